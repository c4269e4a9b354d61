// The wallet tab's list rules on screen: small balances keep their place while hidden, hidden
// amounts read "***", and a missing profit-and-loss list leaves the totals and buttons in place.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { UserController } from '../../account/controllers/UserController';
import { User } from '../../account/models/User';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { registry } from '../../core/registry';
import { WalletScreen } from './WalletScreen';

// The loading animation needs a canvas that the test page has not got.
vi.mock('../../core/animation/LottieView', () => ({ LottieView: () => null }));

const ok = (json: unknown) => new InternetRequest(true, false, false, json, 200);
const failed = () => new InternetRequest(false, false, false, { message: 'x' }, 500);

/**
 * Builds one balance in the reply's own shape. Every row gets the toman value 1234567, which the
 * screen shortens to "1.23 M", so tests vary only the balance and the value in tether unless they
 * spread other fields over it.
 */
function row(symbol: string, nameFa: string, balance: number, tetherCast: number | null) {
  return { id: `b-${symbol}`, coinId: `coin-${symbol}`, coin: { id: `coin-${symbol}`, name: symbol, nameFa, symbol, iconPath: null }, balance, tomanCast: 1234567, tetherCast };
}

/**
 * The values in tether sit on the edges of the small-balance rule: 9.99 is just under the limit,
 * 10 is exactly on it, and null has no value to compare.
 */
const reply = {
  result: { balances: [row('USDT', 'تتر', 20, 20), row('DOGE', 'دوج', 3, 9.99), row('TRX', 'ترون', 100, 10), row('XYZ', 'ناشناس', 1, null)] },
  inToman: 2500000,
  inTether: 27.75,
};

/**
 * The user is put in place before rendering because WalletScreen draws nothing for a demo user.
 * The requests are stubbed on the prototype, so they apply to whichever client instance the
 * controller holds. The list belongs to the last part the view builds, so once it is found the
 * totals, buttons and tools are on screen as well.
 */
async function openWallet(pnl: InternetRequest, balances: unknown = reply) {
  registry.put(UserController).updateUserController(false, new User({ id: '7' }));
  vi.spyOn(SendDataToServer.prototype, 'balance').mockResolvedValue(ok(balances));
  vi.spyOn(SendDataToServer.prototype, 'getPNL').mockResolvedValue(pnl);
  render(<WalletScreen />);
  return screen.findByRole('list', { name: 'دارایی‌ها' });
}

// The stubs sit on shared prototypes and would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

it('hides rows under 10 tether in place and masks every amount', async () => {
  const list = await openWallet(ok([{ inUsdt: 10, shamsiDate: '1404/01/01', changeUsdt: 0 }]));
  // A whole total gains ".0" before grouping, so 2500000 reads 2,500,000.0, while 27.75 already
  // has its point and stays as it is.
  expect(screen.getByTestId('total-toman')).toHaveTextContent('TMN 2,500,000.0');
  expect(screen.getByTestId('total-usdt')).toHaveTextContent('USDT 27.75 ≈');
  // A row's name carries what the row shows.
  expect(within(list).getByRole('button', { name: 'ترون TRX، موجودی 100.0، معادل 1.23 M TMN' })).toBeInTheDocument();
  expect(within(list).getByRole('button', { name: /^ناشناس / })).toBeInTheDocument();

  fireEvent.click(screen.getByRole('checkbox', { name: 'عدم نمایش دارایی‌های ناچیز' }));
  // Still four items: the small row keeps an empty list item and loses only its button, which the
  // next check confirms.
  expect(within(list).getAllByRole('listitem')).toHaveLength(4);
  expect(within(list).queryByRole('button', { name: /^دوج / })).toBeNull();
  expect(within(list).getByRole('button', { name: /^ترون / })).toBeInTheDocument();
  // A row without its value in tether is not taken for a small one.
  expect(within(list).getByRole('button', { name: /^ناشناس / })).toBeInTheDocument();

  fireEvent.click(screen.getByRole('button', { name: 'پنهان کردن مقادیر' }));
  expect(screen.getByTestId('total-toman')).toHaveTextContent(/^TMN \*\*\*$/);
  expect(screen.getByTestId('total-usdt')).toHaveTextContent(/^USDT \*\*\*$/);
  // The two masks are the drawn balance and the drawn toman value; the row's spoken name says in
  // words that the amounts are hidden.
  expect(within(within(list).getByRole('button', { name: 'تتر USDT، مقادیر پنهان' })).getAllByText('***')).toHaveLength(2);
});

it('a total or a row figure out of bounds says it is unavailable; a missing one stays "-"', async () => {
  // Each row breaks one thing: a number too large for a double ("1e400" and 400 nines), a negative
  // balance, and a toman value that is null. The totals repeat the first two cases, one each.
  const wild = {
    result: {
      balances: [
        { ...row('BTC', 'بیت کوین', 0, 1), balance: '1e400', tomanCast: '9'.repeat(400) },
        { ...row('ETH', 'اتریوم', 0, 1), balance: -5 },
        { ...row('TRX', 'ترون', 100, 10), tomanCast: null },
      ],
    },
    inToman: '1e400',
    inTether: -3,
  };
  const list = await openWallet(ok([{ inUsdt: 10, shamsiDate: '1404/01/01', changeUsdt: 0 }]), wild);
  expect(screen.getByTestId('total-toman')).toHaveTextContent(/^TMN نامعلوم$/);
  expect(screen.getByTestId('total-usdt')).toHaveTextContent(/^USDT نامعلوم ≈$/);
  expect(within(list).getByRole('button', { name: 'بیت کوین BTC، موجودی نامعلوم، معادل نامعلوم' })).toBeInTheDocument();
  expect(within(list).getByRole('button', { name: 'اتریوم ETH، موجودی نامعلوم، معادل 1.23 M TMN' })).toBeInTheDocument();
  expect(within(list).getByRole('button', { name: 'ترون TRX، موجودی 100.0، معادل - TMN' })).toBeInTheDocument();
  // Looks at the whole text of the list, spoken names included, so that no raw figure slips
  // through beside the word for unavailable.
  expect(list.textContent).not.toMatch(/e400|-5|999999/);
});

it('a failed profit-and-loss load leaves out only the chart', async () => {
  await openWallet(failed());
  // Lets pending promises and the updates they cause settle first; otherwise the chart could be
  // absent merely because its request had not been handled yet.
  await act(async () => {});
  expect(screen.getByTestId('total-toman')).toBeInTheDocument();
  expect(screen.getByText('واریز')).toBeInTheDocument();
  expect(screen.getByText('دارایی در حال تراکنش')).toBeInTheDocument();
  expect(screen.queryByText('تغییرات 30 روزه دارایی شما')).toBeNull();
});

it('the search narrows the list by name, Persian name or symbol', async () => {
  const list = await openWallet(ok([]));
  fireEvent.change(screen.getByRole('searchbox', { name: 'جستجو' }), { target: { value: 'تر' } });
  // Takes each row's spoken name up to the first Persian comma, which leaves the coin's name and
  // symbol. Comparing arrays checks the order of the rows as well as which ones are left.
  expect(within(list).getAllByRole('button').map((b) => b.querySelector('.sr-only')?.textContent?.split('،')[0])).toEqual(['تتر USDT', 'ترون TRX']);
  // The new text replaces the earlier one. Typed in lower case, it must still find DOGE.
  fireEvent.change(screen.getByRole('searchbox', { name: 'جستجو' }), { target: { value: 'doge' } });
  expect(within(list).getAllByRole('button').map((b) => b.querySelector('.sr-only')?.textContent?.split('،')[0])).toEqual(['دوج DOGE']);
});

it('the bank-accounts button opens the accounts page and shows the pending alerts without waiting for it', async () => {
  const { appLinks } = await import('../../core/appLinks');
  const { HomeScreenController } = await import('../../market/controllers/HomeScreenController');
  const links = appLinks();
  // The page never finishes opening here: the alerts must not wait for it.
  const open = vi.spyOn(links, 'openScreen').mockReturnValue(new Promise(() => undefined));
  // Stubbed on the prototype, so the controller registered on the next line makes no real alert
  // request and its calls can be counted.
  const alerts = vi.spyOn(HomeScreenController.prototype, 'memberAlert').mockResolvedValue(undefined);
  registry.put(HomeScreenController, { create: () => new HomeScreenController({ user: registry.tryFind(UserController) }) });
  await openWallet(ok([]));
  fireEvent.click(screen.getByText('حساب‌های بانکی'));
  expect(open).toHaveBeenCalledWith('bankAccounts');
  // The alerts may be asked for a little after the click, so the check is repeated until it holds
  // or times out.
  await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
});
