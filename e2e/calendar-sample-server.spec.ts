// Desktop mode as `npm start` shows it (the sample server's worker answers,
// at the real clock): a series scheduled and one of its workouts moved, both
// kept across a reload. Runs in the sample-server project, with service workers on.
import { Page } from '@playwright/test';

import { calendarPage } from './calendar.support';
import { expect, test } from './fixtures';
import { expectShown, navigateForward } from './shell-support';
import { signInAfresh } from './support/sample-server';
import { pickWheels } from './wheel.support';

const TITLE = 'Foundation Ladder – Month 1: Week 1, Day 1';

async function todaysRow(page: Page) {
  const cal = calendarPage(page);
  // Today on the browser's calendar (its zone, not the runner's).
  await cal.day(await page.evaluate(() => new Date().getDate())).click();
  return cal.root.locator('.day-list ion-item').filter({ hasText: TITLE });
}

test('a series scheduled from today shows on the calendar; a move of its first workout is kept', async ({
  page,
  errors,
}) => {
  test.setTimeout(120_000);
  await signInAfresh(page);

  // Every day of the week from today: today's workout is the series' first.
  await navigateForward(page, '/tabs/schedule-workout/217');
  const schedule = page.locator('page-schedule-workout');
  const weekday = ['S', 'M', 'T', 'W', 'Th', 'F', 'Sa'][await page.evaluate(() => new Date().getDay())];
  const others = ['M', 'W', 'F', 'S', 'T'].filter((d) => d !== weekday).slice(0, 2);
  for (const label of [weekday, ...others]) {
    await schedule.locator('ion-button.weekday').getByText(label, { exact: true }).click();
  }
  await schedule.locator('.start-time wheel-datetime').click();
  await pickWheels(page, [
    ['hour', '11'],
    ['minute', '59'],
    ['meridiem', 'PM'],
  ]);
  await schedule.locator('ion-button.schedule').click();
  await expect(
    page.locator('ion-toast').filter({ hasText: 'You have successfully added this workout to your calendar' }),
  ).toBeVisible();
  await expectShown(page, 'page-calendar');
  const row = await todaysRow(page);
  await expect(row.locator('.entry-when')).toContainText('11:59 PM');

  // Moved an hour earlier in its popover.
  await row.click();
  const field = page.locator('ion-popover .detail-time wheel-datetime');
  await expect(field).toContainText('11 : 59 pm');
  await page.waitForTimeout(400);
  await field.click();
  await pickWheels(page, [['hour', '10']]);
  await expect(page.locator('ion-toast').filter({ hasText: 'Event has been rescheduled' })).toBeVisible();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect((await todaysRow(page)).locator('.entry-when')).toContainText('10:59 PM');

  await page.reload();
  await expectShown(page, 'page-calendar');
  await expect((await todaysRow(page)).locator('.entry-when')).toContainText('10:59 PM');
  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});
