/*
 * Checks the calendar entry popover from tap to request without rendering its template. `open`
 * builds a page around fake overlays, a fake native HTTP layer and recorded toasts, then runs
 * `ngOnInit`. Answers to sheets and alerts have to be queued before an action starts, because the
 * fakes tap as soon as they are presented. Outcomes are read from the recorded requests, toasts
 * and waits, and from the calls to `loadEvents` and the popover's `dismiss`. Moves that should
 * reach the server go through `shownWith`, since a picker change before the popover is shown sends
 * nothing.
 */
import { provideHttpClient } from '@angular/common/http';
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController } from '@ionic/angular';

import { platformFakes, PlatformFakes } from '../../platform/testing';
import { COMPLETE_TEXTS } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { CalendarEvent } from '../../services/records';
import { canDelete, CalendarDetailPage, DETAIL_TEXTS, formatURL } from './calendar-detail.page';

interface Button {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** Alerts or action sheets that record what was asked and tap the next queued button. */
class FakeOverlays {
  readonly asked: Array<{ header?: string; buttons: Button[] }> = [];
  /**
   * Button texts, consumed from the front, one for each overlay presented. With the queue empty no
   * button matches, and the overlay closes without running a handler, like a dismissal.
   */
  readonly taps: string[] = [];

  async create(options: { header?: string; buttons: Button[] }) {
    this.asked.push(options);
    // The promise's resolver is taken out so that `present` can settle the dismissal later; a
    // caller may ask for `onDidDismiss` before or after that.
    let closed!: (detail: unknown) => void;
    const dismissed = new Promise((resolve) => (closed = resolve));
    return {
      present: async () => {
        const tap = this.taps.shift();
        const button = options.buttons.find((b) => b.text === tap);
        // The handler must run before the dismissal resolves: the page sets its answer in the
        // handler and reads it right after `onDidDismiss`.
        button?.handler?.();
        closed({ role: button?.role });
      },
      onDidDismiss: () => dismissed,
      onWillDismiss: () => dismissed,
    };
  }
}

const TOKEN = 'T0KEN1';

const measurement = (): CalendarEvent =>
  ({
    id: 'bm_328',
    title: 'Measurement',
    type: 'BodyMeasurement',
    className: 'body_measurement',
    allDay: false,
    startTime: new Date(2019, 8, 15, 8, 15),
    endTime: new Date(2019, 8, 15, 8, 20),
  }) as CalendarEvent;

/**
 * The type "Workout" is what makes a delete ask for its scope first; the measurement above skips
 * that sheet. Months count from 0, so 8 is September.
 */
const workout = (): CalendarEvent =>
  ({
    id: 48213,
    title: 'Summit Bulk',
    type: 'Workout',
    className: 'future',
    challenge: '',
    allDay: false,
    startTime: new Date(2019, 8, 15, 7, 0),
    endTime: new Date(2019, 8, 15, 7, 0),
  }) as CalendarEvent;

interface Harness {
  page: CalendarDetailPage;
  globalVars: GlobalVars;
  fakes: PlatformFakes;
  alerts: FakeOverlays;
  sheets: FakeOverlays;
  toasts: string[];
  loadEvents: ReturnType<typeof vi.fn>;
  dismissPopover: ReturnType<typeof vi.fn>;
  ajaxError: ReturnType<typeof vi.spyOn>;
  /** The popover's overlay waits: "<delay> <text>", then "closed". */
  waits: string[];
}

/** The popover on a phone (native HTTP fake), inside a stand-in popover element. */
function open(entry: CalendarEvent): Harness {
  localStorage.clear();
  localStorage.setItem('token', TOKEN);
  const { fakes, providers } = platformFakes({ device: true });
  const alerts = new FakeOverlays();
  const sheets = new FakeOverlays();
  // The page closes itself through its host element, so the host has to sit inside an
  // `ion-popover` whose `dismiss` can be counted.
  const popover = document.createElement('ion-popover') as HTMLElement & { dismiss: () => Promise<boolean> };
  const dismissPopover = vi.fn(async () => true);
  popover.dismiss = dismissPopover;
  const host = document.createElement('page-calendar-detail');
  popover.appendChild(host);
  document.body.replaceChildren(popover);
  // Angular refuses to configure a testing module that has already been instantiated, so a fresh
  // one is started for each page.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      ...providers,
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  const globalVars = TestBed.inject(GlobalVars);
  const toasts: string[] = [];
  vi.spyOn(globalVars, 'presentToast').mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(globalVars, 'presentLoading').mockResolvedValue();
  vi.spyOn(globalVars, 'dismiss').mockResolvedValue(true);
  const waits: string[] = [];
  // Records the order of showing and closing: an overlay asked for at once and then closed leaves
  // "0 Deleting..." followed by "closed".
  vi.spyOn(globalVars.overlay, 'after').mockImplementation((delay, text) => {
    waits.push(delay + ' ' + text);
    return { close: () => void waits.push('closed'), setMessage: () => undefined, shown: true, closed: false };
  });
  // Only watched, not replaced: the real `ajaxError` still runs.
  const ajaxError = vi.spyOn(globalVars, 'ajaxError');
  // The page's fields call `inject`, which works only inside an injection context. No component is
  // rendered, so Angular runs no lifecycle hooks and the tests call them by hand.
  const page = TestBed.runInInjectionContext(() => new CalendarDetailPage());
  const loadEvents = vi.fn();
  // The entry must be set before `ngOnInit`, which derives the picker's value from its start.
  page.event = entry;
  page.loadEvents = loadEvents;
  page.ngOnInit();
  return { page, globalVars, fakes, alerts, sheets, toasts, loadEvents, dismissPopover, ajaxError, waits };
}

describe('formatURL', () => {
  // A prefix is cut off and picks the measurements path: "bm_328" becomes 328 there. Other ids
  // stay under events, encoded as one segment, so the slash in "a/b?c" cannot split the path.
  it.each([
    [9675974, '/home/events/9675974'],
    ['bm_328', '/home/measurements/328'],
    ['am_639', '/home/measurements/639'],
    ['am_12', '/home/measurements/12'],
    ['a/b?c', '/home/events/a%2Fb%3Fc'],
  ])('%j gives %s', (id, path) => {
    expect(formatURL(id)).toBe(path);
  });
});

describe('Delete is offered', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [26, false],
    ['12', false],
  ])('with challenge %j: %s', (challenge, shown) => {
    // For undefined the key is left out altogether, so the row covers an entry that has no
    // `challenge` property.
    const entry = challenge === undefined ? {} : { challenge };
    expect(canDelete(entry as Pick<CalendarEvent, 'challenge'>)).toBe(shown);
  });
});

describe('CalendarDetailPage on a phone', () => {
  it('starts the picker at the entry start with the offset', () => {
    const { page } = open(workout());
    // The offset depends on the time zone of the machine running the test, so only its shape is
    // checked; the wall-clock digits are exact.
    expect(page.time).toMatch(/^2019-09-15T07:00:00[+-]\d{2}:\d{2}$/);
  });

  // Each row leads from the sheet's choice to the `delete_all` value. A null choice means that no
  // sheet may appear; the scope is then "false", this entry alone.
  it.each([
    ['a workout, this and the later ones', workout, 'Delete all future workouts', '/home/events/48213', 'future'],
    ['a workout, the programme', workout, 'Delete entire program', '/home/events/48213', 'true'],
    ['a measurement, no sheet', measurement, null, '/home/measurements/328', 'false'],
  ])('deletes %s: DELETE with the scope and the token in the query', async (_name, make, choice, path, scope) => {
    const h = open(make());
    if (choice) h.sheets.taps.push(choice);
    h.alerts.taps.push(DETAIL_TEXTS.yes);
    await h.page.delete();
    expect(h.sheets.asked).toHaveLength(choice ? 1 : 0);
    expect(h.alerts.asked[0].buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    expect(h.fakes.nativeHttp.sent).toHaveLength(1);
    const request = h.fakes.nativeHttp.sent[0];
    expect(request.verb).toBe('delete');
    expect(request.url).toBe(h.globalVars.baseUrl + path);
    // The page posts its fields with `_method` "delete"; on a device they must arrive as query
    // parameters of a real DELETE, with the token added on the way.
    expect(request.params).toEqual({ delete_all: scope, _method: 'delete', iphone_token: TOKEN });
    expect(h.toasts).toEqual([DETAIL_TEXTS.deleted]);
    expect(h.waits).toEqual(['0 Deleting...', 'closed']);
    expect(h.dismissPopover).toHaveBeenCalledTimes(1);
    expect(h.loadEvents).toHaveBeenCalledTimes(1);
  });

  // "Cancel" has no handler, so the scope stays null and the delete ends before the alert; that is
  // why its row queues no alert tap. In the other row the scope is chosen, but the confirmation
  // returns false.
  it.each([
    ['"Cancel" in the sheet', ['Cancel'], []],
    ['"No" in the confirmation', ['Delete this workout'], ['No']],
  ])('%s sends nothing and keeps the popover', async (_name, sheetTaps, alertTaps) => {
    const h = open(workout());
    h.sheets.taps.push(...sheetTaps);
    h.alerts.taps.push(...alertTaps);
    await h.page.delete();
    expect(h.fakes.nativeHttp.sent).toHaveLength(0);
    expect(h.dismissPopover).not.toHaveBeenCalled();
  });

  // An unreadable body with status 200 makes the post reject, yet the page treats that rejection
  // as a completed delete. Status 500 goes to `ajaxError` and leaves the popover open.
  it.each([
    ['a body that is not JSON counts as deleted', { status: 200, data: 'OK' }, true],
    ['a refusal with status 500 fails', { status: 500, data: 'Server error' }, false],
  ])('%s', async (_name, reply, done) => {
    const h = open(measurement());
    h.fakes.nativeHttp.respond(reply);
    h.alerts.taps.push(DETAIL_TEXTS.yes);
    await h.page.delete();
    expect(h.loadEvents).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(h.dismissPopover).toHaveBeenCalledTimes(done ? 1 : 0);
    if (done) expect(h.toasts).toEqual([DETAIL_TEXTS.deleted]);
    else expect(h.ajaxError).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), DETAIL_TEXTS.deleteFailed);
  });

  it('a fault of the code in the delete takes the failure path, not "deleted"', async () => {
    const h = open(measurement());
    // A `TypeError` is not the kind of failure that stands for an answer without JSON, so it must
    // not be mistaken for a successful delete.
    vi.spyOn(h.globalVars, 'post').mockRejectedValue(new TypeError('broken'));
    h.alerts.taps.push(DETAIL_TEXTS.yes);
    await h.page.delete();
    expect(h.toasts).not.toContain(DETAIL_TEXTS.deleted);
    expect(h.ajaxError).toHaveBeenCalledWith(expect.any(TypeError), DETAIL_TEXTS.deleteFailed);
    expect(h.loadEvents).not.toHaveBeenCalled();
  });

  it('completes with "Disagree" first; the answer reloads and closes', async () => {
    const h = open(workout());
    h.alerts.taps.push(DETAIL_TEXTS.agree);
    await h.page.completeWorkoutLocal();
    expect(h.alerts.asked[0].buttons.map((b) => b.text)).toEqual(['Disagree', 'Agree']);
    const request = h.fakes.nativeHttp.sent[0];
    expect([request.verb, request.url]).toEqual(['post', h.globalVars.baseUrl + '/home/events/48213/complete.json']);
    expect(request.body).toEqual({ iphone_token: TOKEN });
    expect(h.toasts).toEqual([COMPLETE_TEXTS.done]);
    expect(h.waits).toEqual(['0 Completing workout...', 'closed']);
    expect(h.loadEvents).toHaveBeenCalledTimes(1);
    expect(h.dismissPopover).toHaveBeenCalledTimes(1);
  });

  // Unlike a delete, a completion whose answer is not JSON counts as failed. A rejection carrying
  // status 200 still counts as done, but with its own toast, and it reloads and closes as usual.
  it.each([
    ['refused with status 200: done, two exclamation marks', { status: 200 }, COMPLETE_TEXTS.doneUnconfirmed],
    ['answered with a body that is not JSON: failed', {}, null],
  ])('complete %s', async (_name, failure, toast) => {
    const h = open(workout());
    vi.spyOn(h.globalVars, 'post').mockRejectedValue(failure);
    h.alerts.taps.push(DETAIL_TEXTS.agree);
    await h.page.completeWorkoutLocal();
    if (toast) {
      expect(h.toasts).toEqual([toast]);
      expect(h.loadEvents).toHaveBeenCalledTimes(1);
      expect(h.dismissPopover).toHaveBeenCalledTimes(1);
    } else {
      expect(h.ajaxError).toHaveBeenCalledWith(failure, COMPLETE_TEXTS.failed);
      expect(h.loadEvents).not.toHaveBeenCalled();
      expect(h.dismissPopover).not.toHaveBeenCalled();
    }
  });

  it('"Disagree" sends nothing', async () => {
    const h = open(workout());
    h.alerts.taps.push(DETAIL_TEXTS.disagree);
    await h.page.completeWorkoutLocal();
    expect(h.fakes.nativeHttp.sent).toHaveLength(0);
  });

  it('a second tap while a delete is being asked starts nothing', async () => {
    const h = open(measurement());
    h.alerts.taps.push(DETAIL_TEXTS.yes);
    // Both calls start before either awaits anything. The first sets the page's `acting` flag
    // synchronously, so the second returns at once; one queued tap is therefore enough.
    await Promise.all([h.page.delete(), h.page.delete()]);
    expect(h.alerts.asked).toHaveLength(1);
    expect(h.fakes.nativeHttp.sent).toHaveLength(1);
  });
});

describe('moving an entry', () => {
  // Some tests here fake the clock; left in place, it would stall later ones that wait on real
  // timers.
  afterEach(() => vi.useRealTimers());

  /** Lets the request's awaits run without moving a fake clock (vi.waitFor would). */
  const answered = async () => {
    // Promise callbacks are not timers, so they run while the clock is faked. The count is a
    // margin: if the request's chain of awaits outgrew it, the checks that follow would run too
    // early.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  /** The popover shown, and the member's pick of a new start as the picker reports it. */
  function shownWith(entry: CalendarEvent, picked: string) {
    const h = open(entry);
    const waits: Array<{ text: string; close: ReturnType<typeof vi.fn> }> = [];
    // Takes the place of the recorder set up in `open`, so these tests read the returned `waits`,
    // while `h.waits` stays empty.
    vi.spyOn(h.globalVars.overlay, 'after').mockImplementation((_ms, text) => {
      const wait = { text, close: vi.fn() };
      waits.push(wait);
      return { ...wait, shown: true, closed: false, setMessage: () => undefined };
    });
    // Sets `ready`; without it `reschedule` returns before it compares the starts.
    h.page.ionViewDidEnter();
    return { h, waits, pick: () => h.page.onPicked(h.globalVars.getOffset(picked)) };
  }

  it('sends the deltas to the move path; then the toast, the new start, the overlay gone, closed, reloaded, in that order', async () => {
    const entry = workout();
    const { h, waits, pick } = shownWith(entry, '2019-09-15T08:30:00');
    const order: string[] = [];
    vi.mocked(h.globalVars.presentToast).mockImplementation(async (text) => void order.push('toast ' + text));
    vi.mocked(h.globalVars.overlay.after).mockImplementation(() => ({
      // The hour is read at the moment of closing: 8:30 proves that the entry got its new start
      // before the overlay went.
      close: () => order.push('overlay closed at ' + entry.startTime.getHours() + ':' + entry.startTime.getMinutes()),
      shown: true,
      closed: false,
      setMessage: () => undefined,
    }));
    h.dismissPopover.mockImplementation(async () => {
      order.push('close');
      return true;
    });
    h.loadEvents.mockImplementation(() => order.push('reload'));
    pick();
    // `onPicked` does not return the move's promise, so the test polls for the last step, the
    // reload.
    await vi.waitFor(() => expect(h.loadEvents).toHaveBeenCalledTimes(1));
    const request = h.fakes.nativeHttp.sent[0];
    expect([request.verb, request.url]).toEqual(['post', h.globalVars.baseUrl + '/home/events/48213/move.json']);
    // From 7:00 to 8:30 on the same day is 0 days and 90 minutes.
    expect(request.body).toEqual({ day_delta: 0, minute_delta: 90, iphone_token: TOKEN });
    expect(h.globalVars.overlay.after).toHaveBeenCalledWith(0, 'Rescheduling event..');
    expect(order).toEqual(['toast Event has been rescheduled', 'overlay closed at 8:30', 'close', 'reload']);
    expect(waits).toEqual([]);
    expect(entry.startTime).toEqual(new Date(2019, 8, 15, 8, 30));
  });

  it('a measurement moves under its own path; a body that is not JSON counts as moved', async () => {
    const { h, pick } = shownWith(measurement(), '2019-09-13T08:15:00');
    h.fakes.nativeHttp.respond({ status: 200, data: '<html>' });
    pick();
    await vi.waitFor(() => expect(h.loadEvents).toHaveBeenCalledTimes(1));
    expect(h.fakes.nativeHttp.sent[0].url).toBe(h.globalVars.baseUrl + '/home/measurements/328/move.json');
    // From the 15th to the 13th at the same time of day is -2 days and 0 minutes. A partial match
    // is used because the body carries more fields than these.
    expect(h.fakes.nativeHttp.sent[0].body).toMatchObject({ day_delta: -2, minute_delta: 0 });
    expect(h.toasts).toEqual(['Event has been rescheduled']);
  });

  it('a refusal keeps the popover, shows the failure, and 300 ms later the old start, sending nothing more', async () => {
    // The clock has to be faked before the pick, or the page's reset would be scheduled on the
    // real one.
    vi.useFakeTimers();
    const entry = workout();
    const { h, waits, pick } = shownWith(entry, '2019-09-16T07:00:00');
    const start = h.page.time;
    h.fakes.nativeHttp.respond({ status: 500, data: 'Server error' });
    pick();
    await answered();
    expect(h.ajaxError).toHaveBeenCalledWith(
      expect.objectContaining({ status: 500 }),
      'There was an issue rescheduling this event, please check your connection and try again',
    );
    expect(waits.map((w) => [w.text, w.close.mock.calls.length])).toEqual([['Rescheduling event..', 1]]);
    expect(h.page.time).not.toBe(start);
    // One millisecond short of the delay the field still shows the pick; the next one brings the
    // old start back. The reset assigns `time` directly instead of going through `onPicked`, so no
    // second request follows.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.page.time).not.toBe(start);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.page.time).toBe(start);
    expect(entry.startTime).toEqual(new Date(2019, 8, 15, 7, 0));
    expect(h.fakes.nativeHttp.sent).toHaveLength(1);
    expect(h.dismissPopover).not.toHaveBeenCalled();
    expect(h.loadEvents).not.toHaveBeenCalled();
  });

  it('the reset does nothing once the popover has gone', async () => {
    vi.useFakeTimers();
    const { h, pick } = shownWith(workout(), '2019-09-16T07:00:00');
    h.fakes.nativeHttp.respond({ status: 500, data: 'Server error' });
    pick();
    await answered();
    expect(h.ajaxError).toHaveBeenCalled();
    const picked = h.page.time;
    // Destroying the page clears the pending reset and marks the page as gone, so the field keeps
    // the picked value.
    h.page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.page.time).toBe(picked);
  });

  // The first row is stopped by `ready` being false, the second by deltas of 0 days and 0 minutes.
  it.each([
    ['before the popover is shown', false, '2019-09-15T09:00:00'],
    ['for the unchanged start', true, '2019-09-15T07:00:00'],
  ])('a change %s sends nothing', async (_, shown, picked) => {
    const h = open(workout());
    if (shown) h.page.ionViewDidEnter();
    h.page.onPicked(h.globalVars.getOffset(picked));
    await h.page.reschedule(false);
    // The promise started by `onPicked` is not returned; one turn of the real timer queue lets its
    // callbacks finish before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(h.fakes.nativeHttp.sent).toHaveLength(0);
  });
});
