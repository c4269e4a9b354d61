// @vitest-environment node
// The gift-card wizard's state against the sandbox exchange over real HTTP.
import { AutovalidateMode } from '../../../core/controls/AppForm';
import { ButtonState } from '../../../core/controls/ButtonState';
import { ErrorGetDataFromServerType } from '../../../core/http/ErrorGetDataFromServerType';
import { storage, StorageKeys } from '../../../core/storage';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { sandboxForTests } from '../../../test/sandboxForTests';
import { CreateGiftCardState, expireDateTimeText, giftTexts } from './CreateGiftCardState';

const sb = sandboxForTests();

// Each test logs in anew and stores its token before any state is built. The snack bar is replaced
// by a spy that resolves at once, so tests can check the warnings without a toast being drawn.
beforeEach(async () => {
  const login = (await (await fetch(`${sb.url}/__sandbox/login`, { method: 'POST', body: '{}' })).json()) as { token: string };
  await storage.setString(StorageKeys.token, login.token);
  vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The check on `failed` makes a broken load stop the test here, rather than later as a puzzling
 * wrong amount or missing coin.
 */
async function loaded(): Promise<CreateGiftCardState> {
  const state = new CreateGiftCardState('tb1', 'http://x/poster.png');
  await state.setWalletData();
  expect(state.failed).toBe(false);
  return state;
}

/**
 * Throws when the symbol has no row, since a test that went on without a coin would take the
 * `noCoin` branches instead of the ones it means to cover.
 */
function choose(state: CreateGiftCardState, symbol: string): void {
  const row = state.allBalances.find((r) => r.coin?.symbol === symbol);
  if (!row) throw new Error(`no ${symbol} row`);
  state.selectBalance(row);
}

/**
 * Setting the text does not go through `totalFormatter`, so callers write the grouping commas
 * themselves, as in "10,000". The call to `onTotalEdited` is what passes the total on to the
 * amounts while the split is on.
 */
function typeTotal(state: CreateGiftCardState, text: string): void {
  state.totalController.text = text;
  state.onTotalEdited();
}

const amounts = (state: CreateGiftCardState) => state.amountControllers.map((c) => c.text);

/**
 * Mobiles go to recipients by position, so the recipients must have been added first; a mobile
 * beyond the last recipient would throw.
 */
function fill(state: CreateGiftCardState, mobiles: string[]): void {
  mobiles.forEach((mobile, i) => state.recipients[i].set('mobile', mobile));
}

describe('loading', () => {
  it('takes the balances in the server order and the template', async () => {
    const state = await loaded();
    expect(state.allBalances.map((r) => r.coin?.symbol).slice(0, 3)).toEqual(['USDT', 'TMN', 'BTC']);
    expect(state.template?.id).toBe('tpl-1');
    // The search ignores case but matches only the start of a name or symbol: "bt" finds BTC,
    // while "TC" finds nothing although BTC contains it.
    state.handleSearch('bt');
    expect(state.shownBalances.map((r) => r.coin?.symbol)).toEqual(['BTC']);
    state.handleSearch('TC');
    expect(state.shownBalances).toHaveLength(0);
    state.handleSearch('');
    expect(state.shownBalances).toHaveLength(state.allBalances.length);
  });

  it('a failed balance request with a good template shows the balance failure, and a retry recovers', async () => {
    // With a count of 1 only the first balance request gets the 401. The template is still
    // requested after it, and the second `setWalletData` meets no fault.
    sb.addFault({ path: '/api/Balance', kind: 'status', status: 401, count: 1 });
    const state = new CreateGiftCardState('tb1', '');
    await state.setWalletData();
    expect(state.failed).toBe(true);
    expect(state.errorType).toBe(ErrorGetDataFromServerType.auth);
    await state.setWalletData();
    expect(state.failed).toBe(false);
  });
});

describe('total and even split', () => {
  it('splits exactly, cut to the coin decimals, as the total, the switch and the recipients change', async () => {
    const state = await loaded();
    choose(state, 'USDT');
    // Three are added to the one recipient a new state starts with, so 10,000 is shared by four
    // and each gets 2,500.
    for (let i = 0; i < 3; i += 1) state.addRecipient();
    typeTotal(state, '10,000');
    expect(amounts(state)).toEqual(['2,500', '2,500', '2,500', '2,500']);
    // Switching off leaves the amounts as they are; switching on again splits in the plain form,
    // which is why the same shares come back without commas.
    state.toggleDivideEvenly();
    state.toggleDivideEvenly();
    expect(amounts(state)).toEqual(['2500', '2500', '2500', '2500']);

    // Deleting already splits the old 10,000 among three; the new total then gives 1000 / 3 =
    // 333.33, cut and not rounded up to cover the remainder.
    state.deleteRecipient(3);
    typeTotal(state, '1000');
    expect(amounts(state)).toEqual(['333.33', '333.33', '333.33']);

    typeTotal(state, '900');
    state.deleteRecipient(2);
    expect(amounts(state)).toEqual(['450', '450']);
    state.addRecipient();
    expect(amounts(state)).toEqual(['300', '300', '300']);
  });

  it('with the split off the total is the sum of the amounts', async () => {
    const state = await loaded();
    choose(state, 'TMN');
    // From here the flow is reversed: amounts are typed and `onAmountEdited` rebuilds the total.
    // The second amount is still empty at the first sum and adds nothing, giving 1,500, then 1,500
    // + 250 = 1,750.
    state.toggleDivideEvenly();
    state.addRecipient();
    state.amountControllers[0].text = '1,500';
    state.onAmountEdited();
    expect(state.totalController.text).toBe('1,500');
    state.amountControllers[1].text = '250';
    state.onAmountEdited();
    expect(state.totalController.text).toBe('1,750');
    state.deleteRecipient(1);
    expect(state.totalController.text).toBe('1,500');
  });

  it('the first recipient cannot be deleted', async () => {
    const state = await loaded();
    // `deleteRecipient` ignores an index below 1, so there is never a state with no recipient for
    // the split to divide by.
    state.deleteRecipient(0);
    expect(state.recipientCount).toBe(1);
  });
});

describe('preview', () => {
  it('needs a coin, then an amount, and carries the card values only', async () => {
    const state = await loaded();
    expect(state.previewFor(0)).toEqual({ ok: false, warning: giftTexts.noCoin });
    // Choosing a coin while the total is empty does not run the split, so the amount stays empty
    // and the next check reaches the second warning.
    choose(state, 'USDT');
    expect(state.previewFor(0)).toEqual({ ok: false, warning: giftTexts.noAmount });
    typeTotal(state, '1,000');
    state.setText('from', 'سارا');
    state.recipients[0].set('name', 'علی');
    state.recipients[0].set('mobile', '0912');
    const check = state.previewFor(0);
    // Comparing entries and not objects makes the key order count too. The mobile set above must
    // be absent, and the amount "1,000" must have lost its comma.
    expect(check.ok && Object.entries(check.map)).toEqual([
      ['templateId', 'tpl-1'],
      ['from', 'سارا'],
      ['name', 'علی'],
      ['amount', '1000'],
      ['coinId', 'coin-usdt'],
      ['comment1', ''],
      ['comment2', ''],
    ]);
  });
});

describe('the create body', () => {
  it('holds every key in order, Latin mobiles and the Gregorian expiry', async () => {
    const state = await loaded();
    choose(state, 'USDT');
    state.addRecipient();
    typeTotal(state, '100.5');
    // The first mobile is in Persian digits and must come out in Latin ones; the second lacks the
    // leading zero, is accepted, and is sent as typed.
    fill(state, ['۰۹۱۲۱۱۱۲۲۳۳', '9123334455']);
    state.recipients[1].set('email', 'b@lumora.test');
    state.toggleOption('sendEmail');
    // The `true` flips `hasExpireDate`, which starts off, so the expiry is now on. The time 13:05
    // is dropped, leaving midnight of 1403/5/10, which is 2024-07-31.
    state.applyPickedDate({ year: 1403, month: 5, day: 10, hour: 13, minute: 5, second: 0, millisecond: 0 }, true);
    const body = state.createBody();
    expect(Object.keys(body)).toEqual([
      'coinId', 'total', 'sendSms', 'sendEmail', 'showAmountOnCard', 'to', 'fromExcel', 'divideEvenly', 'expireDateTime',
      'comment1', 'comment2', 'from', 'templateId', 'name', 'coinSymbol', 'coinBalance', 'submit',
    ]);
    // `toMatchObject` passes over keys that are not listed, such as `comment1`; the recipients
    // under `to` are compared in full below.
    expect(body).toMatchObject({
      coinId: 'coin-usdt',
      total: '100.5',
      sendSms: false,
      sendEmail: true,
      fromExcel: false,
      divideEvenly: true,
      expireDateTime: '2024-07-31 00:00:00.000',
      templateId: 'tpl-1',
      name: 'تولد شاد',
      coinSymbol: 'USDT',
      coinBalance: '250.5',
      submit: true,
    });
    // 100.5 / 2 = 50.25 for each card. `disableAmount` repeats the split switch, so it is true for
    // both.
    expect(body.to).toEqual([
      { name: '', comment: '', email: '', mobile: '09121112233', from: '', amount: '50.25', disableAmount: true },
      { name: '', comment: '', email: 'b@lumora.test', mobile: '9123334455', from: '', amount: '50.25', disableAmount: true },
    ]);
  });

  it('sends no expiry when the sheet was cancelled', async () => {
    const state = await loaded();
    // An undefined answer leaves the switch alone even though `change` is true; only a picked day
    // can flip it.
    state.applyPickedDate(undefined, true);
    expect(state.hasExpireDate).toBe(false);
    expect(state.createBody().expireDateTime).toBeNull();
  });

  it('writes the Jalali day as the start of its Gregorian day', () => {
    expect(expireDateTimeText({ year: 1403, month: 1, day: 1, hour: 22, minute: 0, second: 0, millisecond: 0 })).toBe('2024-03-20 00:00:00.000');
  });
});

describe('submit', () => {
  const yes = () => Promise.resolve(true);
  // The exact path keeps out longer ones such as /api/giftCard/getAllGiftCard, which `submit` also
  // calls, so the count covers create requests alone.
  const createRequests = () => sb.requests('/api/giftCard').filter((r) => r.method === 'POST' && r.path === '/api/giftCard');

  it('refuses a submit without a coin with a warning and sends nothing', async () => {
    const state = await loaded();
    // With the split off, the amount and total can be filled in without a coin. The coin check
    // comes before the form check, so the outcome is `noCoin`, but live validation is already
    // switched on by then.
    state.toggleDivideEvenly();
    state.amountControllers[0].text = '10';
    state.onAmountEdited();
    fill(state, ['09121112233']);
    expect(await state.submit(yes)).toBe('noCoin');
    expect(ShowMessage.showSnackBar).toHaveBeenCalledWith(giftTexts.noCoin, { warning: true });
    expect(state.autoValidateMode).toBe(AutovalidateMode.always);
    expect(createRequests()).toHaveLength(0);
  });

  it('stops at an invalid field and at a declined confirmation', async () => {
    const state = await loaded();
    choose(state, 'USDT');
    typeTotal(state, '10');
    // The short mobile fails `formValid`, which runs before the confirmation, so `confirm` must
    // not have been called.
    fill(state, ['0912']);
    const confirm = vi.fn(yes);
    expect(await state.submit(confirm)).toBe('invalid');
    expect(confirm).not.toHaveBeenCalled();
    fill(state, ['09121112233']);
    // Declining ends the submit before the button turns to loading, and the `finally` block frees
    // the state for another try.
    expect(await state.submit(() => Promise.resolve(false))).toBe('cancelled');
    expect(state.buttonState).toBe(ButtonState.idle);
    expect(createRequests()).toHaveLength(0);
  });

  it('confirms the sum the cards hold when the split leaves a remainder', async () => {
    const state = await loaded();
    choose(state, 'TMN');
    state.addRecipient();
    state.addRecipient();
    typeTotal(state, '10');
    fill(state, ['09121112233', '09121112234', '09121112235']);
    // Declining keeps the form usable, so the same state can take a second total below.
    const confirm = vi.fn(() => Promise.resolve(false));
    expect(await state.submit(confirm)).toBe('cancelled');
    expect(amounts(state)).toEqual(['3', '3', '3']);
    expect(state.confirmText).toBe('آیا نسبت به صدور کارت هدیه به مجموع 9 TMN اطمینان دارید؟');

    // TMN amounts are cut to whole numbers: 10 / 3 gives 3 a card and 9 in all, and 10,000 / 3
    // gives 3,333 a card and 9,999 in all. The question names that sum, not the typed total.
    typeTotal(state, '10,000');
    expect(state.confirmParts.amount).toBe('9,999 TMN');
  });

  // 2 / 3 and 1 / 2 are both cut to 0 in TMN. `submit` checks this before the general form check,
  // so the member gets a message and not just a silent `invalid`.
  it.each([
    ['2', 3],
    ['1', 2],
  ])('refuses a total of %s TMN shared by %i, where a card would get 0, with a message', async (total, count) => {
    const state = await loaded();
    choose(state, 'TMN');
    for (let i = 1; i < count; i += 1) state.addRecipient();
    typeTotal(state, total);
    fill(state, ['09121112233', '09121112234', '09121112235'].slice(0, count));
    const confirm = vi.fn(yes);
    expect(await state.submit(confirm)).toBe('invalid');
    expect(confirm).not.toHaveBeenCalled();
    expect(ShowMessage.showSnackBar).toHaveBeenCalledWith(giftTexts.zeroShare, { warning: true });
    expect(createRequests()).toHaveLength(0);
  });

  it('creates the cards once; the button stays busy and a second tap does nothing', async () => {
    const state = await loaded();
    choose(state, 'USDT');
    state.addRecipient();
    typeTotal(state, '20');
    fill(state, ['09121112233', '09123334455']);
    // Not awaited on purpose: `submit` sets its `submitting` flag before its first await, so the
    // second call already finds it set.
    const first = state.submit(yes);
    const second = state.submit(yes);
    expect(await second).toBe('busy');
    expect(await first).toBe('created');
    expect(state.buttonState).toBe(ButtonState.loading);
    // By now `submitting` has been cleared; it is the button, left in loading after success, that
    // turns this call away.
    expect(await state.submit(yes)).toBe('busy');
    expect(createRequests()).toHaveLength(1);
  });

  it('after a refusal of the server the form stays and may be sent again', async () => {
    const state = await loaded();
    choose(state, 'USDT');
    // 1000 is more than the USDT balance of 250.5, so the server refuses it. The form's own checks
    // do not compare the total with the balance; the later 100 fits.
    typeTotal(state, '1000');
    fill(state, ['09121112233']);
    expect(await state.submit(yes)).toBe('failed');
    expect(state.buttonState).toBe(ButtonState.idle);
    expect(ShowMessage.showSnackBar).toHaveBeenCalledWith('موجودی شما کافی نیست', { warning: true });
    typeTotal(state, '100');
    expect(await state.submit(yes)).toBe('created');
  });
});
