/**
 * Tells screen-reader users an outcome that appears away from their focus (a result, a snack bar, the end of a
 * load) without moving the focus: one polite live region for the whole app, outside every route, so no route
 * that is hidden or inert silences it.
 */
import { boundedText } from './serverText';

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  // Read, not seen.
  region.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
  document.body.append(region);
  return region;
}

/** Says `text` once (a bounded beginning of a long one); the same text said again is said again. */
export function announce(text: string): void {
  if (typeof document === 'undefined' || text.trim() === '') return;
  // A new node is what a live region reads out, also when its text equals the last one's.
  const line = document.createElement('div');
  line.textContent = boundedText(text);
  liveRegion().replaceChildren(line);
}
