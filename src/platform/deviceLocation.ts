// The device's position: the phone's location service in the app shells, the browser's geolocation on
// the web (both through @capacitor/geolocation, which asks for the permission where it is missing).

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface DeviceLocation {
  /** One reading of the current position; fails when it is refused, unavailable or takes too long. */
  getLocation(): Promise<DevicePosition>;
}

type GeolocationModule = typeof import('@capacitor/geolocation');
// Loaded on the first reading only; one load, so Capacitor makes one plugin instance.
let pluginLoad: Promise<GeolocationModule> | undefined;

const READ_TIMEOUT_MS = 15_000;

export const capacitorDeviceLocation: DeviceLocation = {
  async getLocation() {
    const { Geolocation } = await (pluginLoad ??= import('@capacitor/geolocation'));
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: READ_TIMEOUT_MS, maximumAge: 0 });
    const { latitude, longitude } = coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('The location service gave no position');
    return { latitude, longitude };
  },
};

let override: DeviceLocation | null = null;

/** The location service in use. */
export function deviceLocation(): DeviceLocation {
  return override ?? capacitorDeviceLocation;
}

/** Tests: read positions from `l`; null restores the device's service. */
export function setDeviceLocation(l: DeviceLocation | null): void {
  override = l;
}
