/**
 * What the member did to the calendar beyond completing and deleting: moved
 * entries (kept as the total of their moves in minutes) and the workout
 * series put on the calendar (kept with their entries and their events), all
 * in sample dates.
 */

import { CalendarEntry, CompressedExercise } from '../../services/records';
import { DAY_MS, sampleWallClock, serverTime } from './date-shift';
import { SampleContext } from './sample-request';

const MOVE_KEY = 'move:';
const SERIES_KEY = 'series:';

/** A scheduled workout of a series, as "/home/events/<id>.json" gives it. */
export interface SeriesEvent {
  id: number;
  name: string;
  short_name: string;
  kind: 'workout';
  completed: boolean;
  description: null;
  start: string;
  stop: string;
  workout_month_id: number;
  workout_month_week: number;
  workout_month_day: number;
  compressed_exercises: CompressedExercise[];
}

/** One series put on the calendar, kept under "series:<n>". */
export interface SeriesRecord {
  entries: CalendarEntry[];
  events: SeriesEvent[];
}

/** Where the moves of an entry are kept: measurements and activities by their number, as their move path names them. */
export function moveKey(entryId: string | number): string {
  const text = String(entryId);
  const measured = /^(?:bm|am)_(.+)$/.exec(text);
  return MOVE_KEY + (measured ? 'measurement:' + measured[1] : 'event:' + text);
}

/** Adds a move of `minutes` to what the entry was moved before. */
export async function addMove(context: SampleContext, key: string, minutes: number): Promise<void> {
  const before = (await context.store.get<number>(key)) ?? 0;
  await context.store.put(key, before + minutes);
}

async function moves(context: SampleContext): Promise<Map<string, number>> {
  return new Map(await context.store.entries<number>(MOVE_KEY));
}

/** A server time text ("2019-09-06T07:00:00Z", a wall clock) moved by `minutes`; other texts unchanged. */
function movedTime(text: unknown, minutes: number): unknown {
  if (typeof text !== 'string') return text;
  const at = Date.parse(/Z$/i.test(text) ? text : text + 'Z');
  return Number.isNaN(at) ? text : serverTime(at + minutes * 60_000);
}

/** The entries with their start and stop moved as the member moved them. */
export async function withMoves(context: SampleContext, entries: CalendarEntry[]): Promise<CalendarEntry[]> {
  const moved = await moves(context);
  return entries.map((entry) => {
    const minutes = moved.get(moveKey(entry.id));
    if (!minutes) return entry;
    return { ...entry, start: movedTime(entry.start, minutes), stop: movedTime(entry.stop, minutes) } as CalendarEntry;
  });
}

async function seriesRecords(context: SampleContext): Promise<SeriesRecord[]> {
  return (await context.store.entries<SeriesRecord>(SERIES_KEY)).map(([, record]) => record);
}

/**
 * The entries of every series put on the calendar. A workout's status word
 * follows the day: "missed" before today, "due" today, "future" after.
 */
export async function seriesEntries(context: SampleContext): Promise<CalendarEntry[]> {
  const today = Math.floor(sampleWallClock(context.now()) / DAY_MS);
  return (await seriesRecords(context)).flatMap((record) =>
    record.entries.map((entry) => {
      const day = Math.floor(Date.parse(String(entry.start)) / DAY_MS);
      const status = day < today ? 'missed' : day === today ? 'due' : 'future';
      return { ...entry, className: status };
    }),
  );
}

/** The scheduled workout of a series with this id, or undefined. */
export async function seriesEvent(context: SampleContext, id: string): Promise<SeriesEvent | undefined> {
  for (const record of await seriesRecords(context)) {
    const event = record.events.find((e) => String(e.id) === id);
    if (event) return event;
  }
  return undefined;
}

/** Keeps a new series; its ids follow every id the sample or an earlier series uses. */
export async function addSeries(
  context: SampleContext,
  build: (firstId: number) => SeriesRecord,
): Promise<SeriesRecord> {
  const records = await seriesRecords(context);
  const used = records.flatMap((r) => r.events.map((e) => e.id));
  const firstId = Math.max(9_000_000, ...used) + 1;
  const record = build(firstId);
  await context.store.put(SERIES_KEY + String(records.length).padStart(6, '0'), record);
  return record;
}
