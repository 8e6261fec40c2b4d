/**
 * Requests and answers as the sample server's handlers see them: the path
 * behind the API base, the query, and the form-encoded body read into a
 * record (desktop mode posts form-encoded, nested records in bracket form).
 */

import { SampleFiles } from './sample-files';
import { SampleStore } from './sample-store';

export type SampleMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** A form value: a text, or a record of them (from "user[email]=..."). */
export type FormValue = string | FormRecord;
export interface FormRecord {
  [name: string]: FormValue;
}

export interface SampleRequest {
  method: SampleMethod;
  /** The path behind the API base, from "/" on, without the query ("/home/events/48209.json"). */
  path: string;
  query: URLSearchParams;
  /** The form-encoded body, read into a record; empty without a body. */
  form: FormRecord;
}

export interface SampleAnswer {
  status: number;
  /** Sent as JSON. */
  body: unknown;
}

/** What a handler works with: the sample files, the kept changes, and the clock. */
export interface SampleContext {
  files: SampleFiles;
  store: SampleStore;
  /** The current time in milliseconds; tests pin it. */
  now(): number;
  /** IANA zone for rewritten offsets; the browser's own when absent. */
  zone?: string;
}

export type SampleParams = Record<string, string>;

export type HandlerAnswer = (
  request: SampleRequest,
  params: SampleParams,
  context: SampleContext,
) => Promise<SampleAnswer>;

/** One row of the handler table. */
export interface SampleHandler {
  method: SampleMethod;
  /** A path pattern: ":name" stands for one path segment, or the part of it before a literal suffix (":id.json"). */
  path: string;
  answer: HandlerAnswer;
}

export const json = (body: unknown, status = 200): SampleAnswer => ({ status, body });

export const notFound = (): SampleAnswer => json({ error: 'Not found' }, 404);

/** Reads a form-encoded body; "a[b]=1&a[c][d]=2" gives { a: { b: "1", c: { d: "2" } } }. */
export function readForm(body: string): FormRecord {
  const form: FormRecord = {};
  if (body.trim() === '') return form;
  for (const [key, value] of new URLSearchParams(body)) {
    const names = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key);
    const path = names ? [names[1], ...[...names[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])] : [key];
    let target = form;
    path.forEach((name, at) => {
      if (at === path.length - 1) {
        target[name] = value;
        return;
      }
      const inner = target[name];
      target = typeof inner === 'object' ? inner : (target[name] = {});
    });
  }
  return form;
}

/** A text member of a form record, or undefined. */
export function formText(form: FormRecord | FormValue | undefined, name: string): string | undefined {
  if (form === undefined || typeof form === 'string') return undefined;
  const value = form[name];
  return typeof value === 'string' ? value : undefined;
}

const compiled = new Map<string, RegExp>();

function patternOf(path: string): RegExp {
  let pattern = compiled.get(path);
  if (!pattern) {
    const source = path
      .split('/')
      .map((segment) =>
        segment.replace(/:(\w+)|([^:]+)/g, (_, name: string | undefined, literal: string | undefined) =>
          name ? `(?<${name}>[^/]+?)` : literal!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
        ),
      )
      .join('/');
    pattern = new RegExp(`^${source}$`);
    compiled.set(path, pattern);
  }
  return pattern;
}

/** The first row of the table for the request's method and path, with the path's parameters. */
export function findHandler(
  table: readonly SampleHandler[],
  method: string,
  path: string,
): { handler: SampleHandler; params: SampleParams } | undefined {
  for (const handler of table) {
    if (handler.method !== method) continue;
    const match = patternOf(handler.path).exec(path);
    if (!match) continue;
    const params: SampleParams = {};
    try {
      for (const [name, value] of Object.entries(match.groups ?? {})) params[name] = decodeURIComponent(value);
    } catch {
      // A malformed escape names nothing the server holds.
      return undefined;
    }
    // A parameter stands for one segment: an escaped "/" or a ".." reaches no other file.
    if (Object.values(params).some((value) => value.includes('/') || value.includes('..'))) return undefined;
    return { handler, params };
  }
  return undefined;
}
