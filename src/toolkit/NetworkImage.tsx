import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './NetworkImage.module.css';

// Pictures that loaded once in this run. The bytes sit in the browser's HTTP cache (on the device,
// across runs); this set lets a picture that comes back on screen skip its placeholder.
const loaded = new Set<string>();

/** Tests: forget which pictures loaded. */
export function clearNetworkImageCache(): void {
  loaded.clear();
}

export type ImageFit = 'contain' | 'scale-down' | 'cover' | 'fill' | 'none';

export interface NetworkImageProps {
  url: string;
  /** How the picture fills its box; "scale-down" shows it at its natural size or smaller, never enlarged. */
  fit?: ImageFit;
  /** Shown while the picture loads; a circular progress indicator when left out, nothing for null. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be loaded; an error icon when left out, nothing for null. */
  errorWidget?: ReactNode;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  imgStyle?: CSSProperties;
  testId?: string;
}

/** A circular progress indicator with a line 4 wide. */
export function CircularProgress(props: { size?: number; color?: string }): ReactNode {
  const size = props.size ?? 36;
  const color = props.color;
  return (
    <div
      className={styles.spinner}
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, ...(color ? { borderTopColor: color, borderRightColor: color } : {}) }}
    />
  );
}

export function ErrorIcon(): ReactNode {
  return (
    <svg className={styles.errorIcon} viewBox="0 0 24 24" role="img" aria-label="Picture not available">
      <path fill="currentColor" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

type LoadState = 'loading' | 'loaded' | 'error';

/** A picture from the network with a placeholder while it loads and an error view when it cannot. */
export function NetworkImage(props: NetworkImageProps): ReactNode {
  const { url } = props;
  const [state, setState] = useState<{ url: string; status: LoadState }>(() => ({ url, status: loaded.has(url) ? 'loaded' : 'loading' }));
  // The state belongs to the address it was set for: a new address starts over.
  const current = state.url === url ? state.status : loaded.has(url) ? 'loaded' : 'loading';

  const placeholder = props.placeholder === undefined ? <CircularProgress /> : props.placeholder;
  const errorWidget = props.errorWidget === undefined ? <ErrorIcon /> : props.errorWidget;

  return (
    <div
      className={`${styles.box} ${props.className ?? ''}`}
      style={props.style}
      data-testid={props.testId}
      data-state={current}
      data-url={url}
    >
      {current !== 'error' && url !== '' && (
        <img
          key={url}
          src={url}
          alt={props.alt ?? ''}
          draggable={false}
          className={current === 'loaded' ? styles.img : styles.hidden}
          style={{ objectFit: props.fit ?? 'scale-down', ...props.imgStyle }}
          onLoad={() => {
            loaded.add(url);
            setState({ url, status: 'loaded' });
          }}
          onError={() => {
            loaded.delete(url);
            setState({ url, status: 'error' });
          }}
        />
      )}
      {current === 'loading' && url !== '' && placeholder}
      {(current === 'error' || url === '') && errorWidget}
    </div>
  );
}
