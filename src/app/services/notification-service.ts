import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, Platform } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { AppInfo } from '../platform/app-info';
import { DeviceToken, PushMessaging } from '../platform/push-messaging';
import { SecondPushService } from '../platform/second-push';
import { PathId } from './api-addresses';
import { ROUTES, routeTo, STORAGE_KEYS } from './app-constants';
import { NOTIFICATION_TYPES, PushNotification } from './content-records';
import { GlobalVars } from './global-vars.service';
import { Navigation } from './navigation';
import { isEmpty, normalisePush, searchObj } from './push-payload';
import { isRecord } from './session-records';
import { WorkoutService } from './workout-service';

/** The device token last uploaded, under this local storage key; nothing reads it back. */
export const APN_TOKEN_KEY = 'apn_token';

/** Where a fault of the push plugins happened, for analytics. */
export const PUSH_LOCATIONS = {
  permission: 'NotificationService: push permission query',
  token: 'NotificationService: messaging token query',
  opened: 'NotificationService: second push service opened handler',
} as const;

export const NOTIFICATION_TEXTS = {
  confirm: 'Do you want to view this notification?',
  yes: 'Yes',
  no: 'No',
  loadFailed: 'Could not load notifications, please check your connections and try again.',
  openedView: 'Opened Notification ',
} as const;

/** The single notification page with an empty id: it shows the push stored under `notificationLast`. */
export const STORED_NOTIFICATION_ROUTE = ROUTES.notifications + '/';

/** Read marks: "/home/push_notifications/<id>/read". */
const NOTIFICATIONS_PATH = 'home/push_notifications';

/** While the login page shows, an opened push waits this long and tries again. */
export const LOGIN_RETRY_MS = 500;

/** The body of a device-token upload; the request layer adds `iphone_token`. */
export interface DeviceRegistration {
  /** null when the plugin gave no token (JSON would drop an undefined member). */
  device_token: string | null;
  client_version: string;
}

type DevicePlatform = 'ios' | 'android';

/** Which answer a token query follows: failures of the query's are reported, the request's are not. */
type SubscribeSource = 'query' | 'request';

/**
 * Push notifications: registration of the device with both push services,
 * the device-token upload, every message turned into one notification record
 * and offered or routed, and the notification list with its read marks.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  readonly globalVars = inject(GlobalVars);
  readonly workoutService = inject(WorkoutService);
  private readonly push = inject(PushMessaging);
  private readonly secondPush = inject(SecondPushService);
  private readonly appInfo = inject(AppInfo);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);

  /** The device token last uploaded with success during this run ("" until then). */
  token: DeviceToken = '';
  /**
   * The list of the last successful `load`, as the server sent it (readers
   * check it with `Array.isArray`); absent until a load succeeds.
   */
  notifications?: unknown;

  /** The session token that the last successful upload carried; absent before one. */
  private uploadedSession?: { token: string | null };

  constructor() {
    // The one listener of the run: `subscribe` and `init` add none, so each
    // message is handled once however often they run.
    this.push.onMessage((payload) => {
      try {
        this.receive(payload);
      } catch {
        // Unreadable: nothing to show, nothing to report.
      }
    });
  }

  // ---- Registration --------------------------------------------------------

  /** At start and on every resume: never asks for permission. */
  init(): void {
    this.push.hasPermission().then(
      (held) => {
        if (held) this.subscribeFrom('query');
      },
      (fault) => this.globalVars.trackException(fault, PUSH_LOCATIONS.permission),
    );
    void this.platform.ready().then(() => this.startSecondPush());
  }

  /** After a sign-in: asks for permission when it is not held. */
  checkPermission(): void {
    this.push.hasPermission().then(
      (held) => {
        if (held) {
          this.subscribeFrom('query');
          return;
        }
        this.push.requestPermission().then(
          (granted) => {
            if (granted) this.subscribeFrom('request');
          },
          () => undefined,
        );
      },
      (fault) => this.globalVars.trackException(fault, PUSH_LOCATIONS.permission),
    );
  }

  /** Fetches the device token and hands it to `tokenHandler`. */
  subscribe(): void {
    this.subscribeFrom('query');
  }

  private subscribeFrom(source: SubscribeSource): void {
    const ios = this.platform.is('ios');
    const startFailed = (fault: unknown) => {
      if (source === 'query') this.globalVars.trackException(fault, PUSH_LOCATIONS.permission);
    };
    let query: Promise<DeviceToken>;
    try {
      query = this.push.deviceToken();
    } catch (fault) {
      startFailed(fault);
      return;
    }
    query.then(
      (token) => (ios ? this.tokenHandler(token) : this.tokenHandler(token, 'android')),
      // The APNs token has no failure of its own: one counts as subscribe failing to start.
      (fault) => (ios ? startFailed(fault) : this.globalVars.trackException(fault, PUSH_LOCATIONS.token)),
    );
  }

  /**
   * Uploads the token unless this run uploaded it already. A sign-in with
   * another account in the same run uploads it again, so the server sends
   * that member's pushes here (and stops sending the previous member's).
   */
  tokenHandler(token: DeviceToken, platform: DevicePlatform = 'ios'): void {
    const session = this.globalVars.token;
    if (token === this.token && !this.newMember(session)) return;
    this.appInfo.getVersion().then(
      (version) => this.upload(token, version, platform, session),
      () => undefined,
    );
  }

  /** A session other than the one the last upload carried (none, or "null" after a logout, is no member). */
  private newMember(session: string | null): boolean {
    if (!this.uploadedSession) return false;
    const held = typeof session === 'string' && session !== '' && session !== 'null';
    return held && session !== this.uploadedSession.token;
  }

  private upload(token: DeviceToken, version: string, platform: DevicePlatform, session: string | null): void {
    const api = this.globalVars.api;
    const registration: DeviceRegistration = { device_token: token ?? null, client_version: version };
    const url = platform === 'ios' ? api.notification_ios_register : api.notification_android_register;
    this.globalVars.post(url, { ...registration }).then(
      () => {
        this.token = token;
        this.uploadedSession = { token: session };
        localStorage.setItem(APN_TOKEN_KEY, token ?? 'null');
      },
      (fault) => this.globalVars.ajaxError(fault),
    );
  }

  private startSecondPush(): void {
    try {
      this.secondPush.init(environment.pushAppId).catch(() => undefined);
      // iOS: an opened notification reaches the app through the message stream.
      this.secondPush.setOpenedHandler(this.platform.is('ios') ? () => undefined : (event) => this.opened(event));
    } catch {
      // The service is missing from the shell.
    }
  }

  /**
   * Android: the second service's opened event. Its older form carries the
   * raw payload in `notification.payload`, the newer in `notification`; the
   * last resort searches the whole event.
   */
  opened(event: unknown): void {
    try {
      this.receive(memberAt(event, 'notification', 'payload', 'rawPayload'));
      return;
    } catch {
      // Try the newer form.
    }
    try {
      this.receive(memberAt(event, 'notification', 'rawPayload'));
      return;
    } catch (fault) {
      this.globalVars.trackException(fault, PUSH_LOCATIONS.opened);
    }
    try {
      this.receive(event);
    } catch {
      // Nothing in it to show.
    }
  }

  // ---- Receipt and routing -------------------------------------------------

  /**
   * One message: APNs content that arrived in the foreground is offered in a
   * dialog; anything else counts as opened and is routed. Throws when the
   * message cannot be read, and only then.
   */
  receive(payload: unknown): void {
    const { record, opened } = normalisePush(payload);
    // From here the message has been handled: a fault in showing or routing
    // must not make a caller try it again in another form.
    try {
      if (opened) this.gotoContent(record);
      else void this.confirm(record);
    } catch {
      // Nothing more to do for this message.
    }
  }

  searchObj(object: unknown, key: string): unknown {
    return searchObj(object, key);
  }

  async confirm(record: PushNotification): Promise<void> {
    let answered = false;
    try {
      const alert = await this.alerts.create({
        header: record.message,
        message: NOTIFICATION_TEXTS.confirm,
        buttons: [
          {
            text: NOTIFICATION_TEXTS.yes,
            handler: () => {
              // A second tap while the dialog closes opens nothing more.
              if (answered) return;
              answered = true;
              this.gotoContent(record);
            },
          },
          { text: NOTIFICATION_TEXTS.no },
        ],
      });
      await alert.present();
    } catch {
      // The page kit failed: the push is not offered.
    }
  }

  gotoContent(record: PushNotification): void {
    // A cold start from a push: wait until the sign-in has left the login page.
    if (this.router.url === ROUTES.login) {
      setTimeout(() => this.gotoContent(record), LOGIN_RETRY_MS);
      return;
    }
    if (!isEmpty(record.id)) this.clickCount(record.id);
    this.globalVars.trackView(NOTIFICATION_TEXTS.openedView + record.message);
    const target = record.target_id as PathId;
    let route: string | null = null;
    if (record.message_type === NOTIFICATION_TYPES.article) route = routeTo(ROUTES.articleById, target);
    if (record.message_type === NOTIFICATION_TYPES.workout) route = routeTo(ROUTES.workout, target);
    if (route !== null) {
      void this.navigation.forward(route);
      return;
    }
    // A general push, or one whose target is missing: the single page shows it.
    try {
      localStorage.setItem(STORAGE_KEYS.notificationLast, JSON.stringify(record));
    } catch {
      // Storage full: the page shows what was stored before.
    }
    void this.navigation.forward(STORED_NOTIFICATION_ROUTE);
  }

  // ---- The list and read marks -------------------------------------------

  /** Marks a notification read; nobody waits for it. */
  clickCount(id: PathId): void {
    const gv = this.globalVars;
    let url: string;
    try {
      url = gv.withToken(gv.endpoint(NOTIFICATIONS_PATH, id) + '/read');
    } catch {
      // No id: there is nothing to mark.
      return;
    }
    gv.get(url).then(
      () => undefined,
      (fault) => gv.ajaxError(fault),
    );
  }

  /** Resolves with the list, which `notifications` then holds; rejects with no value. */
  load(): Promise<unknown> {
    const gv = this.globalVars;
    return new Promise<unknown>((resolve, reject) => {
      gv.get(gv.withToken(gv.api.notifications)).then(
        (answer) => {
          this.notifications = answer;
          resolve(answer);
        },
        (fault) => {
          reject();
          gv.ajaxError(fault, NOTIFICATION_TEXTS.loadFailed);
        },
      );
    });
  }
}

/** The member at that path; throws where a step is not an object, as reading it would. */
function memberAt(value: unknown, ...path: string[]): unknown {
  let at = value;
  for (const name of path) {
    if (!isRecord(at)) throw new TypeError(`no ${name} in the opened event`);
    at = at[name];
  }
  return at;
}
