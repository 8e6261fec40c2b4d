import { expect, Page, Request, Route } from '@playwright/test';

import { signInWithToken } from './session';
import { expectShown } from './shell-support';

/** Sunday 15 September 2019, in the browser's zone (America/New_York). */
export const NOW = new Date('2019-09-15T10:00:00-04:00');

export type Entry = Record<string, unknown>;

/** A calendar entry as the server sends it (wall-clock times written with "Z"). */
export function entry(id: number | string, start: string, fields: Entry = {}): Entry {
  const stop = fields['stop'] ?? start;
  return {
    id,
    title: 'Entry ' + id,
    description: null,
    start: start + ':00Z',
    stop: String(stop).endsWith('Z') ? stop : stop + ':00Z',
    allDay: false,
    type: 'Event',
    className: 'event',
    ...fields,
  };
}

export const workout = (id: number, start: string, className: string, fields: Entry = {}) =>
  entry(id, start, { type: 'Workout', className, challenge: '', title: 'Workout ' + id, ...fields });

/** The month's entries: every kind the day list and the popover tell apart. */
export const SEPTEMBER: Entry[] = [
  workout(48205, '2019-09-03T07:00', 'missed'),
  workout(48208, '2019-09-04T07:00', 'completed'),
  workout(48250, '2019-09-14T09:00', 'future challenge-event', { challenge: 12, title: '30 Day Shred' }),
  entry(90311, '2019-09-15T12:30', { title: 'Post-workout meal', kind: 'meal', stop: '2019-09-15T13:00' }),
  workout(48213, '2019-09-15T07:00', 'future', { title: 'Summit Bulk' }),
  entry('bm_328', '2019-09-15T08:15', {
    type: 'BodyMeasurement',
    className: 'body_measurement',
    title: 'Measurement',
    description:
      '<table><tr><th>Name</th><th>Amount</th></tr><tr><td><b>Weight</b></td><td>180</td></tr></table>' +
      '<img src="x" onerror="window.__injected = true"><script>window.__injected = true</script>Note<br>end',
  }),
  entry(90320, '2019-09-15T00:00', { title: 'Goal: Bench press 225 lbs', kind: 'goal', allDay: true }),
  workout(48216, '2019-09-23T07:00', 'due'),
  workout(48224, '2019-10-11T07:00', 'future'),
];

export interface Answer {
  status?: number;
  body?: unknown;
  /** A text body sent as it is (for answers that are not JSON). */
  text?: string;
  delayMs?: number;
}

/** One request the page sent: verb, path, query and form body. */
export interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
}

function sent(request: Request): Sent {
  const url = new URL(request.url());
  return {
    method: request.method(),
    path: url.pathname.replace(/^\/assets\/refs/, ''),
    query: Object.fromEntries(url.searchParams),
    body: request.postData() ?? '',
  };
}

async function answer(route: Route, { status = 200, body = [], text, delayMs = 0 }: Answer): Promise<void> {
  if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
  await route
    .fulfill({ status, contentType: 'application/json', body: text ?? JSON.stringify(body) })
    .catch(() => undefined);
}

/**
 * Serves the calendar's requests: the range loads from `events`, writes from
 * `writes`, each recorded. Only requests sent after `install` are recorded.
 */
export class CalendarServer {
  readonly loads: Sent[] = [];
  readonly writes: Sent[] = [];
  events: (load: Sent) => Answer = () => ({ body: SEPTEMBER });
  write: (write: Sent) => Answer = () => ({ body: {} });
  event: (id: string) => Answer = (id) => ({
    body: { id: Number(id), name: 'Workout ' + id, completed: false, compressed_exercises: [] },
  });

  async install(page: Page): Promise<void> {
    await page.route(/\/home\/events\/get_events\.json/, (route) => {
      const load = sent(route.request());
      this.loads.push(load);
      return answer(route, this.events(load));
    });
    await page.route(
      (url) => /\/home\/(events|measurements)\//.test(url.pathname) && !url.pathname.endsWith('get_events.json'),
      (route) => {
        const request = sent(route.request());
        if (request.method === 'GET') {
          const id = /\/home\/events\/([^/]+)\.json$/.exec(request.path)?.[1] ?? '';
          return answer(route, this.event(id));
        }
        this.writes.push(request);
        return answer(route, this.write(request));
      },
    );
  }

  /** The ranges asked for, as "start..end". */
  ranges(): string[] {
    return this.loads.map((load) => load.query['start'] + '..' + load.query['end']);
  }
}

/** Signs in, opens the calendar from Home and waits for its first range load; the clock starts at `now`. */
export async function openCalendar(page: Page, server: CalendarServer, now: Date = NOW): Promise<void> {
  await page.clock.install({ time: now });
  await server.install(page);
  await signInWithToken(page);
  // Home closes whatever overlay is up 300 ms after it is created: let that pass.
  await page.waitForTimeout(500);
  await page.locator('ion-tab-button[tab="calendar"]').click();
  await expectShown(page, 'page-calendar');
  await expect.poll(() => server.loads.length).toBeGreaterThan(0);
}

export function calendarPage(page: Page) {
  const root = page.locator('page-calendar.ion-page:not(.ion-page-hidden)');
  const grid = root.locator('month-calendar table.monthview-datetable');
  return {
    root,
    title: root.locator('.calendar-heading h1'),
    add: root.locator('.calendar-heading .add-event'),
    grid,
    weekdays: grid.locator('th'),
    days: grid.locator('td'),
    /** The cell of a day of the shown month. */
    day: (n: number) => grid.locator('td:not(.text-muted)').filter({ hasText: new RegExp(`^${n}$`) }),
    /** The cell of a neighbouring month's day. */
    mutedDay: (n: number) => grid.locator('td.text-muted').filter({ hasText: new RegExp(`^${n}$`) }),
    rows: root.locator('.day-list ion-item'),
    times: root.locator('.day-list .entry-when'),
    titles: root.locator('.day-list .entry-title'),
  };
}

/** The colour of a day's dot (the cell's ::after). */
export function dotColour(page: Page, cell: ReturnType<Page['locator']>): Promise<string> {
  return cell.evaluate((el) => getComputedStyle(el, '::after').color);
}

/** Records the message of every loading overlay put on the page. */
export async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __overlays: string[] }).__overlays = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node.nodeName === 'ION-LOADING') {
            queueMicrotask(() => seen.push(String((node as unknown as { message?: unknown }).message ?? '')));
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function overlaysSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __overlays: string[] }).__overlays);
}
