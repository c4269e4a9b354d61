/*
 * Renders the sheet with Ionic's modal replaced by a plain div, so the props handed to the modal
 * can be read back as attributes. The cases cover the optional content box, the height in both its
 * forms, the handle, and whether the content's state survives closing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';

// Ionic's modal stands in as a plain element that keeps its children and shows what it was given.
vi.mock('@ionic/react', () => ({
  // Renders its children even when isOpen is false, so content that disappears on closing was
  // removed by BottomSheet itself. String() keeps an omitted handle apart from a disabled one:
  // "undefined" against "false".
  IonModal: (props: { children: ReactNode; isOpen: boolean; className: string; handle?: boolean; breakpoints: number[]; style: Record<string, string> }) => (
    <div
      data-testid="modal"
      data-open={String(props.isOpen)}
      className={props.className}
      data-handle={String(props.handle)}
      data-breakpoints={props.breakpoints.join(',')}
      data-height={props.style['--height']}
    >
      {props.children}
    </div>
  ),
}));

function sheet(props: Partial<BottomSheetProps> = {}) {
  return render(
    <BottomSheet isOpen onDismiss={() => undefined} height={230} {...props}>
      <p>محتوا</p>
    </BottomSheet>,
  );
}

describe('BottomSheet', () => {
  it.each([
    ['a content box with the drag line', { body: { className: 'wallet-sheet-body' } }, { box: true, line: true }],
    ['a content box without the line', { body: { className: 'history-sheet-body', line: false } }, { box: true, line: false }],
    ['no content box: the children as they are', {}, { box: false, line: false }],
  ])('%s', (_name, props, expected) => {
    const { container } = sheet(props);
    const box = container.querySelector('.bottom-sheet-body');
    expect(box !== null).toBe(expected.box);
    expect(container.querySelector('.bottom-sheet-line') !== null).toBe(expected.line);
    // The row without a body has no box to inspect.
    if (box) {
      expect(box).toHaveAttribute('dir', 'rtl');
      expect(box).toHaveStyle({ height: '230px' });
      expect(box).toContainElement(screen.getByText('محتوا'));
    }
  });

  it.each([
    ['a number of px', 230, '230px'],
    ['a CSS length', '60%', '60%'],
  ])('opens whole at a height given as %s', (_name, height, css) => {
    sheet({ height, className: 'support-sheet' });
    const modal = screen.getByTestId('modal');
    expect(modal).toHaveClass('bottom-sheet', 'support-sheet');
    // Ionic takes breakpoints as fractions of the sheet: 0 is closed, 1 is whole, with no stop
    // between.
    expect(modal.dataset.breakpoints).toBe('0,1');
    expect(modal.dataset.height).toBe(css);
  });

  it('never draws Ionic’s handle over its own drag line', () => {
    sheet({ body: { className: 'wallet-sheet-body' } });
    expect(screen.getByTestId('modal').dataset.handle).toBe('false');
  });

  it('with freshEachOpen, the content is gone while closed and starts afresh on the next opening', () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`شمار ${count}`}</button>;
    }
    // Both states give the same tree, so rerender updates one BottomSheet and a lost count can
    // come only from unmounting the counter inside it.
    const view = (isOpen: boolean) => (
      <BottomSheet isOpen={isOpen} onDismiss={() => undefined} height={190} body={{ className: 'support-sheet-body' }} freshEachOpen>
        <Counter />
      </BottomSheet>
    );
    const { rerender } = render(view(true));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('شمار 1');
    rerender(view(false));
    expect(screen.queryByRole('button')).toBeNull();
    rerender(view(true));
    // Had the counter stayed mounted while closed, this would still show 1.
    expect(screen.getByRole('button')).toHaveTextContent('شمار 0');
  });
});
