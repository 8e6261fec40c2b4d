// The desktop side of the device adapter. Every call goes through one window
// hook, `window.__tavinDevice`: it logs each call, and a test may install
// overrides there before the client starts (a position service, a camera,
// contacts, dialog answers or the in-app browser; null makes a service absent).
import {
  BROWSER_OPTIONS,
  CameraService,
  Device,
  MemoryStore,
  PositionRequest,
  PositionService,
  ProtectedStore,
} from './device';
import { pickerCamera } from './camera-picker';
import { fileContacts } from './contacts-desktop';
import { html, setMarkup } from './dom';

export interface DeviceCall {
  call: string;
  args: unknown[];
}

export type DeviceOverrides = Partial<
  Pick<Device, 'geolocation' | 'camera' | 'contacts' | 'confirm' | 'alert' | 'openInAppBrowser' | 'store'>
>;

export interface DesktopHook {
  log: DeviceCall[];
  overrides: DeviceOverrides;
}

export const HOOK_NAME = '__tavinDevice';

/** The window's hook, made when missing; a test's earlier hook is kept. */
export function desktopHook(win: Window): DesktopHook {
  const holder = win as unknown as Record<string, Partial<DesktopHook> | undefined>;
  const hook = holder[HOOK_NAME] ?? {};
  hook.log ??= [];
  hook.overrides ??= {};
  holder[HOOK_NAME] = hook;
  return hook as DesktopHook;
}

export class DesktopDevice implements Device {
  readonly geolocation: PositionService | null;
  readonly camera: CameraService | null;
  readonly contacts;
  readonly store: ProtectedStore;
  private readonly hook: DesktopHook;

  constructor(private readonly win: Window) {
    this.hook = desktopHook(win);
    const o = this.hook.overrides;
    this.geolocation = 'geolocation' in o ? (o.geolocation ?? null) : this.browserPosition();
    // The desktop's camera is a file picker unless a test sets one (null: none).
    this.camera = 'camera' in o ? (o.camera ?? null) : pickerCamera(win.document, (c, ...a) => this.record(c, ...a));
    this.contacts = 'contacts' in o ? (o.contacts ?? null) : fileContacts((path) => win.fetch(path));
    // The desktop has no protected store: the password is kept in memory for the run.
    this.store = o.store ?? new MemoryStore();
  }

  onReady(callback: () => void): void {
    this.record('onReady');
    setTimeout(callback, 0);
  }

  platform(): string {
    return 'browser';
  }

  onBackButton(): void {
    // A desktop browser has no hardware back button.
  }

  exitApp(): void {
    this.record('exitApp');
  }

  confirm(message: string, title: string, buttons: readonly string[]): Promise<number> {
    this.record('confirm', message, title, [...buttons]);
    return (
      this.hook.overrides.confirm?.(message, title, buttons) ?? showDialog(this.win.document, title, message, buttons)
    );
  }

  async alert(message: string, title: string, button: string): Promise<void> {
    this.record('alert', message, title, button);
    if (this.hook.overrides.alert) return this.hook.overrides.alert(message, title, button);
    await showDialog(this.win.document, title, message, [button]);
  }

  openInAppBrowser(url: string, target: string, options: string = BROWSER_OPTIONS): void {
    this.record('openInAppBrowser', url, target, options);
    if (this.hook.overrides.openInAppBrowser) return this.hook.overrides.openInAppBrowser(url, target, options);
    let address: URL;
    try {
      address = new URL(url, this.win.document.baseURI);
    } catch {
      return;
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return;
    this.win.open(address.href, '_blank', 'noopener');
  }

  private browserPosition(): PositionService | null {
    const geo = this.win.navigator.geolocation;
    if (!geo) return null;
    return {
      getCurrentPosition: (options: PositionRequest) => {
        this.record('getCurrentPosition', { ...options });
        return new Promise((resolve, reject) =>
          geo.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (e) => reject(new Error(e.message)),
            options,
          ),
        );
      },
    };
  }

  private record(call: string, ...args: unknown[]): void {
    this.hook.log.push({ call, args });
  }
}

/**
 * A small in-page dialog in place of window.confirm and window.alert, which
 * block the page and may outlast the tap that a file picker needs.
 * Resolves with the chosen button's number, counted from 1.
 */
export function showDialog(doc: Document, title: string, message: string, buttons: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const box = doc.createElement('div');
    box.className = 'device-dialog';
    box.setAttribute('role', 'dialog');
    const choices = buttons.map((b, i) => html`<button type="button" data-button="${i + 1}">${b}</button>`);
    setMarkup(box, html`<div class="device-dialog-panel"><h2>${title}</h2><p>${message}</p>${choices}</div>`);
    box.addEventListener('click', (event) => {
      const button = event.target instanceof Element ? event.target.closest('button[data-button]') : null;
      if (!button) return;
      // The dialog's own taps never reach the client's router.
      event.stopPropagation();
      box.remove();
      resolve(Number(button.getAttribute('data-button')));
    });
    doc.body.appendChild(box);
  });
}
