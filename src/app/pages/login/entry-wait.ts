import { inject } from '@angular/core';

import { ExerciseService } from '../../services/exercise-service';
import { GlobalVars } from '../../services/global-vars.service';
import { ROUTES } from '../../services/app-constants';
import { OverlayWait } from '../../services/loading-overlay';
import { Navigation } from '../../services/navigation';
import { NotificationService } from '../../services/notification-service';
import { WorkoutService } from '../../services/workout-service';
import { DownloadRetry } from './download-retry';
import { FIRST_POLL_MS, LOGIN_TEXTS, POLL_INTERVAL_MS, POLL_LIMIT } from './login-values';

/**
 * The wait between a held session and Home: polls until the catalogue and
 * the workout list are present, shows what it still waits for on one
 * overlay, asks failed downloads again, and gives up after its poll limit.
 * Built in the login page's injection context.
 */
export class EntryWait {
  /** Waiting polls since the wait started. */
  polls = 0;
  private overlay?: OverlayWait;

  private readonly globalVars = inject(GlobalVars);
  private readonly navigation = inject(Navigation);
  private readonly workoutService = inject(WorkoutService);
  private readonly exerciseService = inject(ExerciseService);
  private readonly notificationService = inject(NotificationService);
  /** A failed catalogue or workout-list download is asked again while the wait runs. */
  private readonly retries = new DownloadRetry([this.exerciseService, this.workoutService]);

  start(): void {
    this.polls = 0;
    this.close();
    this.retries.stop();
    setTimeout(() => this.poll(), FIRST_POLL_MS);
  }

  /** One poll of the wait; schedules the next itself. */
  poll(): void {
    const gv = this.globalVars;
    let waitText: string | undefined;
    if (!this.exerciseService.finishedLoading) waitText = LOGIN_TEXTS.waitExercises;
    // A false list (an unreadable stored copy being refetched) counts as present.
    if (this.workoutService.workouts === undefined || this.workoutService.workouts === null) {
      waitText = LOGIN_TEXTS.waitWorkouts;
    }
    if (waitText === undefined) {
      this.retries.stop();
      this.notificationService.checkPermission();
      void this.navigation.root(ROUTES.home);
      this.close();
      return;
    }
    this.polls += 1;
    if (this.polls > POLL_LIMIT) {
      this.retries.stop();
      this.close();
      void gv.presentToast(LOGIN_TEXTS.giveUp);
      gv.trackException(LOGIN_TEXTS.giveUpReport, 'getSession', true);
      void this.navigation.root(ROUTES.home);
      return;
    }
    if (!this.overlay) {
      this.overlay = gv.overlay.after(0, waitText);
    } else {
      // Rewrite the overlay on screen rather than stacking a second one.
      this.overlay.setMessage(waitText);
    }
    this.retries.poll();
    setTimeout(() => this.poll(), POLL_INTERVAL_MS);
  }

  private close(): void {
    this.overlay?.close();
    this.overlay = undefined;
  }
}
