/*
 * Follows typed set values from the workout page into POST requests, and then the completing and
 * deleting of a workout up to the toast, the navigation and the rating prompt. Most tests run on a
 * fake clock: they build a page, queue answers for the fake phone HTTP, call the page or its
 * panels, advance the time by exact amounts and read the log of requests. A queued answer goes to
 * the next request, so it has to be in place before the clock reaches the send. Tests share
 * localStorage, which is therefore cleared before each one. The last group calls the event service
 * directly and awaits its outcome on real time.
 */
import { TestBed } from '@angular/core/testing';

import { COMPLETE_TEXTS, EventService } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { SetResultRow } from '../../services/records';
import { deferred } from '../../../testing/deferred';
import { SILENCE } from '../../platform/native-http';
import { SET_RESULT_TEXTS } from './set-entry';
import { createPage, Harness, todays } from './workout-page.testing';
import { ACTION_TEXTS, RATING_SETTINGS, WorkoutPage } from './workout.page';

const TOKEN = '0123456789abcdef0123456789abcdef01234567';
const SET_RESULTS_URL = 'https://api.example.com/home/set_results.json';

/** Today's workout (event 9001, slots 700 and 701) on a phone, built. */
async function phonePage(setResults: SetResultRow[] = []): Promise<Harness> {
  // The token has to be stored before the requests go out, because the compared bodies carry it as
  // iphone_token.
  localStorage.setItem('token', TOKEN);
  const h = createPage({ params: { id: 'today' }, todaysWorkout: todays(1, 2), setResults, device: true });
  // Advancing by zero lets pending promises and timers already due run, so the page is built
  // before a test touches its panels. Callers must have switched to fake timers first.
  await vi.advanceTimersByTimeAsync(0);
  return h;
}

/**
 * Filters by verb and address, so deletes and other traffic don't disturb the counts. The log is
 * never emptied within a test: counts are cumulative, and index 0 is the first save.
 */
function posts(h: Harness) {
  return h.fakes.nativeHttp.sent.filter((r) => r.verb === 'post' && r.url === SET_RESULTS_URL);
}

/**
 * Changes the entry object of one set without committing it; nothing is scheduled until
 * onChangeSet or another save call follows. The index counts from 0 while the sent names count
 * from 1, so index 0 ends up as reps_1 and weight_1.
 */
function type(page: WorkoutPage, slot: number, index: number, reps: string, weight: string): void {
  page.panels.entry(slot, index).reps = reps;
  page.panels.entry(slot, index).weight = weight;
}

describe('saving sets', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // The second commit comes at 1000 ms and restarts the wait, which moves the send from 3000 to
  // 4000 ms. At 3999 ms nothing has gone out yet; the last millisecond releases one request
  // holding both sets.
  it('autosaves 3000 ms after the last commit: one nested JSON body, fields in order, empties skipped', async () => {
    const h = await phonePage();
    type(h.page, 700, 0, '10', '');
    h.page.panels.onChangeSet(700);
    await vi.advanceTimersByTimeAsync(1000);
    type(h.page, 700, 1, '0', '0');
    h.page.panels.onChangeSet(700);
    await vi.advanceTimersByTimeAsync(2999);
    expect(posts(h)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts(h)).toHaveLength(1);
    const body = posts(h)[0].body!;
    // A typed 0 is a real value and must be sent, so the skipping of fields can't rest on a plain
    // truthiness test of a number. The values stay texts, just as they were typed.
    expect(body).toEqual({
      iphone_token: TOKEN,
      set_results: { workout_id: 9001, workout_exercise_id: 700, reps_1: '10', reps_2: '0', weight_2: '0' },
    });
    // toEqual ignores the order of keys, so the order needs this second check on the key list.
    expect(Object.keys(body['set_results'] as object)).toEqual([
      'workout_id',
      'workout_exercise_id',
      'reps_1',
      'reps_2',
      'weight_2',
    ]);
    // Forgets the loads made while the page was built and the save was sent, so the one call
    // counted below is the reload that follows the save within 500 ms.
    h.setResults.load.mockClear();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.setResults.load).toHaveBeenCalledTimes(1);
    expect(h.presentToast).not.toHaveBeenCalled();
  });

  // The commit of slot 701 at 1000 ms must not restart the wait of slot 700. They fall due at 3000
  // and 4000 ms, and the clock stops at 4000; with one shared timer a single request would show
  // up.
  it('each exercise saves on its own', async () => {
    const h = await phonePage();
    h.page.panels.onChangeSet(700);
    await vi.advanceTimersByTimeAsync(1000);
    h.page.panels.onChangeSet(701);
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts(h).map((r) => (r.body!['set_results'] as Record<string, unknown>)['workout_exercise_id'])).toEqual([
      700, 701,
    ]);
  });

  it('a failing autosave tries three times, 3000 ms apart, then says so once', async () => {
    const h = await phonePage();
    // One failing answer for each attempt. The attempts fall at 3000, 6000 and 9000 ms, and no
    // toast may appear before the third has failed.
    for (let i = 0; i < 3; i++) h.fakes.nativeHttp.respond({ status: 500, data: 'down' });
    type(h.page, 700, 0, '8', '50');
    h.page.panels.onChangeSet(700);
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts(h)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts(h)).toHaveLength(2);
    expect(h.presentToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts(h)).toHaveLength(3);
    expect(h.presentToast.mock.calls).toEqual([[SET_RESULT_TEXTS.failed]]);
    // Ten more seconds would be ample for a fourth attempt, so the unchanged count proves that the
    // retries have ended.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(posts(h)).toHaveLength(3);
    // The counter is dropped and not left at its last value, so the used-up attempts don't carry
    // over to a later commit.
    expect(h.page.panels.retry[700]).toBeUndefined();
  });

  // The text fails the number check before a request is made. The 9000 ms span all three attempts,
  // so a toast for each attempt would show up here as three calls.
  it('a refused autosave sends nothing, checks three times, and tells the refusal once', async () => {
    const h = await phonePage();
    type(h.page, 700, 0, '12abc', '');
    h.page.panels.onChangeSet(700);
    await vi.advanceTimersByTimeAsync(9000);
    expect(posts(h)).toHaveLength(0);
    expect(h.presentToast.mock.calls).toEqual([[SET_RESULT_TEXTS.notNumbers]]);
  });

  it('a success does not reset the failure count', async () => {
    const h = await phonePage();
    // A single failure is queued, so the attempt at 6000 ms gets the fake's default answer and
    // succeeds. The count still reads 1 afterwards, which means that a further failure of this
    // slot would be counted as its second.
    h.fakes.nativeHttp.respond({ status: 500 });
    h.page.panels.onChangeSet(700);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.page.panels.retry[700]).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts(h)).toHaveLength(2);
    expect(h.page.panels.retry[700]).toBe(1);
  });

  // Each row gives the typed reps and weight, the expected toast and the number of requests. The
  // upper limit is inclusive: 1000 passes and 1200 doesn't. A decimal point is accepted, as in
  // 52.5, but a decimal comma is not, as in 1,5. Refused values must not reach the network.
  it.each([
    ['a value above 1000', ['1200', ''], SET_RESULT_TEXTS.tooLarge, 0],
    ['a value that is no number', ['', '1,5'], SET_RESULT_TEXTS.notNumbers, 0],
    ['all empty', ['', ''], SET_RESULT_TEXTS.posted, 1],
    ['1000 itself', ['1000', '52.5'], SET_RESULT_TEXTS.posted, 1],
  ])('"Save sets" with %s', async (_name, [reps, weight], text, sent) => {
    const h = await phonePage();
    type(h.page, 700, 0, reps, weight);
    h.page.panels.updateSetResults(700);
    await vi.advanceTimersByTimeAsync(0);
    // overlayShown remembers each opening, while loading.shown holds the overlays still open.
    // Together the two checks show that the overlay came up and was closed again, for refused
    // values as well.
    expect(h.overlayShown).toHaveBeenCalledWith(ACTION_TEXTS.submitting);
    expect(h.loading.shown).toEqual([]);
    expect(h.presentToast.mock.calls).toEqual([[text]]);
    expect(posts(h)).toHaveLength(sent);
    // The inputs keep what was typed.
    expect(h.page.panels.entry(700, 0)).toEqual({ reps, weight });
  });

  it('"Save sets" tapped five times in one turn sends once; after it settled, a tap sends again', async () => {
    const h = await phonePage();
    // The first save is never answered: it fails at the request time-out.
    h.fakes.nativeHttp.respond(SILENCE);
    type(h.page, 700, 0, '9', '45');
    for (let i = 0; i < 5; i++) h.page.panels.updateSetResults(700);
    // Another exercise's save is its own.
    h.page.panels.updateSetResults(701);
    await vi.advanceTimersByTimeAsync(0);
    // Five taps on 700 and one on 701 leave two requests: the guard against double sending is kept
    // per slot and not for the whole page.
    expect(posts(h).map((r) => (r.body!['set_results'] as Record<string, unknown>)['workout_exercise_id'])).toEqual([
      700, 701,
    ]);
    // This tap comes while the first save of 700 still waits for its answer, so it has to be
    // dropped.
    h.page.panels.updateSetResults(700);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts(h)).toHaveLength(2);
    // Long enough for the silent request to time out. A failed save must release its slot too, or
    // 700 could not be saved by hand any more.
    await vi.advanceTimersByTimeAsync(60_000);
    h.page.panels.updateSetResults(700);
    await vi.advanceTimersByTimeAsync(0);
    expect(posts(h)).toHaveLength(3);
  });

  it('"Save sets" that fails reports through ajaxError without a message, then toasts', async () => {
    const h = await phonePage();
    const ajaxError = vi.spyOn(h.globalVars, 'ajaxError');
    h.fakes.nativeHttp.respond({ status: 500 });
    h.page.panels.updateSetResults(700);
    await vi.advanceTimersByTimeAsync(0);
    expect(ajaxError).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }));
    // One argument means that no text is handed over. Completing and deleting pass their failure
    // text as a second argument; here the toast text is checked on its own.
    expect(ajaxError.mock.calls[0]).toHaveLength(1);
    expect(h.presentToast.mock.calls).toEqual([[SET_RESULT_TEXTS.failed]]);
  });

  it('sends only the rows shown: no set 4 after "Remove set" from 4 rows to 3', async () => {
    const h = await phonePage();
    // Three rows become four, the loop fills all four with the reps 1 to 4, and removeSets takes
    // the last away. The typed 4 must go with its row, otherwise reps_4 would still be posted.
    h.page.panels.addSets(700);
    for (let i = 0; i < 4; i++) type(h.page, 700, i, String(i + 1), '');
    h.page.panels.removeSets(700);
    h.page.panels.updateSetResults(700);
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(posts(h)[0].body!['set_results'] as object)).toEqual([
      'workout_id',
      'workout_exercise_id',
      'reps_1',
      'reps_2',
      'reps_3',
    ]);
  });

  it('leaving within 3000 ms of a commit sends at once; the rebuild and the retries keep the typed values', async () => {
    const h = await phonePage();
    // Meant for the send on leaving: the first attempt has to fail so that there is something left
    // to restore and retry.
    h.fakes.nativeHttp.respond({ status: 500 });
    type(h.page, 700, 0, '9', '45');
    h.page.panels.onChangeSet(700);
    await vi.advanceTimersByTimeAsync(1000);
    // Only 1000 ms of the 3000 have passed, so a request right after this call can't come from the
    // timer running out; leaving the page must have sent it.
    h.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts(h)).toHaveLength(1);
    // Back on the page: the rebuild shows the unsent values from the outbox, and the retry sends them.
    h.page.onPageEntered();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.page.panels.entry(700, 0)).toEqual({ reps: '9', weight: '45' });
    // The outbox keeps the fields as ordered name and value pairs under their slot, which is
    // enough to refill the inputs and to repeat the request.
    expect(h.outbox.entries.map((e) => [e.workoutExerciseId, e.fields])).toEqual([
      [
        700,
        [
          ['reps_1', '9'],
          ['weight_1', '45'],
        ],
      ],
    ]);
    // The failed send on leaving counts as an attempt, so the retry follows within 3000 ms. It
    // gets the default answer and must carry 9 and 45 again, although the page was rebuilt in
    // between.
    await vi.advanceTimersByTimeAsync(3000);
    expect(posts(h)).toHaveLength(2);
    expect(posts(h)[1].body!['set_results']).toMatchObject({ reps_1: '9', weight_1: '45' });
  });

  it('a set input that still has the focus is committed before the page is left', async () => {
    const h = await phonePage();
    // The input has to sit in the page's host element, inside a set panel, because leaving the
    // page looks for a focused input there and focus needs an element that is part of the
    // document.
    const panel = h.host.appendChild(document.createElement('div'));
    panel.className = 'set-panel';
    const input = panel.appendChild(document.createElement('input'));
    // Stands in for the page kit's input, which reports a change when it loses the focus.
    input.addEventListener('blur', () => h.page.panels.onChangeSet(700));
    input.focus();
    // Typed but not committed: onChangeSet runs only through the blur that leaving causes. That
    // blur must come before the pending saves are sent, or the 7 would miss the immediate request.
    type(h.page, 700, 0, '7', '');
    h.page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(0);
    expect(posts(h)).toHaveLength(1);
    expect(posts(h)[0].body!['set_results']).toMatchObject({ reps_1: '7' });
  });
});

describe('completing and deleting', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Presses "Agree" on the newest question, so it also works after earlier ones in the same test.
  // The action runs after the press, which is why the clock is advanced by zero before the caller
  // checks anything.
  async function agreeTo(h: Harness, action: 'complete' | 'delete'): Promise<void> {
    await (action === 'complete' ? h.page.completeWorkout() : h.page.deleteWorkout());
    h.alerts.asked.at(-1)!.press(ACTION_TEXTS.agree);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('asks first; "Disagree" sends nothing', async () => {
    const h = await phonePage();
    await h.page.completeWorkout();
    h.alerts.asked[0].press(ACTION_TEXTS.disagree);
    await vi.advanceTimersByTimeAsync(0);
    // Asking again at once also proves that "Disagree" frees the page for the next question;
    // otherwise there would be no second alert to press.
    await h.page.deleteWorkout();
    h.alerts.asked[1].press(ACTION_TEXTS.disagree);
    await vi.advanceTimersByTimeAsync(0);
    // The wording is spelled out here and not taken from ACTION_TEXTS, so a changed text makes the
    // test fail.
    expect(h.alerts.asked.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Complete this workout', 'Are you sure you want to complete this workout?', ['Disagree', 'Agree']],
      ['Delete this workout', 'Are you sure you want to delete this workout?', ['Disagree', 'Agree']],
    ]);
    expect(h.events.completeEvent).not.toHaveBeenCalled();
    expect(h.fakes.nativeHttp.sent.filter((r) => r.verb === 'delete')).toHaveLength(0);
    expect(h.overlayShown).not.toHaveBeenCalled();
  });

  it.each([
    ['"Complete Workout" twice', ['complete', 'complete']],
    ['"Delete" twice', ['delete', 'delete']],
    ['"Complete Workout", then "Delete"', ['complete', 'delete']],
  ] as const)('%s in one turn opens one confirmation; five taps on its "Agree" send once', async (_name, taps) => {
    const h = await phonePage();
    // The taps start together, before the first question has opened, which awaiting them one by
    // one would not reproduce. The first tap wins: after "complete" and "delete" the one question
    // is that for completing.
    await Promise.all(taps.map((tap) => (tap === 'complete' ? h.page.completeWorkout() : h.page.deleteWorkout())));
    expect(h.alerts.asked).toHaveLength(1);
    for (let i = 0; i < 5; i++) h.alerts.asked[0].press(ACTION_TEXTS.agree);
    await vi.advanceTimersByTimeAsync(0);
    const deletes = h.fakes.nativeHttp.sent.filter((r) => r.verb === 'delete');
    // Both counts are compared as a pair, [1, 0] or [0, 1], so the test also shows that the other
    // action did not run.
    expect([h.events.completeEvent.mock.calls.length, deletes.length]).toEqual(
      taps[0] === 'complete' ? [1, 0] : [0, 1],
    );
  });

  it('while an agreed action is under way a tap opens nothing; once it failed, the next tap asks again', async () => {
    const h = await phonePage();
    // A promise settled by hand keeps the complete request open while the test taps again.
    const answer = deferred<{ kind: 'failed'; failure: unknown }>();
    h.events.completeEvent.mockReturnValueOnce(answer.promise);
    await agreeTo(h, 'complete');
    await h.page.completeWorkout();
    expect(h.alerts.asked).toHaveLength(1);
    answer.resolve({ kind: 'failed', failure: { status: 500 } });
    await vi.advanceTimersByTimeAsync(0);
    // The failure has to release the guard. Without that, one failed request would block
    // completing until the page is built anew.
    await h.page.completeWorkout();
    expect(h.alerts.asked).toHaveLength(2);
  });

  // The complete request's answer, through the real EventService: its outcome rule, then the page's steps.
  const answers: Array<[string, () => Promise<unknown>, string | null, boolean]> = [
    ['resolved', () => Promise.resolve(''), COMPLETE_TEXTS.done, true],
    ['rejected with {status: 200}', () => Promise.reject({ status: 200 }), COMPLETE_TEXTS.doneUnconfirmed, false],
    ['rejected with "{}"', () => Promise.reject({}), null, false],
    ['rejected with 500', () => Promise.reject({ status: 500 }), null, false],
  ];
  // Pairs the stored text with whether a prompt is still due. A missing entry and the text "null"
  // leave it open, while "true" and also "false" settle it, so the text must not be read as a
  // boolean.
  const stored: Array<[string | null, boolean]> = [
    [null, true],
    ['null', true],
    ['true', false],
    ['false', false],
  ];
  // Four answers by four stored values give sixteen tests. A prompt is expected in two of them: a
  // resolved request with the entry absent or "null".
  for (const [name, answer, text, ratingStep] of answers) {
    for (const [rated, unrated] of stored) {
      it(`complete ${name}, "rated2" ${rated === null ? 'absent' : JSON.stringify(rated)}`, async () => {
        if (rated !== null) localStorage.setItem('rated2', rated);
        const h = await phonePage();
        // The page's faked completeEvent is passed on to a real service, so the outcome rule and
        // the page's steps are tested as one chain. The injection context lets an instance made
        // with new obtain its dependencies.
        const events = TestBed.runInInjectionContext(() => new EventService());
        h.events.completeEvent.mockImplementation((id: number) => events.completeEvent(id));
        // The answers are functions, so a rejection comes into being only when post is called. A
        // rejected promise prepared earlier could be reported as unhandled before anything awaits
        // it.
        vi.spyOn(h.globalVars, 'post').mockImplementation(answer);
        const ajaxError = vi.spyOn(h.globalVars, 'ajaxError');
        await agreeTo(h, 'complete');
        expect(h.events.completeEvent).toHaveBeenCalledWith(9001);
        expect(h.overlayShown).toHaveBeenCalledWith(ACTION_TEXTS.completing);
        expect(h.loading.shown).toEqual([]);
        if (text === null) {
          expect(ajaxError).toHaveBeenCalledWith(expect.anything(), COMPLETE_TEXTS.failed);
          expect(h.presentToast.mock.calls).toEqual([[COMPLETE_TEXTS.failed]]);
          expect(h.navigation.forward).not.toHaveBeenCalled();
        } else {
          expect(h.presentToast.mock.calls).toEqual([[text]]);
          expect(h.navigation.forward).toHaveBeenCalledWith('/tabs/home');
        }
        // Read from the service made in this test, which is not the page's h.events. An
        // unconfirmed completion marks the calendar stale as well, since the event may have
        // changed on the server.
        expect(events.calendarStale).toBe(text !== null);
        const prompted = ratingStep && unrated;
        expect(h.rating.shown).toBe(prompted ? 1 : 0);
        // Without a prompt the entry must stay untouched, which for an absent one means that
        // getItem still gives null.
        expect(localStorage.getItem('rated2')).toBe(prompted ? 'true' : rated);
        if (prompted) expect(h.rating.settings).toBe(RATING_SETTINGS);
      });
    }
  }

  it('the rating settings: the store addresses and the texts', () => {
    // toMatchObject compares the listed keys alone, so further settings may be added without
    // breaking this test.
    expect(RATING_SETTINGS).toMatchObject({
      androidStoreUrl: 'market://details?id=com.PellmarkLLC.tavinkorrel',
      language: 'en',
      simpleMode: true,
      message: 'It won\u2019t take more than a minute and really helps. Thanks for your support!',
    });
  });

  it('delete: a DELETE with the fields as query parameters, Home, then the toast; the calendar is marked stale', async () => {
    const h = await phonePage();
    await agreeTo(h, 'delete');
    const sent = h.fakes.nativeHttp.sent.filter((r) => r.verb === 'delete');
    expect(sent.map((r) => [r.url, r.params])).toEqual([
      [
        'https://api.example.com/home/events/9001',
        { iphone_token: TOKEN, delete_all: 'delete_all', _method: 'delete' },
      ],
    ]);
    expect(h.overlayShown).toHaveBeenCalledWith(ACTION_TEXTS.deleting);
    expect(h.navigation.forward).toHaveBeenCalledWith('/tabs/home');
    expect(h.presentToast.mock.calls).toEqual([[ACTION_TEXTS.deleted]]);
    // invocationCallOrder numbers the calls across all mocks, so the smaller number proves that
    // the navigation started before the toast.
    expect(h.navigation.forward.mock.invocationCallOrder[0]).toBeLessThan(h.presentToast.mock.invocationCallOrder[0]);
    expect(h.events.calendarStale).toBe(true);
  });

  // A status of 200 is not enough: a body that can't be parsed as JSON counts as a failed delete,
  // so the user stays on the page and the calendar is not marked stale.
  it.each([
    ['a failure status', { status: 500 }],
    ['an answer that is no JSON', { status: 200, data: '<html>' }],
  ])('delete with %s: the failure toast, the page stays', async (_name, answer) => {
    const h = await phonePage();
    const ajaxError = vi.spyOn(h.globalVars, 'ajaxError');
    h.fakes.nativeHttp.respond(answer);
    await agreeTo(h, 'delete');
    expect(ajaxError).toHaveBeenCalledWith(expect.anything(), ACTION_TEXTS.deleteFailed);
    expect(h.navigation.forward).not.toHaveBeenCalled();
    expect(h.events.calendarStale).toBe(false);
  });

  it('after a delete the autosaves still go out but say nothing', async () => {
    const h = await phonePage();
    h.page.panels.onChangeSet(700);
    await agreeTo(h, 'delete');
    // Queued after the delete has had its answer; queued earlier, the first 404 would go to the
    // delete itself.
    for (let i = 0; i < 3; i++) h.fakes.nativeHttp.respond({ status: 404 });
    // Drops the toast of the delete, so that a toast from an autosave would stand out.
    h.presentToast.mockClear();
    // Covers the autosave's three attempts, 3000 ms apart. The third would normally bring the
    // failure toast, which must be missing after a delete.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(posts(h)).toHaveLength(3);
    expect(h.presentToast).not.toHaveBeenCalled();
  });
});

describe('the complete request', () => {
  beforeEach(() => localStorage.clear());

  // A page is created mainly for its wiring: it brings the fake phone HTTP and the GlobalVars that
  // a new EventService then uses. The token is stored first, because the requests carry it.
  function service(): { events: EventService; globalVars: GlobalVars; nativeHttp: Harness['fakes']['nativeHttp'] } {
    localStorage.setItem('token', TOKEN);
    const h = createPage({ params: { id: '217' }, device: true });
    const events = TestBed.runInInjectionContext(() => new EventService());
    return { events, globalVars: h.globalVars, nativeHttp: h.fakes.nativeHttp };
  }

  it("posts the token alone to the event's complete address", async () => {
    const { events, nativeHttp } = service();
    expect(await events.completeEvent(48220)).toEqual({ kind: 'completed' });
    expect(nativeHttp.sent.map((r) => [r.verb, r.url, r.body])).toEqual([
      ['post', 'https://api.example.com/home/events/48220/complete.json', { iphone_token: TOKEN }],
    ]);
    expect(events.calendarStale).toBe(true);
  });

  // A rejection that carries status 200 means that the server did the work although the answer was
  // unusable, so it is kept apart from a failure. The calendar goes stale for both completed kinds
  // and stays as it was for a failure.
  it.each([
    ['a rejection with status 200', { status: 200 }, 'completedUnconfirmed'],
    ['a rejection without a status ("{}")', {}, 'failed'],
    ['a failure status', { status: 500 }, 'failed'],
  ])('%s', async (_name, failure, kind) => {
    const { events, globalVars } = service();
    vi.spyOn(globalVars, 'post').mockRejectedValue(failure);
    const outcome = await events.completeEvent(1);
    expect(outcome.kind).toBe(kind);
    expect(events.calendarStale).toBe(kind !== 'failed');
  });

  it('a success answer that is no JSON fails on a phone', async () => {
    const { events, nativeHttp } = service();
    // The text OK is not valid JSON. The outcome is failed and not completedUnconfirmed, even
    // though the HTTP status was 200.
    nativeHttp.respond({ status: 200, data: 'OK' });
    expect((await events.completeEvent(1)).kind).toBe('failed');
  });

  // The slash has to become %2F, otherwise a/b would turn into two path segments and address
  // something else.
  it('the id goes into the address encoded', async () => {
    const { events, nativeHttp } = service();
    await events.completeEvent('a/b');
    expect(nativeHttp.sent[0].url).toBe('https://api.example.com/home/events/a%2Fb/complete.json');
  });
});
