// The whole road of an amount as the wallet screens use it: the server's reply, the record, the text
// shown, the amount field, and the body of the request that sends it back. No digit may be lost or
// invented anywhere on the way.
import Decimal from 'decimal.js';
import type { MockInstance } from 'vitest';
import { amountFormatter, getNumberInput, numberTextOf, priceFormatter } from '../../core/format/numberText';
import { amountFieldFormatters, formatInputChange, textEditValueOf } from '../../core/format/inputFormatters';
import { ApiHelper } from '../../core/http/ApiHelper';
import { HandleSendData } from '../../core/http/HandleSendData';
import { InternetRequest } from '../../core/http/InternetRequest';
import { parseLosslessJson } from '../../core/http/losslessJson';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { Balance } from './Balance';

let send: MockInstance<typeof HandleSendData.handleSendData>;

beforeEach(() => {
  send = vi.spyOn(HandleSendData, 'handleSendData').mockResolvedValue(new InternetRequest(true, false, false, {}, 200));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The balance reply as the request road decodes it, with one row holding `literal` as its balance. */
function balanceOf(literal: string): string | null {
  const body = `{"result":{"balances":[{"id":"r1","balance":${literal}}]},"inToman":0}`;
  const record = ApiHelper.convertResponseToInternetRequestClass(
    { status: 200, contentType: 'application/json; charset=utf-8', bytes: new TextEncoder().encode(body) },
    'https://ex.test/api/Balance',
    false,
  );
  return Balance.fromJson(record.json).rows![0].balance;
}

/** What the amount field shows after `text` is put into it (pasted or typed at once). */
function fieldText(text: string, decimals: number): string {
  return formatInputChange(amountFieldFormatters(decimals), textEditValueOf(''), text, text.length).text;
}

/** The "amount" the server reads from a withdrawal request sent with the field's text. */
async function amountSent(shown: string): Promise<unknown> {
  const amount = numberTextOf(shown);
  expect(amount).not.toBeNull();
  await new SendDataToServer().withdrawRequest({
    activeCode: '1234',
    amount: amount!,
    authenticatorCode: '',
    coinId: 'c1',
    coinProtocolId: 'p1',
    memberId: 'm1',
    protocolType: 2,
    tag: '',
    walletAddress: 'TXabc',
  });
  const [body, url] = send.mock.calls.at(-1)!;
  return (parseLosslessJson(ApiHelper.makeBodyToEnglish(body, url)) as Record<string, unknown>).amount;
}

describe('an amount from the server to the request body', () => {
  it.each<[string, number, string, string, string]>([
    // reply literal, coin decimals, balance as shown, the field after "all of it", the amount sent
    ['0.123456789012345678', 18, '0.123456789012345678', '0.123456789012', '0.123456789012'],
    ['0.123456789012345678', 8, '0.123456789012345678', '0.12345678', '0.12345678'],
    ['12345678901234567.89', 2, '12,345,678,901,234,567.89', '12,345,678,901,234,567.89', '12345678901234567.89'],
    ['9007199254740993', 0, '9,007,199,254,740,993', '9,007,199,254,740,993', '9007199254740993'],
    ['1e-7', 8, '0.0000001', '0.0000001', '0.0000001'],
    ['1.5E+3', 2, '1,500', '1,500', '1500'],
    ['52000000', 0, '52,000,000', '52,000,000', '52000000'],
    ['"0.5"', 4, '0.5', '0.5', '0.5'],
    ['"2500.10"', 2, '2,500.10', '2,500.1', '2500.1'],
    ['123456.789', 2, '123,456.789', '123,456.78', '123456.78'],
    ['0.30000000000000004', 17, '0.30000000000000004', '0.3', '0.3'],
  ])('%s with %i decimals', async (literal, decimals, shown, field, sent) => {
    const balance = balanceOf(literal);
    expect(priceFormatter(balance!)).toBe(shown);

    const all = fieldText(getNumberInput(balance!, decimals), decimals);
    expect(all).toBe(field);
    expect(await amountSent(all)).toBe(sent);

    // Never more than the balance, and short of it only by what the coin's decimals (at most the
    // twelve places of the fixed text) cannot hold.
    const exact = new Decimal(balance!);
    const back = new Decimal(sent);
    expect(back.lte(exact)).toBe(true);
    expect(exact.minus(back).lt(new Decimal(10).pow(-Math.min(decimals, 12)))).toBe(true);
  });

  it.each([
    ['0.123456789012345678', 18],
    ['12345678901234567.89', 2],
    ['9007199254740993', 0],
    ['1e-7', 7],
    ['"2500.10"', 2],
  ])('the shown balance %s, copied into a field of %i decimals, is sent with every digit', async (literal, decimals) => {
    const balance = balanceOf(literal)!;
    const sent = await amountSent(fieldText(priceFormatter(balance), decimals));
    expect(new Decimal(sent as string).eq(new Decimal(balance))).toBe(true);
  });

  it.each([
    ['1500', '1,500.0'],
    ['999999.99999999999999999', '999,999.99999999999999999'],
    ['"0.000001"', '0.000001'],
  ])('an abbreviated balance below a million (%s, shown %j) reads back as the same value', (literal, shown) => {
    const balance = balanceOf(literal)!;
    expect(amountFormatter(balance)).toBe(shown);
    expect(amountFormatter(shown)).toBe(shown);
    expect(new Decimal(numberTextOf(shown)!).eq(new Decimal(balance))).toBe(true);
  });
});

describe('an amount typed on a Persian or Arabic keyboard to the request body', () => {
  it.each([
    ['۹۸۹٫۸۶۷', 3, '989.867', '989.867'],
    ['١٬٢٣٤٫٥', 2, '1,234.5', '1234.5'],
    ['۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷٫۸۹', 2, '12,345,678,901,234,567.89', '12345678901234567.89'],
    ['۰٫۰۰۰۰۰۰۰۱', 8, '0.00000001', '0.00000001'],
    ['۵۲۰۰۰۰۰۰', 0, '52,000,000', '52000000'],
    ['۱۲۳۴٫', 2, '1,234.', '1234'],
  ])('%s in a field of %i decimals shows %j and sends %j', async (typed, decimals, shown, sent) => {
    const value = Array.from(typed).reduce((before, key) => {
      const raw = before.text + key;
      return formatInputChange(amountFieldFormatters(decimals), before, raw, raw.length);
    }, textEditValueOf(''));
    expect(value.text).toBe(shown);
    expect(await amountSent(value.text)).toBe(sent);
  });
});
