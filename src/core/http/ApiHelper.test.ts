/*
 * Holds the long-body path of reply reading to the result of the plain one. The first group sends
 * the same reply through the stepped and the one-step conversion and compares the two records. The
 * second feeds decodeReplyText bodies whose awkward bytes lie on or near a slice edge and compares
 * the text with a single TextDecoder run. Sizes are counted in encoded bytes, since both
 * thresholds are byte lengths.
 */
import { ApiHelper, decodeReplyText, LONG_REPLY_BYTES, UndecodableReplyError, type HttpReply } from './ApiHelper';

const encoder = new TextEncoder();

function reply(status: number, text: string, contentType: string | null = 'application/json'): HttpReply {
  return { status, contentType, bytes: encoder.encode(text) };
}

/** A JSON list of orders at least `bytes` long, with one price a double cannot hold at its end. */
function longReport(bytes: number): string {
  const rows: string[] = [];
  let length = 0;
  // Length counts encoded bytes, with one more for the comma, because a Persian letter takes two
  // bytes and a character count would differ from what LONG_REPLY_BYTES measures.
  for (let i = 0; length < bytes; i += 1) {
    const row = `{"id":"o-${i}","price":${i}.5,"nameFa":"بیت‌کوین"}`;
    rows.push(row);
    length += encoder.encode(row).length + 1;
  }
  // The long number stands last, so a scan that stopped early would miss it and the parse would
  // round it.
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
    // A number that a double cannot hold arrives as a string of its digits, hence the quoted
    // value.
    expect(json.last).toBe('0.123456789012345678');
    expect(json.result[0].nameFa).toBe('بیت‌کوین');
  });

  it('refuses a long reply whose bytes are not the UTF-8 it names', async () => {
    // Exactly LONG_REPLY_BYTES long, which already takes the stepped path because the shortcut
    // asks for fewer.
    const bytes = new Uint8Array(LONG_REPLY_BYTES).fill(0x41);
    bytes[10] = 0xff;
    await expect(ApiHelper.convertResponseInSteps({ status: 200, contentType: 'application/json; charset=utf-8', bytes }, url, false)).rejects.toBeInstanceOf(UndecodableReplyError);
  });
});

describe('decodeReplyText of a long body', () => {
  // Repeats the decoder's own slice size, which is not exported; if the two differ, the edge cases
  // below no longer fall on an edge.
  const slice = 64 * 1024;
  const bytesOf = (...parts: Array<string | number[]>) => {
    const chunks = parts.map((part) => (typeof part === 'string' ? encoder.encode(part) : Uint8Array.from(part)));
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  };

  // With 65535 letters before it, the two-byte "ب" has its first byte at index 65535, the last of
  // slice one, and its second byte opens slice two.
  it.each([
    // A letter's bytes across the edge of two slices, at each place an edge can cut it.
    ['a Persian letter across an edge', bytesOf('a'.repeat(slice - 1), 'ب', 'x'.repeat(10))],
    ['a four-byte sign across an edge', bytesOf('a'.repeat(slice - 2), '😀', 'x'.repeat(10))],
    ['a four-byte sign ending on an edge', bytesOf('a'.repeat(slice - 4), '😀', 'x'.repeat(slice + 3))],
    ['letters beyond ASCII in several slices', bytesOf('{"a":"', 'بیت‌کوین '.repeat(20000), '"}')],
    ['a leading byte-order mark', bytesOf([0xef, 0xbb, 0xbf], 'a'.repeat(2 * slice))],
    ['a bad byte in a later slice, without charset', bytesOf('a'.repeat(slice + 5), [0xff], 'b')],
    ['a sequence cut off at the very end, without charset', bytesOf('a'.repeat(slice * 2), [0xd8])],
  ])('reads %s as one decode of the whole body does', (_name, bytes) => {
    expect(decodeReplyText({ status: 200, contentType: 'application/json', bytes })).toBe(new TextDecoder().decode(bytes));
  });

  it('refuses a bad byte in a later slice when UTF-8 is named, and not a letter across an edge', () => {
    const named = (bytes: Uint8Array): HttpReply => ({ status: 200, contentType: 'application/json; charset=utf-8', bytes });
    expect(() => decodeReplyText(named(bytesOf('a'.repeat(slice + 5), [0xff])))).toThrow(UndecodableReplyError);
    // The lone 0xd8 opens a two-byte letter, so the streaming decoder holds it back and only the
    // closing decode() call throws.
    expect(() => decodeReplyText(named(bytesOf('a'.repeat(slice * 2), [0xd8])))).toThrow(UndecodableReplyError);
    expect(decodeReplyText(named(bytesOf('a'.repeat(slice - 1), 'ب')))).toBe(`${'a'.repeat(slice - 1)}ب`);
  });
});
