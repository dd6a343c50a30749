// The outlets on the map: their markers' positions and ids, and the directions link to each.
import { doubleToText, parseDecimal } from '../../helper/numbertext';
import type { PodoNearby } from '../../podo/PodoNearby';
import { diag } from '../../platform/console';
import { canLaunch, launch } from '../../platform/linkLauncher';
import type { LatLng } from '../../platform/mapView';
import { settings } from '../../settings';

/**
 * Where an outlet's marker stands: latitude limited to -90..90, longitude brought into -180 up to but not
 * including 180. None when either text is no number.
 */
export function markerPosition(outlet: PodoNearby): LatLng | null {
  const lat = parseDecimal(outlet.lat);
  const lon = parseDecimal(outlet.lon);
  if (lat === null || lon === null || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  const latitude = Math.max(-90, Math.min(90, lat));
  // Only a longitude outside the range is moved, so one inside keeps its exact value.
  const longitude = lon >= -180 && lon < 180 ? lon : ((((lon + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** A marker's id: the text of its position, e.g. "LatLng(-6.5, 106.5)". */
export function markerIdOf(position: LatLng): string {
  return `LatLng(${doubleToText(position.latitude)}, ${doubleToText(position.longitude)})`;
}

/** The https origin of the map search service, from its setting (a host, or a host with "https://"). */
export function mapSearchOrigin(setting: string = settings.mapSearchHost): string | null {
  const text = setting.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return null;
  return url.origin;
}

/**
 * The directions link to an outlet. Its coordinates come from the server, so they are percent-encoded
 * and cannot add to the query or change the host. None when the setting names no https host.
 */
export function directionsLink(outlet: PodoNearby, setting: string = settings.mapSearchHost): string | null {
  const origin = mapSearchOrigin(setting);
  if (origin === null) return null;
  return `${origin}/maps/search/?api=1&query=${encodeURIComponent(outlet.lat)},${encodeURIComponent(outlet.lon)}`;
}

/** Whether `link` is an https link to the map search service's search path. */
export function isDirectionsLink(link: string, setting: string = settings.mapSearchHost): boolean {
  const origin = mapSearchOrigin(setting);
  try {
    const url = new URL(link);
    return origin !== null && url.protocol === 'https:' && url.origin === origin && url.pathname === '/maps/search/';
  } catch {
    return false;
  }
}

/** Opens the directions to an outlet in the app the platform chooses; "Could not launch " and the link when none can. */
export async function openDirections(outlet: PodoNearby, setting: string = settings.mapSearchHost): Promise<void> {
  const link = directionsLink(outlet, setting);
  if (link !== null && isDirectionsLink(link, setting)) {
    try {
      if (await canLaunch(link)) {
        await launch(link);
        return;
      }
    } catch {
      // Reported below like a link that nothing can open.
    }
  }
  diag(`Could not launch ${link ?? `${setting}/maps/search/`}`);
}
