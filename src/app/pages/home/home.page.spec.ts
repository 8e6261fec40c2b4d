/*
 * Renders HomePage against fake services and checks its fields, its tiles and the calls it makes.
 * The fakes and local storage are the shared state: whatever the page should find at creation must
 * be put there before create(), whose first change detection runs ngOnInit. Entering the page is a
 * separate step that a test triggers itself, so the measurement tile is not computed by creation
 * alone. The page's 300 ms and 1000 ms delays run on fake timers, and a delayed effect shows only
 * after the clock is advanced.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FaIconLibrary, FontAwesomeModule } from '@fortawesome/angular-fontawesome';
import { faBars, faBell, faCalendarAlt, faTachometerAlt } from '@fortawesome/free-solid-svg-icons';
import { IonicModule, PopoverController, RefresherCustomEvent } from '@ionic/angular';

import { EventService } from '../../services/event-service';
import { GlobalVars } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { TodaysWorkout } from '../../services/records';
import { UserProfile } from '../../services/session-records';
import { IntroPage } from './intro/intro.page';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';

/**
 * Carries a workout_id because startState gives "Start" only when the list is non-empty and its
 * entries name their event; without the id the caption would be "No Workout Today".
 */
const EXERCISE = {
  id: 1,
  exercise_id: 2,
  workout_id: 3,
  reps: '10',
  position: 1,
  week: 1,
  sets: 3,
  day: 1,
  workout_name: 'A',
};

/**
 * Three of the mocks append to the one calls log, which lets a test compare the order of steps
 * across methods. A test that replaces such a mock has to push its own entry.
 */
class FakeGlobalVars {
  user: UserProfile | null = null;
  calls: string[] = [];
  trackView = vi.fn((name: string): void => void this.calls.push('trackView ' + name));
  getMeasurements = vi.fn((): void => void this.calls.push('getMeasurements'));
  setUserStats = vi.fn((): void => void this.calls.push('setUserStats'));
  presentToast = vi.fn(() => Promise.resolve());
  dismiss = vi.fn(() => Promise.resolve(true));
  trackException = vi.fn();
}

class FakeEvents {
  todaysWorkout: TodaysWorkout | false = false;
  /** What the next request leaves in the field, and what its promise delivers. */
  next: { field: TodaysWorkout | false; value: unknown } = { field: false, value: [] };
  /**
   * The field changes as soon as the request is made, while the page reads it only in the
   * promise's handlers. Until those run, the page keeps its earlier caption.
   */
  getTodaysWorkout = vi.fn(() => {
    this.todaysWorkout = this.next.field;
    return Promise.resolve(this.next.value);
  });
}

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let globalVars: FakeGlobalVars;
  let events: FakeEvents;
  let forward: ReturnType<typeof vi.fn>;
  let popover: { present: ReturnType<typeof vi.fn> };
  let createPopover: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Storage outlives a test, so a leftover newLogin of "true" would open the intro in the next
    // one.
    localStorage.clear();
    // Must come before the component exists, or the timeouts set in ngOnInit would run on the real
    // clock.
    vi.useFakeTimers();
    globalVars = new FakeGlobalVars();
    events = new FakeEvents();
    forward = vi.fn(() => Promise.resolve(true));
    popover = { present: vi.fn(() => Promise.resolve()) };
    createPopover = vi.fn(() => Promise.resolve(popover));
    TestBed.configureTestingModule({
      imports: [IonicModule, FontAwesomeModule, HomePageModule],
      providers: [
        provideRouter([]),
        { provide: GlobalVars, useValue: globalVars },
        { provide: EventService, useValue: events },
        { provide: Navigation, useValue: { forward, tapped: (navigate: () => unknown) => void navigate() } },
        { provide: PopoverController, useValue: { create: createPopover } },
      ],
    });
    // Icons that a template names by text are looked up in this library, so they have to be
    // registered before the first render.
    TestBed.inject(FaIconLibrary).addIcons(faBell, faBars, faCalendarAlt, faTachometerAlt);
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  function create(): void {
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Advancing by 0 ms lets settled promises run their handlers without reaching the 300 ms or 1000
  // ms timers; the render afterwards brings the template up to date.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Gives undefined when nothing matches and '' for a blank element, so expecting '' also proves
  // that the tile is present.
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  describe('creation', () => {
    it('opens the intro once after a form sign-in, with newLogin already "false"', async () => {
      localStorage.setItem('newLogin', 'true');
      let storedWhenCreated: string | null = null;
      // Records the key at the moment the popover is requested. Checking it after the test would
      // not show that the page writes "false" before it opens anything.
      createPopover.mockImplementation(() => {
        storedWhenCreated = localStorage.getItem('newLogin');
        return Promise.resolve(popover);
      });
      create();
      await settle();
      expect(storedWhenCreated).toBe('false');
      expect(createPopover).toHaveBeenCalledTimes(1);
      const options = createPopover.mock.calls[0][0];
      expect(options.component).toBe(IntroPage);
      expect(options.cssClass).toBe('tour-popover');
      expect(Object.keys(options.componentProps)).toEqual(['gotoWorkout']);
      expect(options.backdropDismiss).toBeUndefined();
      expect(popover.present).toHaveBeenCalled();

      // Calls the callback detached from the page, as the intro would, which proves that it still
      // reaches the page's navigation and puts the slug in the address.
      options.componentProps.gotoWorkout('iron-triad');
      expect(forward).toHaveBeenCalledWith('/tabs/featured-workouts/iron-triad');
    });

    // null stands for an absent key. Only the exact text "true" opens the intro, and otherwise the
    // key is left as it was.
    it.each([[null], ['false']])('opens no intro when newLogin is %s', (stored) => {
      if (stored !== null) localStorage.setItem('newLogin', stored);
      create();
      expect(createPopover).not.toHaveBeenCalled();
      expect(localStorage.getItem('newLogin')).toBe(stored);
    });

    it('shows what the services hold at once and closes the sign-in overlay after 300 ms', async () => {
      events.todaysWorkout = { exercises: [EXERCISE] };
      globalVars.user = { name: 'Ann Lee', total_lbs: 1200, completed_workouts: 7, metric: false, last_workout: null };
      create();
      expect(page.startWorkout).toBe('Start');
      expect(page.user.name).toBe('Ann Lee');
      // Still unset, not "none": the stored list is read on page entry, which create() does not
      // trigger.
      expect(page.measurement).toBeUndefined();
      expect(page.measurementType).toBe('weight');
      expect(globalVars.setUserStats).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(299);
      expect(globalVars.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(globalVars.dismiss).toHaveBeenCalledTimes(1);
    });

    it('keeps its initial record, statistics tiles blank, while no user is held', () => {
      create();
      fixture.detectChanges();
      expect(page.user).toEqual({ name: '', metric: false });
      expect(text('.lifted .tile-number')).toBe('');
      expect(text('.lifted .tile-caption')).toBe('Total LBs Lifted');
      expect(text('.measurement .tile-caption')).toBe('weight');
      expect(text('.measurement .tile-number')).toBe('');
    });
  });

  describe('page entered', () => {
    it('runs its steps in order and computes the tile from the list stored before the answer', () => {
      localStorage.setItem('measurements', JSON.stringify([{ name: 'Weight', data: [[1, 150]] }]));
      globalVars.getMeasurements.mockImplementation(() => {
        globalVars.calls.push('getMeasurements');
        // An answer cannot come before the caller's next step; the page must not read it anyway.
        setTimeout(() => localStorage.setItem('measurements', JSON.stringify([{ name: 'Weight', data: [[2, 170]] }])));
      });
      events.getTodaysWorkout.mockImplementation(() => {
        globalVars.calls.push('getTodaysWorkout');
        return Promise.resolve([]);
      });
      create();
      // Creation has already logged one setUserStats; emptying the log leaves just the steps of
      // this entry.
      globalVars.calls = [];
      page.ionViewDidEnter();
      expect(globalVars.calls).toEqual(['trackView Home', 'getTodaysWorkout', 'getMeasurements', 'setUserStats']);
      // No choice is stored, so the first name, "Weight", is taken and its newest point gives 150.
      // The 170 list sits behind a timer that this test never advances.
      expect(page.measurement).toBe(150);
    });

    it('reads the service field once the request settles, not the value it delivers', async () => {
      create();
      // Field and delivered value disagree on purpose: the delivered one would give "Start", while
      // the field has no exercises but a non-null already_completed, which gives the done caption.
      events.next = { field: { exercises: [], already_completed: false }, value: { exercises: [EXERCISE] } };
      page.onPageEntered();
      expect(page.startWorkout).toBe('No Workout Today');
      await settle();
      expect(page.startWorkout).toBe("Today's Workout Done");
      expect(page.todaysWorkout).toBe(false);
    });

    it('a pull closes its control after 1000 ms even when every request fails', async () => {
      globalVars.getMeasurements.mockImplementation(() => undefined);
      events.getTodaysWorkout.mockImplementation(() => Promise.reject(new Error('offline')));
      localStorage.setItem('measurements', '{not json');
      create();
      const complete = vi.fn(() => Promise.resolve());
      // doRefresh uses nothing of the event but target.complete, so this partial object is enough.
      page.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      await vi.advanceTimersByTimeAsync(999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(globalVars.trackView).toHaveBeenCalledWith('Home');
      // Unreadable list text counts as no series, which selects the fallback tile instead of
      // throwing.
      expect(page.measurement).toBe('none');
      expect(page.startWorkout).toBe('No Workout Today');
    });
  });

  describe('user copy', () => {
    it('copies a named record, counts days since the last workout and never changes the held record', async () => {
      // daysSince compares with the current time, so the clock is fixed: 1 September 14:00 to 6
      // September 14:00 UTC is exactly 5 days.
      vi.setSystemTime(new Date('2019-09-06T14:00:00Z'));
      const held: UserProfile = {
        name: 'Ann Lee',
        total_lbs: 900,
        completed_workouts: 3,
        metric: true,
        last_workout: '2019-09-01T14:00:00Z',
      };
      globalVars.user = held;
      create();
      expect(page.user).not.toBe(held);
      expect(page.user.last_workout).toBe(5);
      // The day count is written into the page's copy. Sharing the object would replace the
      // service's date text with the number 5.
      expect(held.last_workout).toBe('2019-09-01T14:00:00Z');
      fixture.detectChanges();
      expect(text('.lifted .tile-caption')).toBe('Total KGs Lifted');
      expect(text('.lifted .tile-number')).toBe('900');
    });

    it('shows a statistics answer that comes within the second', async () => {
      globalVars.user = { name: 'Ann Lee' };
      create();
      // Replaces the held record after the first copy was taken; the page notices only when its
      // second copy runs, 1000 ms after creation.
      globalVars.user = { name: 'Ann Lee', total_lbs: 50, completed_workouts: 1, metric: false, last_workout: null };
      fixture.detectChanges();
      expect(page.user.name).toBe('Ann Lee');
      expect(text('.lifted .tile-number')).toBe('');
      expect(text('.completed .tile-number')).toBe('');
      await vi.advanceTimersByTimeAsync(999);
      expect(page.user.total_lbs).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(page.user.total_lbs).toBe(50);
      expect(page.user.last_workout).toBeNull();
    });

    it('ignores a record with an empty name, and an unreadable last workout shows no number', () => {
      globalVars.user = { name: '', total_lbs: 5, last_workout: 'soon' };
      create();
      expect(page.user.total_lbs).toBeUndefined();
      // The empty name stops the record from being copied, but the last workout is handled
      // separately: "soon" is unreadable, so daysSince puts null into the page's initial record.
      expect(page.user.last_workout).toBeNull();
    });
  });

  describe('start button', () => {
    // Columns are the test name, the held record, the caption, the button's class and whether a
    // tap navigates. In the last row already_completed is false, yet it counts as done because
    // only null or undefined means not done.
    const cases: Array<[string, TodaysWorkout | false, string, string, boolean]> = [
      ['a workout', { exercises: [EXERCISE] }, 'Start', 'y', true],
      ['no exercises', { exercises: [] }, 'No Workout Today', 'n', false],
      ['already done', { exercises: [], already_completed: false }, "Today's Workout Done", 'n', false],
    ];
    it.each(cases)('%s', (_name, record, caption, cls, opens) => {
      events.todaysWorkout = record;
      create();
      const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button.start') as HTMLElement;
      expect(button.textContent?.trim()).toBe(caption);
      expect(button.classList.contains(cls)).toBe(true);
      button.click();
      if (opens) {
        expect(forward).toHaveBeenCalledWith('/tabs/workouts/today');
        expect(globalVars.presentToast).not.toHaveBeenCalled();
      } else {
        expect(forward).not.toHaveBeenCalled();
        expect(globalVars.presentToast).toHaveBeenCalledWith('You do not have a workout scheduled for today');
      }
    });
  });

  describe('tiles', () => {
    it.each([
      ['.lifted', '/tabs/set-results'],
      ['.completed', '/tabs/calendar'],
      ['.measurement', '/tabs/measurements'],
    ])('%s opens %s', (tile, route) => {
      // Without a stored series the fallback would take the place of the measurement tile, and the
      // third row would find no button to click.
      localStorage.setItem('measurements', JSON.stringify([{ name: 'Waist', data: [[1, 30]] }]));
      create();
      page.calculateMeasurement();
      fixture.detectChanges();
      ((fixture.nativeElement as HTMLElement).querySelector(`button${tile}`) as HTMLElement).click();
      expect(forward).toHaveBeenCalledWith(route);
    });

    it('shows the fallback tile, which does nothing, when no list is stored', () => {
      vi.setSystemTime(new Date('2019-09-06T14:00:00Z'));
      // From 4 September 13:00 to 6 September 14:00 is 2 days and 1 hour; only whole days count,
      // so the tile shows 2.
      globalVars.user = { name: 'Ann Lee', last_workout: '2019-09-04T13:00:00Z' };
      create();
      page.calculateMeasurement();
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('.measurement')).toBeNull();
      const fallback = root.querySelector('.tile.fallback') as HTMLElement;
      expect(fallback.tagName).toBe('DIV');
      expect(text('.fallback .tile-number')).toBe('2');
      expect(text('.fallback .tile-caption')).toBe('Days Since Last Workout');
      fallback.click();
      expect(forward).not.toHaveBeenCalled();
    });

    it('never writes the stored choice, whatever it reads', () => {
      const list = JSON.stringify([{ name: 'Weight', data: [[1, 150]] }]);
      // The rows cover no choice, a choice that differs from the listed name by case alone, an
      // empty list, and the text "null" in both keys. In the second, the page falls back to
      // "Weight" in its own field while storage keeps "weight".
      for (const [choice, stored] of [
        [null, list],
        ['weight', list],
        ['Hips', '[]'],
        ['null', 'null'],
      ] as const) {
        localStorage.clear();
        if (choice !== null) localStorage.setItem('measurementType', choice);
        if (stored !== null) localStorage.setItem('measurements', stored);
        create();
        page.calculateMeasurement();
        expect(localStorage.getItem('measurementType')).toBe(choice);
        // Each round creates its own page within one test, so the old one is destroyed before the
        // next starts.
        fixture.destroy();
      }
    });
  });
});
