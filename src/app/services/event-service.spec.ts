/*
 * Drives `EventService`, `wallClockTime` and `zoneMinutes` through a fake `GlobalVars` whose
 * `respond` function plays the server: what it returns is the answer, what it throws is the failed
 * request. Each test prepares zone, clock and storage, calls the service, then checks the result,
 * the recorded `gv.urls` and which report was made. Time zone, system time, `localStorage` and the
 * injector are shared by the whole process, so they are set before every test, and zone and clock
 * are put back after it.
 */
import { TestBed } from '@angular/core/testing';

import { FakeGlobalVars, TEST_BASE, dataServiceProviders, fakeGlobalVars } from './data-services.testing';
import { EVENT_LOAD_FAILED, EventService, wallClockTime, zoneMinutes } from './event-service';
import { CalendarEntry, TodaysWorkout } from './records';

/**
 * Read while the module loads, before `beforeEach` overwrites the variable; undefined when no zone
 * was set.
 */
const ZONE = process.env['TZ'];

function useZone(zone: string): void {
  process.env['TZ'] = zone;
}

/**
 * `Date.now()` is read here, so a test that needs another time sets it before calling `setup`.
 */
function setup(respond: (url: string) => unknown): { service: EventService; gv: FakeGlobalVars } {
  const gv = fakeGlobalVars(Date.now(), respond);
  TestBed.configureTestingModule({ providers: dataServiceProviders(gv) });
  return { service: TestBed.inject(EventService), gv };
}

/** The local wall-clock reading of a point in time. */
function clock(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

beforeEach(() => {
  localStorage.clear();
  // The service is a root singleton; without a new injector its `todaysWorkout` would carry over
  // into the next test.
  TestBed.resetTestingModule();
  useZone('America/New_York');
  // Only `Date` is faked, so promises and timers keep running and the awaits below can complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-01-15T15:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (ZONE === undefined) delete process.env['TZ'];
  else useZone(ZONE);
});

describe('EventService.getEvents', () => {
  const range = (url: string) => new URL(url).searchParams;

  it('asks, without bounds on 31 March, from the last day of February to 30 April', async () => {
    // 31 March has no counterpart in February or April: dayjs clamps to the month's last day,
    // giving 29 February (2024 is a leap year) and 30 April.
    vi.setSystemTime(new Date(2024, 2, 31, 10, 0));
    const { service, gv } = setup(() => []);
    await service.getEvents();
    expect(gv.urls[0].startsWith(TEST_BASE + '/home/events/get_events.json?iphone_token=T0KEN&start=')).toBe(true);
    expect(range(gv.urls[0]).get('start')).toBe('2024-02-29');
    expect(range(gv.urls[0]).get('end')).toBe('2024-04-30');
  });

  it('sends a bound as its local calendar date, whatever its UTC date', async () => {
    const { service, gv } = setup(() => []);
    // 23:30 on 6 September in New York is 03:30 UTC on the 7th, so a bound formatted in UTC would
    // ask for the wrong day.
    await service.getEvents(new Date(2019, 8, 6, 23, 30), new Date(2019, 9, 1, 0, 5));
    expect(range(gv.urls[0]).get('start')).toBe('2019-09-06');
    expect(range(gv.urls[0]).get('end')).toBe('2019-10-01');
  });

  it('converts entries: wall-clock times on any date, workout end = start, titles, all-day', async () => {
    const entries: CalendarEntry[] = [
      // Summer dates viewed in winter: each keeps its clock reading and day.
      {
        id: 1,
        title: 'Shred – We...',
        full_name: 'Shred – Week 1',
        description: null,
        start: '2019-09-06T07:00:00Z',
        stop: '2019-09-06T08:00:00Z',
        allDay: false,
        type: 'Workout',
        className: 'future challenge-event',
        challenge: 4,
      },
      {
        id: 2,
        title: 'Late',
        full_name: '',
        description: null,
        start: '2019-07-01T23:30:00Z',
        stop: '2019-07-01T23:45:00Z',
        type: 'Meal',
        className: 'x',
        allDay: true,
      },
      {
        id: 'bm_7',
        title: 'Measurement',
        description: '<table></table>',
        start: '2024-01-02T09:00:00Z',
        stop: '2024-01-02T09:05:00Z',
        type: 'BodyMeasurement',
        className: 'body_measurement',
      },
    ];
    const { service } = setup(() => entries);
    const events = await service.getEvents();
    // The offset of January (five hours) applied to these summer dates would shift them by an
    // hour; the readings stay because each date is built from its own fields. The first entry ends
    // at 07:00, not 08:00, because a workout's end is its start.
    expect(events.map((e) => [clock(e.startTime), clock(e.endTime)])).toEqual([
      ['2019-09-06 07:00', '2019-09-06 07:00'],
      ['2019-07-01 23:30', '2019-07-01 23:45'],
      ['2024-01-02 09:00', '2024-01-02 09:05'],
    ]);
    expect(events[0].title).toBe('Shred – Week 1');
    expect('full_name' in events[0]).toBe(false);
    // An empty `full_name` does not replace the title and is left in place; only a used one is
    // removed.
    expect([events[1].title, events[1].full_name]).toEqual(['Late', '']);
    // The third entry has no `allDay` at all and still gets a plain false.
    expect(events.map((e) => e.allDay)).toEqual([false, true, false]);
    expect(events.every((e) => !('start' in e) && !('stop' in e))).toBe(true);
    expect(events[0]).toMatchObject({ id: 1, className: 'future challenge-event', challenge: 4, type: 'Workout' });
  });

  it('reads the spring-forward night and a zone east of UTC the same way', () => {
    useZone('Asia/Kolkata');
    // As a true UTC time this would be 05:00 on 7 September in Kolkata; the reading must keep both
    // its hour and its day.
    expect(clock(wallClockTime('2019-09-06T23:30:00Z') as Date)).toBe('2019-09-06 23:30');
    useZone('Europe/Berlin');
    // Berlin's clocks go back that night and 02:30 occurs twice; whichever of the two is chosen,
    // the clock shows the same reading.
    expect(clock(wallClockTime('2019-10-27T02:30:00Z') as Date)).toBe('2019-10-27 02:30');
    expect(wallClockTime('not a time')).toBeNull();
  });

  it('rejects with [] on a failure (no toast) and on an answer that is not a list', async () => {
    let answer: () => unknown = () => {
      throw { status: 500 };
    };
    // `answer` is looked up on every request, so reassigning it changes the server's behaviour for
    // the same service.
    const { service, gv } = setup(() => answer());
    await expect(service.getEvents()).rejects.toEqual([]);
    expect(gv.ajaxError).toHaveBeenCalledWith({ status: 500 });
    answer = () => '';
    await expect(service.getEvents()).rejects.toEqual([]);
    answer = () => [1, 2];
    await expect(service.getEvents()).rejects.toEqual([]);
    expect(gv.trackException).toHaveBeenCalledWith(expect.any(String), 'EventService.getEvents', true);
    // Still the one call from the failed request: answers of the wrong shape go to
    // `trackException` instead.
    expect(gv.ajaxError).toHaveBeenCalledTimes(1);
  });
});

describe('EventService.getEvent', () => {
  it('fetches the event by its escaped id and gives the answer unchanged', async () => {
    const event = { id: 12, name: 'A', completed: false, workout_month_id: null, compressed_exercises: [] };
    const { service, gv } = setup(() => event);
    await expect(service.getEvent('12/x')).resolves.toBe(event);
    // The slash in the id must become %2F, or it would split the path into another segment.
    expect(gv.urls).toEqual([TEST_BASE + '/home/events/12%2Fx.json?iphone_token=T0KEN']);
  });

  it('a failure shows its message once and rejects with []', async () => {
    const { service, gv } = setup(() => {
      throw { status: 404 };
    });
    await expect(service.getEvent(5)).rejects.toEqual([]);
    expect(gv.ajaxError).toHaveBeenCalledExactlyOnceWith({ status: 404 }, EVENT_LOAD_FAILED);
  });
});

describe('EventService.getTodaysWorkout', () => {
  const today: TodaysWorkout = {
    metric: false,
    challenge_id: false,
    exercises: [
      { position: 1, week: 1, reps: '10', exercise_id: 5, id: 90, workout_id: 12, sets: 3, day: 1, workout_name: 'A' },
    ],
  };

  // Minutes are positive west of UTC, and half-hour zones must survive: St. John's at UTC−03:30
  // gives 210, Kolkata at UTC+05:30 gives −330.
  it.each([
    ['America/New_York', 300],
    ['Asia/Kolkata', -330],
    ['America/St_Johns', 210],
    ['UTC', 0],
  ])('sends the zone in %s as %i and the time in rounded seconds', async (zone, minutes) => {
    useZone(zone);
    // 1,700,000,000.5 seconds round up to 1700000001. The moment lies in November, outside summer
    // time, hence 300 and not 240 for New York.
    vi.setSystemTime(1_700_000_000_500);
    const { service, gv } = setup(() => today);
    await service.getTodaysWorkout();
    expect(gv.urls).toEqual([
      `${TEST_BASE}/home/workouts/today_workouts.json?iphone_token=T0KEN&timezone=${minutes}&cb=1700000001`,
    ]);
    // `toBe` tells 0 from −0, so the UTC row also holds `zoneMinutes` to a plain zero.
    expect(zoneMinutes()).toBe(minutes);
  });

  it('stores and holds an answer, also a day without a workout', async () => {
    const { service } = setup(() => ({ exercises: [] }));
    await expect(service.getTodaysWorkout()).resolves.toEqual({ exercises: [] });
    expect(service.todaysWorkout).toEqual({ exercises: [] });
    expect(localStorage.getItem('todays-workout')).toBe('{"exercises":[]}');
  });

  it('offline: the stored copy, else [] with the field unchanged; never rejects', async () => {
    const { service, gv } = setup(() => {
      throw { status: 0 };
    });
    expect(service.lastEvent).toBe(false);
    await expect(service.getTodaysWorkout()).resolves.toEqual([]);
    expect(service.todaysWorkout).toBe(false);
    // Stored only after the first call, so the same service is seen first without a copy and then
    // with one.
    localStorage.setItem('todays-workout', JSON.stringify(today));
    await expect(service.getTodaysWorkout()).resolves.toEqual(today);
    expect(service.todaysWorkout).toEqual(today);
    expect(gv.ajaxError).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an object without a list', { error: 'nope' }],
    ['an empty body', ''],
    ['a list', []],
  ])('an answer that is %s is reported and falls back to the stored copy', async (_kind, answer) => {
    localStorage.setItem('todays-workout', JSON.stringify(today));
    const { service, gv } = setup(() => answer);
    await expect(service.getTodaysWorkout()).resolves.toEqual(today);
    // The answer is checked before it is stored, so a bad one cannot overwrite the good copy.
    expect(localStorage.getItem('todays-workout')).toBe(JSON.stringify(today));
    expect(gv.trackException).toHaveBeenCalledWith(expect.any(String), 'EventService.getTodaysWorkout', true);
    expect(gv.ajaxError).not.toHaveBeenCalled();
  });

  it('an unreadable stored copy leaves the field as it was', async () => {
    // Text cut off in the middle makes `JSON.parse` throw; the service treats that like having no
    // copy.
    localStorage.setItem('todays-workout', '{"exer');
    const { service } = setup(() => {
      throw { status: 0 };
    });
    await expect(service.getTodaysWorkout()).resolves.toEqual([]);
    expect(service.todaysWorkout).toBe(false);
  });
});
