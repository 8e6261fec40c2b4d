import { App } from '@capacitor/app';
import { APP_VERSION } from '../../environments/app-version';

/** The installed app's version text. */
export abstract class AppInfo {
  /** Rejects where no native shell answers (a desktop browser). */
  abstract getVersion(): Promise<string>;
}

export class CapacitorAppInfo extends AppInfo {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** A browser has no installed version: the query fails, as the platform's does. */
export class DesktopAppInfo extends AppInfo {
  getVersion(): Promise<string> {
    return Promise.reject(new Error('No app version in a browser'));
  }
}

export class FakeAppInfo extends AppInfo {
  /** null makes the query fail. */
  constructor(public version: string | null = APP_VERSION) {
    super();
  }
  getVersion(): Promise<string> {
    return this.version === null ? Promise.reject(new Error('no version')) : Promise.resolve(this.version);
  }
}
