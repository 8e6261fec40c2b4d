import { Injectable, inject } from '@angular/core';

import { GlobalVars } from './global-vars.service';
import { loadTimedList } from './list-cache';
import { WorkoutMonth, isWorkoutsAnswer, looseEquals } from './records';

export const WORKOUT_KEYS = {
  saved: 'saved-workouts',
  timeout: 'workouts-timeout',
} as const;

/** The workout catalogue, cached in local storage for a day. */
@Injectable({ providedIn: 'root' })
export class WorkoutService {
  private readonly globalVars = inject(GlobalVars);

  /** Absent until a list is read or fetched; false while an unreadable stored copy waits for its refetch. */
  workouts?: WorkoutMonth[] | false;

  /** Takes the stored list at once and fetches when it is stale or missing; returns before any answer. */
  load(): void {
    loadTimedList(
      this.globalVars,
      {
        endpoint: this.globalVars.api.workouts,
        accept: isWorkoutsAnswer,
        storeKey: WORKOUT_KEYS.saved,
        stampKey: WORKOUT_KEYS.timeout,
        where: 'WorkoutService.load',
      },
      this.workouts,
      (list) => (this.workouts = list),
    );
  }

  /** The first workout whose id equals `id` loosely ("217" finds 217). */
  findById(id: number | string): WorkoutMonth | undefined {
    if (!Array.isArray(this.workouts)) return undefined;
    return this.workouts.find((workout) => looseEquals(workout.id, id));
  }
}
