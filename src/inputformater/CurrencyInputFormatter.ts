import { diag } from '../platform/console';
import { FilteringTextInputFormatter, selectionEnd, type TextEditingValue, type TextInputFormatter } from '../toolkit/textEditing';
import { caretAfterFormat, withCaret } from './caret';
import { formatPtBrNumber } from './numberDisplay';

/** Keeps the digits of a money amount and shows it as "IDR " with dots between the thousands. */
export class CurrencyInputFormatter implements TextInputFormatter {
  readonly whitelist: TextInputFormatter = FilteringTextInputFormatter.allow(/\d+/);

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = this.whitelist.formatEditUpdate(oldValue, newValue).text;
    diag(`new text ${newValue.text} old value ${oldValue.text}`);
    if (oldValue.text === newValue.text) return newValue;
    // "IDR 9.999.999.999" is the longest amount; one more digit would make 18 characters.
    if (newValue.text.length >= 18) return oldValue;
    const c = selectionEnd(oldValue.selection);
    if (newValue.selection.baseOffset === 0) {
      // An emptied field with the caret at its start stays empty, without "IDR ".
      diag('true');
      return newValue;
    }
    const d = digits.length > 16 ? digits.slice(0, 16) : digits;
    const amount = d === '' ? 0 : Number(d);
    const formatted = `IDR ${formatPtBrNumber(amount)}`;
    if (formatted === oldValue.text) return oldValue;
    return withCaret(formatted, caretAfterFormat(oldValue.text, formatted, c, c));
  }
}
