/** What the series scheduling page computes from a workout and its pickers. */

import { formatWallClock, readWallClock, wallClockOf, wallClockText } from '../../components/wheel-datetime/wall-clock';
import { CompressedExercise, WorkoutMonth } from '../../services/records';

/** Slot of a row's day number within the week (from 1). */
const ROW_DAY = 3;

/**
 * N, the weekdays a series takes: the workout's `days` when set and not 0,
 * else the largest day number of its rows (days 1, 2 and 4 give 4). Null
 * when neither gives a positive whole number: such a workout cannot be scheduled.
 */
export function trainingDays(workout: Pick<WorkoutMonth, 'days' | 'compressed_exercises'>): number | null {
  const given = Number(workout.days);
  if (Number.isInteger(given) && given > 0) return given;
  const rows: CompressedExercise[] = Array.isArray(workout.compressed_exercises) ? workout.compressed_exercises : [];
  let largest = 0;
  for (const row of rows) {
    const day = Array.isArray(row) ? Number(row[ROW_DAY]) : NaN;
    if (Number.isInteger(day) && day > largest) largest = day;
  }
  return largest > 0 ? largest : null;
}

/** The chosen weekdays, ascending, Sunday (0) first, whatever the order of the taps. */
export function chosenDays(selected: ReadonlyArray<number | null>): number[] {
  const days: number[] = [];
  selected.forEach((entry, day) => {
    if (entry !== null) days.push(day);
  });
  return days;
}

/**
 * The start-date picker's value as "YYYY-MM-DDTHH:mm:ss": the record form
 * joined, an offset or fraction dropped. Its digits are kept as they are,
 * never moved by an offset. An unreadable value is left unchanged.
 */
export function normalisedStartDate(value: unknown): unknown {
  const clock = readWallClock(value);
  return clock ? wallClockText(clock) : value;
}

/**
 * The `date` of a series request: the date digits of the start date, a blank,
 * and the clock of the start time as "h:mm A" ("2019-07-16 9:05 AM"). The
 * start date's clock and the start time's date play no part; an unreadable
 * picker counts as the current time.
 */
export function seriesDate(startDate: unknown, startTime: unknown, now: Date = new Date()): string {
  const fallback = wallClockOf(now);
  const date = readWallClock(startDate) ?? fallback;
  const time = readWallClock(startTime) ?? fallback;
  return formatWallClock(date, 'YYYY-MM-DD') + ' ' + formatWallClock(time, 'h:mm A');
}
