// What the benchmarks share: the browser they run in, a signed-in member's
// stored session, the app's requests answered by interception, the app's
// services reached through Angular's development-mode debugging API, and the
// median. It sits below scripts/bench/ so that `npm run bench` does not take
// it for a benchmark.
import { readFileSync } from 'node:fs';

import { findChromium } from '../../find-chromium.mjs';

export const TOKEN = '0123456789abcdef0123456789abcdef01234567';
export const APP_VERSION = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')).version;
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic'];
export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** The dev server the desktop-mode benches run against; E2E_PORT lets two checkouts bench side by side. */
export const DEV_PORT = Number(process.env.E2E_PORT ?? 8100);
export const DEV_URL = `http://localhost:${DEV_PORT}`;

/** The session answer of a member whose sign-in goes through. */
export const MEMBER_SESSION = JSON.stringify({
  user: { first_name: 'Bench', last_name: 'Member', id: 1, iphone_token: TOKEN },
});

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Launches the machine's Chromium (CHROME_BIN, else the one on PATH); the caller closes it. */
export function launchChromium(chromium) {
  const executablePath = process.env.CHROME_BIN || findChromium() || undefined;
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/**
 * Runs `use(browser)` in the browser given (a module may be handed an open
 * one) or in a Chromium launched for it and closed afterwards.
 */
export async function withBrowser(chromium, use) {
  const given = typeof chromium.newContext === 'function';
  const browser = given ? chromium : await launchChromium(chromium);
  try {
    return await use(browser);
  } finally {
    if (!given) await browser.close();
  }
}

/**
 * A member signed in on this browser profile: the token, the app version and
 * any `stored` entries (key to text) are in local storage before the app
 * first starts; later starts keep what the app itself wrote.
 */
export async function storeSession(context, stored = {}) {
  await context.addInitScript(
    (entries) => {
      if (localStorage.getItem('token') !== null) return;
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    [['token', TOKEN], ['AppVersion', APP_VERSION], ...Object.entries(stored)],
  );
}

/** The answers Home's start asks for, for a member with nothing scheduled today; undefined for other paths. */
export function homeAnswer(path) {
  if (path.endsWith('/session.json')) return MEMBER_SESSION;
  if (path.endsWith('/today_workouts.json')) return '{"exercises":[]}';
  if (path.endsWith('/user_stats.json')) return '{}';
  return undefined;
}

/**
 * Answers every request to the sample server's paths with `answer(path, url)`
 * (the address's path and the whole URL), or an empty list where it gives none.
 */
export async function answerRequests(context, answer) {
  await context.route('**/assets/refs/**', (route) => {
    const url = new URL(route.request().url());
    return route.fulfill({ status: 200, contentType: 'application/json', body: answer(url.pathname, url) ?? '[]' });
  });
}

/** Opens the app's start and waits until the stored session has led to Home. */
export async function openHome(page, baseUrl, timeout) {
  await page.goto(baseUrl + '/');
  await page.waitForURL(/\/tabs\/home/, { timeout });
}

// Runs in the page before the app: reaches the app's single-instance services
// through Angular's development-mode debugging API, and starts navigations
// inside the app's zone, as a tap would (so change detection follows them).
function pageHelpers() {
  const service = (name) => {
    const ng = window.ng;
    const path = ng.ɵgetInjectorResolutionPath(ng.getInjector(document.querySelector('app-root')));
    const isIt = (key) => typeof key === 'function' && key.name.replace(/^_/, '') === name;
    const injector = path.find((candidate) => candidate.records && [...candidate.records.keys()].some(isIt));
    return injector.get([...injector.records.keys()].find(isIt));
  };
  const navigation = () => window.ng.getComponent(document.querySelector('app-root')).navigation;
  window.__bench = {
    service,
    forward: (url) => service('NgZone').run(() => navigation().forward(url)),
    root: (url) => service('NgZone').run(() => navigation().root(url)),
    back: () => service('NgZone').run(() => navigation().historyBack()),
  };
}

/** Gives the context's pages `window.__bench`: `service(name)`, `forward(url)`, `root(url)` and `back()`. */
export async function installPageHelpers(context) {
  await context.addInitScript(pageHelpers);
}
