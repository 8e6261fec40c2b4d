/*
 * Drives handleFeedback directly, without HTTP, against a real FeedbackStore in a temporary
 * folder, and checks both the answers and the files left behind. A new folder, store, log list and
 * options are made before each test and the folder is deleted afterwards, so a test starts from an
 * empty store and builds its own state. The small helpers turn an action into request fields;
 * tests await them in turn where a later answer depends on what an earlier call stored.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FeedbackOptions, handleFeedback } from './feedback';
import { FeedbackStore } from './store';

const SAMPLE = join(__dirname, '../../src/assets/refs/feedback');
const TOKEN = 'Ab3!x#9?z';
const URL_BASE = 'http://photos.example.com/store/';
/**
 * Ten bytes, of which decodeImage checks the first three (ff d8 ff). They encode to 16 characters
 * ending in "==", so the padded form of the strict base64 pattern is exercised too.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]).toString('base64');

let dir: string;
let store: FeedbackStore;
let logged: string[];
let options: FeedbackOptions;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'feedback-'));
  store = new FeedbackStore(dir);
  logged = [];
  // The limit is low so that an oversized image stays small, and log collects its lines for a test
  // to compare.
  options = { token: TOKEN, absoluteUrl: URL_BASE, maxImageBytes: 1024, log: (l) => logged.push(l) };
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const ask = (fields: Record<string, string>) => handleFeedback(new URLSearchParams(fields), store, options);
const submit = (email: string, image = JPEG) => ask({ token: TOKEN, action: 'submit', email, image });
/**
 * `email` is the writer, whose part before the at sign becomes the name; `entry_email` picks the
 * file the record is appended to.
 */
const comment = (email: string, entry_email: string, message: string) =>
  ask({ token: TOKEN, action: 'comment', email, entry_email, message });
const get = (email: string) => ask({ token: TOKEN, action: 'get-comment-image', email });
/**
 * Top level only, which is where the letter folders appear. An empty list therefore shows that not
 * even a folder was made.
 */
const listing = () => readdirSync(dir).sort();

describe('feedback script', () => {
  it('answers nothing and changes nothing for a wrong token', async () => {
    expect(await ask({ token: 'wrong', action: 'submit', email: 'a@b.c', image: JPEG })).toEqual({
      status: 200,
      elements: [],
    });
    expect(listing()).toEqual([]);
  });

  it('stores a photo, then serves it with its comments in posting order', async () => {
    expect((await submit('kim@x.example')).elements).toEqual([{ url: `${URL_BASE}k/kim@x.example.jpg` }]);
    expect(readFileSync(join(dir, 'k/kim@x.example.jpg')).toString('base64')).toBe(JPEG);
    await comment('x@y.z', 'kim@x.example', 'first one');
    const second = await comment('pat', 'kim@x.example', 'second one');
    // A comment is answered with the whole file as it stands after the append, not just the new
    // record. "pat" has no at sign, so the full e-mail serves as the name.
    expect(second.elements).toEqual([
      { name: 'x', message: 'first one' },
      { name: 'pat', message: 'second one' },
    ]);
    expect((await get('kim@x.example')).elements).toEqual([
      { url: `${URL_BASE}k/kim@x.example.jpg` },
      ...second.elements,
    ]);
  });

  it('stores a comment escaped, on one line, as one record followed by a comma', async () => {
    // No photo is submitted first: a comment creates the letter folder and the file by itself.
    await comment('x@y.z', 'kim@x.example', '<b>\r\nhi\tthere');
    await comment('x@y.z', 'kim@x.example', 'a "quote" & a \\ backslash');
    expect(readFileSync(join(dir, 'k/kim@x.example.json'), 'utf8')).toBe(
      '{"name":"x","message":"&lt;b&gt;hithere"},{"name":"x","message":"a &quot;quote&quot; &amp; a \\\\ backslash"},',
    );
  });

  it('gives a second photo the same address and drops the old comments', async () => {
    const first = await submit('kim@x.example');
    await comment('x@y.z', 'kim@x.example', 'nice work');
    expect(await submit('kim@x.example')).toEqual(first);
    expect((await get('kim@x.example')).elements).toEqual(first.elements);
  });

  it.each([
    ['a slash', 'k/../../etc@x'],
    ['a backslash', 'k\\evil@x'],
    ['a control character', 'k\u0001@x'],
    ['a DEL', 'k\u007f@x'],
    ['a leading dot', '.hidden@x'],
    ['too many bytes', `${'é'.repeat(126)}@x`],
  ])('answers "[]" and writes nothing for an e-mail with %s', async (_, email) => {
    // The bad e-mail is tried as submitter, as commenter and as commented member, because `email`
    // and `entry_email` are checked separately, both before anything is written.
    expect((await submit(email)).elements).toEqual([]);
    expect((await comment(email, 'kim@x.example', 'long enough')).elements).toEqual([]);
    expect((await comment('kim@x.example', email, 'long enough')).elements).toEqual([]);
    expect(listing()).toEqual([]);
  });

  it('creates no folder on a read', async () => {
    expect((await get('nobody@x.example')).elements).toEqual([]);
    expect(listing()).toEqual([]);
  });

  // "!!!!" fails the base64 pattern. The GIF text is valid base64 with the wrong first bytes. The
  // large image has 1103 bytes, so 1472 characters, and the estimate of 1104 exceeds 1024 + 2
  // before any decoding. The empty text passes the pattern but has no first byte to match.
  it.each([
    ['not base64', '!!!!'],
    ['not a JPEG', Buffer.from('GIF89a-------').toString('base64')],
    ['over the size limit', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(1100)]).toString('base64')],
    ['empty', ''],
  ])('refuses an image that is %s with 400 and stores nothing', async (_, image) => {
    expect(await submit('kim@x.example', image)).toEqual({ status: 400, elements: [] });
    expect(listing()).toEqual([]);
  });

  it('browses every photo, the asker too, skipping dot entries and top-level files', async () => {
    expect((await ask({ token: TOKEN, action: 'browse' })).elements).toEqual([]);
    // The folder is the first character with its case kept, so Lee goes to "L" and lou to "l".
    for (const email of ['kim@x.example', 'Lee@x.example', 'lou@x.example']) await submit(email);
    // Browsing has to pass over a dot folder even with a .jpg inside, a .jpg outside the letter
    // folders, and a file with another ending.
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, '.git/z@x.jpg'), 'x');
    writeFileSync(join(dir, 'top.jpg'), 'x');
    writeFileSync(join(dir, 'k/notes.txt'), 'x');
    const answer = await ask({ token: TOKEN, action: 'browse', email: 'kim@x.example', abcde: '' });
    // Compared as sets, since the order in which a directory is listed is not guaranteed.
    expect(new Set(answer.elements)).toEqual(
      new Set([
        { email: 'kim@x.example', url: `${URL_BASE}k/kim@x.example.jpg` },
        { email: 'Lee@x.example', url: `${URL_BASE}L/Lee@x.example.jpg` },
        { email: 'lou@x.example', url: `${URL_BASE}l/lou@x.example.jpg` },
      ]),
    );
  });

  it("serves the sample store's files as valid records, \\' repaired and line breaks skipped", async () => {
    cpSync(SAMPLE, dir, { recursive: true });
    const files = readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory());
    expect(files.map((f) => f.name).sort()).toEqual(['K', 'a', 'b', 'j', 'm', 's']);
    const answer = await ask({ token: TOKEN, action: 'get-comment', email: 'bella.k@example.org' });
    expect(JSON.parse(JSON.stringify(answer.elements))).toEqual(answer.elements);
    // A backslash before an apostrophe is no JSON escape, so such a record fails the first parse
    // and succeeds only after the backslash is dropped.
    expect(answer.elements.map((c) => (c as { message: string }).message).join(' ')).toContain("You've");
    expect(answer.elements.length).toBeGreaterThan(1);
  });

  it('skips a broken record and serves the rest; "},{" inside a message is no boundary', async () => {
    mkdirSync(join(dir, 'k'));
    // The braces in "one},{two" sit inside a string and do not end record 0. Record 1 has balanced
    // braces but an unquoted value, so it is cut out whole and then fails to parse, leaving record
    // 2 intact.
    writeFileSync(
      join(dir, 'k/kim@x.example.json'),
      '{"name":"a","message":"one},{two"},\n{"name":"b","message":broken},{"name":"c","message":"three"},',
    );
    expect((await ask({ token: TOKEN, action: 'get-comment', email: 'kim@x.example' })).elements).toEqual([
      { name: 'a', message: 'one},{two' },
      { name: 'c', message: 'three' },
    ]);
    // The index counts from 0 over the scanned records, and the line gives only this position, not
    // the record's text.
    expect(logged).toEqual(['skipped unreadable comment record 1']);
  });

  it('stores no comment without a message, and answers "[]" for an unknown action', async () => {
    // The message field is absent, not empty, so the append step is skipped and the store is left
    // untouched.
    expect((await ask({ token: TOKEN, action: 'comment', email: 'a@x', entry_email: 'kim@x' })).elements).toEqual([]);
    expect((await ask({ token: TOKEN, action: 'dance', email: 'a@x' })).elements).toEqual([]);
    expect(existsSync(join(dir, 'k'))).toBe(false);
  });
});
