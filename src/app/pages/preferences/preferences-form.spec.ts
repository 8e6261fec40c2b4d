/*
 * Exercises the pure functions between the held user record and the preferences form: reading the
 * record into the form, building the request body, writing a save back and reading a refusal. A
 * fixed day stands in for today wherever a default birth date is expected, so the results do not
 * depend on when the tests run.
 */
import dayjs from 'dayjs';

import {
  defaultBirthDate,
  initialForm,
  missingPassword,
  preferencesBody,
  PreferencesUser,
  profileName,
  readBirthDate,
  refusalText,
  savedProfile,
} from './preferences-form';

/**
 * Without an offset this reads as local time, so the calendar day is 10 March 2026 in any zone;
 * ten years back gives the 2016-03-10 expected below.
 */
const TODAY = dayjs('2026-03-10T09:00:00');

describe('birth date', () => {
  // Only the first ten characters count: 23:30 at -08:00 is already 6 January in UTC, yet it reads
  // as 1990-01-05. A number fails the string check before any parsing.
  it.each([
    ['2012-12-11', '2012-12-11'],
    ['2012-12-11T00:00:00.000Z', '2012-12-11'],
    ['1990-01-05T23:30:00-08:00', '1990-01-05'],
    ['2012-02-31', undefined],
    ['2012-13-01', undefined],
    ['12/11/2012', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [19900105, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(readBirthDate(value)).toBe(expected);
  });

  // 2014 has no 29 February, so taking ten years from 2024-02-29 lands on the 28th instead of
  // rolling into March.
  it.each([
    ['2024-02-29T12:00:00', '2014-02-28'],
    ['2026-03-10T00:00:00', '2016-03-10'],
    ['2026-12-31T23:59:00', '2016-12-31'],
  ])('defaults on %s to %s', (today, expected) => {
    expect(defaultBirthDate(dayjs(today))).toBe(expected);
  });

  it('reads the local calendar date west of UTC, where UTC midnight is the day before', () => {
    const zone = process.env['TZ'];
    process.env['TZ'] = 'America/Los_Angeles';
    try {
      // These two checks prove that the zone change took effect; without them the case could pass
      // while still running in the machine's own zone.
      expect(new Date(2012, 11, 11).getTimezoneOffset()).toBe(480);
      expect(new Date('2012-12-11').getDate()).toBe(10);
      expect(initialForm({ birth_date: '2012-12-11' }, TODAY).birth_date).toBe('2012-12-11');
      expect(defaultBirthDate(dayjs('2024-02-29T23:30:00'))).toBe('2014-02-28');
    } finally {
      process.env['TZ'] = zone;
    }
  });
});

describe('initialForm', () => {
  it.each([
    [
      'a full record',
      {
        name: 'A B',
        email: 'a@b.c',
        first_name: 'A',
        last_name: 'B',
        sex: 'f',
        metric: true,
        birth_date: '1980-05-06',
      },
      { first_name: 'A', last_name: 'B', sex: 'f', metric: true, birth_date: '1980-05-06' },
    ],
    ['sex "null" as male', { sex: 'null', metric: false }, { sex: 'm', metric: false, birth_date: '2016-03-10' }],
    ['the name alone', { name: 'Pat Lee' }, { birth_date: '2016-03-10' }],
    [
      'members held as null',
      { first_name: null, sex: null, metric: null, birth_date: null },
      { birth_date: '2016-03-10' },
    ],
    ['no record', null, { birth_date: '2016-03-10' }],
    ['metric as text', { metric: 'true' }, { metric: true, birth_date: '2016-03-10' }],
  ])('%s', (_name, user, expected) => {
    // The cast admits rows with nulls and texts in place of typed values. toEqual treats an absent
    // member and an undefined one alike.
    expect(initialForm(user as never, TODAY)).toEqual(expected);
  });
});

describe('preferencesBody', () => {
  const form: PreferencesUser = {
    first_name: 'First',
    last_name: 'Last',
    sex: 'm',
    metric: false,
    birth_date: '2012-12-11',
    current_password: 'old',
    password: 'new',
    password_confirmation: 'new',
  };

  it('sends the profile and the password members while the part is open', () => {
    // All eight members of this form are set, so the user part of the body equals the form itself.
    expect(preferencesBody(form, true)).toEqual({ format: 'json', user: form, _method: 'put' });
  });

  it('leaves typed passwords out once the part is closed again', () => {
    expect(preferencesBody(form, false).user).toEqual({
      first_name: 'First',
      last_name: 'Last',
      sex: 'm',
      metric: false,
      birth_date: '2012-12-11',
    });
  });

  // Undefined means untouched and is skipped, while an empty text is a value: last_name set to ''
  // is sent, but first_name, never set, is not.
  it('leaves out what the record lacked unless it was typed or chosen; empty texts go out', () => {
    const lacking = initialForm({ name: 'Pat Lee' }, TODAY);
    expect(preferencesBody(lacking, false).user).toEqual({ birth_date: '2016-03-10' });
    lacking.last_name = '';
    lacking.metric = true;
    expect(preferencesBody(lacking, false).user).toEqual({ last_name: '', metric: true, birth_date: '2016-03-10' });
  });
});

// Only presence is tested: "b" and "c" differ and still count as complete, so the comparison of
// the two is not made here.
describe('missingPassword', () => {
  it.each([
    [{ current_password: 'a', password: 'b', password_confirmation: 'c' }, false],
    [{ current_password: 'a', password: 'b', password_confirmation: '' }, true],
    [{ current_password: 'a', password: 'b' }, true],
    [{}, true],
  ])('%j → %s', (members, expected) => {
    expect(missingPassword({ birth_date: '2000-01-01', ...members })).toBe(expected);
  });
});

describe('saved record', () => {
  it.each([
    [{ first_name: 'First', last_name: '' }, 'First '],
    [{ first_name: 'First', last_name: 'Last' }, 'First Last'],
    [{}, ' '],
  ])('name of %j is %j', (names, expected) => {
    expect(profileName({ birth_date: '2000-01-01', ...names })).toBe(expected);
  });

  it('changes the held record in place and keeps its other members', () => {
    const held = {
      name: 'Old Name',
      email: 'a@b.c',
      total_lbs: 5,
      metric: false,
      first_name: 'Old',
      last_name: 'Name',
    };
    const saved = savedProfile(held, {
      first_name: 'New',
      last_name: 'Name',
      metric: true,
      sex: 'f',
      birth_date: '1990-01-05',
    });
    // toBe compares identity: the held object itself must come back, not an equal copy.
    expect(saved).toBe(held);
    expect(saved).toEqual({
      name: 'New Name',
      email: 'a@b.c',
      total_lbs: 5,
      metric: true,
      sex: 'f',
      first_name: 'New',
      last_name: 'Name',
      birth_date: '1990-01-05',
    });
  });

  it('makes a new record of the written members when none is held', () => {
    // savedProfile assigns undefined to last_name, sex and metric here. The round trip through
    // JSON drops them, which gives the record in the form the page stores.
    expect(JSON.parse(JSON.stringify(savedProfile(null, { first_name: 'Pat', birth_date: '2016-03-10' })))).toEqual({
      name: 'Pat ',
      first_name: 'Pat',
      birth_date: '2016-03-10',
    });
  });
});

describe('refusalText', () => {
  it.each([
    [{ error: 'Current password is invalid' }, 'Current password is invalid'],
    [{ error: '' }, undefined],
    [{ error: 5 }, undefined],
    [{}, undefined],
    ['', undefined],
    [[], undefined],
  ])('%j → %j', (answer, expected) => {
    expect(refusalText(answer)).toBe(expected);
  });
});
