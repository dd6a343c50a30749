/*
 * Draws one tracking reply as a scrolling page of shipment data and a timeline, with buttons to
 * mail or call customer care and to share a summary. Everything shown is read from the props at
 * build time through getters; the view keeps no copy of the reply. Shipment data comes from two
 * places, the consignment note and the first detail entry, and without either one only a message
 * appears. The button handlers read the same getters at the moment of the tap.
 */
import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../../toolkit/ScreenState';
import { TimelineDot } from '../../../toolkit/TimelineDot';
import { ServerText } from '../../../toolkit/serverText';
import { canLaunch, launch } from '../../../platform/linkLauncher';
import { share } from '../../../platform/share';
import { settings } from '../../../settings';
import { DateHelper } from '../../../helper/datehelper';
import { MyTheme } from '../../MyTheme';
import { NO_DETAILS_MESSAGE } from '../../messages';
import type { PodoCnote } from '../../../podo/PodoCnote';
import type { PodoDetailTracking, PodoHistoryTracking, PodoTracking } from '../../../podo/PodoTracking';
import type { ScrollController } from './ScrollController';
import styles from './TrackingDetail.module.css';

export interface TrackingDetailProps {
  /** A reply whose status was true. */
  podoTracking: PodoTracking;
  /**
   * Owned by the caller; this view only attaches its scrolled element to it, so the caller can
   * read or move the position.
   */
  pageScrollController: ScrollController;
}

/** The share sheet's text; only the first label has a space after its colon. */
export function shareText(cnote: PodoCnote, d: PodoDetailTracking): string {
  // Everything but the status comes from the detail entry; the status exists only as an argument
  // from the note. A waybill A1 begins the text with "AWB NO : A1", and each further field starts
  // a new line.
  return (
    'AWB NO : ' +
    d.cnote_no +
    '\nPADA :' +
    d.cnote_date +
    '\nPENGIRIM :' +
    d.cnote_shipper_name +
    '\nPENERIMA :' +
    d.cnote_receiver_name +
    '\nSTATUS :' +
    cnote.pod_status
  );
}

/** The care mail link; the waybill number is percent-encoded so it cannot add fields to the link. */
export function careMailLink(awb: string): string {
  // For example, "A&B" becomes "A%26B"; a bare ampersand would end the body field there.
  return 'mailto:' + settings.careEmail + '?subject=&body=Nomor+Awb:' + encodeURIComponent(awb);
}

export function carePhoneLink(): string {
  return 'tel:' + settings.carePhone;
}

/**
 * Turns an address the platform cannot open into a rejection, so callers handle it in the same
 * catch as a launch that fails.
 */
async function launchOrFail(url: string): Promise<void> {
  if (await canLaunch(url)) await launch(url);
  else throw new Error('Could not launch ' + url);
}

/**
 * Read once when the module loads, because the icon functions below stand outside the class and
 * have no theme of their own.
 */
const ICON = new MyTheme().colorStrongBlue;

class TrackingDetailState extends ScreenState<TrackingDetailProps> {
  private readonly theme = new MyTheme();

  get podoTracking(): PodoTracking {
    return this.props.podoTracking;
  }

  /**
   * Undefined when the detail list is empty, so each user has to check it first. Further entries
   * of the list are not shown by this view.
   */
  get cnoteDetail(): PodoDetailTracking | undefined {
    return this.podoTracking.detail[0];
  }

  get cnote(): PodoCnote | null {
    return this.podoTracking.cnote;
  }

  get detail(): PodoDetailTracking[] {
    return this.podoTracking.detail;
  }

  get history(): PodoHistoryTracking[] {
    return this.podoTracking.history;
  }

  get pageScrollController(): ScrollController {
    return this.props.pageScrollController;
  }

  /**
   * The caption also forms the test id, in lower case: "From" gives party-from. Changing a caption
   * therefore changes the id that tests look up.
   */
  fromToWidget(caption: string, name: string, city: string): ReactNode {
    return (
      <div className={styles.party} data-testid={`party-${caption.toLowerCase()}`}>
        <span className={styles.grey}>{caption}</span>
        <span className={styles.partyName}>
          <ServerText text={name} />
        </span>
        <span>
          <ServerText text={city} />
        </span>
      </div>
    );
  }

  /**
   * Takes a node rather than a string so that a caller can pass a plain dash or add a unit around
   * the server's text. Unlike in fromToWidget, the caption keeps its case in the test id, as in
   * cell-Berat.
   */
  titleAndValue(caption: string, value: ReactNode): ReactNode {
    return (
      <div className={styles.cell} data-testid={`cell-${caption}`}>
        <span className={styles.grey}>{caption}</span>
        <span>{value}</span>
      </div>
    );
  }

  /**
   * The index must be the entry's position in history, since it decides which connecting lines are
   * visible. With three entries, entry 0 has no visible line above and entry 2 none below; a
   * single entry shows only its dot. The hidden lines are made transparent instead of being left
   * out, so every marker has the same three parts.
   */
  rowTracking(index: number, desc: string, date: string): ReactNode {
    const blue = this.theme.colorStrongBlue;
    const last = this.history.length - 1;
    return (
      <div key={index} className={styles.entry} data-testid="timeline-entry">
        <div className={styles.marker}>
          <div className={styles.lineTop} data-testid="line-above" style={{ background: index === 0 ? 'transparent' : blue }} />
          <TimelineDot size={18} color={blue} />
          <div className={styles.lineBottom} data-testid="line-below" style={{ background: index === last ? 'transparent' : blue }} />
        </div>
        <div className={styles.entryText}>
          <div data-testid="entry-desc" style={{ whiteSpace: 'pre-wrap' }}>
            <ServerText text={desc} />
          </div>
          <div className={styles.entryDate} data-testid="entry-date">
            <ServerText text={date} />
          </div>
        </div>
      </div>
    );
  }

  /**
   * Keeps the order of the reply; nothing is sorted by date here, so the first history record is
   * the top of the timeline.
   */
  buildTrackingList(): ReactNode[] {
    return this.history.map((h, i) => this.rowTracking(i, h.desc, h.date));
  }

  /**
   * An arrow property, as are the next two handlers, so that this stays bound when the function is
   * handed to onClick. A failed launch is only logged and the view stays as it is.
   */
  private mail = (): void => {
    const d = this.cnoteDetail;
    if (!d) return;
    launchOrFail(careMailLink(d.cnote_no)).catch((e: unknown) => console.error(e));
  };

  /**
   * Needs no check of the reply, because the number comes from the settings.
   */
  private phone = (): void => {
    launchOrFail(carePhoneLink()).catch((e: unknown) => console.error(e));
  };

  /**
   * Needs both records, as the shared text mixes the two; with either missing, the tap does
   * nothing.
   */
  private shareIt = (): void => {
    const d = this.cnoteDetail;
    const c = this.cnote;
    if (!d || !c) return;
    // The sheet reports nothing the view acts on (a dismissed sheet rejects on some hosts).
    share(shareText(c, d)).catch(() => undefined);
  };

  /**
   * The check on the note and the detail entry comes first, since everything below reads fields of
   * both. An empty history is no reason for the message: the shipment data then stands above an
   * empty timeline.
   */
  build(): ReactNode {
    const c = this.cnote;
    const d = this.cnoteDetail;
    if (!c || !d) {
      return (
        <div className={styles.view} data-testid="tracking-detail">
          <div className={styles.message} data-testid="tracking-message">
            {NO_DETAILS_MESSAGE}
          </div>
        </div>
      );
    }
    // A missing description can arrive as an empty string or as the literal text "null"; both show
    // a dash.
    const goods = c.goods_desc === '' || c.goods_desc === 'null' ? '-' : <ServerText text={c.goods_desc} />;
    // Only a null rate gives the dash, and then without the currency in front of it.
    const rate = c.publish_rate === null ? '-' : <>IDR {<ServerText text={c.publish_rate} />}</>;
    return (
      <div className={styles.view} data-testid="tracking-detail">
        <div className={styles.strip} />
        {/* Focusable, so that the keyboard can scroll the timeline. */}
        <div className={styles.scroll} ref={this.pageScrollController.attach} tabIndex={0} data-testid="tracking-scroll">
          <div className={styles.details}>
            <div className={`${styles.header} ${styles.grey}`} data-testid="tracking-header">
              <ServerText text={new DateHelper().toTrackingDate(c.cnote_date)} />
              {' | '}
              <ServerText text={c.cnote_no} />
            </div>
            <div className={`${styles.status} ${styles.grey}`} data-testid="tracking-status">
              <ServerText text={c.pod_status} />
            </div>
            {this.fromToWidget('From', d.cnote_shipper_name, d.cnote_shipper_city)}
            {this.fromToWidget('To', d.cnote_receiver_name, d.cnote_receiver_city)}
            <div className={styles.cells}>
              {this.titleAndValue('Layanan', <ServerText text={c.cnote_services_code} />)}
              {this.titleAndValue(
                'Berat',
                <>
                  <ServerText text={c.weight} /> kg
                </>,
              )}
              {this.titleAndValue('Tarif', rate)}
            </div>
            <div className={styles.cells}>{this.titleAndValue('Barang', goods)}</div>
          </div>
          <div className={styles.timeline} data-testid="timeline">
            {this.buildTrackingList()}
          </div>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} aria-label="Mail customer care" onClick={this.mail}>
            <MailIcon />
          </button>
          <button type="button" className={styles.action} aria-label="Call customer care" onClick={this.phone}>
            <PhoneIcon />
          </button>
          <button type="button" className={styles.action} aria-label="Share" onClick={this.shareIt}>
            <ShareIcon />
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Hidden from assistive technology, like the other two icons, because the button around it already
 * carries the spoken label.
 */
function MailIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5.5" width="18" height="13" rx="1.5" fill="none" stroke={ICON} strokeWidth="2" />
      <path d="M3.5 6.5 12 13l8.5-6.5" fill="none" stroke={ICON} strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

function PhoneIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 3.5h2.5l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5V17a3 3 0 0 1-3 3A15.5 15.5 0 0 1 4 6.5a3 3 0 0 1 3-3z"
        fill="none"
        stroke={ICON}
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The dots are filled and the links between them stroked, both in the shared icon colour.
 */
function ShareIcon(): ReactNode {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="18" cy="5.5" r="2.5" fill={ICON} />
      <circle cx="6" cy="12" r="2.5" fill={ICON} />
      <circle cx="18" cy="18.5" r="2.5" fill={ICON} />
      <path d="M16 6.7 8 10.8M8 13.2l8 4.1" stroke={ICON} strokeWidth="2" />
    </svg>
  );
}

/** The result view of one successful tracking reply. */
export const TrackingDetail = createScreen(TrackingDetailState, 'TrackingDetail');
