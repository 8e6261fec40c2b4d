// The feedback script over HTTP: fields from the query and a form-encoded
// POST body (the body winning), the answer one JSON array. Settings come
// from the environment:
//   FEEDBACK_TOKEN, FEEDBACK_STORE, FEEDBACK_ABSOLUTE_URL (ending in "/"),
//   FEEDBACK_HOST (127.0.0.1), FEEDBACK_PORT (8120), FEEDBACK_MAX_IMAGE_BYTES (16 MB)
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

import { FeedbackOptions, handleFeedback } from './feedback';
import { FeedbackStore } from './store';

/** The placeholder the client's settings.js carries too; a real host sets its own. */
export const PLACEHOLDER_TOKEN = 'Xk7#q2!Lm';
export const DEFAULT_MAX_IMAGE_BYTES = 16 * 1024 * 1024;

export interface FeedbackSettings extends FeedbackOptions {
  storeDir: string;
  host: string;
  port: number;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): FeedbackSettings {
  const absoluteUrl = env['FEEDBACK_ABSOLUTE_URL'] ?? 'http://127.0.0.1:8120/photos/';
  if (!absoluteUrl.endsWith('/')) throw new Error('FEEDBACK_ABSOLUTE_URL must end in "/"');
  const max = Number(env['FEEDBACK_MAX_IMAGE_BYTES'] ?? DEFAULT_MAX_IMAGE_BYTES);
  return {
    token: env['FEEDBACK_TOKEN'] ?? PLACEHOLDER_TOKEN,
    storeDir: env['FEEDBACK_STORE'] ?? 'feedback-store',
    absoluteUrl,
    host: env['FEEDBACK_HOST'] ?? '127.0.0.1',
    port: Number(env['FEEDBACK_PORT'] ?? 8120),
    maxImageBytes: Number.isFinite(max) && max > 0 ? max : DEFAULT_MAX_IMAGE_BYTES,
    log: (line) => console.error(`[feedback] ${line}`),
  };
}

/** Answers one request to the script; `options` may differ per request (the stand-in's origin). */
export async function serveFeedback(
  req: IncomingMessage,
  res: ServerResponse,
  store: FeedbackStore,
  options: FeedbackOptions,
): Promise<void> {
  const fields = new URLSearchParams(new URL(req.url ?? '/', 'http://127.0.0.1').search);
  if (req.method === 'POST') {
    const body = await readLimitedBody(req, Math.floor(options.maxImageBytes * 1.5));
    if (body === null) return answer(res, 413, [], { Connection: 'close' });
    for (const [name, value] of new URLSearchParams(body)) fields.set(name, value);
  }
  const result = await handleFeedback(fields, store, options);
  answer(res, result.status, result.elements);
}

/** The body as text, or null past `maxBytes` (the rest is read and dropped, so the answer arrives). */
function readLimitedBody(req: IncomingMessage, maxBytes: number): Promise<string | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
    });
    req.on('end', () => done(size > maxBytes ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function answer(res: ServerResponse, status: number, elements: unknown[], headers: Record<string, string> = {}): void {
  if (res.headersSent) return void res.end();
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', ...headers });
  res.end(JSON.stringify(elements));
}

export function startFeedbackServer(settings: FeedbackSettings): Promise<{ server: Server; origin: string }> {
  const store = new FeedbackStore(settings.storeDir);
  const server = createServer((req, res) => {
    serveFeedback(req, res, store, settings).catch(() => answer(res, 500, []));
  });
  return new Promise((done, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      done({ server, origin: `http://${settings.host}:${(server.address() as AddressInfo).port}` });
    });
  });
}
