/*
 * Checks the intro popover that follows a form sign-in: its pager, its recommendation form and the
 * ways to close it. Each test begins with signInFresh, which returns once the popover is up and
 * its screen view is logged, so clicks do not land in the opening animation. However the intro is
 * closed, the popover must leave the page and the body must lose its popover-active class.
 */
import { Page } from '@playwright/test';

import { desktopLog, expect, test } from './fixtures';
import { signInWithForm, waitForHome } from './session';

/**
 * The offset is written out, so the instant does not depend on the time zone of the machine
 * running the tests.
 */
const NOW = new Date('2019-09-06T10:00:00-04:00');

function intro(page: Page) {
  const popover = page.locator('ion-popover.tour-popover');
  return {
    popover,
    pager: popover.locator('.swiper-pagination-bullet'),
    slides: popover.locator('.swiper-slide'),
    close: popover.locator('.intro-close'),
    checkout: popover.locator('ion-button.checkout'),
    name: popover.locator('.recommended-name'),
  };
}

/**
 * A single read without retry: call it after an awaited check on the popover, or it may see the
 * state before the change.
 */
const bodyMarked = (page: Page) => page.evaluate(() => document.body.classList.contains('popover-active'));

/** Signs in through the form from an empty store and waits for the intro to be up. */
async function signInFresh(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  // What `newLogin` held when the popover first entered the page.
  await page.addInitScript(() => {
    // Init scripts run before the app's own code in each new document, so the observer is already
    // watching when the popover is added. It stops at the first sight of it, so a later write to
    // newLogin cannot replace the recorded value.
    const w = window as unknown as { __newLoginAtPopover?: string | null };
    new MutationObserver((_records, observer) => {
      if (document.querySelector('ion-popover')) {
        w.__newLoginAtPopover = localStorage.getItem('newLogin');
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await signInWithForm(page, 'jordan.reyes@example.org', 'secret-pass');
  await expect(intro(page).popover).toBeVisible();
  await expect(intro(page).slides.first()).toBeInViewport();
  // Fully presented once its screen view is recorded.
  await expect.poll(async () => introViews(page)).toBe(1);
}

async function introViews(page: Page): Promise<number> {
  // Counts instead of looking for one match, so an intro reported twice fails the wait for exactly
  // 1.
  return (await desktopLog(page)).filter((e) => e['kind'] === 'screen' && e['name'] === 'Intro').length;
}

test('a form sign-in opens the intro once, newLogin already "false"', async ({ page, errors }) => {
  await signInFresh(page);
  const i = intro(page);
  // Reads the value recorded by the observer. The current one could not tell whether newLogin was
  // written before the popover opened or after.
  expect(await page.evaluate(() => (window as unknown as { __newLoginAtPopover?: string }).__newLoginAtPopover)).toBe(
    'false',
  );
  expect(await bodyMarked(page)).toBe(true);
  expect((await i.slides.first().locator('.caption').textContent())?.trim()).toBe(
    'Welcome to the Tavin Korrel app! From your home page you can view your progress and scheduled workout',
  );

  // Numbered pager, the first box current; box 4 moves to the recommendation.
  await expect(i.pager).toHaveText(['1', '2', '3', '4']);
  await expect(i.pager.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  // nth counts from zero, so nth(3) is the box labelled 4.
  await i.pager.nth(3).click();
  await expect(i.pager.nth(3)).toHaveClass(/swiper-pagination-bullet-active/);
  // Slides outside the view are still in the DOM, so being in the viewport is what shows that the
  // pager moved.
  await expect(i.checkout).toBeInViewport();
  await expect(i.name).toHaveText('Foundation Ladder');
  expect((await i.checkout.textContent())?.trim()).toBe('Checkout the workout');

  // The default checkout opens the beginner programme and closes the intro.
  await i.checkout.click();
  await expect(page).toHaveURL(/\/tabs\/featured-workouts\/foundation-ladder$/);
  await expect(i.popover).toHaveCount(0);
  expect(await bodyMarked(page)).toBe(false);

  // The app started again signs in with the stored token: no intro this time.
  await page.goto('/');
  await waitForHome(page);
  // Gives a late intro time to appear; the count of 0 would otherwise pass immediately.
  await page.waitForTimeout(1500);
  await expect(i.popover).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('newLogin'))).toBe('false');
  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('the cross closes the intro and unmarks the body', async ({ page }) => {
  await signInFresh(page);
  await intro(page).close.click();
  await expect(intro(page).popover).toHaveCount(0);
  expect(await bodyMarked(page)).toBe(false);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a tap beside the panel closes the intro and unmarks the body', async ({ page }) => {
  await signInFresh(page);
  // The panel is inset 30 px from the sides: the left margin is backdrop.
  await page.mouse.click(10, 400);
  await expect(intro(page).popover).toHaveCount(0);
  expect(await bodyMarked(page)).toBe(false);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('the selects change the recommendation, and checkout opens it', async ({ page }) => {
  await signInFresh(page);
  const i = intro(page);
  await i.pager.nth(3).click();
  await expect(i.checkout).toBeInViewport();

  // The form's frame: 90 % of the slide's width, centred.
  const frame = await i.popover.locator('.recommend-slide').evaluate((slide) => {
    // The offset is the left gap minus the right gap. A form 297 px wide in a 330 px slide, with
    // 16.5 px on either side, gives a share of 90 and an offset of 0.
    const outer = slide.getBoundingClientRect();
    const form = slide.querySelector('.recommend-form')!.getBoundingClientRect();
    return {
      share: Math.round((form.width / outer.width) * 100),
      offCentre: Math.round(form.left - outer.left - (outer.right - form.right)),
    };
  });
  expect(frame).toEqual({ share: 90, offCentre: 0 });

  // The alert is searched from the page because it is not inside the popover. Waiting until it is
  // gone keeps it from covering the next select.
  const choose = async (select: 'level' | 'goal', label: string) => {
    await i.popover.locator(`ion-select.${select}-select`).click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: label }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  };
  // Each choice keeps the other one. Muscle Gain at the initial level leaves Foundation Ladder,
  // Advanced turns that into Summit Bulk, and Strength, still at Advanced, gives Iron Triad.
  await choose('goal', 'Muscle Gain');
  await expect(i.name).toHaveText('Foundation Ladder');
  await choose('level', 'Advanced');
  await expect(i.name).toHaveText('Summit Bulk');
  await choose('goal', 'Strength');
  await expect(i.name).toHaveText('Iron Triad');
  // The alerts of the selects opened and closed over the intro; their closing must not take away
  // the mark that belongs to it.
  expect(await bodyMarked(page)).toBe(true);

  await i.checkout.click();
  await expect(page).toHaveURL(/\/tabs\/featured-workouts\/iron-triad$/);
  await expect(i.popover).toHaveCount(0);
  expect(await bodyMarked(page)).toBe(false);
});
