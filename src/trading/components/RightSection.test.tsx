/*
 * Renders the real order form with its real controllers and checks how many decimals its number
 * inputs accept. Each case goes through setup, which puts a pair, book prices, a side and an order
 * type in place and hands back the form with the input found by its label. The test then types
 * eight decimals and compares what remains. One table covers the amount input of the limit types,
 * the other the single input of the market types, where the same field holds either a coin amount
 * or a total.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { registry } from '../../core/registry';
import { UserController } from '../../account/controllers/UserController';
import { PairController } from '../../market/controllers/PairController';
import { Pair } from '../../market/models/Pair';
import { Buyers, Sellers } from '../../market/models/BookRow';
import { OrderController } from '../controllers/OrderController';
import { BuyAndSellType, RightExchangeSectionController } from '../controllers/RightExchangeSectionController';
import { RightSection } from './RightSection';

interface Choice {
  isBuy?: boolean;
  mode?: 'total' | 'amount';
  label?: string;
}

/**
 * The label must be exactly what the form renders for the chosen side, type and mode, because
 * getByLabelText throws when nothing matches. The defaults describe a buy whose input is the limit
 * form's amount field.
 */
function setup(coinDecimalLength: number | null, type: BuyAndSellType, { isBuy = true, mode = 'total', label = 'مقدار (ADA)' }: Choice = {}) {
  const pairs = registry.put(PairController);
  pairs.selectedPair = Pair.fromJson({
    id: 'p',
    destinationCoinSymbol: 'ADA',
    destinationCoinName: 'ADA',
    sourceCoinSymbol: 'USDT',
    sourceCoinName: 'USDT',
    decimalLength: 4,
    coinDecimalLength,
  });
  const orders = registry.put(OrderController);
  orders.sellers = [Sellers.fromJson({ price: 2 })];
  orders.buyers = [Buyers.fromJson({ price: 1.9 })];
  const form = registry.put(RightExchangeSectionController);
  // Fixes the form's keyboard check to one answer, so the result does not hang on the test
  // environment.
  form.keyboardVisible = () => false;
  act(() => {
    form.changeSide(isBuy);
    form.changeBuyAndSellType(type);
    // The mode is applied for the fast type alone. For other types the mode argument has no
    // effect, as in the stop sell case, which passes 'total' and still gets an amount input.
    if (type === BuyAndSellType.fast) form.changeFastInputMode(mode);
  });
  render(<RightSection form={form} pairs={pairs} orders={orders} user={registry.put(UserController)} />);
  return { form, input: screen.getByLabelText(label) as HTMLInputElement };
}

describe('the amount input of the order form', () => {
  it.each([
    ['a limit order on a 4-decimal coin', 4, BuyAndSellType.regular, '0.1234'],
    ['a stop-limit order on a 4-decimal coin', 4, BuyAndSellType.lossLimit, '0.1234'],
    ['a 2-decimal coin', 2, BuyAndSellType.regular, '0.12'],
    ['a pair that gives no decimals', null, BuyAndSellType.regular, '0.1234567'],
  ])('%s takes no more decimals than the coin has', async (_name, decimals, type, shown) => {
    // Eight decimals are typed, more than any case accepts: with 4 decimals 0.1234 is left, and
    // with none given 0.1234567, which is seven. Both the visible field and the controller's text
    // are checked, since a field could show a cut value while the form keeps the long one.
    const { form, input } = setup(decimals, type);
    await userEvent.setup().type(input, '0.12345678');
    expect(input.value).toBe(shown);
    expect(form.plainNumber(form.amountTextController.text)).toBe(shown);
  });

  // The same four-decimal coin gives two results: an amount stops at 0.1234, while a total keeps
  // all eight typed digits because its field allows twelve.
  it.each([
    ['a market buy by amount', true, BuyAndSellType.fast, 'amount', 'حجم ADA', '0.1234'],
    ['a market buy by total keeps the wide total', true, BuyAndSellType.fast, 'total', 'قیمت کل USDT', '0.12345678'],
    ['a stop sell at the market price (an amount)', false, BuyAndSellType.lossLimitBestPrice, 'total', 'حجم ADA', '0.1234'],
  ] as const)('the market input of %s', async (_name, isBuy, type, mode, label, shown) => {
    const { input } = setup(4, type, { isBuy, mode, label });
    await userEvent.setup().type(input, '0.12345678');
    expect(input.value).toBe(shown);
  });
});
