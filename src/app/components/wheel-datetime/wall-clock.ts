/**
 * Wall-clock date-times: the digits a clock shows, without a zone. The
 * server's times and the pickers' values are read and written this way, so a
 * pick never slips by an offset or across a daylight-saving change.
 */

import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 to 23. */
  hour: number;
  minute: number;
  second: number;
}

/** A picker value in record form; the missing clock fields read as 0. */
export interface WallClockRecord {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
}

// "2019-09-06", "2019-09-06T07:00", "2019-09-06T07:00:00.000-04:00", "2019-09-06 07:00:00Z".
const WALL_CLOCK_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function checked(clock: WallClock): WallClock | null {
  const { year, month, day, hour, minute, second } = clock;
  const whole = [year, month, day, hour, minute, second].every(Number.isInteger);
  if (!whole || year < 1000 || year > 9999 || month < 1 || month > 12) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  return clock;
}

/**
 * The wall-clock digits of a picker value: an ISO text with or without an
 * offset or a fraction (the offset is never applied), a date alone (read as
 * 00:00), or a record of fields. Anything else, an impossible date included,
 * gives null.
 */
export function readWallClock(value: unknown): WallClock | null {
  if (typeof value === 'string') {
    const match = WALL_CLOCK_TEXT.exec(value.trim());
    if (!match) return null;
    const [, year, month, day, hour, minute, second] = match;
    return checked({
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
    });
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const record = value as Partial<Record<keyof WallClock, unknown>>;
    const field = (name: keyof WallClock, fallback?: number): number => {
      const given = record[name];
      if (given === undefined && fallback !== undefined) return fallback;
      return typeof given === 'string' && given.trim() !== '' ? Number(given) : (given as number);
    };
    return checked({
      year: field('year'),
      month: field('month'),
      day: field('day'),
      hour: field('hour', 0),
      minute: field('minute', 0),
      second: field('second', 0),
    });
  }
  return null;
}

/** The local wall-clock fields of a point in time. */
export function wallClockOf(moment: Date): WallClock {
  return {
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
    hour: moment.getHours(),
    minute: moment.getMinutes(),
    second: moment.getSeconds(),
  };
}

/** "YYYY-MM-DDTHH:mm:ss", without a zone. */
export function wallClockText(clock: WallClock): string {
  return (
    `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)}` +
    `T${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}`
  );
}

/** The local point in time at which the device's clock shows these digits. */
export function localDate(clock: WallClock): Date {
  return new Date(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
}

/**
 * Minutes from one wall-clock reading to another, both read as naive times
 * (no zone, no daylight-saving correction), seconds dropped toward zero.
 */
export function wallClockMinutes(from: WallClock, to: WallClock): number {
  const naive = (c: WallClock) => Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);
  return Math.trunc((naive(to) - naive(from)) / 60000);
}

/** The digits in a dayjs display format ("M/DD/YY hh : mm a", "MMM DD YYYY", "h:mm A"). */
export function formatWallClock(clock: WallClock, displayFormat: string): string {
  // Formatted as UTC so that no local offset or daylight-saving gap moves the digits.
  const naive = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second);
  return dayjs.utc(naive).format(displayFormat);
}
