/**
 * The workout page's set panels: what their inputs hold, which are open, the
 * set rows shown, "Save sets" (one send per exercise at a time) and the
 * autosave queue. The page creates one and binds its template through it.
 */

import { ElementRef, inject } from '@angular/core';

import { GlobalVars } from '../../services/global-vars.service';
import { eventIdText, MAX_SETS } from '../../services/records';
import { refusalOf, SetOutbox } from '../../services/set-outbox';
import { SetResultService } from '../../services/set-result-service';
import { SetAutosave, SetSnapshot } from './set-autosave';
import { checkSetEntries, SET_RESULT_TEXTS, SetEntry, storedEntries, storedEntry } from './set-entry';
import { ACTION_TEXTS } from './workout-actions';
import { WORKOUT_TIMING } from './workout-constants';
import { ExerciseRow, ShownWorkout } from './workout-rows';

type Timer = ReturnType<typeof setTimeout>;

export class SetPanels {
  private readonly outbox = inject(SetOutbox);
  private readonly globalVars = inject(GlobalVars);
  private readonly setResultService = inject(SetResultService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Set rows shown, per workout-exercise id. */
  showSets: Record<number, number> = {};
  /** What the inputs hold, per workout-exercise id and set row; sends read this, never the screen. */
  setValues: Record<number, SetEntry[]> = {};
  /** Set panels shown, per workout-exercise id; all hidden at every build. */
  openPanels: Record<number, boolean> = {};
  updateSetResultTimeout?: Timer;
  /** The rows of the last build by workout-exercise id. */
  private readonly rowsBySlot = new Map<number, ExerciseRow>();
  /** Exercises whose "Save sets" is being sent: further taps do nothing until it settles. */
  private readonly saving = new Set<number>();
  /** The autosave queue of the panels. */
  readonly autosave = new SetAutosave(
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

  /** `workout` gives the workout shown, whose id the sets are logged against. */
  constructor(private readonly workout: () => ShownWorkout) {}

  /** After a build: every panel hidden, every input back at its stored value (or its unsent one). */
  reset(weeksExercises: ExerciseRow[][], weekNumbers: number[], showSets: Record<number, number>): void {
    this.showSets = showSets;
    this.openPanels = {};
    this.setValues = {};
    this.rowsBySlot.clear();
    const workout = this.workout();
    for (const week of weekNumbers) {
      for (const row of weeksExercises[week]) {
        const slot = row.workout_exercise_id;
        if (slot === undefined || !(slot in this.showSets)) continue;
        this.rowsBySlot.set(slot, row);
        const unsent = workout.today === true ? this.outbox.entryFor(workout.id, slot) : undefined;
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
    const workoutId = eventIdText(this.workout().id);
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
  saveTypedSets(): void {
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
