// The phone side of the device adapter: plugins called by name through the
// bridge that every page of a Capacitor web view carries (window.Capacitor).
import { Contact, Device, Position, PositionRequest, ProtectedStore } from './device';

/**
 * Answers arrive as loosely typed records, so callers here check the type of each field they read
 * before passing it on.
 */
type PluginCall = (options?: Record<string, unknown>) => Promise<Record<string, unknown>>;
/**
 * Lookups may give undefined, which `call` turns into a rejection. `addListener` is typed apart
 * because it takes an event name and a handler instead of one options object.
 */
type Plugin = Record<string, PluginCall | undefined> & {
  addListener?: (event: string, handler: () => void) => unknown;
};

export interface Bridge {
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
  Plugins: Record<string, Plugin | undefined>;
}

/** The bridge of a Capacitor web view, or null in any other browser. */
export function findBridge(win: Window): Bridge | null {
  const bridge = (win as unknown as { Capacitor?: Partial<Bridge> }).Capacitor;
  if (!bridge || typeof bridge.getPlatform !== 'function' || !bridge.Plugins) return null;
  // A bridge may also be present in an ordinary browser, where it reports "web". That counts as no
  // phone, so the result is null.
  return bridge.getPlatform() === 'web' ? null : (bridge as Bridge);
}

// Keys of the protected store live under this prefix in the Keychain / Keystore.
const STORE_PREFIX = 'tavin_app_';
// The bridge serialises options as JSON, where Infinity would become null.
const ANY_AGE_MS = Number.MAX_SAFE_INTEGER;

/**
 * A platform not listed here keeps the bridge's own name, as `platform` falls back to it.
 */
const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

export class PhoneDevice implements Device {
  readonly geolocation;
  readonly camera;
  readonly contacts;
  readonly store: ProtectedStore;

  /**
   * Geolocation, Camera, Contacts and SecureStorage are looked up once, here, so they must be
   * available on the bridge before the device is built. App, Dialog and Browser are looked up
   * again at each call.
   */
  constructor(private readonly bridge: Bridge) {
    const geo = this.plugin('Geolocation');
    this.geolocation = geo
      ? {
          getCurrentPosition: async (o: PositionRequest): Promise<Position> => {
            const answer = await call(geo, 'getCurrentPosition', {
              enableHighAccuracy: o.enableHighAccuracy,
              timeout: o.timeout,
              maximumAge: Number.isFinite(o.maximumAge) ? o.maximumAge : ANY_AGE_MS,
            });
            // An answer without `coords` becomes an empty object, so it ends in the "no position"
            // error below and not in a TypeError.
            const coords = (answer['coords'] ?? {}) as { latitude?: unknown; longitude?: unknown };
            // The test is on the type, not on truthiness, because 0 is a valid latitude and
            // longitude.
            if (typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number')
              throw new Error('no position');
            return { latitude: coords.latitude, longitude: coords.longitude };
          },
        }
      : null;
    const camera = this.plugin('Camera');
    this.camera = camera
      ? {
          getPicture: async ({ quality }: { quality: number }): Promise<string> => {
            // Quality goes to the plugin unscaled, so 45 is sent as 45. The result has no data
            // prefix, as `CameraService` requires.
            const answer = await call(camera, 'getPhoto', {
              quality,
              resultType: 'base64',
              correctOrientation: true,
              source: 'CAMERA',
            });
            if (typeof answer['base64String'] !== 'string') throw new Error('no picture');
            return answer['base64String'];
          },
        }
      : null;
    const contacts = this.plugin('Contacts');
    this.contacts = contacts
      ? {
          find: async (fields: readonly string[], filter: string): Promise<Contact[]> => {
            // The filter text is not sent to the plugin. The whole list is fetched with names and
            // e-mails, whichever fields were asked for, and narrowed on this side by `matches`.
            const answer = await call(contacts, 'getContacts', { projection: { name: true, emails: true } });
            return readContacts(answer['contacts']).filter((c) => matches(c, fields, filter));
          },
        }
      : null;
    const secure = this.plugin('SecureStorage');
    // The store exists even without the plugin: `get` then gives null, and `set` and `remove`
    // resolve having done nothing.
    this.store = {
      get: async (key) => {
        if (!secure) return null;
        // Reading, writing and removing must build the same key, or a stored value is not found
        // again: "pass" becomes "tavin_app_pass" in all three.
        const answer = await call(secure, 'internalGetItem', { prefixedKey: STORE_PREFIX + key, sync: false });
        return typeof answer['data'] === 'string' ? answer['data'] : null;
      },
      set: async (key, value) => {
        if (secure)
          await call(secure, 'internalSetItem', { prefixedKey: STORE_PREFIX + key, data: value, sync: false });
      },
      remove: async (key) => {
        if (secure) await call(secure, 'internalRemoveItem', { prefixedKey: STORE_PREFIX + key, sync: false });
      },
    };
  }

  onReady(callback: () => void): void {
    // The bridge is ready once the page's own scripts run.
    setTimeout(callback, 0);
  }

  platform(): string {
    return PLATFORM_NAMES[this.bridge.getPlatform()] ?? this.bridge.getPlatform();
  }

  onBackButton(handler: () => void): void {
    // A listener on the App plugin's back button replaces the default behaviour.
    this.plugin('App')?.addListener?.('backButton', handler);
  }

  exitApp(): void {
    const app = this.plugin('App');
    // The caller gets no promise back, so a rejection is swallowed here; otherwise it would
    // surface as an unhandled one.
    if (app) call(app, 'exitApp').catch(() => undefined);
  }

  async confirm(message: string, title: string, buttons: readonly string[]): Promise<number> {
    const dialog = this.plugin('Dialog');
    // With no dialog to show, the answer is the second button's number, the same as when the
    // member declines.
    if (!dialog) return 2;
    // The plugin's dialog is given two buttons, so entries of `buttons` after the second are not
    // shown.
    const answer = await call(dialog, 'confirm', {
      title,
      message,
      okButtonTitle: buttons[0],
      cancelButtonTitle: buttons[1],
    });
    // The plugin answers with a boolean, turned here into the button numbers that `Device`
    // promises: true gives 1, anything else gives 2.
    return answer['value'] === true ? 1 : 2;
  }

  async alert(message: string, title: string, button: string): Promise<void> {
    const dialog = this.plugin('Dialog');
    // Without the plugin this resolves at once with nothing shown.
    if (dialog) await call(dialog, 'alert', { title, message, buttonTitle: button });
  }

  openInAppBrowser(url: string, target: string, _options: string): void {
    // The app's in-app browser is Capacitor's Browser plugin, which takes no option text.
    const browser = this.plugin('Browser');
    if (browser) call(browser, 'open', { url, windowName: target }).catch(() => undefined);
  }

  private plugin(name: string): Plugin | null {
    // The bridge is asked first, so an entry in `Plugins` for a plugin it reports as unavailable
    // is not taken for a working one.
    return this.bridge.isPluginAvailable(name) ? (this.bridge.Plugins[name] ?? null) : null;
  }
}

/**
 * Calls a plugin method by name. A missing method becomes a rejection, so callers handle it like a
 * failed call.
 */
function call(plugin: Plugin, method: string, options?: Record<string, unknown>): Promise<Record<string, unknown>> {
  const fn = plugin[method];
  if (typeof fn !== 'function') return Promise.reject(new Error(`${method} is missing`));
  // `fn.call` keeps the plugin as `this`. An answer of null or undefined becomes an empty object,
  // so callers can read fields from it without a check.
  return Promise.resolve(fn.call(plugin, options)).then((answer) => answer ?? {});
}

function readContacts(value: unknown): Contact[] {
  if (!Array.isArray(value)) return [];
  // An entry of another shape is kept, with an empty name or no e-mails, so the result is as long
  // as the input. The optional chaining lets even a null entry through.
  return value.map((raw: { name?: { display?: unknown }; emails?: Array<{ address?: unknown }> }) => ({
    formattedName: typeof raw?.name?.display === 'string' ? raw.name.display : '',
    emails: Array.isArray(raw?.emails)
      ? raw.emails.map((e) => e?.address).filter((a): a is string => typeof a === 'string')
      : [],
  }));
}

/**
 * Case is ignored and any part of the text may match: "ANN" finds "Joanna" when `fields` holds
 * "name". Field names other than "name" and "emails" match nothing. An empty filter matches every
 * contact by name, but by e-mail only those having at least one.
 */
function matches(contact: Contact, fields: readonly string[], filter: string): boolean {
  const needle = filter.toLowerCase();
  return (
    (fields.includes('name') && contact.formattedName.toLowerCase().includes(needle)) ||
    (fields.includes('emails') && contact.emails.some((e) => e.toLowerCase().includes(needle)))
  );
}
