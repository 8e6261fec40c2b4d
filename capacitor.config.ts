import type { CapacitorConfig } from '@capacitor/cli';

import { settings } from './src/environments/settings';

const config: CapacitorConfig = {
  appId: settings.androidPackageName,
  appName: 'Tavin Korrel',
  webDir: 'www',
  plugins: {
    // The app hides the splash screen itself, 300 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
    // Light text on black, below the bar rather than under it (set again at start-up).
    StatusBar: { style: 'DARK', backgroundColor: '#000000', overlaysWebView: false },
    // No system banner for a message that arrives in the foreground: the app
    // offers it in its own dialog, and a banner's tap would route it again.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
