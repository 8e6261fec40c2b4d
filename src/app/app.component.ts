import { Component, inject, QueryList, ViewChildren } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet, Platform } from '@ionic/angular';

import { environment } from '../environments/environment';
import { AppLifecycle } from './platform/app-lifecycle';
import { ErrorReports } from './platform/error-reports';
import { SplashScreenControl } from './platform/splash-screen';
import { StatusBarControl } from './platform/status-bar';
import { ROUTES } from './services/app-constants';
import { Navigation } from './services/navigation';
import { NotificationService } from './services/notification-service';
import { SetOutbox } from './services/set-outbox';

export const STATUS_BAR_COLOR = '#000000';
export const SPLASH_HIDE_DELAY_MS = 300;
export const ERROR_REPORT_ENVIRONMENT = 'app';
/** Above the router outlet's own back handler (0), below open overlays (100). */
export const BACK_BUTTON_PRIORITY = 10;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly router = inject(Router);
  private readonly statusBar = inject(StatusBarControl);
  private readonly notificationService = inject(NotificationService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly errorReports = inject(ErrorReports);
  private readonly navigation = inject(Navigation);
  private readonly outbox = inject(SetOutbox);

  /** The one outlet of this view; empty until the view is built. */
  @ViewChildren(IonRouterOutlet) routerOutlets?: QueryList<IonRouterOutlet>;

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.onReady());
    // Not behind ready: a press during start-up must still not leave the app by accident.
    this.lifecycle.onBackButton(BACK_BUTTON_PRIORITY, () => this.onBackButton());
  }

  private onReady(): void {
    this.statusBar.setLightContent();
    this.statusBar.setOverlaysWebView(false);
    this.statusBar.setBackgroundColor(STATUS_BAR_COLOR);
    setTimeout(() => this.splashScreen.hide(), SPLASH_HIDE_DELAY_MS);
    this.errorReports.configure(environment.errorReportKey, ERROR_REPORT_ENVIRONMENT);
    this.notificationService.init();
    this.lifecycle.onResume(() => this.notificationService.init());
    // Any address may open the app: set results left unsent in an earlier run go out now under a held session,
    // and on every resume and return online.
    this.outbox.start();
  }

  /** One action per press, decided by the address alone. */
  private onBackButton(): void {
    if (!this.routerOutlets?.length) return;
    if (this.router.url === ROUTES.home) {
      this.lifecycle.exitApp();
    } else {
      this.navigation.historyBack();
    }
  }
}
