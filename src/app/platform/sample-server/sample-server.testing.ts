import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { SAMPLE_HANDLERS } from './handlers';
import { CachedSampleFiles } from './sample-files';
import { SampleAnswer, SampleContext } from './sample-request';
import { answerSampleRequest } from './sample-server';
import { MemorySampleStore } from './sample-store';

/** The API base the sample server's specs send to. */
export const TEST_BASE = 'http://localhost:8100/assets/refs';

const REFS = join(process.cwd(), 'src/assets/refs');

/** A sample server over the committed files, a store in memory and a clock pinned at `now`. */
export function sampleContext(
  now: string | number,
  zone?: string,
): SampleContext & { store: MemorySampleStore; clock: { now: number } } {
  const clock = { now: typeof now === 'number' ? now : Date.parse(now) };
  return {
    files: new CachedSampleFiles((path) => readFile(join(REFS, path), 'utf8').catch(() => undefined)),
    store: new MemorySampleStore(),
    now: () => clock.now,
    zone,
    clock,
  };
}

/**
 * Sends a request to the handler table: `address` is the path behind the
 * base with its query; `form` becomes a form-encoded body. Fails the test
 * when no row answers.
 */
export async function send(
  context: SampleContext,
  method: string,
  address: string,
  form?: Record<string, string>,
): Promise<SampleAnswer> {
  const body = form ? new URLSearchParams(form).toString() : '';
  const answer = await answerSampleRequest(
    SAMPLE_HANDLERS,
    TEST_BASE,
    { method, url: TEST_BASE + address, body },
    context,
  );
  if (!answer) throw new Error(`no handler answers ${method} ${address}`);
  return answer;
}
