import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { INFO_TITLE, showAlert } from '../../toolkit/dialogs';
import { diag, diagUnread } from '../../platform/console';
import { HttpRequest } from '../../httprequest/httprequest';
import type { PodoTracking } from '../../podo/PodoTracking';
import { CONNECTION_MESSAGE, UNREADABLE_REPLY_MESSAGE } from '../messages';
import { readTrackingReply, trackingRequest } from '../tracking/trackingApi';
import { TrackingDetail } from '../tracking/trackingdetail/TrackingDetail';
import { ScrollController } from '../tracking/trackingdetail/ScrollController';
import styles from './DetailMyShipment.module.css';

export interface DetailMyShipmentProps {
  awb: string;
}

class DetailMyShipmentState extends ScreenState<DetailMyShipmentProps> {
  readonly httpRequest = new HttpRequest();
  isLoading = true;
  podoTracking: PodoTracking | null = null;
  readonly scrollController = new ScrollController();
  /** Said in place of the result when there is no reply to show. */
  message: string | null = null;

  override initState(): void {
    void this.load();
  }

  submitTrackingRequest(awb: string): Promise<string | null> {
    return trackingRequest(this.frameContext, awb);
  }

  private async load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.submitTrackingRequest(this.props.awb);
    } catch (e) {
      diag('tracking request failed: ' + (e instanceof Error ? e.message : String(e)));
      return this.fail(CONNECTION_MESSAGE);
    }
    if (!this.mounted) return;
    // An error status without a JSON body (the request service has shown a non-JSON one).
    if (text === null) return this.fail(UNREADABLE_REPLY_MESSAGE);
    const reply = readTrackingReply(text);
    if (reply.kind === 'unreadable') {
      diagUnread('tracking reply not decoded: ', reply.error);
      return this.fail(UNREADABLE_REPLY_MESSAGE);
    }
    if (reply.kind === 'refused') {
      // The overlay stays under the dialog until "OK" leaves the screen.
      return this.showDialogInfo(reply.message);
    }
    // The result view says so itself when the reply lacks the details it shows.
    this.setState(() => {
      this.podoTracking = reply.tracking;
      this.isLoading = false;
    });
  }

  private fail(message: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      this.message = message;
    });
  }

  /** "Info" with the message; its "OK" closes the dialog and this screen together. */
  showDialogInfo(message: string): void {
    const nav = this.context.navigator;
    void showAlert(this.context, {
      title: INFO_TITLE,
      content: message,
      actions: () => [{ label: 'OK', onPressed: () => nav.popUntil('/myShipment') }],
    });
  }

  build(): ReactNode {
    let body: ReactNode = null;
    if (this.podoTracking) {
      body = <TrackingDetail podoTracking={this.podoTracking} pageScrollController={this.scrollController} />;
    } else if (this.message !== null) {
      body = (
        <div className={styles.message} data-testid="detail-message">
          {this.message}
        </div>
      );
    }
    return (
      <PageFrame
        title="Detail Shipment"
        appBarStyle={{ background: '#FFFFFF', color: '#000000' }}
        body={
          <div className={styles.body} data-testid="detail-shipment" data-awb={this.props.awb}>
            <LoadingOverlay show={this.isLoading}>{body}</LoadingOverlay>
          </div>
        }
      />
    );
  }
}

/** The tracking result of one of the customer's shipments; saves nothing to the waybill history. */
export const DetailMyShipment = createScreen(DetailMyShipmentState, 'DetailMyShipment');
