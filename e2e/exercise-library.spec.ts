/*
 * Follows the exercise library through its three pages: the muscle-group grid, the exercise list
 * and the exercise detail. The routes of `serve` must be in place before sign-in starts the app;
 * `openList` and `openExercise` see to that themselves, while the grid tests call it first with
 * the answer they need and then use `openGrid`. What localStorage holds under `muscleGroups`
 * decides much of the grid's behaviour, so those tests seed it or leave it out, whereas the list
 * and detail tests seed the full sample and go straight to their route.
 */
import { readFileSync } from 'node:fs';

import { Page, Route } from '@playwright/test';

import { desktopLog, expect, screenViews, test } from './fixtures';
import { signInWithToken } from './session';
import { navigateForward, shownPage } from './shell-support';
import { seen, watchOverlays } from './workout.support';

const SAMPLE_GROUPS = JSON.parse(readFileSync('src/assets/refs/home/exercises/muscle_groups.json', 'utf8')) as Array<{
  id: number;
  name: string;
}>;
const PICTURE = readFileSync('src/assets/img/tour1.jpg');
const FAILED_TEXT = 'Could not access exercise categories. Please check your connection and try again';

/**
 * What the muscle-group request gets back. With no field set the answer is the sample, at once,
 * with status 200.
 */
interface GroupsAnswer {
  body?: unknown;
  delayMs?: number;
  status?: number;
}

/** Serves the muscle-group answer (the sample when none is set) and the web site's pictures. */
async function serve(page: Page, answer: GroupsAnswer = {}): Promise<{ gets: string[] }> {
  // Returned to the caller while still empty; the route handler adds to this same array, so a test
  // can read the count at any later moment.
  const gets: string[] = [];
  await page.route('**/home/exercises/muscle_groups.json*', async (route: Route) => {
    gets.push(route.request().url());
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    // Compared with `undefined` so that `null` or an empty string can still be served as a body. A
    // string such as "oops" goes out as it is, which allows an answer that is not JSON; other
    // values are serialised.
    const body = answer.body === undefined ? SAMPLE_GROUPS : answer.body;
    await route
      .fulfill({
        status: answer.status ?? 200,
        contentType: 'application/json',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      })
      .catch(() => undefined);
  });
  await page.route('https://www.example.com/system/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/jpeg', body: PICTURE }),
  );
  return { gets };
}

function grid(page: Page) {
  return shownPage(page, 'page-muscle-groups');
}

function list(page: Page) {
  return shownPage(page, 'page-exercises').last();
}

/**
 * The newest page is the last match: when one detail is opened from another, as 999999 is from
 * 208, both can be in the document at once.
 */
function detail(page: Page) {
  return shownPage(page, 'page-exercise').last();
}

/**
 * `storage` is handed to the sign-in as extra localStorage entries; leaving it out means that no
 * group list is cached.
 */
async function openGrid(page: Page, storage: Record<string, string> = {}): Promise<void> {
  await signInWithToken(page, { storage });
  // Home closes any overlay 300 ms after it starts.
  await page.waitForTimeout(400);
  await page.locator('ion-tab-button[tab="exercises"]').click();
  await expect(page).toHaveURL(/\/tabs\/exercises$/);
}

const tileLabels = (page: Page) => grid(page).locator('.group-button .group-label');

test.describe('muscle-group grid', () => {
  test('nothing cached: 15 tiles in server order and "all"; the answer stored; no overlay for a fast answer', async ({
    page,
    errors,
  }) => {
    await watchOverlays(page);
    // A 50 ms delay keeps the answer asynchronous yet quick enough that the loading overlay must
    // not appear.
    const { gets } = await serve(page, { delayMs: 50 });
    await openGrid(page);
    // Three of the 18 sample groups are not shown on the grid, which leaves 15 tiles; with the
    // closing "all" tile that makes 16.
    const shown = SAMPLE_GROUPS.filter((g) => !['Tips', 'Workout Key', 'Arms'].includes(g.name)).map((g) => g.name);
    expect(shown).toHaveLength(15);
    await expect(tileLabels(page)).toHaveText([...shown, 'all']);
    // The muscle class follows the group's name, "Olympic Lifts" giving `muscle-olympic-lifts`;
    // the "all" tile has no such class.
    await expect(grid(page).locator('.group-button').first()).toHaveAttribute(
      'class',
      'group-button muscle-olympic-lifts',
    );
    await expect(grid(page).locator('.group-button').last()).toHaveAttribute('class', 'group-button');
    // Four to a row: 23% of the width each, 1% on either side.
    const boxes = await grid(page)
      .locator('.group-button')
      .evaluateAll((tiles) => tiles.slice(0, 5).map((t) => t.getBoundingClientRect()));
    // With a page 390 px wide, 23% is 89.7, so both sides round to 90. The next two checks put
    // tiles 0 to 3 on one line and tile 4 below them.
    expect(Math.round(boxes[0].width)).toBe(Math.round(390 * 0.23));
    expect(boxes.slice(0, 4).every((box) => box.top === boxes[0].top)).toBe(true);
    expect(boxes[4].top).toBeGreaterThan(boxes[0].top);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(gets[0]).toMatch(/\/assets\/refs\/home\/exercises\/muscle_groups\.json\?iphone_token=/);
    expect(new URL(gets[0]).searchParams.get('iphone_token')).toBe(token);
    const stored = await page.evaluate(() => localStorage.getItem('muscleGroups'));
    // Storage takes the full answer of 18, including the three groups the grid leaves out, so the
    // leaving out happens on display.
    expect(JSON.parse(stored!)).toEqual(SAMPLE_GROUPS);
    // An overlay that came late would show up during this pause, before the record is read.
    await page.waitForTimeout(400);
    expect(await seen(page, 'loading')).not.toContain('Loading categories...');

    await grid(page).locator('.group-button').nth(4).click(); // Chest, id 5
    await expect(page).toHaveURL(/\/tabs\/exercises\/5$/);
    await shownPage(page, 'page-exercises').locator('.categories').click();
    await expect(page).toHaveURL(/\/tabs\/exercises$/);
    await grid(page).locator('.group-button').last().click();
    await expect(page).toHaveURL(/\/tabs\/exercises\/all$/);
    // The grid was shown twice, at the start and after "Categories", so two screen views are due.
    // The single request below shows that the return did not fetch again.
    await expect.poll(async () => (await screenViews(page)).filter((n) => n === 'Exercise Categories').length).toBe(2);
    expect(gets).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a 1 s answer shows "Loading categories..." until it arrives', async ({ page }) => {
    await watchOverlays(page);
    // One second is long enough for the overlay to be seen open before the answer arrives and
    // closes it.
    await serve(page, { delayMs: 1000 });
    await openGrid(page);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(tileLabels(page)).toHaveCount(16);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seen(page, 'loading')).toContain('Loading categories...');
  });

  test('a failure with nothing cached: the toast and "all" alone', async ({ page }) => {
    await serve(page, { status: 500, body: 'oops' });
    await openGrid(page);
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', FAILED_TEXT);
    await expect(tileLabels(page)).toHaveText(['all']);
  });

  // A stored `[]` counts as a cached list even though it holds nothing; that alone separates this
  // case from the one before, where the same failure brings the toast.
  test('a failure with a cached empty list: no toast', async ({ page }) => {
    await serve(page, { status: 500, body: 'oops' });
    await openGrid(page, { muscleGroups: '[]' });
    await expect(tileLabels(page)).toHaveText(['all']);
    // An absence check passes at once, so without this pause a toast that is slow to appear would
    // go unnoticed.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a cached list stays on screen while storage takes the answer', async ({ page }) => {
    await serve(page);
    await openGrid(page, { muscleGroups: JSON.stringify(SAMPLE_GROUPS.slice(0, 3)) });
    await expect(tileLabels(page)).toHaveText(['Olympic Lifts', 'Whole Body', 'Legs', 'all']);
    // Storage grows from 3 groups to 18 while the grid keeps its 3 tiles and "all". Polling here
    // first makes sure the answer has been processed before the tiles are counted again.
    await expect
      .poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('muscleGroups')))!).length)
      .toBe(18);
    await expect(tileLabels(page)).toHaveCount(4);
  });

  test('an answer that cannot be stored (full storage) is shown for the run; the refused write is reported', async ({
    page,
  }) => {
    // The storage is full for this key: its write throws as a browser's does at the quota.
    await page.addInitScript(() => {
      // The original is kept and called with the same `this`, so writes of other keys, the token
      // among them, still work in whichever storage they were made on.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'muscleGroups') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await serve(page);
    await openGrid(page);
    await expect(tileLabels(page)).toHaveCount(16);
    // All 16 tiles are on screen although nothing was stored, so they must come from memory.
    expect(await page.evaluate(() => localStorage.getItem('muscleGroups'))).toBeNull();
    // The logged `error` parameter is itself a JSON string, so it is parsed before the comparison.
    // Other `ajax_error` entries may stand beside this one.
    await expect
      .poll(async () =>
        (await desktopLog(page))
          .filter((entry) => entry['kind'] === 'event' && entry['name'] === 'ajax_error')
          .map((entry) => JSON.parse(String((entry['params'] as Record<string, unknown>)['error']))),
      )
      .toContainEqual({ name: 'QuotaExceededError', message: 'The quota has been exceeded.' });
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Within the run the list is held: the exercise list finds its group by name.
    await grid(page).locator('.group-button').nth(4).click();
    await expect(page).toHaveURL(/\/tabs\/exercises\/5$/);
    await expect(list(page).locator('h2.category')).toHaveText('Chest');
  });

  test('an error record as answer leaves the stored list as it was', async ({ page }) => {
    // The status is 200, so the request itself succeeds and it is the shape of the body, a record
    // instead of a list, that must keep it out of storage.
    await serve(page, { body: { error: 'x' } });
    const cached = JSON.stringify(SAMPLE_GROUPS.slice(0, 3));
    await openGrid(page, { muscleGroups: cached });
    await expect(tileLabels(page)).toHaveCount(4);
    await page.waitForTimeout(500);
    // Compared as raw text, so even a rewrite of the same groups in another form would fail.
    expect(await page.evaluate(() => localStorage.getItem('muscleGroups'))).toBe(cached);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

/**
 * Opens the list at a route segment, either a group id or a word. Waiting for a first row means
 * that `listed` reads a filled list afterwards; a segment with no exercises would time out here.
 */
async function openList(page: Page, segment: string): Promise<void> {
  await serve(page);
  await signInWithToken(page, { storage: { muscleGroups: JSON.stringify(SAMPLE_GROUPS) } });
  await navigateForward(page, '/tabs/exercises/' + segment);
  await expect(list(page).locator('.exercise-row').first()).toBeVisible();
}

/**
 * Names of the rendered rows alone, which suits a list short enough to fit on screen; `listed` is
 * for whole lists.
 */
const rowNames = (page: Page) => list(page).locator('.exercise-name');

/** Every name of the page's list (rows out of view are not in the page), read through Angular's debugging API. */
function listed(page: Page): Promise<Array<string | number>> {
  return list(page).evaluate((element) => {
    const ng = (
      window as unknown as { ng: { getComponent(el: Element): { exercises: Array<{ name: string | number }> } } }
    ).ng;
    return ng.getComponent(element).exercises.map((exercise) => exercise.name);
  });
}

/**
 * `fill` replaces the whole text of the box, so each call is a new search and not an addition to
 * the last one.
 */
async function type(page: Page, text: string): Promise<void> {
  await list(page).locator('ion-searchbar input').fill(text);
}

test.describe('exercise list', () => {
  // Both spellings must lead to group 1, so the segment is taken as a number and not compared as
  // text.
  for (const segment of ['1', '01']) {
    test(`group "${segment}": Legs, its exercises only, Categories marked`, async ({ page }) => {
      await openList(page, segment);
      await expect(list(page).locator('.category')).toHaveText('Legs');
      await expect(list(page).locator('.categories')).toHaveClass(/active/);
      await expect(list(page).locator('.view-all')).not.toHaveClass(/active/);
      const names = await listed(page);
      expect(names).toContain('Barbell One Legged Squat Foot On Ball');
      expect(names).toContain('Lying Leg Curl');
      expect(names).not.toContain('Barbell Squat With Band');
      expect(names).not.toContain('Barbell Front Squat With Ball');
      expect(names).not.toContain('Dumbbell Squeeze Press');
    });
  }

  // A segment that is no number falls back to the full list, just as "all" does.
  for (const segment of ['abc', 'all']) {
    test(`"${segment}": All Exercises, View All marked, no marker groups`, async ({ page }) => {
      await openList(page, segment);
      await expect(list(page).locator('.category')).toHaveText('All Exercises');
      await expect(list(page).locator('.view-all')).toHaveClass(/active/);
      const names = await listed(page);
      expect(names).toContain('Crunch Medicine Ball Throw');
      expect(names).toContain('Dumbbell Squeeze Press');
      expect(names).not.toContain('Barbell Squat With Band');
      expect(names).not.toContain('SUPER-SET');
      expect(names).not.toContain('Tip: Hydrate');
    });
  }

  test('search: case, trailing blank, View All keeps the text, clearing shows all groups', async ({ page }) => {
    await openList(page, '1');
    await type(page, 'CURL');
    await expect.poll(() => listed(page)).toContain('Lying Leg Curl');
    expect(await listed(page)).toContain('Reverse Hamstring Curl With Weight');
    // The trailing blank is part of the search: "Lying Leg Curl" ends right after "Curl" and drops
    // out, while "Reverse Hamstring Curl With Weight" has a blank there and stays.
    await type(page, 'curl ');
    await expect.poll(() => listed(page)).not.toContain('Lying Leg Curl');
    expect(await listed(page)).toContain('Reverse Hamstring Curl With Weight');
    await type(page, 'squeeze');
    // The exercise with "Squeeze" in its name belongs to Chest, so the search within Legs finds
    // nothing.
    await expect.poll(() => listed(page)).toEqual([]);
    await list(page).locator('.view-all').click();
    await expect(list(page).locator('.category')).toHaveText('All Exercises');
    await expect(list(page).locator('.view-all')).toHaveClass(/active/);
    await expect(list(page).locator('ion-searchbar input')).toHaveValue('squeeze');
    // The text is not applied until the next edit.
    expect((await listed(page)).length).toBeGreaterThan(100);
    // The added blank makes the text differ from what the box holds, which counts as an edit.
    // "squeeze " still matches "Dumbbell Squeeze Press", now that all groups are searched.
    await type(page, 'squeeze ');
    await expect.poll(() => listed(page)).toContain('Dumbbell Squeeze Press');
    await type(page, '');
    await expect.poll(async () => (await listed(page)).length).toBeGreaterThan(100);
    expect(await listed(page)).toContain('Crunch');
    expect(await listed(page)).toContain('Dumbbell Squeeze Press');
  });

  test('icons: picture outer, video inner; back from the detail keeps list and text', async ({ page }) => {
    await openList(page, '1');
    await type(page, 'lying leg');
    const row = list(page).locator('.exercise-row').first();
    await expect(row.locator('.row-icons fa-icon')).toHaveCount(2);
    const [image, video] = await Promise.all([
      row.locator('.image-icon').boundingBox(),
      row.locator('.video-icon').boundingBox(),
    ]);
    // A larger x means further right, so the picture icon is the outer one.
    expect(image!.x).toBeGreaterThan(video!.x);
    await row.click();
    await expect(page).toHaveURL(/\/tabs\/exercises\/exercise\/205$/);
    await detail(page).locator('.header-back').click();
    await expect(page).toHaveURL(/\/tabs\/exercises\/1$/);
    // The filtered list must come back as it was left, with the one match and its search text, and
    // not be built anew for the whole group.
    await expect(rowNames(page)).toHaveText(['Lying Leg Curl']);
    await expect(list(page).locator('ion-searchbar input')).toHaveValue('lying leg');
    await expect.poll(async () => (await screenViews(page)).filter((n) => n === 'Exercises').length).toBe(2);
  });
});

async function openExercise(page: Page, id: number | string): Promise<void> {
  await serve(page);
  // Wraps `pause` before the app loads and notes the id of each element it is called on, so a test
  // can prove that the player was stopped even after its element has gone. The real `pause` still
  // runs.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __pauses: string[] }).__pauses = calls;
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      calls.push(this.id);
      return pause.call(this);
    };
  });
  await signInWithToken(page, { storage: { muscleGroups: JSON.stringify(SAMPLE_GROUPS) } });
  await navigateForward(page, '/tabs/exercises/exercise/' + id);
}

/** The segment bar's own children, as "button:<label>" and "divider". */
function segmentBar(page: Page): Promise<string[]> {
  // Reads the direct children in document order, so a missing, doubled or misplaced divider
  // changes the result as surely as a wrong label does.
  return detail(page)
    .locator('ion-segment')
    .evaluate((bar) =>
      [...bar.children].map((child) =>
        child.classList.contains('divider') ? 'divider' : 'button:' + (child.textContent ?? '').trim(),
      ),
    );
}

test.describe('exercise detail', () => {
  test('description sanitised, tips literal, muscle group; Description and Video with one divider', async ({
    page,
    errors,
  }) => {
    await openExercise(page, 207);
    const shown = detail(page);
    await expect(shown.locator('.exercise-name')).toHaveText('Dumbbell Squeeze Press');
    await expect.poll(() => segmentBar(page)).toEqual(['button:Description', 'divider', 'button:Video']);
    const description = shown.locator('.description');
    await expect(description.locator('b')).toHaveText('Squeeze the dumbbells together');
    // The `b` element survives while its `onclick` is gone: sanitising removes what could run and
    // keeps the formatting.
    await expect(description.locator('b')).not.toHaveAttribute('onclick');
    await expect(description.locator('script')).toHaveCount(0);
    // The heading "Tips" and the text follow each other without a blank because the check joins
    // the text of both elements. The "&" must appear as a plain character.
    await expect(shown.locator('.tips')).toHaveText('TipsPress the dumbbells together hard & keep them touching.');
    await expect(shown.locator('.muscle-group')).toHaveText('Muscle group: Chest');
    await expect(shown.locator('.muscle-group svg')).toHaveCount(1);
    await expect.poll(() => screenViews(page)).toContain('Exercise: Dumbbell Squeeze Press');

    await shown.locator('ion-segment-button[value="video"]').click();
    const video = shown.locator('video#exercise-video');
    await expect(video).toHaveAttribute('poster', 'assets/img/video_poster.jpg');
    // 351 to 400 px wide: the full width, 300 px high.
    await expect(video).toHaveCSS('height', '300px');
    await expect(video).toHaveCSS('width', '390px');
    // The order counts, since a browser takes the first source it can play. The WebM address is
    // the MP4 address with "/webm" added.
    expect(
      await video
        .locator('source')
        .evaluateAll((els) => els.map((e) => [e.getAttribute('src'), e.getAttribute('type')])),
    ).toEqual([
      ['https://www.example.com/system/videos/000/000/207/original/dumbbell-squeeze-press.mp4', 'video/mp4'],
      ['https://www.example.com/system/videos/000/000/207/original/dumbbell-squeeze-press.mp4/webm', 'video/webm'],
    ]);
    // The segments replace each other in the document; the description is removed, not just
    // hidden.
    await expect(shown.locator('.description')).toHaveCount(0);

    await shown.locator('.header-bell').click();
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    // Going to the notifications must stop the player, as the wrapped `pause` shows by the
    // element's id.
    expect(await page.evaluate(() => (window as unknown as { __pauses: string[] }).__pauses)).toContain(
      'exercise-video',
    );
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/exercises\/exercise\/207$/);
    // Video was chosen when the page was left, yet the return starts at Description again.
    await expect(detail(page).locator('ion-segment-button[value="description"]')).toHaveClass(/segment-button-checked/);
    await expect(detail(page).locator('.description')).toBeVisible();
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  test('three images: slides 1-3 that wrap from 3 to 1; the player goes when Images is chosen', async ({ page }) => {
    await openExercise(page, 205);
    const shown = detail(page);
    await expect
      .poll(() => segmentBar(page))
      .toEqual(['button:Description', 'divider', 'button:Images', 'divider', 'button:Video']);
    await shown.locator('ion-segment-button[value="video"]').click();
    await expect(shown.locator('video')).toHaveCount(1);
    await shown.locator('ion-segment-button[value="images"]').click();
    // Switching to Images takes the player out of the document altogether.
    await expect(shown.locator('video')).toHaveCount(0);
    const bullets = shown.locator('.swiper-pagination-bullet');
    await expect(bullets).toHaveText(['1', '2', '3']);
    const img = shown.locator('.swiper-slide-active img');
    await expect(img).toHaveAttribute('src', /^https:\/\/www\.example\.com\/system\/rich\/.*img-1606\.jpg/);
    // The bullet jumps straight to the third slide, so that one swipe is enough to test the wrap.
    await bullets.nth(2).click();
    await expect(bullets.nth(2)).toHaveClass(/swiper-pagination-bullet-active/);
    // The drag runs left from 80% to 10% of the slider's width, which asks for the next slide;
    // from slide 3 that must be slide 1. Moving in eight steps gives the slider a run of pointer
    // moves to follow.
    const box = (await shown.locator('.image-slides').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  });

  test('two images wrap both ways', async ({ page }) => {
    await openExercise(page, 326);
    const shown = detail(page);
    await shown.locator('ion-segment-button[value="images"]').click();
    const bullets = shown.locator('.swiper-pagination-bullet');
    await expect(bullets).toHaveText(['1', '2']);
    const box = (await shown.locator('.image-slides').boundingBox())!;
    // Drags across the slider between two fractions of its width: a larger `to` moves right and
    // asks for the previous slide, a smaller one asks for the next.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    };
    // From slide 1 the previous slide is 2, and from slide 2 the next is 1, so both swipes cross
    // an end of the pair.
    await swipe(0.2, 0.9);
    await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    // Lets the first slide change finish before the next drag begins.
    await page.waitForTimeout(500);
    await swipe(0.8, 0.1);
    await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  });

  test('no pictures and no video: Description alone; an unknown id stays empty', async ({ page, errors }) => {
    await openExercise(page, 208);
    // This exercise's name is made of digits alone and must still be shown as text.
    await expect(detail(page).locator('.exercise-name')).toHaveText('21');
    await expect.poll(() => segmentBar(page)).toEqual(['button:Description']);
    await navigateForward(page, '/tabs/exercises/exercise/999999');
    await expect(page).toHaveURL(/999999$/);
    // The name, the segments and the screen view must stay bare for an unknown id; the pause gives
    // a late lookup time to fill them wrongly.
    await page.waitForTimeout(300);
    await expect(detail(page).locator('.exercise-name')).toHaveText('');
    expect(await segmentBar(page)).toEqual(['button:Description']);
    // With no exercise found, the view is still recorded, and nothing follows the prefix.
    await expect.poll(() => screenViews(page)).toContain('Exercise: ');
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
