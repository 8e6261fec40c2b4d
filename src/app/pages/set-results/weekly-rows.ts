import { LoggedSet, loggedSets, SetResultRecord } from './set-result-record';

/**
 * One drawn row of the week, in reading order: a day's divider, an
 * exercise's name, or one logged set under it. A name row keeps its record,
 * so the name shows when the catalogue read answers.
 */
export type WeeklyRow =
  { kind: 'day'; text: string } | { kind: 'name'; record: SetResultRecord } | { kind: 'set'; set: LoggedSet };

/** The rows of a marked list: a divider where a record carries `date`, its name, then its sets. */
export function weeklyRows(records: readonly SetResultRecord[]): WeeklyRow[] {
  const rows: WeeklyRow[] = [];
  for (const record of records) {
    if (record.date) rows.push({ kind: 'day', text: record.date });
    rows.push({ kind: 'name', record });
    for (const set of loggedSets(record)) rows.push({ kind: 'set', set });
  }
  return rows;
}

/**
 * One key per exercise id, whether the id came as a number or as a text of
 * digits ("618" and 618 name one exercise); undefined for anything else.
 */
export function exerciseKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === 'string' && /^\s*\d+(\.0*)?\s*$/.test(id)) return String(Number(id));
  return undefined;
}

/** The catalogue's name as text (a numeric name comes back from the table as a number). */
function nameText(name: unknown): string {
  if (typeof name === 'string') return name;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return '';
}

/**
 * The names of the ids asked for, each looked up once in the catalogue
 * (one pass over it, however many records share an exercise); an id the
 * catalogue lacks gets the empty text.
 */
export function exerciseNames(
  catalogue: readonly { id?: unknown; name?: unknown }[],
  ids: Iterable<unknown>,
): Map<string, string> {
  const names = new Map<string, string>();
  for (const id of ids) {
    const key = exerciseKey(id);
    if (key !== undefined) names.set(key, '');
  }
  const found = new Set<string>();
  for (const exercise of catalogue) {
    if (found.size === names.size) break;
    const key = exerciseKey(exercise?.id);
    if (key === undefined || !names.has(key) || found.has(key)) continue;
    names.set(key, nameText(exercise.name));
    found.add(key);
  }
  return names;
}
