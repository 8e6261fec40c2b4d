/*
 * Drives the Home page in a browser whose clock is set before sign-in, and checks its tiles, start
 * button, requests and pull-to-refresh. A test that needs a special answer registers its route
 * before signing in, because the sign-in ends on Home and that entry already sends the requests.
 * What Home shows is then read through the locators from home(). Tests about a later entry leave
 * for the calendar and come back, and those that count requests first wait until the first entry
 * is over.
 */
import { Page, Route } from '@playwright/test';

import { expect, screenViews, test } from './fixtures';
import { signInWithForm, signInWithToken, waitForHome } from './session';

// Friday 6 September 2019, 10:00 in New York (UTC-4 in summer).
const NOW = new Date('2019-09-06T10:00:00-04:00');

/**
 * These patterns stop at ".json" without an end anchor, so they still match when a query such as
 * the timezone follows.
 */
const STATS = /\/home\/user_stats\.json/;
const MEASUREMENTS = /\/home\/measurements\.json/;
const TODAY = /\/home\/workouts\/today_workouts\.json/;

/**
 * A complete statistics answer to spread from: a test changes one field and the rest stays
 * plausible.
 */
const SAMPLE_STATS = {
  email: 'jordan.reyes@example.org',
  first_name: 'Jordan',
  last_name: '"The Tank" Reyes',
  birth_date: '1988-04-17',
  sex: 'm',
  metric: false,
  completed_workouts: 137,
  total_lbs: 1284350,
  last_workout: '2019-09-04T07:00:00Z',
};

/**
 * Curried, so the result can go straight to page.route, or be called with a route inside a handler
 * that picks its body late.
 */
const json = (body: unknown) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

/**
 * Locators are looked up again at each use, so one home() result stays valid across leaving the
 * page and coming back.
 */
function home(page: Page) {
  const root = page.locator('page-home');
  return {
    name: root.locator('.member-name'),
    start: root.locator('ion-button.start'),
    tile: (kind: 'lifted' | 'completed' | 'measurement' | 'fallback') => {
      const tile = root.locator(`.tile.${kind}`);
      return { tile, number: tile.locator('.tile-number'), caption: tile.locator('.tile-caption') };
    },
  };
}

/** Leaves Home for the calendar and comes back: one more page entry. */
async function enterAgain(page: Page): Promise<void> {
  // The completed tile serves as the way out because it leads to the calendar tab. Both URL and
  // page are awaited, so the caller continues on Home again.
  await home(page).tile('completed').tile.click();
  await expect(page).toHaveURL(/\/tabs\/calendar$/);
  await page.goBack();
  await waitForHome(page);
}

/**
 * Home's first entry has sent its requests: the sign-in helper returns once
 * Home is on screen, which can be before the page kit reports it entered.
 */
async function firstEntryDone(page: Page): Promise<void> {
  // Without this wait, requests of the first entry could still be sent after a test has begun
  // counting, and would be added to those of the second.
  await expect.poll(() => screenViews(page)).toContain('Home');
}

test.beforeEach(async ({ page }) => {
  // The clock has to be in place before the app loads. It starts at NOW and runs on from there, so
  // times read later are slightly past NOW.
  await page.clock.install({ time: NOW });
});

test('shows the name and totals after a sign-in; the three tiles open their pages', async ({ page, errors }) => {
  await signInWithToken(page);
  const h = home(page);
  await expect(h.name).toHaveText('Jordan "The Tank" Reyes');
  await expect(h.tile('lifted').number).toHaveText('1284350');
  // toHaveText normalizes white space, while textContent with toBe compares the raw string. It
  // does not retry, so it comes after an awaited check has shown that the data arrived.
  expect(await h.tile('lifted').caption.textContent()).toBe('Total LBs Lifted');
  await expect(h.tile('completed').number).toHaveText('137');
  expect(await h.tile('completed').caption.textContent()).toBe('Completed Workouts');

  // "as const" keeps the kinds as literals, which the parameter of tile() requires; plain strings
  // would not compile.
  for (const [kind, path] of [
    ['lifted', '/tabs/set-results'],
    ['completed', '/tabs/calendar'],
    ['measurement', '/tabs/measurements'],
  ] as const) {
    await h.tile(kind).tile.click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goBack();
    await waitForHome(page);
  }
  expect(errors).toEqual([]);
});

test('metric members see kilograms, the number unchanged', async ({ page }) => {
  // Only the unit flag differs. The number stays 1284350 under the KG caption, so the page must
  // relabel the total and not convert it.
  await page.route(STATS, json({ ...SAMPLE_STATS, metric: true }));
  await signInWithToken(page);
  const lifted = home(page).tile('lifted');
  await expect(lifted.caption).toHaveText('Total KGs Lifted');
  expect(await lifted.caption.textContent()).toBe('Total KGs Lifted');
  await expect(lifted.number).toHaveText('1284350');
});

test.describe('start button', () => {
  test('a scheduled workout: "Start" opens today\'s workout', async ({ page }) => {
    await signInWithToken(page);
    const start = home(page).start;
    // The word boundaries keep a "y" inside a longer class name, as in "ready", from matching.
    await expect(start).toHaveClass(/\by\b/);
    expect((await start.textContent())?.trim()).toBe('Start');
    await start.click();
    await expect(page).toHaveURL(/\/tabs\/workouts\/today$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  // The two answers differ only in the already_completed key. It is false in the second, yet the
  // caption reads as done, so the presence of the key is what decides and not its value.
  for (const [answer, caption] of [
    [{ exercises: [] }, 'No Workout Today'],
    [{ exercises: [], already_completed: false }, "Today's Workout Done"],
  ] as const) {
    test(`${JSON.stringify(answer)}: "${caption}" and the toast`, async ({ page }) => {
      await page.route(TODAY, json(answer));
      await signInWithToken(page);
      const start = home(page).start;
      await expect(start).toHaveClass(/\bn\b/);
      // Waits for the caption in whatever case; the next line then pins the exact case of the text
      // in the DOM.
      await expect(start).toHaveText(caption, { ignoreCase: true });
      expect((await start.textContent())?.trim()).toBe(caption);
      await start.click();
      await expect(page.locator('ion-toast')).toContainText('You do not have a workout scheduled for today');
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }
});

test.describe('requests', () => {
  test("each entry asks for statistics, measurements and today's workout", async ({ page }) => {
    await signInWithToken(page);
    await firstEntryDone(page);
    const seen: string[] = [];
    // Attached after the first entry is done, so the list holds the requests of the second entry
    // alone.
    page.on('request', (request) => {
      if (
        request.method() === 'GET' &&
        /\/home\/(user_stats|measurements|workouts\/today_workouts)\.json/.test(request.url())
      ) {
        seen.push(request.url());
      }
    });
    await enterAgain(page);
    await expect.poll(() => seen.length).toBe(3);
    const today = new URL(seen.find((url) => TODAY.test(url)) ?? '');
    // 240 minutes is UTC-4 written the way getTimezoneOffset does it, positive west of Greenwich.
    expect(today.searchParams.get('timezone')).toBe('240');
    const cb = Number(today.searchParams.get('cb'));
    // cb is compared in Unix seconds: NOW is 1567778400. The 600 seconds leave room for the
    // running clock, while a value in milliseconds would be far outside.
    expect(Math.abs(cb - NOW.getTime() / 1000)).toBeLessThan(600);
    // Three requests in total, with one for statistics, one for measurements and one found above
    // for today, leave no room for a duplicate.
    expect(seen.filter((url) => STATS.test(url))).toHaveLength(1);
    expect(seen.filter((url) => MEASUREMENTS.test(url))).toHaveLength(1);
  });

  test('a pull closes after 1000 ms when all three requests fail, quietly', async ({ page, errors }) => {
    await signInWithToken(page);
    await firstEntryDone(page);
    let aborted = 0;
    for (const pattern of [STATS, MEASUREMENTS, TODAY]) {
      // Registered after the first entry, so that entry loaded normally and the counter sees the
      // requests of the pull. The comma expression counts first and then returns the abort.
      await page.route(pattern, (route) => (aborted++, route.abort()));
    }
    const now = await page.evaluate(() => Date.now());
    // The clock is still running when its time is read, so the target lies a second ahead to be in
    // its future. From here page time moves only through runFor.
    await page.clock.pauseAt(now + 1000);
    await page.evaluate(() => {
      const refresher = document.querySelector('page-home ion-refresher') as HTMLElement;
      const w = window as unknown as { __refreshClosedAt?: number };
      // The page kit's own method cannot be replaced by assignment; shadow it on the element.
      Object.defineProperty(refresher, 'complete', {
        configurable: true,
        // Records the page's time of closing instead of closing, so the delay can be measured
        // exactly.
        value: () => {
          w.__refreshClosedAt = Date.now();
        },
      });
      (window as unknown as { __refreshStartedAt: number }).__refreshStartedAt = Date.now();
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    });
    // Polling runs in real time while the page's clock stands still. All three requests are
    // therefore aborted before the 1000 ms begin to pass, and a refresher that closed on failure
    // would show up in the check at 999 ms.
    await expect.poll(() => aborted).toBe(3);
    await page.clock.runFor(999);
    expect(
      await page.evaluate(() => (window as unknown as { __refreshClosedAt?: number }).__refreshClosedAt),
    ).toBeUndefined();
    await page.clock.runFor(1);
    const [started, closed] = await page.evaluate(() => {
      const w = window as unknown as { __refreshStartedAt: number; __refreshClosedAt?: number };
      return [w.__refreshStartedAt, w.__refreshClosedAt];
    });
    expect(closed! - started).toBe(1000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Looks at uncaught page errors alone; other entries that aborted requests may leave in the
    // list do not matter here.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});

test.describe('measurement tile', () => {
  test('shows the stored choice with its newest value', async ({ page }) => {
    await signInWithToken(page, { storage: { measurementType: 'Lean Mass' } });
    const tile = home(page).tile('measurement');
    await expect(tile.caption).toHaveText('Lean Mass');
    await expect(tile.number).toHaveText('38');
    expect(await page.evaluate(() => localStorage.getItem('measurementType'))).toBe('Lean Mass');
  });

  test('a choice made after the sign-in shows at the next entry', async ({ page }) => {
    await signInWithToken(page);
    const tile = home(page).tile('measurement');
    await expect(tile.caption).toHaveText('Weight');
    // Writing to storage does not itself update the tile; the choice is read when Home is entered,
    // hence the second entry.
    await page.evaluate(() => localStorage.setItem('measurementType', 'Lean Mass'));
    await enterAgain(page);
    await expect(tile.caption).toHaveText('Lean Mass');
    await expect(tile.number).toHaveText('38');
  });

  for (const [name, answer] of [
    ['no list stored', null],
    ['an empty list', []],
  ] as const) {
    test(`${name}: the days-since tile, which does nothing`, async ({ page }) => {
      // null stands for a failed request and [] for a successful empty answer. The storage check
      // below tells them apart: the key stays absent for the first and holds "[]" for the second.
      await page.route(MEASUREMENTS, (route) => (answer === null ? route.abort() : json(answer)(route)));
      await signInWithToken(page);
      const h = home(page);
      const fallback = h.tile('fallback');
      await expect(fallback.caption).toHaveText('Days Since Last Workout');
      await expect(fallback.number).toHaveText('2');
      await expect(h.tile('measurement').tile).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('measurements'))).toBe(answer === null ? null : '[]');
      await fallback.tile.click();
      // A navigation that must not happen cannot be polled for, and the URL check would pass at
      // once, so the page gets half a second to go wrong.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }

  test('a changed answer shows only at the entry after it came', async ({ page }) => {
    const weight = (value: number) => [{ name: 'Weight', data: [[1567000000000, value]], type: 'spline' }];
    let answer = weight(150);
    // The handler reads answer when a request arrives, so assigning a new list changes later
    // responses. Passing json(answer) directly would fix the first list for good.
    await page.route(MEASUREMENTS, (route) => json(answer)(route));
    await signInWithToken(page);
    const tile = home(page).tile('measurement');
    await expect(tile.number).toHaveText('150');

    answer = weight(140.5);
    await enterAgain(page);
    // This entry fetched the new list but computed from the one stored before.
    await expect(tile.number).toHaveText('150');
    // The next entry computes from storage, so the new list has to be there before Home is left.
    // The 140.5 then shows as 141, rounded to a whole number.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('measurements'))).toContain('140.5');
    await enterAgain(page);
    await expect(tile.number).toHaveText('141');
  });
});

test("a today's answer whose entries carry no event id is no workout, and no address is built from it", async ({
  page,
}) => {
  const paths: string[] = [];
  // Listens from before the sign-in, so paths requested while Home loads are checked too. A
  // missing id would show as "//", "undefined" or "null" in a path.
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  const entry = { position: 1, week: 1, reps: '10', exercise_id: null, id: null, workout_id: null, sets: 3, day: 1 };
  await page.route(TODAY, json({ exercises: [entry, { ...entry }] }));
  await signInWithToken(page);
  const h = home(page);
  await expect(h.start).toHaveText('No Workout Today');
  await h.start.click();
  await expect(page).not.toHaveURL(/\/tabs\/workouts\/today/);
  expect(paths.filter((path) => /\/\/|undefined|null/.test(path))).toEqual([]);
});

test('a failed statistics call after a form sign-in shows the name and no "0" tiles', async ({ page }) => {
  // With this call failing, the name on the page has to come from somewhere other than the
  // statistics.
  await page.route(STATS, (route) => route.fulfill({ status: 500, body: 'down' }));
  await signInWithForm(page, 'jordan.reyes@example.org', 'secret-pass');
  const h = home(page);
  await expect(h.name).not.toHaveText('');
  await expect(h.tile('lifted').number).toHaveText('');
  await expect(h.tile('completed').number).toHaveText('');
});

test('a long unbroken total wraps inside its tile', async ({ page }) => {
  // Kept as a string: a number of 120 digits would lose precision and be serialized with an
  // exponent.
  const total = '9'.repeat(120);
  await page.route(STATS, json({ ...SAMPLE_STATS, total_lbs: total }));
  await signInWithToken(page);
  const number = home(page).tile('lifted').number;
  await expect(number).toHaveText(total);
  const tile = await home(page).tile('lifted').tile.boundingBox();
  const box = await number.boundingBox();
  const width = page.viewportSize()?.width ?? 390;
  // Two conditions, each with 1 px of slack for fractional layout: the number ends inside its
  // tile, and the tile ends inside the viewport. The first alone would pass for a tile stretched
  // by its text.
  expect(tile && box && box.x + box.width <= tile.x + tile.width + 1 && tile.x + tile.width <= width + 1).toBe(true);
});
