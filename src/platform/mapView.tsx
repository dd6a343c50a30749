// The embedded map, drawn by Leaflet inside a React effect. It works without tiles (markers, taps and
// camera moves need none); with a tile URL set it draws those tiles under the markers.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import L from 'leaflet';
// Leaflet's own rules, bundled with this view's code as a stylesheet of the app.
import 'leaflet/dist/leaflet.css';
import styles from './mapView.module.css';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Leaflet neither rotates nor tilts: these stay 0. */
  bearing?: number;
  tilt?: number;
}

/** Who moved the camera: the user (drag, keys, zoom buttons, wheel) or the app's own `animateCamera`. */
export type CameraMoveCause = 'user' | 'app';

export interface MapMarker {
  /** Markers are told apart by this id only. */
  markerId: string;
  position: LatLng;
  /** Picture of the marker, an asset path such as "images/pin.png". */
  icon: string;
  /** Size of the picture on screen, in CSS pixels; without `hitShape` it is also the marker's hit area. */
  iconSize: readonly [number, number];
  /**
   * The outline of what the picture draws, as an SVG path in the coordinates of `viewBox` (stretched over the
   * picture's box): only taps inside it are the marker's, so a neighbour seen through the picture's clear
   * corners takes its own taps.
   */
  hitShape?: { viewBox: string; path: string };
  /** The point of the picture that stands on the position, as fractions of its size ((0.5, 1.0): middle of the lower edge). */
  anchor: readonly [number, number];
  /** Accessible name of the marker, which is a button. */
  label: string;
  /** Called for a tap, a click, Enter or Space; the map itself does nothing with it. */
  onTap(): void;
}

export interface MapController {
  /** Moves the camera to `position` in a short animation; the camera moves it makes are reported as 'app'. */
  animateCamera(position: CameraPosition): void;
  /** Where the camera is now. */
  cameraPosition(): CameraPosition;
  /** Puts the keyboard focus on a marker, or on the map when no marker has that id. */
  focusMarker(markerId: string): void;
}

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  markers: readonly MapMarker[];
  /** The device's own position, drawn as a dot; none draws nothing. */
  myLocation?: LatLng | null;
  /** Tile URL template ({z}/{x}/{y}); empty for a map without tiles. */
  tileUrl?: string;
  tileAttribution?: string;
  /** Accessible name of the map. */
  label?: string;
  /** Called once, when the map is ready. */
  onMapCreated?(controller: MapController): void;
  /** Called for every change of the camera while it moves. */
  onCameraMove?(position: CameraPosition, cause: CameraMoveCause): void;
}

const FLY_SECONDS = 1;

/** A longitude from -180 up to but not including 180. */
function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

function cameraOf(map: L.Map): CameraPosition {
  const c = map.getCenter();
  return { target: { latitude: c.lat, longitude: wrapLongitude(c.lng) }, zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

interface Shown {
  marker: L.Marker;
  spec: MapMarker;
}

const SVG = 'http://www.w3.org/2000/svg';

// The marker's element is a box holding the picture and, when the marker has one, the shape that takes its taps.
function iconContent(spec: MapMarker): HTMLElement {
  const content = document.createElement('span');
  content.className = styles.markerContent ?? '';
  const picture = document.createElement('img');
  picture.src = spec.icon;
  picture.alt = '';
  picture.draggable = false;
  content.append(picture);
  if (spec.hitShape) {
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', spec.hitShape.viewBox);
    svg.setAttribute('preserveAspectRatio', 'none');
    svg.setAttribute('aria-hidden', 'true');
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', spec.hitShape.path);
    svg.append(path);
    content.append(svg);
  }
  return content;
}

function iconOf(spec: MapMarker): L.DivIcon {
  const [w, h] = spec.iconSize;
  return L.divIcon({
    html: iconContent(spec),
    iconSize: [w, h],
    iconAnchor: [w * spec.anchor[0], h * spec.anchor[1]],
    className: `${styles.marker ?? ''} ${spec.hitShape ? (styles.shaped ?? '') : ''}`,
  });
}

function sameIcon(a: MapMarker, b: MapMarker): boolean {
  return (
    a.icon === b.icon &&
    a.iconSize[0] === b.iconSize[0] &&
    a.iconSize[1] === b.iconSize[1] &&
    a.anchor[0] === b.anchor[0] &&
    a.anchor[1] === b.anchor[1] &&
    a.hitShape?.viewBox === b.hitShape?.viewBox &&
    a.hitShape?.path === b.hitShape?.path
  );
}

function nameMarker(marker: L.Marker, label: string): void {
  marker.getElement()?.setAttribute('aria-label', label);
}

export function MapView(props: MapViewProps): ReactNode {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const shownRef = useRef(new Map<string, Shown>());
  const dotRef = useRef<L.CircleMarker | null>(null);
  // The latest props, for the handlers that Leaflet holds on to.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const host = hostRef.current!;
    const first = propsRef.current;
    const map = L.map(host, {
      center: [first.initialCameraPosition.target.latitude, first.initialCameraPosition.target.longitude],
      zoom: first.initialCameraPosition.zoom,
      zoomControl: true,
      attributionControl: false,
      keyboard: true,
      // The observer below follows the box's size, as no camera move; the map's own window listener would
      // report a turned or zoomed screen as the user's.
      trackResize: false,
    });
    mapRef.current = map;
    const tileUrl = first.tileUrl ?? '';
    if (tileUrl !== '') {
      L.control.attribution({ prefix: false }).addTo(map);
      L.tileLayer(tileUrl, { maxZoom: 19, attribution: first.tileAttribution ?? '' }).addTo(map);
    }

    // Set while the app's own animation moves the camera; any other start of a move ends it.
    let appMove = false;
    let startingAppMove = false;
    // Set while the map only adapts to a new size of its box: that is no camera move.
    let resizing = false;
    map.on('movestart zoomstart dragstart', () => {
      if (!startingAppMove) appMove = false;
    });
    map.on('moveend', () => {
      if (!startingAppMove) appMove = false;
    });
    // Tests and tools read the camera from the element.
    const showCamera = () => {
      const c = cameraOf(map);
      host.dataset.latitude = String(c.target.latitude);
      host.dataset.longitude = String(c.target.longitude);
      host.dataset.zoom = String(c.zoom);
      return c;
    };
    showCamera();
    map.on('move', () => {
      const c = showCamera();
      if (resizing) return;
      propsRef.current.onCameraMove?.(c, appMove ? 'app' : 'user');
    });

    const resize = new ResizeObserver(() => {
      resizing = true;
      try {
        if (appMove) {
          // The app's flight goes on to where it was going.
          map.invalidateSize({ animate: false, pan: true });
        } else {
          // The camera stays exactly where it was (a pan by pixels would move it by their rounding).
          const center = map.getCenter();
          const zoom = map.getZoom();
          map.invalidateSize({ animate: false, pan: false });
          // Leaflet's own option for a view set anew, without its pixel-rounded pan.
          const anew: L.ZoomPanOptions & { reset: boolean } = { reset: true };
          map.setView(center, zoom, anew);
        }
      } finally {
        resizing = false;
      }
    });
    resize.observe(host);

    let removed = false;
    const controller: MapController = {
      animateCamera(position) {
        if (removed) return;
        appMove = true;
        startingAppMove = true;
        try {
          map.flyTo([position.target.latitude, position.target.longitude], position.zoom, { duration: FLY_SECONDS });
        } finally {
          startingAppMove = false;
        }
      },
      cameraPosition: () => cameraOf(map),
      focusMarker(markerId) {
        if (removed) return;
        const el = shownRef.current.get(markerId)?.marker.getElement();
        (el ?? host).focus({ preventScroll: true });
      },
    };
    first.onMapCreated?.(controller);

    const shown = shownRef.current;
    return () => {
      removed = true;
      resize.disconnect();
      shown.clear();
      dotRef.current = null;
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // Markers: kept by id; a marker whose id stays keeps its element (and the focus on it).
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const shown = shownRef.current;
    const wanted = new Map(props.markers.map((m) => [m.markerId, m] as const));
    for (const [id, s] of shown) {
      if (!wanted.has(id)) {
        s.marker.remove();
        shown.delete(id);
      }
    }
    for (const spec of props.markers) {
      const old = shown.get(spec.markerId);
      if (old) {
        if (!sameIcon(old.spec, spec)) old.marker.setIcon(iconOf(spec));
        old.marker.setLatLng([spec.position.latitude, spec.position.longitude]);
        old.spec = spec;
        nameMarker(old.marker, spec.label);
        continue;
      }
      const entry: Shown = {
        spec,
        marker: L.marker([spec.position.latitude, spec.position.longitude], {
          icon: iconOf(spec),
          keyboard: true,
          opacity: 1,
          draggable: false,
          riseOnHover: false,
          zIndexOffset: 0,
          // The tap is the marker's alone: the map neither moves nor opens anything for it.
          bubblingMouseEvents: false,
        }),
      };
      entry.marker.on('click', () => entry.spec.onTap());
      // Two quick taps are two taps of the marker: heard here, a double tap no longer reaches the map, which
      // would zoom in (and so load again around the new camera).
      entry.marker.on('dblclick', (e: L.LeafletMouseEvent) => L.DomEvent.preventDefault(e.originalEvent));
      entry.marker.on('keydown', (e: L.LeafletKeyboardEvent) => {
        const key = e.originalEvent.key;
        if (key !== 'Enter' && key !== ' ') return;
        e.originalEvent.preventDefault();
        e.originalEvent.stopPropagation();
        entry.spec.onTap();
      });
      entry.marker.addTo(map);
      nameMarker(entry.marker, spec.label);
      shown.set(spec.markerId, entry);
    }
  }, [props.markers]);

  // The device's own position.
  const myLat = props.myLocation?.latitude;
  const myLng = props.myLocation?.longitude;
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    if (myLat === undefined || myLng === undefined) {
      dotRef.current?.remove();
      dotRef.current = null;
      return;
    }
    if (dotRef.current) {
      dotRef.current.setLatLng([myLat, myLng]);
      return;
    }
    dotRef.current = L.circleMarker([myLat, myLng], {
      radius: 8,
      color: '#FFFFFF',
      weight: 3,
      fillColor: '#1A73E8',
      fillOpacity: 1,
      interactive: false,
      className: styles.myLocation ?? '',
    }).addTo(map);
  }, [myLat, myLng]);

  return <div ref={hostRef} className={styles.map} role="region" aria-label={props.label ?? 'Map'} data-testid="map-view" />;
}
