import { Component, inject, OnDestroy } from '@angular/core';

import { ROUTES, routeTo, STORAGE_KEYS } from '../../services/app-constants';
import { GlobalVars } from '../../services/global-vars.service';
import { answerKind } from '../../services/list-cache';
import { OverlayWait } from '../../services/loading-overlay';
import { Navigation } from '../../services/navigation';
import { isRecord, MuscleGroup } from '../../services/session-records';
import { groupClass, groupPicture, isHiddenGroup } from './muscle-group-tiles';

export const MUSCLE_GROUPS_SCREEN = 'Exercise Categories';
export const LOADING_DELAY_MS = 300;
export const LOADING_TEXT = 'Loading categories...';
export const LOAD_FAILED_TEXT = 'Could not access exercise categories. Please check your connection and try again';
export const ALL_GROUPS = 'all';

export interface GroupTile {
  group: MuscleGroup;
  classes: string;
  picture: string;
}

/** The muscle groups as picture tiles, and the app's source of `GlobalVars.muscleGroups`. */
@Component({
  selector: 'page-muscle-groups',
  templateUrl: 'muscle-groups.page.html',
  styleUrls: ['muscle-groups.page.scss'],
  standalone: false,
})
export class MuscleGroupsPage implements OnDestroy {
  private readonly globalVars = inject(GlobalVars);
  private readonly navigation = inject(Navigation);

  /** Set at most once: the cached list at creation, else the first answer. */
  muscleGroups?: MuscleGroup[];
  /** The visible tiles of `muscleGroups`, in server order. */
  tiles: GroupTile[] = [];
  readonly allPicture = groupPicture(ALL_GROUPS);

  private loading?: OverlayWait;

  constructor() {
    this.load();
  }

  load(): void {
    const gv = this.globalVars;
    this.loading = gv.overlay.after(LOADING_DELAY_MS, LOADING_TEXT);
    if (this.cachedList()) this.show(gv.muscleGroups as MuscleGroup[]);
    gv.get(gv.withToken(gv.api.muscle_groups)).then(
      (answer) => this.takeAnswer(answer),
      (failure) => this.fail(failure),
    );
  }

  private takeAnswer(answer: unknown): void {
    const gv = this.globalVars;
    const list = Array.isArray(answer);
    if (!list && answer !== '' && answer !== null) {
      // An answer of the wrong kind (an error record) would replace a good
      // cached list with one no page can read: handled as a failure.
      this.loading?.close();
      gv.trackException('Unexpected answer: ' + answerKind(answer), 'MuscleGroupsPage load', true);
      if (!this.cachedList()) void gv.presentToast(LOAD_FAILED_TEXT);
      return;
    }
    try {
      localStorage.setItem(STORAGE_KEYS.muscleGroups, JSON.stringify(answer));
    } catch (fault) {
      // Only the offline copy is missing (a full storage): the answer is still
      // held and shown for this run.
      gv.ajaxError(fault);
    }
    // An empty body or null counts as no list.
    gv.muscleGroups = list ? (answer as MuscleGroup[]) : null;
    if (this.muscleGroups === undefined && list) this.show(answer as MuscleGroup[]);
    this.loading?.close();
  }

  private fail(failure: unknown): void {
    this.loading?.close();
    this.globalVars.ajaxError(failure, this.cachedList() ? false : LOAD_FAILED_TEXT);
  }

  /** A list counts as present, an empty one too; anything else does not. */
  private cachedList(): boolean {
    return Array.isArray(this.globalVars.muscleGroups);
  }

  private show(groups: MuscleGroup[]): void {
    this.muscleGroups = groups;
    this.tiles = groups
      .filter((group) => isRecord(group) && !isHiddenGroup(group))
      .map((group) => ({ group, classes: 'group-button ' + groupClass(group), picture: groupPicture(group.id) }));
  }

  gotoExercises(group: MuscleGroup | string): void {
    const address = routeTo(ROUTES.exercises, typeof group === 'string' ? group : group.id);
    if (address) void this.navigation.forward(address);
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    this.globalVars.trackView(MUSCLE_GROUPS_SCREEN);
  }

  /** A wait still open when the page is left closes: its overlay never covers another page. */
  ionViewWillLeave(): void {
    this.loading?.close();
  }

  ngOnDestroy(): void {
    this.loading?.close();
  }
}
