import { SplashScreen } from '@capacitor/splash-screen';

import { quietly } from './plugin-call';

/** The native splash screen shown while the web view starts. */
export abstract class SplashScreenControl {
  abstract hide(): void;
}

export class CapacitorSplashScreen extends SplashScreenControl {
  hide(): void {
    quietly(() => SplashScreen.hide());
  }
}

/** A desktop browser shows no splash screen. */
export class DesktopSplashScreen extends SplashScreenControl {
  hide(): void {}
}

export class FakeSplashScreen extends SplashScreenControl {
  hidden = 0;
  hide(): void {
    this.hidden += 1;
  }
}
