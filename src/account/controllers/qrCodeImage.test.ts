/*
 * Checks the way from a data address to picture bytes and back, with a rendered QR code, small
 * hand-made texts and one large array.
 */
import QRCode from 'qrcode';
import { decodeBase64, imageAddressOf, qrCodeImageOf } from './qrCodeImage';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the QR picture of the activation reply', () => {
  it('decodes a picture rendered from an otpauth address', async () => {
    const qrCodeBase = await QRCode.toDataURL('otpauth://totp/Lumora:demo%40lumora.test?secret=KVKFKRCPNZQUYMLX&issuer=Lumora');
    const bytes = qrCodeImageOf(qrCodeBase);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([...bytes!.subarray(0, 8)]).toEqual(pngSignature);
    // Shown again, the address carries the same bytes.
    expect(imageAddressOf(bytes!)).toBe(qrCodeBase);
  });

  // 'AAE' holds 18 bits, of which the first 16 give the bytes 0 and 1 and the last two are
  // dropped; the padding changes nothing.
  it.each([
    ['two bytes, padded', 'data:image/png;base64,AAE=', [0, 1]],
    ['two bytes, unpadded', 'data:image/png;base64,AAE', [0, 1]],
    ['the second part only', 'data:image/png;base64,AAE=,ignored', [0, 1]],
    ['no media type', ',/w==', [255]],
  ])('takes %s', (_, qrCodeBase, bytes) => {
    expect([...qrCodeImageOf(qrCodeBase)!]).toEqual(bytes);
  });

  // 'AAAAA' and 'AAA==' both have five characters, and 5 % 4 is 1, so the length check refuses
  // them. The blank, the inner padding and the empty part already fail the pattern.
  it.each([
    ['no comma', 'iVBORw0KGgo='],
    ['an empty second part', 'data:image/png;base64,'],
    ['another alphabet', 'data:image/png;base64,ab-_'],
    ['a blank inside', 'data:image/png;base64,AA E='],
    ['a bad length', 'data:image/png;base64,AAAAA'],
    ['padding inside', 'data:image/png;base64,AA=A'],
    ['padding on a short group', 'data:image/png;base64,AAA=='],
    ['not a text', 42],
    ['nothing', undefined],
  ])('refuses %s', (_, qrCodeBase) => {
    expect(qrCodeImageOf(qrCodeBase)).toBeUndefined();
  });

  it('keeps a large picture intact', () => {
    // imageAddressOf works in chunks of 32,768 bytes, so this length takes three full chunks and a
    // rest of 1,696.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    const again = decodeBase64(imageAddressOf(bytes).split(',')[1]);
    expect(again).toEqual(bytes);
  });
});
