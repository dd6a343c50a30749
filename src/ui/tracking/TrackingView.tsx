import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import { Picture } from '../../toolkit/Picture';
import { WillPopScope } from '../../toolkit/Navigator';
import { HeldElsewhereNotice } from '../../toolkit/HeldElsewhereNotice';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { TextField } from '../../toolkit/TextField';
import { MAX_SHOWN_TEXT, ServerText } from '../../toolkit/serverText';
import { FocusNode, TextEditingController, collapsed } from '../../toolkit/textEditing';
import { takeTypedKeys } from '../../toolkit/typeAhead';
import { announce } from '../../toolkit/announce';
import { PageController, PageDots, PageView } from '../../toolkit/PageView';
import { barcodeScanner } from '../../platform/barcodeScanner';
import { afterNextPaint } from '../../platform/idle';
import { diag, diagUnread } from '../../platform/console';
import { keptUntilWritten } from '../../platform/sqlite/access';
import { HttpRequest } from '../../httprequest/httprequest';
import { PodoHistoryAwb, PodoHistoryAwbProvider } from '../../podo/PodoHistoryAwb';
import { MyTheme } from '../MyTheme';
import { NO_DETAILS_MESSAGE, UNREADABLE_REPLY_MESSAGE } from '../messages';
import { TrackingHistory } from './history/TrackingHistory';
import { TrackingDetail } from './trackingdetail/TrackingDetail';
import { ScrollController } from './trackingdetail/ScrollController';
import { readTrackingReply, trackingRequest, type FoundTracking } from './trackingApi';
import styles from './TrackingView.module.css';

export interface TrackingViewProps {
  /** A waybill text to submit once the history has been read; "" for none. */
  barcode: string;
}

/** Shown over the history while another tab of the web app holds it; this tab's saves wait for it. */
export const HISTORY_HELD_ELSEWHERE =
  'The history is in use in another tab of this app. It shows here once that tab is closed, with what you track here meanwhile.';

type Outcome = { kind: 'found'; tracking: FoundTracking } | { kind: 'message'; text: string };

/** One page's request: its state as the page sees it, decoded once when the reply text comes. */
class AwbRequest {
  status: 'waiting' | 'empty' | 'done' = 'waiting';
  outcome: Outcome | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(request: Promise<string | null>) {
    request.then(
      (text) => {
        if (text === null) this.finish('empty', null);
        else this.finish('done', AwbRequest.decode(text));
      },
      // A failed request gives an empty page and no message.
      (e: unknown) => {
        diag('tracking request failed: ' + (e instanceof Error ? e.message : String(e)));
        this.finish('empty', null);
      },
    );
  }

  private static decode(text: string): Outcome {
    const reply = readTrackingReply(text);
    switch (reply.kind) {
      case 'found':
        return reply;
      case 'noDetails':
        return { kind: 'message', text: NO_DETAILS_MESSAGE };
      case 'refused':
        return { kind: 'message', text: reply.message };
      case 'unreadable':
        diagUnread('tracking reply not decoded: ', reply.error);
        return { kind: 'message', text: UNREADABLE_REPLY_MESSAGE };
    }
  }

  private finish(status: 'empty' | 'done', outcome: Outcome | null): void {
    this.status = status;
    this.outcome = outcome;
    for (const fn of [...this.listeners]) fn();
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

function sameRows(a: readonly PodoHistoryAwb[], b: readonly PodoHistoryAwb[] | null): boolean {
  if (!b || a.length !== b.length) return false;
  return a.every((r, i) => {
    const o = b[i]!;
    return r.awb === o.awb && r.status === o.status && r.fromName === o.fromName && r.toName === o.toName && r.time === o.time;
  });
}

interface ResultPage {
  key: number;
  awb: string;
  request: AwbRequest;
}

/** One result page: the loading overlay, then the result, the server's error text, or nothing. */
function ResultPageView(props: { page: ResultPage; screen: _TrackingViewState }): ReactNode {
  const { page, screen } = props;
  const status = useSyncExternalStore(page.request.subscribe, () => page.request.status);
  const outcome = page.request.outcome;
  // Runs each time the page shows its reply: when the reply comes, and when the page comes back into view.
  useEffect(() => {
    if (status !== 'done' || !outcome) return;
    new FocusNode().requestFocus();
    if (outcome.kind === 'found') {
      // Kept for later while another tab holds the history: closing this tab meanwhile asks first.
      keptUntilWritten(screen.saveToTrackingHistory(outcome.tracking)).catch((e: unknown) =>
        console.error('saving the waybill failed:', e),
      );
    }
  }, [status, outcome, screen]);

  let content: ReactNode = null;
  if (status === 'waiting') content = <LoadingOverlay show />;
  else if (outcome?.kind === 'found') {
    content = <TrackingDetail podoTracking={outcome.tracking} pageScrollController={screen.scrollController} />;
  } else if (outcome?.kind === 'message') {
    content = (
      <div className={styles.message} data-testid="tracking-message">
        <ServerText text={outcome.text} max={MAX_SHOWN_TEXT} />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="result-page" data-awb={page.awb} data-status={status}>
      {content}
    </div>
  );
}

class _TrackingViewState extends ScreenState<TrackingViewProps> {
  readonly httpRequest = new HttpRequest();
  /** 0 history mode, 1 results mode. */
  mode = 0;
  history: PodoHistoryAwb[] | null = null;
  readonly fieldController = new TextEditingController();
  readonly fieldFocus = new FocusNode();
  readonly scrollController = new ScrollController();
  firstLoad = true;
  readonly pageController = new PageController(0);
  pages: ResultPage[] = [];

  private nextPageKey = 1;
  // A new history list is made from the history as it is then: on each entry into history mode, and
  // whenever a new read of the table arrives, so a save that finishes after going back still shows.
  private historyGeneration = 0;
  // History reads and deletions, numbered in the order they are issued (the store runs them in that order): a
  // read issued before a deletion that has completed shows nothing of what it found.
  private historyIssued = 0;
  private deletedUpTo = 0;

  override initState(): void {
    this.firstLoad = true;
    // The history as the store last read it, drawn in the first frame; the read below still runs and
    // replaces it should the table hold something else.
    this.history = PodoHistoryAwbProvider.rememberedHistory();
    // Ready to type at once: keys typed while the history is still being read go into the field, after those
    // typed before the screen was there.
    const typed = takeTypedKeys();
    if (typed !== '' && this.props.barcode === '') this.fieldController.value = { text: typed, selection: collapsed(typed.length) };
    this.fieldFocus.requestFocus();
    // The read starts once the screen's first frame is painted: the database's first open (its module, its
    // worker) is no part of the tap that opened the screen.
    afterNextPaint(() => {
      if (this.mounted) void this.loadAwbHistory();
    });
  }

  override dispose(): void {
    this.fieldController.dispose();
    this.fieldFocus.dispose();
  }

  submitQueryAwb = (text: string): void => {
    if (text === '') {
      // Only closes the keyboard.
      new FocusNode().requestFocus();
      return;
    }
    this.handleMultipleAwb(text);
  };

  handleMultipleAwb(text: string): void {
    this.setState(() => {
      this.pages = [];
      this.mode = 1;
      // Pieces as typed: not trimmed, empty ones included; each gets its own page and request.
      for (const piece of text.split(',')) this.pages.push(this.createFutureWidgetAwb(piece));
      this.pageController.jumpToPage(0);
    });
  }

  createFutureWidgetAwb(awb: string): ResultPage {
    const page: ResultPage = { key: this.nextPageKey++, awb, request: new AwbRequest(this.submitTrackingRequest(awb)) };
    // Screen-reader users hear each outcome of the submission as it comes; the focus stays where it is.
    const done = page.request.subscribe(() => {
      done();
      const outcome = page.request.outcome;
      if (!outcome || !this.mounted || !this.pages.includes(page)) return;
      const c = outcome.kind === 'found' ? outcome.tracking.cnote : null;
      announce(c ? `${c.cnote_no}: ${c.pod_status}` : outcome.kind === 'message' ? outcome.text : '');
    });
    return page;
  }

  submitTrackingRequest(awb: string): Promise<string | null> {
    return trackingRequest(this.frameContext, awb);
  }

  async saveToTrackingHistory(reply: FoundTracking): Promise<void> {
    const provider = new PodoHistoryAwbProvider();
    await provider.open();
    diag('db open bla bla bla');
    const first = reply.detail[0];
    const record = new PodoHistoryAwb(
      reply.cnote.cnote_no,
      reply.cnote.pod_status,
      first?.cnote_shipper_name ?? null,
      first?.cnote_receiver_name ?? null,
      first?.cnote_date ?? null,
    );
    const stored = await provider.getHistoryAwb(reply.cnote.cnote_no);
    diag('get history tracking');
    if (stored === null) provider.insert(record);
    else provider.update(record).catch((e: unknown) => console.error('updating the waybill failed:', e));
    // Issued after the write, on the same connection, so the read sees it.
    void this.loadAwbHistory();
  }

  async loadAwbHistory(): Promise<void> {
    const issued = ++this.historyIssued;
    let list: PodoHistoryAwb[] | null = null;
    try {
      const provider = new PodoHistoryAwbProvider();
      await provider.open();
      list = await provider.getAllHistoryAwb();
    } catch (e) {
      // The history keeps its last list.
      console.error('reading the waybill history failed:', e);
    }
    if (!this.mounted) return;
    // A read that finds what is on screen already changes nothing: no second drawing of the same rows.
    if (list && issued > this.deletedUpTo && !sameRows(list, this.history)) {
      const rows = list;
      this.setState(() => {
        this.history = rows;
        this.historyGeneration += 1;
      });
    }
    // Even when the first read failed, the screen still searches its barcode.
    if (this.firstLoad) {
      this.setState(() => (this.firstLoad = false));
      const barcode = this.props.barcode;
      if (barcode !== '') {
        this.fieldController.text = barcode;
        this.submitQueryAwb(barcode);
      }
    }
  }

  /** The history list's "YA": deletes every row, then the screen shows none of them, whichever list is up. */
  deleteAllHistory = async (): Promise<void> => {
    const issued = ++this.historyIssued;
    const provider = new PodoHistoryAwbProvider();
    await provider.open();
    await provider.deleteAll();
    this.deletedUpTo = Math.max(this.deletedUpTo, issued);
    if (!this.mounted) return;
    this.setState(() => {
      this.history = [];
      this.historyGeneration += 1;
    });
  };

  scan = async (): Promise<void> => {
    let text: string;
    try {
      text = await barcodeScanner().scan();
    } catch {
      // Refused camera, a scan left with back, or any other failure: nothing changes.
      return;
    }
    if (this.mounted) this.submitQueryAwb(text);
  };

  _onWillPop = (): boolean => {
    if (this.mode === 0) return true;
    this.setState(() => {
      this.mode = 0;
      this.pages = [];
      this.historyGeneration += 1;
      this.fieldController.clear();
    });
    return false;
  };

  private buildBody(): ReactNode {
    if (this.mode === 1) {
      const first = this.pages[0];
      if (this.pages.length === 1 && first) return <ResultPageView key={first.key} page={first} screen={this} />;
      const theme = new MyTheme();
      return (
        <div className={styles.pages}>
          <div className={styles.dots}>
            <PageDots controller={this.pageController} count={this.pages.length} color="#9E9E9E" activeColor={theme.colorStrongBlue} />
          </div>
          <div className={styles.pageArea}>
            <PageView controller={this.pageController} label="Waybills" pageLabel={(i, n) => `Waybill ${i + 1} of ${n}`}>
              {this.pages.map((p) => (
                <ResultPageView key={p.key} page={p} screen={this} />
              ))}
            </PageView>
          </div>
        </div>
      );
    }
    return (
      <div className={styles.history}>
        <HeldElsewhereNotice testId="history-held-elsewhere">{HISTORY_HELD_ELSEWHERE}</HeldElsewhereNotice>
        {this.history !== null && (
          <div className={styles.historyList}>
            <TrackingHistory
              key={this.historyGeneration}
              listHistoryAwb={this.history}
              openDetail={this.submitQueryAwb}
              deleteAll={this.deleteAllHistory}
            />
          </div>
        )}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <WillPopScope onWillPop={this._onWillPop}>
        <PageFrame
          appBarStyle={{ background: '#FFFFFF', color: '#000000' }}
          title={
            <TextField
              controller={this.fieldController}
              focusNode={this.fieldFocus}
              keyboardType="text"
              textInputAction="search"
              hint="Masukkan nomor AWB"
              className={styles.field}
              inputClassName={styles.fieldInput}
              testId="tracking-awb-field"
              onSubmitted={(text) => this.submitQueryAwb(text)}
            />
          }
          actions={
            <button type="button" className={styles.scan} aria-label="Scan" onClick={() => void this.scan()}>
              <Picture src="images/barcode.png" width={24} />
            </button>
          }
          body={
            // Busy until the history has been read once.
            <div className={styles.body} aria-busy={this.firstLoad} data-testid="tracking-body">
              {this.buildBody()}
            </div>
          }
        />
      </WillPopScope>
    );
  }
}

/** The tracking screen, opened with an optional waybill text that it submits at once. */
export const TrackingView = createScreen(_TrackingViewState, 'TrackingView');
