/*
 * Checks that hurried or repeated clicks on the workout page's buttons lead to one request, that
 * waiting for set results shows one overlay, and that entries without an event id are not acted
 * on. `WorkoutServer` answers the reads and `WriteServer` records the writes, so the tests count
 * what was really sent. Both have to be installed before the page asks for anything, and answers
 * can be swapped between steps because they are looked up at each request.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { recordRequests } from './support/requests';
import {
  openWorkout,
  seen,
  SET_RESULTS,
  start,
  todaysAnswer,
  TODAY_ENTRIES,
  workoutPage,
  WorkoutServer,
  WriteServer,
} from './workout.support';

const TODAY = '/tabs/workouts/today';

/**
 * Returns the write recorder for the test to count from. The write routes go in first: Playwright
 * tries the latest route first, and the read routes of `start` pass requests other than GET back
 * to them.
 */
async function openToday(page: Page, server = new WorkoutServer()) {
  const writes = new WriteServer();
  await writes.install(page);
  await start(page, server);
  await openWorkout(page, TODAY);
  await expect(workoutPage(page).locator('.exercise-row')).toHaveCount(4);
  return writes;
}

/** Five clicks on the element in one turn of the page, as a fast finger on a slow phone gives. */
async function clickFiveTimes(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.evaluate((css) => {
    // Pages kept in the background may hold the same button; `offsetParent` is null for an element
    // that is not displayed, so the click goes to one on screen.
    const target = [...document.querySelectorAll<HTMLElement>(css)].find((element) => element.offsetParent !== null);
    // The clicks run in one synchronous loop, so nothing the page defers, such as a redraw that
    // disables the button, can happen between them.
    for (let i = 0; i < 5; i++) target?.click();
  }, selector);
}

const SHOWN = 'page-workout.ion-page:not(.ion-page-hidden)';
const AGREE = 'ion-alert button.alert-button:last-child';

/**
 * Each path is matched as an ending by `writes.of`, and 9001 is the event id that `todaysAnswer`
 * gives its entries.
 */
const CONFIRMATIONS = [
  {
    control: 'Complete Workout',
    button: `${SHOWN} ion-button.complete-workout`,
    method: 'POST',
    path: '/home/events/9001/complete.json',
  },
  { control: 'Delete', button: `${SHOWN} ion-button.delete-workout`, method: 'DELETE', path: '/home/events/9001' },
];

for (const { control, button, method, path } of CONFIRMATIONS) {
  for (const gesture of ['a double click', 'five clicks in one turn'] as const) {
    test(`"${control}": ${gesture} opens one confirmation, five clicks on "Agree" send once`, async ({ page }) => {
      const writes = await openToday(page);
      if (gesture === 'a double click') await page.locator(button).dblclick();
      else await clickFiveTimes(page, button);
      const alert = page.locator('ion-alert');
      await expect(alert).toHaveCount(1);
      await expect(alert.locator('button.alert-button')).toHaveText(['Disagree', 'Agree']);
      // The page kit stacks a late second alert a moment after the first: give it the time.
      await page.waitForTimeout(700);
      await expect(alert).toHaveCount(1);

      await clickFiveTimes(page, AGREE);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('ion-alert').filter({ hasText: 'Are you sure' })).toHaveCount(0);
      // Counted after the move to the home page, when the clicks have all been handled.
      expect(writes.of(method, path)).toHaveLength(1);
    });
  }
}

test('"Save sets": five clicks in one turn send one save; once it settled, the next click saves again', async ({
  page,
}) => {
  const writes = await openToday(page);
  await workoutPage(page).locator('.exercise-row').first().click();
  // 701 is the id of the first entry in `TODAY_ENTRIES`, the row opened just above.
  const save = `${SHOWN} .set-panel[data-workout-exercise-id="701"] ion-button.save-sets`;
  await clickFiveTimes(page, save);
  await expect(page.locator('ion-toast').filter({ hasText: 'Your set results have been posted' })).toHaveCount(1);
  expect(writes.of('POST', '/set_results.json')).toHaveLength(1);
  // The second save is tried only after the first one's overlay has gone, since a click during the
  // save would be swallowed like the other four.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator(save).click();
  await expect.poll(() => writes.of('POST', '/set_results.json').length).toBe(2);
});

test('one "Loading set results..." overlay for one wait, closed when the results come', async ({ page }) => {
  const server = new WorkoutServer();
  // No results held after the sign-in: the page waits for its own, which take a while.
  server.setResults = { status: 500 };
  await start(page, server);
  // The route reads this field at each GET, so the swap applies from the next request on.
  server.setResults = { body: SET_RESULTS, delayMs: 1500 };
  await openWorkout(page, TODAY);
  await expect(page.locator('ion-loading').filter({ hasText: 'Loading set results...' })).toHaveCount(1);
  await expect(workoutPage(page).locator('.exercise-row')).toHaveCount(4);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // `seen` keeps every overlay ever attached, so one that opened and closed between two checks
  // would be counted as well.
  expect((await seen(page, 'loading')).filter((text) => text === 'Loading set results...')).toHaveLength(1);
});

test("today's workout whose entries do not name their event: no workout, and no address from an absent id", async ({
  page,
}) => {
  const server = new WorkoutServer();
  server.today = {
    body: todaysAnswer(
      TODAY_ENTRIES.map((entry) => ({ ...entry })),
      {},
    ),
  };
  const body = server.today.body as { exercises: Array<Record<string, unknown>> };
  // Covers both forms of a missing id, a null and an absent key; the second and fourth entries
  // still name 9001.
  body.exercises[0]['workout_id'] = null;
  delete body.exercises[2]['workout_id'];
  const requests = recordRequests(page, /./);
  await start(page, server);
  await page.goto(TODAY);
  await expect(
    page.locator('ion-toast').filter({ hasText: 'You do not have a workout scheduled for today' }),
  ).toHaveCount(1);
  await expect(page.locator(`${SHOWN} ion-button.complete-workout`)).toHaveCount(0);
  await expect(page.locator(`${SHOWN} ion-button.delete-workout`)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const paths = requests.map((request) => new URL(request.url).pathname);
  // An empty id would leave a double slash in the path, and a missing one the word "undefined" or
  // "null".
  expect(paths.filter((p) => /\/\/|undefined|null/.test(p))).toEqual([]);
});
