import type { ReactNode } from 'react';
import { ScreenState, createScreen } from '../../toolkit/ScreenState';
import { PageFrame } from '../../toolkit/PageFrame';
import { WillPopScope } from '../../toolkit/Navigator';
import { CircularProgress, NetworkImage } from '../../toolkit/NetworkImage';
import { orientationControl } from '../../platform/orientation';
import { diag } from '../../platform/console';
import styles from './DetailScreen.module.css';

export interface DetailScreenProps {
  url: string;
}

function answerText(answer: unknown): string {
  if (answer === undefined || answer === null) return 'null';
  return typeof answer === 'string' ? answer : JSON.stringify(answer);
}

/** A banner picture on the whole screen, in landscape; a tap closes it. */
export class _DetailScreenState extends ScreenState<DetailScreenProps> {
  override initState(): void {
    void this.toLandscape();
  }

  override dispose(): void {
    // Orientation and bars are process-wide: put them back whichever way the page closed.
    orientationControl()
      .toPortrait()
      .catch(() => undefined);
  }

  private async toLandscape(): Promise<void> {
    const control = orientationControl();
    try {
      const result = await control.toLandscape();
      if (control.kind === 'hostChannel') diag(`data landscape ${answerText(result)}`);
    } catch {
      // The host could not turn the screen: the picture shows as the device stands.
    }
  }

  readonly onWillPop = async (): Promise<boolean> => {
    try {
      await orientationControl().showSystemBars();
    } catch {
      // Bars that cannot be shown do not keep the page open.
    }
    return true;
  };

  readonly close = (): void => {
    this.context.navigator.pop();
  };

  build(): ReactNode {
    return (
      <WillPopScope onWillPop={this.onWillPop}>
        <PageFrame
          noAppBar
          body={
            <div className={styles.screen} onClick={this.close} data-testid="detail-screen">
              <NetworkImage url={this.props.url} fit="scale-down" placeholder={<CircularProgress />} testId="detail-image" />
            </div>
          }
        />
      </WillPopScope>
    );
  }
}

export const DetailScreen = createScreen(_DetailScreenState, 'DetailScreen');
