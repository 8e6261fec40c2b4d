/*
 * Sends push messages through the desktop hook and checks what the app makes of them: the address
 * it goes to, the alert, the stored record, the read marks asked for and the logged screens. A
 * start without a sign-in covers the missing permission query instead. Where read marks matter,
 * their route is laid before the push goes out. Things that must not happen are checked after a
 * short wait, since an instant check would pass too early.
 */
import { Page, Route } from '@playwright/test';

import { desktopLog, expect, test } from './fixtures';
import { signInWithToken, TEST_APP_VERSION, TEST_TOKEN, waitForHome } from './session';

const NOW = new Date('2026-03-10T10:00:00-04:00');
const PERMISSION_LOCATION = 'NotificationService: push permission query';
const CONFIRM_TEXT = 'Do you want to view this notification?';
const STORED_URL = /\/tabs\/notifications\/$/;

// Installed before the first navigation, so the app's earliest reading of the time is already NOW;
// the clock then runs on at the normal pace.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
});

/** Answers read marks (the dev server cannot) and lists the addresses asked. */
async function answerReadMarks(page: Page): Promise<string[]> {
  // Handed back empty and filled later by the handler, so a caller polls the array it holds
  // instead of reading it once.
  const asked: string[] = [];
  await page.route('**/home/push_notifications/*/read**', (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.fulfill({ json: {} });
  });
  return asked;
}

/** Puts a message on the push stream, as the phone's plugin would. */
async function emitPush(page: Page, payload: Record<string, unknown> | string): Promise<void> {
  // The payload is serialised into the page with its kind kept: a string arrives as that string,
  // unparsed, which the unreadable-push test depends on.
  await page.evaluate((given) => {
    const hooks = (window as unknown as { __desktop?: { push?: { emit(p: unknown): void } } }).__desktop;
    if (!hooks?.push) throw new Error('the desktop push hook is missing: is the app in desktop mode?');
    hooks.push.emit(given);
  }, payload);
}

function deviceRequests(page: Page): string[] {
  const sent: string[] = [];
  // A listener sees only later requests, so this has to be called before the page is opened.
  page.on('request', (request) => {
    if (/\/(ios|android)_devices/.test(request.url())) sent.push(request.url());
  });
  return sent;
}

async function screenViews(page: Page): Promise<unknown[]> {
  return (await desktopLog(page)).filter((e) => e['kind'] === 'screen').map((e) => e['name']);
}

test('a fresh start reports the missing push permission query and registers nothing', async ({ page, errors }) => {
  const sent = deviceRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // Only the permission query is reported: no token query follows its failure.
  await expect
    .poll(async () =>
      (await desktopLog(page))
        .filter((e) => e['name'] === 'trackException')
        .map((e) => (e['params'] as Record<string, unknown>)['where'])
        .filter((where) => String(where).startsWith('NotificationService')),
    )
    .toEqual([PERMISSION_LOCATION]);
  await page.waitForTimeout(500);
  expect(sent).toEqual([]);
  expect(errors).toEqual([]);
});

test('a general push without aps opens the single page with the stored record', async ({ page, errors }) => {
  await signInWithToken(page);
  const reads = await answerReadMarks(page);
  await emitPush(page, {
    id: 31,
    message: 'Week 3 tips',
    message_type: 'General',
    json: '{"body":"<p>Rest days matter.</p>"}',
    url: 'https://www.example.com/tips',
  });
  await expect(page).toHaveURL(STORED_URL);
  const stored = await page.evaluate(() => localStorage.getItem('notificationLast'));
  // The record differs from what was sent: json has been parsed from its string, and the url
  // stands inside it as well as at the top level.
  expect(JSON.parse(stored ?? 'null')).toEqual({
    id: 31,
    message: 'Week 3 tips',
    message_type: 'General',
    json: { body: '<p>Rest days matter.</p>', url: 'https://www.example.com/tips' },
    url: 'https://www.example.com/tips',
  });
  await expect.poll(() => reads).toEqual(['/assets/refs/home/push_notifications/31/read']);
  expect(await screenViews(page)).toContain('Opened Notification Week 3 tips');
  await page.waitForTimeout(300);
  expect(reads).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('an APNs message in the foreground is offered once: "No" does nothing, "Yes" opens it', async ({
  page,
  errors,
}) => {
  await signInWithToken(page);
  const reads = await answerReadMarks(page);
  // Two numbers with two uses: target_id 217 ends up in the workout address, id 12 in the read
  // mark.
  const push = { aps: { alert: 'Leg day is here', id: 12, message_type: 'Workout', target_id: 217 } };
  const alert = page.locator('ion-alert');

  await emitPush(page, push);
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText('Leg day is here');
  await expect(alert.locator('.alert-message')).toHaveText(CONFIRM_TEXT);
  await expect(alert.locator('button')).toHaveText(['Yes', 'No']);
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(reads).toEqual([]);
  expect(await screenViews(page)).not.toContain('Opened Notification Leg day is here');

  // The same message with the same id again: a "No" must not keep it from being offered later.
  await emitPush(page, push);
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/tabs\/workouts\/217$/);
  await expect(alert).toHaveCount(0);
  await expect.poll(() => reads).toEqual(['/assets/refs/home/push_notifications/12/read']);
  expect(errors).toEqual([]);
});

test('a push opened while the login page shows is routed once, after Home has opened', async ({ page, errors }) => {
  // Runs before the app's scripts, so the app finds a token at its first start and asks for the
  // session without anyone using the login form.
  await page.addInitScript(
    ({ token, version }) => {
      localStorage.setItem('token', token);
      localStorage.setItem('AppVersion', version);
    },
    { token: TEST_TOKEN, version: TEST_APP_VERSION },
  );
  const reads = await answerReadMarks(page);
  // The sign-in answers only once the push has come in.
  let answerSession: () => Promise<void> = async () => undefined;
  // answerSession does nothing until the request has been caught, so it may be called only after
  // sessionAsked has resolved. The held request then falls back to whatever would have answered it
  // without this route.
  const sessionAsked = new Promise<void>((asked) => {
    void page.route('**/assets/refs/session.json**', (route: Route) => {
      answerSession = () => route.fallback();
      asked();
    });
  });
  await page.goto('/');
  await sessionAsked;
  await expect(page).toHaveURL(/\/login$/);
  await emitPush(page, { id: 2, message: 'Welcome aboard', message_type: 'General' });
  // Time for a premature routing to show: the push must stay waiting while the session is
  // unanswered.
  await page.waitForTimeout(1200);
  await expect(page).toHaveURL(/\/login$/);
  expect(reads).toEqual([]);

  await answerSession();
  await expect(page).toHaveURL(STORED_URL, { timeout: 45_000 });
  await page.waitForTimeout(1200);
  expect(reads).toEqual(['/assets/refs/home/push_notifications/2/read']);
  expect((await screenViews(page)).filter((n) => n === 'Opened Notification Welcome aboard')).toHaveLength(1);
  await expect(page).toHaveURL(STORED_URL);
  expect(errors).toEqual([]);
});

test('an unreadable push shows nothing and raises no error', async ({ page, errors }) => {
  await signInWithToken(page);
  await emitPush(page, '{not json');
  // The json here is valid, yet it parses to a plain string where the general push above carries
  // an object.
  await emitPush(page, { aps: { alert: 'x', json: '"text"' } });
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await waitForHome(page);
  expect(errors).toEqual([]);
});
