/*
 * Drives the popover of a calendar entry: what it shows for each kind of entry, and what deleting,
 * completing and viewing do. `CalendarServer` stands in for the backend; it records calendar
 * requests in `loads` and changes in `writes`, and a test can replace its answers to make them
 * fail. A successful change has to close the popover and load the calendar once more, while a
 * failure keeps it open and loads nothing. Tests therefore note the number of loads before they
 * act.
 */
import { Page } from '@playwright/test';

import { calendarPage, CalendarServer, openCalendar } from './calendar.support';
import { expect, test } from './fixtures';
import { expectShown } from './shell-support';

/**
 * The range a reload has to request, reaching to both sides of September 2019, the month whose
 * days are tapped here.
 */
const RELOAD = '2019-08-10..2019-10-13';

/**
 * Locators are resolved at each use, so one result can be created before a popover exists and
 * serve for every popover opened later.
 */
function detail(page: Page) {
  const popover = page.locator('ion-popover');
  return {
    popover,
    title: popover.locator('.detail-title'),
    time: popover.locator('.detail-time'),
    kind: popover.locator('.detail-kind'),
    description: popover.locator('.detail-description'),
    status: popover.locator('.detail-status'),
    buttons: popover.locator('ion-button'),
  };
}

/**
 * The mark on `body` has to follow the popover: present while it is open, gone after it has
 * closed.
 */
const bodyMarked = (page: Page) => page.evaluate(() => document.body.classList.contains('popover-active'));

/** Opens the popover of the day's row `title`. */
async function openEntry(page: Page, day: number, title: string): Promise<void> {
  // Needs the calendar in front with no popover over it. The day is tapped first, because its rows
  // are listed only for the chosen day.
  const cal = calendarPage(page);
  await cal.day(day).click();
  await cal.rows.filter({ hasText: title }).click();
  await expect(detail(page).title).toHaveText(title);
  await expect.poll(() => bodyMarked(page)).toBe(true);
}

/**
 * `loadsBefore` must be taken before the action. It doubles as the index of the new load: with one
 * load before, the count becomes 2 and the new range is at index 1.
 */
async function closedAndReloaded(page: Page, server: CalendarServer, loadsBefore: number): Promise<void> {
  await expect(detail(page).popover).toHaveCount(0);
  await expect.poll(() => server.loads.length).toBe(loadsBefore + 1);
  expect(server.ranges()[loadsBefore]).toBe(RELOAD);
  expect(await bodyMarked(page)).toBe(false);
}

test.describe('calendar entry popover', () => {
  test('shows each kind of entry with its own lines and buttons', async ({ page, errors }) => {
    const server = new CalendarServer();
    await openCalendar(page, server);
    const d = detail(page);
    // A missing `time` is simply not checked, but a missing `status` or `kind` means that the line
    // must not be there. A completed workout offers no "Complete Workout", and the challenge entry
    // offers no "Delete".
    const cases = [
      {
        day: 15,
        title: 'Summit Bulk',
        time: '9/15/19 07 : 00 am',
        status: 'Workout | future',
        buttons: ['View Workout', 'Complete Workout', 'Delete'],
      },
      {
        day: 14,
        title: '30 Day Shred',
        status: 'Workout | future challenge-event',
        buttons: ['View Workout', 'Complete Workout'],
      },
      {
        day: 3,
        title: 'Workout 48205',
        status: 'Workout | missed',
        buttons: ['View Workout', 'Complete Workout', 'Delete'],
      },
      { day: 4, title: 'Workout 48208', status: 'Workout | completed', buttons: ['View Workout', 'Delete'] },
      { day: 15, title: 'Measurement', time: '9/15/19 08 : 15 am', buttons: ['Delete'] },
      { day: 15, title: 'Goal: Bench press 225 lbs', kind: 'goal', buttons: ['Delete'] },
    ];
    for (const c of cases) {
      await openEntry(page, c.day, c.title);
      if (c.time) await expect(d.time).toHaveText(c.time);
      if (c.status) await expect(d.status).toHaveText(c.status);
      else await expect(d.status).toHaveCount(0);
      if (c.kind) await expect(d.kind).toHaveText(c.kind);
      else await expect(d.kind).toHaveCount(0);
      // Comparing with an array also fixes the number and order of the buttons, so an extra one
      // fails; upper and lower case are ignored.
      await expect(d.buttons).toHaveText(c.buttons.map((b) => new RegExp(b, 'i')));
      await d.popover.locator('.detail-close').click();
      await expect(d.popover).toHaveCount(0);
      expect(await bodyMarked(page)).toBe(false);
    }

    // The status words carry their looks; the description keeps its table and loses its active parts.
    for (const [day, title, colour] of [
      [4, 'Workout 48208', 'rgb(0, 128, 0)'],
      [3, 'Workout 48205', 'rgb(255, 0, 0)'],
    ] as const) {
      await openEntry(page, day, title);
      const words = d.status.locator('.status-words');
      expect(await words.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight])).toEqual([
        colour,
        '700',
      ]);
      await d.popover.locator('.detail-close').click();
      await expect(d.popover).toHaveCount(0);
    }
    await openEntry(page, 15, 'Measurement');
    await expect(d.description.locator('table th')).toHaveText(['Name', 'Amount']);
    await expect(d.description.locator('td b')).toHaveText('Weight');
    await expect(d.description.locator('br')).toHaveCount(1);
    await expect(d.description.locator('script')).toHaveCount(0);
    // Reading the attribute needs the picture to exist, so this shows that it was kept and only
    // its handler removed.
    expect(await d.description.locator('img').getAttribute('onerror')).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined();
    // Opening and closing entries must not change anything on the server.
    expect(server.writes).toEqual([]);
    // Only uncaught page errors count here; other recorded messages are let through.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  test('delete: the scope sheet for a workout, straight to the alert for a measurement; each closes and reloads', async ({
    page,
  }) => {
    const server = new CalendarServer();
    await openCalendar(page, server);
    const d = detail(page);
    const sheet = page.locator('ion-action-sheet');
    const alert = page.locator('ion-alert');

    await openEntry(page, 15, 'Summit Bulk');
    await d.buttons.filter({ hasText: /^Delete$/i }).click();
    await expect(sheet.locator('button')).toHaveText([
      'Delete this workout',
      'Delete all future workouts',
      'Delete entire program',
      'Cancel',
    ]);
    await sheet.getByText('Cancel').click();
    await expect(sheet).toHaveCount(0);
    // Cancelling the sheet leaves the popover open, so the same button can be tapped again without
    // reopening the entry.
    await d.buttons.filter({ hasText: /^Delete$/i }).click();
    await sheet.getByText('Delete all future workouts').click();
    await expect(alert.locator('.alert-title')).toHaveText('Delete');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to delete this event?');
    await expect(alert.locator('button')).toHaveText(['Yes', 'No']);
    await alert.getByText('No', { exact: true }).click();
    await expect(alert).toHaveCount(0);
    // Neither the cancelled sheet nor the "No" may have sent a request.
    expect(server.writes).toEqual([]);

    for (const scope of ['Delete this workout', 'Delete entire program']) {
      const loads = server.loads.length;
      if (!(await d.popover.count())) await openEntry(page, 15, 'Summit Bulk');
      await d.buttons.filter({ hasText: /^Delete$/i }).click();
      await sheet.getByText(scope).click();
      await alert.getByText('Yes', { exact: true }).click();
      await expect(page.locator('ion-toast')).toContainText('Event has been deleted');
      await closedAndReloaded(page, server, loads);
    }

    const loads = server.loads.length;
    await openEntry(page, 15, 'Measurement');
    await d.buttons.filter({ hasText: /^Delete$/i }).click();
    // A measurement belongs to no programme, so there is no scope to choose and the alert comes
    // directly.
    await expect(sheet).toHaveCount(0);
    await alert.getByText('Yes', { exact: true }).click();
    await closedAndReloaded(page, server, loads);
    // Both workout scopes address the same event, one request each, while the measurement is
    // deleted under its own address and number.
    expect(server.writes.map((w) => w.method + ' ' + w.path)).toEqual([
      'DELETE /home/events/48213',
      'DELETE /home/events/48213',
      'DELETE /home/measurements/328',
    ]);
  });

  test('failures keep the popover open with their messages', async ({ page }) => {
    const server = new CalendarServer();
    await openCalendar(page, server);
    const d = detail(page);
    const toast = page.locator('ion-toast');
    // Replaced after the calendar has opened, so its first load succeeds and only the later
    // requests fail.
    server.write = () => ({ status: 500, body: { error: 'down' } });
    server.event = () => ({ status: 500, body: {} });

    await openEntry(page, 15, 'Summit Bulk');
    await d.buttons.filter({ hasText: /^Delete$/i }).click();
    await page.locator('ion-action-sheet').getByText('Delete this workout').click();
    await page.locator('ion-alert').getByText('Yes', { exact: true }).click();
    await expect(toast).toContainText(
      'There was an issue deleting this event, please check your connection and try again',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await d.buttons.filter({ hasText: /Complete Workout/i }).click();
    await page.locator('ion-alert').getByText('Agree', { exact: true }).click();
    // An earlier toast may still be on screen, so the newest one is read.
    await expect(toast.last()).toContainText('Cannot access Calendar, please try again later');

    await d.buttons.filter({ hasText: /View Workout/i }).click();
    await expect(toast.last()).toContainText('Could not load event, please check your connection and try again');
    await expect(d.popover).toHaveCount(1);
    expect(await bodyMarked(page)).toBe(true);
    // The one load is that of the opening; none of the three failures may trigger another.
    expect(server.loads).toHaveLength(1);
  });

  test('complete closes and reloads; View Workout opens the workout and back reloads nothing', async ({ page }) => {
    const server = new CalendarServer();
    await openCalendar(page, server);
    const d = detail(page);
    const alert = page.locator('ion-alert');

    await openEntry(page, 15, 'Summit Bulk');
    await d.buttons.filter({ hasText: /Complete Workout/i }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Complete this workout');
    await expect(alert.locator('button')).toHaveText(['Disagree', 'Agree']);
    await alert.getByText('Agree', { exact: true }).click();
    await expect(page.locator('ion-toast')).toContainText('Good job completing that workout!');
    // The 1 is the load made when the calendar opened.
    await closedAndReloaded(page, server, 1);
    expect(server.writes.map((w) => w.method + ' ' + w.path)).toEqual(['POST /home/events/48213/complete.json']);

    await openEntry(page, 15, 'Summit Bulk');
    // Two quick taps must open the workout once: a single step back below has to end on the
    // calendar.
    await d.buttons.filter({ hasText: /View Workout/i }).dblclick();
    await expect(page).toHaveURL(/\/tabs\/workouts\/calendar\/48213$/);
    await expect(d.popover).toHaveCount(0);
    await expect(page.locator('page-workout')).toBeVisible();
    const loads = server.loads.length;
    await page.locator('page-workout.ion-page:not(.ion-page-hidden) header ion-buttons').first().click();
    await expectShown(page, 'page-calendar');
    // The length check does not retry, so a reload gets 800 ms to show up before the count is
    // compared.
    await page.waitForTimeout(800);
    expect(server.loads).toHaveLength(loads);
  });
});

// Here the workout is completed on its own page, with no popover left to request the reload. The
// calendar has to notice the change when its tab is shown again.
test('a workout completed on its page: the calendar reloads once when it is shown again', async ({ page }) => {
  const server = new CalendarServer();
  await openCalendar(page, server);
  await openEntry(page, 15, 'Summit Bulk');
  await detail(page)
    .buttons.filter({ hasText: /View Workout/i })
    .click();
  await expectShown(page, 'page-workout');
  // Counted after the workout page has opened, so that only loads caused by completing and
  // returning are measured.
  const loads = server.loads.length;

  await page.locator('page-workout.ion-page:not(.ion-page-hidden)').getByText('Complete Workout').click();
  await page.locator('ion-alert').getByText('Agree', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The store-rating prompt of a first completed workout.
  await page.locator('ion-alert').getByText('No, Thanks').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('ion-tab-button[tab="calendar"]').click();
  await expectShown(page, 'page-calendar');
  // Two checks together mean exactly one reload: polling waits for the first, and the pause that
  // follows gives a second one time to appear.
  await expect.poll(() => server.loads.length).toBe(loads + 1);
  await page.waitForTimeout(800);
  expect(server.loads).toHaveLength(loads + 1);
});
