// The root app's one theme: the page never follows the system's dark or light mode, and the cursor
// and selection take the yellow of the older palette.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppColors } from '../core/theme/AppColors';

/**
 * Two levels up from this folder, where `index.html` and the `android` folder are read from. The
 * tests check the files' source text, not styles computed by a browser.
 */
const root = join(__dirname, '../..');
const indexHtml = readFileSync(join(root, 'index.html'), 'utf8');
const globalCss = readFileSync(join(__dirname, 'global.css'), 'utf8');

it('declares one colour scheme, so unstyled controls never follow the system', () => {
  expect(indexHtml).toMatch(/<meta name="color-scheme" content="dark" \/>/);
  // `[^}]*` cannot cross a closing brace, so the declaration must stand inside a `:root` block
  // itself.
  expect(globalCss).toMatch(/:root\s*\{[^}]*color-scheme: dark;/);
  expect(globalCss).not.toContain('prefers-color-scheme');
});

it('colours the cursor, the selection handles and the selection as the root app gives them', () => {
  expect(AppColors.yellow.toLowerCase()).toBe('#f39200');
  expect(AppColors.tavrelBG.toLowerCase()).toBe('#161a1e');
  expect(globalCss).toMatch(/caret-color: #f39200;/);
  expect(globalCss).toMatch(/accent-color: #f39200;/);
  expect(globalCss).toMatch(/::selection\s*\{\s*background-color: rgba\(243, 146, 0, 0\.7\);/);
  expect(globalCss).toMatch(/\.nav-host\s*\{\s*background-color: #161a1e;/);
});

it('keeps the Android app out of the day/night switch, with yellow selection handles', () => {
  const styles = readFileSync(join(root, 'android/app/src/main/res/values/styles.xml'), 'utf8');
  expect(styles).not.toContain('DayNight');
  // `toContain` is case-sensitive, so the capitals of `#F39200` matter here.
  expect(styles).toContain('<item name="colorControlActivated">#F39200</item>');
});

it('lets the phone enlarge the text: no fixed WebView text zoom, a page that can be zoomed', () => {
  const activity = readFileSync(join(root, 'android/app/src/main/java/com/lumora/exchange/MainActivity.java'), 'utf8');
  expect(activity).not.toContain('setTextZoom');
  // Without a viewport tag this falls back to empty text, which then fails the
  // `width=device-width` check.
  const viewport = /<meta name="viewport" content="([^"]*)"/.exec(indexHtml)?.[1] ?? '';
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
