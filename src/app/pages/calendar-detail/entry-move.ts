/**
 * Moving a calendar entry: the deltas from the entry's start to the picked
 * time, and the move request.
 */

import { localDate, readWallClock, wallClockMinutes, wallClockOf } from '../../components/wheel-datetime/wall-clock';
import { isEmptyFailure } from '../../platform/request-failure';
import { GlobalVars } from '../../services/global-vars.service';

export const MOVE_TEXTS = {
  moving: 'Rescheduling event..',
  moved: 'Event has been rescheduled',
  failed: 'There was an issue rescheduling this event, please check your connection and try again',
} as const;

/** After a failed move the field shows the entry's start again this much later. */
export const MOVE_RESET_MS = 300;

const MINUTES_PER_DAY = 1440;

export interface MoveDeltas {
  /** Whole days, toward zero. */
  day_delta: number;
  /** The remaining minutes, -1439 to 1439, with the sign of the whole difference. */
  minute_delta: number;
}

/**
 * The move from `start` to `picked` (a picker text or its record form), in
 * whole minutes between the two wall-clock readings, truncated toward zero.
 * Both are read as naive times, so a pick across a summer-time change gives
 * the plain clock distance the server adds to the stored wall-clock start.
 * Null when either cannot be read.
 */
export function moveDeltas(picked: unknown, start: Date | null | undefined): MoveDeltas | null {
  const to = readWallClock(picked);
  if (!to || !(start instanceof Date) || Number.isNaN(start.getTime())) return null;
  const minutes = wallClockMinutes(wallClockOf(start), to);
  const days = Math.trunc(minutes / MINUTES_PER_DAY);
  // `|| 0` keeps a negative zero out of the request.
  return { day_delta: days || 0, minute_delta: minutes - days * MINUTES_PER_DAY || 0 };
}

/** The local point in time of a picked value, the kind the calendar's list holds. */
export function pickedStart(picked: unknown): Date | null {
  const clock = readWallClock(picked);
  return clock ? localDate(clock) : null;
}

export type MoveOutcome = { kind: 'moved' } | { kind: 'failed'; failure: unknown };

/**
 * POST <path>/move.json with the deltas (`path`: the entry's resource path, its id encoded). An answer whose body is not JSON
 * (the empty failure) counts as moved; every other failure is handed back.
 * Never rejects.
 */
export async function sendMove(globalVars: GlobalVars, path: string, deltas: MoveDeltas): Promise<MoveOutcome> {
  try {
    await globalVars.post(globalVars.endpoint(path, 'move.json'), { ...deltas });
  } catch (failure) {
    return isEmptyFailure(failure) ? { kind: 'moved' } : { kind: 'failed', failure };
  }
  return { kind: 'moved' };
}
