import { useCallback, useEffect, useId, useLayoutEffect, useReducer, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { TextField, type TextFieldProps } from './TextField';
import { FocusNode, TextEditingController } from './textEditing';
import { focusNextAfter } from './focus';
import { useOwn } from './useOwn';
import styles from './Autocomplete.module.css';

/** What a live autocomplete field offers through its key. */
export interface AutocompleteState<T> {
  /** Takes a new suggestion list and shows it, filtered and sorted, for the text last typed. */
  updateSuggestions(suggestions: T[]): void;
}

/** Reaches the state of the one field built with it; the field keeps its state while it stays in the tree. */
export class AutocompleteKey<T> {
  currentState: AutocompleteState<T> | null = null;
}

/** The text field settings the autocomplete passes on to its field. */
type FieldProps = Pick<
  TextFieldProps,
  | 'controller'
  | 'focusNode'
  | 'inputFormatters'
  | 'keyboardType'
  | 'textCapitalization'
  | 'textInputAction'
  | 'hint'
  | 'className'
  | 'label'
  | 'labelClassName'
  | 'labelledBy'
  | 'ariaLabel'
  | 'describedBy'
>;

export interface AutocompleteFieldProps<T> extends FieldProps {
  fieldKey: AutocompleteKey<T>;
  /** The list the field starts with; kept by reference, so a screen may refill it in place. */
  suggestions: T[];
  itemFilter: (item: T, query: string) => boolean;
  itemSorter: (a: T, b: T) => number;
  /** The text a picked item writes into the field. */
  itemText: (item: T) => string;
  itemBuilder?: ((item: T) => ReactNode) | undefined;
  /** A suggestion was tapped. */
  itemSubmitted: (item: T) => void;
  /** The user changed the text (after the field filtered its list for it). */
  textChanged?: ((text: string) => void) | undefined;
  /** At most this many suggestions show. Default 5. */
  suggestionsAmount?: number | undefined;
  /** data-testid of the input; the list is testId + "-suggestions", each entry testId + "-suggestion". */
  testId?: string | undefined;
}

/**
 * A text field with a suggestion list under it: from the first character on, the items that pass the
 * screen's filter for the text, sorted by the screen's order, at most `suggestionsAmount`. A tapped
 * suggestion's text goes into the field, the focus leaves it for the next control (as the screen has drawn
 * itself for the pick) and the screen is told the item; the keyboard's action key picks nothing.
 *
 * For the keyboard and screen readers it is a combobox: the arrow keys move the active suggestion, Enter
 * picks it as a tap would (with none active Enter is the action key), Escape closes the list.
 */
export function AutocompleteField<T>(props: AutocompleteFieldProps<T>): ReactNode {
  const controller = useOwn(props.controller, () => new TextEditingController());
  const focusNode = useOwn(props.focusNode, () => new FocusNode());
  const latest = useRef(props);
  latest.current = props;

  const suggestions = useRef<T[]>(props.suggestions);
  // The text last typed (at first the text the field opened with); focus and taps show the list for it.
  const currentText = useRef<string | null>(null);
  currentText.current ??= controller.text;
  const shown = useRef<T[]>([]);
  /** The suggestion the arrow keys stand on, -1 for none. */
  const active = useRef(-1);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const listId = useId();
  const fieldElement = useRef<HTMLDivElement | null>(null);
  const bindField = useCallback((el: HTMLDivElement | null) => {
    fieldElement.current = el;
  }, []);
  /** The input a pick took the focus from; it passes the focus on once the pick is drawn. */
  const pickedFrom = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const input = pickedFrom.current;
    pickedFrom.current = null;
    if (input && document.activeElement === input) focusNextAfter(input);
  });

  const updateOverlay = useCallback((query: string | null) => {
    const p = latest.current;
    if (query === null || query.length < 1) {
      shown.current = [];
    } else {
      shown.current = suggestions.current
        .filter((item) => p.itemFilter(item, query))
        .sort(p.itemSorter)
        .slice(0, p.suggestionsAmount ?? 5);
    }
    active.current = -1;
    redraw();
  }, []);

  const hide = useCallback(() => {
    shown.current = [];
    active.current = -1;
    redraw();
  }, []);

  const { fieldKey } = props;
  useEffect(() => {
    const state: AutocompleteState<T> = {
      updateSuggestions: (list) => {
        suggestions.current = list;
        updateOverlay(currentText.current);
      },
    };
    fieldKey.currentState = state;
    return () => {
      if (fieldKey.currentState === state) fieldKey.currentState = null;
    };
  }, [fieldKey, updateOverlay]);

  useEffect(() => {
    const onFocus = () => {
      if (focusNode.hasFocus) updateOverlay(currentText.current);
      else hide();
    };
    focusNode.addListener(onFocus);
    return () => focusNode.removeListener(onFocus);
  }, [focusNode, updateOverlay, hide]);

  const onChanged = (text: string) => {
    currentText.current = text;
    updateOverlay(text);
    latest.current.textChanged?.(text);
  };

  const pick = (item: T) => {
    const p = latest.current;
    controller.text = p.itemText(item);
    const input = fieldElement.current?.querySelector<HTMLElement>('input') ?? null;
    if (input !== null && document.activeElement === input) pickedFrom.current = input;
    else focusNode.unfocus();
    hide();
    p.itemSubmitted(item);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.nativeEvent.isComposing) return;
    const count = shown.current.length;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      if (count === 0) {
        updateOverlay(currentText.current);
        return;
      }
      const step = e.key === 'ArrowDown' ? 1 : -1;
      active.current = active.current < 0 ? (step > 0 ? 0 : count - 1) : (active.current + step + count) % count;
      redraw();
    } else if (e.key === 'Enter' && active.current >= 0 && active.current < count) {
      e.preventDefault();
      pick(shown.current[active.current]!);
    } else if (e.key === 'Escape' && count > 0) {
      // Closes the list only; a dialog around the field stays open.
      e.preventDefault();
      hide();
    }
  };

  // The list shows only while the field has the focus.
  const visible = focusNode.hasFocus ? shown.current : [];
  const activeIndex = active.current < visible.length ? active.current : -1;
  const optionId = (i: number) => `${listId}-${i}`;
  const testId = props.testId;
  return (
    <div className={[styles.host, props.className].filter(Boolean).join(' ')}>
      <TextField
        controller={controller}
        focusNode={focusNode}
        inputFormatters={props.inputFormatters}
        keyboardType={props.keyboardType}
        textCapitalization={props.textCapitalization}
        textInputAction={props.textInputAction}
        hint={props.hint}
        label={props.label}
        labelClassName={props.labelClassName}
        labelledBy={props.labelledBy}
        ariaLabel={props.ariaLabel}
        describedBy={props.describedBy}
        testId={testId}
        fieldRef={bindField}
        onChanged={onChanged}
        onTap={() => updateOverlay(currentText.current)}
        onKeyDown={onKeyDown}
        ariaProps={{
          role: 'combobox',
          'aria-autocomplete': 'list',
          'aria-expanded': visible.length > 0,
          'aria-controls': listId,
          'aria-activedescendant': activeIndex >= 0 ? optionId(activeIndex) : undefined,
        }}
      />
      <ul
        id={listId}
        className={styles.list}
        role="listbox"
        hidden={visible.length === 0}
        data-testid={testId ? `${testId}-suggestions` : undefined}
        // Keep the focus in the field while a suggestion is pressed, or the list would hide first.
        onMouseDown={(e) => e.preventDefault()}
      >
        {visible.map((item, i) => (
          <li
            key={i}
            id={optionId(i)}
            role="option"
            aria-selected={i === activeIndex}
            className={styles.item}
            data-active={i === activeIndex ? 'true' : undefined}
            data-testid={testId ? `${testId}-suggestion` : undefined}
            onClick={() => pick(item)}
          >
            {props.itemBuilder ? props.itemBuilder(item) : props.itemText(item)}
          </li>
        ))}
      </ul>
    </div>
  );
}
