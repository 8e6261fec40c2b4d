/*
 * Drives the article reader in a browser: how an article's body is rewritten and stripped, where
 * its links lead, when the loading overlay shows, and what happens if an article cannot be loaded.
 * Before each test the clock is installed and outside hosts get empty answers, so no test depends
 * on the network for them. The tests then navigate, read the shown page through `reader`, and read
 * the screens and system addresses recorded in the desktop log. Overlays are recorded from before
 * the navigation, because a short one may be gone by the time a test looks.
 */
import { BrowserContext, Page } from '@playwright/test';

import { desktopLog, expect, test } from './fixtures';
import { signInWithToken } from './session';
import { expectShown, navigateForward, openApp, routeState, shownPage } from './shell-support';

/**
 * Only the starting time is set: an installed clock keeps running, so the app's delays still
 * elapse during the waits below.
 */
const NOW = new Date('2019-09-06T10:00:00-04:00');
const TEST_ARTICLE = 'Test Article: Links and Images';
const MEAL_PLAN = 'Mass Gain Meal Plan';
const FAILED = 'Could not load Article, please check your connection and try again.';
/**
 * Without an end anchor the pattern also matches an address with a query. The list pattern below
 * cannot match a single article, as it wants ".json" directly after "articles".
 */
const ARTICLE_FILE = (slug: string) => new RegExp(`/home/articles/${slug}\\.json`);
const ARTICLE_LIST = /\/home\/articles\.json/;

/** Outside pages the article opens answer empty (the fixtures answer the example hosts). */
async function answerOutsidePages(context: BrowserContext): Promise<void> {
  // The routes are set on the context, not the page, because a route on the page would not cover
  // the new tabs that the outside links open.
  await context.route(/^https:\/\/en\.wikipedia\.org\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '' }),
  );
  // The pictures whose sources stay relative to the page.
  await context.route(/^http:\/\/localhost:\d+\/system\//, (route) => route.fulfill({ status: 200, body: '' }));
}

function reader(page: Page) {
  const root = shownPage(page, 'page-article');
  return { root, name: root.locator('h1.article-name'), body: root.locator('.article-body') };
}

/** Records the text of every loading overlay that comes on screen from now on. */
async function watchOverlays(page: Page): Promise<() => Promise<string[]>> {
  // The texts are kept on `window`, so a full page load would lose them. The observer reacts to
  // nodes being added or removed; each time it reads every overlay's message, skipping empty ones
  // and those already noted, so a text appears once however often it is shown.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __overlays: string[] }).__overlays = seen;
    new MutationObserver(() => {
      for (const overlay of Array.from(document.querySelectorAll('ion-loading'))) {
        const text = String((overlay as unknown as { message?: unknown }).message ?? '');
        if (text !== '' && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __overlays: string[] }).__overlays);
}

const screens = async (page: Page) =>
  (await desktopLog(page)).filter((e) => e['kind'] === 'screen').map((e) => String(e['name']));

/** Signed in through the start page (so the lists are held), then the test article. */
async function openTestArticle(page: Page): Promise<void> {
  await signInWithToken(page);
  await navigateForward(page, '/tabs/articles/link-routing-test');
  await expectShown(page, 'page-article');
  await expect(reader(page).name).toHaveText(TEST_ARTICLE);
}

test.beforeEach(async ({ page, context }) => {
  // Installed before a test loads anything, so the app's first timers already run on this clock.
  await page.clock.install({ time: NOW });
  await answerOutsidePages(context);
});

test('shows the body with picture sources on the image base, without its script or iframe', async ({
  page,
  errors,
}) => {
  await openTestArticle(page);
  // Reads the attribute as written, not the resolved address, so a relative source stays
  // recognisable. A picture without `src` yields its `data-src` instead, and "data-src=null" means
  // that it has neither.
  const sources = await reader(page)
    .body.locator('img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? 'data-src=' + img.getAttribute('data-src')));
  expect(sources).toEqual([
    'https://example.com/system/rich/rich_files/rich_files/000/003/101/large/squat-depth.jpg?1561003101',
    'https://example.com/system/rich/rich_files/rich_files/000/003/102/large/bench-setup.jpg?1561003102',
    'https://example.com/system/rich/rich_files/rich_files/000/003/103/large/deadlift-setup.jpg',
    '/system/rich/rich_files/rich_files/000/003/104/large/row-setup.jpg',
    'https://www.example.com/system/rich/rich_files/rich_files/000/003/105/large/press-setup.jpg',
    // The sanitiser drops data-* attributes; the rewrite reached it before.
    'data-src=null',
    '/system/rich/rich_files/rich_files/000/003/107/large/spaced.jpg',
  ]);
  await expect(reader(page).body.locator('video')).toHaveAttribute(
    'src',
    /^https:\/\/www\.example\.com\/system\/videos\//,
  );
  const video = await reader(page).body.locator('video').boundingBox();
  const body = await reader(page).body.boundingBox();
  // The two fallbacks differ on purpose: if neither element has a box, 0 is compared with -1 and
  // the check fails instead of passing on two missing values.
  expect(Math.round(video?.width ?? 0)).toBe(Math.round(body?.width ?? -1));
  await expect(reader(page).body.locator('script, iframe')).toHaveCount(0);
  // Counting elements cannot tell whether a script ran before it was removed; this flag can.
  expect(
    await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan),
  ).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a link tapped before 1000 ms does nothing; after it each link reaches its page or the system browser', async ({
  page,
  context,
}) => {
  await openTestArticle(page);
  // A text filter matches part of a link's text and ignores case, so each text used here has to
  // fit one link only.
  const link = (text: string) => reader(page).body.locator('a', { hasText: text });
  await link('An article, with a query and a fragment').click();
  await expect(page).toHaveURL(/\/tabs\/articles\/link-routing-test$/);
  expect((await desktopLog(page)).filter((e) => e['kind'] === 'system')).toEqual([]);

  // Takes the page past the 1000 ms limit with 100 ms to spare. It is done once: after each return
  // in the loop the next link is tapped straight away.
  await page.waitForTimeout(1100);
  const pages: Array<[string, string]> = [
    ['An article, with a query and a fragment', '/tabs/articles/high-frequency-gvt'],
    ['A workout, with a query', '/tabs/workouts/252'],
    ['bold', '/tabs/articles/squat-depth-guide'],
    ['A featured program (underscore form)', '/tabs/featured-workouts/iron-triad'],
    ['A featured program (hyphen form)', '/tabs/featured-workouts/summit-bulk'],
    ['A meal plan', '/tabs/articles/mass-gain-meal-plan'],
    ['A supplement guide', '/tabs/articles/creatine-monohydrate-guide'],
    ['Another site with a site address in its query', '/tabs/articles/high-frequency-gvt'],
  ];
  for (const [text, path] of pages) {
    // Taps the innermost element of a nested link, so the click's target is the `i` and not the
    // `a` itself.
    await (text === 'bold' ? reader(page).body.locator('a b i', { hasText: 'bold' }) : link(text)).click();
    await expect.poll(async () => (await routeState(page)).url).toBe(path);
    await page.goBack();
    await expectShown(page, 'page-article');
    // Several of these links lead to another article, which is a `page-article` too. The address
    // is what proves that the test article is back.
    await expect(page).toHaveURL(/\/tabs\/articles\/link-routing-test$/);
  }

  const outside = [
    ['A workout that is not in your list', 'https://www.example.com/home/workout_months/99001?preview'],
    ['A section of the web site', 'https://www.example.com/training/'],
    ['Another web site', 'https://en.wikipedia.org/wiki/Strength_training'],
  ];
  for (const [text, href] of outside) {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // tab's opening.
    const opened = context.waitForEvent('page');
    await link(text).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(href);
    await tab.close();
  }
  await link('A telephone number').click();
  await link('A script address').click();
  const system = (await desktopLog(page)).filter((e) => e['kind'] === 'system').map((e) => e['url']);
  // Compares the whole log, so each outside address was handed over once and in order. The
  // telephone number is recorded as well, while the script address leaves no entry.
  expect(system).toEqual([...outside.map(([, href]) => href), 'tel:+15555550123']);
  expect(
    await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan),
  ).toBeUndefined();
  await expect(page).toHaveURL(/\/tabs\/articles\/link-routing-test$/);
});

test('a 600 ms answer shows "Loading article..." and names the screen "Article: " until it came', async ({ page }) => {
  await signInWithToken(page);
  // Home closes the one overlay 300 ms after its creation, which may come after the sign-in's.
  await page.waitForTimeout(400);
  // The delay runs in the test process, not on the page's clock. `fallback` then passes the
  // request to the handlers registered earlier, so the usual answer still arrives.
  await page.route(ARTICLE_FILE('link-routing-test'), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.fallback();
  });
  // Started after the sign-in has settled, so its overlays are not counted.
  const overlays = await watchOverlays(page);
  await navigateForward(page, '/tabs/articles/link-routing-test');
  await expect(reader(page).name).toHaveText(TEST_ARTICLE);
  expect(await overlays()).toEqual(['Loading article...']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The screen was logged while the answer was still held back, hence the empty name.
  expect((await screens(page)).filter((s) => s.startsWith('Article'))).toEqual(['Article: ']);

  await page.waitForTimeout(1100);
  await reader(page).body.locator('a', { hasText: 'A meal plan' }).click();
  await expectShown(page, 'page-article');
  await page.goBack();
  // Only the test article's file is delayed. The return logs the test article again, this time
  // with its name, since it is loaded by then.
  await expect
    .poll(async () => (await screens(page)).filter((s) => s.startsWith('Article')))
    .toEqual(['Article: ', `Article: ${MEAL_PLAN}`, `Article: ${TEST_ARTICLE}`]);
});

test('an answer at once never shows the overlay', async ({ page }) => {
  await signInWithToken(page);
  const overlays = await watchOverlays(page);
  await navigateForward(page, '/tabs/articles/link-routing-test');
  await expect(reader(page).name).toHaveText(TEST_ARTICLE);
  // Leaves time for a late overlay to be recorded; an immediate check would pass too early.
  await page.waitForTimeout(500);
  expect(await overlays()).toEqual([]);
});

test('an article answer that fails (a 404): the toast, back on the page it came from, no overlay', async ({ page }) => {
  await signInWithToken(page);
  await page.route(ARTICLE_FILE('the-science-of-cheat-meals'), (route) => route.fulfill({ status: 404, body: '' }));
  // Goes through the list first, so that returning there can be told from landing on Home.
  await navigateForward(page, '/tabs/articles');
  await expectShown(page, 'page-articles');
  await navigateForward(page, '/tabs/articles/the-science-of-cheat-meals');
  await expect(page.locator('ion-toast')).toContainText(FAILED);
  await expectShown(page, 'page-articles');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('an id not in the cached list: the toast and no overlay', async ({ page }) => {
  await openApp(page, '/tabs/home');
  await navigateForward(page, '/tabs/articles/id/999999');
  await expect(page.locator('ion-toast')).toContainText(FAILED);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('no list held: the opening fails although the list comes 800 ms later; a later opening works', async ({
  page,
}) => {
  await page.route(ARTICLE_LIST, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.fallback();
  });
  await openApp(page, '/tabs/articles');
  // Removes the stored copy, so the article's number cannot be looked up there while the list's
  // answer is held back.
  await page.evaluate(() => localStorage.removeItem('saved-articles'));
  await navigateForward(page, '/tabs/articles/id/1600');
  await expect(page.locator('ion-toast')).toContainText(FAILED);
  await expectShown(page, 'page-articles');
  // The failed page must be gone from the document, not merely hidden.
  await expect(page.locator('page-article')).toHaveCount(0);
  // The late list is stored even though the opening has failed. Waiting for it makes the second
  // opening of the same number succeed.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('saved-articles') !== null), { timeout: 5000 })
    .toBe(true);
  await navigateForward(page, '/tabs/articles/id/1600');
  await expect(reader(page).name).toHaveText(TEST_ARTICLE);
});
