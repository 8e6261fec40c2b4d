// A stand-in for the programme's server, for the legacy client on the desktop.
// It serves the reference folder at "/assets/refs/" as the app does, and
// answers what a static folder cannot: the settings with its own origin, the
// sign-in post, the motivator list and, under "/site", the listings, the
// completion post and pictures. It listens on 127.0.0.1 only and logs no bodies.
import { readFileSync, existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { readBody } from './body';

export const REFS_PATH = '/assets/refs/';
export const SITE_PATH = '/site';
/** The token every good sign-in receives. */
export const SAMPLE_TOKEN = '5f2b7c1e9a04d6b3c8e1f7a2d9b4c6e0a1f3b5d7';
const MAX_BODY_BYTES = 12 * 1024 * 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

// A one-pixel grey GIF for every picture path under "/site".
const PLACEHOLDER_GIF = Buffer.from('R0lGODlhAQABAIAAAMzMzAAAACH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

export interface StandInRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** The form fields of a POST body, in order. */
  form(): Promise<URLSearchParams>;
  json(status: number, value: unknown): void;
}

/** A handler that later features mount; returns true when it answered. */
export type Mount = (request: StandInRequest) => boolean | Promise<boolean>;

export interface StandInOptions {
  /** The reference folder (src/assets/refs). */
  refsDir: string;
  /** Extra handlers, tried before the built-in routes. */
  mounts?: Mount[];
  /** Extra lines appended to the served settings.js, given the stand-in's origin. */
  settingsLines?: Array<(origin: string) => string>;
  log?: (line: string) => void;
}

export interface RunningStandIn {
  origin: string;
  server: Server;
  close(): Promise<void>;
}

function readJSONFile(path: string, fallback: unknown): unknown {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : fallback;
  } catch {
    return fallback;
  }
}

export function createStandIn(options: StandInOptions): Server {
  const refsDir = resolve(options.refsDir);
  const log = options.log ?? (() => undefined);
  const motivators = readJSONFile(join(refsDir, 'motivators.json'), []) as unknown[];
  const genres = readJSONFile(join(refsDir, 'workouts.json'), []) as Array<{ slug?: unknown }>;
  let origin = '';

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    res.on('finish', () => log(`${req.method} ${url.pathname} ${res.statusCode}`));
    const request: StandInRequest = {
      req,
      res,
      url,
      form: () => readForm(req),
      json: (status, value) => send(res, status, TYPES['.json'], JSON.stringify(value)),
    };
    handle(request).catch(() => {
      if (!res.headersSent) send(res, 500, 'text/plain', 'stand-in failure');
      else res.end();
    });
  });
  server.on('listening', () => {
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  async function handle(r: StandInRequest): Promise<void> {
    for (const mount of options.mounts ?? []) if (await mount(r)) return;
    const { pathname } = r.url;
    const method = r.req.method ?? 'GET';
    if (pathname === `${REFS_PATH}settings.js` && method === 'GET') return serveSettings(r);
    if (pathname === `${REFS_PATH}login.php` && method === 'POST') {
      const form = await r.form();
      const good = (form.get('email') ?? '') !== '' && (form.get('password') ?? '') !== '';
      return r.json(200, { token: good ? SAMPLE_TOKEN : '' });
    }
    if (pathname === `${REFS_PATH}motivators.json`) {
      if (method === 'POST') {
        const form = await r.form();
        motivators.push({ name: form.get('motivator[name]') ?? '', email: form.get('motivator[email]') ?? '' });
        return r.json(200, {});
      }
      if (method === 'GET') return r.json(200, motivators);
    }
    if (pathname.startsWith(`${SITE_PATH}/`)) return site(r, pathname.slice(SITE_PATH.length), method);
    if (pathname.startsWith(REFS_PATH) && (method === 'GET' || method === 'HEAD'))
      return serveFile(r, pathname.slice(REFS_PATH.length));
    return send(r.res, pathname.startsWith(REFS_PATH) ? 405 : 404, 'text/plain', 'not here');
  }

  async function serveSettings(r: StandInRequest): Promise<void> {
    const file = await readFile(join(refsDir, 'settings.js'), 'utf8');
    const lines = [`window.tavinSettings.base_url = ${JSON.stringify(origin + SITE_PATH)};`];
    for (const line of options.settingsLines ?? []) lines.push(line(origin));
    send(r.res, 200, TYPES['.js'], `${file}\n${lines.join('\n')}\n`);
  }

  async function site(r: StandInRequest, path: string, method: string): Promise<void> {
    const listing = /^\/home\/workouts\/([^/]+)\.json$/.exec(path);
    if (listing && method === 'GET') {
      const slug = decodeURIComponent(listing[1]);
      if (genres.some((g) => g.slug === slug)) return serveFile(r, 'ball-band.json');
    }
    if (/^\/home\/events\/\d+\/complete$/.test(path) && method === 'POST') return r.json(200, {});
    if (/\.(jpe?g|png|gif)$/i.test(path) && method === 'GET') return send(r.res, 200, TYPES['.gif'], PLACEHOLDER_GIF);
    send(r.res, 404, 'text/plain', 'not here');
  }

  /** A file of the reference folder; nothing outside it is ever read. */
  async function serveFile(r: StandInRequest, relative: string): Promise<void> {
    let path: string;
    try {
      path = resolve(refsDir, decodeURIComponent(relative));
    } catch {
      return send(r.res, 400, 'text/plain', 'bad path');
    }
    if (!path.startsWith(refsDir + sep) || path.includes('\0')) return send(r.res, 404, 'text/plain', 'not here');
    try {
      if (!(await stat(path)).isFile()) return send(r.res, 404, 'text/plain', 'not here');
      send(r.res, 200, TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream', await readFile(path));
    } catch {
      send(r.res, 404, 'text/plain', 'not here');
    }
  }

  return server;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams(await readBody(req, MAX_BODY_BYTES));
}

/** Starts a stand-in on 127.0.0.1 (port 0 picks a free one). */
export function startStandIn(options: StandInOptions, port = 0): Promise<RunningStandIn> {
  const server = createStandIn(options);
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolveStart({
        origin,
        server,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
