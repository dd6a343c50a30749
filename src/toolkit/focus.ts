/**
 * Where the keyboard focus goes as the screens change, so that it never falls to the document itself: a route
 * shown gives it to its first field, title or control, a text field that lets go of it hands it to its page or
 * dialog, and a pick passes it on to the next control.
 */

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** Marks the element of a page or dialog route; it takes the focus when nothing inside it can. */
export const FOCUS_HOLDER = 'data-focus-holder';

/** Whether `el` can take the focus now: in the document, shown, enabled and not inert. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  if (el.closest('[inert]') !== null || el.matches(':disabled')) return false;
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility === 'visible';
}

/** The elements Tab stops at inside `root`, in page order. */
export function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter((el) => el.tabIndex >= 0 && canTakeFocus(el));
}

function isTextEntry(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement) return true;
  if (el instanceof HTMLInputElement)
    return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset', 'image'].includes(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

/** A dialog's first field, or its first control when it has no field. */
export function firstFieldOrControl(root: Element): HTMLElement | null {
  const stops = tabStops(root);
  return stops.find((el) => el.matches('input, select, textarea')) ?? stops[0] ?? null;
}

/** A page's title, or its first control when it shows no title. */
export function titleOrFirstControl(root: Element): HTMLElement | null {
  const title = root.querySelector<HTMLElement>('h1[tabindex]');
  if (canTakeFocus(title)) return title;
  return tabStops(root)[0] ?? null;
}

/** The page or dialog `el` stands in. */
function holderOf(el: Element): HTMLElement | null {
  return el.closest<HTMLElement>(`[${FOCUS_HOLDER}]`);
}

/**
 * A text field lets go of the focus (the phone's keyboard closes): it goes to the title of the field's page, or
 * to its dialog or page itself, never to the document.
 */
export function releaseFocus(el: HTMLElement): void {
  if (document.activeElement !== el) return;
  const holder = holderOf(el);
  if (!holder) {
    el.blur();
    return;
  }
  const title = holder.getAttribute(FOCUS_HOLDER) === 'page' ? holder.querySelector<HTMLElement>('h1[tabindex]') : null;
  (canTakeFocus(title) ? title : holder).focus({ preventScroll: true });
}

/** Lets go of the focus if a text field has it; the focus on a button or elsewhere stays. */
export function releaseTextFocus(): void {
  const active = document.activeElement;
  if (isTextEntry(active)) releaseFocus(active);
}

/** Moves the focus to the control after `el` in its page or dialog, or lets go of it there when none follows. */
export function focusNextAfter(el: HTMLElement): void {
  const scope = holderOf(el) ?? document.body;
  const next = tabStops(scope).find((s) => !el.contains(s) && (el.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0);
  if (next) next.focus();
  else releaseFocus(el);
}

/**
 * Keeps the focus in its place when the element that has it is drawn anew, removed, disabled or made inert
 * (a button that turns into another, a block that is replaced): it goes to the first control of the nearest
 * part of the page that is still there, around where it was. A focus the user took away on purpose (a press
 * somewhere else) is left alone, since its element is still there. Answers the function that stops.
 */
export function keepFocusInPlace(root: HTMLElement): () => void {
  // The element that last had the focus and its ancestors up to `root`, nearest first.
  let last: HTMLElement[] = [];
  const onFocusIn = (e: FocusEvent) => {
    const chain: HTMLElement[] = [];
    for (let el = e.target instanceof HTMLElement ? e.target : null; el && el !== root; el = el.parentElement) chain.push(el);
    last = chain;
  };
  const check = () => {
    const active = document.activeElement;
    if ((active !== null && active !== document.body) || last.length === 0 || canTakeFocus(last[0])) return;
    for (const place of last.slice(1)) {
      if (!place.isConnected || place.closest('[inert]') !== null) continue;
      const target = tabStops(place)[0] ?? (place.hasAttribute(FOCUS_HOLDER) ? place : null);
      if (target) {
        target.focus({ preventScroll: true });
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'inert', 'hidden'] });
  root.addEventListener('focusin', onFocusIn);
  return () => {
    observer.disconnect();
    root.removeEventListener('focusin', onFocusIn);
  };
}

/** How long a route just shown may take to draw something that can take the focus. */
const READY_MS = 3000;

/**
 * Gives the focus to what `pick` finds in `root` (a route just shown), once there is something: its content may
 * come a moment after the route. Until the user acts (a key, a press), the focus goes back there when it falls
 * to the document because the element that had it was drawn anew; it stays wherever the screen or the user
 * puts it inside the route. With nothing to pick, `root` itself holds it. Answers the function that stops.
 */
export function focusWhenReady(root: HTMLElement, pick: (root: HTMLElement) => HTMLElement | null): () => void {
  let given: HTMLElement | null = null;
  let stopped = false;
  const attempt = () => {
    if (stopped) return;
    const active = document.activeElement;
    const lost = active === null || active === document.body || !active.isConnected;
    // The screen or the user put it there: theirs to keep.
    if (!lost && active !== given && active !== root && root.contains(active)) return stop();
    if (!lost && active === given && given !== root) return;
    const target = pick(root) ?? root;
    if (target === active) return;
    target.focus({ preventScroll: true });
    given = target;
  };
  const observer = new MutationObserver(attempt);
  const timer = setTimeout(() => stop(), READY_MS);
  const userActs = () => stop();
  function stop(): void {
    if (stopped) return;
    stopped = true;
    observer.disconnect();
    clearTimeout(timer);
    window.removeEventListener('keydown', userActs, true);
    window.removeEventListener('pointerdown', userActs, true);
  }
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled', 'inert', 'hidden'] });
  window.addEventListener('keydown', userActs, true);
  window.addEventListener('pointerdown', userActs, true);
  attempt();
  return stop;
}
