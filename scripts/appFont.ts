// The app's font, cut at build time to what the app writes: the Vazirmatn variable font with its
// whole weight axis, holding the Persian and Latin letters, both digit sets and the signs. The cut
// is kept in node_modules/.cache and made again only when the source font or the letter set changes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ranges: Array<[number, number]> = [
  [0x0020, 0x007e], // Latin letters, Western digits, ASCII signs
  [0x00a0, 0x00a0], // no-break space
  [0x00ab, 0x00ab], // «
  [0x00b0, 0x00b0], // °
  [0x00b7, 0x00b7], // ·
  [0x00bb, 0x00bb], // »
  [0x00d7, 0x00d7], // ×
  [0x00f7, 0x00f7], // ÷
  [0x060c, 0x060c], // ،
  [0x061b, 0x061b], // ؛
  [0x061f, 0x061f], // ؟
  [0x0621, 0x063a], // Arabic letters
  [0x0640, 0x0655], // tatweel, letters and marks
  [0x0660, 0x066d], // Arabic-Indic digits, ٪ ٫ ٬
  [0x0670, 0x0670], // superscript alef
  [0x067e, 0x067e], // پ
  [0x0686, 0x0686], // چ
  [0x0698, 0x0698], // ژ
  [0x06a9, 0x06a9], // ک
  [0x06af, 0x06af], // گ
  [0x06c0, 0x06c0], // ۀ
  [0x06cc, 0x06cc], // ی
  [0x06f0, 0x06f9], // Persian digits
  [0x200c, 0x200f], // zero-width non-joiner and joiner, direction marks
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x2030], // per mille
  [0x2066, 0x2069], // direction isolates
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
];

export function appFontText(): string {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/** Makes (or reuses) the cut font; gives its path. */
export async function appFont(root: string): Promise<string> {
  const source = path.join(root, 'node_modules', 'vazirmatn', 'fonts', 'webfonts', 'Vazirmatn[wght].woff2');
  const font = fs.readFileSync(source);
  const text = appFontText();
  const key = crypto.createHash('sha256').update(font).update(text).digest('hex').slice(0, 12);
  const dir = path.join(root, 'node_modules', '.cache', 'app-font');
  const out = path.join(dir, 'app-font.woff2');
  const stamp = path.join(dir, 'app-font.key');
  if (fs.existsSync(out) && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === key) return out;
  const cut = await subsetFont(font, text, { targetFormat: 'woff2' });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(out, cut);
  fs.writeFileSync(stamp, key);
  return out;
}
