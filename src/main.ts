import { enableProdMode, provideZoneChangeDetection } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import './app/services/dayjs-plugins';
import { isNativePlatform } from './app/platform/native-platform';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

async function start(): Promise<void> {
  // Desktop mode's stand-in for the programme's server answers before the
  // first request; the phone build never loads it.
  if (!isNativePlatform()) {
    try {
      const { startSampleServer } = await import('./app/platform/sample-server/start-sample-server');
      await startSampleServer();
    } catch (fault) {
      console.warn('Sample server off: desktop mode reads the static sample files', fault);
    }
  }
  // Pages read plain fields of services that timers and promises change; only
  // zone.js change detection re-renders those reliably, so the app opts in.
  await platformBrowser().bootstrapModule(AppModule, { applicationProviders: [provideZoneChangeDetection()] });
}

start().catch((err) => console.log(err));
