import { MAX_SETS } from '../../services/records';
import { isRecord } from '../../services/session-records';

type SetNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;
type SetReps = { [N in SetNumber as `reps_${N}`]: number | null };
type SetWeights = { [N in SetNumber as `weight_${N}`]: string | null };

/**
 * One logged exercise of one scheduled workout, as the weekly history answer
 * gives it (keys by name; a value never logged is null).
 */
export type SetResultRecord = SetReps &
  SetWeights & {
    id: number;
    /** The scheduled workout (calendar entry) the sets were logged for. */
    workout_id: number;
    workout_exercise_id: number;
    workout_month_id: number;
    exercise_id: number;
    /** Prescribed sets of the slot, written with a decimal point (3.0). */
    exercise_sets: number;
    /** Prescribed repetitions as the workout words them ("10-12", "to failure"). */
    exercise_reps: string;
    reps: number;
    weight: number;
    /** UTC date-time ending in "Z". */
    workout_at: string;
    /** UTC instant at which the result was stored; its local day is the divider. */
    created_at: string;

    // Added in memory by the page; never sent back.
    /** The catalogue's name of the exercise; the empty text when the catalogue lacks it. */
    exercise_name?: string;
    /** Day divider text, on the first record of each local day only. */
    date?: string;
  };

/** One set of a record that has repetitions, ready for display. */
export interface LoggedSet {
  n: number;
  /** The weight exactly as logged; the empty text when none was. */
  weight: string;
  reps: string;
}

/** Elements of the answer that can be shown; the positional rows of the member's full list cannot. */
export function isSetResultRecord(value: unknown): value is SetResultRecord {
  return isRecord(value);
}

function hasReps(value: unknown): value is number | string {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0;
  return false;
}

function weightText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The sets 1 to 10 whose repetitions are neither null nor 0, in set order; gaps keep their numbers. */
export function loggedSets(record: SetResultRecord): LoggedSet[] {
  const sets: LoggedSet[] = [];
  const fields = record as unknown as Record<string, unknown>;
  for (let n = 1; n <= MAX_SETS; n++) {
    const reps = fields[`reps_${n}`];
    if (!hasReps(reps)) continue;
    sets.push({ n, weight: weightText(fields[`weight_${n}`]), reps: String(reps) });
  }
  return sets;
}
