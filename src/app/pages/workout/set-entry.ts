/**
 * The set-entry panel's values and the checks that run before one
 * exercise's sets are sent.
 */

import { MAX_SETS, SetResultRow } from '../../services/records';
import { storedSetValue } from './workout-rows';

/** The texts of one set row's two inputs, as typed. */
export interface SetEntry {
  reps: string;
  weight: string;
}

/** Highest value an input may hold. */
export const MAX_SET_VALUE = 1000;

export const SET_RESULT_TEXTS = {
  posted: 'Your set results have been posted',
  tooLarge: 'Values cannot be greater than 1000',
  notNumbers: 'Values must be numbers',
  failed: 'There was an issue posting your set results, please check your connection and try again',
} as const;

/** Set row n of the current result as the inputs start: the stored texts, empty without a value. */
export function storedEntry(current: SetResultRow | undefined, n: number): SetEntry {
  return { reps: storedSetValue(current, n, 'reps'), weight: storedSetValue(current, n, 'weight') };
}

/** The entries of the first `count` set rows, from the stored result. */
export function storedEntries(current: SetResultRow | undefined, count: number): SetEntry[] {
  return Array.from({ length: Math.min(count, MAX_SETS) }, (_, i) => storedEntry(current, i + 1));
}

const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * One finite decimal number, blanks at either end allowed: an optional sign,
 * digits with an optional fraction (one side at least), an optional exponent.
 * "0x10", "1,5", "Infinity" and blanks alone are no numbers.
 */
export function isNumeric(text: string): boolean {
  return NUMBER_TEXT.test(text) && Number.isFinite(Number(text));
}

export type SetCheck = { ok: true; fields: Array<[name: string, value: string]> } | { ok: false; message: string };

/**
 * Checks the inputs of the first `count` set rows in screen order (reps_1,
 * weight_1, reps_2, …): the first value above 1000 or not a number refuses
 * the whole exercise; otherwise the non-empty values, as typed, in order.
 */
export function checkSetEntries(entries: readonly SetEntry[], count: number): SetCheck {
  const fields: Array<[string, string]> = [];
  const rows = Math.min(count, entries.length, MAX_SETS);
  for (let i = 0; i < rows; i++) {
    const entry = entries[i];
    for (const [name, value] of [
      [`reps_${i + 1}`, entry.reps],
      [`weight_${i + 1}`, entry.weight],
    ] as const) {
      const text = value === null || value === undefined ? '' : String(value);
      if (isNumeric(text) && Number(text) > MAX_SET_VALUE) return { ok: false, message: SET_RESULT_TEXTS.tooLarge };
      if (text !== '' && !isNumeric(text)) return { ok: false, message: SET_RESULT_TEXTS.notNumbers };
      if (text !== '') fields.push([name, text]);
    }
  }
  return { ok: true, fields };
}
