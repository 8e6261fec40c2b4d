import { Component, inject, OnDestroy } from '@angular/core';

import { ROUTES, routeTo } from '../../services/app-constants';
import { ArticleService } from '../../services/article-service';
import { NOTIFICATION_TYPES, PushNotification } from '../../services/content-records';
import { GlobalVars } from '../../services/global-vars.service';
import { OverlayWait } from '../../services/loading-overlay';
import { Navigation } from '../../services/navigation';
import { NotificationService } from '../../services/notification-service';
import { isEmpty } from '../../services/push-payload';
import { ARTICLE } from '../../services/records';
import { isRecord } from '../../services/session-records';
import { NOTIFICATION_ICONS, notificationIcon } from './notification-icons';

export const NOTIFICATIONS_SCREEN = 'Notifications';
export const NOTIFICATIONS_LOADING = 'Loading notifications...';
export const LOADING_DELAY_MS = 300;

/** The member's notifications; a tap marks one read and opens what it points to. */
@Component({
  selector: 'page-notifications',
  templateUrl: 'notifications.page.html',
  styleUrls: ['notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnDestroy {
  private readonly globalVars = inject(GlobalVars);
  private readonly articleService = inject(ArticleService);
  private readonly notificationService = inject(NotificationService);
  private readonly navigation = inject(Navigation);

  /** The service's very list once a load has succeeded (rows come only from an array). */
  notifications?: unknown;
  /** The icon of each message type that has one. */
  icons?: typeof NOTIFICATION_ICONS;

  private loading?: OverlayWait;
  /** A navigation is under way: the second tap of a double tap does nothing. */
  private navigating = false;

  constructor() {
    this.init();
    this.icons = NOTIFICATION_ICONS;
  }

  get rows(): PushNotification[] {
    return Array.isArray(this.notifications) ? (this.notifications as PushNotification[]) : [];
  }

  iconOf(notification: PushNotification): ReturnType<typeof notificationIcon> {
    return notificationIcon(notification?.message_type);
  }

  init(): void {
    const gv = this.globalVars;
    gv.loadingDone = false;
    const loading = (this.loading = gv.overlay.after(LOADING_DELAY_MS, NOTIFICATIONS_LOADING));
    // The service shows the failure's toast.
    this.notificationService.load().then(
      (list) => {
        this.notifications = list;
        loading.close();
        gv.loadingDone = true;
      },
      () => {
        loading.close();
        gv.loadingDone = true;
      },
    );
  }

  gotoNotification(notification: PushNotification): void {
    if (this.navigating || !isRecord(notification)) return;
    if (!isEmpty(notification.id)) this.notificationService.clickCount(notification.id);
    const address = this.contentRoute(notification);
    if (!address) return;
    this.navigating = true;
    void this.navigation.forward(address).finally(() => (this.navigating = false));
  }

  /** Where a tap on the notification leads; null when its article is not held. */
  private contentRoute(notification: PushNotification): string | null {
    switch (notification.message_type) {
      case NOTIFICATION_TYPES.article: {
        if (!this.articleService.articles) this.articleService.load();
        const row = this.articleService.findById(notification.target_id);
        return row ? routeTo(ROUTES.articles, row[ARTICLE.slug]) : null;
      }
      case NOTIFICATION_TYPES.workout:
        return routeTo(ROUTES.workout, notification.target_id);
      default:
        return routeTo(ROUTES.notifications, notification.id);
    }
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    this.globalVars.trackView(NOTIFICATIONS_SCREEN);
  }

  /** A wait still open when the page is left closes: its overlay never covers another page. */
  ionViewWillLeave(): void {
    this.loading?.close();
  }

  ngOnDestroy(): void {
    this.loading?.close();
  }
}
