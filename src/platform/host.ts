import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; the web build and iOS answer false. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}
