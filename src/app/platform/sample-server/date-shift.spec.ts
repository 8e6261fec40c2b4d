import { sampleWeeks, shiftDates, shiftDateText, zoneOffsetMinutes } from './date-shift';

const NEW_YORK = 'America/New_York';

describe('shiftDateText', () => {
  it.each([
    // Dates and "Z" times keep weekday and clock reading.
    ['2019-09-06', 1, '2019-09-13'],
    ['2019-09-06T07:00:00Z', 382, '2027-01-01T07:00:00Z'],
    ['2019-09-06T07:00Z', 1, '2019-09-13T07:00Z'],
    ['2019-09-06T07:00:00.250Z', -1, '2019-08-30T07:00:00.250Z'],
    // Across a year end, both ways.
    ['2019-12-27', 1, '2020-01-03'],
    ['2019-12-30T23:30:00Z', 1, '2020-01-06T23:30:00Z'],
    ['2020-01-03', -1, '2019-12-27'],
    // Across a leap day.
    ['2020-02-26T12:00:00Z', 1, '2020-03-04T12:00:00Z'],
    // A time without zone is a wall-clock reading and keeps it.
    ['2019-03-08T07:00:00', 1, '2019-03-15T07:00:00'],
    // A written offset is the zone's on the moved date: spring forward, fall back, and back again.
    ['2019-03-08T07:00:00-05:00', 1, '2019-03-15T07:00:00-04:00'],
    ['2019-11-01T07:00:00-04:00', 1, '2019-11-08T07:00:00-05:00'],
    ['2019-11-08T07:00:00-05:00', -1, '2019-11-01T07:00:00-04:00'],
    ['2019-03-08T07:00:00-0500', 1, '2019-03-15T07:00:00-0400'],
    // Offsets that stay.
    ['2019-07-01T07:00:00-04:00', 1, '2019-07-08T07:00:00-04:00'],
    // Not a date: unchanged.
    ['20 sec.', 1, '20 sec.'],
    ['2019-09-06 is the day', 1, '2019-09-06 is the day'],
    ['', 1, ''],
  ])('%s moved %i weeks is %s', (text, weeks, moved) => {
    expect(shiftDateText(text, weeks, NEW_YORK)).toBe(moved);
  });

  it('moves back exactly what it moved forward, across both daylight-saving changes', () => {
    for (const text of [
      '2019-03-04T01:30:00-05:00',
      '2019-10-28T23:15:00-04:00',
      '2019-12-31T22:00:00Z',
      '2019-12-31',
    ]) {
      for (const weeks of [1, 4, 26, 382]) {
        expect(shiftDateText(shiftDateText(text, weeks, NEW_YORK), -weeks, NEW_YORK)).toBe(text);
      }
    }
  });

  it('reads the offset of a zone at an instant', () => {
    expect(zoneOffsetMinutes(Date.parse('2019-03-10T06:59:00Z'), NEW_YORK)).toBe(-300);
    expect(zoneOffsetMinutes(Date.parse('2019-03-10T07:00:00Z'), NEW_YORK)).toBe(-240);
    expect(zoneOffsetMinutes(Date.parse('2019-07-01T00:00:00Z'), 'Asia/Kolkata')).toBe(330);
  });
});

describe('sampleWeeks', () => {
  // Local dates at noon, so the test reads the same in any zone.
  const noon = (date: string) => new Date(`${date}T12:00:00`).getTime();

  it.each([
    ['2019-09-02', 0], // the sample's Monday
    ['2019-09-06', 0], // the sample's today
    ['2019-09-08', 0], // its Sunday
    ['2019-09-09', 1],
    ['2019-09-01', -1],
    ['2026-12-28', 382],
    ['2027-01-03', 382], // a Sunday after the year end
    ['2027-01-04', 383],
  ])('on %s the sample is %i weeks away', (date, weeks) => {
    expect(sampleWeeks(noon(date))).toBe(weeks);
  });

  it('puts the sample today on the same weekday of the current week', () => {
    const now = noon('2026-12-30');
    expect(shiftDateText('2019-09-06', sampleWeeks(now))).toBe('2027-01-01');
  });
});

describe('shiftDates', () => {
  it('moves every date of a record and leaves other values, and a birthday, alone', () => {
    const answer = {
      last_workout: '2019-09-04T07:00:00Z',
      birth_date: '1988-04-17',
      completed_workouts: 137,
      entries: [{ start: '2019-09-06T07:00:00Z', title: 'Day 3' }, null, true],
    };
    expect(shiftDates(answer, 2)).toEqual({
      last_workout: '2019-09-18T07:00:00Z',
      birth_date: '1988-04-17',
      completed_workouts: 137,
      entries: [{ start: '2019-09-20T07:00:00Z', title: 'Day 3' }, null, true],
    });
    expect(answer.last_workout).toBe('2019-09-04T07:00:00Z');
  });
});
