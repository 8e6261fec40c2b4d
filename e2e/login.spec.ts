/*
 * Drives the sign-in page through its panels, the form, a stored token, password reset and
 * Facebook login, with the session and reset answers stubbed by the tests that need them. The
 * clock is fixed before each test, so times the app stores can be compared to the millisecond.
 * Routes, request listeners and seeded storage are set up before the page that should meet them is
 * opened, because a stored token is sent without a tap. Results are read from three places: the
 * visible page, a copy of localStorage and the desktop log.
 */
import { Page, Request, Route } from '@playwright/test';

import { desktopLog, expect, test } from './fixtures';
import { signInWithForm, signInWithToken, TEST_APP_VERSION, TEST_TOKEN, waitForHome } from './session';

/**
 * The offset is part of the text, so this is the same instant on a machine in any time zone.
 */
const NOW = new Date('2026-03-10T10:00:00-04:00');
/**
 * 24 × 60 × 60 × 1000 ms; six days before NOW is therefore NOW minus 518,400,000.
 */
const DAY_MS = 86_400_000;
/**
 * A glob has to match the whole address: the leading ** covers any origin, but a query string
 * after .json would not match.
 */
const SESSION = '**/assets/refs/session.json';
const RESET = '**/assets/refs/users/password.json';

/** The paths the warm-up reads, in the order it starts them. */
const WARM_UP_PATHS = [
  '/assets/refs/home/articles.json',
  '/assets/refs/home/featured_workouts.json',
  '/assets/refs/home/workouts.json',
  '/assets/refs/home/exercises.json',
  '/assets/refs/home/set_results.json',
  '/assets/refs/home/workouts/today_workouts.json',
  '/assets/refs/home/user_stats.json',
  '/assets/refs/home/measurements.json',
];

/**
 * The last name holds a double quote on purpose: it has to survive being stored as JSON and read
 * back. The tests expect iphone_token to be stored under "token" and the two names to be joined
 * with a blank.
 */
const MEMBER = {
  user: {
    first_name: 'Dana',
    last_name: 'O"Neil',
    authenticates: true,
    email: 'dana@example.com',
    iphone_token: 'fedcba9876543210fedcba9876543210fedcba98',
    id: 77,
    discussion_enabled: true,
  },
};

/** Desktop failures of loading a missing sample file show as console errors; they are not the app's. */
function appErrors(errors: string[]): string[] {
  // Matches by substring, so whatever else was logged stays in the list and fails the toEqual([])
  // of the caller.
  return errors.filter((e) => !e.includes('Failed to load resource'));
}

/**
 * Returns a live array that goes on filling as requests start. Call it before page.goto, or the
 * first requests are lost. Repeats are kept in order, which lets tests count them.
 */
function pathsRequested(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Only the pathname is kept, so a request with query parameters still equals its entry in
    // WARM_UP_PATHS.
    if (url.pathname.startsWith('/assets/refs/')) paths.push(url.pathname);
  });
  return paths;
}

/**
 * Puts values into localStorage before the app's own scripts run. An init script runs again on
 * every load, hence the marker below.
 */
async function seed(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // sessionStorage outlives a reload in the same tab. Without this check a second load would
    // write the seeds over what the app had stored since, such as a new token.
    if (sessionStorage.getItem('seeded') === 'yes') return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', 'yes');
  }, values);
}

const login = (page: Page) => page.locator('page-login');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Goes from the start panel to the e-mail form and returns once the field can be filled. The first
 * click needs exact, because names match by substring and "Login" would also find "Login with
 * Email".
 */
async function openEmailForm(page: Page): Promise<void> {
  await login(page).getByRole('button', { name: 'Login', exact: true }).click();
  await login(page).getByRole('button', { name: 'Login with Email' }).click();
  await expect(login(page).locator('input[name="email"]')).toBeVisible();
}

/**
 * Copies the entries into a plain object, since only serialisable values come back from the
 * browser. It is a snapshot: call it again after the app has written.
 */
async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

// Only the date stands still here. Timers keep running, so the app's delays and the overlays still
// work.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('a clean start shows the start panel and sends no session request', async ({ page, errors }) => {
  const paths = pathsRequested(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const panel = login(page);
  await expect(panel.getByRole('button', { name: 'Take a Tour' })).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(panel.getByText('Using real science to design real programs for unreal results')).toBeVisible();
  await expect(panel.locator('img.logo')).toHaveAttribute('src', 'assets/img/logo_red.png');
  // A request that should not happen cannot be awaited, so the app gets half a second in which it
  // could have sent one.
  await page.waitForTimeout(500);
  expect(paths).not.toContain('/assets/refs/session.json');
  expect((await storage(page))['newLogin']).toBe('true');
  expect((await desktopLog(page)).filter((e) => e.kind === 'screen').map((e) => e['name'])).toEqual(['Login']);
  expect(appErrors(errors)).toEqual([]);
});

test('the panels move Login → Login with Email → Back → Back and keep what was typed', async ({ page }) => {
  await page.goto('/');
  await openEmailForm(page);
  const form = login(page);
  await form.locator('input[name="email"]').fill('x@y.z');
  await form.locator('input[name="password"]').fill('pw');
  await form.getByRole('button', { name: 'Show password' }).click();
  await form.getByRole('button', { name: 'Back' }).click();
  // The Facebook button belongs to the middle panel, so seeing it proves that Back went one panel
  // and not straight to the start.
  await expect(form.getByRole('button', { name: 'Login with Facebook' })).toBeVisible();
  await form.getByRole('button', { name: 'Back' }).click();
  await expect(form.getByRole('button', { name: 'Take a Tour' })).toBeVisible();
  await openEmailForm(page);
  await expect(form.locator('input[name="email"]')).toHaveValue('x@y.z');
  await expect(form.locator('input[name="password"]')).toHaveValue('pw');
  // The shown state set by "Show password" is kept along with the text; a freshly built form would
  // have type "password" again.
  await expect(form.locator('input[name="password"]')).toHaveAttribute('type', 'text');
});

test('the eye shows the password state and a tap keeps the focus where it was', async ({ page }) => {
  await page.goto('/');
  await openEmailForm(page);
  const form = login(page);
  const password = form.locator('input[name="password"]');
  const eye = form.locator('.password-toggle');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(eye.locator('svg')).toHaveAttribute('data-icon', 'eye-slash');

  // Nothing focused: the state flips and the cursor does not jump into the field.
  await eye.click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(eye.locator('svg')).toHaveAttribute('data-icon', 'eye');
  await expect(password).not.toBeFocused();

  // Editing the password: the field keeps the focus and its text across the taps.
  await password.fill('secret');
  await password.focus();
  await eye.click();
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toBeFocused();
  // Moves the caret behind "secret" first, so that the typed 1 gives "secret1" wherever the caret
  // stood after the change of type.
  await password.press('End');
  await password.pressSequentially('1');
  await expect(password).toHaveValue('secret1');

  // A tap on the caption puts the cursor into its field.
  await form
    .locator('ion-item')
    .first()
    .click({ position: { x: 24, y: 20 } });
  await expect(form.locator('input[name="email"]')).toBeFocused();
});

test('an e-mail sign-in stores the session and reaches Home after the warm-up', async ({ page, errors }) => {
  const paths = pathsRequested(page);
  await page.route(SESSION, (route) => route.fulfill({ json: MEMBER }));
  await seed(page, { AppVersion: TEST_APP_VERSION });
  await page.goto('/');
  await signInWithForm(page, 'dana@example.com', 'pa"ss');
  for (const path of WARM_UP_PATHS) expect(paths).toContain(path);
  const warmUp = paths.filter((p) => WARM_UP_PATHS.includes(p));
  // Compares the first eight only, because Home asks for some of these paths again once it opens.
  // The order counts: it is the order in which the requests start.
  expect(warmUp.slice(0, 8)).toEqual(WARM_UP_PATHS);
  const stored = await storage(page);
  expect(stored['token']).toBe(MEMBER.user.iphone_token);
  expect(stored['email']).toBe('dana@example.com');
  expect(stored['discussion_enabled']).toBe('true');
  // Exact equality works because the clock is fixed; with a running clock the stored time would be
  // some milliseconds later than NOW.
  expect(stored['last_login']).toBe(String(NOW.getTime()));
  expect(JSON.parse(stored['user'])).toMatchObject({ name: 'Dana O"Neil' });
  expect(stored).not.toHaveProperty('pass');
  const layers = (await desktopLog(page)).filter((e) => e.kind === 'userId' || e.kind === 'userProperty');
  // The user id has to come before the properties, and the number 77 is logged as the text "77".
  expect(layers.slice(0, 3)).toEqual([
    { kind: 'userId', id: '77' },
    { kind: 'userProperty', name: 'email', value: 'dana@example.com' },
    { kind: 'userProperty', name: 'version', value: TEST_APP_VERSION },
  ]);
  expect(appErrors(errors)).toEqual([]);
});

test('with local storage full, an e-mail sign-in reaches Home and holds the session for the run', async ({ page }) => {
  await page.route(SESSION, (route) => route.fulfill({ json: MEMBER }));
  await seed(page, { AppVersion: TEST_APP_VERSION });
  await page.goto('/');
  // The form is opened before the quota is filled, so the app starts with working storage and
  // meets the full one only when it signs in.
  await openEmailForm(page);
  await page.evaluate(() => {
    // Fill the origin's quota: big blocks first, then ever smaller ones.
    let n = 0;
    // Sizes run from 1,048,576 characters down to 1, halving each time. Each size is written until
    // setItem throws, so at the end not even a one-character value fits under the next filler key.
    // Shifting 1 right gives 0, which ends the loop.
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const block = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler-${n++}`, block);
        } catch {
          // Leaves only the inner loop; the outer one goes on with half the size to fill the gap
          // that is left.
          break;
        }
      }
    }
  });
  await login(page).locator('input[name="email"]').fill('dana@example.com');
  await login(page).locator('input[name="password"]').fill('pw');
  await login(page).getByRole('button', { name: 'Sign In' }).click();
  await waitForHome(page);
  // The name cannot have come from storage, which had no room for it, so Home must be showing the
  // record held in memory.
  await expect(page.locator('page-home .member-name')).toHaveText('Dana O"Neil');
  const reports = (await desktopLog(page)).filter(
    (e) => e['name'] === 'trackException' && (e['params'] as { where?: string }).where === 'LoginPage.loginSuccess',
  );
  // One entry is expected for the whole sign-in, not one for each key that could not be written.
  expect(reports).toHaveLength(1);
});

test('five taps on Sign In in one turn run one sign-in', async ({ page }) => {
  const paths = pathsRequested(page);
  // Does nothing until the session request arrives and the handler replaces it. That is why
  // "asked" is awaited before release is called; an earlier call would leave the request hanging.
  let release: () => Promise<void> = async () => undefined;
  const asked = new Promise<void>((resolve) => {
    void page.route(SESSION, (route) => {
      release = () => route.fulfill({ json: MEMBER });
      resolve();
    });
  });
  await seed(page, { AppVersion: TEST_APP_VERSION });
  await page.goto('/');
  await openEmailForm(page);
  await login(page).locator('input[name="email"]').fill('dana@example.com');
  await login(page).locator('input[name="password"]').fill('pw');
  await login(page)
    .getByRole('button', { name: 'Sign In' })
    .evaluate((button: HTMLElement) => {
      // All five clicks happen in one script turn, with no promise callback in between. A guard
      // that the app set only after an await would let the later taps through.
      for (let tap = 0; tap < 5; tap++) button.click();
    });
  await asked;
  await release();
  await waitForHome(page);
  expect(paths.filter((p) => p === '/assets/refs/session.json')).toHaveLength(1);
  // The lists only the warm-up asks for (Home's entry asks for the others again).
  for (const path of WARM_UP_PATHS.slice(0, 5)) expect(paths.filter((p) => p === path)).toHaveLength(1);
});

test('return in the Email field sends the form once, as Sign In does', async ({ page }) => {
  let sent = 0;
  await page.route(SESSION, (route) => {
    sent += 1;
    return route.fulfill({ json: { error: 'Invalid email or password.' } });
  });
  await page.goto('/');
  await openEmailForm(page);
  await login(page).locator('input[name="email"]').fill('a@b.c');
  await login(page).locator('input[name="email"]').press('Enter');
  await expect(toast(page)).toContainText('Invalid email or password.');
  expect(sent).toBe(1);
  await expect(page).toHaveURL(/\/login$/);
});

test('a stored token signs in silently, also when the app is opened again', async ({ page }) => {
  const sessions: string[] = [];
  await page.route(SESSION, (route) => {
    sessions.push(route.request().method());
    return route.fulfill({ json: MEMBER });
  });
  await signInWithToken(page);
  expect(sessions).toEqual(['GET']);
  // The token kept after a silent sign-in is the one in the answer's iphone_token.
  expect((await storage(page))['token']).toBe(MEMBER.user.iphone_token);
  await page.goto('/');
  await waitForHome(page);
  // The second opening adds exactly one more GET, so the session is asked for again and not taken
  // over from the first run.
  expect(sessions).toEqual(['GET', 'GET']);
});

test.describe('refusals', () => {
  // Only an error text in the answer is shown as it stands. An empty answer, a 401 and a user
  // record with a null token all end in the same general text.
  for (const { name, answer, text } of [
    {
      name: 'an answer with an error text',
      answer: { json: { error: 'Invalid email or password.' } },
      text: 'Invalid email or password.',
    },
    { name: 'an answer without a text', answer: { json: {} }, text: 'Bad email and password' },
    { name: 'a 401', answer: { status: 401, body: 'Unauthorized' }, text: 'Bad email and password' },
    {
      name: 'a user record without a token',
      answer: { json: { user: { ...MEMBER.user, iphone_token: null } } },
      text: 'Bad email and password',
    },
  ]) {
    // Sign In is pressed with both fields empty, so the stubbed answer is all that differs between
    // the cases.
    test(`${name} toasts and stays on the form`, async ({ page }) => {
      await page.route(SESSION, (route) => route.fulfill(answer));
      await page.goto('/');
      await openEmailForm(page);
      await login(page).getByRole('button', { name: 'Sign In' }).click();
      await expect(toast(page)).toHaveText(text);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      await expect(login(page).locator('input[name="email"]')).toBeVisible();
    });
  }

  // Here the server answers and says no, unlike the aborted request of the offline tests: there is
  // no offline entry, yet the token stays stored.
  test('a refused stored token keeps the token and shows the start panel', async ({ page }) => {
    await page.route(SESSION, (route) => route.fulfill({ json: { error: 'Session expired' } }));
    await seed(page, { token: TEST_TOKEN, AppVersion: TEST_APP_VERSION });
    await page.goto('/');
    await expect(toast(page)).toHaveText('Session expired');
    await expect(login(page).getByRole('button', { name: 'Take a Tour' })).toBeVisible();
    expect((await storage(page))['token']).toBe(TEST_TOKEN);
  });
});

test.describe('offline entry', () => {
  // The two cases lie on either side of the age limit: 6 days still enters, 8 days does not. The
  // exact limit between them is not pinned down.
  for (const { days, enters } of [
    { days: 6, enters: true },
    { days: 8, enters: false },
  ]) {
    test(`a failed token sign-in ${days} days after the last one ${enters ? 'enters' : 'refuses'}`, async ({
      page,
    }) => {
      // Aborting makes the request fail without any answer, which is what a device with no
      // connection sees.
      await page.route(SESSION, (route) => route.abort('internetdisconnected'));
      await seed(page, {
        token: TEST_TOKEN,
        AppVersion: TEST_APP_VERSION,
        last_login: String(NOW.getTime() - days * DAY_MS),
      });
      await page.goto('/');
      if (enters) {
        await waitForHome(page);
        // Reads the toasts present at this moment without waiting; having none at all also passes.
        expect(await toast(page).allTextContents()).not.toContain(
          'Could not log you in, please check your connection and try again.',
        );
      } else {
        // More than one toast may be up, and a text check on several matches would throw, so the
        // first is taken.
        await expect(toast(page).first()).toHaveText(
          'Could not log you in, please check your connection and try again.',
        );
        await expect(login(page).getByRole('button', { name: 'Take a Tour' })).toBeVisible();
        await expect(page).toHaveURL(/\/login$/);
      }
    });
  }
});

test.describe('password reset', () => {
  const sent = 'You will receive an email with instructions on how to reset your password in a few minutes.';
  const failed = 'Could not send password reset request, please check your connection and try again.';
  // A 406 counts as sent and shows the same text as success; the 500 gets the failure text.
  for (const { name, answer, text } of [
    { name: 'an answer', answer: { json: {} }, text: sent },
    { name: 'a 406', answer: { status: 406, body: '' }, text: sent },
    { name: 'a server error', answer: { status: 500, body: 'oops' }, text: failed },
  ]) {
    // The first 30 characters end at "You will receive an email with" for two of the cases, so the
    // name in front is what keeps their titles apart.
    test(`${name} shows "${text.slice(0, 30)}…"`, async ({ page }) => {
      let body = '';
      await page.route(RESET, (route: Route) => {
        body = route.request().postData() ?? '';
        return route.fulfill(answer);
      });
      await page.goto('/');
      await openEmailForm(page);
      // Typed only to prove that it is not carried over: the alert's own field is expected to
      // start empty.
      await login(page).locator('input[name="email"]').fill('typed@in.form');
      await login(page).getByRole('button', { name: 'Forgot your password?' }).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Forgot your password?');
      await expect(alert.locator('.alert-message')).toHaveText(
        'To reset your password, type in the full email address you use to sign in to your account.',
      );
      const input = alert.locator('input');
      await expect(input).toHaveAttribute('placeholder', 'Email Address');
      await expect(input).toHaveValue('');
      await expect(alert.locator('button.alert-button')).toHaveText(['Cancel', 'Reset Password']);
      await input.fill('me@example.com');
      await alert.getByRole('button', { name: 'Reset Password' }).click();
      await expect(toast(page)).toHaveText(text);
      // Decoding accepts the brackets and the @ raw or percent-encoded. Comparing the whole body
      // also proves that no other field is sent.
      expect(decodeURIComponent(body)).toBe('user[email]=me@example.com');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('the address goes out as typed, blanks included, from a field with the e-mail keyboard', async ({ page }) => {
    let body = '';
    await page.route(RESET, (route: Route) => {
      body = route.request().postData() ?? '';
      return route.fulfill({ json: {} });
    });
    await page.goto('/');
    await openEmailForm(page);
    await login(page).getByRole('button', { name: 'Forgot your password?' }).click();
    const input = page.locator('ion-alert input');
    // A field of type "email" would strip leading and trailing blanks from its value. Type "text"
    // keeps them, and inputmode alone asks for the e-mail keyboard.
    await expect(input).toHaveAttribute('type', 'text');
    await expect(input).toHaveAttribute('inputmode', 'email');
    await input.pressSequentially('  me@x.y  ');
    await page.locator('ion-alert').getByRole('button', { name: 'Reset Password' }).click();
    await expect(toast(page)).toHaveText(sent);
    // decodeURIComponent leaves a plus sign as it is, so this passes only if blanks are not sent
    // as "+".
    expect(decodeURIComponent(body)).toBe('user[email]=  me@x.y  ');
  });

  test('Cancel closes the alert and sends nothing', async ({ page }) => {
    let requests = 0;
    await page.route(RESET, (route) => {
      requests += 1;
      return route.fulfill({ json: {} });
    });
    await page.goto('/');
    await openEmailForm(page);
    await login(page).getByRole('button', { name: 'Forgot your password?' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // Waits until the alert is gone before the counter is read, so a request sent while closing
    // would be counted.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(requests).toBe(0);
  });
});

test('Facebook login in a browser only closes the overlay', async ({ page, errors }) => {
  await page.goto('/');
  await login(page).getByRole('button', { name: 'Login', exact: true }).click();
  await login(page).getByRole('button', { name: 'Login with Facebook' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(login(page).getByRole('button', { name: 'Login with Facebook' })).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  expect(await page.evaluate(() => document.querySelectorAll('script[src*="facebook"]').length)).toBe(0);
  expect(appErrors(errors)).toEqual([]);
});

test('short screens put Back below the panel instead of in the corner', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 500 });
  await page.goto('/');
  await openEmailForm(page);
  const back = await login(page).getByRole('button', { name: 'Back' }).boundingBox();
  const forgot = await login(page).getByRole('button', { name: 'Forgot your password?' }).boundingBox();
  // Boxes are measured from the top left of the viewport. Back has to start where the "Forgot"
  // button ends, with 1 px allowed for rounding.
  expect(back!.y).toBeGreaterThan(forgot!.y + forgot!.height - 1);
  // The right edge of Back must lie beyond 350 px, that is within 40 px of the right side of the
  // 390 px screen.
  expect(back!.x + back!.width).toBeGreaterThan(390 - 40);
});
