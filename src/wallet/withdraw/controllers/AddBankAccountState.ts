// Registering a new bank card: the grouped number, the bank recognised from it, the check at submit
// and the request. The screen closes with "refresh" once the card is registered.
import { makeAutoObservable } from 'mobx';
import { UserController } from '../../../account/controllers/UserController';
import { AutovalidateMode, FormKey } from '../../../core/controls/AppForm';
import { ButtonState } from '../../../core/controls/ButtonState';
import { isDone, readSuccessReply, runButtonRoad } from '../../../core/http/ButtonRoad';
import { SendDataToServer } from '../../../core/http/SendDataToServer';
import { registry } from '../../../core/registry';
import type { BankRow } from '../../bank/bankList';
import { bankDetection, cardDigits } from '../../bank/cardNumber';

export const addCardResult = 'refresh';

export class AddBankAccountState {
  cardNumber = '';
  autovalidateMode: AutovalidateMode = AutovalidateMode.disabled;
  readonly formKey = new FormKey();
  detectedBank: BankRow | null = null;
  buttonState: ButtonState = ButtonState.idle;
  private disposed = false;

  constructor(
    private readonly close: (result: string) => void,
    /** The signed-in member, who owns the new card. */
    private readonly user: UserController | undefined = registry.tryFind(UserController),
  ) {
    makeAutoObservable<AddBankAccountState, 'close' | 'disposed' | 'user'>(this, { formKey: false, close: false, disposed: false, user: false }, { autoBind: true });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Every change of the card field: the text is kept and its bank looked up afresh. */
  bankDetection(text: string): void {
    this.cardNumber = text;
    this.detectedBank = bankDetection(text) ?? null;
  }

  async submit(): Promise<void> {
    if (this.buttonState === ButtonState.loading) return;
    this.autovalidateMode = AutovalidateMode.onUserInteraction;
    if (!this.formKey.validate()) return;
    const memberId = this.user?.user.id ?? null;
    if (!memberId) return;
    this.buttonState = ButtonState.loading;
    let ok = false;
    try {
      const bank = this.detectedBank === null ? null : String(this.detectedBank.value);
      const server = new SendDataToServer();
      const cardNumber = cardDigits(this.cardNumber);
      const outcome = await runButtonRoad({
        send: () => server.addBankAccount({ bank, cardNumber, memberId }),
        read: readSuccessReply,
        // A card is listed once: after a lost reply, the list says whether it was added.
        check: async () => {
          const reply = await server.userBankAccount();
          if (!reply.success || !Array.isArray(reply.json)) return null;
          return reply.json.some((row: unknown) => row !== null && typeof row === 'object' && String((row as Record<string, unknown>).cardNumber) === cardNumber);
        },
      });
      ok = isDone(outcome);
    } finally {
      if (!this.disposed) this.setIdle();
    }
    if (ok && !this.disposed) this.close(addCardResult);
  }

  private setIdle(): void {
    this.buttonState = ButtonState.idle;
  }
}
