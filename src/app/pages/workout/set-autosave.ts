/**
 * The workout page's autosave queue: one timer per exercise, armed by each
 * committed change, its retries, and the values taken when the page is left
 * or rebuilt. The page's set panels (`set-panels.ts`) create one and keep
 * `onChangeSet`, `setResultTimeout` and `retry` as its delegates.
 */

import { SetEntry } from './set-entry';

type Timer = ReturnType<typeof setTimeout>;

/** Values an autosave sends instead of the inputs' current ones (taken when the page was left). */
export interface SetSnapshot {
  entries: SetEntry[];
  count: number;
  /** When they were taken: a retry of them never outranks values typed later. */
  takenAt?: number;
}

export interface AutosaveTiming {
  /** An exercise saves itself this long after its last committed change. */
  autosaveMs: number;
  /** Failed autosaves retried per run of failures. */
  autosaveRetries: number;
}

/** What the queue needs of its page. */
export interface AutosaveHost {
  /** Checks and sends one exercise's sets: fulfils with the success text, rejects with the refusal or failure text. */
  send(workoutExerciseId: number, snapshot?: SetSnapshot): Promise<string>;
  /** A copy of what the inputs of one exercise hold now. */
  snapshot(workoutExerciseId: number): SetSnapshot;
  /** Tells the member why the last try gave up. */
  toast(message: string): void;
}

export class SetAutosave {
  /** Armed autosaves, per workout-exercise id. */
  readonly timers: Record<number, Timer> = {};
  /** Retries made in the current run of failures, per workout-exercise id. */
  readonly retries: Record<number, number> = {};
  /** Set when the workout was deleted: autosaves still go out, but say nothing. */
  silenced = false;
  /** Values of autosaves armed with what was typed before the page was left or rebuilt. */
  private readonly snapshots: Record<number, SetSnapshot> = {};

  constructor(
    private readonly host: AutosaveHost,
    private readonly timing: AutosaveTiming,
  ) {}

  /** A committed change (the input left, or the entry confirmed): the exercise saves itself `autosaveMs` later. */
  commit(workoutExerciseId: number): void {
    this.arm(workoutExerciseId);
  }

  /**
   * Sends every armed autosave at once with the values typed so far; its
   * retries carry the same values. One already armed with taken values keeps them.
   */
  flush(): void {
    for (const key of Object.keys(this.timers)) {
      const workoutExerciseId = Number(key);
      if (this.snapshots[workoutExerciseId]) continue;
      clearTimeout(this.timers[workoutExerciseId]);
      this.fire(workoutExerciseId, this.host.snapshot(workoutExerciseId));
    }
  }

  private arm(workoutExerciseId: number, snapshot?: SetSnapshot): void {
    clearTimeout(this.timers[workoutExerciseId]);
    if (snapshot) this.snapshots[workoutExerciseId] = snapshot;
    else delete this.snapshots[workoutExerciseId];
    this.timers[workoutExerciseId] = setTimeout(() => this.fire(workoutExerciseId, snapshot), this.timing.autosaveMs);
  }

  private fire(workoutExerciseId: number, snapshot?: SetSnapshot): void {
    delete this.timers[workoutExerciseId];
    delete this.snapshots[workoutExerciseId];
    this.host.send(workoutExerciseId, snapshot).then(
      () => undefined,
      (message: string) => this.failed(workoutExerciseId, message, snapshot),
    );
  }

  /**
   * Refusals and failures count alike: `autosaveRetries` more tries,
   * `autosaveMs` apart. A success does not reset the count. The try that
   * gives up says why, once, so typed sets never vanish unnoticed.
   */
  private failed(workoutExerciseId: number, message: string, snapshot?: SetSnapshot): void {
    const tries = this.retries[workoutExerciseId] ?? 0;
    if (tries < this.timing.autosaveRetries) {
      this.arm(workoutExerciseId, snapshot);
      this.retries[workoutExerciseId] = tries + 1;
      return;
    }
    delete this.retries[workoutExerciseId];
    if (!this.silenced) this.host.toast(message);
  }
}
