import { TestBed } from '@angular/core/testing';
import { ActionSheetController, PopoverController } from '@ionic/angular';

import { deferred } from '../../services/data-services.testing';
import { EventService } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { CalendarEvent } from '../../services/records';
import { pinTimeZone } from '../set-results/testing-zone';
import { CalendarPage } from './calendar.page';

pinTimeZone('America/New_York');

type Deferred = ReturnType<typeof deferred<CalendarEvent[]>>;

const day = (d: unknown) => {
  const at = d as Date;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};

/**
 * The stale mark starts out true, so a test can see the page's constructor clear it. The arrays
 * returned here fill up as the page makes its calls.
 */
function setup() {
  const loads: Array<{ range: string; answer: Deferred }> = [];
  const events = {
    calendarStale: true,
    getEvents: vi.fn((start: unknown, end: unknown) => {
      const answer = deferred<CalendarEvent[]>();
      loads.push({ range: day(start) + '..' + day(end), answer });
      return answer.promise;
    }),
  };
  // The overlay waits the page opened: "<delay> <text>", and "closed" for each close.
  const waits: string[] = [];
  const globalVars = {
    overlay: {
      after: vi.fn((delay: number, text: string) => {
        waits.push(delay + ' ' + text);
        return { close: () => void waits.push('closed'), shown: false, closed: false };
      }),
    },
    trackView: vi.fn(),
  };
  // Resetting first lets setup run again in a later test without the providers of the previous
  // one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: EventService, useValue: events },
      { provide: GlobalVars, useValue: globalVars },
      { provide: Navigation, useValue: { forward: vi.fn(async () => true) } },
      { provide: PopoverController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CalendarPage());
  return { page, events, loads, waits };
}

/**
 * A zero timer fires after the pending promise callbacks, so the code behind the awaited answer in
 * loadEvents has run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const list = (title: string) => [{ title } as CalendarEvent];

describe('CalendarPage', () => {
  it('a new page clears the stale mark; an entry reloads only while it is set', async () => {
    const { page, events, loads } = setup();
    expect(events.calendarStale).toBe(false);
    // The constructor has cleared the mark, so this first entry loads nothing.
    page.ionViewDidEnter();
    expect(loads).toHaveLength(0);
    events.calendarStale = true;
    page.onViewTitleChanged('September 2019');
    page.ionViewDidEnter();
    // No grid range was reported here, so the title alone decides: a month either side of 10
    // September.
    expect(loads.map((l) => l.range)).toEqual(['2019-08-10..2019-10-10']);
    expect(events.calendarStale).toBe(false);
    page.ionViewDidEnter();
    expect(loads).toHaveLength(1);
  });

  it('a reload covers the grid the component reported', () => {
    const { page, loads } = setup();
    page.onViewTitleChanged('September 2019');
    page.onRangeChanged({ startTime: new Date(2019, 8, 1), endTime: new Date(2019, 9, 13) });
    void page.loadEvents();
    // The grid's own range is loaded exactly as reported. The later reload joins it with 10 August
    // to 10 October, so the start comes from the title and the end from the grid.
    expect(loads.map((l) => l.range)).toEqual(['2019-09-01..2019-10-13', '2019-08-10..2019-10-13']);
  });

  it('an answer overtaken by a later load does not replace the entries; each still closes its wait', async () => {
    const { page, loads, waits } = setup();
    page.onRangeChanged({ startTime: new Date(2019, 8, 1), endTime: new Date(2019, 9, 13) });
    page.onRangeChanged({ startTime: new Date(2019, 8, 29), endTime: new Date(2019, 10, 10) });
    // The second load is answered first. When the first answer follows, its ticket 1 no longer
    // equals the load count 2 and its entries are dropped.
    loads[1].answer.resolve(list('October'));
    await settle();
    loads[0].answer.resolve(list('September'));
    await settle();
    expect(page.eventSource?.map((e) => e.title)).toEqual(['October']);
    expect(waits).toEqual(['200 Loading events...', '200 Loading events...', 'closed', 'closed']);
  });

  it('a failed load keeps the entries and closes the refresher; a pull has no overlay', async () => {
    const { page, loads, waits } = setup();
    page.eventSource = list('Kept');
    const refresher = { complete: vi.fn(async () => undefined) } as unknown as HTMLIonRefresherElement;
    const done = page.loadEvents(new Date(2019, 8, 1), new Date(2019, 9, 13), refresher);
    // The rejection is caught inside loadEvents, so the awaited promise still resolves and the
    // refresher is completed.
    loads[0].answer.reject([]);
    await done;
    expect(page.eventSource.map((e) => e.title)).toEqual(['Kept']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(waits).toEqual([]);
  });

  it('leaving the page closes the overlay of a load still under way', () => {
    const { page, waits } = setup();
    void page.loadEvents();
    // The load's answer never comes in this test, so the close can only stem from leaving the
    // page.
    page.ionViewWillLeave();
    expect(waits).toEqual(['200 Loading events...', 'closed']);
  });
});
