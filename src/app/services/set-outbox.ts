import { inject, Injectable, NgZone } from '@angular/core';

import { AppLifecycle } from '../platform/app-lifecycle';
import { Sqlite, SqlDatabase } from '../platform/sqlite';
import { GlobalVars } from './global-vars.service';
import { isRecord } from './session-records';
import { SetResultService } from './set-result-service';

/** The texts of one set row's two inputs, as typed. */
export interface OutboxSet {
  reps: string;
  weight: string;
}

/** One exercise's logged sets that the server has not accepted yet. */
export interface OutboxEntry {
  /** The member who typed them: sent only under that member's session. */
  email: string;
  /** The event id as a text of digits (sent as its number). */
  workoutId: string;
  workoutExerciseId: number;
  /** What the request carries: [name, value] in screen order ("reps_1", "weight_1", ...). */
  fields: Array<[string, string]>;
  /** What the inputs held, shown again when the page is built before the entry went out. */
  sets: OutboxSet[];
  count: number;
  /** When it was written; the outbox is sent oldest first. */
  queuedAt: number;
}

/** The table of the outbox, beside the catalogue: the wipes of local storage do not reach it. */
export const OUTBOX_SQL = {
  createTable: 'CREATE TABLE IF NOT EXISTS outbox (name text primary key, value text)',
  select: 'SELECT value FROM outbox WHERE name = ?',
  write: 'INSERT OR REPLACE INTO outbox (name, value) VALUES (?, ?)',
} as const;
export const SET_OUTBOX_NAME = 'set-results';

/** The outbox as stored: a list of entries; anything else is read as empty (and reported). */
export function readOutbox(text: unknown): { entries: OutboxEntry[]; unreadable: boolean } {
  if (text === null || text === undefined || text === '') return { entries: [], unreadable: false };
  let value: unknown;
  try {
    value = JSON.parse(String(text));
  } catch {
    return { entries: [], unreadable: true };
  }
  if (!Array.isArray(value)) return { entries: [], unreadable: true };
  const entries = value.filter(isOutboxEntry);
  return { entries, unreadable: entries.length !== value.length };
}

function isOutboxEntry(value: unknown): value is OutboxEntry {
  return (
    isRecord(value) &&
    typeof value['email'] === 'string' &&
    typeof value['workoutId'] === 'string' &&
    typeof value['workoutExerciseId'] === 'number' &&
    Array.isArray(value['fields']) &&
    Array.isArray(value['sets']) &&
    typeof value['count'] === 'number' &&
    typeof value['queuedAt'] === 'number'
  );
}

const sameSlot = (a: OutboxEntry, b: Pick<OutboxEntry, 'email' | 'workoutId' | 'workoutExerciseId'>) =>
  a.email === b.email && a.workoutId === b.workoutId && a.workoutExerciseId === b.workoutExerciseId;
const slotKey = (entry: OutboxEntry) => JSON.stringify([entry.email, entry.workoutId, entry.workoutExerciseId]);

/**
 * The list with `entry` in place of an older one of the same member, workout
 * and exercise (the latest values win); unchanged when it holds a newer one.
 */
export function withEntry(list: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  if (list.some((held) => sameSlot(held, entry) && held.queuedAt > entry.queuedAt)) return [...list];
  return [...list.filter((held) => !sameSlot(held, entry)), entry].sort((a, b) => a.queuedAt - b.queuedAt);
}

/** The list without `entry`, unless a newer one has replaced it meanwhile. */
export function withoutEntry(list: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  return list.filter((held) => !(sameSlot(held, entry) && held.queuedAt === entry.queuedAt));
}

/** The entries that may go out under the session of `email`, oldest first. */
export function sendable(list: readonly OutboxEntry[], email: string | null): OutboxEntry[] {
  return email === null ? [] : list.filter((entry) => entry.email === email);
}

/** The refusal text of an answer (`{ error: "..." }`), or null for an accepted one. */
export function refusalOf(answer: unknown): string | null {
  return isRecord(answer) && typeof answer['error'] === 'string' && answer['error'] !== '' ? answer['error'] : null;
}

/**
 * Set results the server has not accepted yet, kept on the device in the
 * SQLite store (a table of their own beside the catalogue), so that leaving
 * the page offline, a restart, the version reset or a logout loses nothing
 * typed. Every send writes its entry first; an entry leaves only when the
 * server answered (a refusal removes it too, with its text shown once).
 * Unsent entries go out again, oldest first and one at a time, when the app
 * starts with a session, on resume, when the browser is back online, and
 * each time a workout page is entered. Entries carry the member's e-mail and
 * wait, kept, while another member is signed in.
 */
@Injectable({ providedIn: 'root' })
export class SetOutbox {
  private readonly sqlite = inject(Sqlite);
  private readonly globalVars = inject(GlobalVars);
  private readonly setResultService = inject(SetResultService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly zone = inject(NgZone);

  /** The entries as last read or written; a page build reads them at once. */
  entries: OutboxEntry[] = [];
  /** Settles once the stored outbox has been read (or found unreadable). */
  readonly loaded: Promise<void>;

  private database?: Promise<SqlDatabase>;
  private chain: Promise<unknown> = Promise.resolve();
  private flushing = false;
  private started = false;
  /** Entries whose request is under way: a flush meanwhile leaves them to it. */
  private readonly inFlight = new Set<OutboxEntry>();
  private lastStamp = 0;
  /** The stamp of the newest entry written this run, per member, workout and exercise (kept after it went out). */
  private readonly newest = new Map<string, number>();

  constructor() {
    this.loaded = this.exclusive(() => this.read()).then(
      () => undefined,
      (fault: unknown) => this.globalVars.trackException(fault, 'SetOutbox.load'),
    );
  }

  /** The member the entries are written for and sent under (the e-mail, or '' when none is held). */
  member(): string {
    const email = this.globalVars.email;
    return typeof email === 'string' && email !== 'null' ? email : '';
  }

  /** Sends the outbox on resume and when the browser is back online; once the stored outbox is read, sends it. */
  start(): void {
    if (this.started) {
      void this.flush();
      return;
    }
    this.started = true;
    this.lifecycle.onResume(() => void this.flush());
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => this.zone.run(() => void this.flush()));
    }
    void this.loaded.then(() => this.flush());
  }

  /** The unsent entry of one exercise of a workout, for the member signed in. */
  entryFor(workoutId: unknown, workoutExerciseId: number): OutboxEntry | undefined {
    const member = this.member();
    return this.entries.find(
      (entry) =>
        entry.email === member &&
        entry.workoutId === String(workoutId) &&
        entry.workoutExerciseId === workoutExerciseId,
    );
  }

  /**
   * A time stamp later than every earlier one of this run, so of two entries
   * written in one millisecond the second is still the newer.
   */
  stamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  /**
   * A new entry of the member signed in, stamped now, or at `takenAt` for
   * values taken earlier (a retry of what the inputs held when the page was left).
   */
  entry(
    workoutId: string,
    workoutExerciseId: number,
    fields: Array<[string, string]>,
    sets: readonly OutboxSet[],
    count: number,
    takenAt?: number,
  ): OutboxEntry {
    const queuedAt = takenAt ?? this.stamp();
    return {
      email: this.member(),
      workoutId,
      workoutExerciseId,
      fields,
      sets: sets.slice(0, count).map((set) => ({ reps: String(set.reps ?? ''), weight: String(set.weight ?? '') })),
      count,
      queuedAt,
    };
  }

  /**
   * Writes the entry, then sends it. The entry leaves the outbox once the
   * server answered (accepted or refused); on a failure it stays for the next
   * occasion. Resolves with the answer (undefined, and nothing sent, when
   * newer values of the exercise were written meanwhile); rejects with the
   * request's failure.
   */
  async send(entry: OutboxEntry): Promise<unknown> {
    // Older values than some already written (a late retry): the newer ones go out instead, and these never.
    if (entry.queuedAt < (this.newest.get(slotKey(entry)) ?? -Infinity)) return undefined;
    await this.put(entry);
    return this.deliver(entry);
  }

  /** One request of an entry; answered, the entry leaves the outbox. */
  private async deliver(entry: OutboxEntry): Promise<unknown> {
    this.inFlight.add(entry);
    try {
      const answer = await this.setResultService.send(Number(entry.workoutId), entry.workoutExerciseId, entry.fields);
      void this.remove(entry);
      return answer;
    } finally {
      this.inFlight.delete(entry);
    }
  }

  /** Writes an entry (replacing an older one of the same exercise). Never rejects. */
  put(entry: OutboxEntry): Promise<void> {
    const key = slotKey(entry);
    this.newest.set(key, Math.max(entry.queuedAt, this.newest.get(key) ?? -Infinity));
    return this.change((list) => withEntry(list, entry));
  }

  /** Removes an entry that the server answered, unless a newer one replaced it. Never rejects. */
  remove(entry: OutboxEntry): Promise<void> {
    return this.change((list) => withoutEntry(list, entry));
  }

  /**
   * Sends the member's unsent entries, oldest first, one at a time, while a
   * session is held. A failure keeps its entry (and the ones after it) for
   * the next occasion and says nothing.
   */
  async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      await this.loaded;
      for (const entry of sendable(this.entries, this.member())) {
        if (!this.sessionHeld()) return;
        // A newer entry of its exercise came meanwhile, or the page is sending it now.
        if (!this.entries.includes(entry) || this.inFlight.has(entry)) continue;
        let answer: unknown;
        try {
          answer = await this.deliver(entry);
        } catch {
          return;
        }
        const refusal = refusalOf(answer);
        if (refusal !== null) void this.globalVars.presentToast(refusal);
        else this.setResultService.load();
      }
    } finally {
      this.flushing = false;
    }
  }

  private sessionHeld(): boolean {
    const token = this.globalVars.token;
    return typeof token === 'string' && token !== '' && token !== 'null';
  }

  private open(): Promise<SqlDatabase> {
    this.database ??= this.sqlite
      .open()
      .then(async (db) => {
        await db.run(OUTBOX_SQL.createTable);
        return db;
      })
      .catch((fault: unknown) => {
        this.database = undefined;
        throw fault;
      });
    return this.database;
  }

  private async read(): Promise<void> {
    const db = await this.open();
    const result = await db.run(OUTBOX_SQL.select, [SET_OUTBOX_NAME]);
    const read = readOutbox(result.rows[0]?.['value']);
    if (read.unreadable) this.globalVars.trackException('Unreadable set-results outbox', 'SetOutbox.load', true);
    this.entries = read.entries;
    for (const entry of read.entries) this.lastStamp = Math.max(this.lastStamp, entry.queuedAt);
  }

  private change(next: (list: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
    return this.exclusive(async () => {
      this.entries = next(this.entries);
      const db = await this.open();
      await db.run(OUTBOX_SQL.write, [SET_OUTBOX_NAME, JSON.stringify(this.entries)]);
      await db.persist();
    }).catch((fault: unknown) => this.globalVars.trackException(fault, 'SetOutbox.write'));
  }

  /** Reads and writes of the outbox one at a time, in the order asked. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
