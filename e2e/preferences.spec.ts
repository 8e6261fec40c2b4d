/*
 * Tests the Preferences page against faked statistics and account answers: how the form is filled,
 * what a save sends, and what each kind of answer does to the page and the stored user. The
 * statistics answer at sign-in supplies the record, the menu leads to the form, and every account
 * request is recorded before it is answered. Tests that save more than once answer with an error,
 * which keeps the form open. The clock and the routes must be set before sign-in, because the app
 * starts loading there.
 */
import { Page, Request, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInWithToken, waitForHome } from './session';
import { expectShown, shownPage } from './shell-support';

const NOW = new Date('2019-09-06T10:00:00-07:00');
const STATS = /\/home\/user_stats\.json/;
/**
 * Matches both the profile address and the password address; the end anchor means an address with
 * a query string would not be caught.
 */
const ACCOUNT = /\/home\/account(\/update_password)?$/;

/**
 * The sex is the text 'null', not a null value, and metric is false, so the form has to open on
 * Male and Imperial.
 */
const STATS_ANSWER = {
  email: 'first.last@example.org',
  first_name: 'First',
  last_name: 'Last',
  birth_date: '2012-12-11',
  sex: 'null',
  metric: false,
  completed_workouts: 3,
  total_lbs: 1200,
  last_workout: '2019-09-04T07:00:00Z',
};

const SAVED = 'Your preferences have been changed';
const FAILED = 'There was an issue updating your profile, please check your connection and try again';
const PASSWORD_MISSING =
  'When updating password: current password, new password, and new password confirmation are all required.';

/**
 * Returns a route handler, so an answer can be stored in a table or passed on before any request
 * exists.
 */
const json =
  (body: unknown, status = 200) =>
  (route: Route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

// A zone behind UTC exposes date slips: 2012-12-11 read as UTC midnight is 16:00 on Dec 10 in Los
// Angeles, while the form must show Dec 11.
test.use({ timezoneId: 'America/Los_Angeles' });

interface Sent {
  method: string;
  path: string;
  body: Record<string, string>;
}

/** Answers the account requests with `answer` and records each one, its body decoded. */
async function answerAccount(page: Page, answer: (route: Route) => Promise<void>): Promise<Sent[]> {
  const sent: Sent[] = [];
  await page.route(ACCOUNT, (route) => {
    const request: Request = route.request();
    // Recorded before answering, so a request counts even while its answer is being held.
    sent.push({
      method: request.method(),
      path: new URL(request.url()).pathname,
      body: Object.fromEntries(new URLSearchParams(request.postData() ?? '')),
    });
    return answer(route);
  });
  return sent;
}

/** Signs in with the statistics answer above (later statistics answers held back) and opens Preferences. */
async function openPreferences(page: Page, stats: Record<string, unknown> = STATS_ANSWER): Promise<void> {
  let statsCalls = 0;
  // The counter is 0 only for the first request, which gets the record. Later ones are never
  // answered, so old statistics cannot come in over a record the test has just saved.
  await page.route(STATS, (route) => (statsCalls++ === 0 ? json(stats)(route) : undefined));
  await signInWithToken(page);
  await gotoPreferences(page);
}

async function gotoPreferences(page: Page): Promise<void> {
  // Earlier pages stay in the document marked as hidden, so the selector takes the menu button of
  // the visible one.
  await page.locator('.ion-page:not(.ion-page-hidden) header .header-bars').click();
  await expectShown(page, 'page-menu');
  await shownPage(page, 'page-menu').locator('ion-item', { hasText: 'Preferences' }).click();
  await expectShown(page, 'page-preferences');
}

/**
 * Locators look up their elements at each use, so one result stays usable while the password
 * inputs come and go.
 */
function prefs(page: Page) {
  const root = shownPage(page, 'page-preferences');
  return {
    root,
    email: root.locator('.email-row'),
    firstName: root.locator('.first-name input'),
    lastName: root.locator('.last-name input'),
    birthDate: root.locator('.birth-date'),
    sex: root.locator('.sex ion-select'),
    units: root.locator('.units ion-select'),
    toggle: root.locator('.tracking ion-toggle'),
    passwordSwitch: root.locator('.password-switch'),
    current: root.locator('.current-password input'),
    next: root.locator('.new-password input'),
    confirm: root.locator('.confirm-password input'),
    save: root.locator('ion-button.save'),
  };
}

/**
 * Gives null when no user is stored.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
});

test('opens prefilled from the record: the e-mail, the names, the birth date as "MMM DD YYYY", "null" sex as Male', async ({
  page,
  errors,
}) => {
  await openPreferences(page);
  const p = prefs(page);
  await expect(p.email).toHaveText('Email: first.last@example.org');
  await expect(p.firstName).toHaveValue('First');
  await expect(p.lastName).toHaveValue('Last');
  await expect(p.birthDate).toContainText('Dec 11 2012');
  await expect(p.sex).toHaveJSProperty('value', 'm');
  await expect(p.sex).toContainText('Male');
  await expect(p.units).toContainText('Imperial (Inches & Pounds)');
  await expect(p.toggle).toHaveJSProperty('checked', true);
  // While the password part is closed its inputs are absent from the document, not merely hidden.
  await expect(p.current).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a metric save: overlay, one PUT with the form, toast, back, the stored record, and Home in kilograms', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release already points to the real resolver when the
  // test calls it; the empty function before it is only a starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding the answer keeps the overlay up long enough to be checked; answered at once, it might
  // be gone first.
  const sent = await answerAccount(page, async (route) => {
    await held;
    await json({})(route);
  });
  await openPreferences(page);
  const p = prefs(page);
  await p.units.click();
  await page.locator('ion-action-sheet button', { hasText: 'Metric (CM & KiloGrams)' }).click();
  // The sheet has to be gone before Save is clicked, as it lies over the page while closing.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await p.save.click();
  await expect(page.locator('ion-loading')).toContainText('Updating profile...');
  release();
  await expect(page.locator('ion-toast')).toContainText(SAVED);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectShown(page, 'page-menu');
  // Comparing the whole array proves there was a single request with no extra fields, such as
  // password ones. The 'null' sex goes out as 'm', the metric choice as the text 'true', and the
  // untouched birth date returns in its original form.
  expect(sent).toEqual([
    {
      method: 'PUT',
      path: '/assets/refs/home/account',
      body: {
        format: 'json',
        'user[first_name]': 'First',
        'user[last_name]': 'Last',
        'user[sex]': 'm',
        'user[metric]': 'true',
        'user[birth_date]': '2012-12-11',
        _method: 'put',
        iphone_token: await page.evaluate(() => localStorage.getItem('token')),
      },
    },
  ]);
  // The save itself must update the stored record, with the name joined from first and last name,
  // since no further statistics answer arrives.
  expect(await storedUser(page)).toMatchObject({ name: 'First Last', metric: true, first_name: 'First' });
  await page.goBack();
  await waitForHome(page);
  await expect(shownPage(page, 'page-home').locator('.tile.lifted .tile-caption')).toHaveText('Total KGs Lifted');
});

// An error text in a 200 answer is shown as it stands. The 500's own message 'boom' is not shown,
// and both it and a null body lead to the general failure text.
for (const [name, answer, toast] of [
  ['a refusal', json({ error: 'First name is too long' }), 'First name is too long'],
  ['a 500', json({ message: 'boom' }, 500), FAILED],
  ['the answer null', json(null), FAILED],
] as const) {
  test(`${name} shows "${toast}", keeps the page and the stored record`, async ({ page }) => {
    const sent = await answerAccount(page, answer);
    await openPreferences(page);
    // Taken before the edit, so the final comparison shows that the rejected name never reached
    // storage.
    const before = await storedUser(page);
    await prefs(page).firstName.fill('Changed');
    await prefs(page).save.click();
    await expect(page.locator('ion-toast')).toContainText(toast);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectShown(page, 'page-preferences');
    await expect(prefs(page).firstName).toHaveValue('Changed');
    expect(sent).toHaveLength(1);
    expect(await storedUser(page)).toEqual(before);
  });
}

test('the password part: missing members, values kept when closed, closed leaves them out, open sends them', async ({
  page,
}) => {
  // The error answer keeps the page open after each save, so the same form can be saved again with
  // the password part in another state.
  const sent = await answerAccount(page, json({ error: 'Stay here' }));
  await openPreferences(page);
  const p = prefs(page);
  await p.passwordSwitch.click();
  await p.current.fill('old-pass');
  await p.next.fill('new-pass');
  // The confirmation is still empty, so the save must stop with a message before any request is
  // sent.
  await p.save.click();
  await expect(page.locator('ion-toast')).toContainText(PASSWORD_MISSING);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(sent).toHaveLength(0);

  await p.confirm.fill('new-pass');
  await p.passwordSwitch.click();
  await expect(p.current).toHaveCount(0);
  await p.passwordSwitch.click();
  // The inputs were removed and drawn anew, so the values must be kept outside them.
  await expect(p.current).toHaveValue('old-pass');
  await expect(p.next).toHaveValue('new-pass');
  await expect(p.confirm).toHaveValue('new-pass');

  await p.passwordSwitch.click();
  await p.save.click();
  await expect.poll(() => sent.length).toBe(1);
  // The password part is closed here: the filled values are ignored and the plain profile address
  // is used.
  expect(sent[0].path).toBe('/assets/refs/home/account');
  expect(Object.keys(sent[0].body).filter((k) => k.includes('password'))).toEqual([]);

  // The overlay of the first save has to go before the form can be clicked again.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await p.passwordSwitch.click();
  await p.save.click();
  await expect.poll(() => sent.length).toBe(2);
  // The same values with the part open change the address as well as the fields sent.
  expect(sent[1].path).toBe('/assets/refs/home/account/update_password');
  expect(sent[1].body).toMatchObject({
    'user[current_password]': 'old-pass',
    'user[password]': 'new-pass',
    'user[password_confirmation]': 'new-pass',
  });
});

test('the tracking switch is stored at once and opens in its stored state next time', async ({ page }) => {
  await openPreferences(page);
  await prefs(page).toggle.click();
  // Save was not pressed, so the switch writes to storage by itself, as the text 'false'.
  expect(await page.evaluate(() => localStorage.getItem('setRepTracking'))).toBe('false');
  await page.goBack();
  await expectShown(page, 'page-menu');
  // Opens the page anew from the menu, so the switch has to take its state from storage.
  await shownPage(page, 'page-menu').locator('ion-item', { hasText: 'Preferences' }).click();
  await expectShown(page, 'page-preferences');
  await expect(prefs(page).toggle).toHaveJSProperty('checked', false);
  await prefs(page).toggle.click();
  expect(await page.evaluate(() => localStorage.getItem('setRepTracking'))).toBe('true');
});

test('a wheel pick of 5 Jan 1990 with "Done" is sent as the birth date; "Cancel" changes nothing', async ({ page }) => {
  const sent = await answerAccount(page, json({ error: 'Stay here' }));
  await openPreferences(page);
  const p = prefs(page);
  const field = p.birthDate.locator('wheel-datetime button');
  const sheet = page.locator('ion-modal.wheel-datetime-sheet');

  await field.click();
  await pick(page, 'MMM', 'Jan');
  // The month was already turned to Jan, so an unchanged Dec 11 2012 shows that Cancel drops the
  // pick.
  await sheet.locator('.wheel-cancel').click();
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveText('Dec 11 2012');

  await field.click();
  await pick(page, 'MMM', 'Jan');
  await pick(page, 'DD', '05');
  await pick(page, 'YYYY', '1990');
  await sheet.locator('.wheel-done').click();
  await expect(sheet).toHaveCount(0);
  await expect(field).toHaveText('Jan 05 1990');
  await p.save.click();
  await expect.poll(() => sent.length).toBe(1);
  // The field reads Jan 05 1990, but the request carries 1990-01-05, with no shift of day from the
  // time zone.
  expect(sent[0].body['user[birth_date]']).toBe('1990-01-05');
});

/** Turns the wheel of `token` to the option reading `text`. */
async function pick(page: Page, token: string, text: string): Promise<void> {
  const column = page.locator(`ion-modal.wheel-datetime-sheet ion-picker-column[data-token="${token}"]`);
  // Anchored at both ends, so only an option whose whole text matches is taken, not one that
  // merely contains it.
  await column.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).click();
  // Waits until the column has taken the option's own value, which need not equal its text: Jan
  // may stand for another value. Pressing Done earlier could confirm the previous one.
  await expect(column).toHaveJSProperty(
    'value',
    await column
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) })
      .evaluate((o) => (o as unknown as { value: unknown }).value),
  );
}
