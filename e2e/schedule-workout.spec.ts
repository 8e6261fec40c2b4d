/*
 * Schedules a workout series from its page and checks both ends: what the user sees and the form
 * fields that reach the server. openSchedule puts the series route and the workout server in place
 * before it navigates to workout 217, then hands back the list of recorded requests with the
 * visible page. That list fills as requests arrive, so a test can show that a refused choice sent
 * nothing and that a double click sent one request.
 */
import { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { navigateForward, routeState } from './shell-support';
import { pickWheels, wheelSheet } from './wheel.support';
import { Answer, FOUR_WEEKS, seen, start, toast, uncaught, WorkoutServer } from './workout.support';

const SERIES_PATH = /\/home\/workout_months\/217\/create_event_serie\.json$/;

interface Sent {
  fields: Array<[string, string]>;
}

/** Answers the series request with `answer`, recording each body's decoded form fields. */
async function seriesServer(page: Page, answer: Answer): Promise<Sent[]> {
  const sent: Sent[] = [];
  await page.route(
    (url) => SERIES_PATH.test(url.pathname),
    async (route: Route) => {
      // Recorded before answering, so a refused or failed request counts as well. A body of
      // days=1%2C3%2C5 is kept as the pair days and 1,3,5.
      sent.push({ fields: [...new URLSearchParams(route.request().postData() ?? '').entries()] });
      // A string body goes out untouched, which lets a test send text that is not JSON; an object
      // is serialised. A rejection is swallowed, as the page may be gone by the time of the
      // answer.
      await route
        .fulfill({
          status: answer.status ?? 200,
          contentType: 'application/json',
          body: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {}),
        })
        .catch(() => undefined);
    },
  );
  return sent;
}

function schedulePage(page: Page) {
  // Ionic keeps earlier pages in the document and marks them hidden, so the selector leaves those
  // out.
  return page.locator('page-schedule-workout.ion-page:not(.ion-page-hidden)');
}

async function openSchedule(page: Page, answer: Answer = { body: { success: true } }) {
  const server = new WorkoutServer();
  server.workouts = { body: [FOUR_WEEKS] };
  const sent = await seriesServer(page, answer);
  await start(page, server);
  await navigateForward(page, '/tabs/schedule-workout/217');
  await expect(schedulePage(page)).toBeVisible();
  return { sent, view: schedulePage(page) };
}

function weekday(page: Page, label: string) {
  // Exact, since "S" would otherwise also match "Sa" and "T" would match "Th".
  return schedulePage(page).locator('ion-button.weekday').getByText(label, { exact: true });
}

async function tapDays(page: Page, ...labels: string[]) {
  for (const label of labels) await weekday(page, label).click();
}

async function chosenLabels(page: Page): Promise<string[]> {
  return schedulePage(page).locator('ion-button.weekday.chosen').allTextContents();
}

test.describe('scheduling a workout series', () => {
  test('shows the workout, N and the texts; the limit and the count are told without a request', async ({
    page,
    errors,
  }) => {
    const { sent, view } = await openSchedule(page);
    await expect(view.locator('.content-header h2')).toHaveText('Schedule Workout');
    await expect(view.locator('.workout-name')).toHaveText('Four Week Builder');
    await expect(view.locator('.days-count')).toHaveText('3');
    // Raw textContent, because toHaveText trims and collapses white space and would not notice the
    // leading space.
    expect(await view.locator('.days-label').textContent()).toBe(' days per week');
    expect(await view.locator('.caption').textContent()).toBe('\u00a0Select which days to work out:');
    expect(await view.locator('ion-button.weekday').allTextContents()).toEqual(['S', 'M', 'T', 'W', 'Th', 'F', 'Sa']);
    await expect(view.locator('.start-date wheel-datetime')).toHaveText('Sep 06 2019');
    await expect(view.locator('.start-time wheel-datetime')).toHaveText('10:00 AM');

    // Sa is the fourth tap with three days allowed: it must be refused and leave the first three
    // standing.
    await tapDays(page, 'F', 'M', 'W', 'Sa');
    await expect(toast(page, 'You cannot select more than 3 days')).toBeVisible();
    expect(await chosenLabels(page)).toEqual(['M', 'W', 'F']);
    // Ionic paints the background on the native button in the shadow root, so the colour has to be
    // read there.
    const fill = (label: string) =>
      weekday(page, label).evaluate(
        (b) => getComputedStyle(b.shadowRoot!.querySelector('.button-native')!).backgroundColor,
      );
    expect([await fill('F'), await fill('Sa')]).toEqual(['rgb(165, 2, 28)', 'rgba(0, 0, 0, 0)']);

    // A second tap on W takes it out again, which leaves two of the three days needed.
    await tapDays(page, 'W');
    const overlays = (await seen(page, 'loading')).length;
    await view.locator('ion-button.schedule').click();
    await expect(toast(page, 'You must select 3 week days for this workout')).toBeVisible();
    expect((await seen(page, 'loading')).slice(overlays)).toEqual([]);
    expect(sent).toEqual([]);
    expect(uncaught(errors)).toEqual([]);
  });

  test('sends the chosen days and the picked start once, then opens the calendar, which loads', async ({
    page,
    errors,
  }) => {
    const { sent, view } = await openSchedule(page);
    let loads = 0;
    // The route registered last is asked first, so this one counts the calendar's loads whatever
    // was laid earlier.
    await page.route(/\/home\/events\/get_events\.json/, (route) => {
      loads++;
      return route.fulfill({ contentType: 'application/json', body: '[]' });
    });
    await tapDays(page, 'F', 'M', 'W');
    await view.locator('.start-date wheel-datetime').click();
    await pickWheels(page, [['month', 'Oct']]);
    await expect(view.locator('.start-date wheel-datetime')).toHaveText('Oct 06 2019');
    await view.locator('.start-time wheel-datetime').click();
    await pickWheels(page, [
      ['hour', '7'],
      ['meridiem', 'PM'],
    ]);
    await expect(view.locator('.start-time wheel-datetime')).toHaveText('7:00 PM');

    const overlays = (await seen(page, 'loading')).length;
    // Two quick clicks must make one request and one overlay; both are counted below.
    await view.locator('ion-button.schedule').dblclick();
    await expect(toast(page, 'You have successfully added this workout to your calendar')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/calendar$/);
    await expect.poll(() => loads).toBeGreaterThan(0);
    expect(sent).toHaveLength(1);
    const fields = new Map(sent[0].fields);
    // Days are numbered from Sunday as 0 and sent in week order, though they were tapped as F, M,
    // W.
    expect(fields.get('days')).toBe('1,3,5');
    expect(fields.get('date')).toBe('2019-10-06 7:00 PM');
    expect(fields.has('iphone_token')).toBe(true);
    expect((await seen(page, 'loading')).slice(overlays)).toEqual(['Scheduling workout...']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(uncaught(errors)).toEqual([]);
  });

  test('on a desktop the mouse wheel and the arrow keys turn the wheels; "Cancel" keeps the value', async ({
    page,
  }) => {
    const { view } = await openSchedule(page);
    const field = view.locator('.start-date wheel-datetime');
    await field.click();
    const sheet = wheelSheet(page);
    const active = (wheel: string) => sheet.locator(`ion-picker-column.wheel-${wheel} .option-active`).textContent();
    await expect.poll(() => active('month')).toBe('Sep');
    await sheet.locator('ion-picker-column.wheel-month').hover();
    // The wheel event goes to wherever the pointer is, hence the hover. A turn of 68 moves two
    // months, Sep to Nov, so 34 makes one step.
    await page.mouse.wheel(0, 34 * 2);
    await expect.poll(() => active('month')).toBe('Nov');
    await sheet
      .locator('ion-picker-column.wheel-day ion-picker-column-option')
      .getByText('06', { exact: true })
      .click();
    // The click on 06 has made the day wheel the one the arrow keys turn: one press goes to 07.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => active('day')).toBe('07');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(field).toHaveText('Sep 06 2019');
    // Opened again and confirmed untouched, the sheet must give the old date: the cancelled turn
    // to Nov 07 has not been kept.
    await field.click();
    await wheelSheet(page).getByRole('button', { name: 'Done' }).click();
    await expect(wheelSheet(page)).toHaveCount(0);
    await expect(field).toHaveText('Sep 06 2019');
  });

  test('a refusal shows the server’s text and keeps the choice', async ({ page }) => {
    // This refusal comes with status 200; success false and the error text alone mark it.
    const { sent, view } = await openSchedule(page, { body: { success: false, error: 'Already scheduled' } });
    await tapDays(page, 'S', 'T', 'Th');
    await view.locator('ion-button.schedule').click();
    await expect(toast(page, 'Already scheduled')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sent).toHaveLength(1);
    expect(new Map(sent[0].fields).get('days')).toBe('0,2,4');
    expect(await chosenLabels(page)).toEqual(['S', 'T', 'Th']);
    await expect(page).toHaveURL(/\/tabs\/schedule-workout\/217$/);
  });

  test('a server error shows the failure text and stays', async ({ page }) => {
    const { view } = await openSchedule(page, { status: 500, body: 'oops' });
    await tapDays(page, 'M', 'W', 'F');
    await view.locator('ion-button.schedule').click();
    await expect(toast(page, 'Cannot add workout to calendar, please try again later.')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/schedule-workout\/217$/);
  });

  test('both addresses reach the page; without a known workout it tells so and steps back', async ({ page }) => {
    await openSchedule(page);
    expect(await routeState(page)).toEqual({ url: '/tabs/schedule-workout/217', params: { id: '217' } });
    // One unknown id and one address with no id at all.
    for (const address of ['/tabs/schedule-workout/999', '/tabs/schedule-workout']) {
      await navigateForward(page, address);
      await expect(toast(page, 'Could not find this workout, please try again later')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/schedule-workout\/217$/);
      // The toast of the first round has to be gone, or it would satisfy the check in the second.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
    }
  });
});
