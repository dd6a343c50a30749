import type { ReactNode } from 'react';
import { PageFrame } from '../../toolkit/PageFrame';

/** The home page, "/". */
export function MainMenuView(): ReactNode {
  return <PageFrame title="My Qel" body={<div />} />;
}
