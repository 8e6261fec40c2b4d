// Benchmark of the exercise catalogue in the desktop mode (sql.js saved in
// IndexedDB), in headless Chromium against the running dev server.
//
// For catalogues of 800, 5,000 and 20,000 generated exercises (served by
// request interception) it signs in, lets the sign-in warm-up download and
// store the catalogue, and measures:
//   download  request start to answer end (interception, so near zero)
//   store     answer end to the saved database image in IndexedDB
//             (parsing, the batched inserts, the export and the write)
//   findAll   the first findAll after the download (a table read)
// and, as the floor, the same rows parsed and stored by one transaction of
// single-row inserts through a prepared statement in sql.js in the same page,
// without and with the export and IndexedDB write. Then a warm start of the
// 5,000 catalogue: whether a catalogue request goes out, and the first
// (table read) and second (held list) findAll.
//
// The app is reached only from outside: the answers by interception, the
// timings by wrapping IndexedDB in the page, and the exercise service through
// Angular's development-mode debugging API.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SIZES = [800, 5000, 20000];
const RUNS = 5;
const WARM_SIZE = 5000;
const CATALOGUE_PATH = '/assets/refs/home/exercises.json';
const FLOOR_DATA_PATH = '/__bench/catalogue.json';
const SQL_JS_BROWSER = join(ROOT, 'node_modules/sql.js/dist/sql-wasm-browser.js');
const WASM_URL = '/assets/sqljs/sql-wasm-browser.wasm';
const TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS exercises (id integer primary key, description text, muscle_group_id integer, name string, tips text, video_url string, photo_urls text)';
const INDEX_SQL = 'CREATE INDEX exercise_names ON exercises (name)';
const ROW_SQL =
  'INSERT OR REPLACE INTO exercises (id, description, muscle_group_id, name, tips, video_url, photo_urls) VALUES (?,?,?,?,?,?,?)';
const WAIT_MS = 120_000;

const ms = (value) =>
  value === null || value === undefined ? 'n/a' : value < 10 ? value.toFixed(2) : value.toFixed(0);

// Runs in the page before the app: records when each put of a database image
// into IndexedDB started and completed.
function instrumentPage() {
  window.__benchSaves = [];
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const started = performance.now();
    const request = put.call(this, value, key);
    if (value instanceof Uint8Array) {
      this.transaction.addEventListener('complete', () =>
        window.__benchSaves.push({ started, completed: performance.now(), bytes: value.length }),
      );
    }
    return request;
  };
}

async function serveApi(context, catalogueText, counter) {
  await answerRequests(context, (path) => {
    if (path !== CATALOGUE_PATH) return homeAnswer(path);
    counter.requests++;
    return catalogueText;
  });
  await context.route(`**${FLOOR_DATA_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: catalogueText }),
  );
}

/** Times `findAll` of the app's exercise service, reached through Angular's debugging API. */
async function timeFindAll(page) {
  return page.evaluate(async () => {
    const service = window.__bench.service('ExerciseService');
    const heldBefore = service.exercises !== null;
    let started = performance.now();
    const first = await service.findAll();
    const firstMs = performance.now() - started;
    started = performance.now();
    const second = await service.findAll();
    const secondMs = performance.now() - started;
    return { rows: first.length, firstMs, secondMs, same: first === second, heldBefore };
  });
}

/** One cold start: sign in with nothing stored, let the warm-up download and store the catalogue. */
async function coldRun(browser, baseUrl, catalogueText, size) {
  const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
  const counter = { requests: 0 };
  await serveApi(context, catalogueText, counter);
  await context.addInitScript(instrumentPage);
  await installPageHelpers(context);
  await storeSession(context);
  const page = await context.newPage();
  await openHome(page, baseUrl, WAIT_MS);
  const timing = await page.waitForFunction(
    (path) => {
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes(path));
      if (!answer || answer.responseEnd === 0) return null;
      const save = window.__benchSaves.find((entry) => entry.started >= answer.responseEnd);
      if (!save) return null;
      return {
        downloadMs: answer.responseEnd - answer.startTime,
        storeMs: save.completed - answer.responseEnd,
        imageBytes: save.bytes,
      };
    },
    CATALOGUE_PATH,
    { timeout: WAIT_MS, polling: 50 },
  );
  const figures = await timing.jsonValue();
  const found = await timeFindAll(page);
  if (found.rows !== size) throw new Error(`findAll gave ${found.rows} rows, expected ${size}`);
  return { context, page, counter, figures: { ...figures, findAllMs: found.firstMs } };
}

/** The floor: the same text parsed and stored by one transaction in sql.js, in the same page. */
async function floorRun(page) {
  await page.addScriptTag({ content: readFileSync(SQL_JS_BROWSER, 'utf8') });
  return page.evaluate(
    async ({ dataPath, wasmUrl, tableSql, indexSql, rowSql }) => {
      const SQL = await window.initSqlJs({ locateFile: () => wasmUrl });
      const text = await (await fetch(dataPath)).text();
      const started = performance.now();
      const records = JSON.parse(text);
      const db = new SQL.Database();
      db.run(tableSql);
      db.run(indexSql);
      db.run('BEGIN');
      const statement = db.prepare(rowSql);
      for (const r of records) {
        statement.run([
          r.id,
          r.description,
          r.muscle_group_id,
          r.name,
          r.tips,
          r.video_url,
          JSON.stringify(r.photo_urls),
        ]);
      }
      statement.free();
      db.run('COMMIT');
      const stored = performance.now();
      const image = db.export();
      await new Promise((resolve, reject) => {
        const open = indexedDB.open('bench_floor', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('images');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('images', 'readwrite');
          tx.objectStore('images').put(image, 'bench_floor');
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        };
      });
      const saved = performance.now();
      db.close();
      return { floorMs: stored - started, floorSavedMs: saved - started };
    },
    { dataPath: FLOOR_DATA_PATH, wasmUrl: WASM_URL, tableSql: TABLE_SQL, indexSql: INDEX_SQL, rowSql: ROW_SQL },
  );
}

export default async function run({ chromium, baseUrl = DEV_URL }) {
  const results = [];
  let warm = null;
  await withBrowser(chromium, async (browser) => {
    console.log(`catalogue: desktop mode, median of ${RUNS} runs, times in ms`);
    console.log('  size    download  store  findAll  floor  floor+save  store/floor  store/(floor+save)');
    for (const size of SIZES) {
      const catalogueText = JSON.stringify(generateExercises(size));
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const cold = await coldRun(browser, baseUrl, catalogueText, size);
        const floor = await floorRun(cold.page);
        runs.push({ ...cold.figures, ...floor, requests: cold.counter.requests });
        const last = i === RUNS - 1;
        if (last && size === WARM_SIZE) {
          // Warm start: same browser profile, the stamp current and the table full.
          cold.counter.requests = 0;
          await openHome(cold.page, baseUrl, WAIT_MS);
          const found = await timeFindAll(cold.page);
          warm = { requests: cold.counter.requests, ...found };
        }
        await cold.context.close();
      }
      const pick = (name) => median(runs.map((r) => r[name]));
      const row = {
        size,
        downloadMs: pick('downloadMs'),
        storeMs: pick('storeMs'),
        findAllMs: pick('findAllMs'),
        floorMs: pick('floorMs'),
        floorSavedMs: pick('floorSavedMs'),
        imageBytes: runs[0].imageBytes,
        requests: runs.map((r) => r.requests),
      };
      row.ratio = row.storeMs / row.floorMs;
      row.ratioSaved = row.storeMs / row.floorSavedMs;
      results.push(row);
      console.log(
        `  ${String(size).padStart(6)}  ${ms(row.downloadMs).padStart(8)}  ${ms(row.storeMs).padStart(5)}  ${ms(row.findAllMs).padStart(7)}  ${ms(row.floorMs).padStart(5)}  ${ms(row.floorSavedMs).padStart(10)}  ${row.ratio.toFixed(2).padStart(11)}  ${row.ratioSaved.toFixed(2).padStart(18)}`,
      );
    }
    if (warm) {
      console.log(
        `  warm start (${WARM_SIZE}): catalogue requests ${warm.requests}; first findAll ${ms(warm.firstMs)} ms` +
          ` (${warm.heldBefore ? 'list already held' : 'table read'}, ${warm.rows} rows); second findAll ${ms(warm.secondMs)} ms` +
          ` (${warm.same ? 'held list' : 'NOT the held list'})`,
      );
    }
  });
  return { results, warm };
}
