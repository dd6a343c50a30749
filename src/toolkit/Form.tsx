import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { TextField, type TextFieldProps } from './TextField';
import { TextEditingController } from './textEditing';
import { useOwn } from './useOwn';

/** What a form asks of each field inside it. */
interface FormFieldEntry {
  validate(): boolean;
  /** Its last validation failed. */
  invalid(): boolean;
  save(): void;
  reset(): void;
  element(): Element | null;
}

/** The live form behind a `FormKey`: runs its fields' validators, save actions and resets. */
export class FormState {
  private readonly fields = new Set<FormFieldEntry>();

  /** Runs every field's validator (all of them, not up to the first failure) and shows each message. */
  validate(): boolean {
    let valid = true;
    for (const f of this.inOrder()) valid = f.validate() && valid;
    return valid;
  }

  /** Puts the focus on the first field whose message shows, so it is what the user fixes next; answers whether there was one. */
  focusFirstInvalid(): boolean {
    const field = this.inOrder().find((f) => f.invalid());
    const input = field?.element()?.querySelector<HTMLElement>('input, textarea');
    if (!input) return false;
    input.focus();
    return true;
  }

  /** Hands each field's text to its `onSaved`, top to bottom. */
  save(): void {
    for (const f of this.inOrder()) f.save();
  }

  /** Puts each field back to its first text and clears the messages. */
  reset(): void {
    for (const f of this.inOrder()) f.reset();
  }

  /** @internal */
  _register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  // Page order, so a field that appears later between two others is saved between them.
  private inOrder(): FormFieldEntry[] {
    return [...this.fields].sort((a, b) => {
      const ea = a.element();
      const eb = b.element();
      if (!ea || !eb || ea === eb) return 0;
      return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
    });
  }
}

/** Names a form so that a screen can reach its state from a handler. */
export class FormKey {
  currentState: FormState | null = null;
}

interface FormScope {
  state: FormState;
  autovalidate: boolean;
  /** What Enter in one of its one-line fields does. */
  submit: (() => void) | null;
}

const FormContext = createContext<FormScope | null>(null);

export interface FormProps {
  formKey?: FormKey | undefined;
  /** Validate every field at every change. Default false: only when the form is asked. */
  autovalidate?: boolean | undefined;
  /**
   * What the form's button does: Enter in any of its one-line fields does it too, as in an ordinary form, and
   * the focus stays in the field for the handler to move.
   */
  onSubmit?: (() => void) | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  children?: ReactNode;
}

export function Form(props: FormProps): ReactNode {
  const state = useRef<FormState | null>(null);
  state.current ??= new FormState();
  const formState = state.current;
  const { formKey } = props;
  const autovalidate = props.autovalidate ?? false;
  const onSubmit = useRef(props.onSubmit);
  onSubmit.current = props.onSubmit;
  const submits = props.onSubmit !== undefined;
  const scope = useMemo<FormScope>(
    () => ({ state: formState, autovalidate, submit: submits ? () => onSubmit.current?.() : null }),
    [formState, autovalidate, submits],
  );

  useLayoutEffect(() => {
    if (!formKey) return;
    formKey.currentState = formState;
    return () => {
      if (formKey.currentState === formState) formKey.currentState = null;
    };
  }, [formKey, formState]);

  return (
    <FormContext.Provider value={scope}>
      <div className={props.className} style={props.style}>
        {props.children}
      </div>
    </FormContext.Provider>
  );
}

export interface TextFormFieldProps extends TextFieldProps {
  /** A message when the text is not acceptable; null or undefined when it is. */
  validator?: ((text: string) => string | null | undefined) | undefined;
  onSaved?: ((text: string) => void) | undefined;
  /** Validate at every change of the text. Default false: only when the form is asked. */
  autovalidate?: boolean | undefined;
  /** First text of a field that has no controller of its own. */
  initialValue?: string | undefined;
}

/** A text field that takes part in the enclosing form's validate, save and reset. */
export function TextFormField(props: TextFormFieldProps): ReactNode {
  const { validator, onSaved: _onSaved, autovalidate, initialValue, fieldRef, ...fieldProps } = props;
  const scope = useContext(FormContext);
  const controller = useOwn(props.controller, () => new TextEditingController(initialValue ?? ''));
  const firstText = useRef<string | null>(null);
  firstText.current ??= controller.text;

  const [message, setMessage] = useState<string | null>(null);
  const failed = useRef(false);
  const element = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const live = autovalidate ?? scope?.autovalidate ?? false;
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);

  useLayoutEffect(() => {
    if (!scope) return;
    return scope.state._register({
      validate: () => {
        const result = latest.current.validator?.(controller.text) ?? null;
        setMessage(result);
        failed.current = result !== null;
        return result === null;
      },
      invalid: () => failed.current,
      save: () => latest.current.onSaved?.(controller.text),
      reset: () => {
        controller.text = firstText.current ?? '';
        failed.current = false;
        setMessage(null);
      },
      element: () => element.current,
    });
  }, [scope, controller]);

  const bindField = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      fieldRef?.(el);
    },
    [fieldRef],
  );

  const submit = scope?.submit ?? null;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    fieldProps.onKeyDown?.(e);
    if (e.defaultPrevented || submit === null || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (e.currentTarget instanceof HTMLTextAreaElement) return;
    e.preventDefault();
    submit();
  };

  const shown = live ? (validator?.(text) ?? null) : message;
  return (
    <TextField
      {...fieldProps}
      controller={controller}
      fieldRef={bindField}
      errorText={shown ?? props.errorText}
      onKeyDown={submit !== null || fieldProps.onKeyDown ? onKeyDown : undefined}
    />
  );
}
