/*
 * Renders the small display controls one at a time and checks the resulting DOM: texts, picture
 * sizes, margins, colours and the back arrow. The bar colour tests also depend on a stylesheet
 * added to the page and on the app-wide palette, and the app bar test on the shared navigation
 * stack, so these set up that state themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nav } from '../nav';
import { assignLumoraColors } from '../theme/LumoraAppColors';
import { NoData, NoDataExchange } from './NoData';
import { ShowCoinIcon } from './ShowCoinIcon';
import { ShowLabelAndLine } from './ShowLabelAndLine';
import { ShowLine } from './ShowLine';
import { TavrelAppBar } from './TavrelAppBar';

const defaultText = 'اطلاعاتی برای نمایش وجود ندارد';

describe('NoData', () => {
  it('shows the default text, or the one it is given', () => {
    const { rerender } = render(<NoData />);
    expect(screen.getByText(defaultText)).toBeInTheDocument();
    rerender(<NoData text="سفارشی ثبت نشده است" />);
    expect(screen.getByText('سفارشی ثبت نشده است')).toBeInTheDocument();
  });

  it('the open-orders form is smaller and always says the default text', () => {
    const { container } = render(<NoDataExchange />);
    expect(screen.getByText(defaultText)).toBeInTheDocument();
    expect(container.querySelector('img')).toHaveAttribute('width', '70');
  });
});

describe('ShowCoinIcon', () => {
  // Each row gives a name, the path, the expected kind and the picture's width inside a circle of
  // 32; null means no picture at all. A png fills the circle at 32, while any other usable path
  // counts as svg and gets 30.
  it.each([
    ['the text "null"', 'null', 'empty', null],
    ['an empty path', '', 'empty', null],
    ['a png', 'https://cdn.example/coins/btc.png', 'png', 32],
    ['".png" in the middle of the path', 'https://cdn.example/btc.png?v=3', 'png', 32],
    ['an svg', 'https://cdn.example/coins/eth.svg', 'svg', 30],
    ['a path without an extension', 'https://cdn.example/coins/usdt', 'svg', 30],
  ])('%s', (_case, iconPath, kind, side) => {
    const { container } = render(<ShowCoinIcon iconPath={iconPath} size={32} />);
    const circle = container.querySelector('.coin-icon') as HTMLElement;
    expect(circle.dataset.kind).toBe(kind);
    expect(circle.style.width).toBe('32px');
    const img = circle.querySelector('img');
    if (side === null) expect(img).toBeNull();
    else {
      expect(img).toHaveAttribute('src', iconPath);
      expect(img).toHaveAttribute('width', String(side));
    }
  });

  it('leaves the circle empty when the picture cannot be loaded', () => {
    const { container } = render(<ShowCoinIcon iconPath="https://cdn.example/missing.png" size={24} />);
    // jsdom does not fetch pictures by default, so the failure is sent by hand.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('ShowLabelAndLine', () => {
  // jsdom leaves var() unresolved, so the bar's property is read off the page root as the browser would.
  const sheet = document.createElement('style');
  beforeAll(() => {
    // The real stylesheet is added as text, so getComputedStyle sees the same bar rule as the app.
    sheet.textContent = readFileSync(join(__dirname, 'controls.css'), 'utf8');
    document.head.append(sheet);
  });
  afterAll(() => {
    sheet.remove();
    // The palette outlives a test, and the light case runs last, so the dark form is put back.
    assignLumoraColors(true);
  });

  it.each([
    ['dark', true, 'rgba(255, 255, 255, 0.54)'],
    ['light', false, 'rgba(0, 0, 0, 0.6)'],
  ] as const)('draws its bars in the %s form of the palette', (_form, isDark, barColor) => {
    const { container } = render(<ShowLabelAndLine title="اطلاعات حساب" />);
    // The palette is set after the render, so bars already on the page have to take the new
    // colour.
    act(() => assignLumoraColors(isDark));
    expect(screen.getByText('اطلاعات حساب')).toBeInTheDocument();
    const bars = [...container.querySelectorAll<HTMLElement>('.label-and-line-bars span')];
    expect(bars).toHaveLength(2);
    for (const bar of bars) {
      // Takes the property name out of the rule: `var(--x)` gives `--x`. A plain colour in the
      // stylesheet gives no name, and the comparison below fails.
      const property = /^var\((--[\w-]+)\)$/.exec(getComputedStyle(bar).background)?.[1] ?? '';
      expect(document.documentElement.style.getPropertyValue(property)).toBe(barColor);
    }
  });
});

describe('ShowLine', () => {
  it('has the given space above and below', () => {
    render(<ShowLine space={14} />);
    const line = screen.getByRole('separator');
    expect(line.style.marginTop).toBe('14px');
    expect(line.style.marginBottom).toBe('14px');
  });
});

describe('TavrelAppBar', () => {
  it('shows the title and a back arrow only when there is a screen to go back to', () => {
    function Base() {
      return null;
    }
    function Details() {
      return null;
    }
    // Leaves Base as the only screen, whatever was on the stack before, so there is nothing to go
    // back to.
    nav.offAll(Base);
    render(<TavrelAppBar title="مشخصات کاربری" backgroundColor="#04162d" titleStyle={{ fontSize: 16 }} />);
    expect(screen.getByRole('heading', { name: 'مشخصات کاربری' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();

    // The bar is not rendered again by the test: it has to notice the push itself. `void` keeps
    // the result of push from act, which would treat a returned promise as asynchronous work.
    act(() => void nav.push(Details));
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Going back from two screens removes just Details, leaving depth 1 with the same Base
    // function on top.
    expect(nav.depth).toBe(1);
    expect(nav.topScreen).toBe(Base);
  });
});
