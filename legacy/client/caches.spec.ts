/*
 * Exercises the catalogue cache, today's workout and the random-string drawer against a fake
 * server under a fixed clock. Each test gets its own client and server, seeds localStorage where a
 * stored copy matters, sets the server's answer by file name and then calls the function. The
 * checks read client fields, stored keys and the requests the server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  CATALOGUE_MAX_AGE_MS,
  check_exercises,
  getTodaysWorkout,
  isStale,
  localDay,
  random_string,
  readCatalogue,
} from './caches';
import { Client, KEYS } from './state';
import { FakeServer, settle, shownPage, startClient } from './testing/harness';

/**
 * With no zone suffix the text is parsed as local time, so the local day is 2026-03-10 whatever
 * the machine's time zone.
 */
const NOW = new Date('2026-03-10T09:30:00').getTime();
const entry = (id: number, name: string, description = 'd') => ({
  id,
  name,
  description,
  tips: '',
  muscle_group_id: 1,
  video_url: '',
  photos: [],
});

let client: Client;
let server: FakeServer;

beforeEach(async () => {
  // The clock must be fixed before the client starts, so that dates read or timers set during the
  // start already come from it.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ({ client, server } = await startClient());
  client.token = 'tok';
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('exercise catalogue', () => {
  // The age comparison is strict: a copy exactly 604,800,000 ms old is still fresh, and one
  // millisecond more makes it stale. A missing or non-numeric stamp fails the number pattern first
  // and counts as fresh.
  it.each([
    [String(NOW - CATALOGUE_MAX_AGE_MS), false],
    [String(NOW - CATALOGUE_MAX_AGE_MS - 1), true],
    [null, false],
    ['soon', false],
    ['', false],
  ])('a stored stamp of %s is stale: %s', (stamp, stale) => {
    expect(isStale(stamp, NOW)).toBe(stale);
  });

  it('uses a fresh stored copy at once and downloads a stale one again', async () => {
    localStorage.setItem(KEYS.exercises, JSON.stringify([entry(1, 'Squat')]));
    localStorage.setItem(KEYS.exercisesTimeout, String(NOW - CATALOGUE_MAX_AGE_MS));
    server.on('exercises_tavin.json', [entry(2, 'Row')]);
    await expect(check_exercises(client)).resolves.toEqual([entry(1, 'Squat')]);
    // The server had a different answer ready, so an empty request list shows that the stored copy
    // alone was used.
    expect(server.sent).toEqual([]);

    localStorage.setItem(KEYS.exercisesTimeout, String(NOW - CATALOGUE_MAX_AGE_MS - 1));
    localStorage.setItem(KEYS.exerciseHtml, '<li>old</li>');
    await expect(check_exercises(client)).resolves.toEqual([entry(2, 'Row')]);
    expect(server.sent.map((r) => r.url)).toEqual(['exercises_tavin.json?iphone_token=tok']);
    expect(localStorage.getItem(KEYS.exerciseHtml)).toBeNull();
    expect(localStorage.getItem(KEYS.exercisesTimeout)).toBe(String(client.now));
  });

  it('reads an answer of JSON texts as the same entries sent as objects, and sorts by code units', () => {
    const entries = [entry(1, 'bench'), entry(2, 'Bench "Press"', 'say "hi"'), entry(3, '21s'), entry(4, 'Arch')];
    // Code units decide the order: "2" is 50, "A" 65, "B" 66 and "b" 98, so lower-case "bench"
    // comes last.
    const sorted = ['21s', 'Arch', 'Bench "Press"', 'bench'];
    const fromObjects = readCatalogue(entries)!;
    const fromTexts = readCatalogue(entries.map((e) => JSON.stringify(e)))!;
    expect(fromTexts).toEqual(fromObjects);
    server.on(
      'exercises_tavin.json',
      entries.map((e) => JSON.stringify(e)),
    );
    return check_exercises(client).then((catalogue) => expect(catalogue!.map((e) => e.name)).toEqual(sorted));
  });

  it('leaves out text elements that do not parse, and takes an answer that is not a list as a failure', async () => {
    // The first element is a string, so the whole answer is read as texts: the broken JSON and the
    // number 7 are skipped, leaving one entry.
    expect(readCatalogue(['{"id":1,"name":"A"}', '{broken', 7])).toHaveLength(1);
    // An object makes readCatalogue return null, which check_exercises turns into a rejection,
    // ending in the same branch as a failed request.
    server.on('exercises_tavin.json', { error: 'nope' });
    await expect(check_exercises(client)).resolves.toBeNull();
    await settle();
    expect(document.querySelector('#notice p')?.textContent).toMatch(/^You need to load the exercises at least once/);
  });

  it('keeps a stale copy after a failed download, without a notice', async () => {
    localStorage.setItem(KEYS.exercises, JSON.stringify([entry(1, 'Squat')]));
    localStorage.setItem(KEYS.exercisesTimeout, '0');
    server.on('exercises_tavin.json', { fail: true });
    const outcome = check_exercises(client);
    // While the download runs, the stored copy is held (and counts as present).
    expect(client.exercises).toEqual([entry(1, 'Squat')]);
    await expect(outcome).resolves.toEqual([entry(1, 'Squat')]);
    expect(shownPage()).toBe('login');
    // The old stamp stays, so the copy remains stale and a later call tries the download again.
    expect(localStorage.getItem(KEYS.exercisesTimeout)).toBe('0');
  });

  it('keeps the catalogue in memory when storage is full', async () => {
    server.on('exercises_tavin.json', [entry(1, 'Squat')]);
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(check_exercises(client)).resolves.toEqual([entry(1, 'Squat')]);
    // The afterEach hook does not restore spies, so setItem has to be put back here for later
    // tests to store anything.
    setItem.mockRestore();
    expect(localStorage.getItem(KEYS.exercises)).toBeNull();
  });
});

describe("today's workout", () => {
  // An answer is a list whose first element holds today's entries, hence the extra brackets around
  // this list below.
  const entries = [{ week: 2, day: 5, exercise_id: 7, sets: 3, reps: 10, event_id: 88 }];
  const storeToday = (answer: unknown, day = localDay(NOW)) => {
    localStorage.setItem(KEYS.todaysWorkout, JSON.stringify(answer));
    localStorage.setItem(KEYS.todaysWorkoutDay, day);
  };

  it('asks with the token and a 5-character cache buster, and stores the answer with its day', async () => {
    server.on('todays_workout.json', [entries]);
    getTodaysWorkout(client);
    expect(client.todayPending).toBe(true);
    await settle();
    expect(server.sent[0].url).toMatch(/^todays_workout\.json\?iphone_token=tok&c=[A-Za-z0-9]{5}$/);
    expect(client.todayPending).toBe(false);
    expect(client.tworkout).toEqual({ name: "Today's Workout", exercises: entries });
    expect(localStorage.getItem(KEYS.todaysWorkout)).toBe(JSON.stringify([entries]));
    expect(localStorage.getItem(KEYS.todaysWorkoutDay)).toBe('2026-03-10');
  });

  it('reads an empty answer as no workout today', async () => {
    server.on('todays_workout.json', []);
    getTodaysWorkout(client);
    await settle();
    // False records that the server answered with no workout, while null means that nothing is
    // known.
    expect(client.todaysWorkout).toBe(false);
    expect(client.tworkout).toBeNull();
  });

  it.each([
    ['no stored copy', null, null],
    ['a stored empty answer', [], null],
    ['a stored answer with an empty day', [[]], null],
    ["another day's copy", [entries], null, '2026-03-09'],
    ["today's copy", [entries], [entries]],
  ])('after a failed fetch with %s, knows %j', async (_, stored, known, day?: string) => {
    // An empty array is truthy and does get stored; only null skips this. An undefined day falls
    // back to today's.
    if (stored) storeToday(stored, day);
    server.on('todays_workout.json', { fail: true });
    getTodaysWorkout(client);
    await settle();
    expect(client.todaysWorkout).toEqual(known);
    expect(client.tworkout).toEqual(known ? { name: "Today's Workout", exercises: entries } : null);
  });
});

it('draws only letters and digits, drawing again for any other character', () => {
  // floor(x × 100) mod 94 + 33: 0.12 gives "-" and 0.9 gives "{", both drawn again.
  const draws = [0.33, 0.12, 0.48, 0.9, 0.5, 0.65];
  let i = 0;
  // Worked through, 0.33 gives 33 + 33 = 66, "B"; 0.48 gives 81, "Q"; 0.5 gives 83, "S"; and 0.65
  // gives 98, "b".
  expect(random_string(4, () => draws[i++])).toBe('BQSb');
  expect(random_string(500)).toMatch(/^[A-Za-z0-9]{500}$/);
});
