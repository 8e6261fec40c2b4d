import { expect, Page, Route } from '@playwright/test';

import { SAMPLE_NOW } from './clock';
import { signInWithToken } from './session';
import { navigateForward } from './shell-support';

/** September 2019, as the sample answers are (also `SAMPLE_NOW` of ./clock). */
export const NOW = SAMPLE_NOW;

type Json = unknown;

/** A small catalogue served in place of the sample one: "Move <id>" for 101 to 136, two marker rows. */
export const CATALOGUE = [
  ...Array.from({ length: 36 }, (_, i) => ({ id: 101 + i, name: `Move ${101 + i}`, muscle_group_id: 1 })),
  { id: 190, name: 'SUPER-SET', muscle_group_id: 19 },
  { id: 191, name: 'Rest a minute', muscle_group_id: 11 },
].map((e) => ({ description: '', equipment_id: null, tips: '', video_url: '', photo_urls: [], ...e }));

/** Row (week, day, position) of the four-week workout uses exercise 100 + (week-1)·9 + (day-1)·3 + position. */
export function moveId(week: number, day: number, position: number): number {
  return 100 + (week - 1) * 9 + (day - 1) * 3 + position;
}

/** A catalogue workout of four weeks of three days, three exercises a day. */
export const FOUR_WEEKS = {
  days: 3,
  id: 217,
  name: 'Four Week Builder',
  compressed_exercises: [1, 2, 3, 4].flatMap((week) =>
    [1, 2, 3].flatMap((day) =>
      [1, 2, 3].map((position) => ['10-12', 3, position, day, week, moveId(week, day, position)]),
    ),
  ),
};

export interface TodayEntry {
  exercise_id: number;
  id: number;
  reps: string;
  sets: number | null;
}

/** Today's answer: one day (week 2, day 5) of event 9001. */
export function todaysAnswer(entries: TodayEntry[], extra: Record<string, Json> = {}): Json {
  return {
    metric: false,
    challenge_id: false,
    ...extra,
    exercises: entries.map((entry, i) => ({
      position: i + 1,
      week: 2,
      day: 5,
      workout_id: 9001,
      workout_name: 'Chest Day',
      ...entry,
    })),
  };
}

/** Today's rows: a logged exercise, a marker, a "-" repetition figure, a four-set exercise. */
export const TODAY_ENTRIES: TodayEntry[] = [
  { exercise_id: 101, id: 701, reps: '10-12', sets: 3 },
  { exercise_id: 190, id: 702, reps: '', sets: null },
  { exercise_id: 102, id: 703, reps: '-', sets: 3 },
  { exercise_id: 103, id: 704, reps: '8', sets: 4 },
];

/** A scheduled workout of the calendar with today's rows. */
export function eventAnswer(id: number, extra: Record<string, Json> = {}): Json {
  return {
    id,
    name: `Event ${id}`,
    completed: false,
    workout_month_id: null,
    kind: 'workout',
    ...extra,
    compressed_exercises: TODAY_ENTRIES.map((e, i) => [e.reps, e.sets, i + 1, 1, 1, e.exercise_id, e.id]),
  };
}

/** Set result rows: the current one of slot 701 and an earlier result of the same exercise. */
export const SET_RESULTS = [
  [1, 9001, 701, null, 101, Date.parse('2019-09-06T07:00:00Z'), 3.0, '10-12', 0, 0, 10, '50.0', 8, '52.5'],
  [2, 8000, 601, null, 101, Date.parse('2019-08-30T07:00:00Z'), 3.0, '10-12', 0, 0, 12, '45.0'],
];

export interface Answer {
  status?: number;
  body?: Json;
  delayMs?: number;
  abort?: boolean;
}

/** The GET answers of the workout page's data, each replaceable by a test; counts catalogue downloads. */
export class WorkoutServer {
  workouts: Answer = { body: [FOUR_WEEKS] };
  catalogue: Answer = { body: CATALOGUE };
  setResults: Answer = { body: SET_RESULTS };
  today: Answer = { body: todaysAnswer(TODAY_ENTRIES) };
  events = new Map<string, Answer>();
  catalogueDownloads = 0;
  setResultGets = 0;

  async install(page: Page): Promise<void> {
    const get = (test: (path: string) => boolean, answer: (path: string) => Answer | undefined) =>
      page.route(
        (url) => test(url.pathname),
        (route) =>
          route.request().method() === 'GET'
            ? this.answer(route, answer(new URL(route.request().url()).pathname))
            : route.fallback(),
      );
    await get(
      (p) => p.endsWith('/home/workouts.json'),
      () => this.workouts,
    );
    await get(
      (p) => p.endsWith('/home/exercises.json'),
      () => {
        this.catalogueDownloads++;
        return this.catalogue;
      },
    );
    await get(
      (p) => p.endsWith('/home/set_results.json'),
      () => {
        this.setResultGets++;
        return this.setResults;
      },
    );
    await get(
      (p) => p.endsWith('/home/workouts/today_workouts.json'),
      () => this.today,
    );
    await get(
      (p) => /\/home\/events\/[^/]+\.json$/.test(p) && !p.endsWith('get_events.json'),
      (p) => this.events.get(p.replace(/^.*\/home\/events\/|\.json$/g, '')),
    );
  }

  private async answer(route: Route, answer: Answer | undefined): Promise<void> {
    if (!answer) return route.fallback();
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.abort) return route.abort('connectionreset').catch(() => undefined);
    await route
      .fulfill({
        status: answer.status ?? 200,
        contentType: 'application/json',
        body: JSON.stringify(answer.body ?? null),
      })
      .catch(() => undefined);
  }
}

/** Records the message of every loading overlay and toast put on the page. */
export async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<{ kind: string; message: string }> = [];
    (window as unknown as { __overlays: typeof seen }).__overlays = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          if (node.nodeName === 'ION-LOADING' || node.nodeName === 'ION-TOAST') {
            // The message is set as a property just before the element is attached.
            queueMicrotask(() =>
              seen.push({
                kind: node.nodeName === 'ION-LOADING' ? 'loading' : 'toast',
                message: String((node as unknown as { message?: unknown }).message ?? ''),
              }),
            );
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Messages of the overlays ("loading") or toasts put on the page so far. */
export async function seen(page: Page, kind: 'loading' | 'toast'): Promise<string[]> {
  const all = await page.evaluate(
    () => (window as unknown as { __overlays?: Array<{ kind: string; message: string }> }).__overlays ?? [],
  );
  return all.filter((o) => o.kind === kind).map((o) => o.message);
}

/** Signs in with the clock pinned and the data answers installed; `storage` seeds local storage keys. */
export async function start(page: Page, server: WorkoutServer, storage: Record<string, string> = {}): Promise<void> {
  await page.clock.install({ time: NOW });
  await watchOverlays(page);
  await server.install(page);
  await signInWithToken(page, { storage });
  // Home closes any overlay 300 ms after it starts; open the workout after that.
  await page.waitForTimeout(400);
}

/** The workout page on screen. */
export function workoutPage(page: Page) {
  return page.locator('page-workout.ion-page:not(.ion-page-hidden)').last();
}

/** Opens an address of the workout page by forward navigation, as the app's own links do. */
export async function openWorkout(page: Page, url: string): Promise<void> {
  await navigateForward(page, url);
  await expect(page).toHaveURL(new RegExp(url.replace(/[/]/g, '\\/') + '$'));
  // The page kit keeps an address opened before in its history and shows that page again.
  await expect(page.locator('page-workout.ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(workoutPage(page)).toBeVisible();
}

export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The header's back arrow of the shown page. */
export function backArrow(page: Page) {
  return workoutPage(page).locator('.header-back');
}

/** Taps the header's back arrow once no overlay is up (a toast lies over the header while it is shown). */
export async function tapBack(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await backArrow(page).click();
}

export function uncaught(errors: string[]): string[] {
  return errors.filter((e) => e.startsWith('pageerror'));
}

export interface Written {
  method: string;
  path: string;
  /** The form fields of the body, decoded, in order. */
  fields: Array<[string, string]>;
  at: number;
}

/** Answers the page's writing requests (sets, complete, delete), each recorded with its decoded form body. */
export class WriteServer {
  readonly written: Written[] = [];
  setResults: Answer = { body: {} };
  complete: Answer = { body: {} };
  remove: Answer = { body: {} };

  async install(page: Page): Promise<void> {
    await page.route(
      (url) => /\/home\/(set_results\.json|events\/[^/]+(\/complete\.json)?)$/.test(url.pathname),
      async (route) => {
        const request = route.request();
        const method = request.method();
        const path = new URL(request.url()).pathname.replace(/^.*\/assets\/refs/, '');
        if (method === 'GET') return route.fallback();
        this.written.push({
          method,
          path,
          fields: [...new URLSearchParams(request.postData() ?? '').entries()],
          at: Date.now(),
        });
        const answer = path.endsWith('/set_results.json')
          ? this.setResults
          : path.endsWith('/complete.json')
            ? this.complete
            : this.remove;
        await route
          .fulfill({
            status: answer.status ?? 200,
            contentType: 'application/json',
            body: JSON.stringify(answer.body ?? {}),
          })
          .catch(() => undefined);
      },
    );
  }

  of(method: string, pathEnd: string): Written[] {
    return this.written.filter((w) => w.method === method && w.path.endsWith(pathEnd));
  }
}
