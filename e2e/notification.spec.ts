/*
 * Checks which notification the single page shows when the route id, the list already held by the
 * app and the push stored under localStorage key notificationLast disagree. A table of cases
 * crosses those three inputs, and every case runs the same steps: open, compare the heading, wait,
 * compare again, then read storage and the screen log. Separate tests cover a list that arrives
 * late, the shapes a notification's content can take, and a return to a page after storage
 * changed. Storage is seeded at sign-in, and any list route must be set before the app is opened.
 */
import { Page } from '@playwright/test';

import { desktopLog, expect, screenViews, test } from './fixtures';
import { answerReadMarks, holdAnswer, openFromHome } from './notifications.support';
import { expectShown, navigateForward, shownPage } from './shell-support';

/**
 * Serves both as the tail of the request glob and as the path of the sample file below
 * src/assets/refs.
 */
const LIST_PATH = '/home/push_notifications.json';
const STORED = { id: 31, message: 'Week 3 tips', message_type: 'General', json: { body: '<p>Rest days matter.</p>' } };
const EIGHT = 'Summit Bulk phase 2 is coming';

// Set on the context, not the page, so a tab opened by a click is answered locally too.
test.beforeEach(async ({ context }) => {
  await context.route(/^https:\/\/[a-z.]*example\.com\//, (route) => route.fulfill({ body: 'outside page' }));
});

/** The single page on screen (the one shown last while a transition ends). */
function single(page: Page) {
  // During a transition two matching pages can be on screen, and a locator with two matches fails
  // a strict check.
  return shownPage(page, 'page-notification').last();
}

/**
 * A missing key is parsed as the text undefined and throws, so null comes back only when the text
 * null was really stored.
 */
async function storedPush(page: Page): Promise<unknown> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('notificationLast'))) ?? 'undefined');
}

/** Opens the list first, so the service holds it, then the single page at `path`. */
async function openWithList(page: Page, path: string, storage: Record<string, string>): Promise<void> {
  await openFromHome(page, '/tabs/notifications', storage);
  // Waiting for the eight rows proves the list has loaded before the route changes; moving on
  // sooner would turn the case into one with no list.
  await expect(shownPage(page, 'page-notifications').locator('ion-item')).toHaveCount(8);
  expect(await navigateForward(page, path)).toBe(true);
  await expectShown(page, 'page-notification');
}

interface Case {
  name: string;
  listHeld: boolean;
  path: string;
  stored: boolean;
  heading: string;
  /**
   * Either the marker text 'entry 8', checked by id and message only, or the exact value that must
   * be in storage at the end.
   */
  afterwards: unknown;
}

/**
 * Id 8 is in the list and wins over the stored push; 99 and the empty id match nothing, so the
 * push is shown, or an empty heading when there is none.
 */
const CASES: Case[] = [
  {
    name: 'list held, matching id',
    listHeld: true,
    path: '/tabs/notifications/8',
    stored: true,
    heading: EIGHT,
    afterwards: 'entry 8',
  },
  {
    name: 'list held, id not in it, a stored push',
    listHeld: true,
    path: '/tabs/notifications/99',
    stored: true,
    heading: STORED.message,
    afterwards: STORED,
  },
  {
    name: 'list held, empty id, a stored push',
    listHeld: true,
    path: '/tabs/notifications/',
    stored: true,
    heading: STORED.message,
    afterwards: STORED,
  },
  {
    name: 'list held, id not in it, nothing stored',
    listHeld: true,
    path: '/tabs/notifications/99',
    stored: false,
    heading: '',
    afterwards: null,
  },
  {
    name: 'no list, empty id, a stored push',
    listHeld: false,
    path: '/tabs/notifications/',
    stored: true,
    heading: STORED.message,
    afterwards: STORED,
  },
  {
    name: 'no list, id not in it, nothing stored',
    listHeld: false,
    path: '/tabs/notifications/99',
    stored: false,
    heading: '',
    afterwards: null,
  },
];

test.describe('single notification', () => {
  for (const c of CASES) {
    test(`${c.name}: shows "${c.heading}"`, async ({ page, errors }) => {
      // With nothing stored the key is left out altogether, not set to an empty value.
      const storage: Record<string, string> = c.stored ? { notificationLast: JSON.stringify(STORED) } : {};
      if (c.listHeld) {
        await openWithList(page, c.path, storage);
      } else {
        // Going straight from Home skips the list page, so the single page starts without a held
        // list.
        await openFromHome(page, c.path, storage);
        await expectShown(page, 'page-notification');
      }
      await expect(single(page).locator('h1')).toHaveText(c.heading);
      // A load the page started has come and changed nothing.
      await page.waitForTimeout(500);
      await expect(single(page).locator('h1')).toHaveText(c.heading);
      // A partial match suffices for entry 8, whose other fields come from the sample file; the
      // stored push must come back unchanged.
      if (c.afterwards === 'entry 8') expect(await storedPush(page)).toMatchObject({ id: 8, message: EIGHT });
      else expect(await storedPush(page)).toEqual(c.afterwards);
      // An empty heading stands for no notification found, so neither a body nor a button may be
      // drawn.
      if (c.heading === '') {
        await expect(single(page).locator('.notification-body')).toHaveCount(0);
        await expect(single(page).locator('.open-in-browser')).toHaveCount(0);
      }
      // Polled because the screen view may be logged after the heading is drawn.
      await expect.poll(() => screenViews(page)).toContain('Notification: ' + c.heading);
      expect(errors).toEqual([]);
    });
  }

  test('no list held: the stored push shows, then entry 8 once the list arrives; that is not stored', async ({
    page,
    errors,
  }) => {
    // The hold must be in place before the page opens, or the list could arrive before the stored
    // push is checked.
    const held = await holdAnswer(page, `**${LIST_PATH}**`);
    await openFromHome(page, '/tabs/notifications/8', { notificationLast: JSON.stringify(STORED) });
    await held.asked;
    await expectShown(page, 'page-notification');
    // The route asks for id 8, yet the push with id 31 fills the page while the list is
    // outstanding.
    await expect(single(page).locator('h1')).toHaveText(STORED.message);
    await expect(single(page).locator('.notification-body')).toHaveText('Rest days matter.');
    await expect.poll(() => screenViews(page)).toContain('Notification: Week 3 tips');
    await held.release({ body: (await import('node:fs')).readFileSync('src/assets/refs' + LIST_PATH, 'utf8') });
    await expect(single(page).locator('h1')).toHaveText(EIGHT);
    await expect(single(page).getByRole('button', { name: 'Open in Browser' })).toHaveCount(1);
    // Storage still holds id 31 although the page now shows entry 8.
    expect(await storedPush(page)).toEqual(STORED);
    expect(errors).toEqual([]);
  });

  test('content shapes: json null, only a url, only a body, an empty url; a url that is not http(s) opens nothing', async ({
    page,
    errors,
  }) => {
    await page.route(`**${LIST_PATH}**`, (route) =>
      route.fulfill({
        json: [
          { id: 11, message: 'no json', message_type: 'General', json: null },
          { id: 12, message: 'only a url', message_type: 'General', json: { url: 'http://www.example.com/a?b=1' } },
          { id: 13, message: 'only a body', message_type: 'General', json: { body: '<p>Body</p>' } },
          { id: 14, message: 'empty url', message_type: 'General', json: { body: '<p>B</p>', url: '' } },
          { id: 15, message: 'script url', message_type: 'General', json: { url: 'javascript:alert(1)' } },
          { id: 16, message: 'app url', message_type: 'General', json: { url: 'tel:+15551234567' } },
        ],
      }),
    );
    await openFromHome(page, '/tabs/notifications');
    await expect(shownPage(page, 'page-notifications').locator('ion-item')).toHaveCount(6);
    // Each tuple is id, heading, number of bodies, number of buttons. Id 14 has a body and an
    // empty url, giving 1 and 0; id 15 has only a script url, giving 0 and 1, so the button
    // depends on a url being present, not on its scheme.
    const shapes: Array<[number, string, number, number]> = [
      [11, 'no json', 0, 0],
      [12, 'only a url', 0, 1],
      [13, 'only a body', 1, 0],
      [14, 'empty url', 1, 0],
      [15, 'script url', 0, 1],
      [16, 'app url', 0, 1],
    ];
    for (const [id, heading, bodies, buttons] of shapes) {
      expect(await navigateForward(page, `/tabs/notifications/${id}`)).toBe(true);
      await expect(page).toHaveURL(new RegExp(`/tabs/notifications/${id}$`));
      await expectShown(page, 'page-notification');
      await expect(single(page).locator('h1')).toHaveText(heading);
      await expect(single(page).locator('.notification-body')).toHaveCount(bodies);
      await expect(single(page).getByRole('button', { name: 'Open in Browser' })).toHaveCount(buttons);
      // Only ids 15 and 16 are pressed, the two whose urls are not http(s).
      if (id >= 15) await single(page).getByRole('button', { name: 'Open in Browser' }).click();
    }
    // Nothing visible marks a refused opening, so the log gets 300 ms to show one before it is
    // compared with empty.
    await page.waitForTimeout(300);
    expect((await desktopLog(page)).filter((e) => e.kind === 'system')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a page shown again after another push was stored keeps its first push', async ({ page, errors }) => {
    await answerReadMarks(page);
    await openFromHome(page, '/tabs/notifications/99', { notificationLast: JSON.stringify(STORED) });
    await expectShown(page, 'page-notification');
    await expect(single(page).locator('h1')).toHaveText(STORED.message);
    await expect.poll(() => screenViews(page)).toContain('Notification: Week 3 tips');
    // Changes storage behind the living page, so a page that read it again on return would show
    // 'Later push'.
    await page.evaluate(() =>
      localStorage.setItem('notificationLast', JSON.stringify({ id: 40, message: 'Later push', json: null })),
    );
    await single(page).locator('.header-bars').click();
    await expectShown(page, 'page-menu');
    await shownPage(page, 'page-menu').locator('.header-back').click();
    await expectShown(page, 'page-notification');
    await expect(single(page).locator('h1')).toHaveText(STORED.message);
    // Two equal views prove the page was left and entered again; without that the unchanged
    // heading would prove nothing.
    await expect
      .poll(async () => (await screenViews(page)).filter((n) => n === 'Notification: Week 3 tips'))
      .toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
