import type { CapacitorConfig } from '@capacitor/cli';

import { settings } from './src/environments/settings';

const config: CapacitorConfig = {
  appId: settings.androidPackageName,
  appName: 'Tavin Korrel',
  webDir: 'www',
  plugins: {
    // No system banner for a message that arrives in the foreground: the app
    // offers it in its own dialog, and a banner's tap would route it again.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
