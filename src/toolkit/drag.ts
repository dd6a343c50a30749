/** What a drag over an element does: one finger, or the mouse's main button held down. */
export interface DragHandlers {
  begin(x: number, y: number): void;
  /** Answers true when the move is the drag's own, so the page must not scroll or select for it. */
  move(x: number, y: number): boolean | void;
  end(): void;
  /** A second finger came down: this is no drag. */
  cancel(): void;
}

/**
 * Follows the drags over `el`; the mouse is followed over the whole window until it is let go. `claimsMoves`:
 * `move` may answer true, and a touch move it claims does not scroll. Returns the function that stops it all.
 */
export function listenToDrags(el: HTMLElement, drag: DragHandlers, claimsMoves = false): () => void {
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length === 1 && t) drag.begin(t.clientX, t.clientY);
    else drag.cancel();
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t && drag.move(t.clientX, t.clientY) === true && e.cancelable) e.preventDefault();
  };
  const end = () => drag.end();
  const onMouseMove = (e: MouseEvent) => {
    if (drag.move(e.clientX, e.clientY) === true) e.preventDefault();
  };
  const stopMouse = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
  const onMouseUp = () => {
    stopMouse();
    drag.end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    drag.begin(e.clientX, e.clientY);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: !claimsMoves });
  el.addEventListener('touchend', end);
  el.addEventListener('touchcancel', end);
  el.addEventListener('mousedown', onMouseDown);
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    el.removeEventListener('mousedown', onMouseDown);
    stopMouse();
  };
}
