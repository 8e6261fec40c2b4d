/*
 * Checks two tools that list remote content: transformations, served by a mount built from
 * generated stories, and e-books, answered by a route inside the test. Both start through
 * signedIn, which installs the device hook before opening the client, so taps on books are logged
 * instead of opening a tab. The data holds markup and a script address to show that texts stay
 * text and that such a link opens nothing.
 */
import { Page } from '@playwright/test';

import { transformationsMount, transformationsSetting } from '../stand-in/transformations-mount';
import { expect, expectQuiet, openClient, test } from './fixtures';

/**
 * Twenty entries exceed one page of twelve, and the index in each slug, image and body shows which
 * story was opened.
 */
const STORIES = Array.from({ length: 20 }, (_, i) => ({
  slug: `member-${i}`,
  image: `/system/transformations/${i}.jpg`,
  body: `<b>Story ${i}</b>`,
}));

// The fixture spreads these options after its defaults, so this mounts array replaces the gym
// builder mount instead of adding to it.
test.use({ standInOptions: { mounts: [transformationsMount(STORIES)], settingsLines: [transformationsSetting] } });

async function signedIn(page: Page, standIn: Parameters<typeof openClient>[1]): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __tavinDevice: unknown }).__tavinDevice = {
      overrides: { openInAppBrowser: () => undefined },
    };
  });
  await openClient(page, standIn, { storage: { email: 'member@example.com', pass: 'secret' } });
  await expect(page.locator('#home')).toHaveClass(/page-active/);
}

test('twenty transformations: twelve, then the other eight, each linking to its story', async ({
  client,
  standIn,
  outside,
  errors,
}) => {
  await signedIn(client, standIn);
  await client.click('a[href="#tool?id=transformations"]');
  const tool = client.locator('#tool');
  await expect(tool.locator('h1')).toHaveText('Transformations');
  await expect(tool.locator('.nav a.ui-btn-active')).toHaveText('View');
  const links = tool.locator('.physique-give-container a');
  await expect(links).toHaveCount(12);
  await tool.locator('[data-role="more-photos"]').click();
  await expect(links).toHaveCount(20);
  await expect(tool.locator('[data-role="more-photos"]')).toBeHidden();
  // Compares the whole list in order, so a repeated, skipped or reordered story after the second
  // batch fails.
  expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(
    STORIES.map((s) => `#tool-2?id=transformation-entry&slug=${s.slug}`),
  );

  // Index 15 lies past the first twelve, so this proves that links added by the second batch work
  // too.
  await links.nth(15).click();
  const story = client.locator('#tool-2');
  await expect(story).toHaveClass(/page-active/);
  await expect(story.locator('h1')).toHaveText('Physique Feedback');
  await expect(story.locator('.content p')).toHaveText('<b>Story 15</b>');
  await expect(story.locator('.content img')).toHaveAttribute(
    'src',
    /\/site\/system\/transformations\/15\.jpg\?[A-Za-z0-9]{5}$/,
  );
  expectQuiet(outside, errors);
});

test('e-books: null shows an empty page; a tap opens the in-app browser once', async ({
  client,
  standIn,
  outside,
  errors,
}) => {
  // The handler reads this variable at each request, so assigning it later changes the next answer
  // without a new route.
  let answer = 'null';
  await client.route('**/ebooks_tavin.json*', (route) =>
    route.fulfill({ body: answer, contentType: 'application/json' }),
  );
  await signedIn(client, standIn);
  await client.click('a[href="#tool?id=ebooks"]');
  const tool = client.locator('#tool');
  await expect(tool).toHaveClass(/page-active/);
  await expect(tool.locator('h1')).toHaveText('eBooks');
  await expect(tool.locator('.nav')).toBeHidden();
  await expect(tool.locator('.content')).toBeEmpty();

  answer = JSON.stringify([
    { name: 'Book <One>', url: 'https://viewer.example.net/one', image: '/covers/one.jpg?v=2' },
    { name: 'Bad', url: 'javascript:alert(1)', image: '/covers/bad.jpg' },
  ]);
  // Going back and opening the tool again makes the client ask for the list again and receive the
  // new answer.
  await client.click('#tool .back-link');
  await client.click('a[href="#tool?id=ebooks"]');
  const items = tool.locator('.content li');
  await expect(items).toHaveCount(2);
  await expect(items.first()).toHaveText(' Book <One>');
  await expect(items.first().locator('img')).toHaveAttribute('src', /\/site\/covers\/one\.jpg\?v=2$/);
  await items.first().locator('a').click();
  await items.first().locator('a').click();
  // This entry has a javascript: address, so its tap must add nothing to the log; the double tap
  // on the first entry must add one call.
  await items.last().locator('a').click();
  const calls = await client.evaluate(() =>
    (window as unknown as { __tavinDevice: { log: Array<{ call: string; args: unknown[] }> } }).__tavinDevice.log
      .filter((c) => c.call === 'openInAppBrowser')
      .map((c) => c.args),
  );
  expect(calls).toEqual([['https://viewer.example.net/one', '_blank', 'location=yes,enableViewPortScale=yes']]);
  await expect(tool).toHaveClass(/page-active/);
  expectQuiet(outside, errors);
});
