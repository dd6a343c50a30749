import { diag } from '../platform/console';
import type { TextEditingValue, TextInputFormatter } from '../toolkit/textEditing';

/**
 * Refuses an edit that makes the text longer than `maxLength`; an edit leaving the caret at 0 always passes.
 * An edit that adds nothing passes too, so a stored text over the limit (a region name picked whole) can still
 * be shortened or corrected anywhere.
 */
export class LimitFormater implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.baseOffset === 0) {
      diag('true');
      return newValue;
    }
    if (newValue.text.length > this.maxLength && newValue.text.length > oldValue.text.length) return oldValue;
    return newValue;
  }
}
