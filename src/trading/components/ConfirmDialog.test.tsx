/*
 * Renders the dialog host and asks one question through askConfirmation, then taps parts of the
 * card and watches the returned promise. Each case checks both the answer and whether the dialog
 * is still in the page.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { askConfirmation, ConfirmDialogHost } from './ConfirmDialog';

/**
 * The promise is wrapped in an object because an async function returning it bare would wait for
 * the answer itself, and no test could tap in between.
 */
async function ask(): Promise<{ answer: Promise<boolean> }> {
  render(<ConfirmDialogHost />);
  let answer!: Promise<boolean>;
  act(() => {
    answer = askConfirmation({ title: 'تأییدیه سفارش', body: <p>قیمت واحد USDT 50,000</p> });
  });
  await screen.findByRole('dialog');
  return { answer };
}

/**
 * A promise can't be asked whether it is pending, so it races a 20 ms timer; 'open' means no
 * answer came first.
 */
async function settled(promise: Promise<boolean>): Promise<boolean | 'open'> {
  return Promise.race([promise, new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), 20))]);
}

describe('the confirmation card', () => {
  it('answers true only from the confirm button', async () => {
    const { answer } = await ask();
    // Taps on the card's title, rows and rule do nothing.
    fireEvent.click(screen.getByText('تأییدیه سفارش'));
    fireEvent.click(screen.getByText('قیمت واحد USDT 50,000'));
    fireEvent.click(screen.getByRole('dialog'));
    expect(await settled(answer)).toBe('open');
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(await answer).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The backdrop is the dialog's parent element.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'انصراف' }))],
    ['a tap beside the card', () => fireEvent.click(screen.getByRole('dialog').parentElement as HTMLElement)],
  ])('answers false for %s', async (_name, tap) => {
    const { answer } = await ask();
    tap();
    expect(await answer).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
