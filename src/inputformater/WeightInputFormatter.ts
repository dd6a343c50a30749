import { diag } from '../platform/console';
import { selectionEnd, type TextEditingValue, type TextInputFormatter } from '../toolkit/textEditing';
import { caretAfterFormat, withCaret } from './caret';
import { formatPtBrNumber } from './numberDisplay';

const SUFFIX = ' kg';

/** Reads digits with an optional decimal point; "" is 0; anything else (two points, a lone point) is no number. */
function readWeight(text: string): number | null {
  if (text === '') return 0;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/**
 * Keeps a weight as a number with dots between the thousands and a decimal comma (at most two decimals),
 * followed by " kg". The screen gives the whitelist (digits and commas).
 */
export class WeightInputFormatter implements TextInputFormatter {
  constructor(public whitelist: TextInputFormatter) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    diag(`new text ${newValue.text} old value ${oldValue.text}`);
    const t = this.whitelist.formatEditUpdate(oldValue, newValue).text;
    if (oldValue.text === newValue.text) return newValue;
    if (newValue.text.length > 9) return oldValue;
    const c = selectionEnd(oldValue.selection);
    const s = t.length === 1 ? `${t},00` : t;
    const parts = t.split(',');
    if (parts.length >= 2 && parts[1]!.length > 2) return oldValue;
    const weight = readWeight(s.replaceAll(',', '.'));
    // A lone comma or a second comma is no weight at all: keep the field as it was.
    if (weight === null) return oldValue;
    const formatted = formatPtBrNumber(weight) + SUFFIX;
    const beforeSuffix = formatted.length - SUFFIX.length;
    if (formatted === oldValue.text) return withCaret(oldValue.text, Math.min(c, beforeSuffix));
    const caret = Math.min(caretAfterFormat(oldValue.text, formatted, c, beforeSuffix), beforeSuffix);
    return withCaret(formatted, caret);
  }
}
