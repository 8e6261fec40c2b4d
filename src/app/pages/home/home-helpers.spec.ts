/*
 * Checks, mostly through case tables, the functions that turn stored or fetched values into what
 * the home page shows: the start caption, the days since a date, the unit of the lifted total, the
 * body measurement and the recommended programme. Many inputs are absent, of the wrong type or
 * unreadable, and the tables fix the fallback expected for them. The daysSince block depends on
 * the process time zone, which it sets and restores. In the chooseMeasurement block some tests
 * feed one result into the next call, because the state carries over.
 */
import {
  chooseMeasurement,
  daysSince,
  DEFAULT_PROGRAMME,
  liftedCaption,
  MeasurementState,
  recommend,
  startState,
} from './home-helpers';

describe('startState', () => {
  // A complete entry with whole-number ids; the cases below spoil single members of it.
  const exercise = { id: 1, exercise_id: 2, workout_id: 3, reps: '10', position: 1, week: 1, sets: 3, day: 1 };
  // Columns: case name, record, expected caption, and whether the record counts as a workout. With
  // no exercises, already_completed decides by being present, not by its value: false still gives
  // "Today's Workout Done", while null or a missing member gives "No Workout Today". With usable
  // exercises it has no influence. One entry with an unusable workout_id, such as 3.5 or an empty
  // text, rejects the whole record even when the entry before it is good; the digit text "3" is
  // accepted.
  const cases: Array<[string, unknown, string, boolean]> = [
    ['false (before the first answer)', false, 'No Workout Today', false],
    ['null', null, 'No Workout Today', false],
    ['an empty list (a failed fetch)', [], 'No Workout Today', false],
    ['no exercises', { exercises: [] }, 'No Workout Today', false],
    ['no exercises, already_completed null', { exercises: [], already_completed: null }, 'No Workout Today', false],
    [
      'no exercises, already_completed false',
      { exercises: [], already_completed: false },
      "Today's Workout Done",
      false,
    ],
    ['no exercises, already_completed true', { exercises: [], already_completed: true }, "Today's Workout Done", false],
    ['exercises', { exercises: [exercise] }, 'Start', true],
    ['exercises, already_completed null', { exercises: [exercise], already_completed: null }, 'Start', true],
    ['exercises, already_completed false', { exercises: [exercise], already_completed: false }, 'Start', true],
    ['exercises, already_completed true', { exercises: [exercise], already_completed: true }, 'Start', true],
    ['exercises not a list', { exercises: 'x', already_completed: true }, "Today's Workout Done", false],
    ['a digit-text event id', { exercises: [{ ...exercise, workout_id: '3' }] }, 'Start', true],
    ...[null, undefined, '', 'null', 'undefined', Number.NaN, 3.5].map((id): [string, unknown, string, boolean] => [
      `an entry whose workout_id is ${String(id)}`,
      { exercises: [exercise, { ...exercise, workout_id: id }] },
      'No Workout Today',
      false,
    ]),
    [
      'entries whose members are all null',
      { exercises: [{ id: null, exercise_id: null, workout_id: null, reps: null }] },
      'No Workout Today',
      false,
    ],
    ['entries that are not records', { exercises: [null, 7] }, 'No Workout Today', false],
  ];
  it.each(cases)('%s', (_name, record, caption, isWorkout) => {
    const state = startState(record);
    expect(state.startWorkout).toBe(caption);
    // A usable record is passed on as the same object; otherwise the state holds false, not null
    // or undefined.
    if (isWorkout) expect(state.todaysWorkout).toBe(record);
    else expect(state.todaysWorkout).toBe(false);
  });
});

describe('daysSince', () => {
  const original = process.env['TZ'];
  beforeAll(() => {
    // A zone with clock changes is needed, since in UTC the 23-hour and 25-hour days below would
    // not occur.
    process.env['TZ'] = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
  });

  // Both times are kept as texts because this table is built before beforeAll sets the zone. The
  // last date ends in Z and is UTC; the "now" text has no zone and is read as local time. Days are
  // counted by the local clock: 15:00Z on 9 March is 10:00 in New York, so 10:00 the next morning
  // is one day after only 23 hours. In autumn 09:59 is still day 0, although almost 25 hours have
  // passed.
  const cases: Array<[string, unknown, string, number | null]> = [
    // 2019-03-10 02:00 local: clocks go forward, the span holds only 23 real hours.
    ['across the spring change, one local day', '2019-03-09T15:00:00Z', '2019-03-10T10:00:00', 1],
    ['across the spring change, just under one local day', '2019-03-09T15:00:00Z', '2019-03-10T09:59:00', 0],
    // 2019-11-03 02:00 local: clocks go back, the span holds 25 real hours.
    ['across the autumn change, one local day', '2019-11-02T14:00:00Z', '2019-11-03T10:00:00', 1],
    ['across the autumn change, just under one local day', '2019-11-02T14:00:00Z', '2019-11-03T09:59:00', 0],
    ['over the summer', '2019-09-01T14:00:00Z', '2019-09-06T10:00:00', 5],
    ['the example of the record', '2017-09-01T05:00:00Z', '2017-09-11T01:00:00', 10],
    ['under 24 hours', '2019-09-05T14:30:00Z', '2019-09-06T10:00:00', 0],
    ['the zone letter is honoured', '2019-09-05T12:00:00Z', '2019-09-06T09:00:00', 1],
    ['null', null, '2019-09-06T10:00:00', null],
    ['the empty text', '', '2019-09-06T10:00:00', null],
    ['not a date', 'yesterday', '2019-09-06T10:00:00', null],
    ['a number', 12, '2019-09-06T10:00:00', null],
  ];
  it.each(cases)('%s', (_name, last, now, days) => {
    expect(daysSince(last, new Date(now))).toBe(days);
  });
});

describe('liftedCaption', () => {
  it.each([
    [true, 'Total KGs Lifted'],
    [false, 'Total LBs Lifted'],
    [undefined, 'Total LBs Lifted'],
    ['false', 'Total LBs Lifted'],
  ])('metric %s gives %s', (metric, caption) => {
    // The text "false" is truthy yet gives LBs, so only a real true selects KGs.
    expect(liftedCaption(metric)).toBe(caption);
  });
});

describe('chooseMeasurement', () => {
  // Times are in milliseconds, and T2 is exactly one day after T1.
  const T1 = 1567000000000;
  const T2 = T1 + 86_400_000;
  // Serialises as the stored list would be, so values JSON cannot hold change on the way: the
  // Infinity in a later case arrives as null.
  const list = (...series: unknown[]) => JSON.stringify(series);
  const weight = (data: unknown) => ({ name: 'Weight', data, type: 'spline' });
  const waist = { name: 'Waist', data: [[T1, 33.5]], type: 'spline' };
  // The lower-case "weight" matches no series name, so without a stored choice the first series in
  // the list is shown.
  const fresh: MeasurementState = { measurementType: 'weight', measurementTypes: [], measurement: undefined };

  // The number is the value of the point with the latest time, rounded: 155.4 gives 155, 159.5
  // gives 160. Position in the list matters only for equal times, where the earlier entry wins,
  // hence 151 and not 152. undefined means that a series was chosen but has no usable point;
  // "none" means that the list offers no series at all.
  const cases: Array<[string, string | null, string | null, string | undefined, number | 'none' | undefined]> = [
    // [case, stored choice, stored list, caption, number]
    [
      'no choice, newer point 155.4',
      null,
      list(
        weight([
          [T1, 159.5],
          [T2, 155.4],
        ]),
        waist,
      ),
      'Weight',
      155,
    ],
    [
      'no choice, newer point 159.5 (halves round up)',
      null,
      list(
        weight([
          [T2, 159.5],
          [T1, 155.4],
        ]),
        waist,
      ),
      'Weight',
      160,
    ],
    [
      'points out of order',
      null,
      list(
        weight([
          [T2, 150],
          [T1 - 5, 140],
          [T1, 145],
        ]),
      ),
      'Weight',
      150,
    ],
    [
      'equal times keep list order',
      null,
      list(
        weight([
          [T1, 140],
          [T2, 151],
          [T2, 152],
        ]),
      ),
      'Weight',
      151,
    ],
    ['a chosen name', 'Waist', list(weight([[T1, 150]]), waist), 'Waist', 34],
    ['a wrong-case name shows the first series', 'weight', list(waist, weight([[T1, 150]])), 'Waist', 34],
    ['the choice "null" keeps the current one', 'null', list(waist, weight([[T1, 150]])), 'Waist', 34],
    ['the chosen series is missing', 'Hips', list(weight([[T1, 150]])), 'Weight', 150],
    [
      'the chosen series has no points',
      'Waist',
      list(weight([[T1, 150]]), { name: 'Waist', data: [] }),
      'Waist',
      undefined,
    ],
    [
      'the chosen series has no list of points',
      'Waist',
      list(weight([]), { name: 'Waist', data: 5 }),
      'Waist',
      undefined,
    ],
    [
      'unusable points are skipped',
      null,
      list(weight([[T2, 'x'], [null, 3], 7, [T1, 149.6], [Infinity, 2]])),
      'Weight',
      150,
    ],
    ['list absent', 'Waist', null, 'Waist', 'none'],
    ['list empty', null, '[]', undefined, 'none'],
    ['list unreadable', null, '[{"name":', undefined, 'none'],
    ['list is the empty text', null, '""', undefined, 'none'],
    ['list of no series', null, '[null, 4]', undefined, 'none'],
  ];
  it.each(cases)('%s', (_name, choice, stored, caption, number) => {
    const next = chooseMeasurement(fresh, choice, stored);
    expect(next.measurement).toBe(number);
    // The caption is compared only where the list offered a series.
    if (number !== 'none') expect(next.measurementType).toBe(caption);
  });

  it('keeps number and caption while the stored list is "null", then applies the choice', () => {
    const shown: MeasurementState = {
      measurementType: 'Weight',
      measurementTypes: ['Weight', 'Waist'],
      measurement: 150,
    };
    // The very same state object comes back, so neither the caption nor the name list moves while
    // the stored list is the text "null", even though "Waist" is already chosen.
    expect(chooseMeasurement(shown, 'Waist', 'null')).toBe(shown);
    expect(chooseMeasurement(fresh, 'Waist', 'null')).toBe(fresh);
    const next = chooseMeasurement(shown, 'Waist', list(weight([[T1, 150]]), waist));
    // The choice takes effect as soon as a list can be read: the waist value 33.5 is shown as 34.
    expect(next).toEqual({ measurementType: 'Waist', measurementTypes: ['Weight', 'Waist'], measurement: 34 });
  });

  it('fills the name list once: a series listed later cannot be chosen', () => {
    const first = chooseMeasurement(fresh, null, list(weight([[T1, 150]])));
    expect(first.measurementTypes).toEqual(['Weight']);
    // The names are still the single "Weight" from the first call, so "Waist" is not found among
    // them and the first name is used. The number does come from the new list: 151 instead of 150.
    const later = chooseMeasurement(first, 'Waist', list(weight([[T1, 151]]), waist));
    expect(later).toEqual({ measurementType: 'Weight', measurementTypes: ['Weight'], measurement: 151 });
  });

  it('the first name of a list that lacks it shows the name without a number', () => {
    const first = chooseMeasurement(fresh, null, list(weight([[T1, 150]]), waist));
    // The caption comes from the names kept earlier and the number from the current list, so
    // "Weight" stays on show while its points are gone.
    const later = chooseMeasurement(first, null, list(waist));
    expect(later).toEqual({ measurementType: 'Weight', measurementTypes: ['Weight', 'Waist'], measurement: undefined });
  });

  it('does not fill the name list from a list without a series', () => {
    // The names stay empty here, so a later list with a series can still fill them.
    expect(chooseMeasurement(fresh, null, '[]').measurementTypes).toEqual([]);
  });
});

describe('recommend', () => {
  // Columns: level, goal, expected name, expected slug. The goal makes no difference for
  // beginners, and strength leads to the same programme for intermediate and advanced.
  const cases: Array<[string, string, string, string]> = [
    ['beginner', 'weight_loss', 'Foundation Ladder', 'foundation-ladder'],
    ['beginner', 'muscle_gain', 'Foundation Ladder', 'foundation-ladder'],
    ['beginner', 'strength', 'Foundation Ladder', 'foundation-ladder'],
    ['intermediate', 'weight_loss', 'Redline Circuit', 'redline-circuit'],
    ['intermediate', 'muscle_gain', 'Tempo Builder', 'tempo-builder'],
    ['intermediate', 'strength', 'Iron Triad', 'iron-triad'],
    ['advanced', 'weight_loss', 'Cutline Sprint', 'cutline-sprint'],
    ['advanced', 'muscle_gain', 'Summit Bulk', 'summit-bulk'],
    ['advanced', 'strength', 'Iron Triad', 'iron-triad'],
  ];
  it.each(cases)('%s / %s → %s', (level, goal, name, slug) => {
    expect(recommend(level, goal)).toEqual({ name, slug });
  });

  it('falls back to the beginner programme for an unknown choice', () => {
    // One unknown half is enough for the fallback: "expert" fails on the level, and "speed" on the
    // goal of a known level.
    expect(recommend('expert', 'strength')).toEqual(DEFAULT_PROGRAMME);
    expect(recommend('advanced', 'speed')).toEqual(DEFAULT_PROGRAMME);
  });
});
