/*
 * Builds the provider list that binds the app's abstract platform services to a phone or a desktop
 * adapter. Each entry goes through `choose`, which pairs a service class, used as the injection
 * token, with two factories. When the token is first injected, its factory reads `NATIVE_SHELL`
 * and runs one of the two. Overriding that one token therefore switches the whole list, provided
 * it happens before the services are created.
 */
import { inject, Provider } from '@angular/core';

import { Analytics, DesktopAnalytics, FirebaseAppAnalytics } from './analytics';
import { AppInfo, CapacitorAppInfo, DesktopAppInfo } from './app-info';
import { AppLifecycle, CapacitorAppLifecycle, DesktopAppLifecycle } from './app-lifecycle';
import { DesktopErrorReports, ErrorReports, HttpErrorReports } from './error-reports';
import { CapacitorFacebookAuth, DesktopFacebookAuth, FacebookAuth } from './facebook-login';
import { CapacitorInAppBrowser, DesktopInAppBrowser, InAppBrowser } from './in-app-browser';
import { CapacitorNativeHttp, DesktopNativeHttp, NativeHttp } from './native-http';
import { NATIVE_SHELL } from './native-shell';
import { CapacitorPushMessaging, DesktopPushMessaging, PushMessaging } from './push-messaging';
import { DesktopRatingPrompt, phoneRatingPrompt, RatingPrompt } from './rating-prompt';
import { DesktopSecondPush, OneSignalSecondPush, SecondPushService } from './second-push';
import { CapacitorSecureStore, DesktopSecureStore, SecureStore } from './secure-store';
import { CapacitorSqlite, SqlJsSqlite, Sqlite } from './sqlite';
import { CapacitorSystemBrowser, DesktopSystemBrowser, SystemBrowser } from './system-browser';
import { CapacitorSplashScreen, DesktopSplashScreen, SplashScreenControl } from './splash-screen';
import { CapacitorStatusBar, DesktopStatusBar, StatusBarControl } from './status-bar';

/** One adapter per platform service, phone or desktop, chosen once at start-up. */
function choose<T>(token: abstract new (...args: never[]) => T, phone: () => T, desktop: () => T): Provider {
  // `inject` is called inside the factory because it needs an injection context, and adapters rely
  // on the same context: `CapacitorPushMessaging`, for one, injects `NgZone` as a constructor
  // default. Just the chosen function runs, so the other platform's adapter is never constructed
  // here.
  return { provide: token, useFactory: () => (inject(NATIVE_SHELL) ? phone() : desktop()) };
}

/**
 * The constructors are wrapped in arrow functions so that building this array creates no adapter;
 * calling `new` directly here would run outside an injection context. `phoneRatingPrompt` is
 * passed unwrapped because it is itself the factory function. A new service needs an entry with
 * both variants.
 */
export const PLATFORM_PROVIDERS: Provider[] = [
  choose(
    NativeHttp,
    () => new CapacitorNativeHttp(),
    () => new DesktopNativeHttp(),
  ),
  choose(
    AppInfo,
    () => new CapacitorAppInfo(),
    () => new DesktopAppInfo(),
  ),
  choose(
    SecureStore,
    () => new CapacitorSecureStore(),
    () => new DesktopSecureStore(),
  ),
  choose(
    Analytics,
    () => new FirebaseAppAnalytics(),
    () => new DesktopAnalytics(),
  ),
  choose(
    ErrorReports,
    () => new HttpErrorReports(),
    () => new DesktopErrorReports(),
  ),
  choose(
    Sqlite,
    () => new CapacitorSqlite(),
    () => new SqlJsSqlite(),
  ),
  choose(
    StatusBarControl,
    () => new CapacitorStatusBar(),
    () => new DesktopStatusBar(),
  ),
  choose(
    SplashScreenControl,
    () => new CapacitorSplashScreen(),
    () => new DesktopSplashScreen(),
  ),
  choose(
    AppLifecycle,
    () => new CapacitorAppLifecycle(),
    () => new DesktopAppLifecycle(),
  ),
  choose(
    FacebookAuth,
    () => new CapacitorFacebookAuth(),
    () => new DesktopFacebookAuth(),
  ),
  choose(RatingPrompt, phoneRatingPrompt, () => new DesktopRatingPrompt()),
  choose(
    PushMessaging,
    () => new CapacitorPushMessaging(),
    () => new DesktopPushMessaging(),
  ),
  choose(
    SecondPushService,
    () => new OneSignalSecondPush(),
    () => new DesktopSecondPush(),
  ),
  choose(
    SystemBrowser,
    () => new CapacitorSystemBrowser(),
    () => new DesktopSystemBrowser(),
  ),
  choose(
    InAppBrowser,
    () => new CapacitorInAppBrowser(),
    () => new DesktopInAppBrowser(),
  ),
];
