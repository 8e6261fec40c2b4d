import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { UserProfile } from '../../services/session-records';

dayjs.extend(customParseFormat);

export const DATE_FORMAT = 'YYYY-MM-DD';
/** A record without a birth date opens this many calendar years before today. */
export const DEFAULT_AGE_YEARS = 10;

/** The form model: a copy of the member's record, changed only by the member. */
export interface PreferencesUser {
  first_name?: string;
  last_name?: string;
  sex?: string;
  metric?: boolean;
  birth_date: string;
  current_password?: string;
  password?: string;
  password_confirmation?: string;
}

export const PASSWORD_MEMBERS = ['current_password', 'password', 'password_confirmation'] as const;
const PROFILE_MEMBERS = ['first_name', 'last_name', 'sex', 'metric', 'birth_date'] as const;

/**
 * The record's birth date as "YYYY-MM-DD": its first ten characters read as a
 * local calendar date, strictly (a lenient read turns "2012-02-31" into 2 March).
 * Undefined when there is none or it does not read.
 */
export function readBirthDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const date = dayjs(value.slice(0, 10), DATE_FORMAT, true);
  return date.isValid() ? date.format(DATE_FORMAT) : undefined;
}

/** Ten calendar years before `today`, same month and day (29 February gives 28 February). */
export function defaultBirthDate(today: Dayjs = dayjs()): string {
  return today.subtract(DEFAULT_AGE_YEARS, 'year').format(DATE_FORMAT);
}

function readMetric(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}

/**
 * The form's starting values. Members the record lacks (or holds as null)
 * stay out, so they are sent only once typed or chosen; a sex of "null" opens
 * as "m". No record at all gives empty names, no sex or units, and the birth
 * date ten years back.
 */
export function initialForm(user: UserProfile | null | undefined, today: Dayjs = dayjs()): PreferencesUser {
  const form: PreferencesUser = { birth_date: readBirthDate(user?.birth_date) ?? defaultBirthDate(today) };
  if (!user) return form;
  if (typeof user.first_name === 'string') form.first_name = user.first_name;
  if (typeof user.last_name === 'string') form.last_name = user.last_name;
  if (user.sex === 'null') form.sex = 'm';
  else if (typeof user.sex === 'string') form.sex = user.sex;
  const metric = readMetric(user.metric);
  if (metric !== undefined) form.metric = metric;
  return form;
}

/** True when the open password part lacks one of its three members. */
export function missingPassword(form: PreferencesUser): boolean {
  return PASSWORD_MEMBERS.some((member) => {
    const value = form[member];
    return typeof value !== 'string' || value === '';
  });
}

export interface PreferencesBody {
  format: 'json';
  user: Partial<PreferencesUser>;
  _method: 'put';
  [member: string]: unknown;
}

/** The save's body: every member the form holds; the password members only while their part is open. */
export function preferencesBody(form: PreferencesUser, passwordOpen: boolean): PreferencesBody {
  const user: Partial<PreferencesUser> = {};
  for (const member of PROFILE_MEMBERS) {
    if (form[member] !== undefined) (user as Record<string, unknown>)[member] = form[member];
  }
  if (passwordOpen) {
    for (const member of PASSWORD_MEMBERS) if (form[member] !== undefined) user[member] = form[member];
  }
  return { format: 'json', user, _method: 'put' };
}

/** First name, one blank, last name; a missing one counts as empty. */
export function profileName(form: PreferencesUser): string {
  return (form.first_name ?? '') + ' ' + (form.last_name ?? '');
}

/**
 * The record after a save: the held one changed in place (its other members
 * kept), or a new record of the written members when none is held.
 */
export function savedProfile(user: UserProfile | null | undefined, form: PreferencesUser): UserProfile {
  const record: UserProfile = user ?? {};
  record.name = profileName(form);
  record.first_name = form.first_name;
  record.last_name = form.last_name;
  record.sex = form.sex;
  record.metric = form.metric;
  record.birth_date = form.birth_date;
  return record;
}

/** The refusal text of an answer: its `error` when that is a non-empty text. */
export function refusalText(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const error = (answer as Record<string, unknown>)['error'];
  return typeof error === 'string' && error !== '' ? error : undefined;
}
