/**
 * What the member changed in desktop mode (completed or deleted workouts,
 * logged sets, ...), kept in an IndexedDB database of the sample server's
 * own, so that a reload or a new sign-in shows it and the app's own wipes of
 * local storage do not reach it. Values are JSON records under text keys;
 * each handler module owns the keys under its own prefix ("event:",
 * "set-result:", ...). Dates in it are sample dates (before the shift).
 */

export interface SampleStore {
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  /** Every entry whose key starts with `prefix`, in key order. */
  entries<T>(prefix: string): Promise<Array<[key: string, value: T]>>;
  /** Forgets every change: the sample data as committed. */
  clear(): Promise<void>;
}

export const SAMPLE_DB_NAME = 'sample-server';
const SAMPLE_DB_VERSION = 1;
const CHANGES = 'changes';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The browser's store: one object store of changes, keyed by text. */
export class IndexedDbSampleStore implements SampleStore {
  private database?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(SAMPLE_DB_NAME, SAMPLE_DB_VERSION);
      request.onupgradeneeded = () => request.result.createObjectStore(CHANGES);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('sample database blocked by another tab'));
    }).catch((fault: unknown) => {
      this.database = undefined;
      throw fault;
    });
    return this.database;
  }

  private async objects(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(CHANGES, mode).objectStore(CHANGES);
  }

  async get<T>(key: string): Promise<T | undefined> {
    return (await settle((await this.objects('readonly')).get(key))) as T | undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    await settle((await this.objects('readwrite')).put(value, key));
  }

  async entries<T>(prefix: string): Promise<Array<[string, T]>> {
    const objects = await this.objects('readonly');
    // Every key with the prefix sorts between the prefix and the prefix followed by the highest character.
    const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
    const [keys, values] = await Promise.all([settle(objects.getAllKeys(range)), settle(objects.getAll(range))]);
    return keys.map((key, at) => [String(key), values[at] as T]);
  }

  async clear(): Promise<void> {
    await settle((await this.objects('readwrite')).clear());
  }
}

/** A store in memory: unit tests, and a browser whose IndexedDB cannot be opened. */
export class MemorySampleStore implements SampleStore {
  private readonly values = new Map<string, string>();

  async get<T>(key: string): Promise<T | undefined> {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }

  async entries<T>(prefix: string): Promise<Array<[string, T]>> {
    return [...this.values.keys()]
      .filter((key) => key.startsWith(prefix))
      .sort()
      .map((key) => [key, JSON.parse(this.values.get(key)!) as T]);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
