import { Provider } from '@angular/core';

import { Analytics, FakeAnalytics } from '../app/platform/analytics';
import { AppInfo, FakeAppInfo } from '../app/platform/app-info';
import { AppLifecycle, FakeAppLifecycle } from '../app/platform/app-lifecycle';
import { ErrorReports, FakeErrorReports } from '../app/platform/error-reports';
import { FakeNativeHttp, NativeHttp } from '../app/platform/native-http';
import { NATIVE_SHELL } from '../app/platform/native-shell';
import { FakePushMessaging, PushMessaging } from '../app/platform/push-messaging';
import { FakeSecondPush, SecondPushService } from '../app/platform/second-push';
import { FakeSecureStore, SecureStore } from '../app/platform/secure-store';
import { Sqlite } from '../app/platform/sqlite';
import { NodeSqlite } from './sqlite-node';
import { FakeSplashScreen, SplashScreenControl } from '../app/platform/splash-screen';
import { FakeStatusBar, StatusBarControl } from '../app/platform/status-bar';
import { FakeSystemBrowser, SystemBrowser } from '../app/platform/system-browser';
import { FakeInAppBrowser, InAppBrowser } from '../app/platform/in-app-browser';

/**
 * Fields have the fake classes as types, not the adapter classes, so a test reaches fake-only
 * members without a cast. A new adapter needs a field, an instance and a provider; the compiler
 * reports a missing instance but not a missing provider.
 */
export interface PlatformFakes {
  nativeHttp: FakeNativeHttp;
  appInfo: FakeAppInfo;
  secureStore: FakeSecureStore;
  analytics: FakeAnalytics;
  errorReports: FakeErrorReports;
  statusBar: FakeStatusBar;
  splashScreen: FakeSplashScreen;
  appLifecycle: FakeAppLifecycle;
  pushMessaging: FakePushMessaging;
  secondPush: FakeSecondPush;
  systemBrowser: FakeSystemBrowser;
  inAppBrowser: FakeInAppBrowser;
  /** The desktop database over sql.js under Node, its image kept in memory. */
  sqlite: NodeSqlite;
}

/** Fresh fakes of every platform adapter, and the providers that install them. */
export function platformFakes(options: { device?: boolean } = {}): { fakes: PlatformFakes; providers: Provider[] } {
  // New objects on every call keep state from leaking between tests that each call this. Only the
  // loaded sql.js module is shared; each NodeSqlite gets its own memory store.
  const fakes: PlatformFakes = {
    nativeHttp: new FakeNativeHttp(),
    appInfo: new FakeAppInfo(),
    secureStore: new FakeSecureStore(),
    analytics: new FakeAnalytics(),
    errorReports: new FakeErrorReports(),
    statusBar: new FakeStatusBar(),
    splashScreen: new FakeSplashScreen(),
    appLifecycle: new FakeAppLifecycle(),
    pushMessaging: new FakePushMessaging(),
    secondPush: new FakeSecondPush(),
    systemBrowser: new FakeSystemBrowser(),
    inAppBrowser: new FakeInAppBrowser(),
    sqlite: new NodeSqlite(),
  };
  // `useValue` matters here: `useClass` would have the injector build second instances, and the
  // test would be watching idle ones. Without options NATIVE_SHELL is false; `{ device: true }`
  // makes it true and changes nothing else.
  return {
    fakes,
    providers: [
      { provide: NATIVE_SHELL, useValue: options.device ?? false },
      { provide: NativeHttp, useValue: fakes.nativeHttp },
      { provide: AppInfo, useValue: fakes.appInfo },
      { provide: SecureStore, useValue: fakes.secureStore },
      { provide: Analytics, useValue: fakes.analytics },
      { provide: ErrorReports, useValue: fakes.errorReports },
      { provide: StatusBarControl, useValue: fakes.statusBar },
      { provide: SplashScreenControl, useValue: fakes.splashScreen },
      { provide: AppLifecycle, useValue: fakes.appLifecycle },
      { provide: PushMessaging, useValue: fakes.pushMessaging },
      { provide: SecondPushService, useValue: fakes.secondPush },
      { provide: SystemBrowser, useValue: fakes.systemBrowser },
      { provide: InAppBrowser, useValue: fakes.inAppBrowser },
      { provide: Sqlite, useValue: fakes.sqlite },
    ],
  };
}
