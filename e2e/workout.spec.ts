/*
 * Checks what the workout page shows for its three sources: a catalogue workout by id, today's
 * workout and a calendar event. Answers are put on a WorkoutServer, start and openWorkout bring up
 * the route, and small locator helpers read the rows, dividers, week buttons and actions. Overlays
 * are checked through the log that `seen` returns, so one that has already closed still counts.
 * Week changes are made with dispatched touch events, except for one drag sent as real browser
 * input. The closing tests measure layout and pressed styles inside the shadow roots of Ionic
 * items.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  CATALOGUE,
  eventAnswer,
  FOUR_WEEKS,
  moveId,
  openWorkout,
  seen,
  start,
  tapBack,
  toast,
  TodayEntry,
  todaysAnswer,
  TODAY_ENTRIES,
  uncaught,
  workoutPage,
  WorkoutServer,
} from './workout.support';

// Turns on touch support in the browser contexts of this spec, because weeks are changed by
// swiping.
test.use({ hasTouch: true });

/** Dispatches a touch of the week area at a client and screen point. */
async function touch(target: Locator, type: 'touchstart' | 'touchend', x: number, y: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so type, x and y
  // are handed over as an argument.
  await target.evaluate(
    (element, { type, x, y }) => {
      // Client and screen coordinates get the same numbers, so a handler that reads either pair
      // works out the same distance.
      const point = new Touch({ identifier: 1, target: element, clientX: x, clientY: y, screenX: x, screenY: y });
      // `touches` lists the fingers still on the screen, so it is empty on touchend and the lifted
      // finger is found only in changedTouches. Bubbling lets a listener on a parent element
      // receive the event.
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          changedTouches: [point],
          touches: type === 'touchstart' ? [point] : [],
        }),
      );
    },
    { type, x, y },
  );
}

/**
 * Starts at (200, 300) and ends at the offset, with no touchmove in between. A negative dx is a
 * finger moving left, which asks for the next week: -50 ends at x 150.
 */
async function swipe(page: Page, dx: number, dy: number): Promise<void> {
  const list = workoutPage(page).locator('.week-list');
  await touch(list, 'touchstart', 200, 300);
  await touch(list, 'touchend', 200 + dx, 300 + dy);
}

function weekButtons(page: Page): Locator {
  return workoutPage(page).locator('ion-segment-button');
}

/**
 * `index` counts from 0, so index 2 is week 3. Every button is checked, which catches a second one
 * left marked. The count is read once without waiting, so the buttons must already be on screen;
 * with none, the loop would check nothing.
 */
async function expectMarked(page: Page, index: number): Promise<void> {
  const buttons = weekButtons(page);
  const count = await buttons.count();
  for (let i = 0; i < count; i++) {
    if (i === index) await expect(buttons.nth(i)).toHaveClass(/segment-button-checked/);
    else await expect(buttons.nth(i)).not.toHaveClass(/segment-button-checked/);
  }
}

function rowNames(page: Page): Locator {
  return workoutPage(page).locator('.exercise-row .exercise-name');
}

function dividers(page: Page): Locator {
  return workoutPage(page).locator('ion-item-divider');
}

function actionButtons(page: Page): Locator {
  return workoutPage(page).locator('.heading-block ion-button');
}

/**
 * Comparing the full list of dividers also catches days left over from another week. For week 3 it
 * must read "Week 3 / Day 1" to "Week 3 / Day 3", and the first row must be that week's first
 * exercise of day 1.
 */
async function expectWeek(page: Page, week: number): Promise<void> {
  await expect(rowNames(page).first()).toHaveText(`Move ${moveId(week, 1, 1)}`);
  await expect(dividers(page)).toHaveText([1, 2, 3].map((day) => `Week ${week} / Day ${day}`));
}

test.describe('catalogue workout', () => {
  test('browses by button and swipe, schedules, opens an exercise, with no overlay', async ({ page, errors }) => {
    const server = new WorkoutServer();
    await start(page, server);
    // Starting the app may show overlays of its own, so only entries after this mark are held
    // against the workout page.
    const overlaysBefore = (await seen(page, 'loading')).length;
    await openWorkout(page, '/tabs/workouts/217');
    const shown = workoutPage(page);

    await expect(shown.locator('h1')).toHaveText('Four Week Builder');
    await expect(weekButtons(page)).toHaveText(['1', '2', '3', '4']);
    await expectMarked(page, 0);
    await expectWeek(page, 1);
    await expect(actionButtons(page)).toHaveText(['Schedule Workout']);
    await expect(shown.locator('.set-panel')).toHaveCount(0);

    await weekButtons(page).nth(2).click();
    await expectMarked(page, 2);
    await expectWeek(page, 3);
    await swipe(page, -50, 0);
    await expectMarked(page, 3);
    await expectWeek(page, 4);
    // Week 4 is the last one; a further swipe to the left stays there and does not wrap round to
    // week 1.
    await swipe(page, -50, 0);
    await expectMarked(page, 3);
    await expectWeek(page, 4);

    await swipe(page, 50, 0);
    await expectWeek(page, 3);
    // Equal distances sideways and down do not count as a swipe, so week 3 stays.
    await swipe(page, -3, 3);
    await expectWeek(page, 3);
    // Three pixels sideways against one down is enough: what decides is that the sideways distance
    // is the larger, not that the swipe is long.
    await swipe(page, -3, 1);
    await expectMarked(page, 3);
    await expectWeek(page, 4);

    expect((await seen(page, 'loading')).slice(overlaysBefore)).toEqual([]);

    await rowNames(page).first().click();
    // The exercise id belongs to week 4, so the tapped row is from the week on screen and not from
    // the first one.
    await expect(page).toHaveURL(new RegExp(`/tabs/exercises/exercise/${moveId(4, 1, 1)}$`));
    await page.goBack();
    await expect(workoutPage(page)).toBeVisible();
    await shown.getByText('Schedule Workout').click();
    await expect(page).toHaveURL(/\/tabs\/schedule-workout\/217$/);
    expect(uncaught(errors)).toEqual([]);
  });

  test('a swipe on the week buttons leaves the week; a drag scrolls a bar wider than the screen', async ({ page }) => {
    const server = new WorkoutServer();
    const weeks = Array.from({ length: 12 }, (_, i) => i + 1);
    // The last two items of each entry are the week and the exercise id. Week 1 therefore holds
    // only Move 101 and week 2 only Move 102, so a single row name tells which week is shown.
    server.workouts = {
      body: [
        FOUR_WEEKS,
        { id: 218, name: 'Twelve Weeks', days: 1, compressed_exercises: weeks.map((w) => ['10', 3, 1, 1, w, 100 + w]) },
      ],
    };
    await start(page, server);
    await openWorkout(page, '/tabs/workouts/218');
    await expect(weekButtons(page)).toHaveCount(12);
    await expect(rowNames(page)).toHaveText(['Move 101']);
    const bar = workoutPage(page).locator('ion-segment');
    const scrolled = () => bar.evaluate((el) => el.scrollLeft);
    // The drag below can only scroll if the twelve buttons are wider than the bar, so that is made
    // sure of first.
    expect(await bar.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    // A sideways swipe over the buttons is not a week swipe.
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger moves 150 pixels to the left on a level line, which would change the week if it
    // were made on the list.
    await touch(bar, 'touchstart', 300, y);
    await touch(bar, 'touchend', 150, y);
    // Week 1 is already marked, so the next check would pass at once. The pause gives an unwanted
    // change time to appear.
    await page.waitForTimeout(300);
    await expectMarked(page, 0);
    await expect(rowNames(page)).toHaveText(['Move 101']);

    // A real drag scrolls the bar and changes no week.
    const cdp = await page.context().newCDPSession(page);
    // Dispatched TouchEvents only reach script handlers and never scroll anything. Input sent
    // through the DevTools protocol is handled by the browser like a real finger, so the bar
    // scrolls natively.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 340, y }] });
    // Nineteen moves of 15 pixels or less carry the finger from 340 to 60, 280 pixels in all. The
    // check for more than 100 leaves room for the part of the movement that does not scroll.
    for (let x = 330; x >= 60; x -= 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(scrolled).toBeGreaterThan(100);
    await expectMarked(page, 0);
    await expect(rowNames(page)).toHaveText(['Move 101']);

    // The list still takes the swipe.
    await swipe(page, -50, 0);
    await expectMarked(page, 1);
    await expect(rowNames(page)).toHaveText(['Move 102']);
  });

  test('an unknown catalogue id: an empty page, no overlay, the back arrow works', async ({ page, errors }) => {
    const server = new WorkoutServer();
    await start(page, server);
    const overlaysBefore = (await seen(page, 'loading')).length;
    await openWorkout(page, '/tabs/workouts/404');
    // Gives a late overlay or error time to appear before the checks that nothing did.
    await page.waitForTimeout(600);
    expect((await seen(page, 'loading')).slice(overlaysBefore)).toEqual([]);
    await expect(actionButtons(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tapBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(uncaught(errors)).toEqual([]);
  });

  test('an exercise missing from the catalogue: the refresh overlay, the rows before it, all rows 5000 ms later', async ({
    page,
    errors,
  }) => {
    const server = new WorkoutServer();
    // The unknown exercise 150 sits between two known ones. That shows the list stops at the gap:
    // Move 102 is held back too until the download has brought the missing exercise.
    const rows = [
      ['10', 3, 1, 1, 1, 101],
      ['10', 3, 2, 1, 1, 150],
      ['10', 3, 3, 1, 1, 102],
    ];
    server.workouts = { body: [{ id: 300, name: 'Fresh Moves', days: 1, compressed_exercises: rows }] };
    await start(page, server);
    // Counted after the start, which may have downloaded the catalogue already. The fuller
    // catalogue is only put in place after that, so the app begins with one that lacks exercise
    // 150.
    const downloadsBefore = server.catalogueDownloads;
    // The download brings the missing exercise.
    server.catalogue = { body: [...CATALOGUE, { ...CATALOGUE[0], id: 150, name: 'Move 150' }] };
    await openWorkout(page, '/tabs/workouts/300');

    // Read from the log and not from the DOM, so the check does not depend on catching the overlay
    // while it is open.
    await expect.poll(() => seen(page, 'loading')).toContain('Updating exercise database...');
    await expect(rowNames(page)).toHaveText(['Move 101']);
    await page.clock.runFor(5000);
    await expect(rowNames(page)).toHaveText(['Move 101', 'Move 150', 'Move 102']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Exactly one more download: the missing exercise must not set off repeated refreshes.
    expect(server.catalogueDownloads - downloadsBefore).toBe(1);
    expect(uncaught(errors)).toEqual([]);
  });
});

test.describe("today's workout", () => {
  test('heading, actions, panels, marker and "-" rows, one divider after both builds', async ({ page, errors }) => {
    const server = new WorkoutServer();
    await start(page, server);
    await openWorkout(page, '/tabs/workouts/today');
    const shown = workoutPage(page);

    await expect(shown.locator('h1')).toHaveText('Chest Day');
    await expect(actionButtons(page)).toHaveText(['Complete Workout', 'Delete']);
    await expect(shown.locator('ion-segment')).toHaveCount(0);
    // The list is built twice. The divider check would already pass after the first build, so the
    // pause lets the second one finish and show any doubled divider.
    await page.waitForTimeout(500);
    await expect(dividers(page)).toHaveText(['Week 2 / Day 5']);
    // The marker "SUPER-SET" takes a row of its own, so the indexes used below are 0 for Move 101,
    // 1 for the marker, 2 for Move 102 and 3 for Move 103.
    await expect(rowNames(page)).toHaveText(['Move 101', 'SUPER-SET', 'Move 102', 'Move 103']);

    const dashRow = shown.locator('.exercise-row').nth(2);
    await expect(dashRow.locator('.sets-note')).toHaveText(/sets\s*3/);
    // Reps of "-" mean there is nothing to show, so the reps note is left out while the sets note
    // stays.
    await expect(dashRow.locator('.reps-note')).toHaveCount(0);

    // A panel opens and closes on its row, prefilled with the logged sets and the previous result.
    await shown.locator('.exercise-row').first().click();
    // This locator is not tied to one row. The count of 1 shows that a single panel is open, and
    // the same locator later serves for the fourth row's panel.
    const panel = shown.locator('.set-panel');
    await expect(panel).toHaveCount(1);
    await expect(panel.locator('.legend')).toHaveText('Log your reps x weight per each set');
    await expect(panel.locator('.set-head span')).toHaveText(['Set', 'Previous', 'Reps', 'Weight']);
    // Only the first set has an earlier result; the column still fills the other two rows, with
    // "n/a".
    await expect(panel.locator('.previous')).toHaveText(['45 lbs x 12', 'n/a', 'n/a']);
    await expect(panel.locator('input[name="reps_1"]')).toHaveValue('10');
    await expect(panel.locator('input[name="weight_1"]')).toHaveValue('50.0');
    await expect(panel.locator('input[name="weight_2"]')).toHaveValue('52.5');
    await expect(panel.locator('input[name="reps_3"]')).toHaveValue('');
    await expect(panel.locator('input[name="reps_1"]')).toHaveAttribute('inputmode', 'numeric');
    await expect(panel.locator('input[name="weight_1"]')).toHaveAttribute('inputmode', 'decimal');
    await expect(panel.locator('input[name="weight_1"]')).toHaveAttribute('placeholder', 'weight');
    await expect(panel.locator('.add-set')).toBeVisible();
    await panel.locator('.remove-set').click();
    await expect(panel.locator('.set-row')).toHaveCount(2);
    await shown.locator('.exercise-row').first().click();
    await expect(panel).toHaveCount(0);

    // The four-set exercise has no previous result: no "Previous" column.
    await shown.locator('.exercise-row').nth(3).click();
    await expect(panel.locator('.set-head span')).toHaveText(['Set', 'Reps', 'Weight']);
    await expect(panel.locator('.set-row')).toHaveCount(4);

    // A marker row has no panel even with tracking on; a tap goes to its exercise page instead.
    await shown.locator('.exercise-row').nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/exercises\/exercise\/190$/);
    expect(uncaught(errors)).toEqual([]);
  });

  test('no workout today: the toast, no overlay, the back arrow works', async ({ page, errors }) => {
    const server = new WorkoutServer();
    // An answer with no exercises is how a day without a workout arrives: a normal response, not a
    // failed request.
    server.today = { body: { exercises: [] } };
    await start(page, server);
    await openWorkout(page, '/tabs/workouts/today');
    await expect(toast(page, 'You do not have a workout scheduled for today')).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tapBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(uncaught(errors)).toEqual([]);
  });

  test('with set tracking off every row opens its exercise and no panel exists', async ({ page }) => {
    const server = new WorkoutServer();
    await start(page, server, { setRepTracking: 'false' });
    await openWorkout(page, '/tabs/workouts/today');
    const shown = workoutPage(page);
    await expect(rowNames(page)).toHaveCount(TODAY_ENTRIES.length);
    // This same row opens a set panel when tracking is on; here the tap leads to exercise 101.
    await shown.locator('.exercise-row').first().click();
    await expect(page).toHaveURL(/\/tabs\/exercises\/exercise\/101$/);
    // Ionic can keep a page in the DOM after moving on from it, so the workout page can still be
    // searched for a panel from here.
    expect(await page.locator('page-workout .set-panel').count()).toBe(0);
  });
});

test.describe('calendar workout', () => {
  test('a completed event shows only Delete, a challenge event only Complete', async ({ page }) => {
    const server = new WorkoutServer();
    // Events are keyed by the id as text, as it appears in the route. A completed event loses
    // "Complete Workout", and one with a challenge_id loses "Delete".
    server.events.set('55', { body: eventAnswer(55, { completed: true }) });
    server.events.set('56', { body: eventAnswer(56, { challenge_id: 26 }) });
    await start(page, server);
    await openWorkout(page, '/tabs/workouts/calendar/55');
    await expect(workoutPage(page).locator('h1')).toHaveText('Event 55');
    await expect(actionButtons(page)).toHaveText(['Delete']);
    await openWorkout(page, '/tabs/workouts/calendar/56');
    // Waiting for the new heading first makes sure that the buttons checked next belong to event
    // 56 and not to event 55.
    await expect(workoutPage(page).locator('h1')).toHaveText('Event 56');
    await expect(actionButtons(page)).toHaveText(['Complete Workout']);
  });

  test('an aborted event request: the toast, no overlay, the back arrow works', async ({ page, errors }) => {
    const server = new WorkoutServer();
    // The request is cut off without any response, as with a lost connection, so no status code
    // reaches the page.
    server.events.set('57', { abort: true });
    await start(page, server);
    await openWorkout(page, '/tabs/workouts/calendar/57');
    await expect(toast(page, 'Could not load event, please check your connection and try again')).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tapBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(uncaught(errors)).toEqual([]);
  });

  test('while a slow event request runs, no action button or week segment shows', async ({ page }) => {
    const server = new WorkoutServer();
    server.events.set('58', { body: eventAnswer(58), delayMs: 1500 });
    await start(page, server);
    await openWorkout(page, '/tabs/workouts/calendar/58');
    // Seeing this overlay proves that loading has begun. Without it, the two checks for missing
    // buttons and segment could pass before the page had done anything.
    await expect.poll(() => seen(page, 'loading')).toContain('Loading workout...');
    await expect(actionButtons(page)).toHaveCount(0);
    await expect(workoutPage(page).locator('ion-segment')).toHaveCount(0);
    await expect(actionButtons(page)).toHaveText(['Complete Workout', 'Delete']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

/** Opens today's workout with `entries` as its rows; returns the rows. */
async function openToday(page: Page, entries: TodayEntry[], server = new WorkoutServer()): Promise<Locator> {
  // The rows are set before the app starts, so its first read of today's workout already gets
  // them. A caller passes its own server when it needs to change other answers too, such as the
  // catalogue.
  server.today = { body: todaysAnswer(entries) };
  await start(page, server);
  await openWorkout(page, '/tabs/workouts/today');
  return workoutPage(page).locator('.exercise-row');
}

test('today answers of any row form keep their order and show "sets" and "reps" notes', async ({ page }) => {
  const rows = await openToday(page, [
    { exercise_id: 104, id: 801, reps: 'To Failure', sets: 2 },
    { exercise_id: 191, id: 802, reps: '-', sets: 3 },
  ]);
  await expect(rows.first().locator('.reps-note')).toHaveText(/reps\s*To Failure/);
  // A tips row never takes sets × reps, whatever its values.
  await expect(rows.nth(1).locator('.notes')).toHaveCount(0);
  // An ordinary exercise with the same "-" reps and 3 sets does show a sets note, so it is the
  // marker that suppresses it here.
  await expect(rows.nth(1)).toHaveClass(/marker/);
});

test('a long reps note wraps in its column; the name keeps at least half the row and wraps', async ({ page }) => {
  const server = new WorkoutServer();
  const longName = 'Barbell Bulgarian Split Squat With A Pause At The Bottom Of Every Repetition';
  // Only exercise 101 gets the long name. Row 0 therefore tests a long name beside a long note,
  // and row 1 a short name beside a note without spaces, which can break only at its hyphens.
  server.catalogue = { body: CATALOGUE.map((e) => (e.id === 101 ? { ...e, name: longName } : e)) };
  const rows = await openToday(
    page,
    [
      { exercise_id: 101, id: 801, reps: '12-15 then one drop set to failure with a slow negative', sets: 3 },
      { exercise_id: 102, id: 802, reps: 'AMRAP-in-ninety-seconds-without-racking-the-bar', sets: 2 },
    ],
    server,
  );
  await expect(rows.first().locator('.exercise-name')).toHaveText(longName);
  for (const index of [0, 1]) {
    // Everything is measured in one call inside the page, so all the numbers come from the same
    // layout, and only plain values are returned.
    const look = await rows.nth(index).evaluate((row) => {
      // The row's text area: the item's inner row less its padding.
      const innerRow = row.shadowRoot!.querySelector('.item-inner')!;
      const inner = innerRow.getBoundingClientRect();
      // The padding is taken off the row's width, so that nameShare is a share of the space that
      // text can really use.
      const padding =
        parseFloat(getComputedStyle(innerRow).paddingLeft) + parseFloat(getComputedStyle(innerRow).paddingRight);
      const name = row.querySelector('.exercise-name')!;
      const notes = row.querySelector('.notes')!;
      // Estimates the line count from height and line height: 48 px at 24 px is 2 lines. A line
      // height of "normal" parses to NaN, so 1.2 times the font size is used instead: 16 px gives
      // 19.2.
      const lines = (el: Element) => {
        const style = getComputedStyle(el);
        return Math.round(
          el.getBoundingClientRect().height / (parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2),
        );
      };
      return {
        nameShare: name.getBoundingClientRect().width / (inner.width - padding),
        nameLines: lines(name),
        notesInside: notes.getBoundingClientRect().right <= inner.right + 0.5,
        notesOverflow: [...notes.querySelectorAll('.note')].some((n) => n.scrollWidth > n.clientWidth),
        repsLines: lines(notes.querySelector('.reps-note span')!),
      };
    });
    // Half the row, give or take a sub-pixel.
    expect(look.nameShare, `row ${index}`).toBeGreaterThan(0.495);
    expect(look, `row ${index}`).toMatchObject({ notesInside: true, notesOverflow: false });
    expect(look.repsLines, `row ${index}`).toBeGreaterThan(1);
    // Only row 0 has a name long enough to need a second line.
    if (index === 0) expect(look.nameLines).toBeGreaterThan(1);
  }
});

test('rows that open a set panel show the pressed state, as marker rows do', async ({ page }) => {
  const server = new WorkoutServer();
  await start(page, server);
  await openWorkout(page, '/tabs/workouts/today');
  const rows = workoutPage(page).locator('.exercise-row');
  await expect(rows).toHaveCount(TODAY_ENTRIES.length);
  // Reads the opacity of the ::after layer on the item's native element, where Ionic draws the
  // pressed shade. It lies in the shadow root, and a pseudo-element can only be read through
  // getComputedStyle.
  const pressedShade = (row: Locator) =>
    row.evaluate((el) => Number(getComputedStyle(el.shadowRoot!.querySelector('.item-native')!, '::after').opacity));
  for (const [index, kind] of [
    [0, 'set panel'],
    [1, 'marker'],
  ] as const) {
    const row = rows.nth(index);
    // The shade must start at 0, or a value above 0 during the press would prove nothing.
    expect(await pressedShade(row), kind).toBe(0);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Ionic may set this class a moment after the press, so it is waited for before the shade is
    // read.
    await expect(row, kind).toHaveClass(/ion-activated/);
    expect(await pressedShade(row), kind).toBeGreaterThan(0);
    // Let go beside the row: no tap, nothing opens.
    await page.mouse.move(box.x + 20, box.y - 200);
    await page.mouse.up();
    // Waiting for the state to clear keeps the press on the first row from running into the one on
    // the next.
    await expect(row, kind).not.toHaveClass(/ion-activated/);
  }
});
