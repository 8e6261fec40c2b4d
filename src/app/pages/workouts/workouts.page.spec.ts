/*
 * Checks the workouts list page against a stubbed service and navigation, so no catalogue is
 * fetched and no route changes. Each test hands `create` the list the service holds, then looks at
 * the page's list, the load calls or the address opened.
 */
import { TestBed } from '@angular/core/testing';

import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { WorkoutMonth } from '../../services/records';
import { WorkoutService } from '../../services/workout-service';
import { WorkoutsPage } from './workouts.page';

const month = (id: number, name: string, days?: number) =>
  ({
    id,
    name,
    ...(days === undefined ? {} : { days }),
    compressed_exercises: [['10', 3, 1, 2, 1, 5]],
  }) as WorkoutMonth;

/**
 * Providers must be in place before the page is built, because its constructor already reads the
 * service's list and may call `load`. The injection context is needed since the page's fields use
 * `inject()`.
 */
function create(held: unknown) {
  const service = { workouts: held as WorkoutMonth[] | false | undefined, load: vi.fn() };
  const navigation = { forward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: WorkoutService, useValue: service },
      { provide: GlobalVars, useValue: { trackView: vi.fn() } },
      { provide: Navigation, useValue: navigation },
    ],
  });
  return { page: TestBed.runInInjectionContext(() => new WorkoutsPage()), service, navigation };
}

describe('WorkoutsPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // Only undefined and null start a load; false and an empty list count as an answer.
  it.each([
    ['absent', undefined, 1],
    ['null', null, 1],
    ['false', false, 0],
    ['an empty list', [], 0],
  ])('with the list %s it loads %i time(s)', (_case, held, loads) => {
    const { service } = create(held);
    expect(service.load).toHaveBeenCalledTimes(loads);
  });

  it('shows the service list itself, with day counts filled in the records', () => {
    const list = [month(1, 'A'), month(2, 'B', 5)];
    const { page } = create(list);
    expect(page.workouts).toBe(list);
    // Both records end at 2, including the one created with 5 days.
    expect(list.map((w) => w.days)).toEqual([2, 2]);
  });

  it('shows nothing and computes nothing for an answer that is not a list', () => {
    const odd = { error: 'x' };
    const { page } = create(odd);
    expect(page.workouts).toBe(odd);
    page.getItems({ target: { value: 'a' } } as unknown as Event);
    expect(page.workouts).toEqual([]);
  });

  it('searches from the full list each time and opens a workout by id', () => {
    const list = [month(217, 'Foundation'), month(218, 'Found it'), month(252, 'Redline')];
    const { page, navigation } = create(list);
    page.getItems({ target: { value: 'found' } } as unknown as Event);
    expect(page.workouts).toEqual([list[0], list[1]]);
    // "Redline" is not among the two matches for "found", so finding it proves that a search does
    // not narrow the previous result.
    page.getItems({ target: { value: 'red' } } as unknown as Event);
    expect(page.workouts).toEqual([list[2]]);
    page.getItems({ target: { value: '' } } as unknown as Event);
    expect(page.workouts).toBe(list);
    page.gotoWorkout(list[2]);
    expect(navigation.forward).toHaveBeenCalledWith('/tabs/workouts/252');
  });
});
