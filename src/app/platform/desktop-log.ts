/**
 * Desktop mode sends nothing to analytics, error-report or store services.
 * What a phone would send goes into this in-memory log instead (and to the
 * console at debug level). Browser tests read it through
 * `window.__desktopLog`, which exists in desktop mode only.
 */
export interface DesktopLogEntry {
  kind: string;
  [member: string]: unknown;
}

declare global {
  interface Window {
    __desktopLog?: DesktopLogEntry[];
  }
}

export function desktopLog(entry: DesktopLogEntry): void {
  if (typeof window === 'undefined') return;
  (window.__desktopLog ??= []).push(entry);
  console.debug('[desktop]', entry.kind, entry);
}

/**
 * Handles by which browser tests act as the phone's services would in
 * desktop mode (`window.__desktop`), each set by its desktop adapter.
 */
export interface DesktopHooks {
  /** Puts a push message (an object or its JSON text) on the message stream. */
  push?: { emit(payload: Record<string, unknown> | string): void };
}

declare global {
  interface Window {
    __desktop?: DesktopHooks;
  }
}

export function desktopHooks(): DesktopHooks {
  if (typeof window === 'undefined') return {};
  return (window.__desktop ??= {});
}
