import { ApiHelper, LONG_REPLY_BYTES, UndecodableReplyError, type HttpReply } from './ApiHelper';

const encoder = new TextEncoder();

function reply(status: number, text: string, contentType: string | null = 'application/json'): HttpReply {
  return { status, contentType, bytes: encoder.encode(text) };
}

/** A JSON list of orders at least `bytes` long, with one price a double cannot hold at its end. */
function longReport(bytes: number): string {
  const rows: string[] = [];
  let length = 0;
  for (let i = 0; length < bytes; i += 1) {
    const row = `{"id":"o-${i}","price":${i}.5,"nameFa":"بیت‌کوین"}`;
    rows.push(row);
    length += encoder.encode(row).length + 1;
  }
  return `{"result":[${rows.join(',')}],"last":0.123456789012345678}`;
}

describe('convertResponseInSteps', () => {
  const url = 'https://api.example/api/order/report';

  it.each([
    ['a long report', reply(200, longReport(LONG_REPLY_BYTES))],
    ['a long page that is no JSON', reply(200, `<html>${'x'.repeat(LONG_REPLY_BYTES)}</html>`, 'text/html')],
    ['a long error reply', reply(400, `{"message":"${'x'.repeat(LONG_REPLY_BYTES)}"}`)],
    ['a short report', reply(200, '{"result":[{"id":"1"}]}')],
  ])('gives %s the record the one-step conversion gives', async (_name, body) => {
    const stepped = await ApiHelper.convertResponseInSteps(body, url, false);
    expect(stepped).toEqual(ApiHelper.convertResponseToInternetRequestClass(body, url, false));
  });

  it('keeps every digit of a long reply and reads its Persian text', async () => {
    const record = await ApiHelper.convertResponseInSteps(reply(200, longReport(LONG_REPLY_BYTES)), url, false);
    const json = record.object as { result: Array<{ nameFa: string }>; last: unknown };
    expect(json.last).toBe('0.123456789012345678');
    expect(json.result[0].nameFa).toBe('بیت‌کوین');
  });

  it('refuses a long reply whose bytes are not the UTF-8 it names', async () => {
    const bytes = new Uint8Array(LONG_REPLY_BYTES).fill(0x41);
    bytes[10] = 0xff;
    await expect(ApiHelper.convertResponseInSteps({ status: 200, contentType: 'application/json; charset=utf-8', bytes }, url, false)).rejects.toBeInstanceOf(UndecodableReplyError);
  });
});
