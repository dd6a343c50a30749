// The screens the main menu opens, with the inputs each takes. Heavy screens load on first use, so the
// home page's own code stays small. A tap never waits for that code: the screen's page is pushed at once,
// and until its code is there it shows the screen's frame (its app bar and title, or the dialog's title)
// under the loading overlay; the screen takes its place as soon as the code arrives.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { afterFirstPaintWhenIdle, afterNextPaint, whenIdle, type Scheduler } from '../../platform/idle';
import { useBuildContext } from '../../toolkit/buildContext';
import { showInfoDialog } from '../../toolkit/dialogs';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { DialogTitle } from '../../toolkit/Navigator';
import { PageFrame, type PageFrameProps } from '../../toolkit/PageFrame';
import { CONNECTION_MESSAGE, SCREEN_TITLES } from '../messages';
import { MyTheme } from '../MyTheme';
import styles from './screens.module.css';

/** A screen's code, loaded on first use and kept; `loaded` is there once it has arrived. */
export interface LazyScreen<M> {
  (): Promise<M>;
  loaded: M | null;
}

function lazyScreen<M>(load: () => Promise<M>): LazyScreen<M> {
  let loading: Promise<M> | null = null;
  const get = (() => {
    if (get.loaded) return Promise.resolve(get.loaded);
    loading ??= load().then(
      (m) => (get.loaded = m),
      (e: unknown) => {
        // A failed load (a dropped connection) is tried again on the next tap.
        loading = null;
        throw e;
      },
    );
    return loading;
  }) as LazyScreen<M>;
  get.loaded = null;
  return get;
}

const loadTracking = lazyScreen(() => import('../tracking/TrackingView'));
const loadTariff = lazyScreen(() => import('../checktariff/TariffView'));
const loadLogin = lazyScreen(() => import('../login/LoginView'));
const loadBookingList = lazyScreen(() => import('../bookinglist/BookingListView'));
const loadProfile = lazyScreen(() => import('../profile/ProfileView'));
const loadMyShipment = lazyScreen(() => import('../shipment/MyShipment'));
const loadDetail = lazyScreen(() => import('../detailimage/DetailScreen'));
const loadMaps = lazyScreen(() => import('../map/MapsView'));

/**
 * Loads the code of the screens a user may open from the menu, so a tap finds it ready. The tracking screen's
 * comes right after the menu's first frame (`first`): the waybill field is what the menu is opened for, often
 * at once. The others follow once the menu has settled (`start`), one screen at a time, each in a quiet moment
 * of its own (`then`), so a tap meanwhile waits for one screen's code at most. The map, the largest, comes
 * last. `done` runs after the last one.
 */
export function preloadScreens(
  first: Scheduler = afterNextPaint,
  start: Scheduler = afterFirstPaintWhenIdle,
  then: Scheduler = whenIdle,
  done: () => void = () => {},
): void {
  first(() => void loadTracking().catch(() => undefined));
  const queue: LazyScreen<unknown>[] = [loadTariff, loadLogin, loadProfile, loadMyShipment, loadBookingList, loadMaps];
  const next = (): void => {
    const load = queue.shift();
    if (!load) {
      done();
      return;
    }
    void load().then(
      () => then(next),
      () => then(next),
    );
  };
  start(next);
}

/** How a screen's page looks before its code is there: its app bar and title, or the title of its dialog. */
type Frame = Pick<PageFrameProps, 'background' | 'appBarStyle' | 'noAppBar'> & { title?: string; dialog?: boolean };

const WHITE_BAR: CSSProperties = { background: '#FFFFFF', color: '#000000' };

function LoadingFrame(props: { frame: Frame }): ReactNode {
  const { dialog, ...frame } = props.frame;
  if (dialog) {
    return (
      <div className={styles.dialog} data-testid="screen-loading">
        <DialogTitle className={styles.dialogTitle}>{frame.title}</DialogTitle>
        <div className={styles.dialogBody}>
          <LoadingOverlay show />
        </div>
      </div>
    );
  }
  return (
    <PageFrame
      {...frame}
      body={
        <div className={styles.body} data-testid="screen-loading">
          <LoadingOverlay show />
        </div>
      }
    />
  );
}

/**
 * Names an opened screen and the inputs it was given, so the end-to-end tests can tell what was opened with
 * what; holds it without a box of its own. Until the screen's code is there, its frame stands in.
 */
function Opened<M>(props: {
  screen: string;
  args?: Record<string, string>;
  load: LazyScreen<M>;
  frame: Frame;
  build: (m: M) => ReactNode;
  /** Runs when the page goes before its screen came: its code failed, or the page was closed. */
  onAbandoned?: (() => void) | undefined;
}): ReactNode {
  const { load, onAbandoned } = props;
  const context = useBuildContext();
  const [code, setCode] = useState<M | null>(load.loaded);
  useEffect(() => {
    if (code !== null) return;
    let live = true;
    let came = false;
    // Fetching a module adds elements for its files to the document: not before the frame is on screen.
    afterNextPaint(() =>
      load().then(
        (m) => {
          if (!live) return;
          came = true;
          setCode(m);
        },
        async () => {
          if (!live) return;
          onAbandoned?.();
          // The screen's code could not be fetched; the page closes after the message.
          await showInfoDialog(context, CONNECTION_MESSAGE);
          // Nothing else can be opened from this page, so it is the top one again once the dialog is closed.
          if (live) context.navigator.pop();
        },
      ),
    );
    return () => {
      live = false;
      if (!came) onAbandoned?.();
    };
    // Once, when the page is pushed: the context of a page does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (code === null) return <LoadingFrame frame={props.frame} />;
  return (
    <div style={{ display: 'contents' }} data-screen={props.screen} data-args={props.args ? JSON.stringify(props.args) : undefined}>
      {props.build(code)}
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
  tracking: (barcode: string, onAbandoned?: () => void): ReactNode => (
    <Opened
      screen="TrackingView"
      args={{ barcode }}
      load={loadTracking}
      onAbandoned={onAbandoned}
      frame={{ appBarStyle: WHITE_BAR }}
      build={({ TrackingView }) => <TrackingView barcode={barcode} />}
    />
  ),
  tariff: (origin: string, destination: string): ReactNode => (
    <Opened
      screen="TariffView"
      args={{ origin, destination }}
      load={loadTariff}
      frame={{ title: SCREEN_TITLES.tariff, background: new MyTheme().colorGrey, appBarStyle: WHITE_BAR }}
      build={({ TariffView }) => <TariffView origin={origin} destination={destination} />}
    />
  ),
  login: (): ReactNode => (
    <Opened
      screen="LoginView"
      load={loadLogin}
      frame={{ title: SCREEN_TITLES.login, dialog: true }}
      build={({ LoginView }) => <LoginView />}
    />
  ),
  detail: (url: string): ReactNode => (
    <Opened
      screen="DetailScreen"
      args={{ url }}
      load={loadDetail}
      frame={{ noAppBar: true }}
      build={({ DetailScreen }) => <DetailScreen url={url} />}
    />
  ),
  myShipment: (): ReactNode => (
    <Opened
      screen="MyShipment"
      load={loadMyShipment}
      frame={{ title: SCREEN_TITLES.myShipment, appBarStyle: WHITE_BAR }}
      build={({ MyShipment }) => <MyShipment />}
    />
  ),
  bookingList: (): ReactNode => (
    <Opened
      screen="BookingListView"
      load={loadBookingList}
      frame={{ title: SCREEN_TITLES.bookingList, appBarStyle: WHITE_BAR }}
      build={({ BookingListView }) => <BookingListView />}
    />
  ),
  nearBy: (): ReactNode => (
    <Opened
      screen="MapsView"
      load={loadMaps}
      frame={{ title: SCREEN_TITLES.nearBy, appBarStyle: WHITE_BAR }}
      build={({ MapsView }) => <MapsView />}
    />
  ),
  profile: (args: ProfileArgs): ReactNode => (
    <Opened
      screen="ProfileView"
      args={{ ...args }}
      load={loadProfile}
      frame={{ title: SCREEN_TITLES.profile, background: '#fff', appBarStyle: WHITE_BAR }}
      build={({ ProfileView }) => <ProfileView {...args} />}
    />
  ),
};
