import type { ReactNode } from 'react';
import { PageFrame } from '../../toolkit/PageFrame';

/** A page that only carries its title: stands for a screen that is not built yet. */
export function EmptyPage(props: { title: string }): ReactNode {
  return <PageFrame title={props.title} body={<div data-testid="empty-page" />} />;
}
