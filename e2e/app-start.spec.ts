/*
 * Opens the root page and expects the app shell without errors for a second.
 */
import { expect, test } from './fixtures';

test('the app opens in desktop mode without uncaught or console errors', async ({ page, errors }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await page.waitForTimeout(1000);
  expect(errors).toEqual([]);
});
