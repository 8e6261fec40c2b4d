// Benchmark of the exercise list in the desktop mode, in headless Chromium
// against the running dev server.
//
// For catalogues of 5,000 and 20,000 generated exercises (served by request
// interception) it signs in, lets the sign-in warm-up download and store the
// catalogue and waits until the exercise service holds it, then measures:
//   open      navigation to "/tabs/exercises/all" until its first row is drawn,
//             the first time (its page module loads with it) and again after
//             going back (a new page over the module already loaded)
//   rows      row elements of the list in the page once it has settled
//   keystroke one search input until the list shows its result
// Medians of RUNS runs, times in ms. The loading overlay waits 200 ms: rows
// drawn before that never show it.
import { generateExercises } from '../generate-exercises.mjs';
import {
  answerRequests,
  DEV_URL,
  homeAnswer,
  installPageHelpers,
  median,
  openHome,
  PHONE_VIEWPORT,
  storeSession,
  withBrowser,
} from './support/kit.mjs';

const SIZES = [5000, 20000];
const RUNS = 5;
const CATALOGUE_PATH = '/assets/refs/home/exercises.json';
const WAIT_MS = 120_000;
const SEARCH_TEXT = 'press';

const ms = (value) => (value < 10 ? value.toFixed(2) : value.toFixed(0));

/** Runs `findAll` until it gives the whole catalogue, so the list is held before the page opens. */
async function waitForCatalogue(page, size) {
  await page.waitForFunction(
    async (expected) => {
      const service = window.__bench.service('ExerciseService');
      return (await service.findAll()).length === expected;
    },
    size,
    { timeout: WAIT_MS, polling: 500 },
  );
}

/** Opens the list (or goes back) through the app's own navigation, inside its zone; resolves with the time to the first row. */
function timeOpen(page, back = false) {
  return page.evaluate(async (goBack) => {
    if (goBack) {
      window.__bench.back();
      return 0;
    }
    const started = performance.now();
    window.__bench.forward('/tabs/exercises/all');
    return new Promise((resolve) => {
      const check = () => {
        if (document.querySelector('page-exercises .exercise-row')) resolve(performance.now() - started);
        else requestAnimationFrame(check);
      };
      check();
    });
  }, back);
}

/** One search input until the first row shows a name holding the text. */
function timeKeystroke(page, text) {
  return page.evaluate(async (typed) => {
    const bar = document.querySelector('page-exercises ion-searchbar');
    const input = bar.querySelector('input');
    const started = performance.now();
    input.value = typed;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    return new Promise((resolve) => {
      const check = () => {
        const first = document.querySelector('page-exercises .exercise-name');
        if (first && first.textContent.toLowerCase().includes(typed)) resolve(performance.now() - started);
        else requestAnimationFrame(check);
      };
      check();
    });
  }, text);
}

export default async function run({ chromium, baseUrl = DEV_URL }) {
  const results = [];
  await withBrowser(chromium, async (browser) => {
    console.log(`exercise-list: desktop mode, median of ${RUNS} runs, times in ms`);
    console.log('  size  first open  open again  rows  keystroke');
    for (const size of SIZES) {
      const catalogueText = JSON.stringify(generateExercises(size));
      const context = await browser.newContext({
        timezoneId: 'America/New_York',
        locale: 'en-US',
        viewport: PHONE_VIEWPORT,
      });
      await answerRequests(context, (path) => (path === CATALOGUE_PATH ? catalogueText : homeAnswer(path)));
      await installPageHelpers(context);
      await storeSession(context);
      const page = await context.newPage();
      const runs = [];
      try {
        for (let i = 0; i < RUNS; i++) {
          await openHome(page, baseUrl, WAIT_MS);
          await waitForCatalogue(page, size);
          const firstOpenMs = await timeOpen(page);
          await page.waitForTimeout(500);
          await timeOpen(page, true);
          await page.waitForFunction(() => !document.querySelector('page-exercises'), null, { timeout: WAIT_MS });
          const openMs = await timeOpen(page);
          await page.waitForTimeout(500);
          const rows = await page.locator('page-exercises .exercise-row').count();
          const keystrokeMs = await timeKeystroke(page, SEARCH_TEXT);
          runs.push({ firstOpenMs, openMs, rows, keystrokeMs });
        }
      } finally {
        await context.close();
      }
      const row = {
        size,
        firstOpenMs: median(runs.map((r) => r.firstOpenMs)),
        openMs: median(runs.map((r) => r.openMs)),
        rows: median(runs.map((r) => r.rows)),
        keystrokeMs: median(runs.map((r) => r.keystrokeMs)),
      };
      results.push(row);
      console.log(
        `  ${String(size).padStart(6)}  ${ms(row.firstOpenMs).padStart(10)}  ${ms(row.openMs).padStart(10)}  ${String(row.rows).padStart(4)}  ${ms(row.keystrokeMs).padStart(9)}`,
      );
    }
  });
  return results;
}
