import { expect, Page } from '@playwright/test';

import { signInWithForm } from './session';

/** Any e-mail and password sign in as the sample member. */
export const SAMPLE_EMAIL = 'someone@example.org';
export const SAMPLE_PASSWORD = 'any password';

/**
 * A new member's first run on the sample server: the committed sample data
 * back, a sign-in through the form, and the intro that a first sign-in opens
 * closed again.
 */
export async function signInAfresh(page: Page): Promise<void> {
  await page.goto('/?reset-sample-data');
  await expect(page).not.toHaveURL(/reset-sample-data/);
  await signInWithForm(page, SAMPLE_EMAIL, SAMPLE_PASSWORD);
  await page.locator('ion-popover.tour-popover .intro-close').click();
  await expect(page.locator('ion-popover'), 'the intro of a first sign-in is still open').toHaveCount(0);
}
