/*
 * Checks how `loggedSets` picks and words the sets of one record. `record` builds a record whose
 * ten sets are null, so a case names just the fields that matter to it.
 */
import { loggedSets, SetResultRecord } from './set-result-record';

function record(fields: Partial<Record<string, unknown>>): SetResultRecord {
  const sets: Record<string, null> = {};
  for (let n = 1; n <= 10; n++) {
    sets[`reps_${n}`] = null;
    sets[`weight_${n}`] = null;
  }
  // The case's fields are spread last, so even an explicit undefined replaces the null.
  return { ...sets, ...fields } as unknown as SetResultRecord;
}

describe('logged sets of a weekly result', () => {
  it('keeps the sets with repetitions, in order, with their own numbers', () => {
    const sets = loggedSets(
      record({
        reps_1: 5,
        weight_1: '50.0',
        reps_2: null,
        weight_2: '40.0',
        reps_3: 4,
        reps_4: 0,
        weight_4: '9.5',
        reps_10: 12,
        weight_10: '2.59',
      }),
    );
    expect(sets).toEqual([
      { n: 1, weight: '50.0', reps: '5' },
      { n: 3, weight: '', reps: '4' },
      { n: 10, weight: '2.59', reps: '12' },
    ]);
  });

  // Zero in number or text form, blanks, NaN and non-scalar values must count as no repetitions.
  it.each([
    ['all null', {}],
    ['all 0', Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`reps_${i + 1}`, 0]))],
    ['texts of nothing', { reps_1: '', reps_2: '0', reps_3: '  ' }],
    ['missing keys and odd values', { reps_1: undefined, reps_2: {}, reps_3: Number.NaN }],
  ])('shows no set when the repetitions are %s', (_, fields) => {
    expect(loggedSets(record(fields))).toEqual([]);
  });
});
