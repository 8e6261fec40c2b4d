/*
 * Pins down how a picked time becomes the day and minute deltas of a move, and how it becomes the
 * entry's new start. Both work on the digits shown on the clock: the offset in the pick is
 * ignored, so the results hold in whatever time zone the tests run.
 */
import { moveDeltas, pickedStart } from './entry-move';

// Starts are local Dates, as the calendar's list holds them; picks are picker texts.
const at = (y: number, mo: number, d: number, h = 10, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('move deltas from wall-clock fields', () => {
  // The difference splits into whole days, cut toward zero, and the remaining minutes with the
  // same sign: 26 hours earlier is -1 and -120. From 23:00 to 02:30 is 0 days and 210 minutes,
  // although the date changes.
  it.each([
    ['90 minutes later', at(2019, 9, 6, 10), '2019-09-06T11:30:00-04:00', 0, 90],
    ['2 h 30 later', at(2019, 9, 6, 10), '2019-09-06T12:30:00-04:00', 0, 150],
    ['2 h earlier', at(2019, 9, 6, 10), '2019-09-06T08:00:00-04:00', 0, -120],
    ['1 d 2 h earlier', at(2019, 9, 6, 10), '2019-09-05T08:00:00-04:00', -1, -120],
    ['2 d 3 h earlier', at(2019, 9, 6, 10), '2019-09-04T07:00:00-04:00', -2, -180],
    ['30 minutes earlier, no negative zero', at(2019, 9, 6, 10), '2019-09-06T09:30:00-04:00', 0, -30],
    ['31 days later', at(2019, 9, 6, 10), '2019-10-07T10:00:00-04:00', 31, 0],
    ['45 d 90 min later', at(2019, 9, 6, 10), '2019-10-21T11:30:00-04:00', 45, 90],
    ['400 days earlier', at(2019, 9, 6, 10), '2018-08-02T10:00:00-04:00', -400, 0],
    ['a year later, over no leap day', at(2019, 9, 6, 10), '2020-09-06T10:00:00-04:00', 366, 0],
    ['a year later', at(2020, 9, 6, 10), '2021-09-06T10:00:00-04:00', 365, 0],
    // New York leaves summer time on 3 November 2019 and starts it on 8 March 2020.
    ['7 days later across the autumn change', at(2019, 10, 31, 10), '2019-11-07T10:00:00-05:00', 7, 0],
    ['7 days later across the spring change', at(2020, 3, 5, 10), '2020-03-12T10:00:00-04:00', 7, 0],
    ['into the spring gap hour', at(2020, 3, 7, 23), '2020-03-08T02:30:00-05:00', 0, 210],
    ['the picker record form', at(2019, 9, 6, 10), { year: 2019, month: 9, day: 7, hour: 10, minute: 1 }, 1, 1],
  ])('%s', (_, start, picked, day_delta, minute_delta) => {
    expect(moveDeltas(picked, start)).toEqual({ day_delta, minute_delta });
  });

  it('seconds count only as whole minutes, toward zero', () => {
    expect(moveDeltas('2019-09-06T10:00:59', new Date(2019, 8, 6, 10, 0, 0))).toEqual({
      day_delta: 0,
      minute_delta: 0,
    });
    // Rounding down would turn these 59 seconds back into -1 minute.
    expect(moveDeltas('2019-09-06T09:59:01', new Date(2019, 8, 6, 10, 0, 0))).toEqual({
      day_delta: 0,
      minute_delta: 0,
    });
  });

  // The page sends no request when it gets null.
  it('an unreadable pick or start gives no move', () => {
    expect(moveDeltas('', at(2019, 9, 6))).toBeNull();
    expect(moveDeltas('2019-09-06T10:00:00', new Date(NaN))).toBeNull();
    expect(moveDeltas('2019-09-06T10:00:00', undefined)).toBeNull();
  });

  it('the new start is the local time showing the picked digits', () => {
    expect(pickedStart('2019-11-07T10:00:00-05:00')?.getHours()).toBe(10);
    // Converting the +09:00 would give the 6th in New York.
    expect(pickedStart('2019-11-07T10:00:00+09:00')?.getDate()).toBe(7);
  });
});
