import { Capacitor } from '@capacitor/core';

let override: boolean | null = null;

/** True inside the Android shell; the web build and iOS answer false. */
export function isAndroid(): boolean {
  return override ?? Capacitor.getPlatform() === 'android';
}

/** Tests: answer `android` instead of asking Capacitor; null restores the real answer. */
export function setAndroidHost(android: boolean | null): void {
  override = android;
}
