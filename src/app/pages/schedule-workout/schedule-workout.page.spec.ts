/*
 * Covers scheduling a workout series at three levels: the pure functions for the weekday count and
 * the date text, the page with its request stubbed, and the real createEventSerie over both
 * transports. open() builds a page around fake overlays and navigation and collects its toasts; a
 * case then sets the pickers, taps days and awaits scheduleWorkout. The service cases set up their
 * own injector instead. Both groups reset TestBed before each case, because providers cannot be
 * configured again once something has been injected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { LoadingController } from '@ionic/angular';

import { platformFakes, PlatformFakes } from '../../platform/testing';
import { EventService } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { WorkoutMonth } from '../../services/records';
import { SeriesOutcome, WorkoutService } from '../../services/workout-service';
import { FakeLoadingKit } from '../../../testing/fake-loading-kit';
import { chosenDays, normalisedStartDate, seriesDate, trainingDays } from './schedule-series';
import { ScheduleWorkoutPage, SCHEDULE_TEXTS } from './schedule-workout.page';

/**
 * Only the day number at index 3 varies, the slot that trainingDays reads.
 */
const row = (day: number): WorkoutMonth['compressed_exercises'][number] => ['10', 3, 1, day, 1, 88];

describe('N, the weekdays a series takes', () => {
  // A days of 0 falls through to the rows, where the largest day number counts and not the number
  // of rows: 1, 2 and 4 give 4 in any order. The text "2" works because days goes through Number.
  it.each([
    ['days 3', { days: 3, compressed_exercises: [row(1)] }, 3],
    ['days 0, rows of days 1, 2 and 4', { days: 0, compressed_exercises: [row(1), row(2), row(4)] }, 4],
    ['no days, rows of days 1, 2 and 4', { compressed_exercises: [row(4), row(1), row(2)] }, 4],
    ['no days and no rows', { compressed_exercises: [] }, null],
    ['a days text', { days: '2' as unknown as number, compressed_exercises: [] }, 2],
  ])('%s gives %s', (_, workout, n) => {
    expect(trainingDays(workout)).toBe(n);
  });
});

describe('the date text of a series', () => {
  // Each result joins the date digits of the first value to the clock digits of the second.
  // Offsets move neither, so 18:05 at -05:00 stays 6:05 PM; midnight and noon both have to print
  // as 12.
  it.each([
    ['2019-07-16T00:00:00', '2026-03-10T09:05:00.123-04:00', '2019-07-16 9:05 AM'],
    ['2019-06-03T10:00:00-04:00', '2019-01-01T18:05:00-05:00', '2019-06-03 6:05 PM'],
    ['2019-06-03T10:00:00', '2019-06-03T00:00:00', '2019-06-03 12:00 AM'],
    ['2019-06-03T10:00:00', '2019-06-03T12:00:00', '2019-06-03 12:00 PM'],
    // An evening start with an offset east of the device's, and a date across a summer-time change.
    ['2019-11-03T23:30:00+09:00', '2019-03-10T02:30:00-05:00', '2019-11-03 2:30 AM'],
    ['2019-07-16', '2019-07-16T21:59:59', '2019-07-16 9:59 PM'],
  ])('%s with %s gives "%s"', (startDate, startTime, text) => {
    expect(seriesDate(startDate, startTime)).toBe(text);
  });

  it('takes the date picker’s record form and normalises it without an offset', () => {
    // The record form has no clock, so midnight is filled in. In the next line the fraction and
    // +05:30 go, while the digits stay 09:05.
    expect(normalisedStartDate({ year: 2019, month: 7, day: 6 })).toBe('2019-07-06T00:00:00');
    expect(normalisedStartDate('2019-07-06T09:05:00.000+05:30')).toBe('2019-07-06T09:05:00');
    // The index is the weekday and a non-null entry marks it as chosen, so the result is ascending
    // by construction.
    expect(chosenDays([null, 1, null, 3, null, 5, null])).toEqual([1, 3, 5]);
  });
});

interface Harness {
  page: ScheduleWorkoutPage;
  globalVars: GlobalVars;
  workouts: WorkoutService;
  events: EventService;
  toasts: string[];
  overlays: FakeLoadingKit;
  navigation: { forward: ReturnType<typeof vi.fn>; popOr: ReturnType<typeof vi.fn> };
  send: ReturnType<typeof vi.fn>;
}

/**
 * Its one row has day 1, so a count of 3 can come only from days.
 */
const THREE_DAYS: WorkoutMonth = { id: 217, name: 'Foundation', days: 3, compressed_exercises: [row(1)] };

/** Opens the page for the route's `id`; `list` null: no list held. */
function open(id: string | null, list: WorkoutMonth[] | null = [THREE_DAYS], answer?: SeriesOutcome): Harness {
  // Spies that resolve at once: the cases check where the page would go without needing a router.
  const navigation = { forward: vi.fn(async () => true), popOr: vi.fn(async () => undefined) };
  const overlays = new FakeLoadingKit();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      ...platformFakes().providers,
      { provide: LoadingController, useValue: overlays },
      { provide: Navigation, useValue: navigation },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id === null ? {} : { id }) } } },
    ],
  });
  const globalVars = TestBed.inject(GlobalVars);
  const workouts = TestBed.inject(WorkoutService);
  // The list and the spies have to be in place before the page is built, since cases expect the
  // found workout, or the call of load, straight after construction.
  workouts.workouts = list ?? undefined;
  // Does nothing, so a page opened without a list stays without one.
  vi.spyOn(workouts, 'load').mockImplementation(() => undefined);
  // Replaces the request with a ready outcome, "scheduled" unless the case passes another.
  const send = vi.spyOn(workouts, 'createEventSerie').mockResolvedValue(answer ?? { kind: 'scheduled' });
  const toasts: string[] = [];
  vi.spyOn(globalVars, 'presentToast').mockImplementation(async (text) => void toasts.push(text));
  // inject() works only in an injection context. Building the class directly renders no template
  // and runs no Ionic hooks, so a case that needs ionViewDidEnter calls it itself.
  const page = TestBed.runInInjectionContext(() => new ScheduleWorkoutPage());
  return { page, globalVars, workouts, events: TestBed.inject(EventService), toasts, overlays, navigation, send };
}

describe('ScheduleWorkoutPage', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('finds the workout by the route’s id text and starts both pickers at the current minute with the offset', () => {
    const h = open('217');
    // The route holds the text "217" and the record the number 217. toBe also shows that the page
    // uses the list's own object.
    expect(h.page.workout).toBe(THREE_DAYS);
    expect(h.page.days).toBe(3);
    expect(h.page.startDate).toBe(h.page.startTime);
    expect(String(h.page.startDate)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/);
    expect(h.page.nextYear).toBe(new Date().getFullYear() + 1);
  });

  it('loads the list only when none is held', () => {
    expect(vi.mocked(open('217').workouts.load)).not.toHaveBeenCalled();
    // The second open in this case needs a fresh TestBed, because the first one has already
    // injected its services.
    TestBed.resetTestingModule();
    expect(vi.mocked(open('217', null).workouts.load)).toHaveBeenCalledTimes(1);
  });

  it('with N = 1 allows one weekday, tells the limit for a second, and deselects', () => {
    const h = open('5', [{ id: 5, name: 'One', days: 1, compressed_exercises: [] }]);
    // The text "0" and the number 0 have to name the same weekday: the later daySelect(0) clears
    // what this call chose.
    h.page.daySelect('0');
    h.page.daySelect(3);
    expect(h.toasts).toEqual(['You cannot select more than 1 days']);
    expect(chosenDays(h.page.selectedDays)).toEqual([0]);
    h.page.daySelect(0);
    h.page.daySelect(3);
    expect(chosenDays(h.page.selectedDays)).toEqual([3]);
  });

  it('sends Friday, Monday, Wednesday as 1, 3, 5 with the date text, then marks the calendar and opens it', async () => {
    const h = open('217');
    // The two pickers differ in both date and clock, so the text sent shows which half each
    // supplies: 2019-07-16 from this one, 9:05 AM from the next.
    h.page.startDate = '2019-07-16T22:00:00.000-04:00';
    h.page.startTime = '2026-01-02T09:05:00.000-05:00';
    for (const day of [5, 1, 3]) h.page.daySelect(day);
    await h.page.scheduleWorkout();
    expect(h.send.mock.calls).toEqual([[217, [1, 3, 5], '2019-07-16 9:05 AM']]);
    // The normalised value is written back to the picker: fraction and offset are gone and 22:00
    // is kept.
    expect(h.page.startDate).toBe('2019-07-16T22:00:00');
    expect(h.overlays.everShown).toEqual(['Scheduling workout...']);
    // The overlay may go away after scheduleWorkout has resolved, so this polls instead of looking
    // once.
    await vi.waitFor(() => expect(h.overlays.shown).toEqual([]));
    expect(h.events.calendarStale).toBe(true);
    expect(h.toasts).toEqual([SCHEDULE_TEXTS.scheduled]);
    expect(h.navigation.forward).toHaveBeenCalledWith('/tabs/calendar');
  });

  it('with too few weekdays tells the count, shows no overlay and sends nothing, but normalises the date', async () => {
    const h = open('9', [{ id: 9, name: 'Four', days: 4, compressed_exercises: [] }]);
    h.page.startDate = { year: 2019, month: 7, day: 6 };
    h.page.daySelect(1);
    h.page.daySelect(2);
    await h.page.scheduleWorkout();
    expect(h.toasts).toEqual(['You must select 4 week days for this workout']);
    expect(h.overlays.created).toEqual([]);
    expect(h.send).not.toHaveBeenCalled();
    // Normalising has to come before the count check, or this early exit would leave the record
    // form in the picker.
    expect(h.page.startDate).toBe('2019-07-06T00:00:00');
  });

  // An empty error splits the two texts: the toast falls back to the general failure message,
  // while the tracked text gets the error appended as it is and so ends in a blank.
  it.each([
    [
      'a refusal with a text',
      { kind: 'refused', error: 'Already scheduled' },
      'Already scheduled',
      'Could not add workout to calendar Already scheduled',
    ],
    [
      'a refusal without one',
      { kind: 'refused', error: '' },
      SCHEDULE_TEXTS.failed,
      'Could not add workout to calendar ',
    ],
  ] as const)(
    '%s: that toast, the record at "scheduleWorkout", the choice kept',
    async (_, answer, toast, recorded) => {
      const h = open('217', [THREE_DAYS], answer);
      const track = vi.spyOn(h.globalVars, 'trackException');
      // Three weekdays meet this workout's count of 3; with fewer the press would stop before the
      // request.
      for (const day of [0, 2, 4]) h.page.daySelect(day);
      await h.page.scheduleWorkout();
      expect(h.toasts).toEqual([toast]);
      expect(track).toHaveBeenCalledWith(recorded, 'scheduleWorkout');
      expect(h.overlays.everShown).toEqual(['Scheduling workout...']);
      await vi.waitFor(() => expect(h.overlays.shown).toEqual([]));
      expect(chosenDays(h.page.selectedDays)).toEqual([0, 2, 4]);
      expect(h.navigation.forward).not.toHaveBeenCalled();
      expect(h.events.calendarStale).toBe(false);
    },
  );

  it('a failed request goes to ajaxError with the failure text; a second press while sending sends nothing', async () => {
    const failure = { status: 500 };
    const h = open('217', [THREE_DAYS], { kind: 'failed', failure });
    const ajaxError = vi.spyOn(h.globalVars, 'ajaxError').mockImplementation(() => undefined);
    for (const day of [0, 2, 4]) h.page.daySelect(day);
    // Neither call is awaited before the other starts, so the second runs while the first is still
    // pending.
    const first = h.page.scheduleWorkout();
    const second = h.page.scheduleWorkout();
    await Promise.all([first, second]);
    expect(h.send).toHaveBeenCalledTimes(1);
    expect(ajaxError).toHaveBeenCalledWith(failure, 'Cannot add workout to calendar, please try again later.');
  });

  // A workout with neither days nor rows is treated like a missing one, since there is no count to
  // hold the choice against.
  it.each([
    ['no id', null, [THREE_DAYS]],
    ['an unknown id', '999', [THREE_DAYS]],
    ['no list held', '217', null],
    ['a workout without N', '7', [{ id: 7, name: 'Empty', compressed_exercises: [] }]],
  ] as const)('%s: the not-found toast and a step back, never a request', async (_, id, list) => {
    const h = open(id, list as WorkoutMonth[] | null);
    h.page.ionViewDidEnter();
    h.page.daySelect(1);
    await h.page.scheduleWorkout();
    // One toast in total: the tap and the press after it add none of their own.
    expect(h.toasts).toEqual([SCHEDULE_TEXTS.notFound]);
    expect(h.navigation.popOr).toHaveBeenCalledTimes(1);
    expect(h.navigation.popOr).toHaveBeenCalledWith('/tabs/home');
    expect(h.send).not.toHaveBeenCalled();
  });
});

describe('WorkoutService.createEventSerie', () => {
  // device picks the transport: the native HTTP fake when true, Angular's HttpClient with its
  // testing controller when false.
  function service(device: boolean): { workouts: WorkoutService; fakes: PlatformFakes; globalVars: GlobalVars } {
    // The phone case expects this stored value in the body as iphone_token.
    localStorage.setItem('token', 'T0KEN');
    const { fakes, providers } = platformFakes({ device });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...providers] });
    return { workouts: TestBed.inject(WorkoutService), fakes, globalVars: TestBed.inject(GlobalVars) };
  }

  beforeEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('on a phone sends a JSON body with the days as a list of numbers', async () => {
    const { workouts, fakes, globalVars } = service(true);
    // The native answer is JSON text, which has to be parsed before success can be read.
    fakes.nativeHttp.respond({ data: '{"success":true}' });
    // The slash in the id has to be escaped to a%2F1, or it would split into two path segments.
    expect(await workouts.createEventSerie('a/1', [1, 3, 5], '2019-07-16 9:05 AM')).toEqual({ kind: 'scheduled' });
    expect(fakes.nativeHttp.sent[0].verb).toBe('post');
    expect(fakes.nativeHttp.sent[0].url).toBe(
      globalVars.baseUrl + '/home/workout_months/a%2F1/create_event_serie.json',
    );
    expect(fakes.nativeHttp.sent[0].body).toEqual({
      iphone_token: 'T0KEN',
      days: [1, 3, 5],
      date: '2019-07-16 9:05 AM',
    });
  });

  // Only the JSON boolean true counts as scheduled. The text "true" and an empty body are refusals
  // with an empty error, not failures.
  it.each([
    ['{"success":false,"error":"Already scheduled"}', { kind: 'refused', error: 'Already scheduled' }],
    ['{"success":"true"}', { kind: 'refused', error: '' }],
    ['', { kind: 'refused', error: '' }],
  ])('an answer %s is %o', async (data, outcome) => {
    const { workouts, fakes } = service(true);
    fakes.nativeHttp.respond({ data });
    expect(await workouts.createEventSerie(217, [0], '2019-07-16 9:05 AM')).toEqual(outcome);
  });

  it('in desktop mode form-encodes the days joined by commas; a 500 is a failure', async () => {
    const { workouts } = service(false);
    // Not awaited here, because the promise can settle only after the flush below.
    const outcome = workouts.createEventSerie(217, [1, 3, 5], '2019-07-16 9:05 AM');
    // expectOne looks at once and throws unless exactly one request matches, so the service has to
    // send before it first yields.
    const request = TestBed.inject(HttpTestingController).expectOne((r) =>
      r.url.endsWith('/home/workout_months/217/create_event_serie.json'),
    );
    // URLSearchParams undoes the form encoding, so commas, blanks and colons compare as plain
    // text.
    expect(new URLSearchParams(request.request.body as string).get('days')).toBe('1,3,5');
    expect(new URLSearchParams(request.request.body as string).get('date')).toBe('2019-07-16 9:05 AM');
    request.flush('oops', { status: 500, statusText: 'Server Error' });
    // An HTTP error resolves to an outcome instead of rejecting, so a caller branches on kind.
    expect((await outcome).kind).toBe('failed');
  });
});
