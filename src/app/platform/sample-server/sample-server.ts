/**
 * The sample server's dispatch: from a request as the browser sent it to the
 * handler table's answer. Kept apart from the service-worker wiring so that
 * unit tests can send requests straight to the table.
 */

import { findHandler, readForm, SampleAnswer, SampleContext, SampleHandler, SampleMethod } from './sample-request';

export interface IncomingRequest {
  method: string;
  /** The full address. */
  url: string;
  /** The body's text; empty without one. */
  body: string;
}

/**
 * The answer of the table's row for the request, or undefined when the
 * request lies outside `base` (the API base address) or no row matches.
 */
export async function answerSampleRequest(
  table: readonly SampleHandler[],
  base: string,
  incoming: IncomingRequest,
  context: SampleContext,
): Promise<SampleAnswer | undefined> {
  const url = new URL(incoming.url);
  const root = new URL(base);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname + '/')) return undefined;
  const path = url.pathname.slice(root.pathname.length);
  const method = incoming.method.toUpperCase();
  const found = findHandler(table, method, path);
  if (!found) return undefined;
  const request = { method: method as SampleMethod, path, query: url.searchParams, form: readForm(incoming.body) };
  return found.handler.answer(request, found.params, context);
}
