/*
 * Mounts the order-book column over registered controllers, replaces their rows as a feed would,
 * and reads back the text of the row buttons. Those texts trail the feed, so the clock is faked
 * and each step depends on the time the earlier ones used up. The second case taps a button whose
 * text is behind and follows the price into the order form.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { registry } from '../../core/registry';
import { PairController } from '../../market/controllers/PairController';
import { Pair } from '../../market/models/Pair';
import { Buyers, Sellers } from '../../market/models/BookRow';
import { OrderController, ShowOrderBookType } from '../controllers/OrderController';
import { RightExchangeSectionController } from '../controllers/RightExchangeSectionController';
import { LeftSection } from './LeftSection';
import { SPOKEN_EVERY_MS } from './BookSideRows';

const sell = (price: number, amount: string, percentage = '40') => Sellers.fromJson({ price, totalAmount: amount, percentage });
const buy = (price: number, amount: string, percentage: string | null = '40') => Buyers.fromJson({ price, totalAmount: amount, percentage });

function setup() {
  const pairs = registry.put(PairController);
  pairs.selectedPair = Pair.fromJson({ id: 'p', destinationCoinSymbol: 'BTC', sourceCoinSymbol: 'USDT', decimalLength: 2, coinDecimalLength: 6 });
  const orders = registry.put(OrderController);
  // Best ask first: prices run from 100 to 115 and amounts from 0.1 to 0.16. With both sides
  // shown, only the five lowest appear, turned round so that 100.00 is at the bottom.
  orders.sellers = Array.from({ length: 16 }, (_, i) => sell(100 + i, `0.${i + 1}`));
  orders.buyers = [buy(99, '1.5'), buy(98, '2.5', null)];
  const form = registry.put(RightExchangeSectionController);
  form.keyboardVisible = () => false;
  render(<LeftSection book={orders} pair={pairs} onTakePrice={form.takePriceFromBook} />);
  return { orders, form };
}

/**
 * A side with no rows gives an empty list, since queryAllByRole doesn't throw as getAllByRole
 * would.
 */
function rows(side: 'سفارش‌های فروش' | 'سفارش‌های خرید'): string[] {
  return within(screen.getByRole('group', { name: side }))
    .queryAllByRole('button')
    .map((row) => `${row.textContent} | ${row.querySelector('.book-row-amount')?.textContent}`);
}

// Must come before setup: ShownSide reads Date.now() when it is built and counts its wait from
// there.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the book column', () => {
  it('shows the rows of each mode, and tells a moving feed at most once a second in the same rows', () => {
    const { orders } = setup();
    expect(rows('سفارش‌های فروش')).toEqual(['فروش 104.00، مقدار 0.5 | 0.5', 'فروش 103.00، مقدار 0.4 | 0.4', 'فروش 102.00، مقدار 0.3 | 0.3', 'فروش 101.00، مقدار 0.2 | 0.2', 'فروش 100.00، مقدار 0.1 | 0.1']);
    expect(rows('سفارش‌های خرید')).toEqual(['خرید 99.00، مقدار 1.5 | 1.5', 'خرید 98.00، مقدار 2.5 | 2.5']);

    // Kept to show that the top button is the same element after the update; rows are keyed by
    // position, so only its text changes.
    const top = within(screen.getByRole('group', { name: 'سفارش‌های فروش' })).getAllByRole('button')[0];
    // Fewer rows: the buttons are told at once.
    act(() => runInAction(() => (orders.sellers = [sell(100.5, '7'), sell(101, '0.25'), sell(102, '3')])));
    expect(rows('سفارش‌های فروش')).toEqual(['فروش 102.00، مقدار 3.0 | 3.0', 'فروش 101.00، مقدار 0.25 | 0.25', 'فروش 100.50، مقدار 7.0 | 7.0']);
    expect(top.isConnected && top.textContent).toBe('فروش 102.00، مقدار 3.0');
    // The same rows moving: told when the second is over, the last values only.
    const buyers = ['خرید 99.00، مقدار 1.5 | 1.5', 'خرید 98.00، مقدار 2.5 | 2.5'];
    // The number of rows stays at two and no time has passed, so this sets a timer for the full
    // 1000 ms. The next update finds that timer running and adds none; 99.50 is therefore never
    // told, and the timer reads 99.70 when it fires.
    act(() => runInAction(() => (orders.buyers = [buy(99.5, '4', null), buy(98, '2.5', '80')])));
    act(() => runInAction(() => (orders.buyers = [buy(99.7, '5'), buy(98, '2.5')])));
    act(() => vi.advanceTimersByTime(SPOKEN_EVERY_MS - 10));
    expect(rows('سفارش‌های خرید')).toEqual(buyers);
    act(() => vi.advanceTimersByTime(10));
    expect(rows('سفارش‌های خرید')).toEqual(['خرید 99.70، مقدار 5.0 | 5.0', 'خرید 98.00، مقدار 2.5 | 2.5']);
    // A second later, at once again.
    act(() => vi.advanceTimersByTime(SPOKEN_EVERY_MS));
    // The last telling was exactly 1000 ms ago, so the wait works out at 0 and the text changes
    // without a timer.
    act(() => runInAction(() => (orders.buyers = [buy(99.8, '5'), buy(98, '2.5')])));
    expect(rows('سفارش‌های خرید')[0]).toBe('خرید 99.80، مقدار 5.0 | 5.0');

    act(() => orders.setShowOrderBookType(ShowOrderBookType.onlySell));
    expect(rows('سفارش‌های فروش')).toHaveLength(3);
    expect(rows('سفارش‌های خرید')).toEqual([]);
    // Sixteen asks are cut to fifteen in this mode, with the lowest, 200.00, last.
    act(() => runInAction(() => (orders.sellers = Array.from({ length: 16 }, (_, i) => sell(200 + i, '1')))));
    expect(rows('سفارش‌های فروش')).toHaveLength(15);
    expect(rows('سفارش‌های فروش')[14]).toBe('فروش 200.00، مقدار 1.0 | 1.0');
    act(() => orders.setShowOrderBookType(ShowOrderBookType.onlyBuy));
    expect(rows('سفارش‌های فروش')).toEqual([]);
    expect(rows('سفارش‌های خرید')).toHaveLength(2);
  });

  it('puts the price a row draws into the form, also before its button tells it', () => {
    const { orders, form } = setup();
    act(() => runInAction(() => (orders.sellers = [sell(1234.5, '1')])));
    // Going from five shown rows to one was told at once; this update keeps one row, so the button
    // still says 1,234.50 while the drawn row is already 1300.
    act(() => runInAction(() => (orders.sellers = [sell(1300, '1')])));
    fireEvent.click(screen.getByRole('button', { name: /^فروش 1,234.50، مقدار / }));
    // The tap handler reads the drawn rows, not the button's text.
    expect(form.priceTextController.text).toBe('1,300');
  });
});
