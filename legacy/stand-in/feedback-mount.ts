// The feedback script at the client's desktop address "feedback/index.php",
// over a temporary copy of the sample store, with the store's photos served
// at its `absolute_url` ("/feedback-store/" on the stand-in's own origin).
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';

import { serveFeedback } from '../feedback/server';
import { FeedbackStore } from '../feedback/store';
import { Mount, REFS_PATH } from './server';

export const FEEDBACK_PATH = `${REFS_PATH}feedback/index.php`;
export const PHOTOS_PATH = '/feedback-store/';

export interface FeedbackMountOptions {
  storeDir: string;
  token: string;
  maxImageBytes?: number;
}

/** A fresh temporary copy of `sampleDir` and a way to remove it. */
export function temporaryStore(sampleDir?: string): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'feedback-store-'));
  if (sampleDir) cpSync(sampleDir, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function feedbackMount(options: FeedbackMountOptions): Mount {
  const store = new FeedbackStore(options.storeDir);
  return async ({ req, res, url }) => {
    // The stand-in's own address, never the request's Host header.
    const origin = `http://127.0.0.1:${req.socket.localPort ?? 0}`;
    if (url.pathname === FEEDBACK_PATH) {
      await serveFeedback(req, res, store, {
        token: options.token,
        absoluteUrl: origin + PHOTOS_PATH,
        maxImageBytes: options.maxImageBytes ?? 16 * 1024 * 1024,
      });
      return true;
    }
    if (!url.pathname.startsWith(PHOTOS_PATH) || req.method !== 'GET') return false;
    let path: string;
    try {
      path = resolve(store.dir, decodeURIComponent(url.pathname.slice(PHOTOS_PATH.length)));
    } catch {
      path = '';
    }
    const photo =
      path.startsWith(store.dir + sep) && path.endsWith('.jpg') ? await readFile(path).catch(() => null) : null;
    res.writeHead(photo ? 200 : 404, {
      'Content-Type': photo ? 'image/jpeg' : 'text/plain',
      'Cache-Control': 'no-store',
    });
    res.end(photo ?? 'not here');
    return true;
  };
}
