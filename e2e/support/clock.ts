import { Page } from '@playwright/test';

/**
 * The moment the sample answers in src/assets/refs were taken: Friday 6
 * September 2019, 10:00 in New York (the browser tests' zone). Pin it before
 * the app loads: `await pinSampleClock(page)`.
 */
export const SAMPLE_NOW = new Date('2019-09-06T10:00:00-04:00');

/** Installs the page's clock at SAMPLE_NOW; timers keep running (`page.clock` can pause or run it on). */
export async function pinSampleClock(page: Page, at: Date = SAMPLE_NOW): Promise<void> {
  await page.clock.install({ time: at });
}
