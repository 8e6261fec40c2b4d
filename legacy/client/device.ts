// What the client asks of the phone: readiness and platform, the back button
// and exit, position, camera, contacts, native dialogs, the in-app browser and
// a protected store. A service the phone lacks is null, and the screens say so.

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** Milliseconds; Infinity accepts a cached position of any age. */
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface Contact {
  formattedName: string;
  emails: string[];
}

export interface PositionService {
  getCurrentPosition(options: PositionRequest): Promise<Position>;
}

export interface CameraService {
  /** One picture as base64 text (no data prefix), upright. */
  getPicture(options: { quality: number }): Promise<string>;
}

/** The phone answers that it has no address book to search. */
export class ContactsUnavailable extends Error {}

export interface ContactsService {
  find(fields: readonly string[], filter: string): Promise<Contact[]>;
}

export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Device {
  /** Runs `callback` once, when the device reports ready. */
  onReady(callback: () => void): void;
  /** The platform's name as the device reports it ("iOS", "Android", "browser" …). */
  platform(): string;
  /** Replaces the hardware back button's default with `handler`. */
  onBackButton(handler: () => void): void;
  exitApp(): void;
  readonly geolocation: PositionService | null;
  readonly camera: CameraService | null;
  readonly contacts: ContactsService | null;
  /** Resolves with the chosen button's number, counted from 1. */
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>;
  alert(message: string, title: string, button: string): Promise<void>;
  openInAppBrowser(url: string, target: string, options: string): void;
  readonly store: ProtectedStore;
}

/** The option text the client opens the in-app browser with. */
export const BROWSER_OPTIONS = 'location=yes,enableViewPortScale=yes';

/** A protected store held in memory for the run (desktop and tests). */
export class MemoryStore implements ProtectedStore {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
