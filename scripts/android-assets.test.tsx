// The launcher icon and the splash are drawn from the splash animation's shapes; they must not drift.
import { render } from '@testing-library/react';
import { expect, test } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { SplashAnimation } from '../src/app/splash/SplashAnimation';
import { DARK_BACKGROUND, DENSITIES, MARK, drawings, markRadius, valueFiles, writeAssets } from './android-assets';

test('the mark is the splash animation’s shapes', () => {
  const { container } = render(<SplashAnimation />);
  // The circles are read in document order. A circle without a stroke-width gets no strokeWidth
  // key, because Number(null) would give 0 and a filled disc in MARK has no such value to match.
  const drawn = [...container.querySelectorAll('circle')].map((c) => ({
    cx: Number(c.getAttribute('cx')),
    cy: Number(c.getAttribute('cy')),
    r: Number(c.getAttribute('r')),
    ...(c.getAttribute('stroke-width') ? { strokeWidth: Number(c.getAttribute('stroke-width')) } : {}),
  }));
  // Order counts as well as values: reordering the shapes in either place fails this even if the
  // picture looks the same.
  expect(drawn).toEqual([...MARK]);
});

test('every density gets each launcher layer and splash picture, at the size Android asks for', () => {
  const files = new Map(drawings().map((d) => [d.file, d]));
  for (const { name, scale } of DENSITIES) {
    for (const [file, dp] of [
      [`mipmap-${name}/ic_launcher.png`, 48],
      [`mipmap-${name}/ic_launcher_round.png`, 48],
      [`mipmap-${name}/ic_launcher_foreground.png`, 108],
      [`mipmap-${name}/ic_launcher_monochrome.png`, 108],
      [`drawable-${name}/splash_icon.png`, 288],
    ] as const) {
      // At hdpi (scale 1.5) the 48, 108 and 288 dp pictures must be 72, 162 and 432 pixels square.
      // A missing file gives undefined, which fails too, with the file name as the message.
      expect(files.get(file), file).toMatchObject({ width: Math.round(dp * scale), height: Math.round(dp * scale) });
    }
    expect(files.has(`drawable-port-${name}/splash.png`)).toBe(true);
    expect(files.has(`drawable-land-${name}/splash.png`)).toBe(true);
  }
  // The adaptive layers keep the mark inside the 66 dp circle no launcher mask cuts into.
  for (const d of drawings().filter((d) => /ic_launcher_(foreground|monochrome)/.test(d.file))) {
    // Both sides are ratios, so one limit serves every density: at mdpi 60 / 108 is about 0.56,
    // under 66 / 108 or about 0.61.
    expect(d.markDiameter / d.width).toBeLessThanOrEqual(66 / 108);
  }
  // drawingSvg divides by twice this radius, so zero would give no usable scale.
  expect(markRadius()).toBeGreaterThan(0);
});

test('the adaptive icon has a monochrome layer and the splash colour is the dark background', () => {
  const files = valueFiles();
  for (const xml of ['mipmap-anydpi-v26/ic_launcher.xml', 'mipmap-anydpi-v26/ic_launcher_round.xml']) {
    expect(files[xml]).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
  }
  expect(files['values/splash.xml']).toContain(`<color name="splash_background">${DARK_BACKGROUND}</color>`);
});

test('the drawn pictures show the mark on the dark background', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-assets-'));
  try {
    // The filter limits only the drawn pictures. writeAssets writes the XML files regardless,
    // which the last check relies on.
    await writeAssets(dir, (d) => d.file.startsWith('mipmap-mdpi/') || d.file === 'drawable-port-mdpi/splash.png');
    const pixel = async (file: string, x: number, y: number) => {
      const { data, info } = await sharp(path.join(dir, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // Raw pixels lie row by row, and ensureAlpha makes it four bytes each even for the opaque
      // splash: (160, 240) at width 320 starts at byte 307840.
      const i = (y * info.width + x) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    };
    const meta = await sharp(path.join(dir, 'drawable-port-mdpi/splash.png')).metadata();
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([320, 480, false]);
    // Corner: the dark background; centre: the orange core of the mark.
    expect(await pixel('drawable-port-mdpi/splash.png', 2, 2)).toEqual([0x04, 0x16, 0x2d, 255]);
    // The core's 17 units scale to a radius of about 10 pixels here, so the centre is clear of
    // blended edges.
    expect(await pixel('drawable-port-mdpi/splash.png', 160, 240)).toEqual([0xf3, 0x92, 0x00, 255]);
    // The foreground layer is transparent round the mark; the monochrome layer is white where the mark is.
    expect((await pixel('mipmap-mdpi/ic_launcher_foreground.png', 1, 1))[3]).toBe(0);
    expect(await pixel('mipmap-mdpi/ic_launcher_monochrome.png', 54, 54)).toEqual([255, 255, 255, 255]);
    expect(fs.readFileSync(path.join(dir, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toContain('<monochrome');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
