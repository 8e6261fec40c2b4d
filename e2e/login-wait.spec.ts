import { Page, Route } from '@playwright/test';

import { desktopLog, expect, test } from './fixtures';
import { TEST_APP_VERSION, TEST_TOKEN, waitForHome } from './session';

const NOW = new Date('2026-03-10T10:00:00-04:00');
const WORKOUTS_TEXT = 'Loading workouts... (this may take some time)';
const EXERCISES_TEXT = 'Loading exercises... (this may take some time)';
const GIVE_UP =
  'Cannot download exercises at this time.  If you are connected to the internet please check your connection and try again later.';

/** A stored session at the pinned clock, and a session answer that signs it in. */
async function startWithToken(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.addInitScript(
    ({ token, version }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('AppVersion', version);
    },
    { token: TEST_TOKEN, version: TEST_APP_VERSION },
  );
  await page.route('**/assets/refs/session.json', (route) =>
    route.fulfill({ json: { token: TEST_TOKEN, discussion_enabled: false } }),
  );
}

test('the wait changes its text on one overlay, then gives up after 500 polls and opens Home', async ({ page }) => {
  await startWithToken(page);
  // The catalogue never arrives; the workout list arrives when the test says so.
  await page.route('**/assets/refs/home/exercises.json**', (route) => route.abort('internetdisconnected'));
  let releaseWorkouts: () => Promise<void> = async () => undefined;
  const workoutsAsked = new Promise<void>((asked) => {
    void page.route('**/assets/refs/home/workouts.json**', (route: Route) => {
      releaseWorkouts = () => route.fulfill({ json: [] });
      asked();
    });
  });

  await page.goto('/');
  await workoutsAsked;
  // Under load the sign-in's own "loading" overlay can still be on its way when
  // the wait opens; Home closes that one. The wait itself keeps to one overlay.
  const overlay = page.locator('ion-loading', { hasText: /Loading (workouts|exercises)\.\.\./ });
  await expect(overlay).toHaveCount(1);
  await expect(overlay).toContainText(WORKOUTS_TEXT);
  const overlayId = await overlay.getAttribute('id');

  await releaseWorkouts();
  await expect(overlay).toContainText(EXERCISES_TEXT);
  await expect(overlay).toHaveCount(1);
  expect(await overlay.getAttribute('id')).toBe(overlayId);
  await expect(page).toHaveURL(/\/login$/);

  // The 501st waiting poll comes 150.1 s after the hand-over.
  await page.clock.runFor(145_000);
  await expect(page).toHaveURL(/\/login$/);
  await page.clock.runFor(6_000);
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(page.locator('ion-toast')).toContainText(GIVE_UP);
  const log = await desktopLog(page);
  expect(log).toContainEqual(
    expect.objectContaining({ kind: 'report', message: "Exercises and Workouts didn't load in 5 minutes" }),
  );
});

for (const { list, path } of [
  { list: 'catalogue', path: '**/assets/refs/home/exercises.json**' },
  { list: 'workout list', path: '**/assets/refs/home/workouts.json**' },
]) {
  test(`a ${list} that fails for 10 s is asked again: Home within 25 s, one overlay, no give-up`, async ({ page }) => {
    await startWithToken(page);
    let failing = true;
    let asked = 0;
    await page.route(path, (route) => {
      asked += 1;
      return failing ? route.fulfill({ status: 500, body: 'down' }) : route.fallback();
    });
    await page.goto('/');
    const start = await page.evaluate(() => Date.now());
    const overlay = page.locator('ion-loading', { hasText: /Loading (workouts|exercises)\.\.\./ });
    await expect(overlay).toHaveCount(1);
    await expect.poll(() => asked).toBe(1);
    const overlayId = await overlay.getAttribute('id');

    // The server answers again 10 s after the start; the retry comes within 10 s of the failure.
    await page.clock.runFor(9_000);
    await expect(overlay).toHaveCount(1);
    expect(await overlay.getAttribute('id')).toBe(overlayId);
    failing = false;
    await waitForHome(page);
    const end = await page.evaluate(() => Date.now());
    expect(end - start).toBeLessThan(25_000);
    expect(asked).toBeGreaterThanOrEqual(2);
    await expect(page.locator('ion-toast', { hasText: GIVE_UP })).toHaveCount(0);
    const log = await desktopLog(page);
    expect(log).not.toContainEqual(
      expect.objectContaining({ message: "Exercises and Workouts didn't load in 5 minutes" }),
    );
  });
}
