// The toman withdrawal's companion: registering it reloads the balances, so the form works on
// fresh figures.
import { UserController } from '../../../account/controllers/UserController';
import { registry } from '../../../core/registry';
import { BalanceController } from '../../controllers/BalanceController';

export class TomanWithdrawController {
  onInit(): void {
    const balances = registry.put(BalanceController);
    if (!(registry.tryFind(UserController)?.isDemo ?? true)) void balances.setBalance();
  }
}
