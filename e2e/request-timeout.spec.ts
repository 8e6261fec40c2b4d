import { Route } from '@playwright/test';

import { pinSampleClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { signInWithToken } from './support/session';
import { expectShown, navigateForward, shownPage } from './support/shell-support';

const FAILED_TEXT = 'Could not load logs, please check your connection and try again.';
const LIMIT_MS = 30_000;
/** When the stalled server finally answers, long after the app gave up. */
const LATE_ANSWER_MS = 40_000;

test('a set-results week with no answer closes its overlay at 30 s with the failure toast; the back arrow works', async ({
  page,
  errors,
}) => {
  const held: Route[] = [];
  let sentAt: number | undefined;
  await pinSampleClock(page);
  await page.route(
    (url) => url.pathname.endsWith('/home/set_results.json') && url.searchParams.has('week'),
    async (route) => {
      held.push(route);
      sentAt ??= await page.evaluate(() => Date.now());
    },
  );
  await signInWithToken(page);
  // Home closes whatever overlay is up 300 ms after it is created: let that pass first.
  await page.waitForTimeout(500);

  await navigateForward(page, '/tabs/set-results');
  await expectShown(page, 'page-set-results');
  const overlay = page.locator('ion-loading').filter({ hasText: 'Loading logs...' });
  await expect(overlay).toBeVisible();
  await expect.poll(() => sentAt).toBeDefined();
  const start = sentAt as number;

  // The page's clock stands still from here, so the two readings bracket the limit.
  await page.clock.pauseAt(start + LIMIT_MS - 1_000);
  await expect(overlay).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await page.clock.fastForward(1_000);
  await page.clock.resume();
  await expect(page.locator('ion-toast').filter({ hasText: FAILED_TEXT })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await shownPage(page, 'page-set-results').locator('header ion-button.header-back').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expectShown(page, 'page-home');

  // The stalled answer arrives after all: the request was given up, nothing changes.
  await page.clock.fastForward(LATE_ANSWER_MS - LIMIT_MS);
  for (const route of held) {
    await route.fulfill({ contentType: 'application/json', body: '[]' }).catch(() => undefined);
  }
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});
