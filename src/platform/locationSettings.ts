// The Android screen where the user turns the location sources on ("android.settings.LOCATION_SOURCE_SETTINGS").
// Other hosts open their location settings through the host channel's `openGpsSettings`.

export interface LocationSourceSettings {
  open(): Promise<void>;
}

export const androidLocationSourceSettings: LocationSourceSettings = {
  async open() {
    // Loaded on first use: only Android needs it.
    const { NativeSettings, AndroidSettings } = await import('capacitor-native-settings');
    await NativeSettings.openAndroid({ option: AndroidSettings.Location });
  },
};

let override: LocationSourceSettings | null = null;

/** Opens Android's location-source settings. */
export function openLocationSourceSettings(): Promise<void> {
  return (override ?? androidLocationSourceSettings).open();
}

/** Tests: open through `s`; null restores the platform's settings screen. */
export function setLocationSourceSettings(s: LocationSourceSettings | null): void {
  override = s;
}
