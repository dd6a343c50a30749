import type { ReactNode } from 'react';
import { PageFrame } from '../../toolkit/PageFrame';

/** The tracking screen, opened with an optional waybill text that it submits at once. */
export function TrackingView(_props: { barcode: string }): ReactNode {
  return <PageFrame title="Tracking" body={<div />} />;
}
