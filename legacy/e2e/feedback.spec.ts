/*
 * Runs the photo feedback pages in a browser against a real feedback script mounted on the local
 * server, with its photos in a temporary folder. Each test gets its own folder through the store
 * fixture, which the server options depend on, so seeded files are what the page lists. The tests
 * cover paging through photos, commenting on one and submitting the member's own. Two of them
 * record the posted bodies to check exactly what the script receives.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import sharp from 'sharp';

import { PLACEHOLDER_TOKEN } from '../feedback/server';
import { feedbackMount, temporaryStore } from '../stand-in/feedback-mount';
import { expect, expectQuiet, openClient, test as base } from './fixtures';

/**
 * The plus sign is deliberate in its effect: it must travel as %2B, since a bare plus in a form
 * body reads as a space.
 */
const MEMBER = 'me+fit@example.com';

const test = base.extend<{ store: string }>({
  // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  store: async ({}, use) => {
    // The folder exists before the test body runs and is removed once the test is over.
    const store = temporaryStore();
    await use(store.dir);
    store.remove();
  },
  // Asking for store here makes Playwright create the folder before the server options that name
  // it.
  standInOptions: async ({ store }, use) => {
    await use({ mounts: [feedbackMount({ storeDir: store, token: PLACEHOLDER_TOKEN })] });
  },
});

let jpeg: Buffer;
// One small real JPEG, made once, serves both as the seeded photos and as the picture uploaded
// later.
test.beforeAll(async () => {
  jpeg = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#a5021c' } })
    .jpeg()
    .toBuffer();
});

function seed(store: string, emails: string[], comments: Record<string, string> = {}): void {
  for (const email of emails) {
    mkdirSync(join(store, email[0]), { recursive: true });
    writeFileSync(join(store, email[0], `${email}.jpg`), jpeg);
    if (comments[email]) writeFileSync(join(store, email[0], `${email}.json`), comments[email]);
  }
}

/**
 * members(3) gives p00, p01 and p02 at example.com. They all start with p and so share one folder.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => `p${String(i).padStart(2, '0')}@example.com`);

async function signedIn(page: Page, standIn: Parameters<typeof openClient>[1]): Promise<void> {
  await openClient(page, standIn, { storage: { email: MEMBER, pass: 'secret' } });
  await expect(page.locator('#home')).toHaveClass(/page-active/);
}

const dialog = (page: Page) => page.locator('.device-dialog');

test('the photo list shows twelve, then eight more per tap, each photo once', async ({
  client,
  standIn,
  store,
  outside,
  errors,
}) => {
  seed(store, members(30));
  await signedIn(client, standIn);
  await client.click('a[href="#tool?id=physique-feedback"]');
  const tool = client.locator('#tool');
  await expect(tool).toHaveClass(/page-active/);
  await expect(tool.locator('h1')).toHaveText('Physique Feedback');
  await expect(tool.locator('.content > p')).toHaveText("View and critique other user's physiques");
  await expect(tool.locator('.nav a.ui-btn-active')).toHaveText('View');
  const pictures = tool.locator('.physique-give-container img');
  await expect(pictures).toHaveCount(12);
  const more = tool.locator('[data-role="more-photos"]');
  // Each tap adds eight: 12, 20, 28. The last adds only the two that remain of 30, after which the
  // button hides.
  for (const count of [20, 28, 30]) {
    await more.click();
    await expect(pictures).toHaveCount(count);
  }
  await expect(more).toBeHidden();
  const sources = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
  // The first twelve addresses carry a five-character query; those added by the button end in
  // plain .jpg.
  expect(sources.slice(0, 12).every((s) => /\.jpg\?[A-Za-z0-9]{5}$/.test(s))).toBe(true);
  expect(sources.slice(12).every((s) => s.endsWith('.jpg'))).toBe(true);
  const emails = sources.map((s) => decodeURIComponent(s).replace(/^.*\/|\.jpg.*$/g, ''));
  // Thirty pictures whose set of addresses equals the thirty members means that none is repeated
  // or left out.
  expect(new Set(emails)).toEqual(new Set(members(30)));
  const links = await tool
    .locator('.physique-give-container a')
    .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
  expect(links.every((l) => l?.startsWith('#tool-2?id=physique-give&email=p'))).toBe(true);
  expectQuiet(outside, errors);
});

// The two sides of the limit: 12 photos fill the first view exactly, 13 leave one over.
for (const [count, button] of [
  [12, false],
  [13, true],
] as const) {
  test(`a list of ${count} photos ${button ? 'shows' : 'has no'} "Show More Photos"`, async ({
    client,
    standIn,
    store,
  }) => {
    seed(store, members(count));
    await signedIn(client, standIn);
    await client.click('a[href="#tool?id=physique-feedback"]');
    await expect(client.locator('#tool .physique-give-container img')).toHaveCount(12);
    const more = client.locator('#tool [data-role="more-photos"]');
    // With nothing left over the button is not in the page at all; after its last tap it is there
    // but hidden.
    await expect(more).toHaveCount(button ? 1 : 0);
    if (button) {
      await more.click();
      await expect(client.locator('#tool .physique-give-container img')).toHaveCount(13);
      await expect(more).toBeHidden();
    }
  });
}

test('a comment needs six characters, reaches the script with the e-mail unchanged and shows last', async ({
  client,
  standIn,
  store,
  outside,
  errors,
}) => {
  // Comments are stored as objects that each end in a comma, without enclosing brackets. The first
  // would set __ran if its text were inserted as markup; the second must show its entity as a
  // plain ampersand.
  seed(store, ['ann+x@example.org'], {
    'ann+x@example.org':
      '{"name":"evil","message":"<img src=x onerror=window.__ran=1>"},\n{"name":"bo","message":"nice &amp; lean"},',
  });
  const bodies: string[] = [];
  // Listening starts before sign-in, so that no post to the script is missed.
  client.on('request', (r) => {
    if (r.url().endsWith('feedback/index.php')) bodies.push(r.postData() ?? '');
  });
  await signedIn(client, standIn);
  await client.click('a[href="#tool?id=physique-feedback"]');
  await client.locator('#tool .physique-give-container a').first().click();
  const page2 = client.locator('#tool-2');
  await expect(page2).toHaveClass(/page-active/);
  await expect(page2.locator('h3')).toHaveText('Comments');
  await expect(page2.locator('.content p').last()).toHaveText('bo said: nice & lean');
  // Checked only after the comments are on the page, when an inserted picture would have been able
  // to run its handler.
  expect(await client.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(bodies.at(-1)).toContain('email=ann%2Bx%40example.org');

  // "short" has five characters and is refused; "strong", with six, is the shortest length
  // accepted.
  await page2.locator('textarea[name="text"]').fill('short');
  await page2.locator('input[type="submit"]').click();
  await expect(client.locator('#notice p')).toHaveText('comment must be longer than 5 characters');
  await client.locator('#notice').click();
  await client.locator('#notice').click();
  await expect(page2).toHaveClass(/page-active/);
  await expect(page2.locator('textarea[name="text"]')).toHaveValue('short');
  // The form is still the last element, so the refused comment was not added below it, and the
  // typed text is kept for another try.
  await expect(page2.locator('.content > :last-child')).toHaveClass('comment-form');

  await page2.locator('textarea[name="text"]').fill('strong');
  await page2.locator('input[type="submit"]').click();
  // The name shown is the part of the member's address before the @.
  await expect(page2.locator('.content p').last()).toHaveText('me+fit said: strong');
  const sent = bodies.find((b) => b.includes('action=comment')) ?? '';
  // The whole body is compared, so the order of the fields counts as well. encodeURIComponent
  // leaves "!" alone while form encoding writes %21, hence the replacement.
  expect(sent).toBe(
    `message=strong&email=me%2Bfit%40example.com&entry_email=ann%2Bx%40example.org&token=${encodeURIComponent(PLACEHOLDER_TOKEN).replace(/!/g, '%21')}&action=comment`,
  );
  // The stored picture's address "x" is not found; that is all it does.
  expectQuiet(
    outside,
    errors.filter((e) => !e.includes('404')),
  );
});

test('a new photo: Cancel sends nothing; a picture through the picker becomes the own photo', async ({
  client,
  standIn,
  outside,
  errors,
}) => {
  const posts: string[] = [];
  client.on('request', (r) => {
    if (r.url().endsWith('feedback/index.php')) posts.push(r.postData() ?? '');
  });
  await signedIn(client, standIn);
  await client.click('a[href="#tool?id=physique-feedback"]');
  await client.locator('#tool .nav li[data-group="your"] a').click();
  const page2 = client.locator('#tool-2');
  await expect(page2).toHaveClass(/page-active/);
  await expect(page2.locator('.nav a.ui-btn-active')).toHaveText('Yours');
  await expect(page2.locator('.content p')).toHaveText(
    'Tap the button below to take a picture of yourself to get feedback on your physique.',
  );

  await page2.locator('a', { hasText: 'Submit your Photo' }).click();
  await expect(dialog(client).locator('h2')).toHaveText('Submiting a new photo will delete all old comments');
  // The count is taken with the dialog open and compared after it has closed and the loading sign
  // is gone, so a post caused by Cancel would show up.
  const before = posts.length;
  await dialog(client).locator('button', { hasText: 'Cancel' }).click();
  await expect(dialog(client)).toHaveCount(0);
  await expect(client.locator('#loading')).toBeHidden();
  expect(posts.length).toBe(before);

  // Cancel leaves the page usable: the submit tab brings the same dialog up again.
  await page2.locator('.nav li[data-group="submit"] a').click();
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // picker opening.
  const chooser = client.waitForEvent('filechooser');
  await dialog(client).locator('button', { hasText: 'Update Photo' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(dialog(client).locator('h2')).toHaveText('Photo Received');
  await expect(page2.locator('.content p')).toHaveText("You haven't received any comments yet.");
  await expect(page2.locator('a', { hasText: 'Update Image' })).toHaveAttribute(
    'href',
    '#tool?id=physique-feedback-submit&update=yes',
  );
  // The photo is stored under m, the first letter of the address, and shown with a five-character
  // query.
  await expect(page2.locator('.content img')).toHaveAttribute(
    'src',
    /\/feedback-store\/m\/me\+fit@example\.com\.jpg\?[A-Za-z0-9]{5}$/,
  );
  // A JPEG's first bytes read "/9j/" in base64, so the encoded field starts with %2F9j%2F: the
  // picture is sent as bare base64, without a data address in front.
  expect(posts.find((p) => p.includes('action=submit'))).toMatch(
    /^image=%2F9j%2F.*&email=me%2Bfit%40example\.com&token=.*&action=submit$/,
  );
  await dialog(client).locator('button', { hasText: 'OK' }).click();
  expectQuiet(outside, errors);
});
