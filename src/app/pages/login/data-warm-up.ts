/*
 * Injects the content, history and event services together with the global state, and sets off
 * their initial requests in one call. `start()` waits for none of them and returns nothing, so a
 * caller has to learn from the services themselves when their data is there.
 */
import { inject } from '@angular/core';

import { ArticleService } from '../../services/article-service';
import { EventService } from '../../services/event-service';
import { ExerciseService } from '../../services/exercise-service';
import { FeaturedWorkoutService } from '../../services/featured-workout-service';
import { GlobalVars } from '../../services/global-vars.service';
import { SetResultService } from '../../services/set-result-service';
import { WorkoutService } from '../../services/workout-service';

/** Starts every data service once a session is held. Built in the login page's injection context. */
export class DataWarmUp {
  private readonly globalVars = inject(GlobalVars);
  private readonly articleService = inject(ArticleService);
  private readonly featuredWorkoutService = inject(FeaturedWorkoutService);
  private readonly workoutService = inject(WorkoutService);
  private readonly exerciseService = inject(ExerciseService);
  private readonly setResultService = inject(SetResultService);
  private readonly eventService = inject(EventService);

  /**
   * There is no guard against repetition: a second call invokes every one of these methods again.
   */
  start(): void {
    this.articleService.load();
    this.featuredWorkoutService.load();
    this.workoutService.load();
    this.exerciseService.load();
    this.setResultService.load();
    // `void` marks the returned promise as deliberately not awaited, so the calls below run
    // without waiting for its result.
    void this.eventService.getTodaysWorkout();
    this.globalVars.setUserStats();
    this.globalVars.getMeasurements();
  }
}
