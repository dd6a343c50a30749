import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import type { BuildContext } from '../../toolkit/buildContext';
import { LoadingOverlay } from '../../toolkit/LoadingOverlay';
import { showInfoDialog } from '../../toolkit/dialogs';
import { ListLoads, PullToRefreshList, RefreshController, RefreshStatus, type LoadEnd } from '../../toolkit/PullToRefresh';
import { TabBar, TabBarView, TabController } from '../../toolkit/Tabs';
import { diag, diagUnread } from '../../platform/console';
import { HttpRequest } from '../../httprequest/httprequest';
import { PreferenceHelper } from '../../helper/pref_helper';
import type { PodoHistoryAwb } from '../../podo/PodoHistoryAwb';
import { RowTrackingHistory } from '../tracking/history/RowTrackingHistory';
import { DetailMyShipment } from './DetailMyShipment';
import { CONNECTION_MESSAGE, SCREEN_TITLES, UNREADABLE_REPLY_MESSAGE } from '../messages';
import { myShipmentRequest, readMyShipmentReply } from './myShipmentApi';
import styles from './MyShipment.module.css';

export const DATA_NOT_FOUND = 'Data not found.';
export const NO_PHONE_TEXT = 'Nomor Hp tidak terdaftar';

class MyShipmentState extends ScreenState {
  readonly httpRequest = new HttpRequest();
  listCompleted: PodoHistoryAwb[] = [];
  listOngoing: PodoHistoryAwb[] = [];
  isLoading = true;
  nextRow = 0;
  readonly pageSize = 10;
  phone = '';
  readonly refreshControllerOngoing = new RefreshController();
  readonly refreshControllerCompleted = new RefreshController();
  readonly tabController = new TabController(2);

  /** One load at a time: a second next page (from the other tab) would ask the same rows again. */
  private readonly loads = new ListLoads([this.refreshControllerOngoing, this.refreshControllerCompleted], RefreshStatus.complete);
  private lastEnd: LoadEnd = 'end';

  override initState(): void {
    void this._getMyShipment(this.nextRow, this.nextRow + this.pageSize);
  }

  override dispose(): void {
    this.refreshControllerOngoing.dispose();
    this.refreshControllerCompleted.dispose();
  }

  private get controllers(): RefreshController[] {
    return [this.refreshControllerOngoing, this.refreshControllerCompleted];
  }

  /** The reply text, or nothing; a failed request has then been reported in the Info dialog. */
  async getMyShipmentRequest(context: BuildContext, phone: string, minRow: number, maxRow: number): Promise<string | null> {
    try {
      return await myShipmentRequest(context, phone, minRow, maxRow);
    } catch (e) {
      diag('my shipment request failed: ' + (e instanceof Error ? e.message : String(e)));
      if (this.mounted) this.showAlertDialog(CONNECTION_MESSAGE);
      return null;
    }
  }

  /**
   * Loads one range of rows into the lists; true when the reply carried a shipment array. With `replace`
   * the reply's rows take the place of the rows shown, which stay on screen until it is read (and stay
   * for good when there is no reply to read).
   */
  async _getMyShipment(minRow: number, maxRow: number, replace = false): Promise<boolean> {
    const phone = await PreferenceHelper.getString(PreferenceHelper.PHONE_SHARED_PREF);
    this.phone = phone;
    let end: LoadEnd = 'failed';
    if (phone !== '0') {
      const text = await this.getMyShipmentRequest(this.frameContext, phone, minRow, maxRow);
      if (!this.mounted) return false;
      if (text !== null) end = this.apply(text, maxRow, replace);
    }
    this.lastEnd = end;
    if (!this.mounted) return false;
    this.setState(() => {
      this.isLoading = false;
    });
    return end === 'rows';
  }

  private apply(text: string, maxRow: number, replace: boolean): LoadEnd {
    const reply = readMyShipmentReply(text);
    if (reply.kind === 'unreadable') {
      diagUnread('my shipment reply not decoded: ', reply.error);
      this.showAlertDialog(UNREADABLE_REPLY_MESSAGE);
      return 'failed';
    }
    if (reply.kind === 'rows') {
      this.setState(() => {
        this.nextRow = maxRow + 1;
        if (replace) {
          this.listOngoing = [];
          this.listCompleted = [];
        }
        this.listCompleted.push(...reply.completed);
        this.listOngoing.push(...reply.ongoing);
      });
      return 'rows';
    }
    if (replace) {
      this.listOngoing = [];
      this.listCompleted = [];
    }
    if (this.listOngoing.length === 0 && this.listCompleted.length === 0) {
      // A list never shown has no indicators to set; then the user is told instead.
      if (this.controllers.every((c) => c.hasBeenShown)) {
        for (const c of this.controllers) {
          c.setHeaderStatus(RefreshStatus.noMoreData);
          c.setFooterStatus(RefreshStatus.noMoreData);
        }
      } else {
        this.showAlertDialog(DATA_NOT_FOUND);
      }
    }
    return 'end';
  }

  /** Up reloads every row loaded so far, in place of the rows shown; down asks the next page. */
  _onRefresh = async (up: boolean): Promise<void> => {
    await this.loads.run(up, async () => {
      const ok = up
        ? await this._getMyShipment(0, this.nextRow - 1, true)
        : await this._getMyShipment(this.nextRow, this.nextRow + this.pageSize);
      // No reply to read is no end of the data: the list tries again.
      return ok ? 'rows' : this.lastEnd === 'failed' ? 'failed' : 'end';
    });
  };

  onGoingClicked(awb: string): void {
    void this.context.navigator.push({ build: () => <DetailMyShipment awb={awb} /> });
  }

  showAlertDialog(message: string): void {
    void showInfoDialog(this.context, message);
  }

  private emptyText(tab: 'ON GOING' | 'COMPLETED'): string {
    if (this.phone === '0') return NO_PHONE_TEXT;
    return this.phone + ' tidak mempunyai shipment \n' + tab;
  }

  private tabContent(list: PodoHistoryAwb[], controller: RefreshController, tab: 'ON GOING' | 'COMPLETED'): ReactNode {
    if (list.length === 0) {
      return (
        <div className={styles.empty} data-testid="shipment-empty">
          {this.emptyText(tab)}
        </div>
      );
    }
    return (
      <PullToRefreshList
        controller={controller}
        enablePullDown
        enablePullUp
        onRefresh={(up) => void this._onRefresh(up)}
        testId="shipment-list"
      >
        {list.map((row, i) => (
          <button key={i} type="button" className={styles.rowButton} onClick={() => this.onGoingClicked(row.awb ?? '')}>
            <RowTrackingHistory podoHistoryAwb={row} backgroundColor="transparent" />
          </button>
        ))}
      </PullToRefreshList>
    );
  }

  pageDetail(): ReactNode[] {
    return [
      this.tabContent(this.listOngoing, this.refreshControllerOngoing, 'ON GOING'),
      this.tabContent(this.listCompleted, this.refreshControllerCompleted, 'COMPLETED'),
    ];
  }

  build(): ReactNode {
    return (
      <PageFrame
        title={SCREEN_TITLES.myShipment}
        appBarStyle={{ background: '#FFFFFF', color: '#000000' }}
        body={
          <div className={styles.body}>
            <div className={styles.tabBar}>
              <TabBar
                controller={this.tabController}
                labels={['ONGOING', 'COMPLETED']}
                label="Shipments"
                color="#000000"
                indicatorColor="#000000"
              />
            </div>
            <div className={styles.tabs}>
              <LoadingOverlay show={this.isLoading}>
                <TabBarView controller={this.tabController}>{this.pageDetail()}</TabBarView>
              </LoadingOverlay>
            </div>
          </div>
        }
      />
    );
  }
}

/** The shipments linked to the signed-in phone number, in two tabs, page by page. */
export const MyShipment = createScreen(MyShipmentState, 'MyShipment');
