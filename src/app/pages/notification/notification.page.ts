import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { hasAllowedScheme, SystemBrowser, WEB_SCHEMES } from '../../platform/system-browser';
import { PushNotification } from '../../services/content-records';
import { GlobalVars } from '../../services/global-vars.service';
import { STORAGE_KEYS } from '../../services/app-constants';
import { NotificationService } from '../../services/notification-service';
import { OneTap } from '../../services/one-tap';
import {
  emptyNotification,
  findNotification,
  notificationBody,
  notificationUrl,
  readStoredNotification,
} from './notification-lookup';

export const NOTIFICATION_SCREEN = 'Notification: ';

/**
 * One general notification in full: the entry of the list with the route's
 * id, else the push stored when it was opened, else an empty page.
 */
@Component({
  selector: 'page-notification',
  templateUrl: 'notification.page.html',
  styleUrls: ['notification.page.scss'],
  standalone: false,
})
export class NotificationPage {
  private readonly globalVars = inject(GlobalVars);
  private readonly route = inject(ActivatedRoute);
  private readonly notificationService = inject(NotificationService);
  private readonly systemBrowser = inject(SystemBrowser);

  notification: PushNotification = emptyNotification();

  private readonly tap = new OneTap();

  constructor() {
    this.resolve();
  }

  get body(): string | null {
    return notificationBody(this.notification);
  }

  get url(): string | null {
    return notificationUrl(this.notification);
  }

  /** Once, at creation; a list the page asks for may replace what it shows, unstored. */
  private resolve(): void {
    const routeId = this.route.snapshot.paramMap.get('id') ?? '';
    const list = this.notificationService.notifications;
    const held = list !== undefined;
    if (!held) {
      this.notificationService.load().then(
        (arrived) => {
          const found = findNotification(arrived, routeId);
          if (found) this.notification = found;
        },
        // The service has shown its toast; the page goes on showing what it shows.
        () => undefined,
      );
    }
    const chosen =
      (held ? findNotification(list, routeId) : undefined) ??
      readStoredNotification(localStorage.getItem(STORAGE_KEYS.notificationLast));
    if (chosen) this.notification = chosen;
    try {
      localStorage.setItem(STORAGE_KEYS.notificationLast, chosen ? JSON.stringify(chosen) : 'null');
    } catch {
      // Storage full: the page still shows it.
    }
  }

  /** Opens a web address outside the app; any other address opens nothing. */
  openURL(url: string | null): boolean {
    if (hasAllowedScheme(url, WEB_SCHEMES)) this.tap.run(() => this.systemBrowser.open(url as string));
    return false;
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    this.globalVars.trackView(NOTIFICATION_SCREEN + messageText(this.notification));
  }
}

function messageText(notification: PushNotification): string {
  const message = notification.message;
  return message === undefined || message === null ? '' : String(message);
}
