/*
 * Builds a `NotificationService` inside Angular's `TestBed` with a double for each service it
 * injects, and hands those doubles back so that a spec can steer and inspect them. `pushHarness`
 * registers the providers first and injects the service last, because its constructor attaches the
 * message listener at once. From then on uploads collect in `gv.posts`, dialogs in `alerts`, and a
 * navigation shows up both in `forward` and in `router.url`. The options set the starting state,
 * while `router` and `platform` are live objects that a test may change midway.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, Platform } from '@ionic/angular';
import type { Mock } from 'vitest';

import { AppInfo, FakeAppInfo } from '../platform/app-info';
import { FakePushMessaging, PushMessaging } from '../platform/push-messaging';
import { FakeSecondPush, SecondPushService } from '../platform/second-push';
import { FakeGlobalVars, fakeGlobalVars } from './data-services.testing';
import { GlobalVars } from './global-vars.service';
import { Navigation } from './navigation';
import { NotificationService } from './notification-service';
import { WorkoutService } from './workout-service';

/** Test doubles of everything `NotificationService` uses. */

export interface PushGlobalVars extends FakeGlobalVars {
  post: Mock<(url: string, data?: Record<string, unknown>) => Promise<unknown>>;
  trackView: Mock<(name: string) => void>;
  /** Uploads sent, in order: address and body. */
  posts: Array<{ url: string; data: Record<string, unknown> }>;
}

export interface ShownAlert {
  header: string;
  message: string;
  buttons: Array<{ text: string; handler?: () => unknown }>;
  presented: boolean;
}

export interface PushHarness {
  service: NotificationService;
  gv: PushGlobalVars;
  push: FakePushMessaging;
  second: FakeSecondPush;
  appInfo: FakeAppInfo;
  router: { url: string };
  forward: Mock<(url: string) => Promise<boolean>>;
  alerts: ShownAlert[];
  /**
   * Read again on each `is` call, so a test can switch it after the service exists.
   */
  platform: { ios: boolean };
  /** Taps a button of the alert shown `index`-th (the last by default). */
  tap(text: string, index?: number): void;
}

export interface PushHarnessOptions {
  ios?: boolean;
  url?: string;
  /** Answers of uploads, in order; a thrown value fails one. Default: success. */
  postAnswer?: (url: string, data: Record<string, unknown>) => unknown;
  respond?: (url: string) => unknown;
  /** Replaces the fake push messaging (the phone adapter over a fake plugin). */
  pushMessaging?: PushMessaging;
  /**
   * Placed last in the provider list, so an entry for a token already listed replaces the
   * harness's own double.
   */
  extra?: Provider[];
}

export function pushHarness(options: PushHarnessOptions = {}): PushHarness {
  // The cast runs ahead of the facts: `posts`, `post` and `trackView` take their harness form only
  // in the assignments below.
  const gv = fakeGlobalVars(1, options.respond) as PushGlobalVars;
  gv.posts = [];
  gv.post = vi.fn((url: string, data: Record<string, unknown> = {}) => {
    // Recorded before the answer is worked out, so a failed upload is listed too. The body is a
    // shallow copy, taken as it was at the call.
    gv.posts.push({ url, data: { ...data } });
    // A synchronous throw from `postAnswer` becomes a rejected promise, which is how `upload`
    // learns of a failure.
    try {
      return Promise.resolve(options.postAnswer ? options.postAnswer(url, data) : {});
    } catch (failure) {
      return Promise.reject(failure);
    }
  });
  gv.trackView = vi.fn();
  const push = new FakePushMessaging();
  const second = new FakeSecondPush();
  const appInfo = new FakeAppInfo('1.8.5');
  const router = { url: options.url ?? '/tabs/home' };
  const platform = { ios: options.ios ?? true };
  // Moves `router.url` as a real navigation would, so a later `gotoContent` compares the new
  // address with the login route.
  const forward = vi.fn((url: string) => {
    router.url = url;
    return Promise.resolve(true);
  });
  const alerts: ShownAlert[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: GlobalVars, useValue: gv },
      { provide: WorkoutService, useValue: {} },
      { provide: PushMessaging, useValue: options.pushMessaging ?? push },
      { provide: SecondPushService, useValue: second },
      { provide: AppInfo, useValue: appInfo },
      {
        provide: Platform,
        useValue: { ready: () => Promise.resolve('dom'), is: (name: string) => name === 'ios' && platform.ios },
      },
      { provide: Router, useValue: router },
      { provide: Navigation, useValue: { forward } },
      {
        provide: AlertController,
        useValue: {
          create: (given: Omit<ShownAlert, 'presented'>) => {
            const shown: ShownAlert = { ...given, presented: false };
            // Listed on creation, so a dialog that was created but not shown stays visible to a
            // test with `presented` false.
            alerts.push(shown);
            return Promise.resolve({ present: () => Promise.resolve(void (shown.presented = true)) });
          },
        },
      },
      ...(options.extra ?? []),
    ],
  });
  return {
    service: TestBed.inject(NotificationService),
    gv,
    push,
    second,
    appInfo,
    router,
    forward,
    alerts,
    platform,
    // The default index is worked out at each tap. With no alerts it is -1, which finds nothing
    // and ends in the error below.
    tap(text: string, index = alerts.length - 1) {
      const button = alerts[index]?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert ${index} with a button "${text}" (alerts: ${alerts.length})`);
      // A button without a handler, such as "No", is accepted and does nothing. The alert stays
      // listed, so a test can tap it twice.
      button.handler?.();
    },
  };
}
