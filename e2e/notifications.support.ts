import { expect, Page, Route } from '@playwright/test';

import { signInWithToken } from './session';
import { navigateForward } from './shell-support';
import { watchOverlays } from './workout.support';

export const NOW = new Date('2026-03-10T10:00:00-04:00');

/** Read marks answered (the static sample folder has none), in the order asked. */
export async function answerReadMarks(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/home/push_notifications/*/read**', (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.fulfill({ json: {} });
  });
  return asked;
}

/** Addresses of every GET of `path` the page sends from now on. */
export function requestsOf(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith(path)) sent.push(request.url());
  });
  return sent;
}

/** An answer held until the test lets it go. */
export interface HeldAnswer {
  /** Resolves once the request has come in. */
  asked: Promise<void>;
  release(answer: { status?: number; body?: string; json?: unknown }): Promise<void>;
}

export async function holdAnswer(page: Page, glob: string): Promise<HeldAnswer> {
  let route: Route | undefined;
  let arrived: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(glob, (given) => {
    route = given;
    arrived();
  });
  return {
    asked,
    release: async (answer) => {
      await asked;
      await route!.fulfill(answer.json !== undefined ? { json: answer.json } : { status: 200, body: '', ...answer });
    },
  };
}

/** Signs in with the clock pinned and overlays watched, then opens `path` as the app's links do. */
export async function openFromHome(page: Page, path: string, storage: Record<string, string> = {}): Promise<void> {
  await page.clock.install({ time: NOW });
  await watchOverlays(page);
  await signInWithToken(page, { storage });
  // Home closes whatever overlay is up 300 ms after it was made; a page opened before then would lose its wait.
  await page.waitForTimeout(400);
  // Only the overlays of the page opened now count.
  await page.evaluate(() => ((window as unknown as { __overlays: unknown[] }).__overlays.length = 0));
  expect(await navigateForward(page, path)).toBe(true);
}
