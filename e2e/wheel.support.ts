import { expect, Page } from '@playwright/test';

/** The open sheet of a wheel date-time field. */
export function wheelSheet(page: Page) {
  return page.locator('ion-modal.wheel-datetime-sheet');
}

/**
 * Turns the named wheels (month, day, year, hour, minute, meridiem) of the
 * open sheet to the given options by clicking them, as a desktop member does.
 */
export async function turnWheels(page: Page, choices: Array<[wheel: string, option: string]>): Promise<void> {
  const sheet = wheelSheet(page);
  await expect(sheet).toBeVisible();
  for (const [wheel, option] of choices) {
    const column = sheet.locator(`ion-picker-column.wheel-${wheel}`);
    await column.locator('ion-picker-column-option').getByText(option, { exact: true }).click();
    // The wheel reports its change once it has scrolled to the option.
    await expect
      .poll(() => column.evaluate((c) => (c.querySelector('.option-active') as HTMLElement | null)?.textContent))
      .toBe(option);
    await page.waitForTimeout(300);
  }
}

/** Turns the wheels, then taps "Done" and waits for the sheet to go. */
export async function pickWheels(page: Page, choices: Array<[wheel: string, option: string]>): Promise<void> {
  await turnWheels(page, choices);
  await wheelSheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(wheelSheet(page)).toHaveCount(0);
}
