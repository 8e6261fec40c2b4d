/** The month grid's arithmetic: its 42 days, the range it reports, and which entries lie on which day. */

/** Days shown per month: six weeks. */
export const GRID_DAYS = 42;

/** What the grid reads of an entry. */
export interface MonthEntry {
  startTime: Date;
  endTime?: Date | null;
  allDay?: boolean;
}

/** The range a grid covers: its first day and the day after its last, both 00:00 local time. */
export interface GridRange {
  startTime: Date;
  endTime: Date;
}

/** One day of the grid. */
export interface GridDay {
  date: Date;
  /** Local calendar date "YYYY-MM-DD": the key of the day's entries. */
  key: string;
  /** The day belongs to the month the grid shows (not a neighbouring one). */
  inMonth: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar date of a moment as "YYYY-MM-DD". */
export function dayKey(moment: Date): string {
  return moment.getFullYear() + '-' + pad(moment.getMonth() + 1) + '-' + pad(moment.getDate());
}

/** 00:00 local time of the moment's day. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** Day `day` of a month, clamped to its last day (31 in a 30-day month is the 30th). */
export function clampedDate(year: number, month: number, day: number): Date {
  const last = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(day, last));
}

/**
 * The 42 days of a month's grid, from the first weekday `startingDay`
 * (0 = Sunday) on or before the 1st. Built by calendar fields, so a
 * daylight-saving change inside the grid leaves every day at 00:00.
 */
export function monthGrid(year: number, month: number, startingDay = 0): GridDay[] {
  const first = new Date(year, month, 1);
  const back = (first.getDay() - startingDay + 7) % 7;
  const days: GridDay[] = [];
  for (let i = 0; i < GRID_DAYS; i++) {
    const date = new Date(year, month, 1 - back + i);
    days.push({ date, key: dayKey(date), inMonth: date.getMonth() === month });
  }
  return days;
}

/** The range of a grid: its first day and the day after its last. */
export function gridRange(days: readonly GridDay[]): GridRange {
  const last = days[days.length - 1].date;
  return {
    startTime: new Date(days[0].date.getTime()),
    endTime: new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1),
  };
}

function validTime(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * The local days an entry lies on: from its start's day to its end's day.
 * An end exactly at 00:00 (after the start) does not reach that day; a
 * missing or earlier end gives the start day alone.
 */
export function entryDays(entry: MonthEntry): string[] {
  if (!validTime(entry.startTime)) return [];
  const first = startOfDay(entry.startTime);
  let last = first;
  const end = entry.endTime;
  if (validTime(end) && end.getTime() > entry.startTime.getTime()) {
    last = startOfDay(end);
    if (last.getTime() === end.getTime()) last = new Date(last.getFullYear(), last.getMonth(), last.getDate() - 1);
    if (last.getTime() < first.getTime()) last = first;
  }
  const keys: string[] = [];
  for (
    let day = first;
    day.getTime() <= last.getTime();
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    keys.push(dayKey(day));
  }
  return keys;
}

/**
 * The entries of each grid day, keyed by `dayKey`: all-day entries first,
 * then by start time, ties in the order of the list. Days outside the grid
 * are not collected.
 */
export function entriesByDay<T extends MonthEntry>(
  entries: readonly T[] | null | undefined,
  days: readonly GridDay[],
): Map<string, T[]> {
  const byDay = new Map<string, T[]>(days.map((day) => [day.key, []]));
  if (!Array.isArray(entries)) return byDay;
  for (const entry of entries) {
    if (entry === null || typeof entry !== 'object') continue;
    for (const key of entryDays(entry)) byDay.get(key)?.push(entry);
  }
  for (const list of byDay.values()) {
    // Array.prototype.sort is stable: equal keys keep the list's order.
    list.sort((a, b) => {
      if (Boolean(a.allDay) !== Boolean(b.allDay)) return a.allDay ? -1 : 1;
      return a.startTime.getTime() - b.startTime.getTime();
    });
  }
  return byDay;
}
