/*
 * Checks how the workout page finds its workout, turns it into rows by week and keeps the set
 * panels in step with stored results. The route parameters choose the way: a plain id is looked up
 * in the catalogue, "today" takes today's answer, and an event parameter fetches that event.
 * Building starts when createPage makes the page, so fakes and localStorage entries must be ready
 * before. A test then either awaits settle or, on a fake clock, advances the time past overlays,
 * downloads and waits.
 */
import { TestBed } from '@angular/core/testing';

import { EventService } from '../../services/event-service';
import { SetResultRow, TodaysWorkout, WorkoutEvent, WorkoutMonth } from '../../services/records';
import { createPage, FOUR_WEEKS, settle, todays } from './workout-page.testing';
import { WORKOUT_TEXTS } from './workout.page';

describe('WorkoutPage entry modes', () => {
  beforeEach(() => localStorage.clear());
  // Some tests here switch to a fake clock and others don't, so the real one is put back after
  // each; a stopped clock must not reach the next test.
  afterEach(() => vi.useRealTimers());

  it('catalogue mode builds within creation, shows the lowest week and never tracks', async () => {
    // A logged result is supplied on purpose: finding none on the rows then proves that this mode
    // ignores results, not that there were none.
    const logged: SetResultRow = [1, 9001, 700, 217, 1, 5, 3, '10', 0, 0, 10, '50.0'];
    const h = createPage({ params: { id: '217' }, setResults: [logged] });
    expect(h.page.mode).toBe('catalogue');
    // Compared by identity and before settle: the page takes over the catalogue object itself, and
    // does so while it is being created.
    expect(h.page.workout).toBe(FOUR_WEEKS);
    expect(h.page.workout.today).toBe(false);
    await settle();
    expect(h.page.weeks).toBe(4);
    expect(h.page.weekNumbers).toEqual([1, 2, 3, 4]);
    expect(h.page.weeksExercisesCurrent?.map((r) => r.week)).toEqual([1, 1]);
    expect(h.page.setRepTracking).toBe(false);
    expect(h.page.panels.showSets).toEqual({});
    expect(h.page.weeksExercises.flat().some((r) => r.previous_set_results || r.set_results)).toBe(false);
    expect(h.setResults.load).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown catalogue id', { params: { id: '404' } }],
    ['a workout list that is no list', { params: { id: '217' }, workouts: false as const }],
  ])('%s leaves the page empty with no overlay', async (_name, options) => {
    vi.useFakeTimers();
    const h = createPage(options);
    // Gives a delayed overlay time to open, so its absence shows that the page gave it up and
    // didn't merely check too early.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.page.found).toBe(false);
    expect(h.loading.shown).toEqual([]);
    expect(h.overlayShown).not.toHaveBeenCalled();
    expect(h.presentToast).not.toHaveBeenCalled();
  });

  it('today mode adopts the answer: name and event id of the first entry, one seven-slot row per entry', async () => {
    const answer = todays(1, 2);
    const h = createPage({ params: { id: 'today' }, todaysWorkout: answer });
    expect(h.page.workout).toBe(answer);
    expect(h.page.workout).toMatchObject({ today: true, name: 'Chest Day', id: 9001 });
    // The seventh member is the slot, which later appears as workout_exercise_id on the built
    // rows. The two entries get the slots 700 and 701.
    expect(h.page.workout.compressed_exercises).toEqual([
      ['10', 3, 1, 5, 2, 1, 700],
      ['10', 3, 2, 5, 2, 2, 701],
    ]);
    await settle();
    expect(h.page.weeksExercisesFirst?.map((r) => [r.header, r.workout_exercise_id])).toEqual([
      [true, 700],
      [false, 701],
    ]);
    // Panel state is keyed by slot, not by exercise id or position, so the same exercise could
    // appear twice in a workout without sharing its sets.
    expect(h.page.panels.showSets).toEqual({ 700: 3, 701: 3 });
  });

  it('today mode fetches an answer that is not at hand', async () => {
    const fetched = todays(3);
    // The assignment expression also gives the mock its return value, so the service's field and
    // the fetched answer are one object, as the identity check below needs.
    const getTodaysWorkout = vi.fn(async () => (TestBed.inject(EventService).todaysWorkout = fetched));
    const h = createPage({ params: { id: 'today' }, events: { getTodaysWorkout } });
    expect(h.page.workout.today).toBe(false);
    await settle();
    expect(h.page.workout).toBe(fetched);
    expect(h.page.workout.name).toBe('Chest Day');
  });

  // Makes one entry for each given id and overwrites the entry's workout_id with it. The cast gets
  // values such as null past the declared type.
  const withoutIds = (ids: unknown[]) => {
    const answer = todays(...ids.map((_, i) => i + 1));
    answer.exercises.forEach((entry, i) => ((entry as { workout_id: unknown }).workout_id = ids[i]));
    return answer;
  };
  // One bad entry spoils the whole answer: 9001 in second place doesn't make up for a missing
  // first id, and a valid first id doesn't excuse the text "null" after it. Each case must end in
  // the toast, because sets can't be saved without knowing their event.
  it.each([
    ['no workout today', { exercises: [] } as TodaysWorkout],
    ['nothing obtainable', false as const],
    ['entries of null members only', { exercises: [null, null] } as unknown as TodaysWorkout],
    ['no entry naming its event', withoutIds([null, undefined])],
    ['the first entry not naming its event', withoutIds([undefined, 9001])],
    ['an entry naming no event but "null"', withoutIds([9001, 'null'])],
  ])('today mode with %s: the toast, no overlay, no exception', async (_name, answer) => {
    vi.useFakeTimers();
    const h = createPage({ params: { id: 'today' }, todaysWorkout: answer });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.presentToast).toHaveBeenCalledWith(WORKOUT_TEXTS.noWorkoutToday);
    expect(h.loading.shown).toEqual([]);
    expect(h.overlayShown).not.toHaveBeenCalled();
  });

  it('event mode fetches the event on every creation and tracks it', async () => {
    const event = {
      id: 55,
      name: 'Legs',
      completed: false,
      workout_month_id: null,
      compressed_exercises: [['10', 3, 1, 1, 1, 1, 801]],
    } as WorkoutEvent;
    const h = createPage({ params: { event: '55' }, events: { getEvent: vi.fn(async () => event) } });
    expect(h.page.mode).toBe('event');
    expect(h.page.workout.today).toBe(false);
    await settle();
    expect(h.events.getEvent).toHaveBeenCalledWith('55');
    expect(h.page.workout).toBe(event);
    // The fetched object had no such member; the page sets it on that very object, having shown
    // false until the answer came.
    expect(h.page.workout.today).toBe(true);
    expect(h.page.setRepTracking).toBe(true);
  });

  it('event mode completes the event of its address, whatever id the answer carries', async () => {
    // The answer carries no id at all. The page must then take the text 55 from the address and
    // keep it as the number 55, because completing sends that id.
    const event = { name: 'Legs', completed: false, compressed_exercises: [['10', 3, 1, 1, 1, 1, 801]] };
    const h = createPage({ params: { event: '55' }, events: { getEvent: vi.fn(async () => event as WorkoutEvent) } });
    await settle();
    expect(h.page.workout.id).toBe(55);
    await h.page.completeWorkout();
    await h.alerts.asked[0].press('Agree');
    expect(h.events.completeEvent).toHaveBeenCalledWith(55);
  });

  it('an event answer without a row list: the toast and no overlay', async () => {
    vi.useFakeTimers();
    // An object with an id but without compressed_exercises can't be built into rows, so it is
    // handled like a failed load.
    const h = createPage({ params: { event: '55' }, events: { getEvent: vi.fn(async () => ({ id: 55 })) } });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.presentToast).toHaveBeenCalledWith('Could not load event, please check your connection and try again');
    expect(h.overlayShown).not.toHaveBeenCalled();
  });

  it('a failed event fetch closes the delayed overlay', async () => {
    vi.useFakeTimers();
    const h = createPage({ params: { event: '55' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.loading.shown).toEqual([]);
    expect(h.overlayShown).not.toHaveBeenCalled();
  });

  it('the wait for set results gives up 10,000 ms after its overlay and builds without results', async () => {
    vi.useFakeTimers();
    const h = createPage({ params: { id: 'today' }, todaysWorkout: todays(1), setResults: false });
    expect(h.overlayShown).toHaveBeenCalledWith(WORKOUT_TEXTS.loadingSets);
    // The build calls findAll, so its call count tells when the wait has ended: none at 9,900 ms
    // and one by 10,300 ms. The margin on both sides keeps the test independent of the exact
    // polling step.
    await vi.advanceTimersByTimeAsync(9_900);
    expect(h.exercises.findAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(h.exercises.findAll).toHaveBeenCalledTimes(1);
    expect(h.page.weeksExercisesFirst?.[0].set_results).toBeUndefined();
    expect(h.loading.shown).toEqual([]);
  });

  it('the creation and the first showing share one wait for set results: one overlay, one build', async () => {
    vi.useFakeTimers();
    const h = createPage({ params: { id: 'today' }, todaysWorkout: todays(1), setResults: false });
    // Called right after creation, while the first wait is still running. The second request has
    // to join that wait; a separate one would open another overlay and build the rows twice.
    h.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(1_000);
    // An empty list means that the results have arrived and there are none, unlike false, which
    // keeps the page waiting.
    h.setResults.setResults = [];
    await vi.advanceTimersByTimeAsync(300);
    expect(h.overlayShown.mock.calls.filter(([text]) => text === WORKOUT_TEXTS.loadingSets)).toHaveLength(1);
    expect(h.exercises.findAll).toHaveBeenCalledTimes(1);
    expect(h.loading.shown).toEqual([]);
  });

  it('leaving the page closes the wait for set results; the next showing waits again', async () => {
    vi.useFakeTimers();
    const h = createPage({ params: { id: 'today' }, todaysWorkout: todays(1), setResults: false });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.loading.shown).toHaveLength(1);
    h.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.loading.shown).toEqual([]);
    // Runs well past the 10,000 ms limit, so neither a leftover check nor the giving up may bring
    // an overlay back after the page was left.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.loading.shown).toEqual([]);
    // The results are still not there, so a new showing has to start a fresh wait instead of
    // relying on the closed one.
    h.page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.loading.shown).toHaveLength(1);
  });

  it('set results that arrive during the wait are matched', async () => {
    vi.useFakeTimers();
    const h = createPage({ params: { id: 'today' }, todaysWorkout: todays(1), setResults: false });
    await vi.advanceTimersByTimeAsync(1_000);
    const current: SetResultRow = [1, 9001, 700, 0, 1, 5, 3, '10', 0, 0, 10, '50.0'];
    h.setResults.setResults = [current];
    await vi.advanceTimersByTimeAsync(300);
    expect(h.page.weeksExercisesFirst?.[0].set_results).toBe(current);
    // Reps and weights stand in pairs from index 10 of the row. The number 10 at index 10 becomes
    // the text 10 and index 11 gives 50.0, because the inputs work with texts.
    expect(h.page.panels.setValues[700][0]).toEqual({ reps: '10', weight: '50.0' });
  });

  it('set tracking switched off: no results, no panel counts', async () => {
    // Stored before the page is created, as the text "false". The logged row belongs to event 9001
    // and slot 700 and would match, so its absence below is due to this switch.
    localStorage.setItem('setRepTracking', 'false');
    const logged: SetResultRow = [1, 9001, 700, 0, 1, 5, 3, '10', 0, 0, 10, '50.0'];
    const h = createPage({ params: { id: 'today' }, todaysWorkout: todays(1), setResults: [logged] });
    await settle();
    expect(h.page.setRepTracking).toBe(false);
    expect(h.setResults.load).not.toHaveBeenCalled();
    expect(h.page.panels.showSets).toEqual({});
    expect(h.page.weeksExercisesFirst?.[0].set_results).toBeUndefined();
  });

  it('records the screen view with the empty text for a name not yet known', () => {
    // A promise that never settles keeps the event's name unknown for the whole test, so the
    // recorded title must end after the colon and space instead of containing "undefined".
    const h = createPage({ params: { event: '55' }, events: { getEvent: vi.fn(() => new Promise(() => undefined)) } });
    h.page.onPageEntered();
    expect(h.fakes.analytics.events('screen_view')).toEqual([{ screen_name: 'Workout: ' }]);
  });
});

describe('WorkoutPage catalogue refresh', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.useRealTimers());

  it('an exercise missing from the catalogue: one download, the rows before it, all rows 5000 ms later', async () => {
    vi.useFakeTimers();
    // The fifth member of a row is the week and the sixth the exercise id. The catalogue lacks 99
    // and 98, so week 1 has two gaps behind a known exercise, and week 2 holds the known exercise
    // 2.
    const workout: WorkoutMonth = {
      id: 8,
      name: 'Gap',
      compressed_exercises: [
        ['10', 3, 1, 1, 1, 1],
        ['10', 3, 2, 1, 1, 99],
        ['10', 3, 3, 1, 1, 98],
        ['10', 3, 1, 1, 2, 2],
      ],
    };
    const h = createPage({ params: { id: '8' }, workouts: [workout] });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.overlayShown).toHaveBeenCalledWith(WORKOUT_TEXTS.updatingExercises);
    expect(h.exercises.updateDB).toHaveBeenCalledTimes(1);
    // The first build stops at the first gap: exercise 1 comes before 99 and is shown, while
    // everything after it has to wait for the refresh.
    expect(h.page.weeksExercisesCurrent?.map((r) => r.id)).toEqual([1]);
    // The segment value counts from zero, so "1" marks week 2, which has no rows until the
    // rebuild.
    h.page.chooseWeek('1');
    await vi.advanceTimersByTimeAsync(5_000);
    // 99 and 98 are still unknown after the download. They must not start another one, or the page
    // would refresh again and again.
    expect(h.exercises.updateDB).toHaveBeenCalledTimes(1);
    // The rebuild keeps the marked week's rows on screen.
    expect(h.page.weeksExercisesCurrent?.map((r) => r.id)).toEqual([2]);
    // Exercises that stay unknown keep their place as rows without an id, so week 1 still has
    // three rows.
    expect(h.page.weeksExercises[1].map((r) => r.id)).toEqual([1, undefined, undefined]);
    // The refresh overlay must not revive the delayed one, which nothing would close.
    expect(h.overlayShown.mock.calls).toEqual([[WORKOUT_TEXTS.updatingExercises]]);
  });
});

describe('WorkoutPage weeks', () => {
  beforeEach(() => localStorage.clear());

  it('takes the segment value given as text as a number, and swipes from it', async () => {
    const h = createPage({ params: { id: '217' } });
    await settle();
    h.page.chooseWeek('1');
    expect(h.page.currentDay).toBe(1);
    // Fills in just the event type and the screen position of one touch, which is all the swipe
    // handling needs here.
    const touch = (type: string, x: number, y: number) =>
      ({ type, changedTouches: [{ screenX: x, screenY: y }] }) as unknown as TouchEvent;
    // The finger moves 100 to the left and 1 down, which counts as a step forward: position 1
    // becomes 2, and that is week 3. Had "1" stayed a text, adding 1 would have given "11".
    h.page.swipeChangeCurrentDay(touch('touchstart', 200, 300));
    h.page.swipeChangeCurrentDay(touch('touchend', 100, 301));
    expect(h.page.currentDay).toBe(2);
    expect(h.page.weeksExercisesCurrent?.[0].week).toBe(3);
  });

  it('opens exercises and the scheduling page with encoded ids; a row without an id opens nothing', async () => {
    const h = createPage({ params: { id: '217' } });
    h.page.gotoExercise({ id: 12 });
    // A row without an id must not lead to an address ending in "undefined"; three calls therefore
    // leave two navigations.
    h.page.gotoExercise({});
    h.page.scheduleWorkout({ id: 'a/b' as unknown as number });
    expect(h.navigation.forward.mock.calls).toEqual([
      ['/tabs/exercises/exercise/12'],
      ['/tabs/schedule-workout/a%2Fb'],
    ]);
  });
});

describe('WorkoutPage set rows', () => {
  beforeEach(() => localStorage.clear());

  it('adds up to ten rows, removes down to one; a removed row drops its value and comes back stored', async () => {
    // Holds four stored sets from index 10 on: 10 with 50.0, 9 with 45.0, 8 with 40.0 and 7 with
    // 35.0. The panel starts with three rows, so the fourth stored set comes into view only after
    // a row is added.
    const current: SetResultRow = [1, 9001, 700, 0, 1, 5, 3, '10', 0, 0, 10, '50.0', 9, '45.0', 8, '40.0', 7, '35.0'];
    const h = createPage({ params: { id: 'today' }, todaysWorkout: todays(1), setResults: [current] });
    await settle();
    const page = h.page;
    expect(page.panels.makeArray(page.panels.showSets[700])).toEqual([0, 1, 2]);
    // The typed 12 replaces the stored 8. Removing the row discards it, and the two rows added
    // next are filled from the stored sets again: 8 with 40.0, then 7 with 35.0.
    page.panels.entry(700, 2).reps = '12';
    page.panels.removeSets(700);
    expect(page.panels.setValues[700]).toHaveLength(2);
    page.panels.addSets(700);
    page.panels.addSets(700);
    expect(page.panels.setValues[700].slice(2)).toEqual([
      { reps: '8', weight: '40.0' },
      { reps: '7', weight: '35.0' },
    ]);
    // Four rows and ten more taps would make 14, but the count stops at 10. The twelve removals
    // below would go beneath zero and stop at 1, so a panel keeps at least one row.
    for (let i = 0; i < 10; i++) page.panels.addSets(700);
    expect(page.panels.showSets[700]).toBe(10);
    for (let i = 0; i < 12; i++) page.panels.removeSets(700);
    expect(page.panels.showSets[700]).toBe(1);
  });

  it('a build hides every panel and puts every input back to its stored value', async () => {
    const h = createPage({ params: { id: 'today' }, todaysWorkout: todays(1) });
    await settle();
    h.page.panels.toggleSetResults(new Event('click'), 700);
    h.page.panels.entry(700, 0).reps = '99';
    h.page.panels.addSets(700);
    expect(h.page.panels.openPanels[700]).toBe(true);
    // Runs the build again on the same page. The open panel, the typed 99 and the added fourth row
    // must all be gone, so no panel state outlives a build.
    await h.page.init();
    expect(h.page.panels.openPanels[700]).toBeUndefined();
    expect(h.page.panels.showSets[700]).toBe(3);
    expect(h.page.panels.entry(700, 0)).toEqual({ reps: '', weight: '' });
  });

  it('a tap on a row with a panel is consumed', () => {
    const h = createPage({ params: { id: 'today' }, todaysWorkout: todays(1) });
    // The event has to be cancelable, because preventDefault has no effect on others and
    // defaultPrevented would stay false.
    const event = new Event('click', { cancelable: true, bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    h.page.panels.toggleSetResults(event, 700);
    expect(event.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
    h.page.panels.toggleSetResults(event, 700);
    // A panel closed by a tap is stored as false, whereas a build leaves no entry at all; both
    // mean hidden, so code reading this state has to accept either.
    expect(h.page.panels.openPanels[700]).toBe(false);
  });
});
