/*
 * Exercises the root component against platform fakes and stub services that all write to one
 * shared log, so a single array comparison checks both what happened and in which order. Each test
 * starts with fake timers and an empty log, creates the component, then calls settle to let the
 * ready sequence run. The back button tests render the view as well and restart the log, leaving
 * only what a press does. The last group leaves the component out and runs the real lifecycle
 * class against Ionic's own back button event.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { IonicModule, Platform } from '@ionic/angular';

import { environment } from '../environments/environment';
import { AppComponent } from './app.component';
// The root module gives the root component its template scope.
import './app.module';
import { CapacitorAppLifecycle } from './platform/app-lifecycle';
import { PlatformFakes, platformFakes } from './platform/testing';
import { Navigation } from './services/navigation';
import { NotificationService } from './services/notification-service';
import { SetOutbox } from './services/set-outbox';

/**
 * Target of the wildcard route, so a test can navigate to any address without loading a real page.
 */
@Component({ template: '', standalone: false })
class BlankPage {}

describe('AppComponent', () => {
  let fakes: PlatformFakes;
  let log: string[];
  let notifications: { init: () => void };
  let navigation: { historyBack: () => void };
  let fixture: ComponentFixture<AppComponent>;

  /** Lets the platform's ready promise and what waits on it run. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // Must come before the component is created: the splash delay is then set on the fake clock,
    // and the tests step through it exactly.
    vi.useFakeTimers();
    localStorage.clear();
    log = [];
    const platform = platformFakes();
    fakes = platform.fakes;
    notifications = { init: vi.fn(() => log.push('init')) };
    navigation = { historyBack: vi.fn(() => log.push('historyBack')) };
    vi.spyOn(fakes.statusBar, 'setLightContent').mockImplementation(() => log.push('lightContent'));
    vi.spyOn(fakes.statusBar, 'setOverlaysWebView').mockImplementation((o) => log.push(`overlay ${o}`));
    vi.spyOn(fakes.statusBar, 'setBackgroundColor').mockImplementation((c) => log.push(`background ${c}`));
    vi.spyOn(fakes.splashScreen, 'hide').mockImplementation(() => log.push('splash hidden'));
    vi.spyOn(fakes.errorReports, 'configure').mockImplementation((k, e) => log.push(`reports ${k} ${e}`));
    // The original is bound before the spy replaces it. The mock can then log the subscription and
    // still register the handler; calling the method by name from inside the mock would call the
    // mock again.
    const onResume = fakes.appLifecycle.onResume.bind(fakes.appLifecycle);
    vi.spyOn(fakes.appLifecycle, 'onResume').mockImplementation((h) => {
      log.push('resume subscribed');
      onResume(h);
    });
    TestBed.configureTestingModule({
      declarations: [AppComponent, BlankPage],
      imports: [IonicModule, RouterModule.forRoot([{ path: '**', component: BlankPage }])],
      providers: [
        ...platform.providers,
        { provide: NotificationService, useValue: notifications },
        { provide: Navigation, useValue: navigation },
        { provide: SetOutbox, useValue: { start: () => log.push('outbox started') } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The splash timer is set early in the sequence but fires last, so it is missing from the first
  // list. After 299 ms it is still pending, and one more makes the 300.
  it('runs the ready sequence once, in order, and hides the splash 300 ms after ready', async () => {
    fixture = TestBed.createComponent(AppComponent);
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual([
      'lightContent',
      'overlay false',
      'background #000000',
      `reports ${environment.errorReportKey} app`,
      'init',
      'resume subscribed',
      'outbox started',
    ]);
    await vi.advanceTimersByTimeAsync(299);
    expect(log).not.toContain('splash hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((l) => l === 'splash hidden')).toHaveLength(1);
  });

  it('subscribes the back button at once with priority 10, before the platform is ready', () => {
    fixture = TestBed.createComponent(AppComponent);
    expect(fakes.appLifecycle.backHandlers.map((h) => h.priority)).toEqual([10]);
    expect(log).toEqual([]);
  });

  // The early resume finds no handler, because subscribing is part of the ready sequence. Ready
  // then calls init once and three resumes add three, which gives 4.
  it('calls init again on every resume, and a resume before ready adds nothing', async () => {
    fixture = TestBed.createComponent(AppComponent);
    fakes.appLifecycle.resume();
    expect(notifications.init).not.toHaveBeenCalled();
    await settle();
    expect(notifications.init).toHaveBeenCalledTimes(1);
    fakes.appLifecycle.resume();
    fakes.appLifecycle.resume();
    fakes.appLifecycle.resume();
    expect(notifications.init).toHaveBeenCalledTimes(4);
  });

  describe('hardware back button', () => {
    const press = () => fakes.appLifecycle.backHandlers.forEach((h) => h.handler());

    beforeEach(async () => {
      fixture = TestBed.createComponent(AppComponent);
      // Rendering fills the outlet query; without it the handler returns early and no press does
      // anything.
      fixture.detectChanges();
      await settle();
      log = [];
    });

    // The whole router address is compared as text, so a query, a fragment or a trailing slash on
    // the home address already counts as another page and goes back.
    it.each([
      ['/tabs/home', 'exit'],
      ['/tabs/home?tab=1', 'historyBack'],
      ['/tabs/home#top', 'historyBack'],
      ['/tabs/home/', 'historyBack'],
      ['/tabs/calendar', 'historyBack'],
      ['/tabs/workouts/today', 'historyBack'],
      ['/login', 'historyBack'],
    ])('on %s does exactly one thing: %s', async (address, action) => {
      await TestBed.inject(Router).navigateByUrl(address);
      press();
      // Exits are counted by the fake rather than logged, so they are turned into entries here.
      // One exit and an empty log give ['exit'], and a press that did two things would fail on
      // length.
      const actions = [...log, ...Array(fakes.appLifecycle.exits).fill('exit')];
      expect(actions).toEqual([action]);
    });

    it('does nothing while the root view has no outlet yet', () => {
      // Drops the handler of the component rendered in beforeEach, so the press reaches only the
      // new one, whose view is never built.
      fakes.appLifecycle.backHandlers = [];
      TestBed.createComponent(AppComponent);
      press();
      expect(log).toEqual([]);
      expect(fakes.appLifecycle.exits).toBe(0);
    });
  });
});

describe('CapacitorAppLifecycle back button', () => {
  it('runs only the highest-priority handler of a press', () => {
    TestBed.configureTestingModule({ imports: [IonicModule] });
    const platform = TestBed.inject(Platform);
    // Built by hand, as this test bed does not provide the class; the injection context lets
    // inject() work during construction.
    const lifecycle = TestBed.runInInjectionContext(() => new CapacitorAppLifecycle());
    const ran: string[] = [];
    platform.backButton.subscribeWithPriority(0, () => {
      ran.push('outlet');
    });
    lifecycle.onBackButton(10, () => {
      ran.push('app');
    });

    // What the page kit does on a hardware press: collect the registrations,
    // then run the one with the highest priority.
    const registered: Array<{ priority: number; handler: () => void }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) },
      }),
    );
    // With priorities 0 and 10 registered, 10 wins. Without a start value, reduce throws on an
    // empty list, so a press that registers nothing fails the test too.
    registered.reduce((top, entry) => (entry.priority >= top.priority ? entry : top)).handler();

    expect(ran).toEqual(['app']);
  });
});
