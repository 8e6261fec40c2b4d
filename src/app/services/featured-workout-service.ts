import { Injectable, inject } from '@angular/core';

import { GlobalVars } from './global-vars.service';
import { loadTimedList } from './list-cache';
import { FeaturedWorkout, isFeaturedWorkoutsAnswer, looseEquals } from './records';

export const FEATURED_WORKOUT_KEYS = {
  saved: 'saved-featured-workouts',
  timeout: 'featured-workouts-timeout',
} as const;

/** The featured programmes, cached in local storage for a day. */
@Injectable({ providedIn: 'root' })
export class FeaturedWorkoutService {
  private readonly globalVars = inject(GlobalVars);

  /** Absent until a list is read or fetched; false while an unreadable stored copy waits for its refetch. */
  featuredWorkouts?: FeaturedWorkout[] | false;

  load(): void {
    loadTimedList(
      this.globalVars,
      {
        endpoint: this.globalVars.api.featured_workouts,
        accept: isFeaturedWorkoutsAnswer,
        storeKey: FEATURED_WORKOUT_KEYS.saved,
        stampKey: FEATURED_WORKOUT_KEYS.timeout,
        where: 'FeaturedWorkoutService.load',
      },
      this.featuredWorkouts,
      (list) => (this.featuredWorkouts = list),
    );
  }

  /** The first programme whose slug equals `slug` loosely. */
  findBySlug(slug: string | number): FeaturedWorkout | undefined {
    if (!Array.isArray(this.featuredWorkouts)) return undefined;
    return this.featuredWorkouts.find((programme) => looseEquals(programme.slug, slug));
  }
}
