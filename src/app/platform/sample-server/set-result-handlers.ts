/**
 * Logged sets. The sample's results and the member's are one table: the
 * member's full list (positional rows, as the workout page and the set
 * result service read it) and the weekly history (records by name, as the
 * set results page reads it) are both views of it. A post stores the sets of
 * one exercise of one scheduled workout, replacing what was logged there.
 */

import { MAX_SETS, SET_RESULT, SetResultRow, isRecord, isSetResultRow } from '../../services/records';
import {
  dateStart,
  mondayStart,
  sampleWallClock,
  sampleWeeks,
  serverTime,
  shiftDates,
  shiftDateText,
  shiftStamp,
  WEEK_MS,
} from './date-shift';
import { calendarEntries, EVENT_FILES, wallClockOf } from './event-handlers';
import { formText, FormRecord, HandlerAnswer, json, notFound, SampleContext } from './sample-request';

export const SET_RESULT_FILES = {
  list: '/home/set_results.json',
  /** The sample's records by name: the times at which its results were stored. */
  records: '/home/set_results_week.json',
} as const;

/** `week` of the set results page's first load: the current week. */
export const CURRENT_WEEK = 'none';

type SetValue = number | string | null;

/** One logged exercise, in sample time. */
export interface StoredSetResult {
  id: number;
  workout_id: number;
  workout_exercise_id: number;
  workout_month_id: number | null;
  exercise_id: number;
  /** Wall-clock milliseconds of the workout's start. */
  workout_at: number;
  exercise_sets: number;
  exercise_reps: string;
  reps: number;
  weight: number;
  /** Sets 1 to 10: repetitions and weight. */
  sets: Array<[reps: SetValue, weight: SetValue]>;
  /** UTC instant at which it was stored. */
  created_at: string;
}

const RESULT_KEY = 'set-result:';

function fromRow(row: SetResultRow, createdAt: string | undefined): StoredSetResult {
  const sets: StoredSetResult['sets'] = [];
  for (let n = 1; n <= MAX_SETS; n++) {
    sets.push([row[SET_RESULT.setReps(n)] ?? null, row[SET_RESULT.setWeight(n)] ?? null]);
  }
  return {
    id: row[SET_RESULT.id],
    workout_id: row[SET_RESULT.workoutId],
    workout_exercise_id: row[SET_RESULT.workoutExerciseId],
    workout_month_id: row[SET_RESULT.workoutMonthId],
    exercise_id: row[SET_RESULT.exerciseId],
    workout_at: row[SET_RESULT.workoutAt],
    exercise_sets: row[SET_RESULT.exerciseSets],
    exercise_reps: row[SET_RESULT.exerciseReps],
    reps: row[SET_RESULT.reps],
    weight: row[SET_RESULT.weight],
    sets,
    created_at: createdAt ?? serverTime(row[SET_RESULT.workoutAt]),
  };
}

/** The positional row: ten fixed slots, then the sets up to the last one holding a value. */
function toRow(result: StoredSetResult, weeks: number): SetResultRow {
  const row: unknown[] = [
    result.id,
    result.workout_id,
    result.workout_exercise_id,
    result.workout_month_id,
    result.exercise_id,
    shiftStamp(result.workout_at, weeks),
    result.exercise_sets,
    result.exercise_reps,
    result.reps,
    result.weight,
  ];
  let last = 0;
  result.sets.forEach(([reps, weight], at) => {
    if (reps !== null || weight !== null) last = at + 1;
  });
  for (const [reps, weight] of result.sets.slice(0, last)) row.push(reps, weight);
  return row as SetResultRow;
}

/** The record by name, in sample time (the caller shifts it). */
function toRecord(result: StoredSetResult): Record<string, unknown> {
  const record: Record<string, unknown> = {
    created_at: result.created_at,
    exercise_id: result.exercise_id,
    exercise_reps: result.exercise_reps,
    exercise_sets: result.exercise_sets,
    id: result.id,
    reps: result.reps,
    weight: result.weight,
    workout_at: serverTime(result.workout_at),
    workout_exercise_id: result.workout_exercise_id,
    workout_id: result.workout_id,
    workout_month_id: result.workout_month_id,
  };
  result.sets.forEach(([reps, weight], at) => {
    record[`reps_${at + 1}`] = reps;
    record[`weight_${at + 1}`] = weight;
  });
  return record;
}

/** Every result, the member's over the sample's, newest workout first (then newest stored). */
export async function allSetResults(context: SampleContext): Promise<StoredSetResult[]> {
  const [rows, records, kept] = await Promise.all([
    context.files.read(SET_RESULT_FILES.list),
    context.files.read(SET_RESULT_FILES.records),
    context.store.entries<StoredSetResult>(RESULT_KEY),
  ]);
  const createdAt = new Map<number, string>();
  for (const record of Array.isArray(records) ? records : []) {
    if (isRecord(record) && typeof record['id'] === 'number' && typeof record['created_at'] === 'string') {
      createdAt.set(record['id'], record['created_at']);
    }
  }
  const byId = new Map<number, StoredSetResult>();
  for (const row of Array.isArray(rows) ? rows : []) {
    if (isSetResultRow(row)) byId.set(row[SET_RESULT.id], fromRow(row, createdAt.get(row[SET_RESULT.id])));
  }
  for (const [, result] of kept) byId.set(result.id, result);
  return [...byId.values()].sort((a, b) => b.workout_at - a.workout_at || b.id - a.id);
}

/**
 * GET of set results. Without `week`: the member's full list as rows. With
 * `week` (a Monday's date, or "none" for the current week): the records of
 * the workouts of that week, Monday to Sunday, oldest stored first.
 */
export const getSetResults: HandlerAnswer = async (request, _params, context) => {
  const now = context.now();
  const weeks = sampleWeeks(now);
  const results = await allSetResults(context);
  const week = request.query.get('week');
  if (week === null) return json(results.map((result) => toRow(result, weeks)));

  const monday =
    week === CURRENT_WEEK
      ? mondayStart(sampleWallClock(now, weeks))
      : mondayStart(dateStart(shiftDateText(week, -weeks)));
  if (Number.isNaN(monday)) return json({ error: 'Unknown week' }, 422);
  const chosen = results
    .filter((result) => result.workout_at >= monday && result.workout_at < monday + WEEK_MS)
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
    .map(toRecord);
  return json(shiftDates(chosen, weeks, context.zone));
};

/** The prescription of one workout-exercise slot of a scheduled workout, or undefined when the workout has none. */
interface Slot {
  exercise_id: number;
  exercise_sets: number;
  exercise_reps: string;
  workout_month_id: number | null;
  workout_at: number;
}

async function findSlot(context: SampleContext, workoutId: string, slotId: string): Promise<Slot | undefined> {
  const event = await context.files.read(EVENT_FILES.event(workoutId));
  if (isRecord(event) && Array.isArray(event['compressed_exercises'])) {
    const row = (event['compressed_exercises'] as unknown[]).find(
      (item) => Array.isArray(item) && String(item[6]) === slotId,
    );
    if (Array.isArray(row)) {
      return {
        exercise_id: Number(row[5]),
        exercise_sets: Number(row[1] ?? 0),
        exercise_reps: String(row[0] ?? ''),
        workout_month_id: typeof event['workout_month_id'] === 'number' ? event['workout_month_id'] : null,
        workout_at: wallClockOf(event['start']),
      };
    }
  }
  // A workout without a file of its own: today's answer lists its slots, the calendar its time.
  const today = await context.files.read(EVENT_FILES.today);
  const exercises = isRecord(today) && Array.isArray(today['exercises']) ? today['exercises'] : [];
  const entry = exercises.find(
    (item) => isRecord(item) && String(item['workout_id']) === workoutId && String(item['id']) === slotId,
  );
  const calendar = (await calendarEntries(context)).find((item) => String(item.id) === workoutId);
  if (!isRecord(entry) || !calendar) return undefined;
  return {
    exercise_id: Number(entry['exercise_id']),
    exercise_sets: Number(entry['sets'] ?? 0),
    exercise_reps: String(entry['reps'] ?? ''),
    workout_month_id: null,
    workout_at: wallClockOf(calendar.start),
  };
}

/** A posted value as the server keeps it: repetitions as a number, weights with a decimal point ("185.0"). */
function setValue(text: string | undefined, kind: 'reps' | 'weight'): SetValue {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  if (kind === 'reps') return value;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** POST of one exercise's sets: `set_results[workout_id]`, `[workout_exercise_id]`, `[reps_n]`, `[weight_n]`. */
export const postSetResults: HandlerAnswer = async (request, _params, context) => {
  const posted = request.form['set_results'];
  const fields: FormRecord = typeof posted === 'object' ? posted : {};
  const workoutId = formText(fields, 'workout_id');
  const slotId = formText(fields, 'workout_exercise_id');
  if (!workoutId || !slotId || !/^\d+$/.test(workoutId) || !/^\d+$/.test(slotId)) return notFound();
  const slot = await findSlot(context, workoutId, slotId);
  if (!slot || Number.isNaN(slot.workout_at)) return notFound();

  const results = await allSetResults(context);
  const earlier = results.find(
    (result) => String(result.workout_id) === workoutId && String(result.workout_exercise_id) === slotId,
  );
  const sets: StoredSetResult['sets'] = [];
  for (let n = 1; n <= MAX_SETS; n++) {
    sets.push([setValue(formText(fields, `reps_${n}`), 'reps'), setValue(formText(fields, `weight_${n}`), 'weight')]);
  }
  const now = context.now();
  const weeks = sampleWeeks(now);
  const result: StoredSetResult = earlier
    ? { ...earlier, sets }
    : {
        id: Math.max(0, ...results.map((item) => item.id)) + 1,
        workout_id: Number(workoutId),
        workout_exercise_id: Number(slotId),
        ...slot,
        reps: 0,
        weight: 0,
        sets,
        created_at: serverTime(now - weeks * WEEK_MS),
      };
  await context.store.put(RESULT_KEY + result.id, result);
  return json(shiftDates(toRecord(result), weeks, context.zone));
};
