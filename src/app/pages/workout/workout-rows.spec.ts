/*
 * Checks the pure functions that turn a workout's positional rows into display rows and match
 * stored set results to them. Small factories supply exercises and result rows, and `build` runs
 * the row builder with defaults that a case overrides only where it matters. The later groups call
 * the matcher, the label helpers and the swipe arithmetic directly, so no page, service or test
 * bed is involved. Row order counts throughout, because neither the builder nor the result index
 * sorts its rows.
 */
import { CompressedExercise, Exercise, SetResultRow } from '../../services/records';
import {
  buildRows,
  catalogueIndex,
  initialSetRows,
  previousCell,
  SetResultIndex,
  ShownWorkout,
  swipedWeek,
  takesSetsReps,
  touchPoint,
  unitLabel,
} from './workout-rows';

/**
 * Group 5 takes sets and repetitions, while 11 and 19 mark rows that never do, whatever they
 * prescribe.
 */
function exercise(id: number, muscleGroup = 5): Exercise {
  return {
    id,
    name: `Exercise ${id}`,
    muscle_group_id: muscleGroup,
    description: '',
    tips: '',
    video_url: '',
    photo_urls: '[]',
  };
}

/** A set result row: [id, workout, slot, programme, exercise, at, sets, reps, 0, 0, ...sets]. */
function result(
  id: number,
  workoutId: number,
  slot: number,
  programme: number | null,
  exerciseId: number,
  at: number,
  ...sets: Array<number | string>
): SetResultRow {
  // The ten leading entries are fixed, so the trailing values start at index 10 as pairs of
  // repetitions, then weight. The cast lets a case store a null programme.
  return [id, workoutId, slot, programme as number, exerciseId, at, 3, '10', 0, 0, ...sets];
}

function build(
  rows: CompressedExercise[],
  opts: Partial<{
    tracking: boolean;
    results: SetResultRow[];
    catalogue: Exercise[];
    workout: Partial<ShownWorkout>;
    stopAtMissing: boolean;
  }> = {},
) {
  const catalogue = opts.catalogue ?? [exercise(1), exercise(2), exercise(3), exercise(11, 11), exercise(19, 19)];
  // `opts.workout` is spread last, so a case can replace the id or even the rows themselves.
  return buildRows({
    workout: { today: !!opts.tracking, id: 500, compressed_exercises: rows, ...opts.workout },
    catalogue: catalogueIndex(catalogue),
    tracking: opts.tracking ?? false,
    setResults: new SetResultIndex(opts.results ?? []),
    stopAtMissing: opts.stopAtMissing ?? false,
  });
}

describe('building the rows', () => {
  it('opens a group at each new week or day, in workout order', () => {
    const built = build([
      ['10', 3, 1, 1, 1, 1],
      ['10', 3, 2, 1, 1, 2],
      ['10', 3, 1, 2, 1, 1],
      ['10', 3, 1, 1, 2, 3],
    ]);
    // `flat()` skips the hole at week 0, leaving the four rows in workout order. The third row
    // opens a group by its day alone, the fourth by its week.
    const all = built.weeksExercises.flat();
    expect(all.map((r) => r.header)).toEqual([true, false, true, true]);
  });

  it('groups rows by week number, leaving holes for absent weeks', () => {
    const built = build([
      ['10', 3, 1, 1, 1, 1],
      ['10', 3, 1, 1, 2, 2],
      ['10', 3, 1, 1, 4, 3],
    ]);
    // Slots are indexed by week number itself, so the length is the highest week plus one, here 5.
    // The `in` checks tell a real hole from an empty array.
    expect(built.weeksExercises.length - 1).toBe(4);
    expect(0 in built.weeksExercises).toBe(false);
    expect(3 in built.weeksExercises).toBe(false);
    expect(built.weeksExercises[4].map((r) => r.id)).toEqual([3]);
    expect(built.weekNumbers).toEqual([1, 2, 4]);
  });

  // Null sets need their own case because `Number(null)` is 0, which would otherwise read as zero
  // sets. "12-15" and "-" convert to NaN, which is not zero, so they still count as repetitions.
  it.each([
    ['sets and a range', 3, '12-15', 5, true],
    ['a "-" repetition figure', 3, '-', 5, true],
    ['null sets and empty reps', null, '', 5, false],
    ['null sets counts as not zero', null, '10', 5, true],
    ['zero sets', 0, '10', 5, false],
    ['reps reading as zero', 3, '0', 5, false],
    ['reps of blanks only', 3, '  ', 5, false],
    ['a tips row', 3, '12-15', 11, false],
    ['a workout-key row', 3, '12-15', 19, false],
    ['a row without a muscle group', 3, '10', undefined, true],
  ])('setsreps for %s', (_name, sets, reps, group, expected) => {
    expect(takesSetsReps({ sets: sets as number | null, reps: reps as string, muscle_group_id: group })).toBe(expected);
  });

  it('copies the exercise instead of changing the catalogue record', () => {
    const catalogue = [exercise(1)];
    const built = build([['10', 3, 1, 1, 1, 1, 77]], { catalogue, tracking: true });
    const row = built.weeksExercises[1][0];
    expect(row).not.toBe(catalogue[0]);
    expect(row).toMatchObject({ id: 1, name: 'Exercise 1', reps: '10', sets: 3, workout_exercise_id: 77 });
    expect(catalogue[0]).not.toHaveProperty('reps');
  });

  it('stops at an exercise missing from the catalogue when it may still refresh, else builds a bare row', () => {
    const rows: CompressedExercise[] = [
      ['10', 3, 1, 1, 1, 1],
      ['10', 3, 2, 1, 1, 999],
      ['10', 3, 3, 1, 1, 2],
    ];
    // The third row is dropped too, although exercise 2 is in the catalogue: the build breaks off
    // at 999 and keeps only what came before it.
    const stopped = build(rows, { stopAtMissing: true });
    expect(stopped.stoppedAtMissing).toBe(true);
    expect(stopped.weeksExercises[1].map((r) => r.id)).toEqual([1]);
    const bare = build(rows, { stopAtMissing: false });
    // The bare row has no id or muscle group but keeps its prescription, so it still takes sets.
    expect(bare.weeksExercises[1].map((r) => r.id)).toEqual([1, undefined, 2]);
    expect(bare.weeksExercises[1][1]).toMatchObject({ reps: '10', sets: 3, setsreps: true });
  });

  it('sets the panel row count of every tracked slot, capped at ten', () => {
    const built = build(
      [
        ['10', 3, 1, 1, 1, 1, 71],
        ['10', 12, 2, 1, 1, 2, 72],
        ['', null, 3, 1, 1, 19, 73],
        ['10', 3, 4, 1, 1, 3, 0],
      ],
      { tracking: true },
    );
    // Twelve sets are capped to 10 and null sets give 1. The last row's slot id of 0 means no
    // slot, so it adds no entry.
    expect(built.showSets).toEqual({ 71: 3, 72: 10, 73: 1 });
    expect(build([['10', 3, 1, 1, 1, 1, 71]]).showSets).toEqual({});
  });
});

describe('matching set results', () => {
  const workout = { id: 500, workout_month_id: 40 };
  const slotRow = { id: 1, workout_exercise_id: 71 };
  const A = result(10, 500, 71, 40, 1, 3000);
  const B = result(11, 300, 61, 40, 1, 1000);
  const C = result(12, 400, 81, 99, 1, 2000);
  // Newest first by the time at index 5. The matcher takes the first hit, so an unsorted list
  // would yield the wrong previous result.
  const sorted = (...rows: SetResultRow[]) => [...rows].sort((a, b) => b[5] - a[5]);

  // In the first case B (time 1000) beats the newer C (2000) because B shares programme 40;
  // recency decides only within a programme or when none matches.
  it.each([
    ['current A, same-programme B, newest other-programme C', [A, B, C], A, B],
    ['without B the newest other programme', [A, C], A, C],
    ['without A the newest of the programme, even this event', [B, C], undefined, B],
  ])('%s', (_name, rows, current, previous) => {
    const match = new SetResultIndex(sorted(...(rows as SetResultRow[]))).match(workout, slotRow);
    expect(match.current).toBe(current);
    expect(match.previous).toBe(previous);
  });

  it('compares ids by value: text and number are equal', () => {
    const match = new SetResultIndex([A]).match(
      { id: '500' as unknown as number, workout_month_id: 40 },
      {
        id: '1' as unknown as number,
        workout_exercise_id: 71,
      },
    );
    expect(match.current).toBe(A);
  });

  it('a workout without a programme prefers results without one; null and absent are equal', () => {
    // Older than C (500 against 2000), so it can win only through the programme comparison.
    const nullProgramme = result(13, 200, 51, null, 1, 500);
    const rows = sorted(C, nullProgramme);
    expect(new SetResultIndex(rows).match({ id: 500 }, slotRow).previous).toBe(nullProgramme);
    expect(new SetResultIndex(rows).match({ id: 500, workout_month_id: null }, slotRow).previous).toBe(nullProgramme);
  });

  it('matches nothing for a row without a catalogue id, and never takes the current result as previous', () => {
    expect(new SetResultIndex([A]).match(workout, { workout_exercise_id: 71 })).toEqual({});
    // `toEqual` ignores undefined properties, so the `{}` expected above would also accept a
    // result with both keys undefined.
    expect(new SetResultIndex([A]).match(workout, slotRow)).toEqual({ current: A, previous: undefined });
  });

  it('tolerates a list that is no list', () => {
    expect(new SetResultIndex(false).match(workout, slotRow)).toEqual({});
  });
});

describe('previous-result cell and units', () => {
  // Set 4 weighs "0.0", a real weight shown as 0, whereas set 5 has an empty weight and set 7 lies
  // past the end of the row.
  const previous = result(1, 1, 1, 1, 1, 1, 10, '50.0', 8, '2.59', 6, '10.05', 5, '0.0', 4, '', 3, '52.5');

  it.each([
    [1, false, '50 lbs x 10'],
    [1, true, '50 kgs x 10'],
    [1, 'true', '50 kgs x 10'],
    [1, 'false', '50 lbs x 10'],
    [1, undefined, '50 lbs x 10'],
    [2, false, '2.59 lbs x 8'],
    [3, false, '10.05 lbs x 6'],
    [4, false, '0 lbs x 5'],
    [5, false, 'n/a'],
    [6, false, '52.5 lbs x 3'],
    [7, false, 'n/a'],
  ])('set %i with metric %s reads %s', (n, metric, text) => {
    expect(previousCell(previous, n, metric)).toBe(text);
  });

  it('units never throw for an absent profile', () => {
    expect(unitLabel(null)).toBe('lbs');
  });
});

describe('set rows of a panel', () => {
  it.each([
    [3, 3],
    [12, 10],
    [null, 1],
    [undefined, 1],
    [0, 1],
  ])('prescribed %s starts with %i rows', (sets, rows) => {
    expect(initialSetRows(sets)).toBe(rows);
  });
});

describe('the week swipe', () => {
  const at = (x: number, y: number) => ({ x, y });

  // The first case gives dx = 3 and dy = -1, so the horizontal part wins and index 0 becomes 1.
  // Equal distances are no swipe. At either end the current index comes back rather than null,
  // since the gesture was still a swipe.
  it.each([
    ['3 px left, 1 px down: next week', 0, at(100, 100), at(97, 101), 1],
    ['3 px left, 3 px down: no swipe', 0, at(100, 100), at(97, 103), null],
    ['no movement: no swipe', 0, at(100, 100), at(100, 100), null],
    ['right on the first week stays', 0, at(100, 100), at(150, 100), 0],
    ['left on the last week stays', 3, at(100, 100), at(50, 100), 3],
    ['right goes back', 2, at(100, 100), at(150, 100), 1],
  ])('%s', (_name, current, start, end, expected) => {
    expect(swipedWeek(current, 3, start, end)).toBe(expected);
  });

  it('reads the screen position, or the client position of a synthetic touch', () => {
    expect(touchPoint({ changedTouches: [{ screenX: 5, screenY: 6, clientX: 1, clientY: 2 }] })).toEqual({
      x: 5,
      y: 6,
    });
    // Only when both screen coordinates are 0 are the client ones used.
    expect(touchPoint({ changedTouches: [{ screenX: 0, screenY: 0, clientX: 1, clientY: 2 }] })).toEqual({
      x: 1,
      y: 2,
    });
    expect(touchPoint({ changedTouches: [] })).toBeNull();
  });
});
