/** Texts, timings and keys of the workout page, shared by its helpers. */

import { STORAGE_KEYS } from '../../services/app-constants';

export const WORKOUT_TEXTS = {
  loadingWorkout: 'Loading workout...',
  loadingSets: 'Loading set results...',
  updatingExercises: 'Updating exercise database...',
  noWorkoutToday: 'You do not have a workout scheduled for today',
  screenView: 'Workout: ',
} as const;

export const WORKOUT_TIMING = {
  /** Workouts at hand never flash the overlay. */
  overlayDelayMs: 200,
  setsFirstPollMs: 100,
  setsPollMs: 300,
  /** The wait for set results gives up and builds without them. */
  setsWaitLimitMs: 10000,
  /** The rebuild after the one catalogue refresh of a page. */
  catalogueRebuildMs: 5000,
  /** An exercise saves itself this long after its last committed change. */
  autosaveMs: 3000,
  /** The set-results list reloads this long after the last successful save. */
  reloadAfterSaveMs: 500,
  /** Failed autosaves retried per run of failures. */
  autosaveRetries: 2,
} as const;

/** Written by the preferences page: "false" switches set logging off. */
export const SET_TRACKING_KEY = STORAGE_KEYS.setRepTracking;

/** User Timing entry of one build, from the catalogue's arrival to the rows being ready. */
export const BUILD_MEASURE = 'workout:rows';

/** Fixed by the route: "/tabs/workouts/today", "/tabs/workouts/calendar/<event>", "/tabs/workouts/<id>". */
export type EntryMode = 'today' | 'event' | 'catalogue';
