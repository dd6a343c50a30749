// The window's size in CSS pixels as of its last change. Reading innerWidth or innerHeight while a page is
// being built makes the browser lay the half-built page out there and then, and again once it is built: on
// a slow phone that doubled the cost of opening a screen.

export interface ViewportSize {
  width: number;
  height: number;
}

const read = (): ViewportSize | null => (typeof window === 'undefined' ? null : { width: window.innerWidth, height: window.innerHeight });

// Read once when the app starts, before anything is drawn, and again on every resize (an orientation change,
// the on-screen keyboard, a pinch zoom).
let size = read();
if (typeof window !== 'undefined') {
  const update = () => (size = read());
  window.addEventListener('resize', update);
  window.visualViewport?.addEventListener('resize', update);
}

/** The window's width and height; null where there is no window. */
export function viewportSize(): ViewportSize | null {
  return size;
}
