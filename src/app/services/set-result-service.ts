import { Injectable, inject } from '@angular/core';

import { GlobalVars } from './global-vars.service';
import { loadFreshList } from './list-cache';
import { SET_RESULT, SetResultRow, isSetResultsAnswer } from './records';

export const SET_RESULT_KEYS = { saved: 'saved-set-results' } as const;

/** The member's logged results, newest first; shown from storage and always refreshed. */
@Injectable({ providedIn: 'root' })
export class SetResultService {
  private readonly globalVars = inject(GlobalVars);

  /** False until a stored or fetched list is there. */
  setResults: SetResultRow[] | false = false;

  /** The stored copy at once (sorted), then the answer (sorted); storage keeps the answer's order. */
  load(): void {
    loadFreshList(
      this.globalVars,
      {
        endpoint: this.globalVars.api.set_results,
        accept: isSetResultsAnswer,
        storeKey: SET_RESULT_KEYS.saved,
        where: 'SetResultService.load',
        memberOwned: true,
      },
      (list) => {
        this.setResults = list;
        this.sort();
      },
    );
  }

  /**
   * Sends one exercise's logged sets: the whole set list of that exercise
   * (`fields` as [name, value] in screen order, "reps_1", "weight_1", ...).
   * Resolves with the answer; rejects with the request's failure.
   */
  send(
    workoutId: unknown,
    workoutExerciseId: number,
    fields: ReadonlyArray<readonly [string, string]>,
  ): Promise<unknown> {
    const setResults: Record<string, unknown> = { workout_id: workoutId, workout_exercise_id: workoutExerciseId };
    for (const [name, value] of fields) setResults[name] = value;
    return this.globalVars.post(this.globalVars.api.set_results, {
      iphone_token: this.globalVars.token,
      set_results: setResults,
    });
  }

  /** Newest first by workout time; rows of the same time keep their order (the sort is stable). */
  sort(): void {
    if (!Array.isArray(this.setResults)) return;
    this.setResults.sort((a, b) => workoutAt(b) - workoutAt(a));
  }
}

function workoutAt(row: SetResultRow): number {
  const value = Number(row[SET_RESULT.workoutAt]);
  return Number.isFinite(value) ? value : 0;
}
