/*
 * Checks that picking a new start in an entry's popover sends the right move request, and that the
 * page answers success, failure and cancelling as expected. Each test builds its own
 * CalendarServer, sets `events` or `write` before the request they answer, opens the calendar at a
 * fixed starting clock and later reads the recorded `writes` and `loads`. The order of steps
 * matters: the entry's popover must be open before its time field can be clicked, and that click
 * opens the sheet the wheel helpers work on.
 */
import { Page } from '@playwright/test';

import { calendarPage, CalendarServer, openCalendar, workout } from './calendar.support';
import { expect, test } from './fixtures';
import { pickWheels, turnWheels, wheelSheet } from './wheel.support';

const MOVED = 'Event has been rescheduled';
const FAILED = 'There was an issue rescheduling this event, please check your connection and try again';

/**
 * Locators are resolved afresh at each use, so the pair can be taken once and still show a changed
 * start, or a count of 0 after the popover has closed.
 */
function popover(page: Page) {
  const root = page.locator('ion-popover');
  return { root, field: root.locator('.detail-time wheel-datetime') };
}

async function openEntry(page: Page, day: number, title: string) {
  const cal = calendarPage(page);
  await cal.day(day).click();
  await cal.rows.filter({ hasText: title }).click();
  await expect(popover(page).root.locator('.detail-title')).toHaveText(title);
  // Moves count once the popover has been shown.
  await page.waitForTimeout(400);
}

/**
 * `writes` holds every recorded request other than a GET under events and measurements, so moves
 * are picked out by the end of their path.
 */
const moves = (server: CalendarServer) => server.writes.filter((w) => w.path.endsWith('/move.json'));
/**
 * Decoded form values stay strings, which is why the deltas are compared with '90' and not 90.
 */
const fields = (body: string) => Object.fromEntries(new URLSearchParams(body));

test.describe('moving a calendar entry', () => {
  test('90 minutes later: one move, the toast, the popover gone, one reload', async ({ page, errors }) => {
    const server = new CalendarServer();
    await openCalendar(page, server);
    await openEntry(page, 15, 'Summit Bulk');
    const { root, field } = popover(page);
    await expect(field).toHaveText('9/15/19 07 : 00 am');

    await field.click();
    // The wheels of the calendar-detail sheet: years 2000 to next year, a bar and a colon at the hour.
    const sheet = wheelSheet(page);
    await expect(sheet).toHaveClass(/datetime-calendar-detail/);
    const years = sheet.locator('ion-picker-column.wheel-year ion-picker-column-option');
    await expect(years.first()).toHaveText('00');
    // The clock starts in September 2019, so next year is 2020.
    await expect(years.last()).toHaveText('20');
    const marks = sheet.locator('ion-picker-column.wheel-hour .wheel-mark');
    await expect(marks).toHaveText(['|', ':']);
    await expect(marks.first()).toBeVisible();
    expect(await marks.first().evaluate((m) => getComputedStyle(m).fontWeight)).toBe('700');

    const loads = server.loads.length;
    await pickWheels(page, [
      ['hour', '08'],
      ['minute', '30'],
    ]);
    await expect(page.locator('ion-toast')).toContainText(MOVED);
    await expect(root).toHaveCount(0);
    await expect.poll(() => server.loads.length).toBe(loads + 1);
    // From 07:00 to 08:30 on the same day is 0 days and 90 minutes.
    expect(
      moves(server).map((w) => [w.method, w.path, fields(w.body)['day_delta'], fields(w.body)['minute_delta']]),
    ).toEqual([['POST', '/home/events/48213/move.json', '0', '90']]);
    // The poll above stops at the first match; this pause gives an unwanted second reload time to
    // be recorded.
    await page.waitForTimeout(500);
    expect(server.loads).toHaveLength(loads + 1);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  test('the same clock 7 days later across the autumn change sends 7 and 0; a body that is not JSON counts as moved', async ({
    page,
  }) => {
    const server = new CalendarServer();
    // Clocks in New York go back on 3 November 2019, so 7 November 07:00 lies 7 days and one hour
    // of elapsed time after this start. Counting by the wall clock gives 7 and 0; counting elapsed
    // time would leave 60 minutes over.
    server.events = () => ({ body: [workout(48300, '2019-10-31T07:00', 'future', { title: 'Late October' })] });
    server.write = () => ({ text: 'OK' });
    await openCalendar(page, server, new Date('2019-10-31T10:00:00-04:00'));
    await openEntry(page, 31, 'Late October');
    await popover(page).field.click();
    await pickWheels(page, [
      ['month', 'Nov'],
      ['day', '07'],
    ]);
    await expect(page.locator('ion-toast')).toContainText(MOVED);
    await expect(popover(page).root).toHaveCount(0);
    expect(moves(server).map((w) => fields(w.body))).toEqual([
      expect.objectContaining({ day_delta: '7', minute_delta: '0' }),
    ]);
  });

  test('a 500 keeps the popover, tells the failure, and shows the old start again after 300 ms', async ({ page }) => {
    const server = new CalendarServer();
    server.write = () => ({ status: 500, body: { error: 'down' } });
    await openCalendar(page, server);
    await openEntry(page, 15, 'Summit Bulk');
    const { root, field } = popover(page);
    await field.click();
    await pickWheels(page, [['day', '16']]);
    await expect(page.locator('ion-toast')).toContainText(FAILED);
    await expect(root).toHaveCount(1);
    // The assertion retries, so it also passes when the old start returns only after a short
    // delay.
    await expect(field).toHaveText('9/15/19 07 : 00 am');
    await page.waitForTimeout(600);
    expect(moves(server)).toHaveLength(1);
    // The one load is from opening the calendar: a failed move does not reload.
    expect(server.loads).toHaveLength(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('"Cancel" sends nothing and keeps the start', async ({ page }) => {
    const server = new CalendarServer();
    await openCalendar(page, server);
    await openEntry(page, 15, 'Summit Bulk');
    await popover(page).field.click();
    await turnWheels(page, [['hour', '09']]);
    await wheelSheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(wheelSheet(page)).toHaveCount(0);
    await expect(popover(page).field).toHaveText('9/15/19 07 : 00 am');
    await page.waitForTimeout(300);
    // The whole list is compared, not just moves(), so a write of another kind would fail here
    // too.
    expect(server.writes).toEqual([]);
  });
});
