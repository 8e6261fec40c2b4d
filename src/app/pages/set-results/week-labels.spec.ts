/*
 * Checks the week and day texts of the set results page: which Monday a moment belongs to, how a
 * week is labelled, how weeks are stepped, and which local day a stamp falls on. Inputs are mostly
 * built in local time, so those cases hold in whatever zone the run has. Cases that depend on a
 * particular offset pin or switch the zone first. The list version of the day divider is held to
 * the single-stamp version, since it is meant to differ only in how often a text is formed.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { pinTimeZone, withTimeZone } from './testing-zone';
import { dayDivider, listDayDivider, mondayOf, shiftWeeks, weekLabel, weekParam } from './week-labels';

/**
 * Takes the month as people write it, 1 to 12, and subtracts one because `Date` counts months from
 * 0: `local(2019, 7, 15)` is 15 July.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('week labels', () => {
  // The global locale outlives a test, so it is put back here even when the German case fails
  // halfway.
  afterEach(() => dayjs.locale('en'));

  // Sunday is the last day of its week: 21 July goes back six days to the 15th, not forward to the
  // 22nd.
  it.each([
    ['Monday 00:00', local(2019, 7, 15), '2019-07-15'],
    ['Wednesday', local(2019, 7, 17, 13), '2019-07-15'],
    ['Sunday 23:59', local(2019, 7, 21, 23, 59), '2019-07-15'],
    ['Sunday 00:00', local(2019, 7, 21), '2019-07-15'],
    ['the first of a month on a Tuesday', local(2019, 10, 1), '2019-09-30'],
    ['New Year on a Wednesday', local(2020, 1, 1), '2019-12-30'],
  ])('the Monday of %s is on or before that day, at 00:00', (_, moment, monday) => {
    const found = mondayOf(moment);
    expect(weekParam(found)).toBe(monday);
    expect([found.hour(), found.minute(), found.second(), found.millisecond()]).toEqual([0, 0, 0, 0]);
  });

  // The Sunday is written without its month, so 29 July plus six days reads "Jul 29 - 4". The 2013
  // case shares month and day with the current Monday and shows that the year counts too.
  it.each([
    ['the week itself', local(2019, 7, 15), 'This Week'],
    ['an earlier week', local(2019, 7, 8), 'Jul 8 - 14'],
    ['a week running into the next month', local(2019, 7, 29), 'Jul 29 - 4'],
    ['a week running into the next year', local(2018, 12, 31), 'Dec 31 - 6'],
    ['the same month and day in another year', local(2013, 7, 15), 'Jul 15 - 21'],
  ])('labels %s seen from the week of 15 July 2019', (_, monday, label) => {
    expect(weekLabel(dayjs(monday), mondayOf(local(2019, 7, 17)))).toBe(label);
  });

  it('labels Dec 30 - 5 seen from another week', () => {
    expect(weekLabel(dayjs(local(2019, 12, 30)), mondayOf(local(2020, 3, 4)))).toBe('Dec 30 - 5');
  });

  it('writes English names whatever the global locale', () => {
    dayjs.locale('de');
    expect(weekLabel(dayjs(local(2019, 10, 7)), mondayOf(local(2019, 7, 17)))).toBe('Oct 7 - 13');
    // Local noon, written as UTC and read back as local time, is 16 May in whatever zone the test
    // runs.
    expect(dayDivider(new Date(2019, 4, 16, 12).toISOString())).toBe('Thursday - May 16, 2019');
  });

  describe('in a zone with daylight-saving time', () => {
    pinTimeZone('America/New_York');

    // Dates are made inside the tests: the zone is pinned only once they run.
    it.each([
      ['spring', [2019, 3, 4], '2019-03-11', '2019-02-25'],
      ['autumn', [2019, 10, 28], '2019-11-04', '2019-10-21'],
    ] as const)('steps calendar weeks across the %s change, keeping 00:00', (_, [y, m, d], next, previous) => {
      // 300 minutes behind UTC is New York's winter offset. Without this check, a pin that had no
      // effect could let the steps pass in a zone with no clock change.
      expect(new Date(2019, 0, 1).getTimezoneOffset()).toBe(300);
      const monday = dayjs(local(y, m, d));
      // The second case goes one week forward and two back, so the change is crossed in both
      // directions: 4 March, 11 March, 25 February.
      for (const [shifted, expected] of [
        [shiftWeeks(monday, 1), next],
        [shiftWeeks(shiftWeeks(monday, 1), -2), previous],
      ] as const) {
        expect(weekParam(shifted)).toBe(expected);
        // Steps of 168 hours would land at 01:00 on Monday in spring and at 23:00 on Sunday in
        // autumn.
        expect([shifted.day(), shifted.hour(), shifted.minute()]).toEqual([1, 0, 0]);
      }
    });

    it('finds the Monday of the Sunday on which the clocks go back', () => {
      expect(weekParam(mondayOf(local(2019, 11, 3, 23)))).toBe('2019-10-28');
    });
  });

  it.each([
    ['America/New_York', 'Thursday - May 16, 2019'],
    ['Europe/Berlin', 'Friday - May 17, 2019'],
  ])('puts 2019-05-16T22:27:31Z on its local day in %s', (zone, divider) => {
    // 22:27:31Z is 18:27:31 on the 16th in New York but 00:27:31 on the 17th in Berlin.
    expect(withTimeZone(zone, () => dayDivider('2019-05-16T22:27:31Z'))).toBe(divider);
  });

  // The impossible date has the right digit pattern and is turned down only when the date itself
  // proves invalid. The number is refused for not being text, though it would do as a millisecond
  // time.
  it.each([
    ['a UTC stamp', new Date(2019, 4, 16, 18, 27, 31).toISOString(), 'Thursday - May 16, 2019'],
    ['the first of July with a leading zero', new Date(2019, 6, 1, 9).toISOString(), 'Monday - July 01, 2019'],
    ['a number', 1558045651000, null],
    ['null', null, null],
    ['the empty text', '', null],
    ['a bare number text', '5', null],
    ['words', 'yesterday', null],
    ['an impossible date', '2019-13-45T00:00:00Z', null],
  ])('divides %s by its local day', (_, stamp, divider) => {
    expect(dayDivider(stamp)).toBe(divider);
    // A new divider for each case starts with nothing remembered, so this covers the first look-up
    // of a day.
    expect(listDayDivider()(stamp)).toBe(divider);
  });

  describe('over one list', () => {
    pinTimeZone('America/New_York');

    it('gives every stamp the text of its own local day, however the stamps are written', () => {
      // New York is four hours behind UTC here, so 03:59:59.999Z is still the 16th and 04:00:00Z
      // is midnight on the 17th. The fourth stamp has no zone, is read as UTC and so is 23:00 on
      // the 16th.
      const stamps = [
        '2019-05-16T22:27:31Z',
        '2019-05-17T03:59:59.999Z',
        '2019-05-17T04:00:00Z',
        '2019-05-17T03:00:00',
        '2019-05-16T23:30:00-04:00',
        '2019-05-17T00:30:00+02:00',
        ' 2019-05-18t01:00:00z ',
        '2019-05-17',
        '2019-05-17 12:00',
        '2019-02-30T12:00:00Z',
        'soon',
      ];
      const divider = listDayDivider();
      expect(stamps.map(divider)).toEqual(stamps.map(dayDivider));
      // Agreement alone would also hold if both functions were wrong in the same way, so four
      // texts are spelled out. This second pass uses the same divider and gets texts it has
      // already stored.
      expect(stamps.map(divider).slice(0, 4)).toEqual([
        'Thursday - May 16, 2019',
        'Thursday - May 16, 2019',
        'Friday - May 17, 2019',
        'Thursday - May 16, 2019',
      ]);
    });
  });
});
