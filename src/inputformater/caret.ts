import { collapsed, type TextEditingValue } from '../toolkit/textEditing';

function countDots(text: string): number {
  let n = 0;
  for (const ch of text) if (ch === '.') n++;
  return n;
}

/**
 * Where the caret goes after a reformat: one step on when the text grew (two when it also gained a
 * group separator), one step back when it shrank (two when it lost one), `sameLength` otherwise.
 */
export function caretAfterFormat(oldText: string, formatted: string, oldCaret: number, sameLength: number): number {
  const nOld = countDots(oldText);
  const nNew = countDots(formatted);
  if (formatted.length > oldText.length) return oldCaret + 1 + (nOld < nNew ? 1 : 0);
  if (formatted.length < oldText.length) return oldCaret - 1 - (nOld > nNew ? 1 : 0);
  return sameLength;
}

/** The formatted text with a caret, kept inside the text. */
export function withCaret(text: string, offset: number): TextEditingValue {
  return { text, selection: collapsed(Math.max(0, Math.min(offset, text.length))) };
}
