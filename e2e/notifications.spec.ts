/*
 * Tests the notification list from loading to leaving it: the rows and icons, what a tap on each
 * kind of row sends and opens, and how a failed load is reported. Most tests start by recording
 * read marks, open the list and wait for its eight rows, then tap a row by position and compare
 * the recorded paths with the resulting address. The failure tests hold the list answer instead,
 * to choose whether it comes before or after the loading overlay. Recorders and routes must be set
 * up before the action they observe.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { desktopLog, expect, screenViews, test } from './fixtures';
import { answerReadMarks, holdAnswer, openFromHome, requestsOf } from './notifications.support';
import { expectShown, shownPage } from './shell-support';
import { seen, toast } from './workout.support';

const LIST_PATH = '/home/push_notifications.json';
const LOAD_FAILED = 'Could not load notifications, please check your connections and try again.';
/**
 * Gives the path in the form answerReadMarks records. The sample rows run from id 8 down to 1, so
 * row index n has id 8 - n: index 2 is READ(6) and index 7 is READ(1).
 */
const READ = (id: number) => `/assets/refs/home/push_notifications/${id}/read`;

/** Pages opened outside the app (the web site, community and store hosts). */
test.beforeEach(async ({ context }) => {
  await context.route(/^https:\/\/[a-z.]*example\.com\//, (route) => route.fulfill({ body: 'outside page' }));
});

function list(page: Page) {
  return shownPage(page, 'page-notifications');
}

function rows(page: Page) {
  return list(page).locator('ion-item.notification-row');
}

/**
 * Waits for the full list, because the tests pick rows by index and would otherwise race the load.
 */
async function openList(page: Page, storage: Record<string, string> = {}): Promise<void> {
  await openFromHome(page, '/tabs/notifications', storage);
  await expectShown(page, 'page-notifications');
  await expect(rows(page)).toHaveCount(8);
}

test.describe('notification list', () => {
  test('shows the eight notifications in the order sent, markup as typed, an icon for each known type', async ({
    page,
    errors,
  }) => {
    await openList(page);
    // Given an array, the check needs the same number of labels in the same order.
    await expect(rows(page).locator('ion-label')).toHaveText([
      'Summit Bulk phase 2 is coming',
      'Summer sale: 25% off every e-book',
      'New article: High Frequency GVT',
      'Try the new Cutline Sprint conditioning workout',
      'New article: Recovery Days Done Right',
      '"Discipline is choosing what you want most over what you want now."',
      '<b>Coach Tavin</b> replied to your topic <i>Deadlift form check</i>',
      'Quick survey: the new calendar',
    ]);
    // The seventh message contains b and i tags; finding no such elements shows they were put in
    // as text, not parsed.
    await expect(rows(page).locator('b, i')).toHaveCount(0);
    const icons = await rows(page).evaluateAll((items) =>
      items.map((item) => {
        const svg = item.querySelector('fa-icon svg');
        // A row without an icon gives null instead of failing, which the last row relies on.
        return svg ? `${svg.getAttribute('data-prefix')} ${svg.getAttribute('data-icon')}` : null;
      }),
    );
    expect(icons).toEqual([
      'far envelope',
      'far envelope',
      'far file-lines',
      'fas child',
      'far file-lines',
      'far envelope',
      'far comments',
      null,
    ]);
    // The icon follows the message's last word and is drawn larger.
    const sizes = await rows(page)
      .first()
      .evaluate((item) => {
        const label = item.querySelector('ion-label')!;
        const icon = item.querySelector('fa-icon')!;
        return [parseFloat(getComputedStyle(label).fontSize), parseFloat(getComputedStyle(icon).fontSize)];
      });
    expect(sizes[1]).toBeGreaterThan(sizes[0]);
    await expect(list(page).locator('ion-list')).toHaveAttribute('padding-left', '');
    // The list came quickly enough that no loading overlay was made.
    expect(await seen(page, 'loading')).toEqual([]);
    expect(await screenViews(page)).toContain('Notifications');
    expect(errors).toEqual([]);
  });

  test('a general row sends its read mark and opens its page: heading, bold body, no script, "Open in Browser"', async ({
    page,
    errors,
  }) => {
    const dialogs: string[] = [];
    // Once a dialog listener exists Playwright leaves closing to it, so each dialog is dismissed
    // to keep the page from hanging; its message is kept to show that a script ran.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const reads = await answerReadMarks(page);
    await openList(page);
    await rows(page).first().click();
    await expect(page).toHaveURL(/\/tabs\/notifications\/8$/);
    // Compared without polling, so the read mark has to be sent by the time the address changes.
    expect(reads).toEqual([READ(8)]);
    await expectShown(page, 'page-notification');
    const single = shownPage(page, 'page-notification');
    await expect(single.locator('h1')).toHaveText('Summit Bulk phase 2 is coming');
    await expect(single.locator('.notification-body b')).toHaveText('Summit Bulk');
    await expect(single.locator('.notification-body')).toContainText('Read the overview before you start.');
    await expect(single.locator('.notification-body script')).toHaveCount(0);
    // Removing only the script tags would leave their source as readable text, which this rules
    // out.
    await expect(single.locator('.notification-body')).not.toContainText('alert');
    await expect(single.locator('ion-title')).toHaveText('');

    // The wait starts before the click and is awaited after it; begun later, it could miss a popup
    // that opens at once.
    const popup = page.waitForEvent('popup');
    await single.getByRole('button', { name: 'Open in Browser' }).click();
    await popup;
    const opened = (await desktopLog(page)).filter((e) => e.kind === 'system');
    expect(opened).toEqual([{ kind: 'system', url: 'https://www.example.com/home/featured_workouts/summit-bulk' }]);
    await expect(page).toHaveURL(/\/tabs\/notifications\/8$/);
    expect(await screenViews(page)).toContain('Notification: Summit Bulk phase 2 is coming');
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('notificationLast'))) ?? 'null')).toMatchObject({
      id: 8,
      message: 'Summit Bulk phase 2 is coming',
    });
    expect(dialogs).toEqual([]);
    // Checked again at the end, since opening the page and the browser must not send a second
    // mark.
    expect(reads).toEqual([READ(8)]);
    expect(errors).toEqual([]);
  });

  test('article rows: an unknown article sends its read mark and stays, a held one opens by its slug; back sends nothing', async ({
    page,
    errors,
  }) => {
    const reads = await answerReadMarks(page);
    // The stored article list (Recovery Days Done Right, 4242, is not in it).
    await openList(page, { 'saved-articles': readFileSync('src/assets/refs/home/articles.json', 'utf8') });
    // Attached after the first load, so it counts only later requests; it must still be empty
    // after coming back.
    const listLoads = requestsOf(page, LIST_PATH);
    await rows(page).nth(4).click();
    // This row changes no address that could be awaited, so the mark is polled for, and the pause
    // then gives a wrong navigation time to happen.
    await expect.poll(() => reads).toEqual([READ(4)]);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/tabs\/notifications$/);

    await rows(page).nth(2).click();
    await expect(page).toHaveURL(/\/tabs\/articles\/high-frequency-gvt$/);
    // Row index 2 has id 6, and its mark follows that of id 4 from the earlier tap.
    await expect.poll(() => reads).toEqual([READ(4), READ(6)]);

    await expectShown(page, 'page-article');
    await shownPage(page, 'page-article').locator('.header-back').click();
    await expectShown(page, 'page-notifications');
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    await expect(rows(page)).toHaveCount(8);
    // The second view shows that the list page was entered again, though no new request was made
    // for its rows.
    await expect.poll(async () => (await screenViews(page)).filter((n) => n === 'Notifications')).toHaveLength(2);
    expect(listLoads).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the workout row opens the catalogue workout of its target', async ({ page }) => {
    const reads = await answerReadMarks(page);
    await openList(page);
    // Index 3 is id 5, while 368 in the address comes from the row's target, not from the
    // notification's own id.
    await rows(page).nth(3).click();
    await expect(page).toHaveURL(/\/tabs\/workouts\/368$/);
    expect(reads).toEqual([READ(5)]);
  });

  test('a double tap sends one read mark and opens one page', async ({ page }) => {
    const reads = await answerReadMarks(page);
    await openList(page);
    await rows(page).nth(7).dblclick();
    await expect(page).toHaveURL(/\/tabs\/notifications\/1$/);
    // Leaves time for a second mark or page from the second tap to turn up before counting.
    await page.waitForTimeout(500);
    expect(reads).toEqual([READ(1)]);
    // Counts in the whole document, not just among shown pages, so a duplicate hidden under the
    // top page is found as well.
    await expect(page.locator('page-notification')).toHaveCount(1);
  });

  // The two runs differ only in when the 500 is released: at once, or after the overlay has been
  // seen.
  for (const late of [false, true]) {
    test(`a list answered with 500 ${late ? 'after the overlay showed' : 'at once'}: one toast, no rows, no overlay`, async ({
      page,
      errors,
    }) => {
      const held = await holdAnswer(page, `**${LIST_PATH}**`);
      await openFromHome(page, '/tabs/notifications');
      // Makes sure the request is really waiting before the answer or the overlay is considered.
      await held.asked;
      if (late) await expect(page.locator('ion-loading')).toContainText('Loading notifications...');
      await held.release({ status: 500, body: 'Internal Server Error' });
      await expect(toast(page, LOAD_FAILED)).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectShown(page, 'page-notifications');
      await expect(rows(page)).toHaveCount(0);
      // A repeated toast or a late overlay would come after the first checks, so the counts are
      // taken again after half a second.
      await page.waitForTimeout(500);
      expect(await seen(page, 'toast')).toEqual([LOAD_FAILED]);
      // An overlay is expected only in the late run; an immediate failure must not make one.
      expect(await seen(page, 'loading')).toEqual(late ? ['Loading notifications...'] : []);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The browser itself logs the failed request with its status, so messages containing 500 are
      // left out and anything else still fails the test.
      expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
    });
  }
});
