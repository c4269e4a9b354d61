import { BAR_OPACITY, BookSidePainter, type RowPaint, type SideGeometry } from './BookSidePainter';

/** A 2D context that records what is drawn, with the state each drawing was made in. */
function recordingContext(charWidth = 6) {
  const calls: string[] = [];
  const state = { fillStyle: '', globalAlpha: 1, textAlign: 'start', font: '', direction: '', textBaseline: '' };
  const context = {
    ...state,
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
  const drawn = () => calls.splice(0).filter((call) => !call.startsWith('transform'));
  return { context: context as unknown as CanvasRenderingContext2D, drawn };
}

const geometry: SideGeometry = { width: 150, rowHeight: 26, font: '400 12px Vazirmatn', twoLines: false, screenWidth: 360, pixelRatio: 2 };
const colors = { price: 'green', amount: 'white', bar: 'green' };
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
    expect(drawn()).toEqual(['clear 0,26,150,26', `bar 78,26,72,26 green ${BAR_OPACITY}`, 'text 2 left 0,39 max 147 green', 'text 7 right 147,39 max 147 white']);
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
});
