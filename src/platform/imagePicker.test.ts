/*
 * Checks that a picture's type is settled by its leading bytes alone: small byte samples go
 * straight to imageTypeOf, then through asImageFile with a declared type and a name that
 * contradict them.
 */
import { asImageFile, imageTypeOf } from './imagePicker';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0]);
/**
 * The four zero bytes fill positions 4 to 7, which the WebP test skips, so WEBP lands at positions
 * 8 to 11 where it is looked for.
 */
const webp = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
const pdf = new TextEncoder().encode('%PDF-1.7 hello');

describe('image picking', () => {
  it.each([
    ['PNG', png, 'image/png'],
    ['JPEG', jpeg, 'image/jpeg'],
    ['WebP', webp, 'image/webp'],
    ['a PDF', pdf, null],
    ['an empty file', new Uint8Array(), null],
  ])('%s reads as %j from its bytes', async (_name, bytes, type) => {
    expect(await imageTypeOf(new Blob([bytes]))).toBe(type);
  });

  it('gives a picture its real type and extension, whatever its name says', async () => {
    const result = await asImageFile(new Blob([png], { type: 'image/jpeg' }), 'holiday.jpg');
    expect(result.kind).toBe('picked');
    if (result.kind !== 'picked') return;
    expect(result.file.type).toBe('image/png');
    expect(result.file.name).toBe('holiday.png');
  });

  it('refuses a document renamed as a picture', async () => {
    expect(await asImageFile(new Blob([pdf], { type: 'image/png' }), 'scan.png')).toEqual({ kind: 'notImage' });
  });
});
