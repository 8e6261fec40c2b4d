/*
 * Gives the app one analytics interface with three interchangeable implementations: one passes
 * calls to the Firebase plugins, one writes them to the desktop log, and one records them in
 * memory for tests. The methods return nothing, so a caller can neither await a call nor learn
 * whether it succeeded.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';

import { desktopLog } from './desktop-log';
import { quietly } from './plugin-call';

export type AnalyticsParams = Record<string, unknown>;

/**
 * Analytics: screen names, named events, the user id and user properties,
 * and a crash log of non-fatal error texts with its own user id.
 * Every call is fire and forget; a failing service never reaches the caller.
 */
export abstract class Analytics {
  abstract setScreenName(name: string): void;
  abstract logEvent(name: string, params: AnalyticsParams): void;
  abstract setUserId(id: string): void;
  abstract setUserProperty(name: string, value: string): void;
  abstract crashLog(text: string): void;
  /**
   * Separate from `setUserId`: the Firebase version sends the two ids to different plugins, so
   * setting one leaves the other unset.
   */
  abstract setCrashUserId(id: string): void;
}

export class FirebaseAppAnalytics extends Analytics {
  setScreenName(name: string): void {
    // The plugin call is wrapped in a function so that it starts inside `quietly`; called
    // directly, a synchronous throw would reach the caller.
    quietly(() => FirebaseAnalytics.setCurrentScreen({ screenName: name }));
  }
  logEvent(name: string, params: AnalyticsParams): void {
    quietly(() => FirebaseAnalytics.logEvent({ name, params }));
  }
  setUserId(id: string): void {
    quietly(() => FirebaseAnalytics.setUserId({ userId: id }));
  }
  setUserProperty(name: string, value: string): void {
    quietly(() => FirebaseAnalytics.setUserProperty({ key: name, value }));
  }
  crashLog(text: string): void {
    // Crashlytics keeps logged messages to accompany a later report; logging one does not create a
    // report by itself.
    quietly(() => FirebaseCrashlytics.log({ message: text }));
  }
  setCrashUserId(id: string): void {
    quietly(() => FirebaseCrashlytics.setUserId({ userId: id }));
  }
}

/** Desktop mode: nothing leaves the machine; entries go to the desktop log. */
export class DesktopAnalytics extends Analytics {
  setScreenName(name: string): void {
    desktopLog({ kind: 'screen', name });
  }
  logEvent(name: string, params: AnalyticsParams): void {
    desktopLog({ kind: 'event', name, params });
  }
  setUserId(id: string): void {
    desktopLog({ kind: 'userId', id });
  }
  setUserProperty(name: string, value: string): void {
    desktopLog({ kind: 'userProperty', name, value });
  }
  crashLog(text: string): void {
    desktopLog({ kind: 'crashLog', text });
  }
  setCrashUserId(id: string): void {
    desktopLog({ kind: 'crashUserId', id });
  }
}

/**
 * One recorded call. `name` is filled for screens, events and user properties; ids and crash texts
 * are stored in `value`.
 */
export interface AnalyticsCall {
  call: 'screen' | 'event' | 'userId' | 'userProperty' | 'crashLog' | 'crashUserId';
  name?: string;
  params?: AnalyticsParams;
  value?: string;
}

export class FakeAnalytics extends Analytics {
  calls: AnalyticsCall[] = [];
  setScreenName(name: string): void {
    this.calls.push({ call: 'screen', name });
  }
  logEvent(name: string, params: AnalyticsParams): void {
    // Keeps the caller's own `params` object, so a change made to it after the call shows up in
    // the record.
    this.calls.push({ call: 'event', name, params });
  }
  setUserId(id: string): void {
    this.calls.push({ call: 'userId', value: id });
  }
  setUserProperty(name: string, value: string): void {
    this.calls.push({ call: 'userProperty', name, value });
  }
  crashLog(text: string): void {
    this.calls.push({ call: 'crashLog', value: text });
  }
  setCrashUserId(id: string): void {
    this.calls.push({ call: 'crashUserId', value: id });
  }
  /**
   * Params of the recorded events with this name, in call order. The `call` check keeps out a
   * screen or user property of the same name: after `setScreenName('a')` and `logEvent('a', { n: 1
   * })`, `events('a')` gives `[{ n: 1 }]`.
   */
  events(name: string): AnalyticsParams[] {
    return this.calls.filter((c) => c.call === 'event' && c.name === name).map((c) => c.params ?? {});
  }
}
