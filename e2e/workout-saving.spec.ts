/*
 * Drives today's workout page in a browser and checks which requests go out when sets are typed,
 * saved or removed, and when the workout is completed or deleted. Tests start with openToday,
 * which returns two fakes: the WorkoutServer counts the page's reads, and the WriteServer records
 * its writes and lets a test swap an answer partway through. Inputs are worked through openPanel
 * and commit, and setFields cuts a recorded request down to its set fields. Save and retry delays
 * are passed by moving the page's clock, after which expect.poll waits in real time for the
 * request to arrive.
 */
import { Locator, Page } from '@playwright/test';

import { desktopLog, expect, test } from './fixtures';
import {
  openWorkout,
  start,
  tapBack,
  toast,
  uncaught,
  workoutPage,
  WorkoutServer,
  WriteServer,
} from './workout.support';

const POSTED = 'Your set results have been posted';
const FAILED = 'There was an issue posting your set results, please check your connection and try again';

/**
 * The write fake is installed before the app starts, so no write can go out ahead of it. `storage`
 * seeds the app's stored settings, such as rated2. Waiting for all four rows lets openPanel use
 * index 3 straight away.
 */
async function openToday(page: Page, storage: Record<string, string> = {}) {
  const server = new WorkoutServer();
  const writes = new WriteServer();
  await writes.install(page);
  await start(page, server, storage);
  await openWorkout(page, '/tabs/workouts/today');
  await expect(workoutPage(page).locator('.exercise-row')).toHaveCount(4);
  return { server, writes };
}

/** Opens the panel of row `index` (0: slot 701, 3: slot 704, four sets). */
async function openPanel(page: Page, index: number): Promise<Locator> {
  // A click on the row toggles its panel, so a second call for the same row would close it and the
  // visibility check would fail.
  const row = workoutPage(page).locator('.exercise-row').nth(index);
  await row.click();
  // Only 0 and 3 are valid indexes. Index 1, for example, would click the second row but then wait
  // for the panel of slot 704.
  const slot = index === 0 ? 701 : 704;
  const panel = workoutPage(page).locator(`.set-panel[data-workout-exercise-id="${slot}"]`);
  await expect(panel).toBeVisible();
  return panel;
}

/** Types into an input and leaves it, as a member does: the change is committed on leaving. */
async function commit(panel: Locator, name: string, value: string): Promise<void> {
  const input = panel.locator(`input[name="${name}"]`);
  await input.fill(value);
  // Playwright's fill raises an input event but keeps the focus; the change event comes when Tab
  // moves the focus away. Tests that need an uncommitted value call fill alone.
  await input.press('Tab');
}

/**
 * Keeps the fields in the order they were sent, and callers rely on that: entry 0 is the workout
 * id, entry 1 the slot id, and at(-1) the last set value.
 */
function setFields(written: { fields: Array<[string, string]> }): Array<[string, string]> {
  return written.fields.filter(([name]) => name.startsWith('set_results['));
}

test.describe('saving sets', () => {
  test('commits 1 s apart make one POST 3000 ms after the last, then a reload of the results', async ({
    page,
    errors,
  }) => {
    const { server, writes } = await openToday(page);
    const panel = await openPanel(page, 0);
    await commit(panel, 'reps_1', '11');
    await page.clock.runFor(1000);
    await commit(panel, 'weight_2', '55.5');
    // This is 3800 ms after the first commit but only 2800 ms after the second. Finding no POST
    // here shows that the second commit restarted the wait; the next 300 ms take it to 3100 ms.
    await page.clock.runFor(2800);
    expect(writes.of('POST', '/set_results.json')).toHaveLength(0);
    // Counted before the send, so that the reload which follows the POST shows up as exactly one
    // more.
    const getsBefore = server.setResultGets;
    await page.clock.runFor(300);
    await expect.poll(() => writes.of('POST', '/set_results.json').length).toBe(1);
    // The whole exercise is sent, not just the two edits: the stored 50.0 and 8 go along with the
    // typed 11 and 55.5, while the empty third set adds no fields.
    expect(setFields(writes.of('POST', '/set_results.json')[0])).toEqual([
      ['set_results[workout_id]', '9001'],
      ['set_results[workout_exercise_id]', '701'],
      ['set_results[reps_1]', '11'],
      ['set_results[weight_1]', '50.0'],
      ['set_results[reps_2]', '8'],
      ['set_results[weight_2]', '55.5'],
    ]);
    // The real pause gives the answer to the POST time to reach the page before its clock moves
    // again. No reload may have happened after the first 300 ms step; the second step must bring
    // exactly one.
    await page.waitForTimeout(100);
    await page.clock.runFor(300);
    expect(server.setResultGets).toBe(getsBefore);
    await page.clock.runFor(300);
    await expect.poll(() => server.setResultGets).toBe(getsBefore + 1);
    expect(uncaught(errors)).toEqual([]);
  });

  test('two exercises make two POSTs', async ({ page }) => {
    const { writes } = await openToday(page);
    await commit(await openPanel(page, 0), 'reps_3', '6');
    await commit(await openPanel(page, 3), 'reps_1', '8');
    // One step of 3500 ms passes the save delay of both commits. Two POSTs mean that each exercise
    // has its own pending save, and that opening another panel does not drop the first.
    await page.clock.runFor(3500);
    await expect.poll(() => writes.of('POST', '/set_results.json').length).toBe(2);
    // Entry 1 of the set fields is the slot id pair, and its second item is the value. The slots
    // are sorted before comparing because the order of the two sends is not part of the check.
    const slots = writes.of('POST', '/set_results.json').map((w) => setFields(w)[1][1]);
    expect(slots.sort()).toEqual(['701', '704']);
  });

  test('a 500 on every try: three POSTs 3000 ms apart, then none, and one toast after the third', async ({ page }) => {
    const { writes } = await openToday(page);
    writes.setResults = { status: 500, body: { error: 'down' } };
    const panel = await openPanel(page, 3);
    await commit(panel, 'reps_1', '8');
    // The first 3000 ms are the normal save delay and the next two are the gaps between tries.
    // Waiting for each POST before moving the clock keeps the tries from running together.
    for (let tries = 1; tries <= 3; tries++) {
      await page.clock.runFor(3000);
      await expect.poll(() => writes.of('POST', '/set_results.json').length).toBe(tries);
      if (tries < 3) await expect(toast(page, FAILED)).toHaveCount(0);
    }
    await expect(toast(page, FAILED)).toHaveCount(1);
    // Long enough for three more tries at the same spacing, so a fourth POST would be seen.
    await page.clock.runFor(9000);
    await page.waitForTimeout(200);
    expect(writes.of('POST', '/set_results.json')).toHaveLength(3);
  });

  test('"Save sets": refusals send nothing; an empty panel sends the ids alone; a success; a 500', async ({ page }) => {
    const { writes } = await openToday(page);
    const panel = await openPanel(page, 3);
    const save = panel.getByText('Save sets');

    // Together with the 1000 typed further down, this fixes the limit as inclusive: 1200 is
    // refused and 1000 is sent.
    await panel.locator('input[name="reps_1"]').fill('1200');
    await save.click();
    await expect(toast(page, 'Values cannot be greater than 1000')).toHaveCount(1);
    await panel.locator('input[name="reps_1"]').fill('12abc');
    await save.click();
    await expect(toast(page, 'Values must be numbers')).toHaveCount(1);
    expect(writes.of('POST', '/set_results.json')).toHaveLength(0);
    // A refused value stays in the input, so the member can correct it.
    await expect(panel.locator('input[name="reps_1"]')).toHaveValue('12abc');

    // With every set blank the save still counts as a success, and only the two ids are sent.
    await panel.locator('input[name="reps_1"]').fill('');
    await save.click();
    await expect(toast(page, POSTED)).toHaveCount(1);
    expect(setFields(writes.of('POST', '/set_results.json')[0])).toEqual([
      ['set_results[workout_id]', '9001'],
      ['set_results[workout_exercise_id]', '704'],
    ]);

    writes.setResults = { status: 500 };
    await panel.locator('input[name="weight_4"]').fill('1000');
    await save.click();
    // Unlike an autosave, which shows this toast after its third try, the button reports the
    // failure without the clock being moved through any retries.
    await expect(toast(page, FAILED)).toHaveCount(1);
    expect(setFields(writes.of('POST', '/set_results.json')[1]).at(-1)).toEqual(['set_results[weight_4]', '1000']);
  });

  test('after "Remove set" from 4 rows to 3 no set 4 is sent', async ({ page }) => {
    const { writes } = await openToday(page);
    const panel = await openPanel(page, 3);
    for (let n = 1; n <= 4; n++) await panel.locator(`input[name="reps_${n}"]`).fill(String(n));
    await panel.getByText('Remove set').click();
    await expect(panel.locator('.set-row')).toHaveCount(3);
    await panel.getByText('Save sets').click();
    await expect.poll(() => writes.of('POST', '/set_results.json').length).toBe(1);
    // Only the names are searched, because the slot id 704 is a value. Finding reps_3 as well
    // shows that the remaining sets were still sent.
    const names = setFields(writes.of('POST', '/set_results.json')[0]).map(([name]) => name);
    expect(names.filter((name) => name.includes('_4'))).toEqual([]);
    expect(names).toContain('set_results[reps_3]');
  });

  test('leaving within 3000 ms of a commit sends at once, also with the panel closed first', async ({ page }) => {
    const { writes } = await openToday(page);
    const panel = await openPanel(page, 3);
    await commit(panel, 'reps_2', '9');
    // Closing the panel keeps what was typed.
    await workoutPage(page).locator('.exercise-row').nth(3).click();
    // The panel is gone from the DOM by now, so the 9 sent later has to come from what the page
    // kept, not from an input.
    await expect(panel).toHaveCount(0);
    expect(writes.of('POST', '/set_results.json')).toHaveLength(0);
    await tapBack(page);
    await expect.poll(() => writes.of('POST', '/set_results.json').length).toBe(1);
    expect(setFields(writes.of('POST', '/set_results.json')[0])).toEqual([
      ['set_results[workout_id]', '9001'],
      ['set_results[workout_exercise_id]', '704'],
      ['set_results[reps_2]', '9'],
    ]);
    // The timer was cancelled: nothing more goes out.
    await page.clock.runFor(4000);
    await page.waitForTimeout(200);
    expect(writes.of('POST', '/set_results.json')).toHaveLength(1);
  });

  test('a value still being typed when the page is left is sent', async ({ page }) => {
    const { writes } = await openToday(page);
    const panel = await openPanel(page, 3);
    // There is no Tab here, so the value is still uncommitted when the back arrow is tapped.
    await panel.locator('input[name="weight_1"]').fill('42.5');
    await tapBack(page);
    await expect.poll(() => writes.of('POST', '/set_results.json').length).toBe(1);
    expect(setFields(writes.of('POST', '/set_results.json')[0]).at(-1)).toEqual(['set_results[weight_1]', '42.5']);
  });
});

test.describe('completing and deleting', () => {
  test('complete: the alert, "Disagree" sends nothing, success goes Home and asks for a rating once', async ({
    page,
    errors,
  }) => {
    const { writes } = await openToday(page);
    const shown = workoutPage(page);
    await shown.getByText('Complete Workout').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Complete this workout');
    await expect(alert).toContainText('Are you sure you want to complete this workout?');
    await expect(alert.locator('button')).toHaveText(['Disagree', 'Agree']);
    await alert.getByText('Disagree').click();
    await expect(alert).toHaveCount(0);
    // `written` is checked whole, so a write of any kind after "Disagree" would fail, not just a
    // completion.
    expect(writes.written).toEqual([]);

    await shown.getByText('Complete Workout').click();
    // Without `exact` the text would also match "Disagree", since getByText looks for a substring
    // and ignores case.
    await page.locator('ion-alert').getByText('Agree', { exact: true }).click();
    await expect(toast(page, 'Good job completing that workout!')).toHaveCount(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(writes.of('POST', '/home/events/9001/complete.json')).toHaveLength(1);
    // The flag is already stored while the prompt is still unanswered, so it records that the
    // member was asked, whichever button is chosen.
    expect(await page.evaluate(() => localStorage.getItem('rated2'))).toBe('true');
    const prompt = page.locator('ion-alert').filter({ hasText: 'Would you mind rating the Tavin Korrel App?' });
    await expect(prompt).toContainText(
      'It won\u2019t take more than a minute and really helps. Thanks for your support!',
    );
    await expect(prompt.locator('button')).toHaveText(['Rate It Now', 'Remind Me Later', 'No, Thanks']);
    await prompt.getByText('Rate It Now').click();
    await expect(prompt).toHaveCount(0);
    const rating = (await desktopLog(page)).filter((entry) => entry['kind'] === 'rating');
    expect(rating.map((entry) => entry['call'])).toEqual(['configure', 'showNow', 'rate']);
    expect(rating[2]).toMatchObject({ button: 'Rate It Now', url: 'market://details?id=com.PellmarkLLC.tavinkorrel' });

    // A second completion: the toast and the way home, no prompt.
    await openWorkout(page, '/tabs/workouts/today');
    await workoutPage(page).getByText('Complete Workout').click();
    await page.locator('ion-alert').getByText('Agree', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.waitForTimeout(500);
    expect(writes.of('POST', '/home/events/9001/complete.json')).toHaveLength(2);
    // These are still the three entries from the first completion; a second prompt would have
    // added more.
    expect((await desktopLog(page)).filter((entry) => entry['kind'] === 'rating')).toHaveLength(3);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(uncaught(errors)).toEqual([]);
  });

  test('complete with a 500: the toast, the page stays', async ({ page }) => {
    const { writes } = await openToday(page);
    writes.complete = { status: 500 };
    await workoutPage(page).getByText('Complete Workout').click();
    await page.locator('ion-alert').getByText('Agree', { exact: true }).click();
    await expect(toast(page, 'Cannot access Calendar, please try again later')).toHaveCount(1);
    await expect(page).toHaveURL(/\/tabs\/workouts\/today$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A failed completion does not use up the one rating prompt.
    expect(await page.evaluate(() => localStorage.getItem('rated2'))).toBeNull();
  });

  test('a seeded "rated2" keeps the prompt away', async ({ page }) => {
    // The stored text 'false' is enough to hold the prompt back, so what counts is that the key
    // has a value, not what it says.
    await openToday(page, { rated2: 'false' });
    await workoutPage(page).getByText('Complete Workout').click();
    await page.locator('ion-alert').getByText('Agree', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.waitForTimeout(500);
    expect((await desktopLog(page)).filter((entry) => entry['kind'] === 'rating')).toEqual([]);
  });

  test('delete: a DELETE of the event, Home, then the toast; a 500 keeps the page', async ({ page }) => {
    const { writes } = await openToday(page);
    writes.remove = { status: 500 };
    await workoutPage(page).getByText('Delete', { exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Delete this workout');
    await expect(alert).toContainText('Are you sure you want to delete this workout?');
    await alert.getByText('Agree', { exact: true }).click();
    await expect(toast(page, 'Could not delete the workout.  Check your connection and please try again')).toHaveCount(
      1,
    );
    await expect(page).toHaveURL(/\/tabs\/workouts\/today$/);

    // The answer is swapped while the page stays open, so the second attempt runs on the same page
    // that has just shown the failure. Both attempts are counted at the end.
    writes.remove = { body: {} };
    await workoutPage(page).getByText('Delete', { exact: true }).click();
    await page.locator('ion-alert').getByText('Agree', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(toast(page, "You've successfully deleted the workout")).toHaveCount(1);
    expect(writes.of('DELETE', '/home/events/9001')).toHaveLength(2);
  });
});
