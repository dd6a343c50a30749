/*
 * Checks the four text field formatters through tables of edits, each row giving the field before,
 * the edit as the keyboard made it, and the field expected afterwards. Text and caret are written
 * together in one string, which one helper parses into an editing value and another prints back,
 * so a misplaced caret fails a row just as a wrong text does. A shared runner turns the rows into
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { FilteringTextInputFormatter, type TextEditingValue, type TextInputFormatter } from '../toolkit/textEditing';
import { CurrencyInputFormatter } from './CurrencyInputFormatter';
import { LimitFormater } from './LimitFormater';
import { UpperCaseTextFormatter } from './UpperCaseTextFormatter';
import { WeightInputFormatter } from './WeightInputFormatter';

/** "12| kg" is the text "12 kg" with the caret at 2; "[abc]" selects the whole of "abc". */
function v(marked: string): TextEditingValue {
  // Brackets can only express a selection of the whole text, base at 0 and extent at its length.
  const sel = /^\[(.*)\]$/.exec(marked);
  if (sel) return { text: sel[1]!, selection: { baseOffset: 0, extentOffset: sel[1]!.length } };
  const at = marked.indexOf('|');
  // A row written without a caret fails its own test here instead of running with an offset of -1.
  if (at < 0) throw new Error(`no caret in ${marked}`);
  return { text: marked.slice(0, at) + marked.slice(at + 1), selection: { baseOffset: at, extentOffset: at } };
}

/**
 * A range is printed with its offsets, as in "[JAK]0-3", so expected values use this form and not
 * the bare brackets that inputs use.
 */
function show(value: TextEditingValue): string {
  const { baseOffset, extentOffset } = value.selection;
  if (baseOffset !== extentOffset) return `[${value.text}]${baseOffset}-${extentOffset}`;
  return value.text.slice(0, baseOffset) + '|' + value.text.slice(baseOffset);
}

type Row = [what: string, oldValue: string, newValue: string, expected: string];

/**
 * Builds a new formatter for each row, so no row depends on an earlier one; "then" in a title only
 * continues the story.
 */
function runTable(make: () => TextInputFormatter, rows: Row[]): void {
  it.each(rows)('%s', (_what, oldValue, newValue, expected) => {
    expect(show(make().formatEditUpdate(v(oldValue), v(newValue)))).toBe(expected);
  });
}

describe('LimitFormater (5)', () => {
  // The limit alone does not refuse: "abcdefg" has 7 characters but passes because the old text
  // had 8. The row starting at caret 0 passes with 7 against 5, since that check comes first.
  runTable(
    () => new LimitFormater(5),
    [
      ['a fifth character is taken', 'abcd|', 'abcde|', 'abcde|'],
      ['a sixth character is refused, text and caret kept', 'abc|de', 'abcx|de', 'abc|de'],
      ['deleting the first character (caret to 0) passes', 'a|bcde', '|bcde', '|bcde'],
      ['an edit leaving the caret at 0 passes even when too long', '|abcde', '|xyabcde', '|xyabcde'],
      // A stored text over the limit (a region name picked whole) stays editable.
      ['a deletion inside a text over the limit passes', 'abcdef|gh', 'abcde|gh', 'abcde|gh'],
      ['a deletion at the end of a text over the limit passes', 'abcdefgh|', 'abcdefg|', 'abcdefg|'],
      ['a character replacing one of a text over the limit passes', 'abcd|efgh', 'abcx|efgh', 'abcx|efgh'],
      ['a character added to a text over the limit is refused', 'abcdef|gh', 'abcdefx|gh', 'abcdef|gh'],
    ],
  );
});

describe('UpperCaseTextFormatter', () => {
  runTable(
    () => new UpperCaseTextFormatter(),
    [
      ['typed cgk becomes CGK', 'cg|', 'cgk|', 'CGK|'],
      ['the caret stays where it was', 'ck|', 'c|gk', 'C|GK'],
      ['a selection stays as it was', 'x|', '[jak]', '[JAK]0-3'],
    ],
  );
});

describe('CurrencyInputFormatter', () => {
  // The caret is derived from the old one. For "IDR 1|23.456" it is 5; the text grows and gains a
  // dot, so it moves to 7, just after "IDR 1.9". The eleventh digit is refused by raw length, 18
  // characters with prefix and dots.
  runTable(
    () => new CurrencyInputFormatter(),
    [
      ['5 typed at the end of IDR 0', 'IDR 0|', 'IDR 05|', 'IDR 5|'],
      ['then 0', 'IDR 5|', 'IDR 50|', 'IDR 50|'],
      ['then 0 again', 'IDR 50|', 'IDR 500|', 'IDR 500|'],
      ['a fourth digit adds a dot and skips the caret over it', 'IDR 500|', 'IDR 5000|', 'IDR 5.000|'],
      ['backspace at the end of IDR 5.000', 'IDR 5.000|', 'IDR 5.00|', 'IDR 500|'],
      ['backspace at the end of IDR 5', 'IDR 5|', 'IDR |', 'IDR 0|'],
      ['an eleventh digit is refused', 'IDR 9.999.999.999|', 'IDR 9.999.999.9999|', 'IDR 9.999.999.999|'],
      ['a typed letter leaves the old value', 'IDR 5|', 'IDR 5a|', 'IDR 5|'],
      ['a typed sign leaves the old value', 'IDR 1.250|', 'IDR 1.250-|', 'IDR 1.250|'],
      ['selecting all and deleting leaves the field empty', '[IDR 5.000]', '|', '|'],
      ['a caret move alone changes nothing', 'IDR 5.000|', 'IDR |5.000', 'IDR |5.000'],
      ['a digit typed in the middle keeps the caret after it', 'IDR 12|.345', 'IDR 129|.345', 'IDR 129|.345'],
      ['a digit typed in the middle that adds a group', 'IDR 1|23.456', 'IDR 19|23.456', 'IDR 1.9|23.456'],
    ],
  );
});

describe('WeightInputFormatter', () => {
  // Dots and " kg" are dropped by this whitelist, so "1.23 kg" is read as 123.
  const make = () => new WeightInputFormatter(FilteringTextInputFormatter.allow(/[0-9,]/));
  // A comma after 12 reads as "12.", which is still 12, so the old text returns. The raw length
  // limit of 9 counts dots and suffix: "12.3456 kg" has 10.
  runTable(make, [
    ['2 typed before " kg" of 1 kg', '1| kg', '12| kg', '12| kg'],
    ['then 3', '12| kg', '123| kg', '123| kg'],
    ['then 4 adds a dot', '123| kg', '1234| kg', '1.234| kg'],
    ['a comma right after 12 changes nothing', '12| kg', '12,| kg', '12| kg'],
    ['a comma between the 1 and the 5 of 15', '1|5 kg', '1,|5 kg', '1,|5 kg'],
    ['a second decimal is taken', '1,2| kg', '1,25| kg', '1,25| kg'],
    ['a third decimal is refused', '1,25| kg', '1,253| kg', '1,25| kg'],
    ['a tenth raw character is refused', '12.345| kg', '12.3456| kg', '12.345| kg'],
    ['deleting the only digit gives 0 kg', '5| kg', '| kg', '0| kg'],
    ['a lone comma is refused', '|', ',|', '|'],
    ['a second comma is refused', '1,5| kg', '1,5,| kg', '1,5| kg'],
    ['a typed letter leaves the number as it was', '12| kg', '12a| kg', '12| kg'],
    ['deleting across a dot', '1.234| kg', '1.23| kg', '123| kg'],
  ]);

  it('keeps the caret before " kg" when the caret was after it', () => {
    // The old caret is 5, but the number ends at 2, and the smaller of the two is used.
    const out = make().formatEditUpdate(v('12 kg|'), v('12 kg,|'));
    expect(show(out)).toBe('12| kg');
  });
});
