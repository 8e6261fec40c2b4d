/**
 * How the answers behind the workout page's entries become the workout it
 * shows. Each is changed in place, so the copies the services hold show the same.
 */

import {
  eventIdText,
  hasEventIds,
  isRecord,
  isTodaysWorkout,
  ScheduledExercise,
  TodaysExercise,
  WorkoutEvent,
} from '../../services/records';
import { ShownWorkout } from './workout-rows';

/**
 * Today's answer: name and event id from its first entry, one seven-slot row
 * per entry. Null when an entry does not name its event: that leaves nothing
 * to log against or complete (as on Home).
 */
export function todaysShownWorkout(answer: unknown): ShownWorkout | null {
  const entries = isTodaysWorkout(answer) ? answer.exercises.filter(isRecord) : [];
  if (!isTodaysWorkout(answer) || !hasEventIds(entries)) return null;
  const first = entries[0];
  answer.today = true;
  answer.name = first.workout_name;
  answer.id = first.workout_id;
  answer.compressed_exercises = entries.map((entry: TodaysExercise): ScheduledExercise => [
    entry.reps,
    entry.sets,
    entry.position,
    entry.day,
    entry.week,
    entry.exercise_id,
    entry.id,
  ]);
  return answer as ShownWorkout;
}

/** A calendar event, scheduled, as the event of the address; null when it carries no rows. */
export function eventShownWorkout(event: WorkoutEvent, eventId: string): ShownWorkout | null {
  if (!Array.isArray(event.compressed_exercises)) return null;
  event.today = true;
  // The event of the address, whatever id (or none) the answer carries.
  const own = eventIdText(eventId);
  if (own !== null) event.id = Number(own);
  return event as ShownWorkout;
}
