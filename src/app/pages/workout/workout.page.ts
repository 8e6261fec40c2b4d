import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { EVENT_LOAD_FAILED, EventService } from '../../services/event-service';
import { ExerciseService } from '../../services/exercise-service';
import { GlobalVars } from '../../services/global-vars.service';
import { OverlayWait } from '../../services/loading-overlay';
import { routeTo, ROUTES } from '../../services/app-constants';
import { Navigation } from '../../services/navigation';
import { Exercise, isPseudoExercise, SetResultRow } from '../../services/records';
import { SetOutbox } from '../../services/set-outbox';
import { SetResultService } from '../../services/set-result-service';
import { WorkoutService } from '../../services/workout-service';
import { SetPanels } from './set-panels';
import { SetResultsWait } from './set-results-wait';
import { eventShownWorkout, todaysShownWorkout } from './shown-workout';
import { isNumeric } from './set-entry';
import { WorkoutActions } from './workout-actions';
import { BUILD_MEASURE, EntryMode, SET_TRACKING_KEY, WORKOUT_TEXTS, WORKOUT_TIMING } from './workout-constants';
import {
  buildRows,
  catalogueIndex,
  clone as cloneRecord,
  ExerciseRow,
  previousCell,
  SetResultIndex,
  ShownWorkout,
  swipedWeek,
  touchPoint,
} from './workout-rows';

export { ACTION_TEXTS, RATED_KEY, RATING_SETTINGS } from './workout-actions';
export { BUILD_MEASURE, SET_TRACKING_KEY, WORKOUT_TEXTS, WORKOUT_TIMING } from './workout-constants';
export type { EntryMode } from './workout-constants';

@Component({
  selector: 'page-workout',
  templateUrl: 'workout.page.html',
  styleUrls: ['workout.page.scss'],
  standalone: false,
})
export class WorkoutPage {
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(Navigation);
  private readonly workoutService = inject(WorkoutService);
  private readonly exerciseService = inject(ExerciseService);
  private readonly eventService = inject(EventService);
  private readonly setResultService = inject(SetResultService);
  private readonly outbox = inject(SetOutbox);
  private readonly globalVars = inject(GlobalVars);

  readonly mode: EntryMode;
  workout: ShownWorkout = { today: false };
  /** The catalogue workout of the route has been found. */
  found = false;
  weeksExercises: ExerciseRow[][] = [];
  /** Week numbers that have rows, ascending: one segment button each. */
  weekNumbers: number[] = [];
  weeksExercisesFirst?: ExerciseRow[];
  weeksExercisesCurrent?: ExerciseRow[];
  weeks?: number;
  /** Index of the marked week button (a week index, not a day). */
  currentDay = 0;
  clientX = 0;
  clientY = 0;
  slidesHeight = '100';
  setRepTracking = true;
  refreshExercises = false;
  repType: 'text' | 'number' = 'text';
  metric: unknown = false;
  /** The set panels: their inputs, rows shown, sends and autosaves. */
  readonly panels = new SetPanels(() => this.workout);
  /** "Complete Workout" and "Delete"; a deleted workout's autosaves have nowhere to go and say nothing. */
  private readonly actions = new WorkoutActions(
    () => this.workout,
    () => (this.panels.autosave.silenced = true),
  );
  /** The delayed "Loading workout...", closed by the first build or an empty page. */
  private readonly workoutWait: OverlayWait;
  /** The wait for set results, one at a time. */
  private readonly setsWait = new SetResultsWait(
    this.globalVars.overlay,
    () => Array.isArray(this.setResultService.setResults),
    () => void this.init(),
  );

  constructor() {
    if (this.workoutService.workouts === undefined) this.workoutService.load();
    this.repType = this.globalVars.platform.is('android') ? 'number' : 'text';
    this.metric = this.globalVars.user?.metric ?? false;
    const params = this.route.snapshot.paramMap;
    const id = params.get('id');
    this.mode = id === 'today' ? 'today' : id === null ? 'event' : 'catalogue';
    const eventId = params.get('event') ?? '';

    this.workoutWait = this.globalVars.overlay.after(WORKOUT_TIMING.overlayDelayMs, WORKOUT_TEXTS.loadingWorkout);

    if (this.mode === 'today') {
      const held = this.eventService.todaysWorkout;
      if (held) this.setWorkoutEvent(held);
      else void this.eventService.getTodaysWorkout().then(() => this.setWorkoutEvent(this.eventService.todaysWorkout));
    } else if (this.mode === 'event') {
      this.eventService.getEvent(eventId).then(
        (event) => {
          const shown = eventShownWorkout(event, eventId);
          if (!shown) {
            this.leaveEmpty(EVENT_LOAD_FAILED);
            return;
          }
          this.workout = shown;
          this.setRepTrackingInit();
        },
        // The service has told the member.
        () => this.leaveEmpty(),
      );
    } else {
      const workout = this.workoutService.findById(id ?? '');
      if (!workout) {
        this.leaveEmpty();
        return;
      }
      workout.today = false;
      this.workout = workout as ShownWorkout;
      this.found = true;
      this.setRepTrackingInit();
    }
  }

  /** Nothing to show: no overlay may stay up, and the page stays empty under its header. */
  private leaveEmpty(toast?: string): void {
    this.workoutWait.close();
    if (toast) void this.globalVars.presentToast(toast);
  }

  /** Adopts today's answer: name and event id from its first entry, one seven-slot row per entry. */
  setWorkoutEvent(answer: unknown): void {
    const shown = todaysShownWorkout(answer);
    if (!shown) {
      this.leaveEmpty(WORKOUT_TEXTS.noWorkoutToday);
      return;
    }
    this.workout = shown;
    this.setRepTrackingInit();
  }

  /** Set logging: a scheduled workout, unless the member switched it off. */
  private trackingWanted(): boolean {
    return this.workout.today === true && localStorage.getItem(SET_TRACKING_KEY) !== 'false';
  }

  setRepTrackingInit(): void {
    this.setRepTracking = this.trackingWanted();
    if (this.setRepTracking) this.checkSets();
    else void this.init();
  }

  /** Reloads the set results; builds at once when a list is held, else waits for one. */
  checkSets(): void {
    this.setResultService.load();
    if (Array.isArray(this.setResultService.setResults)) {
      void this.init();
      return;
    }
    // One overlay at a time: a wait under way (the page's creation and its first showing both ask) goes on.
    this.workoutWait.close();
    this.setsWait.start();
  }

  /** Builds the rows once the catalogue is at hand; resolves when they are built. */
  init(): Promise<void> {
    this.workoutWait.close();
    const results = this.setResultService.setResults;
    if (!Array.isArray(results) || results.length === 0) this.setResultService.load();
    if (!this.exerciseService.finishedLoading) this.exerciseService.load();
    // Unsent sets show in their inputs, so the outbox is read before the rows are built.
    return Promise.all([this.exerciseService.findAll(), this.outbox.loaded]).then(([catalogue]) =>
      this.build(catalogue),
    );
  }

  private build(catalogue: Exercise[]): void {
    const started = performance.now();
    // The build puts every input back to its stored value: what was typed goes out first.
    this.panels.saveTypedSets();
    const tracking = this.setRepTracking;
    const built = buildRows({
      workout: this.workout,
      catalogue: catalogueIndex(catalogue),
      tracking,
      setResults: new SetResultIndex(tracking ? this.setResultService.setResults : []),
      stopAtMissing: !this.refreshExercises,
    });
    this.weeksExercises = built.weeksExercises;
    this.weekNumbers = built.weekNumbers;
    this.panels.reset(this.weeksExercises, this.weekNumbers, built.showSets);

    if (built.stoppedAtMissing) {
      this.refreshExercises = true;
      this.exerciseService.updateDB();
      const wait = this.globalVars.overlay.after(0, WORKOUT_TEXTS.updatingExercises);
      setTimeout(() => {
        wait.close();
        void this.init();
      }, WORKOUT_TIMING.catalogueRebuildMs);
    }

    this.weeks = this.weeksExercises.length - 1;
    const lowest = this.weekNumbers.length > 0 ? this.weeksExercises[this.weekNumbers[0]] : undefined;
    this.weeksExercisesFirst = lowest;
    this.weeksExercisesCurrent = lowest;
    // A rebuild keeps the marked week: show its rows, not the first week's.
    this.changeCurrentDay();
    performance.measure?.(BUILD_MEASURE, { start: started });
  }

  clone<T extends object>(record?: T | null): Partial<T> {
    return cloneRecord(record);
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  ionViewWillLeave(): void {
    this.panels.saveTypedSets();
    // No overlay outlives the page; the next showing waits again.
    this.setsWait.end();
  }

  /** Each showing: the preference may have changed meanwhile; tracked workouts reload their results. */
  onPageEntered(): void {
    void this.outbox.flush();
    this.setRepTracking = this.trackingWanted();
    if (this.setRepTracking) this.checkSets();
    this.globalVars.trackView(WORKOUT_TEXTS.screenView + (this.workout.name ?? ''));
  }

  // ---- Weeks ----------------------------------------------------------------

  /** The rows of the week that the marked button (`currentDay`, an index of the weeks present) names. */
  changeCurrentDay(): void {
    const week = this.weekNumbers[Number(this.currentDay)];
    this.weeksExercisesCurrent = week === undefined ? [] : this.weeksExercises[week];
  }

  /** The segment's choice (its value may come as text). */
  chooseWeek(value: unknown): void {
    const index = Number(value);
    this.currentDay = Number.isInteger(index) ? index : 0;
    this.changeCurrentDay();
  }

  swipeChangeCurrentDay(event: TouchEvent): void {
    const point = touchPoint(event);
    if (!point) return;
    if (event.type === 'touchstart') {
      this.clientX = point.x;
      this.clientY = point.y;
      return;
    }
    if (event.type !== 'touchend') return;
    const current = Number(this.currentDay) || 0;
    const next = swipedWeek(current, this.weekNumbers.length - 1, { x: this.clientX, y: this.clientY }, point);
    if (next === null) return;
    this.currentDay = next;
    this.changeCurrentDay();
  }

  gotoExercise(row: Partial<ExerciseRow>): void {
    const address = routeTo(ROUTES.exercise, row.id);
    if (address !== null) void this.navigation.forward(address);
  }

  scheduleWorkout(workout: Pick<ShownWorkout, 'id'>): void {
    const address = routeTo(ROUTES.scheduleWorkout, workout.id);
    if (address !== null) void this.navigation.forward(address);
  }

  // ---- What the screen asks ------------------------------------------------------

  get scheduled(): boolean {
    return this.mode !== 'catalogue' && this.workout.today === true;
  }

  get showComplete(): boolean {
    return this.scheduled && this.workout.completed !== true;
  }

  get showDelete(): boolean {
    return this.scheduled && !this.workout.challenge_id;
  }

  /** Rows with a set panel: tracking on, sets × reps prescribed, and a slot to log against. */
  hasPanel(row: ExerciseRow): boolean {
    return this.setRepTracking && row.setsreps && row.workout_exercise_id !== undefined;
  }

  isMarker(row: ExerciseRow): boolean {
    return isPseudoExercise(row);
  }

  previousText(previous: SetResultRow, index: number): string {
    return previousCell(previous, index + 1, this.metric);
  }

  completeWorkout(): Promise<void> {
    return this.actions.completeWorkout();
  }

  deleteWorkout(): Promise<void> {
    return this.actions.deleteWorkout();
  }

  isNumeric(text: string): boolean {
    return isNumeric(text);
  }
}
