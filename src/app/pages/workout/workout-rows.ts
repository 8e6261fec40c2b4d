/**
 * The workout page's display rows: how a workout's positional exercise rows
 * become rows of the screen, grouped by week, with the member's current and
 * previous set results matched to them.
 */

import {
  CompressedExercise,
  Exercise,
  isPseudoExercise,
  looseEquals,
  MAX_SETS,
  ROW,
  SET_RESULT,
  SetResultRow,
  setSlot,
} from '../../services/records';

/** The workout record the page shows, whatever its mode, as far as the page reads it. */
export interface ShownWorkout {
  today: boolean;
  /** Catalogue workout id, or the calendar event id of a scheduled workout. */
  id?: number;
  name?: string;
  compressed_exercises?: CompressedExercise[];
  /** The programme a scheduled workout belongs to (null or absent for none). */
  workout_month_id?: number | null;
  completed?: boolean;
  challenge_id?: unknown;
}

/** One row of the screen: a copy of the catalogue exercise with one workout row's prescription. */
export interface ExerciseRow extends Partial<Exercise> {
  reps: string;
  sets: number | null;
  position: number;
  day: number;
  week: number;
  /** The exercise slot of a scheduled workout. */
  workout_exercise_id?: number;
  /** The row prescribes sets × repetitions (and, while tracking, has a set panel). */
  setsreps: boolean;
  /** The row opens a new week / day group. */
  header: boolean;
  set_results?: SetResultRow;
  previous_set_results?: SetResultRow;
}

/** A new record with the given record's own fields; an empty record for none. */
export function clone<T extends object>(record?: T | null): Partial<T> {
  return record ? { ...record } : {};
}

/** "sets" is zero only as a number or text reading 0; null or absent counts as not zero. */
function setsAreZero(sets: unknown): boolean {
  if (sets === null || sets === undefined) return false;
  return Number(sets) === 0;
}

/** "reps" is empty, or reads as the number zero (a text of blanks reads as zero). */
function repsAreNone(reps: unknown): boolean {
  if (reps === null || reps === undefined || reps === '') return true;
  return Number(reps) === 0;
}

export function takesSetsReps(row: Pick<ExerciseRow, 'sets' | 'reps' | 'muscle_group_id'>): boolean {
  return !setsAreZero(row.sets) && !repsAreNone(row.reps) && !isPseudoExercise(row);
}

/** How many set rows a panel starts with: the prescribed sets, at most ten; one with no count. */
export function initialSetRows(sets: unknown): number {
  const count = Math.floor(Number(sets));
  if (sets === null || sets === undefined || !Number.isFinite(count) || count < 1) return 1;
  return Math.min(count, MAX_SETS);
}

/** Key of an id that a number and its decimal text share. */
function idKey(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? String(number) : value;
  }
  return null;
}

/** Programme ids compare by value, and null and absent are the same. */
function sameProgramme(a: unknown, b: unknown): boolean {
  const left = a === undefined ? null : a;
  const right = b === undefined ? null : b;
  return looseEquals(left, right);
}

/** The set results of each exercise, in the list's own (newest first) order. */
export class SetResultIndex {
  private readonly byExercise = new Map<string, SetResultRow[]>();

  constructor(list: unknown) {
    if (!Array.isArray(list)) return;
    for (const row of list as unknown[]) {
      if (!Array.isArray(row)) continue;
      const key = idKey(row[SET_RESULT.exerciseId]);
      if (key === null) continue;
      let rows = this.byExercise.get(key);
      if (!rows) this.byExercise.set(key, (rows = []));
      rows.push(row as SetResultRow);
    }
  }

  /**
   * The current result (this workout, this slot, this exercise) and the
   * previous one: the newest other result of the same exercise in the same
   * programme, else the newest other result of the exercise in any programme.
   */
  match(
    workout: Pick<ShownWorkout, 'id' | 'workout_month_id'>,
    row: Pick<ExerciseRow, 'id' | 'workout_exercise_id'>,
  ): { current?: SetResultRow; previous?: SetResultRow } {
    const key = idKey(row.id);
    const candidates = key === null ? undefined : this.byExercise.get(key);
    if (!candidates) return {};
    const current = candidates.find(
      (result) =>
        looseEquals(result[SET_RESULT.workoutId], workout.id) &&
        row.workout_exercise_id !== undefined &&
        looseEquals(result[SET_RESULT.workoutExerciseId], row.workout_exercise_id),
    );
    const other = (result: SetResultRow) =>
      current === undefined || !looseEquals(result[SET_RESULT.id], current[SET_RESULT.id]);
    const previous =
      candidates.find(
        (result) => other(result) && sameProgramme(result[SET_RESULT.workoutMonthId], workout.workout_month_id),
      ) ?? candidates.find(other);
    return { current, previous };
  }
}

/**
 * Indexes of catalogue lists already seen. The exercise service hands out
 * the same list until a download replaces it, and never changes a list it
 * has handed out, so a rebuild need not index it again.
 */
const catalogueIndexes = new WeakMap<readonly Exercise[], Map<string, Exercise>>();

/** The catalogue by id; the first record of an id wins. */
export function catalogueIndex(catalogue: readonly Exercise[] | null | undefined): Map<string, Exercise> {
  if (!Array.isArray(catalogue)) return new Map();
  const known = catalogueIndexes.get(catalogue);
  if (known) return known;
  const index = new Map<string, Exercise>();
  for (const exercise of catalogue) {
    const key = idKey(exercise?.id);
    if (key !== null && !index.has(key)) index.set(key, exercise);
  }
  catalogueIndexes.set(catalogue, index);
  return index;
}

export interface BuildInput {
  workout: ShownWorkout;
  catalogue: Map<string, Exercise>;
  /** Match set results (tracking on). */
  tracking: boolean;
  setResults: SetResultIndex;
  /** An exercise missing from the catalogue ends the build early (when the page may still refresh it). */
  stopAtMissing: boolean;
}

export interface BuiltRows {
  /** Slot w holds the rows of week w in workout order; weeks without rows leave holes. */
  weeksExercises: ExerciseRow[][];
  /** Week numbers that have rows, ascending. */
  weekNumbers: number[];
  /** Set rows per workout-exercise id (tracking only). */
  showSets: Record<number, number>;
  /** The build stopped at an exercise missing from the catalogue. */
  stoppedAtMissing: boolean;
}

/** A week number fit to index the week list. */
function weekSlot(week: unknown): number | null {
  const number = Number(week);
  return Number.isInteger(number) && number >= 0 ? number : null;
}

/** Builds the display rows of a workout, in the order of its rows (nothing is sorted). */
export function buildRows(input: BuildInput): BuiltRows {
  const { workout, catalogue, tracking, setResults } = input;
  const weeksExercises: ExerciseRow[][] = [];
  const showSets: Record<number, number> = {};
  const weeks = new Set<number>();
  let stoppedAtMissing = false;
  let previousDay: unknown = 0;
  let previousWeek: unknown = 0;

  const compressed = Array.isArray(workout.compressed_exercises) ? workout.compressed_exercises : [];
  for (const source of compressed) {
    if (!Array.isArray(source)) continue;
    const key = idKey(source[ROW.exerciseId]);
    const exercise = key === null ? undefined : catalogue.get(key);
    if (!exercise && input.stopAtMissing) {
      stoppedAtMissing = true;
      break;
    }
    const row = clone(exercise) as ExerciseRow;
    row.reps = source[ROW.reps];
    row.sets = source[ROW.sets];
    row.position = source[ROW.position];
    row.day = source[ROW.day];
    row.week = source[ROW.week];
    const slotId = source.length > ROW.workoutExerciseId ? source[ROW.workoutExerciseId] : undefined;
    if (slotId !== undefined && slotId !== null && Number(slotId) !== 0) row.workout_exercise_id = slotId;
    row.setsreps = takesSetsReps(row);
    row.header = !looseEquals(row.day, previousDay) || !looseEquals(row.week, previousWeek);
    if (row.header) {
      previousDay = row.day;
      previousWeek = row.week;
    }
    if (tracking) {
      const { current, previous } = setResults.match(workout, row);
      if (current) row.set_results = current;
      if (previous) row.previous_set_results = previous;
      if (row.workout_exercise_id !== undefined) showSets[row.workout_exercise_id] = initialSetRows(row.sets);
    }
    const week = weekSlot(row.week);
    if (week === null) continue;
    (weeksExercises[week] ??= []).push(row);
    weeks.add(week);
  }
  return {
    weeksExercises,
    weekNumbers: [...weeks].sort((a, b) => a - b),
    showSets,
    stoppedAtMissing,
  };
}

// ---- What the rows show ------------------------------------------------------------

/** "kgs" for the metric flag given as true or as the text "true"; "lbs" otherwise. */
export function unitLabel(metric: unknown): 'kgs' | 'lbs' {
  return metric === true || metric === 'true' ? 'kgs' : 'lbs';
}

/** A weight text without a trailing ".0" ("50.0" → "50"; "10.05" stays). */
export function weightText(weight: number | string): string {
  return String(weight).replace(/\.0$/, '');
}

/** The previous-result cell of set n: "50 lbs x 10", or "n/a" without a previous weight. */
export function previousCell(previous: SetResultRow, n: number, metric: unknown): string {
  const weight = setSlot(previous, SET_RESULT.setWeight(n));
  if (weight === null) return 'n/a';
  const reps = setSlot(previous, SET_RESULT.setReps(n));
  return [weightText(weight), unitLabel(metric), 'x', reps ?? ''].join(' ').trimEnd();
}

/** The stored value of a set's input: repetitions or weight of set n of the current result, as text. */
export function storedSetValue(current: SetResultRow | undefined, n: number, field: 'reps' | 'weight'): string {
  if (!current) return '';
  const value = setSlot(current, field === 'reps' ? SET_RESULT.setReps(n) : SET_RESULT.setWeight(n));
  return value === null ? '' : String(value);
}

// ---- Week navigation ---------------------------------------------------------------

export interface TouchPoint {
  x: number;
  y: number;
}

/** The first changed touch point of a touch event (screen position; client position for synthetic touches without one). */
export function touchPoint(event: TouchEvent | { changedTouches?: ArrayLike<Partial<Touch>> }): TouchPoint | null {
  const touch = event.changedTouches?.[0];
  if (!touch) return null;
  const screenX = Number(touch.screenX ?? 0);
  const screenY = Number(touch.screenY ?? 0);
  if (screenX !== 0 || screenY !== 0) return { x: screenX, y: screenY };
  return { x: Number(touch.clientX ?? 0), y: Number(touch.clientY ?? 0) };
}

/**
 * The week index after a touch from `start` to `end`: a mostly horizontal move
 * to the left goes to the next week, to the right to the previous one, never
 * past the first or last; a mostly vertical move (or none) is no swipe (null).
 */
export function swipedWeek(current: number, lastIndex: number, start: TouchPoint, end: TouchPoint): number | null {
  const dx = start.x - end.x;
  const dy = start.y - end.y;
  if (Math.abs(dx) <= Math.abs(dy)) return null;
  if (dx < 0 && current > 0) return current - 1;
  if (dx > 0 && current < lastIndex) return current + 1;
  return current;
}
