/*
 * Shows the featured programmes and narrows them by name as the user types. The constructor
 * triggers a load when the service holds no list, then takes over whatever the service has. A
 * search starts again from the service's list, and a tap on a programme leads to its own page by
 * slug.
 */
import { Component, inject } from '@angular/core';

import { nameSearch, searchText } from '../../components/virtual-list/name-search';
import { RefreshedListPage } from '../../components/virtual-list/refreshed-list-page';
import { ROUTES, routeTo } from '../../services/app-constants';
import { FeaturedWorkoutService } from '../../services/featured-workout-service';
import { Navigation } from '../../services/navigation';
import { FeaturedWorkout } from '../../services/records';

export const FEATURED_WORKOUTS_SCREEN = 'Featured Workouts';
/** One line per programme, with an ellipsis. */
export const PROGRAMME_ROW_PX = 45;

/** The featured programmes, searchable by name. */
@Component({
  selector: 'page-featured-workouts',
  templateUrl: 'featured-workouts.page.html',
  styleUrls: ['featured-workouts.page.scss'],
  standalone: false,
})
export class FeaturedWorkoutsPage extends RefreshedListPage<FeaturedWorkout> {
  private readonly featuredWorkoutService = inject(FeaturedWorkoutService);
  private readonly navigation = inject(Navigation);

  protected readonly screenName = FEATURED_WORKOUTS_SCREEN;
  featuredWorkouts: FeaturedWorkout[] | false | null | undefined;
  readonly rowSize = PROGRAMME_ROW_PX;

  constructor() {
    super();
    // An empty list counts as a list; `false` (an unreadable stored copy) does not.
    if (!this.featuredWorkoutService.featuredWorkouts) this.featuredWorkoutService.load();
    // Must follow load(): the value is taken once, so a list put in place later is not seen until
    // this runs again.
    this.initializeItems();
  }

  /** The service's list as it stands; never loads. */
  initializeItems(): void {
    this.featuredWorkouts = this.featuredWorkoutService.featuredWorkouts;
  }

  getItems(event: Event): void {
    // Starting from the full list lets a shortened search text bring back rows that the previous
    // search removed.
    this.initializeItems();
    this.featuredWorkouts = nameSearch(this.featuredWorkouts, searchText(event), (p: FeaturedWorkout) => p.name);
  }

  gotoFeaturedWorkout(programme: FeaturedWorkout): void {
    const address = routeTo(ROUTES.featuredWorkout, programme.slug);
    // Without an address the tap does nothing.
    if (address) void this.navigation.forward(address);
  }

  emptyList(): void {
    this.featuredWorkouts = [];
  }
}
