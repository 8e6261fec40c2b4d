/*
 * Drives the menu: it reads the stored measurement series names once at creation, offers them in
 * an action sheet and sends the other entries to their routes, to the system browser or to the
 * logout. The sheet, the navigations and the logout share one `busy` flag, taken before the work
 * starts and given back when it settles, so a second tap cannot start another of them.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { SystemBrowser } from '../../platform/system-browser';
import { ROUTES, STORAGE_KEYS } from '../../services/app-constants';
import { GlobalVars } from '../../services/global-vars.service';
import { LogoutService } from '../../services/logout';
import { Navigation } from '../../services/navigation';
import { storedSeriesNames } from './menu-measurements';

export const MEASUREMENT_SHEET = {
  header: 'Change Metric',
  cssClass: 'compact-action-sheet',
  cancel: 'Cancel',
} as const;

@Component({
  selector: 'page-menu',
  templateUrl: 'menu.page.html',
  styleUrls: ['menu.page.scss'],
  standalone: false,
})
export class MenuPage {
  private readonly globalVars = inject(GlobalVars);
  private readonly navigation = inject(Navigation);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly logoutService = inject(LogoutService);

  showMeasurement = false;
  measurementTypes: string[] = [];

  /** A navigation, the series choice or the logout is under way: a second tap does nothing. */
  private busy = false;

  constructor() {
    this.getMeasurementTypes();
  }

  ionViewDidEnter(): void {
    this.globalVars.trackView('Menu');
  }

  /** The series names, once per creation: a list stored later shows at the next creation. */
  getMeasurementTypes(): void {
    this.measurementTypes = storedSeriesNames(localStorage.getItem(STORAGE_KEYS.measurements));
    // With no readable series the flag stays false and the list empty, so both always change
    // together.
    this.showMeasurement = this.measurementTypes.length > 0;
  }

  async changeMeasurement(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const buttons: ActionSheetButton[] = this.measurementTypes.map((name) => ({
        text: name,
        // Only the name is stored, under its own key. `setItem` returns undefined, and Ionic keeps
        // a sheet open only when a handler returns false, so a tap also closes it.
        handler: () => localStorage.setItem(STORAGE_KEYS.measurementType, name),
      }));
      buttons.push({ text: MEASUREMENT_SHEET.cancel, role: 'cancel' });
      const sheet = await this.actionSheets.create({
        header: MEASUREMENT_SHEET.header,
        cssClass: MEASUREMENT_SHEET.cssClass,
        buttons,
      });
      await sheet.present();
      // Waiting for the dismissal, not just for `present`, holds `busy` for as long as the sheet
      // is up.
      await sheet.onDidDismiss();
    } catch (fault) {
      this.globalVars.trackException(String(fault), 'MenuPage.changeMeasurement');
    } finally {
      // Runs after a failed create or present too; without it one failure would leave the menu's
      // guarded entries dead.
      this.busy = false;
    }
  }

  gotoPreferences(): void {
    this.go(ROUTES.preferences);
  }

  gotoNotifications(): void {
    this.go(ROUTES.notifications);
  }

  gotoArticles(): void {
    this.go(ROUTES.articles);
  }

  gotoEbooks(): void {
    this.go(ROUTES.ebooks);
  }

  gotoArmy(): void {
    // Leaves `busy` alone, since the app's own page stays where it is; the catch keeps a failed
    // open from becoming an unhandled rejection.
    this.systemBrowser.open(environment.communityUrl).catch(() => false);
  }

  /** At once, without a confirmation; nothing waits for the network. */
  logout(): void {
    if (this.busy) return;
    this.busy = true;
    // `finally` frees the menu whether the logout succeeds or fails.
    void this.logoutService.logout().finally(() => (this.busy = false));
  }

  /**
   * Shared path of the in-app entries: the flag is set synchronously, so two quick taps give one
   * `forward` call.
   */
  private go(url: string): void {
    if (this.busy) return;
    this.busy = true;
    void this.navigation.forward(url).finally(() => (this.busy = false));
  }
}
