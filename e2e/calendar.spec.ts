/*
 * Drives the month calendar in a browser and checks what it draws, which date ranges it requests
 * and when overlays or popovers appear. Each test gives a fresh CalendarServer to `openCalendar`,
 * then swaps `server.events` before the swipe, tap or pull whose answer it should shape. The
 * server records a load when the request arrives, before any delay, so `ranges()` gives the order
 * of requests and not of answers. Colours are read from computed styles, which do not retry, so a
 * retrying assertion often comes first to let the page settle.
 */
import { Page } from '@playwright/test';

import {
  calendarPage,
  CalendarServer,
  dotColour,
  entry,
  openCalendar,
  overlaysSeen,
  SEPTEMBER,
  watchOverlays,
} from './calendar.support';
import { expect, test } from './fixtures';

/**
 * Computed styles report opaque colours in this rgb() form, so the constants must be written the
 * same way to match.
 */
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const RED = 'rgb(165, 2, 28)';

/** Drags the mouse sideways across the grid. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await calendarPage(page).grid.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts half the distance before the centre so that the drag is centred on the grid: a dx of
  // -160 runs from 80 px right of the middle to 80 px left of it.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Intermediate steps produce a series of move events, and the 5 px of drift keeps the drag
  // mainly horizontal without being perfectly level.
  await page.mouse.move(x + dx, y + 5, { steps: 8 });
  await page.mouse.up();
}

test.describe('calendar page', () => {
  test('first show: the month, one range load, dots on entry days, the 15th and its list', async ({ page, errors }) => {
    const server = new CalendarServer();
    await openCalendar(page, server);
    const cal = calendarPage(page);

    await expect(cal.title).toHaveText('September 2019');
    await expect(cal.weekdays).toHaveText(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    await expect(cal.days).toHaveCount(42);
    await expect(cal.rows).toHaveCount(4);
    // 1 September 2019 is a Sunday, so the six-week grid starts there. Adding 42 days gives 13
    // October, the day after the last cell, so the end of the range is exclusive.
    expect(server.ranges()).toEqual(['2019-09-01..2019-10-13']);
    expect(server.loads[0].query['iphone_token']).toBeTruthy();

    // Dots: black on entry days (also a neighbouring month's 11 October), white on the selected 15th, none elsewhere.
    const withEntries = [3, 4, 14, 23];
    for (const n of withEntries) expect(await dotColour(page, cal.day(n)), `dot of ${n}`).toBe(BLACK);
    // The grid ends on 12 October and has no August days, so only one muted cell reads 11.
    expect(await dotColour(page, cal.mutedDay(11))).toBe(BLACK);
    expect(await dotColour(page, cal.day(15))).toBe(WHITE);
    for (const n of [1, 2, 5, 16, 30]) expect(await dotColour(page, cal.day(n)), `no dot on ${n}`).toBe(WHITE);
    expect(await cal.day(15).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(RED);
    expect(await cal.weekdays.first().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(231, 231, 231)',
    );
    // The dot is drawn in a cell's ::after; header cells sit in the same table and must not get
    // one.
    expect(await cal.weekdays.first().evaluate((el) => getComputedStyle(el, '::after').content)).toBe('none');
    // With pan-y the browser keeps vertical scrolling to itself and leaves sideways drags to the
    // page's own handling.
    expect(await cal.grid.evaluate((el) => getComputedStyle(el.parentElement!).touchAction)).toBe('pan-y');

    // The day list: all-day first, then by start; the status word in grey for "future".
    await expect(cal.times).toHaveText(['All day', '07:00 AMfuture', '08:15 AM', '12:30 PM']);
    // The sample data lists the 15th as meal, workout, measurement, goal, so this order can only
    // come from sorting.
    await expect(cal.titles).toHaveText([
      'Goal: Bench press 225 lbs',
      'Summit Bulk',
      'Measurement',
      'Post-workout meal',
    ]);
    const status = cal.root.locator('.entry-status');
    await expect(status).toHaveCount(1);
    // A string given to toHaveClass must match the whole class attribute, so an extra class would
    // fail.
    await expect(status).toHaveClass('entry-status future');
    expect(await status.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(170, 170, 170)');
    const when = cal.times.nth(1);
    expect(
      await when.evaluate((el) => [
        getComputedStyle(el).textAlign,
        getComputedStyle(el).color,
        getComputedStyle(el).borderRightColor,
      ]),
    ).toEqual(['right', 'rgb(102, 102, 102)', RED]);

    // Missed red and bold, completed green and bold; a day without entries.
    await cal.day(3).click();
    const missed = cal.root.locator('.entry-status');
    await expect(missed).toHaveText('missed');
    // Read once without retrying, so the text check before it is what waits for the list of the
    // 3rd.
    expect(await missed.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight])).toEqual([
      'rgb(255, 0, 0)',
      '700',
    ]);
    await cal.day(4).click();
    expect(
      await cal.root
        .locator('.entry-status.completed')
        .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight]),
    ).toEqual(['rgb(0, 128, 0)', '700']);
    await cal.day(5).click();
    await expect(cal.rows).toHaveCount(1);
    // Raw textContent is compared because toHaveText normalises white space and would not pin down
    // the leading non-breaking space.
    expect(await cal.rows.first().textContent()).toBe('\u00A0 No Events');
    // A selected day without entries has a dot in the same red as the selected cell's background,
    // so it does not stand out.
    expect(await dotColour(page, cal.day(5))).toBe(RED);
    // Selecting a day of the shown month loads nothing.
    expect(server.loads).toHaveLength(1);
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  test('month change by a mouse swipe and by a tap on 1 October; a slow older answer cannot overwrite', async ({
    page,
  }) => {
    const server = new CalendarServer();
    await openCalendar(page, server);
    const cal = calendarPage(page);
    await expect(cal.rows).toHaveCount(4);

    // A leftward swipe shows October, keeping the day number.
    server.events = () => ({ body: [entry(1, '2019-10-15T09:00', { title: 'October entry' })] });
    await swipe(page, -160);
    await expect(cal.title).toHaveText('October 2019');
    await expect(cal.titles).toHaveText(['October entry']);
    // 1 October 2019 is a Tuesday, so the grid starts on Sunday 29 September and, 42 days on, ends
    // before 10 November.
    expect(server.ranges()[1]).toBe('2019-09-29..2019-11-10');

    // A rightward swipe goes back; a short drag is no swipe.
    server.events = () => ({ body: SEPTEMBER });
    await swipe(page, 160);
    await expect(cal.title).toHaveText('September 2019');
    await swipe(page, 30);
    await expect(cal.title).toHaveText('September 2019');
    // The opening and the two full swipes make three loads; the 30 px drag adds none.
    expect(server.loads).toHaveLength(3);

    // Tapping 1 October: the September answer is slow, October's fast.
    server.events = (load) =>
      load.query['start'] === '2019-09-29'
        ? { body: [entry(2, '2019-10-01T09:00', { title: 'New month' })] }
        : { body: SEPTEMBER, delayMs: 1500 };
    await swipe(page, -160);
    await swipe(page, 160);
    // September's grid shows 1 October as a muted cell. Tapping it changes both month and selected
    // day, and "New month" is listed only when the 1st is selected.
    await cal.mutedDay(1).last().click();
    await expect(cal.title).toHaveText('October 2019');
    await expect(cal.titles).toHaveText(['New month']);
    // Longer than the 1500 ms delay, so the September answer has had time to arrive before the
    // list is checked again.
    await page.waitForTimeout(1800);
    await expect(cal.titles).toHaveText(['New month']);
    expect(server.ranges().slice(-1)).toEqual(['2019-09-29..2019-11-10']);
  });

  test('overlay: a slow answer shows "Loading events...", a fast one none; a failure keeps the dots, no toast', async ({
    page,
  }) => {
    // Init scripts run only in documents loaded after they are registered, so this must come
    // before the calendar is opened.
    await watchOverlays(page);
    const server = new CalendarServer();
    await openCalendar(page, server);
    const cal = calendarPage(page);
    await expect(cal.rows).toHaveCount(4);
    // Opening the page may already have shown overlays; counting them here lets the final check
    // look at later ones alone.
    const before = (await overlaysSeen(page)).length;

    server.events = () => ({ status: 500, body: { error: 'down' }, delayMs: 500 });
    await swipe(page, -160);
    await expect(page.locator('ion-loading')).toHaveText(/Loading events\.\.\./);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // October's grid still marks the entries of the last answer (11 October); no toast.
    await expect(cal.title).toHaveText('October 2019');
    // The 11th now belongs to the shown month, hence day() where the September grid needed
    // mutedDay().
    expect(await dotColour(page, cal.day(11))).toBe(BLACK);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    server.events = () => ({ body: SEPTEMBER });
    await swipe(page, 160);
    await expect(cal.title).toHaveText('September 2019');
    await page.waitForTimeout(400);
    // Two swipes but one message: the delayed failure showed the overlay and the immediate answer
    // did not.
    expect((await overlaysSeen(page)).slice(before)).toEqual(['Loading events...']);
  });

  test('a pull loads after 1000 ms the refresh range widened to the grid, with no overlay', async ({ page }) => {
    await watchOverlays(page);
    const server = new CalendarServer();
    await openCalendar(page, server);
    const cal = calendarPage(page);
    await expect(cal.rows).toHaveCount(4);
    const before = (await overlaysSeen(page)).length;
    server.events = () => ({ body: SEPTEMBER, delayMs: 400 });

    const started = Date.now();
    // The refresh event is dispatched directly, with a stub for `complete`, so the timing does not
    // depend on a simulated pull gesture.
    await page
      .locator('page-calendar ion-refresher')
      .evaluate((el) =>
        el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } })),
      );
    await expect.poll(() => server.loads.length, { timeout: 3000 }).toBe(2);
    // The 50 ms of slack allows for timing differences between the test process and the page's
    // timer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    // The range begins a week before the grid's first day, 1 September, and keeps the grid's end.
    expect(server.ranges()[1]).toBe('2019-08-25..2019-10-13');
    // Outlasts the 400 ms answer, so an overlay shown while waiting for it would have been
    // recorded.
    await page.waitForTimeout(600);
    expect((await overlaysSeen(page)).slice(before)).toEqual([]);
  });

  test('the add menu: four log buttons and Cancel; popover classes per type; the backdrop keeps it', async ({
    page,
  }) => {
    const server = new CalendarServer();
    await openCalendar(page, server);
    const cal = calendarPage(page);
    const sheet = page.locator('ion-action-sheet');

    await cal.add.click();
    await expect(sheet.locator('button')).toHaveText([
      'Log Meal',
      'Log Goal',
      'Log Measurement',
      'Log Activity',
      'Cancel',
    ]);
    await sheet.getByText('Cancel').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('ion-popover')).toHaveCount(0);

    for (const [button, type, measurement] of [
      ['Log Meal', 'meal', false],
      ['Log Measurement', 'measurement', true],
    ] as const) {
      await cal.add.click();
      await sheet.getByText(button).click();
      const popover = page.locator('ion-popover');
      await expect(popover.locator('.log-title')).toHaveText('Log ' + type);
      await expect(popover).toHaveClass(/calendar-popover/);
      // Only the measurement popover carries the extra class; the meal case proves that it is
      // absent elsewhere.
      expect((await popover.getAttribute('class'))!.includes('measurement-popover')).toBe(measurement);
      // The class comes with the popover's will-present, which may follow the first drawing of its content.
      await expect.poll(() => page.evaluate(() => document.body.classList.contains('popover-active'))).toBe(true);
      // A tap beside the panel leaves it open.
      await page.mouse.click(10, 830);
      await page.waitForTimeout(300);
      await expect(popover).toHaveCount(1);
      await popover.locator('.log-close').click();
      await expect(popover).toHaveCount(0);
      expect(await page.evaluate(() => document.body.classList.contains('popover-active'))).toBe(false);
    }
    // Opening, cancelling and closing these menus requests no events; the single load is the
    // opening one.
    expect(server.loads).toHaveLength(1);
  });
});
