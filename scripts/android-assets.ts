// `npm run android:assets`: draws the launcher icon and the native splash from the app's own mark (the
// shapes of the splash animation, src/app/splash/SplashAnimation.tsx) for every screen density, into
// the Android project's resources. The results are committed; run it again when the mark changes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/** The app's dark background (the splash and every first screen draw on it). */
export const DARK_BACKGROUND = '#04162D';
const MARK_COLOUR = '#F39200';

/** One shape of the mark, in the animation's 200 x 200 frame. */
export interface MarkCircle {
  cx: number;
  cy: number;
  r: number;
  /** A ring of this width; a filled disc when absent. */
  strokeWidth?: number;
}

/** The splash animation's shapes in their final frame: the spark, the core and the ring. */
export const MARK: readonly MarkCircle[] = [
  { cx: 152, cy: 48, r: 8 },
  { cx: 100, cy: 100, r: 17 },
  { cx: 100, cy: 100, r: 52, strokeWidth: 12 },
];

/** How far the mark reaches from the frame's centre (100, 100), in frame units. */
export function markRadius(mark: readonly MarkCircle[] = MARK): number {
  return Math.max(...mark.map((c) => Math.hypot(c.cx - 100, c.cy - 100) + c.r + (c.strokeWidth ?? 0) / 2));
}

export const DENSITIES = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
] as const;

export type Backdrop = 'none' | 'square' | 'circle' | 'full';

export interface Drawing {
  /** Path under android/app/src/main/res. */
  file: string;
  width: number;
  height: number;
  /** Diameter of the circle the mark is fitted into, in pixels. */
  markDiameter: number;
  backdrop: Backdrop;
  /** White shapes on transparent: the themed (monochrome) icon layer, which only its alpha counts for. */
  monochrome?: boolean;
}

/** The SVG of one drawing: the mark centred, fitted to `markDiameter`, over its backdrop. */
export function drawingSvg(d: Drawing): string {
  const colour = d.monochrome ? '#FFFFFF' : MARK_COLOUR;
  const scale = d.markDiameter / (2 * markRadius());
  const shapes = MARK.map((c) =>
    c.strokeWidth === undefined
      ? `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="${colour}"/>`
      : `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="none" stroke="${colour}" stroke-width="${c.strokeWidth}"/>`,
  ).join('');
  const { width: w, height: h } = d;
  const backdrop =
    d.backdrop === 'full'
      ? `<rect width="${w}" height="${h}" fill="${DARK_BACKGROUND}"/>`
      : d.backdrop === 'square'
        ? `<rect x="${w * 0.04}" y="${h * 0.04}" width="${w * 0.92}" height="${h * 0.92}" rx="${w * 0.18}" fill="${DARK_BACKGROUND}"/>`
        : d.backdrop === 'circle'
          ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.46}" fill="${DARK_BACKGROUND}"/>`
          : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    backdrop +
    `<g transform="translate(${w / 2} ${h / 2}) scale(${scale}) translate(-100 -100)">${shapes}</g>` +
    `</svg>`
  );
}

/**
 * Everything drawn, per density. Sizes in dp: the legacy icons 48 (mark inside 30), the adaptive
 * layers 108 with the mark inside the 66 dp circle no launcher mask cuts (kept to 60), the splash
 * icon of Android 12+ 288 with its mark inside the visible 192 dp circle (kept to 150), and the
 * full-screen splash pictures of older Android in both orientations.
 */
export function drawings(): Drawing[] {
  const list: Drawing[] = [];
  for (const { name, scale } of DENSITIES) {
    const px = (dp: number) => Math.round(dp * scale);
    list.push(
      { file: `mipmap-${name}/ic_launcher.png`, width: px(48), height: px(48), markDiameter: px(30), backdrop: 'square' },
      { file: `mipmap-${name}/ic_launcher_round.png`, width: px(48), height: px(48), markDiameter: px(30), backdrop: 'circle' },
      { file: `mipmap-${name}/ic_launcher_foreground.png`, width: px(108), height: px(108), markDiameter: px(60), backdrop: 'none' },
      { file: `mipmap-${name}/ic_launcher_monochrome.png`, width: px(108), height: px(108), markDiameter: px(60), backdrop: 'none', monochrome: true },
      { file: `drawable-${name}/splash_icon.png`, width: px(288), height: px(288), markDiameter: px(150), backdrop: 'none' },
      { file: `drawable-port-${name}/splash.png`, width: px(320), height: px(480), markDiameter: px(96), backdrop: 'full' },
      { file: `drawable-land-${name}/splash.png`, width: px(480), height: px(320), markDiameter: px(96), backdrop: 'full' },
    );
  }
  list.push({ file: 'drawable/splash.png', width: 480, height: 320, markDiameter: 96, backdrop: 'full' });
  return list;
}

const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/android-assets.ts. -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;

/** The resource files written as text, path under res → content. */
export function valueFiles(): Record<string, string> {
  return {
    'mipmap-anydpi-v26/ic_launcher.xml': ADAPTIVE_ICON,
    'mipmap-anydpi-v26/ic_launcher_round.xml': ADAPTIVE_ICON,
    'values/ic_launcher_background.xml': `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-assets.ts. -->
<resources>
    <color name="ic_launcher_background">${DARK_BACKGROUND}</color>
</resources>
`,
    // The splash theme's background and the window's, so nothing white shows before the first frame.
    'values/splash.xml': `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-assets.ts. -->
<resources>
    <color name="splash_background">${DARK_BACKGROUND}</color>
</resources>
`,
  };
}

/** Draws everything into `resDir`; gives the files written. */
export async function writeAssets(resDir: string, only: (d: Drawing) => boolean = () => true): Promise<string[]> {
  const written: string[] = [];
  for (const d of drawings().filter(only)) {
    const out = path.join(resDir, d.file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    const picture = sharp(Buffer.from(drawingSvg(d)));
    // The full-screen pictures are opaque: no alpha channel to carry.
    if (d.backdrop === 'full') picture.removeAlpha();
    await picture.png({ compressionLevel: 9, palette: false }).toFile(out);
    written.push(d.file);
  }
  for (const [file, text] of Object.entries(valueFiles())) {
    const out = path.join(resDir, file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, text);
    written.push(file);
  }
  return written;
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
  writeAssets(res).then(
    (files) => console.log(`[android-assets] ${files.length} files written under ${path.relative(root, res)}`),
    (error: unknown) => {
      console.error(`[android-assets] ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
