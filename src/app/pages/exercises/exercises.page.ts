import { Component, inject, OnDestroy, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { nameSearch, searchText } from '../../components/virtual-list/name-search';
import { VirtualListComponent } from '../../components/virtual-list/virtual-list.component';
import { ExerciseService } from '../../services/exercise-service';
import { ROUTES, routeTo } from '../../services/app-constants';
import { GlobalVars } from '../../services/global-vars.service';
import { OverlayWait } from '../../services/loading-overlay';
import { Navigation } from '../../services/navigation';
import { Exercise } from '../../services/records';
import { MuscleGroup } from '../../services/session-records';
import { hasImages, hasVideo, inCategory, listedExercises } from './exercise-filter';

export const EXERCISES_SCREEN = 'Exercises';
export const LOADING_DELAY_MS = 200;
export const LOADING_TEXT = 'Loading exercises...';
export const ALL_EXERCISES = 'All Exercises';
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

  private loading?: OverlayWait;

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
    const loading = (this.loading = this.globalVars.overlay.after(LOADING_DELAY_MS, LOADING_TEXT));
    // The catalogue always arrives after the route's group has been read.
    this.exerciseService
      .findAll()
      .catch(() => [] as Exercise[])
      .then((catalogue) => {
        this.exercisesAll = listedExercises(Array.isArray(catalogue) ? catalogue : []);
        this.exercises = inCategory(this.exercisesAll, this.currCat);
        loading.close();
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
    void this.navigation.backTo(ROUTES.exercises);
  }

  gotoExercise(exercise: Exercise): void {
    const address = routeTo(ROUTES.exercise, exercise.id);
    if (address) void this.navigation.forward(address);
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

  /** A wait still open when the page is left closes: its overlay never covers another page. */
  ionViewWillLeave(): void {
    this.loading?.close();
  }

  ngOnDestroy(): void {
    this.loading?.close();
  }
}
