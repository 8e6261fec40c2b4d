/**
 * The name search of the searchable lists: every search starts from the full
 * list, and a blank text leaves it whole.
 */

/** The list itself for a missing or blank text, else the records whose name contains the text, in order. */
export function nameSearch<T>(full: T[], text: string | null | undefined, nameOf: (record: T) => unknown): T[];
export function nameSearch<T>(
  full: T[] | false | null | undefined,
  text: string | null | undefined,
  nameOf: (record: T) => unknown,
): T[] | false | null | undefined;
export function nameSearch<T>(
  full: T[] | false | null | undefined,
  text: string | null | undefined,
  nameOf: (record: T) => unknown,
): T[] | false | null | undefined {
  if (text === null || text === undefined || String(text).trim() === '') return full;
  if (!Array.isArray(full)) return [];
  // The text is matched as typed: a trailing blank must be followed in the name.
  const wanted = String(text).toLowerCase();
  return full.filter((record) => String(nameOf(record)).toLowerCase().includes(wanted));
}

/** The current text of the search bar that sent an input event. */
export function searchText(event: Event | { target?: unknown } | null | undefined): string | null | undefined {
  const target = event?.target as { value?: unknown } | null | undefined;
  const value = target?.value;
  return value === null || value === undefined ? value : String(value);
}
