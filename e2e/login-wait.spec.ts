import { Route } from '@playwright/test';

import { desktopLog, expect, test } from './fixtures';
import { TEST_APP_VERSION, TEST_TOKEN } from './session';

const NOW = new Date('2026-03-10T10:00:00-04:00');
const WORKOUTS_TEXT = 'Loading workouts... (this may take some time)';
const EXERCISES_TEXT = 'Loading exercises... (this may take some time)';
const GIVE_UP =
  'Cannot download exercises at this time.  If you are connected to the internet please check your connection and try again later.';

test('the wait changes its text on one overlay, then gives up after 500 polls and opens Home', async ({ page }) => {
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
