/*
 * Drives a text field in a real browser and checks that the DOM input, the controller, the
 * formatters and the callbacks agree after each edit. A test mounts a field, puts the caret with
 * `place`, sends keys, clipboard commands or input method messages, then compares the input's text
 * and selection with the controller's value. Recording formatters and arrays filled by callbacks
 * show which steps ran, in what order and with what values. Clipboard tests must call `copyText`
 * before `place`, because copying moves the focus to a scratch input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { flushSync } from 'react-dom';
import { mountTestRoot } from './testRoot';
import { TextField } from './TextField';
import {
  FilteringTextInputFormatter,
  FocusNode,
  TextEditingController,
  collapsed,
  type TextEditingValue,
  type TextInputFormatter,
} from './textEditing';

const { render: mount } = mountTestRoot();
/**
 * The second name marks calls that must update the field already shown: tests keep the element
 * they found before such a call and go on checking it afterwards.
 */
const rerender = mount;

// `copyText` leaves its scratch inputs in the document, so they are taken out here before the next
// test looks at focus or queries the page.
afterEach(() => {
  document.querySelectorAll('[data-scratch]').forEach((e) => e.remove());
});

/**
 * The cast hides two cases: the result is null when no field has the id, and a textarea for
 * multi-line fields. The members used here, such as `value` and `setSelectionRange`, exist on both
 * elements.
 */
function input(testId = 'f'): HTMLInputElement {
  return document.querySelector(`[data-testid="${testId}"]`) as HTMLInputElement;
}

/** Puts the caret (or a selection) into the field the way a user's tap or drag would. */
function place(el: HTMLInputElement, start: number, end = start): void {
  // Keys and clipboard commands go to the focused element, so the field takes the focus before its
  // selection is set.
  el.focus();
  el.setSelectionRange(start, end);
}

/**
 * Gives the range in ascending order without its direction: a selection made backwards from 3 to 2
 * reads as [2, 3]. Direction has to be checked separately.
 */
function caret(el: HTMLInputElement): [number | null, number | null] {
  return [el.selectionStart, el.selectionEnd];
}

/**
 * Upper-casing keeps the length of the plain letters used here, so the incoming selection still
 * fits the new text and is passed on unchanged.
 */
const upperCase: TextInputFormatter = {
  formatEditUpdate: (_old, next) => ({ text: next.text.toUpperCase(), selection: next.selection }),
};

/**
 * Returning `old` refuses the edit as a whole, text and selection together; nothing is cut to fit.
 * A text of exactly `max` characters is accepted.
 */
function limit(max: number): TextInputFormatter {
  return { formatEditUpdate: (old, next) => (next.text.length > max ? old : next) };
}

/** Digits grouped by three with spaces; the caret keeps its place among the digits. */
const grouped: TextInputFormatter = {
  // The caret is carried over as a count of digits, since the spaces may move. With '1982 345' and
  // the caret at 3, three digits stand before it; the text becomes '1 982 345' and the caret lands
  // at 4, after the 8.
  formatEditUpdate(_old, next) {
    const digitsBefore = next.text.slice(0, next.selection.extentOffset).replace(/\D/g, '').length;
    const digits = next.text.replace(/\D/g, '');
    // Puts a space at each inner position that has a multiple of three digits after it up to the
    // end. The `\B` prevents a leading space when the digit count is itself a multiple of three,
    // as in '192 345'.
    const text = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
    let offset = 0;
    // Stops right after the last counted digit, hence before a space that follows it. With no
    // digits before the caret the offset stays 0.
    for (let seen = 0; offset < text.length && seen < digitsBefore; offset++) if (text[offset] !== ' ') seen++;
    return { text, selection: collapsed(offset) };
  },
};

/**
 * Passes the edit through untouched, so its place in the formatter list decides what it sees: raw
 * input when first, the result of the earlier formatters when later.
 */
function recorder(calls: [TextEditingValue, TextEditingValue][]): TextInputFormatter {
  return {
    formatEditUpdate(old, next) {
      calls.push([old, next]);
      return next;
    },
  };
}

/**
 * Replaces the clipboard's content through a real copy command, which needs a focused, selected
 * source. The focus stays on the scratch input afterwards, so the caller must place the caret in
 * its field again before pasting.
 */
async function copyText(text: string): Promise<void> {
  const src = document.createElement('input');
  src.dataset.scratch = '';
  document.body.append(src);
  src.value = text;
  src.focus();
  src.select();
  await userEvent.copy();
}

describe('TextField edits through formatters', () => {
  it('typing in the middle hands old and new value with selections to each formatter in order', async () => {
    const controller = new TextEditingController('xy');
    const calls: [TextEditingValue, TextEditingValue][] = [];
    const changed: string[] = [];
    mount(
      <TextField controller={controller} testId="f" inputFormatters={[recorder(calls), upperCase]} onChanged={(t) => changed.push(t)} />,
    );
    const el = input();
    place(el, 1);
    await userEvent.keyboard('ab');
    // The first key gives 'xay', stored as 'XAY' with the caret at 2; the second is inserted
    // there, giving 'XAbY' and then 'XABY' with the caret at 3.
    expect(el.value).toBe('XABY');
    expect(caret(el)).toEqual([3, 3]);
    expect(controller.value).toEqual({ text: 'XABY', selection: collapsed(3) });
    expect(changed).toEqual(['XAY', 'XABY']);
    // The recorder runs first and sees the raw edit; the second edit starts from the upper-cased text.
    expect(calls).toEqual([
      [
        { text: 'xy', selection: collapsed(1) },
        { text: 'xay', selection: collapsed(2) },
      ],
      [
        { text: 'XAY', selection: collapsed(2) },
        { text: 'XAbY', selection: collapsed(3) },
      ],
    ]);
  });

  it('a refused edit puts back the old text and caret; onChanged is not called', async () => {
    const controller = new TextEditingController('abcde');
    const changed: string[] = [];
    mount(<TextField controller={controller} testId="f" inputFormatters={[limit(5)]} onChanged={(t) => changed.push(t)} />);
    const el = input();
    place(el, 2);
    await userEvent.keyboard('z');
    expect(el.value).toBe('abcde');
    expect(caret(el)).toEqual([2, 2]);
    // Deleting still works, and typing again once there is room.
    await userEvent.keyboard('{Backspace}q');
    // Backspace at 2 removes the 'b' and leaves 'acde' with the caret at 1. The 'q' then brings
    // the text back to five characters, which the limit still allows.
    expect(el.value).toBe('aqcde');
    expect(caret(el)).toEqual([2, 2]);
    expect(changed).toEqual(['acde', 'aqcde']);
  });

  // `oldSel` is the selection the formatter must get as the old one, and `at` is the caret after
  // the edit. The expected texts are wholly upper case because the formatter rewrites the full
  // text, not only the typed part.
  it.each([
    { name: 'backspace', start: 2, end: 2, keys: '{Backspace}', text: 'ACD', at: 1, oldSel: [2, 2] },
    { name: 'forward delete', start: 1, end: 1, keys: '{Delete}', text: 'ACD', at: 1, oldSel: [1, 1] },
    { name: 'backspace over a selection', start: 1, end: 3, keys: '{Backspace}', text: 'AD', at: 1, oldSel: [1, 3] },
    { name: 'typing over a selection', start: 1, end: 3, keys: 'x', text: 'AXD', at: 2, oldSel: [1, 3] },
  ])('$name', async ({ start, end, keys, text, at, oldSel }) => {
    const controller = new TextEditingController('abcd');
    const calls: [TextEditingValue, TextEditingValue][] = [];
    mount(<TextField controller={controller} testId="f" inputFormatters={[upperCase, recorder(calls)]} />);
    const el = input();
    place(el, start, end);
    await userEvent.keyboard(keys);
    expect(el.value).toBe(text);
    expect(caret(el)).toEqual([at, at]);
    // Typing over a selection must reach the formatters as one edit, not as a deletion followed by
    // an insertion.
    expect(calls).toHaveLength(1);
    // The old text is still lower case: the controller's starting text is not run through the
    // formatters, only edits are.
    expect(calls[0]![0]).toEqual({ text: 'abcd', selection: { baseOffset: oldSel[0], extentOffset: oldSel[1] } });
    expect(controller.text).toBe(text);
  });

  it('pasting over a selection is formatted, and refused when too long', async () => {
    const controller = new TextEditingController('abcd');
    mount(<TextField controller={controller} testId="f" inputFormatters={[upperCase, limit(6)]} />);
    const el = input();
    await copyText('xyz');
    place(el, 1, 3);
    await userEvent.paste();
    // 'xyz' replaces 'bc', giving 'axyzd': five characters, within the limit of six, with the
    // caret after the pasted part at 4.
    expect(el.value).toBe('AXYZD');
    expect(caret(el)).toEqual([4, 4]);

    // Two more characters over a one-character selection would make 7: the old text and selection stay.
    await copyText('pq r');
    place(el, 0, 1);
    await userEvent.paste();
    expect(el.value).toBe('AXYZD');
    // A refusal restores the whole selected range, not merely a caret at its start.
    expect(caret(el)).toEqual([0, 1]);
    expect(controller.value).toEqual({ text: 'AXYZD', selection: { baseOffset: 0, extentOffset: 1 } });
  });

  it('cutting goes through the formatters', async () => {
    const controller = new TextEditingController('abcdef');
    const calls: [TextEditingValue, TextEditingValue][] = [];
    mount(<TextField controller={controller} testId="f" inputFormatters={[recorder(calls)]} />);
    const el = input();
    place(el, 2, 4);
    await userEvent.cut();
    expect(el.value).toBe('abef');
    expect(calls).toEqual([
      [
        { text: 'abcdef', selection: { baseOffset: 2, extentOffset: 4 } },
        { text: 'abef', selection: collapsed(2) },
      ],
    ]);
  });

  it('the caret lands where the formatter puts it when the text grows around it', async () => {
    const controller = new TextEditingController('12 345');
    mount(
      <TextField
        controller={controller}
        testId="f"
        keyboardType="number"
        inputFormatters={[FilteringTextInputFormatter.allow(/[0-9 ]/), grouped]}
      />,
    );
    const el = input();
    place(el, 1);
    await userEvent.keyboard('9');
    expect(el.value).toBe('192 345');
    expect(caret(el)).toEqual([2, 2]);
    await userEvent.keyboard('8');
    expect(el.value).toBe('1 982 345');
    expect(caret(el)).toEqual([4, 4]);
    // The filter runs before the grouping and drops the letter, so the grouping gets the same
    // digits and the caret stays behind the 8.
    await userEvent.keyboard('x');
    expect(el.value).toBe('1 982 345');
    expect(caret(el)).toEqual([4, 4]);
  });

  it('an input method composition is followed as typed and formatted once, when it ends', async () => {
    const controller = new TextEditingController('ab');
    const calls: [TextEditingValue, TextEditingValue][] = [];
    const changed: string[] = [];
    mount(
      <TextField controller={controller} testId="f" inputFormatters={[recorder(calls), upperCase]} onChanged={(t) => changed.push(t)} />,
    );
    const el = input();
    place(el, 1);
    const session = cdp();
    // These protocol messages act as an input method does: `Input.imeSetComposition` replaces the
    // text being composed, and `Input.insertText` commits it.
    await session.send('Input.imeSetComposition', { text: 'k', selectionStart: 1, selectionEnd: 1 });
    await session.send('Input.imeSetComposition', { text: 'ko', selectionStart: 2, selectionEnd: 2 });
    expect(el.value).toBe('akob');
    expect(controller.value).toEqual({ text: 'akob', selection: collapsed(3) });
    // While composing, the controller and `onChanged` follow the raw text, but formatters must
    // wait: rewriting the input then would disturb the composition.
    expect(calls).toHaveLength(0);
    await session.send('Input.insertText', { text: 'ko' });
    expect(el.value).toBe('AKOB');
    expect(caret(el)).toEqual([3, 3]);
    // The old value handed over is the one from before the composition, 'ab' with the caret at 1,
    // not the intermediate 'akb'. That is what lets a formatter refuse the composition as a whole.
    expect(calls).toEqual([
      [
        { text: 'ab', selection: collapsed(1) },
        { text: 'akob', selection: collapsed(3) },
      ],
    ]);
    expect(changed).toEqual(['akb', 'akob', 'AKOB']);
  });

  it('a composition whose end is refused goes back to the text before it', async () => {
    const controller = new TextEditingController('abc');
    mount(<TextField controller={controller} testId="f" inputFormatters={[limit(4)]} />);
    const el = input();
    place(el, 3);
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: 'xy', selectionStart: 2, selectionEnd: 2 });
    // The unfinished text may exceed the limit of four; the limit is applied only on commit, where
    // `old` is still 'abc'.
    expect(controller.text).toBe('abcxy');
    await session.send('Input.insertText', { text: 'xy' });
    expect(el.value).toBe('abc');
    expect(controller.value).toEqual({ text: 'abc', selection: collapsed(3) });
  });

  it('a change by code during a composition wins over it', async () => {
    const controller = new TextEditingController('ab');
    const calls: [TextEditingValue, TextEditingValue][] = [];
    mount(<TextField controller={controller} testId="f" inputFormatters={[recorder(calls)]} />);
    const el = input();
    place(el, 2);
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: 'q', selectionStart: 1, selectionEnd: 1 });
    // `flushSync` makes React apply the resulting update before the next line, so the input
    // already holds the new text when the following message arrives.
    flushSync(() => {
      controller.text = 'Jakarta';
    });
    expect(el.value).toBe('Jakarta');
    // The browser drops the composition; what the keyboard sends next is a plain edit of the new text.
    await session.send('Input.insertText', { text: 'q' });
    expect(controller.value).toEqual({ text: 'Jakartaq', selection: collapsed(8) });
    expect(calls).toEqual([
      [
        { text: 'Jakarta', selection: collapsed(7) },
        { text: 'Jakartaq', selection: collapsed(8) },
      ],
    ]);
  });
});

describe('TextField and its controller', () => {
  it('changes made by code show in the field without formatters or onChanged', async () => {
    const controller = new TextEditingController('one');
    const calls: [TextEditingValue, TextEditingValue][] = [];
    const changed: string[] = [];
    mount(
      <TextField controller={controller} testId="f" inputFormatters={[recorder(calls), limit(3)]} onChanged={(t) => changed.push(t)} />,
    );
    const el = input();
    el.focus();
    controller.text = 'a longer text';
    // Thirteen characters pass despite the limit of three, since formatters apply to user edits
    // only. The change is polled for because the redraw need not be finished when the setter
    // returns.
    await expect.poll(() => el.value).toBe('a longer text');
    expect(caret(el)).toEqual([13, 13]);
    controller.selection = { baseOffset: 0, extentOffset: 8 };
    await expect.poll(() => caret(el)).toEqual([0, 8]);
    controller.clear();
    await expect.poll(() => el.value).toBe('');
    expect(calls).toEqual([]);
    expect(changed).toEqual([]);
  });

  it('caret moves by the user reach the controller', async () => {
    const controller = new TextEditingController('hello');
    let notified = 0;
    controller.addListener(() => notified++);
    mount(<TextField controller={controller} testId="f" />);
    const el = input();
    place(el, 5);
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}{Shift>}{ArrowLeft}{/Shift}');
    // Two steps left from 5 put the caret at 3, and the shifted step moves only the extent to 2.
    // Base above extent records the backward direction.
    await expect.poll(() => controller.selection).toEqual({ baseOffset: 3, extentOffset: 2 });
    expect(notified).toBeGreaterThan(0);
    // A redraw from elsewhere keeps the user's selection, backward direction included.
    rerender(<TextField controller={controller} testId="f" placeholder="redrawn" />);
    expect(caret(el)).toEqual([2, 3]);
    expect(el.selectionDirection).toBe('backward');
  });

  it('a field without a controller keeps its own text', async () => {
    const changed: string[] = [];
    mount(<TextField testId="f" onChanged={(t) => changed.push(t)} inputFormatters={[upperCase]} />);
    input().focus();
    await userEvent.keyboard('ok');
    expect(input().value).toBe('OK');
    expect(changed).toEqual(['O', 'OK']);
  });
});

describe('TextField focus, keys and looks', () => {
  it('a focused field shows more than its line turning blue: the line thickens', () => {
    // The app object sets the brand colour.
    document.documentElement.style.setProperty('--primary', '#0014b8');
    mount(<TextField testId="f" />);
    const line = () => getComputedStyle(input()).boxShadow;
    expect(line()).toBe('none');
    input().focus();
    // The colour is `#0014b8` in decimal: 0, 20 and 184. The inset shadow with a -2px vertical
    // offset draws the line along the bottom edge.
    expect(line()).toBe('rgb(0, 20, 184) 0px -2px 0px 0px inset');
    document.documentElement.style.removeProperty('--primary');
  });

  it('Enter submits the text and ends the editing; the focus node follows the input', async () => {
    const controller = new TextEditingController('');
    const focus = new FocusNode();
    const seen: boolean[] = [];
    focus.addListener(() => seen.push(focus.hasFocus));
    const submitted: string[] = [];
    mount(<TextField controller={controller} focusNode={focus} testId="f" onSubmitted={(t) => submitted.push(t)} />);
    focus.requestFocus();
    expect(document.activeElement).toBe(input());
    expect(focus.hasFocus).toBe(true);
    await userEvent.keyboard('AB12{Enter}');
    expect(submitted).toEqual(['AB12']);
    expect(focus.hasFocus).toBe(false);
    expect(document.activeElement).not.toBe(input());
    // One notification for gaining the focus and one for losing it; a repeated notification
    // without a change would fail here.
    expect(seen).toEqual([true, false]);
  });

  it('a node asked for focus before its field exists focuses the field once bound; a fresh node takes the focus away', () => {
    const early = new FocusNode();
    early.requestFocus();
    mount(
      <>
        <TextField testId="a" />
        <TextField testId="b" focusNode={early} />
      </>,
    );
    expect(document.activeElement).toBe(input('b'));
    expect(early.hasFocus).toBe(true);
    // This node belongs to no field, yet its request must take the focus from the field that has
    // it, leaving the body active.
    new FocusNode().requestFocus();
    expect(document.activeElement).toBe(document.body);
    expect(early.hasFocus).toBe(false);
    early.requestFocus();
    early.unfocus();
    expect(early.hasFocus).toBe(false);
  });

  it('Enter in a multi-line field makes a new line and submits nothing', async () => {
    const controller = new TextEditingController('a');
    const submitted: string[] = [];
    mount(<TextField controller={controller} testId="f" maxLines={3} onSubmitted={(t) => submitted.push(t)} />);
    const el = input();
    expect(el.tagName).toBe('TEXTAREA');
    expect(el.getAttribute('rows')).toBe('3');
    place(el, 1);
    await userEvent.keyboard('{Enter}b');
    expect(controller.text).toBe('a\nb');
    expect(submitted).toEqual([]);
  });

  // Number and email fields keep type 'text' and choose the on-screen keyboard through
  // `inputmode`, because browsers do not support `setSelectionRange` on inputs of type number or
  // email. A textarea has no type attribute, hence the null.
  it.each([
    { keyboardType: 'text', obscure: false, tag: 'INPUT', type: 'text', inputmode: 'text' },
    { keyboardType: 'number', obscure: false, tag: 'INPUT', type: 'text', inputmode: 'decimal' },
    { keyboardType: 'phone', obscure: false, tag: 'INPUT', type: 'tel', inputmode: 'tel' },
    { keyboardType: 'email', obscure: false, tag: 'INPUT', type: 'text', inputmode: 'email' },
    { keyboardType: 'text', obscure: true, tag: 'INPUT', type: 'password', inputmode: 'text' },
    { keyboardType: 'multiline', obscure: false, tag: 'TEXTAREA', type: null, inputmode: 'text' },
  ] as const)(
    'keyboard $keyboardType (obscured: $obscure) keeps a working caret',
    async ({ keyboardType, obscure, tag, type, inputmode }) => {
      const controller = new TextEditingController('a@b');
      mount(
        <TextField controller={controller} testId="f" keyboardType={keyboardType} obscureText={obscure} inputFormatters={[upperCase]} />,
      );
      const el = input();
      expect(el.tagName).toBe(tag);
      expect(el.getAttribute('type')).toBe(type);
      expect(el.getAttribute('inputmode')).toBe(inputmode);
      place(el, 1);
      await userEvent.keyboard('x');
      // Typing at 1 in 'a@b' gives 'ax@b' and then 'AX@B' with the caret at 2, which shows that
      // selection can be read and set for each of these types.
      expect(controller.value).toEqual({ text: 'AX@B', selection: collapsed(2) });
    },
  );

  it('shows label, hint, affixes and the error text; and a disabled field', async () => {
    const controller = new TextEditingController('');
    let taps = 0;
    const field = (enabled: boolean) => (
      <TextField
        controller={controller}
        testId="pw"
        label="Sandi"
        hint="isi sandi"
        prefix={<span data-testid="pre">@</span>}
        suffix={
          <button type="button" data-testid="eye">
            eye
          </button>
        }
        errorText="Please enter your password."
        textAlign="center"
        enabled={enabled}
        onTap={() => taps++}
      />
    );
    mount(field(true));
    const el = input('pw');
    expect(document.querySelector('label')?.textContent).toBe('Sandi');
    // The label must point at the input's own id, so that a click on it focuses the field and
    // screen readers name it.
    expect(document.querySelector('label')?.htmlFor).toBe(el.id);
    expect(el.placeholder).toBe('isi sandi');
    expect(el.style.textAlign).toBe('center');
    expect(document.querySelector('[data-testid="pw-error"]')?.textContent).toBe('Please enter your password.');
    expect(document.querySelector('[data-testid="pre"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="eye"]')).not.toBeNull();
    await userEvent.click(el);
    expect(taps).toBe(1);
    rerender(field(false));
    // The element found before the redraw is checked again, so disabling must change the same
    // input rather than replace it.
    expect(el.disabled).toBe(true);
  });
});
