/*
 * Checks when the list page asks its service to load, and that searching afterwards works on the
 * service's current list. The fake service changes its own list inside load(), so the page can
 * pick it up within its constructor.
 */
import { TestBed } from '@angular/core/testing';

import { FeaturedWorkoutService } from '../../services/featured-workout-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { FeaturedWorkout } from '../../services/records';
import { FeaturedWorkoutsPage } from './featured-workouts.page';

const programme = (slug: string, name: string) => ({ slug, name }) as FeaturedWorkout;
const STORED = [programme('summit-bulk', 'Summit Bulk')];

/** The service as the page sees it: `load` takes `stored` when there is one. */
function service(held: FeaturedWorkout[] | false | undefined, stored?: FeaturedWorkout[]) {
  const fake = {
    featuredWorkouts: held,
    load: vi.fn(() => {
      // Without a stored list the held value stays as it was, undefined or false, and the page
      // shows just that.
      if (stored) fake.featuredWorkouts = stored;
    }),
  };
  return fake;
}

function create(fake: ReturnType<typeof service>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: FeaturedWorkoutService, useValue: fake },
      { provide: GlobalVars, useValue: { trackView: vi.fn() } },
      { provide: Navigation, useValue: { forward: vi.fn(() => Promise.resolve(true)) } },
    ],
  });
  return TestBed.runInInjectionContext(() => new FeaturedWorkoutsPage());
}

describe('FeaturedWorkoutsPage creation', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Columns after the name: list held at the start, list that load() brings, expected loads,
  // expected list. An empty array is truthy, so the stored copy is not fetched over it.
  it.each([
    ['absent, with a stored copy', undefined, STORED, 1, STORED],
    ['absent, with nothing stored', undefined, undefined, 1, undefined],
    ['false (an unreadable copy)', false as const, undefined, 1, false],
    ['an empty list', [] as FeaturedWorkout[], STORED, 0, []],
    ['a list', STORED, undefined, 0, STORED],
  ])('when the list is %s', (_case, held, stored, loads, shown) => {
    const fake = service(held, stored);
    const page = create(fake);
    expect(fake.load).toHaveBeenCalledTimes(loads);
    expect(page.featuredWorkouts).toEqual(shown);
    // The page shares the service's array instead of copying it.
    if (Array.isArray(shown) && shown.length > 0) expect(page.featuredWorkouts).toBe(fake.featuredWorkouts);
  });

  it('searches from the service list and never loads again', () => {
    const fake = service(undefined);
    const page = create(fake);
    page.getItems({ target: { value: 'sum' } } as unknown as Event);
    expect(page.featuredWorkouts).toEqual([]);
    // A list that arrives after creation shows up at the next search, because getItems rereads the
    // service first. "SUM" finds "Summit Bulk" regardless of case.
    fake.featuredWorkouts = STORED;
    page.getItems({ target: { value: 'SUM' } } as unknown as Event);
    expect(page.featuredWorkouts).toEqual(STORED);
    expect(fake.load).toHaveBeenCalledTimes(1);
  });
});
