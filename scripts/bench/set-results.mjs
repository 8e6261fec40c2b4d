// Benchmark of the weekly set-results page on the shared virtual list, in
// headless Chromium against the production build. For weeks of 200, 1,000
// and 10,000 logged exercises (three sets each, 40 exercises of a 5,000
// catalogue, answered by request interception) it signs in once per size, so
// the warm-up stores the catalogue, then opens "/tabs/set-results" from Home
// several times (back to Home in between) and reports the medians of:
//   first rows    the week's answer in (the request's load event) to the first
//                 list row in the page, read on the next animation frame
//   names         the answer in to every drawn name row holding its name
//   DOM rows      list row elements in the page once settled (bounded by the
//                 screen, whatever the size of the week)
import { generateExercises } from '../generate-exercises.mjs';
import { answerRequests, homeAnswer, median, PHONE_VIEWPORT, storeSession, withBrowser } from './support/kit.mjs';

const SIZES = [200, 1000, 10000];
const RUNS = 5;
const CATALOGUE_SIZE = 5000;
const EXERCISES_PER_WEEK = 40;
const SETS = 3;
const WAIT_MS = 120_000;
const DAY_MS = 86_400_000;

/** `count` records of this week, newest first, as the weekly answer gives them. */
function weekAnswer(count, catalogue) {
  const monday = new Date();
  monday.setHours(0, 0, 0, 0);
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  const records = [];
  for (let i = 0; i < count; i++) {
    const exercise = catalogue[(i * 7919) % EXERCISES_PER_WEEK];
    const at = new Date(monday.getTime() + 6 * DAY_MS - Math.floor((i * 7 * DAY_MS) / count) + 3_600_000);
    const record = {
      id: count - i,
      workout_id: 1000 + Math.floor(i / 8),
      workout_exercise_id: 50000 + i,
      workout_month_id: 217,
      exercise_id: exercise.id,
      exercise_sets: 3.0,
      exercise_reps: '10-12',
      reps: 0,
      weight: 0,
      workout_at: at.toISOString(),
      created_at: at.toISOString(),
    };
    for (let n = 1; n <= 10; n++) {
      record[`reps_${n}`] = n <= SETS ? 8 + n : null;
      record[`weight_${n}`] = n <= SETS ? `${40 + n * 2.5}` : null;
    }
    records.push(record);
  }
  return JSON.stringify(records);
}

// Runs in the page before the app: notes when the week's answer has come in.
function watchAnswer() {
  window.__benchAnswerAt = null;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('set_results.json') && String(url).includes('week=')) {
      this.addEventListener('load', () => (window.__benchAnswerAt ??= performance.now()));
    }
    return open.call(this, method, url, ...rest);
  };
  const fetchFirst = window.fetch;
  window.fetch = async (input, init) => {
    const response = await fetchFirst(input, init);
    const url = typeof input === 'string' ? input : (input.url ?? String(input));
    if (url.includes('set_results.json') && url.includes('week=')) window.__benchAnswerAt ??= performance.now();
    return response;
  };
}

/** Opens the page from Home as the total-lifted tile does (a history entry the router follows). */
async function openOnce(page) {
  await page.evaluate(() => {
    window.__benchAnswerAt = null;
    window.__benchState = {};
    history.pushState({}, '', '/tabs/set-results');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  const timings = await page.waitForFunction(
    () => {
      const answerAt = window.__benchAnswerAt;
      if (answerAt === null || answerAt === undefined) return false;
      const list = document.querySelector('page-set-results:not(.ion-page-hidden)');
      if (!list) return false;
      const state = window.__benchState;
      if (state.firstRowsAt === undefined && list.querySelector('.virtual-list-row'))
        state.firstRowsAt = performance.now();
      const names = [...list.querySelectorAll('.virtual-list-row .exercise-name')];
      if (state.firstRowsAt !== undefined && names.length > 0 && names.every((n) => n.textContent.trim() !== '')) {
        return { firstRows: state.firstRowsAt - answerAt, names: performance.now() - answerAt };
      }
      return false;
    },
    null,
    { polling: 'raf', timeout: WAIT_MS },
  );
  const result = await timings.jsonValue();
  // Once settled: the viewport has added the rows of the screen and its buffer.
  await page.waitForTimeout(500);
  result.domRows = await page.evaluate(() => document.querySelectorAll('page-set-results .virtual-list-row').length);
  // Back to Home: the page is discarded, and the next opening builds a new one.
  await page.evaluate(() => history.back());
  await page.waitForURL(/\/tabs\/home$/);
  await page.waitForFunction(() => !document.querySelector('page-set-results'));
  return result;
}

async function measure(browser, productionUrl, size, catalogue, catalogueText) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    serviceWorkers: 'block',
    timezoneId: 'America/New_York',
    locale: 'en-US',
  });
  try {
    const week = weekAnswer(size, catalogue);
    await answerRequests(context, (path, url) => {
      if (path.endsWith('/home/set_results.json') && url.searchParams.has('week')) return week;
      if (path.endsWith('/home/exercises.json')) return catalogueText;
      return homeAnswer(path);
    });
    await storeSession(context);
    await context.addInitScript(watchAnswer);
    const page = await context.newPage();
    // The sign-in's warm-up stores the catalogue; the page then reads it from the table.
    await page.goto(productionUrl + '/');
    await page.waitForURL(/\/tabs\/home/, { timeout: WAIT_MS });
    await page.waitForTimeout(1500);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(page));
    return {
      firstRows: median(runs.map((r) => r.firstRows)),
      names: median(runs.map((r) => r.names)),
      domRows: Math.max(...runs.map((r) => r.domRows)),
      rows: size * (1 + SETS),
    };
  } finally {
    await context.close();
  }
}

export default async function run({ chromium, productionUrl }) {
  await withBrowser(chromium, async (browser) => {
    const catalogue = generateExercises(CATALOGUE_SIZE);
    const catalogueText = JSON.stringify(catalogue);
    console.log(
      `set-results: weeks of ${SETS} sets per record over ${EXERCISES_PER_WEEK} exercises, ` +
        `catalogue of ${CATALOGUE_SIZE}, median of ${RUNS} openings`,
    );
    for (const size of SIZES) {
      const { firstRows, names, domRows, rows } = await measure(browser, productionUrl, size, catalogue, catalogueText);
      console.log(
        `set-results: ${size} records (${rows} name and set rows): first rows ${firstRows.toFixed(0)} ms ` +
          `after the answer, names ${names.toFixed(0)} ms, ${domRows} row elements in the page`,
      );
    }
  });
}
