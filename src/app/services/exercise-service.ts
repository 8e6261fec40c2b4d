import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { SqlDatabase, SqlResult, SqlValue, Sqlite } from '../platform/sqlite';
import { mondayOf } from './dates';
import { GlobalVars } from './global-vars.service';
import { answerKind, parseStamp } from './list-cache';
import { Exercise, ExerciseDownload, ExerciseLookup, isExerciseDownload } from './records';

export const EXERCISES_TIMEOUT_KEY = 'exercises-timeout';
/** A stored catalogue is current for seven days from the start of the run that downloaded it. */
export const CATALOGUE_MAX_AGE_MS = 604800000;
/** A table with fewer rows than this is refilled. */
export const FULL_CATALOGUE_ROWS = 500;
/** Records per insert statement after the first one (350 bound parameters). */
export const BATCH_RECORDS = 50;
/** How often `load` tries again while the database is not open. */
export const OPEN_RETRY_MS = 300;

export const EXERCISE_SQL = {
  createTable:
    'CREATE TABLE IF NOT EXISTS exercises (id integer primary key, description text, muscle_group_id integer, name string, tips text, video_url string, photo_urls text)',
  // Without IF NOT EXISTS: it fails, harmlessly, on every start after the first.
  createIndex: 'CREATE INDEX exercise_names ON exercises (name)',
  countIds: 'SELECT id FROM exercises limit 550',
  insert:
    'INSERT OR REPLACE INTO exercises (id, description, muscle_group_id, name, tips, video_url, photo_urls) VALUES ',
  insertRecord: '(?,?,?,?,?,?,?)',
  selectAll: 'SELECT * FROM exercises ORDER BY name ASC',
  selectById: 'Select * from exercises where id == ? ORDER BY name asc limit 1',
  /** Followed by one "?" per id, comma-separated, and ")". */
  selectNamesByIds: 'SELECT id, name FROM exercises WHERE id IN (',
} as const;

/** Ids bound in one statement of `findByIds` (below the 999 bound parameters of older SQLite builds). */
export const IDS_PER_STATEMENT = 500;

/** The `since` text of a download: the Monday on or before the stamp's local date, "YYYY-MM-DD". */
export function sinceMonday(stamp: number): string {
  return mondayOf(stamp).format('YYYY-MM-DD');
}

/** The records of a download in statements: the first alone, then runs of 50. */
export function insertBatches(records: ExerciseDownload[]): Array<{ sql: string; params: SqlValue[] }> {
  const batches: ExerciseDownload[][] = [];
  if (records.length > 0) batches.push(records.slice(0, 1));
  for (let from = 1; from < records.length; from += BATCH_RECORDS) {
    batches.push(records.slice(from, from + BATCH_RECORDS));
  }
  return batches.map((batch) => ({
    sql: EXERCISE_SQL.insert + batch.map(() => EXERCISE_SQL.insertRecord).join(', '),
    params: batch.flatMap(recordParams),
  }));
}

/** The numeric slots of a catalogue record, which some servers send as digit texts. */
const NUMERIC_SLOTS = ['id', 'muscle_group_id', 'equipment_id'] as const;

/** A catalogue record with its digit-text numeric slots read as numbers; anything else as it came. */
export function withNumericSlots(record: unknown): unknown {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return record;
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const slot of NUMERIC_SLOTS) {
    const value = copy[slot];
    if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
      const number = Number(value);
      if (Number.isSafeInteger(number)) copy[slot] = number;
    }
  }
  return copy;
}

function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value);
}

function recordParams(record: ExerciseDownload): SqlValue[] {
  return [
    record.id,
    bindable(record.description),
    bindable(record.muscle_group_id),
    bindable(record.name),
    bindable(record.tips),
    bindable(record.video_url),
    JSON.stringify(Array.isArray(record.photo_urls) ? record.photo_urls : []),
  ];
}

/** The exercise catalogue, downloaded into the local table `exercises` and read from it. */
@Injectable({ providedIn: 'root' })
export class ExerciseService {
  private readonly globalVars = inject(GlobalVars);
  private readonly platform = inject(Platform);
  private readonly sqlite = inject(Sqlite);

  /** True once the catalogue is known to be stored and current in this run; never set back. */
  finishedLoading = false;
  /** The table in name order, as the first `findAll` read it; null before that and around downloads. */
  exercises: Exercise[] | null = null;
  /** The open database; absent until an open has completed. */
  db?: SqlDatabase;
  /** The stamp text `load` last read. */
  exercises_timeout: string | null = null;

  private opening?: Promise<SqlDatabase>;
  private retry?: ReturnType<typeof setTimeout>;
  /** The count or download under way, until it has stored what it got or failed; absent between loads. */
  private running?: Promise<void>;

  constructor() {
    this.createDB();
  }

  /** Opens the database once the platform is ready (the adapter opens each database once). */
  createDB(): void {
    const opening = this.platform.ready().then(() => this.sqlite.open());
    this.opening = opening;
    opening.then(
      (db) => (this.db = db),
      (fault: unknown) => this.globalVars.trackException(fault, 'exercise service create DB'),
    );
  }

  /** Runs one statement; statements run in the order issued. */
  executeSql(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    if (this.db) return this.db.run(sql, params);
    const opening = this.opening ?? Promise.reject(new Error('database not opened'));
    return opening.then((db) => db.run(sql, params));
  }

  /** Makes sure the table exists and downloads the catalogue when it is old, missing or short. */
  load(): void {
    if (!this.db) {
      if (this.retry === undefined) {
        this.createDB();
        this.retry = setTimeout(() => {
          this.retry = undefined;
          this.load();
        }, OPEN_RETRY_MS);
      }
      return;
    }
    this.exercises_timeout = localStorage.getItem(EXERCISES_TIMEOUT_KEY);
    const stamp = parseStamp(this.exercises_timeout);
    const expiry = stamp === null ? null : stamp + CATALOGUE_MAX_AGE_MS;
    this.executeSql(EXERCISE_SQL.createTable).catch((fault: unknown) =>
      this.globalVars.trackException(fault, 'db make table'),
    );
    this.executeSql(EXERCISE_SQL.createIndex).catch((fault: unknown) =>
      this.globalVars.trackException(fault, 'db make name index'),
    );
    if (expiry !== null && expiry > this.globalVars.now) {
      this.track(
        this.executeSql(EXERCISE_SQL.countIds).then(
          (result) => {
            // A refill must ask for everything: an answer of changes only would leave the gaps.
            if (result.rows.length < FULL_CATALOGUE_ROWS) this.updateDB(true);
            else this.finishedLoading = true;
          },
          (fault: unknown) => this.globalVars.trackException(fault, 'get db total', true),
        ),
      );
    } else {
      this.updateDB();
    }
  }

  /** True when the catalogue is not current and no load is under way: the last one failed. */
  get loadFailed(): boolean {
    return !this.finishedLoading && this.retry === undefined && this.running === undefined;
  }

  /** Loads again after a failed load, by the same rules as `load`; nothing while a load runs or once current. */
  loadAgain(): void {
    if (this.loadFailed) this.load();
  }

  private track(run: Promise<unknown>): void {
    const tracked: Promise<void> = run.then(
      () => undefined,
      () => undefined,
    );
    this.running = tracked;
    // A count that goes on to a download hands over to the download's own run.
    void tracked.then(() => {
      if (this.running === tracked) this.running = undefined;
    });
  }

  /**
   * Downloads the catalogue and stores it. With a stamp held (and not a
   * refill) the request carries `since`, the Monday of the stamp's week.
   */
  updateDB(refill = false): void {
    let url = this.globalVars.withToken(this.globalVars.api.exercises);
    const stamp = parseStamp(this.exercises_timeout);
    if (!refill && stamp !== null) url += '&since=' + sinceMonday(stamp);
    this.exercises = null;
    this.track(
      this.globalVars.get(url).then(
        (answer) => this.storeDownload(answer, url, refill || stamp === null),
        (failure: unknown) => this.globalVars.ajaxError(failure),
      ),
    );
  }

  /**
   * `whole`: the download asked for everything (no `since`), so an answer
   * without a usable record is a failure. Settles once the writes have.
   */
  private storeDownload(answer: unknown, url: string, whole: boolean): Promise<void> | undefined {
    if (answer === null) {
      this.globalVars.ajaxError({ url, error: 'empty catalogue answer' });
      return;
    }
    if (!Array.isArray(answer)) {
      this.globalVars.trackException('Unexpected answer: ' + answerKind(answer), 'ExerciseService.updateDB', true);
      return;
    }
    const records: ExerciseDownload[] = [];
    let unusable = 0;
    for (const element of answer as unknown[]) {
      let record: unknown = element;
      if (typeof element === 'string') {
        try {
          record = JSON.parse(element);
        } catch (fault) {
          this.globalVars.ajaxError({ url, error: 'unreadable catalogue record: ' + String(fault) });
          return;
        }
      }
      // A record without an integer id would be given a new row id by the table: keep it out.
      record = withNumericSlots(record);
      if (isExerciseDownload(record)) records.push(record);
      else unusable++;
    }
    if (unusable > 0) {
      this.globalVars.trackException(unusable + ' catalogue records without an id', 'ExerciseService.updateDB', true);
    }
    if (records.length === 0 && (whole || unusable > 0)) {
      // Nothing stored: no stamp, and the catalogue is not loaded, so the next start downloads again.
      this.globalVars.ajaxError({ url, error: 'no usable catalogue record' });
      return;
    }

    const writes = insertBatches(records).map((batch) =>
      this.executeSql(batch.sql, batch.params).then(
        () => true,
        (fault: unknown) => {
          this.globalVars.trackException(fault, 'db make table');
          return false;
        },
      ),
    );
    // An empty answer to a download with `since` (nothing changed) keeps the old stamp.
    if (records.length > 0) this.writeStamp();
    return Promise.all(writes).then((written) => {
      if (written.includes(false)) {
        // Rows are missing: the next start must download again.
        try {
          localStorage.removeItem(EXERCISES_TIMEOUT_KEY);
        } catch {
          // Nothing more to do.
        }
      }
      this.exercises = null;
      this.finishedLoading = true;
      if (writes.length > 0)
        this.db?.persist().catch((fault: unknown) => this.globalVars.trackException(fault, 'db save'));
    });
  }

  private writeStamp(): void {
    try {
      localStorage.setItem(EXERCISES_TIMEOUT_KEY, String(this.globalVars.now));
    } catch (fault) {
      this.globalVars.trackException(fault, 'db stamp');
    }
  }

  /** Every stored exercise in name order; the held list once read. Never rejects. */
  async findAll(): Promise<Exercise[]> {
    if (this.exercises) return this.exercises;
    try {
      const result = await this.executeSql(EXERCISE_SQL.selectAll);
      const list = result.rows as unknown as Exercise[];
      this.exercises = list;
      return list;
    } catch (fault) {
      // Not kept: the next call reads the table again.
      this.globalVars.trackException(fault, 'findAll');
      return [];
    }
  }

  /**
   * The id and name of each stored exercise among `ids`, in no set order:
   * from the held list when there is one, else a read of just those rows
   * (a long list of a few exercises needs no full table read). Never rejects:
   * after a failure, no rows.
   */
  async findByIds(ids: readonly number[]): Promise<Array<Pick<Exercise, 'id' | 'name'>>> {
    const wanted = [...new Set(ids.filter((id) => Number.isFinite(id)))];
    if (wanted.length === 0) return [];
    if (this.exercises) {
      const set = new Set(wanted);
      return this.exercises.filter((exercise) => set.has(Number(exercise.id)));
    }
    try {
      const rows: Array<Pick<Exercise, 'id' | 'name'>> = [];
      for (let from = 0; from < wanted.length; from += IDS_PER_STATEMENT) {
        const chunk = wanted.slice(from, from + IDS_PER_STATEMENT);
        const sql = EXERCISE_SQL.selectNamesByIds + chunk.map(() => '?').join(',') + ')';
        const result = await this.executeSql(sql, chunk);
        rows.push(...(result.rows as unknown as Array<Pick<Exercise, 'id' | 'name'>>));
      }
      return rows;
    } catch (fault) {
      this.globalVars.trackException(fault, 'findByIds');
      return [];
    }
  }

  /** The stored exercise of `id` (number or decimal text) with `key` added, or `{ key }`. Never rejects. */
  async findById<K = number>(id: number | string, key: K = 0 as K): Promise<ExerciseLookup<K>> {
    try {
      const result = await this.executeSql(EXERCISE_SQL.selectById, [id]);
      if (result.rows.length === 0) return { key };
      const row = result.rows[0] as unknown as ExerciseLookup<K>;
      row.key = key;
      return row;
    } catch (fault) {
      this.globalVars.trackException(fault, 'findById');
      return { key };
    }
  }
}
