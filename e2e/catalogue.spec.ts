import { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { TEST_APP_VERSION, TEST_TOKEN, signInWithToken, waitForHome } from './session';

const CATALOGUE_SIZE = 800;
const CATALOGUE_PATH = '/assets/refs/home/exercises.json';

interface Download {
  name: string | number;
}

/** SQLite's name order: numbers before texts, texts by their code units. */
function nameOrder(a: string | number, b: string | number): number {
  if (typeof a === 'number' || typeof b === 'number') {
    if (typeof a === 'number' && typeof b === 'number') return a - b;
    return typeof a === 'number' ? -1 : 1;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A well-formed number stored in a `string` column comes back as a number. */
function asStored(name: string): string | number {
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(name) ? Number(name) : name;
}

/**
 * Answers every sample-answer address itself, so the test depends only on the
 * catalogue it serves; each catalogue answer waits for `hold()`.
 */
async function serveApi(
  page: Page,
  catalogue: string,
  hold: () => Promise<void> | void = () => undefined,
): Promise<{ catalogueRequests: string[] }> {
  const catalogueRequests: string[] = [];
  await page.route('**/assets/refs/**', async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    let body = '[]';
    if (path === CATALOGUE_PATH) {
      catalogueRequests.push(route.request().url());
      await hold();
      body = catalogue;
    } else if (path.endsWith('/session.json')) {
      body = JSON.stringify({ user: { first_name: 'Test', last_name: 'Member', id: 7, iphone_token: TEST_TOKEN } });
    } else if (path.endsWith('/today_workouts.json')) {
      body = '{"exercises":[]}';
    } else if (path.endsWith('/user_stats.json')) {
      body = '{}';
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  return { catalogueRequests };
}

/**
 * The catalogue as the app's own exercise service lists it, reached through
 * Angular's development-mode debugging API (no hook in the app).
 */
async function listedNames(page: Page): Promise<Array<string | number>> {
  return page.evaluate(async () => {
    interface Injector {
      records?: Map<unknown, unknown>;
      get(token: unknown): unknown;
    }
    const ng = (window as unknown as { ng: Record<string, (arg: unknown) => unknown> }).ng;
    const path = ng['ɵgetInjectorResolutionPath'](ng['getInjector'](document.querySelector('app-root'))) as Injector[];
    const isService = (key: unknown) => typeof key === 'function' && /^_?ExerciseService$/.test(key.name);
    const injector = path.find((candidate) => candidate.records && [...candidate.records.keys()].some(isService));
    if (!injector?.records) throw new Error('exercise service not created');
    const service = injector.get([...injector.records.keys()].find(isService)) as {
      findAll(): Promise<Array<{ name: string | number }>>;
    };
    return (await service.findAll()).map((exercise) => exercise.name);
  });
}

/** A fresh start of the app through its sign-in (reloading a tab page would skip the warm-up). */
async function restart(page: Page): Promise<void> {
  await page.goto('/');
}

/** True once the desktop database's image has been saved in IndexedDB. */
async function imageSaved(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('js_db');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('images')) return resolve(false);
          const get = db.transaction('images').objectStore('images').get('js_db');
          get.onsuccess = () => resolve(get.result instanceof Uint8Array && get.result.length > 0);
          get.onerror = () => resolve(false);
        };
      }),
  );
}

test('the catalogue is downloaded once, kept across reloads in IndexedDB, and downloaded again after a wipe', async ({
  page,
  errors,
}) => {
  // The deterministic generator is an ES module; load it as one.
  const generator = await import('../scripts/generate-exercises.mjs');
  const records = generator.generateExercises(CATALOGUE_SIZE) as unknown as Download[];
  const expected = records.map((record) => asStored(String(record.name))).sort(nameOrder);
  let release!: () => void;
  let holding = false;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only the download after the wipe is held back.
  const served = await serveApi(page, JSON.stringify(records), () => (holding ? held : undefined));

  // First start: one download, written to the table and saved.
  await signInWithToken(page);
  expect(served.catalogueRequests).toHaveLength(1);
  expect(new URL(served.catalogueRequests[0]).searchParams.get('since')).toBeNull();
  await expect.poll(() => imageSaved(page)).toBe(true);

  // Reload: the stamp is current and the table full, so nothing is downloaded,
  // and every exercise is listed in name order from the saved copy.
  await restart(page);
  await waitForHome(page);
  expect(served.catalogueRequests).toHaveLength(1);
  expect(await listedNames(page)).toEqual(expected);

  // A wipe of local storage (the version reset keeps the session) removes the
  // stamp: the next start downloads again, and the table is still there while it runs.
  await page.evaluate(
    ({ token, version }) => {
      localStorage.clear();
      localStorage.setItem('token', token);
      localStorage.setItem('AppVersion', version);
    },
    { token: TEST_TOKEN, version: TEST_APP_VERSION },
  );
  holding = true;
  await restart(page);
  await expect.poll(() => served.catalogueRequests.length).toBe(2);
  expect(new URL(served.catalogueRequests[1]).searchParams.get('since')).toBeNull();
  expect(await listedNames(page)).toHaveLength(CATALOGUE_SIZE);
  release();
  await waitForHome(page);
  expect(await listedNames(page)).toEqual(expected);
  expect(errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
});
