/*
 * Checks the measurement history page: its rows by week, its chart, the switch between series,
 * logging a new value, and what shows while data is late, failing or empty. A shared Reads object
 * steers the stubbed GET. Until it is armed the sample file is served, so sign-in and Home run
 * normally; after that its answer function decides. openHistory does this hand-over and opens the
 * page, and history supplies the locators the tests read.
 */
import { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { overlaysSeen, watchOverlays } from './calendar.support';
import { expect, screenViews, test } from './fixtures';
import { logForm, LogServer } from './log-event.support';
import { signInWithToken } from './session';
import { expectShown } from './shell-support';

/**
 * Read from disk relative to the working directory, so the tests have to be started from the
 * project root. Expected names come from here and follow the file.
 */
const SAMPLE = JSON.parse(readFileSync('src/assets/refs/home/measurements.json', 'utf8')) as Array<{
  name: string;
  data: number[][];
}>;

/** What the measurements GET answers: a body, a failure, or the sample file, each after `delayMs`. */
interface Reads {
  /**
   * Counts GETs only, including those made before arming; tests compare it with an earlier value.
   */
  count: number;
  /** Until armed (once Home has had its answer), the sample file. */
  armed?: boolean;
  /**
   * Called anew for each request, so a test can put in another function midway and change only the
   * later answers.
   */
  answer: () => { status?: number; text?: string; delayMs?: number } | 'sample';
}

async function serveMeasurements(page: Page, reads: Reads): Promise<void> {
  await page.route(/\/home\/measurements\.json/, async (route: Route) => {
    // Passes anything but a GET on to the next matching handler or the network, without counting
    // it.
    if (route.request().method() !== 'GET') return route.fallback();
    reads.count += 1;
    const answer = reads.armed ? reads.answer() : 'sample';
    if (answer === 'sample') return route.fallback();
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    // The page may be closed while the delay runs; the catch keeps the late fulfil from failing a
    // test that is already over.
    await route
      .fulfill({ status: answer.status ?? 200, contentType: 'application/json', body: answer.text ?? '[]' })
      .catch(() => undefined);
  });
}

/** Signs in, stores `stored` under "measurements" (or removes it), then opens the page from Home's tile. */
async function openHistory(page: Page, reads: Reads, stored?: string | null): Promise<void> {
  await watchOverlays(page);
  await serveMeasurements(page, reads);
  await signInWithToken(page);
  await expect.poll(() => reads.count).toBeGreaterThan(0);
  // The count rises when the request arrives, not when the app has stored the answer. This pause
  // lets that write finish, or it could overwrite the value stored below.
  await page.waitForTimeout(500);
  reads.armed = true;
  // Three cases: undefined leaves storage as Home filled it, null removes the key, and the text
  // "null" is stored as it is.
  if (stored !== undefined) {
    await page.evaluate((text) => {
      if (text === null) localStorage.removeItem('measurements');
      else localStorage.setItem('measurements', text);
    }, stored);
  }
  await page.locator('page-home .tile.measurement').click();
  await expectShown(page, 'page-measurements');
}

function history(page: Page) {
  const root = page.locator('page-measurements');
  return {
    root,
    heading: root.locator('.measurement-type'),
    dividers: root.locator('.week-divider'),
    dates: root.locator('.measurement-row .row-date'),
    amounts: root.locator('.measurement-row .row-amount'),
    none: root.locator('.measurements-none'),
    add: root.locator('.add-measurement'),
    change: root.locator('.change-type'),
    canvas: root.locator('.chart-area canvas'),
  };
}

test.describe('measurement history', () => {
  test('shows the first series by week with its chart, and switches series', async ({ page, errors }) => {
    const reads: Reads = { count: 0, answer: () => 'sample' };
    await openHistory(page, reads);
    const view = history(page);
    await expect(view.heading).toHaveText('Weight');
    await expect(view.dividers.first()).toHaveText('February 3 -  9, 2019');
    await expect(view.dates.first()).toHaveText('Sunday');
    await expect(view.amounts.first()).toHaveText('44');
    // The chart may be drawn after the rows appear, so the canvas height is polled until it is
    // above zero.
    await expect.poll(() => view.canvas.evaluate((c: HTMLCanvasElement) => c.height)).toBeGreaterThan(0);
    expect(await screenViews(page)).toContain('Measurements');

    await view.change.click();
    const sheet = page.locator('ion-action-sheet.compact-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Change Metric');
    await expect(sheet.locator('button')).toHaveText([...SAMPLE.map((s) => s.name), 'Cancel']);
    // The pattern is anchored at both ends, so only a button whose whole caption is "Calories"
    // matches.
    await sheet
      .locator('button')
      .filter({ hasText: /^\s*Calories\s*$/ })
      .click();
    await expect(view.heading).toHaveText('Calories');
    // Stored out of time order: listed newest first.
    await expect(view.amounts).toHaveText(['288', '317', '500', '230', '410']);
    expect(errors).toEqual([]);
  });

  test('logs a measurement from the page, fetches once, and reads the list again after 1 and 3 s', async ({ page }) => {
    const reads: Reads = { count: 0, answer: () => 'sample' };
    await openHistory(page, reads);
    const log = new LogServer();
    await log.install(page);
    const view = history(page);
    await expect(view.amounts.first()).toHaveText('44');
    await view.add.click();
    const form = logForm(page);
    await expect(form.title).toHaveText('Log measurement');
    await expect(form.popover).toHaveClass(/calendar-popover/);
    await expect(form.popover).toHaveClass(/measurement-popover/);
    await form.input('weight').fill('182.5');

    // The fetch after the save gives Weight a newer point.
    const newer = SAMPLE.map((s, n) => (n === 0 ? { ...s, data: [...s.data, [1557000000000, 182.5]] } : s));
    // Only the first series, Weight, gains a point. It is appended last in the data yet has to
    // appear as the first row.
    reads.answer = () => ({ text: JSON.stringify(newer) });
    const before = reads.count;
    await form.submit.click();
    await expect(page.locator('ion-toast')).toContainText('measurement has been logged');
    await expect(form.popover).toHaveCount(0);
    await expect(view.amounts.first()).toHaveText('182.5');
    // Waits past the 1 s and 3 s marks, so that a further fetch at either would show in the count
    // checked next.
    await page.waitForTimeout(3500);
    expect(reads.count - before).toBe(1);
    expect(await screenViews(page)).toContain('Calendar Log measurement');
    await view.change.click();
    // One button for each series and one for Cancel.
    await expect(page.locator('ion-action-sheet button')).toHaveCount(SAMPLE.length + 1);
  });

  test('waits with one overlay while "null" is stored, then shows the rows', async ({ page }) => {
    // The answer takes 2 s, long enough for the overlay to be seen before the rows replace it.
    const reads: Reads = { count: 0, answer: () => ({ text: JSON.stringify(SAMPLE), delayMs: 2000 }) };
    await openHistory(page, reads, 'null');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(history(page).amounts.first()).toHaveText('44');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Looks at all overlays seen since the start, so a second one that opened and closed quickly
    // would be found as well.
    expect((await overlaysSeen(page)).filter((m) => m === 'Loading measurements...')).toHaveLength(1);
  });

  test('gives up the overlay after 10 s when every fetch fails', async ({ page }) => {
    const reads: Reads = { count: 0, answer: () => ({ status: 500, text: '{}' }) };
    await openHistory(page, reads, null);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // The toast is due only after 10 s, beyond the default wait of an expectation, hence the
    // longer timeout.
    await expect(page.locator('ion-toast')).toContainText(
      'Could not load measurements, please check your connection and try again.',
      { timeout: 15_000 },
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // Each text is valid JSON but holds no series: an empty list, an empty string and an object. The
  // stubbed fetch returns the same text, so a later read brings no rows either.
  for (const stored of ['[]', '""', '{"error":"x"}']) {
    test(`shows only the empty text for ${stored}`, async ({ page, errors }) => {
      const reads: Reads = { count: 0, answer: () => ({ text: stored }) };
      await openHistory(page, reads, stored);
      const view = history(page);
      await expect(view.none).toHaveText('You have not recorded any measurements');
      await expect(view.add).toHaveCount(0);
      await expect(view.canvas).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
