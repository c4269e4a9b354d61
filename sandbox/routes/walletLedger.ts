// The member's coin amounts, shared by the wallet routes (which own and reset them) and the order
// routes (which move them). It lives apart from both so that neither route module imports the other
// at run time: the history routes read the order store, and the wallet routes the history filters.
import type { SandboxApp } from '../app';

/** What the ledger reads of a sandbox's wallet state (the wallet routes keep the rest beside it). */
export interface WalletLedger {
  amounts: Record<string, number>;
}

export const walletStates = new WeakMap<SandboxApp, WalletLedger>();

/**
 * The member's coin amounts that the balance reply shows. The order routes move these same amounts,
 * so the wallet and the trade tab read one ledger, as on the real exchange.
 */
export function walletAmountsOf(app: SandboxApp): Record<string, number> | undefined {
  return walletStates.get(app)?.amounts;
}
