import { useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import styles from './Carousel.module.css';

export interface CarouselProps {
  /** One tile per entry, in order; each tile fills the whole view. */
  tiles: ReactNode[];
  /** Width over height of the view. */
  aspectRatio?: number;
  /** Time a tile stays before the next one slides in. */
  intervalMs?: number;
  /** Length of a slide in embla's own unit (not milliseconds): 26 gives about 800 ms. */
  duration?: number;
  testId?: string;
  className?: string;
  /** What the carousel holds, for screen readers. */
  label?: string;
}

/**
 * An auto-playing picture carousel: one whole tile per view, the next tile every `intervalMs`, endless in
 * both directions, starting at the first tile; touching it does not stop the play.
 */
export function Carousel(props: CarouselProps): ReactNode {
  const intervalMs = props.intervalMs ?? 4000;
  // Made once: a new plugin object on every redraw would restart the timer.
  const [autoplay] = useState(() =>
    Autoplay({ delay: intervalMs, stopOnInteraction: false, stopOnFocusIn: false, stopOnMouseEnter: false, playOnInit: true }),
  );
  const [viewportRef, embla] = useEmblaCarousel(
    { loop: true, duration: props.duration ?? 26, startIndex: 0, align: 'start', axis: 'x', skipSnaps: false },
    [autoplay],
  );
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    onSelect();
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  return (
    <div
      className={`${styles.viewport} ${props.className ?? ''}`}
      ref={viewportRef}
      style={{ aspectRatio: String(props.aspectRatio ?? 5 / 3) }}
      data-testid={props.testId}
      data-selected={selected}
      data-sideways=""
      role={props.label ? 'region' : 'group'}
      aria-roledescription="carousel"
      aria-label={props.label}
    >
      <div className={styles.container}>
        {props.tiles.map((tile, i) => (
          <div
            key={i}
            className={styles.slide}
            data-index={i}
            data-active={i === selected ? 'true' : 'false'}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${props.tiles.length}`}
          >
            {tile}
          </div>
        ))}
      </div>
    </div>
  );
}
