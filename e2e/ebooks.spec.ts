/*
 * Checks the e-book page as opened from Home: its single request, its rows and covers, the in-app
 * browser a tap opens, and what a failed, empty, malformed or late answer leaves on screen. Covers
 * and book addresses are answered for the whole browser context, while a test that needs another
 * list answer sets its own route before it opens the page. The expected rows come from the sample
 * JSON on disk. Overlays are judged from a record read with `seen`, so one that has already closed
 * still counts.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { desktopLog, expect, screenViews, test } from './fixtures';
import { holdAnswer, openFromHome, requestsOf } from './notifications.support';
import { TEST_TOKEN } from './session';
import { expectShown, shownPage } from './shell-support';
import { seen, toast } from './workout.support';

const BOOKS_PATH = '/home/books.json';
/**
 * The path is relative to the working directory, so the tests must be run from the project's root.
 */
const SAMPLE = JSON.parse(readFileSync('src/assets/refs' + BOOKS_PATH, 'utf8')) as Array<{
  name: string;
  url: string;
  image: string;
}>;
const SITE = 'https://www.example.com';
const LOAD_FAILED = 'Could not load eBooks, please check your connection and try again.';
const OPTIONS = 'location=yes,enableViewPortScale=yes';
// One transparent pixel for every cover.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

// The routes sit on the context, not on the page, because a tapped book opens in a popup, which is
// a page of its own that `page.route` would not cover.
test.beforeEach(async ({ context }) => {
  await context.route(/^https:\/\/www\.example\.com\/system\//, (route) =>
    route.fulfill({ body: PIXEL, contentType: 'image/gif' }),
  );
  await context.route(/^https?:\/\/(viewer|books)\.example\.net\//, (route) => route.fulfill({ body: 'e-book' }));
});

function rows(page: Page) {
  return shownPage(page, 'page-ebooks').locator('ion-item.ebook-row');
}

test.describe('e-book list', () => {
  test('one GET with the token; ten rows with their covers from the web site; a tap opens the in-app browser', async ({
    page,
    errors,
  }) => {
    // Recording has to start before the page opens, or its first request would be missed.
    const sent = requestsOf(page, BOOKS_PATH);
    await openFromHome(page, '/tabs/ebooks');
    await expectShown(page, 'page-ebooks');
    await expect(rows(page)).toHaveCount(10);
    expect(sent).toHaveLength(1);
    // The sign-in renewed the seeded token: the list goes with the token held.
    const held = await page.evaluate(() => localStorage.getItem('token'));
    // The token in storage is read after the list has loaded, so the request may have left with
    // the seeded token or with the renewed one; either is accepted.
    expect(new URL(sent[0]).search).toMatch(/^\?iphone_token=[0-9a-f]{40}$/);
    expect([TEST_TOKEN, held]).toContain(new URL(sent[0]).searchParams.get('iphone_token'));
    // `getAttribute` gives the address as the app wrote it, so the check proves that the site's
    // prefix was put before the sample's `image` path.
    const shown = await rows(page).evaluateAll((items) =>
      items.map((item) => [item.querySelector('img')!.getAttribute('src'), (item as HTMLElement).innerText]),
    );
    expect(shown).toEqual(SAMPLE.map((book) => [SITE + book.image, book.name.trim()]));
    expect(await seen(page, 'loading')).toEqual([]);
    await expect(shownPage(page, 'page-ebooks').locator('ion-title')).toHaveText('');

    // The wait is registered before the click and awaited after it; the other way round the popup
    // could open unnoticed.
    const popup = page.waitForEvent('popup');
    await rows(page).nth(2).click();
    await popup;
    expect((await desktopLog(page)).filter((e) => e.kind === 'in-app')).toEqual([
      { kind: 'in-app', url: SAMPLE[2].url, target: '_blank', options: OPTIONS },
    ]);
    await expect(rows(page)).toHaveCount(10);
    expect(sent).toHaveLength(1);
    expect(await screenViews(page)).toContain('EBooks');
    expect(errors).toEqual([]);
  });

  test('a 500 gives one toast, no rows and no overlay', async ({ page }) => {
    await page.route(`**${BOOKS_PATH}**`, (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
    await openFromHome(page, '/tabs/ebooks');
    await expect(toast(page, LOAD_FAILED)).toHaveCount(1);
    await expectShown(page, 'page-ebooks');
    await expect(rows(page)).toHaveCount(0);
    // Half a second leaves room for a second toast, which the exact comparison below would then
    // reveal.
    await page.waitForTimeout(500);
    expect(await seen(page, 'toast')).toEqual([LOAD_FAILED]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  for (const [name, body] of [
    ['an empty list', '[]'],
    ['an empty body', ''],
    ['an answer that is no list', '{"error":"none"}'],
  ] as const) {
    test(`${name} gives an empty page with no message`, async ({ page, errors }) => {
      await page.route(`**${BOOKS_PATH}**`, (route) => route.fulfill({ body, contentType: 'application/json' }));
      await openFromHome(page, '/tabs/ebooks');
      await expectShown(page, 'page-ebooks');
      await page.waitForTimeout(500);
      await expect(rows(page)).toHaveCount(0);
      await expect(shownPage(page, 'page-ebooks').locator('ion-content')).toHaveText('');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // An empty body is not JSON in desktop mode: that failure has its toast.
      expect(await seen(page, 'toast')).toEqual(body === '' ? [LOAD_FAILED] : []);
      expect(errors).toEqual([]);
    });
  }

  test('a late answer shows "Loading eBooks..." until it comes', async ({ page }) => {
    // The answer is held before the page opens, so the overlay and the empty list can be checked
    // while the request is still pending.
    const held = await holdAnswer(page, `**${BOOKS_PATH}**`);
    await openFromHome(page, '/tabs/ebooks');
    await held.asked;
    await expect(page.locator('ion-loading')).toContainText('Loading eBooks...');
    await expect(rows(page)).toHaveCount(0);
    await held.release({ json: SAMPLE });
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seen(page, 'loading')).toEqual(['Loading eBooks...']);
  });

  test('back from the bell sends no new GET and records "EBooks" again', async ({ page, errors }) => {
    const sent = requestsOf(page, BOOKS_PATH);
    await openFromHome(page, '/tabs/ebooks');
    await expect(rows(page)).toHaveCount(10);
    await shownPage(page, 'page-ebooks').locator('.header-bell').click();
    await expectShown(page, 'page-notifications');
    await shownPage(page, 'page-notifications').locator('.header-back').click();
    await expectShown(page, 'page-ebooks');
    await expect(rows(page)).toHaveCount(10);
    // Two records are expected, one for the first opening and one for the return, while the
    // request count below stays at one.
    await expect.poll(async () => (await screenViews(page)).filter((n) => n === 'EBooks')).toHaveLength(2);
    expect(sent).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
