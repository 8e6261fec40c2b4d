// The file store: letter folders of photos and comment files, every path
// confined to the store, every file replaced whole by a rename, and the
// changes for one member run one after another.
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

/** The largest e-mail in UTF-8 bytes: a file name holds 255, and ".json" follows it. */
export const MAX_EMAIL_BYTES = 250;

/** A usable e-mail: no slash or backslash, no control character, not too long, no leading ".". */
export function isStoreEmail(email: string): boolean {
  return (
    email !== '' &&
    !/[/\\]/.test(email) &&
    !Array.from(email).some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f) &&
    !email.startsWith('.') &&
    Buffer.byteLength(email, 'utf8') <= MAX_EMAIL_BYTES
  );
}

export interface MemberFiles {
  letter: string;
  folder: string;
  photo: string;
  comments: string;
}

export class FeedbackStore {
  readonly dir: string;
  private readonly chains = new Map<string, Promise<unknown>>();

  constructor(dir: string) {
    this.dir = resolve(dir);
  }

  /** The member's paths, or null when the e-mail would lead outside the store. */
  files(email: string): MemberFiles | null {
    if (!isStoreEmail(email)) return null;
    const letter = Array.from(email)[0];
    const folder = resolve(this.dir, letter);
    const photo = resolve(folder, `${email}.jpg`);
    const comments = resolve(folder, `${email}.json`);
    const inside = (path: string, parent: string) => path.startsWith(parent + sep);
    if (!inside(folder, this.dir) || !inside(photo, folder) || !inside(comments, folder)) return null;
    return { letter, folder, photo, comments };
  }

  /** Runs `task` after every earlier task of the same members (keys compared lower-cased). */
  serialise<T>(emails: string[], task: () => Promise<T>): Promise<T> {
    const keys = [...new Set(emails.map((e) => e.toLowerCase()))];
    const before = Promise.all(keys.map((k) => this.chains.get(k)));
    const run = before.then(task, task);
    const tail = run.catch(() => undefined);
    for (const key of keys) this.chains.set(key, tail);
    void tail.then(() => {
      for (const key of keys) if (this.chains.get(key) === tail) this.chains.delete(key);
    });
    return run;
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch {
      return false;
    }
  }

  async readText(path: string): Promise<string | null> {
    try {
      return await readFile(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  /** Writes a temporary file beside `path` and renames it over, so a reader never sees half a file. */
  async replace(files: MemberFiles, path: string, data: string | Buffer): Promise<void> {
    await mkdir(files.folder, { recursive: true });
    const temporary = `${path}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await writeFile(temporary, data);
      await rename(temporary, path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  /** The photos' e-mails in listing order: folders not starting with ".", files ending in ".jpg". */
  async photos(): Promise<Array<{ letter: string; email: string }>> {
    const photos: Array<{ letter: string; email: string }> = [];
    for (const entry of await readdir(this.dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.') || !entry.isDirectory()) continue;
      for (const file of await readdir(join(this.dir, entry.name), { withFileTypes: true })) {
        if (file.isFile() && file.name.endsWith('.jpg'))
          photos.push({ letter: entry.name, email: file.name.slice(0, -'.jpg'.length) });
      }
    }
    return photos;
  }
}
