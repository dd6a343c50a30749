/**
 * After a drag or a swipe the browser still sends a click to what the finger or mouse first touched: this
 * drops that one click, and only it (a click that does not come in the same task is left alone).
 */
export function swallowNextClick(target: EventTarget): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  target.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => target.removeEventListener('click', swallow, { capture: true }), 0);
}
