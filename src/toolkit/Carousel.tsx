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
 * both directions, starting at the first tile; touching it does not stop the play. It holds still while a
 * tile has the keyboard focus or the mouse is over it (so it can be read and pressed), and for users who
 * asked their system for reduced motion.
 */
export function Carousel(props: CarouselProps): ReactNode {
  const intervalMs = props.intervalMs ?? 4000;
  // Made once: a new plugin object on every redraw would restart the timer.
  const [autoplay] = useState(() =>
    Autoplay({ delay: intervalMs, stopOnInteraction: false, stopOnFocusIn: false, stopOnMouseEnter: false, playOnInit: false }),
  );
  const [viewportRef, embla] = useEmblaCarousel(
    { loop: true, duration: props.duration ?? 26, startIndex: 0, align: 'start', axis: 'x', skipSnaps: false },
    [autoplay],
  );
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const root = embla.rootNode();
    const reducedMotion = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
    let focusInside = false;
    let pointerInside = false;
    const held = () => focusInside || pointerInside || reducedMotion?.matches === true;
    const follow = () => {
      // One tile has nothing to play to (and the plugin is not set up for it).
      if (embla.scrollSnapList().length < 2) return;
      if (held()) autoplay.stop();
      else if (!autoplay.isPlaying()) autoplay.play();
    };
    // The plugin plays again by itself after a drag: not while the carousel is held.
    const onTimerSet = () => {
      if (held()) queueMicrotask(() => autoplay.stop());
    };
    const onFocusIn = () => {
      focusInside = true;
      follow();
    };
    const onFocusOut = (e: FocusEvent) => {
      focusInside = e.relatedTarget instanceof Node && root.contains(e.relatedTarget);
      follow();
    };
    // A finger does not hold it; only a pointer that hovers does.
    const onPointerEnter = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      pointerInside = true;
      follow();
    };
    const onPointerLeave = (e: PointerEvent) => {
      if (e.pointerType === 'touch') return;
      pointerInside = false;
      follow();
    };
    type Listener = readonly [EventTarget, string, (e: never) => void];
    const listeners: Listener[] = [
      [root, 'focusin', onFocusIn],
      [root, 'focusout', onFocusOut],
      [root, 'pointerenter', onPointerEnter],
      [root, 'pointerleave', onPointerLeave],
    ];
    if (reducedMotion) listeners.push([reducedMotion, 'change', follow]);
    for (const [target, type, fn] of listeners) target.addEventListener(type, fn as EventListener);
    embla.on('autoplay:timerset', onTimerSet);
    follow();
    return () => {
      for (const [target, type, fn] of listeners) target.removeEventListener(type, fn as EventListener);
      embla.off('autoplay:timerset', onTimerSet);
    };
  }, [embla, autoplay]);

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
