import { inject, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular';

import { quietly } from './plugin-call';

/** The app as the phone system sees it: hardware back button, return to the foreground, exit. */
export abstract class AppLifecycle {
  /**
   * Calls `handler` on each hardware back press, through the page kit's
   * back-button service: the handler with the highest priority runs alone
   * (the router outlet's own handler has 0, overlays 100).
   */
  abstract onBackButton(priority: number, handler: () => void): void;
  /** Calls `handler` each time the app comes back to the foreground. */
  abstract onResume(handler: () => void): void;
  abstract exitApp(): void;
}

export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private nativeBackAttached = false;

  onBackButton(priority: number, handler: () => void): void {
    if (!this.nativeBackAttached) {
      // Android hands a press to the web view's back-button service only while
      // a native listener is attached; without one it leaves the app itself.
      this.nativeBackAttached = true;
      quietly(() => App.addListener('backButton', () => undefined));
    }
    this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }

  onResume(handler: () => void): void {
    quietly(() => App.addListener('resume', () => this.zone.run(handler)));
  }

  exitApp(): void {
    quietly(() => App.exitApp());
  }
}

/** A desktop browser has no hardware back button, no resume and nothing to exit. */
export class DesktopAppLifecycle extends AppLifecycle {
  onBackButton(): void {}
  onResume(): void {}
  exitApp(): void {}
}

export class FakeAppLifecycle extends AppLifecycle {
  backHandlers: Array<{ priority: number; handler: () => void }> = [];
  resumeHandlers: Array<() => void> = [];
  exits = 0;

  onBackButton(priority: number, handler: () => void): void {
    this.backHandlers.push({ priority, handler });
  }
  onResume(handler: () => void): void {
    this.resumeHandlers.push(handler);
  }
  exitApp(): void {
    this.exits += 1;
  }
  /** What the phone does on a resume of the app. */
  resume(): void {
    this.resumeHandlers.forEach((handler) => handler());
  }
}
