/*
 * Drives the exercise list and one exercise's page in a real browser, using the server's sample
 * data. Both tests sign in from stored credentials and reach the list through Home, as a member
 * would. Each ends by checking the collected outside requests and page errors with expectQuiet.
 */
import { Page } from '@playwright/test';

import { expect, expectQuiet, openClient, test } from './fixtures';

/**
 * Waits for Home to be active before tapping, so the tap does not race the sign-in, and returns
 * once the list page is active.
 */
async function exerciseList(page: Page, standIn: Parameters<typeof openClient>[1]): Promise<void> {
  await openClient(page, standIn, { storage: { email: 'member@example.com', pass: 'secret' } });
  await expect(page.locator('#home')).toHaveClass(/page-active/);
  await page.click('#home a[href="#exercises"]');
  await expect(page.locator('#exercises')).toHaveClass(/page-active/);
}

/**
 * Counts visible items only, because filters and searches are judged by what they hide.
 */
const shownItems = (page: Page) => page.locator('#exercises .list li.item:visible');

test('the sample list, a group filter, a search and a skip to a letter', async ({
  client,
  standIn,
  outside,
  errors,
}) => {
  await exerciseList(client, standIn);
  await expect(client.locator('#exercises .list li.divider').first()).toHaveText('#');
  // count() does not wait, so the divider check above must come first to make sure the list is
  // built.
  const all = await shownItems(client).count();
  expect(all).toBeGreaterThan(100);

  await client.click('#exercises .nav li.legs a');
  const legs = await shownItems(client).count();
  expect(legs).toBeGreaterThan(0);
  expect(legs).toBeLessThan(all);
  // No visible item may lack the class of group 1, the group behind the legs tab.
  expect(await client.locator('#exercises .list li.item:visible:not(.muscle-group-1)').count()).toBe(0);

  await client.click('#exercises .nav li.all a');
  // Typed key by key, so the search reacts to each character as it does for a member.
  await client.locator('#search').pressSequentially('video');
  await expect(client.locator('#exercises .input-clear')).toBeVisible();
  const videos = await shownItems(client).allTextContents();
  expect(videos.length).toBeGreaterThan(0);
  expect(videos.every((t) => t.endsWith(' (video)'))).toBe(true);
  // This adds to the text already there; the search is now "videozzz", which matches nothing.
  await client.locator('#search').pressSequentially('zzz');
  await expect(client.locator('#exercises .no-results')).toBeVisible();
  await client.click('#exercises .input-clear');
  await expect(client.locator('#search')).toHaveValue('');
  expect(await shownItems(client).count()).toBe(all);

  await client.click('#exercises .alpha-skip a[href="#header-C"]');
  // This check retries until the skip has taken effect; the position below is measured only once.
  await expect(client.locator('#exercises .content')).toHaveCSS('margin-top', '43px');
  const top = await client.locator('#header-C').evaluate((el) => Math.round(el.getBoundingClientRect().top));
  expect(top).toBeLessThan(50);
  await expect(client.locator('#exercises')).toHaveClass(/page-active/);
  expectQuiet(outside, errors);
});

test('an exercise with photos shows one picture per photo on each opening of its images tab, and runs no description script', async ({
  client,
  standIn,
  outside,
  errors,
}) => {
  // The sample's video host lies outside: its player gets an empty answer here.
  await client.route('**/*.mp4', (route) => route.fulfill({ status: 204 }));
  await exerciseList(client, standIn);
  await client.click('#exercises a[href="#exercise?id=1021"]');
  await expect(client.locator('#exercise')).toHaveClass(/page-active/);
  await expect(client.locator('#exercise h1')).toHaveText('Ball Twist Wide Grip');
  await expect(client.locator('#exercise .content .desc')).toContainText('Hold the top position.');
  // The sample description carries a script that would set this variable, so undefined shows that
  // it did not run.
  expect(
    await client.evaluate(() => (window as unknown as { __descriptionPayload?: number }).__descriptionPayload),
  ).toBe(undefined);
  await expect(client.locator('#exercise .nav')).toHaveClass(/nav-three/);

  await client.click('#exercise .nav li.images a');
  await expect(client.locator('#exercise img[alt="exerice"]')).toHaveCount(2);
  await client.click('#exercise .nav li.video a');
  await expect(client.locator('#exercise .content .video video source')).toHaveAttribute('type', 'video/mp4');
  await client.click('#exercise .nav li.images a');
  // Opening the tab again must rebuild the pictures, not add to them: still 2, not 4.
  await expect(client.locator('#exercise img[alt="exerice"]')).toHaveCount(2);
  await client.click('#exercise .slider-next');
  await expect(client.locator('#exercise')).toHaveClass(/page-active/);
  expectQuiet(outside, errors);
});
