import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type AriaAttributes,
  type AriaRole,
  type CSSProperties,
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
  type SyntheticEvent,
  type ReactNode,
} from 'react';
import { FocusNode, TextEditingController, type TextEditingValue, type TextInputFormatter, type TextSelection } from './textEditing';
import { useOwn } from './useOwn';
import { releaseFocus } from './focus';
import styles from './TextField.module.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'multiline';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
/** The keyboard's action key; each of them ends the editing (the field lets go of the focus). */
export type TextInputAction = 'done' | 'go' | 'search' | 'send';

export interface TextFieldProps {
  /** Without one the field keeps its own. */
  controller?: TextEditingController | undefined;
  focusNode?: FocusNode | undefined;
  /** Run in this order on every edit the user makes, never on changes made through the controller. */
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  keyboardType?: KeyboardType | undefined;
  textCapitalization?: TextCapitalization | undefined;
  textInputAction?: TextInputAction | undefined;
  obscureText?: boolean | undefined;
  readOnly?: boolean | undefined;
  /** false: greyed out, takes no input or focus. Default true. */
  enabled?: boolean | undefined;
  autofocus?: boolean | undefined;
  onTap?: (() => void) | undefined;
  /** The formatted text, after an edit that changed it. */
  onChanged?: ((text: string) => void) | undefined;
  /** The keyboard's action key (Enter on a single-line field). */
  onSubmitted?: ((text: string) => void) | undefined;
  placeholder?: string | undefined;
  /** Same as placeholder. */
  hint?: string | undefined;
  /** Shown above the input and tied to it as its accessible name. */
  label?: ReactNode;
  /** Draws the label in place of the field's own label style. */
  labelClassName?: string | undefined;
  /** The accessible name of a field whose label is drawn elsewhere, as the id of that label... */
  labelledBy?: string | undefined;
  /** ...or as a text, for a field that shows no label at all. */
  ariaLabel?: string | undefined;
  /** Further description ids for the input, besides its error message. */
  describedBy?: string | undefined;
  /** Input props for a composite widget built on the field (e.g. a combobox's role and states). */
  ariaProps?: (AriaAttributes & { role?: AriaRole | undefined }) | undefined;
  /** Keys the field does not handle itself; a handler that calls preventDefault keeps Enter from submitting. */
  onKeyDown?: ((e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void) | undefined;
  textAlign?: CSSProperties['textAlign'] | undefined;
  /** More than 1 makes a multi-line field of that many rows. Default 1. */
  maxLines?: number | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  inputClassName?: string | undefined;
  inputStyle?: CSSProperties | undefined;
  prefix?: ReactNode;
  suffix?: ReactNode;
  name?: string | undefined;
  /** data-testid of the input; its message gets this + "-error". Defaults to name. */
  testId?: string | undefined;
  /** Shown under the field. */
  errorText?: string | null | undefined;
  /** The field's outer element. */
  fieldRef?: ((el: HTMLDivElement | null) => void) | undefined;
}

type Editable = HTMLInputElement | HTMLTextAreaElement;

function readValue(el: Editable): TextEditingValue {
  const text = el.value;
  const start = el.selectionStart ?? text.length;
  const end = el.selectionEnd ?? start;
  const backward = el.selectionDirection === 'backward';
  return { text, selection: backward ? { baseOffset: end, extentOffset: start } : { baseOffset: start, extentOffset: end } };
}

function writeSelection(el: Editable, s: TextSelection): void {
  const start = Math.min(s.baseOffset, s.extentOffset);
  const end = Math.max(s.baseOffset, s.extentOffset);
  const direction = s.baseOffset > s.extentOffset ? 'backward' : 'forward';
  if (el.selectionStart === start && el.selectionEnd === end && (start === end || el.selectionDirection === direction)) return;
  el.setSelectionRange(start, end, direction);
}

// Inputs of type email and number have no selection in Chromium, so the keyboard comes from inputmode alone.
function inputKind(keyboardType: KeyboardType, obscure: boolean): { type: string; inputMode: 'text' | 'decimal' | 'tel' | 'email' } {
  if (obscure) return { type: 'password', inputMode: 'text' };
  switch (keyboardType) {
    case 'number':
      return { type: 'text', inputMode: 'decimal' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'email':
      return { type: 'text', inputMode: 'email' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}

const capitalization: Record<TextCapitalization, string> = {
  none: 'none',
  sentences: 'sentences',
  words: 'words',
  characters: 'characters',
};

/**
 * A text input bound to a controller and a focus node. Each user edit goes through the formatters as
 * (value before, value after) and the field shows the value they return, text and selection; the
 * controller then holds the same value.
 */
export function TextField(props: TextFieldProps): ReactNode {
  const controller = useOwn(props.controller, () => new TextEditingController());
  const focusNode = useOwn(props.focusNode, () => new FocusNode());
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const value = useSyncExternalStore(subscribe, () => controller.value);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const inputRef = useRef<Editable | null>(null);
  const bindInput = useCallback((el: Editable | null) => {
    inputRef.current = el;
  }, []);
  // While an input method composes, the controller follows the input as typed; formatters run when it ends.
  const composing = useRef(false);
  const composedValue = useRef<TextEditingValue | null>(null);
  const beforeEdit = useRef<TextEditingValue | null>(null);
  const compositionBase = useRef<TextEditingValue | null>(null);
  const shownValue = useRef<TextEditingValue | null>(null);
  const selectionDue = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const multiline = props.keyboardType === 'multiline' || (props.maxLines ?? 1) > 1;
  const enabled = props.enabled ?? true;
  const testId = props.testId ?? props.name;
  const inputId = useId();
  const errorId = `${inputId}-error`;

  // After each render: a new value (from an edit or from code) or a refused edit puts the controller's
  // selection into the input; React has already written the text.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    if (composing.current) {
      if (value === composedValue.current) return;
      // Code changed the value mid-composition: the field takes it and the composition is dropped.
      composing.current = false;
      compositionBase.current = null;
    }
    if (shownValue.current === value && !selectionDue.current) return;
    shownValue.current = value;
    selectionDue.current = false;
    if (el.value !== value.text) el.value = value.text;
    writeSelection(el, value.selection);
  });

  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    const target = { focus: () => el.focus(), blur: () => releaseFocus(el) };
    focusNode._attach(target);
    focusNode._setFocus(document.activeElement === el);
    return () => focusNode._detach(target);
  }, [focusNode]);

  // A field that gets disabled while focused loses the focus without a blur event in some browsers.
  useLayoutEffect(() => {
    if (!enabled) focusNode._setFocus(document.activeElement === inputRef.current);
  }, [enabled, focusNode]);

  useEffect(() => {
    if (latest.current.autofocus) inputRef.current?.focus();
  }, []);

  // The value before each edit, selection included, as the input holds it just before the browser changes it.
  useEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    const onBeforeInput = () => {
      if (!composing.current) beforeEdit.current = readValue(el);
    };
    el.addEventListener('beforeinput', onBeforeInput);
    return () => el.removeEventListener('beforeinput', onBeforeInput);
  }, [multiline]);

  const commitEdit = (el: Editable, oldValue: TextEditingValue) => {
    let next = readValue(el);
    for (const f of latest.current.inputFormatters ?? []) next = f.formatEditUpdate(oldValue, next);
    const textBefore = controller.text;
    selectionDue.current = true;
    controller.value = next;
    // A refused edit leaves the controller as it was: redraw anyway so the input goes back to it.
    redraw();
    if (controller.text !== textBefore) latest.current.onChanged?.(controller.text);
  };

  const onChange = (e: ChangeEvent<Editable>) => {
    const el = e.currentTarget;
    if (composing.current) {
      const textBefore = controller.text;
      const typed = readValue(el);
      // Set first: a listener that changes the value from here counts as a change by code.
      composedValue.current = typed;
      controller.value = typed;
      if (controller.text !== textBefore) latest.current.onChanged?.(controller.text);
      return;
    }
    const oldValue = beforeEdit.current ?? controller.value;
    beforeEdit.current = null;
    commitEdit(el, oldValue);
  };

  const onCompositionStart = (e: CompositionEvent<Editable>) => {
    const el = e.currentTarget;
    composing.current = true;
    compositionBase.current = el.value === controller.text ? readValue(el) : controller.value;
    composedValue.current = controller.value;
  };

  const onCompositionEnd = (e: CompositionEvent<Editable>) => {
    const el = e.currentTarget;
    const oldValue = compositionBase.current;
    composing.current = false;
    compositionBase.current = null;
    composedValue.current = null;
    beforeEdit.current = null;
    if (oldValue) commitEdit(el, oldValue);
  };

  // Caret moves and selections by the user reach the controller too.
  const onSelect = (e: SyntheticEvent<Editable>) => {
    const el = e.currentTarget;
    if (composing.current || el.value !== controller.text) return;
    controller.selection = readValue(el).selection;
  };

  const onKeyDown = (e: KeyboardEvent<Editable>) => {
    latest.current.onKeyDown?.(e);
    if (e.defaultPrevented) return;
    if (e.key !== 'Enter' || multiline || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (inputRef.current) releaseFocus(inputRef.current);
    latest.current.onSubmitted?.(controller.text);
  };

  const kind = inputKind(props.keyboardType ?? 'text', props.obscureText ?? false);
  const common = {
    id: inputId,
    name: props.name,
    'data-testid': testId,
    className: [styles.input, props.inputClassName].filter(Boolean).join(' '),
    style: props.textAlign ? { textAlign: props.textAlign, ...props.inputStyle } : props.inputStyle,
    value: value.text,
    placeholder: props.placeholder ?? props.hint,
    readOnly: props.readOnly,
    disabled: !enabled,
    inputMode: kind.inputMode,
    autoCapitalize: capitalization[props.textCapitalization ?? 'none'],
    enterKeyHint: props.textInputAction ?? (multiline ? undefined : 'done'),
    'aria-invalid': props.errorText ? true : undefined,
    'aria-label': props.label != null && props.label !== false ? undefined : props.ariaLabel,
    'aria-labelledby': props.label != null && props.label !== false ? undefined : props.labelledBy,
    'aria-describedby': [props.errorText != null ? errorId : undefined, props.describedBy].filter(Boolean).join(' ') || undefined,
    ...props.ariaProps,
    onChange,
    onCompositionStart,
    onCompositionEnd,
    onSelect,
    onKeyDown,
    onClick: props.onTap,
    onFocus: () => focusNode._setFocus(true),
    onBlur: () => focusNode._setFocus(false),
  };

  return (
    <div
      ref={props.fieldRef}
      className={[styles.field, enabled ? '' : styles.disabled, props.className].filter(Boolean).join(' ')}
      style={props.style}
    >
      {props.label != null && props.label !== false ? (
        <label className={props.labelClassName ?? styles.label} htmlFor={inputId}>
          {props.label}
        </label>
      ) : null}
      <div className={styles.row}>
        {props.prefix != null ? <span className={styles.affix}>{props.prefix}</span> : null}
        {multiline ? (
          <textarea {...common} ref={bindInput} rows={Math.max(props.maxLines ?? 1, 1)} />
        ) : (
          <input {...common} ref={bindInput} type={kind.type} />
        )}
        {props.suffix != null ? <span className={styles.affix}>{props.suffix}</span> : null}
      </div>
      {props.errorText != null ? (
        <div id={errorId} className={styles.error} data-testid={testId ? `${testId}-error` : undefined}>
          {props.errorText}
        </div>
      ) : null}
    </div>
  );
}
