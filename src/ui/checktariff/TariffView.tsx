import type { ReactNode } from 'react';
import { PageFrame } from '../../toolkit/PageFrame';

/** The rate check screen, opened with the last origin and destination names. */
export function TariffView(_props: { origin: string; destination: string }): ReactNode {
  return <PageFrame title="Check Tariff" body={<div />} />;
}
