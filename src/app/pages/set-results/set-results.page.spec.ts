/*
 * Drives `SetResultsPage` against fakes whose answers stay pending until the test settles them. A
 * page request lands in `gv.requests` and a catalogue read in `exercises.reads`; a test resolves
 * or rejects one, flushes, and then looks at the page. Week labels and day dividers depend on the
 * clock and the time zone, so both are fixed. Most groups build the class without its template;
 * the last group renders it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FaIconLibrary } from '@fortawesome/angular-fontawesome';
import { faBars, faBell } from '@fortawesome/free-solid-svg-icons';
import { IonicModule } from '@ionic/angular';

import { FakeLoadingKit } from '../../../testing/fake-loading-kit';
import { tokenQuery } from '../../services/api-addresses';
import { deferred } from '../../services/data-services.testing';
import { ExerciseService } from '../../services/exercise-service';
import { GlobalVars } from '../../services/global-vars.service';
import { LoadingOverlay, OverlayWait } from '../../services/loading-overlay';
import { Navigation } from '../../services/navigation';
import { SetResultRecord } from './set-result-record';
import { SetResultsPageModule } from './set-results.module';
import {
  FUTURE_WEEK_TEXT,
  LOAD_FAILED_TEXT,
  LOADING_TEXT,
  SET_RESULTS_SCREEN,
  SetResultsPage,
  WEEKLY_ROW_PX,
} from './set-results.page';
import { pinTimeZone } from './testing-zone';

/**
 * Must be absolute: `weeks()` parses the requested addresses with `new URL`, which throws on a
 * relative one.
 */
const BASE = 'http://localhost:8100/assets/refs/home/set_results.json';
const TOKEN = 'abc123';

type Deferred<T> = ReturnType<typeof deferred<T>>;

/** GlobalVars with the real overlay over a fake page kit; `waitClosed` counts the page's closes. */
class FakeGlobalVars {
  api = { set_results: BASE };
  token: string | null = TOKEN;
  kit = new FakeLoadingKit();
  realOverlay = new LoadingOverlay(this.kit);
  requests: Array<{ url: string; args: number; answer: Deferred<unknown> }> = [];
  /**
   * Keeps the number of arguments with the address, so a test can prove that the page passed the
   * address alone and no separate parameters.
   */
  get = vi.fn((url: string, ...rest: unknown[]) => {
    const answer = deferred<unknown>();
    this.requests.push({ url, args: 1 + rest.length, answer });
    return answer.promise;
  });
  waitClosed = vi.fn();
  /**
   * Wraps the real wait so that closes can be counted. Closing a wait that is already closed is
   * passed on but not counted, so the count means waits ended, not calls made.
   */
  overlay = {
    after: (delayMs: number, text: string): OverlayWait => {
      const wait = this.realOverlay.after(delayMs, text);
      return {
        close: () => {
          if (!wait.closed) this.waitClosed();
          wait.close();
        },
        // A getter, because the value changes after the wait is handed out; a copied property
        // would stay at its first value.
        get shown() {
          return wait.shown;
        },
        get closed() {
          return wait.closed;
        },
        setMessage: (text: string) => wait.setMessage(text),
      };
    },
  };
  withToken = (url: string) => tokenQuery(url, this.token);
  get overlaysOnScreen(): number {
    return this.kit.shown.length;
  }
  presentToast = vi.fn(() => Promise.resolve());
  ajaxError = vi.fn();
  trackView = vi.fn();

  /**
   * A request without a `week` parameter shows up as "?", so it fails the comparison visibly.
   */
  weeks(): string[] {
    return this.requests.map((r) => new URL(r.url).searchParams.get('week') ?? '?');
  }
}

type CatalogueEntry = { id: unknown; name: unknown };

/** Catalogue reads that the test answers; a look-up by id would be one statement per record. */
class FakeExercises {
  reads: Array<Deferred<unknown>> = [];
  /**
   * The read stays open until the test settles it, which lets a test look at the rows before the
   * names arrive.
   */
  findByIds = vi.fn((_ids: number[]) => {
    const answer = deferred<unknown>();
    this.reads.push(answer);
    return answer.promise;
  });
  /**
   * These two exist so that tests can assert that they are not called.
   */
  findAll = vi.fn();
  findById = vi.fn();
  /**
   * Answers just the reads made so far, so call it after the page has asked; with no reads it does
   * nothing.
   */
  answerAll(catalogue: CatalogueEntry[]): void {
    for (const read of this.reads) read.resolve(catalogue);
  }
}

/**
 * The default `created_at` is 10:00 on Tuesday, July 16 in New York, inside the week that
 * `WEDNESDAY` falls in.
 */
function record(fields: Partial<Record<string, unknown>>): SetResultRecord {
  const base: Record<string, unknown> = { id: 1, exercise_id: 101, created_at: '2019-07-16T14:00:00Z' };
  for (let n = 1; n <= 10; n++) {
    base[`reps_${n}`] = null;
    base[`weight_${n}`] = null;
  }
  return { ...base, ...fields } as unknown as SetResultRecord;
}

/**
 * The texts passed in carry their own offset, so they name the same instant whatever zone the
 * machine is in.
 */
const at = (text: string) => new Date(text);
const WEDNESDAY = '2019-07-17T12:00:00-04:00';

describe('SetResultsPage', () => {
  // The expected texts hold for this zone, which is four hours behind UTC in July.
  pinTimeZone('America/New_York');

  let gv: FakeGlobalVars;
  let exercises: FakeExercises;

  beforeEach(() => {
    localStorage.clear();
    // Just the date and the timeouts are faked; promises keep running for real, so answers still
    // travel through the page's awaits. The clock is set before a page exists, because the page
    // takes its current week from the clock when it is built.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(at(WEDNESDAY));
    gv = new FakeGlobalVars();
    exercises = new FakeExercises();
    TestBed.configureTestingModule({
      imports: [IonicModule, SetResultsPageModule],
      providers: [
        provideRouter([]),
        { provide: GlobalVars, useValue: gv },
        { provide: ExerciseService, useValue: exercises },
        { provide: Navigation, useValue: { forward: vi.fn(), historyBack: vi.fn() } },
      ],
    });
    // The icon library belongs to the test module, which is reset after each test, so the icons
    // have to be registered again.
    TestBed.inject(FaIconLibrary).addIcons(faBell, faBars);
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The page calls `inject`, which works only inside an injection context. No template is drawn
  // here, so these tests see the page's state alone.
  const create = () => TestBed.runInInjectionContext(() => new SetResultsPage());
  const labels = (page: SetResultsPage) => [page.lastWeek, page.thisWeek, page.nextWeek];
  // Advancing by 0 ms lets settled promises run their continuations without moving the clock, so a
  // pending overlay delay does not elapse.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  // July 17, 2019 is a Wednesday, so the week starts on Monday the 15th at local midnight and its
  // neighbours start on the 8th and the 22nd. `setResults` stays undefined until an answer comes,
  // which the screen tells apart from an empty list.
  it('starts on the current week with one "none" request carrying the token in the address', () => {
    const page = create();
    expect(gv.requests.map((r) => [r.url, r.args])).toEqual([[`${BASE}?week=none&iphone_token=${TOKEN}`, 1]]);
    expect(labels(page)).toEqual(['Jul 8 - 14', 'This Week', 'Jul 22 - 28']);
    expect(page.currWeek.format('YYYY-MM-DD HH:mm')).toBe('2019-07-15 00:00');
    expect(page.setResults).toBeUndefined();
    expect(page.dates).toEqual({});
  });

  // The single request is the one sent when the page was built.
  it('records the screen view on every entry and reloads nothing', () => {
    const page = create();
    page.onPageEntered();
    page.onPageEntered();
    expect(gv.trackView.mock.calls).toEqual([[SET_RESULTS_SCREEN], [SET_RESULTS_SCREEN]]);
    expect(gv.requests).toHaveLength(1);
  });

  describe('week steps', () => {
    type Step = 'last' | 'next';
    // The columns are the case name, the clock, the steps, the weeks requested, the three labels
    // afterwards and the number of toasts. A refused step adds a toast but no request and leaves
    // the labels alone. One step back from July 15 requests 2019-07-08 and moves "This Week" to
    // the right-hand label.
    it.each<[string, string, Step[], string[], string[], number]>([
      ['refused on the current week', WEDNESDAY, ['next'], ['none'], ['Jul 8 - 14', 'This Week', 'Jul 22 - 28'], 1],
      ['back one week', WEDNESDAY, ['last'], ['none', '2019-07-08'], ['Jul 1 - 7', 'Jul 8 - 14', 'This Week'], 0],
      [
        'back and forward again, with a date rather than "none"',
        WEDNESDAY,
        ['last', 'next'],
        ['none', '2019-07-08', '2019-07-15'],
        ['Jul 8 - 14', 'This Week', 'Jul 22 - 28'],
        0,
      ],
      [
        'refused on Sunday night',
        '2019-07-21T23:59:59-04:00',
        ['next'],
        ['none'],
        ['Jul 8 - 14', 'This Week', 'Jul 22 - 28'],
        1,
      ],
      [
        'back twice has no lower limit',
        WEDNESDAY,
        ['last', 'last', 'last'],
        ['none', '2019-07-08', '2019-07-01', '2019-06-24'],
        ['Jun 17 - 23', 'Jun 24 - 30', 'Jul 1 - 7'],
        0,
      ],
    ])('%s', (_, now, steps, weeks, expected, toasts) => {
      vi.setSystemTime(at(now));
      const page = create();
      for (const step of steps) {
        if (step === 'last') page.gotoLastWeek();
        else page.gotoNextWeek();
      }
      expect(gv.weeks()).toEqual(weeks);
      expect(labels(page)).toEqual(expected);
      expect(gv.presentToast.mock.calls).toEqual(Array.from({ length: toasts }, () => [FUTURE_WEEK_TEXT]));
    });

    // A step forward needs the target Monday to lie strictly before the present moment. The target
    // here is July 15 at 00:00:00.000: at that very instant the step is refused, and one
    // millisecond later it goes through.
    it.each([
      ['at Monday 00:00 exactly it is refused', '2019-07-15T00:00:00.000-04:00', 1, ['none']],
      ['a millisecond later it is allowed', '2019-07-15T00:00:00.001-04:00', 0, ['none', '2019-07-15']],
    ])('stepping into the week that starts now: %s', (_, now, toasts, weeks) => {
      // Opened on the Sunday before, the page still shows the week of the 8th when the clock reaches Monday.
      vi.setSystemTime(at('2019-07-14T23:00:00-04:00'));
      const page = create();
      vi.setSystemTime(at(now));
      page.gotoNextWeek();
      expect(gv.presentToast).toHaveBeenCalledTimes(toasts);
      expect(gv.weeks()).toEqual(weeks);
    });
  });

  describe('an answer', () => {
    // A divider appears once per local day over the whole list, not once per run of neighbours:
    // the fourth record (19:30 on Tuesday in New York) follows a Monday one and still gets none.
    // The unreadable time "soon" gets none either.
    it('shows the records, reads the catalogue once for every name and marks the first record of each day', async () => {
      const page = create();
      const list = [
        record({ exercise_id: 101, created_at: '2019-07-16T14:00:00Z' }),
        record({ exercise_id: 999, created_at: '2019-07-16T20:00:00Z' }),
        record({ exercise_id: 102, created_at: '2019-07-15T15:00:00Z' }),
        record({ exercise_id: 777, created_at: '2019-07-16T23:30:00Z' }),
        record({ exercise_id: '101', created_at: 'soon' }),
        record({ exercise_id: 102, created_at: '2019-07-15T16:00:00Z' }),
        record({ exercise_id: null, created_at: '2019-07-15T16:00:00Z' }),
      ];
      gv.requests[0].answer.resolve(list);
      await flush();

      expect(page.setResults).toHaveLength(7);
      expect(page.setResults!.map((r) => r.date)).toEqual([
        'Tuesday - July 16, 2019',
        undefined,
        'Monday - July 15, 2019',
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect(page.dates).toEqual({ 'Tuesday - July 16, 2019': true, 'Monday - July 15, 2019': true });
      // The rows are there before any name.
      expect(page.rows.filter((r) => r.kind === 'name')).toHaveLength(7);
      // An undefined name means that the catalogue has not answered; an empty one, further down,
      // means that it lacks the exercise.
      expect(page.setResults!.map((r) => r.exercise_name)).toEqual(Array(7).fill(undefined));
      // One read, asking for each exercise once.
      expect(exercises.findByIds.mock.calls).toEqual([[[101, 999, 102, 777]]]);
      expect(exercises.findById).not.toHaveBeenCalled();
      expect(exercises.findAll).not.toHaveBeenCalled();

      // The entries come in another order than requested, with one nobody asked for and one
      // numeric name, so names have to be matched by id and turned into text.
      exercises.answerAll([
        { id: 777, name: 1234 },
        { id: 101, name: 'Barbell Squat' },
        { id: 102, name: 'Bench Press' },
        { id: 103, name: 'Deadlift' },
      ]);
      await flush();
      const names = page.setResults!.map((r) => r.exercise_name);
      expect(names).toEqual(['Barbell Squat', '', 'Bench Press', '1234', 'Barbell Squat', 'Bench Press', '']);
      expect(exercises.findByIds).toHaveBeenCalledTimes(1);
      expect(gv.waitClosed).toHaveBeenCalledTimes(1);
    });

    // The names are optional: a failed read must not take away the rows already shown.
    it('leaves every name blank when the catalogue cannot be read', async () => {
      const page = create();
      gv.requests[0].answer.resolve([record({ exercise_id: 101, reps_1: 5 })]);
      await flush();
      exercises.reads[0].reject(new Error('no database'));
      await flush();
      expect(page.setResults![0].exercise_name).toBeUndefined();
      expect(page.rows.map((r) => r.kind)).toEqual(['day', 'name', 'set']);
    });

    // A one-record list is loaded first, so the expected length tells three outcomes apart: an
    // array replaces the list with its usable elements, an empty body or a number clears it to
    // undefined, and an object with an error text leaves it standing and toasts that text.
    it.each<[string, unknown, number | undefined, string[]]>([
      ['an empty list', [], 0, []],
      ['positional rows and texts', [[1, 2, 3, 4, 101, 0, 3, '10', 0, 0, 5, '50.0'], 'x', null, record({})], 1, []],
      ['an empty body', '', undefined, []],
      ['a number', 42, undefined, []],
      ['an object with an error text', { error: 'Session expired' }, 1, ['Session expired']],
    ])('copes with %s', async (_, answer, length, toasts) => {
      const page = create();
      gv.requests[0].answer.resolve([record({})]);
      await flush();
      page.gotoLastWeek();
      gv.requests[1].answer.resolve(answer);
      await flush();
      expect(page.setResults?.length).toBe(length);
      expect(gv.presentToast.mock.calls).toEqual(toasts.map((t) => [t]));
      expect(gv.waitClosed).toHaveBeenCalledTimes(2);
      expect(gv.ajaxError).not.toHaveBeenCalled();
    });

    // `toBe` asks for the very same array, so the old list is neither copied nor reloaded. The
    // labels have already moved to the requested week and do not go back.
    it('keeps the list and the requested week after a failure, with the toast', async () => {
      const page = create();
      gv.requests[0].answer.resolve([record({})]);
      await flush();
      const shown = page.setResults;
      page.gotoLastWeek();
      const failure = { status: 500, url: BASE };
      gv.requests[1].answer.reject(failure);
      await flush();
      expect(page.setResults).toBe(shown);
      expect(labels(page)).toEqual(['Jul 1 - 7', 'Jul 8 - 14', 'This Week']);
      expect(gv.ajaxError.mock.calls).toEqual([[failure, LOAD_FAILED_TEXT]]);
      // Closed before the handler toasts.
      expect(gv.waitClosed.mock.invocationCallOrder[1]).toBeLessThan(gv.ajaxError.mock.invocationCallOrder[0]);
    });
  });

  describe('the delayed overlay', () => {
    // The further 500 ms after the answer carry the clock past the 300 ms delay, so an overlay
    // that was not cancelled would still appear and be recorded. `everShown` is the history,
    // `overlaysOnScreen` the present state.
    it.each([
      ['an answer within 300 ms shows none', 250, 0],
      ['a slower answer shows it once', 500, 1],
    ])('%s', async (_, answerAfter, shown) => {
      create();
      await vi.advanceTimersByTimeAsync(answerAfter);
      gv.requests[0].answer.resolve([]);
      await vi.advanceTimersByTimeAsync(500);
      expect(gv.kit.everShown).toEqual(Array.from({ length: shown }, () => LOADING_TEXT));
      expect(gv.overlaysOnScreen).toBe(0);
    });

    // The load ends at 0 ms, the other overlay comes at 100 ms, and the clock then runs to 500 ms.
    // Neither a late overlay of this load nor a close of the other one's may come out of the old
    // wait.
    it('does not show up for a load that settled while another page put up an overlay', async () => {
      create();
      gv.requests[0].answer.resolve([]);
      await vi.advanceTimersByTimeAsync(100);
      await gv.realOverlay.presentLoading('other');
      await vi.advanceTimersByTimeAsync(400);
      expect(gv.kit.everShown).toEqual(['other']);
    });
  });

  describe('loads answered out of order', () => {
    // Times count from the page's creation, and an overlay is due 300 ms after its load starts.
    // With the second load at 100 ms, the first is superseded before its overlay is due, so at
    // most the second's appears, at 400 ms. With the second load at 400 ms, the first overlay is
    // up since 300 ms and the second follows at 700 ms, before either answer.
    it.each([
      // [when the second load starts, when each answer arrives, overlays shown]
      ['both answered before any overlay', 100, [250, 200], 0],
      ['the later load shows the only overlay', 100, [600, 500], 1],
      ['each load shows its own overlay', 400, [900, 800], 2],
      ['the superseded load answers last, after its overlay', 400, [800, 1000], 2],
    ] as const)('%s: only the later week shows and no overlay stays', async (_, secondAt, answers, overlays) => {
      const page = create();
      await vi.advanceTimersByTimeAsync(secondAt);
      page.gotoLastWeek();
      const older = [record({ id: 1, exercise_id: 1 })];
      const newer = [record({ id: 2, exercise_id: 2 })];
      // Sorted by time because the clock can only move forward; the first answer in a row belongs
      // to the first load even when it arrives last.
      const events = [
        { at: answers[0], run: () => gv.requests[0].answer.resolve(older) },
        { at: answers[1], run: () => gv.requests[1].answer.resolve(newer) },
      ].sort((a, b) => a.at - b.at);
      // The timers advance by a distance, not to a point in time. With a start at 400 and answers
      // at 900 and 800, the steps are 400 ms and then 100 ms.
      let now: number = secondAt;
      for (const event of events) {
        await vi.advanceTimersByTimeAsync(event.at - now);
        now = event.at;
        event.run();
      }
      // Runs out any overlay delay still pending, so a forgotten one would show in the counts
      // below.
      await vi.advanceTimersByTimeAsync(1000);

      expect(page.setResults).toEqual(newer);
      expect(labels(page)).toEqual(['Jul 1 - 7', 'Jul 8 - 14', 'This Week']);
      expect(gv.kit.everShown).toHaveLength(overlays);
      expect(gv.overlaysOnScreen).toBe(0);
      // Each load closes its own wait once; one that showed nothing closes nothing on screen.
      expect(gv.waitClosed).toHaveBeenCalledTimes(2);
    });

    it('the superseded failure is logged without a toast; the later list stays', async () => {
      const page = create();
      page.gotoLastWeek();
      const newer = [record({ id: 2 })];
      gv.requests[1].answer.resolve(newer);
      await flush();
      const failure = { status: 401 };
      gv.requests[0].answer.reject(failure);
      await flush();
      expect(page.setResults).toEqual(newer);
      // The failure is passed on without `LOAD_FAILED_TEXT`, unlike that of a load which is still
      // the current one.
      expect(gv.ajaxError.mock.calls).toEqual([[failure]]);
      expect(gv.presentToast).not.toHaveBeenCalled();
      expect(gv.waitClosed).toHaveBeenCalledTimes(2);
      expect(gv.overlaysOnScreen).toBe(0);
    });

    it('a late catalogue read of an earlier list writes nothing', async () => {
      const page = create();
      const older = [record({ exercise_id: 101 })];
      gv.requests[0].answer.resolve(older);
      await flush();
      page.gotoLastWeek();
      const newer = [record({ exercise_id: 102 })];
      gv.requests[1].answer.resolve(newer);
      await flush();

      const catalogue = [
        { id: 101, name: 'Barbell Squat' },
        { id: 102, name: 'Bench Press' },
      ];
      // This read belongs to the first list, yet its answer also holds the name for exercise 102,
      // so a write into the wrong list would be noticed.
      exercises.reads[0].resolve(catalogue);
      await flush();
      expect(newer[0].exercise_name).toBeUndefined();
      expect(older[0].exercise_name).toBeUndefined();

      // The read of the current list still has to fill in its name, which shows that the earlier
      // silence was selective.
      exercises.reads[1].resolve(catalogue);
      await flush();
      expect(page.setResults![0].exercise_name).toBe('Bench Press');
    });
  });

  describe('the screen', () => {
    let fixture: ComponentFixture<SetResultsPage>;

    // jsdom lays nothing out: the list's viewport gets a phone screen's height,
    // which it measures as it starts.
    const SCREEN_PX = 600;
    beforeEach(() => {
      // `configurable` is what allows the clean-up below to delete the property again.
      Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => SCREEN_PX });
    });
    afterEach(() => {
      // Removes the override from `HTMLElement.prototype`, which brings back the getter inherited
      // from `Element.prototype`.
      delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    });

    // Without an argument the first request stays pending; an empty week has to be passed as `[]`.
    // The order matters: the records must be flushed through before `answerAll`, because the
    // catalogue is read only once they are there. The last change detection draws the result.
    async function render(answer?: unknown): Promise<HTMLElement> {
      fixture = TestBed.createComponent(SetResultsPage);
      fixture.detectChanges();
      if (answer !== undefined) {
        gv.requests[0].answer.resolve(answer);
        await flush();
        exercises.answerAll([{ id: 101, name: 'Barbell Squat' }]);
        await flush();
        fixture.detectChanges();
      }
      return fixture.nativeElement as HTMLElement;
    }

    // Runs of white space shrink to one space, so the layout of the template does not affect the
    // comparison.
    const texts = (root: HTMLElement, selector: string) =>
      Array.from(root.querySelectorAll(selector)).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

    it('shows the week bar and neither rows nor "No Results" before the first answer', async () => {
      const root = await render();
      expect(texts(root, '.week-bar ion-col')).toEqual(['Jul 8 - 14', 'This Week', 'Jul 22 - 28']);
      expect(root.querySelector('.week-this')?.classList).toContain('active');
      expect(root.querySelector('.no-results')).toBeNull();
      expect(root.querySelector('.virtual-list-row')).toBeNull();
    });

    it('says "No Results" for an empty week only', async () => {
      expect(texts(await render([]), '.no-results')).toEqual(['No Results']);
    });

    // Both records fall on the same local day and share one divider. Exercise 555 is not in the
    // catalogue, so its name is blank. Set 2 has a weight but no repetitions and is left out,
    // while set 3 has no weight and keeps an empty cell.
    it('draws each record: divider, name, and the sets with repetitions', async () => {
      const root = await render([
        record({ exercise_id: 101, reps_1: 5, weight_1: '50.0', weight_2: '40.0', reps_3: 4, reps_4: 0 }),
        record({ exercise_id: 555, created_at: '2019-07-16T15:00:00Z', reps_10: 12, weight_10: '2.59' }),
      ]);
      expect(root.querySelector('.no-results')).toBeNull();
      expect(texts(root, '.day-divider')).toEqual(['Tuesday - July 16, 2019']);
      expect(texts(root, '.exercise-name')).toEqual(['Barbell Squat', '']);
      expect(texts(root, '.set-number')).toEqual(['Set 1', 'Set 3', 'Set 10']);
      expect(texts(root, '.set-row .value')).toEqual(['50.0', 'x', '5', '', 'x', '4', '2.59', 'x', '12']);
      expect(texts(root, '.set-row .caption')).toEqual(Array(3).fill(['weight', '', 'reps']).flat());
      expect(root.textContent).not.toMatch(/lbs|kg/);
    });

    it('draws about a screenful of rows of a long week, the first ones first', async () => {
      // With one name row and three set rows per record plus a single divider, the list holds 8001
      // rows, of which fewer than two screenfuls may reach the DOM.
      const week = Array.from({ length: 2000 }, (_, i) =>
        record({ id: i, exercise_id: 101, created_at: '2019-07-16T14:00:00Z', reps_1: 5, reps_2: 6, reps_3: 7 }),
      );
      const root = await render(week);
      const drawn = root.querySelectorAll('.virtual-list-row').length;
      expect(drawn).toBeGreaterThanOrEqual(Math.ceil(SCREEN_PX / WEEKLY_ROW_PX));
      expect(drawn).toBeLessThan(2 * Math.ceil(SCREEN_PX / WEEKLY_ROW_PX));
      expect(texts(root, '.day-divider')).toEqual(['Tuesday - July 16, 2019']);
      // The cells of a set row run together in the text; these sets have no weight, so nothing
      // stands before "weight".
      expect(texts(root, '.virtual-list-row').slice(0, 5)).toEqual([
        'Tuesday - July 16, 2019',
        'Barbell Squat',
        'Set 1weightxreps5',
        'Set 2weightxreps6',
        'Set 3weightxreps7',
      ]);
    });

    // The step forward is allowed because it returns to the current week, whose Monday has already
    // begun.
    it('taps the side buttons and ignores the middle one', async () => {
      const root = await render([]);
      (root.querySelector('.week-this') as HTMLElement).click();
      expect(gv.requests).toHaveLength(1);
      (root.querySelector('.week-last') as HTMLElement).click();
      (root.querySelector('.week-next') as HTMLElement).click();
      expect(gv.weeks()).toEqual(['none', '2019-07-08', '2019-07-15']);
    });
  });
});
