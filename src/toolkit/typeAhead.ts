// Keys typed while a screen that takes text is still on its way (its code loading, its page not yet drawn):
// kept, so its field can start with them instead of losing them. Only a hardware keyboard can type then; a
// phone's on-screen keyboard opens with the field itself.

let kept: string[] | null = null;

function onKey(e: KeyboardEvent): void {
  if (kept === null || e.defaultPrevented || e.isComposing) return;
  if (e.ctrlKey || e.metaKey || e.altKey) return;
  if (e.key === 'Backspace') {
    kept.pop();
  } else if ([...e.key].length === 1) {
    kept.push(e.key);
  } else {
    return;
  }
  // Typing, not pressing what has the focus meanwhile (a space or a letter on the button that opens the screen).
  e.preventDefault();
}

/** Starts keeping typed characters until `takeTypedKeys`; the returned function stops and drops them. */
export function keepTypedKeys(): () => void {
  if (kept === null) {
    kept = [];
    window.addEventListener('keydown', onKey, true);
  }
  return () => void takeTypedKeys();
}

/** The characters typed since `keepTypedKeys` ("" when none or not keeping); keeping stops. */
export function takeTypedKeys(): string {
  if (kept === null) return '';
  const text = kept.join('');
  kept = null;
  window.removeEventListener('keydown', onKey, true);
  return text;
}
