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
    const active = () => column.evaluate((c) => (c.querySelector('.option-active') as HTMLElement | null)?.textContent);
    // A wheel already at the option is left alone, as a member would: a click on
    // it while the sheet is still sliding up lands on a neighbour instead.
    if ((await active()) === option) continue;
    await column.locator('ion-picker-column-option').getByText(option, { exact: true }).click();
    // The wheel reports its change once it has scrolled to the option.
    await expect.poll(active).toBe(option);
    await page.waitForTimeout(300);
  }
}

/** Turns the wheels, then taps "Done" and waits for the sheet to go. */
export async function pickWheels(page: Page, choices: Array<[wheel: string, option: string]>): Promise<void> {
  await turnWheels(page, choices);
  await wheelSheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(wheelSheet(page)).toHaveCount(0);
}
