/*
 * Runs the account form: it copies the held user record into an editable model, posts it, and on
 * success writes the values back to that record and to local storage before going back. Profile
 * and password share one save, where the open password part decides both the address and the
 * members sent. The set tracking toggle is stored at once, apart from that save.
 */
import { Component, inject } from '@angular/core';
import { NavController, ToggleCustomEvent } from '@ionic/angular';

import { STORAGE_KEYS } from '../../services/app-constants';
import { GlobalVars } from '../../services/global-vars.service';
import { OverlayWait } from '../../services/loading-overlay';
import {
  initialForm,
  missingPassword,
  PreferencesUser,
  preferencesBody,
  refusalText,
  savedProfile,
} from './preferences-form';

export const ACCOUNT_PATHS = {
  profile: 'home/account',
  password: 'home/account/update_password',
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

  /** The save's overlay while it waits for its answer: a second tap sends nothing. */
  private saving?: OverlayWait;

  constructor() {
    this.form = { user: initialForm(this.globalVars.user) };
    // Anything but the stored text "false" counts as on, so with no entry the toggle starts on.
    this.setreps = localStorage.getItem(STORAGE_KEYS.setRepTracking) !== 'false';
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
    this.saving?.close();
  }

  updateSetReps(change: ToggleCustomEvent | { detail: { checked: boolean } }): void {
    localStorage.setItem(STORAGE_KEYS.setRepTracking, change.detail.checked ? 'true' : 'false');
  }

  togglePassword(): void {
    this.updatePassword = !this.updatePassword;
  }

  /** A pick of the birth-date wheel ("Done"): its date part. */
  birthDateChange(value: string): void {
    // The text is cut, not parsed, so "1990-01-05T23:30:00-08:00" stays 5 January in any zone.
    if (typeof value === 'string' && value.length >= 10) this.form.user.birth_date = value.slice(0, 10);
  }

  async updatePreferences(): Promise<void> {
    // A closed wait no longer blocks, so the field need not be cleared after an answer.
    if (this.saving && !this.saving.closed) return;
    const passwordOpen = this.updatePassword;
    const url = this.globalVars.endpoint(passwordOpen ? ACCOUNT_PATHS.password : ACCOUNT_PATHS.profile);
    // Checked before the overlay is requested, so this exit leaves no wait open.
    if (passwordOpen && missingPassword(this.form.user)) {
      void this.globalVars.presentToast(PREFERENCES_TEXTS.passwordMissing);
      return;
    }
    const body = preferencesBody(this.form.user, passwordOpen);
    const wait = this.globalVars.overlay.after(0, PREFERENCES_TEXTS.saving);
    this.saving = wait;
    let answer: unknown;
    try {
      answer = await this.globalVars.post(url, body);
    } catch (failure) {
      wait.close();
      this.globalVars.ajaxError(failure ?? {}, PREFERENCES_TEXTS.failed);
      return;
    }
    wait.close();
    if (answer === null) {
      // JSON null is no answer: the failure path, with an empty failure record.
      this.globalVars.ajaxError({}, PREFERENCES_TEXTS.failed);
      return;
    }
    // A refusal comes as an ordinary answer with an error text, so it has to be ruled out before
    // the held record is changed.
    const refusal = refusalText(answer);
    if (refusal !== undefined) {
      void this.globalVars.presentToast(refusal);
      return;
    }
    void this.globalVars.presentToast(PREFERENCES_TEXTS.saved);
    // With a record held, savedProfile changes that object in place; the assignment below is
    // needed when none was held, because a new object comes back.
    const user = savedProfile(this.globalVars.user, this.form.user);
    this.globalVars.user = user;
    // The save has already been accepted by now, so a failing store is only recorded and the page
    // still goes back.
    try {
      localStorage.setItem(STORAGE_KEYS.user, JSON.stringify(user));
    } catch (fault) {
      this.globalVars.trackException(String(fault), 'PreferencesPage.updatePreferences store');
    }
    this.navCtrl.back();
  }
}
