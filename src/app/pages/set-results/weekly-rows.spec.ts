/*
 * Checks how logged records become drawn rows and how exercise ids are matched to catalogue names.
 * Records are built with empty set fields and rows are reduced to short texts, so an expected list
 * reads in screen order. The key cases come before the name cases because the name look-up relies
 * on those keys to treat 101 and "101" as one exercise.
 */
import { SetResultRecord } from './set-result-record';
import { exerciseKey, exerciseNames, WeeklyRow, weeklyRows } from './weekly-rows';

/**
 * Fills all ten reps and weight pairs with null, so a test names only the sets it cares about.
 */
function record(fields: Record<string, unknown>): SetResultRecord {
  const base: Record<string, unknown> = { id: 1, exercise_id: 101 };
  for (let n = 1; n <= 10; n++) {
    base[`reps_${n}`] = null;
    base[`weight_${n}`] = null;
  }
  // `fields` is spread last so that it overrides the defaults. The cast lets tests pass mixed
  // types, such as reps as the text "8".
  return { ...base, ...fields } as unknown as SetResultRecord;
}

/** A row as a short text: "day Monday", "name 7", "set 3 50.0x8". */
function shown(row: WeeklyRow): string {
  if (row.kind === 'day') return `day ${row.text}`;
  if (row.kind === 'name') return `name ${row.record.id}`;
  return `set ${row.set.n} ${row.set.weight}x${row.set.reps}`;
}

describe('weeklyRows', () => {
  // Zero reps make no row, and the sets after it keep their own numbers: the first record shows
  // sets 1 and 3. Record 2 has no sets but still gets its name row, and a null weight shows as
  // empty text.
  it('gives each marked day its divider, then every record its name row and its logged sets', () => {
    const rows = weeklyRows([
      record({ id: 1, date: 'Tuesday', reps_1: 5, weight_1: '50.0', reps_2: 0, reps_3: 4 }),
      record({ id: 2 }),
      record({ id: 3, date: 'Monday', reps_10: 12, weight_10: null }),
      record({ id: 4, reps_1: '8', weight_1: 20.5 }),
    ]);
    expect(rows.map(shown)).toEqual([
      'day Tuesday',
      'name 1',
      'set 1 50.0x5',
      'set 3 x4',
      'name 2',
      'day Monday',
      'name 3',
      'set 10 x12',
      'name 4',
      'set 1 20.5x8',
    ]);
  });

  it('keeps the records themselves, so names that arrive later show', () => {
    const list = [record({ id: 1 })];
    const [row] = weeklyRows(list);
    list[0].exercise_name = 'Bench Press';
    // The name was set after the rows were built, so a row holding an earlier copy of the record
    // would lack it and fail here.
    expect(row).toEqual({ kind: 'name', record: list[0] });
  });

  it('has no rows for no records', () => {
    expect(weeklyRows([])).toEqual([]);
  });
});

// `Number('')` is 0, so without the digit check an empty id would turn into the key "0".
describe('exerciseKey', () => {
  it.each<[unknown, string | undefined]>([
    [618, '618'],
    ['618', '618'],
    [' 618 ', '618'],
    ['618.0', '618'],
    ['0618', '618'],
    ['6a', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('%j → %j', (id, key) => {
    expect(exerciseKey(id)).toBe(key);
  });
});

describe('exerciseNames', () => {
  const catalogue = [
    { id: 102, name: 'Bench Press' },
    { id: 101, name: 'Barbell Squat' },
    { id: '103', name: 1504 },
    { id: 104, name: null },
    { id: 101, name: 'A second row for 101' },
  ];

  // The result follows the order of the ids asked for, not of the catalogue. The first catalogue
  // row for 101 wins, null is dropped, and the unknown 999 keeps an empty name.
  it('names each distinct id once, whether it came as a number or a text of digits', () => {
    const names = exerciseNames(catalogue, [101, '102', 101, 103, 104, 999, null]);
    expect([...names]).toEqual([
      ['101', 'Barbell Squat'],
      ['102', 'Bench Press'],
      ['103', '1504'],
      ['104', ''],
      ['999', ''],
    ]);
  });

  it('stops reading the catalogue once every id is named', () => {
    let read = 0;
    const counted = catalogue.map((exercise) => ({
      get id() {
        read++;
        return exercise.id;
      },
      name: exercise.name,
    }));
    // The 5000 ids collapse to one key, and the first catalogue row is 102, so the loop stops
    // before it reads a second id.
    exerciseNames(counted, Array(5000).fill(102));
    expect(read).toBe(1);
  });

  it('gives nothing for no ids, and empty names from an empty catalogue', () => {
    // With no ids, zero found already equals zero wanted, so the catalogue loop ends at once.
    expect(exerciseNames(catalogue, []).size).toBe(0);
    expect([...exerciseNames([], [101])]).toEqual([['101', '']]);
  });
});
