// The screens the main menu opens, with the inputs each takes. Heavy screens load on first use, so the
// home page's own code stays small.
import { Suspense, lazy, type ReactNode } from 'react';
import { EmptyPage } from '../placeholder/EmptyPage';
import { DetailScreen } from '../detailimage/DetailScreen';

const TrackingView = lazy(() => import('../tracking/TrackingView').then((m) => ({ default: m.TrackingView })));
const TariffView = lazy(() => import('../checktariff/TariffView').then((m) => ({ default: m.TariffView })));
const LoginView = lazy(() => import('../login/LoginView').then((m) => ({ default: m.LoginView })));

/**
 * Holds an opened screen without a box of its own; names it and the inputs it was given, so the
 * end-to-end tests can tell what was opened with what.
 */
function Opened(props: { screen: string; args?: Record<string, string>; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'contents' }} data-screen={props.screen} data-args={props.args ? JSON.stringify(props.args) : undefined}>
      <Suspense fallback={null}>{props.children}</Suspense>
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
  tracking: (barcode: string): ReactNode => (
    <Opened screen="TrackingView" args={{ barcode }}>
      <TrackingView barcode={barcode} />
    </Opened>
  ),
  tariff: (origin: string, destination: string): ReactNode => (
    <Opened screen="TariffView" args={{ origin, destination }}>
      <TariffView origin={origin} destination={destination} />
    </Opened>
  ),
  login: (): ReactNode => (
    <Opened screen="LoginView">
      <LoginView />
    </Opened>
  ),
  detail: (url: string): ReactNode => (
    <Opened screen="DetailScreen" args={{ url }}>
      <DetailScreen url={url} />
    </Opened>
  ),
  // Screens of later work; until then their routes open an empty page.
  myShipment: (): ReactNode => (
    <Opened screen="MyShipment">
      <EmptyPage title="My Shipment" />
    </Opened>
  ),
  bookingList: (): ReactNode => (
    <Opened screen="BookingListView">
      <EmptyPage title="My VUN" />
    </Opened>
  ),
  nearBy: (): ReactNode => (
    <Opened screen="MapsView">
      <EmptyPage title="Qel Nearby" />
    </Opened>
  ),
  profile: (args: ProfileArgs): ReactNode => (
    <Opened screen="ProfileView" args={{ ...args }}>
      <EmptyPage title="Profile" />
    </Opened>
  ),
};
