import { expect, Page } from '@playwright/test';

import packageInfo from '../../package.json';

/** A session token of the form the server hands out: 40 lowercase hexadecimal digits. */
export const TEST_TOKEN = '0123456789abcdef0123456789abcdef01234567';
/** The version the desktop mode reports as installed; storing it skips the version wipe. */
export const TEST_APP_VERSION: string = packageInfo.version;

const APP_URL = '/';
const HOME_PATH = /\/tabs\/home(\?|#|$)/;
const SEEDED_FLAG = '__e2eSessionSeeded';

export interface SignInOptions {
  /** Token to store under "token" (default TEST_TOKEN). */
  token?: string;
  /** Version to store under "AppVersion" (default "1.8.5"). */
  appVersion?: string;
  /** Further local storage keys to seed with the session, as texts. */
  storage?: Record<string, string>;
  /** Seed again on every load of the page, reloads included (default: the first load only). */
  everyLoad?: boolean;
  /** How long to wait for Home with no loading overlay (default 45 s). */
  timeout?: number;
}

/**
 * Waits until the app shows "/tabs/home", Home has been entered (its screen
 * view is in the desktop log, recorded as its entry's requests go out) and no
 * loading overlay is on screen.
 */
export async function waitForHome(page: Page, timeout = 45_000): Promise<void> {
  await expect(page).toHaveURL(HOME_PATH, { timeout });
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          ((window as { __desktopLog?: Array<{ kind: string; name?: unknown }> }).__desktopLog ?? []).some(
            (entry) => entry.kind === 'screen' && entry.name === 'Home',
          ),
        ),
      { timeout, message: 'Home was shown but never entered (no "Home" screen view in the desktop log)' },
    )
    .toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout });
}

/**
 * Signs in as a returning member: stores a session token and the installed
 * app version before the app starts, opens the app and waits for Home.
 * By default the storage is seeded on the first load only, so a later reload
 * sees whatever the app left (a logout stays logged out).
 */
export async function signInWithToken(page: Page, opts: SignInOptions = {}): Promise<void> {
  const seed: Record<string, string> = {
    token: opts.token ?? TEST_TOKEN,
    AppVersion: opts.appVersion ?? TEST_APP_VERSION,
    ...(opts.storage ?? {}),
  };
  await page.addInitScript(
    ({ values, everyLoad, flag }) => {
      // sessionStorage survives reloads of the tab, so it marks "already seeded".
      if (!everyLoad && sessionStorage.getItem(flag) === 'true') return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem(flag, 'true');
    },
    { values: seed, everyLoad: opts.everyLoad ?? false, flag: SEEDED_FLAG },
  );
  await page.goto(APP_URL);
  await waitForHome(page, opts.timeout);
}

/**
 * Signs in through the e-mail form of the login page: opens the app (unless a
 * login page is already shown), goes Login → Login with Email, types the
 * e-mail and password, taps Sign In, and waits for Home.
 */
export async function signInWithForm(
  page: Page,
  email: string,
  password: string,
  opts: { timeout?: number; waitForHome?: boolean } = {},
): Promise<void> {
  if (!/\/login(\?|#|$)/.test(page.url())) await page.goto(APP_URL);
  const login = page.locator('page-login');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await login.getByRole('button', { name: 'Login with Email' }).click();
  await login.locator('input[name="email"]').fill(email);
  await login.locator('input[name="password"]').fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  if (opts.waitForHome ?? true) await waitForHome(page, opts.timeout);
}
