import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { RunningStandIn, SAMPLE_TOKEN, startStandIn } from './server';

const REFS = join(__dirname, '../../src/assets/refs');
let standIn: RunningStandIn;
const lines: string[] = [];

beforeAll(async () => {
  standIn = await startStandIn({ refsDir: REFS, log: (line) => lines.push(line) });
});
afterAll(() => standIn.close());

const post = (path: string, body: string) =>
  fetch(standIn.origin + path, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });

/** A raw request, so the path reaches the server exactly as written. */
function rawStatus(path: string): Promise<number> {
  // fetch would resolve ".." segments before sending, so the server would never see them.
  // http.request sends the path as given.
  return new Promise((resolve, reject) => {
    const url = new URL(standIn.origin);
    request({ host: url.hostname, port: url.port, path }, (res) => {
      // Drains the unread body so that the response can end and free its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

describe('stand-in', () => {
  it('listens on 127.0.0.1 and serves the client page and its settings with its own origin', async () => {
    expect(standIn.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await fetch(`${standIn.origin}/assets/refs/tavin_app.html`)).status).toBe(200);
    const settings = await (await fetch(`${standIn.origin}/assets/refs/settings.js`)).text();
    expect(settings).toContain(`window.tavinSettings.base_url = "${standIn.origin}/site";`);
  });

  // A sign-in with an empty or missing field still gets a JSON answer; only the empty token marks
  // it as refused.
  it.each([
    ['email=a%40b.c&password=pw&remember=on', SAMPLE_TOKEN],
    ['email=a%40b.c&password=', ''],
    ['password=pw', ''],
  ])('answers the sign-in %s', async (body, token) => {
    expect(await (await post('/assets/refs/login.php', body)).json()).toEqual({ token });
  });

  // The server adds to its list in memory and leaves motivators.json alone. Comparing with the
  // list read beforehand keeps the test independent of the file's length.
  it('keeps motivators that are added', async () => {
    const before = (await (await fetch(`${standIn.origin}/assets/refs/motivators.json`)).json()) as unknown[];
    expect(
      await (
        await post(
          '/assets/refs/motivators.json',
          'motivator%5Bname%5D=Ann&motivator%5Bemail%5D=ann%40x.example&commit=Add&iphone_token=t',
        )
      ).json(),
    ).toEqual({});
    const after = (await (await fetch(`${standIn.origin}/assets/refs/motivators.json`)).json()) as unknown[];
    expect(after).toEqual([...before, { name: 'Ann', email: 'ann@x.example' }]);
  });

  it('answers the web site paths: listings of the genre list, completion and pictures', async () => {
    expect((await fetch(`${standIn.origin}/site/home/workouts/fat-loss.json?iphone_token=t`)).status).toBe(200);
    expect((await fetch(`${standIn.origin}/site/home/workouts/unknown.json`)).status).toBe(404);
    expect(await (await post('/site/home/events/88123/complete', 'iphone_token=t')).json()).toEqual({});
    // The path ends in .jpg, yet the answer is a GIF, because one placeholder serves all picture
    // paths under /site.
    const picture = await fetch(`${standIn.origin}/site/system/exercises/1/photo_1.jpg`);
    expect(picture.headers.get('content-type')).toBe('image/gif');
  });

  // The first two paths collapse to /package.json when the server parses the URL. In the third,
  // %2f survives parsing and is decoded later, so the folder check in serveFile has to refuse it.
  it.each([
    '/assets/refs/../../../package.json',
    '/assets/refs/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/assets/refs/..%2f..%2f..%2fpackage.json',
    '/package.json',
  ])('serves nothing outside the reference folder: %s', async (path) => {
    expect(await rawStatus(path)).toBe(404);
  });

  it('logs method, path and status, never a body', async () => {
    await post('/assets/refs/login.php', 'email=secret%40x&password=hunter2');
    expect(lines).toContain('POST /assets/refs/login.php 200');
    // Joins the lines of the whole run, so the earlier tests' requests are searched too.
    expect(lines.join('\n')).not.toContain('hunter2');
  });
});
