// The main menu's banner carousel, in a chunk of its own: the carousel library and the picture view load
// once a banner reply has items, not before the main menu's first paint.
import type { ReactNode } from 'react';
import { Carousel } from '../../toolkit/Carousel';
import { NetworkImage } from '../../toolkit/NetworkImage';
import { tileUrl } from './banner';
import styles from './MainMenuView.module.css';

export function BannerCarousel(props: { banners: readonly unknown[]; onTap: (item: unknown) => void }): ReactNode {
  const tiles = props.banners.map((item, i) => {
    const url = tileUrl(item);
    return (
      <button type="button" key={i} className={styles.tile} onClick={() => props.onTap(item)} aria-label="Banner" data-testid="banner-tile">
        {url !== null && <NetworkImage url={url} fit="scale-down" placeholder={null} errorWidget={null} imgStyle={{ borderRadius: 8 }} />}
      </button>
    );
  });
  return <Carousel tiles={tiles} aspectRatio={5 / 3} intervalMs={4000} duration={26} testId="banner-carousel" label="Banners" />;
}
