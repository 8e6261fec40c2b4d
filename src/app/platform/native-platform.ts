import { Capacitor } from '@capacitor/core';

/**
 * True inside the native phone shell. Every adapter is chosen once from this
 * at start-up, and `GlobalVars.isDevice` is the same check.
 */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The phone's operating system, as the native shell reports it ("ios", "android" or "web"). */
export function nativeOs(): string {
  return Capacitor.getPlatform();
}
