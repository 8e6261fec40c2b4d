/*
 * Runs the feedback server on a free local port with a temporary store and talks to it through
 * fetch, covering what the direct tests cannot: merging query and body, the body limit, and
 * requests that overlap. Each test gets its own server and folder, and the server is closed before
 * the folder is removed. The concurrent tests then read the stored files themselves to check that
 * no record was lost or cut short.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { readComments } from './records';
import { FeedbackSettings, settingsFromEnv, startFeedbackServer } from './server';

/**
 * The "#" would begin a fragment if put into an address as it is, so the query test has to encode
 * the token.
 */
const TOKEN = 'Ab3!x#9?z';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(3000, 7)]).toString('base64');

let dir: string;
let server: Server;
let origin: string;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'feedback-http-'));
  // Settings are built from a literal object, so the real environment has no say. Port 0 lets the
  // system pick a free port, which `origin` then reports.
  const settings: FeedbackSettings = {
    ...settingsFromEnv({ FEEDBACK_TOKEN: TOKEN, FEEDBACK_STORE: dir, FEEDBACK_ABSOLUTE_URL: 'http://p.example/' }),
    port: 0,
    maxImageBytes: 8000,
    log: () => undefined,
  };
  ({ server, origin } = await startFeedbackServer(settings));
});
afterEach(async () => {
  // Kept-alive connections from fetch would otherwise hold up close, whose callback waits until
  // the last one has ended.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

const post = (fields: Record<string, string>, query = '') =>
  fetch(`${origin}/index.php${query}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });

describe('feedback script over HTTP', () => {
  it('answers a JSON array, reading the query and letting the body win', async () => {
    const response = await post({ token: TOKEN, email: 'kim@x.example' }, `?action=get-image&token=wrong`);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual([]);
    const byQuery = await fetch(`${origin}/index.php?token=${encodeURIComponent(TOKEN)}&action=browse`);
    expect(await byQuery.json()).toEqual([]);
  });

  it('refuses a body over one and a half times the image limit with 413', async () => {
    // The limit is 8000 * 1.5 = 12000 bytes, which the image field alone passes with 13000. The
    // server reads the rest of the body before it answers, so the client still receives the 413.
    const response = await post({ token: TOKEN, action: 'submit', email: 'kim@x', image: 'A'.repeat(13000) });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual([]);
  });

  it('keeps all of 20 comments posted at once on one photo', async () => {
    // Awaited before the comments start, because a submit deletes the member's comment file.
    await post({ token: TOKEN, action: 'submit', email: 'kim@x.example', image: JPEG });
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post({
          token: TOKEN,
          action: 'comment',
          email: `c${i}@y`,
          entry_email: i % 2 ? 'KIM@x.example' : 'kim@x.example',
          message: `comment ${i}`,
        }),
      ),
    );
    const answer = (await (
      await post({ token: TOKEN, action: 'get-comment', email: 'kim@x.example' })
    ).json()) as unknown[];
    // Odd numbers go to KIM and even ones to kim: two files, ten records each, where the file
    // system tells upper from lower case. Both spellings share one lower-cased queue key. Without
    // the queue, two appends could read the same old text and the later rename would drop the
    // other's record.
    expect(answer).toHaveLength(10);
    const upper = readComments(readFileSync(join(dir, 'K/KIM@x.example.json'), 'utf8'));
    expect(upper).toHaveLength(10);
  });

  it('never leaves half a file when a submit races comments', async () => {
    // Six submits (0, 5, 10 and so on to 25) compete with 24 comments and, below, 30 reads.
    const sends = Array.from({ length: 30 }, (_, i) =>
      i % 5 === 0
        ? post({ token: TOKEN, action: 'submit', email: 'kim@x.example', image: JPEG })
        : post({ token: TOKEN, action: 'comment', email: `c${i}@y`, entry_email: 'kim@x.example', message: `m ${i}` }),
    );
    const reads = Array.from({ length: 30 }, () =>
      post({ token: TOKEN, action: 'get-comment-image', email: 'kim@x.example' }),
    );
    // A comment file removed by a submit reads as absent, not as a failure, so reads in between
    // still answer 200.
    for (const response of await Promise.all([...sends, ...reads])) {
      expect(response.status).toBe(200);
      expect(Array.isArray(await response.json())).toBe(true);
    }
    expect(readFileSync(join(dir, 'k/kim@x.example.jpg')).toString('base64')).toBe(JPEG);
    const text = readFileSync(join(dir, 'k/kim@x.example.json'), 'utf8');
    expect(text.endsWith('},')).toBe(true);
    // Temporary files lie beside their target until the rename, so a leftover here would mean a
    // replace that did not finish.
    expect(readdirSync(join(dir, 'k')).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });
});
