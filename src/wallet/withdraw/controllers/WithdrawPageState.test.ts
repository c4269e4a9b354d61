/*
 * Checks which rows the withdraw page offers and where its toman tab leads, without a server or
 * any view. Rows are seeded into the registry's BalanceController first, since the page state
 * picks up that same controller when it is built. Navigation goes to a recorder in place of real
 * screens, and toasts to a stub, so each test reads the outcome from the recorded names, the
 * selected balance and the toast call.
 */
import { registry } from '../../../core/registry';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { BalanceController, SelectedDepositType } from '../../controllers/BalanceController';
import { Balances } from '../../models/Balances';
import { noTomanRowText } from './TomanWithdrawState';
import { hottestRows, networkSheetHeight, WithdrawPageState, type WithdrawScreens } from './WithdrawPageState';

/**
 * The name defaults to the symbol, so row('TMN', ...) is also found as the toman row, which is
 * looked up by coin name. A null balance stays null instead of becoming 0.
 */
function row(symbol: string, balance: string | null, name = symbol): Balances {
  return Balances.fromJson({ id: `b-${symbol}`, coinId: `coin-${symbol}`, balance: balance === null ? null : Number(balance), coin: { id: `coin-${symbol}`, name, symbol, nameFa: symbol } });
}

function screens(): WithdrawScreens & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openCryptoForm: async (r) => opened.push(`form:${r.coin?.symbol}`),
    openTomanWithdraw: async () => opened.push('toman'),
  };
}

/**
 * Must run before the page state is built: hasAssets is computed once, in the constructor, from
 * filteredBalances. The empty search clears any filter text.
 */
function seed(rows: Balances[]): BalanceController {
  const controller = registry.put(BalanceController);
  controller.allBalances = rows;
  controller.filteredBalances = rows;
  controller.handleSearchText('');
  return controller;
}

beforeEach(() => {
  registry.reset();
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

it('lists held coins only, hides nothing by the search text in the hottest chips, and keeps the no-assets choice of its opening', () => {
  const controller = seed([row('USDT', '0'), row('TMN', '100'), row('BTC', '0.5'), row('ETH', '0'), row('DOGE', '3')]);
  const state = new WithdrawPageState(screens());
  expect(state.hasAssets).toBe(true);
  // USDT and ETH drop out at balance 0, and the rest come in the controller's sorted order, not
  // the seeded one.
  expect(state.listRows.map((r) => r.coin?.symbol)).toEqual(['BTC', 'DOGE', 'TMN']);
  state.search('zzz');
  expect(state.listRows).toEqual([]);
  // The list is empty now, yet hasAssets keeps its value from construction.
  expect(state.hasAssets).toBe(true);
  // Chips are picked by symbol alone, so USDT and ETH appear despite their zero balance, in seeded
  // order.
  expect(hottestRows(controller.allBalances).map((r) => r.coin?.symbol)).toEqual(['USDT', 'BTC', 'ETH']);
  // 125 + 71 * 1 = 196.
  expect(networkSheetHeight(1)).toBe(196);
});

it('the toman tab selects the toman row and opens its page; without one it warns and opens nothing', async () => {
  const controller = seed([row('BTC', '1'), row('TMN', '2500000')]);
  const opener = screens();
  const state = new WithdrawPageState(opener);
  // Set before handleInitState, which goes on to the toman page only when this tab is the current
  // one.
  controller.setDepositType(SelectedDepositType.toman);
  await state.handleInitState();
  expect(controller.selectedBalance.coin?.symbol).toBe('TMN');
  expect(opener.opened).toEqual(['toman']);

  // After the reset, seed registers another controller, so the toman row and tab of the first half
  // are gone.
  registry.reset();
  seed([row('BTC', '1')]);
  const none = screens();
  await new WithdrawPageState(none).openToman();
  expect(none.opened).toEqual([]);
  expect(ShowMessage.showSnackBar).toHaveBeenCalledWith(noTomanRowText, { warning: true });
});
