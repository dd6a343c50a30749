import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import { Picture } from '../../toolkit/Picture';
import { showDialog } from '../../toolkit/Navigator';
import { showInfoDialog } from '../../toolkit/dialogs';
import { keepTypedKeys } from '../../toolkit/typeAhead';
import { ServerText } from '../../toolkit/serverText';
import { HttpRequest } from '../../httprequest/httprequest';
import { PreferenceHelper } from '../../helper/pref_helper';
import { hostChannel } from '../../platform/hostChannel';
import { barcodeScanner } from '../../platform/barcodeScanner';
import { launch } from '../../platform/linkLauncher';
import { diag } from '../../platform/console';
import { afterFirstPaintWhenIdle, afterNextPaint, soonWhenIdle, whenIdle } from '../../platform/idle';
import { MyTheme } from '../MyTheme';
import { bannerRequest, hyperlinkOf, isWebLink, readBannerReply, tileUrl } from './banner';
import { CONNECTION_MESSAGE } from '../messages';
import type { BannerCarousel } from './BannerCarousel';
import { preloadScreens, screens } from './screens';
import styles from './MainMenuView.module.css';

type GatedRoute = '/profile' | '/myShipment' | '/bookingList';

/**
 * The banner area's own redraws: a banner reply draws the carousel again, not the whole menu. The carousel's
 * code loads and draws in idle moments after the reply (as a transition React may pause), so a tap that comes
 * meanwhile is not kept waiting behind a decoration.
 */
class BannerBoard {
  carousel: typeof BannerCarousel | null = null;
  private readonly listeners = new Set<() => void>();

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  async changed(): Promise<void> {
    const idle = () => new Promise<void>((resolve) => soonWhenIdle(resolve));
    try {
      if (!this.carousel) {
        await idle();
        this.carousel = (await import('./BannerCarousel')).BannerCarousel;
      }
    } catch (e) {
      diag('banner carousel not loaded: ' + (e instanceof Error ? e.message : String(e)));
      return;
    }
    await idle();
    for (const fn of [...this.listeners]) fn();
  }
}

function BannerArea(props: { board: BannerBoard; banners: readonly unknown[]; onTap: (item: unknown) => void }): ReactNode {
  const { board } = props;
  const [, setVersion] = useState(0);
  useEffect(() => board.subscribe(() => startTransition(() => setVersion((v) => v + 1))), [board]);
  const Tiles = board.carousel;
  return (
    <div className={styles.bannerArea} data-testid="banner-area">
      {Tiles && props.banners.length > 0 ? <Tiles banners={props.banners} onTap={props.onTap} /> : null}
    </div>
  );
}

/** The home page: greeting, the entries to every feature, the banners and the waybill search. */
export class _MainMenuViewState extends ScreenState {
  greeting = 'Selamat Datang';
  /** The items of the banner reply, unchanged, in reply order. */
  banners: unknown[] = [];
  private readonly bannerBoard = new BannerBoard();
  pendingRoute: GatedRoute | null = null;
  readonly request = new HttpRequest();
  private readonly theme = new MyTheme();

  override initState(): void {
    // The first frame shows the menu as built; the stored name (and the code of the device plugin it needs)
    // comes right after it.
    afterNextPaint(() => {
      if (this.mounted) void this.readGreeting();
    });
    // The banners are a decoration: their request, reply and carousel wait until the menu has settled, with
    // the other work that a tap on the menu should not wait for.
    afterFirstPaintWhenIdle(() => {
      if (this.mounted) void this.getBanner();
    });
    // Once the screens' code is in, the database starts in a quiet moment (its library is the largest download
    // of all, and a first tap on a screen should not wait behind it), unless a screen needs it before.
    preloadScreens(afterNextPaint, afterFirstPaintWhenIdle, whenIdle, () =>
      whenIdle(() => void import('../../podo/db_warmup').then((m) => m.warmUpDatabase((run) => run()))),
    );
  }

  private async readGreeting(): Promise<void> {
    let name: string;
    try {
      name = await PreferenceHelper.getString(PreferenceHelper.NAME_SHARED_PREF);
    } catch {
      return;
    }
    if (name !== '') this.setState(() => (this.greeting = name));
  }

  async getBanner(): Promise<void> {
    let key: string;
    try {
      key = await hostChannel().getBannerKey();
    } catch {
      return;
    }
    let text: string | null = null;
    try {
      // Our own context lies above the page frame, so an error page from the server shows no snack bar.
      text = await bannerRequest(this.context, key);
    } catch {
      this.showAlertDialog(CONNECTION_MESSAGE);
    }
    if (!this.mounted) return;

    const reply = readBannerReply(text);
    if (reply.kind === 'banners') {
      diag(`banner halo ${reply.items.length > 0}`);
      diag('banner halo');
      if (reply.items.length === 0) return;
      for (const item of reply.items) {
        diag(`banner ${JSON.stringify(item)}`);
        this.banners.push(item);
      }
      await this.bannerBoard.changed();
      return;
    }
    diag('banner');
    // A reply without a reason has nothing to tell the user.
    if (reply.kind === 'refused' && reply.reason !== null) this.showAlertDialog(reply.reason);
  }

  async isLoggedIn(): Promise<boolean> {
    return (await PreferenceHelper.getString(PreferenceHelper.PHONE_SHARED_PREF)) !== '';
  }

  /** The gate of the entries for signed-in users: opens the entry, or the login dialog first. */
  private async gate(route: GatedRoute): Promise<void> {
    if (await this.isLoggedIn()) {
      await this.openGated(route);
      return;
    }
    this.pendingRoute = route;
    await this.openLoginDialog();
  }

  private async openGated(route: GatedRoute): Promise<void> {
    if (route === '/profile') await this.gotoProfile();
    else if (route === '/myShipment') await this.gotoMyShipment();
    else await this.gotoBooking();
  }

  async openLoginDialog(): Promise<void> {
    const form = screens.login();
    const result = await showDialog<unknown>(this.context.navigator, () => form, { barrierDismissible: true });
    if (typeof result !== 'string' || !this.mounted) return;
    this.setState(() => (this.greeting = result));
    if (this.pendingRoute !== null) await this.openGated(this.pendingRoute);
  }

  async gotoTariff(): Promise<void> {
    diag('goto tariff');
    const origin = await PreferenceHelper.getString(PreferenceHelper.ORIGIN_SHARED_PREF);
    const destination = await PreferenceHelper.getString(PreferenceHelper.DETINATION_SHARED_PREF);
    const page = screens.tariff(origin, destination);
    await this.context.navigator.push({ build: () => page });
  }

  async gotoTracking(awb = ''): Promise<void> {
    // What is typed before the empty tracking field is there goes into it (the screen takes the keys).
    const dropKeys = awb === '' ? keepTypedKeys() : () => {};
    const page = screens.tracking(awb, dropKeys);
    await this.context.navigator.push({ build: () => page });
  }

  async gotoMyShipment(): Promise<void> {
    const page = screens.myShipment();
    await this.context.navigator.push({ name: '/myShipment', build: () => page });
  }

  async gotoBooking(): Promise<void> {
    const page = screens.bookingList();
    await this.context.navigator.push({ name: '/bookingList', build: () => page });
  }

  async gotoProfile(): Promise<void> {
    const name = await PreferenceHelper.getString(PreferenceHelper.NAME_SHARED_PREF);
    const email = await PreferenceHelper.getString(PreferenceHelper.EMAIL_SHARED_PREF);
    const storeName = await PreferenceHelper.getString(PreferenceHelper.STORE_NAME_SHARED_PREF);
    const phone = await PreferenceHelper.getString(PreferenceHelper.PHONE_SHARED_PREF);
    const address = await PreferenceHelper.getString(PreferenceHelper.ADDRESS_SHARED_PREF);
    const page = screens.profile({ name, email, storeName, phone, address });
    const result = await this.context.navigator.push<unknown>({ name: '/profile', build: () => page });
    if (result === 'signOut') this.setState(() => (this.greeting = 'Selamat Datang'));
  }

  async gotoNearBy(): Promise<void> {
    const page = screens.nearBy();
    await this.context.navigator.push({ name: '/qelNearBy', build: () => page });
  }

  async scan(): Promise<void> {
    let text: string;
    try {
      text = await barcodeScanner().scan();
    } catch {
      // Refused camera, a scan left with back or close, or a failing camera: the menu stays as it is.
      return;
    }
    if (!this.mounted) return;
    this.setState();
    await this.gotoTracking(text);
  }

  showAlertDialog(text: string): void {
    void showInfoDialog(this.context, text);
  }

  private readonly onTapBanner = (item: unknown): void => {
    const link = hyperlinkOf(item);
    if (link !== '') {
      // Links come from a server: only web pages are opened.
      if (isWebLink(link)) launch(link).catch(() => undefined);
      return;
    }
    const url = tileUrl(item);
    if (url === null) return;
    const page = screens.detail(url);
    // Over the whole screen, with nothing to press: Escape closes it as it closes a dialog.
    void this.context.navigator.push({ build: () => page, escapeCloses: true });
  };

  // Handlers run on taps; a failing preference read ends the action quietly.
  private run(action: () => Promise<void>): () => void {
    return () => {
      action().catch(() => undefined);
    };
  }

  private entry(picture: string, size: number, caption: string, testId: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className={styles.entry} onClick={onTap} data-testid={testId}>
        <Picture src={picture} width={size} />
        <span className={styles.caption} style={{ color: this.theme.lightBlue }}>
          {caption}
        </span>
      </button>
    );
  }

  build(): ReactNode {
    const t = this.theme;
    return (
      <PageFrame
        background="#fff"
        showBack={false}
        appBarStyle={{ background: 'transparent', boxShadow: 'none' }}
        actions={
          <button
            type="button"
            className={styles.profileButton}
            aria-label="Profile"
            data-testid="profile-button"
            onClick={this.run(() => this.gate('/profile'))}
          >
            <Picture src="images/profile.png" width={24} />
          </button>
        }
        body={
          <div className={styles.column}>
            <div className={styles.hello} style={{ color: t.lightBlue }}>
              Halo,
            </div>
            <div className={styles.greeting} style={{ color: t.colorStrongBlue }} data-testid="greeting">
              <ServerText text={this.greeting} />
            </div>
            <div className={styles.row}>
              {this.entry(
                'images/check_tarif.png',
                32,
                'Check Tariff',
                'entry-tariff',
                this.run(() => this.gotoTariff()),
              )}
              {this.entry(
                'images/shipment.png',
                32,
                'My Shipment',
                'entry-shipment',
                this.run(() => this.gate('/myShipment')),
              )}
            </div>
            <div className={styles.row}>
              {this.entry(
                'images/ic_job.png',
                40,
                'My VUN',
                'entry-vun',
                this.run(() => this.gate('/bookingList')),
              )}
              {this.entry(
                'images/nearby.png',
                32,
                'Qel Nearby',
                'entry-nearby',
                this.run(() => this.gotoNearBy()),
              )}
            </div>
            <BannerArea board={this.bannerBoard} banners={this.banners} onTap={this.onTapBanner} />
            <div className={styles.awbTitle} style={{ color: t.lightBlue }}>
              Cek Kiriman Kamu Disini,
            </div>
            <div className={styles.awbSubtitle} style={{ color: t.colorStrongBlue }}>
              (Tracing &amp; Tracking)
            </div>
            <div className={styles.awbRow}>
              {/* Looks like a text field but is a button: it takes no typing and opens no keyboard; a tap or
                  Enter goes to tracking. */}
              <button
                type="button"
                className={styles.awbField}
                style={{ color: t.colorGrey }}
                data-testid="awb-field"
                onClick={this.run(() => this.gotoTracking(''))}
              >
                Masukkan Nomor AWB
              </button>
              <button
                type="button"
                className={styles.scan}
                style={{ background: t.lightBlue }}
                aria-label="Scan"
                data-testid="scan-button"
                onClick={this.run(() => this.scan())}
              >
                <Picture src="images/barcode_white.png" width={24} />
              </button>
            </div>
          </div>
        }
      />
    );
  }
}

export const MainMenuView = createScreen(_MainMenuViewState, 'MainMenuView');
