// The text of one field, shared between the field and the screen that fills or reads it (a trading
// form writing an amount when a percentage is tapped, a form reading what was typed).
import { makeAutoObservable } from 'mobx';

export class TextFieldController {
  private current: string;

  constructor(text = '') {
    this.current = text;
    makeAutoObservable(this);
  }

  get text(): string {
    return this.current;
  }

  /** Shows this text in the field (the caret goes to its end). */
  set text(value: string) {
    this.current = value;
  }

  clear(): void {
    this.current = '';
  }
}
