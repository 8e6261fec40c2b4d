/*
 * Checks a workout opened from a listing and today's workout with its completion, both successful
 * and failing. Each test signs in through home, and the completion tests then go through
 * todaysWorkout, which asserts the starting view before anything is posted. After the completion,
 * closing the notice leads to Home on success and back to the workout on failure.
 */
import { Page } from '@playwright/test';

import { SAMPLE_TOKEN } from '../stand-in/server';
import { expect, expectQuiet, openClient, test } from './fixtures';

async function home(page: Page, standIn: Parameters<typeof openClient>[1]): Promise<void> {
  await openClient(page, standIn, { storage: { email: 'member@example.com', pass: 'secret' } });
  await expect(page.locator('#home')).toHaveClass(/page-active/);
}

async function todaysWorkout(page: Page): Promise<void> {
  await page.click('#home a[href="#workout?id=today"]');
  await expect(page.locator('#workout')).toHaveClass(/page-active/);
  // Given an array, toHaveText also checks the number of matches, so exactly one divider may exist
  // in this panel.
  await expect(page.locator('#workout .panel.week2 .divider')).toHaveText(['Day 5']);
  await expect(page.locator('#workout .nav')).toBeHidden();
  await expect(page.locator('#workout .complete')).toBeVisible();
}

test('a listing and one of its workouts with "10-12" repetitions', async ({ client, standIn, outside, errors }) => {
  await home(client, standIn);
  await client.click('#home a[href="#workouts?id=0&name=Workouts"]');
  await expect(client.locator('#workouts')).toHaveClass(/page-active/);
  await expect(client.locator('#workouts h1')).toHaveText('Workouts');
  await expect(client.locator('#workouts .divider').first()).toHaveText('Ball Workouts');
  await client.click('#workouts a[href="#workout?id=0-0"]');
  await expect(client.locator('#workout')).toHaveClass(/page-active/);
  await expect(client.locator('#workout h1')).toHaveText('Ball Basics');
  await expect(client.locator('#workout .nav')).toHaveClass(/nav-two/);
  // nth counts from zero, so this is the second count in the panel. The repetitions are a range
  // and must be shown as written, not reduced to one number.
  await expect(client.locator('#workout .panel.week1 .count').nth(1)).toHaveText('3 sets x 10-12');
  // The complete button belongs to today's workout and must not appear on one opened from a
  // listing.
  await expect(client.locator('#workout .complete')).toBeHidden();
  await client.click('#workout .nav li.week2 a');
  await expect(client.locator('#workout .panel.week2')).toBeVisible();
  await expect(client.locator('#workout .panel.week1')).toBeHidden();
  expectQuiet(outside, errors);
});

test("today's workout is completed at its event's address, and closing the notice shows Home", async ({
  client,
  standIn,
  outside,
  errors,
}) => {
  await home(client, standIn);
  await todaysWorkout(client);
  // Registered before the click so the post can't slip past, and limited to POST so another
  // request to a similar address doesn't match.
  const posted = client.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/complete'));
  await client.click('#workout .complete a');
  const request = await posted;
  // The event's id is part of the path, and the body carries the token alone.
  expect([new URL(request.url()).pathname, request.postData()]).toEqual([
    '/site/home/events/88123/complete',
    `iphone_token=${SAMPLE_TOKEN}`,
  ]);
  await expect(client.locator('#notice p')).toHaveText("Good job completing today's workout!");
  await client.click('#notice a[href="#notice-close"]');
  await expect(client.locator('#home')).toHaveClass(/page-active/);
  expectQuiet(outside, errors);
});

test('a failing completion shows its notice over the workout', async ({ client, standIn, outside, errors }) => {
  await client.route('**/home/events/*/complete', (route) => route.fulfill({ status: 500, body: 'down' }));
  await home(client, standIn);
  await todaysWorkout(client);
  await client.click('#workout .complete a');
  await expect(client.locator('#notice p')).toHaveText('Cannot access Calendar, please try again later');
  await client.click('#notice a[href="#notice-close"]');
  await expect(client.locator('#workout')).toHaveClass(/page-active/);
  // The browser itself logs the 500 answer as a console error; that expected entry is removed, and
  // any other error still fails the test.
  expectQuiet(
    outside,
    errors.filter((e) => !e.includes('status of 500')),
  );
});
