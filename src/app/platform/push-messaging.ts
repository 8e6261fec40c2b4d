import { inject, NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  ActionPerformed,
  PushNotifications,
  PushNotificationSchema,
  RegistrationError,
  Token,
} from '@capacitor/push-notifications';

import { desktopHooks } from './desktop-log';
import { nativeOs } from './native-platform';

/** The device's push token as the plugin gave it; a plugin may give none. */
export type DeviceToken = string | null | undefined;

/** A push message as the app's receiver takes it: an object, or its JSON text. */
export type PushPayload = Record<string, unknown> | string;

/**
 * The phone's push messaging: the permission, the device token (the APNs
 * device token on iOS, the messaging registration token on Android) and the
 * stream of messages, received or opened.
 */
export abstract class PushMessaging {
  /** Whether push permission is held. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks for push permission (may show the system prompt); true when granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Registers with the push service and resolves with the device token. */
  abstract deviceToken(): Promise<DeviceToken>;
  /**
   * Hands every message of the stream to `listener`. The stream has one
   * listener for the run: a later call replaces it and adds nothing native.
   */
  abstract onMessage(listener: (payload: PushPayload) => void): void;
}

/** What the adapter uses of the Capacitor plugin (tests give a fake). */
export type PushPlugin = Pick<
  typeof PushNotifications,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

function dataOf(notification: PushNotificationSchema | undefined): Record<string, unknown> {
  const data: unknown = notification?.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data))
    return { ...(data as Record<string, unknown>) };
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        return parsed as Record<string, unknown>;
    } catch {
      // Not JSON: the message carries no data of its own.
    }
  }
  return {};
}

/** Android: the data plus the notification's own title and body, when it has them. */
function androidPayload(notification: PushNotificationSchema | undefined): Record<string, unknown> {
  const payload = dataOf(notification);
  if (notification?.title !== undefined && notification.title !== null) payload['title'] = notification.title;
  if (notification?.body !== undefined && notification.body !== null) payload['body'] = notification.body;
  return payload;
}

/** How long a registration may go unanswered before the token query fails. */
export const REGISTRATION_TIMEOUT_MS = 60_000;
const REGISTRATION_TIMED_OUT = 'The push service did not answer the registration';

export class CapacitorPushMessaging extends PushMessaging {
  private listener?: (payload: PushPayload) => void;
  private streamAttached = false;
  private pendingToken?: Promise<DeviceToken>;

  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly ios: boolean = nativeOs() === 'ios',
    private readonly zone: Pick<NgZone, 'run'> = inject(NgZone),
  ) {
    super();
  }

  async hasPermission(): Promise<boolean> {
    return (await this.plugin.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }

  /** A call while a registration is pending shares its answer. */
  deviceToken(): Promise<DeviceToken> {
    this.pendingToken ??= this.register().finally(() => (this.pendingToken = undefined));
    return this.pendingToken;
  }

  /**
   * The plugin answers `register()` with an event: one-shot listeners are
   * attached first and removed once it has answered either way. A
   * registration that never answers fails after a while, so the next resume
   * asks again instead of waiting on it for the rest of the run.
   */
  private async register(): Promise<DeviceToken> {
    const handles: Array<Promise<PluginListenerHandle>> = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<DeviceToken>((resolve, reject) => {
        timer = setTimeout(() => reject(new Error(REGISTRATION_TIMED_OUT)), REGISTRATION_TIMEOUT_MS);
        handles.push(this.plugin.addListener('registration', (token: Token) => resolve(token?.value)));
        handles.push(this.plugin.addListener('registrationError', (error: RegistrationError) => reject(error)));
        Promise.all(handles)
          .then(() => this.plugin.register())
          .catch(reject);
      });
    } finally {
      clearTimeout(timer);
      for (const handle of handles) {
        handle.then((h) => h.remove()).catch(() => undefined);
      }
    }
  }

  onMessage(listener: (payload: PushPayload) => void): void {
    this.listener = listener;
    if (this.streamAttached) return;
    this.streamAttached = true;
    const emit = (payload: PushPayload) => this.zone.run(() => this.listener?.(payload));
    const attach = (call: () => Promise<PluginListenerHandle>) => {
      try {
        call().catch(() => undefined);
      } catch {
        // The shell lacks the plugin: no messages will come.
      }
    };
    attach(() =>
      this.plugin.addListener('pushNotificationReceived', (notification: PushNotificationSchema) =>
        // iOS: the message's data holds the APNs content under `aps`.
        emit(this.ios ? dataOf(notification) : androidPayload(notification)),
      ),
    );
    attach(() =>
      this.plugin.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
        emit(this.ios ? { ...dataOf(action?.notification), tap: true } : androidPayload(action?.notification)),
      ),
    );
  }
}

const NO_PUSH = 'No push messaging in a browser';

/**
 * A desktop browser has no push service: the permission and token queries
 * fail as the plugin's would. The stream exists, and `window.__desktop.push.emit`
 * puts a payload (an object or its JSON text) on it, as the phone adapter
 * would hand it over.
 */
export class DesktopPushMessaging extends PushMessaging {
  private listener?: (payload: PushPayload) => void;

  constructor(private readonly zone: Pick<NgZone, 'run'> = inject(NgZone)) {
    super();
    desktopHooks().push = { emit: (payload: PushPayload) => this.zone.run(() => this.listener?.(payload)) };
  }

  hasPermission(): Promise<boolean> {
    return Promise.reject(new Error(NO_PUSH));
  }
  requestPermission(): Promise<boolean> {
    return Promise.reject(new Error(NO_PUSH));
  }
  deviceToken(): Promise<DeviceToken> {
    return Promise.reject(new Error(NO_PUSH));
  }
  onMessage(listener: (payload: PushPayload) => void): void {
    this.listener = listener;
  }
}

/** Answers set by the test; `emit` is a message arriving. */
export class FakePushMessaging extends PushMessaging {
  /** true / false answer; an Error rejects. */
  permission: boolean | Error = true;
  request: boolean | Error = true;
  /** A token (or none); an Error rejects. */
  token: DeviceToken | Error = 'device-token';
  calls: string[] = [];
  listeners: Array<(payload: PushPayload) => void> = [];

  private answer<T>(value: T | Error): Promise<T> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
  hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return this.answer(this.permission);
  }
  requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.answer(this.request);
  }
  deviceToken(): Promise<DeviceToken> {
    this.calls.push('deviceToken');
    return this.answer(this.token);
  }
  onMessage(listener: (payload: PushPayload) => void): void {
    this.listeners.push(listener);
  }
  emit(payload: PushPayload): void {
    this.listeners.forEach((listener) => listener(payload));
  }
}
