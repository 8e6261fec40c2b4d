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
/**
 * Where an earlier installation of the app kept "data.db": the folder the
 * plugin's migration calls name "default".
 */
export const EARLIER_DATABASE_FOLDER = 'default';

const READ_STATEMENT = /^\s*(select|pragma|with)\b/i;

/** What the adapter uses of one of the plugin's database connections. */
export type PhoneDbConnection = Pick<SQLiteDBConnection, 'open' | 'query' | 'run'>;

/** What the adapter uses of the plugin's connection manager. */
export interface PhoneSqliteApi {
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<PhoneDbConnection>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<PhoneDbConnection>;
  isDatabase(database: string): Promise<{ result?: boolean }>;
  getMigratableDbList(folderPath?: string): Promise<{ values?: unknown[] }>;
  moveDatabasesAndAddSuffix(folderPath?: string, dbNameList?: string[]): Promise<void>;
}

class CapacitorSqlDatabase extends SqlDatabase {
  // The plugin answers calls on one connection one by one; the chain keeps
  // the order of issue also for the JavaScript side of each call.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: PhoneDbConnection) {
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

/** The file name of the earlier installation's database, as the migration list may give it. */
function isEarlierDatabase(name: unknown): boolean {
  return name === PHONE_DATABASE_NAME || name === PHONE_DATABASE_NAME.replace(/\.db$/, '');
}

export class CapacitorSqlite extends Sqlite {
  constructor(
    private readonly connect: () => PhoneSqliteApi = () =>
      new SQLiteConnection(CapacitorSQLite) as unknown as PhoneSqliteApi,
  ) {
    super();
  }

  protected async openNow(): Promise<SqlDatabase> {
    const sqlite = this.connect();
    await this.moveEarlierDatabase(sqlite);
    const held = (await sqlite.checkConnectionsConsistency()).result === true;
    const exists = held && (await sqlite.isConnection(PHONE_DATABASE_NAME, false)).result === true;
    const connection = exists
      ? await sqlite.retrieveConnection(PHONE_DATABASE_NAME, false)
      : await sqlite.createConnection(PHONE_DATABASE_NAME, false, 'no-encryption', 1, false);
    await connection.open();
    return new CapacitorSqlDatabase(connection);
  }

  /**
   * The plugin keeps "data.db" as "dataSQLite.db"; an earlier installation of
   * the app left its table in a plain "data.db". On the first start, before
   * anything opens the plugin's file, that file is moved into place. A
   * database already in the plugin's place is never replaced. When the move
   * fails the open goes on with an empty database, which the catalogue
   * download fills again.
   */
  private async moveEarlierDatabase(sqlite: PhoneSqliteApi): Promise<void> {
    try {
      if ((await sqlite.isDatabase(PHONE_DATABASE_NAME)).result === true) return;
      const files = (await sqlite.getMigratableDbList(EARLIER_DATABASE_FOLDER)).values ?? [];
      const earlier = files.find(isEarlierDatabase);
      if (typeof earlier !== 'string') return;
      await sqlite.moveDatabasesAndAddSuffix(EARLIER_DATABASE_FOLDER, [earlier]);
    } catch (fault) {
      console.warn('The earlier database could not be moved', fault);
    }
  }
}

/** The name under which the plugin keeps a database: ".db" stripped, "SQLite.db" added. */
export function pluginFileName(database: string): string {
  return database.replace(/\.db$/, '') + 'SQLite.db';
}

/**
 * Test fake of the plugin's connection manager: the database files of the
 * earlier installation's folder and of the plugin's own, and the calls made,
 * in order. Opening a connection creates its file, as the plugin does.
 */
export class FakePhoneSqlite implements PhoneSqliteApi {
  readonly calls: string[] = [];
  /** File names in the earlier installation's folder. */
  earlierFiles: string[] = [];
  /** File names in the plugin's folder. */
  pluginFiles: string[] = [];
  /** Makes the move fail, as a full disk would. */
  moveFails = false;

  checkConnectionsConsistency(): Promise<{ result?: boolean }> {
    this.calls.push('checkConnectionsConsistency');
    return Promise.resolve({ result: false });
  }

  isConnection(database: string): Promise<{ result?: boolean }> {
    this.calls.push('isConnection ' + database);
    return Promise.resolve({ result: false });
  }

  retrieveConnection(database: string): Promise<PhoneDbConnection> {
    this.calls.push('retrieveConnection ' + database);
    return Promise.resolve(this.connection(database));
  }

  createConnection(database: string): Promise<PhoneDbConnection> {
    this.calls.push('createConnection ' + database);
    return Promise.resolve(this.connection(database));
  }

  isDatabase(database: string): Promise<{ result?: boolean }> {
    this.calls.push('isDatabase ' + database);
    return Promise.resolve({ result: this.pluginFiles.includes(pluginFileName(database)) });
  }

  getMigratableDbList(folderPath?: string): Promise<{ values?: unknown[] }> {
    this.calls.push('getMigratableDbList ' + String(folderPath));
    return Promise.resolve({ values: [...this.earlierFiles] });
  }

  moveDatabasesAndAddSuffix(folderPath?: string, dbNameList: string[] = []): Promise<void> {
    this.calls.push(`moveDatabasesAndAddSuffix ${String(folderPath)} ${dbNameList.join(',')}`);
    if (this.moveFails) return Promise.reject(new Error('No space left on device'));
    for (const name of dbNameList) {
      this.earlierFiles = this.earlierFiles.filter((file) => file !== name);
      this.pluginFiles.push(pluginFileName(name));
    }
    return Promise.resolve();
  }

  private connection(database: string): PhoneDbConnection {
    const open = (): Promise<void> => {
      this.calls.push('open ' + database);
      const file = pluginFileName(database);
      if (!this.pluginFiles.includes(file)) this.pluginFiles.push(file);
      return Promise.resolve();
    };
    return {
      open,
      query: () => Promise.resolve({ values: [] }),
      run: () => Promise.resolve({ changes: { changes: 0 } }),
    };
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
