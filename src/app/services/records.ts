/**
 * Records of the catalogue, the calendar and the member's results, as the
 * server sends them and as local storage keeps them (the stored text is the
 * server's JSON, so field names, slot orders and value forms are a format).
 * Positional rows are read through the slot constants below, never by bare
 * index. The guards at the end are the shape checks by which the services
 * accept an answer.
 */

import { isRecord } from './session-records';

export { isRecord };

// ---- Catalogue workouts ----------------------------------------------------

/**
 * One exercise of one day of one week of a workout. Catalogue rows have six
 * slots; rows of a scheduled workout carry the workout-exercise id as a
 * seventh.
 */
export type CompressedExercise =
  | [reps: string, sets: number | null, position: number, day: number, week: number, exercise_id: number]
  | [
      reps: string,
      sets: number | null,
      position: number,
      day: number,
      week: number,
      exercise_id: number,
      workout_exercise_id: number,
    ];

/** A seven-slot row of a scheduled workout. */
export type ScheduledExercise = Extract<CompressedExercise, { length: 7 }>;

/** Slots of a `CompressedExercise`. */
export const ROW = {
  reps: 0,
  sets: 1,
  position: 2,
  day: 3,
  week: 4,
  exerciseId: 5,
  workoutExerciseId: 6,
} as const;

/** Muscle groups whose "exercises" are instructions between exercises (tips, super-set marks, rests). */
export const PSEUDO_MUSCLE_GROUPS: readonly number[] = [11, 19];

/** One workout of the catalogue (the server calls it a workout month). */
export interface WorkoutMonth {
  days?: number;
  id: number;
  name: string;
  compressed_exercises: CompressedExercise[];
  /** Set by the workout page on the record it shows. */
  today?: boolean;
}

/** The greatest day number among the workout's rows (0 for a workout without rows). */
export function greatestDay(workout: WorkoutMonth): number {
  let days = 0;
  for (const row of workout.compressed_exercises ?? []) {
    const day = Number(row[ROW.day]);
    if (Number.isFinite(day) && day > days) days = day;
  }
  return days;
}

/** Training days per week: `days` when present and not 0, else the greatest day of the rows. */
export function workoutDays(workout: WorkoutMonth): number {
  return workout.days ? workout.days : greatestDay(workout);
}

/**
 * The list view's rule: when the first record lacks `days` (absent, null, 0 or ""), every
 * record of the list gets its greatest day; otherwise the server's values are
 * shown as they are. Changes the records in memory only.
 */
export function fillMissingDays(workouts: WorkoutMonth[]): void {
  if (workouts.length === 0 || workouts[0].days) return;
  for (const workout of workouts) {
    // No row with a day number: no count (an empty cell rather than 0).
    const days = greatestDay(workout);
    if (days > 0) workout.days = days;
    else delete workout.days;
  }
}

// ---- Logged set results ------------------------------------------------------

/** Highest set number a result row can hold. */
export const MAX_SETS = 10;

/**
 * One logged exercise of one scheduled workout: ten fixed slots, then a
 * repetitions and weight pair per set, up to the last set that holds a value
 * (10 to 30 slots). Set slots may be missing, null or empty: no value.
 */
export type SetResultRow = [
  id: number,
  workout_id: number,
  workout_exercise_id: number,
  workout_month_id: number | null,
  exercise_id: number,
  workout_at: number,
  exercise_sets: number,
  exercise_reps: string,
  reps: number,
  weight: number,
  ...sets: Array<number | string | null>,
];

/** Slots of a `SetResultRow`; `setReps(n)` and `setWeight(n)` for set n = 1 to 10. */
export const SET_RESULT = {
  id: 0,
  workoutId: 1,
  workoutExerciseId: 2,
  workoutMonthId: 3,
  exerciseId: 4,
  workoutAt: 5,
  exerciseSets: 6,
  exerciseReps: 7,
  reps: 8,
  weight: 9,
  setReps: (n: number): number => 8 + 2 * n,
  setWeight: (n: number): number => 9 + 2 * n,
} as const;

/** The value of a set slot, or null when it holds none (missing, null or the empty text; "0" is a value). */
export function setSlot(row: SetResultRow, slot: number): number | string | null {
  const value = row[slot] as number | string | null | undefined;
  return value === undefined || value === null || value === '' ? null : value;
}

// ---- Articles ------------------------------------------------------------------

export interface ArticleCategory {
  main_category: { id: number; name: string; slug: string };
}

/** One article of the article list. */
export type ArticleSummary = [id: number, title: string, slug: string, category: ArticleCategory | null];

/** Slots of an `ArticleSummary`. */
export const ARTICLE = { id: 0, title: 1, slug: 2, category: 3 } as const;

/** The main category's name of an article row, or null for a row without one. */
export function articleCategoryName(row: ArticleSummary): string | null {
  const category = row[ARTICLE.category];
  return isRecord(category) && isRecord(category.main_category) ? String(category.main_category.name) : null;
}

// ---- Featured programmes -----------------------------------------------------------

export interface FeaturedWorkout {
  id: number;
  name: string;
  /** Article id of the meal plan. */
  nutrition: number;
  /** Article id of the overview. */
  overview: number;
  publish_date: string;
  slug: string;
  photo_file: string;
  workout_months: Array<{ id: number }>;
}

// ---- Exercise catalogue ------------------------------------------------------------

/**
 * A row of the local table `exercises`. `name` and `video_url` are declared
 * `string` in the table, which gives them numeric affinity: a name that is a
 * well-formed number comes back as a number.
 */
export interface Exercise {
  id: number;
  description: string;
  muscle_group_id: number;
  name: string | number;
  tips: string;
  video_url: string | number;
  /** JSON text of the list of photo paths, "[]" when there are none. */
  photo_urls: string;
}

/** What `findById` yields: the row with the caller's key, or the key alone. */
export type ExerciseLookup<K = number> = Partial<Exercise> & { key: K };

/** One record of the catalogue download, as the server sends it. */
export interface ExerciseDownload {
  description: string;
  equipment_id?: number | null;
  id: number;
  muscle_group_id: number;
  name: string;
  tips: string;
  video_url: string;
  photo_urls: string[];
}

/** True for a muscle-group marker row (tips, workout key) rather than an exercise to log. */
export function isPseudoExercise(exercise: Partial<Exercise> | undefined | null): boolean {
  return !!exercise && PSEUDO_MUSCLE_GROUPS.includes(Number(exercise.muscle_group_id));
}

// ---- Today's workout, scheduled workouts, calendar -------------------------------------

/** One exercise of today's workout. */
export interface TodaysExercise {
  position: number;
  week: number;
  reps: string;
  exercise_id: number;
  /** The workout-exercise id, key of the set results. */
  id: number;
  /** Today's calendar event. */
  workout_id: number;
  sets: number;
  day: number;
  workout_name: string;
}

/** The answer of today's workout; `{"exercises":[]}` when nothing is scheduled. */
export interface TodaysWorkout {
  metric?: boolean;
  challenge_id?: false | number;
  exercises: TodaysExercise[];
  already_completed?: unknown;
  // Added by the workout page to the shared record.
  today?: boolean;
  name?: string;
  id?: number;
  compressed_exercises?: ScheduledExercise[];
  [member: string]: unknown;
}

/** One scheduled workout of the calendar. */
export interface WorkoutEvent {
  calendar_id?: number;
  challenge_id?: number;
  completed: boolean;
  description?: string | null;
  event_serie_id?: number;
  id: number;
  iphone_id?: null;
  kind?: string;
  name: string;
  pushed_at?: null;
  short_name?: string;
  start?: string;
  stop?: string;
  user_id?: number;
  workout_month_day?: number;
  workout_month_week?: number;
  workout_month_goal?: null;
  workout_month_month?: null;
  workout_month_id: number | null;
  workout_type_id?: null;
  compressed_exercises: ScheduledExercise[];
  /** Added by the pages that show it. */
  today?: boolean;
  [member: string]: unknown;
}

/** Status words that open a workout entry's `className`. */
export type WorkoutStatus = 'future' | 'due' | 'missed' | 'completed';

/** Fields of a calendar entry that the conversion leaves as the server sent them. */
interface CalendarFields {
  /** A number for workouts and events; "bm_<n>" or "am_<n>" for logged measurements. */
  id: number | string;
  /** The name, which the server may shorten (ending it with three full stops). */
  title: string;
  /** The whole name; after the conversion kept only when the server sent it empty. */
  full_name?: string;
  description: string | null;
  /** "Workout", "BodyMeasurement", "ActivityMeasurement" or another of the server's. */
  type: string;
  /** A workout's status word ("future", "due", "missed", "completed"), maybe followed by more words. */
  className: string;
  completed?: boolean;
  recurring?: boolean;
  /** The challenge id of a challenge workout, else the empty text; absent on logged entries. */
  challenge?: '' | number;
  kind?: string;
  [member: string]: unknown;
}

/** One entry of the calendar answer, as the server sends it. */
export interface CalendarEntry extends CalendarFields {
  start: string;
  stop: string;
  allDay?: boolean;
}

/** A calendar entry as `EventService.getEvents` delivers it: the whole name as `title`, local times. */
export interface CalendarEvent extends CalendarFields {
  allDay: boolean;
  startTime: Date;
  /** Equals `startTime` for workouts. */
  endTime: Date;
}

/** The status word of a calendar entry's `className` (its first word). */
export function calendarStatus(entry: Pick<CalendarEvent, 'className'>): string {
  return String(entry.className ?? '').split(' ')[0];
}

// ---- Matching ---------------------------------------------------------------------

/**
 * Loose id or slug equality, as route and link texts need it: a decimal text
 * equals the number it reads as ("217" matches 217); otherwise values of the
 * same kind compare exactly.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

// ---- Answer guards --------------------------------------------------------------------
// Deliberately shallow where the pages tolerate odd values inside a record
// (the Parts list forms such as null sets or missing days): they accept what
// the server is known to send and refuse answers of the wrong kind.

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isNumberOrNull(value: unknown): boolean {
  return value === null || typeof value === 'number';
}

export function isCompressedExercise(value: unknown): value is CompressedExercise {
  if (!Array.isArray(value) || (value.length !== 6 && value.length !== 7)) return false;
  return (
    typeof value[ROW.reps] === 'string' &&
    isNumberOrNull(value[ROW.sets]) &&
    isWholeNumber(value[ROW.position]) &&
    isWholeNumber(value[ROW.day]) &&
    isWholeNumber(value[ROW.week]) &&
    isWholeNumber(value[ROW.exerciseId]) &&
    (value.length === 6 || isWholeNumber(value[ROW.workoutExerciseId]))
  );
}

export function isWorkoutMonth(value: unknown): value is WorkoutMonth {
  return (
    isRecord(value) &&
    isWholeNumber(value.id) &&
    typeof value.name === 'string' &&
    (value.days === undefined || value.days === null || typeof value.days === 'number') &&
    Array.isArray(value.compressed_exercises) &&
    value.compressed_exercises.every(isCompressedExercise)
  );
}

export function isSetResultRow(value: unknown): value is SetResultRow {
  if (!Array.isArray(value) || value.length < 10 || value.length > 10 + 2 * MAX_SETS) return false;
  for (const slot of [
    SET_RESULT.id,
    SET_RESULT.workoutId,
    SET_RESULT.workoutExerciseId,
    SET_RESULT.exerciseId,
    SET_RESULT.workoutAt,
  ]) {
    if (typeof value[slot] !== 'number') return false;
  }
  // A workout scheduled outside the catalogue logs its sets with no programme id.
  const programme: unknown = value[SET_RESULT.workoutMonthId];
  if (programme !== null && typeof programme !== 'number') return false;
  for (let slot = 10; slot < value.length; slot++) {
    const item: unknown = value[slot];
    if (item !== null && typeof item !== 'number' && typeof item !== 'string') return false;
  }
  return true;
}

export function isArticleSummary(value: unknown): value is ArticleSummary {
  return (
    Array.isArray(value) &&
    value.length >= 3 &&
    isWholeNumber(value[ARTICLE.id]) &&
    typeof value[ARTICLE.title] === 'string' &&
    typeof value[ARTICLE.slug] === 'string' &&
    (value[ARTICLE.category] === undefined || value[ARTICLE.category] === null || isRecord(value[ARTICLE.category]))
  );
}

export function isFeaturedWorkout(value: unknown): value is FeaturedWorkout {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    typeof value.slug === 'string' &&
    Array.isArray(value.workout_months) &&
    value.workout_months.every((month) => isRecord(month) && isWholeNumber(month.id))
  );
}

export function isExerciseDownload(value: unknown): value is ExerciseDownload {
  return (
    isRecord(value) &&
    isWholeNumber(value.id) &&
    (value.photo_urls === undefined || value.photo_urls === null || Array.isArray(value.photo_urls))
  );
}

export function isTodaysExercise(value: unknown): value is TodaysExercise {
  return (
    isRecord(value) &&
    isWholeNumber(value.id) &&
    isWholeNumber(value.exercise_id) &&
    isWholeNumber(value.workout_id) &&
    typeof value.reps === 'string'
  );
}

/** The kind of answer that today's workout accepts: an object whose `exercises` is a list. */
export function isTodaysWorkout(value: unknown): value is TodaysWorkout {
  return isRecord(value) && Array.isArray(value.exercises);
}

/** An event id as it goes into an address or a form: a whole number or a text of digits, else null. */
export function eventIdText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  return typeof id === 'string' && /^\d+$/.test(id) ? id : null;
}

/**
 * True when today's entries hold at least one record and every record names
 * its event (`workout_id`): the workout page takes the event's id from them,
 * and completing or saving sets needs it.
 */
export function hasEventIds(entries: readonly unknown[]): boolean {
  const records = entries.filter(isRecord);
  return records.length > 0 && records.every((entry) => eventIdText(entry['workout_id']) !== null);
}

export function isWorkoutEvent(value: unknown): value is WorkoutEvent {
  return (
    isRecord(value) &&
    isWholeNumber(value.id) &&
    typeof value.name === 'string' &&
    Array.isArray(value.compressed_exercises) &&
    value.compressed_exercises.every(isCompressedExercise)
  );
}

export function isCalendarEntry(value: unknown): value is CalendarEntry {
  return (
    isRecord(value) &&
    (typeof value.id === 'number' || typeof value.id === 'string') &&
    typeof value.start === 'string' &&
    typeof value.stop === 'string'
  );
}

/** A list of the given records: the answer kind the list services accept. */
export function isListOf<T>(value: unknown, guard: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.every(guard);
}

// Answer guards of the services: the answer must be a list whose elements are
// of the record's kind (objects, or positional arrays). Elements are not
// checked slot by slot, so that a value of an unusual form inside a record
// (which the pages tolerate) never throws away a whole catalogue.

function isListOfRecords(value: unknown): boolean {
  return Array.isArray(value) && value.every(isRecord);
}

function isListOfRows(value: unknown): boolean {
  return Array.isArray(value) && value.every(Array.isArray);
}

export function isWorkoutsAnswer(value: unknown): value is WorkoutMonth[] {
  return isListOfRecords(value);
}

export function isFeaturedWorkoutsAnswer(value: unknown): value is FeaturedWorkout[] {
  return isListOfRecords(value);
}

export function isArticlesAnswer(value: unknown): value is ArticleSummary[] {
  return isListOfRows(value);
}

export function isSetResultsAnswer(value: unknown): value is SetResultRow[] {
  return isListOfRows(value);
}

/** Records, or the JSON texts of records (the server sends either form). */
export function isExercisesAnswer(value: unknown): value is Array<ExerciseDownload | string> {
  return Array.isArray(value) && value.every((item) => isRecord(item) || typeof item === 'string');
}

export function isCalendarAnswer(value: unknown): value is CalendarEntry[] {
  return isListOfRecords(value);
}

export function isTodaysWorkoutAnswer(value: unknown): value is TodaysWorkout {
  return isTodaysWorkout(value);
}
