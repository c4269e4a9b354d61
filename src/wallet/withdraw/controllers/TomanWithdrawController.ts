// The toman withdrawal's companion: registering it reloads the balances, so the form works on
// fresh figures.
import { registry } from '../../../core/registry';
import { BalanceController } from '../../controllers/BalanceController';

export class TomanWithdrawController {
  onInit(): void {
    // A guest's reload does nothing: the balance controller knows who is signed in.
    void registry.put(BalanceController).setBalance();
  }
}
