import type { ReactNode } from 'react';

/** The timeline's dot: an open ring, drawn the size of an icon-font glyph of `size` points. */
export function TimelineDot(props: { size?: number; color: string }): ReactNode {
  const size = props.size ?? 18;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid="timeline-dot"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="12" cy="12" r="8.5" fill="none" stroke={props.color} strokeWidth="3" />
    </svg>
  );
}
