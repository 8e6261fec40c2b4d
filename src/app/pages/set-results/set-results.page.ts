import { Component, inject, ViewChild } from '@angular/core';
import { Dayjs } from 'dayjs';

import { VirtualListComponent } from '../../components/virtual-list/virtual-list.component';
import { ExerciseService } from '../../services/exercise-service';
import { GlobalVars } from '../../services/global-vars.service';
import { isRecord } from '../../services/session-records';
import { isSetResultRecord, SetResultRecord } from './set-result-record';
import { listDayDivider, mondayOf, shiftWeeks, weekLabel, weekParam } from './week-labels';
import { exerciseKey, exerciseNames, WeeklyRow, weeklyRows } from './weekly-rows';

export const SET_RESULTS_SCREEN = 'Set Results';
/** `week` of the first load of a page: no week chosen yet, the server picks one. */
export const FIRST_WEEK = 'none';
export const LOADING_DELAY_MS = 300;
export const LOADING_TEXT = 'Loading logs...';
export const LOAD_FAILED_TEXT = 'Could not load logs, please check your connection and try again.';
export const FUTURE_WEEK_TEXT = 'Cannot load results from the future.';
/**
 * Every row of the list has this height: the list draws only the rows in
 * view and places them by index, so a divider is as tall as a set row.
 */
export const WEEKLY_ROW_PX = 44;

/** The member's logged sets, one week (Monday to Sunday, local time) at a time. */
@Component({
  selector: 'page-set-results',
  templateUrl: 'set-results.page.html',
  styleUrls: ['set-results.page.scss'],
  standalone: false,
})
export class SetResultsPage {
  private readonly globalVars = inject(GlobalVars);
  private readonly exerciseService = inject(ExerciseService);

  /** Results of the week in view, in the answer's order; absent until an answer shows a list. */
  setResults?: SetResultRecord[];
  /** What the list draws of `setResults`: dividers, names and sets, one fixed-height row each. */
  rows: WeeklyRow[] = [];
  /** Day texts that already carry a divider in the current list. */
  dates: Record<string, true>;
  /** Monday 00:00 local of the week in view. */
  currWeek: Dayjs;
  lastWeek = '';
  thisWeek = '';
  nextWeek = '';
  readonly rowSize = WEEKLY_ROW_PX;

  @ViewChild(VirtualListComponent) list?: VirtualListComponent<WeeklyRow>;

  // Loads are never cancelled; each is numbered so that only the latest one's
  // answer reaches the screen.
  private loadCount = 0;

  constructor() {
    this.dates = {};
    this.load(FIRST_WEEK);
    this.currWeek = mondayOf();
    this.generateWeeks();
  }

  ionViewWillEnter(): void {
    this.list?.checkViewportSize();
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    this.globalVars.trackView(SET_RESULTS_SCREEN);
  }

  load(week: string = FIRST_WEEK): void {
    const ticket = ++this.loadCount;
    const isLatest = () => ticket === this.loadCount;
    // A superseded load closes only the overlay it showed itself, so every
    // overlay shown is closed exactly once.
    const wait = this.globalVars.overlay.after(LOADING_DELAY_MS, LOADING_TEXT);

    const url = this.globalVars.withToken(this.globalVars.api.set_results + '?week=' + encodeURIComponent(week));
    this.globalVars.get(url).then(
      (answer) => {
        try {
          if (isLatest()) this.showAnswer(answer);
        } finally {
          wait.close();
        }
      },
      (failure: unknown) => {
        wait.close();
        // A superseded week's failure is still logged (and renews the sign-in
        // where due) but says nothing about the week in view.
        if (isLatest()) this.globalVars.ajaxError(failure, LOAD_FAILED_TEXT);
        else this.globalVars.ajaxError(failure);
      },
    );
  }

  private showAnswer(answer: unknown): void {
    if (Array.isArray(answer)) {
      this.setResults = answer.filter(isSetResultRecord);
      this.getExerciseNames();
      this.getDates();
      this.rows = weeklyRows(this.setResults);
    } else if (isRecord(answer) && typeof answer['error'] === 'string' && answer['error'] !== '') {
      void this.globalVars.presentToast(answer['error']);
    } else {
      // An empty body or some other odd answer: nothing to list, and no claim
      // that the week is empty either.
      this.setResults = undefined;
      this.rows = [];
      this.dates = {};
    }
  }

  /**
   * One catalogue read for the whole list, and one look-up per distinct
   * exercise: a long week repeats a few exercises many times.
   */
  getExerciseNames(): void {
    const list = this.setResults;
    if (!list) return;
    const keys = new Set<string>();
    for (const record of list) {
      const key = exerciseKey(record.exercise_id);
      if (key !== undefined) keys.add(key);
    }
    let catalogue: Promise<unknown>;
    try {
      catalogue = Promise.resolve(this.exerciseService.findByIds([...keys].map(Number)));
    } catch {
      return;
    }
    catalogue.then(
      (exercises) => {
        // A read started for an earlier list writes nothing into the one in view.
        if (this.setResults !== list || !Array.isArray(exercises)) return;
        const names = exerciseNames(exercises, keys);
        for (const record of list) record.exercise_name = names.get(exerciseKey(record.exercise_id) ?? '') ?? '';
      },
      () => undefined,
    );
  }

  getDates(): void {
    this.dates = {};
    const dayDivider = listDayDivider();
    for (const record of this.setResults ?? []) {
      delete record.date;
      const day = dayDivider(record.created_at);
      if (day === null || this.dates[day]) continue;
      record.date = day;
      this.dates[day] = true;
    }
  }

  generateWeeks(): void {
    const current = mondayOf();
    this.lastWeek = weekLabel(shiftWeeks(this.currWeek, -1), current);
    this.thisWeek = weekLabel(this.currWeek, current);
    this.nextWeek = weekLabel(shiftWeeks(this.currWeek, 1), current);
  }

  gotoLastWeek(): void {
    this.currWeek = shiftWeeks(this.currWeek, -1);
    this.load(weekParam(this.currWeek));
    this.generateWeeks();
  }

  gotoNextWeek(): void {
    const next = shiftWeeks(this.currWeek, 1);
    if (Date.now() > next.valueOf()) {
      this.currWeek = next;
      this.load(weekParam(this.currWeek));
      this.generateWeeks();
    } else {
      void this.globalVars.presentToast(FUTURE_WEEK_TEXT);
    }
  }
}
