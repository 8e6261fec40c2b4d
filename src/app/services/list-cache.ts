/**
 * The fetch-and-store steps shared by the services that keep a list in local
 * storage: reading the stored copy, and accepting, storing and stamping an
 * answer.
 */

import { tokenQuery } from './api-addresses';
import { GlobalVars } from './global-vars.service';

/** One day, the limit of the time-out caches. */
export const ONE_DAY_MS = 86400000;

export type StoredCopy<T> = { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'held'; value: T };

/** The stored copy under `key`: absent (missing or empty), unreadable, or the accepted value. */
export function readStored<T>(key: string, accept: (value: unknown) => value is T): StoredCopy<T> {
  const text = localStorage.getItem(key);
  if (text === null || text === '') return { kind: 'absent' };
  try {
    const value: unknown = JSON.parse(text);
    // A stored copy of the wrong kind (hand-edited, or "null") is no copy.
    return accept(value) ? { kind: 'held', value } : { kind: 'unreadable' };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** The integer value of a stored stamp, or null when absent or not a whole number. */
export function readStamp(key: string): number | null {
  return parseStamp(localStorage.getItem(key));
}

/** A stamp text read as a whole number of milliseconds, or null. */
export function parseStamp(text: string | null): number | null {
  if (text === null || !/^\s*-?\d+\s*$/.test(text)) return null;
  const stamp = Number.parseInt(text, 10);
  return Number.isSafeInteger(stamp) ? stamp : null;
}

/** A short description of an answer of the wrong kind, for the report (never its content). */
export function answerKind(answer: unknown): string {
  if (answer === null) return 'null';
  if (Array.isArray(answer)) return 'a list of unexpected elements';
  if (answer === '') return 'an empty body';
  return typeof answer;
}

export interface FetchListOptions<T> {
  url: string;
  accept: (value: unknown) => value is T;
  /** Where the answer is stored as JSON text. */
  storeKey: string;
  /** Where `GlobalVars.now` is stored with the answer, for a time-out cache. */
  stampKey?: string;
  /** Report place of an answer of the wrong kind: service and operation. */
  where: string;
  /** The member's own records: an answer or failure that arrives after a logout changes nothing. */
  memberOwned?: boolean;
}

/**
 * GETs the list and stores it (and the stamp). Resolves with the accepted
 * answer, or undefined when nothing is to change: a failed request (to
 * `ajaxError`, without a message) or an answer of the wrong kind (reported as
 * a server error). An answer that cannot be stored (quota) is still resolved,
 * so it is held for this run: only the offline copy and its stamp are
 * missing, and the refused write goes to `ajaxError`.
 */
export async function fetchAndStore<T>(globalVars: GlobalVars, options: FetchListOptions<T>): Promise<T | undefined> {
  const session = globalVars.logoutCount;
  const late = () => options.memberOwned === true && !globalVars.sameSession(session);
  let answer: unknown;
  try {
    answer = await globalVars.get(options.url);
  } catch (failure) {
    if (!late()) globalVars.ajaxError(failure);
    return undefined;
  }
  if (late()) return undefined;
  if (!options.accept(answer)) {
    globalVars.trackException('Unexpected answer: ' + answerKind(answer), options.where, true);
    return undefined;
  }
  try {
    localStorage.setItem(options.storeKey, JSON.stringify(answer));
    if (options.stampKey !== undefined) localStorage.setItem(options.stampKey, String(globalVars.now));
  } catch (fault) {
    globalVars.ajaxError(fault);
  }
  return answer;
}

/** The address of a list endpoint with the member's token (kept for older callers: use `GlobalVars.withToken`). */
export function tokenUrl(globalVars: Pick<GlobalVars, 'token'>, endpoint: string): string {
  return tokenQuery(endpoint, globalVars.token);
}

export interface ListLoadOptions<T> {
  endpoint: string;
  accept: (value: unknown) => value is T;
  storeKey: string;
  where: string;
  memberOwned?: boolean;
}

/**
 * Load of a time-out cache: the stored copy at once (false when it is
 * unreadable), and a fetch when the stamp is older than one day before the
 * start time (strictly), missing, or no list is held. Returns the fetch,
 * which settles (never rejects) once its answer has been taken, or nothing
 * when no fetch was needed.
 */
export function loadTimedList<T>(
  globalVars: GlobalVars,
  options: ListLoadOptions<T> & { stampKey: string },
  current: T | false | null | undefined,
  set: (list: T | false) => void,
): Promise<void> | undefined {
  const stamp = readStamp(options.stampKey);
  const limit = stamp === null ? null : stamp + ONE_DAY_MS;
  const stored = readStored(options.storeKey, options.accept);
  let list = current;
  if (stored.kind === 'held') list = stored.value;
  if (stored.kind === 'unreadable') list = false;
  if (stored.kind !== 'absent') set(list as T | false);
  const stale = limit === null || limit < globalVars.now;
  if (!stale && list !== undefined && list !== null && list !== false) return undefined;
  return fetchAndStore(globalVars, { ...options, url: globalVars.withToken(options.endpoint) }).then((answer) => {
    if (answer !== undefined) set(answer);
  });
}

/**
 * Load of a show-then-refresh cache: the stored copy at once when it reads
 * (an unreadable one changes nothing), then always a fetch.
 */
export function loadFreshList<T>(globalVars: GlobalVars, options: ListLoadOptions<T>, set: (list: T) => void): void {
  const stored = readStored(options.storeKey, options.accept);
  if (stored.kind === 'held') set(stored.value);
  void fetchAndStore(globalVars, { ...options, url: globalVars.withToken(options.endpoint) }).then((answer) => {
    if (answer !== undefined) set(answer);
  });
}
