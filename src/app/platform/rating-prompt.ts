import { AppLauncher } from '@capacitor/app-launcher';
import { InAppReview } from '@capacitor-community/in-app-review';
import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { desktopLog } from './desktop-log';
import { nativeOs } from './native-platform';

/** What the store-rating prompt is given before it is shown. */
export interface RatingSettings {
  /** Numeric App Store id; empty until a build sets it. */
  iosStoreId: string;
  /** "market://details?id=" and the package name. */
  androidStoreUrl: string;
  language: string;
  simpleMode: boolean;
  title: string;
  message: string;
  cancelButton: string;
  laterButton: string;
  rateButton: string;
  /** The like and feedback questions: kept for prompts that ask them; the simple dialog does not. */
  yesButton: string;
  noButton: string;
  likeQuestion: string;
  feedbackQuestion: string;
}

/** The platform's store-rating prompt: configured, then asked to show at once. */
export abstract class RatingPrompt {
  abstract configure(settings: RatingSettings): void;
  /** Shows the prompt now; never rejects. The caller learns nothing of the member's choice. */
  abstract showNow(): Promise<void>;
}

/**
 * iOS: the system's review sheet. It shows none of our texts: Apple's review
 * guidelines do not allow custom review prompts.
 */
export class IosRatingPrompt extends RatingPrompt {
  constructor(private readonly requestReview: () => Promise<void> = () => InAppReview.requestReview()) {
    super();
  }
  configure(): void {
    // The system sheet takes no settings.
  }
  async showNow(): Promise<void> {
    try {
      await this.requestReview();
    } catch {
      // No sheet: the member simply sees nothing.
    }
  }
}

/**
 * One alert in simple mode: the title, the message and three buttons; "Rate It
 * Now" opens the store. Created in an injection context (the page kit's alerts).
 */
abstract class AlertRatingPrompt extends RatingPrompt {
  protected settings?: RatingSettings;
  private readonly alerts = inject(AlertController);

  configure(settings: RatingSettings): void {
    this.settings = settings;
  }

  async showNow(): Promise<void> {
    const settings = this.settings;
    if (!settings) return;
    try {
      const alert = await this.alerts.create({
        header: settings.title,
        message: settings.message,
        buttons: [
          { text: settings.rateButton, handler: () => void this.rate(settings.androidStoreUrl) },
          { text: settings.laterButton, role: 'cancel' },
          { text: settings.cancelButton },
        ],
      });
      await alert.present();
    } catch {
      // The page kit failed; there is no prompt to show.
    }
  }

  protected abstract rate(url: string): Promise<void>;
}

export class AndroidRatingPrompt extends AlertRatingPrompt {
  constructor(private readonly openUrl: (url: string) => Promise<unknown> = (url) => AppLauncher.openUrl({ url })) {
    super();
  }
  protected async rate(url: string): Promise<void> {
    try {
      await this.openUrl(url);
    } catch {
      // No store app to open.
    }
  }
}

/**
 * Desktop mode: the same alert as on Android, but nothing is opened (the
 * launcher's web build would open a window); each call goes to the desktop log.
 */
export class DesktopRatingPrompt extends AlertRatingPrompt {
  override configure(settings: RatingSettings): void {
    super.configure(settings);
    desktopLog({ kind: 'rating', call: 'configure', settings });
  }
  override showNow(): Promise<void> {
    desktopLog({ kind: 'rating', call: 'showNow' });
    return super.showNow();
  }
  protected rate(url: string): Promise<void> {
    desktopLog({ kind: 'rating', call: 'rate', button: this.settings?.rateButton, url });
    return Promise.resolve();
  }
}

/** The phone's prompt: the system sheet on iOS, the alert on Android. */
export function phoneRatingPrompt(): RatingPrompt {
  return nativeOs() === 'ios' ? new IosRatingPrompt() : new AndroidRatingPrompt();
}

export class FakeRatingPrompt extends RatingPrompt {
  settings?: RatingSettings;
  shown = 0;
  configure(settings: RatingSettings): void {
    this.settings = settings;
  }
  showNow(): Promise<void> {
    this.shown++;
    return Promise.resolve();
  }
}
