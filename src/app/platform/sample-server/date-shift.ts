/**
 * The sample answers are dated around Friday 6 September 2019. The sample
 * server moves every date of an answer by one whole number of weeks so that
 * this day falls in the current week on its own weekday, and moves the dates
 * of a request back by the same amount before it reads the sample data.
 * Whole weeks keep weekdays and times of day; only a written offset changes,
 * to the one the browser's zone has on the moved date.
 */

/** The sample's "today": its due workout, its latest statistics. */
export const SAMPLE_TODAY = '2019-09-06';

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

/** Members whose dates are no dates of the programme (a birthday does not move). */
const FIXED_MEMBERS: ReadonlySet<string> = new Set(['birth_date']);

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
// Date, time (seconds and fraction optional), then "Z", an offset, or nothing (local wall clock).
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})([T ])(\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|z|[+-]\d{2}:?\d{2})?$/;

/** Days from 1970-01-01 to a calendar date (no zone involved). */
function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** Monday on or before a day number (1970-01-01 was a Thursday). */
function mondayOfDay(day: number): number {
  return day - ((((day + 3) % 7) + 7) % 7);
}

/**
 * Whole weeks from the sample's week to the week of `now` on the browser's
 * calendar: 0 in the sample's own week, positive after it.
 */
export function sampleWeeks(now: number = Date.now()): number {
  const local = new Date(now);
  const today = dayNumber(local.getFullYear(), local.getMonth() + 1, local.getDate());
  const [y, m, d] = SAMPLE_TODAY.split('-').map(Number);
  return Math.round((mondayOfDay(today) - mondayOfDay(dayNumber(y, m, d))) / 7);
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

function dateText(day: number): string {
  const at = new Date(day * DAY_MS);
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}

/** Minutes east of UTC that `zone` (an IANA name; the browser's own when absent) has at an instant. */
export function zoneOffsetMinutes(instant: number, zone?: string): number {
  if (zone === undefined) return -new Date(instant).getTimezoneOffset();
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instant));
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  const wall = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour'),
    field('minute'),
    field('second'),
  );
  return Math.round((wall - Math.floor(instant / 1000) * 1000) / 60_000);
}

/** The offset the zone has at a local wall-clock reading (given as if it were UTC). */
function offsetAtWallClock(wall: number, zone?: string): number {
  const first = zoneOffsetMinutes(wall, zone);
  return zoneOffsetMinutes(wall - first * 60_000, zone);
}

function offsetText(minutes: number, withColon: boolean): string {
  const sign = minutes < 0 ? '-' : '+';
  const hours = pad(Math.floor(Math.abs(minutes) / 60));
  return sign + hours + (withColon ? ':' : '') + pad(Math.abs(minutes) % 60);
}

/**
 * A date ("2019-09-06") or date-time text moved by `weeks` weeks (negative:
 * back); any other text comes back unchanged. A "Z" time keeps its clock
 * reading (the server writes wall-clock times with a "Z"), a time without
 * zone keeps its reading, and a time with an offset keeps its reading and
 * gets the offset that `zone` has on the moved date.
 */
export function shiftDateText(text: string, weeks: number, zone?: string): string {
  if (weeks === 0) return text;
  const days = weeks * 7;
  const date = DATE_ONLY.exec(text);
  if (date) return dateText(dayNumber(Number(date[1]), Number(date[2]), Number(date[3])) + days);
  const time = DATE_TIME.exec(text);
  if (!time) return text;
  const [, year, month, day, separator, hours, minutes, seconds, fraction, zonePart] = time;
  const movedDay = dayNumber(Number(year), Number(month), Number(day)) + days;
  if (!Number.isFinite(movedDay)) return text;
  let clock = `${hours}:${minutes}`;
  if (seconds !== undefined) clock += `:${seconds}${fraction ?? ''}`;
  const moved = `${dateText(movedDay)}${separator}${clock}`;
  if (zonePart === undefined || zonePart === 'Z' || zonePart === 'z') return moved + (zonePart ?? '');
  const wall = movedDay * DAY_MS + (Number(hours) * 60 + Number(minutes)) * 60_000 + Number(seconds ?? 0) * 1000;
  return moved + offsetText(offsetAtWallClock(wall, zone), zonePart.includes(':'));
}

/** A time stamp in milliseconds (the server's wall clock read as UTC) moved by `weeks` weeks. */
export function shiftStamp(stamp: number, weeks: number): number {
  return stamp + weeks * WEEK_MS;
}

/**
 * A copy of a JSON value with every date and date-time text moved by
 * `weeks` weeks (member names in `FIXED_MEMBERS` excepted). Numbers are left
 * alone: the answers that hold time stamps as numbers move them themselves.
 */
export function shiftDates<T>(value: T, weeks: number, zone?: string): T {
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return shiftDateText(item, weeks, zone);
    if (Array.isArray(item)) return item.map(walk);
    if (item !== null && typeof item === 'object') {
      const copy: Record<string, unknown> = {};
      for (const [name, inner] of Object.entries(item)) copy[name] = FIXED_MEMBERS.has(name) ? inner : walk(inner);
      return copy;
    }
    return item;
  };
  return weeks === 0 ? structuredCloneJson(value) : (walk(value) as T);
}

function structuredCloneJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * The browser's clock reading at `now`, as the sample would show it: moved
 * back into the sample's week and written the server's way, as milliseconds
 * of the wall clock read as UTC.
 */
export function sampleWallClock(now: number, weeks: number = sampleWeeks(now)): number {
  return now - new Date(now).getTimezoneOffset() * 60_000 - weeks * WEEK_MS;
}

/** A sample date ("YYYY-MM-DD") as the start of its day in wall-clock milliseconds; NaN when it is none. */
export function dateStart(text: string): number {
  const date = DATE_ONLY.exec(text);
  return date ? dayNumber(Number(date[1]), Number(date[2]), Number(date[3])) * DAY_MS : NaN;
}

/** The Monday on or before a wall-clock moment, as the start of its day in wall-clock milliseconds. */
export function mondayStart(wallClock: number): number {
  return mondayOfDay(Math.floor(wallClock / DAY_MS)) * DAY_MS;
}

/** Milliseconds written the way the server writes times, to the second: "2019-09-06T07:00:00Z". */
export function serverTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
