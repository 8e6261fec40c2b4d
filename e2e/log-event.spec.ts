/*
 * Opens the log form from the calendar's add button, fills it in and checks what it posts. Two
 * fakes stand behind the page: CalendarServer, whose loads show whether the calendar was fetched
 * again, and LogServer, which records each write as ordered key and value pairs and decides the
 * answer. The tests compare whole lists of pairs, so an extra key, a missing one or a changed
 * order fails. The clock is fixed while the form is open, which makes the proposed times
 * predictable.
 */
import { Page } from '@playwright/test';

import { CalendarServer, calendarPage, openCalendar, overlaysSeen, watchOverlays } from './calendar.support';
import { expect, screenViews, test } from './fixtures';
import { LOG_NOW, logForm, LogServer } from './log-event.support';
import { pickWheels, turnWheels, wheelSheet } from './wheel.support';

/**
 * Watching overlays starts before anything opens, so a short-lived one can still be looked up
 * after it has gone. setFixedTime freezes the date but lets timers run, so delays in the page
 * still elapse. The calendar is returned for tests that count its loads.
 */
async function openLog(page: Page, button: string, log: LogServer, calendar = new CalendarServer()) {
  await watchOverlays(page);
  await openCalendar(page, calendar, LOG_NOW);
  // After the calendar's own routes, so that these answer the log form's writes.
  await log.install(page);
  // The form proposes the time it was opened at: keep the clock on it.
  await page.clock.setFixedTime(LOG_NOW);
  await calendarPage(page).add.click();
  await page.locator('ion-action-sheet').getByText(button).click();
  await expect(logForm(page).title).toBeVisible();
  return calendar;
}

/**
 * Toasts of earlier steps may still be on the page, so tests that submit several times narrow this
 * with last().
 */
const toast = (page: Page) => page.locator('ion-toast');

/** Opens a select of the form and taps one of its options, once the sheet has settled. */
async function choose(page: Page, row: string, text: string): Promise<void> {
  await logForm(page).root.locator(`.row-${row} ion-select`).click();
  // Sheets that remain in the page but are hidden are left out, so the count of 1 refers to the
  // open one.
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await expect(sheet).toHaveCount(1);
  await page.waitForTimeout(500);
  // The pattern has to match the whole label, so an option that merely contains the text is not
  // tapped. The text goes into it unescaped and must be free of regular expression characters.
  await sheet
    .locator('button')
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
    .click();
  await expect(sheet).toHaveCount(0);
}

test.describe('log form', () => {
  test('logs a body measurement: only the changed fields, under their keys, in the order changed', async ({
    page,
    errors,
  }) => {
    const log = new LogServer();
    const calendar = await openLog(page, 'Log Measurement', log);
    const form = logForm(page);
    await expect(form.title).toHaveText('Log measurement');
    await expect(form.popover).toHaveClass(/calendar-popover/);
    await expect(form.popover).toHaveClass(/measurement-popover/);
    expect(await page.evaluate(() => document.body.classList.contains('popover-active'))).toBe(true);
    await expect(form.date()).toHaveText('May/03/21 02:30 pm');
    await expect(form.submit).toHaveText('Log measurement');
    // The long labels wrap within their column.
    const long = form.root.locator('.row-systolic .long');
    await expect(long).toHaveText('Systolic Blood Pressure');
    expect((await long.boundingBox())!.width).toBeLessThanOrEqual(121);

    await form.input('weight').fill('182.5');
    await form.input('waist').fill('34');
    // Typed and then cleared, neck still counts as changed and goes out as "null", whereas fields
    // never touched are not sent at all.
    await form.input('neck').fill('15');
    await form.input('neck').fill('');
    // Taken before the submit, so the later check for one more load measures the reload caused by
    // saving.
    const loads = calendar.loads.length;
    await form.submit.click();

    await expect(toast(page)).toContainText('measurement has been logged');
    await expect(form.popover).toHaveCount(0);
    expect(await page.evaluate(() => document.body.classList.contains('popover-active'))).toBe(false);
    expect(log.writes.map((w) => w.path)).toEqual(['/home/measurements.json']);
    // measured_at leads although nobody edited it. It is the local time the form opened at,
    // without offset, and the .123 of LOG_NOW is dropped.
    expect(log.fields()).toEqual([
      ['format', 'json'],
      ['body_measurement[measured_at]', '2021-05-03T14:30:15'],
      ['body_measurement[weight]', '182.5'],
      ['body_measurement[waist]', '34'],
      ['body_measurement[neck]', 'null'],
    ]);
    // By now the saving overlay may be closed, so this asks the record of overlays and not the
    // page.
    expect(await overlaysSeen(page)).toContain('Saving...');
    await expect.poll(() => calendar.loads.length).toBe(loads + 1);
    expect(await screenViews(page)).toContain('Calendar Log measurement');
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  test('logs a meal and a goal from the calendar, then reloads it', async ({ page }) => {
    const log = new LogServer();
    const calendar = await openLog(page, 'Log Meal', log);
    const form = logForm(page);
    // Start and stop both propose the opening time. The form shows minutes, but the seconds are
    // kept and sent, as the :15 below shows.
    await expect(form.date('row-start')).toHaveText('May/03/21 02:30 pm');
    await expect(form.date('row-stop')).toHaveText('May/03/21 02:30 pm');
    await form.input('name').fill('Lunch');
    await form.textarea('description').fill('Chicken and rice');
    await form.submit.click();
    await expect(toast(page)).toContainText('meal has been logged');
    await expect(form.popover).toHaveCount(0);
    expect(log.writes[0].path).toBe('/home/events/');
    expect(log.fields()).toEqual([
      ['format', 'json'],
      ['event[start]', '2021-05-03T14:30:15'],
      ['event[stop]', '2021-05-03T14:30:15'],
      ['event[kind]', 'meal'],
      ['event[name]', 'Lunch'],
      ['event[description]', 'Chicken and rice'],
    ]);

    await calendarPage(page).add.click();
    await page.locator('ion-action-sheet').getByText('Log Goal').click();
    await expect(form.title).toHaveText('Log goal');
    // An empty name is refused.
    await form.submit.click();
    await expect(toast(page).last()).toContainText('Name and Start time are required');
    // Still the one write of the meal: the refusal happens in the form, before any request.
    expect(log.writes).toHaveLength(1);
    await form.input('name').fill('Drink 3 litres of water');
    await form.submit.click();
    await expect(form.popover).toHaveCount(0);
    // Index 1 is the second write. Its description was left untouched, so no such pair appears,
    // unlike in the meal's.
    expect(log.fields(1)).toEqual([
      ['format', 'json'],
      ['event[start]', '2021-05-03T14:30:15'],
      ['event[stop]', '2021-05-03T14:30:15'],
      ['event[kind]', 'goal'],
      ['event[name]', 'Drink 3 litres of water'],
    ]);
    // The opening load plus one after each of the two saves.
    expect(calendar.loads.length).toBeGreaterThanOrEqual(3);
  });

  test('logs an activity: metrics typed under each choice are all sent, the choice is not', async ({ page }) => {
    const log = new LogServer();
    await openLog(page, 'Log Activity', log);
    const form = logForm(page);
    await expect(form.root.locator('ion-item.row-steps, ion-item.row-duration')).toHaveCount(0);
    await choose(page, 'intensity', 'Medium');
    await choose(page, 'metric', 'Steps');
    // Date, intensity and a metric are all filled in, yet the form is refused: 0 steps does not
    // count as a value.
    await form.input('steps').fill('0');
    await form.submit.click();
    await expect(toast(page).last()).toContainText(
      'Date, Intensity, and either Steps, Distance, Duration, or Calories are required',
    );
    expect(log.writes).toHaveLength(0);

    await form.input('steps').fill('800');
    await choose(page, 'metric', 'Duration');
    // Switching the metric removes the steps row from view, but the 800 typed there is kept and
    // sent with the duration below.
    await expect(form.root.locator('ion-item.row-steps')).toHaveCount(0);
    const parts = form.root.locator('ion-item.row-duration input');
    await expect(parts.nth(0)).toHaveAttribute('placeholder', 'HH');
    await expect(parts.nth(1)).toHaveAttribute('placeholder', 'MM');
    // Hours and minutes travel as separate pairs. The 0 hours is accepted and sent here, since the
    // 45 minutes make up the duration.
    await parts.nth(0).fill('0');
    await parts.nth(1).fill('45');
    await form.textarea('comment').fill('Morning run');
    await form.submit.click();
    await expect(toast(page).last()).toContainText('activity has been logged');
    // Medium is sent as "med", and no pair names the chosen metric.
    expect(log.fields()).toEqual([
      ['format', 'json'],
      ['activity_measurement[measured_at]', '2021-05-03T14:30:15'],
      ['activity_measurement[intensity]', 'med'],
      ['activity_measurement[steps]', '800'],
      ['activity_measurement[duration_h]', '0'],
      ['activity_measurement[duration_m]', '45'],
      ['activity_measurement[comment]', 'Morning run'],
    ]);
  });

  test('keeps the form open with its values after a refusal or a failure; a double tap posts once', async ({
    page,
  }) => {
    const log = new LogServer();
    const answers = [{ body: { error: 'Bad date' } }, { status: 500, body: {} }, { text: 'null' }];
    // LogServer records a write before asking for its answer, so the first write reads index 0.
    // The three failures are an error in a 200 answer, a 500, and a 200 whose body is JSON null;
    // from the fourth write on the default succeeds.
    log.answer = () => answers[log.writes.length - 1] ?? { body: {} };
    await openLog(page, 'Log Measurement', log);
    const form = logForm(page);
    await form.input('weight').fill('182.5');

    // The second tap falls while the first is being handled and must not post again, hence one
    // write below.
    await form.submit.dblclick();
    await expect(toast(page).last()).toContainText('Bad date');
    expect(log.writes).toHaveLength(1);
    await expect(form.input('weight')).toHaveValue('182.5');

    for (let n = 2; n <= 3; n++) {
      await form.submit.click();
      // Both rounds expect the same message, so the toast of the second write could satisfy the
      // check for the third. Waiting for the write count first ties the round to its own request.
      await expect.poll(() => log.writes.length).toBe(n);
      await expect(toast(page).last()).toContainText(
        'There was an issue creating this event, please check your connection and try again',
      );
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(form.input('weight')).toHaveValue('182.5');
    }
    await form.submit.click();
    await expect(form.popover).toHaveCount(0);
    expect(log.writes).toHaveLength(4);
  });

  test('a picked date goes out as picked, across the offset change; Cancel changes nothing', async ({ page }) => {
    const log = new LogServer();
    await openLog(page, 'Log Measurement', log);
    const form = logForm(page);
    await form.date().click();
    // Turns a wheel without confirming, so Cancel has a real change to discard.
    await turnWheels(page, [['hour', '04']]);
    await wheelSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(wheelSheet(page)).toHaveCount(0);
    await expect(form.date()).toHaveText('May/03/21 02:30 pm');

    await form.date().click();
    // January in New York is UTC-5 while the pinned day in May is UTC-4. A conversion using the
    // wrong offset would move 09:05 by an hour.
    await pickWheels(page, [
      ['month', 'Jan'],
      ['day', '15'],
      ['hour', '09'],
      ['minute', '05'],
      ['meridiem', 'am'],
    ]);
    await expect(form.date()).toHaveText('Jan/15/21 09:05 am');
    await form.submit.click();
    await expect(form.popover).toHaveCount(0);
    // The picker has no seconds, so the :15 of the opening time stays. No other field was touched,
    // and the date goes out alone.
    expect(log.fields()).toEqual([
      ['format', 'json'],
      ['body_measurement[measured_at]', '2021-01-15T09:05:15'],
    ]);
  });
});
