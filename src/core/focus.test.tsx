/*
 * Drives the focus hook through a small page whose button mounts and unmounts a dialog. Opening
 * must move focus to the title, Tab must circle among the enabled buttons, and closing by button
 * or Escape must return focus to the opener. Each test focuses the opener before clicking, because
 * the hook remembers whatever has focus while the dialog first renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { useDialogFocus } from './focus';

function Dialog({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref, { onEscape: onClose });
  return (
    <div ref={ref} role="dialog" aria-label="پرسش">
      <h2>پرسش</h2>
      <button type="button">نخست</button>
      <button type="button" disabled>
        خاموش
      </button>
      <button type="button" onClick={onClose}>
        بستن
      </button>
    </div>
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        گشودن
      </button>
      <button type="button">دیگر</button>
      {open && <Dialog onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * A dispatched key event does not move focus as a real Tab would, so any move seen after it was
 * made by the hook's own handler.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });

describe('a hand-built dialog', () => {
  it('takes focus to its title, keeps Tab inside, and gives focus back to its opener on close', () => {
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'گشودن' });
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'پرسش' }));

    // From the title Tab enters at the first control; past the last (the disabled one skipped) it goes round.
    tab();
    // The title got tabindex -1, which keeps it out of the list of controls; its index is -1, so
    // Tab enters at the first one.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'نخست' }));
    screen.getByRole('button', { name: 'بستن' }).focus();
    tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'نخست' }));
    tab(true);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'بستن' }));

    act(() => screen.getByRole('button', { name: 'بستن' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('closes on Escape, and a focus lost to the page comes back inside on Tab', () => {
    render(<Page />);
    const opener = screen.getByRole('button', { name: 'گشودن' });
    opener.focus();
    act(() => opener.click());
    // Focus now rests on the body, outside the dialog. The hook still sees the key because it
    // listens on the document.
    (document.activeElement as HTMLElement).blur();
    tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'نخست' }));
    act(() => {
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
