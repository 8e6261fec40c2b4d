/*
 * These tests run `GlobalVars` against fakes of the platform, the toasts, the loading overlay and
 * HTTP, and check what it sends, stores, shows and reports. `setup` fills local storage, builds
 * the Angular test module and hands back the service with its fakes. A test then primes an answer,
 * calls the service and looks at what the fakes recorded. With `device: true` requests arrive at
 * the fake native HTTP layer; without it they arrive at Angular's testing controller, where the
 * test flushes the answer after the call. Storage and the test module are reset before each test,
 * so what is held in one does not reach the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController, Platform, ToastController } from '@ionic/angular';

import { PlatformFakes, platformFakes } from '../platform/testing';
import { FakeLoadingKit } from '../../testing/fake-loading-kit';
import { MissingIdError } from './api-addresses';
import { SILENCE } from '../platform/native-http';
import {
  DEFAULT_APP_VERSION,
  GlobalVars,
  maskToken,
  telemetryCopy,
  TIMEOUT_STATUS_TEXT,
  urlEncode,
} from './global-vars.service';

/**
 * Notes a message when a toast is created, not when it is presented, so `messages` lists the
 * toasts asked for, in order. The object it resolves to offers `present` alone.
 */
class FakeToastController {
  messages: string[] = [];
  create(options: { message: string; duration: number; position: string; cssClass: string }) {
    this.messages.push(options.message);
    return Promise.resolve({ present: () => Promise.resolve() });
  }
}

/**
 * Waits for one zero-delay timer. Promise callbacks already queued, and those they queue in turn,
 * run before it fires, so an answer flushed just before has been handled afterwards. Under fake
 * timers this would hang, because nothing advances the clock; the time-out tests use
 * `advanceTimersByTimeAsync` instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  gv: GlobalVars;
  fakes: PlatformFakes;
  toasts: FakeToastController;
  loading: FakeLoadingKit;
  http: HttpTestingController;
}

/**
 * Builds a service around the given start state. The defaults are desktop mode and empty storage;
 * call it once per test, since the module cannot be configured again after something was injected
 * from it.
 */
function setup(options: { device?: boolean; storage?: Record<string, string> } = {}): Setup {
  // Storage is filled before `GlobalVars` is injected, because tests use the held token directly
  // after `setup`, without waiting for anything. Entries written later stand for changes made
  // while the app runs.
  for (const [key, value] of Object.entries(options.storage ?? {})) localStorage.setItem(key, value);
  const { fakes, providers } = platformFakes({ device: options.device ?? false });
  const toasts = new FakeToastController();
  const loading = new FakeLoadingKit();
  // The platform fake answers true for 'ios' alone, which is where the `platform: 'ios'` expected
  // in the error report comes from.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loading },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), is: (p: string) => p === 'ios' } },
    ],
  });
  return {
    gv: TestBed.inject(GlobalVars),
    fakes,
    toasts,
    loading,
    http: TestBed.inject(HttpTestingController),
  };
}

// The reset discards the injected `GlobalVars` along with its module, so the next `setup`
// constructs a new one that starts from the cleared storage.
beforeEach(() => {
  localStorage.clear();
  TestBed.resetTestingModule();
});

describe('GlobalVars request layer, phone mode', () => {
  it.each([
    { verb: 'get', where: 'params' },
    { verb: 'delete', where: 'params' },
    { verb: 'post', where: 'body' },
    { verb: 'put', where: 'body' },
  ] as const)('$verb sends its data as $where with the one JSON header', async ({ verb, where }) => {
    const { gv, fakes } = setup({ device: true, storage: { token: 'T0KEN1' } });
    fakes.nativeHttp.respond({ status: 200, data: '{"ok":true}' });
    const data: Record<string, unknown> = { a: 'x' };
    // Nested data is added just for the verbs that send a body; the get and delete rows stay flat
    // because their data travels as parameters.
    if (where === 'body') data['nested'] = { b: [1, 2] };
    await expect(gv.sendRequest(verb, 'https://host/p', data)).resolves.toEqual({ ok: true });
    const sent = fakes.nativeHttp.sent[0];
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' });
    // The token is written into the caller's own record, not into a copy. A caller that keeps its
    // data object will find `iphone_token` in it after the call.
    expect(data['iphone_token']).toBe('T0KEN1');
    if (where === 'params') {
      expect(sent.params).toEqual({ a: 'x', iphone_token: 'T0KEN1' });
      expect(sent.body).toBeUndefined();
    } else {
      expect(sent.body).toEqual({ a: 'x', nested: { b: [1, 2] }, iphone_token: 'T0KEN1' });
    }
  });

  it('post takes its verb from _method, which travels with the data', async () => {
    const { gv, fakes } = setup({ device: true, storage: { token: 'T0KEN1' } });
    // The native fake needs one answer per request, and three posts follow.
    fakes.nativeHttp.respond({ status: 200, data: '{}' });
    fakes.nativeHttp.respond({ status: 200, data: '{}' });
    fakes.nativeHttp.respond({ status: 200, data: '{}' });
    await gv.post('u', { delete_all: 'delete_all', _method: 'delete' });
    await gv.post('u', { _method: 'put' });
    // A null `_method` falls back to a plain post, as the third verb below shows.
    await gv.post('u', { _method: null });
    expect(fakes.nativeHttp.sent.map((s) => s.verb)).toEqual(['delete', 'put', 'post']);
    // Once `_method` turns the post into a delete, the data moves from the body to the parameters,
    // and `_method` itself stays among them.
    expect(fakes.nativeHttp.sent[0].params).toEqual({
      delete_all: 'delete_all',
      _method: 'delete',
      iphone_token: 'T0KEN1',
    });
  });

  it('adds no token when none is held', async () => {
    const { gv, fakes } = setup({ device: true, storage: { token: 'null' } });
    fakes.nativeHttp.respond({ status: 200, data: '[]' });
    // The address is built by the caller, so the text "null" stays in it. What is tested is that
    // the request layer adds no `iphone_token` of its own: a stored token of "null" counts as
    // none, and the parameters stay empty.
    await gv.get(gv.api.stats + '?iphone_token=' + String(gv.token));
    expect(fakes.nativeHttp.sent[0].url).toBe(gv.api.stats + '?iphone_token=null');
    expect(fakes.nativeHttp.sent[0].params).toEqual({});
  });

  it.each([
    { name: 'a blank body', answer: { status: 200, data: ' \r\n\t ' }, outcome: { resolves: '' } },
    { name: 'a JSON text', answer: { status: 201, data: ' {"a":1}\n' }, outcome: { resolves: { a: 1 } } },
    { name: 'an already-parsed body', answer: { status: 200, data: { a: [1] } }, outcome: { resolves: { a: [1] } } },
    { name: 'a parsed list', answer: { status: 200, data: [1, 2] }, outcome: { resolves: [1, 2] } },
    { name: 'a body that is not JSON', answer: { status: 200, data: 'hello' }, outcome: { rejects: '{}' } },
  ])('a success with $name', async ({ answer, outcome }) => {
    const { gv, fakes } = setup({ device: true });
    fakes.nativeHttp.respond(answer);
    const result = gv.get('https://host/x');
    // The failing row compares the JSON text of the rejection. An `Error` also turns into "{}"
    // there, because its message is not enumerable, so this fixes what a JSON log of the failure
    // would show and not its type.
    if ('resolves' in outcome) await expect(result).resolves.toEqual(outcome.resolves);
    else await expect(result.catch((f) => JSON.stringify(f))).resolves.toBe(outcome.rejects);
  });

  it.each([
    { name: 'text', data: '{"status":"NoAccount"}' },
    { name: 'parsed', data: { status: 'NoAccount' } },
  ])('a 401 with a $name body fails with status, body text, url and headers', async ({ data }) => {
    const { gv, fakes } = setup({ device: true });
    fakes.nativeHttp.respond({ status: 401, data, headers: { a: 'b' }, url: 'https://host/s' });
    // Both rows expect the same text in `error`: a body that arrives already parsed is turned back
    // into JSON, so code that handles the failure can parse `error` without asking how the body
    // came.
    await expect(gv.post('https://host/s', {})).rejects.toEqual({
      status: 401,
      error: '{"status":"NoAccount"}',
      url: 'https://host/s',
      headers: { a: 'b' },
    });
  });

  it('no answer at all fails with status 0', async () => {
    const { gv, fakes } = setup({ device: true });
    // Priming the fake with an `Error` makes the request fail without any HTTP answer. The match
    // is partial, so other members of the failure are left open.
    fakes.nativeHttp.respond(new Error('offline'));
    await expect(gv.get('https://host/x')).rejects.toMatchObject({ status: 0, url: 'https://host/x' });
  });
});

describe('GlobalVars request layer, desktop mode', () => {
  it('GET sends the address alone and parses the answer', async () => {
    const { gv, http } = setup({ storage: { token: 'T0KEN1' } });
    // The second argument is dropped in desktop mode: neither the address nor the body shows `a`.
    // In phone mode the same data would be sent as parameters, so a desktop caller has to put what
    // it needs into the address.
    const result = gv.get(gv.api.workouts + '?iphone_token=T0KEN1', { a: 1 });
    const req = http.expectOne(gv.api.workouts + '?iphone_token=T0KEN1');
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    req.flush('[{"id":1}]');
    await expect(result).resolves.toEqual([{ id: 1 }]);
  });

  it('POST sends the form-encoded body, nested records in bracket form', async () => {
    const { gv, http } = setup({ storage: { token: 'T0KEN1' } });
    const result = gv.post(gv.api.set_results, { set_results: { workout_id: 5, reps_1: '10' } });
    const req = http.expectOne(gv.api.set_results);
    expect(req.request.method).toBe('POST');
    // Nested members are named in brackets and then percent-encoded: `set_results[workout_id]`
    // becomes `set_results%5Bworkout_id%5D`. The token is added to the data before encoding and so
    // comes last.
    expect(req.request.body).toBe('set_results%5Bworkout_id%5D=5&set_results%5Breps_1%5D=10&iphone_token=T0KEN1');
    req.flush('{}');
    await expect(result).resolves.toEqual({});
  });

  it('an empty body is a failure whose JSON is "{}"', async () => {
    const { gv, http } = setup();
    // Desktop mode differs from phone mode here: there a blank body is a success that resolves to
    // an empty text, while here it rejects.
    const result = gv.get('http://localhost:8100/assets/refs/x.json').catch((f) => JSON.stringify(f));
    http.expectOne('http://localhost:8100/assets/refs/x.json').flush('');
    await expect(result).resolves.toBe('{}');
  });

  it('a 404 fails with status, statusText, url and the body text, no error member', async () => {
    const { gv, http } = setup();
    const url = 'http://localhost:8100/assets/refs/missing.json';
    const result = gv.get(url);
    http.expectOne(url).flush('Cannot GET', { status: 404, statusText: 'Not Found' });
    // A desktop failure carries the body as `responseText`, where a phone failure has it in
    // `error`. Code that reads the body of a failure must allow for both.
    await expect(result).rejects.toEqual({ status: 404, statusText: 'Not Found', url, responseText: 'Cannot GET' });
  });
});

describe('GlobalVars request time-out', () => {
  // Real timers come back even when a test fails; otherwise `flush` would never resolve in the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  /** The outcome so far of a request: still waiting, or what it settled with. */
  function watch(request: Promise<unknown>) {
    // The record is returned at once and filled in later, so a test can look at a request that is
    // still open; awaiting the request itself would block before the clock could be moved.
    // Handling both outcomes also keeps a rejection from being reported as unhandled.
    const seen: { outcome: 'waiting' | 'answered' | 'failed'; value?: unknown } = { outcome: 'waiting' };
    request.then(
      (value) => Object.assign(seen, { outcome: 'answered', value }),
      (value: unknown) => Object.assign(seen, { outcome: 'failed', value }),
    );
    return seen;
  }

  // The limit depends on the address: 120 seconds for the catalogue, with or without `since`, and
  // 30 seconds for the other rows. The muscle groups row guards the boundary: its path also starts
  // with `/home/exercises`, yet it keeps the short limit, so matching on that prefix alone would
  // be wrong.
  const CASES = [
    { name: 'a set-results week', path: '/home/set_results.json?week=2019-07-15&iphone_token=T', limitMs: 30_000 },
    { name: 'a post', path: '/home/set_results.json', limitMs: 30_000, verb: 'post' },
    { name: 'the muscle groups', path: '/home/exercises/muscle_groups.json?iphone_token=T', limitMs: 30_000 },
    { name: 'the catalogue', path: '/home/exercises.json?iphone_token=T', limitMs: 120_000 },
    {
      name: 'the catalogue since a week',
      path: '/home/exercises.json?iphone_token=T&since=2019-09-02',
      limitMs: 120_000,
    },
  ] as const;

  it.each(CASES)(
    'phone: $name with no answer fails with status 0 after $limitMs ms',
    async ({ path, limitMs, ...row }) => {
      // The clock is faked before the service is built and the request sent, so the timers they
      // start are under the test's control.
      vi.useFakeTimers();
      const { gv, fakes } = setup({ device: true });
      fakes.nativeHttp.respond(SILENCE);
      const url = gv.baseUrl + path;
      const seen = watch(gv.sendRequest('verb' in row ? row.verb : 'get', url));
      // Stops one millisecond short of the limit and then takes that last step: for a 30 second
      // row, still waiting at 29,999 ms and failed at 30,000. This catches a limit that fires
      // early as well as one that fires late.
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(seen.outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual({ outcome: 'failed', value: expect.objectContaining({ status: 0, url }) });
      // The limit is also handed to the native layer with the request.
      expect(fakes.nativeHttp.sent[0].timeoutMs).toBe(limitMs);
    },
  );

  it.each(CASES)(
    'desktop: $name with no answer fails with status 0 after $limitMs ms and is aborted',
    async ({ path, limitMs, ...row }) => {
      vi.useFakeTimers();
      const { gv, http } = setup();
      const url = gv.baseUrl + path;
      const seen = watch(gv.sendRequest('verb' in row ? row.verb : 'get', url));
      const request = http.expectOne(url);
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(seen.outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual({
        outcome: 'failed',
        value: { status: 0, statusText: TIMEOUT_STATUS_TEXT, url, responseText: '' },
      });
      // Reporting the failure is not enough: the open request must be cancelled too, so that it
      // does not go on after its caller has been told it failed.
      expect(request.cancelled).toBe(true);
    },
  );

  it('desktop: an answer just before the limit is taken, and nothing fires later', async () => {
    vi.useFakeTimers();
    const { gv, http } = setup();
    const url = gv.api.workouts;
    const seen = watch(gv.get(url));
    // The answer comes one millisecond before the 30 second limit. The clock then runs another 60
    // seconds, so a timer left running would have its chance to change the outcome.
    await vi.advanceTimersByTimeAsync(29_999);
    http.expectOne(url).flush('[1]');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual({ outcome: 'answered', value: [1] });
  });
});

describe('endpoint', () => {
  it.each([null, undefined, '', Number.NaN])('refuses the absent id %s, so no address holds "//"', (id) => {
    const { gv } = setup();
    expect(() => gv.endpoint('home/events', id, 'complete.json')).toThrow(MissingIdError);
    // The check covers the later parts of the address as well, not just the first one after the
    // path.
    expect(() => gv.endpoint('home/events', 12, id)).toThrow(MissingIdError);
  });

  it('builds the address from present ids', () => {
    const { gv } = setup();
    expect(gv.endpoint('home/events', 12, 'complete.json')).toBe(gv.baseUrl + '/home/events/12/complete.json');
  });
});

describe('URLEncode', () => {
  // The rows fix the encoding details. A space becomes `%20`, not a plus sign, and the marks
  // `-_.!~*'()` stay as they are. A list is joined with commas into one value, with null written
  // out: `[1, 'a b', null]` gives `1%2Ca%20b%2Cnull`. Records nest to any depth shown by brackets,
  // so `{ a: { b: { c: 2 } } }` gives `a[b][c]=2` before the brackets are encoded.
  it.each([
    { record: { a: 'x y', b: 1 }, text: 'a=x%20y&b=1' },
    { record: {}, text: '' },
    { record: { k: "-_.!~*'()" }, text: "k=-_.!~*'()" },
    { record: { 'ä ö': 'é€😀' }, text: '%C3%A4%20%C3%B6=%C3%A9%E2%82%AC%F0%9F%98%80' },
    { record: { n: null, t: true, f: false, d: 0.5 }, text: 'n=null&t=true&f=false&d=0.5' },
    { record: { l: [1, 'a b', null] }, text: 'l=1%2Ca%20b%2Cnull' },
    { record: { a: { b: { c: 2 } }, s: '&=' }, text: 'a%5Bb%5D%5Bc%5D=2&s=%26%3D' },
  ])('$text', ({ record, text }) => {
    expect(urlEncode(record)).toBe(text);
  });
});

describe('ajaxError', () => {
  // Three independent rules can be read from the rows. A toast appears when there is a message to
  // show. A report is sent in phone mode unless the status is 0 or 401. The login is renewed on a
  // 401 or when no token is held. For example, status 0 with a token shows its toast but neither
  // reports nor renews, while status 0 without a token renews.
  const cases = [
    { status: 401, device: true, token: 'TOK123', message: 'Oops', toast: true, report: false, renew: true },
    { status: 401, device: false, token: null, message: undefined, toast: false, report: false, renew: true },
    { status: 0, device: true, token: 'TOK123', message: 'Oops', toast: true, report: false, renew: false },
    { status: 0, device: true, token: null, message: undefined, toast: false, report: false, renew: true },
    { status: 500, device: true, token: 'TOK123', message: undefined, toast: false, report: true, renew: false },
    { status: 500, device: false, token: 'TOK123', message: 'Oops', toast: true, report: false, renew: false },
    { status: undefined, device: true, token: 'TOK123', message: '', toast: false, report: true, renew: false },
    { status: undefined, device: true, token: null, message: undefined, toast: false, report: true, renew: true },
  ];

  it.each(cases)(
    'status $status, device $device, token $token, message $message',
    async ({ status, device, token, message, toast, report, renew }) => {
      const storage: Record<string, string> = token ? { token } : {};
      const { gv, fakes, toasts } = setup({ device, storage });
      // Stubbed so that renewals are counted without sending a login request, whose own handling
      // is tested under `refresh_login`.
      const refresh = vi.spyOn(gv, 'refresh_login').mockImplementation(() => undefined);
      const failure = status === undefined ? {} : { status, url: 'https://host/x' };
      gv.ajaxError(failure, message);
      await flush();
      expect(toasts.messages).toEqual(toast ? [message] : []);
      const events = fakes.analytics.events('ajax_error');
      // The analytics event is logged in all the rows, including those that send no report. A
      // missing message is logged as false.
      expect(events).toEqual([{ error: JSON.stringify(failure), message: message ?? false }]);
      expect(fakes.errorReports.reports.length).toBe(report ? 1 : 0);
      expect(refresh).toHaveBeenCalledTimes(renew ? 1 : 0);
    },
  );

  it('masks the token everywhere in telemetry and leaves the caller object unchanged', async () => {
    const { gv, fakes } = setup({ device: true, storage: { token: 'SECRET', email: 'm@example.com' } });
    // The token is placed in the forms a failure may carry it: a query in the address, JSON inside
    // the body text, and a form-encoded request. The cookie header must disappear as a whole,
    // since masking the token would not remove it.
    const failure = {
      status: 500,
      url: 'https://host/home/x.json?iphone_token=SECRET&week=none',
      error: '{"iphone_token":"SECRET","error":"boom"}',
      headers: { 'Set-Cookie': 'session=abc' },
      location: 'getSessionError',
      request: 'iphone_token=SECRET',
    };
    // A deep copy is needed for the comparison at the end; a second reference to the same object
    // would change along with it and prove nothing.
    const before = structuredClone(failure);
    gv.ajaxError(failure);
    const telemetry = JSON.stringify({ events: fakes.analytics.calls, reports: fakes.errorReports.reports });
    expect(telemetry).not.toContain('SECRET');
    expect(telemetry).not.toContain('Set-Cookie');
    const report = fakes.errorReports.reports[0];
    expect(report.error).toMatch(/^ajaxError\{/);
    expect(report.context).toMatchObject({ textStatus: undefined, platform: 'ios', email: 'm@example.com' });
    // Masking stops at the end of the token's value, so the parameters after it stay readable in
    // the report.
    expect(String(report.context['where'])).toContain('week=none');
    expect(failure).toEqual(before);
  });

  it.each([
    ['a?iphone_token=abc123&x=1', 'a?iphone_token=[masked]&x=1'],
    ['{"iphone_token":"abc123"}', '{"iphone_token":"[masked]"}'],
    ['iphone_token%3Dabc123', 'iphone_token%3D[masked]'],
  ])('maskToken(%s)', (text, masked) => {
    // With null as the held token there is no value to search for, so the token has to be found by
    // its name. The rows cover a query, a JSON member and an equals sign that is already
    // percent-encoded.
    expect(maskToken(text, null)).toBe(masked);
  });
});

describe('refresh_login', () => {
  it.each([
    {
      name: 'a held token',
      storage: { token: 'TOK123', email: 'm@x', pass: 'pw' },
      body: 'iphone_token=TOK123',
    },
    {
      name: 'e-mail and password',
      storage: { email: 'm@x', pass: 'pw' },
      body: 'user%5Bemail%5D=m%40x&user%5Bpassword%5D=pw',
    },
    { name: 'the text "null" as token', storage: { token: 'null' }, body: null },
  ])('chooses its body from $name', async ({ storage, body }) => {
    const { gv, http, fakes } = setup({ storage: storage as Record<string, string> });
    await gv.sessionRead;
    // The text is set again by hand once the session has been read, so that `refresh_login` surely
    // meets "null" as a held token. It is treated as a token and sent, giving the body
    // `iphone_token=null`.
    if (storage.token === 'null') gv.token = 'null';
    gv.refresh_login();
    const req = http.expectOne(gv.api.login);
    expect(req.request.body).toBe(body ?? 'iphone_token=null');
    req.flush('{}');
    expect(fakes.errorReports.reports).toEqual([]);
  });

  it('with nothing held sends nothing and reports "Not logged in"', async () => {
    const { gv, http, fakes } = setup();
    await gv.sessionRead;
    gv.refresh_login();
    http.expectNone(gv.api.login);
    // `app_version` is undefined because `updateAppVersion` has not run in this test.
    expect(fakes.errorReports.reports).toEqual([
      { error: 'Not logged in', context: { where: 'refresh_login', app_version: undefined, email: null } },
    ]);
  });

  // A `user` member decides alone when it is present: without a token in it the held token is
  // cleared, even with a top-level token beside it. An answer with an error keeps the old token
  // and shows the error text. An answer with none of these clears the token.
  it.each([
    { name: 'a user token', answer: '{"user":{"iphone_token":"NEW1"}}', token: 'NEW1', toast: [] },
    { name: 'a top-level token', answer: '{"token":"NEW2"}', token: 'NEW2', toast: [] },
    {
      name: 'a user without token beside a top-level one',
      answer: '{"user":{},"token":"NEW3"}',
      token: null,
      toast: [],
    },
    { name: 'an error', answer: '{"error":"Account locked"}', token: 'OLD', toast: ['Account locked'] },
    { name: 'an empty object', answer: '{}', token: null, toast: [] },
  ])('an answer with $name', async ({ answer, token, toast }) => {
    const { gv, http, toasts, fakes } = setup({ storage: { token: 'OLD' } });
    gv.refresh_login();
    http.expectOne(gv.api.login).flush(answer);
    await flush();
    expect(gv.token).toBe(token);
    expect(toasts.messages).toEqual(toast);
    if (toast.length) expect(fakes.errorReports.reports[0].error).toBe('Session error: Account locked');
    // The renewed or cleared token is held in memory only; the stored one stays "OLD" in all the
    // rows.
    expect(localStorage.getItem('token')).toBe('OLD');
  });

  it('keeps a token granted while the renewal was under way', async () => {
    const { gv, http } = setup({ storage: { token: 'OLD' } });
    gv.refresh_login();
    // The token changes while the request is open. The empty answer would otherwise clear the
    // token, as in the table above, so this shows that a renewal applies its result only if the
    // token it started from is still held.
    gv.token = 'GRANTED';
    http.expectOne(gv.api.login).flush('{}');
    await flush();
    expect(gv.token).toBe('GRANTED');
  });

  it('drops a failed renewal silently', async () => {
    const { gv, http, fakes, toasts } = setup({ storage: { token: 'OLD' } });
    gv.refresh_login();
    http.expectOne(gv.api.login).flush('x', { status: 500, statusText: 'Error' });
    await flush();
    expect(gv.token).toBe('OLD');
    expect(fakes.analytics.calls).toEqual([]);
    expect(toasts.messages).toEqual([]);
  });
});

describe('updateAppVersion', () => {
  it('on a first start wipes storage, signs out and stores the session back as "null"', async () => {
    const { gv, http, fakes } = setup({ storage: { user: '{"name":"A"}', rated2: 'true', 'saved-workouts': '[]' } });
    fakes.appInfo.version = '2.0.0';
    await gv.updateAppVersion();
    http.expectOne(gv.api.logout);
    // The whole storage is compared, so a leftover entry fails the test. With no e-mail or token
    // held, writing the session back stores the text "null", and code that reads these entries
    // must treat that text as absent.
    expect({ ...localStorage }).toEqual({ AppVersion: '2.0.0', email: 'null', token: 'null' });
    expect(fakes.secureStore.values.get('pass')).toBe('null');
    expect(gv.app_version).toBe('2.0.0');
    // The user record held in memory outlives the wipe of its stored copy.
    expect(gv.user).toEqual({ name: 'A' });
  });

  it('with the same version changes nothing', async () => {
    const storage = { AppVersion: '1.8.5', token: 'T', 'saved-workouts': '[]' };
    const { gv, http } = setup({ storage });
    await gv.updateAppVersion();
    http.expectNone(gv.api.logout);
    expect({ ...localStorage }).toEqual(storage);
    expect(gv.app_version).toBe('1.8.5');
  });

  it('a failed version query counts as the version of package.json', async () => {
    // Pins the fallback version, so that a version change which misses this constant or the tests
    // shows up here.
    expect(DEFAULT_APP_VERSION).toBe('1.8.5');
    const { gv, http, fakes } = setup({ storage: { AppVersion: DEFAULT_APP_VERSION } });
    // A null version makes the fake's query fail. The fallback then equals the stored version, so
    // no wipe or sign-out follows.
    fakes.appInfo.version = null;
    await gv.updateAppVersion();
    http.expectNone(gv.api.logout);
  });

  it('moves a password left in local storage into the secure store before any wipe', async () => {
    const { gv, http, fakes } = setup({ storage: { AppVersion: '1.0', email: 'm@x', pass: 'pw', token: 'T' } });
    await gv.updateAppVersion();
    http.expectOne(gv.api.logout);
    expect(gv.password).toBe('pw');
    expect(localStorage.getItem('pass')).toBeNull();
    expect(fakes.secureStore.values.get('pass')).toBe('pw');
    // The version differs from the stored 1.0, so storage is wiped; e-mail and token survive
    // because they are written back afterwards, while the password is found in the secure store
    // alone.
    expect({ ...localStorage }).toEqual({ AppVersion: '1.8.5', email: 'm@x', token: 'T' });
  });
});

describe('toasts and the loading overlay', () => {
  it('presentLoading, dismiss, loader and loadingDone reach the one overlay', async () => {
    const { gv, loading } = setup();
    await gv.presentLoading('one');
    expect(gv.loader).toBe(loading.created[0]);
    expect(gv.loadingDone).toBe(false);
    const wait = gv.overlay.after(0, 'two');
    // Even a delay of 0 ms goes through a timer, so the second message is shown only after this
    // wait.
    await flush();
    expect(loading.messagesShown).toEqual(['one', 'two']);
    await gv.dismiss();
    expect(loading.messagesShown).toEqual(['one']);
    expect(gv.loadingDone).toBe(true);
    // Closing a wait after the overlay was dismissed must change nothing.
    wait.close();
    expect(loading.messagesShown).toEqual(['one']);
  });

  it('toasts last 3000 ms at the top in the dark style', async () => {
    const { gv, toasts } = setup();
    const create = vi.spyOn(toasts, 'create');
    await gv.presentToast('Saved');
    expect(create).toHaveBeenCalledWith({ message: 'Saved', duration: 3000, position: 'top', cssClass: 'toast-dark' });
  });
});

describe('telemetry copy of a fault', () => {
  /** The old storage API's error: its members are getters of its prototype. */
  class SqlError {
    /**
     * Getters on the prototype are skipped by `JSON.stringify` and by object spread, so a plain
     * copy of this fault would be empty. The expected copy holds `message` but not `code`: the
     * message is read by name, while other members are taken only when they are the fault's own.
     */
    get code() {
      return 5;
    }
    get message() {
      return 'could not prepare statement (1 no such table: exercises)';
    }
  }
  // Here `code` is an own member of the error, so it is expected in the copy, unlike the getter
  // above.
  const capacitorFault = Object.assign(new Error('UNIQUE constraint failed: exercises.id'), { code: 'UNIMPLEMENTED' });

  it.each([
    {
      name: 'a refused storage write',
      fault: new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      copy: { name: 'QuotaExceededError', message: 'The quota has been exceeded.' },
    },
    {
      name: 'an SQL error of the desktop database',
      fault: new Error('no such table: exercises'),
      copy: { name: 'Error', message: 'no such table: exercises' },
    },
    {
      name: 'a plugin rejection with a code of its own',
      fault: capacitorFault,
      copy: { name: 'Error', message: 'UNIQUE constraint failed: exercises.id', code: 'UNIMPLEMENTED' },
    },
    {
      name: 'an SQL error whose members live on its prototype',
      fault: new SqlError(),
      copy: { message: 'could not prepare statement (1 no such table: exercises)' },
    },
    {
      name: 'a fault whose message holds the token',
      fault: new TypeError('Failed to fetch https://h/x.json?iphone_token=SECRET1'),
      copy: { name: 'TypeError', message: 'Failed to fetch https://h/x.json?iphone_token=[masked]' },
    },
    {
      name: 'a request failure (a plain record)',
      fault: { status: 500, url: 'u' },
      copy: { status: 500, url: 'u' },
    },
  ])('$name keeps its cause', ({ fault, copy }) => {
    // The copy goes through JSON because that is the form in which its content has to survive;
    // members that are undefined drop out on the way.
    expect(JSON.parse(JSON.stringify(telemetryCopy(fault, 'SECRET1')))).toEqual(copy);
  });

  it('ajaxError and trackException send the name and message of a DOMException, not "{}"', () => {
    const { gv, fakes } = setup({ storage: { token: 'SECRET1' } });
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    gv.ajaxError(full);
    gv.trackException(full, 'list cache');
    const expected = { name: 'QuotaExceededError', message: 'The quota has been exceeded.' };
    // The two events differ in form: `ajax_error` carries the fault as JSON text, which has to be
    // parsed first, and `trackException` carries it as an object.
    expect(JSON.parse(String(fakes.analytics.events('ajax_error')[0]['error']))).toEqual(expected);
    expect(JSON.parse(JSON.stringify(fakes.analytics.events('trackException')[0]))).toEqual({
      error: expected,
      where: 'list cache',
    });
  });
});

describe('analytics and reports', () => {
  it('trackException writes the crash log, the event and, for server errors, a report', () => {
    const { gv, fakes } = setup({ storage: { email: 'm@x' } });
    gv.trackException('Not logged in', 'refresh_login', true);
    gv.trackException('Wrong password', 'getSession');
    // The crash log joins its parts without separators, so "Not logged in" runs straight into
    // "error: true". The expected texts copy that exactly.
    expect(fakes.analytics.calls.filter((c) => c.call === 'crashLog').map((c) => c.value)).toEqual([
      'message: Not logged inerror: truelocation: refresh_login',
      'message: Wrong passworderror: falselocation: getSession',
    ]);
    expect(fakes.analytics.events('trackException')).toEqual([
      { error: 'Not logged in', where: 'refresh_login' },
      { error: 'Wrong password', where: 'getSession' },
    ]);
    // Only the call with true as its third argument sends a report. It does so in desktop mode as
    // well, unlike `ajaxError`, which reports in phone mode only.
    expect(fakes.errorReports.reports).toEqual([
      { error: 'Not logged in', context: { where: 'refresh_login', app_version: undefined, email: 'm@x' } },
    ]);
  });

  it('trackView sets the screen and logs screen_view; addDataLayer knows three names', () => {
    const { gv, fakes } = setup();
    gv.trackView('Home');
    gv.addDataLayer('UserId', 42);
    gv.addDataLayer('Email', 'm@x');
    gv.addDataLayer('AppVersion', '1.8.5');
    gv.addDataLayer('Other', 'x');
    // The list is complete and ordered: `UserId` reaches both analytics and the crash log, with
    // the number turned into text, and the unknown name 'Other' leaves no call.
    expect(fakes.analytics.calls).toEqual([
      { call: 'screen', name: 'Home' },
      { call: 'event', name: 'screen_view', params: { screen_name: 'Home' } },
      { call: 'userId', value: '42' },
      { call: 'crashUserId', value: '42' },
      { call: 'userProperty', name: 'email', value: 'm@x' },
      { call: 'userProperty', name: 'version', value: '1.8.5' },
    ]);
  });
});

describe('user statistics and measurements', () => {
  const stats = {
    email: 'm@x',
    first_name: 'Ann',
    last_name: 'Lee',
    birth_date: '1990-01-02',
    sex: 'f',
    metric: false,
    completed_workouts: 3,
    total_lbs: 1200,
    last_workout: '2019-09-01T05:00:00Z',
  };

  it('keeps the stored name first, then the answer members in order, dropping others', async () => {
    const { gv, http } = setup({ storage: { token: 'T', user: '{"name":"Ann Lee","stale":1}' } });
    gv.setUserStats();
    http.expectOne(gv.api.stats + '?iphone_token=T').flush(JSON.stringify(stats));
    await flush();
    const stored = localStorage.getItem('user') ?? '';
    // Key order is compared, not just content: `name` comes first and the rest follow the answer.
    // The stored `stale` member is missing because only the name is carried over from the old
    // record.
    expect(Object.keys(JSON.parse(stored))).toEqual(['name', ...Object.keys(stats)]);
    expect(gv.user).toEqual({ name: 'Ann Lee', ...stats });
  });

  it('a name in the answer replaces the kept one in first place; a failure keeps the record', async () => {
    const { gv, http } = setup({ storage: { token: 'T', user: '{"name":"Old"}' } });
    gv.setUserStats();
    http.expectOne(gv.api.stats + '?iphone_token=T').flush('{"email":"e","name":"New"}');
    await flush();
    // The answer had `email` before `name`, yet the name is stored first, with its new value.
    expect(localStorage.getItem('user')).toBe('{"name":"New","email":"e"}');
    gv.setUserStats();
    http.expectOne(gv.api.stats + '?iphone_token=T').flush('x', { status: 500, statusText: 'Error' });
    await flush();
    expect(localStorage.getItem('user')).toBe('{"name":"New","email":"e"}');
  });

  it('holds the record the sign-in stored before the statistics answer, and keeps it when the call fails', async () => {
    const { gv, http } = setup({ storage: { token: 'T', user: '{"name":"Old","total_lbs":3}' } });
    // Written after the service was built, as a sign-in would do. `setUserStats` must read storage
    // again before its request is answered, or `user` would still hold the old name and its
    // `total_lbs`.
    localStorage.setItem('user', '{"name":"Ann Lee"}');
    gv.setUserStats();
    expect(gv.user).toEqual({ name: 'Ann Lee' });
    http.expectOne(gv.api.stats + '?iphone_token=T').flush('x', { status: 500, statusText: 'Error' });
    await flush();
    expect(gv.user).toEqual({ name: 'Ann Lee' });
  });

  it('stores every measurement answer as it came', async () => {
    const { gv, http } = setup({ storage: { token: 'T' } });
    gv.getMeasurements();
    // The body is the JSON text null, a valid answer that is stored like any other and replaces
    // what was there.
    http.expectOne(gv.api.measurements + '?iphone_token=T').flush('null');
    await flush();
    expect(localStorage.getItem('measurements')).toBe('null');
  });

  it('a measurement answer that cannot be stored keeps the earlier copy and is reported', async () => {
    const { gv, http, fakes } = setup({ storage: { token: 'T', measurements: '{"weight":[]}' } });
    // Replaced on the prototype, where the storage methods live, and only after `setup` has
    // written its own entries, which need the real method.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      gv.getMeasurements();
      http.expectOne(gv.api.measurements + '?iphone_token=T').flush('{"weight":[1]}');
      await flush();
    } finally {
      // Restored even if an expectation or call throws; the later tests fill storage through the
      // same method.
      setItem.mockRestore();
    }
    expect(localStorage.getItem('measurements')).toBe('{"weight":[]}');
    expect(fakes.analytics.events('trackException')[0]?.['where']).toBe('getMeasurements');
  });
});

describe('getOffset', () => {
  const original = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = original;
  });

  // New York appears in winter and summer because the offset must be that of the given date, not
  // of today. St. John's tests a negative offset with a half hour: -210 minutes is -03:30, but
  // rounding -3.5 hours down would give -04. The last row shows that milliseconds in the text are
  // kept.
  it.each([
    ['UTC', '2019-01-15T09:30:00', '+00:00'],
    ['America/New_York', '2019-01-15T09:30:00', '-05:00'],
    ['America/New_York', '2019-07-15T09:30:00', '-04:00'],
    ['America/St_Johns', '2019-01-15T09:30:00', '-03:30'],
    ['Asia/Kolkata', '2019-01-15T09:30:00', '+05:30'],
    ['Pacific/Honolulu', '2019-07-15T09:30:00', '-10:00'],
    ['Pacific/Chatham', '2019-07-15T09:30:00', '+12:45'],
    ['America/New_York', '2019-07-15T09:30:00.250', '-04:00'],
  ])('%s %s', (zone, text, suffix) => {
    // Set before the service is built and the text is read, since the offset comes from the time
    // zone of the process.
    process.env['TZ'] = zone;
    const { gv } = setup();
    expect(gv.getOffset(text)).toBe(text + suffix);
  });
});
