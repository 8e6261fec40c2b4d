/*
 * Checks the workout list, the programme list and the single programme page: what the rows show,
 * where taps lead, how a search survives leaving and coming back, and when stored programmes are
 * fetched again. Tests that need their own data fill a `CatalogueServer` and install it before the
 * app opens, so the first request already meets it; the others leave it out. The small locator
 * helpers look only in the shown page, because pages visited earlier can stay in the document.
 * Several tests also count logged screen views to prove that a page was entered again.
 */
import { Page, Route } from '@playwright/test';

import { expect, screenViews, test } from './fixtures';
import { signInWithToken } from './session';
import { FIXED_NOW, navigateForward, openApp, routeState, shownPage } from './shell-support';

type Json = unknown;

/** Programme and catalogue answers, counted and replaceable by a test. */
class CatalogueServer {
  /**
   * While this is undefined the request is passed on to whatever would otherwise answer it; the
   * same holds for `workouts`.
   */
  programmes: { body: Json; delayMs?: number } | undefined;
  workouts: { body: Json } | undefined;
  programmeGets = 0;

  async install(page: Page): Promise<void> {
    await page.route('**/home/featured_workouts.json*', async (route: Route) => {
      // Counted on arrival, before any delay and even when the request is passed on, so a test can
      // check the count without waiting for the answer.
      this.programmeGets++;
      if (!this.programmes) return route.fallback();
      const { body, delayMs } = this.programmes;
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      // A test may end while a delayed answer is still waiting; the failure to deliver it to a
      // closed page is then ignored.
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }).catch(() => undefined);
    });
    await page.route('**/home/workouts.json*', (route: Route) =>
      this.workouts
        ? route.fulfill({ contentType: 'application/json', body: JSON.stringify(this.workouts.body) })
        : route.fallback(),
    );
  }
}

/**
 * Builds a workout with a single exercise row whose fourth value is its day. `workout(700, 'Alpha
 * One', 3)` gives a row on day 3, so the stated and the computed day count agree. Without `days`
 * the key is left out altogether and the row falls on day 2.
 */
const workout = (id: number, name: string, days?: number) => ({
  id,
  name,
  ...(days === undefined ? {} : { days }),
  compressed_exercises: [['10', 3, 1, days ?? 2, 1, 5]],
});

/** Twelve workouts; "Alpha" matches three, "Bravo" six. */
const CATALOGUE = [
  ...['Alpha One', 'Alpha Two', 'Alpha Three'].map((name, i) => workout(700 + i, name, 3)),
  ...Array.from({ length: 6 }, (_, i) => workout(710 + i, `Bravo ${i + 1}`, 4)),
  ...['Charlie', 'Delta', 'Echo'].map((name, i) => workout(720 + i, name, 5)),
];

/**
 * `extra` is spread last, so it can replace any of the defaults.
 */
const programme = (slug: string, name: string, extra: Record<string, Json> = {}) => ({
  id: 1,
  name,
  slug,
  overview: 1502,
  nutrition: 699,
  publish_date: '2019-01-01',
  photo_file: '',
  workout_months: [],
  ...extra,
});

function workoutsPage(page: Page) {
  return shownPage(page, 'page-workouts');
}

function programmesPage(page: Page) {
  return shownPage(page, 'page-featured-workouts');
}

/** The newest programme page (during a transition the one below is still shown). */
function programmePage(page: Page) {
  return shownPage(page, 'page-featured-workout').last();
}

async function search(page: Page, selector: string, text: string): Promise<void> {
  const input = shownPage(page, selector).locator('ion-searchbar input');
  await input.fill(text);
}

async function tapBack(page: Page, selector: string): Promise<void> {
  await shownPage(page, selector).locator('.header-back').click();
}

/**
 * The locator is looked up anew at each use, so a test can keep it in a variable across navigation
 * and searches.
 */
function rowNames(page: Page, selector: string, rowClass: string) {
  return shownPage(page, selector).locator(`.${rowClass} ion-label`);
}

test.describe('workout list', () => {
  test('rows in server order with day counts; a tap opens the workout; heads do nothing', async ({ page, errors }) => {
    const server = new CatalogueServer();
    server.workouts = { body: CATALOGUE };
    await server.install(page);
    await signInWithToken(page);
    await page.locator('ion-tab-button[tab="workouts"]').click();
    const list = workoutsPage(page);
    await expect(list.locator('.content-header h2')).toHaveText('Workouts');
    await expect(list.locator('.column-heads > div')).toHaveText(['Days', 'Name']);
    await expect(list.locator('.column-heads .days-column')).toHaveCSS('width', '60px');
    // The reading below happens once without retrying, so the rows have to be there first.
    await expect(rowNames(page, 'page-workouts', 'workout-row').first()).toHaveText('Alpha One');
    const shown = await list
      .locator('.workout-row')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.querySelector('.days-column')!.textContent!.trim(),
          row.querySelector('ion-label')!.textContent!.trim(),
        ]),
      );
    // Only the first five are compared, since the list draws no more rows than it needs for the
    // screen.
    expect(shown.slice(0, 5)).toEqual([
      ['3', 'Alpha One'],
      ['3', 'Alpha Two'],
      ['3', 'Alpha Three'],
      ['4', 'Bravo 1'],
      ['4', 'Bravo 2'],
    ]);

    await list.locator('.column-heads').click();
    await list.locator('.content-header h2').click();
    expect((await routeState(page)).url).toBe('/tabs/workouts');

    // A double tap opens one page.
    await list.locator('.workout-row').nth(4).dblclick();
    await expect(page).toHaveURL(/\/tabs\/workouts\/711$/);
    // A second page would arrive a moment after the first, so the count is taken after a pause.
    await page.waitForTimeout(500);
    await expect(page.locator('page-workout')).toHaveCount(1);
    await tapBack(page, 'page-workout');
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    // One view for the first entry and one for the return from the workout.
    await expect.poll(async () => (await screenViews(page)).filter((name) => name === 'Workouts').length).toBe(2);
    expect(errors).toEqual([]);
  });

  test('first workout without days: every count computed; none for a workout without rows', async ({ page }) => {
    const server = new CatalogueServer();
    // The count is the highest day among the rows: days 1 and 4 give 4. Since the first workout
    // states no `days`, the second one's stated 7 gives way to its computed 2, and the third,
    // having no rows, stays blank.
    server.workouts = {
      body: [
        {
          id: 1,
          name: 'First',
          compressed_exercises: [
            ['10', 3, 1, 1, 1, 5],
            ['10', 3, 1, 4, 1, 5],
          ],
        },
        { id: 2, name: 'Second', days: 7, compressed_exercises: [['10', 3, 1, 2, 1, 5]] },
        { id: 3, name: 'Third', compressed_exercises: [] },
      ],
    };
    await server.install(page);
    await signInWithToken(page);
    await page.locator('ion-tab-button[tab="workouts"]').click();
    await expect(workoutsPage(page).locator('.workout-row .days-column')).toHaveText(['4', '2', '']);
  });

  // Walks both sides of the limit: "alpha" leaves three rows, which are reset on return, and
  // "bravo" leaves six, which are kept.
  test('re-entry: 5 or fewer rows drawn show the whole list again; 6 keep the search', async ({ page }) => {
    const server = new CatalogueServer();
    server.workouts = { body: CATALOGUE };
    await server.install(page);
    await signInWithToken(page);
    await page.locator('ion-tab-button[tab="workouts"]').click();
    const rows = rowNames(page, 'page-workouts', 'workout-row');
    await expect(rows.first()).toHaveText('Alpha One');
    // Let the first entry's own refresh run first: it would overwrite an earlier search.
    await expect.poll(() => screenViews(page)).toContain('Workouts');
    await page.waitForTimeout(200);

    await search(page, 'page-workouts', 'alpha');
    await expect(rows).toHaveText(['Alpha One', 'Alpha Two', 'Alpha Three']);
    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/workouts\/701$/);
    await tapBack(page, 'page-workout');
    // The whole list is back, 3 + 6 + 3 rows, although the search box still holds its text.
    await expect(rows).toHaveCount(12);
    await expect(workoutsPage(page).locator('ion-searchbar input')).toHaveValue('alpha');

    await search(page, 'page-workouts', 'bravo');
    await expect(rows).toHaveCount(6);
    await rows.nth(0).click();
    await expect(page).toHaveURL(/\/tabs\/workouts\/710$/);
    await tapBack(page, 'page-workout');
    await expect(page).toHaveURL(/\/tabs\/workouts$/);
    // Six rows are already drawn on return, so the check would pass at once; the pause gives a
    // late refresh the chance to undo the search.
    await page.waitForTimeout(300);
    await expect(rows).toHaveCount(6);
  });

  test('a long catalogue keeps about a screenful of rows in the page and scrolls to its end', async ({ page }) => {
    const server = new CatalogueServer();
    // Far more rows than fit a screen, so drawing them all would break the limit below.
    server.workouts = { body: Array.from({ length: 2000 }, (_, i) => workout(i + 1, `Workout ${i + 1}`, 3)) };
    await server.install(page);
    await signInWithToken(page);
    await page.locator('ion-tab-button[tab="workouts"]').click();
    const list = workoutsPage(page);
    await expect(list.locator('.workout-row').first()).toBeVisible();
    expect(await list.locator('.workout-row').count()).toBeLessThan(40);
    // The browser caps the scroll position at the last possible one, so the full height is a
    // simple way to reach the end.
    await list.locator('.virtual-list-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(list.locator('.workout-row ion-label').last()).toHaveText('Workout 2000');
  });
});

test.describe('programme list', () => {
  test('rows of names; a tap opens the programme; one screen view per entry', async ({ page, errors }) => {
    await signInWithToken(page);
    await page.locator('ion-tab-button[tab="featured-workouts"]').click();
    const list = programmesPage(page);
    await expect(list.locator('.content-header h2')).toHaveText('Featured Workouts');
    const rows = rowNames(page, 'page-featured-workouts', 'programme-row');
    await expect(rows).toHaveText([
      'Summit Bulk',
      'Iron Triad Strength System',
      'Cutline Sprint',
      'Tempo Builder',
      'Redline Circuit',
      'Foundation Ladder',
      'Glute Architect',
      'Travel Fit',
    ]);
    await expect(list.locator('cdk-virtual-scroll-viewport')).toHaveAttribute('padding-left', '');
    await rows.nth(2).click();
    await expect(page).toHaveURL(/\/tabs\/featured-workouts\/cutline-sprint$/);
    await tapBack(page, 'page-featured-workout');
    await expect(page).toHaveURL(/\/tabs\/featured-workouts$/);
    // Two entries, the first visit and the return from the programme, and not one more for each
    // redraw.
    await expect.poll(async () => (await screenViews(page)).filter((n) => n === 'Featured Workouts').length).toBe(2);
    expect(errors).toEqual([]);
  });

  // The second stamp is one millisecond older than 24 hours (86,400,000 ms), so the pair tests a
  // brand-new copy and one just past a day.
  for (const [stamp, gets] of [
    [FIXED_NOW.getTime(), 0],
    [FIXED_NOW.getTime() - 86_400_001, 1],
  ] as const) {
    test(`a stored copy shows at once; ${gets} GET for a ${gets ? 'stale' : 'fresh'} stamp`, async ({ page }) => {
      const server = new CatalogueServer();
      // The two-second delay keeps the fetched list from replacing the stored one before the
      // checks below are done.
      server.programmes = { body: [programme('fetched', 'Fetched')], delayMs: 2000 };
      await server.install(page);
      // Runs before the app's own scripts, so the app finds the stored copy at its first look. The
      // stamp is handed over as an argument because the function runs in the page and cannot reach
      // the test's variables.
      await page.addInitScript(
        ({ stamp }) => {
          localStorage.setItem(
            'saved-featured-workouts',
            JSON.stringify([{ name: 'Stored One', slug: 'stored-one', workout_months: [] }]),
          );
          localStorage.setItem('featured-workouts-timeout', String(stamp));
        },
        { stamp },
      );
      await openApp(page, '/tabs/featured-workouts');
      await expect(rowNames(page, 'page-featured-workouts', 'programme-row')).toHaveText(['Stored One']);
      // For the fresh stamp the test proves that nothing is sent, which needs some time in which a
      // request could have gone out.
      await page.waitForTimeout(300);
      expect(server.programmeGets).toBe(gets);
    });
  }

  test('with nothing held, an answer within the first refresh shows at once', async ({ page }) => {
    const server = new CatalogueServer();
    // No delay is set, so the answer is there in time for the list's first refresh; the next test
    // covers the late case.
    server.programmes = { body: [programme('fast', 'Fast One')] };
    await server.install(page);
    await openApp(page, '/tabs/featured-workouts');
    await expect(rowNames(page, 'page-featured-workouts', 'programme-row')).toHaveText(['Fast One']);
  });

  test('with nothing held, a slower answer shows at the next search input', async ({ page }) => {
    const server = new CatalogueServer();
    server.programmes = { body: [programme('slow', 'Slow One')], delayMs: 1500 };
    await server.install(page);
    await openApp(page, '/tabs/featured-workouts');
    const rows = rowNames(page, 'page-featured-workouts', 'programme-row');
    // The stored copy shows that the answer has arrived. Without this wait the empty list below
    // would prove nothing, as the request might still be running.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('saved-featured-workouts')), { timeout: 5000 })
      .toContain('Slow One');
    await expect(rows).toHaveCount(0);
    // Typing makes the list filter again, this time over the programmes that have come in since.
    await search(page, 'page-featured-workouts', 'slow');
    await expect(rows).toHaveText(['Slow One']);
  });
});

test.describe('programme page', () => {
  test('rows in programme order, a missing id inert, duplicates kept; articles and back', async ({ page, errors }) => {
    await signInWithToken(page);
    await navigateForward(page, '/tabs/featured-workouts/tempo-builder');
    const shown = programmePage(page);
    await expect(shown.locator('.programme-name')).toHaveText('Tempo Builder');
    await expect(shown.locator('.meal-plan-row ion-label')).toHaveText('Mass Gain Meal Plan');
    // Read as raw text because `toHaveText` folds white space and would not tell the non-breaking
    // space from a plain one.
    expect(await shown.locator('.workouts-divider ion-label').textContent()).toBe(' \u00a0 Workouts');
    const rows = shown.locator('.programme-workout ion-label');
    // The third row repeats the first on purpose: a list that dropped duplicates would show two.
    await expect(rows).toHaveText([
      'Tempo Builder – Hypertrophy Block A',
      'Cutline Sprint – Conditioning',
      'Tempo Builder – Hypertrophy Block A',
    ]);
    await shown.locator('.overview-row').click();
    await expect(page).toHaveURL(/\/tabs\/articles\/id\/1455$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/featured-workouts\/tempo-builder$/);
    await expect(programmePage(page).locator('.programme-workout ion-label')).toHaveCount(3);
    // The second view comes from going back from the article, so returning counts as entering the
    // page again.
    await expect
      .poll(async () => (await screenViews(page)).filter((n) => n === 'Featured Workout: Tempo Builder').length)
      .toBe(2);

    await navigateForward(page, '/tabs/featured-workouts/cutline-sprint');
    const cutline = programmePage(page);
    await expect(cutline.locator('.meal-plan-row ion-label')).toHaveText('Weight Loss Meal Plan');
    // The second row's id matches no workout; it keeps its place with an empty name.
    await expect(cutline.locator('.programme-workout ion-label')).toHaveText(['Cutline Sprint – Conditioning', '']);
    await cutline.locator('.programme-workout').nth(1).click();
    // Gives a wrong navigation time to happen before the address is read. The tap on the first row
    // afterwards shows that rows with a known workout do lead on.
    await page.waitForTimeout(300);
    expect((await routeState(page)).url).toBe('/tabs/featured-workouts/cutline-sprint');
    await cutline.locator('.programme-workout').nth(0).click();
    await expect(page).toHaveURL(/\/tabs\/workouts\/368$/);

    await navigateForward(page, '/tabs/featured-workouts/iron-triad');
    // The third form of the title, with no goal in front, next to the mass gain and weight loss
    // ones above.
    await expect(programmePage(page).locator('.meal-plan-row ion-label')).toHaveText('Meal Plan');
    expect(errors).toEqual([]);
  });

  test('an unknown slug shows an empty page with a working header', async ({ page, errors }) => {
    await signInWithToken(page);
    await navigateForward(page, '/tabs/featured-workouts/no-such-slug');
    const shown = programmePage(page);
    await expect(shown.locator('ion-header')).toBeVisible();
    await expect(shown.locator('ion-content ion-item')).toHaveCount(0);
    // With no programme found the name part is empty, so the view is logged as the bare prefix
    // with its trailing space.
    await expect.poll(() => screenViews(page)).toContain('Featured Workout: ');
    // The header has to work without any programme data, or the member would be stuck on the empty
    // page.
    await shown.locator('.header-bars').click();
    await expect(page).toHaveURL(/\/tabs\/menu$/);
    expect(errors).toEqual([]);
  });
});
