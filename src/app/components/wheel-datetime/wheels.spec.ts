/*
 * Checks the functions under the wheel picker without creating a component: reading a value into
 * wall-clock digits, formatting them, building the wheels of a format, applying a turn and
 * measuring minutes. The tables give times as ISO texts, which clock turns into fields, and turned
 * or read clocks are compared as text again through wallClockText. Reading and writing therefore
 * underlie the later groups, so when several groups fail at once, look at the reading tests first.
 */
import { formatWallClock, readWallClock, WallClock, wallClockMinutes, wallClockText } from './wall-clock';
import { pickWheel, wheels, wheelTokens } from './wheels';

/**
 * For readable texts only: the ! hides a null from the compiler, and the function called next
 * would receive it.
 */
const clock = (text: string): WallClock => readWallClock(text)!;

describe('reading a picker value', () => {
  // 07:00 stays 07:00 under -04:00 and +05:30 alike. A fraction is dropped, not rounded, and
  // missing seconds read as 0.
  it.each([
    ['2019-09-06T07:00:00-04:00', '2019-09-06T07:00:00'],
    ['2019-09-06T07:00:00.123+05:30', '2019-09-06T07:00:00'],
    ['2019-09-06T23:59:59Z', '2019-09-06T23:59:59'],
    ['2019-09-06T07:05', '2019-09-06T07:05:00'],
    ['2019-09-06 07:05:09', '2019-09-06T07:05:09'],
    ['1990-02-03', '1990-02-03T00:00:00'],
    ['2024-02-29T12:00:00', '2024-02-29T12:00:00'],
  ])('%s reads as the wall clock %s, never shifted by its offset', (value, digits) => {
    expect(wallClockText(clock(value))).toBe(digits);
  });

  // Month 13, 29 February 2023 and hour 24 fit the text pattern and are turned down by the range
  // checks; "6 Sep 2019" already fails the pattern, and 42 is neither a text nor a record.
  it.each([
    [''],
    ['null'],
    ['2019-13-01'],
    ['2023-02-29'],
    ['2019-09-06T24:00:00'],
    ['6 Sep 2019'],
    [null],
    [undefined],
    [42],
  ])('%s is no value', (value) => {
    expect(readWallClock(value)).toBeNull();
  });

  it('takes the record form of a pick, the clock fields defaulting to 0', () => {
    expect(wallClockText(readWallClock({ year: 2019, month: 7, day: 16, hour: 9, minute: 5 })!)).toBe(
      '2019-07-16T09:05:00',
    );
    // Digits given as strings are converted. Only the clock fields fall back to 0; a record
    // without a year, month or day gives null.
    expect(wallClockText(readWallClock({ year: '2019', month: '7', day: '16' })!)).toBe('2019-07-16T00:00:00');
    expect(readWallClock({ year: 2019, month: 2, day: 30 })).toBeNull();
  });
});

describe('display formats', () => {
  // Midnight and noon both show as 12, so the meridiem alone tells them apart.
  it.each([
    ['2019-09-06T07:05:00-04:00', 'M/DD/YY hh : mm a', '9/06/19 07 : 05 am'],
    ['2019-12-31T23:59:00', 'M/DD/YY hh : mm a', '12/31/19 11 : 59 pm'],
    ['2019-07-16T00:00:00', 'MMM DD YYYY', 'Jul 16 2019'],
    ['2019-07-16T00:00:00', 'h:mm A', '12:00 AM'],
    ['2019-07-16T12:00:00', 'h:mm A', '12:00 PM'],
    // 02:30 does not exist on this morning in New York; the digits still show as given.
    ['2019-03-10T02:30:00', 'h:mm A', '2:30 AM'],
  ])('%s in "%s" reads %s', (value, format, text) => {
    expect(formatWallClock(clock(value), format)).toBe(text);
  });
});

describe('wheels of a picker format', () => {
  // Cuts each wheel down to its ends, count and set value; it needs at least one option per wheel.
  const texts = (format: string, value: string, bounds = {}) =>
    wheels(wheelTokens(format), clock(value), bounds).map((w) => ({
      token: w.token,
      value: w.value,
      first: w.options[0].text,
      last: w.options[w.options.length - 1].text,
      count: w.options.length,
    }));

  it('"MMM/DD/YY hh:mm a" makes six wheels in order, set at the value', () => {
    // Hour 19 is split over two wheels, 7 on hh and 1 on a. The year wheel shows two digits but
    // holds the full year as its value.
    expect(texts('MMM/DD/YY hh:mm a', '2019-09-06T19:05:00-04:00', { minYear: 2000, maxYear: 2027 })).toEqual([
      { token: 'MMM', value: 9, first: 'Jan', last: 'Dec', count: 12 },
      { token: 'DD', value: 6, first: '01', last: '31', count: 31 },
      { token: 'YY', value: 2019, first: '00', last: '27', count: 28 },
      { token: 'hh', value: 7, first: '01', last: '12', count: 12 },
      { token: 'mm', value: 5, first: '00', last: '59', count: 60 },
      { token: 'a', value: 1, first: 'am', last: 'pm', count: 2 },
    ]);
  });

  it('"MMM DD YYYY" and "h mm A" make three wheels each', () => {
    expect(
      texts('MMM DD YYYY', '2026-03-10T10:00:00', { minYear: 2000, maxYear: 2027 }).map((w) => [
        w.token,
        w.first,
        w.last,
      ]),
    ).toEqual([
      ['MMM', 'Jan', 'Dec'],
      ['DD', '01', '31'],
      ['YYYY', '2000', '2027'],
    ]);
    // Half past midnight sets the hour wheel at 12 and the meridiem at 0.
    expect(texts('h mm A', '2026-03-10T00:30:00').map((w) => [w.token, w.value, w.first, w.last])).toEqual([
      ['h', 12, '1', '12'],
      ['mm', 30, '00', '59'],
      ['A', 0, 'AM', 'PM'],
    ]);
  });

  it('always offers the value’s own year, in order, outside the bounds too', () => {
    // 1985 is added alone, without the years up to 2000, so there are four options and not
    // eighteen.
    const [year] = wheels(['YYYY'], clock('1985-05-01'), { minYear: 2000, maxYear: 2002 });
    expect(year.options.map((o) => o.text)).toEqual(['1985', '2000', '2001', '2002']);
  });

  it.each([
    ['2019-02-10', 28],
    ['2020-02-10', 29],
    ['2019-04-10', 30],
    ['2019-07-10', 31],
  ])('in the month of %s the days past %i are disabled', (value, last) => {
    const [day] = wheels(['DD'], clock(value));
    expect(day.options.filter((o) => !o.disabled).length).toBe(last);
    // Day n sits at index n - 1, so this is the month's last day: index 28 for February 2020.
    expect(day.options[last - 1].disabled).toBe(false);
  });
});

describe('turning a wheel', () => {
  // The hour wheel keeps the half of the day: at 22:00, 3 gives 3 + 12 = 15 and 12 gives 0 + 12 =
  // 12, while at 10:00, 12 gives 0. The meridiem wheel moves the hour by 12. A month or year turn
  // lowers a day past the new month's end.
  it.each([
    ['2019-01-31T10:00:00', 'month', 2, '2019-02-28T10:00:00'],
    ['2020-02-29T10:00:00', 'year', 2021, '2021-02-28T10:00:00'],
    ['2019-03-31T10:00:00', 'month', 4, '2019-04-30T10:00:00'],
    ['2019-03-15T10:00:00', 'day', 31, '2019-03-31T10:00:00'],
    ['2019-03-15T10:20:30', 'minute', 0, '2019-03-15T10:00:30'],
    ['2019-03-15T10:00:00', 'hour', 12, '2019-03-15T00:00:00'],
    ['2019-03-15T22:00:00', 'hour', 12, '2019-03-15T12:00:00'],
    ['2019-03-15T22:00:00', 'hour', 3, '2019-03-15T15:00:00'],
    ['2019-03-15T09:00:00', 'meridiem', 1, '2019-03-15T21:00:00'],
    ['2019-03-15T12:30:00', 'meridiem', 0, '2019-03-15T00:30:00'],
  ] as const)('%s with the %s wheel at %i gives %s', (start, field, value, expected) => {
    expect(wallClockText(pickWheel(clock(start), field, value))).toBe(expected);
  });
});

describe('minutes between two wall-clock readings', () => {
  // From 1 November 10:00 back to 30 October 07:00 is two days and three hours, so -3060. The last
  // pair is one second apart, which truncates to 0 although the minute digit changes.
  it.each([
    ['2019-11-01T10:00:00', '2019-11-01T11:30:00', 90],
    ['2019-11-01T10:00:00', '2019-10-30T07:00:00', -(2 * 1440 + 180)],
    // Across the autumn and spring changes in New York: the plain clock distance.
    ['2019-10-31T10:00:00', '2019-11-07T10:00:00', 7 * 1440],
    ['2019-03-09T10:00:00', '2019-03-10T10:00:00', 1440],
    ['2019-03-15T10:00:59', '2019-03-15T10:01:00', 0],
  ])('%s to %s is %i minutes', (from, to, minutes) => {
    expect(wallClockMinutes(clock(from), clock(to))).toBe(minutes);
  });
});
