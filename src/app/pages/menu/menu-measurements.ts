import { isRecord } from '../../services/session-records';

/**
 * The names of the stored measurement series, in list order. An absent or
 * unreadable text, "null", anything but a list, or an empty list gives none;
 * a series without a text name is skipped.
 */
export function storedSeriesNames(text: string | null): string[] {
  if (text === null || text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const names: string[] = [];
  for (const series of list) {
    if (isRecord(series) && typeof series['name'] === 'string') names.push(series['name']);
  }
  return names;
}
