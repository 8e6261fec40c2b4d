import { SAMPLE_TOKEN } from '../stand-in/server';
import { expect, expectQuiet, openClient, test } from './fixtures';

test('Motivate Me without motivators, a contact search and an add', async ({ client, standIn, outside, errors }) => {
  let lists = 0;
  await client.route('**/motivators.json*', (route) => {
    // The add posts to the same path, so it must pass through without being counted as a list
    // request.
    if (route.request().method() !== 'GET') return route.continue();
    lists += 1;
    // The first list answer holds no motivators; later ones come from the stand-in.
    return lists === 1 ? route.fulfill({ body: 'null', contentType: 'application/json' }) : route.continue();
  });
  await openClient(client, standIn, { storage: { email: 'member@example.com', pass: 'secret' } });
  await expect(client.locator('#home')).toHaveClass(/page-active/);
  await client.click('#home a[href="#tool?id=motivate-me"]');
  await expect(client.locator('#tool')).toHaveClass(/page-active/);
  await expect(client.locator('#tool h1 .motivate-me-logo')).toHaveText('Motivate Me');
  await expect(client.locator('#motivate_search p').last()).toHaveText(
    'No one yet?  Search your contacts above to add some!',
  );

  // Types key by key, so the page receives keyboard events for each letter.
  await client.locator('#motivate-submit').pressSequentially('casey');
  // The first paragraph changes when the search answers (the introduction stands until then).
  await expect(client.locator('#motivate_search p').first()).toHaveText(
    'Tap on a contact to request them to be your Motivator!',
  );
  await expect(client.locator('#motivate_search li')).toHaveCount(2);

  // The wait starts before the click, because a request sent earlier than the wait would be
  // missed.
  const posted = client.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/motivators.json'));
  await client.click('#motivate_search a:has-text("Casey Lee")');
  expect((await posted).postData()).toBe(
    `motivator%5Bname%5D=Casey+Lee&motivator%5Bemail%5D=casey%40example.org&commit=Add&iphone_token=${SAMPLE_TOKEN}`,
  );
  await expect(client.locator('#notice p')).toHaveText('You have successfully added a motivator!');
  // One list request on opening the tool and one after the add.
  expect(lists).toBe(2);
  await client.click('#notice a[href="#notice-close"]');
  await expect(client.locator('#tool')).toHaveClass(/page-active/);
  await expect(client.locator('#motivate_search h3')).toHaveText('Your Motivators');
  await expect(client.locator('#motivate_search li').last()).toHaveText('Casey Lee casey@example.org');
  expectQuiet(outside, errors);
});
