// The confirmation card of the trading screens (placing or cancelling an order), over a blurred
// backdrop. Only the confirm button answers true: a tap on the backdrop answers false, the cancel
// button closes without an answer, and a tap elsewhere on the card does nothing, so a stray touch on
// a row of figures never places or cancels an order.
import { useEffect, useRef, type ReactNode } from 'react';
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { TradeColors } from './tradingColors';
import { useDialogFocus } from '../../core/focus';

export interface ConfirmContent {
  title: string;
  body: ReactNode;
  /** The cancel button's look: grey for an order, red for a cancel of one. */
  cancelColor?: string;
  cancelTextColor?: string;
}

interface Pending {
  content: ConfirmContent;
  /** True: confirmed; false: dismissed; undefined: the cancel button. */
  answer: (result: boolean | undefined) => void;
}

class ConfirmStore {
  pending: Pending | null = null;

  constructor() {
    makeAutoObservable(this, { pending: observableRef }, { autoBind: true });
  }

  open(pending: Pending): void {
    // A dialog already open answers "no" before another takes its place.
    this.pending?.answer(false);
    this.pending = pending;
  }

  close(result: boolean | undefined): void {
    const pending = this.pending;
    this.pending = null;
    pending?.answer(result);
  }
}

const store = new ConfirmStore();

/** Shows the card; resolves true only when the member taps the confirm button. */
export function askConfirmation(content: ConfirmContent): Promise<boolean> {
  return new Promise((resolve) => store.open({ content, answer: (result) => resolve(result === true) }));
}

export const ConfirmDialogHost = observer(function ConfirmDialogHost() {
  const pending = store.pending;
  const backdrop = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = backdrop.current as (HTMLDivElement & { dismiss?: () => Promise<boolean> }) | null;
    if (!element) return;
    // The back key closes the card as a tap beside it does.
    element.dismiss = () => {
      store.close(false);
      return Promise.resolve(true);
    };
    element.querySelector<HTMLButtonElement>('.confirm-ok')?.focus();
  }, [pending]);
  useDialogFocus(backdrop, { open: pending !== null, onEscape: () => store.close(false) });
  if (!pending) return null;
  const { content } = pending;
  return (
    <div ref={backdrop} className="confirm-backdrop" data-app-overlay onClick={() => store.close(false)}>
      <div
        className="confirm-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="confirm-title"
        style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id="confirm-title" className="confirm-title">
          {content.title}
        </h2>
        <hr className="confirm-rule" style={{ borderColor: LumoraAppColors.white12 }} />
        <div className="confirm-body">{content.body}</div>
        <div className="confirm-buttons">
          <button
            type="button"
            className="confirm-cancel"
            style={{ background: content.cancelColor ?? LumoraAppColors.grey, color: content.cancelTextColor ?? LumoraAppColors.onGrey }}
            onClick={() => store.close(undefined)}
          >
            انصراف
          </button>
          <button type="button" className="confirm-ok" style={{ background: TradeColors.selected, color: TradeColors.onSelected }} onClick={() => store.close(true)}>
            تایید
          </button>
        </div>
      </div>
    </div>
  );
});
