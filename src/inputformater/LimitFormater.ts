import { diag } from '../platform/console';
import type { TextEditingValue, TextInputFormatter } from '../toolkit/textEditing';

/** Refuses an edit that makes the text longer than `maxLength`; an edit leaving the caret at 0 always passes. */
export class LimitFormater implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.baseOffset === 0) {
      diag('true');
      return newValue;
    }
    if (newValue.text.length > this.maxLength) return oldValue;
    return newValue;
  }
}
