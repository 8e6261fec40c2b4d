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
