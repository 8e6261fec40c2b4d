/*
 * Covers signing in by form, at start-up from stored credentials, refused and without a
 * connection, as well as logging out. The helpers prepare the page from outside: recordRequests
 * and hold watch or delay traffic, while watchOverlay and visibleStore install init scripts and so
 * must be called before openClient. Each test then compares what was sent, what is shown and what
 * remains in localStorage or in the readable store.
 */
import { Page, Request, Route } from '@playwright/test';

import { SAMPLE_TOKEN } from '../stand-in/server';
import { expect, expectQuiet, openClient, PINNED_TIME, shownPage, storage, test } from './fixtures';

/** Requests of the client to the stand-in, as "METHOD path?query". */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Only .php and .json paths are kept, so pages, scripts and images don't disturb the counts
    // and positions the tests compare.
    if (url.pathname.endsWith('.php') || url.pathname.endsWith('.json'))
      seen.push(`${r.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

/** Holds the answers to `glob` until the returned function is called. */
async function hold(page: Page, glob: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  // A held route is neither answered nor continued, so its request stays pending in the page until
  // release.
  await page.route(glob, (route) => (released ? route.continue() : held.push(route)));
  return async () => {
    // Set before the loop, so a request that arrives while the held ones are being continued
    // passes straight through instead of being queued after the loop has ended.
    released = true;
    for (const route of held) await route.continue();
  };
}

/** Records, in the page, each text the loading overlay showed (window.overlayTexts). */
async function watchOverlay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const texts: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = texts;
    // Init scripts run before the document is parsed, so #loading can't be looked up until this
    // event.
    document.addEventListener('DOMContentLoaded', () => {
      const overlay = document.getElementById('loading')!;
      new MutationObserver(() => {
        // Changes made while the overlay is hidden are ignored; only a text present while it is
        // displayed counts as shown.
        if (overlay.style.display !== 'none') texts.push(overlay.textContent?.trim() ?? '');
      }).observe(overlay, { attributes: true, childList: true, subtree: true });
    });
  });
}

/** A protected store that the test can read: window.protectedStore. */
async function visibleStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // A new object for each document, so the stored values don't survive a reload.
    const values: Record<string, string> = {};
    (window as unknown as { protectedStore: Record<string, string> }).protectedStore = values;
    (window as unknown as { __tavinDevice: unknown }).__tavinDevice = {
      overrides: {
        store: {
          // Reads and writes return promises, and a missing key gives null, not undefined.
          get: (k: string) => Promise.resolve(values[k] ?? null),
          set: (k: string, v: string) => Promise.resolve(void (values[k] = v)),
          remove: (k: string) => Promise.resolve(void delete values[k]),
        },
      },
    };
  });
}

async function signIn(page: Page, remember: boolean): Promise<void> {
  // The plus, the space and the ampersand are all characters that form encoding must change, so a
  // wrongly encoded post shows up in the compared body.
  await page.fill('#email', 'member+1@example.com');
  await page.fill('#password', 'pa ss&word');
  if (remember) await page.click('.ui-checkbox label');
  await page.click('form.login button[type="submit"]');
}

test('a clean start shows the sign-in page and nothing else', async ({ client, standIn, outside, errors }) => {
  const requests = recordRequests(client);
  await openClient(client, standIn);
  await expect(client.locator('#login')).toHaveClass(/page-active/);
  // Moves the pinned clock four seconds on and fires the timers due in that time, so a delayed
  // request would be recorded too.
  await client.clock.runFor(4000);
  expect(requests).toEqual([]);
  expectQuiet(outside, errors);
});

test('a form sign-in posts the form, fetches the data, and opens Home once the catalogue and slot 0 are there', async ({
  client,
  standIn,
  outside,
  errors,
}) => {
  await visibleStore(client);
  const requests = recordRequests(client);
  await openClient(client, standIn);
  // Can be set after opening because a clean start requests no data; it has to be in place before
  // the sign-in.
  const release = await hold(client, '**/exercises_tavin.json*');
  await signIn(client, true);
  await expect(client.locator('#loading p')).toHaveText('Loading Exercises...(this may take a minute)');
  // One post, five requests in a fixed order and two more whose order is open: 1 + 5 + 2 = 8.
  await expect.poll(() => requests.length).toBeGreaterThanOrEqual(8);
  // With the catalogue still held, two more seconds of timers must not open Home.
  await client.clock.runFor(2000);
  expect(await shownPage(client)).toBe('login');
  await release();
  await expect(client.locator('#home')).toHaveClass(/page-active/);

  const token = `iphone_token=${SAMPLE_TOKEN}`;
  expect(requests[0]).toBe('POST /assets/refs/login.php');
  expect(requests.slice(1, 6)).toEqual([
    `GET /assets/refs/exercises_tavin.json?${token}`,
    expect.stringMatching(new RegExp(`^GET /assets/refs/todays_workout\\.json\\?${token}&c=[A-Za-z0-9]{5}$`)),
    `GET /assets/refs/ball-band.json?${token}`,
    `GET /assets/refs/ball-band.json?${token}`,
    `GET /assets/refs/workouts.json?${token}`,
  ]);
  // Sorted because these two may arrive in either order. The comparison also caps the total at
  // eight requests.
  expect(requests.slice(6).sort()).toEqual([
    `GET /site/home/workouts/ball-band.json?${token}`,
    `GET /site/home/workouts/home-workouts.json?${token}`,
  ]);
  await expect(client.locator('.genre')).toHaveText('Ball & Band');
  await expect(client.locator('.genre2')).toHaveText('Home Workouts');

  const stored = await storage(client);
  // The exact key list also proves that no pass entry was written to localStorage, although
  // remember me was ticked.
  expect(Object.keys(stored).sort()).toEqual([
    'email',
    'exercises',
    'exercises-timeout',
    'todays-workout',
    'todays-workout-day',
    'token',
  ]);
  expect(stored).toMatchObject({
    token: SAMPLE_TOKEN,
    email: 'member+1@example.com',
    'todays-workout-day': '2026-03-10',
  });
  // The start time of the run, not the time of the download (held for 2000 ms above).
  const stamp = Number(stored['exercises-timeout']) - PINNED_TIME.getTime();
  // A stamp taken when the download ended would be at least 2000, since runFor moved the clock
  // that far while the answer was held.
  expect(stamp).toBeGreaterThanOrEqual(0);
  expect(stamp).toBeLessThan(2000);
  expect(await client.evaluate(() => (window as unknown as { protectedStore: object }).protectedStore)).toEqual({
    pass: 'pa ss&word',
  });
  expectQuiet(outside, errors);
});

test('the post carries the form fields in order', async ({ client, standIn, outside, errors }) => {
  await openClient(client, standIn);
  const posted = client.waitForRequest('**/login.php');
  await signIn(client, true);
  // In form encoding + becomes %2B, @ becomes %40, a space becomes + and & becomes %26.
  expect((await posted).postData()).toBe('email=member%2B1%40example.com&password=pa+ss%26word&remember=on');
  await expect(client.locator('#home')).toHaveClass(/page-active/);
  expectQuiet(outside, errors);
});

test('with remember me off, nothing keeps the password', async ({ client, standIn, outside, errors }) => {
  await visibleStore(client);
  await openClient(client, standIn);
  const posted = client.waitForRequest('**/login.php');
  await signIn(client, false);
  // An unticked checkbox sends no field at all, so remember is absent rather than off.
  expect((await posted).postData()).toBe('email=member%2B1%40example.com&password=pa+ss%26word');
  await expect(client.locator('#home')).toHaveClass(/page-active/);
  expect(await client.evaluate(() => (window as unknown as { protectedStore: object }).protectedStore)).toEqual({});
  expect(Object.keys(await storage(client))).not.toContain('pass');
  expectQuiet(outside, errors);
});

test('a refusal shows its notice, and closing it shows the sign-in page', async ({
  client,
  standIn,
  outside,
  errors,
}) => {
  await client.route('**/login.php', (route) => route.fulfill({ json: { token: '' } }));
  await openClient(client, standIn);
  await signIn(client, true);
  await expect(client.locator('#notice p')).toHaveText('Bad Email and Password combination.');
  await client.click('a[href="#notice-close"]');
  await expect(client.locator('#login')).toHaveClass(/page-active/);
  // Nothing from the refused attempt may stay, not even the email, although remember me was
  // ticked.
  expect(await storage(client)).toEqual({});
  expectQuiet(outside, errors);
});

test('a plain stored password moves to the protected store, and the start-up sign-in shows no overlay', async ({
  client,
  standIn,
  outside,
  errors,
}) => {
  await visibleStore(client);
  await watchOverlay(client);
  await openClient(client, standIn, { storage: { email: 'member@example.com', pass: 'secret' } });
  await expect(client.locator('#home')).toHaveClass(/page-active/);
  expect(Object.keys(await storage(client))).not.toContain('pass');
  expect(await client.evaluate(() => (window as unknown as { protectedStore: object }).protectedStore)).toEqual({
    pass: 'secret',
  });
  const shown = await client.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
  // Other overlay texts are allowed; only the sign-in message must not have appeared.
  expect(shown).not.toContain('Authenticating...');
  expectQuiet(outside, errors);
});

test('without a connection, stored credentials enter Home with the genre entries hidden', async ({
  client,
  standIn,
  outside,
  errors,
}) => {
  // Matches .php or .json at the end of the address or before a query, so the page's own HTML,
  // scripts and styles still load.
  await client.route(/\.(php|json)(\?|$)/, (route) => route.abort());
  await openClient(client, standIn, { storage: { email: 'member@example.com', pass: 'secret' } });
  // The catalogue was never stored: its notice shows over Home.
  await expect(client.locator('#notice p')).toHaveText(/^You need to load the exercises at least once/);
  await client.click('a[href="#notice-close"]');
  await expect(client.locator('#home')).toHaveClass(/page-active/);
  await expect(client.locator('.genre')).toBeHidden();
  expect(outside).toEqual([]);
  // The browser logs an error for each aborted request, so those are filtered out here and
  // expectQuiet can't be used as it stands.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('an answer that arrives after logout leaves nothing behind', async ({ client, standIn, outside, errors }) => {
  await openClient(client, standIn);
  // Home opens without waiting for this answer, which lets the test log out while the request is
  // still pending.
  const release = await hold(client, '**/todays_workout.json*');
  await signIn(client, true);
  await expect(client.locator('#home')).toHaveClass(/page-active/);
  await client.click('a[href="#logout"]');
  await expect(client.locator('#login')).toHaveClass(/page-active/);
  await release();
  await client.waitForLoadState('networkidle');
  // Runs timers the late answer may have set, so a delayed write to storage would be caught below.
  await client.clock.runFor(1000);
  expect(await storage(client)).toEqual({});
  await expect(client.locator('#email')).toHaveValue('');
  expectQuiet(outside, errors);
});
