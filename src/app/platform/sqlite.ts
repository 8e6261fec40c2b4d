import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Database, SqlJsStatic } from 'sql.js';

/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | null | Uint8Array;

/** A row of a result set: the columns by name. */
export type SqlRow = Record<string, unknown>;

/** What the app uses of a result set: its rows, in order. */
export interface SqlResult {
  rows: SqlRow[];
}

/** An open database. Statements run one at a time, in the order issued. */
export abstract class SqlDatabase {
  /** Runs one statement with its parameters bound in order; rejects with the database's error. */
  abstract run(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /**
   * Makes the writes so far durable now. A phone database writes through at
   * every statement; the desktop copy is saved after a run of writes settles,
   * and a caller that knows a run has ended (a download's last batch) calls
   * this to save at once.
   */
  abstract persist(): Promise<void>;
}

/** The platform's SQL database of the app's data. */
export abstract class Sqlite {
  private opening?: Promise<SqlDatabase>;

  /**
   * Opens (or creates) the app's database. One open per run: every call gets
   * the same database, so a second open can never replace a filled one with
   * an empty one; only a failed open is tried again by the next call.
   */
  open(): Promise<SqlDatabase> {
    this.opening ??= this.openNow().catch((fault: unknown) => {
      this.opening = undefined;
      throw fault;
    });
    return this.opening;
  }

  protected abstract openNow(): Promise<SqlDatabase>;
}

// ---- Phone -------------------------------------------------------------------

/** The phone's database file. */
export const PHONE_DATABASE_NAME = 'data.db';

const READ_STATEMENT = /^\s*(select|pragma|with)\b/i;

class CapacitorSqlDatabase extends SqlDatabase {
  // The plugin answers calls on one connection one by one; the chain keeps
  // the order of issue also for the JavaScript side of each call.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SQLiteDBConnection) {
    super();
  }

  run(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    const next = this.queue.then(() => this.runNow(sql, params));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async runNow(sql: string, params: SqlValue[]): Promise<SqlResult> {
    if (READ_STATEMENT.test(sql)) {
      const answer = await this.connection.query(sql, params);
      return { rows: (answer.values ?? []) as SqlRow[] };
    }
    await this.connection.run(sql, params, false);
    return { rows: [] };
  }

  persist(): Promise<void> {
    return Promise.resolve();
  }
}

export class CapacitorSqlite extends Sqlite {
  protected async openNow(): Promise<SqlDatabase> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const held = (await sqlite.checkConnectionsConsistency()).result === true;
    const exists = held && (await sqlite.isConnection(PHONE_DATABASE_NAME, false)).result === true;
    const connection = exists
      ? await sqlite.retrieveConnection(PHONE_DATABASE_NAME, false)
      : await sqlite.createConnection(PHONE_DATABASE_NAME, false, 'no-encryption', 1, false);
    await connection.open();
    return new CapacitorSqlDatabase(connection);
  }
}

// ---- Desktop (sql.js, saved in IndexedDB) ---------------------------------------------

/** The desktop database: its name (also the IndexedDB database and key of its saved image). */
export const DESKTOP_DATABASE_NAME = 'js_db';
export const DESKTOP_DATABASE_VERSION = '1.0';
export const DESKTOP_DATABASE_DISPLAY_NAME = 'Tavin Korrel Database';
/** 20 MiB. */
export const DESKTOP_DATABASE_SIZE = 20971520;
/** Where the browser build of sql.js finds its wasm (served by the dev server and the build). */
export const SQL_WASM_URL = '/assets/sqljs/sql-wasm-browser.wasm';
/** A run of writes counts as settled after this long without another. */
export const SAVE_IDLE_MS = 1000;

const IDB_STORE = 'images';

/** Saved database images, one per database name. */
export interface ImageStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, image: Uint8Array): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Database images in IndexedDB, in a database of the same name. */
export class IndexedDbImageStore implements ImageStore {
  private opened?: Promise<IDBDatabase>;

  private db(name: string): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.opened;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.db(name);
    const value: unknown = await request(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  async write(name: string, image: Uint8Array): Promise<void> {
    const db = await this.db(name);
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(image, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

/** Image store of the tests and the benchmark floor: nothing survives. */
export class MemoryImageStore implements ImageStore {
  readonly images = new Map<string, Uint8Array>();
  writes = 0;
  read(name: string): Promise<Uint8Array | null> {
    return Promise.resolve(this.images.get(name) ?? null);
  }
  write(name: string, image: Uint8Array): Promise<void> {
    this.writes++;
    this.images.set(name, image);
    return Promise.resolve();
  }
}

const WRITE_STATEMENT = /^\s*(insert|update|delete|replace|create|drop|alter)\b/i;

/**
 * A sql.js database whose image is saved after each settled run of writes.
 *
 * Writes issued in one turn of the event loop (a download's batches) share one
 * transaction, committed when the turn ends; each statement runs in a
 * savepoint of its own, so a failing statement still changes none of its rows
 * and the others stand. Committing once instead of after every statement
 * roughly halves the time of storing a large catalogue. Callers never issue
 * BEGIN or COMMIT themselves.
 */
export class SqlJsDatabase extends SqlDatabase {
  private dirty = false;
  private grouped = false;
  private idle?: ReturnType<typeof setTimeout>;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly images: ImageStore,
    private readonly idleMs = SAVE_IDLE_MS,
  ) {
    super();
  }

  run(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    // Runs at once, in issue order: sql.js is synchronous, so a statement
    // never overlaps another or an export.
    try {
      const write = WRITE_STATEMENT.test(sql);
      if (!write) return Promise.resolve({ rows: this.execute(sql, params) });
      this.group();
      this.db.run('SAVEPOINT statement');
      let rows: SqlRow[];
      try {
        rows = this.execute(sql, params);
      } catch (fault) {
        this.db.run('ROLLBACK TO statement');
        this.db.run('RELEASE statement');
        throw fault;
      }
      this.db.run('RELEASE statement');
      this.touched();
      return Promise.resolve({ rows });
    } catch (fault) {
      return Promise.reject(fault instanceof Error ? fault : new Error(String(fault)));
    }
  }

  private execute(sql: string, params: SqlValue[]): SqlRow[] {
    const rows: SqlRow[] = [];
    const statement = this.db.prepare(sql);
    try {
      statement.bind(params);
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    } finally {
      statement.free();
    }
    return rows;
  }

  private group(): void {
    if (this.grouped) return;
    this.db.run('BEGIN');
    this.grouped = true;
    queueMicrotask(() => this.commit());
  }

  private commit(): void {
    if (!this.grouped) return;
    this.grouped = false;
    try {
      this.db.run('COMMIT');
    } catch (fault) {
      // Not expected of an in-memory database; leave it usable for the next writes.
      console.error('database commit failed', fault);
      try {
        this.db.run('ROLLBACK');
      } catch {
        // Already rolled back.
      }
    }
  }

  private touched(): void {
    this.dirty = true;
    if (this.idle !== undefined) clearTimeout(this.idle);
    this.idle = setTimeout(() => void this.persist().catch(() => undefined), this.idleMs);
  }

  persist(): Promise<void> {
    if (this.idle !== undefined) clearTimeout(this.idle);
    this.idle = undefined;
    if (!this.dirty) return this.saving;
    this.commit();
    this.dirty = false;
    // export() closes and reopens the database; it runs here between statements.
    const image = this.db.export();
    this.saving = this.saving.then(
      () => this.images.write(this.name, image),
      () => this.images.write(this.name, image),
    );
    return this.saving;
  }
}

export interface SqlJsOptions {
  /** Loads sql.js; the browser build by default. */
  loadSqlJs?: () => Promise<SqlJsStatic>;
  images?: ImageStore;
  name?: string;
  idleMs?: number;
}

async function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  const module = await import('sql.js');
  const init = module.default;
  return init({ locateFile: () => SQL_WASM_URL });
}

/** Desktop mode: an in-memory sql.js database, restored from and saved to IndexedDB. */
export class SqlJsSqlite extends Sqlite {
  constructor(private readonly options: SqlJsOptions = {}) {
    super();
  }

  protected async openNow(): Promise<SqlDatabase> {
    const name = this.options.name ?? DESKTOP_DATABASE_NAME;
    const images = this.options.images ?? new IndexedDbImageStore();
    const SQL = await (this.options.loadSqlJs ?? loadBrowserSqlJs)();
    let image: Uint8Array | null = null;
    try {
      image = await images.read(name);
    } catch {
      // No saved copy can be read: start empty; the next download fills it.
    }
    let db: Database;
    try {
      db = new SQL.Database(image ?? undefined);
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch {
      db = new SQL.Database();
    }
    return new SqlJsDatabase(db, name, images, this.options.idleMs);
  }
}
