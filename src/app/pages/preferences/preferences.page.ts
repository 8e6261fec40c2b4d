import { Component, inject } from '@angular/core';
import { NavController, ToggleCustomEvent } from '@ionic/angular';

import { GlobalVars, SESSION_KEYS } from '../../services/global-vars.service';
import {
  initialForm,
  missingPassword,
  PreferencesUser,
  preferencesBody,
  refusalText,
  savedProfile,
} from './preferences-form';

export const SET_REP_TRACKING_KEY = 'setRepTracking';

export const ACCOUNT_PATHS = {
  profile: '/home/account',
  password: '/home/account/update_password',
} as const;

export const PREFERENCES_TEXTS = {
  passwordMissing:
    'When updating password: current password, new password, and new password confirmation are all required.',
  saving: 'Updating profile...',
  saved: 'Your preferences have been changed',
  failed: 'There was an issue updating your profile, please check your connection and try again',
} as const;

/** The birth date's shown and picked form. */
export const BIRTH_DATE_FORMAT = 'MMM DD YYYY';
export const BIRTH_DATE_MIN_YEAR = 1900;

@Component({
  selector: 'page-preferences',
  templateUrl: 'preferences.page.html',
  styleUrls: ['preferences.page.scss'],
  standalone: false,
})
export class PreferencesPage {
  private readonly navCtrl = inject(NavController);
  private readonly globalVars = inject(GlobalVars);

  form: { user: PreferencesUser };
  setreps: boolean;
  updatePassword = false;
  readonly maxYear = new Date().getFullYear();
  readonly birthDateFormat = BIRTH_DATE_FORMAT;
  readonly minYear = BIRTH_DATE_MIN_YEAR;

  /** A save is waiting for its answer: a second tap sends nothing. */
  private saving = false;

  constructor() {
    this.form = { user: initialForm(this.globalVars.user) };
    this.setreps = localStorage.getItem(SET_REP_TRACKING_KEY) !== 'false';
  }

  /** The e-mail row follows the held record, not the copy taken at creation. */
  get email(): string | undefined {
    const email = this.globalVars.user?.email;
    return typeof email === 'string' && email !== '' && email !== 'null' ? email : undefined;
  }

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  onPageEntered(): void {
    this.globalVars.trackView('User Preferences');
  }

  ionViewWillLeave(): void {
    // The overlay never outlives the page.
    if (this.saving) void this.globalVars.dismiss();
  }

  updateSetReps(change: ToggleCustomEvent | { detail: { checked: boolean } }): void {
    localStorage.setItem(SET_REP_TRACKING_KEY, change.detail.checked ? 'true' : 'false');
  }

  togglePassword(): void {
    this.updatePassword = !this.updatePassword;
  }

  /** A pick of the birth-date wheel ("Done"): its date part. */
  birthDateChange(value: string): void {
    if (typeof value === 'string' && value.length >= 10) this.form.user.birth_date = value.slice(0, 10);
  }

  async updatePreferences(): Promise<void> {
    if (this.saving) return;
    const passwordOpen = this.updatePassword;
    const url = this.globalVars.baseUrl + (passwordOpen ? ACCOUNT_PATHS.password : ACCOUNT_PATHS.profile);
    if (passwordOpen && missingPassword(this.form.user)) {
      void this.globalVars.presentToast(PREFERENCES_TEXTS.passwordMissing);
      return;
    }
    const body = preferencesBody(this.form.user, passwordOpen);
    this.saving = true;
    void this.globalVars.presentLoading(PREFERENCES_TEXTS.saving);
    let answer: unknown;
    try {
      answer = await this.globalVars.post(url, body);
    } catch (failure) {
      this.fail(failure);
      return;
    }
    if (answer === null) {
      this.fail({});
      return;
    }
    this.saving = false;
    void this.globalVars.dismiss();
    const refusal = refusalText(answer);
    if (refusal !== undefined) {
      void this.globalVars.presentToast(refusal);
      return;
    }
    void this.globalVars.presentToast(PREFERENCES_TEXTS.saved);
    const user = savedProfile(this.globalVars.user, this.form.user);
    this.globalVars.user = user;
    try {
      localStorage.setItem(SESSION_KEYS.user, JSON.stringify(user));
    } catch (fault) {
      this.globalVars.trackException(String(fault), 'PreferencesPage.updatePreferences store');
    }
    this.navCtrl.back();
  }

  private fail(failure: unknown): void {
    this.saving = false;
    void this.globalVars.dismiss();
    this.globalVars.ajaxError(failure ?? {}, PREFERENCES_TEXTS.failed);
  }
}
