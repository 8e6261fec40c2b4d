import dayjs from 'dayjs';

import { STORAGE_KEYS } from '../../services/app-constants';
import { newestPoint, readStoredSeries, seriesOf } from '../../services/measurement-series';
import { hasEventIds, isRecord, isTodaysWorkout, TodaysWorkout } from '../../services/records';

/** Local storage keys that Home reads; `measurementType` is written only by the menu's measurement choice. */
export const HOME_KEYS = {
  newLogin: STORAGE_KEYS.newLogin,
  measurementType: STORAGE_KEYS.measurementType,
} as const;

// ---- Start button ------------------------------------------------------------

export const START_CAPTIONS = {
  start: 'Start',
  done: "Today's Workout Done",
  none: 'No Workout Today',
} as const;

export type StartCaption = (typeof START_CAPTIONS)[keyof typeof START_CAPTIONS];

export interface StartState {
  /** The record when it lists at least one exercise and each names its event, else false. */
  todaysWorkout: TodaysWorkout | false;
  startWorkout: StartCaption;
}

/**
 * What the start button shows for the record `EventService.todaysWorkout`
 * holds (false before the first answer). `already_completed` only counts by
 * its presence: any value but null, false included, means done. An entry
 * without its event's `workout_id` makes the record no workout: the workout
 * page takes the event's id from its entries, and completing or saving sets
 * needs it in the address.
 */
export function startState(record: unknown): StartState {
  if (!isRecord(record)) return { todaysWorkout: false, startWorkout: START_CAPTIONS.none };
  const done = record['already_completed'] !== undefined && record['already_completed'] !== null;
  if (isTodaysWorkout(record) && hasEventIds(record.exercises)) {
    return { todaysWorkout: record, startWorkout: START_CAPTIONS.start };
  }
  return { todaysWorkout: false, startWorkout: done ? START_CAPTIONS.done : START_CAPTIONS.none };
}

// ---- Statistics tiles ----------------------------------------------------------

/**
 * Whole days from the instant `lastWorkout` (ISO text, its zone honoured) to
 * `now`, counted on the local clock so that a daylight-saving change in
 * between moves nothing; null for a missing, empty or unreadable text.
 */
export function daysSince(lastWorkout: unknown, now: dayjs.ConfigType = undefined): number | null {
  if (typeof lastWorkout !== 'string' || lastWorkout.trim() === '') return null;
  const then = dayjs(lastWorkout);
  if (!then.isValid()) return null;
  return dayjs(now).diff(then, 'day');
}

/** Caption of the lifted tile: the unit follows the member's metric flag. */
export function liftedCaption(metric: unknown): string {
  return metric === true || metric === 'true' ? 'Total KGs Lifted' : 'Total LBs Lifted';
}

// ---- Measurement tile ------------------------------------------------------------

/** The stored text under `measurements` that stands for an answer of JSON null: keep the tile. */
const NOT_LOADED = 'null';

/** `measurement` of the fallback tile: no measurement stored. */
export const NO_MEASUREMENT = 'none';

/** A number, "none" (the fallback tile) or unset (the measurement tile without a number). */
export type MeasurementValue = number | typeof NO_MEASUREMENT | undefined;

export interface MeasurementState {
  measurementType: string | undefined;
  measurementTypes: string[];
  measurement: MeasurementValue;
}

/** The value of the newest point (largest time; the first listed among equal times), or undefined. */
export function newestValue(data: unknown): number | undefined {
  const [series] = seriesOf([{ name: '', data }]);
  return series ? newestPoint(series.data)?.[1] : undefined;
}

/**
 * The measurement tile computed from the stored choice (`measurementType`)
 * and the stored list (`measurements`), both as local storage gives them.
 * Returns the page's next state; the inputs are not changed.
 *
 * - The list text "null" keeps number and caption; the choice waits for the next list.
 * - No list, an unreadable one, or one without a series: the fallback tile.
 * - The name list is filled once per page, from the first list with a series.
 * - A choice not in the name list (exact text) shows the first name.
 * - A chosen series that is missing or holds no usable point shows its name without a number,
 *   so that no value is ever captioned with another series' name.
 */
export function chooseMeasurement(
  current: MeasurementState,
  storedChoice: string | null,
  storedList: string | null,
): MeasurementState {
  if (storedList === NOT_LOADED) return current;

  let measurementType = current.measurementType;
  if (storedChoice === null) measurementType = undefined;
  else if (storedChoice !== NOT_LOADED) measurementType = storedChoice;

  const stored = readStoredSeries(storedList);
  const series = stored.kind === 'held' ? stored.series : [];
  if (series.length === 0) {
    return { measurementType, measurementTypes: current.measurementTypes, measurement: NO_MEASUREMENT };
  }

  const measurementTypes = current.measurementTypes.length > 0 ? current.measurementTypes : series.map((s) => s.name);
  if (measurementType === undefined || !measurementTypes.includes(measurementType)) {
    measurementType = measurementTypes[0];
  }
  const chosen = series.find((s) => s.name === measurementType);
  const newest = chosen ? newestValue(chosen.data) : undefined;
  // Math.round takes halves up: 159.5 gives 160.
  const measurement = newest === undefined ? undefined : Math.round(newest);
  return { measurementType, measurementTypes, measurement };
}

// ---- Programme recommendation ----------------------------------------------------

export type Level = 'beginner' | 'intermediate' | 'advanced';
export type Goal = 'weight_loss' | 'muscle_gain' | 'strength';

export interface Programme {
  slug: string;
  name: string;
}

export const LEVEL_OPTIONS: ReadonlyArray<{ value: Level; label: string }> = [
  { value: 'beginner', label: 'Beginner' },
  { value: 'intermediate', label: 'Intermediate' },
  { value: 'advanced', label: 'Advanced' },
];

export const GOAL_OPTIONS: ReadonlyArray<{ value: Goal; label: string }> = [
  { value: 'weight_loss', label: 'Weight Loss' },
  { value: 'muscle_gain', label: 'Muscle Gain' },
  { value: 'strength', label: 'Strength' },
];

/** The programme offered for each experience level and goal. */
export const RECOMMENDATIONS: Readonly<Record<Level, Readonly<Record<Goal, Programme>>>> = {
  beginner: {
    weight_loss: { name: 'Foundation Ladder', slug: 'foundation-ladder' },
    muscle_gain: { name: 'Foundation Ladder', slug: 'foundation-ladder' },
    strength: { name: 'Foundation Ladder', slug: 'foundation-ladder' },
  },
  intermediate: {
    weight_loss: { name: 'Redline Circuit', slug: 'redline-circuit' },
    muscle_gain: { name: 'Tempo Builder', slug: 'tempo-builder' },
    strength: { name: 'Iron Triad', slug: 'iron-triad' },
  },
  advanced: {
    weight_loss: { name: 'Cutline Sprint', slug: 'cutline-sprint' },
    muscle_gain: { name: 'Summit Bulk', slug: 'summit-bulk' },
    strength: { name: 'Iron Triad', slug: 'iron-triad' },
  },
};

/** The beginner programme, whatever the goal; also the offer at every opening. */
export const DEFAULT_PROGRAMME: Programme = RECOMMENDATIONS.beginner.weight_loss;

/** The programme for a level and goal; beginners get the beginner programme whatever the goal. */
export function recommend(level: string, goal: string): Programme {
  if (level === 'beginner') return DEFAULT_PROGRAMME;
  const byGoal = (RECOMMENDATIONS as Record<string, Record<string, Programme> | undefined>)[level];
  return byGoal?.[goal] ?? DEFAULT_PROGRAMME;
}
