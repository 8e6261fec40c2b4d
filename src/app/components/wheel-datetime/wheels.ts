/**
 * The wheels of a picker format ("MMM/DD/YY hh:mm a", "MMM DD YYYY",
 * "h mm A"): one column per token, in the format's order; every other
 * character only separates them.
 */

import { daysInMonth, WallClock } from './wall-clock';

export type WheelToken = 'MMM' | 'DD' | 'YYYY' | 'YY' | 'hh' | 'h' | 'mm' | 'a' | 'A';

/** The field a wheel sets; an hour wheel sets the 12-hour reading, an am/pm wheel the half of the day. */
export type WheelField = 'month' | 'day' | 'year' | 'hour' | 'minute' | 'meridiem';

export interface WheelOption {
  value: number;
  text: string;
  disabled: boolean;
}

export interface Wheel {
  token: WheelToken;
  field: WheelField;
  /** The option shown as picked. */
  value: number;
  options: WheelOption[];
}

const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Longest first, so "YYYY" is not read as two "YY" and "hh" not as two "h".
const TOKENS: WheelToken[] = ['YYYY', 'MMM', 'DD', 'YY', 'hh', 'mm', 'h', 'a', 'A'];

const FIELD_OF: Record<WheelToken, WheelField> = {
  MMM: 'month',
  DD: 'day',
  YYYY: 'year',
  YY: 'year',
  hh: 'hour',
  h: 'hour',
  mm: 'minute',
  a: 'meridiem',
  A: 'meridiem',
};

/** The tokens of a picker format, in order; a token given twice makes one wheel. */
export function wheelTokens(pickerFormat: string): WheelToken[] {
  const tokens: WheelToken[] = [];
  let at = 0;
  while (at < pickerFormat.length) {
    const token = TOKENS.find((t) => pickerFormat.startsWith(t, at));
    if (token) {
      if (!tokens.some((t) => FIELD_OF[t] === FIELD_OF[token])) tokens.push(token);
      at += token.length;
    } else {
      at += 1;
    }
  }
  return tokens;
}

export interface YearBounds {
  minYear?: number;
  maxYear?: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let n = from; n <= to; n++) values.push(n);
  return values;
}

function option(value: number, text: string, disabled = false): WheelOption {
  return { value, text, disabled };
}

/** The years offered: `minYear` to `maxYear`, and always the value's own year. */
function years(own: number, bounds: YearBounds): number[] {
  const min = Number.isInteger(bounds.minYear) ? (bounds.minYear as number) : own;
  const max = Number.isInteger(bounds.maxYear) ? (bounds.maxYear as number) : own;
  const list = range(min, max);
  if (!list.includes(own)) list.push(own);
  return list.sort((a, b) => a - b);
}

function hour12(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

/** The wheels of the tokens, set at the clock's fields. */
export function wheels(tokens: WheelToken[], clock: WallClock, bounds: YearBounds = {}): Wheel[] {
  return tokens.map((token): Wheel => {
    const field = FIELD_OF[token];
    switch (token) {
      case 'MMM':
        return { token, field, value: clock.month, options: MONTH_NAMES.map((name, i) => option(i + 1, name)) };
      case 'DD': {
        const last = daysInMonth(clock.year, clock.month);
        return { token, field, value: clock.day, options: range(1, 31).map((d) => option(d, pad(d), d > last)) };
      }
      case 'YYYY':
      case 'YY':
        return {
          token,
          field,
          value: clock.year,
          options: years(clock.year, bounds).map((y) => option(y, token === 'YY' ? pad(y % 100) : String(y))),
        };
      case 'hh':
      case 'h':
        return {
          token,
          field,
          value: hour12(clock.hour),
          options: range(1, 12).map((h) => option(h, token === 'hh' ? pad(h) : String(h))),
        };
      case 'mm':
        return { token, field, value: clock.minute, options: range(0, 59).map((m) => option(m, pad(m))) };
      case 'a':
      case 'A': {
        const [am, pm] = token === 'a' ? ['am', 'pm'] : ['AM', 'PM'];
        return { token, field, value: clock.hour < 12 ? 0 : 1, options: [option(0, am), option(1, pm)] };
      }
    }
  });
}

/**
 * The clock after a wheel moved to `value`. A day past the month's end (after
 * a month or year change) is clamped to its last day; an hour keeps its half
 * of the day, a half of the day keeps its hour.
 */
export function pickWheel(clock: WallClock, field: WheelField, value: number): WallClock {
  if (!Number.isInteger(value)) return clock;
  const next = { ...clock };
  switch (field) {
    case 'month':
      next.month = value;
      break;
    case 'day':
      next.day = value;
      break;
    case 'year':
      next.year = value;
      break;
    case 'hour':
      next.hour = (value % 12) + (clock.hour >= 12 ? 12 : 0);
      break;
    case 'minute':
      next.minute = value;
      break;
    case 'meridiem':
      next.hour = (clock.hour % 12) + (value === 1 ? 12 : 0);
      break;
  }
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return next;
}
