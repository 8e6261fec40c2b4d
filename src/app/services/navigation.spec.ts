/*
 * Drives the tap guard with fake timers and a hand-fed router event stream, measuring when a tap
 * acts again. Each test gets a new Navigation, taps it, then replays router events, page events
 * and waiting times through play. The tests count calls of the navigate mock: one while the guard
 * holds, two once it has let go. The page controller is an empty object, because the navigations
 * are the mocks handed to tapped.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, NavigationSkipped, NavigationStart, Router, Event } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { Navigation, NAVIGATION_START_LIMIT_MS, TRANSITION_LIMIT_MS } from './navigation';
import { DOUBLE_TAP_MS } from './one-tap';

/** What happens after the first tap's navigation was asked for, as the router and the page kit report it. */
/** `inert`: a tap at that point does nothing. */
type Step = 'start' | 'end' | 'cancel' | 'skipped' | 'entered' | 'inert' | number;

describe('Navigation.tapped', () => {
  let events: Subject<Event>;
  let navigation: Navigation;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject<Event>();
    // Navigation is a root singleton that holds the guard, so a fresh injector keeps a guard left
    // closed by one test out of the next.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: NavController, useValue: {} },
      ],
    });
    navigation = TestBed.inject(Navigation);
  });

  afterEach(() => vi.useRealTimers());

  async function play(steps: Step[], navigate: () => Promise<boolean> | void = () => undefined): Promise<void> {
    // The inert taps use a mock of their own, so they stay out of the call count that the test
    // itself checks.
    const calls = vi.fn(navigate);
    for (const step of steps) {
      if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
      else if (step === 'inert') {
        navigation.tapped(calls);
        expect(calls).not.toHaveBeenCalled();
      } else if (step === 'start') events.next(new NavigationStart(1, '/next'));
      else if (step === 'end') events.next(new NavigationEnd(1, '/next', '/next'));
      else if (step === 'cancel') events.next(new NavigationCancel(1, '/next', 'guard'));
      else if (step === 'skipped') events.next(new NavigationSkipped(1, '/next', 'same address'));
      // The page kit's lifecycle event is dispatched on the page element and does not bubble.
      else document.body.appendChild(document.createElement('div')).dispatchEvent(new CustomEvent('ionViewDidEnter'));
    }
  }

  // Taps twice, plays the steps, then: taps are inert until `freeAfter` ms later and act from then on.
  it.each<{ case: string; answer: 'pending' | boolean | 'history'; steps: Step[]; freeAfter: number }>([
    {
      case: 'a forward navigation: inert until the new page has been shown',
      answer: 'pending',
      steps: ['start', 300, 'inert', 'end', 400, 'inert', 'entered'],
      freeAfter: 0,
    },
    {
      case: 'a back step (no promise): inert until the page it returns to has been shown',
      answer: 'history',
      steps: [20, 'inert', 'start', 'end', 500, 'inert', 'entered'],
      freeAfter: 0,
    },
    {
      case: 'a navigation the router cancels',
      answer: 'pending',
      steps: ['start', 50, 'cancel'],
      freeAfter: DOUBLE_TAP_MS,
    },
    {
      case: 'a navigation to the shown address',
      answer: 'pending',
      steps: ['skipped'],
      freeAfter: DOUBLE_TAP_MS,
    },
    {
      case: 'a navigation that resolves false (no page coming)',
      answer: false,
      steps: [],
      freeAfter: DOUBLE_TAP_MS,
    },
    {
      case: 'a back step with no history to go back to',
      answer: 'history',
      steps: [],
      freeAfter: NAVIGATION_START_LIMIT_MS,
    },
    {
      case: 'a transition that never reports its end',
      answer: 'pending',
      steps: ['start', 'end'],
      freeAfter: TRANSITION_LIMIT_MS,
    },
  ])('$case', async ({ answer, steps, freeAfter }) => {
    // The pending answer never settles, so it takes a router event, the page event or a time limit
    // to free the taps.
    const navigate = vi.fn((): Promise<boolean> | void => {
      if (answer === 'history') return undefined;
      return typeof answer === 'boolean' ? Promise.resolve(answer) : new Promise<boolean>(() => undefined);
    });
    navigation.tapped(navigate);
    navigation.tapped(navigate);
    await play(steps);
    // Probes both sides of the limit, counted from the last step: for 1000 ms, a tap at 0 and one
    // at 999 do nothing, and 1 ms later the tap below acts.
    if (freeAfter > 0) {
      navigation.tapped(navigate);
      await vi.advanceTimersByTimeAsync(freeAfter - 1);
      navigation.tapped(navigate);
      expect(navigate).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
    } else {
      // No time has to pass, but the guard's promise has to settle before the next tap can act.
      await vi.advanceTimersByTimeAsync(0);
    }
    navigation.tapped(navigate);
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('a page entered before the navigation started does not end the guard', async () => {
    const navigate = vi.fn(() => undefined);
    navigation.tapped(navigate);
    // The early page event is ignored because no NavigationStart has come yet; 900 ms after the
    // end is still inside the 1000 ms transition limit.
    await play(['entered', 'start', 'end', 900, 'inert']);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('a navigation that throws frees the taps after the settle time', async () => {
    const navigate = vi.fn(() => {
      throw new Error('no outlet');
    });
    navigation.tapped(navigate);
    // The throw is caught inside the guard, which then waits as it does for a navigation with no
    // page coming.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    navigation.tapped(navigate);
    expect(navigate).toHaveBeenCalledTimes(2);
  });
});
