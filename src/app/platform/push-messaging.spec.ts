/*
 * Tests the push adapters against a fake plugin that keeps its listeners in a map, so a test can
 * fire native events and count what is still attached. The phone cases cover payload mapping, the
 * single message stream, and the token query with its shared registration, timeout and cleanup.
 * One case runs the adapter under the notification service, and the last suites cover the desktop
 * stream and the second push service's click handler.
 */
import { TestBed } from '@angular/core/testing';

import { settle } from '../services/data-services.testing';
import { pushHarness } from '../services/notification.testing';
import {
  CapacitorPushMessaging,
  DesktopPushMessaging,
  PushPayload,
  PushPlugin,
  REGISTRATION_TIMEOUT_MS,
} from './push-messaging';
import { OneSignalSdk, OneSignalSecondPush } from './second-push';

type Listener = (event: unknown) => void;

/** The Capacitor plugin's surface: listeners by event, and what `register()` answers. */
class FakePlugin {
  listeners = new Map<string, Listener[]>();
  permission = 'granted';
  /**
   * Counts `register()` calls, which shows whether token queries shared a registration.
   */
  registrations = 0;
  /** What `register()` makes the plugin send: a token, or an error event. */
  answer: { token?: string; error?: string } = { token: 'apns-token' };

  count(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
  /**
   * Iterates over a copy, so a listener that detaches during the round can't make the loop skip
   * the next one.
   */
  fire(event: string, value: unknown): void {
    [...(this.listeners.get(event) ?? [])].forEach((listener) => listener(value));
  }
  asPlugin(): PushPlugin {
    return {
      checkPermissions: async () => ({ receive: this.permission }),
      requestPermissions: async () => ({ receive: this.permission }),
      register: async () => {
        this.registrations += 1;
        // The answer is captured now and sent from a timer, so the event arrives after
        // `register()` has returned, and a later change to `answer` affects just the next
        // registration.
        const answer = this.answer;
        setTimeout(() => {
          if (answer.error !== undefined) this.fire('registrationError', { error: answer.error });
          else this.fire('registration', { value: answer.token });
        }, 0);
      },
      addListener: (async (event: string, listener: Listener) => {
        const list = this.listeners.get(event) ?? [];
        list.push(listener);
        this.listeners.set(event, list);
        // Removes the listener from the same array the map holds, so `count` drops as soon as the
        // handle is used.
        return { remove: async () => void list.splice(list.indexOf(listener), 1) };
      }) as unknown as PushPlugin['addListener'],
    } as PushPlugin;
  }
}

/**
 * Runs the callback directly; the adapter needs nothing of the zone but `run`.
 */
const zone = { run: <T>(fn: () => T): T => fn() };

/**
 * The message listener is attached here, so a test that calls `onMessage` again is making the
 * second call.
 */
function adapter(ios: boolean): { plugin: FakePlugin; messaging: CapacitorPushMessaging; got: PushPayload[] } {
  const plugin = new FakePlugin();
  const messaging = new CapacitorPushMessaging(plugin.asPlugin(), ios, zone);
  const got: PushPayload[] = [];
  messaging.onMessage((payload) => got.push(payload));
  return { plugin, messaging, got };
}

/**
 * The two ids differ on purpose of mapping: the payload carries 7 from `data`, never the
 * notification's own 'n1'.
 */
const notification = { id: 'n1', title: 'Leg day', body: 'Open it', data: { id: 7, message_type: 'Workout' } };

beforeEach(() => {
  localStorage.clear();
  TestBed.resetTestingModule();
});

describe('CapacitorPushMessaging', () => {
  it.each([
    [
      'iOS received: the data, which holds aps',
      true,
      'pushNotificationReceived',
      { ...notification, data: { aps: { alert: 'x' } } },
      { aps: { alert: 'x' } },
    ],
    [
      'iOS opened: the data plus tap',
      true,
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification: { ...notification, data: { aps: { alert: 'x' } } } },
      { aps: { alert: 'x' }, tap: true },
    ],
    [
      'Android received: data with title and body',
      false,
      'pushNotificationReceived',
      notification,
      { id: 7, message_type: 'Workout', title: 'Leg day', body: 'Open it' },
    ],
    [
      'Android opened: the same, no tap',
      false,
      'pushNotificationActionPerformed',
      { actionId: 'tap', notification },
      { id: 7, message_type: 'Workout', title: 'Leg day', body: 'Open it' },
    ],
    ['Android without title or body', false, 'pushNotificationReceived', { id: 'n2', data: { a: 1 } }, { a: 1 }],
  ])('maps %s', (_name, ios, event, value, payload) => {
    const { plugin, got } = adapter(ios);
    // No wait is needed before firing: the fake's `addListener` stores the listener before its
    // promise settles.
    plugin.fire(event, value);
    expect(got).toEqual([payload]);
  });

  it('attaches the stream once, however often it is asked', async () => {
    const { plugin, messaging } = adapter(true);
    messaging.onMessage(() => undefined);
    await settle();
    expect(plugin.count('pushNotificationReceived')).toBe(1);
    expect(plugin.count('pushNotificationActionPerformed')).toBe(1);
  });

  it('answers a token query through one-shot listeners, and two queries share one registration', async () => {
    const { plugin, messaging } = adapter(true);
    // Both queries start before either settles, so the second finds the pending promise and
    // returns it.
    const [a, b] = [messaging.deviceToken(), messaging.deviceToken()];
    await expect(a).resolves.toBe('apns-token');
    await expect(b).resolves.toBe('apns-token');
    // The adapter doesn't wait for its listeners to be removed before it answers, so the counts
    // are read after a pause.
    await settle();
    expect(plugin.registrations).toBe(1);
    expect(plugin.count('registration')).toBe(0);
    expect(plugin.count('registrationError')).toBe(0);

    // The first registration has cleared the pending promise, so this query registers anew and the
    // count reaches 2.
    plugin.answer = { error: 'no apns' };
    await expect(messaging.deviceToken()).rejects.toEqual({ error: 'no apns' });
    await settle();
    expect(plugin.registrations).toBe(2);
    expect(plugin.count('registration') + plugin.count('registrationError')).toBe(0);
  });

  it('fails a registration that never answers, leaving no listener, and the next query registers again', async () => {
    // Installed before the query, so that the adapter's timeout is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { plugin, messaging } = adapter(true);
      plugin.answer = {};
      // An empty `answer` isn't enough: the fake would still fire `registration` with an undefined
      // token, which resolves the query.
      plugin.fire = () => undefined; // the plugin stays silent
      const query = messaging.deviceToken();
      // Handles the rejection before the clock moves, so it never counts as unhandled.
      const outcome = query.then(
        () => 'answered',
        (fault: Error) => fault.message,
      );
      // At 59,999 ms the query is still pending and a new call gets the very same promise; one
      // millisecond later it fails.
      await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS - 1);
      expect(messaging.deviceToken()).toBe(query);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('The push service did not answer the registration');
      expect(plugin.count('registration') + plugin.count('registrationError')).toBe(0);
      void messaging.deviceToken().catch(() => undefined);
      // Lets the listener promises settle, since the adapter calls `register()` after both are
      // attached.
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.registrations).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the permission as granted or not', async () => {
    const { plugin, messaging } = adapter(false);
    await expect(messaging.hasPermission()).resolves.toBe(true);
    // Anything but 'granted' reads as false, including 'prompt', where the user hasn't decided
    // yet.
    plugin.permission = 'prompt';
    await expect(messaging.hasPermission()).resolves.toBe(false);
    plugin.permission = 'denied';
    await expect(messaging.requestPermission()).resolves.toBe(false);
  });

  it('under the service: five inits and five resumes leave one message listener and no registration listener', async () => {
    const plugin = new FakePlugin();
    const h = pushHarness({ ios: true, pushMessaging: new CapacitorPushMessaging(plugin.asPlugin(), true, zone) });
    for (let i = 0; i < 10; i++) {
      h.service.init();
      await settle();
      await settle();
    }
    expect(plugin.count('pushNotificationReceived')).toBe(1);
    expect(plugin.count('pushNotificationActionPerformed')).toBe(1);
    expect(plugin.count('registration')).toBe(0);
    // Ten `init` calls leave a single post.
    expect(h.gv.posts).toHaveLength(1);

    plugin.fire('pushNotificationReceived', { id: 'n', data: { aps: { alert: 'Once' } } });
    await settle();
    // One alert for one event shows that repeated starts didn't multiply the handling.
    expect(h.alerts.map((a) => a.header)).toEqual(['Once']);
  });
});

describe('DesktopPushMessaging', () => {
  it('fails every query and puts what the hook emits on the stream', async () => {
    // The constructor installs `window.__desktop.push`, so the adapter must exist before the hook
    // is used.
    const messaging = new DesktopPushMessaging(zone);
    const got: PushPayload[] = [];
    messaging.onMessage((payload) => got.push(payload));
    await expect(messaging.hasPermission()).rejects.toBeInstanceOf(Error);
    await expect(messaging.requestPermission()).rejects.toBeInstanceOf(Error);
    await expect(messaging.deviceToken()).rejects.toBeInstanceOf(Error);
    window.__desktop?.push?.emit('{"message":"m"}');
    window.__desktop?.push?.emit({ message: 'n' });
    // The JSON text comes through unparsed; the desktop stream passes on payloads as given.
    expect(got).toEqual(['{"message":"m"}', { message: 'n' }]);
  });
});

describe('OneSignalSecondPush', () => {
  it('starts with the id and hands each click to the handler set last, through one SDK listener', async () => {
    const clicks: Listener[] = [];
    const started: string[] = [];
    const sdk: OneSignalSdk = {
      initialize: async (appId) => void started.push(appId),
      Notifications: { addEventListener: (_event, listener) => void clicks.push(listener) },
    };
    const second = new OneSignalSecondPush(sdk, zone);
    await second.init('00000000-0000-0000-0000-000000000000');
    const got: string[] = [];
    second.setOpenedHandler((event) => got.push('first ' + String(event)));
    second.setOpenedHandler((event) => got.push('second ' + String(event)));
    // Fires every listener the SDK was given, so a second registration would show up as a repeated
    // entry in `got`.
    clicks.forEach((listener) => listener('e1'));
    expect(started).toEqual(['00000000-0000-0000-0000-000000000000']);
    expect(clicks).toHaveLength(1);
    expect(got).toEqual(['second e1']);
  });
});
