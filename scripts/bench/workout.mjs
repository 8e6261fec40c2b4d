// Benchmark of the workout page's build, in headless Chromium against the
// running dev server (desktop mode, answers by request interception).
//
// A workout of 4 weeks × 3 days × 8 exercises (96 rows), catalogues of 5,000
// and 20,000 generated exercises, and 10,000 logged set results. For each
// catalogue it signs in once (the warm-up stores the catalogue), then opens
// the page several times in two modes:
//   catalogue  "/tabs/workouts/<id>": rows without set results
//   event      "/tabs/workouts/calendar/<id>": the same rows as a scheduled
//              workout, each matched against the 10,000 set results
// and reports, as medians:
//   build      the catalogue list's arrival to the rows being ready (the
//              page's own User Timing entry "workout:rows")
//   drawn      the first build's start to the rows being on screen (two
//              frames after the week's rows are in the document)
//   builds     builds over all runs (a tracked workout that arrives after the
//              page was shown builds once, else twice)
//   queries    statements the exercise service ran over all runs: the first
//              page after the sign-in reads the table once, every later
//              build uses the held list; never one per row
import { generateExercises } from '../generate-exercises.mjs';
import {
  answerRequests,
  DEV_URL,
  homeAnswer,
  installPageHelpers,
  median,
  openHome,
  storeSession,
  withBrowser,
} from './support/kit.mjs';

const SIZES = [5000, 20000];
const RUNS = 7;
const SET_RESULT_ROWS = 10000;
const WEEKS = 4;
const DAYS = 3;
const PER_DAY = 8;
const WORKOUT_ID = 217;
const EVENT_ID = 9001;
const MEASURE = 'workout:rows';
const WAIT_MS = 180_000;

const ms = (value) => (value < 10 ? value.toFixed(2) : value.toFixed(1));

/** A deterministic pseudo-random sequence. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The workout's rows, exercises spread over the whole catalogue (the last ones included). */
function workoutRows(catalogue, withSlots) {
  const next = random(217);
  const rows = [];
  let slot = 50000;
  for (let week = 1; week <= WEEKS; week++) {
    for (let day = 1; day <= DAYS; day++) {
      for (let position = 1; position <= PER_DAY; position++) {
        const exercise = catalogue[Math.floor(next() * catalogue.length)];
        const row = ['10-12', 3, position, day, week, exercise.id];
        if (withSlots) row.push(++slot);
        rows.push(row);
      }
    }
  }
  // The very last record of the catalogue, so a search from the front would go all the way.
  rows[rows.length - 1][5] = catalogue[catalogue.length - 1].id;
  return rows;
}

/** 10,000 result rows, newest first after sorting; some for this event's slots, most for other workouts. */
function setResults(eventRows, catalogue) {
  const next = random(10000);
  const rows = [];
  const start = Date.parse('2019-09-06T07:00:00Z');
  for (let i = 0; i < SET_RESULT_ROWS; i++) {
    const own = i < eventRows.length;
    const source = eventRows[Math.floor(next() * eventRows.length)];
    const exerciseId = own || next() < 0.3 ? source[5] : catalogue[Math.floor(next() * catalogue.length)].id;
    const row = [
      SET_RESULT_ROWS - i,
      own ? EVENT_ID : 1000 + Math.floor(next() * 3000),
      own ? eventRows[i][6] : 40000 + i,
      next() < 0.5 ? WORKOUT_ID : null,
      own ? eventRows[i][5] : exerciseId,
      start - Math.floor(next() * 400) * 86400000,
      3.0,
      '10-12',
      0,
      0,
    ];
    for (let n = 1; n <= 3; n++) row.push(8 + n, `${40 + n * 2.5}`);
    rows.push(row);
  }
  return rows;
}

/** The catalogue, the workout list, the set results and any event, then Home's start. */
function answerFor(answers) {
  return (path) => {
    if (path.endsWith('/home/exercises.json')) return answers.catalogue;
    if (path.endsWith('/home/workouts.json')) return answers.workouts;
    if (path.endsWith('/home/set_results.json')) return answers.setResults;
    if (/\/home\/events\/\d+\.json$/.test(path)) return answers.event(Number(path.match(/(\d+)\.json$/)[1]));
    return homeAnswer(path);
  };
}

/** Wraps the exercise service's statements with a counter. */
async function countQueries(page) {
  await page.evaluate(() => {
    const service = window.__bench.service('ExerciseService');
    const run = service.executeSql.bind(service);
    window.__benchQueries = 0;
    service.executeSql = (...args) => {
      window.__benchQueries++;
      return run(...args);
    };
  });
}

/** The synchronous part of one set-results reload (parse and sort of the stored list), which every tracked entry starts. */
async function timeSetResultsReload(page) {
  return page.evaluate(() => {
    const service = window.__bench.service('SetResultService');
    const started = performance.now();
    service.load();
    return performance.now() - started;
  });
}

/** Opens one address of the workout page and waits for its builds and its rows on screen. */
async function openOnce(page, url, rowsShown) {
  return page.evaluate(
    async ({ url, rowsShown, measure }) => {
      const before = performance.getEntriesByName(measure).length;
      await window.__bench.forward(url);
      const deadline = performance.now() + 60000;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      while (performance.getEntriesByName(measure).length === before) {
        if (performance.now() > deadline) {
          const shownPage = document.querySelector('page-workout.ion-page:not(.ion-page-hidden)');
          throw new Error(`no build of ${url} (heading: ${shownPage?.querySelector('h1')?.textContent ?? 'none'})`);
        }
        await frame();
      }
      const entries = performance.getEntriesByName(measure).slice(before);
      const shown = () => {
        const pages = [...document.querySelectorAll('page-workout.ion-page:not(.ion-page-hidden)')];
        return pages.length ? pages[pages.length - 1].querySelectorAll('.exercise-row').length : 0;
      };
      while (shown() < rowsShown) {
        if (performance.now() > deadline) throw new Error('rows of ' + url + ' not shown');
        await frame();
      }
      await frame();
      await frame();
      const drawnMs = performance.now() - entries[0].startTime;
      // A second build may follow (a tracked workout adopted before the page was shown).
      await new Promise((resolve) => setTimeout(resolve, 300));
      const all = performance.getEntriesByName(measure).slice(before);
      return { builds: all.map((e) => e.duration), drawnMs };
    },
    { url, rowsShown, measure: MEASURE },
  );
}

async function backHome(page) {
  await page.evaluate(() => window.__bench.root('/tabs/home'));
  await page.waitForURL(/\/tabs\/home$/);
  await page.waitForTimeout(400);
}

export default async function run({ chromium, baseUrl = DEV_URL }) {
  const results = [];
  await withBrowser(chromium, async (browser) => {
    console.log(
      `workout: ${WEEKS} weeks × ${DAYS} days × ${PER_DAY} exercises, ${SET_RESULT_ROWS} set results, median of ${RUNS} runs, ms`,
    );
    console.log('  catalogue  mode       build  drawn  builds  queries');
    for (const size of SIZES) {
      const catalogue = generateExercises(size);
      const eventRows = workoutRows(catalogue, true);
      // One workout and one event per run: the page kit keeps an opened address in its tab's history
      // and shows that page again, so each run opens an address of its own.
      const catalogueRows = workoutRows(catalogue, false);
      const answers = {
        catalogue: JSON.stringify(catalogue),
        workouts: JSON.stringify(
          Array.from({ length: RUNS }, (_, i) => ({
            days: DAYS,
            id: WORKOUT_ID + i,
            name: 'Bench Workout',
            compressed_exercises: catalogueRows,
          })),
        ),
        event: (id) =>
          JSON.stringify({
            id,
            name: 'Bench Event',
            completed: false,
            workout_month_id: WORKOUT_ID,
            compressed_exercises: eventRows,
          }),
        setResults: JSON.stringify(setResults(eventRows, catalogue)),
      };
      const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
      await answerRequests(context, answerFor(answers));
      await installPageHelpers(context);
      await storeSession(context);
      const page = await context.newPage();
      await openHome(page, baseUrl, WAIT_MS);
      await page.waitForTimeout(500);
      await countQueries(page);
      for (const [mode, url] of [
        ['catalogue', (i) => `/tabs/workouts/${WORKOUT_ID + i}`],
        ['event', (i) => `/tabs/workouts/calendar/${EVENT_ID + i}`],
      ]) {
        const runs = [];
        const queriesBefore = await page.evaluate(() => window.__benchQueries);
        for (let i = 0; i < RUNS; i++) {
          runs.push(await openOnce(page, url(i), DAYS * PER_DAY));
          await backHome(page);
        }
        const queries = (await page.evaluate(() => window.__benchQueries)) - queriesBefore;
        const row = {
          size,
          mode,
          builds: runs.reduce((sum, r) => sum + r.builds.length, 0),
          buildMs: median(runs.flatMap((r) => r.builds)),
          drawnMs: median(runs.map((r) => r.drawnMs)),
          queries,
        };
        results.push(row);
        console.log(
          `  ${String(size).padStart(9)}  ${mode.padEnd(9)}  ${ms(row.buildMs).padStart(5)}  ${ms(row.drawnMs).padStart(5)}  ${String(row.builds).padStart(6)}  ${String(queries).padStart(7)}`,
        );
      }
      const reloads = [];
      for (let i = 0; i < RUNS; i++) reloads.push(await timeSetResultsReload(page));
      console.log(
        `  ${String(size).padStart(9)}  set-results reload (stored list parse and sort): ${ms(median(reloads))}`,
      );
      await context.close();
    }
  });
  return results;
}
