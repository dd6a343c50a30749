import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { afterNextPaint } from '../platform/idle';

/**
 * A picture of the app's own (an icon): its box is laid out in the frame it comes with, its file is set right
 * after that frame is painted. A screen's first frame so waits for none of its pictures; on a slow phone each
 * one's request and decoding took a few milliseconds of the tap that opened the screen.
 */
export function Picture(props: { src: string; width: number; height?: number; className?: string | undefined }): ReactNode {
  const ref = useRef<HTMLImageElement>(null);
  const { src } = props;
  useLayoutEffect(() => {
    const img = ref.current;
    let live = true;
    afterNextPaint(() => {
      if (live && img) img.src = src;
    });
    return () => {
      live = false;
    };
  }, [src]);
  return <img ref={ref} className={props.className} width={props.width} height={props.height ?? props.width} alt="" draggable={false} />;
}
