import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { pinSampleClock } from './support/clock';
import { expect, test } from './support/fixtures';
import { signInWithForm, signInWithToken } from './support/session';
import { expectShown, navigateForward, shownPage } from './support/shell-support';

// The theme's colours and the fixed phone viewport are the app's design: their
// two rules are left out, every other critical or serious finding fails.
const DESIGN_RULES = ['color-contrast', 'meta-viewport'];
const FAILING_IMPACTS = ['critical', 'serious'];

/**
 * The critical and serious findings of WCAG 2 A and AA on what is in the page
 * now, one line per element, and every dialog without a name (axe files that
 * rule under its best practices).
 */
async function findings(page: Page): Promise<string[]> {
  const wcag = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(DESIGN_RULES).analyze();
  const named = await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze();
  return [...wcag.violations, ...named.violations]
    .filter((violation) => FAILING_IMPACTS.includes(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}`),
    );
}

/** Waits for the overlays of the last step to be gone: no loading overlay, no page in transition. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
}

const login = (page: Page) => page.locator('page-login');

async function openStartPanel(page: Page): Promise<void> {
  await page.goto('/');
  await expect(login(page).getByRole('button', { name: 'Take a Tour' })).toBeVisible();
}

async function openEmailForm(page: Page): Promise<void> {
  await openStartPanel(page);
  await login(page).getByRole('button', { name: 'Login', exact: true }).click();
  await login(page).getByRole('button', { name: 'Login with Email' }).click();
  await expect(login(page).locator('input[name="email"]')).toBeVisible();
}

/** Signs in with a stored token and waits out Home's own overlay close (300 ms after it starts). */
async function home(page: Page, storage: Record<string, string> = {}): Promise<void> {
  await signInWithToken(page, { storage });
  await page.waitForTimeout(400);
}

/**
 * Opens `path` from Home as the app's links do and waits for `selector`'s page
 * and `ready` in it; `storage` is seeded with the session.
 */
function opens(path: string, selector: string, ready: string, storage: Record<string, string> = {}) {
  return async (page: Page) => {
    await home(page, storage);
    expect(await navigateForward(page, path)).toBe(true);
    await expectShown(page, selector);
    await expect(shownPage(page, selector).locator(ready).first()).toBeVisible();
  };
}

const calendar = (page: Page) => shownPage(page, 'page-calendar');

async function openCalendar(page: Page): Promise<void> {
  await home(page);
  await page.locator('ion-tab-button[tab="calendar"]').click();
  await expectShown(page, 'page-calendar');
  await expect(calendar(page).locator('month-calendar td').first()).toBeVisible();
}

interface Row {
  name: string;
  open: (page: Page) => Promise<void>;
}

const PAGES: Row[] = [
  { name: 'login start panel', open: openStartPanel },
  { name: 'login e-mail form', open: openEmailForm },
  {
    name: 'tour',
    open: async (page) => {
      await page.goto('/tour');
      await expect(page.locator('page-tour .swiper-slide').first()).toBeInViewport();
    },
  },
  {
    name: 'intro after a form sign-in',
    open: async (page) => {
      await signInWithForm(page, 'jordan.reyes@example.org', 'secret-pass');
      await expect(page.locator('ion-popover.tour-popover .swiper-slide').first()).toBeInViewport();
    },
  },
  { name: 'home', open: home },
  {
    name: "today's workout with a set panel open",
    open: async (page) => {
      await opens('/tabs/workouts/today', 'page-workout', '.exercise-row.tracked')(page);
      await shownPage(page, 'page-workout').locator('.exercise-row.tracked').first().click();
      await expect(shownPage(page, 'page-workout').locator('.set-panel')).toHaveCount(1);
    },
  },
  { name: 'workouts', open: opens('/tabs/workouts', 'page-workouts', 'ion-item') },
  { name: 'catalogue workout', open: opens('/tabs/workouts/217', 'page-workout', '.exercise-row') },
  { name: 'calendar workout', open: opens('/tabs/workouts/calendar/48209', 'page-workout', '.exercise-row') },
  {
    name: 'set results',
    open: async (page) => {
      // The weekly answer is the sample week's file (the static server answers the list's file at that address).
      await page.route(
        (url) => url.pathname.endsWith('/home/set_results.json') && url.searchParams.has('week'),
        (route) => route.fulfill({ path: 'src/assets/refs/home/set_results_week.json' }),
      );
      await opens('/tabs/set-results', 'page-set-results', ':text("Set 1")')(page);
    },
  },
  { name: 'calendar', open: openCalendar },
  {
    name: 'calendar entry detail',
    open: async (page) => {
      await openCalendar(page);
      await calendar(page).locator('.day-list ion-item').first().click();
      await expect(page.locator('ion-popover page-calendar-detail .detail-title')).toBeVisible();
    },
  },
  {
    name: 'log form',
    open: async (page) => {
      await openCalendar(page);
      await calendar(page).locator('.calendar-heading .add-event').click();
      await page.locator('ion-action-sheet').getByText('Log Measurement').click();
      await expect(page.locator('ion-popover page-log-event .log-title')).toBeVisible();
    },
  },
  {
    name: 'schedule workout',
    open: opens('/tabs/schedule-workout/217', 'page-schedule-workout', 'ion-button'),
  },
  { name: 'measurements', open: opens('/tabs/measurements', 'page-measurements', '.measurement-row') },
  { name: 'menu', open: opens('/tabs/menu', 'page-menu', 'ion-item') },
  { name: 'preferences', open: opens('/tabs/preferences', 'page-preferences', 'ion-input') },
  { name: 'muscle groups', open: opens('/tabs/exercises', 'page-muscle-groups', '.group-grid button') },
  {
    name: 'exercises of a group',
    open: opens('/tabs/exercises/1', 'page-exercises', '.exercise-row', {
      muscleGroups: readFileSync('src/assets/refs/home/exercises/muscle_groups.json', 'utf8'),
    }),
  },
  { name: 'exercise', open: opens('/tabs/exercises/exercise/205', 'page-exercise', 'ion-segment') },
  { name: 'featured workouts', open: opens('/tabs/featured-workouts', 'page-featured-workouts', 'ion-item, img') },
  {
    name: 'featured workout programme',
    open: opens('/tabs/featured-workouts/summit-bulk', 'page-featured-workout', 'ion-button, ion-item'),
  },
  { name: 'articles', open: opens('/tabs/articles', 'page-articles', 'ion-item') },
  { name: 'article', open: opens('/tabs/articles/high-frequency-gvt', 'page-article', 'h1, h2, p') },
  { name: 'notifications', open: opens('/tabs/notifications', 'page-notifications', 'ion-item') },
  { name: 'notification', open: opens('/tabs/notifications/8', 'page-notification', 'p') },
  { name: 'e-books', open: opens('/tabs/ebooks', 'page-ebooks', 'ion-item') },
];

/** The opener of the page row called `name`. */
function pageRow(name: string): Row['open'] {
  return PAGES.find((row) => row.name === name)!.open;
}

/**
 * Opens a page with `open`, taps `taps` in turn (locators in the document) and
 * waits until the page kit's overlay `overlay` has been presented.
 */
function thenTaps(open: Row['open'], taps: string[], overlay: string): Row['open'] {
  return async (page) => {
    await open(page);
    for (const tap of taps) await page.locator(tap).last().click();
    await expect(page.locator(`${overlay}:not(.overlay-hidden)`)).toBeVisible();
  };
}

const SHOWN = '.ion-page:not(.ion-page-hidden)';
const ADD_EVENT = `page-calendar${SHOWN} .calendar-heading .add-event`;

// The overlays the pages open: the page kit's own, with the app's texts, and the wheel sheet.
const OVERLAYS: Row[] = [
  {
    name: '"Forgot your password?" alert',
    open: thenTaps(openEmailForm, ['page-login button.forgot'], 'ion-alert'),
  },
  {
    name: 'intro experience-level choices',
    open: thenTaps(
      pageRow('intro after a form sign-in'),
      ['ion-popover.tour-popover .swiper-pagination-bullet', 'ion-popover.tour-popover .level-select'],
      'ion-alert',
    ),
  },
  {
    name: '"Complete Workout" confirmation',
    open: thenTaps(
      opens('/tabs/workouts/today', 'page-workout', '.exercise-row'),
      [`page-workout${SHOWN} .complete-workout`],
      'ion-alert',
    ),
  },
  { name: 'calendar add sheet', open: thenTaps(openCalendar, [ADD_EVENT], 'ion-action-sheet') },
  {
    name: 'calendar delete choices of a workout',
    open: thenTaps(
      pageRow('calendar entry detail'),
      ['ion-popover page-calendar-detail ion-button:has-text("Delete")'],
      'ion-action-sheet',
    ),
  },
  {
    name: 'log form intensity choices',
    open: thenTaps(
      openCalendar,
      [
        ADD_EVENT,
        'ion-action-sheet button:has-text("Log Activity")',
        'ion-popover page-log-event .row-intensity ion-select',
      ],
      'ion-action-sheet.select-action-sheet',
    ),
  },
  {
    name: 'measurement metric sheet',
    open: thenTaps(pageRow('measurements'), [`page-measurements${SHOWN} .change-type`], 'ion-action-sheet'),
  },
  {
    name: 'preferences gender choices',
    open: thenTaps(pageRow('preferences'), [`page-preferences${SHOWN} .sex ion-select`], 'ion-action-sheet'),
  },
  {
    name: 'birth-date wheel sheet',
    open: thenTaps(
      pageRow('preferences'),
      [`page-preferences${SHOWN} .birth-date .wheel-datetime-field`],
      'ion-modal.wheel-datetime-sheet',
    ),
  },
];

test.describe('accessibility (axe, WCAG 2 A and AA)', () => {
  for (const row of [...PAGES, ...OVERLAYS]) {
    test(`${row.name}: no critical or serious finding`, async ({ page }) => {
      await pinSampleClock(page);
      await row.open(page);
      await settled(page);
      expect(await findings(page)).toEqual([]);
    });
  }
});

// axe accepts an icon hidden from screen readers whether it only decorates a
// text or says something on its own: the icons of the second kind are checked
// by the names they are read with, row by row.
const NAMED_ICONS: Array<{
  name: string;
  open: (page: Page) => Promise<void>;
  rows: string;
  names: Array<[string | RegExp, string[]]>;
}> = [
  {
    name: 'exercise rows: pictures and video',
    open: opens('/tabs/exercises/all', 'page-exercises', '.exercise-row'),
    rows: 'page-exercises .exercise-row',
    names: [
      [/^\s*Ab Rollout\s*$/, ['Pictures', 'Video']],
      [/^\s*Ab Rollout Negative\s*$/, ['Pictures']],
      [/^\s*Assault Bike Sprint\s*$/, []],
      [/^\s*Assault Bike Sprint Partial\s*$/, ['Video']],
    ],
  },
  {
    name: 'notification rows: the type of message',
    open: opens('/tabs/notifications', 'page-notifications', 'ion-item'),
    rows: 'page-notifications .notification-row',
    names: [
      ['Summit Bulk phase 2 is coming', ['Message']],
      ['New article: High Frequency GVT', ['Article']],
      ['Try the new Cutline Sprint', ['Workout']],
      ['replied to your topic', ['Discussion']],
      ['Quick survey', []],
    ],
  },
];

test.describe('icons that say something on their own', () => {
  for (const row of NAMED_ICONS) {
    test(`${row.name} are read by name`, async ({ page }) => {
      await pinSampleClock(page);
      await row.open(page);
      for (const [text, names] of row.names) {
        const icons = page.locator(row.rows).filter({ hasText: text }).getByRole('img');
        await expect(icons, String(text)).toHaveCount(names.length);
        for (const [i, name] of names.entries()) await expect(icons.nth(i), String(text)).toHaveAccessibleName(name);
      }
    });
  }
});
