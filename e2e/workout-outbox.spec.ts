import { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { waitForHome } from './support/session';
import { openWorkout, start, tapBack, toast, workoutPage, WorkoutServer, WriteServer } from './support/workout.support';

const FAILED = 'There was an issue posting your set results, please check your connection and try again';
const TODAY = '/tabs/workouts/today';

function posts(writes: WriteServer) {
  return writes.of('POST', '/set_results.json');
}

function sentSets(writes: WriteServer, at: number): Array<[string, string]> {
  return posts(writes)[at].fields.filter(([name]) => /^set_results\[(reps|weight)_/.test(name));
}

/** Opens the first row's panel (slot 701, two sets stored: 10 × 50.0 and 8 × 52.5). */
async function firstPanel(page: Page): Promise<Locator> {
  await workoutPage(page).locator('.exercise-row').first().click();
  const panel = workoutPage(page).locator('.set-panel[data-workout-exercise-id="701"]');
  await expect(panel).toBeVisible();
  return panel;
}

async function enterToday(page: Page): Promise<void> {
  await openWorkout(page, TODAY);
  await expect(workoutPage(page).locator('.exercise-row')).toHaveCount(4);
}

/** Signed in with the set-results sends failing (503), today's workout on screen. */
async function offlineToday(page: Page): Promise<WriteServer> {
  const writes = new WriteServer();
  writes.setResults = { status: 503 };
  await writes.install(page);
  await start(page, new WorkoutServer());
  await enterToday(page);
  return writes;
}

/** Types into set 1 of the first row and leaves the page; waits for the leave-time send. */
async function typeAndLeave(page: Page, writes: WriteServer, values: { reps: string; weight?: string }) {
  const panel = await firstPanel(page);
  await panel.locator('input[name="reps_1"]').fill(values.reps);
  if (values.weight !== undefined) await panel.locator('input[name="weight_1"]').fill(values.weight);
  const before = posts(writes).length;
  await tapBack(page);
  await expect.poll(() => posts(writes).length).toBe(before + 1);
}

/** Lets the two autosave retries of the last send run (3000 ms apart). */
async function runRetries(page: Page, writes: WriteServer) {
  const before = posts(writes).length;
  await page.clock.runFor(3000);
  await expect.poll(() => posts(writes).length).toBe(before + 1);
  await page.clock.runFor(3000);
  await expect.poll(() => posts(writes).length).toBe(before + 2);
}

test('sets typed and left offline stay on the device until the server takes them', async ({ page }) => {
  const writes = await offlineToday(page);

  // Typed, then the page is left while the server cannot be reached: three tries, one toast.
  await typeAndLeave(page, writes, { reps: '11', weight: '52.5' });
  await runRetries(page, writes);
  expect(posts(writes)).toHaveLength(3);
  await expect(toast(page, FAILED)).toHaveCount(1);

  // Back on the page (its entry tries once more, still offline): the typed values, not the stored ones.
  await enterToday(page);
  let panel = await firstPanel(page);
  await expect(panel.locator('input[name="reps_1"]')).toHaveValue('11');
  await expect(panel.locator('input[name="weight_1"]')).toHaveValue('52.5');
  await expect.poll(() => posts(writes).length).toBe(4);

  // A restart keeps them.
  await tapBack(page);
  await page.reload();
  await waitForHome(page);
  await enterToday(page);
  panel = await firstPanel(page);
  await expect(panel.locator('input[name="reps_1"]')).toHaveValue('11');

  // The connection is back: the next entry sends them once, and then the outbox is empty.
  writes.setResults = { body: {} };
  await tapBack(page);
  const before = posts(writes).length;
  await enterToday(page);
  await expect.poll(() => posts(writes).length).toBe(before + 1);
  expect(sentSets(writes, before)).toEqual([
    ['set_results[reps_1]', '11'],
    ['set_results[weight_1]', '52.5'],
    ['set_results[reps_2]', '8'],
    ['set_results[weight_2]', '52.5'],
  ]);
  await tapBack(page);
  await enterToday(page);
  await page.waitForTimeout(500);
  expect(posts(writes)).toHaveLength(before + 1);
});

test('unsent sets go out when the app starts again on Home, and when the browser is back online', async ({ page }) => {
  const writes = await offlineToday(page);
  await typeAndLeave(page, writes, { reps: '11' });
  await runRetries(page, writes);

  // The server is back; the app is started again on Home, no workout page entered.
  writes.setResults = { body: {} };
  await page.reload();
  await waitForHome(page);
  await expect.poll(() => posts(writes).length).toBe(4);
  expect(sentSets(writes, 3)[0]).toEqual(['set_results[reps_1]', '11']);

  writes.setResults = { status: 503 };
  await enterToday(page);
  await typeAndLeave(page, writes, { reps: '12' });
  await runRetries(page, writes);
  writes.setResults = { body: {} };
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect.poll(() => posts(writes).length).toBe(8);
  expect(sentSets(writes, 7)[0]).toEqual(['set_results[reps_1]', '12']);
});

test('two edits of one exercise while offline leave one entry: the latest goes out, once', async ({ page }) => {
  const writes = await offlineToday(page);
  await typeAndLeave(page, writes, { reps: '11' });

  // Back again before the retries: the first edit shows, and is changed.
  await enterToday(page);
  await expect((await firstPanel(page)).locator('input[name="reps_1"]')).toHaveValue('11');
  await tapBack(page);
  await enterToday(page);
  const secondEdit = posts(writes).length;
  await typeAndLeave(page, writes, { reps: '13' });
  // Its two retries fail too; a late retry of the first edit never sends the older values again.
  await runRetries(page, writes);
  await page.clock.runFor(3000);
  const reps = (at: number) => sentSets(writes, at).find(([name]) => name === 'set_results[reps_1]')?.[1];
  const sent = posts(writes)
    .slice(secondEdit)
    .map((_, i) => reps(secondEdit + i));
  // The entry's own send of the first edit may land after the mark; once 13 is typed, only 13 goes out.
  const firstNew = sent.indexOf('13');
  expect(sent.slice(0, firstNew).every((r) => r === '11')).toBe(true);
  expect(sent.slice(firstNew)).toEqual(['13', '13', '13']);

  writes.setResults = { body: {} };
  const before = posts(writes).length;
  await enterToday(page);
  await expect.poll(() => posts(writes).length).toBe(before + 1);
  expect(sentSets(writes, before)[0]).toEqual(['set_results[reps_1]', '13']);
  await expect((await firstPanel(page)).locator('input[name="reps_1"]')).toHaveValue('13');
  await tapBack(page);
  await enterToday(page);
  await page.waitForTimeout(500);
  expect(posts(writes)).toHaveLength(before + 1);
});

test('a refusal removes the unsent sets and shows its text once', async ({ page }) => {
  const writes = await offlineToday(page);
  await typeAndLeave(page, writes, { reps: '11' });
  await runRetries(page, writes);
  writes.setResults = { body: { error: 'This workout is closed' } };
  await enterToday(page);
  await expect(toast(page, 'This workout is closed')).toHaveCount(1);
  const after = posts(writes).length;
  await tapBack(page);
  await enterToday(page);
  await page.waitForTimeout(500);
  expect(posts(writes)).toHaveLength(after);
});
