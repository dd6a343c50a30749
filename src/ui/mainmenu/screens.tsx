// The screens the main menu opens, with the inputs each takes. Heavy screens load on first use, so the
// home page's own code stays small; their code is loaded before the page is pushed (not behind a Suspense
// boundary, which would hold the new page back for up to 300 ms).
import type { ReactNode } from 'react';
import { afterFirstPaintWhenIdle, whenIdle, type Scheduler } from '../../platform/idle';

/**
 * A screen's code, loaded on first use. Once it is there, the page is built from it at once: awaiting
 * import() again would cost a task of its own, and the tap would wait a frame more for its page.
 */
function lazyScreen<M>(load: () => Promise<M>): () => Promise<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return () => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        // A failed load (a dropped connection) is tried again on the next tap.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
}

const loadTracking = lazyScreen(() => import('../tracking/TrackingView'));
const loadTariff = lazyScreen(() => import('../checktariff/TariffView'));
const loadLogin = lazyScreen(() => import('../login/LoginView'));
const loadBookingList = lazyScreen(() => import('../bookinglist/BookingListView'));
const loadProfile = lazyScreen(() => import('../profile/ProfileView'));
const loadMyShipment = lazyScreen(() => import('../shipment/MyShipment'));
const loadDetail = lazyScreen(() => import('../detailimage/DetailScreen'));
// The map and its library load only when the outlet finder opens (it is not preloaded).
const loadMaps = lazyScreen(() => import('../map/MapsView'));

/**
 * Loads the code of the screens a user is likely to open next, so the first tap finds it ready: once the
 * menu has settled (`start`), one screen at a time, each in a quiet moment of its own (`then`), so a tap
 * meanwhile waits for one screen's code at most.
 */
export function preloadScreens(start: Scheduler = afterFirstPaintWhenIdle, then: Scheduler = whenIdle): void {
  const queue = [loadTracking, loadTariff, loadLogin, loadProfile, loadMyShipment];
  const next = (): void => {
    const load = queue.shift();
    if (load)
      void load().then(
        () => then(next),
        () => then(next),
      );
  };
  start(next);
}

/**
 * Holds an opened screen without a box of its own; names it and the inputs it was given, so the
 * end-to-end tests can tell what was opened with what.
 */
function Opened(props: { screen: string; args?: Record<string, string>; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'contents' }} data-screen={props.screen} data-args={props.args ? JSON.stringify(props.args) : undefined}>
      {props.children}
    </div>
  );
}

export interface ProfileArgs {
  name: string;
  email: string;
  storeName: string;
  phone: string;
  address: string;
}

export const screens = {
  tracking: async (barcode: string): Promise<ReactNode> => {
    const { TrackingView } = await loadTracking();
    return (
      <Opened screen="TrackingView" args={{ barcode }}>
        <TrackingView barcode={barcode} />
      </Opened>
    );
  },
  tariff: async (origin: string, destination: string): Promise<ReactNode> => {
    const { TariffView } = await loadTariff();
    return (
      <Opened screen="TariffView" args={{ origin, destination }}>
        <TariffView origin={origin} destination={destination} />
      </Opened>
    );
  },
  login: async (): Promise<ReactNode> => {
    const { LoginView } = await loadLogin();
    return (
      <Opened screen="LoginView">
        <LoginView />
      </Opened>
    );
  },
  detail: async (url: string): Promise<ReactNode> => {
    const { DetailScreen } = await loadDetail();
    return (
      <Opened screen="DetailScreen" args={{ url }}>
        <DetailScreen url={url} />
      </Opened>
    );
  },
  myShipment: async (): Promise<ReactNode> => {
    const { MyShipment } = await loadMyShipment();
    return (
      <Opened screen="MyShipment">
        <MyShipment />
      </Opened>
    );
  },
  bookingList: async (): Promise<ReactNode> => {
    const { BookingListView } = await loadBookingList();
    return (
      <Opened screen="BookingListView">
        <BookingListView />
      </Opened>
    );
  },
  nearBy: async (): Promise<ReactNode> => {
    const { MapsView } = await loadMaps();
    return (
      <Opened screen="MapsView">
        <MapsView />
      </Opened>
    );
  },
  profile: async (args: ProfileArgs): Promise<ReactNode> => {
    const { ProfileView } = await loadProfile();
    return (
      <Opened screen="ProfileView" args={{ ...args }}>
        <ProfileView {...args} />
      </Opened>
    );
  },
};
