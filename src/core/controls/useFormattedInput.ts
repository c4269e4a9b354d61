// Wires a plain <input> to a TextFieldController through a chain of input formatters: every edit
// runs the chain on the value before and after it, and the input shows the result with its caret.
import { useCallback, useRef, type ChangeEvent, type CompositionEvent, type RefCallback, type SyntheticEvent } from 'react';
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

export interface FormattedInputProps {
  ref: RefCallback<HTMLInputElement>;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onSelect: (event: SyntheticEvent<HTMLInputElement>) => void;
  onCompositionStart: (event: CompositionEvent<HTMLInputElement>) => void;
  onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => void;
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

/** Props to spread on the <input>. */
export function useFormattedInput({ controller, formatters, onEdited }: FormattedInputOptions): FormattedInputProps {
  const selection = useRef<Selection>({ base: controller.text.length, extent: controller.text.length });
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
    return () => input.removeEventListener('beforeinput', remember);
  }, []);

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
    value: controller.text,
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
