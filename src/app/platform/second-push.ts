import { inject, NgZone } from '@angular/core';
import OneSignal from '@onesignal/capacitor-plugin';

/**
 * The second push service (OneSignal): started with the application id, it
 * registers the device with its own servers and calls the opened handler each
 * time the member opens one of its notifications. The app never asks it for
 * permission.
 */
export abstract class SecondPushService {
  abstract init(appId: string): Promise<void>;
  /** The handler gets the service's opened event as it comes; setting it again replaces it. */
  abstract setOpenedHandler(handler: (event: unknown) => void): void;
}

/** What the adapter uses of the vendor's SDK (tests give a fake). */
export interface OneSignalSdk {
  initialize(appId: string): Promise<void>;
  Notifications: { addEventListener(event: 'click', listener: (event: unknown) => void): void };
}

export class OneSignalSecondPush extends SecondPushService {
  private handler?: (event: unknown) => void;
  private listening = false;

  constructor(
    private readonly sdk: OneSignalSdk = OneSignal,
    private readonly zone: Pick<NgZone, 'run'> = inject(NgZone),
  ) {
    super();
  }

  init(appId: string): Promise<void> {
    try {
      return this.sdk.initialize(appId);
    } catch (fault) {
      return Promise.reject(fault);
    }
  }

  setOpenedHandler(handler: (event: unknown) => void): void {
    this.handler = handler;
    if (this.listening) return;
    // One SDK listener for the run; it calls whichever handler was set last.
    this.listening = true;
    try {
      this.sdk.Notifications.addEventListener('click', (event) => this.zone.run(() => this.handler?.(event)));
    } catch {
      this.listening = false;
    }
  }
}

/** A desktop browser has no second push service: `init` fails, and nothing is ever opened. */
export class DesktopSecondPush extends SecondPushService {
  init(): Promise<void> {
    return Promise.reject(new Error('No second push service in a browser'));
  }
  setOpenedHandler(): void {}
}

export class FakeSecondPush extends SecondPushService {
  initialised: string[] = [];
  handler?: (event: unknown) => void;
  handlersSet = 0;
  /** An Error makes `init` reject. */
  initAnswer: Error | null = null;

  init(appId: string): Promise<void> {
    this.initialised.push(appId);
    return this.initAnswer ? Promise.reject(this.initAnswer) : Promise.resolve();
  }
  setOpenedHandler(handler: (event: unknown) => void): void {
    this.handler = handler;
    this.handlersSet += 1;
  }
  /** The member opens a notification of the service. */
  open(event: unknown): void {
    this.handler?.(event);
  }
}
