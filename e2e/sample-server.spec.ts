// Desktop mode as `npm start` shows it: the sample server's worker answers
// every request, at the real clock of the run, and keeps what the member
// changed across reloads. Runs in its own project, with service workers on.
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { waitForHome } from './session';
import { navigateForward } from './shell-support';
import { signInAfresh } from './support/sample-server';
import { workoutPage } from './workout.support';

const DAY_MS = 86_400_000;
/** Today's workout of the sample, and one of its slots that has no result yet (Push Up, two sets). */
const TODAY_EVENT = 48209;
const FREE_SLOT = 1185173;

function home(page: Page) {
  const root = page.locator('page-home');
  return {
    start: root.locator('ion-button.start'),
    completed: root.locator('.tile.completed .tile-number'),
  };
}

function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * With nothing stored this gives an empty object, so a field reads as undefined and the caller's
 * expectation fails instead of the parse.
 */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as Record<string, unknown>);
}

/** The answer of an address of the API, as the app would get it. */
async function apiAnswer(page: Page, path: string): Promise<{ status: number; body: unknown }> {
  // Fetched from inside the page so that the service worker answers; a request made by the test
  // runner would go past it. A body that is not JSON becomes null, which leaves the status
  // readable.
  return page.evaluate(async (address) => {
    const response = await fetch('/assets/refs' + address);
    return { status: response.status, body: await response.json().catch(() => null) };
  }, path);
}

async function openToday(page: Page): Promise<void> {
  await home(page).start.click();
  await expect(page).toHaveURL(/\/tabs\/workouts\/today$/);
  await expect(workoutPage(page).locator('.exercise-row').first()).toBeVisible();
  // A loading overlay would take the clicks that follow, so the helper returns only when none is
  // left.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
}

async function confirmAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // Exact, because a loose name match ignores case and accepts parts: "Agree" would also find a
  // button called "Disagree".
  await alert.getByRole('button', { name: button, exact: true }).click();
}

test("a new member's first run: this week's data, sets logged, a workout completed and deleted, all kept", async ({
  page,
  errors,
}) => {
  test.setTimeout(120_000);
  const missing: string[] = [];
  // Listens from before the sign-in to the end, so the last check can compare the whole run's 404
  // addresses with the one the test causes itself.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  await signInAfresh(page);

  // Home: the sample member's totals, today's workout to start, the last workout within the past week.
  await expect(home(page).completed).toHaveText('137');
  await expect(home(page).start).toHaveText('Start');
  const lastWorkout = Date.parse(String((await storedUser(page))['last_workout']));
  // The past week with a day of slack at either end: from one day ahead to just under eight days
  // ago. A missing or unreadable date gives NaN, which fails both comparisons.
  expect(Date.now() - lastWorkout).toBeGreaterThanOrEqual(-DAY_MS);
  expect(Date.now() - lastWorkout).toBeLessThan(8 * DAY_MS);

  // Today's workout: sets logged for a slot the sample left empty.
  await openToday(page);
  const row = workoutPage(page).locator('.exercise-row.tracked').filter({ hasText: 'Push Up' });
  await row.click();
  const panel = workoutPage(page).locator(`.set-panel[data-workout-exercise-id="${FREE_SLOT}"]`);
  await expect(panel).toBeVisible();
  // Only the first of the slot's two sets is filled in; 14 reps at 25 are the numbers looked for
  // in the weekly list.
  await panel.locator('input[name="reps_1"]').fill('14');
  await panel.locator('input[name="weight_1"]').fill('25');
  await panel.locator('ion-button.save-sets').click();
  await expect(toast(page, 'Your set results have been posted')).toBeVisible();

  // Set results by week: the logged set under this week.
  await navigateForward(page, '/tabs/set-results');
  const results = page.locator('page-set-results');
  await expect(results.locator('.week-this')).toHaveText('This Week');
  const logged = results.locator('ion-item.exercise-name').filter({ hasText: 'Push Up' });
  await expect(logged).toHaveCount(1, { timeout: 20_000 });
  // Chained filters must both hold, so the 25 and the 14 have to stand in the same row.
  await expect(results.locator('.set-row').filter({ hasText: '25' }).filter({ hasText: '14' })).toHaveCount(1);

  // Complete Workout, then a reload: still completed.
  await navigateForward(page, '/tabs/home');
  await waitForHome(page);
  await openToday(page);
  await workoutPage(page).locator('ion-button.complete-workout').click();
  await confirmAlert(page, 'Agree');
  await expect(toast(page, 'Good job completing that workout!')).toBeVisible();
  await page.reload();
  await waitForHome(page);
  await expect(home(page).start).toHaveText("Today's Workout Done");
  // The count was 137 before the one completed workout, and it is read after the reload, so the
  // sample server kept the change.
  await expect(home(page).completed).toHaveText('138');
  // Now under one day, where the check at the start allowed up to eight.
  expect(Date.now() - Date.parse(String((await storedUser(page))['last_workout']))).toBeLessThan(DAY_MS);

  // The calendar's address of the completed workout: Delete removes the event.
  await navigateForward(page, `/tabs/workouts/calendar/${TODAY_EVENT}`);
  await expect(workoutPage(page).locator('ion-button.delete-workout')).toBeVisible({ timeout: 20_000 });
  await expect(workoutPage(page).locator('ion-button.complete-workout')).toHaveCount(0);
  await workoutPage(page).locator('ion-button.delete-workout').click();
  await confirmAlert(page, 'Agree');
  await expect(toast(page, "You've successfully deleted the workout")).toBeVisible();
  expect((await apiAnswer(page, `/home/events/${TODAY_EVENT}.json`)).status).toBe(404);
  await page.reload();
  await waitForHome(page);
  await expect(home(page).start).toHaveText('No Workout Today');

  // A reset gives the committed sample data back.
  await page.goto('/?reset-sample-data');
  await waitForHome(page);
  await expect(home(page).start).toHaveText('Start');
  await expect(home(page).completed).toHaveText('137');
  // The one address that answered "not found" is the deleted event's, asked for above.
  expect(missing).toEqual([`/assets/refs/home/events/${TODAY_EVENT}.json`]);
  // The browser logs a console error for a 404, so entries with that status are dropped; others
  // still fail the test.
  expect(errors.filter((error) => !error.includes('status of 404'))).toEqual([]);
});

test('a saved profile is kept: the statistics after a reload carry it; logout ends on the login page', async ({
  page,
  errors,
}) => {
  test.setTimeout(120_000);
  await signInAfresh(page);

  await navigateForward(page, '/tabs/preferences');
  const prefs = page.locator('page-preferences');
  await expect(prefs.locator('.first-name input')).toHaveValue('Jordan');
  await prefs.locator('.first-name input').fill('Jo');
  await prefs.locator('.units ion-select').click();
  await page.locator('ion-action-sheet button', { hasText: 'Metric (CM & KiloGrams)' }).click();
  // The sheet has to be gone before Save is tapped, or its backdrop would take the tap.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await prefs.locator('ion-button.save').click();
  await expect(toast(page, 'Your preferences have been changed')).toBeVisible();

  await page.reload();
  await waitForHome(page);
  await expect(page.locator('page-home .tile.lifted .tile-caption')).toHaveText('Total KGs Lifted');
  // Polled, because Home can be on screen before the reloaded statistics have been written to
  // storage.
  await expect.poll(async () => (await storedUser(page))['first_name']).toBe('Jo');

  await navigateForward(page, '/tabs/menu');
  await page.locator('page-menu ion-item', { hasText: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.goto('/?reset-sample-data');
  expect(errors.filter((error) => !error.includes('status of 404'))).toEqual([]);
});

test('a push opened in desktop mode: its read mark and the notification list are answered', async ({
  page,
  errors,
}) => {
  const answers: Array<[string, number]> = [];
  // Attached before the sign-in, so that no answer to the read mark or the list is missed; each
  // entry pairs the path with its status.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.includes('/push_notifications')) answers.push([path, response.status()]);
  });
  await signInAfresh(page);
  await page.evaluate(() => {
    const hooks = (window as unknown as { __desktop?: { push?: { emit(p: unknown): void } } }).__desktop;
    // With the hook absent the optional calls do nothing, and the test fails at the address check
    // below.
    hooks?.push?.emit({ id: 8, message: 'Summit Bulk phase 2 is coming', message_type: 'General' });
  });
  await expect(page).toHaveURL(/\/tabs\/notifications\/$/);
  await expect.poll(() => answers).toContainEqual(['/assets/refs/home/push_notifications/8/read', 200]);
  const list = await apiAnswer(page, '/home/push_notifications.json?iphone_token=x');
  expect(list.status).toBe(200);
  // Anything but an array yields false here, which fails the comparison with 8 instead of
  // throwing.
  expect(Array.isArray(list.body) && list.body.length).toBe(8);
  expect(errors).toEqual([]);
});

test("the calendar shows this month's sample entries; a deleted measurement stays deleted", async ({
  page,
  errors,
}) => {
  test.setTimeout(120_000);
  await signInAfresh(page);

  await page.locator('ion-tab-button[tab="calendar"]').click();
  const calendar = page.locator('page-calendar');
  const grid = calendar.locator('month-calendar table');
  await expect(grid.locator('td.monthview-primary-with-event').first()).toBeVisible({ timeout: 20_000 });

  // A measurement of the shown month, as the sample server answers this month's range.
  const shown = new Date();
  // getMonth counts from 0, hence the + 1, and day 0 of the following month is the last day of
  // this one. In March 2026 the range runs from 2026-03-01 to 2026-03-31.
  const first = `${shown.getFullYear()}-${String(shown.getMonth() + 1).padStart(2, '0')}-01`;
  // The sample's measurements lie a week apart around today: one of them is in this month.
  const last = first.slice(0, 8) + String(new Date(shown.getFullYear(), shown.getMonth() + 1, 0).getDate());
  const month = (await apiAnswer(page, `/home/events/get_events.json?start=${first}&end=${last}`)).body as Array<{
    id: string | number;
    start: string;
  }>;
  // Measurement ids carry the bm_ prefix. The exclamation mark only satisfies the compiler; the
  // next line catches a month without one.
  const measurement = month.find((entry) => String(entry.id).startsWith('bm_'))!;
  expect(measurement).toBeTruthy();
  // Number drops a leading zero: "09" becomes 9, and the anchored pattern then matches the cell 9
  // but not 19 or 29.
  const day = Number(measurement.start.slice(8, 10));
  // Muted cells are skipped because the same day number could stand in one of them too.
  await grid
    .locator('td:not(.text-muted)')
    .filter({ hasText: new RegExp(`^${day}$`) })
    .click();
  await calendar.locator('.day-list ion-item').filter({ hasText: 'Measurement' }).first().click();
  const popover = page.locator('ion-popover');
  await popover
    .locator('ion-button')
    .filter({ hasText: /^Delete$/i })
    .click();
  await confirmAlert(page, 'Yes');
  await expect(toast(page, 'Event has been deleted')).toBeVisible();
  await expect(popover).toHaveCount(0);

  const number = String(measurement.id).slice(3);
  // A function, not a value, so each call asks the server again: once after the deletion and once
  // after the reload.
  const ids = async () =>
    (
      (await apiAnswer(page, `/home/events/get_events.json?start=${first}&end=${last}`)).body as Array<{
        id: unknown;
      }>
    ).map((entry) => String(entry.id));
  expect(await ids()).not.toContain('bm_' + number);
  // Kept across a reload of the app.
  await page.reload();
  // Event cells on the reloaded page show that the month still has entries, so the missing id is
  // not just an empty calendar.
  await expect(page.locator('page-calendar month-calendar td.monthview-primary-with-event').first()).toBeVisible({
    timeout: 20_000,
  });
  expect(await ids()).not.toContain('bm_' + number);
  expect(errors).toEqual([]);
});
