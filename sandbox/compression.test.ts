// @vitest-environment node
// The sandbox's JSON replies as a real server sends them: compressed from 1 KB on when the request
// takes gzip, plain otherwise.
import http from 'node:http';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptsGzip } from './server';
import { useRouteSandbox } from './routes/routeTestSandbox';

const sb = useRouteSandbox();

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  bytes: Buffer;
}

/** A GET as the wire carries it: node's http neither asks for nor unpacks a compressed body. */
function rawGet(path: string, acceptEncoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Undefined leaves the header out altogether, which is a different request from one with an
    // empty header.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(`${sb.url}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The body stays a Buffer, because decoding gzip bytes as text would damage them before
        // the test can unpack them.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Sixty entries come to well over 1 KB of JSON, while the first two stay below it, so one list
 * serves both sides of the threshold.
 */
const manyTexts = Array.from({ length: 60 }, (_, i) => ({ id: String(i), lang: 1, key: String(3000 + i), value: 'متن پیام سرور برای این کد' }));

describe('compressed JSON replies', () => {
  it.each([
    ['a long reply to a request that takes gzip', manyTexts, 'gzip, deflate, br', true],
    ['a long reply to a request that names no encoding', manyTexts, undefined, false],
    ['a long reply to a request that refuses gzip', manyTexts, 'gzip;q=0, deflate', false],
    ['a reply under 1 KB', manyTexts.slice(0, 2), 'gzip', false],
  ] as const)('%s', async (_name, texts, acceptEncoding, packed) => {
    // Sets what the route will return, so each case controls the size of its reply and can compare
    // the parsed body with the same array.
    await sb.control('languageResources', { value: texts });
    const reply = await rawGet('/api/App/LanguageResources', acceptEncoding);

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.headers['content-encoding']).toBe(packed ? 'gzip' : undefined);
    const text = (packed ? zlib.gunzipSync(reply.bytes) : reply.bytes).toString('utf8');
    expect(JSON.parse(text)).toEqual(texts);
    // The entries differ only in their numbers, so gzip must shrink them to under a third; a mere
    // header without real compression would fail here.
    if (packed) expect(reply.bytes.length).toBeLessThan(Buffer.byteLength(text) / 3);
    // Checked for the plain long replies too: their form depends on the request header, so a cache
    // has to keep the variants apart.
    if (texts.length > 2) expect(reply.headers.vary).toBe('accept-encoding');
  });

  it('reads the same through fetch, which asks for gzip and unpacks it', async () => {
    await sb.control('languageResources', { value: manyTexts });
    const reply = await fetch(`${sb.url}/api/App/LanguageResources`);
    expect(reply.headers.get('content-encoding')).toBe('gzip');
    expect(await reply.json()).toEqual(manyTexts);
  });

  it('tells gzip taken from gzip refused in an Accept-Encoding header', () => {
    // A weight of zero refuses a coding, and an entry naming gzip outranks the wildcard: 'gzip;
    // q=0.0, *' is false though '*' alone would take it. 'x-gzip' guards against a plain substring
    // match.
    const cases: Array<[string, boolean]> = [
      ['gzip', true],
      ['GZIP', true],
      ['deflate, gzip;q=0.5', true],
      ['gzip;q=0', false],
      ['gzip; q=0.0, *', false],
      ['br, *', true],
      ['*;q=0', false],
      ['deflate, br', false],
      ['x-gzip', false],
      ['', false],
    ];
    // The header sits in both compared pairs so that a failure shows which case broke.
    for (const [header, taken] of cases) expect([header, acceptsGzip(header)]).toEqual([header, taken]);
  });
});
