/*
 * Checks the cached lists of `WorkoutService` and `FeaturedWorkoutService`: when `load()` fetches,
 * what it shows meanwhile, and what a bad answer leaves behind. Each test seeds the list and its
 * stamp in local storage, calls `load()`, and reads the result after `settle()`. Lookups by id and
 * slug and the retry through `loadAgain` work on the list that such a load left in the service.
 */
import { TestBed } from '@angular/core/testing';

import {
  FakeGlobalVars,
  TEST_BASE,
  dataServiceProviders,
  deferred,
  fakeGlobalVars,
  settle,
} from './data-services.testing';
import { FeaturedWorkoutService } from './featured-workout-service';
import { ONE_DAY_MS } from './list-cache';
import { FeaturedWorkout, WorkoutMonth } from './records';
import { WorkoutService } from './workout-service';

/**
 * Stamps are counted back from this fixed time, so the one-millisecond edge of the day limit does
 * not depend on the real clock.
 */
const NOW = 1_700_000_000_000;

/**
 * Shares id 217 with the first fresh workout but not its name, so a comparison tells which of the
 * two lists is held.
 */
const stored: WorkoutMonth[] = [{ days: 3, id: 217, name: 'Stored – old', compressed_exercises: [] }];
const fresh: WorkoutMonth[] = [
  { days: 4, id: 217, name: 'Fresh', compressed_exercises: [['10-12', 3, 1, 1, 1, 88]] },
  { id: 455, name: 'No days', compressed_exercises: [] },
];

function setup(respond: (url: string) => unknown = () => fresh): { service: WorkoutService; gv: FakeGlobalVars } {
  const gv = fakeGlobalVars(NOW, respond);
  TestBed.configureTestingModule({ providers: dataServiceProviders(gv) });
  return { service: TestBed.inject(WorkoutService), gv };
}

// Both resets are needed: a root service would keep its list, and storage its stamp, and either
// could stop the next test's `load()` from fetching.
beforeEach(() => {
  localStorage.clear();
  TestBed.resetTestingModule();
});

describe('WorkoutService.load, a one-day cache', () => {
  // stamp: age of the stored stamp in ms (null: none); list: the stored text (null: none)
  const cases: Array<{
    name: string;
    stamp: number | null | string;
    list: string | null;
    fetches: boolean;
    before: unknown;
  }> = [
    {
      name: 'exactly one day old is fresh',
      stamp: ONE_DAY_MS,
      list: JSON.stringify(stored),
      fetches: false,
      before: stored,
    },
    {
      name: 'one ms more than a day is stale',
      stamp: ONE_DAY_MS + 1,
      list: JSON.stringify(stored),
      fetches: true,
      before: stored,
    },
    { name: 'no stamp', stamp: null, list: JSON.stringify(stored), fetches: true, before: stored },
    {
      name: 'a stamp that is not a number',
      stamp: 'soon',
      list: JSON.stringify(stored),
      fetches: true,
      before: stored,
    },
    { name: 'fresh with a stored empty list', stamp: 10, list: '[]', fetches: false, before: [] },
    { name: 'fresh with a stored "null"', stamp: 10, list: 'null', fetches: true, before: false },
    { name: 'fresh with an unreadable copy', stamp: 10, list: '[{', fetches: true, before: false },
    { name: 'fresh stamp, nothing stored', stamp: 10, list: null, fetches: true, before: undefined },
  ];
  for (const c of cases) {
    it(`${c.name}: ${c.fetches ? 'fetches' : 'no fetch'}`, async () => {
      if (c.stamp !== null) {
        // A text goes in as it is, while a number is an age: 10 is stored as 1699999999990, ten
        // milliseconds before `NOW`.
        localStorage.setItem('workouts-timeout', typeof c.stamp === 'string' ? c.stamp : String(NOW - c.stamp));
      }
      if (c.list !== null) localStorage.setItem('saved-workouts', c.list);
      const { service, gv } = setup();
      service.load();
      // Checked before anything is awaited, so this is what storage alone gave: the list even when
      // stale, false for an unusable copy, undefined when nothing was stored.
      expect(service.workouts).toEqual(c.before);
      await settle();
      expect(gv.urls).toEqual(c.fetches ? [TEST_BASE + '/home/workouts.json?iphone_token=T0KEN'] : []);
      expect(service.workouts).toEqual(c.fetches ? fresh : c.before);
    });
  }

  it('stores the answer and the start time, and does not fetch again in the same run', async () => {
    const { service, gv } = setup();
    service.load();
    await settle();
    expect(localStorage.getItem('saved-workouts')).toBe(JSON.stringify(fresh));
    expect(localStorage.getItem('workouts-timeout')).toBe(String(NOW));
    // The stamp now equals `NOW`, an age of 0, and the list is held, so this second call has no
    // reason to fetch.
    service.load();
    await settle();
    expect(gv.get).toHaveBeenCalledTimes(1);
  });

  it('a failed first fetch leaves the list absent, stores nothing and shows no toast', async () => {
    const { service, gv } = setup(() => {
      throw { status: 500 };
    });
    service.load();
    await settle();
    // The list must stay undefined, not become empty, because `loadFailed` tells a failed first
    // fetch by that.
    expect(service.workouts).toBeUndefined();
    expect(gv.ajaxError).toHaveBeenCalledWith({ status: 500 });
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['an empty body', ''],
    ['an object', { error: 'x' }],
    ['null', null],
  ])('an answer that is %s changes nothing and is reported as a server error', async (_kind, answer) => {
    // Stored without a stamp, so the copy is shown but counts as stale and the bad answer is
    // really fetched.
    localStorage.setItem('saved-workouts', JSON.stringify(stored));
    const { service, gv } = setup(() => answer);
    service.load();
    await settle();
    expect(service.workouts).toEqual(stored);
    expect(localStorage.getItem('saved-workouts')).toBe(JSON.stringify(stored));
    // With no stamp written, the next `load()` still sees a stale list and asks again.
    expect(localStorage.getItem('workouts-timeout')).toBeNull();
    expect(gv.ajaxError).not.toHaveBeenCalled();
    expect(gv.trackException).toHaveBeenCalledWith(
      expect.stringContaining('Unexpected answer'),
      'WorkoutService.load',
      true,
    );
  });

  it('an answer that cannot be stored is held for the run, with no stamp and the write reported', async () => {
    localStorage.setItem('saved-workouts', JSON.stringify(stored));
    const { service, gv } = setup();
    // Set only after the seeding above, since from here on every `setItem` throws. The prototype
    // is patched because `localStorage` inherits the method from it.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      service.load();
      await settle();
    } finally {
      // Restored even when the load throws, or later tests could not seed their storage.
      setItem.mockRestore();
    }
    expect(service.workouts).toEqual(fresh);
    expect(localStorage.getItem('saved-workouts')).toBe(JSON.stringify(stored));
    // A new stamp beside the old list would let that list pass as fresh for a day.
    expect(localStorage.getItem('workouts-timeout')).toBeNull();
    // The fetch itself succeeded, so this one report is the failed write.
    expect(gv.ajaxError).toHaveBeenCalledTimes(1);
  });
});

describe('WorkoutService.findById', () => {
  it('matches loosely, first match first, nothing without a list', async () => {
    const { service } = setup();
    expect(service.findById(217)).toBeUndefined();
    service.load();
    await settle();
    // `toBe` asks for the same object, so the service must hand out the held workout and not a
    // copy.
    expect(service.findById('217')).toBe(fresh[0]);
    expect(service.findById(455)).toBe(fresh[1]);
    expect(service.findById('')).toBeUndefined();
    expect(service.findById('999')).toBeUndefined();
  });
});

describe('FeaturedWorkoutService', () => {
  // One slug is a word and the other is all digits, which lets the loose lookup be tried with a
  // number.
  const programmes: FeaturedWorkout[] = [
    {
      id: 1,
      name: 'Shred',
      nutrition: 718,
      overview: 700,
      publish_date: '2024-01-01',
      slug: 'shred',
      photo_file: '/p.jpg?1',
      workout_months: [{ id: 217 }],
    },
    {
      id: 2,
      name: 'Year',
      nutrition: 699,
      overview: 701,
      publish_date: '2023-01-01',
      slug: '2019',
      photo_file: '',
      workout_months: [],
    },
  ];

  it('keeps its own keys with the one-day rule and finds programmes by slug loosely', async () => {
    // Exactly one day old, which is still fresh, so no responder is needed and `get` must stay
    // uncalled.
    localStorage.setItem('featured-workouts-timeout', String(NOW - ONE_DAY_MS));
    localStorage.setItem('saved-featured-workouts', JSON.stringify(programmes));
    const gv = fakeGlobalVars(NOW);
    TestBed.configureTestingModule({ providers: dataServiceProviders(gv) });
    const service = TestBed.inject(FeaturedWorkoutService);
    expect(service.findBySlug('shred')).toBeUndefined();
    service.load();
    await settle();
    expect(gv.get).not.toHaveBeenCalled();
    expect(service.findBySlug('shred')?.id).toBe(1);
    // The number 2019 has to find the slug text '2019'.
    expect(service.findBySlug(2019)?.id).toBe(2);
    expect(service.findBySlug('nope')).toBeUndefined();
  });

  it('fetches the featured endpoint when stale and stamps it', async () => {
    // One millisecond past the limit and with no list stored, so the load has to fetch.
    localStorage.setItem('featured-workouts-timeout', String(NOW - ONE_DAY_MS - 1));
    const gv = fakeGlobalVars(NOW, () => programmes);
    TestBed.configureTestingModule({ providers: dataServiceProviders(gv) });
    const service = TestBed.inject(FeaturedWorkoutService);
    service.load();
    await settle();
    expect(gv.urls).toEqual([TEST_BASE + '/home/featured_workouts.json?iphone_token=T0KEN']);
    expect(service.featuredWorkouts).toEqual(programmes);
    expect(localStorage.getItem('featured-workouts-timeout')).toBe(String(NOW));
  });
});

describe('WorkoutService.loadAgain', () => {
  it('fetches again after a fetch that left no list, one fetch at a time, and not once a list is held', async () => {
    const answer = deferred<unknown>();
    // One answer per request, taken in order: the first fails, the second stays open until
    // resolved. A third request would find the array empty and throw.
    const answers: Array<() => unknown> = [
      () => {
        throw { status: 500 };
      },
      () => answer.promise,
    ];
    const { service, gv } = setup(() => answers.shift()!());
    service.load();
    await settle();
    expect(service.loadFailed).toBe(true);
    service.loadAgain();
    // The call before it has already started a fetch, so this one does nothing: one failed request
    // plus one retry makes 2.
    service.loadAgain();
    expect(gv.urls).toHaveLength(2);
    // There is still no list, but a fetch under way does not count as failed.
    expect(service.loadFailed).toBe(false);
    answer.resolve(fresh);
    await settle();
    expect(service.workouts).toEqual(fresh);
    // A list is held now, so the count of requests stays at 2.
    service.loadAgain();
    expect(gv.urls).toHaveLength(2);
  });
});
