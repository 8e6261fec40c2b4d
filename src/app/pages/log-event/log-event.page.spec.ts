/*
 * Exercises the log form's class without rendering its template: a harness builds the page over
 * stubbed services, sets what an opener would set and runs the set-up hook. The tests then fill
 * the model through `set` and press `submit`, with the server's answer chosen for each test. They
 * follow a save through its outcomes, which are refused by the form's own rule, refused by the
 * server, failed, or accepted. The clock and time zone are fixed, so the dates can be compared as
 * exact texts.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { apiTable } from '../../services/api-addresses';
import { EventService } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { pinTimeZone } from '../set-results/testing-zone';
import { LogEventPage } from './log-event.page';
import { LOG_TEXTS } from './log-form';

const API = apiTable('https://api.test');

function harness(type: string, answer: () => Promise<unknown>) {
  const overlays = { opened: 0, closed: 0 };
  const gv = {
    api: API,
    // The real method is borrowed with null as `this`, so the offset in the expected dates is
    // computed by production code; it works only while the method reads no instance state.
    getOffset: (text: string) => GlobalVars.prototype.getOffset.call(null, text),
    post: vi.fn((_url: string, _data: unknown) => answer()),
    presentToast: vi.fn(async (_text: string) => undefined),
    ajaxError: vi.fn(),
    trackException: vi.fn(),
    trackView: vi.fn(),
    overlay: {
      // Opened and closed waits are counted separately, so a wait left on screen shows up as a
      // difference between the two.
      after: () => {
        overlays.opened += 1;
        return { close: () => (overlays.closed += 1) };
      },
    },
  };
  const events = { calendarStale: false };
  // One test calls the harness twice, and a testing module that has already been used for
  // injection cannot be configured again without a reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalVars, useValue: gv },
      { provide: EventService, useValue: events },
      { provide: PopoverController, useValue: {} },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ],
  });
  // The page's fields call `inject()`, which throws outside an injection context, so a bare `new`
  // would fail.
  const page = TestBed.runInInjectionContext(() => new LogEventPage());
  const dismiss = vi.fn(async () => true);
  // With `popover` set, `close()` dismisses this object and never searches from the host element.
  page.popover = { dismiss } as unknown as HTMLIonPopoverElement;
  page.type = type;
  const loadEvents = vi.fn();
  page.loadEvents = loadEvents;
  // Set-up runs after `type` is assigned because it picks the date keys by type: `start` and
  // `stop` for a meal or goal, `measured_at` otherwise.
  page.ngOnInit();
  return { page, gv, events, loadEvents, dismiss, overlays };
}

/**
 * Waits one timer turn, by which time the promise callbacks of an already settled answer have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LogEventPage', () => {
  pinTimeZone('America/New_York');
  beforeEach(() => {
    // Only `Date` is faked; with timers faked too, `settle` would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2021-05-03T14:30:15.123-04:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('proposes the time of the set-up, with the offset, for both dates of a meal', () => {
    const { page } = harness('meal', async () => ({}));
    expect(page.form).toEqual({
      start: '2021-05-03T14:30:15.123-04:00',
      stop: '2021-05-03T14:30:15.123-04:00',
      kind: 'meal',
    });
    expect(harness('activity', async () => ({})).page.form).toEqual({ measured_at: '2021-05-03T14:30:15.123-04:00' });
  });

  it('sends a good save, reports it, marks the calendar stale, runs the callback and closes', async () => {
    const { page, gv, events, loadEvents, dismiss, overlays } = harness('meal', async () => '');
    // Ten minutes pass between set-up and save, yet the request carries 14:30:15: the time is
    // taken when the form is set up, not when it is sent.
    vi.setSystemTime(new Date('2021-05-03T14:40:00-04:00'));
    page.set('name', 'Lunch');
    page.set('description', 'Chicken and rice');
    page.submit();
    expect(gv.post).toHaveBeenCalledTimes(1);
    expect(gv.post.mock.calls[0][0]).toBe('https://api.test/home/events/');
    // Comparing the JSON text also checks the key order, which an object comparison would ignore.
    // Set-up keys come first, then `name` and `description` in the order they were set.
    expect(JSON.stringify(gv.post.mock.calls[0][1])).toBe(
      '{"format":"json","event":{"start":"2021-05-03T14:30:15","stop":"2021-05-03T14:30:15","kind":"meal",' +
        '"name":"Lunch","description":"Chicken and rice"}}',
    );
    await settle();
    expect(gv.presentToast).toHaveBeenCalledWith('meal has been logged');
    expect(events.calendarStale).toBe(true);
    expect(loadEvents).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(overlays).toEqual({ opened: 1, closed: 1 });
  });

  it('refuses a form that breaks its rule: toast, dates converted, nothing sent', () => {
    const { page, gv } = harness('activity', async () => ({}));
    page.set('intensity', 'med');
    // Zero counts as not filled, so the activity has an intensity but no metric and its rule
    // fails.
    page.set('steps', 0);
    page.submit();
    expect(gv.post).not.toHaveBeenCalled();
    expect(gv.presentToast).toHaveBeenCalledWith(
      'Date, Intensity, and either Steps, Distance, Duration, or Calories are required',
    );
    expect(page.form['measured_at']).toBe('2021-05-03T14:30:15');
  });

  // A refusal is a normal answer carrying `error` and shows the server's own text. A null answer
  // takes the same path as a rejected request and shows the general failure text.
  it.each<[string, () => Promise<unknown>, 'refusal' | 'failure']>([
    ['a refusal', async () => ({ error: 'Bad date' }), 'refusal'],
    ['a JSON null', async () => null, 'failure'],
    ['a failed request', () => Promise.reject({ status: 500 }), 'failure'],
  ])('keeps the form open after %s, and lets the member send again', async (_, answer, outcome) => {
    const { page, gv, loadEvents, dismiss, overlays } = harness('measurement', answer);
    page.set('weight', 182.5);
    page.submit();
    // The second press arrives while the first request is still under way, so it returns early and
    // the count stays at one.
    page.submit();
    expect(gv.post).toHaveBeenCalledTimes(1);
    await settle();
    if (outcome === 'refusal') {
      expect(gv.presentToast).toHaveBeenCalledWith('Bad date');
      expect(gv.ajaxError).not.toHaveBeenCalled();
    } else {
      expect(gv.ajaxError).toHaveBeenCalledWith(expect.anything(), LOG_TEXTS.failed);
      expect(gv.presentToast).not.toHaveBeenCalled();
    }
    expect(loadEvents).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(overlays.closed).toBe(1);
    expect(page.form['weight']).toBe(182.5);
    // The outcome has cleared the `posting` flag, so this press does send, making the second
    // request.
    page.submit();
    expect(gv.post).toHaveBeenCalledTimes(2);
  });

  it('closes a saved form even when the callback throws, and reports the fault quietly', async () => {
    const { page, gv, loadEvents, dismiss } = harness('goal', async () => ({}));
    // The record is already saved when the callback throws, so the success toast and the dismissal
    // must still happen, and the fault goes to tracking instead of the failure message.
    loadEvents.mockImplementation(() => {
      throw new Error('calendar gone');
    });
    page.set('name', 'Drink 3 litres of water');
    page.submit();
    await settle();
    expect(gv.presentToast).toHaveBeenCalledWith('goal has been logged');
    expect(gv.trackException).toHaveBeenCalledTimes(1);
    expect(gv.ajaxError).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('records the screen view with the raw type', () => {
    const { page, gv } = harness('measurement', async () => ({}));
    page.ionViewDidEnter();
    expect(gv.trackView).toHaveBeenCalledWith('Calendar Log measurement');
  });
});
