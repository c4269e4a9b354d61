/*
 * Drives showPushDialog through the real DOM: the open helper mounts a dialog, then a case clicks
 * an element or calls the host's dismiss. The promise resolves as soon as the dialog is closed,
 * but the unmount waits in a microtask, so the cases await the result first and then wait for the
 * dialog to leave. Hosts are appended to the one document body, which the cases share and which is
 * emptied after each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { showPushDialog, type PushDialogResult } from './PushDialog';

/** Opens a dialog; `closed` settles when it is closed (a bare promise would be awaited by the caller). */
async function open(title: string, body: string): Promise<{ closed: Promise<PushDialogResult> }> {
  let closed!: Promise<PushDialogResult>;
  // The dialog renders in a root of its own; act flushes that render, so the dialog is in the
  // document when this helper returns.
  await act(async () => {
    closed = showPushDialog(title, body);
  });
  return { closed };
}

afterEach(() => {
  // The stacking case ends with its first dialog still open. Left in the body, that host would be
  // the first match for the overlay case's querySelector.
  document.body.innerHTML = '';
});

describe('the push dialog', () => {
  it('shows the title and the body as plain text', async () => {
    const { closed } = await open('<b>اطلاعیه</b>', 'متن <img src=x onerror=alert(1)>');
    const dialog = screen.getByRole('dialog', { name: '<b>اطلاعیه</b>' });
    expect(dialog).toHaveTextContent('متن <img src=x onerror=alert(1)>');
    expect(dialog.querySelector('img, b')).toBeNull();
    await act(async () => {
      // A string name has to match in full, so this finds the close button and not the backdrop,
      // whose longer label starts with the same word.
      fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    });
    await closed;
  });

  // The targets are functions because the table is built before any dialog exists; they are looked
  // up after open.
  it.each<[string, () => HTMLElement, PushDialogResult]>([
    ['the card', () => screen.getByTestId('push-dialog-card'), true],
    ['the backdrop', () => screen.getByRole('button', { name: 'بستن پیام' }), false],
    ['the close button', () => screen.getByRole('button', { name: 'بستن' }), undefined],
  ])('closes on a tap on %s', async (_, target, expected) => {
    const { closed } = await open('اطلاعیه', 'متن');
    await act(async () => {
      fireEvent.click(target());
    });
    await expect(closed).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Unmounting only empties the host, so its removal from the body is checked separately.
    expect(document.querySelector('.push-dialog-host')).toBeNull();
  });

  it('stacks a second message over the first', async () => {
    await open('اول', 'یک');
    const second = (await open('دوم', 'دو')).closed;
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    await act(async () => {
      // Matches come in document order and each host is appended last, so index 1 is the second
      // dialog's button.
      fireEvent.click(screen.getAllByRole('button', { name: 'بستن' })[1]);
    });
    await second;
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(screen.getByRole('dialog', { name: 'اول' })).toBeInTheDocument();
  });
});

describe('the dialog as an overlay', () => {
  it('can be dismissed from outside, as the back key does with overlays', async () => {
    const { closed } = await open('اطلاعیه', 'متن');
    const host = document.querySelector<HTMLElement & { dismiss?: () => Promise<boolean> }>('[data-app-overlay]');
    await act(async () => {
      // Calls the dismiss that showPushDialog puts on the host element; it closes with undefined,
      // the same result as the close button.
      await host?.dismiss?.();
    });
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
