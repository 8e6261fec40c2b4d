import { AppLauncher } from '@capacitor/app-launcher';

import { desktopLog } from './desktop-log';

/** Schemes handed to the system browser: web pages, phone calls and mail. */
export const SYSTEM_BROWSER_SCHEMES: readonly string[] = ['http', 'https', 'tel', 'mailto'];
/** Schemes of web pages alone (the in-app browser, "Open in Browser"). */
export const WEB_SCHEMES: readonly string[] = ['http', 'https'];

const WEB = new Set(WEB_SCHEMES);

/**
 * True when `url` is an absolute address of one of `schemes`, written at the
 * very start of the text (no blanks or control characters before it, which a
 * URL parser would strip). A web address needs "//" and a host; anything else
 * (relative paths, "javascript:", Angular's "unsafe:" prefix, data, file and
 * app schemes) is refused.
 */
export function hasAllowedScheme(url: unknown, schemes: readonly string[]): boolean {
  if (typeof url !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  if (!schemes.includes(scheme)) return false;
  if (WEB.has(scheme) && !/^[a-z]+:\/\/[^/?#\s]/i.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** The device's own browser (or the app the address belongs to), outside the app. */
export abstract class SystemBrowser {
  /**
   * Opens an absolute http, https, tel or mailto address. Resolves true when
   * it was handed over; false for any other address, which opens nothing.
   */
  abstract open(url: string): Promise<boolean>;
}

export class CapacitorSystemBrowser extends SystemBrowser {
  constructor(
    private readonly openUrl: (url: string) => Promise<{ completed: boolean }> = (url) => AppLauncher.openUrl({ url }),
  ) {
    super();
  }
  async open(url: string): Promise<boolean> {
    if (!hasAllowedScheme(url, SYSTEM_BROWSER_SCHEMES)) return false;
    try {
      const result = await this.openUrl(url);
      return result?.completed === true;
    } catch {
      return false;
    }
  }
}

/** Desktop mode: a new tab, cut off from the app (no opener), and an entry in the desktop log. */
export class DesktopSystemBrowser extends SystemBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }
  open(url: string): Promise<boolean> {
    if (!hasAllowedScheme(url, SYSTEM_BROWSER_SCHEMES)) return Promise.resolve(false);
    desktopLog({ kind: 'system', url });
    try {
      // With "noopener" the browser hands back null even when the tab opened.
      this.win.open(url, '_blank', 'noopener');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  /** What `open` resolves with for an allowed address. */
  answer: boolean | Error = true;
  open(url: string): Promise<boolean> {
    if (!hasAllowedScheme(url, SYSTEM_BROWSER_SCHEMES)) return Promise.resolve(false);
    this.opened.push(url);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
