/*
 * Drives the login page's methods directly, with its services replaced by fakes that append to one
 * shared log, so a test can check what was called, with which arguments and in what order across
 * services. A test builds its world with `setup`, changes fields on the returned fakes, acts on
 * the page, then compares the log, the page's fields and local storage. Local storage is the
 * environment's own and is emptied before each test. Groups about delays run on fake timers;
 * groups about settled requests use real ones, because `flush` waits on a real timeout.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, Platform } from '@ionic/angular';

import { FacebookAuth, FakeFacebookAuth } from '../../platform/facebook-login';
import { ArticleService } from '../../services/article-service';
import { EventService } from '../../services/event-service';
import { ExerciseService } from '../../services/exercise-service';
import { FeaturedWorkoutService } from '../../services/featured-workout-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { NotificationService } from '../../services/notification-service';
import { SetOutbox } from '../../services/set-outbox';
import { SetResultService } from '../../services/set-result-service';
import { WorkoutService } from '../../services/workout-service';
import { deferred } from '../../../testing/deferred';
import { LOGIN_TEXTS, LoginPage, OFFLINE_GRACE_MS } from './login.page';

/**
 * The fixed clock of every test. It is written as `last_login` on a sign-in and compared with the
 * grace period offline, so both sides of that limit can be hit to the millisecond.
 */
const NOW = 1_780_000_000_000;
/**
 * Equals the fake's `api.login`, so the expected requests and the `url` of a failure report are
 * checked against the same address.
 */
const LOGIN_URL = 'http://localhost:8100/assets/refs/session.json';
const TOKEN = '0123456789abcdef0123456789abcdef01234567';

/** Everything the page does to the outside world, in the order it happened. */
type Call = [string, ...unknown[]];

/**
 * Takes the log from outside so that these calls and those of the other faked services land in one
 * array; ordering between them could not be checked with separate logs.
 */
function fakeGlobalVars(log: Call[]) {
  // Builds a logging method from a name and a fixed result: `record('storePassword',
  // Promise.resolve())` called with 'pw' appends ['storePassword', 'pw'] and returns that same
  // promise on every call.
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      log.push([name, ...args]);
      return result;
    };
  // The fields are plain and mutable. Tests set `token`, `answer` or `versionCheck` after `setup`,
  // and the methods below read them at call time, so a change has to come before the action it
  // should affect.
  return {
    now: NOW,
    isDevice: false,
    baseUrl: 'http://localhost:8100/assets/refs',
    api: { login: LOGIN_URL, facebook_login: 'http://localhost:8100/assets/refs/users/auth/facebook/callback.json' },
    token: null as string | null,
    email: null as string | null,
    password: null as string | null,
    discussionEnabled: undefined as unknown,
    user: null as unknown,
    app_version: '1.8.5',
    answer: Promise.resolve<unknown>({}) as Promise<unknown>,
    versionCheck: Promise.resolve() as Promise<void>,
    // Logs the call before handing out the promise, so the entry shows up even when a test makes
    // the check reject or never settle.
    updateAppVersion() {
      log.push(['updateAppVersion']);
      return this.versionCheck;
    },
    // `get` and `post` share one `answer`. Its default resolves to an empty object, which carries
    // no token and therefore counts as a refused sign-in.
    get(url: string, data?: unknown) {
      log.push(['get', url, data]);
      return this.answer;
    },
    post(url: string, data?: unknown) {
      log.push(['post', url, data]);
      return this.answer;
    },
    /** Waits log 'presentLoading' when opened and 'dismiss' when closed (once). */
    overlay: {
      waits: [] as Array<{ message: string; closed: boolean }>,
      // The delay is ignored and the wait counts as open at once, so 'presentLoading' is logged at
      // the moment of the request. The wait is also kept in `waits`, where its current text and
      // closed state can be read later.
      after(_delayMs: number, text: string) {
        const wait = {
          message: text,
          closed: false,
          shown: true,
          // A repeated close logs nothing, so the number of 'dismiss' entries equals the number of
          // waits that were really closed.
          close() {
            if (wait.closed) return;
            wait.closed = true;
            log.push(['dismiss']);
          },
          // Leaves no log entry. A text changed in place is visible through `waits`, while the
          // count of 'presentLoading' still tells how many overlays were opened.
          setMessage(next: string) {
            wait.message = next;
          },
        };
        log.push(['presentLoading', text]);
        this.waits.push(wait);
        return wait;
      },
    },
    endpoint: (path: string) => 'http://localhost:8100/assets/refs/' + path.replace(/^\/+/, ''),
    presentToast: record('presentToast', Promise.resolve()),
    trackException: record('trackException'),
    trackView: record('trackView'),
    ajaxError: record('ajaxError'),
    addDataLayer: record('addDataLayer'),
    storePassword: record('storePassword', Promise.resolve()),
    removePassword: record('removePassword', Promise.resolve()),
    setUserStats: record('setUserStats'),
    getMeasurements: record('getMeasurements'),
  };
}

/**
 * The page together with the handles a test steers it by. The objects are the very ones injected,
 * so a field changed here is seen by the page's next read.
 */
interface Setup {
  page: LoginPage;
  gv: ReturnType<typeof fakeGlobalVars>;
  log: Call[];
  exercises: { finishedLoading: boolean; loadFailed: boolean };
  /**
   * `workouts` starts undefined, which the entry wait reads as not yet arrived; an empty array or
   * `false` counts as present.
   */
  workouts: { workouts: unknown; loadFailed: boolean };
  facebook: FakeFacebookAuth;
}

/**
 * Configures the test module and builds the page. The module has to be reset between calls, which
 * the outer `beforeEach` does. The `ios` option makes the platform check answer true for 'ios' and
 * nothing else.
 */
function setup(options: { ios?: boolean } = {}): Setup {
  const log: Call[] = [];
  const gv = fakeGlobalVars(log);
  const exercises = {
    finishedLoading: false,
    loadFailed: false,
    // The loads log and change no flag, so a download finishes or fails exactly when a test sets
    // `finishedLoading` or `loadFailed`.
    load: () => log.push(['ExerciseService.load']),
    loadAgain: () => log.push(['ExerciseService.loadAgain']),
  };
  const workouts = {
    workouts: undefined as unknown,
    loadFailed: false,
    load: () => log.push(['WorkoutService.load']),
    loadAgain: () => log.push(['WorkoutService.loadAgain']),
  };
  const facebook = new FakeFacebookAuth();
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalVars, useValue: gv },
      {
        provide: Navigation,
        useValue: {
          // The comma expression logs first and then yields a resolved promise, the shape a caller
          // of a navigation expects.
          root: (url: string) => (log.push(['root', url]), Promise.resolve(true)),
          forward: (url: string) => (log.push(['forward', url]), Promise.resolve(true)),
        },
      },
      { provide: AlertController, useValue: {} },
      { provide: Platform, useValue: { is: (name: string) => name === 'ios' && !!options.ios } },
      { provide: ArticleService, useValue: { load: () => log.push(['ArticleService.load']) } },
      { provide: FeaturedWorkoutService, useValue: { load: () => log.push(['FeaturedWorkoutService.load']) } },
      { provide: WorkoutService, useValue: workouts },
      { provide: ExerciseService, useValue: exercises },
      { provide: SetResultService, useValue: { load: () => log.push(['SetResultService.load']) } },
      { provide: SetOutbox, useValue: { start: () => undefined } },
      {
        provide: EventService,
        useValue: { getTodaysWorkout: () => (log.push(['EventService.getTodaysWorkout']), Promise.resolve([])) },
      },
      { provide: NotificationService, useValue: { checkPermission: () => log.push(['checkPermission']) } },
      { provide: FacebookAuth, useValue: facebook },
    ],
  });
  // Constructed with `new` inside an injection context so that `inject` calls in the page and its
  // helpers resolve. No template is rendered and Angular runs no lifecycle hooks, which is why
  // tests call `onPageEntered` themselves.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, gv, log, exercises, workouts, facebook };
}

/**
 * Reduces the log to call names, for checks where the order matters and the arguments do not.
 */
const names = (log: Call[]) => log.map((call) => call[0]);

/** The sign-in request's overlay is up (its answer never comes); the log starts after it. */
function signInWaitUp({ page, gv, log }: Setup): void {
  // A promise that never settles keeps the request open, so the test can hand the page an answer
  // by calling the success or error method itself.
  gv.answer = new Promise(() => undefined);
  page.getSession({});
  // Emptied in place because the fakes hold this same array; a new array would no longer receive
  // their calls. The next entry is then the first effect of the answer.
  log.length = 0;
}
const toasts = (log: Call[]) => log.filter((c) => c[0] === 'presentToast').map((c) => c[1]);
/**
 * A zero timeout runs after the promise callbacks already queued, so a settled answer has passed
 * through the page's handlers. Under fake timers this would not resolve by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
type Answer = ReturnType<typeof deferred<unknown>>;

describe('LoginPage', () => {
  beforeEach(() => {
    // The sign-in reads and writes real storage keys. A "user" record left by an earlier test
    // would, for example, be kept by the short form of the answer and change the expected name.
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  afterEach(() => {
    // Runs for groups that did not fake the timers too, where it does no harm. Without it a later
    // group's `flush` would wait on a clock that nobody advances.
    vi.useRealTimers();
  });

  describe('entry', () => {
    // The clock has to be faked before the page is entered, since timers set on the real clock
    // would not react to the advances below.
    beforeEach(() => vi.useFakeTimers());

    it('shows the start panel at once when nothing is stored, and sends nothing', async () => {
      const { page, log } = setup();
      page.onPageEntered();
      expect(log[0]).toEqual(['updateAppVersion']);
      expect(log[1]).toEqual(['trackView', 'Login']);
      // Advancing by zero fires no delayed panel timer; the asynchronous variant lets the resolved
      // version check's continuation run, which is where the panel is decided.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.page).toBe('start');
      // The flag is stored as text, so the comparison is with 'true' and not with a boolean.
      expect(localStorage.getItem('newLogin')).toBe('true');
      expect(names(log)).not.toContain('get');
      expect(names(log)).not.toContain('post');
    });

    it('with a version check that never settles, shows the start panel after 5 s and sends nothing', async () => {
      const { page, gv, log } = setup();
      gv.versionCheck = new Promise(() => undefined);
      page.onPageEntered();
      // Stops one millisecond short of `START_PANEL_MS`, so this check and the next pin the limit
      // at exactly 5000 ms.
      await vi.advanceTimersByTimeAsync(4999);
      expect(page.page).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(page.page).toBe('start');
      expect(names(log)).not.toContain('get');
    });

    it('a rejected version check still runs initialize', async () => {
      const { page, gv, log } = setup();
      gv.versionCheck = Promise.reject(new Error('no'));
      // With a token held, `initialize` sends a session request, which makes its run visible in
      // the log.
      gv.token = TOKEN;
      page.onPageEntered();
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toContainEqual(['get', LOGIN_URL, { iphone_token: TOKEN }]);
    });

    it('once a wait has polled, the 5 s timer leaves the page empty and the 10 s timer shows the start panel', async () => {
      const { page, gv } = setup();
      gv.versionCheck = new Promise(() => undefined);
      page.onPageEntered();
      // Sets the page's poll count by hand, as if three polls of a wait had gone by. The 5 s timer
      // must then hold back, while the 10 s timer ignores the count.
      page.timeout = 3;
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.page).toBe('');
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.page).toBe('start');
    });

    it('a chosen panel is never replaced by the timers', async () => {
      const { page, gv } = setup();
      gv.versionCheck = new Promise(() => undefined);
      page.onPageEntered();
      page.changePage('login-email');
      await vi.advanceTimersByTimeAsync(10000);
      expect(page.page).toBe('login-email');
    });
  });

  describe('initialize', () => {
    // Covers which stored credential wins. `method` is 'token' for a token and false for e-mail
    // with password; the request body differs to match.
    it.each([
      {
        case: 'a token wins over e-mail and password',
        token: TOKEN,
        email: 'a@b.c',
        password: 'pw',
        body: { iphone_token: TOKEN },
        method: 'token',
      },
      {
        case: 'e-mail and password without a token',
        token: null,
        email: 'a@b.c',
        password: 'pw',
        body: { user: { email: 'a@b.c', password: 'pw' } },
        method: false,
      },
      {
        case: 'the text "null" is no token',
        token: 'null',
        email: 'a@b.c',
        password: 'pw',
        body: { user: { email: 'a@b.c', password: 'pw' } },
        method: false,
      },
    ])('$case', ({ token, email, password, body, method }) => {
      const { page, gv, log } = setup();
      gv.token = token;
      gv.email = email;
      gv.password = password;
      page.initialize();
      // The request goes out as a `get` because the fake has `isDevice` false; the same request on
      // a phone is a `post`.
      expect(log).toContainEqual(['get', LOGIN_URL, body]);
      expect(log).toContainEqual(['presentLoading', 'loading']);
      expect(page.method).toBe(method);
      expect(localStorage.getItem('newLogin')).toBe('false');
    });

    it('a stored "null" e-mail and password count as absent', () => {
      const { page, gv, log } = setup();
      // The text "null" can really sit in storage: `adopt` writes it when no token is held. Taking
      // it for a credential would send a pointless request instead of showing the start panel.
      gv.email = 'null';
      gv.password = 'null';
      page.initialize();
      expect(page.email).toBe('');
      expect(page.password).toBe('');
      expect(page.page).toBe('start');
      expect(names(log)).not.toContain('get');
    });

    it('posts the session request on a phone', () => {
      const { page, gv, log } = setup();
      gv.isDevice = true;
      // An empty form is still sent as it is; the page leaves it to the answer to refuse it.
      page.email = '';
      page.password = '';
      page.login();
      expect(log).toContainEqual(['post', LOGIN_URL, { user: { email: '', password: '' } }]);
    });
  });

  describe('getSessionSuccess', () => {
    it('a refusal toasts its text, shows the start panel and removes only the stored password', () => {
      const setUp = setup();
      const { page, gv, log } = setUp;
      signInWaitUp(setUp);
      gv.token = TOKEN;
      gv.password = 'pw';
      page.getSessionSuccess({ error: 'Invalid email or password.' });
      expect(page.page).toBe('start');
      expect(toasts(log)).toEqual(['Invalid email or password.']);
      expect(log).toContainEqual(['removePassword']);
      // The report joins the fixed text, which ends in a space, with the refusal's own text. The
      // last argument is false here, while the entry wait's give-up passes true.
      expect(log).toContainEqual([
        'trackException',
        'Bad email and password Invalid email or password.',
        'getSession',
        false,
      ]);
      // The refusal asks for the stored password to be removed but leaves the token and password
      // held in memory as they were.
      expect(gv.token).toBe(TOKEN);
      expect(gv.password).toBe('pw');
      // The overlay closes before the toast appears. 'dismiss' can be first because `signInWaitUp`
      // cleared the log after the overlay opened.
      expect(names(log)[0]).toBe('dismiss');
    });

    // For each of these `sessionToken` yields undefined. When `user` is an object its
    // `iphone_token` alone is read, so in the last row the top-level `token` is not consulted at
    // all.
    it.each([
      [{}],
      [''],
      [null],
      [{ error: '' }],
      [{ token: '' }],
      // Answers that look signed in but carry no token.
      [{ user: { first_name: null, last_name: null, authenticates: null, email: null, iphone_token: null } }],
      [{ user: { first_name: 'Ann', last_name: 'Lee', id: 42 } }],
      [{ user: { first_name: 'Ann', last_name: 'Lee', iphone_token: 'null' } }],
      [{ user: {}, token: '' }],
    ])('a refusal without a text (%j) shows "Bad email and password"', (answer) => {
      const { page, log } = setup();
      page.getSessionSuccess(answer);
      expect(toasts(log)).toEqual(['Bad email and password']);
      // The trailing space belongs to the fixed report text and stays when the refusal has no text
      // to append.
      expect(log).toContainEqual(['trackException', 'Bad email and password ', 'getSession', false]);
    });

    it('a refusal keeps a panel that was chosen', () => {
      const { page } = setup();
      page.changePage('login-email');
      page.getSessionSuccess({ error: 'x' });
      expect(page.page).toBe('login-email');
    });
  });

  describe('getSessionError', () => {
    // Kept as text because a failure's body is parsed from its `error` member; a body that is
    // already an object would be treated as having no members.
    const noAccount = JSON.stringify({ status: 'NoAccount' });
    it.each([
      {
        case: '401 NoAccount',
        err: { status: 401, error: noAccount, url: LOGIN_URL },
        toast: 'Please create an account',
        view: undefined,
      },
      {
        case: '401 with an error text',
        err: { status: 401, error: JSON.stringify({ error: 'Your account is locked.' }) },
        toast: 'Your account is locked.',
        view: 'Could not login: Bad username and password',
      },
      {
        case: '401 whose body is not JSON, with a status text',
        err: { status: 401, error: '<html>', statusText: 'Unauthorized' },
        toast: 'Bad email and password',
        view: 'Could not login: Unauthorized',
      },
      {
        case: '401 whose body is JSON but not an object',
        err: { status: 401, error: '"NoAccount"' },
        toast: 'Bad email and password',
        view: 'Could not login: Bad username and password',
      },
      {
        case: 'desktop 401 (no error member)',
        err: { status: 401, statusText: 'Unauthorized', responseText: noAccount },
        toast: 'Bad email and password',
        view: 'Could not login: Unauthorized',
      },
    ])('$case', ({ err, toast, view }) => {
      const { page, log } = setup();
      // Unusable bodies all fall back the same way: '<html>' fails to parse, '"NoAccount"' parses
      // to a plain text and not an object, and a missing `error` is not text. The toast is then
      // the fixed one, and the tracked view names the status text if there is one.
      page.getSessionError(err);
      expect(page.page).toBe('start');
      expect(toasts(log)).toEqual([toast]);
      const views = log.filter((c) => c[0] === 'trackView').map((c) => c[1]);
      expect(views).toEqual(view ? [view] : []);
      // A 401 is an answer about the credentials and not a failed request, so it gets neither the
      // error report nor the offline check.
      expect(names(log)).not.toContain('ajaxError');
    });

    it('a text only closes the overlay and sets the start panel', () => {
      const setUp = setup();
      const { page, log } = setUp;
      signInWaitUp(setUp);
      // A bare text, unlike a failure object, produces no toast, no report and no offline entry.
      page.getSessionError('User cancelled');
      expect(names(log)).toEqual(['dismiss']);
      expect(page.page).toBe('start');
    });

    it.each([
      { case: 'a server error', err: { status: 500, error: 'boom', url: 'x' } },
      { case: 'no connection', err: { status: 0, error: 'The Internet connection appears to be offline.' } },
      { case: 'a success body that is not JSON', err: {} },
    ])('$case goes to ajaxError without a message, then the offline check', ({ err }) => {
      const { page, gv, log } = setup();
      // Without a token the offline check refuses, which gives a visible toast proving that it ran
      // after the report.
      gv.token = null;
      page.method = 'token';
      page.getSessionError(err);
      const report = log.find((c) => c[0] === 'ajaxError');
      // The page's own members are spread last, so in the server error case the failure's `url` of
      // 'x' gives way to the login address.
      expect(report).toEqual(['ajaxError', { ...err, location: 'getSessionError', method: 'token', url: LOGIN_URL }]);
      expect(toasts(log)).toEqual([LOGIN_TEXTS.offlineRefused]);
    });

    it('an Error object is reported too', () => {
      const { page, log } = setup();
      page.getSessionError(new Error('bad'));
      expect(names(log)).toContain('ajaxError');
    });
  });

  describe('offline check', () => {
    beforeEach(() => vi.useFakeTimers());

    // The comparison is strict: at exactly 604800000 ms the sum equals the clock and is not yet
    // expired, one millisecond earlier it is. A time that is absent or not a number becomes NaN
    // and cannot expire, so the token alone decides.
    it.each([
      { case: 'exactly 7 days enters', lastLogin: String(NOW - OFFLINE_GRACE_MS), token: TOKEN, enters: true },
      {
        case: 'one millisecond more refuses',
        lastLogin: String(NOW - OFFLINE_GRACE_MS - 1),
        token: TOKEN,
        enters: false,
      },
      { case: '6 days enters', lastLogin: String(NOW - 6 * 86400000), token: TOKEN, enters: true },
      { case: 'no last_login enters', lastLogin: null, token: TOKEN, enters: true },
      { case: 'a last_login that is not a number enters', lastLogin: 'null', token: TOKEN, enters: true },
      { case: 'the text "null" token refuses', lastLogin: String(NOW), token: 'null', enters: false },
      { case: 'an empty token refuses', lastLogin: String(NOW), token: '', enters: false },
      { case: 'no token refuses', lastLogin: String(NOW), token: null, enters: false },
    ])('$case', async ({ lastLogin, token, enters }) => {
      const { page, gv, log, exercises, workouts } = setup();
      if (lastLogin !== null) localStorage.setItem('last_login', lastLogin);
      gv.token = token;
      // With both downloads at hand the first poll, 100 ms after the hand-over, goes straight to
      // Home, so the advance below is enough.
      exercises.finishedLoading = true;
      workouts.workouts = [];
      page.login_failure();
      await vi.advanceTimersByTimeAsync(100);
      if (enters) {
        expect(toasts(log)).toEqual([]);
        expect(log).toContainEqual(['root', '/tabs/home']);
        // Offline entry reuses the held session and writes no token to storage; that belongs to a
        // successful sign-in.
        expect(localStorage.getItem('token')).toBeNull();
      } else {
        expect(toasts(log)).toEqual(['Could not log you in, please check your connection and try again.']);
        // A refused entry must not start the warm-up loads, of which the articles are the first.
        expect(names(log)).not.toContain('ArticleService.load');
      }
    });
  });

  describe('loginSuccess', () => {
    beforeEach(() => vi.useFakeTimers());

    it('stores the session in order, starts the warm-up, then waits', async () => {
      // On iOS the sign-in itself asks for the notification permission, in addition to the request
      // the entry wait makes just before Home.
      const setUp = setup({ ios: true });
      const { page, gv, log, exercises, workouts } = setUp;
      signInWaitUp(setUp);
      page.email = 'member@example.com';
      page.password = 'pw';
      // The quote and the backslash in the last name show that the stored record is properly
      // escaped JSON; text pasted together by hand would not parse back.
      const user = { first_name: 'Ann', last_name: 'O"Brien\\', id: 42, iphone_token: TOKEN, discussion_enabled: true };
      page.getSessionSuccess({ user });
      expect(gv.token).toBe(TOKEN);
      expect(localStorage.getItem('token')).toBe(TOKEN);
      expect(localStorage.getItem('discussion_enabled')).toBe('true');
      expect(localStorage.getItem('email')).toBe('member@example.com');
      // The password goes through `storePassword` and must not appear in local storage under
      // 'pass'.
      expect(localStorage.getItem('pass')).toBeNull();
      expect(log).toContainEqual(['storePassword', 'pw']);
      expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ name: 'Ann O"Brien\\' });
      expect(localStorage.getItem('last_login')).toBe(String(NOW));
      expect(gv.email).toBe('member@example.com');
      expect(gv.password).toBe('pw');
      // The exact sequence up to the start of the wait. Local storage writes do not pass through
      // the log, so they are checked separately above. The closing 'dismiss' belongs to the
      // sign-in request's overlay.
      expect(names(log)).toEqual([
        'storePassword',
        'ArticleService.load',
        'FeaturedWorkoutService.load',
        'WorkoutService.load',
        'ExerciseService.load',
        'SetResultService.load',
        'EventService.getTodaysWorkout',
        'setUserStats',
        'getMeasurements',
        'addDataLayer',
        'addDataLayer',
        'addDataLayer',
        'checkPermission',
        'dismiss',
      ]);
      expect(log.filter((c) => c[0] === 'addDataLayer')).toEqual([
        ['addDataLayer', 'UserId', 42],
        ['addDataLayer', 'Email', 'member@example.com'],
        ['addDataLayer', 'AppVersion', '1.8.5'],
      ]);
      exercises.finishedLoading = true;
      workouts.workouts = [];
      // `FIRST_POLL_MS` is 100, so nothing may navigate at 99 ms and the next millisecond must.
      await vi.advanceTimersByTimeAsync(99);
      expect(names(log)).not.toContain('root');
      await vi.advanceTimersByTimeAsync(1);
      // Everything at hand at the first poll: no wait overlay to open or close.
      expect(log.slice(-3)).toEqual([['dismiss'], ['checkPermission'], ['root', '/tabs/home']]);
      expect(names(log)).not.toContain('presentLoading');
    });

    it.each([
      {
        case: 'with a stored user record',
        stored: '{"name":"Ann Lee","metric":true}',
        expected: '{"name":"Ann Lee","metric":true}',
      },
      { case: 'with none stored', stored: null, expected: '{"name":""}' },
    ])('the short form ($case) signs in without a member id', ({ stored, expected }) => {
      const { page, gv, log } = setup();
      if (stored) localStorage.setItem('user', stored);
      // The short form has no `user` object, so there is no name to store: an earlier record is
      // kept untouched, and otherwise an empty name is written.
      page.getSessionSuccess({ token: TOKEN, discussion_enabled: false });
      expect(gv.token).toBe(TOKEN);
      expect(localStorage.getItem('discussion_enabled')).toBe('false');
      expect(localStorage.getItem('user')).toBe(expected);
      const layers = log.filter((c) => c[0] === 'addDataLayer').map((c) => c[1]);
      // 'UserId' is left out since this answer holds no member id.
      expect(layers).toEqual(['Email', 'AppVersion']);
      // The platform is not iOS, and the clock has not been advanced, so the wait's own permission
      // request has not happened yet either.
      expect(names(log)).not.toContain('checkPermission');
    });
    it('with storage full, holds the session in memory, reports the refusal once and goes on to Home', async () => {
      const setUp = setup();
      const { page, gv, log, exercises, workouts } = setUp;
      // The earlier values have to be written before `setItem` is replaced, because afterwards
      // every write throws.
      localStorage.setItem('token', 'an-earlier-token');
      localStorage.setItem('user', '{"name":"Someone Else"}');
      const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // Replaced on the prototype, where `localStorage` finds its methods. `removeItem` stays
      // real, so the clean-up after a refused write still works.
      const write = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw full;
      });
      try {
        page.email = 'member@example.com';
        page.password = 'pw';
        page.getSessionSuccess({ user: { first_name: 'Ann', last_name: 'Lee', id: 42, iphone_token: TOKEN } });
      } finally {
        // Restored even when the sign-in throws; a leftover mock would make the storage writes of
        // later tests fail.
        write.mockRestore();
      }
      expect(gv.token).toBe(TOKEN);
      expect(gv.email).toBe('member@example.com');
      expect(gv.password).toBe('pw');
      // The record that could not be stored is parsed back from its text and held in memory, so
      // the name is still known in this run.
      expect(gv.user).toEqual({ name: 'Ann Lee' });
      // No other session's values outlive the sign-in.
      expect(localStorage.getItem('token')).toBeNull();
      expect(localStorage.getItem('user')).toBeNull();
      // All five writes of `adopt` are refused, but it reports just the first refusal it finds.
      expect(log.filter((c) => c[0] === 'trackException')).toEqual([
        ['trackException', full, 'LoginPage.loginSuccess'],
      ]);
      expect(names(log)).toContain('ExerciseService.load');
      exercises.finishedLoading = true;
      workouts.workouts = [];
      await vi.advanceTimersByTimeAsync(100);
      expect(log).toContainEqual(['root', '/tabs/home']);
    });
  });

  describe('entry wait', () => {
    beforeEach(() => vi.useFakeTimers());

    it('changes the text in place on one overlay; the workout text wins while both are missing', async () => {
      const { page, gv, log, exercises, workouts } = setup();
      // No `last_login` is stored, so the token alone lets `login_failure` enter offline and start
      // the wait.
      gv.token = TOKEN;
      page.login_failure();
      await vi.advanceTimersByTimeAsync(100);
      // Both downloads are outstanding. The workout check runs second and overwrites the exercise
      // text.
      expect(log).toContainEqual(['presentLoading', LOGIN_TEXTS.waitWorkouts]);
      // `false` marks an unreadable stored list that is being fetched again, and it counts as
      // present, so the next poll waits for the exercises alone.
      workouts.workouts = false;
      await vi.advanceTimersByTimeAsync(300);
      expect(gv.overlay.waits.at(-1)?.message).toBe(LOGIN_TEXTS.waitExercises);
      exercises.finishedLoading = true;
      await vi.advanceTimersByTimeAsync(300);
      expect(log.filter((c) => c[0] === 'presentLoading')).toHaveLength(1);
      expect(log.slice(-3)).toEqual([['checkPermission'], ['root', '/tabs/home'], ['dismiss']]);
      // Polls at 100 and 400 ms waited and were counted; the one at 700 ms found everything and
      // left before counting.
      expect(page.timeout).toBe(2);
    });

    it('gives up on the 501st waiting poll, 150.1 s after the hand-over', async () => {
      const { page, gv, log } = setup();
      gv.token = TOKEN;
      page.login_failure();
      // Waiting poll n falls at 100 + (n - 1) * 300 ms, so poll 500 comes at 149 800 ms. The count
      // then equals the limit and does not yet exceed it.
      await vi.advanceTimersByTimeAsync(100 + 499 * 300);
      expect(page.timeout).toBe(500);
      expect(names(log)).not.toContain('root');
      const before = log.length;
      await vi.advanceTimersByTimeAsync(300);
      // The overlay closes before the toast so the message is not shown beneath it, and Home opens
      // even without the data.
      expect(log.slice(before)).toEqual([
        ['dismiss'],
        ['presentToast', LOGIN_TEXTS.giveUp],
        ['trackException', "Exercises and Workouts didn't load in 5 minutes", 'getSession', true],
        ['root', '/tabs/home'],
      ]);
      // Guards the two spaces in the text, which are easily lost when the wording is edited.
      expect(LOGIN_TEXTS.giveUp).toContain('time.  If');
      // Long enough for ten more polls; the give-up returns before scheduling another, so the log
      // stays as it was.
      await vi.advanceTimersByTimeAsync(3000);
      expect(log.length).toBe(before + 4);
    });

    it('a second hand-over closes the first wait\u2019s overlay and opens its own', async () => {
      const { page, gv, log } = setup();
      gv.token = TOKEN;
      page.login_failure();
      await vi.advanceTimersByTimeAsync(100);
      // `start` closes the overlay of the running wait at once, and the poll 100 ms later opens a
      // new one with its own entry in `waits`.
      page.login_failure();
      await vi.advanceTimersByTimeAsync(100);
      expect(log.filter((c) => c[0] === 'presentLoading')).toHaveLength(2);
      expect(gv.overlay.waits.map((w) => w.closed)).toEqual([true, false]);
    });
    it('asks a failed download again 10 s after the wait saw it fail, until it arrives', async () => {
      const { page, gv, log, exercises, workouts } = setup();
      gv.token = TOKEN;
      // With the workouts present, the exercise download is the sole reason to wait and to retry.
      workouts.workouts = [];
      exercises.loadFailed = true;
      page.login_failure();
      const again = () => log.filter((c) => c[0] === 'ExerciseService.loadAgain').length;
      // The first poll, 100 ms after the hand-over, sees the failure.
      await vi.advanceTimersByTimeAsync(100 + 9999);
      // The failure is seen at 100 ms, so the retry is due at 10 100 ms. Polls fall on 100 plus
      // multiples of 300 ms, which misses that moment, so the retry runs on its own timer and not
      // on a poll.
      expect(again()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(again()).toBe(1);
      // Under way (not failed) for a while: no retry is counted from then.
      exercises.loadFailed = false;
      await vi.advanceTimersByTimeAsync(15000);
      expect(again()).toBe(1);
      exercises.loadFailed = true;
      // Up to 300 ms pass until a poll notices the new failure, then the full 10 s run, so 10 300
      // ms is sure to cover one retry.
      await vi.advanceTimersByTimeAsync(10300);
      expect(again()).toBe(2);
      expect(names(log)).not.toContain('WorkoutService.loadAgain');
      exercises.loadFailed = false;
      exercises.finishedLoading = true;
      await vi.advanceTimersByTimeAsync(300);
      expect(log).toContainEqual(['root', '/tabs/home']);
      // Reaching Home stops the retries, so a failure reported afterwards is not acted on.
      exercises.loadFailed = true;
      await vi.advanceTimersByTimeAsync(30000);
      expect(again()).toBe(2);
    });

    it('a list that never comes is asked again every 10 s until the give-up, and no more after it', async () => {
      const { page, gv, log, workouts } = setup();
      gv.token = TOKEN;
      workouts.loadFailed = true;
      page.login_failure();
      // Runs to the 501st waiting poll at 150 100 ms, the moment of the give-up.
      await vi.advanceTimersByTimeAsync(100 + 500 * 300);
      expect(toasts(log)).toEqual([LOGIN_TEXTS.giveUp]);
      // The first retry comes at 10 100 ms. The poll at 10 300 ms notices the failure again, so
      // retries repeat every 10 200 ms: the 14th is at 142 700 ms, and a 15th would be due at 152
      // 900 ms, after the give-up.
      const retries = log.filter((c) => c[0] === 'WorkoutService.loadAgain').length;
      // One retry per 10 s plus the poll that notices the failure.
      expect(retries).toBe(14);
      await vi.advanceTimersByTimeAsync(30000);
      expect(log.filter((c) => c[0] === 'WorkoutService.loadAgain')).toHaveLength(retries);
    });
  });

  describe('one sign-in at a time', () => {
    const USER = { first_name: 'Ann', last_name: 'Lee', id: 42, iphone_token: TOKEN };
    // `settle` ends the running request, `token` decides whether the offline check lets the user
    // in, and `again` says whether the page then accepts another sign-in. It does so after a
    // refusal, but not once an entry to Home is under way.
    it.each([
      {
        case: 'refused by its answer',
        settle: (d: Answer) => d.resolve({ error: 'Invalid' }),
        token: null,
        again: true,
      },
      { case: 'a 401', settle: (d: Answer) => d.reject({ status: 401, error: '' }), token: null, again: true },
      {
        case: 'failed, and the offline check refuses',
        settle: (d: Answer) => d.reject({ status: 0, error: 'offline' }),
        token: null,
        again: true,
      },
      {
        case: 'failed, and the offline entry takes over',
        settle: (d: Answer) => d.reject({ status: 0, error: 'offline' }),
        token: TOKEN,
        again: false,
      },
      { case: 'signed in', settle: (d: Answer) => d.resolve({ user: USER }), token: null, again: false },
    ])('taps while it runs start nothing; ended $case, a new one $again', async ({ settle, token, again }) => {
      const { page, gv, log, facebook } = setup();
      gv.token = token;
      const answer = deferred<unknown>();
      gv.answer = answer.promise;
      // The request is still open during these taps, so four of the five, and the Facebook tap
      // after them, must be dropped without a trace.
      for (let tap = 0; tap < 5; tap++) page.login();
      page.facebookLogin();
      expect(log.filter((c) => c[0] === 'get')).toHaveLength(1);
      expect(facebook.calls).toEqual([]);
      settle(answer);
      await flush();
      // The next request is left unanswered so that the counts below reflect the tap itself and
      // not what an answer would set off.
      gv.answer = new Promise(() => undefined);
      page.login();
      expect(log.filter((c) => c[0] === 'get')).toHaveLength(again ? 2 : 1);
      // The article load is the first step of the warm-up, so more than one would mean the entry
      // had been run twice.
      expect(log.filter((c) => c[0] === 'ArticleService.load').length).toBeLessThanOrEqual(1);
    });

    it('a Facebook sign-in under way holds the form too, until it has ended', async () => {
      const { page, gv, log, facebook } = setup();
      facebook.answer = 'fb';
      const answer = deferred<unknown>();
      gv.answer = answer.promise;
      page.facebookLogin();
      page.facebookLogin();
      // Lets the Facebook answer arrive and the callback request go out; the form is then tapped
      // while that request is still open.
      await flush();
      page.login();
      expect(facebook.calls).toHaveLength(1);
      expect(names(log).filter((n) => n === 'post' || n === 'get')).toEqual(['post']);
      answer.resolve({ error: 'no' });
      await flush();
      page.login();
      // The Facebook callback is a `post` even in a browser, whereas the form's request is a `get`
      // there, so the two can be told apart by name.
      expect(names(log).filter((n) => n === 'post' || n === 'get')).toEqual(['post', 'get']);
    });
  });

  describe('Facebook login', () => {
    const CALLBACK = 'http://localhost:8100/assets/refs/users/auth/facebook/callback.json';

    it.each([
      { case: 'a bare text', answer: 'fb-token', sent: 'fb-token' },
      { case: 'authResponse.accessToken', answer: { authResponse: { accessToken: 'fb-2' } }, sent: 'fb-2' },
      { case: 'neither form, first attempt', answer: {}, sent: undefined },
    ])('$case is sent as access_token', async ({ answer, sent }) => {
      const { page, gv, log, facebook } = setup();
      facebook.answer = answer;
      gv.answer = Promise.resolve({ token: TOKEN });
      page.facebookLogin();
      await flush();
      expect(log[0]).toEqual(['presentLoading', '']);
      expect(facebook.calls).toEqual([['email']]);
      // This equality treats an undefined member like an absent one, so the third case holds
      // whether `access_token` is sent as undefined or left out.
      expect(log).toContainEqual(['post', CALLBACK, { access_token: sent }]);
      expect(gv.token).toBe(TOKEN);
    });

    it('an answer without a token sends the token of the previous attempt', async () => {
      const { page, gv, log, facebook } = setup();
      gv.answer = Promise.resolve({ error: 'no' });
      facebook.answer = 'first';
      page.facebookLogin();
      await flush();
      // This answer carries no token, so the page falls back on the one it remembers from the
      // first attempt.
      facebook.answer = {};
      page.facebookLogin();
      await flush();
      const sent = log.filter((c) => c[0] === 'post').map((c) => c[2]);
      expect(sent).toEqual([{ access_token: 'first' }, { access_token: 'first' }]);
    });

    it('a failed Facebook login only closes the overlay', async () => {
      const { page, log, facebook } = setup();
      page.changePage('login');
      facebook.failure = new Error('Facebook login is not available in a browser');
      page.facebookLogin();
      await flush();
      // Neither a toast nor a report follows, and the panel the user had chosen stays.
      expect(names(log)).toEqual(['presentLoading', 'dismiss']);
      expect(page.page).toBe('login');
    });

    it('a 401 NoAccount from the callback toasts and keeps the panel', async () => {
      const { page, gv, log, facebook } = setup();
      page.changePage('login');
      facebook.answer = 'fb';
      gv.answer = Promise.reject({ status: 401, error: '{"status":"NoAccount"}' });
      page.facebookLogin();
      await flush();
      expect(toasts(log)).toEqual(['Please create an account']);
      expect(page.page).toBe('login');
    });
  });

  describe('password reset', () => {
    const RESET_URL = 'http://localhost:8100/assets/refs/users/password.json';
    // `outcome` is a function so that a rejected promise is created inside its test, where the
    // page handles it. Created in the table, it would reject before anything was listening.
    it.each([
      { case: 'an answer', outcome: () => Promise.resolve({}), toast: LOGIN_TEXTS.resetSent, report: false },
      {
        case: 'status 406',
        // A 406 is treated like a success: the user is told the email is on its way and nothing is
        // reported.
        outcome: () => Promise.reject({ status: 406 }),
        toast: LOGIN_TEXTS.resetSent,
        report: false,
      },
      { case: 'status 500', outcome: () => Promise.reject({ status: 500 }), toast: undefined, report: true },
      { case: 'no connection', outcome: () => Promise.reject({ status: 0 }), toast: undefined, report: true },
    ])('$case', async ({ outcome, toast, report }) => {
      const { page, gv, log } = setup();
      gv.answer = outcome();
      page.resetPassword('');
      await flush();
      expect(log[0]).toEqual(['presentLoading', 'Sending email...']);
      expect(log[1]).toEqual(['post', RESET_URL, { user: { email: '' } }]);
      // The overlay closes before the outcome is shown, in the failing cases as well.
      expect(log[2]).toEqual(['dismiss']);
      expect(toasts(log)).toEqual(toast ? [toast] : []);
      const reports = log.filter((c) => c[0] === 'ajaxError');
      if (report) {
        expect(reports).toHaveLength(1);
        expect(reports[0][1]).toMatchObject({ location: 'resetPassword' });
        // The failure text is handed to `ajaxError` as its second argument, which is why no
        // separate toast is expected. The sign-in's report passes no such text.
        expect(reports[0][2]).toBe(LOGIN_TEXTS.resetFailed);
      } else {
        expect(reports).toEqual([]);
      }
    });
  });

  it('the password switch flips the type and keeps the tap from the row', () => {
    const { page } = setup();
    // The event has to be cancelable, since `preventDefault` on any other event leaves
    // `defaultPrevented` false and the check below could not pass.
    const event = new MouseEvent('click', { cancelable: true, bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    page.hideShowPassword(event);
    expect(page.passwordType).toBe('text');
    expect(event.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
    // A second tap flips the type back; this event is a plain one because the switch alone is
    // checked here.
    page.hideShowPassword(new MouseEvent('click'));
    expect(page.passwordType).toBe('password');
  });
});
