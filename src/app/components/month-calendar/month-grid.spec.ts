/*
 * Checks the month grid's calendar arithmetic against fixed 2019 dates, in a zone whose clocks
 * change in March and November. Grids come from year and month, ranges and per-day lists are
 * derived from those grids, and days are compared by their local date key. Tables and describe
 * bodies run while tests are collected, so what depends on the zone is computed inside the tests.
 */
import { pinTimeZone } from '../../pages/set-results/testing-zone';
import { dayKey, entriesByDay, entryDays, gridRange, MonthEntry, monthGrid } from './month-grid';

pinTimeZone('America/New_York');

/**
 * Date-time text without an offset is read as local time, so the zone in force at the call decides
 * the moment.
 */
const at = (text: string) => new Date(text);

describe('monthGrid', () => {
  // The first weekdays cover every offset from 0 to 6. March 2019 starts on a Friday, so the grid
  // goes back 5 days: day 1 - 5 = -4 of March is 24 February.
  it.each([
    // month (0-based), first weekday of the 1st, first and last grid day
    ['September 2019', 2019, 8, 'Sunday', '2019-09-01', '2019-10-12'],
    ['July 2019', 2019, 6, 'Monday', '2019-06-30', '2019-08-10'],
    ['October 2019', 2019, 9, 'Tuesday', '2019-09-29', '2019-11-09'],
    ['May 2019', 2019, 4, 'Wednesday', '2019-04-28', '2019-06-08'],
    ['August 2019', 2019, 7, 'Thursday', '2019-07-28', '2019-09-07'],
    ['March 2019 (clocks go forward on the 10th)', 2019, 2, 'Friday', '2019-02-24', '2019-04-06'],
    ['June 2019', 2019, 5, 'Saturday', '2019-05-26', '2019-07-06'],
    ['November 2019 (clocks go back on the 3rd)', 2019, 10, 'Friday', '2019-10-27', '2019-12-07'],
  ])('%s: 42 days at 00:00 from %s', (_name, year, month, _weekday, first, last) => {
    const days = monthGrid(year, month);
    expect(days).toHaveLength(42);
    expect(days[0].key).toBe(first);
    expect(days[41].key).toBe(last);
    expect(days[0].date.getDay()).toBe(0);
    // Steps of 24 hours would repeat a key when clocks go back: 3 November 00:00 plus 24 hours is
    // still 3 November, 23:00.
    expect(new Set(days.map((d) => d.key)).size).toBe(42);
    expect(days.every((d) => d.date.getHours() === 0 && d.date.getMinutes() === 0)).toBe(true);
    expect(days.filter((d) => d.inMonth).map((d) => d.date.getDate())[0]).toBe(1);
    // Day 0 of the next month is this month's last day, so this expects the whole month in the
    // grid.
    expect(days.filter((d) => d.inMonth)).toHaveLength(new Date(year, month + 1, 0).getDate());
  });

  it.each([
    ['September 2019', 8, '2019-09-01', '2019-10-13'],
    ['October 2019', 9, '2019-09-29', '2019-11-10'],
  ])('%s reports its first day and the day after its last, at 00:00', (_name, month, start, end) => {
    const range = gridRange(monthGrid(2019, month));
    // The end is exclusive: September's grid ends on 12 October, so its range ends on the 13th at
    // 00:00.
    expect([dayKey(range.startTime), dayKey(range.endTime)]).toEqual([start, end]);
    expect(range.endTime.getHours()).toBe(0);
  });

  it('begins each row on the given weekday', () => {
    // 1 September 2019 is a Sunday; with Monday as first weekday the grid goes back (0 - 1 + 7) %
    // 7 = 6 days.
    expect(monthGrid(2019, 8, 1)[0].key).toBe('2019-08-26');
  });
});

describe('entryDays', () => {
  // Local times as text: the table is read before the zone is pinned.
  it.each<[string, string, string | null, boolean, string[]]>([
    ['a timed entry', '2019-09-15T07:00', '2019-09-15T08:00', false, ['2019-09-15']],
    ['a workout (end = start)', '2019-09-15T07:00', '2019-09-15T07:00', false, ['2019-09-15']],
    ['across midnight', '2019-09-15T22:00', '2019-09-16T01:00', false, ['2019-09-15', '2019-09-16']],
    ['an end exactly at 00:00', '2019-09-15T22:00', '2019-09-16T00:00', false, ['2019-09-15']],
    ['all day over two days', '2019-09-30T00:00', '2019-10-02T00:00', true, ['2019-09-30', '2019-10-01']],
    ['all day with end = start', '2019-09-30T00:00', '2019-09-30T00:00', true, ['2019-09-30']],
    ['no end', '2019-09-15T07:00', null, false, ['2019-09-15']],
    ['an end before the start', '2019-09-15T07:00', '2019-09-10T07:00', false, ['2019-09-15']],
    ['an unreadable start', 'not a time', '2019-09-15T07:00', false, []],
  ])('%s', (_name, start, end, allDay, keys) => {
    const entry: MonthEntry = { startTime: at(start), endTime: end === null ? undefined : at(end), allDay };
    expect(entryDays(entry)).toEqual(keys);
  });
});

describe('entriesByDay', () => {
  // Built at collection time, which is harmless here: only the keys are used, and they come from
  // local calendar fields.
  const days = monthGrid(2019, 8);

  it('lists all-day entries first, then by start, ties in list order', () => {
    const e = (name: string, start: string, allDay = false) => ({
      name,
      startTime: at(start),
      endTime: at(start),
      allDay,
    });
    const list = [
      e('meal', '2019-09-15T12:30'),
      e('workout', '2019-09-15T07:00'),
      e('goal', '2019-09-15T00:00', true),
      e('tie-1', '2019-09-15T08:15'),
      e('tie-2', '2019-09-15T08:15'),
      e('other day', '2019-09-16T07:00'),
    ];
    expect(
      entriesByDay(list, days)
        .get('2019-09-15')!
        .map((x) => x.name),
    ).toEqual(['goal', 'workout', 'tie-1', 'tie-2', 'meal']);
  });

  it('keeps only grid days, and every grid day has a list', () => {
    // 20 November lies past the grid's last day, 12 October, so no list exists for its key and the
    // entry is dropped.
    const byDay = entriesByDay([{ startTime: at('2019-11-20T07:00') }], days);
    expect(byDay.size).toBe(42);
    expect([...byDay.values()].every((list) => list.length === 0)).toBe(true);
  });

  it('takes no entries from what is no list', () => {
    expect([...entriesByDay(undefined, days).values()].flat()).toEqual([]);
  });
});
