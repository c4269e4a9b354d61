// The browser tests' way into the withdrawal road until the wallet tab leads there: the balances
// are loaded first, as the wallet tab has them, then the page opens as its openers open it.
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { BalanceController, SelectedDepositType } from '../../controllers/BalanceController';

async function loadedBalances(): Promise<BalanceController> {
  const balances = registry.put(BalanceController);
  if (balances.allBalances.length === 0) await balances.setBalance();
  return balances;
}

export async function openWithdrawForTests(coinSymbol?: string): Promise<void> {
  const balances = await loadedBalances();
  balances.setDepositType(SelectedDepositType.coin);
  const row = coinSymbol === undefined ? undefined : balances.allBalances.find((r) => r.coin?.symbol === coinSymbol);
  const { WithdrawPage } = await import('./WithdrawPage');
  void nav.push(WithdrawPage, row ? { balance: row } : {});
}

export async function openTomanWithdrawForTests(): Promise<void> {
  const balances = await loadedBalances();
  balances.setDepositType(SelectedDepositType.coin);
  const { WithdrawPage } = await import('./WithdrawPage');
  void nav.push(WithdrawPage, {});
  const toman = balances.allBalances.find((r) => r.coin?.isToman === true);
  if (toman) balances.setSelectedBalance(toman);
  const { TomanWithdraw } = await import('./TomanWithdraw');
  void nav.push(TomanWithdraw, {});
}
