import { Component, inject } from '@angular/core';

import { nameSearch, searchText } from '../../components/virtual-list/name-search';
import { RefreshedListPage } from '../../components/virtual-list/refreshed-list-page';
import { ROUTES, routeTo } from '../../services/app-constants';
import { Navigation } from '../../services/navigation';
import { fillMissingDays, WorkoutMonth } from '../../services/records';
import { WorkoutService } from '../../services/workout-service';

export const WORKOUTS_SCREEN = 'Workouts';
/** Row height of the list; names are clamped to two lines. */
export const WORKOUT_ROW_PX = 56;

/** The catalogue workouts with their days per week, searchable by name. */
@Component({
  selector: 'page-workouts',
  templateUrl: 'workouts.page.html',
  styleUrls: ['workouts.page.scss'],
  standalone: false,
})
export class WorkoutsPage extends RefreshedListPage<WorkoutMonth> {
  private readonly workoutService = inject(WorkoutService);
  private readonly navigation = inject(Navigation);

  protected readonly screenName = WORKOUTS_SCREEN;
  /** The service's list itself, or a filtered copy after a search. */
  workouts: WorkoutMonth[] | false | null | undefined;
  readonly rowSize = WORKOUT_ROW_PX;

  constructor() {
    super();
    this.initializeItems();
  }

  initializeItems(): void {
    // `false` (an unreadable stored copy) already has its fetch under way.
    if (this.workoutService.workouts === undefined || this.workoutService.workouts === null) {
      this.workoutService.load();
    }
    const list = this.workoutService.workouts;
    if (Array.isArray(list)) fillMissingDays(list);
    this.workouts = list;
  }

  getItems(event: Event): void {
    this.initializeItems();
    this.workouts = nameSearch(this.workouts, searchText(event), (workout: WorkoutMonth) => workout.name);
  }

  gotoWorkout(workout: WorkoutMonth): void {
    const address = routeTo(ROUTES.workout, workout.id);
    if (address) void this.navigation.forward(address);
  }

  emptyList(): void {
    this.workouts = [];
  }
}
