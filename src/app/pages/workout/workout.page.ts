import { Component, ElementRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { RatingPrompt, RatingSettings } from '../../platform/rating-prompt';
import { COMPLETE_TEXTS, EVENT_LOAD_FAILED, EventService } from '../../services/event-service';
import { ExerciseService } from '../../services/exercise-service';
import { GlobalVars } from '../../services/global-vars.service';
import { OverlayWait } from '../../services/loading-overlay';
import { routeTo, ROUTES, STORAGE_KEYS } from '../../services/app-constants';
import { Navigation } from '../../services/navigation';
import {
  eventIdText,
  Exercise,
  hasEventIds,
  isPseudoExercise,
  isRecord,
  isTodaysWorkout,
  MAX_SETS,
  ScheduledExercise,
  SetResultRow,
  TodaysExercise,
} from '../../services/records';
import { refusalOf, SetOutbox } from '../../services/set-outbox';
import { SetResultService } from '../../services/set-result-service';
import { WorkoutService } from '../../services/workout-service';
import { SetAutosave, SetSnapshot } from './set-autosave';
import { checkSetEntries, isNumeric, SET_RESULT_TEXTS, SetEntry, storedEntries, storedEntry } from './set-entry';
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

export const WORKOUT_TEXTS = {
  loadingWorkout: 'Loading workout...',
  loadingSets: 'Loading set results...',
  updatingExercises: 'Updating exercise database...',
  noWorkoutToday: 'You do not have a workout scheduled for today',
  screenView: 'Workout: ',
} as const;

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

type Timer = ReturnType<typeof setTimeout>;

/** A wait for set results: its overlay and the pending poll. */
interface SetsWait {
  overlay: OverlayWait;
  poll?: Timer;
}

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
  private readonly alerts = inject(AlertController);
  private readonly rating = inject(RatingPrompt);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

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
  showSets: Record<number, number> = {};
  updateSetResultTimeout?: Timer;
  refreshExercises = false;
  repType: 'text' | 'number' = 'text';
  metric: unknown = false;
  /** What the inputs hold, per workout-exercise id and set row; sends read this, never the screen. */
  setValues: Record<number, SetEntry[]> = {};
  /** Set panels shown, per workout-exercise id; all hidden at every build. */
  openPanels: Record<number, boolean> = {};
  /** The rows of the last build by workout-exercise id. */
  private rowsBySlot = new Map<number, ExerciseRow>();
  /** The delayed "Loading workout...", closed by the first build or an empty page. */
  private readonly workoutWait: OverlayWait;
  /** The wait for set results under way (its overlay and poll), one at a time. */
  private setsWait?: SetsWait;
  /** A confirmation ("Complete Workout", "Delete") is being created or shown, or its "Agree" is being sent. */
  private confirming = false;
  /** Exercises whose "Save sets" is being sent: further taps do nothing until it settles. */
  private readonly saving = new Set<number>();
  /** The autosave queue of the set panels. */
  private readonly autosave = new SetAutosave(
    {
      send: (workoutExerciseId, snapshot) => this.sendSetResults(workoutExerciseId, snapshot),
      snapshot: (workoutExerciseId) => ({
        entries: (this.setValues[workoutExerciseId] ?? []).map((entry) => ({ ...entry })),
        count: this.showSets[workoutExerciseId] ?? 0,
        takenAt: this.outbox.stamp(),
      }),
      toast: (message) => void this.globalVars.presentToast(message),
    },
    WORKOUT_TIMING,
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
          if (!Array.isArray(event.compressed_exercises)) {
            this.leaveEmpty(EVENT_LOAD_FAILED);
            return;
          }
          event.today = true;
          // The event of the address, whatever id (or none) the answer carries.
          const own = eventIdText(eventId);
          if (own !== null) event.id = Number(own);
          this.workout = event as ShownWorkout;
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
    const entries = isTodaysWorkout(answer) ? answer.exercises.filter(isRecord) : [];
    // An entry that does not name its event leaves nothing to log against or complete (as on Home).
    if (!isTodaysWorkout(answer) || !hasEventIds(entries)) {
      this.leaveEmpty(WORKOUT_TEXTS.noWorkoutToday);
      return;
    }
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
    this.workout = answer as ShownWorkout;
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
    if (this.setsWait) return;
    const wait: SetsWait = { overlay: this.globalVars.overlay.after(0, WORKOUT_TEXTS.loadingSets) };
    this.setsWait = wait;
    const since = Date.now();
    wait.poll = setTimeout(() => this.loadingSets(since), WORKOUT_TIMING.setsFirstPollMs);
  }

  /** One poll of the wait for set results; after the wait's limit it builds without them. */
  loadingSets(since = Date.now()): void {
    const arrived = Array.isArray(this.setResultService.setResults);
    if (arrived || Date.now() - since >= WORKOUT_TIMING.setsWaitLimitMs) {
      this.endSetsWait();
      void this.init();
      return;
    }
    if (this.setsWait) this.setsWait.poll = setTimeout(() => this.loadingSets(since), WORKOUT_TIMING.setsPollMs);
  }

  /** Closes the wait for set results and stops its poll. */
  private endSetsWait(): void {
    clearTimeout(this.setsWait?.poll);
    this.setsWait?.overlay.close();
    this.setsWait = undefined;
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
    this.saveTypedSets();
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
    this.showSets = built.showSets;
    this.resetPanels();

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

  /** Every panel hidden, every input back at its stored value. */
  private resetPanels(): void {
    this.openPanels = {};
    this.setValues = {};
    this.rowsBySlot.clear();
    for (const week of this.weekNumbers) {
      for (const row of this.weeksExercises[week]) {
        const slot = row.workout_exercise_id;
        if (slot === undefined || !(slot in this.showSets)) continue;
        this.rowsBySlot.set(slot, row);
        const unsent = this.workout.today === true ? this.outbox.entryFor(this.workout.id, slot) : undefined;
        if (unsent) {
          // Typed here earlier and not accepted by the server yet: those values, not the stored ones.
          this.showSets[slot] = unsent.count;
          this.setValues[slot] = unsent.sets.map((set) => ({ ...set }));
        } else {
          this.setValues[slot] = storedEntries(row.set_results, this.showSets[slot]);
        }
      }
    }
  }

  clone<T extends object>(record?: T | null): Partial<T> {
    return cloneRecord(record);
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  ionViewWillLeave(): void {
    this.saveTypedSets();
    // No overlay outlives the page; the next showing waits again.
    this.endSetsWait();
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

  // ---- Completing and deleting ---------------------------------------------------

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
    const outcome = await this.eventService.completeEvent(this.workout.id ?? '');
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
      const url = this.globalVars.endpoint('home/events', this.workout.id);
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
    // Its autosaves have nowhere to go and say nothing.
    this.autosave.silenced = true;
    this.eventService.calendarStale = true;
    void this.navigation.forward(ROUTES.home);
    void this.globalVars.presentToast(ACTION_TEXTS.deleted);
  }

  // ---- Saving sets ------------------------------------------------------------------

  isNumeric(text: string): boolean {
    return isNumeric(text);
  }

  /**
   * Checks and sends one exercise's sets (the typed values, or the ones an
   * autosave was armed with). Fulfils with the success text; rejects with
   * the refusal or failure text.
   */
  sendSetResults(workoutExerciseId: number, snapshot?: SetSnapshot): Promise<string> {
    const entries = snapshot?.entries ?? this.setValues[workoutExerciseId] ?? [];
    const count = snapshot?.count ?? this.showSets[workoutExerciseId] ?? 0;
    const check = checkSetEntries(entries, count);
    if (!check.ok) return Promise.reject(check.message);
    const workoutId = eventIdText(this.workout.id);
    if (workoutId === null) return Promise.reject(SET_RESULT_TEXTS.failed);
    // Written to the outbox before the first try: whatever happens next, the sets are on the device.
    const unsent = this.outbox.entry(workoutId, workoutExerciseId, check.fields, entries, count, snapshot?.takenAt);
    return this.outbox.send(unsent).then(
      (answer) => {
        const refusal = refusalOf(answer);
        if (refusal !== null) throw refusal;
        clearTimeout(this.updateSetResultTimeout);
        this.updateSetResultTimeout = setTimeout(() => this.setResultService.load(), WORKOUT_TIMING.reloadAfterSaveMs);
        return SET_RESULT_TEXTS.posted;
      },
      (failure: unknown) => {
        this.globalVars.ajaxError(failure);
        throw SET_RESULT_TEXTS.failed;
      },
    );
  }

  /** A committed change (the input left, or the entry confirmed): the exercise saves itself 3000 ms later. */
  onChangeSet(workoutExerciseId: number): void {
    this.autosave.commit(workoutExerciseId);
  }

  /** Armed autosaves, per workout-exercise id. */
  get setResultTimeout(): Record<number, Timer> {
    return this.autosave.timers;
  }

  /** Autosave retries in the current run of failures, per workout-exercise id. */
  get retry(): Record<number, number> {
    return this.autosave.retries;
  }

  /**
   * Before the page is left or its inputs are rebuilt: commits a set input
   * that still has the focus (on a phone a tap on the header need not take it
   * away), then sends every armed autosave at once with the values typed so far.
   */
  private saveTypedSets(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && this.host.nativeElement.contains(active) && active.closest('.set-panel')) {
      active.blur();
    }
    this.autosave.flush();
  }

  /**
   * "Save sets": at once, behind the overlay, with the outcome as a toast; the
   * autosave is left alone. Taps while the exercise's save is under way do nothing.
   */
  updateSetResults(workoutExerciseId: number): void {
    if (this.saving.has(workoutExerciseId)) return;
    this.saving.add(workoutExerciseId);
    const wait = this.globalVars.overlay.after(0, ACTION_TEXTS.submitting);
    const done = (text: string) => {
      this.saving.delete(workoutExerciseId);
      wait.close();
      void this.globalVars.presentToast(text);
    };
    this.sendSetResults(workoutExerciseId).then(done, done);
  }

  // ---- The set panel ----------------------------------------------------------------

  /** A tap on a row with a panel opens or closes it, and goes no further. */
  toggleSetResults(event: Event, workoutExerciseId: number): void {
    event.preventDefault();
    event.stopPropagation();
    this.openPanels[workoutExerciseId] = !this.openPanels[workoutExerciseId];
  }

  makeArray(count: number): number[] {
    const length = Math.max(0, Math.floor(Number(count) || 0));
    return Array.from({ length }, (_, i) => i);
  }

  /** The values of set row `index` (from 0), as the inputs bind them. */
  entry(workoutExerciseId: number, index: number): SetEntry {
    const entries = (this.setValues[workoutExerciseId] ??= []);
    return (entries[index] ??= storedEntry(this.rowsBySlot.get(workoutExerciseId)?.set_results, index + 1));
  }

  /** One more set row, up to ten; it starts from the stored value of that set. */
  addSets(workoutExerciseId: number): void {
    const count = this.showSets[workoutExerciseId] ?? 1;
    if (count >= MAX_SETS) return;
    const entries = (this.setValues[workoutExerciseId] ??= []);
    entries[count] = storedEntry(this.rowsBySlot.get(workoutExerciseId)?.set_results, count + 1);
    this.showSets[workoutExerciseId] = count + 1;
  }

  /** One set row fewer, down to one; what was typed into it is dropped. */
  removeSets(workoutExerciseId: number): void {
    const count = this.showSets[workoutExerciseId] ?? 1;
    if (count <= 1) return;
    const entries = this.setValues[workoutExerciseId];
    if (entries) entries.length = Math.min(entries.length, count - 1);
    this.showSets[workoutExerciseId] = count - 1;
  }
}
