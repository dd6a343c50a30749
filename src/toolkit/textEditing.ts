// What a text field edits: its text with a selection, the controller that holds them, the focus node that
// stands for the field's keyboard focus, and the formatters that shape every edit the user makes.
import { releaseTextFocus } from './focus';

/** Offsets count UTF-16 code units. The base is where the selection began, the extent where it ends (the caret). */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** A caret: a selection whose two ends are equal. */
export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export function selectionStart(s: TextSelection): number {
  return Math.min(s.baseOffset, s.extentOffset);
}

export function selectionEnd(s: TextSelection): number {
  return Math.max(s.baseOffset, s.extentOffset);
}

export function isCollapsed(s: TextSelection): boolean {
  return s.baseOffset === s.extentOffset;
}

export function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset;
}

export function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && sameSelection(a.selection, b.selection);
}

/** Shapes one edit: gets the value before the edit and the value the edit would give, returns the value to take. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

type Listener = () => void;

class Listenable {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(fn: Listener): void {
    if (!this.disposed) this.listeners.push(fn);
  }

  removeListener(fn: Listener): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  protected notify(): void {
    // A listener may remove itself (or others) while we call them.
    for (const fn of this.listeners.slice()) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/**
 * Holds a field's text and selection. Every change, from the field or from code, tells the listeners;
 * the field bound to it redraws from them.
 */
export class TextEditingController extends Listenable {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: collapsed(text.length) };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    const clamped = clampValue(v);
    if (sameValue(clamped, this._value)) return;
    this._value = clamped;
    this.notify();
  }

  get text(): string {
    return this._value.text;
  }

  /** New text with the caret at its end. */
  set text(t: string) {
    this.value = { text: t, selection: collapsed(t.length) };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(s: TextSelection) {
    this.value = { text: this._value.text, selection: s };
  }

  clear(): void {
    this.value = { text: '', selection: collapsed(0) };
  }
}

function clampValue(v: TextEditingValue): TextEditingValue {
  const n = v.text.length;
  const clamp = (o: number) => (o < 0 ? 0 : o > n ? n : o);
  const { baseOffset, extentOffset } = v.selection;
  if (baseOffset === clamp(baseOffset) && extentOffset === clamp(extentOffset)) return v;
  return { text: v.text, selection: { baseOffset: clamp(baseOffset), extentOffset: clamp(extentOffset) } };
}

/** What a text field lends its focus node: the element that takes the keyboard focus. */
interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard focus of one field. `requestFocus` focuses the bound input (on a phone the keyboard opens);
 * a node bound to no field takes the focus away from whatever field holds it, so the keyboard closes, and
 * focuses its own field once one binds it.
 */
export class FocusNode extends Listenable {
  private _hasFocus = false;
  private target: FocusTarget | null = null;
  private pendingFocus = false;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    if (this.target) {
      this.target.focus();
      return;
    }
    // A node no field binds yet: the text field that has the focus lets go of it (the keyboard closes).
    this.pendingFocus = true;
    if (typeof document !== 'undefined') releaseTextFocus();
  }

  unfocus(): void {
    this.pendingFocus = false;
    this.target?.blur();
  }

  /** @internal the field that binds this node */
  _attach(target: FocusTarget): void {
    this.target = target;
    if (this.pendingFocus) {
      this.pendingFocus = false;
      target.focus();
    }
  }

  /** @internal */
  _detach(target: FocusTarget): void {
    if (this.target !== target) return;
    this.target = null;
    this._setFocus(false);
  }

  /** @internal the bound field gained or lost the focus */
  _setFocus(focused: boolean): void {
    if (this._hasFocus === focused) return;
    this._hasFocus = focused;
    this.notify();
  }

  override dispose(): void {
    this.target = null;
    this.pendingFocus = false;
    super.dispose();
  }
}

/**
 * Keeps (allow) or removes (deny) the parts of the new text that match a pattern. A selection offset
 * moves with the text around it: it counts the kept characters before it.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  private constructor(
    pattern: RegExp,
    private readonly keepMatches: boolean,
  ) {
    // Scan the whole text from the left whatever flags the caller gave.
    const flags = pattern.flags.replace(/[gy]/g, '');
    this.pattern = new RegExp(pattern.source, flags + 'g');
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  static readonly digitsOnly: FilteringTextInputFormatter = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    // Kept ranges of the text, in order.
    const kept: [number, number][] = [];
    let cursor = 0;
    for (const m of text.matchAll(this.pattern)) {
      const start = m.index;
      const end = start + m[0].length;
      if (end === start) continue;
      if (this.keepMatches) kept.push([start, end]);
      else if (start > cursor) kept.push([cursor, start]);
      cursor = end;
    }
    if (!this.keepMatches && cursor < text.length) kept.push([cursor, text.length]);

    let out = '';
    for (const [s, e] of kept) out += text.slice(s, e);
    if (out === text) return newValue;

    const map = (offset: number): number => {
      let n = 0;
      for (const [s, e] of kept) {
        if (offset <= s) break;
        n += Math.min(offset, e) - s;
      }
      return n;
    };
    const { baseOffset, extentOffset } = newValue.selection;
    return { text: out, selection: { baseOffset: map(baseOffset), extentOffset: map(extentOffset) } };
  }
}
