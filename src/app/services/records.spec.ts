/*
 * Exercises the pure helpers of the records module on small hand-made rows: day counts, set slots,
 * loose matching, category names and the answer guards. The cases share only the `workout` builder
 * and no state, which matters because `fillMissingDays` changes the records it is given. Values
 * that the types forbid are passed in through casts, so that the helpers' handling of odd JSON can
 * be tried.
 */
import {
  SET_RESULT,
  SetResultRow,
  WorkoutMonth,
  articleCategoryName,
  fillMissingDays,
  isArticlesAnswer,
  isCompressedExercise,
  isSetResultRow,
  isSetResultsAnswer,
  isTodaysWorkoutAnswer,
  isWorkoutsAnswer,
  looseEquals,
  setSlot,
  workoutDays,
} from './records';

/**
 * Leaves the `days` key out altogether when it is undefined, so that a test can tell a missing key
 * from one set to undefined. Each day number becomes one six-slot row with the day in slot 3: [1,
 * 3] gives two rows at positions 1 and 2, both in week 1.
 */
const workout = (days: number | undefined, dayNumbers: number[]): WorkoutMonth => ({
  ...(days === undefined ? {} : { days }),
  id: 1,
  name: 'W',
  compressed_exercises: dayNumbers.map((day, i) => ['10', 3, i + 1, day, 1, 5]),
});

describe('workout days', () => {
  it('uses days when present and not 0, else the greatest day of the rows', () => {
    expect(workoutDays(workout(4, [1, 2]))).toBe(4);
    expect(workoutDays(workout(0, [1, 3, 2]))).toBe(3);
    expect(workoutDays(workout(undefined, []))).toBe(0);
  });

  it('fills every record only when the first record lacks days', () => {
    // The first record alone decides. It lacks days, so the 5 of the second is replaced by its
    // greatest day, 1.
    const lacking = [workout(undefined, [1, 2]), workout(5, [1])];
    fillMissingDays(lacking);
    expect(lacking.map((w) => w.days)).toEqual([2, 1]);
    // Here the first record has 3, so the function returns at once and the second stays without a
    // count although its rows reach day 4.
    const given = [workout(3, [1]), workout(undefined, [1, 2, 4])];
    fillMissingDays(given);
    expect(given.map((w) => w.days)).toEqual([3, undefined]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['0', 0],
    ['empty', ''],
  ])('computes every count when the first record has %s days, overwriting a later one', (_case, days) => {
    const list = [{ ...workout(undefined, [1, 3]), days } as unknown as WorkoutMonth, workout(9, [1, 2])];
    fillMissingDays(list);
    expect(list.map((w) => w.days)).toEqual([3, 2]);
  });

  it('gives no count to a workout without a numeric day', () => {
    const list = [
      workout(undefined, [1]),
      workout(undefined, []),
      { ...workout(undefined, []), compressed_exercises: [['10', 3, 1, 'x', 1, 5]] } as unknown as WorkoutMonth,
    ];
    fillMissingDays(list);
    expect(list.map((w) => w.days)).toEqual([1, undefined, undefined]);
    // `toEqual` treats an undefined member like a missing one, so only this line proves that the
    // key itself is gone.
    expect('days' in list[1]).toBe(false);
  });
});

describe('set result slots', () => {
  it('reads set n at 8 + 2n and 9 + 2n; missing, null and empty are no value, "0" is one', () => {
    // Slots 10 to 15 are the pairs of sets 1 to 3: (12, '50.0'), (null, '') and (8, '0').
    const row = [1, 2, 3, 4, 5, 6, 3.0, '10', 0, 0, 12, '50.0', null, '', 8, '0'] as SetResultRow;
    expect([SET_RESULT.setReps(1), SET_RESULT.setWeight(10)]).toEqual([10, 29]);
    expect(setSlot(row, SET_RESULT.setWeight(1))).toBe('50.0');
    expect(setSlot(row, SET_RESULT.setReps(2))).toBeNull();
    expect(setSlot(row, SET_RESULT.setWeight(2))).toBeNull();
    expect(setSlot(row, SET_RESULT.setWeight(3))).toBe('0');
    // Set 4 would start at slot 16, past the end of this 16-slot row, so the read gives undefined
    // and the result is null.
    expect(setSlot(row, SET_RESULT.setReps(4))).toBeNull();
  });
});

describe('matching', () => {
  it.each([
    ['217', 217, true],
    [217, '217', true],
    [217, 217, true],
    ['shred', 'shred', true],
    ['', 0, false],
    [' ', 0, false],
    ['217a', 217, false],
    [null, 0, false],
  ])('looseEquals(%j, %j) is %s', (a, b, equal) => {
    expect(looseEquals(a, b)).toBe(equal);
  });

  it('reads an article category, or null', () => {
    expect(articleCategoryName([1, 't', 's', { main_category: { id: 1, name: 'Training', slug: 'training' } }])).toBe(
      'Training',
    );
    expect(articleCategoryName([1, 't', 's', null])).toBeNull();
  });
});

describe('answer guards', () => {
  it.each([
    ['workouts', isWorkoutsAnswer, [[], [{ id: 1 }]], ['', null, {}, [[1]], [null]]],
    ['set results', isSetResultsAnswer, [[], [[1, 2]]], ['', {}, [{}]]],
    ['articles', isArticlesAnswer, [[[1, 'a', 'b', null]]], ['', [{ id: 1 }]]],
    ['today', isTodaysWorkoutAnswer, [{ exercises: [] }], [[], '', { exercises: {} }, null]],
  ] as Array<[string, (v: unknown) => boolean, unknown[], unknown[]]>)(
    '%s: accepts the right kind only',
    (_n, guard, good, bad) => {
      expect(good.map(guard)).toEqual(good.map(() => true));
      expect(bad.map(guard)).toEqual(bad.map(() => false));
    },
  );

  it('checks rows slot by slot', () => {
    expect(isCompressedExercise(['', null, 1, 1, 1, 5])).toBe(true);
    expect(isCompressedExercise(['8', 3, 1, 1, 1, 5, 900])).toBe(true);
    expect(isCompressedExercise(['8', 3, 1, 1, 1])).toBe(false);
    expect(isSetResultRow([1, 2, 3, 4, 5, 1e12, 3.0, '10', 0, 0])).toBe(true);
    expect(isSetResultRow([1, 2, 3, 4, 5, 1e12, 3.0, '10', 0])).toBe(false);
    // Slot 11, the weight of set 1, may be a number, a text or null, but not an object.
    expect(isSetResultRow([1, 2, 3, 4, 5, 1e12, 3.0, '10', 0, 0, 12, {}])).toBe(false);
  });
});
