// Unit-test support: the client's real page markup in jsdom, a fake device and
// canned answers for every address the client asks.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';

import { Screen } from '../screens';
import { readSettings, Settings } from '../settings';
import { start } from '../start';
import { Client } from '../state';
import { FakeDevice } from './fake-device';

const REFS = join(__dirname, '../../../src/assets/refs');
const PAGE = readFileSync(join(REFS, 'tavin_app.html'), 'utf8');

export const SETTINGS: Settings = readSettings({
  base_url: 'https://www.site.example.com',
  login_url: 'https://www.site.example.com/session.json',
  feedback_host: 'https://feedback.example.com',
  feedback_token: 'Xk7#q2!Lm',
  map_page: 'https://feedback.example.com/feedback/map.html',
  transformations_url: '',
  refs_folder: '',
});

/** A canned answer: a value sent as JSON, a status with a body, or a failure of the connection. */
export type Answer = unknown | { status: number; body: string } | { fail: true } | { pending: Promise<Answer> };

export interface SentRequest {
  url: string;
  method: string;
  body: string;
}

export class FakeServer {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, (request: SentRequest) => Answer>();

  /** Answers requests to `path` (the address without its query). */
  on(path: string, answer: Answer | ((request: SentRequest) => Answer)): this {
    this.answers.set(path, typeof answer === 'function' ? (answer as (r: SentRequest) => Answer) : () => answer);
    return this;
  }

  /** A request that waits for `release` before it answers. */
  deferred(path: string): (answer: Answer) => void {
    let release!: (answer: Answer) => void;
    const pending = new Promise<Answer>((resolve) => (release = resolve));
    this.on(path, { pending });
    return release;
  }

  paths(): string[] {
    return this.sent.map((r) => r.url.split('?')[0]);
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const request = { url, method: init.method ?? 'GET', body: init.body ? String(init.body) : '' };
    this.sent.push(request);
    const handler = this.answers.get(url.split('?')[0]);
    let answer: Answer = handler ? handler(request) : { status: 404, body: 'not here' };
    while (isPending(answer)) answer = await answer.pending;
    if (isRecordOf(answer, 'fail')) throw new TypeError('Failed to fetch');
    if (isRecordOf(answer, 'status') && typeof (answer as { body?: unknown }).body === 'string') {
      const { status, body } = answer as { status: number; body: string };
      return new Response(body, { status });
    }
    return new Response(JSON.stringify(answer), { status: 200 });
  };
}

function isRecordOf(value: unknown, key: string): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && key in value;
}

function isPending(value: unknown): value is { pending: Promise<Answer> } {
  return isRecordOf(value, 'pending');
}

/** Puts the client's page into the document, as tavin_app.html has it. */
export function loadPage(): void {
  const body = /<body>([\s\S]*)<\/body>/.exec(PAGE)?.[1] ?? '';
  document.head.innerHTML = '';
  document.body.className = '';
  document.body.innerHTML = body;
}

export interface Started {
  client: Client;
  device: FakeDevice;
  server: FakeServer;
}

let previous: Client | null = null;

/** A fresh page, storage and client (the previous test's client stops listening); `prepare` runs before start (seed storage, answers, services). */
export async function startClient(
  prepare: (s: { device: FakeDevice; server: FakeServer }) => void = () => undefined,
  screens: Screen[] = [],
): Promise<Started> {
  previous?.listeners.abort();
  if (previous) previous.generation += 1;
  loadPage();
  localStorage.clear();
  const device = new FakeDevice();
  const server = new FakeServer();
  vi.stubGlobal('fetch', server.fetch);
  prepare({ device, server });
  const client = await start(document, SETTINGS, device, screens);
  previous = client;
  return { client, device, server };
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

export function shownPage(): string | undefined {
  return document.querySelector('.page.page-active')?.id;
}

export function tap(selectorOrElement: string | Element): void {
  const el = typeof selectorOrElement === 'string' ? document.querySelector(selectorOrElement) : selectorOrElement;
  if (!el) throw new Error(`nothing to tap at ${String(selectorOrElement)}`);
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
