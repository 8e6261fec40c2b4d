import { Component, inject } from '@angular/core';
import { AlertController, Platform } from '@ionic/angular';

import { FacebookAuth, FacebookLoginAnswer } from '../../platform/facebook-login';
import { ArticleService } from '../../services/article-service';
import { EventService } from '../../services/event-service';
import { ExerciseService } from '../../services/exercise-service';
import { FeaturedWorkoutService } from '../../services/featured-workout-service';
import { GlobalVars, RequestData, RequestFailure, SESSION_KEYS } from '../../services/global-vars.service';
import { ROUTES, STORAGE_KEYS } from '../../services/app-constants';
import { OverlayWait } from '../../services/loading-overlay';
import { Navigation } from '../../services/navigation';
import { NotificationService } from '../../services/notification-service';
import { OneTap } from '../../services/one-tap';
import { isRecord, isUserProfile } from '../../services/session-records';
import { SetOutbox } from '../../services/set-outbox';
import { SetResultService } from '../../services/set-result-service';
import { WorkoutService } from '../../services/workout-service';
import { DownloadRetry } from './download-retry';

/** The panels of the page; the empty text shows none (nothing decided yet). */
export type LoginPanel = '' | 'start' | 'login' | 'login-email';
/** How a sign-in was started: the stored token, the stored e-mail and password, or the form. */
export type LoginMethod = 'token' | false | undefined;

/** Local storage keys of the sign-in beside GlobalVars' session keys. */
export const LOGIN_KEYS = {
  lastLogin: STORAGE_KEYS.lastLogin,
  newLogin: STORAGE_KEYS.newLogin,
} as const;

/** Shows the start panel if nothing has been decided and no wait has polled yet. */
export const START_PANEL_MS = 5000;
/** Shows the start panel if nothing has been decided, wait or no wait. */
export const LATEST_START_PANEL_MS = 10000;
/** Grace period of the offline entry, after the last good sign-in. */
export const OFFLINE_GRACE_MS = 604800000;
/** From a held session to the first poll of the entry wait. */
export const FIRST_POLL_MS = 100;
export const POLL_INTERVAL_MS = 300;
/** Waiting polls before the wait gives up and opens Home anyway. */
export const POLL_LIMIT = 500;
export const PASSWORD_RESET_PATH = '/users/password.json';
/** The status with which the server answers a reset request that it did accept. */
const RESET_ACCEPTED_STATUS = 406;

export const LOGIN_TEXTS = {
  sessionLoading: 'loading',
  badLogin: 'Bad email and password',
  badLoginReport: 'Bad email and password ',
  noAccount: 'Please create an account',
  couldNotLoginView: 'Could not login: ',
  noStatusText: 'Bad username and password',
  offlineRefused: 'Could not log you in, please check your connection and try again.',
  waitExercises: 'Loading exercises... (this may take some time)',
  waitWorkouts: 'Loading workouts... (this may take some time)',
  giveUp:
    'Cannot download exercises at this time.  If you are connected to the internet please check your connection and try again later.',
  giveUpReport: "Exercises and Workouts didn't load in 5 minutes",
  resetHeader: 'Forgot your password?',
  resetMessage: 'To reset your password, type in the full email address you use to sign in to your account.',
  resetPlaceholder: 'Email Address',
  resetSending: 'Sending email...',
  resetSent: 'You will receive an email with instructions on how to reset your password in a few minutes.',
  resetFailed: 'Could not send password reset request, please check your connection and try again.',
} as const;

/** The login page's notion of a stored value: no value, the empty text and the text "null" are absent. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

/**
 * The session token of a signed-in answer: the user record's `iphone_token`,
 * or the short form's top-level `token`. An answer that carries none (a user
 * record of nulls, a token that is empty or the text "null") signs no one in.
 */
export function sessionToken(json: Record<string, unknown>): string | undefined {
  const token = isRecord(json['user']) ? json['user']['iphone_token'] : json['token'];
  if (typeof token === 'number' && Number.isFinite(token)) return String(token);
  return typeof token === 'string' && !isAbsent(token) ? token : undefined;
}

/** Members of a failure's body text when it is a JSON object; none otherwise. */
function failureBody(failure: RequestFailure): Record<string, unknown> {
  if (typeof failure.error !== 'string') return {};
  try {
    const body: unknown = JSON.parse(failure.error);
    return isRecord(body) ? body : {};
  } catch {
    return {};
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text worth showing, or undefined (never an empty or missing message). */
function message(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The first page of every start: signs in silently with the stored token or
 * e-mail and password, else offers the tour, e-mail and Facebook login and a
 * password reset; lets a member in offline within the grace period; starts
 * every data service and waits for the catalogue and the workout list before
 * opening Home.
 */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage {
  page: LoginPanel = '';
  email = '';
  password = '';
  timeout = 0;
  private signInWait?: OverlayWait;
  private entryWait?: OverlayWait;
  passwordType: 'password' | 'text' = 'password';
  method: LoginMethod;
  access_token?: string;

  private readonly navigation = inject(Navigation);
  private readonly alertCtrl = inject(AlertController);
  private readonly platform = inject(Platform);
  readonly globalVars = inject(GlobalVars);
  private readonly articleService = inject(ArticleService);
  private readonly featuredWorkoutService = inject(FeaturedWorkoutService);
  private readonly workoutService = inject(WorkoutService);
  private readonly exerciseService = inject(ExerciseService);
  private readonly setResultService = inject(SetResultService);
  private readonly outbox = inject(SetOutbox);
  private readonly eventService = inject(EventService);
  private readonly notificationService = inject(NotificationService);
  private readonly facebook = inject(FacebookAuth);
  /** A failed catalogue or workout-list download is asked again while the entry wait runs. */
  private readonly retries = new DownloadRetry([this.exerciseService, this.workoutService]);
  /**
   * A sign-in is under way, from its request until it has ended: refused or
   * failed (the page stays), or handed to the entry wait (which leaves the
   * page). Meanwhile "Sign In", the keyboard's go key and the Facebook
   * button start nothing.
   */
  private signingIn = false;
  /** The reset alert is shown once at a time: held from the tap until the alert has closed. */
  private readonly resetAlertTap = new OneTap(0);

  ionViewDidEnter(): void {
    this.onPageEntered();
  }

  // ---- Entry and session -------------------------------------------------

  onPageEntered(): void {
    setTimeout(() => {
      if (this.page === '' && this.timeout === 0) this.page = 'start';
    }, START_PANEL_MS);
    setTimeout(() => {
      if (this.page === '') this.page = 'start';
    }, LATEST_START_PANEL_MS);
    this.globalVars.updateAppVersion().then(
      () => this.initialize(),
      () => this.initialize(),
    );
    this.globalVars.trackView('Login');
  }

  initialize(): void {
    const gv = this.globalVars;
    this.email = isAbsent(gv.email) ? '' : String(gv.email);
    this.password = isAbsent(gv.password) ? '' : String(gv.password);
    if (!isAbsent(gv.token)) {
      this.login('token');
      this.store(LOGIN_KEYS.newLogin, 'false');
    } else if (this.email !== '' && this.password !== '') {
      this.login(false);
      this.store(LOGIN_KEYS.newLogin, 'false');
    } else {
      this.page = 'start';
      this.store(LOGIN_KEYS.newLogin, 'true');
    }
  }

  login(method?: 'token' | false): void {
    if (this.signingIn) return;
    this.method = method;
    const token = this.globalVars.token;
    if (method === 'token' && !isAbsent(token)) {
      this.getSession({ iphone_token: token });
    } else {
      this.getSession({ user: { email: this.email, password: this.password } });
    }
  }

  getSession(data: RequestData): void {
    const gv = this.globalVars;
    this.signingIn = true;
    this.showSignInWait(LOGIN_TEXTS.sessionLoading);
    // Desktop mode reads the sample answer file, which only a GET can reach.
    const request = gv.isDevice ? gv.post(gv.api.login, data) : gv.get(gv.api.login, data);
    request.then(
      (answer) => this.getSessionSuccess(answer),
      (failure) => this.getSessionError(failure),
    );
  }

  getSessionSuccess(data: unknown): void {
    // Without a token an answer is a refusal: a sign-in with none would send "null" as every later token.
    if (isRecord(data) && sessionToken(data) !== undefined) {
      this.loginSuccess(data);
      return;
    }
    const gv = this.globalVars;
    this.signingIn = false;
    this.closeSignInWait();
    if (this.page === '') this.page = 'start';
    const error = isRecord(data) ? message(data['error']) : undefined;
    void gv.presentToast(error ?? LOGIN_TEXTS.badLogin);
    void gv.removePassword();
    gv.trackException(LOGIN_TEXTS.badLoginReport + (error ?? ''), 'getSession', false);
  }

  getSessionError(err: unknown): void {
    const gv = this.globalVars;
    // Ended; the offline entry below takes the page over again.
    this.signingIn = false;
    this.closeSignInWait();
    if (this.page === '') this.page = 'start';
    // A text is the Facebook login's own refusal: nothing to show or report.
    if (typeof err === 'string') return;
    const failure: RequestFailure = isRecord(err) ? (err as RequestFailure) : {};
    const body = failureBody(failure);
    if (failure.status === 401) {
      if (body['status'] === 'NoAccount') {
        void gv.presentToast(LOGIN_TEXTS.noAccount);
        return;
      }
      void gv.presentToast(message(body['error']) ?? LOGIN_TEXTS.badLogin);
      gv.trackView(LOGIN_TEXTS.couldNotLoginView + (message(failure.statusText) ?? LOGIN_TEXTS.noStatusText));
      return;
    }
    failure['location'] = 'getSessionError';
    failure['method'] = this.method;
    failure['url'] = gv.api.login;
    gv.ajaxError(failure);
    this.login_failure();
  }

  loginSuccess(json: Record<string, unknown>): void {
    const gv = this.globalVars;
    const user = isRecord(json['user']) ? json['user'] : undefined;
    gv.token = sessionToken(json) ?? null;
    gv.discussionEnabled = user ? user['discussion_enabled'] : json['discussion_enabled'];

    const userText = this.storedUserText(user);
    const refused = [
      this.store(SESSION_KEYS.token, gv.token ?? 'null'),
      this.store(SESSION_KEYS.discussionEnabled, String(gv.discussionEnabled)),
      this.store(SESSION_KEYS.email, this.email),
    ];
    void gv.storePassword(this.password);
    refused.push(this.store(SESSION_KEYS.user, userText), this.store(LOGIN_KEYS.lastLogin, String(gv.now)));
    gv.email = this.email;
    gv.password = this.password;
    const fault = refused.find((f) => f !== undefined);
    if (fault !== undefined) {
      // Storage is full: the session is held in memory for this run, and the sign-in goes on.
      const held = parseJson(userText);
      if (isUserProfile(held)) gv.user = held;
      gv.trackException(fault, 'LoginPage.loginSuccess');
    }

    this.loadData();
    // The short answer form carries no member id.
    if (user) gv.addDataLayer('UserId', user['id']);
    gv.addDataLayer('Email', this.email);
    gv.addDataLayer('AppVersion', gv.app_version);
    if (this.platform.is('ios')) this.notificationService.checkPermission();
    this.startWait();
  }

  /**
   * Writes one session key; a refused write (a full storage) also removes
   * the key's earlier value, so no other session's value outlives this
   * sign-in. Returns the refusal, or nothing.
   */
  private store(key: string, value: string): unknown {
    try {
      localStorage.setItem(key, value);
      return undefined;
    } catch (fault) {
      try {
        localStorage.removeItem(key);
      } catch {
        // Nothing more to do.
      }
      return fault;
    }
  }

  /** The name record stored under "user" before the statistics merge into it. */
  private storedUserText(user: Record<string, unknown> | undefined): string {
    if (user) return JSON.stringify({ name: text(user['first_name']) + ' ' + text(user['last_name']) });
    // The short form has no names: keep what is stored.
    const stored = localStorage.getItem(SESSION_KEYS.user);
    return isAbsent(stored) ? JSON.stringify({ name: '' }) : String(stored);
  }

  /** The offline check: enters on the stored data within the grace period. */
  login_failure(): void {
    const gv = this.globalVars;
    const stored = localStorage.getItem(LOGIN_KEYS.lastLogin);
    const lastLogin = stored !== null && stored.trim() !== '' ? Number(stored) : NaN;
    const expired = Number.isFinite(lastLogin) && lastLogin + OFFLINE_GRACE_MS < gv.now;
    if (expired || isAbsent(gv.token)) {
      void gv.presentToast(LOGIN_TEXTS.offlineRefused);
      return;
    }
    this.loadData();
    this.startWait();
  }

  // ---- Warm-up and entry wait --------------------------------------------

  loadData(): void {
    this.articleService.load();
    this.featuredWorkoutService.load();
    this.workoutService.load();
    this.exerciseService.load();
    this.setResultService.load();
    void this.eventService.getTodaysWorkout();
    this.globalVars.setUserStats();
    this.globalVars.getMeasurements();
  }

  private startWait(): void {
    // A session is held: set results left unsent (offline, or before a restart) go out now.
    this.outbox.start();
    this.timeout = 0;
    this.signingIn = true;
    this.closeSignInWait();
    this.closeEntryWait();
    this.retries.stop();
    setTimeout(() => this.loading(), FIRST_POLL_MS);
  }

  /** The overlay of a sign-in request (form, stored session or Facebook); one at a time. */
  private showSignInWait(text: string): void {
    this.signInWait?.close();
    this.signInWait = this.globalVars.overlay.after(0, text);
  }

  private closeSignInWait(): void {
    this.signInWait?.close();
    this.signInWait = undefined;
  }

  private closeEntryWait(): void {
    this.entryWait?.close();
    this.entryWait = undefined;
  }

  /** One poll of the entry wait; schedules the next itself. */
  loading(): void {
    const gv = this.globalVars;
    let waitText: string | undefined;
    if (!this.exerciseService.finishedLoading) waitText = LOGIN_TEXTS.waitExercises;
    // A false list (an unreadable stored copy being refetched) counts as present.
    if (this.workoutService.workouts === undefined || this.workoutService.workouts === null) {
      waitText = LOGIN_TEXTS.waitWorkouts;
    }
    if (waitText === undefined) {
      this.retries.stop();
      this.notificationService.checkPermission();
      void this.navigation.root(ROUTES.home);
      this.closeEntryWait();
      return;
    }
    this.timeout += 1;
    if (this.timeout > POLL_LIMIT) {
      this.retries.stop();
      this.closeEntryWait();
      void gv.presentToast(LOGIN_TEXTS.giveUp);
      gv.trackException(LOGIN_TEXTS.giveUpReport, 'getSession', true);
      void this.navigation.root(ROUTES.home);
      return;
    }
    if (!this.entryWait) {
      this.entryWait = gv.overlay.after(0, waitText);
    } else {
      // Rewrite the overlay on screen rather than stacking a second one.
      this.entryWait.setMessage(waitText);
    }
    this.retries.poll();
    setTimeout(() => this.loading(), POLL_INTERVAL_MS);
  }

  // ---- Screens ------------------------------------------------------------

  changePage(page: LoginPanel): void {
    this.page = page;
  }

  hideShowPassword(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.passwordType = this.passwordType === 'text' ? 'password' : 'text';
  }

  gotoTour(): void {
    void this.navigation.forward(ROUTES.tour);
  }

  facebookLogin(): void {
    const gv = this.globalVars;
    if (this.signingIn) return;
    this.signingIn = true;
    this.showSignInWait('');
    this.facebook.login(['email']).then(
      (answer) => {
        this.adoptFacebookAnswer(answer);
        // The session handlers close the wait (a signed-in member's on the hand-over to the entry wait).
        gv.post(gv.api.facebook_login, { access_token: this.access_token }).then(
          (session) => this.getSessionSuccess(session),
          (failure) => this.getSessionError(failure),
        );
      },
      (fault) => this.getSessionError(fault instanceof Error ? fault.message : String(fault)),
    );
  }

  /** Keeps the answer's access token; an answer without one leaves the previous token. */
  private adoptFacebookAnswer(answer: FacebookLoginAnswer): void {
    if (typeof answer === 'string') {
      this.access_token = answer;
      return;
    }
    const token = isRecord(answer) && isRecord(answer.authResponse) ? answer.authResponse['accessToken'] : undefined;
    if (typeof token === 'string' && token !== '') this.access_token = token;
  }

  /** Opens the reset alert; a tap while one is being opened or shown opens nothing. */
  async resetPasswordPrompt(): Promise<void> {
    let shown: Promise<HTMLIonAlertElement> | undefined;
    this.resetAlertTap.run(() => {
      shown = this.presentResetAlert();
      return shown.then((alert) => alert.onDidDismiss());
    });
    if (shown) await shown;
  }

  private async presentResetAlert(): Promise<HTMLIonAlertElement> {
    const alert = await this.alertCtrl.create({
      header: LOGIN_TEXTS.resetHeader,
      message: LOGIN_TEXTS.resetMessage,
      // A text input: the browser trims an e-mail input, and the address goes out as typed.
      // The attributes keep the phone's e-mail keyboard.
      inputs: [
        {
          name: 'email',
          type: 'text',
          placeholder: LOGIN_TEXTS.resetPlaceholder,
          attributes: { inputmode: 'email', autocomplete: 'email', autocapitalize: 'off', spellcheck: false },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Reset Password',
          handler: (values: unknown) => {
            this.resetPassword(isRecord(values) ? text(values['email']) : '');
          },
        },
      ],
    });
    await alert.present();
    return alert;
  }

  resetPassword(email: string): void {
    const gv = this.globalVars;
    const wait = gv.overlay.after(0, LOGIN_TEXTS.resetSending);
    gv.post(gv.endpoint(PASSWORD_RESET_PATH), { user: { email } }).then(
      () => {
        wait.close();
        void gv.presentToast(LOGIN_TEXTS.resetSent);
      },
      (err: unknown) => {
        wait.close();
        const failure: RequestFailure = isRecord(err) ? (err as RequestFailure) : {};
        if (failure.status === RESET_ACCEPTED_STATUS) {
          void gv.presentToast(LOGIN_TEXTS.resetSent);
          return;
        }
        failure['location'] = 'resetPassword';
        gv.ajaxError(failure, LOGIN_TEXTS.resetFailed);
      },
    );
  }
}
