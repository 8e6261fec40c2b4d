/*
 * Drives the articles page: its category labels, its search, and what the list shows after an
 * article was opened and closed. Expected rows are computed from the sample list file instead of
 * being written out. The list is virtual and draws only some of its rows, so the tests read the
 * full contents from the component through `shownSlugs` and use the drawn titles for what is on
 * screen.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { desktopLog, expect, test } from './fixtures';
import { signInWithToken } from './session';
import { expectShown, navigateForward, shownPage } from './shell-support';

/**
 * Read by index: 1 is the title, 2 the slug used in the address, 3 the category. The category can
 * be null, hence the `?.` in the filters below.
 */
type Row = [number, string, string, { main_category: { name: string } } | null];
const ROWS: Row[] = JSON.parse(readFileSync('src/assets/refs/home/articles.json', 'utf8'));
const NOW = new Date('2019-09-06T10:00:00-04:00');

function list(page: Page) {
  const root = shownPage(page, 'page-articles');
  return {
    root,
    labels: root.locator('ion-grid.categories ion-col'),
    // Anchored at the start, so a name is not found in the middle of another label.
    label: (name: string) => root.locator('ion-grid.categories ion-col', { hasText: new RegExp(`^\\s*${name}`) }),
    search: root.locator('ion-searchbar input'),
    rows: root.locator('.virtual-list-row'),
    titles: root.locator('.virtual-list-row .article-title'),
  };
}

/** The slugs of the list the page shows now (all of it, not only the drawn rows). */
function shownSlugs(page: Page): Promise<string[]> {
  // Uses Angular's debugging global, which exists in development builds only. A component without
  // a list yet counts as empty, so polling callers simply try again.
  return page.evaluate(() => {
    const ng = (window as unknown as { ng: { getComponent(el: Element): unknown } }).ng;
    const element = document.querySelector('page-articles.ion-page:not(.ion-page-hidden)')!;
    const component = ng.getComponent(element) as { articles?: Array<[number, string, string]> };
    return (component.articles ?? []).map((row) => row[2]);
  });
}

const views = async (page: Page) =>
  (await desktopLog(page)).filter((e) => e['kind'] === 'screen' && e['name'] === 'Articles').length;

async function openList(page: Page): Promise<void> {
  await signInWithToken(page);
  await page.locator('.ion-page:not(.ion-page-hidden) header .header-bars').click();
  await expectShown(page, 'page-menu');
  await shownPage(page, 'page-menu').locator('ion-item', { hasText: 'Articles' }).click();
  await expectShown(page, 'page-articles');
  await expect(list(page).rows.first()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
});

test('the category labels, "Supps" at 500 px and "Supplements" at 501 px; the chosen one bold in red', async ({
  page,
  errors,
}) => {
  await page.setViewportSize({ width: 501, height: 844 });
  await openList(page);
  const l = list(page);
  // `innerText` leaves out text hidden by CSS, so this reads the word visible at the current
  // width. The same page is then narrowed by one pixel, without a reload, to cross the limit.
  expect((await l.labels.allInnerTexts()).map((t) => t.trim())).toEqual([
    'All',
    'Training',
    'Nutrition',
    'Supplements',
  ]);
  await page.setViewportSize({ width: 500, height: 844 });
  expect((await l.labels.allInnerTexts()).map((t) => t.trim())).toEqual(['All', 'Training', 'Nutrition', 'Supps']);
  await expect(l.label('All')).toHaveCSS('color', 'rgb(165, 2, 28)');
  await expect(l.label('All')).toHaveCSS('font-weight', '700');
  await expect(l.label('Training')).not.toHaveCSS('color', 'rgb(165, 2, 28)');
  await expect(shownPage(page, 'page-articles').locator('.content-header h2')).toHaveText('Articles');
  // Passes if the attribute is absent or empty, as the pattern needs at least one character.
  await expect(shownPage(page, 'page-articles').locator('ion-searchbar')).not.toHaveAttribute('placeholder', /./);
  expect(errors).toEqual([]);
});

test('"Training" shows exactly its rows in file order; "SQUAT" then finds rows of every category, "Training" still marked', async ({
  page,
}) => {
  await openList(page);
  const l = list(page);
  await l.label('Training').click();
  const training = ROWS.filter((r) => r[3]?.main_category.name === 'Training').map((r) => r[2]);
  expect(await shownSlugs(page)).toEqual(training);
  const drawn = await l.titles.allInnerTexts();
  // The file's rows are cut to the number drawn, because the rest are not in the document.
  expect(drawn).toEqual(
    ROWS.filter((r) => r[3]?.main_category.name === 'Training')
      .slice(0, drawn.length)
      .map((r) => r[1].trim()),
  );

  await l.search.fill('SQUAT');
  const squat = ROWS.filter((r) => r[1].toLowerCase().includes('squat'));
  // Makes sure the sample can prove the point: with matches in one category only, a search limited
  // to the marked category could give the same result.
  expect(new Set(squat.map((r) => r[3]?.main_category.name ?? null)).size).toBeGreaterThan(1);
  await expect.poll(() => shownSlugs(page)).toEqual(squat.map((r) => r[2]));
  await expect(l.label('Training')).toHaveClass(/active/);

  await l.label('Nutrition').click();
  // Choosing a category replaces the search result, although the searched text stays in the field.
  await expect
    .poll(() => shownSlugs(page))
    .toEqual(ROWS.filter((r) => r[3]?.main_category.name === 'Nutrition').map((r) => r[2]));
  await expect(l.search).toHaveValue('SQUAT');
});

test('a row tap opens its article; a return with 5 rows or fewer shows the whole list, with more keeps it; one view per entry', async ({
  page,
}) => {
  // Every article opens (the reader closes itself on one it cannot load).
  await page.route(/\/home\/articles\/[^/]+\.json/, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ name: 'An article', body: '<p>Text</p>', slug: 'x' }),
    }),
  );
  await openList(page);
  const l = list(page);
  await expect.poll(() => views(page)).toBe(1);
  // The entry's own refresh (about 100 ms) would otherwise put the whole list back under the search.
  await page.waitForTimeout(300);

  await l.search.fill('high frequency');
  await expect.poll(() => shownSlugs(page)).toEqual(['high-frequency-gvt']);
  await l.titles.first().click();
  await expect(page).toHaveURL(/\/tabs\/articles\/high-frequency-gvt$/);
  await expectShown(page, 'page-article');
  await page.goBack();
  await expectShown(page, 'page-articles');
  // One row was left, which is within the limit of five, so the whole list returns while the field
  // keeps its text.
  await expect.poll(async () => (await shownSlugs(page)).length).toBe(ROWS.length);
  await expect(l.search).toHaveValue('high frequency');
  await expect.poll(() => views(page)).toBe(2);

  await l.label('Training').click();
  const training = ROWS.filter((r) => r[3]?.main_category.name === 'Training').map((r) => r[2]);
  await expect.poll(() => shownSlugs(page)).toEqual(training);
  const firstTraining = ROWS.find((r) => r[2] === training[0])![1].trim();
  await expect(l.titles.first()).toHaveText(firstTraining);
  await l.titles.first().click();
  await expect(page).toHaveURL(new RegExp(`/tabs/articles/${training[0]}$`));
  await page.goBack();
  await expectShown(page, 'page-articles');
  // Waits out the refresh on entry before reading once. Polling would succeed at once and miss a
  // refresh that restores the whole list afterwards.
  await page.waitForTimeout(300);
  expect(await shownSlugs(page)).toEqual(training);
  await expect(l.label('Training')).toHaveClass(/active/);
  // Three entries into the page, three views: searching and choosing a category add none.
  await expect.poll(() => views(page)).toBe(3);
});

test('a return after the list was drawn while hidden: the viewport measures itself again', async ({ page }) => {
  await openList(page);
  await navigateForward(page, '/tabs/articles/high-frequency-gvt');
  await expectShown(page, 'page-article');
  // Both resizes happen while the list is hidden, and the second restores the full height. More
  // than five rows after the return show that the list did not keep a size taken while hidden.
  await page.setViewportSize({ width: 390, height: 500 });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goBack();
  await expectShown(page, 'page-articles');
  await expect.poll(() => list(page).rows.count()).toBeGreaterThan(5);
});
