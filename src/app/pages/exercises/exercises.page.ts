import { Component, inject, OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { nameSearch, searchText } from '../../components/virtual-list/name-search';
import { VirtualListComponent } from '../../components/virtual-list/virtual-list.component';
import { ExerciseService } from '../../services/exercise-service';
import { DelayedLoading, startDelayedLoading } from '../../services/delayed-loading';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { Exercise } from '../../services/records';
import { MuscleGroup } from '../../services/session-records';
import { hasImages, hasVideo, inCategory, listedExercises } from './exercise-filter';

export const EXERCISES_SCREEN = 'Exercises';
export const LOADING_DELAY_MS = 200;
export const LOADING_TEXT = 'Loading exercises...';
export const ALL_EXERCISES = 'All Exercises';
export const CATEGORIES_ROUTE = '/tabs/exercises';
export const EXERCISE_ROUTE = '/tabs/exercises/exercise/';
/** Rows of at least 50 px: names are clamped to two lines. */
export const EXERCISE_ROW_PX = 56;

/** The exercises of one muscle group, or of all, searchable by name. */
@Component({
  selector: 'page-exercises',
  templateUrl: 'exercises.page.html',
  styleUrls: ['exercises.page.scss'],
  standalone: false,
})
export class ExercisesPage implements OnDestroy {
  private readonly navigation = inject(Navigation);
  private readonly route = inject(ActivatedRoute);
  private readonly exerciseService = inject(ExerciseService);
  private readonly globalVars = inject(GlobalVars);

  @ViewChild(VirtualListComponent) list?: VirtualListComponent<Exercise>;

  exercises: Exercise[] = [];
  exercisesAll: Exercise[] = [];
  category = ALL_EXERCISES;
  currCat: number | 'all' = 'all';
  /** The route's segment, replaced by its group when one matches. */
  group: string | MuscleGroup;
  readonly rowSize = EXERCISE_ROW_PX;
  readonly hasVideo = hasVideo;

  private loading?: DelayedLoading;

  constructor() {
    this.initializeItems();
    this.group = this.route.snapshot.paramMap.get('group') ?? '';
    const groups = this.globalVars.muscleGroups;
    if (this.group !== 'all' && Array.isArray(groups)) {
      const wanted = Number(this.group);
      const found = groups.find((group) => Number(group?.id) === wanted);
      if (found) {
        this.group = found;
        this.currCat = Number(found.id);
        this.category = String(found.name);
      }
    }
  }

  initializeItems(): void {
    this.loading = startDelayedLoading(this.globalVars, LOADING_DELAY_MS, LOADING_TEXT);
    // The catalogue always arrives after the route's group has been read.
    this.exerciseService
      .findAll()
      .catch(() => [] as Exercise[])
      .then((catalogue) => {
        this.exercisesAll = listedExercises(Array.isArray(catalogue) ? catalogue : []);
        this.exercises = inCategory(this.exercisesAll, this.currCat);
        void this.globalVars.dismiss();
      });
  }

  getItems(event: Event): void {
    const found = nameSearch(this.exercisesAll, searchText(event), (exercise: Exercise) => exercise.name);
    this.exercises = inCategory(found, this.currCat);
  }

  /** The search text stays in the bar and is not applied until the next edit. */
  showAll(): void {
    this.currCat = 'all';
    this.category = ALL_EXERCISES;
    this.exercises = this.exercisesAll;
  }

  imageExist(exercise: Exercise): boolean {
    return hasImages(exercise);
  }

  gotoCategories(): void {
    void this.navigation.backTo(CATEGORIES_ROUTE);
  }

  gotoExercise(exercise: Exercise): void {
    void this.navigation.forward(EXERCISE_ROUTE + encodeURIComponent(String(exercise.id)));
  }

  ionViewWillEnter(): void {
    this.list?.checkViewportSize();
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    this.globalVars.trackView(EXERCISES_SCREEN);
  }

  ionViewWillLeave(): void {
    this.loading?.cancel();
  }

  ngOnDestroy(): void {
    this.loading?.cancel();
  }
}
