/*
 * Checks what a logout leaves behind, using the real `GlobalVars`, `LogoutService` and data
 * services over faked platform, storage and navigation. `setup` signs a member in and records
 * requests and page changes in one `steps` list, so their relative order can be compared. The
 * later tests hold a request open across the logout and then answer or fail it, to show that a
 * late result neither restores the member's data nor triggers error handling.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController, Platform, ToastController } from '@ionic/angular';

import { NativeAnswer } from '../platform/native-http';
import { PlatformFakes, platformFakes } from '../platform/testing';
import { deferred } from './data-services.testing';
import { EventService } from './event-service';
import { GlobalVars } from './global-vars.service';
import { LogoutService } from './logout';
import { Navigation } from './navigation';
import { SetResultService } from './set-result-service';

/**
 * Waits one real timer turn, by which time promise callbacks already queued have run. It suits
 * these tests because they use no fake timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  gv: GlobalVars;
  fakes: PlatformFakes;
  steps: string[];
  logout: LogoutService;
}

async function setup(): Promise<Setup> {
  // Storage must be filled before `GlobalVars` is injected below, so that the stored session is
  // there for it to read.
  localStorage.setItem('token', 'REAL-TOKEN-1');
  localStorage.setItem('email', 'first@example.com');
  localStorage.setItem('user', JSON.stringify({ name: 'First Member', metric: true }));
  localStorage.setItem('setRepTracking', 'false');
  localStorage.setItem('measurementType', 'Waist');
  const { fakes, providers } = platformFakes({ device: true });
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      { provide: ToastController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) } },
      { provide: LoadingController, useValue: {} },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), is: () => false } },
      {
        provide: Navigation,
        useValue: {
          // Records the page change in the same list as the requests instead of navigating.
          root: (url: string) => {
            steps.push('root ' + url);
            return Promise.resolve(true);
          },
        },
      },
    ],
  });
  const gv = TestBed.inject(GlobalVars);
  await gv.sessionRead;
  gv.password = 'secret';
  void fakes.secureStore.set('pass', 'secret');
  // Keeps the fake's own method before the spy replaces it; calling `fakes.nativeHttp.request`
  // from inside the mock would call the mock again.
  const request = fakes.nativeHttp.request.bind(fakes.nativeHttp);
  vi.spyOn(fakes.nativeHttp, 'request').mockImplementation((verb, url, data, timeoutMs) => {
    // Storage size and token are captured at the moment of sending, so a step shows whether the
    // wipe came before the request, not just that it happened.
    steps.push(`${verb} ${url} storage=${localStorage.length} token=${gv.token}`);
    return request(verb, url, data, timeoutMs);
  });
  return { gv, fakes, steps, logout: TestBed.inject(LogoutService) };
}

/** The next native request waits until the test answers it. */
function holdNextAnswer(fakes: PlatformFakes) {
  // Needs `setup` to have run, since `request` must already be a spy. The one-time answer replaces
  // the recording mock for a single call, so the held request appears neither in `steps` nor among
  // the requests the fake has sent. The cast is there to reach the spy's method through the plain
  // type.
  const late = deferred<NativeAnswer>();
  const request = fakes.nativeHttp.request as unknown as {
    mockImplementationOnce(f: () => Promise<NativeAnswer>): void;
  };
  request.mockImplementationOnce(() => late.promise);
  return late;
}

beforeEach(() => {
  localStorage.clear();
  // Gives each test new service instances; otherwise records held in memory would carry over from
  // the test before.
  TestBed.resetTestingModule();
});

describe('LogoutService.logout', () => {
  it('wipes storage and the secure password, sets the three fields to "null", then signs out with the token "null", then opens /login', async () => {
    const { gv, fakes, steps, logout } = await setup();
    await logout.logout();
    await flush();
    expect(localStorage.length).toBe(0);
    expect(await fakes.secureStore.get('pass')).toBeNull();
    expect([gv.email, gv.password, gv.token]).toEqual(['null', 'null', 'null']);
    // `storage=0 token=null` in the first step proves that the wipe and the token reset came
    // before the sign-out request, and the order of the two steps that the login page opened after
    // it was sent.
    expect(steps).toEqual([`get ${gv.api.logout} storage=0 token=null`, 'root /login']);
    expect(fakes.nativeHttp.sent[0].params).toEqual({ iphone_token: 'null' });
  });

  it("drops the member's records held in memory", async () => {
    const { gv, logout } = await setup();
    const events = TestBed.inject(EventService);
    const results = TestBed.inject(SetResultService);
    // Both services get a truthy value first, so the `false` expected afterwards can only come
    // from the logout.
    events.todaysWorkout = { exercises: [] } as never;
    results.setResults = [];
    await logout.logout();
    expect(gv.user).toBeNull();
    expect(events.todaysWorkout).toBe(false);
    expect(results.setResults).toBe(false);
  });

  it('a rejected sign-out reaches neither ajaxError nor the console, and a failing secure removal stops nothing', async () => {
    const { gv, fakes, steps, logout } = await setup();
    fakes.nativeHttp.respond(new Error('offline'));
    vi.spyOn(fakes.secureStore, 'remove').mockRejectedValue(new Error('keychain locked'));
    const ajaxError = vi.spyOn(gv, 'ajaxError');
    const consoleCalls = ['log', 'warn', 'error'].map((name) => vi.spyOn(console, name as 'log'));
    await logout.logout();
    await flush();
    expect(steps.at(-1)).toBe('root /login');
    expect(ajaxError).not.toHaveBeenCalled();
    for (const call of consoleCalls) expect(call).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it.each([
    ['statistics', (gv: GlobalVars) => gv.setUserStats()],
    ['measurements', (gv: GlobalVars) => gv.getMeasurements()],
    ['today', () => void TestBed.inject(EventService).getTodaysWorkout()],
    ['set results', () => TestBed.inject(SetResultService).load()],
  ])('a %s answer sent before the logout writes nothing when it arrives after it', async (_name, send) => {
    const { gv, fakes, logout } = await setup();
    const late = holdNextAnswer(fakes);
    // Must come before the logout, for two reasons: the request has to belong to the old session,
    // and it has to use up the held answer that the sign-out request would otherwise take.
    send(gv);
    await logout.logout();
    await flush();
    const body = { name: 'x', exercises: [{}], first_name: 'First' };
    // The body follows the row: an empty list for set results and measurements, an object for the
    // others. An answer refused for its shape would also write nothing, and the test would then
    // say nothing about the logout.
    late.resolve({ kind: 'parsed', value: _name === 'set results' || _name === 'measurements' ? [] : body });
    await flush();
    expect(localStorage.length).toBe(0);
    expect(gv.user).toBeNull();
    expect(TestBed.inject(EventService).todaysWorkout).toBe(false);
    expect(TestBed.inject(SetResultService).setResults).toBe(false);
  });

  it.each([
    ['statistics', (gv: GlobalVars) => gv.setUserStats()],
    ['today', () => void TestBed.inject(EventService).getTodaysWorkout()],
  ])('a late %s failure neither reports nor renews the sign-in', async (_name, send) => {
    const { gv, fakes, logout } = await setup();
    const late = holdNextAnswer(fakes);
    send(gv);
    await logout.logout();
    // Spied on only after the logout, so just the calls caused by the late failure count.
    const ajaxError = vi.spyOn(gv, 'ajaxError');
    late.reject({ status: 401, error: '', url: 'u' });
    await flush();
    expect(ajaxError).not.toHaveBeenCalled();
    // The held request bypassed the fake's own record, so the sign-out is the only entry expected.
    // A renewed sign-in would add a second one.
    expect(fakes.nativeHttp.sent.map((s) => s.url)).toEqual([gv.api.logout]);
  });
});
