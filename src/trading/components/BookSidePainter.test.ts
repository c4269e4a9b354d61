import { BAR_OPACITY, BookSidePainter, type RowPaint, type SideGeometry } from './BookSidePainter';

/** A 2D context that records what is drawn, with the state each drawing was made in. */
function recordingContext(charWidth = 6) {
  const calls: string[] = [];
  let fontSets = 0;
  const state = { fillStyle: '', globalAlpha: 1, textAlign: 'start', font: '', direction: '', textBaseline: '' };
  const context = {
    ...state,
    canvas: { width: 300, height: 400 },
    set font(_: string) {
      fontSets += 1;
    },
    setTransform: (...args: number[]) => calls.push(`transform ${args.join(',')}`),
    clearRect: (...args: number[]) => calls.push(`clear ${args.join(',')}`),
    fillRect(...args: number[]) {
      calls.push(`bar ${args.join(',')} ${this.fillStyle} ${this.globalAlpha}`);
    },
    fillText(text: string, x: number, y: number, maxWidth: number) {
      calls.push(`text ${text} ${this.textAlign} ${x},${y} max ${maxWidth} ${this.fillStyle}`);
    },
    measureText: (text: string) => ({ width: text.length * charWidth }),
  };
  // The state set and the whole bitmap wiped before a first drawing are not the rows' drawing.
  const drawn = () => calls.splice(0).filter((call) => !call.startsWith('transform') && call !== 'clear 0,0,150,200');
  return { context: context as unknown as CanvasRenderingContext2D, drawn, fontSets: () => fontSets };
}

const geometry: SideGeometry = { width: 150, rowHeight: 26, font: '400 12px Vazirmatn', twoLines: false, screenWidth: 360, pixelRatio: 2 };
const colors = { price: 'green', amount: 'white', bar: 'green' };
/** 40 characters: 120 px at 3 px each, too wide beside a price in a 150 px row. */
const longAmount = `1.${'0'.repeat(38)}`;
const row = (price: string, amount: string, share: number | null = 0.2): RowPaint => ({ price, amount, share });

describe('a side of the book on its canvas', () => {
  it('draws each row: the bar from the start edge, the amount at the start, the price at the end', () => {
    const { context, drawn } = recordingContext();
    new BookSidePainter(context).paint([row('64,250.50', '0.0123'), row('64,200.00', '2.5', 0.5), row('1.00', '1', null)], geometry, colors);
    expect(drawn()).toEqual([
      'clear 0,0,150,26',
      // 0.2 of a 360 px screen.
      `bar 78,0,72,26 green ${BAR_OPACITY}`,
      'text 64,250.50 left 0,13 max 147 green',
      'text 0.0123 right 147,13 max 147 white',
      'clear 0,26,150,26',
      // Half the screen is wider than the row: the bar fills the row.
      `bar 0,26,150,26 green ${BAR_OPACITY}`,
      'text 64,200.00 left 0,39 max 147 green',
      'text 2.5 right 147,39 max 147 white',
      'clear 0,52,150,26',
      'text 1.00 left 0,65 max 147 green',
      'text 1 right 147,65 max 147 white',
    ]);
  });

  it('draws again only the rows that changed, and clears rows that went', () => {
    const { context, drawn } = recordingContext();
    const painter = new BookSidePainter(context);
    painter.paint([row('3', '1'), row('2', '1'), row('1', '1')], geometry, colors);
    drawn();
    painter.paint([row('3', '1'), row('2', '7'), row('1', '1')], geometry, colors);
    // Only the amount's cell: from past the price to the start edge, with the bar under it.
    expect(drawn()).toEqual(['clear 8,26,142,26', `bar 78,26,72,26 green ${BAR_OPACITY}`, 'text 7 right 147,39 max 147 white']);
    painter.paint([row('3', '1')], geometry, colors);
    expect(drawn()).toEqual(['clear 0,26,150,26', 'clear 0,52,150,26']);
    painter.paint([row('3', '1')], geometry, colors);
    expect(drawn()).toEqual([]);
    painter.reset();
    painter.paint([row('3', '1')], geometry, colors);
    expect(drawn()).toHaveLength(4);
  });

  it.each([
    // Side by side when both fit; each squeezed into half when they do not; the amount above the price in two lines.
    ['fits', 6, geometry, ['text 64,250.50 left 0,13 max 147', 'text 0.0123 right 147,13 max 147']],
    ['too long', 11, geometry, ['text 64,250.50 left 0,13 max 71.5', 'text 0.0123 right 147,13 max 71.5']],
    ['two lines', 11, { ...geometry, rowHeight: 40, twoLines: true }, ['text 64,250.50 right 147,29.2 max 147', 'text 0.0123 right 147,10.8 max 147']],
  ] as const)('lays out the texts of a row that %s', (_, charWidth, shape, texts) => {
    const { context, drawn } = recordingContext(charWidth);
    new BookSidePainter(context).paint([row('64,250.50', '0.0123', null)], shape, colors);
    expect(drawn().filter((call) => call.startsWith('text')).map((call) => call.replace(/ \S+$/, ''))).toEqual(texts);
  });

  it('draws nothing before the rows have a size', () => {
    const { context, drawn } = recordingContext();
    new BookSidePainter(context).paint([row('1', '1')], { ...geometry, width: 0 }, colors);
    expect(drawn()).toEqual([]);
  });

  it.each([
    // The amount's cell alone, in one line: from past the drawn price (6 px wide here) to the edge.
    ['an amount in one line', row('64', '1.5'), row('64', '2.5'), geometry, ['clear 8,0,142,26', `bar 78,0,72,26 green ${BAR_OPACITY}`, 'text 2.5 right 147,13 max 147 white']],
    // A bar that ends before the cell draws nothing into it.
    ['an amount over a short bar', row('64', '1.5', 0.1), row('64', '2.5', 0.1), geometry, ['clear 8,0,142,26', `bar 114,0,36,26 green ${BAR_OPACITY}`, 'text 2.5 right 147,13 max 147 white']],
    ['an amount without a bar', row('64', '1.5', null), row('64', '2.5', null), geometry, ['clear 8,0,142,26', 'text 2.5 right 147,13 max 147 white']],
    // In two lines the amount is the upper half of the row.
    ['an amount in two lines', row('64', '1.5'), row('64', '2.5'), { ...geometry, rowHeight: 40, twoLines: true }, ['clear 0,0,150,20', `bar 78,0,72,20 green ${BAR_OPACITY}`, 'text 2.5 right 147,10.8 max 147 white']],
    // A longer amount squeezes the price too: the whole row again.
    ['an amount that no longer fits beside the price', row('64,250.50', '1'), row('64,250.50', longAmount), geometry, ['clear 0,0,150,26', `bar 78,0,72,26 green ${BAR_OPACITY}`, 'text 64,250.50 left 0,13 max 71.5 green', `text ${longAmount} right 147,13 max 71.5 white`]],
    ['a price', row('64', '1.5'), row('65', '1.5'), geometry, ['clear 0,0,150,26', `bar 78,0,72,26 green ${BAR_OPACITY}`, 'text 65 left 0,13 max 147 green', 'text 1.5 right 147,13 max 147 white']],
    ['a bar', row('64', '1.5'), row('64', '1.5', 0.1), geometry, ['clear 0,0,150,26', `bar 114,0,36,26 green ${BAR_OPACITY}`, 'text 64 left 0,13 max 147 green', 'text 1.5 right 147,13 max 147 white']],
  ] as const)('draws again what %s changes', (_, first, next, shape, calls) => {
    const { context, drawn } = recordingContext(3);
    const painter = new BookSidePainter(context);
    painter.paint([first], shape, colors);
    drawn();
    painter.paint([next], shape, colors);
    expect(drawn()).toEqual(calls);
  });

  it('sets the font once, and draws every row again in new colours', () => {
    const { context, drawn, fontSets } = recordingContext();
    const painter = new BookSidePainter(context);
    for (const amount of ['1', '2', '3']) painter.paint([row('3', amount), row('2', '1')], { ...geometry }, { ...colors });
    expect(fontSets()).toBe(1);
    drawn();
    painter.paint([row('3', '3'), row('2', '1')], geometry, { ...colors, price: 'red' });
    expect(drawn().filter((call) => call.startsWith('text'))).toEqual(['text 3 left 0,13 max 147 red', 'text 3 right 147,13 max 147 white', 'text 2 left 0,39 max 147 red', 'text 1 right 147,39 max 147 white']);
  });
});
