import { Component, inject, OnInit } from '@angular/core';
import { PopoverController, RefresherCustomEvent } from '@ionic/angular';

import { popoverDialog } from '../../components/popover-page';
import { routeTo, ROUTES } from '../../services/app-constants';
import { EventService } from '../../services/event-service';
import { GlobalVars, SESSION_KEYS } from '../../services/global-vars.service';
import { Navigation } from '../../services/navigation';
import { TodaysWorkout } from '../../services/records';
import { UserProfile } from '../../services/session-records';
import { IntroPage } from './intro/intro.page';
import {
  chooseMeasurement,
  daysSince,
  HOME_KEYS,
  liftedCaption,
  MeasurementValue,
  NO_MEASUREMENT,
  START_CAPTIONS,
  StartCaption,
  startState,
} from './home-helpers';

/** The sign-in's loading overlay may still be up when Home is created. */
export const DISMISS_DELAY_MS = 300;
/** A statistics answer that comes within this time is shown at once. */
export const STATS_RECOPY_MS = 1000;
/** The pull-down control closes after this time, whatever the answers. */
export const REFRESH_CLOSE_MS = 1000;

export const NO_WORKOUT_TOAST = 'You do not have a workout scheduled for today';
export const TOUR_POPOVER_CLASS = 'tour-popover';
/** What a screen reader calls the intro popover. */
export const INTRO_NAME = 'Intro';

export const HOME_ROUTES = {
  todaysWorkout: ROUTES.todaysWorkout,
  setResults: ROUTES.setResults,
  calendar: ROUTES.calendar,
  measurements: ROUTES.measurements,
  featuredWorkout: ROUTES.featuredWorkout,
} as const;

/** Home's own copy of the member's record; `last_workout` holds the whole days since then. */
export type HomeUser = Omit<UserProfile, 'last_workout'> & { last_workout?: number | string | null };

@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly globalVars = inject(GlobalVars);
  private readonly eventService = inject(EventService);
  private readonly navigation = inject(Navigation);
  private readonly popoverCtrl = inject(PopoverController);

  user: HomeUser = initialUser();
  todaysWorkout: TodaysWorkout | false = false;
  startWorkout: StartCaption = START_CAPTIONS.none;
  measurementTypes: string[] = [];
  measurementType: string | undefined = 'weight';
  measurement: MeasurementValue = undefined;

  /** No measurement is stored: the days-since tile takes the measurement tile's place. */
  get showsFallback(): boolean {
    return this.measurement === NO_MEASUREMENT;
  }

  get liftedCaption(): string {
    return liftedCaption(this.user.metric);
  }

  ngOnInit(): void {
    if (localStorage.getItem(HOME_KEYS.newLogin) === 'true') this.intro();
    this.setTodaysWorkout();
    this.setUserStats();
    setTimeout(() => void this.globalVars.dismiss(), DISMISS_DELAY_MS);
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  /** Runs each time the page has been shown: shows what is held and asks for fresh data. */
  onPageEntered(): void {
    this.globalVars.trackView('Home');
    this.getTodaysWorkout();
    this.globalVars.getMeasurements();
    this.setUserStats();
    // From the list stored before this entry's answer: a new list shows at the next entry.
    this.calculateMeasurement();
  }

  doRefresh(event: RefresherCustomEvent): void {
    try {
      this.onPageEntered();
    } finally {
      setTimeout(() => void event.target.complete(), REFRESH_CLOSE_MS);
    }
  }

  /** Opens the first-run intro; `newLogin` is cleared first, so it opens once whatever happens next. */
  intro(): void {
    localStorage.setItem(HOME_KEYS.newLogin, 'false');
    this.popoverCtrl
      .create({
        component: IntroPage,
        cssClass: TOUR_POPOVER_CLASS,
        htmlAttributes: popoverDialog(INTRO_NAME),
        componentProps: { gotoWorkout: (slug: string) => this.gotoWorkout(slug) },
      })
      .then((popover) => popover.present())
      .catch((fault: unknown) => this.globalVars.trackException(String(fault), 'HomePage.intro'));
  }

  setUserStats(): void {
    this.copyUser();
    this.globalVars.setUserStats();
    setTimeout(() => this.copyUser(), STATS_RECOPY_MS);
  }

  private copyUser(): void {
    const held = this.globalVars.user;
    if (!held) return;
    if (typeof held.name === 'string' && held.name !== '') this.user = this.clone(held);
    if (typeof held.last_workout === 'string' && held.last_workout !== '') {
      this.user.last_workout = daysSince(held.last_workout);
    }
  }

  calculateMeasurement(): void {
    const next = chooseMeasurement(
      { measurementType: this.measurementType, measurementTypes: this.measurementTypes, measurement: this.measurement },
      localStorage.getItem(HOME_KEYS.measurementType),
      localStorage.getItem(SESSION_KEYS.measurements),
    );
    this.measurementType = next.measurementType;
    this.measurementTypes = next.measurementTypes;
    this.measurement = next.measurement;
  }

  getTodaysWorkout(): void {
    // The service's field decides, not the value the promise delivers.
    const settle = () => this.setTodaysWorkout();
    this.eventService.getTodaysWorkout().then(settle, settle);
  }

  setTodaysWorkout(): void {
    const state = startState(this.eventService.todaysWorkout);
    this.todaysWorkout = state.todaysWorkout;
    this.startWorkout = state.startWorkout;
  }

  // The start button and the tiles share the header's guard: a double tap opens one page (or one toast).
  gotoTodaysWorkout(): void {
    this.navigation.tapped(() => {
      if (this.todaysWorkout) return this.navigation.forward(HOME_ROUTES.todaysWorkout);
      void this.globalVars.presentToast(NO_WORKOUT_TOAST);
      return Promise.resolve(false);
    });
  }

  gotoSetResults(): void {
    this.navigation.tapped(() => this.navigation.forward(HOME_ROUTES.setResults));
  }

  gotoCalendar(): void {
    this.navigation.tapped(() => this.navigation.forward(HOME_ROUTES.calendar));
  }

  gotoMeasurements(): void {
    this.navigation.tapped(() => this.navigation.forward(HOME_ROUTES.measurements));
  }

  gotoWorkout(slug: string): void {
    const address = routeTo(HOME_ROUTES.featuredWorkout, slug);
    if (address !== null) void this.navigation.forward(address);
  }

  clone<T extends object>(object: T): T {
    return { ...object };
  }
}

/** The tiles stay blank (not "0") until a statistics answer has given their numbers. */
function initialUser(): HomeUser {
  return { name: '', metric: false };
}
