import type { ReactNode } from 'react';
import { HttpRequest } from '../../httprequest/httprequest';
import { deviceLocation, type DeviceLocation } from '../../platform/deviceLocation';
import { isAndroid } from '../../platform/host';
import { hostChannel } from '../../platform/hostChannel';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { openLocationSourceSettings } from '../../platform/locationSettings';
import { MapView, type CameraMoveCause, type CameraPosition, type MapController, type MapMarker } from '../../platform/mapView';
import type { PodoNearby } from '../../podo/PodoNearby';
import { settings } from '../../settings';
import type { BuildContext } from '../../toolkit/buildContext';
import { INFO_TITLE, showAlert, showInfoDialog } from '../../toolkit/dialogs';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { PageFrame } from '../../toolkit/PageFrame';
import { ServerText, boundedText } from '../../toolkit/serverText';
import { createScreen, ScreenState } from '../../toolkit/ScreenState';
import { MyTheme } from '../MyTheme';
import { CONNECTION_MESSAGE, SCREEN_TITLES } from '../messages';
import { markerIdOf, markerPosition, openDirections } from './nearby';
import { nearbyRequest, readNearbyReply, type NearbyReply } from './nearbyApi';
import styles from './MapsView.module.css';

const INITIAL_CAMERA: CameraPosition = { target: { latitude: -6.157367, longitude: 106.793976 }, zoom: 12, bearing: 0, tilt: 0 };
const MARKER_ICON = 'images/ic_location_nearby.png';
const MARKER_SIZE = [48, 48] as const;
const MARKER_ANCHOR = [0.5, 1.0] as const;
// The pin's outline as its picture draws it (scripts/images/ic_location_nearby.svg): a tap on the picture's
// clear corners belongs to whatever is under them, a neighbouring marker say.
const MARKER_SHAPE = { viewBox: '0 0 96 96', path: 'M48 94C30 68 18 52 18 34a30 30 0 0 1 60 0c0 18-12 34-30 60z' };
const ANDROID_LOCATION_DELAY_MS = 3000;
const GPS_MESSAGE = 'Please check your gps.';

/** Holds the device-location service the screen reads its position from. */
export class MapsCurrentLocation {
  readonly location: DeviceLocation = deviceLocation();
}

/** A text the server left out ("null") or empty shows nothing. */
function present(text: string): boolean {
  return text !== '' && text !== 'null';
}

class _MapsViewState extends ScreenState {
  mapController: MapController | null = null;
  httpRequest = new HttpRequest();
  /** At most one marker per id, in insertion order. */
  markers = new Map<string, MapMarker>();
  isRequesting = false;
  isLocationOk = true;
  mapsCurrentLocation = new MapsCurrentLocation();
  currentLocation: { latitude: number; longitude: number } | null = null;
  isLoading = true;
  nearbyList: PodoNearby[] = [];
  selectedNearby: PodoNearby | null = null;
  lastLatitude = 0.0;
  lastLongitude = 0.0;

  private stopObserving: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  // The markers as the map view takes them; a new list only when the markers change.
  private markerList: MapMarker[] = [];

  override initState(): void {
    this.stopObserving = appLifecycle().addObserver(this.didChangeAppLifecycleState);
  }

  override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    // A reading or a load that was waiting for its timer has nothing left to show on.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // Start and location

  _onMapCreated = (controller: MapController): void => {
    this.setState(() => (this.mapController = controller));
    void this.getLocationUpdate();
  };

  async getLocationUpdate(): Promise<void> {
    if (isAndroid()) {
      await this.delay(ANDROID_LOCATION_DELAY_MS);
    } else {
      let enabled: boolean;
      try {
        enabled = await hostChannel().isLocationEnabled();
      } catch {
        // A host that cannot answer (or answers no flag) fails the reading.
        if (this.mounted) this.onLocationFailed();
        return;
      }
      if (!this.mounted || enabled !== true) return;
    }
    if (!this.mounted) return;

    let position: { latitude: number; longitude: number };
    try {
      position = await this.mapsCurrentLocation.location.getLocation();
    } catch {
      if (this.mounted) this.onLocationFailed();
      return;
    }
    if (!this.mounted) return;
    this.isLocationOk = true;
    this.setState(() => (this.currentLocation = { latitude: position.latitude, longitude: position.longitude }));
    await this.getQelNearby(position.latitude, position.longitude);
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  private onLocationFailed(): void {
    this.isLocationOk = false;
    this.showGpsDialog(this.context, GPS_MESSAGE, (answer) => {
      if (answer) void this.openLocationSetting();
    });
  }

  // Outlets

  async getQelNearby(
    currentLatitude: number,
    currentLongitude: number,
    { isFocusAfter = true }: { isFocusAfter?: boolean } = {},
  ): Promise<void> {
    if (!this.isLocationOk) {
      this.isRequesting = false;
      this.setState(() => (this.isLoading = false));
      return;
    }
    // Set before the request goes out: camera moves from here on are dropped.
    this.isRequesting = true;
    const text = await this.getQelNearbyRequest(currentLatitude, currentLongitude);
    if (!this.mounted) return;
    const reply: NearbyReply | null = text === null ? null : readNearbyReply(text);
    // A reply that cannot be read changes nothing, like a failed request.
    if (reply?.kind === 'unreadable') this.showAlertDialog(CONNECTION_MESSAGE);
    if (reply === null || reply.kind === 'unreadable') {
      this.setState(() => (this.isLoading = false));
      this.isRequesting = false;
      return;
    }

    this.setState(() => {
      this.isLoading = false;
      this.clearMarkers();
      if (reply.kind === 'outlets') this.nearbyList = reply.outlets;
      for (const outlet of this.nearbyList) this.addMarker(outlet);
      if (isFocusAfter) {
        this.mapController?.animateCamera({
          target: { latitude: currentLatitude, longitude: currentLongitude },
          zoom: 12,
          bearing: 0,
          tilt: 0,
        });
      }
    });
    this.isRequesting = false;
  }

  /** Sends the nearby outlets request; the reply text, or nothing when it failed or was turned away. */
  async getQelNearbyRequest(currentLatitude: number, currentLongitude: number): Promise<string | null> {
    try {
      return await nearbyRequest(this.frameContext, currentLatitude, currentLongitude);
    } catch (e) {
      if (this.mounted) this.handleError(e);
      return null;
    }
  }

  private clearMarkers(): void {
    this.markers.clear();
    this.markerList = [];
  }

  /** One marker per position: a second outlet on the same spot adds nothing. */
  private addMarker(outlet: PodoNearby): void {
    const position = markerPosition(outlet);
    // An outlet without a readable position cannot be shown on the map.
    if (position === null) return;
    const markerId = markerIdOf(position);
    if (this.markers.has(markerId)) return;
    this.markers.set(markerId, {
      markerId,
      position,
      icon: MARKER_ICON,
      iconSize: MARKER_SIZE,
      anchor: MARKER_ANCHOR,
      hitShape: MARKER_SHAPE,
      label: present(outlet.nama) ? boundedText(outlet.nama) : 'Outlet',
      onTap: () => this.onTapMarker(outlet),
    });
    this.markerList = [...this.markers.values()];
  }

  // Camera and markers

  _onCameraMove = (position: CameraPosition, cause: CameraMoveCause): void => {
    if (this.isRequesting) return;
    // The camera flying to a loaded position is no request for more outlets: loading at a point it
    // passes on the way would replace the outlets around that position with others.
    if (cause === 'app') return;
    const lat = position.target.latitude;
    const lon = position.target.longitude;
    if (lat === this.lastLatitude || lon === this.lastLongitude) return;
    void this.getQelNearby(lat, lon, { isFocusAfter: false });
    this.lastLatitude = lat;
    this.lastLongitude = lon;
  };

  onTapMarker(outlet: PodoNearby): void {
    this.setState(() => (this.selectedNearby = outlet));
  }

  private onClose = (): void => {
    const outlet = this.selectedNearby;
    const hadFocus = document.activeElement?.closest('[data-testid="outlet-card"]') != null;
    this.setState(() => (this.selectedNearby = null));
    // A keyboard user goes back to the outlet's marker (or the map) instead of the page's start.
    if (hadFocus && outlet) {
      const position = markerPosition(outlet);
      this.mapController?.focusMarker(position ? markerIdOf(position) : '');
    }
  };

  // Directions and settings

  openGooglemap(outlet: PodoNearby): Promise<void> {
    return openDirections(outlet);
  }

  showGpsDialog(context: BuildContext, message: string, onAnswer: (answer: boolean) => void): void {
    void showAlert<boolean>(context, {
      title: INFO_TITLE,
      content: message,
      actions: (pop) => [
        {
          label: 'OK',
          onPressed: () => {
            pop();
            onAnswer(true);
          },
        },
        {
          label: 'NO',
          onPressed: () => {
            pop();
            onAnswer(false);
          },
        },
      ],
    });
  }

  async openLocationSetting(): Promise<void> {
    try {
      if (isAndroid()) await openLocationSourceSettings();
      else await hostChannel().openGpsSettings();
    } catch {
      // A host without location settings to open leaves the screen as it is.
    }
  }

  showAlertDialog(message: string): void {
    void showInfoDialog(this.context, message);
  }

  handleError(_error: unknown): void {
    this.showAlertDialog(CONNECTION_MESSAGE);
  }

  didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (state === 'resumed' && this.mapController !== null && this.mounted) void this.getLocationUpdate();
  };

  // Layout

  private buildCard(outlet: PodoNearby): ReactNode {
    const blue = new MyTheme().colorStrongBlue;
    return (
      <section className={styles.card} aria-label={present(outlet.nama) ? boundedText(outlet.nama) : 'Outlet'} data-testid="outlet-card">
        <div className={styles.name} data-testid="outlet-name">
          <ServerText text={outlet.nama} />
        </div>
        <button type="button" className={styles.address} data-testid="outlet-address" onClick={() => void this.openGooglemap(outlet)}>
          <ServerText text={outlet.alamat} />
        </button>
        {present(outlet.phone) && (
          <div className={styles.phone} data-testid="outlet-phone">
            <ServerText text={outlet.phone} />
          </div>
        )}
        <div className={styles.actions}>
          <button type="button" className={styles.action} style={{ color: blue }} onClick={() => void this.openGooglemap(outlet)}>
            DIRECTION
          </button>
          <button type="button" className={styles.action} style={{ color: blue }} onClick={this.onClose}>
            CLOSE
          </button>
        </div>
      </section>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame
        title={SCREEN_TITLES.nearBy}
        appBarStyle={{ background: '#FFFFFF', color: '#000000' }}
        body={
          <LoadingOverlay show={this.isLoading}>
            <div className={styles.body}>
              {/* Under the overlay the map takes neither touches nor keys. */}
              <div className={styles.map} inert={this.isLoading}>
                <MapView
                  initialCameraPosition={INITIAL_CAMERA}
                  markers={this.markerList}
                  myLocation={this.currentLocation}
                  tileUrl={settings.mapTileUrl}
                  tileAttribution={settings.mapTileAttribution}
                  label="Map of nearby outlets"
                  onMapCreated={this._onMapCreated}
                  onCameraMove={this._onCameraMove}
                />
              </div>
              <div className={styles.cardLayer} aria-live="polite">
                {this.selectedNearby !== null && this.buildCard(this.selectedNearby)}
              </div>
            </div>
          </LoadingOverlay>
        }
      />
    );
  }
}

/** The outlet finder: the map with the outlets near the device and directions to them. */
export const MapsView = createScreen(_MapsViewState, 'MapsView');
