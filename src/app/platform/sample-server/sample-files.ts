/**
 * The committed sample answers (src/assets/refs), as the handlers read them:
 * parsed JSON, dated in 2019. Each file is fetched once per page load.
 */

export interface SampleFiles {
  /** The parsed file at a path behind the API base ("/home/books.json"); undefined when there is none. */
  read(path: string): Promise<unknown>;
}

/** Reads a path's text, or undefined when the file does not exist. */
export type FileReader = (path: string) => Promise<string | undefined>;

/** Files read through `reader`, each once; a failed read is tried again next time. */
export class CachedSampleFiles implements SampleFiles {
  private readonly cache = new Map<string, Promise<unknown>>();

  constructor(private readonly reader: FileReader) {}

  read(path: string): Promise<unknown> {
    let file = this.cache.get(path);
    if (!file) {
      file = this.reader(path).then((text) => (text === undefined ? undefined : (JSON.parse(text) as unknown)));
      file.catch(() => this.cache.delete(path));
      this.cache.set(path, file);
    }
    // Handlers may change what they read: each gets its own copy.
    return file.then((value) => (value === undefined ? undefined : structuredClone(value)));
  }
}
