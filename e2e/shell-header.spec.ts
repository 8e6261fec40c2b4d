/*
 * Checks the header of the pages under the tabs in a running app: when the back arrow is drawn,
 * where the arrow, bell and bars lead, and how the title area is painted. Each test loads one
 * address with `openApp`, then moves inside the app, so pages left behind stay in the document
 * with headers of their own. For that reason buttons are looked up through `shownPage`, while one
 * test reads the state of all live headers at once.
 */
import { expect, test } from './fixtures';
import { expectShown, navigateForward, openApp, shownPage } from './shell-support';

/**
 * Takes one page's locator instead of the whole document, where the arrows of kept, hidden pages
 * would be counted too.
 */
const backArrow = (header: ReturnType<typeof shownPage>) => header.locator('header ion-button.header-back');

test.describe('shared header', () => {
  test('the back arrow follows the requested address: hidden only on exactly "/tabs/home"', async ({ page }) => {
    await openApp(page, '/tabs/calendar');
    // The rows run in order, each starting from the page the row before left open. The third value
    // says whether an arrow is expected. `/tabs/home?from=push` draws the same `page-home` as
    // `/tabs/home` yet expects an arrow, so the whole address decides, not the page reached.
    const ROWS: Array<[string, string, boolean]> = [
      ['/tabs/home', 'page-home', false],
      ['/tabs/home?from=push', 'page-home', true],
      ['/tabs/home#top', 'page-home', true],
      ['/tabs/calendar', 'page-calendar', true],
      ['/tabs/workouts/today', 'page-workout', true],
      ['/tabs/home', 'page-home', false],
      // The redirect leaves the requested "/tabs" as the address compared.
      ['/tabs', 'page-home', true],
    ];
    for (const [address, selector, arrow] of ROWS) {
      await test.step(address, async () => {
        await navigateForward(page, address);
        await expectShown(page, selector);
        await expect(backArrow(shownPage(page, selector))).toHaveCount(arrow ? 1 : 0);
      });
    }
  });

  test('every live header hides its arrow after "/tabs/home" and shows it after any other address', async ({
    page,
  }) => {
    // Hidden pages are not re-rendered until they come back into view, so the
    // headers' own state is what tells.
    const arrowStates = () =>
      page.evaluate(() => {
        // Angular puts `ng` on the window only in development mode, so this test needs such a
        // build. `getComponent` gives null for an element that hosts no component, so the header
        // component must sit on the `header` element itself.
        const ng = (window as unknown as { ng: { getComponent(el: Element): { showBack: boolean } } }).ng;
        return [...document.querySelectorAll('header')].map((el) => ng.getComponent(el).showBack);
      });
    await openApp(page, '/tabs/home');
    for (const address of ['/tabs/calendar', '/tabs/menu', '/tabs/workouts/12']) await navigateForward(page, address);
    await expectShown(page, 'page-workout');
    // Four headers are alive: Home, calendar, menu and workout. Home's own reads true as well,
    // although its page is hidden.
    expect(await arrowStates()).toEqual([true, true, true, true]);
    await navigateForward(page, '/tabs/home');
    await expectShown(page, 'page-home');
    // Still four: going to Home brings back the kept page and builds no second one. The next step,
    // to the ebooks, adds a fifth header.
    expect(await arrowStates()).toEqual([false, false, false, false]);
    await navigateForward(page, '/tabs/ebooks');
    await expectShown(page, 'page-ebooks');
    expect(await arrowStates()).toEqual([true, true, true, true, true]);
    await expect(backArrow(shownPage(page, 'page-ebooks'))).toHaveCount(1);
  });

  test('the arrow goes back a step; the bell and the bars open the notifications and the menu', async ({ page }) => {
    await openApp(page, '/tabs/home');
    const home = shownPage(page, 'page-home');
    await expect(backArrow(home)).toHaveCount(0);

    await page.locator('ion-tab-button[tab="calendar"]').click();
    await expectShown(page, 'page-calendar');
    await backArrow(shownPage(page, 'page-calendar')).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expectShown(page, 'page-home');
    await expect(backArrow(home)).toHaveCount(0);

    await home.locator('header ion-button.header-bell').click();
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    await expectShown(page, 'page-notifications');
    const notifications = shownPage(page, 'page-notifications');
    await expect(backArrow(notifications)).toHaveCount(1);

    await notifications.locator('header ion-button.header-bars').click();
    await expect(page).toHaveURL(/\/tabs\/menu$/);
    await expectShown(page, 'page-menu');

    // Two steps back are needed from the menu: the first lands on the notifications, the second on
    // Home.
    await backArrow(shownPage(page, 'page-menu')).click();
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    await expectShown(page, 'page-notifications');
    await backArrow(notifications).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('shows the logo in the title area and never the title text', async ({ page }) => {
    await openApp(page, '/tabs/home');
    await navigateForward(page, '/tabs/calendar');
    await expectShown(page, 'page-calendar');
    const title = shownPage(page, 'page-calendar').locator('header ion-title');
    // The title text stays in the element. The large negative indent moves it out of the box and
    // the hidden overflow clips it, so both are measured.
    const look = await title.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        image: style.backgroundImage,
        repeat: style.backgroundRepeat,
        size: style.backgroundSize,
        colour: style.backgroundColor,
        indent: parseFloat(style.textIndent),
        overflow: style.overflow,
        height: box.height,
      };
    });
    expect(look.image).toContain('/assets/img/logo.png');
    expect(look.repeat).toBe('no-repeat');
    expect(look.size).toBe('auto 50%');
    expect(look.colour).toBe('rgb(165, 2, 28)');
    expect(look.indent).toBeLessThan(-1000);
    expect(look.overflow).toBe('hidden');
    // The computed style names the image even if it fails to load, so the file is fetched as well.
    // The content type tells a real image from a page answered with a success status.
    const logo = await page.request.get('/assets/img/logo.png');
    expect(logo.ok()).toBe(true);
    expect(logo.headers()['content-type']).toContain('image/png');
  });
});
