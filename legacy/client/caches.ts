// The exercise catalogue cache, today's workout and the listing prefetch.
import { getJSON, html } from './dom';
import { ExerciseEntry, isListing, readExercise } from './records';
import { clear_loading_message, loading_message, notice } from './shell';
import { Client, KEYS } from './state';

export const CATALOGUE_MAX_AGE_MS = 604_800_000;
export const TODAYS_WORKOUT_NAME = "Today's Workout";
const NEED_EXERCISES = html`You need to load the exercises at least once when you have an active internet connection before you can view them offline`;

export function tokenField(client: Client): [string, string] {
  return ['iphone_token', client.token];
}

// ------------------------------------------------------------------ exercise catalogue

/** The catalogue from an answer: a list of entries, or of texts each holding one entry as JSON. */
export function readCatalogue(answer: unknown): ExerciseEntry[] | null {
  if (!Array.isArray(answer)) return null;
  const entries: ExerciseEntry[] = [];
  const texts = typeof answer[0] === 'string';
  for (const element of answer) {
    let value: unknown = element;
    if (texts) {
      if (typeof element !== 'string') continue;
      try {
        value = JSON.parse(element);
      } catch {
        continue;
      }
    }
    const entry = readExercise(value);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** By name in UTF-16 code units: digits, then upper case, then lower case. */
export function sortByName(entries: ExerciseEntry[]): ExerciseEntry[] {
  return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function storedCatalogue(client: Client): ExerciseEntry[] | null {
  const text = client.storage.getItem(KEYS.exercises);
  if (text === null) return null;
  try {
    return readCatalogue(JSON.parse(text));
  } catch {
    return null;
  }
}

/** A missing or non-numeric stamp never makes the stored copy stale. */
export function isStale(stamp: string | null, now: number): boolean {
  if (stamp === null || !/^-?\d+(\.\d+)?$/.test(stamp.trim())) return false;
  return Number(stamp) + CATALOGUE_MAX_AGE_MS < now;
}

/**
 * Makes the catalogue available: at once from a fresh stored copy, else when
 * the download ends (the stale copy after a failed download, or none after
 * its notice). A second call during a download shares it.
 */
export function check_exercises(client: Client): Promise<ExerciseEntry[] | null> {
  if (client.exercisesLoading) return client.exercisesLoading;
  const stored = storedCatalogue(client);
  if (stored && !isStale(client.storage.getItem(KEYS.exercisesTimeout), client.now)) {
    clear_loading_message(client);
    client.exercises = stored;
    return Promise.resolve(stored);
  }
  loading_message(client, html`Loading Exercises...<br/>(this may take a minute)`);
  client.exercises = stored;
  const generation = client.generation;
  const download = getJSON(client.api.api_exercises, [tokenField(client)])
    .then((answer) => {
      const catalogue = readCatalogue(answer);
      if (!catalogue) throw new Error('the catalogue answer is not a list');
      return catalogue;
    })
    .then(
      (catalogue) => {
        if (generation !== client.generation) return client.exercises;
        client.exercises = sortByName(catalogue);
        try {
          client.storage.setItem(KEYS.exercises, JSON.stringify(client.exercises));
          client.storage.setItem(KEYS.exercisesTimeout, String(client.now));
        } catch {
          // Storage is full: the catalogue stays in memory for this run.
          client.storage.removeItem(KEYS.exercises);
          client.storage.removeItem(KEYS.exercisesTimeout);
        }
        client.storage.removeItem(KEYS.exerciseHtml);
        return client.exercises;
      },
      () => {
        if (generation !== client.generation) return client.exercises;
        if (stored) return (client.exercises = stored);
        notice(client, NEED_EXERCISES);
        client.exercises = null;
        return null;
      },
    )
    .finally(() => {
      client.exercisesLoading = null;
    });
  client.exercisesLoading = download;
  return download;
}

// ------------------------------------------------------------------ today's workout

/** The local calendar day, "YYYY-MM-DD". */
export function localDay(time: number): string {
  const d = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The stored answer, only when it was fetched today. */
function storedToday(client: Client): unknown[] | null {
  if (client.storage.getItem(KEYS.todaysWorkoutDay) !== localDay(Date.now())) return null;
  const text = client.storage.getItem(KEYS.todaysWorkout);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function showAsToday(client: Client, answer: unknown[]): void {
  const entries = Array.isArray(answer[0]) ? answer[0] : [];
  client.tworkout = { name: TODAYS_WORKOUT_NAME, exercises: entries };
}

export function getTodaysWorkout(client: Client): void {
  const stored = storedToday(client);
  client.todaysWorkout = stored;
  client.todayPending = true;
  const generation = client.generation;
  getJSON(client.api.api_today, [tokenField(client), ['c', random_string(5)]]).then(
    (answer) => {
      if (generation !== client.generation) return;
      client.todayPending = false;
      if (!Array.isArray(answer)) return failed();
      client.todaysWorkout = answer;
      if (answer.length === 0) client.todaysWorkout = false;
      else showAsToday(client, answer);
      try {
        client.storage.setItem(KEYS.todaysWorkout, JSON.stringify(answer));
        client.storage.setItem(KEYS.todaysWorkoutDay, localDay(Date.now()));
      } catch {
        // Storage is full: today's workout is known for this run only.
      }
    },
    () => {
      if (generation !== client.generation) return;
      client.todayPending = false;
      failed();
    },
  );

  function failed(): void {
    if (!stored || !Array.isArray(stored[0]) || stored[0].length === 0) {
      client.todaysWorkout = null;
      return;
    }
    client.todaysWorkout = stored;
    showAsToday(client, stored);
  }
}

// ------------------------------------------------------------------ listings

/** Fetches listing slot `slot`; its answer fills the slot, a failure leaves it empty. */
export function loadListing(client: Client, slot: number): void {
  const address = client.apiWorkouts[slot];
  if (!address) return;
  const generation = client.generation;
  getJSON(address, [tokenField(client)]).then(
    (answer) => {
      if (generation === client.generation && isListing(answer)) client.apiWorkoutsLoaded[slot] = answer;
    },
    () => undefined,
  );
}

export function load_workouts(client: Client): void {
  client.apiWorkouts.forEach((_, slot) => loadListing(client, slot));
}

// ------------------------------------------------------------------ cache buster

/** `n` random ASCII letters and digits, drawn as the client always has. */
export function random_string(n: number, random: () => number = Math.random): string {
  let out = '';
  while (out.length < n) {
    const r = (Math.floor(random() * 100) % 94) + 33;
    if ((r >= 48 && r <= 57) || (r >= 65 && r <= 90) || (r >= 97 && r <= 122)) out += String.fromCharCode(r);
  }
  return out;
}
