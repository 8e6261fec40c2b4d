import { FacebookLoginAnswer } from '../../platform/facebook-login';
import { STORAGE_KEYS } from '../../services/app-constants';
import { RequestFailure } from '../../services/global-vars.service';
import { isRecord } from '../../services/session-records';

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

/** A text member, or the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Members of a failure's body text when it is a JSON object; none otherwise. */
export function failureBody(failure: RequestFailure): Record<string, unknown> {
  if (typeof failure.error !== 'string') return {};
  try {
    const body: unknown = JSON.parse(failure.error);
    return isRecord(body) ? body : {};
  } catch {
    return {};
  }
}

/** A text worth showing, or undefined (never an empty or missing message). */
export function message(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The access token of a Facebook login answer, or undefined when it carries none. */
export function facebookAccessToken(answer: FacebookLoginAnswer): string | undefined {
  if (typeof answer === 'string') return answer;
  const token = isRecord(answer) && isRecord(answer.authResponse) ? answer.authResponse['accessToken'] : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
