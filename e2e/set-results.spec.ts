/*
 * Checks the weekly set results page against answers the tests make up themselves. A test may
 * replace WeeklyServer.next, then start installs the clock, the overlay watcher and the routes
 * before it signs in, because all three must be in place when the app loads; openSetResults then
 * moves to the page within the running app. From there the week bar drives new requests, which the
 * server records by their week, and the tests compare those with the labels, dividers and rows on
 * screen. The later parts cover a very long list and the device's time zone.
 */
import { Browser, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInWithToken } from './session';

// A small catalogue served in place of the sample one, so the names are known.
const exercise = (id: number, name: string) => ({
  description: '',
  equipment_id: null,
  id,
  muscle_group_id: 1,
  name,
  tips: '',
  video_url: '',
  photo_urls: [],
});
const CATALOGUE = [exercise(101, 'Barbell Squat'), exercise(102, 'Bench Press')];

/**
 * Both days lie in the week from Monday July 15 to Sunday July 21, 2019, so the two tests expect
 * the same labels.
 */
const WEDNESDAY = '2019-07-17T12:00:00-04:00';
const SUNDAY = '2019-07-21T10:00:00-04:00';
const FUTURE_TEXT = 'Cannot load results from the future.';
const FAILED_TEXT = 'Could not load logs, please check your connection and try again.';

type Fields = Record<string, unknown>;

/** A weekly record with every key present and nothing logged. */
function result(fields: Fields): Fields {
  const record: Fields = {
    created_at: '2019-07-16T14:00:00Z',
    exercise_id: 101,
    exercise_reps: '10-12',
    exercise_sets: 3.0,
    id: 1,
    reps: 0,
    weight: 0,
    workout_at: '2019-07-16T07:00:00Z',
    workout_exercise_id: 11,
    workout_id: 21,
    workout_month_id: 31,
  };
  for (let n = 1; n <= 10; n++) {
    record[`reps_${n}`] = null;
    record[`weight_${n}`] = null;
  }
  return { ...record, ...fields };
}

interface Answer {
  status?: number;
  body?: unknown;
  delayMs?: number;
}

/** Serves the weekly answers: records each `week` asked for and answers with `next(week)`. */
class WeeklyServer {
  /**
   * One entry for each request, in the order of arrival and with repeats, so a test can tell when
   * the page asked twice or not at all.
   */
  readonly weeks: string[] = [];
  /**
   * Looked up afresh at each request, so a test may replace it at any time. The default is an
   * empty week.
   */
  next: (week: string) => Answer = () => ({ body: [] });

  async install(page: Page): Promise<void> {
    // Requests for the same path without a week are not matched and go on to other handlers.
    await page.route(
      (url) => url.pathname.endsWith('/home/set_results.json') && url.searchParams.has('week'),
      (route) => this.answer(route),
    );
    await page.route(/\/home\/exercises\.json/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(CATALOGUE) }),
    );
  }

  private async answer(route: Route): Promise<void> {
    const week = new URL(route.request().url()).searchParams.get('week') ?? '';
    this.weeks.push(week);
    const { status = 200, body = [], delayMs = 0 } = this.next(week);
    // Waits on the test runner's real time, not on the clock installed in the page.
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  }
}

/** Records the message of every loading overlay that is put on the page. */
async function watchOverlays(page: Page): Promise<void> {
  // Registered before the app loads, and run anew at each load: a reload would start with an empty
  // list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __overlays: string[] }).__overlays = seen;
    // Needed because an overlay may be gone again before a locator looks for it. The whole
    // document is watched, since the body may not exist yet when this runs.
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node.nodeName === 'ION-LOADING') {
            // The message is set as a property just before the element is attached.
            queueMicrotask(() => seen.push(String((node as unknown as { message?: unknown }).message ?? '')));
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function overlaysSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __overlays: string[] }).__overlays);
}

async function start(page: Page, server: WeeklyServer, time: string): Promise<void> {
  await page.clock.install({ time: new Date(time) });
  await watchOverlays(page);
  await server.install(page);
  await signInWithToken(page);
}

/** Opens the page the way an in-app link does: a history entry the router follows. */
async function openSetResults(page: Page): Promise<void> {
  // Home closes whatever overlay is up 300 ms after it is created (the flag is
  // shared by all pages): let that pass first.
  await page.waitForTimeout(500);
  // pushState alone tells the router nothing, so the popstate event is sent by hand. The app keeps
  // running, which a page.goto would not allow.
  await page.evaluate(() => {
    history.pushState({}, '', '/tabs/set-results');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.locator('page-set-results')).toBeVisible();
}

function weekBar(page: Page) {
  const bar = page.locator('page-set-results .week-bar');
  // The names give positions, not dates: after one step back, week-this holds "Jul 8 - 14" and
  // week-next holds "This Week".
  return { last: bar.locator('.week-last'), current: bar.locator('.week-this'), next: bar.locator('.week-next') };
}

async function expectLabels(page: Page, labels: [string, string, string]): Promise<void> {
  const bar = weekBar(page);
  await expect(bar.last).toHaveText(labels[0]);
  await expect(bar.current).toHaveText(labels[1]);
  await expect(bar.next).toHaveText(labels[2]);
}

function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

function uncaught(errors: string[]): string[] {
  // Keeps uncaught page errors and drops the rest, such as the console messages a deliberate 500
  // answer causes.
  return errors.filter((e) => e.startsWith('pageerror'));
}

test.describe('set results by week', () => {
  test('pages back and forward from a Wednesday, refusing the future', async ({ page, errors }) => {
    const server = new WeeklyServer();
    await start(page, server, WEDNESDAY);
    await openSetResults(page);

    await expectLabels(page, ['Jul 8 - 14', 'This Week', 'Jul 22 - 28']);
    await expect.poll(() => server.weeks).toEqual(['none']);
    // The poll stops at the first match, so a second request would only show after this wait.
    await page.waitForTimeout(300);
    expect(server.weeks).toEqual(['none']);

    const bar = weekBar(page);
    await bar.last.click();
    await expectLabels(page, ['Jul 1 - 7', 'Jul 8 - 14', 'This Week']);
    await expect.poll(() => server.weeks).toEqual(['none', '2019-07-08']);

    // Back in the current week the request carries its Monday, 2019-07-15; "none" belongs to the
    // first opening.
    await bar.next.click();
    await expectLabels(page, ['Jul 8 - 14', 'This Week', 'Jul 22 - 28']);
    await expect.poll(() => server.weeks).toEqual(['none', '2019-07-08', '2019-07-15']);

    // Another step would reach July 22, after today: a toast, no request, and the labels stay.
    await bar.next.click();
    await expect(toast(page, FUTURE_TEXT)).toBeVisible();
    await page.waitForTimeout(300);
    expect(server.weeks).toEqual(['none', '2019-07-08', '2019-07-15']);
    await expectLabels(page, ['Jul 8 - 14', 'This Week', 'Jul 22 - 28']);

    // The middle is the week in view: tapping it changes nothing.
    await bar.current.click();
    await page.waitForTimeout(300);
    expect(server.weeks).toHaveLength(3);
    expect(uncaught(errors)).toEqual([]);
  });

  test('on a Sunday the current week is the one that ends that day', async ({ page }) => {
    const server = new WeeklyServer();
    await start(page, server, SUNDAY);
    await openSetResults(page);

    // Sunday July 21 closes the week that began on July 15; if weeks started on Sunday, the labels
    // would be different.
    await expectLabels(page, ['Jul 8 - 14', 'This Week', 'Jul 22 - 28']);
    await weekBar(page).next.click();
    await expect(toast(page, FUTURE_TEXT)).toBeVisible();
    await page.waitForTimeout(300);
    expect(server.weeks).toEqual(['none']);
  });

  test('lists records under day dividers with their logged sets', async ({ page, errors }) => {
    const server = new WeeklyServer();
    // Record 1 holds the edge cases of a set: set 1 is complete, set 2 has no reps and set 4 has 0
    // reps, so both are left out, while set 3 has reps without a weight and is shown. Record 2
    // names an exercise outside the catalogue and gets a blank name. Record 4 has no sets, yet its
    // name is listed.
    server.next = () => ({
      body: [
        result({
          id: 1,
          created_at: '2019-07-16T14:00:00Z',
          exercise_id: 101,
          reps_1: 5,
          weight_1: '50.0',
          reps_2: null,
          weight_2: '40.0',
          reps_3: 4,
          weight_3: null,
          reps_4: 0,
          weight_4: '30.0',
        }),
        result({ id: 2, created_at: '2019-07-16T20:00:00Z', exercise_id: 999999, reps_1: 8, weight_1: '20.5' }),
        result({ id: 3, created_at: '2019-07-15T15:00:00Z', exercise_id: 102, reps_2: 6, weight_2: '2.59' }),
        // Tuesday again (19:30 in New York), after Monday's record: no divider of its own.
        result({ id: 4, created_at: '2019-07-16T23:30:00Z', exercise_id: 102 }),
      ],
    });
    await start(page, server, WEDNESDAY);
    await openSetResults(page);

    const list = page.locator('page-set-results .set-results');
    await expect(list.locator('.day-divider')).toHaveText(['Tuesday - July 16, 2019', 'Monday - July 15, 2019']);
    await expect(list.locator('.exercise-name')).toHaveText(['Barbell Squat', '', 'Bench Press', 'Bench Press']);

    // Reading order: divider, name, sets; the non-adjacent Tuesday record stands under Monday's divider.
    const order = await list
      .locator('.day-divider, .exercise-name, .set-number')
      .evaluateAll((nodes) => nodes.map((n) => n.textContent?.trim() ?? ''));
    expect(order).toEqual([
      'Tuesday - July 16, 2019',
      'Barbell Squat',
      'Set 1',
      'Set 3',
      '',
      'Set 1',
      'Monday - July 15, 2019',
      'Bench Press',
      'Set 2',
      'Bench Press',
    ]);

    const sets = list.locator('.set-row');
    // Two from record 1, one each from records 2 and 3, none from record 4.
    await expect(sets).toHaveCount(4);
    const first = sets.nth(0);
    await expect(first.locator('.caption')).toHaveText(['weight', '', 'reps']);
    // Weights appear as the text that was sent: 50.0 keeps its zero and 2.59 is not rounded.
    await expect(first.locator('.value')).toHaveText(['50.0', 'x', '5']);
    await expect(sets.nth(1).locator('.value')).toHaveText(['', 'x', '4']);
    await expect(sets.nth(3).locator('.value')).toHaveText(['2.59', 'x', '6']);
    await expect(page.locator('page-set-results')).not.toContainText('No Results');
    await expect(page.locator('page-set-results')).not.toContainText(/lbs|kg/);
    expect(uncaught(errors)).toEqual([]);
  });

  test('an empty week says "No Results"; a fast answer shows no overlay', async ({ page }) => {
    const server = new WeeklyServer();
    await start(page, server, WEDNESDAY);
    await openSetResults(page);

    await expect(page.locator('page-set-results .no-results')).toHaveText('No Results');
    await expect(page.locator('page-set-results .set-row')).toHaveCount(0);
    await page.waitForTimeout(600);
    expect(await overlaysSeen(page)).not.toContain('Loading logs...');
  });

  test('a slow answer shows "Loading logs..." until it arrives', async ({ page }) => {
    const server = new WeeklyServer();
    server.next = () => ({ body: [result({ reps_1: 5, weight_1: '50.0' })], delayMs: 500 });
    await start(page, server, WEDNESDAY);
    await openSetResults(page);

    await expect(page.locator('page-set-results .set-row')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The overlay is up for only a moment: the watcher saw it come.
    expect((await overlaysSeen(page)).filter((m) => m === 'Loading logs...')).toHaveLength(1);
    await expect(page.locator('page-set-results .no-results')).toHaveCount(0);
  });

  test('a failed week keeps the earlier list under the new labels', async ({ page }) => {
    const server = new WeeklyServer();
    // The first opening succeeds, and any dated week fails.
    server.next = (week) =>
      week === 'none' ? { body: [result({ reps_1: 5, weight_1: '50.0' })] } : { status: 500, body: { error: 'x' } };
    await start(page, server, WEDNESDAY);
    await openSetResults(page);
    await expect(page.locator('page-set-results .set-row')).toHaveCount(1);

    await weekBar(page).last.click();
    await expect(toast(page, FAILED_TEXT)).toBeVisible();
    // The labels have moved on to July 8 to 14 although that week failed, while the rows are still
    // those of the first answer.
    await expectLabels(page, ['Jul 1 - 7', 'Jul 8 - 14', 'This Week']);
    await expect(page.locator('page-set-results .set-row')).toHaveCount(1);
    await expect(page.locator('page-set-results .exercise-name')).toHaveText(['Barbell Squat']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('an answer object with an error text is shown as a toast and the list is kept', async ({ page }) => {
    const server = new WeeklyServer();
    // Status 200 with an object where a list is expected: the page shows the object's own text,
    // not the general failure text.
    server.next = (week) =>
      week === 'none' ? { body: [result({ reps_1: 5 })] } : { body: { error: 'Please sign in again.' } };
    await start(page, server, WEDNESDAY);
    await openSetResults(page);
    await expect(page.locator('page-set-results .set-row')).toHaveCount(1);

    await weekBar(page).last.click();
    await expect(toast(page, 'Please sign in again.')).toBeVisible();
    await expect(page.locator('page-set-results .set-row')).toHaveCount(1);
  });
});

test.describe('a long week', () => {
  // Has to equal the height at which the page draws a row, as scroll positions and the row limit
  // are worked out from it.
  const ROW_PX = 44;
  const DAYS = ['Monday - July 15, 2019', 'Tuesday - July 16, 2019', 'Wednesday - July 17, 2019'];

  /**
   * 10,000 records: 9,999 spread over Monday to Wednesday (three sets each,
   * the exercise alternating), then one alone on Sunday with two sets.
   */
  function longWeek(): Fields[] {
    const records: Fields[] = [];
    for (let i = 0; i < 9999; i++) {
      // Splits the records into three equal days: 3332 * 3 / 9999 is just under 1 and stays
      // Monday, 3333 gives exactly 1 and starts Tuesday, 6666 starts Wednesday.
      const day = Math.floor((i * DAYS.length) / 9999);
      // weight_3 carries the index, so a row on screen tells which record it belongs to. Even
      // indexes are Barbell Squat, odd ones Bench Press.
      records.push(
        result({
          id: i + 1,
          created_at: `2019-07-${15 + day}T15:00:00Z`,
          exercise_id: i % 2 ? 102 : 101,
          reps_1: 5,
          weight_1: '50.0',
          reps_2: 6,
          weight_2: '52.5',
          reps_3: 7,
          weight_3: String(i),
        }),
      );
    }
    records.push(
      result({
        id: 10000,
        created_at: '2019-07-21T15:00:00Z',
        exercise_id: 102,
        reps_1: 9,
        weight_1: '60.0',
        reps_2: 8,
      }),
    );
    return records;
  }

  /** The drawn rows' texts, top to bottom. */
  async function drawnRows(page: Page): Promise<string[]> {
    // Only rows in the document are returned, so positions count from the first drawn row, not
    // from the top of the list.
    return page
      .locator('page-set-results .virtual-list-row')
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
  }

  /** At most a screenful of rows, with the list's small buffer above and below. */
  async function rowBound(page: Page): Promise<number> {
    const height = await page.locator('page-set-results .virtual-list-scroller').evaluate((e) => e.clientHeight);
    // A scroller 600 pixels high gives 1000 / 44, rounded up to 23, and with the 2 added a limit
    // of 25.
    return Math.ceil((height + 400) / ROW_PX) + 2;
  }

  test('10,000 records: a screenful of rows, dividers in place, scrolling reaches the last day', async ({
    page,
    errors,
  }) => {
    const server = new WeeklyServer();
    server.next = () => ({ body: longWeek() });
    await start(page, server, WEDNESDAY);
    await openSetResults(page);

    const rows = page.locator('page-set-results .virtual-list-row');
    await expect(rows.first()).toHaveText(DAYS[0]);
    await expect(rows.nth(1)).toHaveText('Barbell Squat');
    const bound = await rowBound(page);
    // The list has 40,003 rows in all: 4 dividers, 10,000 names and 29,999 sets.
    expect(await rows.count()).toBeLessThanOrEqual(bound);
    expect((await drawnRows(page)).slice(0, 6)).toEqual([
      DAYS[0],
      'Barbell Squat',
      'Set 1 weight 50.0 x reps 5',
      'Set 2 weight 52.5 x reps 6',
      'Set 3 weight 0 x reps 7',
      'Bench Press',
    ]);

    // Half-way down: the divider of the day that starts there stands right
    // above that day's first record, with the day before ending just above it.
    const scroller = page.locator('page-set-results .virtual-list-scroller');
    // Monday's divider plus 3333 records of four rows, a name and three sets each, make 13,333
    // rows above Tuesday's divider. At 44 pixels that is a scroll position of 586,652.
    const tuesdayRow = 1 + 3333 * 4;
    await scroller.evaluate((e, top) => (e.scrollTop = top), tuesdayRow * ROW_PX);
    const tuesday = page.locator('page-set-results .day-divider', { hasText: DAYS[1] });
    await expect(tuesday).toBeVisible();
    const around = await drawnRows(page);
    const at = around.indexOf(DAYS[1]);
    // Record 3332 closes Monday and record 3333, an odd index, opens Tuesday with Bench Press.
    expect(around.slice(at - 2, at + 3)).toEqual([
      'Set 2 weight 52.5 x reps 6',
      'Set 3 weight 3332 x reps 7',
      DAYS[1],
      'Bench Press',
      'Set 1 weight 50.0 x reps 5',
    ]);
    expect(around.length).toBeLessThanOrEqual(bound);

    await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight));
    await expect(page.locator('page-set-results .day-divider', { hasText: 'Sunday - July 21, 2019' })).toBeVisible();
    const last = await drawnRows(page);
    expect(last.slice(-5)).toEqual([
      'Set 3 weight 9998 x reps 7',
      'Sunday - July 21, 2019',
      'Bench Press',
      'Set 1 weight 60.0 x reps 9',
      'Set 2 weight x reps 8',
    ]);
    expect(last.length).toBeLessThanOrEqual(bound);
    // The last row is on screen, not under the tab bar or beyond the list.
    const lastRow = await rows.last().boundingBox();
    const list = await scroller.boundingBox();
    expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(list!.y + list!.height + 1);
    expect(uncaught(errors)).toEqual([]);
  });
});

async function dividerIn(browser: Browser, timezoneId: string): Promise<string[]> {
  // The time zone is fixed when a context is made, so each zone gets its own; finally closes it
  // even when an expectation fails.
  const context = await browser.newContext({ timezoneId, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const server = new WeeklyServer();
    // A May record in the answer for a July week: the page lists what it is sent, and the divider
    // follows created_at.
    server.next = () => ({ body: [result({ created_at: '2019-05-16T22:27:31Z', reps_1: 5 })] });
    await start(page, server, WEDNESDAY);
    await openSetResults(page);
    const dividers = page.locator('page-set-results .day-divider');
    await expect(dividers).toHaveCount(1);
    const texts = await dividers.allTextContents();
    return texts.map((t) => t.trim());
  } finally {
    await context.close();
  }
}

test('a result stored late in the evening in UTC falls on the local day of the device', async ({ browser }) => {
  // Etc zones have their sign reversed: GMT-2 is two hours ahead of UTC. So 22:27 UTC is 00:27 on
  // May 17 there, and 18:27 on May 16 in New York.
  expect(await dividerIn(browser, 'America/New_York')).toEqual(['Thursday - May 16, 2019']);
  expect(await dividerIn(browser, 'Etc/GMT-2')).toEqual(['Friday - May 17, 2019']);
});
