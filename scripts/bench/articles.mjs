// Benchmark of the article list on the shared virtual list, in headless
// Chromium against the production build. For lists of 500, 5,000 and 20,000
// generated rows (served by request interception) it opens "/tabs/articles"
// with a stored session and the list stored as the sign-in leaves it, and
// reports:
//   first rows   navigation start to the first drawn row
//   DOM rows     row elements in the page once settled (bounded by the screen)
//   keystroke    median time from one search keystroke to the next frame
//                after the list was drawn again
import { answerRequests, median, PHONE_VIEWPORT, storeSession, withBrowser } from './support/kit.mjs';

const SIZES = [500, 5000, 20000];
const KEYSTROKES = 9;
const CATEGORIES = ['Training', 'Nutrition', 'Supplements', 'Health', 'User Generated'];
const WORDS = [
  'Squat',
  'Bench',
  'Protein',
  'Recovery',
  'Mobility',
  'Sleep',
  'Creatine',
  'Deadlift',
  'Posture',
  'Cardio',
];

function articleRows(count) {
  const rows = [];
  for (let i = 0; i < count; i++) {
    const name = CATEGORIES[i % CATEGORIES.length];
    const title = `${WORDS[i % WORDS.length]} guide ${i} for ${WORDS[(i * 7) % WORDS.length].toLowerCase()} days`;
    const category = i % 11 === 0 ? null : { main_category: { id: (i % 5) + 1, name, slug: name.toLowerCase() } };
    rows.push([i + 1, title, `article-${i + 1}`, category]);
  }
  return JSON.stringify(rows);
}

async function measure(browser, productionUrl, size) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    const list = articleRows(size);
    await answerRequests(context, (path) =>
      path.endsWith('/home/articles.json') ? list : path.endsWith('/session.json') ? '{}' : undefined,
    );
    // The list as the sign-in stored it: the page shows the stored copy at once.
    await storeSession(context, { 'saved-articles': list });
    const page = await context.newPage();
    await page.goto(productionUrl + '/tabs/articles', { waitUntil: 'commit' });
    const first = await page.waitForFunction(
      () => (document.querySelector('page-articles .virtual-list-row') ? performance.now() : false),
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const firstRows = await first.jsonValue();
    // Once the list has settled: the viewport adds the rows of the screen and its buffer.
    await page.waitForTimeout(500);
    const domRows = await page.evaluate(() => document.querySelectorAll('page-articles .virtual-list-row').length);
    await page.waitForSelector('page-articles ion-searchbar input');
    const keystrokes = [];
    const text = 'guide 1 f';
    for (let i = 0; i < KEYSTROKES; i++) {
      keystrokes.push(
        await page.evaluate(
          async (typed) => {
            const input = document.querySelector('page-articles ion-searchbar input');
            const started = performance.now();
            input.value = typed;
            input.dispatchEvent(new InputEvent('input', { bubbles: true, data: typed.slice(-1) }));
            await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
            return performance.now() - started;
          },
          text.slice(0, i + 1),
        ),
      );
    }
    return { firstRows, domRows, keystroke: median(keystrokes) };
  } finally {
    await context.close();
  }
}

export default async function run({ chromium, productionUrl }) {
  await withBrowser(chromium, async (browser) => {
    for (const size of SIZES) {
      const { firstRows, domRows, keystroke } = await measure(browser, productionUrl, size);
      console.log(
        `articles: ${size} rows: first rows ${firstRows.toFixed(0)} ms after navigation, ` +
          `${domRows} row elements in the page, search keystroke median ${keystroke.toFixed(1)} ms`,
      );
    }
  });
}
