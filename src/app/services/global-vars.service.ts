import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { LoadingController, Platform, ToastController } from '@ionic/angular';
import { timeout, TimeoutError } from 'rxjs';

import { APP_VERSION } from '../../environments/app-version';
import { environment } from '../../environments/environment';
import { Analytics } from '../platform/analytics';
import { AppInfo } from '../platform/app-info';
import { ErrorReports, ReportContext } from '../platform/error-reports';
import { HttpVerb, NativeHttp, RequestData } from '../platform/native-http';
import { NATIVE_SHELL } from '../platform/native-shell';
import { RequestFailure } from '../platform/request-failure';
import { SecureStore } from '../platform/secure-store';
import { apiAddress, ApiTable, apiTable, PathId, percentEncode, tokenQuery } from './api-addresses';
import { STORAGE_KEYS } from './app-constants';
import { LOADING_CLASS, LoadingOverlay } from './loading-overlay';
import { isRecord, MuscleGroup, UserProfile } from './session-records';

export type { RequestFailure } from '../platform/request-failure';
export type { RequestData } from '../platform/native-http';
export { API_PATHS, MissingIdError } from './api-addresses';
export type { ApiKey, ApiTable, PathId } from './api-addresses';
export { LOADING_CLASS };

/** Installed version assumed when the platform cannot tell (a desktop browser). */
export const DEFAULT_APP_VERSION = APP_VERSION;

export const TOAST_DURATION_MS = 3000;
export const TOAST_CLASS = 'toast-dark';

/** Local storage keys owned by the session part of this service. */
export const SESSION_KEYS = {
  appVersion: STORAGE_KEYS.appVersion,
  token: STORAGE_KEYS.token,
  email: STORAGE_KEYS.email,
  pass: STORAGE_KEYS.pass,
  user: STORAGE_KEYS.user,
  muscleGroups: STORAGE_KEYS.muscleGroups,
  discussionEnabled: STORAGE_KEYS.discussionEnabled,
  measurements: STORAGE_KEYS.measurements,
} as const;

const TOKEN_MASK = '[masked]';

/** The desktop failure's `statusText` when no answer came in time. */
export const TIMEOUT_STATUS_TEXT = 'timeout';

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map(scalarText).join(',');
  if (isRecord(value)) return JSON.stringify(value);
  return String(value);
}

function encodePairs(prefix: string, record: Record<string, unknown>, pairs: string[]): void {
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue;
    const key = prefix ? `${prefix}[${name}]` : name;
    if (isRecord(value)) {
      // Nested records go member by member in bracket form: a[b]=1, a[b][c]=2.
      encodePairs(key, value, pairs);
    } else {
      pairs.push(`${percentEncode(key)}=${percentEncode(scalarText(value))}`);
    }
  }
}

/** Form-encodes a record (desktop mode bodies). */
export function urlEncode(record: Record<string, unknown> | null | undefined): string {
  if (!isRecord(record)) return '';
  const pairs: string[] = [];
  encodePairs('', record, pairs);
  return pairs.join('&');
}

/**
 * Masks every value of `iphone_token` in a text: query parameters (plain and
 * percent-encoded), JSON members, and the held token itself.
 */
export function maskToken(text: string, heldToken: string | null | undefined): string {
  let masked = text
    .replace(/(iphone_token=)[^&#\s"']*/g, `$1${TOKEN_MASK}`)
    .replace(/(iphone_token%3D)[^&#\s"'%]*/gi, `$1${TOKEN_MASK}`)
    .replace(/("iphone_token"\s*:\s*")[^"]*/g, `$1${TOKEN_MASK}`)
    .replace(/(\\"iphone_token\\"\s*:\s*\\")[^"\\]*/g, `$1${TOKEN_MASK}`);
  if (heldToken && heldToken.length >= 6 && heldToken !== 'null') {
    masked = masked.split(heldToken).join(TOKEN_MASK);
  }
  return masked;
}

/** What tells the cause of a fault (an Error, a DOMException, an SQL error) in its copy. */
const FAULT_MEMBERS = ['name', 'message'] as const;

function isPlainRecord(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A copy of a failure fit for telemetry: token values masked, answer headers
 * left out, and a fault's name and message kept.
 */
export function telemetryCopy(failure: unknown, heldToken: string | null | undefined): unknown {
  const walk = (value: unknown, member?: string): unknown => {
    if (member === 'iphone_token' && value !== undefined && value !== null) return TOKEN_MASK;
    if (typeof value === 'string') return maskToken(value, heldToken);
    if (Array.isArray(value)) return value.map((v) => walk(v));
    if (isRecord(value)) {
      const copy: Record<string, unknown> = {};
      // A DOMException's or an SQL error's name and message are not own
      // members of the object: without this the copy is "{}".
      if (!isPlainRecord(value)) {
        for (const name of FAULT_MEMBERS) {
          const inner = value[name];
          if (typeof inner === 'string') copy[name] = walk(inner, name);
        }
      }
      for (const [name, inner] of Object.entries(value)) {
        if (name === 'headers' && member === undefined) continue;
        copy[name] = walk(inner, name);
      }
      return copy;
    }
    return value;
  };
  return walk(failure);
}

function parseStored<T>(text: string | null): T | null {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/**
 * The single root service through which every page reaches the server with
 * the member's token, shows toasts and the loading overlay, records analytics
 * and error reports, renews a lost session and resets storage on a version
 * change.
 */
@Injectable({ providedIn: 'root' })
export class GlobalVars {
  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NativeHttp);
  private readonly analytics = inject(Analytics);
  private readonly errorReports = inject(ErrorReports);
  private readonly toastCtrl = inject(ToastController);
  private readonly appInfo = inject(AppInfo);
  private readonly secureStore = inject(SecureStore);
  readonly platform = inject(Platform);

  /** The loading overlay; pages wait on `overlay.after(ms, text)`. */
  readonly overlay = new LoadingOverlay(inject(LoadingController));

  // Request layer, in construction order.
  readonly now: number;
  readonly liveUrl: string;
  readonly isDevice: boolean;
  readonly baseUrl: string;
  readonly api: ApiTable;

  // Session.
  email: string | null;
  password: string | null = null;
  token: string | null;
  user: UserProfile | null;
  muscleGroups: MuscleGroup[] | null;
  discussionEnabled: unknown;
  app_version?: string;

  /**
   * Counts the logouts of this run. A request for the member's own records
   * takes it when sent; an answer that comes back after a logout changes
   * nothing (else a late answer would show the next member the last one's).
   */
  logoutCount = 0;

  /**
   * Settles once the password has been read from the secure store (and a copy
   * an earlier installation left in local storage has been moved there).
   */
  readonly sessionRead: Promise<void>;

  constructor() {
    this.now = Date.now();
    this.liveUrl = environment.siteHost;
    this.isDevice = inject(NATIVE_SHELL);
    this.baseUrl = this.isDevice ? environment.apiHost : location.origin + environment.desktopBasePath;
    this.api = apiTable(this.baseUrl);

    this.email = localStorage.getItem(SESSION_KEYS.email);
    const token = localStorage.getItem(SESSION_KEYS.token);
    this.token = token === 'null' ? null : token;
    this.user = parseStored<UserProfile>(localStorage.getItem(SESSION_KEYS.user));
    this.muscleGroups = parseStored<MuscleGroup[]>(localStorage.getItem(SESSION_KEYS.muscleGroups));
    this.discussionEnabled = localStorage.getItem(SESSION_KEYS.discussionEnabled);
    this.sessionRead = this.readPassword();
  }

  private async readPassword(): Promise<void> {
    const legacy = localStorage.getItem(SESSION_KEYS.pass);
    if (legacy !== null) {
      // An earlier installation kept the password in local storage: move it.
      this.password = legacy;
      try {
        await this.secureStore.set(SESSION_KEYS.pass, legacy);
        localStorage.removeItem(SESSION_KEYS.pass);
      } catch {
        // Left where it was; the next start tries again.
      }
      return;
    }
    try {
      this.password = await this.secureStore.get(SESSION_KEYS.pass);
    } catch {
      this.password = null;
    }
  }

  // ---- Request layer -----------------------------------------------------

  get(url: string, data?: RequestData): Promise<unknown> {
    return this.sendRequest('get', url, data);
  }

  post(url: string, data?: RequestData): Promise<unknown> {
    const method = data?.['_method'];
    const verb = method !== undefined && method !== null ? (String(method).toLowerCase() as HttpVerb) : 'post';
    return this.sendRequest(verb, url, data);
  }

  async sendRequest(verb: HttpVerb, url: string, data?: RequestData): Promise<unknown> {
    const record: RequestData = data ?? {};
    if (typeof this.token === 'string' && this.token !== '') record['iphone_token'] = this.token;
    const waitMs = this.timeoutFor(url);
    return this.isDevice ? this.sendNative(verb, url, record, waitMs) : this.sendDesktop(verb, url, record, waitMs);
  }

  /**
   * How long a request waits for its answer: the catalogue download is one
   * large answer and gets longer. A request without an answer by then fails
   * with status 0, so the caller's failure path closes its overlay.
   */
  timeoutFor(url: string): number {
    const catalogue = this.api.exercises;
    const isCatalogue = url === catalogue || url.startsWith(catalogue + '?');
    return isCatalogue ? environment.catalogueTimeoutMs : environment.requestTimeoutMs;
  }

  private async sendNative(verb: HttpVerb, url: string, data: RequestData, waitMs: number): Promise<unknown> {
    const answer = await this.nativeHttp.request(verb, url, data, waitMs);
    if (answer.kind === 'parsed') return answer.value;
    const text = answer.text.trim();
    if (text === '') return '';
    try {
      return JSON.parse(text);
    } catch {
      throw {} as RequestFailure;
    }
  }

  private sendDesktop(verb: HttpVerb, url: string, data: RequestData, waitMs: number): Promise<unknown> {
    const withBody = verb === 'post' || verb === 'put';
    const body = withBody ? this.URLEncode(data) : null;
    return new Promise<unknown>((resolve, reject) => {
      const answer = this.http.request(verb.toUpperCase(), url, { body, responseType: 'text', observe: 'response' });
      // The time-out unsubscribes, which aborts the request; its TimeoutError becomes the status 0 failure.
      answer.pipe(timeout({ first: waitMs })).subscribe({
        next: (response: HttpResponse<string>) => {
          try {
            resolve(JSON.parse(response.body ?? ''));
          } catch {
            reject({} as RequestFailure);
          }
        },
        error: (fault: unknown) => reject(this.desktopFailure(fault, url)),
      });
    });
  }

  private desktopFailure(fault: unknown, url: string): RequestFailure {
    if (fault instanceof HttpErrorResponse) {
      return {
        status: fault.status,
        statusText: fault.statusText,
        url: fault.url ?? url,
        responseText: typeof fault.error === 'string' ? fault.error : '',
      };
    }
    const timedOut = fault instanceof TimeoutError;
    return { status: 0, statusText: timedOut ? TIMEOUT_STATUS_TEXT : '', url, responseText: '' };
  }

  URLEncode(record: Record<string, unknown> | null | undefined): string {
    return urlEncode(record);
  }

  /**
   * The address of an endpoint: `endpoint('home/events', id, 'complete.json')`
   * is the base + "/home/events/<id>/complete.json", each piece after the
   * literal path percent-encoded. Throws `MissingIdError` for an absent id.
   */
  endpoint(path: string, ...ids: PathId[]): string {
    return apiAddress(this.baseUrl, path, ...ids);
  }

  /** The address with "?iphone_token=" (or "&iphone_token=") and the held token, "null" when none is held. */
  withToken(url: string): string {
    return tokenQuery(url, this.token);
  }

  // ---- Session, failures, renewal, version reset -------------------------

  ajaxError(failure: RequestFailure | unknown, message?: string | false): void {
    try {
      const given = isRecord(failure) ? (failure as RequestFailure) : ({} as RequestFailure);
      if (typeof message === 'string' && message !== '') void this.presentToast(message);
      const status = typeof given.status === 'number' ? given.status : undefined;
      const serverError = status !== 401 && status !== 0;
      const copy = telemetryCopy(given, this.token) as RequestFailure;
      const json = JSON.stringify(copy) ?? '{}';
      this.analytics.logEvent('ajax_error', { error: json, message: typeof message === 'string' ? message : false });
      if (serverError && this.isDevice) {
        const context: ReportContext = {
          where: copy.url,
          jqXHR: copy,
          textStatus: given.statusText,
          app_version: this.app_version,
          platform: this.platform.is('ios') ? 'ios' : 'android',
          email: this.email,
        };
        this.errorReports.report('ajaxError' + json, context);
      }
      if (!this.tokenHeld() || status === 401) this.refresh_login();
    } catch (fault) {
      console.error('ajaxError failed', fault);
    }
  }

  private tokenHeld(): boolean {
    return typeof this.token === 'string' && this.token !== '';
  }

  private held(value: string | null | undefined): value is string {
    return typeof value === 'string' && value !== '';
  }

  refresh_login(): void {
    let body: RequestData;
    if (this.tokenHeld()) {
      body = { iphone_token: this.token };
    } else if (this.held(this.email) && this.held(this.password)) {
      body = { user: { email: this.email, password: this.password } };
    } else {
      this.trackException('Not logged in', 'refresh_login', true);
      return;
    }
    const tokenAtStart = this.token;
    this.post(this.api.login, body).then(
      (answer) => {
        const record = isRecord(answer) ? answer : {};
        const error = record['error'];
        if (typeof error === 'string' && error !== '') {
          void this.presentToast(error);
          this.trackException('Session error: ' + error, 'refresh_login', true);
          return;
        }
        const user = record['user'];
        const granted = isRecord(user) ? user['iphone_token'] : record['token'];
        if (typeof granted === 'string' && granted !== '') {
          this.token = granted;
        } else if (this.token === tokenAtStart) {
          // No token in the answer: none is held, unless a newer one arrived meanwhile.
          this.token = null;
        }
      },
      () => undefined,
    );
  }

  /** Resolves once the stored version is current; never rejects. */
  async updateAppVersion(): Promise<void> {
    try {
      await this.sessionRead;
      await this.platform.ready();
      let installed: string;
      try {
        installed = await this.appInfo.getVersion();
      } catch {
        installed = DEFAULT_APP_VERSION;
      }
      const stored = localStorage.getItem(SESSION_KEYS.appVersion);
      this.app_version = stored ?? undefined;
      if (stored === installed) return;
      await this.wipeStorage();
      this.get(this.api.logout).catch(() => undefined);
      localStorage.setItem(SESSION_KEYS.appVersion, installed);
      this.app_version = installed;
      localStorage.setItem(SESSION_KEYS.email, this.email ?? 'null');
      await this.storePassword(this.password ?? 'null');
      localStorage.setItem(SESSION_KEYS.token, this.token ?? 'null');
    } catch (fault) {
      console.error('updateAppVersion failed', fault);
    }
  }

  /**
   * Ends the session on this device: wipes the storage, sets the e-mail,
   * password and token to the text "null", drops the member's record and asks
   * the server to end its session. The sign-out goes with the token "null" (the
   * server ends the session by its cookie; the real token could end the
   * member's sessions elsewhere); its answer and any failure are ignored.
   */
  endSession(): void {
    void this.wipeStorage();
    this.email = 'null';
    this.password = 'null';
    this.token = 'null';
    this.user = null;
    this.logoutCount += 1;
    this.get(this.api.logout).catch(() => undefined);
  }

  /** True while no logout has happened since `count` was taken. */
  sameSession(count: number): boolean {
    return count === this.logoutCount;
  }

  /**
   * Clears local storage and the secure password entry (version reset,
   * logout). Local storage is cleared before the first wait, so it is empty
   * as soon as the call returns.
   */
  async wipeStorage(): Promise<void> {
    try {
      localStorage.clear();
    } catch {
      // Storage unavailable: nothing to clear.
    }
    try {
      await this.secureStore.remove(SESSION_KEYS.pass);
    } catch {
      // Nothing stored, or the store is unavailable.
    }
  }

  /** Stores the sign-in password in the secure store (never in local storage). */
  async storePassword(value: string): Promise<void> {
    try {
      await this.secureStore.set(SESSION_KEYS.pass, value);
    } catch {
      // Kept in memory for this run only.
    }
  }

  /** Removes the stored password (a refused sign-in). */
  async removePassword(): Promise<void> {
    try {
      await this.secureStore.remove(SESSION_KEYS.pass);
    } catch {
      // Nothing to remove.
    }
  }

  // ---- Toasts and the loading overlay -------------------------------------

  presentToast(message: string): Promise<void> {
    return this.toastCtrl
      .create({ message, duration: TOAST_DURATION_MS, position: 'top', cssClass: TOAST_CLASS })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  /** False while an overlay is wanted; `dismiss` sets it. */
  get loadingDone(): boolean {
    return this.overlay.loadingDone;
  }

  set loadingDone(value: boolean) {
    this.overlay.loadingDone = value;
  }

  /** The loading overlay that `presentLoading` created last. */
  get loader(): HTMLIonLoadingElement | undefined {
    return this.overlay.loader;
  }

  presentLoading(message: string): Promise<void> {
    return this.overlay.presentLoading(message);
  }

  /** Closes the most recently shown overlay that is still open. */
  dismiss(): Promise<boolean> {
    return this.overlay.dismiss();
  }

  // ---- Analytics and error reports ----------------------------------------

  trackView(page: string): void {
    try {
      this.analytics.setScreenName(page);
      this.analytics.logEvent('screen_view', { screen_name: page });
    } catch {
      // Analytics never stops the app.
    }
  }

  trackException(message: unknown, where: string, serverError = false, context?: ReportContext): void {
    try {
      const text = typeof message === 'string' ? message : String(message);
      this.analytics.crashLog('message: ' + text + 'error: ' + (serverError ? 'true' : 'false') + 'location: ' + where);
      const error = typeof message === 'string' ? message : telemetryCopy(message, this.token);
      this.analytics.logEvent('trackException', { error, where });
      if (serverError) {
        this.errorReports.report(message, context ?? { where, app_version: this.app_version, email: this.email });
      }
    } catch {
      // Reporting never stops the app.
    }
  }

  addDataLayer(name: string, value: unknown): void {
    const text = value === undefined || value === null ? '' : String(value);
    if (name === 'UserId') {
      this.analytics.setUserId(text);
      this.analytics.setCrashUserId(text);
    } else if (name === 'Email') {
      this.analytics.setUserProperty('email', text);
    } else if (name === 'AppVersion') {
      this.analytics.setUserProperty('version', text);
    }
  }

  // ---- User statistics, measurements, time-zone text ----------------------

  /**
   * Asks for the member's statistics and merges them into the stored record.
   * The held `user` is first brought up to the stored one, which the sign-in
   * has just written, so the name shows even when the statistics call fails.
   */
  setUserStats(): void {
    const current = parseStored<UserProfile>(localStorage.getItem(SESSION_KEYS.user));
    if (current !== null && typeof current === 'object' && !Array.isArray(current)) this.user = current;
    const session = this.logoutCount;
    this.get(this.withToken(this.api.stats)).then(
      (answer) => {
        if (!this.sameSession(session)) return;
        // The sign-in holds the name in memory alone when storage was full.
        const stored = parseStored<unknown>(localStorage.getItem(SESSION_KEYS.user)) ?? this.user;
        const record: Record<string, unknown> = {};
        if (isRecord(stored) && 'name' in stored) record['name'] = stored['name'];
        if (isRecord(answer)) Object.assign(record, answer);
        const text = JSON.stringify(record);
        this.user = JSON.parse(text) as UserProfile;
        try {
          localStorage.setItem(SESSION_KEYS.user, text);
        } catch (fault) {
          this.trackException(fault, 'setUserStats');
        }
      },
      (failure) => {
        if (this.sameSession(session)) this.ajaxError(failure);
      },
    );
  }

  getMeasurements(): void {
    const session = this.logoutCount;
    this.get(this.withToken(this.api.measurements)).then(
      (answer) => {
        if (!this.sameSession(session)) return;
        try {
          localStorage.setItem(SESSION_KEYS.measurements, JSON.stringify(answer) ?? 'null');
        } catch (fault) {
          // A full storage keeps the copy stored before: reported, never an unhandled failure.
          this.trackException(fault, 'getMeasurements');
        }
      },
      (failure) => {
        if (this.sameSession(session)) this.ajaxError(failure);
      },
    );
  }

  /** Appends the device's UTC offset in force at that local date-time ("+05:30", "-04:00"). */
  getOffset(text: string): string {
    const moment = new Date(text);
    if (Number.isNaN(moment.getTime())) return text;
    const west = Math.round(moment.getTimezoneOffset());
    const sign = west > 0 ? '-' : '+';
    const minutes = Math.abs(west);
    const pad = (n: number) => String(n).padStart(2, '0');
    return text + sign + pad(Math.floor(minutes / 60)) + ':' + pad(minutes % 60);
  }
}
