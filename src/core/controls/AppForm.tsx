// A form: its fields register with the form key, which validates or resets them all at once. A form
// keeps its validation mode off until the first press of its button (see FormState).
import { createContext, useContext, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { ButtonState, runWithButtonState } from './ButtonState';

/** When a field runs its validator by itself. */
export const AutovalidateMode = {
  /** Only when the form asks (its button was pressed). */
  disabled: 'disabled',
  always: 'always',
  /** After the user has changed the field, on every change. */
  onUserInteraction: 'onUserInteraction',
} as const;

export type AutovalidateMode = (typeof AutovalidateMode)[keyof typeof AutovalidateMode];

/**
 * A validator gives nothing (null or undefined) for a valid text and a message otherwise. An empty
 * message marks the field invalid without showing a text (only its error border).
 */
export type Validator = (text: string) => string | null | undefined;

export interface FormFieldHandle {
  /** Runs the validator, shows its message and tells whether the field is valid. */
  validate(): boolean;
  /** Back to the initial value, without an error and without calling the caller back. */
  reset(): void;
}

export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its own message, not only the first) and tells whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

/**
 * The state a form's screen keeps: the form key, the validation mode (off until the first press)
 * and the state of its button.
 */
export class FormState {
  autovalidateMode: AutovalidateMode = AutovalidateMode.disabled;
  buttonState: ButtonState = ButtonState.idle;
  readonly formKey = new FormKey();

  constructor() {
    makeAutoObservable(this, { formKey: false });
  }

  setAutovalidateMode(mode: AutovalidateMode): void {
    this.autovalidateMode = mode;
  }

  setButtonState(state: ButtonState): void {
    this.buttonState = state;
  }

  /**
   * The press of the form's button: turns validation on, validates the form, and when it is valid
   * runs the operation with the button busy. Gives undefined when the form is invalid or a press is
   * already running; the button returns to idle also when the operation throws.
   */
  async submit<T>(operation: () => Promise<T>): Promise<T | undefined> {
    if (this.buttonState === ButtonState.loading) return undefined;
    this.setAutovalidateMode(AutovalidateMode.onUserInteraction);
    if (!this.formKey.validate()) return undefined;
    return runWithButtonState({ get: () => this.buttonState, set: (state) => this.setButtonState(state) }, operation);
  }

  /** Empties the fields and turns validation off again (after a failed attempt). */
  reset(): void {
    this.setAutovalidateMode(AutovalidateMode.disabled);
    this.formKey.reset();
  }
}

interface FormContextValue {
  formKey?: FormKey;
  autovalidateMode?: AutovalidateMode;
}

const FormContext = createContext<FormContextValue>({});

export interface AppFormProps {
  formKey: FormKey;
  /** The fields' mode when a field names none of its own. */
  autovalidateMode?: AutovalidateMode;
  /** The keyboard's action key ("done", "go") in one of the fields. */
  onSubmit?: () => void;
  className?: string;
  children: ReactNode;
}

export function AppForm({ formKey, autovalidateMode, onSubmit, className, children }: AppFormProps) {
  const handleSubmit = (event: FormEvent) => {
    // The page never reloads; the screen decides what the action key does.
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <form noValidate className={className} onSubmit={handleSubmit}>
      <FormContext.Provider value={{ formKey, autovalidateMode }}>{children}</FormContext.Provider>
    </form>
  );
}

export interface FormFieldOptions {
  /** The field's current text. */
  text: string;
  /** The text at the moment the form validates (it may have been set since the last render). */
  readText: () => string;
  validator?: Validator;
  /** The field's own mode; else the form's; else disabled. */
  autovalidateMode?: AutovalidateMode;
  /** Puts the initial text back (the form's reset). */
  onReset: () => void;
}

export interface FormFieldState {
  /** The message to show; "" means invalid without a text; null when valid or not validated. */
  errorText: string | null;
  /** Call on every change by the user. */
  markInteracted: () => void;
}

/** Makes a field part of the enclosing form: validation on request or by its mode, and reset. */
export function useFormField({ text, readText, validator, autovalidateMode, onReset }: FormFieldOptions): FormFieldState {
  const form = useContext(FormContext);
  const mode = autovalidateMode ?? form.autovalidateMode ?? AutovalidateMode.disabled;
  const [storedError, setStoredError] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);

  const latest = useRef({ readText, validator, onReset });
  useEffect(() => {
    latest.current = { readText, validator, onReset };
  });

  useEffect(() => {
    if (!form.formKey) return undefined;
    return form.formKey.register({
      validate() {
        const error = latest.current.validator?.(latest.current.readText()) ?? null;
        setStoredError(error);
        return error === null;
      },
      reset() {
        setStoredError(null);
        setInteracted(false);
        latest.current.onReset();
      },
    });
  }, [form.formKey]);

  const live = mode === AutovalidateMode.always || (mode === AutovalidateMode.onUserInteraction && interacted);
  const errorText = live ? (validator?.(text) ?? null) : storedError;
  return { errorText, markInteracted: () => setInteracted(true) };
}
