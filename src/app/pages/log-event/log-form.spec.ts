/*
 * Checks the pure functions behind the log form, with no page or services involved. They cover the
 * steps of a save in order: converting dates to local wall-clock text, deciding whether a field
 * counts as filled, applying the rule of each type, and wrapping the model for the request. The
 * time zone is pinned because the expected dates are New York clock times.
 */
import { pinTimeZone } from '../set-results/testing-zone';
import { isFilled, LOG_RULES, LogForm, requestData, toLocalText } from './log-form';

describe('log form rules', () => {
  pinTimeZone('America/New_York');

  // Each offset is worked out for the date in the value, not for today. 18:45 at +02:00 is 16:45
  // UTC, which is 12:45 in May (UTC-4), while 14:05 UTC in January becomes 09:05 (UTC-5).
  it.each([
    ['the set-up text with the device offset', '2021-05-03T14:30:15.123-04:00', '2021-05-03T14:30:15'],
    ['a picked text at another offset', '2021-05-03T18:45:00+02:00', '2021-05-03T12:45:00'],
    ['a UTC text', '2021-01-15T14:05:15Z', '2021-01-15T09:05:15'],
    ['a text without offset (already converted)', '2021-05-03T14:30:15', '2021-05-03T14:30:15'],
    [
      'the record form, as local wall-clock time',
      { year: 2021, month: 5, day: 3, hour: 9, minute: 5 },
      '2021-05-03T09:05:00',
    ],
    ['a winter pick in summer', '2021-01-15T09:05:15-05:00', '2021-01-15T09:05:15'],
  ])('%s converts to local wall-clock text', (_, value, expected) => {
    expect(toLocalText(value)).toBe(expected);
    // A second press leaves it unchanged.
    expect(toLocalText(toLocalText(value))).toBe(expected);
  });

  it('leaves an unreadable value as it was', () => {
    expect(toLocalText('soon')).toBe('soon');
    expect(toLocalText(undefined)).toBeUndefined();
  });

  // A text of blanks is filled because nothing is trimmed, while the number 0 is not, so a metric
  // left at zero cannot satisfy the activity rule.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['  ', true],
    [0.5, true],
    ['low', true],
  ])('%j is filled: %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });

  const start = '2021-05-03T14:30:15';
  // The last column is what `fails` returns: true means the form is refused. With 0 steps and 45
  // minutes the activity passes, since one filled metric is enough.
  it.each<[string, keyof typeof LOG_RULES, LogForm, boolean]>([
    ['a meal with a name', 'meal', { start, stop: start, kind: 'meal', name: 'Lunch' }, false],
    ['a goal named with blanks', 'goal', { start, stop: start, kind: 'goal', name: '   ' }, false],
    ['a meal without a name', 'meal', { start, stop: start, kind: 'meal' }, true],
    ['a meal whose name was emptied', 'meal', { start, stop: start, kind: 'meal', name: '' }, true],
    ['a measurement with the date alone', 'measurement', { measured_at: start }, false],
    ['an activity with 0 steps only', 'activity', { measured_at: start, intensity: 'med', steps: 0 }, true],
    [
      'an activity with 0 steps and 45 minutes',
      'activity',
      { measured_at: start, intensity: 'high', steps: 0, duration_m: 45 },
      false,
    ],
    ['an activity without intensity', 'activity', { measured_at: start, steps: 800, calories: 20 }, true],
    ['an activity with an emptied metric', 'activity', { measured_at: start, intensity: 'low', distance: null }, true],
  ])('%s: refused %s', (_, type, form, refused) => {
    expect(LOG_RULES[type].fails(form)).toBe(refused);
  });

  it('copies the model in key order under the mode wrapper, nulls kept', () => {
    const form: LogForm = { measured_at: start, weight: 182.5, waist: 34, neck: null };
    const data = requestData(LOG_RULES.measurement, form);
    expect(Object.keys(data)).toEqual(['format', 'body_measurement']);
    // The text comparison pins the key order and shows that an emptied field is sent as null; an
    // undefined one would vanish from the JSON.
    expect(JSON.stringify(data)).toBe(
      '{"format":"json","body_measurement":{"measured_at":"2021-05-03T14:30:15","weight":182.5,"waist":34,"neck":null}}',
    );
    // The wrapper holds a separate object, so replacing a key in the model later does not alter a
    // request already built.
    expect(data['body_measurement']).not.toBe(form);
    expect(requestData(LOG_RULES.goal, { name: 'x' })).toEqual({ format: 'json', event: { name: 'x' } });
    expect(requestData(LOG_RULES.activity, {})).toEqual({ format: 'json', activity_measurement: {} });
  });
});
