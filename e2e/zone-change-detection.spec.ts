import { expect, test } from './fixtures';

// Pages read plain fields that timers change. The login page's first start-panel
// timer is such a change: with a stored token whose sign-in never answers, only
// the timer can bring the start panel, and only zone.js re-renders it.
test('a field changed by a timer re-renders with no manual change detection', async ({ page }) => {
  await page.clock.install({ time: new Date('2019-09-06T10:00:00-04:00') });
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('token', '0123456789abcdef0123456789abcdef01234567');
      localStorage.setItem('AppVersion', '1.8.5');
    }
  });
  await page.route('**/assets/refs/session.json*', () => {
    // Never answered: the sign-in stays under way.
  });
  await page.goto('/');
  await page.waitForURL('**/login');
  await page.waitForRequest('**/assets/refs/session.json*');
  // The sign-in's loading overlay hides the page from the accessibility tree, so find the element itself.
  const tour = page.locator('page-login ion-button', { hasText: 'Take a Tour' });
  await expect(tour).toHaveCount(0);
  await page.clock.runFor(5100);
  await expect(tour).toHaveCount(1);
});
