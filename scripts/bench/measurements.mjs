// Benchmark of the measurement history page, in headless Chromium against the
// production build. For 18 series of 500 and of 5,000 points each (stored as
// the fetch leaves them, the fetch itself answered with the same list) it
// opens "/tabs/measurements" and reports the medians over several openings:
//   first rows    navigation start to the first row and the chart drawn
//   change        one "Change Metric" choice to the next frame with the new
//                 series' rows and chart
// The rows' own build (`init`) is part of "first rows"; it runs before the
// page is first drawn.
import { answerRequests, median, PHONE_VIEWPORT, storeSession, withBrowser } from './support/kit.mjs';

const SIZES = [500, 5000];
const SERIES = 18;
const OPENINGS = 3;
const CHANGES = 5;
const DAY_MS = 86_400_000;

function seriesList(points) {
  const start = Date.UTC(2010, 0, 1);
  return JSON.stringify(
    Array.from({ length: SERIES }, (_, n) => ({
      name: `Series ${n + 1}`,
      data: Array.from({ length: points }, (_, i) => [start + i * DAY_MS, 100 + ((i * 7 + n) % 50) / 10]),
      type: 'spline',
      visible: n === 0,
    })),
  );
}

async function open(browser, productionUrl, list) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  await answerRequests(context, (path) =>
    path.endsWith('/home/measurements.json') ? list : path.endsWith('/session.json') ? '{}' : undefined,
  );
  await storeSession(context, { measurements: list });
  const page = await context.newPage();
  await page.goto(productionUrl + '/tabs/measurements', { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(
    () =>
      document.querySelector('page-measurements .measurement-row') &&
      document.querySelector('page-measurements .chart-area canvas')?.height > 0
        ? performance.now()
        : false,
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return { context, page, firstRows: await drawn.jsonValue() };
}

async function change(page, name) {
  await page.locator('page-measurements .change-type').click();
  const button = page.locator('ion-action-sheet button').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
  await button.waitFor();
  await page.waitForTimeout(500);
  const started = await page.evaluate(() => performance.now());
  await button.click();
  const done = await page.waitForFunction(
    (wanted) =>
      document.querySelector('page-measurements .measurement-type')?.textContent?.trim() === wanted
        ? performance.now()
        : false,
    name,
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = (await done.jsonValue()) - started;
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  return elapsed;
}

export default async function run({ chromium, productionUrl }) {
  await withBrowser(chromium, async (browser) => {
    for (const size of SIZES) {
      const list = seriesList(size);
      const firsts = [];
      const changes = [];
      for (let n = 0; n < OPENINGS; n++) {
        const { context, page, firstRows } = await open(browser, productionUrl, list);
        firsts.push(firstRows);
        if (n === 0) {
          for (let c = 0; c < CHANGES; c++) changes.push(await change(page, `Series ${c + 2}`));
        }
        const rows = await page.locator('page-measurements .measurement-row').count();
        if (n === 0) console.log(`measurements: ${SERIES} series of ${size} points: ${rows} row elements in the page`);
        await context.close();
      }
      console.log(
        `measurements: ${SERIES} series of ${size} points: first rows and chart ${median(firsts).toFixed(0)} ms ` +
          `after navigation (median of ${OPENINGS}), series change median ${median(changes).toFixed(1)} ms`,
      );
    }
  });
}
