import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { newspaperOutline, nutritionOutline } from 'ionicons/icons';

import { PathId } from '../../services/api-addresses';
import { ROUTES, routeTo } from '../../services/app-constants';
import { FeaturedWorkoutService } from '../../services/featured-workout-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { FeaturedWorkout, looseEquals, WorkoutMonth } from '../../services/records';
import { isRecord } from '../../services/session-records';
import { WorkoutService } from '../../services/workout-service';

export const FEATURED_WORKOUT_SCREEN = 'Featured Workout: ';
/** Article ids of the two meal plans that have a label of their own. */
export const WEIGHT_LOSS_MEAL_PLAN = 718;
export const MASS_GAIN_MEAL_PLAN = 699;
/** The divider's text is indented with a blank, a no-break space and a blank. */
export const WORKOUTS_DIVIDER = ' \u00a0 Workouts';

addIcons({ 'newspaper-outline': newspaperOutline, 'nutrition-outline': nutritionOutline });

/** The label of a programme's meal-plan row; the text "699" counts as 699. */
export function mealPlanLabel(nutrition: unknown): string {
  if (looseEquals(nutrition, WEIGHT_LOSS_MEAL_PLAN)) return 'Weight Loss Meal Plan';
  if (looseEquals(nutrition, MASS_GAIN_MEAL_PLAN)) return 'Mass Gain Meal Plan';
  return 'Meal Plan';
}

/** One featured programme: its overview and meal-plan articles and its workouts in the programme's order. */
@Component({
  selector: 'page-featured-workout',
  templateUrl: 'featured-workout.page.html',
  styleUrls: ['featured-workout.page.scss'],
  standalone: false,
})
export class FeaturedWorkoutPage {
  private readonly navigation = inject(Navigation);
  private readonly globalVars = inject(GlobalVars);
  private readonly route = inject(ActivatedRoute);
  private readonly workoutService = inject(WorkoutService);
  private readonly featuredWorkoutService = inject(FeaturedWorkoutService);

  /** Absent when no programme has the route's slug (a recommendation passes slugs unchecked). */
  featuredWorkout: FeaturedWorkout | undefined;
  /** One entry per programme entry, null where the catalogue has no such workout. */
  workouts: Array<WorkoutMonth | null>;
  readonly dividerText = WORKOUTS_DIVIDER;

  constructor() {
    this.workouts = [];
    const slug = this.route.snapshot.paramMap.get('slug') ?? '';
    // An empty list is a list; `false` (an unreadable stored copy) is not.
    if (!this.featuredWorkoutService.featuredWorkouts) this.featuredWorkoutService.load();
    this.featuredWorkout = this.featuredWorkoutService.findBySlug(slug);
    this.buildWorkouts();
  }

  get mealPlan(): string {
    return mealPlanLabel(this.featuredWorkout?.nutrition);
  }

  buildWorkouts(): void {
    const entries: unknown = this.featuredWorkout?.workout_months;
    if (!Array.isArray(entries)) return;
    // One load at most: a second would only join the first.
    let loadAsked = false;
    for (const entry of entries) {
      if (!loadAsked && (this.workoutService.workouts === undefined || this.workoutService.workouts === null)) {
        this.workoutService.load();
        loadAsked = true;
      }
      const catalogue = this.workoutService.workouts;
      const id = isRecord(entry) ? entry['id'] : undefined;
      const found = Array.isArray(catalogue) ? catalogue.find((workout) => looseEquals(workout.id, id)) : undefined;
      this.workouts.push(found ?? null);
    }
  }

  gotoArticle(article: PathId): void {
    // The article page handles an id it does not know; only an absent id stays put.
    const address = routeTo(ROUTES.articleById, article);
    if (address) void this.navigation.forward(address);
  }

  gotoWorkout(workout: WorkoutMonth | null | undefined): void {
    if (!workout) return;
    const address = routeTo(ROUTES.workout, workout.id);
    if (address) void this.navigation.forward(address);
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    this.globalVars.trackView(FEATURED_WORKOUT_SCREEN + (this.featuredWorkout?.name ?? ''));
  }
}
