import { CapacitorHttp, HttpResponse } from '@capacitor/core';

import { RequestFailure } from './request-failure';

export type HttpVerb = 'get' | 'post' | 'put' | 'delete';
export type RequestData = Record<string, unknown>;

/**
 * What the native client hands over on a success status. The native sides
 * parse a JSON answer themselves, so the body arrives either as its text or
 * as the already-parsed value.
 */
export type NativeAnswer = { kind: 'text'; text: string } | { kind: 'parsed'; value: unknown };

/** The platform's native HTTP client: JSON bodies with any verb. */
export abstract class NativeHttp {
  /**
   * Sends one request with the single header Content-Type: application/json.
   * GET and DELETE carry the data as query parameters, POST and PUT as the
   * JSON body. Resolves on a 2xx status; rejects with a RequestFailure on any
   * other status (status, error, url, headers) or with status 0 when no
   * answer arrived, which includes no connection within `timeoutMs` and no
   * data for `timeoutMs` while the answer is read.
   */
  abstract request(verb: HttpVerb, url: string, data: RequestData, timeoutMs: number): Promise<NativeAnswer>;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

/** Query parameters as texts: iOS casts every value to a text anyway. */
export function queryParams(data: RequestData): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    params[name] = typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
  }
  return params;
}

/** Maps Capacitor's answer (it resolves for every status) to our outcome. */
export function nativeOutcome(url: string, response: HttpResponse): NativeAnswer {
  if (response.status >= 200 && response.status <= 299) {
    return typeof response.data === 'string'
      ? { kind: 'text', text: response.data }
      : { kind: 'parsed', value: response.data };
  }
  const failure: RequestFailure = {
    status: response.status,
    error: bodyText(response.data),
    url: response.url || url,
    headers: response.headers ?? {},
  };
  throw failure;
}

type CapacitorHttpClient = Pick<typeof CapacitorHttp, 'request'>;

export class CapacitorNativeHttp extends NativeHttp {
  constructor(private readonly client: CapacitorHttpClient = CapacitorHttp) {
    super();
  }

  async request(verb: HttpVerb, url: string, data: RequestData, timeoutMs: number): Promise<NativeAnswer> {
    const withQuery = verb === 'get' || verb === 'delete';
    let response: HttpResponse;
    try {
      // The native sides time out themselves and reject, which is mapped to status 0 below.
      response = await this.client.request({
        method: verb.toUpperCase(),
        url,
        headers: JSON_HEADERS,
        responseType: 'text',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        ...(withQuery ? { params: queryParams(data) } : { data }),
      });
    } catch (fault) {
      const failure: RequestFailure = {
        status: 0,
        error: fault instanceof Error ? fault.message : String(fault),
        url,
      };
      throw failure;
    }
    return nativeOutcome(url, response);
  }
}

/** Desktop mode never uses the native client; it goes through HttpClient. */
export class DesktopNativeHttp extends NativeHttp {
  request(_verb: HttpVerb, url: string): Promise<NativeAnswer> {
    const failure: RequestFailure = { status: 0, error: 'No native HTTP client in a browser', url };
    return Promise.reject(failure);
  }
}

export interface SentRequest {
  verb: HttpVerb;
  url: string;
  data: RequestData;
  /** What Capacitor would have been given. */
  headers: Record<string, string>;
  /** Its connect and read time-outs. */
  timeoutMs: number;
  params?: Record<string, string>;
  body?: RequestData;
}

/** A queued answer of the fake: a silent server never answers. */
export const SILENCE = 'silence';

/** The text the fake rejects with when its time-out runs out, as a native side would. */
export const FAKE_TIMEOUT_TEXT = 'The request timed out.';

/** Test fake: records what was sent and answers from a queue of Capacitor-shaped responses. */
export class FakeNativeHttp extends NativeHttp {
  sent: SentRequest[] = [];
  private answers: Array<HttpResponse | Error | typeof SILENCE> = [];

  /** Queues the next answer; an Error stands for "no answer arrived", `SILENCE` for a server that never answers. */
  respond(answer: Partial<HttpResponse> | Error | typeof SILENCE): void {
    this.answers.push(
      answer instanceof Error || answer === SILENCE
        ? answer
        : { status: 200, data: '', headers: {}, url: '', ...answer },
    );
  }

  async request(verb: HttpVerb, url: string, data: RequestData, timeoutMs: number): Promise<NativeAnswer> {
    const withQuery = verb === 'get' || verb === 'delete';
    this.sent.push({
      verb,
      url,
      data: structuredClone(data),
      headers: { ...JSON_HEADERS },
      timeoutMs,
      ...(withQuery ? { params: queryParams(data) } : { body: structuredClone(data) }),
    });
    const answer = this.answers.shift() ?? { status: 200, data: '', headers: {}, url };
    if (answer === SILENCE) {
      // The native client gives up after its time-out with no answer.
      await new Promise((resolve) => setTimeout(resolve, timeoutMs));
      const failure: RequestFailure = { status: 0, error: FAKE_TIMEOUT_TEXT, url };
      throw failure;
    }
    if (answer instanceof Error) {
      const failure: RequestFailure = { status: 0, error: answer.message, url };
      throw failure;
    }
    return nativeOutcome(url, answer);
  }
}
