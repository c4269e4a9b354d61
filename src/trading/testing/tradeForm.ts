// Test helper: the order form registered as the trade tab has it, on bitcoin against tether with a
// one-row book each side and the keyboard closed.
import { registry } from '../../core/registry';
import { PairController } from '../../market/controllers/PairController';
import { Buyers, Sellers } from '../../market/models/BookRow';
import { Pair } from '../../market/models/Pair';
import { OpenOrderController } from '../controllers/OpenOrderController';
import { OrderController } from '../controllers/OrderController';
import { RightExchangeSectionController } from '../controllers/RightExchangeSectionController';

export function tradeFormForTests(): RightExchangeSectionController {
  registry.put(PairController).selectedPair = Pair.fromJson({
    id: 'pair-btc-usdt',
    destinationCoinSymbol: 'BTC',
    destinationCoinName: 'BTC',
    sourceCoinSymbol: 'USDT',
    sourceCoinName: 'USDT',
    decimalLength: 2,
    coinDecimalLength: 6,
  });
  const book = registry.put(OrderController);
  book.sellers = [Sellers.fromJson({ price: 64000 })];
  book.buyers = [Buyers.fromJson({ price: 63900 })];
  registry.put(OpenOrderController);
  const form = registry.put(RightExchangeSectionController);
  form.keyboardVisible = () => false;
  return form;
}
