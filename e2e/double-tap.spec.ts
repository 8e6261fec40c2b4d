/*
 * Double-clicks controls that lead to another page and requires that just one navigation comes of
 * it. A counter planted on `window` listens to the app's own router, and it is set up after
 * sign-in, so the navigations of the start are not in it. A table supplies, for each case, an
 * optional walk to the page under test, the control to hit, and the URL and page that must follow;
 * the expected total is the walk's own navigations plus one. The last test stays on the login page
 * and counts alerts instead.
 */
import { Locator, Page } from '@playwright/test';

import { pinSampleClock } from './support/clock';
import { expect, test } from './fixtures';
import { signInWithToken, TEST_APP_VERSION } from './session';
import { expectShown, shownPage } from './shell-support';

/** Counts the router's navigation starts from now on; read with `navigations(page)`. */
async function countNavigations(page: Page): Promise<void> {
  // The counter lives in the page's `window`, so a reload would lose both it and the subscription.
  // `ng` is Angular's debugging global, which exists in development mode.
  await page.evaluate(() => {
    const ng = (window as unknown as { ng: { getComponent(el: Element): unknown } }).ng;
    const app = ng.getComponent(document.querySelector('app-root')!) as {
      router: { events: { subscribe(next: (event: { type: number }) => void): unknown } };
    };
    const counter = window as unknown as { __navigationStarts: number };
    counter.__navigationStarts = 0;
    // The router's event type 0 is the start of a navigation.
    app.router.events.subscribe((event) => {
      // One navigation emits several events. Counting starts also catches a second navigation that
      // is cancelled later and leaves no trace in the URL.
      if (event.type === 0) counter.__navigationStarts += 1;
    });
  });
}

const navigations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __navigationStarts: number }).__navigationStarts);

const home = (page: Page) => shownPage(page, 'page-home');

interface Row {
  name: string;
  /** From Home, the way to the page whose control is double-clicked (none: Home itself). */
  before?: (page: Page) => Promise<void>;
  /**
   * A function, because the table is built when the module loads, before any test has a page to
   * make a locator from.
   */
  control: (page: Page) => Locator;
  /** Navigations the `before` step itself makes. */
  beforeNavigations?: number;
  path: RegExp;
  shows: string;
}

const ROWS: Row[] = [
  {
    name: 'the back arrow one step above Home goes back to Home, not on to the login page',
    // Waiting for the calendar matters: the double click must land on its back arrow, not on Home
    // while the pages still change.
    before: async (page) => {
      await home(page).locator('.tile.completed').click();
      await expectShown(page, 'page-calendar');
    },
    beforeNavigations: 1,
    control: (page) => shownPage(page, 'page-calendar').locator('header ion-button.header-back'),
    path: /\/tabs\/home$/,
    shows: 'page-home',
  },
  {
    name: 'the bell opens the notifications once',
    control: (page) => home(page).locator('header ion-button.header-bell'),
    path: /\/tabs\/notifications$/,
    shows: 'page-notifications',
  },
  {
    name: 'the menu button opens the menu once',
    control: (page) => home(page).locator('header ion-button.header-bars'),
    path: /\/tabs\/menu$/,
    shows: 'page-menu',
  },
  {
    name: "Home's start button opens today's workout once",
    control: (page) => home(page).locator('ion-button.start'),
    path: /\/tabs\/workouts\/today$/,
    shows: 'page-workout',
  },
  {
    name: 'the lifted tile opens the set results once',
    control: (page) => home(page).locator('.tile.lifted'),
    path: /\/tabs\/set-results$/,
    shows: 'page-set-results',
  },
  {
    name: 'the completed tile opens the calendar once',
    control: (page) => home(page).locator('.tile.completed'),
    path: /\/tabs\/calendar$/,
    shows: 'page-calendar',
  },
  {
    name: 'the measurement tile opens the measurements once',
    control: (page) => home(page).locator('.tile.measurement'),
    path: /\/tabs\/measurements$/,
    shows: 'page-measurements',
  },
];

test.describe('a double tap acts once', () => {
  for (const row of ROWS) {
    test(row.name, async ({ page }) => {
      await pinSampleClock(page);
      await signInWithToken(page);
      await countNavigations(page);
      // Runs after the counter is set up, so its navigation is counted: the back-arrow row expects
      // 1 + 1 = 2, a row without `before` expects 0 + 1 = 1.
      if (row.before) await row.before(page);
      await row.control(page).dblclick();
      await expect(page).toHaveURL(row.path);
      await expectShown(page, row.shows);
      expect(await navigations(page)).toBe((row.beforeNavigations ?? 0) + 1);
      await expect(page).toHaveURL(row.path);
    });
  }

  test('"Forgot your password?" opens one reset alert', async ({ page }) => {
    // An init script runs before the app's own scripts, so the version is already stored when the
    // app first looks.
    await page.addInitScript((version) => localStorage.setItem('AppVersion', version), TEST_APP_VERSION);
    await page.goto('/');
    const login = page.locator('page-login');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await login.getByRole('button', { name: 'Login with Email' }).click();
    await login.getByRole('button', { name: 'Forgot your password?' }).dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Forgot your password?');
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first alert must be gone before the next tap, or the final count of one could be met by
    // the old alert.
    await expect(alert).toHaveCount(0);
    // Closed, it opens again on the next tap.
    await login.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(alert).toHaveCount(1);
  });
});
