/*
 * Exercises the controller, focus node and filtering formatter directly, with plain objects in
 * place of a rendered field. Expected values are compared by content, while listener calls are
 * counted or logged to show which changes notify. The focus tests play the field's part
 * themselves: they bind a target, then report gained or lost focus by hand. The formatter cases
 * share one table, each row giving an edit and the value that must come out of it.
 */
import { describe, expect, it } from 'vitest';
import { FilteringTextInputFormatter, FocusNode, TextEditingController, type TextEditingValue } from './textEditing';

/**
 * Leaving out the extent gives a caret at the base; passing one lower than the base gives a
 * backward selection.
 */
const value = (text: string, base: number, extent = base): TextEditingValue => ({
  text,
  selection: { baseOffset: base, extentOffset: extent },
});

describe('TextEditingController', () => {
  it('setting the text puts the caret at its end and tells the listeners once per real change', () => {
    const c = new TextEditingController('ab');
    expect(c.value).toEqual(value('ab', 2));
    let calls = 0;
    c.addListener(() => calls++);
    c.text = 'hello';
    expect(c.value).toEqual(value('hello', 5));
    // Neither this nor the next assignment notifies: both produce 'hello' with the caret at 5,
    // which equals the value already held.
    c.text = 'hello';
    c.value = value('hello', 5);
    expect(calls).toBe(1);
    c.selection = { baseOffset: 4, extentOffset: 1 };
    expect(c.text).toBe('hello');
    expect(calls).toBe(2);
    c.clear();
    expect(c.value).toEqual(value('', 0));
    expect(calls).toBe(3);
  });

  it('keeps the selection inside the text', () => {
    const c = new TextEditingController();
    // Each end is clamped separately to 0..3, so 7 becomes 3 and -1 becomes 0, and the selection
    // stays backward.
    c.value = value('abc', 7, -1);
    expect(c.selection).toEqual({ baseOffset: 3, extentOffset: 0 });
  });

  it('a listener may remove itself while being called; removed and disposed listeners hear nothing', () => {
    const c = new TextEditingController();
    const log: string[] = [];
    const once = () => {
      log.push('once');
      c.removeListener(once);
    };
    const always = () => log.push('always');
    c.addListener(once);
    c.addListener(always);
    // Listeners are called from a copy of the list. Without it, removing the first entry mid-loop
    // would shift the second into its place and skip it for this change.
    c.text = 'a';
    c.text = 'b';
    expect(log).toEqual(['once', 'always', 'always']);
    c.removeListener(always);
    c.text = 'c';
    expect(log).toHaveLength(3);
    c.addListener(always);
    c.dispose();
    // The setter still stores the text after disposal, but the list is empty and later additions
    // are ignored.
    c.text = 'd';
    c.addListener(always);
    c.text = 'e';
    expect(log).toHaveLength(3);
  });
});

describe('FocusNode', () => {
  // Records the calls without reporting focus back, so each test must call _setFocus itself.
  function fakeInput() {
    const calls: string[] = [];
    return { calls, target: { focus: () => calls.push('focus'), blur: () => calls.push('blur') } };
  }

  it('focuses and blurs its bound field and reports focus changes once each', () => {
    const node = new FocusNode();
    const { calls, target } = fakeInput();
    const seen: boolean[] = [];
    node.addListener(() => seen.push(node.hasFocus));
    node._attach(target);
    node.requestFocus();
    node._setFocus(true);
    node._setFocus(true);
    node.unfocus();
    node._setFocus(false);
    expect(calls).toEqual(['focus', 'blur']);
    expect(seen).toEqual([true, false]);
  });

  it('a request made before a field binds it focuses the field on binding; unfocus cancels it', () => {
    const node = new FocusNode();
    node.requestFocus();
    const a = fakeInput();
    node._attach(a.target);
    expect(a.calls).toEqual(['focus']);

    const other = new FocusNode();
    other.requestFocus();
    // No target is bound yet, so this only clears the pending request.
    other.unfocus();
    const b = fakeInput();
    other._attach(b.target);
    expect(b.calls).toEqual([]);
  });

  it('losing its field drops the focus; a stale detach of an older field is ignored', () => {
    const node = new FocusNode();
    const first = fakeInput();
    const second = fakeInput();
    node._attach(first.target);
    node._attach(second.target);
    node._setFocus(true);
    // The second attach replaced the first target, so this detach does not match and changes
    // nothing.
    node._detach(first.target);
    expect(node.hasFocus).toBe(true);
    node._detach(second.target);
    expect(node.hasFocus).toBe(false);
    // With no target left, the request is only remembered; the detached field must not be focused.
    node.requestFocus();
    expect(second.calls).toEqual([]);
  });
});

describe('FilteringTextInputFormatter', () => {
  // The filter looks only at the new value, so one old value serves every case.
  const old = value('', 0);

  // An offset becomes the number of kept characters before it: in '12a3', caret 3 has '1' and '2'
  // kept before it, giving 2.
  it.each([
    // [formatter, new value, expected]
    ['digitsOnly keeps digits, caret after a removed letter', FilteringTextInputFormatter.digitsOnly, value('12a3', 3), value('123', 2)],
    ['digitsOnly, caret inside a removed run', FilteringTextInputFormatter.digitsOnly, value('1xyz2', 3), value('12', 1)],
    [
      'digitsOnly maps both ends of a backward selection',
      FilteringTextInputFormatter.digitsOnly,
      value('a1b2c3', 5, 1),
      value('123', 2, 0),
    ],
    [
      'allow with a multi-character pattern keeps whole matches',
      FilteringTextInputFormatter.allow(/\d+/),
      value('IDR 5.000', 9),
      value('5000', 4),
    ],
    ['allow digits and commas', FilteringTextInputFormatter.allow(/[0-9,]/), value('1,5 kg', 3), value('1,5', 3)],
    ['deny removes the matches', FilteringTextInputFormatter.deny(/\s/), value('a b  c', 4), value('abc', 2)],
    ['deny with nothing to remove returns the value as given', FilteringTextInputFormatter.deny(/\s/), value('abc', 1), value('abc', 1)],
    [
      'allow removing everything leaves an empty text with the caret at 0',
      FilteringTextInputFormatter.digitsOnly,
      value('abc', 2),
      value('', 0),
    ],
    ['a pattern that can match nothing keeps nothing', FilteringTextInputFormatter.allow(/x*/), value('axb', 3), value('x', 1)],
    [
      'flags of the given pattern are kept (case-insensitive)',
      FilteringTextInputFormatter.allow(/[a-c]/i),
      value('AbXc', 4),
      value('Abc', 3),
    ],
  ] as const)('%s', (_name, formatter, next, expected) => {
    expect(formatter.formatEditUpdate(old, next)).toEqual(expected);
  });

  it('gives the same result on every call, whatever flags the pattern had', () => {
    // The sticky flag has to be dropped: matching would otherwise stop at the leading 'a' and keep
    // nothing.
    const sticky = FilteringTextInputFormatter.allow(/\d/gy);
    expect(sticky.formatEditUpdate(old, value('a1b2', 4))).toEqual(value('12', 2));
    expect(sticky.formatEditUpdate(old, value('a1b2', 4))).toEqual(value('12', 2));
  });

  it('returns the new value itself when nothing is removed', () => {
    const next = value('123', 1);
    // Checks identity, not just equal content.
    expect(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(old, next)).toBe(next);
  });
});
