// Wires a plain <input> to a TextFieldController through a chain of input formatters: every edit
// runs the chain on the value before and after it, and the input shows the result with its caret.
import { useCallback, useRef, useState, type ChangeEvent, type CompositionEvent, type RefCallback, type SyntheticEvent } from 'react';
import { reaction, untracked } from 'mobx';
import { applyFormatters, type TextEditValue, type TextInputFormatter } from '../format/inputFormatters';
import type { TextFieldController } from './TextFieldController';

interface Selection {
  base: number;
  extent: number;
}

export interface FormattedInputOptions {
  controller: TextFieldController;
  formatters: readonly TextInputFormatter[];
  /** Called after the controller holds the new text, only when an edit by the user changed it. */
  onEdited: (text: string) => void;
}

/** The wiring without the value: the input shows the controller's text by a direct write. */
export interface DirectFormattedInputProps {
  ref: RefCallback<HTMLInputElement>;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onSelect: (event: SyntheticEvent<HTMLInputElement>) => void;
  onCompositionStart: (event: CompositionEvent<HTMLInputElement>) => void;
  onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => void;
}

export interface FormattedInputProps extends DirectFormattedInputProps {
  value: string;
}

function clamp(offset: number, text: string): number {
  return Math.min(Math.max(offset, 0), text.length);
}

function valueOf(text: string, selection: Selection): TextEditValue {
  return {
    text,
    selectionBase: clamp(selection.base, text),
    selectionExtent: clamp(selection.extent, text),
    composingStart: -1,
    composingEnd: -1,
  };
}

/** Props to spread on a controlled <input>: every change of the text renders it again. */
export function useFormattedInput(options: FormattedInputOptions): FormattedInputProps {
  return { ...useEditWiring(options, undefined), value: options.controller.text };
}

/**
 * Props to spread on an <input> that shows the controller's text without rendering: a change from
 * outside (a live price) is written straight into the input, so the component, its attributes and
 * its frame stay as they are. The component must not read `controller.text` while it renders.
 */
export function useDirectFormattedInput(options: FormattedInputOptions): DirectFormattedInputProps {
  const { controller } = options;
  const show = useCallback(
    (input: HTMLInputElement) =>
      reaction(
        () => controller.text,
        (text) => {
          // An edit by the user already put this text in the input; writing it again would move the caret.
          if (input.value !== text) input.value = text;
        },
        { fireImmediately: true },
      ),
    [controller],
  );
  return useEditWiring(options, show);
}

function useEditWiring(
  { controller, formatters, onEdited }: FormattedInputOptions,
  show: ((input: HTMLInputElement) => () => void) | undefined,
): DirectFormattedInputProps {
  // Read once and untracked: a direct input must not render again on every change of the text.
  const [start] = useState(() => untracked(() => controller.text.length));
  const selection = useRef<Selection>({ base: start, extent: start });
  // The value when an IME composition began: formatting waits until the composition ends, so the
  // keyboard's composing text is never rewritten under it.
  const beforeComposition = useRef<TextEditValue | null>(null);

  // The selection just before an edit, read when the browser announces the edit: caret moves by
  // touch do not always reach React's select event.
  const ref = useCallback((input: HTMLInputElement | null) => {
    if (!input) return undefined;
    const remember = () => {
      const base = input.selectionStart ?? input.value.length;
      selection.current = { base, extent: input.selectionEnd ?? base };
    };
    input.addEventListener('beforeinput', remember);
    const stopShowing = show?.(input);
    return () => {
      input.removeEventListener('beforeinput', remember);
      stopShowing?.();
    };
  }, [show]);

  const apply = (input: HTMLInputElement, old: TextEditValue) => {
    const raw = input.value;
    const start = input.selectionStart ?? raw.length;
    const end = input.selectionEnd ?? start;
    const next = applyFormatters([...formatters], old, valueOf(raw, { base: start, extent: end }));
    const base = clamp(next.selectionBase, next.text);
    const extent = clamp(next.selectionExtent, next.text);
    selection.current = { base, extent };
    // Write the result into the input now: when the chain refused the edit the controller does not
    // change, and the input would otherwise keep the refused text or lose its caret.
    if (input.value !== next.text) input.value = next.text;
    if (document.activeElement === input) input.setSelectionRange(Math.min(base, extent), Math.max(base, extent));
    const changed = next.text !== controller.text;
    controller.text = next.text;
    if (changed) onEdited(next.text);
  };

  return {
    ref,
    onChange(event) {
      const input = event.currentTarget;
      if (beforeComposition.current) {
        // Composing: keep the keyboard's text as it is for now.
        if (input.value !== controller.text) {
          controller.text = input.value;
          onEdited(input.value);
        }
        return;
      }
      apply(input, valueOf(controller.text, selection.current));
    },
    onSelect(event) {
      const input = event.currentTarget;
      const base = input.selectionStart ?? input.value.length;
      selection.current = { base, extent: input.selectionEnd ?? base };
    },
    onCompositionStart() {
      beforeComposition.current = valueOf(controller.text, selection.current);
    },
    onCompositionEnd(event) {
      const old = beforeComposition.current;
      beforeComposition.current = null;
      if (old) apply(event.currentTarget, old);
    },
  };
}
