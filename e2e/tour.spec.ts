/*
 * Walks through the login page's tour in a real browser and checks its slides, pager marks,
 * swipes, close button and logged screen views. Three tests enter through `openTour`, which starts
 * from the login page; the last one loads `/tour` directly. The helpers that move the slider end
 * with a pause, because the shown slide is read once from a class the slider sets and a reading
 * taken mid-move could mislead.
 */
import { Page } from '@playwright/test';

import { desktopLog, expect, test } from './fixtures';

/**
 * Compared with the slides as a list, so order, number and spelling all have to match the text on
 * the page.
 */
const CAPTIONS = [
  'All the best training, nutrition and supplement content Tavin has produced in the past 15 years is at your fingertips.',
  'Log your reps and weight in the gym and learn how to perform hundreds of exercises.',
  'Training programs for all levels \u2013 beginners, intermediate lifters, to high-level athletes. Wherever your starting point, Tavin has a plan for you',
  'Be accountable and stay organized with the workout calendar.',
  'Explore Tavin\u2019s exercise database - learn how to preform hundreds of exercises with Tavin\u2019s step-by-step visual and written instructions.',
];

const tour = (page: Page) => page.locator('page-tour');
const marks = (page: Page) => tour(page).locator('.swiper-pagination-bullet');

/**
 * Gives the 0-based position of the slide with the active class, or -1 while none has it. It reads
 * once without retrying, so callers poll it or let the slider settle first.
 */
async function activeIndex(page: Page): Promise<number> {
  return tour(page)
    .locator('.swiper-slide')
    .evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('swiper-slide-active')));
}

/**
 * Keeps the log's order, which lets a test check the sequence of visits as well as the names.
 */
async function screenViews(page: Page): Promise<unknown[]> {
  return (await desktopLog(page)).filter((e) => e.kind === 'screen').map((e) => e['name']);
}

async function openTour(page: Page): Promise<void> {
  await page.locator('page-login').getByRole('button', { name: 'Take a Tour' }).click();
  await expect(page).toHaveURL(/\/tour$/);
  // The marks exist only once the slider has been set up, so waiting for all five keeps later
  // clicks and swipes from coming too early.
  await expect(marks(page)).toHaveCount(5);
}

/** Taps mark `n` (0-based) and waits until its slide has settled. */
async function showSlide(page: Page, n: number): Promise<void> {
  await marks(page).nth(n).click();
  await expect(marks(page).nth(n)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect.poll(() => activeIndex(page)).toBe(n);
  // The active class moves when the slide change begins, so the pause lets the animation finish
  // before a following swipe.
  await page.waitForTimeout(500);
}

async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await tour(page).locator('.swiper').boundingBox())!;
  const y = box.y + box.height / 3;
  // Start and end are fractions of the slider's width: at 400 pixels a left swipe runs from x =
  // 320 to 40, a right swipe from 40 to 320.
  const [from, to] = direction === 'left' ? [box.width * 0.8, box.width * 0.1] : [box.width * 0.1, box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Moving in two legs of five steps gives the slider a run of move events to follow, as a finger
  // would, instead of one jump.
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(500);
}

test('the tour shows five captioned pictures with a numbered pager', async ({ page, errors }) => {
  await page.goto('/');
  await openTour(page);
  await expect(tour(page).locator('.caption')).toHaveText(CAPTIONS);
  // A picture that failed to load still has its `src`, but its natural width is 0, so both are
  // collected.
  const pictures = await tour(page)
    .locator('.swiper-slide img')
    .evaluateAll((imgs) =>
      imgs.map((img) => ({ src: img.getAttribute('src'), loaded: (img as HTMLImageElement).naturalWidth > 0 })),
    );
  expect(pictures).toEqual([1, 2, 3, 4, 5].map((n) => ({ src: `assets/img/tour${n}.jpg`, loaded: true })));
  await expect(marks(page)).toHaveText(['1', '2', '3', '4', '5']);
  await expect(marks(page).nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  expect(await activeIndex(page)).toBe(0);
  await expect(tour(page).locator('header, app-header, ion-header')).toHaveCount(0);
  await expect.poll(() => screenViews(page)).toEqual(['Login', 'Tour']);
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

test('a pager mark jumps straight to its slide; the slides do not wrap around', async ({ page }) => {
  await page.goto('/');
  await openTour(page);
  // Record every slide that becomes the shown one.
  await tour(page)
    .locator('.swiper-wrapper')
    .evaluate((wrapper) => {
      // Kept on `window` so that a later `evaluate` can read what the observer gathered in the
      // meantime.
      const shown: number[] = [];
      (window as unknown as { __shown: number[] }).__shown = shown;
      const slides = Array.from(wrapper.children);
      new MutationObserver((changes) => {
        for (const change of changes) {
          const slide = change.target as Element;
          // Both the slide losing the class and the one gaining it report a change; only the
          // gaining one is recorded.
          if (slide.classList.contains('swiper-slide-active')) shown.push(slides.indexOf(slide));
        }
      }).observe(wrapper, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
  await marks(page).nth(3).click();
  await expect(marks(page).nth(3)).toHaveClass(/swiper-pagination-bullet-active/);
  expect(await activeIndex(page)).toBe(3);
  // Passing through the slides between would have given [1, 2, 3].
  expect(await page.evaluate(() => (window as unknown as { __shown: number[] }).__shown)).toEqual([3]);

  // Back on slide 1, a swipe to the right keeps slide 1.
  await showSlide(page, 0);
  await swipe(page, 'right');
  expect(await activeIndex(page)).toBe(0);

  // On slide 5, a swipe to the left keeps slide 5.
  await showSlide(page, 4);
  await swipe(page, 'left');
  expect(await activeIndex(page)).toBe(4);

  // An ordinary swipe moves one slide.
  await swipe(page, 'right');
  expect(await activeIndex(page)).toBe(3);
});

test('the close button leads forward to the login page, and the next visit starts at slide 1', async ({ page }) => {
  // Listening starts before the first load, so the count taken later covers the login page's own
  // requests too.
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  await page.goto('/');
  await openTour(page);
  const close = tour(page).locator('ion-button.goback');
  await expect(close).toBeVisible();
  await expect(close).toHaveText('');
  await expect(close.locator('svg')).toHaveAttribute('data-icon', 'xmark');
  const served = () => paths.filter((p) => p.startsWith('/assets/refs/') && !p.endsWith('/users/sign_out'));
  const beforeTour = served().length;
  // Leaves the tour on slide 3, so that finding slide 1 on the next visit proves a fresh start.
  await showSlide(page, 2);

  await close.click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('page-login').getByRole('button', { name: 'Take a Tour' })).toBeVisible();
  // The tour itself sends nothing; only the login page's version check runs again.
  expect(served().length).toBe(beforeTour);

  await openTour(page);
  expect(await activeIndex(page)).toBe(0);
  await expect(marks(page).nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect.poll(() => screenViews(page)).toEqual(['Login', 'Tour', 'Login', 'Tour']);
});

test('the close button sits lower on tall screens', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 700 });
  await page.goto('/tour');
  const close = tour(page).locator('ion-button.goback');
  await expect(close).toBeVisible();
  const short = (await close.boundingBox())!.y;
  await page.setViewportSize({ width: 390, height: 844 });
  // Polled because the layout follows the resize with a delay; the margin of 10 pixels rules out
  // rounding differences.
  await expect.poll(async () => (await close.boundingBox())!.y).toBeGreaterThan(short + 10);
});
