import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

import { FacebookAuth } from '../../platform/facebook-login';
import { GlobalVars, RequestData, RequestFailure } from '../../services/global-vars.service';
import { ROUTES } from '../../services/app-constants';
import { OverlayWait } from '../../services/loading-overlay';
import { Navigation } from '../../services/navigation';
import { NotificationService } from '../../services/notification-service';
import { isRecord } from '../../services/session-records';
import { SetOutbox } from '../../services/set-outbox';
import { DataWarmUp } from './data-warm-up';
import { EntryWait } from './entry-wait';
import { LoginSession } from './login-session';
import {
  facebookAccessToken,
  failureBody,
  isAbsent,
  LATEST_START_PANEL_MS,
  LOGIN_TEXTS,
  LoginMethod,
  LoginPanel,
  message,
  START_PANEL_MS,
  sessionToken,
} from './login-values';
import { PasswordReset } from './password-reset';

export * from './login-values';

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
  private signInWait?: OverlayWait;
  passwordType: 'password' | 'text' = 'password';
  method: LoginMethod;
  access_token?: string;

  private readonly navigation = inject(Navigation);
  private readonly platform = inject(Platform);
  readonly globalVars = inject(GlobalVars);
  private readonly outbox = inject(SetOutbox);
  private readonly notificationService = inject(NotificationService);
  private readonly facebook = inject(FacebookAuth);
  private readonly session = new LoginSession();
  private readonly warmUp = new DataWarmUp();
  private readonly entryWait = new EntryWait();
  private readonly reset = new PasswordReset();
  /**
   * A sign-in is under way, from its request until it has ended: refused or
   * failed (the page stays), or handed to the entry wait (which leaves the
   * page). Meanwhile "Sign In", the keyboard's go key and the Facebook
   * button start nothing.
   */
  private signingIn = false;

  /** Waiting polls of the entry wait. */
  get timeout(): number {
    return this.entryWait.polls;
  }

  set timeout(polls: number) {
    this.entryWait.polls = polls;
  }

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
      this.session.markNewLogin(false);
    } else if (this.email !== '' && this.password !== '') {
      this.login(false);
      this.session.markNewLogin(false);
    } else {
      this.page = 'start';
      this.session.markNewLogin(true);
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
    this.session.adopt(json, this.email, this.password);

    this.loadData();
    // The short answer form carries no member id.
    if (user) gv.addDataLayer('UserId', user['id']);
    gv.addDataLayer('Email', this.email);
    gv.addDataLayer('AppVersion', gv.app_version);
    if (this.platform.is('ios')) this.notificationService.checkPermission();
    this.startWait();
  }

  /** The offline check: enters on the stored data within the grace period. */
  login_failure(): void {
    if (!this.session.offlineEntryAllowed()) {
      void this.globalVars.presentToast(LOGIN_TEXTS.offlineRefused);
      return;
    }
    this.loadData();
    this.startWait();
  }

  // ---- Warm-up and entry wait --------------------------------------------

  loadData(): void {
    this.warmUp.start();
  }

  private startWait(): void {
    // A session is held: set results left unsent (offline, or before a restart) go out now.
    this.outbox.start();
    this.signingIn = true;
    this.closeSignInWait();
    this.entryWait.start();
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

  /** One poll of the entry wait; schedules the next itself. */
  loading(): void {
    this.entryWait.poll();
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
        // An answer without an access token leaves the previous one.
        this.access_token = facebookAccessToken(answer) ?? this.access_token;
        // The session handlers close the wait (a signed-in member's on the hand-over to the entry wait).
        gv.post(gv.api.facebook_login, { access_token: this.access_token }).then(
          (session) => this.getSessionSuccess(session),
          (failure) => this.getSessionError(failure),
        );
      },
      (fault) => this.getSessionError(fault instanceof Error ? fault.message : String(fault)),
    );
  }

  /** Opens the reset alert; a tap while one is being opened or shown opens nothing. */
  resetPasswordPrompt(): Promise<void> {
    return this.reset.prompt();
  }

  resetPassword(email: string): void {
    this.reset.send(email);
  }
}
