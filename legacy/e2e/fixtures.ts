// The legacy client's browser tests: each test gets its own stand-in on
// 127.0.0.1 (port 0), a pinned clock, every request that does not go to
// 127.0.0.1 aborted and counted, and the page's errors collected.
import { test as base, expect, Page } from '@playwright/test';
import { join } from 'node:path';

import { gymBuilderMount } from '../stand-in/mounts';
import { RunningStandIn, startStandIn, StandInOptions } from '../stand-in/server';

export const REFS = join(__dirname, '../../src/assets/refs');
/** A Tuesday morning in the tests' time zone. */
export const PINNED_TIME = new Date('2026-03-10T09:30:00-04:00');

interface LegacyFixtures {
  standInOptions: Partial<StandInOptions>;
  standIn: RunningStandIn;
  outside: string[];
  errors: string[];
  client: Page;
}

export const test = base.extend<LegacyFixtures>({
  standInOptions: [{}, { option: true }],
  standIn: async ({ standInOptions }, use) => {
    // The gym file builder never reaches a real geocoding service here.
    const builder = gymBuilderMount({ geocoderUrl: 'http://127.0.0.1:9/geocode/json', timeoutMs: 500 });
    const running = await startStandIn({ refsDir: REFS, mounts: [builder], ...standInOptions });
    await use(running);
    await running.close();
  },
  outside: async ({ context }, use) => {
    const outside: string[] = [];
    await context.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    await use(outside);
  },
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    await use(errors);
  },
  /** The page, with the clock pinned, the outside aborted and errors collected; not yet opened. */
  client: async ({ page, outside, errors }, use) => {
    void outside;
    void errors;
    await page.clock.install({ time: PINNED_TIME });
    await use(page);
  },
});

export { expect };

export function clientAddress(standIn: RunningStandIn): string {
  return `${standIn.origin}/assets/refs/tavin_app.html`;
}

/** Opens the client; `seed` runs in the page before its scripts (storage, device hook). */
export async function openClient(
  page: Page,
  standIn: RunningStandIn,
  seed?: { storage?: Record<string, string> },
): Promise<void> {
  if (seed?.storage) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, seed.storage);
  }
  await page.goto(clientAddress(standIn));
}

export async function shownPage(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.querySelector('.page.page-active')?.id);
}

export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Checks made after every test: nothing went outside 127.0.0.1, no error reached the page. */
export function expectQuiet(outside: string[], errors: string[]): void {
  expect(outside, 'requests that left 127.0.0.1').toEqual([]);
  expect(errors, 'errors on the page').toEqual([]);
}
