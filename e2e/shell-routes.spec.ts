/*
 * Checks which page each address opens, which parameters that page gets, and which tab button is
 * highlighted for it. Most moves go through `navigateForward`, which stays inside the running app
 * and whose result tells whether the address was accepted; `page.goto` is used where a cold load
 * matters. After a move the tests wait for the page to show and then read the router's state with
 * `routeState`. The tables of rows drive the longer tests, so a new address is usually covered by
 * adding a row.
 */
import { expect, test } from './fixtures';
import { signInWithToken, waitForHome } from './session';
import { expectShown, navigateForward, openApp, routeState } from './shell-support';

// Every address of the route tables, the page it reaches and the parameters
// that page reads. The scheduling page steps back at once without a known
// workout: its two addresses are checked in schedule-workout.spec.ts.
const TAB_ROUTES: Array<[string, string, Record<string, string>]> = [
  ['/tabs/home', 'page-home', {}],
  ['/tabs/set-results', 'page-set-results', {}],
  ['/tabs/measurements', 'page-measurements', {}],
  ['/tabs/calendar', 'page-calendar', {}],
  ['/tabs/featured-workouts', 'page-featured-workouts', {}],
  ['/tabs/featured-workouts/strong-start', 'page-featured-workout', { slug: 'strong-start' }],
  ['/tabs/workouts', 'page-workouts', {}],
  ['/tabs/workouts/12', 'page-workout', { id: '12' }],
  ['/tabs/workouts/today', 'page-workout', { id: 'today' }],
  ['/tabs/workouts/calendar/12', 'page-workout', { event: '12' }],
  ['/tabs/workouts/calendar', 'page-workout', { id: 'calendar' }],
  ['/tabs/exercises', 'page-muscle-groups', {}],
  ['/tabs/exercises/all', 'page-exercises', { group: 'all' }],
  ['/tabs/exercises/4', 'page-exercises', { group: '4' }],
  ['/tabs/exercises/exercise/7', 'page-exercise', { id: '7' }],
  ['/tabs/exercises/exercise', 'page-exercises', { group: 'exercise' }],
  ['/tabs/menu', 'page-menu', {}],
  ['/tabs/preferences', 'page-preferences', {}],
  ['/tabs/notifications', 'page-notifications', {}],
  ['/tabs/notifications/5', 'page-notification', { id: '5' }],
  ['/tabs/ebooks', 'page-ebooks', {}],
  ['/tabs/articles', 'page-articles', {}],
  ['/tabs/articles/eat-for-strength', 'page-article', { slug: 'eat-for-strength' }],
  ['/tabs/articles/id/1189', 'page-article', { id: '1189' }],
  ['/tabs/articles/id', 'page-article', { slug: 'id' }],
];

test.describe('routes', () => {
  test('every address under the tabs reaches its page with its parameters', async ({ page }) => {
    // One test walks all 25 rows in a single page, hence the limit of three minutes.
    test.setTimeout(180_000);
    // The article reader closes itself on an article it cannot load: these are listed and answered.
    const articles = JSON.stringify([
      [1, 'Eat for Strength', 'eat-for-strength', null],
      [2, 'Id', 'id', null],
      [1189, 'By Id', 'by-id', null],
    ]);
    // An init script runs before the page's own scripts on each load, so the list is in storage
    // when the app starts. It has to be registered before `openApp`.
    await page.addInitScript((list) => localStorage.setItem('saved-articles', list), articles);
    // Answers the list with the same text that was put in storage. Only requests made after
    // registration are caught, so both handlers come before `openApp`.
    await page.route(/\/home\/articles\.json/, (route) =>
      route.fulfill({ contentType: 'application/json', body: articles }),
    );
    // The slash after `articles` keeps the two handlers apart: `/home/articles/by-id.json` matches
    // here, `/home/articles.json` only above.
    await page.route(/\/home\/articles\/[^/]+\.json/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ name: 'An article', body: '<p>Text</p>', slug: 'x' }),
      }),
    );
    // Starts away from `/tabs/home`, the first row, so that the walk begins with a real change of
    // address.
    await openApp(page, '/tabs/ebooks');
    await expectShown(page, 'page-ebooks');
    for (const [address, selector, params] of TAB_ROUTES) {
      await test.step(address, async () => {
        // A soft expectation records its failure and lets the walk go on, so one wrong row does
        // not hide the ones after it. The test still fails at the end.
        expect.soft(await navigateForward(page, address), address).toBe(true);
        await expectShown(page, selector);
        // The parameters must match as a whole: a missing one fails, and so does an extra one.
        // `/tabs/workouts/calendar/12` has to give `event: '12'` and no `id`, while
        // `/tabs/workouts/calendar` has to give `id: 'calendar'`.
        expect.soft(await routeState(page), address).toEqual({ url: address, params });
      });
    }
  });

  test('an address without its leading slash is matched from the root', async ({ page }) => {
    await openApp(page, '/tabs/home');
    expect(await navigateForward(page, 'tabs/workouts/31')).toBe(true);
    await expectShown(page, 'page-workout');
    expect(await routeState(page)).toEqual({ url: '/tabs/workouts/31', params: { id: '31' } });
  });

  test('"/tabs/notifications/" opens the single notification with the empty id', async ({ page }) => {
    await openApp(page, '/tabs/home');
    // The trailing slash counts as an empty last segment. Without it the same address reaches
    // `page-notifications`, the list, as the route table above shows.
    expect(await navigateForward(page, '/tabs/notifications/')).toBe(true);
    await expectShown(page, 'page-notification');
    expect(await routeState(page)).toEqual({ url: '/tabs/notifications/', params: { id: '' } });
  });

  for (const [address, reached, selector] of [
    ['/', '/login', 'page-login'],
    ['/tabs', '/tabs/home', 'page-home'],
  ]) {
    // Each pair becomes a test of its own, so the two redirects pass or fail separately.
    test(`"${address}" is redirected to "${reached}"`, async ({ page }) => {
      await openApp(page, address);
      // Only the end of the address is tied down, which leaves host and port free.
      await expect(page).toHaveURL(new RegExp(`${reached}$`));
      await expectShown(page, selector);
    });
  }

  test('the app in desktop mode starts at "/login" and the tour opens outside the tabs', async ({ page }) => {
    // `goto` loads the app afresh here and for the tour, so neither page can inherit a tab bar
    // from an earlier one.
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expectShown(page, 'page-login');
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await page.goto('/tour');
    await expectShown(page, 'page-tour');
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(page.locator('page-tour header')).toHaveCount(0);
  });

  test('an address that no route matches changes nothing and raises nothing', async ({ page, errors }) => {
    await openApp(page, '/tabs/home');
    await navigateForward(page, '/tabs/calendar');
    await expectShown(page, 'page-calendar');
    // Three of these begin like a known address and then go wrong. `/tabs/workouts/12/extra` is a
    // valid address plus one segment, so matching only the beginning must not be enough.
    for (const address of ['/tabs/nowhere', '/tabs/workouts/12/extra', '/tabs/home/more', '/elsewhere/page']) {
      expect(await navigateForward(page, address), address).toBe(false);
    }
    await expect(page).toHaveURL(/\/tabs\/calendar$/);
    await expectShown(page, 'page-calendar');
    expect((await routeState(page)).url).toBe('/tabs/calendar');
    // NG04002 is Angular's code for an address that matches no route. Other collected messages are
    // left out of this check.
    expect(errors.filter((e) => /pageerror|NG04002|Cannot match any routes/.test(e))).toEqual([]);
  });

  test('a cold load of an address no route matches opens the start: the login page, and Home with a session', async ({
    page,
    errors,
  }) => {
    for (const address of ['/nowhere', '/tabs/nowhere', '/tabs/workouts/12/extra', '/login/more']) {
      await test.step(address, async () => {
        await page.goto(address);
        await expect(page).toHaveURL(/\/login$/);
        await expectShown(page, 'page-login');
      });
    }
    // The session has to exist before the next load, because it decides where an unknown address
    // ends: at the login page without one, at Home with one.
    await signInWithToken(page);
    await page.goto('/elsewhere/page');
    await waitForHome(page);
    await expectShown(page, 'page-home');
    expect(errors.filter((e) => /pageerror|NG04002|Cannot match any routes/.test(e))).toEqual([]);
  });

  test('only a parameter change opens a newly built page', async ({ page }) => {
    await openApp(page, '/tabs/home');
    await navigateForward(page, '/tabs/workouts/12');
    await expectShown(page, 'page-workout');
    await navigateForward(page, '/tabs/workouts/13');
    await expectShown(page, 'page-workout');
    // Two elements mean that the page for 12 was kept and a second one was built for 13. Had the
    // router reused the first page with a new parameter, there would be one.
    await expect(page.locator('page-workout')).toHaveCount(2);
    expect((await routeState(page)).params).toEqual({ id: '13' });
  });
});

test.describe('tab bar', () => {
  // Each row holds the button's `tab` value, its label, its icon class and the address it opens.
  // The order of the rows is the order expected on screen.
  const TABS = [
    ['home', 'Home', 'fa-house', '/tabs/home'],
    ['calendar', 'Calendar', 'fa-calendar-days', '/tabs/calendar'],
    ['featured-workouts', 'Featured', 'fa-superpowers', '/tabs/featured-workouts'],
    ['workouts', 'Workouts', 'fa-person-walking', '/tabs/workouts'],
    ['exercises', 'Exercises', 'fa-file-lines', '/tabs/exercises'],
  ];

  test('shows the five tabs in order with their labels and icons, and each opens its address', async ({ page }) => {
    await openApp(page, '/tabs/home');
    const buttons = page.locator('ion-tab-bar ion-tab-button');
    await expect(buttons).toHaveCount(5);
    for (const [index, [key, label, icon]] of TABS.entries()) {
      const button = buttons.nth(index);
      await expect(button).toHaveAttribute('tab', key);
      await expect(button.locator('ion-label')).toHaveText(label);
      await expect(button.locator(`svg.${icon}`)).toHaveCount(1);
      await expect(button.locator('svg.fa-2x')).toHaveCount(1);
    }
    // Home moves to the end because the test already stands on it: clicked first, it would pass
    // without any change.
    for (const [key, , , address] of [...TABS.slice(1), TABS[0]]) {
      await page.locator(`ion-tab-button[tab="${key}"]`).click();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(page.locator(`ion-tab-button[tab="${key}"]`)).toHaveClass(/tab-selected/);
    }
  });

  // `null` stands for an address that belongs to no tab, where no button may be highlighted.
  const SELECTED: Array<[string, string | null]> = [
    ['/tabs/home', 'home'],
    ['/tabs/calendar', 'calendar'],
    ['/tabs/featured-workouts/strong-start', 'featured-workouts'],
    ['/tabs/workouts/today', 'workouts'],
    ['/tabs/workouts/calendar/12', 'workouts'],
    ['/tabs/exercises/exercise/7', 'exercises'],
    ['/tabs/menu', null],
    ['/tabs/notifications', null],
    ['/tabs/set-results', null],
    ['/tabs/articles/id/1189', null],
  ];

  test('highlights the button of the shown page group, and none for groups without one', async ({ page }) => {
    await openApp(page, '/tabs/home');
    for (const [address, key] of SELECTED) {
      await test.step(address, async () => {
        await navigateForward(page, address);
        // Ties the check below to the new address. From `/tabs/menu` to `/tabs/notifications`
        // nothing is highlighted before or after, so a count of zero could otherwise pass on the
        // page being left.
        await expect(page).toHaveURL(new RegExp(`${address}$`));
        const selected = page.locator('ion-tab-button.tab-selected');
        if (key === null) {
          await expect(selected).toHaveCount(0);
        } else {
          await expect(selected).toHaveCount(1);
          await expect(selected).toHaveAttribute('tab', key);
        }
      });
    }
  });
});
