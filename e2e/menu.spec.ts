/*
 * Checks the menu page: its rows, the measurement sheet, the community link and logging out. Each
 * test signs in, usually with a stored token, opens the menu from the header of the visible page
 * and then taps rows found by text or position. Effects are read from localStorage, the desktop
 * log and the page that follows. The logout test goes furthest: it signs in a second member in the
 * same browser and checks that nothing of the first one is left.
 */
import { Page, Request, Route } from '@playwright/test';

import { desktopLog, expect, test } from './fixtures';
import { signInWithForm, signInWithToken, waitForHome } from './session';
import { expectShown, shownPage } from './shell-support';

const NOW = new Date('2019-09-06T10:00:00-04:00');
const COMMUNITY_URL = 'https://social.example.com/groups/quarn-army';
const SIGN_OUT = /\/users\/sign_out/;
const SESSION = /\/session\.json/;
const MEASUREMENTS = /\/home\/measurements\.json/;

/**
 * The order matters, as rows are also addressed by index: 0 is Preferences, 3 is "Quarn Army", and
 * the empty text at 5 is a row without a caption.
 */
const MENU_ROWS = [
  'Preferences',
  'Homepage Measurement',
  'Notifications',
  'Quarn Army',
  'Log Out',
  '',
  'Articles',
  'eBooks',
];

/**
 * Builds a route handler that answers every request with the same body; json(null) sends the four
 * characters null.
 */
const json = (body: unknown) => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

async function openMenu(page: Page): Promise<void> {
  // Ionic keeps earlier pages in the document and hides them, so the selector leaves out hidden
  // pages; otherwise several header buttons could match.
  await page.locator('.ion-page:not(.ion-page-hidden) header .header-bars').click();
  await expect(page).toHaveURL(/\/tabs\/menu$/);
  await expectShown(page, 'page-menu');
}

function menuRows(page: Page) {
  return shownPage(page, 'page-menu').locator('ion-list > ion-item, ion-list > ion-item-divider');
}

test.beforeEach(async ({ page }) => {
  // Time starts at NOW and runs on, unlike a fixed time. It must be installed before the app loads
  // to take over its timers.
  await page.clock.install({ time: NOW });
});

test('lists its rows in order with the stored series, and records one view per showing', async ({ page, errors }) => {
  await signInWithToken(page);
  await openMenu(page);
  const rows = menuRows(page);
  await expect(rows).toHaveCount(MENU_ROWS.length);
  expect((await rows.allInnerTexts()).map((t) => t.trim())).toEqual(MENU_ROWS);
  await expect(rows.nth(5)).toHaveAttribute('color', 'light');
  await expect(rows.nth(3).locator('img')).toHaveAttribute('src', '/assets/img/quarn_icon.png');
  const icon = await rows.nth(3).locator('img').boundingBox();
  const kitIcon = await rows.nth(0).locator('ion-icon').boundingBox();
  // The image has to be as tall as the icon font's symbol in the first row, give or take 1 px.
  expect(Math.abs((icon?.height ?? 0) - (kitIcon?.height ?? 0))).toBeLessThanOrEqual(1);

  await rows.nth(0).click();
  await expect(page).toHaveURL(/\/tabs\/preferences$/);
  await page.goBack();
  await expectShown(page, 'page-menu');
  const views = async () => (await desktopLog(page)).filter((e) => e['kind'] === 'screen' && e['name'] === 'Menu');
  // One view for opening the menu and one for coming back from Preferences, which makes 2. The log
  // is read again on each poll, since the entry may arrive late.
  await expect.poll(async () => (await views()).length).toBe(2);
  expect(errors).toEqual([]);
});

test('without a stored series list the measurement row is hidden', async ({ page }) => {
  // Replaces the answer before sign-in, so the list is already null when the menu first decides
  // which rows to show.
  await page.route(MEASUREMENTS, json(null));
  await signInWithToken(page);
  await openMenu(page);
  expect((await menuRows(page).allInnerTexts()).map((t) => t.trim())).toEqual(
    MENU_ROWS.filter((row) => row !== 'Homepage Measurement'),
  );
});

test('the measurement sheet stores a chosen name, which Home then shows; Cancel changes nothing', async ({ page }) => {
  await signInWithToken(page);
  await openMenu(page);
  // Taken from what the app stored at sign-in, so the sheet is compared with the same list it is
  // built from.
  const names = JSON.parse((await page.evaluate(() => localStorage.getItem('measurements'))) ?? '[]').map(
    (s: { name: string }) => s.name,
  );
  await menuRows(page).filter({ hasText: 'Homepage Measurement' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toHaveClass(/compact-action-sheet/);
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Change Metric');
  const buttons = sheet.locator('button.action-sheet-button');
  expect((await buttons.allInnerTexts()).map((t) => t.trim())).toEqual([...names, 'Cancel']);

  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  // getItem returns null for a missing key: Cancel must not write even a default name.
  expect(await page.evaluate(() => localStorage.getItem('measurementType'))).toBeNull();

  await menuRows(page).filter({ hasText: 'Homepage Measurement' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Waist', exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('measurementType'))).toBe('Waist');

  await page.goBack();
  await waitForHome(page);
  await expect(page.locator('page-home .tile.measurement .tile-caption')).toHaveText('Waist');
});

test('"Quarn Army" opens the community page outside the app and stays on the menu', async ({ page, context }) => {
  // Set on the context, because the link opens in a new tab that a route on this page would not
  // cover.
  await context.route(COMMUNITY_URL, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
  await signInWithToken(page);
  await openMenu(page);
  // Starts listening before the click and is awaited after it; otherwise the tab could open before
  // anyone listens.
  const opened = context.waitForEvent('page');
  await menuRows(page).filter({ hasText: 'Quarn Army' }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe(COMMUNITY_URL);
  // The new tab must have no handle on the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  expect((await desktopLog(page)).filter((e) => e['kind'] === 'system')).toEqual([
    { kind: 'system', url: COMMUNITY_URL },
  ]);
  await expect(page).toHaveURL(/\/tabs\/menu$/);
});

for (const outcome of ['401', 'aborted', 'unanswered'] as const) {
  test(`logout with the sign-out ${outcome}: login at once, storage reset, nothing of the first member after a new sign-in`, async ({
    page,
  }) => {
    const signOuts: Request[] = [];
    const sessions: Request[] = [];
    await page.route(SIGN_OUT, (route) => {
      signOuts.push(route.request());
      if (outcome === '401') return route.fulfill({ status: 401, body: '' });
      if (outcome === 'aborted') return route.abort();
      // The route is neither answered nor passed on, so the request stays open.
      return undefined; // left unanswered
    });
    page.on('request', (request) => {
      if (SESSION.test(request.url())) sessions.push(request);
    });
    await signInWithToken(page, { storage: { setRepTracking: 'false', measurementType: 'Waist' } });
    await openMenu(page);
    // Emptied in place, because the listener above pushes into this same array. From here on it
    // holds only requests made after the sign-in.
    sessions.length = 0;
    await menuRows(page).filter({ hasText: 'Log Out' }).click();
    // With the sign-out unanswered, waiting for it would never end, so reaching the login page
    // within 2 s proves that logout does not depend on the answer.
    await expect(page).toHaveURL(/\/login$/, { timeout: 2000 });
    await expect.poll(() => signOuts.length).toBe(2);
    expect(signOuts.map((r) => r.method())).toEqual(['GET', 'GET']);
    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    // The whole storage is compared, so a leftover such as measurementType "Waist" fails here.
    // Email and token hold the text "null", not a missing key.
    expect(stored).toEqual({ AppVersion: '1.8.5', email: 'null', token: 'null', newLogin: 'true' });
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const log = await desktopLog(page);
    expect(log.filter((e) => e['kind'] === 'event' && e['name'] === 'ajax_error')).toEqual([]);
    // The login page must not take the stored text "null" for a token and try to sign in with it.
    expect(sessions).toEqual([]);

    // A second member signs in; their statistics and today's workout are held back.
    await page.unroute(SIGN_OUT);
    await page.route(
      SESSION,
      json({ user: { first_name: 'Sam', last_name: 'Second', iphone_token: 'ab'.repeat(20), id: 2 } }),
    );
    // Both requests stay open for good, so stale statistics or an old workout would remain visible
    // on Home instead of being replaced in time.
    await page.route(/\/home\/user_stats\.json/, () => undefined);
    await page.route(/\/home\/workouts\/today_workouts\.json/, () => undefined);
    await signInWithForm(page, 'sam@example.org', 'pw-second');
    // A form sign-in opens the first-run intro over Home.
    await page.locator('ion-popover.tour-popover .intro-close').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    const home = shownPage(page, 'page-home');
    // The sign-in's own record names the second member at once, though the statistics never came.
    await expect(home.locator('.member-name')).toHaveText('Sam Second');
    await expect(home.locator('ion-button.start')).toHaveText('No Workout Today');
    await home.locator('header .header-bars').click();
    await expectShown(page, 'page-menu');
    await menuRows(page).filter({ hasText: 'Preferences' }).click();
    const prefs = shownPage(page, 'page-preferences');
    await expect(prefs).toHaveCount(1);
    // Without statistics there is no e-mail or name to show, so any value found here could only be
    // left over from the first member.
    await expect(prefs.locator('.email-row')).toHaveCount(0);
    await expect(prefs.locator('.first-name input')).toHaveValue('');
    await expect(prefs.locator('.last-name input')).toHaveValue('');
    // The first session ran with setRepTracking "false"; finding the toggle on shows that this
    // choice did not carry over.
    await expect(prefs.locator('ion-toggle')).toHaveJSProperty('checked', true);
  });
}
