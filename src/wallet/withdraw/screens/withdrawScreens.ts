// How the withdrawal road opens its screens: each is its own chunk, pushed on the stack.
import { nav } from '../../../core/nav';
import type { Balances } from '../../models/Balances';
import type { WithdrawScreens } from '../controllers/WithdrawPageState';

export const withdrawScreens: WithdrawScreens = {
  async openCryptoForm(row: Balances) {
    const { WithdrawWalletAddress } = await import('./WithdrawWalletAddress');
    return nav.push(WithdrawWalletAddress, { balance: row });
  },
  async openTomanWithdraw() {
    const { TomanWithdraw } = await import('./TomanWithdraw');
    return nav.push(TomanWithdraw, {});
  },
};
