import dayjs, { Dayjs } from 'dayjs';

import { mondayOf } from '../../services/dates';

export { mondayOf };

export const THIS_WEEK_LABEL = 'This Week';
/** The server's form of a week: its Monday's local calendar date. */
export const WEEK_PARAM_FORMAT = 'YYYY-MM-DD';
const MONDAY_FORMAT = 'MMM D';
const SUNDAY_FORMAT = 'D';
const DAY_DIVIDER_FORMAT = 'dddd - MMMM DD, YYYY';
const DAYS_PER_WEEK = 7;

// Record stamps are ISO 8601 texts; anything else would let the date library
// guess (a bare "5" reads as a date in some engines).
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([Tt ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?([Zz]|[+-]\d{2}:?\d{2})?$/;

/**
 * The Monday `weeks` weeks away, by calendar days, so 00:00 stays 00:00
 * across a change of daylight-saving time.
 */
export function shiftWeeks(monday: Dayjs, weeks: number): Dayjs {
  return monday.add(weeks * DAYS_PER_WEEK, 'day');
}

/** The `week` value the server expects for the week beginning on `monday`. */
export function weekParam(monday: Dayjs): string {
  return monday.format(WEEK_PARAM_FORMAT);
}

/**
 * "This Week" when `monday` is the very calendar date of `currentMonday`,
 * otherwise the Monday's short month and day and the Sunday's day: "Jul 29 - 4".
 */
export function weekLabel(monday: Dayjs, currentMonday: Dayjs): string {
  if (monday.isSame(currentMonday, 'day')) return THIS_WEEK_LABEL;
  const english = monday.locale('en');
  return english.format(MONDAY_FORMAT) + ' - ' + shiftWeeks(english, 1).subtract(1, 'day').format(SUNDAY_FORMAT);
}

/**
 * The local day of a UTC stamp as a divider text ("Thursday - May 16, 2019"),
 * or null when the stamp is no date-time text.
 */
export function dayDivider(stamp: unknown): string | null {
  if (typeof stamp !== 'string') return null;
  const text = stamp.trim();
  const parts = ISO_DATE_TIME.exec(text);
  if (!parts) return null;
  // A stamp is a UTC instant; one that lost its "Z" is still read as UTC.
  const local = dayjs(parts[1] && !parts[4] ? text + 'Z' : text);
  return local.isValid() ? local.locale('en').format(DAY_DIVIDER_FORMAT) : null;
}

/**
 * `dayDivider` for the stamps of one list: the date library forms each
 * local day's text once, however many stamps fall on that day (a long week
 * holds thousands).
 */
export function listDayDivider(): (stamp: unknown) => string | null {
  const byDay = new Map<number, string | null>();
  return (stamp) => {
    if (typeof stamp !== 'string') return null;
    const text = stamp.trim();
    const parts = ISO_DATE_TIME.exec(text);
    // A date without a time is read as a local date: the slow way, as ever.
    if (!parts || !parts[1]) return dayDivider(text);
    const instant = new Date(parts[4] ? text : text + 'Z');
    if (Number.isNaN(instant.getTime())) return dayDivider(text);
    const day = instant.getFullYear() * 10000 + instant.getMonth() * 100 + instant.getDate();
    let label = byDay.get(day);
    if (label === undefined) {
      label = dayDivider(text);
      byDay.set(day, label);
    }
    return label;
  };
}
