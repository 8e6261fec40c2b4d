import { InjectionToken } from '@angular/core';

import { isNativePlatform } from './native-platform';

/** Whether the app runs inside the native phone shell (tests override it). */
export const NATIVE_SHELL = new InjectionToken<boolean>('native shell', {
  providedIn: 'root',
  factory: isNativePlatform,
});
