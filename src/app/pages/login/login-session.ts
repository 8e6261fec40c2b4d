import { inject } from '@angular/core';

import { GlobalVars, SESSION_KEYS } from '../../services/global-vars.service';
import { isRecord, isUserProfile } from '../../services/session-records';
import { isAbsent, LOGIN_KEYS, OFFLINE_GRACE_MS, sessionToken, text } from './login-values';

function parseJson(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * The sign-in's writes to the session and local storage, and the offline
 * check on what a previous sign-in stored. Built in the login page's
 * injection context.
 */
export class LoginSession {
  private readonly globalVars = inject(GlobalVars);

  /** Remembers whether this start had to ask for a sign-in. */
  markNewLogin(isNew: boolean): void {
    this.store(LOGIN_KEYS.newLogin, String(isNew));
  }

  /** Takes a signed-in answer's session: held in GlobalVars and written to local storage. */
  adopt(json: Record<string, unknown>, email: string, password: string): void {
    const gv = this.globalVars;
    const user = isRecord(json['user']) ? json['user'] : undefined;
    gv.token = sessionToken(json) ?? null;
    gv.discussionEnabled = user ? user['discussion_enabled'] : json['discussion_enabled'];

    const userText = this.storedUserText(user);
    const refused = [
      this.store(SESSION_KEYS.token, gv.token ?? 'null'),
      this.store(SESSION_KEYS.discussionEnabled, String(gv.discussionEnabled)),
      this.store(SESSION_KEYS.email, email),
    ];
    void gv.storePassword(password);
    refused.push(this.store(SESSION_KEYS.user, userText), this.store(LOGIN_KEYS.lastLogin, String(gv.now)));
    gv.email = email;
    gv.password = password;
    const fault = refused.find((f) => f !== undefined);
    if (fault !== undefined) {
      // Storage is full: the session is held in memory for this run, and the sign-in goes on.
      const held = parseJson(userText);
      if (isUserProfile(held)) gv.user = held;
      gv.trackException(fault, 'LoginPage.loginSuccess');
    }
  }

  /** Whether the stored session may enter offline: a token is held and the grace period has not run out. */
  offlineEntryAllowed(): boolean {
    const gv = this.globalVars;
    const stored = localStorage.getItem(LOGIN_KEYS.lastLogin);
    const lastLogin = stored !== null && stored.trim() !== '' ? Number(stored) : NaN;
    const expired = Number.isFinite(lastLogin) && lastLogin + OFFLINE_GRACE_MS < gv.now;
    return !expired && !isAbsent(gv.token);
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
}
