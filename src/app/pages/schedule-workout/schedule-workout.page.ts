import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs';

import { ROUTES } from '../../services/app-constants';
import { EventService } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { OverlayWait } from '../../services/loading-overlay';
import { Navigation } from '../../services/navigation';
import { WorkoutMonth } from '../../services/records';
import { WorkoutService } from '../../services/workout-service';
import { chosenDays, normalisedStartDate, seriesDate, trainingDays } from './schedule-series';

export const SCHEDULE_TEXTS = {
  tooMany: (n: number) => 'You cannot select more than ' + n + ' days',
  wrongCount: (n: number) => 'You must select ' + n + ' week days for this workout',
  sending: 'Scheduling workout...',
  scheduled: 'You have successfully added this workout to your calendar',
  failed: 'Cannot add workout to calendar, please try again later.',
  refused: 'Could not add workout to calendar ',
  notFound: 'Could not find this workout, please try again later',
} as const;

export const SCREEN_NAME = 'Schedule Workout';
/** The first year the start-date picker offers. */
export const FIRST_YEAR = 2000;

/** The weekday buttons, Sunday first; each carries its weekday number. */
export const WEEKDAYS = [
  { day: 0, label: 'S' },
  { day: 1, label: 'M' },
  { day: 2, label: 'T' },
  { day: 3, label: 'W' },
  { day: 4, label: 'Th' },
  { day: 5, label: 'F' },
  { day: 6, label: 'Sa' },
] as const;

/**
 * Puts a catalogue workout on the calendar as a weekly series: exactly N
 * weekdays, a start date and a time of day, sent in one request.
 */
@Component({
  selector: 'page-schedule-workout',
  templateUrl: 'schedule-workout.page.html',
  styleUrls: ['schedule-workout.page.scss'],
  standalone: false,
})
export class ScheduleWorkoutPage {
  private readonly globalVars = inject(GlobalVars);
  private readonly workoutService = inject(WorkoutService);
  private readonly eventService = inject(EventService);
  private readonly navigation = inject(Navigation);

  readonly weekdays = WEEKDAYS;
  readonly firstYear = FIRST_YEAR;
  /** Follows N in the line under the name, the same words for every N. */
  readonly daysPerWeek = ' days per week';

  /** Indexed by weekday number: null, or that weekday's number while it is chosen. */
  selectedDays: Array<number | null> = [null, null, null, null, null, null, null];
  readonly nextYear = new Date().getFullYear() + 1;
  workout?: WorkoutMonth;
  /** N: how many weekdays the series takes; null when the workout gives none. */
  days: number | null = null;
  startDate: unknown;
  startTime: unknown;

  /** The overlay of the request under way; closed on its answer or when the page is left. */
  private sending?: OverlayWait;
  /** Set once the page is on its way out (after a success, or with no workout). */
  private leaving = false;
  /** The page was left while its request ran: its answer opens nothing. */
  private left = false;

  constructor() {
    if (this.workoutService.workouts === undefined) this.workoutService.load();
    const id = inject(ActivatedRoute).snapshot.paramMap.get('id');
    this.workout = id === null ? undefined : this.workoutService.findById(id);
    this.days = this.workout ? trainingDays(this.workout) : null;
    // Both pickers start at the current local time, with milliseconds and the device's offset.
    const start = this.globalVars.getOffset(dayjs().format('YYYY-MM-DDTHH:mm:ss.SSS'));
    this.startDate = start;
    this.startTime = start;
  }

  /** True while the weekday is chosen. */
  chosen(day: number): boolean {
    return this.selectedDays[day] !== null && this.selectedDays[day] !== undefined;
  }

  /** Toggles a weekday (0 Sunday to 6 Saturday; a digit text is read as its number) within the limit N. */
  daySelect(day: number | string): void {
    const index = Number(day);
    if (!Number.isInteger(index) || index < 0 || index > 6) return;
    if (this.days === null) {
      this.noWorkout();
      return;
    }
    if (!this.chosen(index)) {
      if (chosenDays(this.selectedDays).length + 1 > this.days) {
        void this.globalVars.presentToast(SCHEDULE_TEXTS.tooMany(this.days));
        return;
      }
      this.selectedDays[index] = index;
    } else {
      this.selectedDays[index] = null;
    }
  }

  /** Checks the count and sends the series; one press sends once. */
  async scheduleWorkout(): Promise<void> {
    if (this.sending || this.leaving) return;
    this.startDate = normalisedStartDate(this.startDate);
    if (!this.workout || this.days === null) {
      this.noWorkout();
      return;
    }
    const days = chosenDays(this.selectedDays);
    if (days.length !== this.days) {
      void this.globalVars.presentToast(SCHEDULE_TEXTS.wrongCount(this.days));
      return;
    }
    const wait = this.globalVars.overlay.after(0, SCHEDULE_TEXTS.sending);
    this.sending = wait;
    const outcome = await this.workoutService.createEventSerie(
      this.workout.id,
      days,
      seriesDate(this.startDate, this.startTime),
    );
    wait.close();
    this.sending = undefined;
    if (this.left) {
      // Left while sending: nothing opens from here.
      if (outcome.kind === 'scheduled') this.eventService.calendarStale = true;
      return;
    }
    switch (outcome.kind) {
      case 'scheduled':
        this.leaving = true;
        this.eventService.calendarStale = true;
        void this.globalVars.presentToast(SCHEDULE_TEXTS.scheduled);
        void this.navigation.forward(ROUTES.calendar);
        break;
      case 'refused':
        // An answer without a text gets the failure's words rather than an empty toast.
        void this.globalVars.presentToast(outcome.error || SCHEDULE_TEXTS.failed);
        this.globalVars.trackException(SCHEDULE_TEXTS.refused + outcome.error, 'scheduleWorkout');
        break;
      case 'failed':
        this.globalVars.ajaxError(outcome.failure, SCHEDULE_TEXTS.failed);
        break;
    }
  }

  ionViewDidEnter(): void {
    this.leaving = false;
    this.left = false;
    this.globalVars.trackView(SCREEN_NAME);
    if (!this.workout || this.days === null) this.noWorkout();
  }

  ionViewWillLeave(): void {
    // The overlay sits at the app root: it must not stay over the next page.
    this.sending?.close();
    this.left = true;
  }

  /** No workout to schedule: say so and go back (to Home when there is nothing to go back to). */
  private noWorkout(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.globalVars.presentToast(SCHEDULE_TEXTS.notFound);
    void this.navigation.popOr(ROUTES.home);
  }
}
