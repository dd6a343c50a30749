// Every setting of the app in one place. Values come from build-time variables
// (Vite's import.meta.env) so a build can point at other servers without code changes.

export type SettingsEnv = Record<string, string | undefined>;

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface Settings {
  tracingApiBase: string;
  bannerApiBase: string;
  mapTileUrl: string;
  mapTileAttribution: string;
  mapSearchHost: string;
  careEmail: string;
  carePhone: string;
  hostChannel: string;
  /** The build for the phone shells (`vite build --mode release`): the console leaves out reply bodies and personal values. */
  releaseBuild: boolean;
  defaultApiUser: string;
  bookingDetailApiUser: string;
  bannerApiUser: string;
  requestTimeoutMs: number;
  myShipmentPageSize: number;
  bookingListPageSize: number;
}

/** The settings a build gets from its variables; the build itself reads them too (its content security policy). */
export function readSettings(env: SettingsEnv): Settings {
  const read = (name: string, fallback: string): string => {
    const v = env[name];
    return v === undefined || v === '' ? fallback : v;
  };
  return {
    /** Tracing and booking API base: plain HTTP, port 10101, no trailing slash. */
    tracingApiBase: stripSlash(read('VITE_TRACING_API_BASE', 'http://127.0.0.1:10101')),
    /** Banner content service base. */
    bannerApiBase: stripSlash(read('VITE_BANNER_API_BASE', 'http://127.0.0.1:10102')),
    /** Map tile URL template ({z}/{x}/{y}); empty means no tiles are drawn. */
    mapTileUrl: read('VITE_MAP_TILE_URL', ''),
    /** Credit line the tile provider asks for, shown on the map with its tiles (HTML, from the build). */
    mapTileAttribution: read('VITE_MAP_TILE_ATTRIBUTION', ''),
    /** Host of the map search used for directions to an outlet: its /maps/search/?api=1&query=LAT,LON opens a map there. */
    mapSearchHost: read('VITE_MAP_SEARCH_HOST', 'https://www.google.com'),
    careEmail: read('VITE_CARE_EMAIL', 'care@myqel.example'),
    carePhone: read('VITE_CARE_PHONE', '+62215550100'),
    /** Name of the host channel plugin. */
    hostChannel: read('VITE_HOST_CHANNEL', 'MyQelHost'),
    releaseBuild: env['MODE'] === 'release',

    /** API user names. */
    defaultApiUser: 'UQRUEZ',
    bookingDetailApiUser: 'BIGHSBYBCD',
    bannerApiUser: 'RZD_UVHWXP',

    /** Bound on one request's whole exchange, in milliseconds. */
    requestTimeoutMs: Number(read('VITE_REQUEST_TIMEOUT_MS', '60000')),

    /** Page sizes of the paged lists. */
    myShipmentPageSize: 10,
    bookingListPageSize: 20,
  };
}

// Mutable on purpose: tests shorten the request bound.
export const settings: Settings = readSettings((import.meta as { env?: SettingsEnv }).env ?? {});
