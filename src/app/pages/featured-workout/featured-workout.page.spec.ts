/*
 * Builds the page against hand-made services and checks what its constructor leaves behind and
 * where its handlers navigate. create() first fixes what the fake services hold and what their
 * load() would bring, then constructs the page, so the constructor's loads are over before the
 * first expectation. The fakes fill their lists synchronously inside load(), which lets the page
 * read them on its next statement. A separate table checks the meal-plan label for numbers, digit
 * texts and absent values.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { FeaturedWorkoutService } from '../../services/featured-workout-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { FeaturedWorkout, looseEquals, WorkoutMonth } from '../../services/records';
import { WorkoutService } from '../../services/workout-service';
import { FeaturedWorkoutPage, mealPlanLabel } from './featured-workout.page';

const month = (id: number) => ({ id, name: `W${id}`, compressed_exercises: [] }) as WorkoutMonth;
const CATALOGUE = [month(365), month(366), month(367)];
/**
 * The ids cover the lookup outcomes: 366 matches as a number, the text "367" matches the number
 * 367 loosely, 99 is not in the catalogue, and the second 366 is a duplicate.
 */
const PROGRAMME = {
  slug: 'summit-bulk',
  name: 'Summit Bulk',
  overview: 1502,
  nutrition: 699,
  workout_months: [{ id: 366 }, { id: '367' }, { id: 99 }, { id: 366 }],
} as unknown as FeaturedWorkout;

interface Fakes {
  programmes: FeaturedWorkout[] | false | undefined;
  /**
   * When set, load() puts this list in place; when left out, load() is merely counted and changes
   * nothing.
   */
  storedProgrammes?: FeaturedWorkout[];
  catalogue: WorkoutMonth[] | false | undefined;
  storedCatalogue?: WorkoutMonth[];
}

function create(fakes: Fakes, slug = 'summit-bulk') {
  const featured = {
    featuredWorkouts: fakes.programmes,
    load: vi.fn(() => {
      if (fakes.storedProgrammes) featured.featuredWorkouts = fakes.storedProgrammes;
    }),
    // Reads the property at call time, so it sees a list that load() has just assigned. The array
    // check is needed because false and undefined have no find().
    findBySlug: (s: string) =>
      Array.isArray(featured.featuredWorkouts)
        ? featured.featuredWorkouts.find((p) => looseEquals(p.slug, s))
        : undefined,
  };
  const workouts = {
    workouts: fakes.catalogue,
    load: vi.fn(() => {
      if (fakes.storedCatalogue) workouts.workouts = fakes.storedCatalogue;
    }),
  };
  const navigation = { forward: vi.fn(() => Promise.resolve(true)) };
  const globalVars = { trackView: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: FeaturedWorkoutService, useValue: featured },
      { provide: WorkoutService, useValue: workouts },
      { provide: GlobalVars, useValue: globalVars },
      { provide: Navigation, useValue: navigation },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ slug }) } } },
    ],
  });
  // The page's field initialisers call inject(), which throws outside an injection context, so a
  // bare `new` would fail.
  const page = TestBed.runInInjectionContext(() => new FeaturedWorkoutPage());
  return { page, featured, workouts, navigation, globalVars };
}

describe('FeaturedWorkoutPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists one entry per programme entry, in programme order, duplicates kept, null where missing', () => {
    const { page, workouts } = create({ programmes: [PROGRAMME], catalogue: CATALOGUE });
    expect(page.workouts).toEqual([CATALOGUE[1], CATALOGUE[2], null, CATALOGUE[1]]);
    expect(workouts.load).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', undefined, 1],
    ['false', false as const, 1],
    ['an empty list', [] as FeaturedWorkout[], 0],
  ])('with the programme list %s it loads %i time(s)', (_case, programmes, loads) => {
    // undefined and false are falsy and cause one load, while an empty array is truthy and causes
    // none. No programme is found in these cases, so the workouts stay empty.
    const { page, featured } = create({ programmes, catalogue: CATALOGUE });
    expect(featured.load).toHaveBeenCalledTimes(loads);
    expect(page.featuredWorkout).toBeUndefined();
    expect(page.workouts).toEqual([]);
  });

  it('finds the programme in a stored copy at once', () => {
    const { page } = create({ programmes: undefined, storedProgrammes: [PROGRAMME], catalogue: CATALOGUE });
    expect(page.featuredWorkout).toBe(PROGRAMME);
  });

  it('loads the catalogue at most once per build and reads it right after', () => {
    const { page, workouts } = create({ programmes: [PROGRAMME], catalogue: undefined, storedCatalogue: CATALOGUE });
    // The load is asked for at the first of the four entries, and that same pass already reads the
    // filled catalogue.
    expect(workouts.load).toHaveBeenCalledTimes(1);
    expect(page.workouts).toEqual([CATALOGUE[1], CATALOGUE[2], null, CATALOGUE[1]]);
  });

  it('with no catalogue anywhere gives empty entries, loading once', () => {
    const { page, workouts } = create({ programmes: [PROGRAMME], catalogue: undefined });
    expect(workouts.load).toHaveBeenCalledTimes(1);
    // The catalogue is still undefined at entries two to four, so the page's own flag, not the
    // catalogue, holds the count at one.
    expect(page.workouts).toEqual([null, null, null, null]);
  });

  it('without workout months asks for no catalogue', () => {
    // Without a list of months the build returns before its loop, which is where the catalogue
    // would be asked for.
    const bare = { ...PROGRAMME, workout_months: undefined } as unknown as FeaturedWorkout;
    const { page, workouts } = create({ programmes: [bare], catalogue: undefined });
    expect(page.workouts).toEqual([]);
    expect(workouts.load).not.toHaveBeenCalled();
  });

  it('opens articles and workouts; an empty entry does nothing; an unknown slug records an empty name', () => {
    const { page, navigation, globalVars } = create({ programmes: [PROGRAMME], catalogue: CATALOGUE });
    page.gotoArticle(PROGRAMME.overview);
    page.gotoWorkout(page.workouts[0]);
    // Entry 2 is the null left by id 99, so just two addresses are recorded below.
    page.gotoWorkout(page.workouts[2]);
    expect(navigation.forward.mock.calls).toEqual([['/tabs/articles/id/1502'], ['/tabs/workouts/366']]);
    page.onPageEntered();
    expect(globalVars.trackView).toHaveBeenCalledWith('Featured Workout: Summit Bulk');
    // The second create() configures the TestBed again, which throws once the first module has
    // been instantiated unless it is reset.
    TestBed.resetTestingModule();
    const missing = create({ programmes: [PROGRAMME], catalogue: CATALOGUE }, 'no-such-slug');
    missing.page.onPageEntered();
    expect(missing.globalVars.trackView).toHaveBeenCalledWith('Featured Workout: ');
  });
});

describe('mealPlanLabel', () => {
  // 700 matches neither special id and takes the general label, as absent values do.
  it.each([
    [718, 'Weight Loss Meal Plan'],
    ['718', 'Weight Loss Meal Plan'],
    [699, 'Mass Gain Meal Plan'],
    ['699', 'Mass Gain Meal Plan'],
    [700, 'Meal Plan'],
    [undefined, 'Meal Plan'],
    [null, 'Meal Plan'],
  ])('%s gives "%s"', (nutrition, label) => {
    expect(mealPlanLabel(nutrition)).toBe(label);
  });
});
