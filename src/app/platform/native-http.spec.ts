import { HttpResponse } from '@capacitor/core';

import { CapacitorNativeHttp } from './native-http';

/** Capacitor's client stand-in: resolves for every status, as the real one does. */
const CapacitorHttp = {
  // Rejects by default, so a test that forgets to set an answer gets a status 0 failure, not a
  // silent success.
  request: (_options: Record<string, unknown>): Promise<HttpResponse> => Promise.reject(new Error('unset')),
};

describe('CapacitorNativeHttp', () => {
  // Puts the rejecting `request` back, so no answer or recorded call leaks into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('sends GET data as text params and POST data as the body, with only the JSON header and the time-outs', async () => {
    const request = vi
      .spyOn(CapacitorHttp, 'request')
      .mockResolvedValue({ status: 200, data: '[]', headers: {}, url: 'u' });
    const http = new CapacitorNativeHttp(CapacitorHttp as never);
    // Numbers and booleans go through `JSON.stringify` (1 becomes '1'), while a string is passed
    // as it is and gains no quotes.
    await http.request('get', 'https://h/a', { n: 1, t: true, s: 'x' }, 30_000);
    await http.request('post', 'https://h/b', { nested: { a: [1] } }, 120_000);
    expect(request.mock.calls[0][0]).toEqual({
      method: 'GET',
      url: 'https://h/a',
      headers: { 'Content-Type': 'application/json' },
      responseType: 'text',
      connectTimeout: 30_000,
      readTimeout: 30_000,
      params: { n: '1', t: 'true', s: 'x' },
    });
    expect(request.mock.calls[1][0]).toMatchObject({
      method: 'POST',
      data: { nested: { a: [1] } },
      connectTimeout: 120_000,
      readTimeout: 120_000,
    });
    expect(request.mock.calls[1][0].params).toBeUndefined();
  });

  // The body's type alone decides the kind: JSON that arrives as a string stays unparsed.
  it.each([
    { data: '{"a":1}', answer: { kind: 'text', text: '{"a":1}' } },
    { data: { a: 1 }, answer: { kind: 'parsed', value: { a: 1 } } },
  ])('hands over a success body as text or as the parsed value', async ({ data, answer }) => {
    vi.spyOn(CapacitorHttp, 'request').mockResolvedValue({ status: 200, data, headers: {}, url: 'u' });
    await expect(new CapacitorNativeHttp(CapacitorHttp as never).request('get', 'u', {}, 30_000)).resolves.toEqual(
      answer,
    );
  });

  // An already-parsed error body is turned back into JSON text, so both rows end with the same
  // `error`.
  it.each([
    { data: '{"error":"x"}', error: '{"error":"x"}' },
    { data: { error: 'x' }, error: '{"error":"x"}' },
  ])('maps a failure status to a RequestFailure with the body text', async ({ data, error }) => {
    vi.spyOn(CapacitorHttp, 'request').mockResolvedValue({
      status: 500,
      data,
      headers: { h: '1' },
      url: 'https://h/c',
    });
    await expect(
      new CapacitorNativeHttp(CapacitorHttp as never).request('post', 'https://h/c', {}, 30_000),
    ).rejects.toEqual({
      status: 500,
      error,
      url: 'https://h/c',
      headers: { h: '1' },
    });
  });

  it('maps a rejection (no answer) to status 0', async () => {
    vi.spyOn(CapacitorHttp, 'request').mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    await expect(
      new CapacitorNativeHttp(CapacitorHttp as never).request('get', 'https://h/d', {}, 30_000),
    ).rejects.toEqual({
      status: 0,
      error: 'The Internet connection appears to be offline.',
      url: 'https://h/d',
    });
  });
});
