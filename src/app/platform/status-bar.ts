import { StatusBar, Style } from '@capacitor/status-bar';

import { quietly } from './plugin-call';

/** The phone's status bar above the web view. */
export abstract class StatusBarControl {
  /** White text and icons, for the app's black bar. */
  abstract setLightContent(): void;
  abstract setOverlaysWebView(overlay: boolean): void;
  /** `color` as "#rrggbb". */
  abstract setBackgroundColor(color: string): void;
}

export class CapacitorStatusBar extends StatusBarControl {
  setLightContent(): void {
    // Capacitor names styles after the background they suit: Dark is light text.
    quietly(() => StatusBar.setStyle({ style: Style.Dark }));
  }
  setOverlaysWebView(overlay: boolean): void {
    quietly(() => StatusBar.setOverlaysWebView({ overlay }));
  }
  // Android only; iOS rejects it, and its bar shows the web view's black page.
  setBackgroundColor(color: string): void {
    quietly(() => StatusBar.setBackgroundColor({ color }));
  }
}

/** A desktop browser has no status bar. */
export class DesktopStatusBar extends StatusBarControl {
  setLightContent(): void {}
  setOverlaysWebView(): void {}
  setBackgroundColor(): void {}
}

export class FakeStatusBar extends StatusBarControl {
  calls: string[] = [];
  setLightContent(): void {
    this.calls.push('lightContent');
  }
  setOverlaysWebView(overlay: boolean): void {
    this.calls.push(`overlaysWebView ${overlay}`);
  }
  setBackgroundColor(color: string): void {
    this.calls.push(`backgroundColor ${color}`);
  }
}
