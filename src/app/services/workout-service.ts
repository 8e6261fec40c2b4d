import { Injectable, inject } from '@angular/core';

import { GlobalVars } from './global-vars.service';
import { loadTimedList } from './list-cache';
import { WorkoutMonth, isRecord, isWorkoutsAnswer, looseEquals } from './records';

export const WORKOUT_KEYS = {
  saved: 'saved-workouts',
  timeout: 'workouts-timeout',
} as const;

/** How a series request ended: put on the calendar, refused with the server's text (maybe empty), or failed. */
export type SeriesOutcome =
  { kind: 'scheduled' } | { kind: 'refused'; error: string } | { kind: 'failed'; failure: unknown };

/** The workout catalogue, cached in local storage for a day. */
@Injectable({ providedIn: 'root' })
export class WorkoutService {
  private readonly globalVars = inject(GlobalVars);

  /** Absent until a list is read or fetched; false while an unreadable stored copy waits for its refetch. */
  workouts?: WorkoutMonth[] | false;
  /** The fetch under way; absent between fetches. */
  private fetching?: Promise<void>;

  /** Takes the stored list at once and fetches when it is stale or missing; returns before any answer. */
  load(): void {
    const fetching = loadTimedList(
      this.globalVars,
      {
        endpoint: this.globalVars.api.workouts,
        accept: isWorkoutsAnswer,
        storeKey: WORKOUT_KEYS.saved,
        stampKey: WORKOUT_KEYS.timeout,
        where: 'WorkoutService.load',
      },
      this.workouts,
      (list) => (this.workouts = list),
    );
    if (fetching === undefined) return;
    this.fetching = fetching;
    void fetching.then(() => {
      if (this.fetching === fetching) this.fetching = undefined;
    });
  }

  /** True when no list is held and no fetch is under way: the last fetch failed. */
  get loadFailed(): boolean {
    return (this.workouts === undefined || this.workouts === null) && this.fetching === undefined;
  }

  /** Fetches again after a fetch that left no list; nothing while one runs or once a list is held. */
  loadAgain(): void {
    if (this.loadFailed) this.load();
  }

  /** The first workout whose id equals `id` loosely ("217" finds 217). */
  findById(id: number | string): WorkoutMonth | undefined {
    if (!Array.isArray(this.workouts)) return undefined;
    return this.workouts.find((workout) => looseEquals(workout.id, id));
  }

  /**
   * Puts a catalogue workout on the calendar as a weekly series: POST
   * "/home/workout_months/<id>/create_event_serie.json" with the token,
   * the weekday numbers and the start text. Only a true `success` counts; an
   * answer without one (an empty body too) is a refusal. Never rejects.
   */
  async createEventSerie(id: number | string, days: number[], date: string): Promise<SeriesOutcome> {
    let answer: unknown;
    try {
      const url = this.globalVars.endpoint('home/workout_months', id, 'create_event_serie.json');
      answer = await this.globalVars.post(url, { iphone_token: this.globalVars.token, days, date });
    } catch (failure) {
      return { kind: 'failed', failure };
    }
    if (isRecord(answer) && answer['success'] === true) return { kind: 'scheduled' };
    const error = isRecord(answer) && typeof answer['error'] === 'string' ? answer['error'] : '';
    return { kind: 'refused', error };
  }
}
