/**
 * The workout page's "Complete Workout" and "Delete": their confirmations,
 * one at a time, and what "Agree" sends. The page creates one and keeps
 * `completeWorkout` and `deleteWorkout` as its delegates.
 */

import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { RatingPrompt, RatingSettings } from '../../platform/rating-prompt';
import { COMPLETE_TEXTS, EventService } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { ROUTES, STORAGE_KEYS } from '../../services/app-constants';
import { Navigation } from '../../services/navigation';
import { ShownWorkout } from './workout-rows';

export const ACTION_TEXTS = {
  completeHeader: 'Complete this workout',
  completeMessage: 'Are you sure you want to complete this workout?',
  deleteHeader: 'Delete this workout',
  deleteMessage: 'Are you sure you want to delete this workout?',
  disagree: 'Disagree',
  agree: 'Agree',
  completing: 'Completing workout...',
  deleting: 'Deleting workout...',
  deleted: "You've successfully deleted the workout",
  deleteFailed: 'Could not delete the workout.  Check your connection and please try again',
  submitting: 'Submitting set results...',
} as const;

/** Set once the store-rating prompt has been shown after a completed workout. */
export const RATED_KEY = STORAGE_KEYS.rated;

/** What the store-rating prompt is given before it is shown. */
export const RATING_SETTINGS: RatingSettings = {
  iosStoreId: environment.appStoreId,
  androidStoreUrl: 'market://details?id=' + environment.androidPackageName,
  language: 'en',
  simpleMode: true,
  title: 'Would you mind rating the Tavin Korrel App?',
  message: 'It won\u2019t take more than a minute and really helps. Thanks for your support!',
  cancelButton: 'No, Thanks',
  laterButton: 'Remind Me Later',
  rateButton: 'Rate It Now',
  yesButton: 'Yes!',
  noButton: 'Not really',
  likeQuestion: 'Do you like using the Tavin Korrel App?',
  feedbackQuestion: 'Mind giving us some feedback?',
};

export class WorkoutActions {
  private readonly navigation = inject(Navigation);
  private readonly eventService = inject(EventService);
  private readonly globalVars = inject(GlobalVars);
  private readonly alerts = inject(AlertController);
  private readonly rating = inject(RatingPrompt);

  /** A confirmation is being created or shown, or its "Agree" is being sent. */
  private confirming = false;

  /**
   * `workout` gives the workout shown; `deleted` runs once its deletion has
   * been accepted, before the page is left.
   */
  constructor(
    private readonly workout: () => ShownWorkout,
    private readonly deleted: () => void,
  ) {}

  completeWorkout(): Promise<void> {
    return this.confirm(ACTION_TEXTS.completeHeader, ACTION_TEXTS.completeMessage, () => this.sendComplete());
  }

  deleteWorkout(): Promise<void> {
    return this.confirm(ACTION_TEXTS.deleteHeader, ACTION_TEXTS.deleteMessage, () => this.sendDelete());
  }

  /**
   * A two-button alert: "Disagree" only closes it, "Agree" runs `agreed`
   * once, however often it is tapped. One confirmation at a time: while one
   * is being created or shown, and while its "Agree" is being sent, taps on
   * "Complete Workout" and "Delete" open nothing. Resolves once it is shown.
   */
  private async confirm(header: string, message: string, agreed: () => Promise<void>): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    let sending: Promise<void> | undefined;
    const release = () =>
      void (sending ?? Promise.resolve()).catch(() => undefined).finally(() => (this.confirming = false));
    try {
      const alert = await this.alerts.create({
        header,
        message,
        buttons: [
          { text: ACTION_TEXTS.disagree },
          { text: ACTION_TEXTS.agree, handler: () => void (sending ??= agreed()) },
        ],
      });
      void alert.onDidDismiss().then(release, release);
      await alert.present();
    } catch {
      // The page kit failed: nothing was asked, so nothing is sent.
      this.confirming = false;
    }
  }

  private async sendComplete(): Promise<void> {
    const wait = this.globalVars.overlay.after(0, ACTION_TEXTS.completing);
    const outcome = await this.eventService.completeEvent(this.workout().id ?? '');
    wait.close();
    if (outcome.kind === 'failed') {
      this.globalVars.ajaxError(outcome.failure, COMPLETE_TEXTS.failed);
      return;
    }
    const confirmed = outcome.kind === 'completed';
    void this.globalVars.presentToast(confirmed ? COMPLETE_TEXTS.done : COMPLETE_TEXTS.doneUnconfirmed);
    void this.navigation.forward(ROUTES.home);
    if (confirmed) this.askForRating();
  }

  /** Once after the storage was last cleared: the flag is stored first, so no choice in the prompt asks again. */
  private askForRating(): void {
    const rated = localStorage.getItem(RATED_KEY);
    if (rated !== null && rated !== 'null') return;
    localStorage.setItem(RATED_KEY, 'true');
    this.rating.configure(RATING_SETTINGS);
    void this.rating.showNow();
  }

  private async sendDelete(): Promise<void> {
    const wait = this.globalVars.overlay.after(0, ACTION_TEXTS.deleting);
    try {
      const url = this.globalVars.endpoint('home/events', this.workout().id);
      await this.globalVars.post(url, {
        iphone_token: this.globalVars.token,
        delete_all: 'delete_all',
        _method: 'delete',
      });
    } catch (failure) {
      wait.close();
      this.globalVars.ajaxError(failure, ACTION_TEXTS.deleteFailed);
      return;
    }
    wait.close();
    this.deleted();
    this.eventService.calendarStale = true;
    void this.navigation.forward(ROUTES.home);
    void this.globalVars.presentToast(ACTION_TEXTS.deleted);
  }
}
