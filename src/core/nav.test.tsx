/*
 * Drives the nav object directly and checks the outcome through the stack's depth, the promises of
 * the pushes and the page that NavHost draws. The stack belongs to the module and outlives a test,
 * so each group first resets it to a single root screen with offAll and then renders a new host.
 * Changes to the stack run inside act, so that React has redrawn and run its effects before the
 * next expectation. The second group follows keyboard focus as screens open, draw late and close.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { nav, NavHost, useBackHandler } from './nav';

function Page({ name }: { name: string }) {
  return <p>{name}</p>;
}

function Guarded({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return <p>guarded</p>;
}

describe('nav', () => {
  beforeEach(() => {
    act(() => nav.offAll(Page, { name: 'root' }));
    render(<NavHost />);
  });

  it('resolves a push with the result given to back, and never closes the last screen', async () => {
    let pending!: Promise<string | undefined>;
    // The braces keep the promise from being returned to act, which would wait for it; it settles
    // only when the screen closes.
    act(() => {
      pending = nav.push(Page, { name: 'child' }) as Promise<string | undefined>;
    });
    expect(nav.depth).toBe(2);
    act(() => nav.back('picked'));
    await expect(pending).resolves.toBe('picked');
    act(() => nav.back('ignored'));
    expect(nav.depth).toBe(1);
    expect(screen.getByText('root')).toBeInTheDocument();
  });

  // Three pushes over the root make a depth of 4, and closing two leaves root and a. The promise
  // of a is still pending, so slice(1) leaves it out; Promise.all would otherwise never settle.
  it('backTimes closes n screens; the lowest closed gets no result and the rest undefined', async () => {
    const results: Array<Promise<unknown>> = [];
    act(() => {
      results.push(nav.push(Page, { name: 'a' }), nav.push(Page, { name: 'b' }), nav.push(Page, { name: 'c' }));
    });
    act(() => nav.backTimes(2));
    expect(nav.depth).toBe(2);
    await expect(Promise.all(results.slice(1))).resolves.toEqual([undefined, undefined]);
    expect(screen.getByText('a').closest('.nav-page')).toHaveClass('nav-top');
  });

  it('keeps lower screens mounted but hidden and inert', () => {
    act(() => void nav.push(Page, { name: 'top' }));
    const below = screen.getByText('root').closest('.nav-page')!;
    expect(below).toHaveAttribute('aria-hidden', 'true');
    expect(below.hasAttribute('inert')).toBe(true);
  });

  // The handler does nothing but record the call, so a depth still at 2 shows that the key was
  // handed over and did not also close the screen.
  it('gives the back key to the top screen handler before closing it', () => {
    const onBack = vi.fn();
    act(() => void nav.push(Guarded, { onBack }));
    act(() => nav.handleBackKey());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(2);
  });

  it('closes an open sheet or dialog before the screen under it', () => {
    act(() => void nav.push(Page, { name: 'with sheet' }));
    // A plain element with the tag and the dismiss method that the back key looks for. Its dismiss
    // does not hide it, so the test adds overlay-hidden itself before the second key press, which
    // then reaches the screen.
    const sheet = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    sheet.dismiss = vi.fn(async () => true);
    document.body.appendChild(sheet);
    act(() => nav.handleBackKey());
    expect(sheet.dismiss).toHaveBeenCalled();
    expect(nav.depth).toBe(2);
    sheet.classList.add('overlay-hidden');
    act(() => nav.handleBackKey());
    expect(nav.depth).toBe(1);
    // Appended to the body by hand, outside what render cleans up, so it has to be removed by
    // hand.
    sheet.remove();
  });
});

describe('focus across screens', () => {
  function Opener({ name }: { name: string }) {
    return (
      <button type="button" onClick={() => void nav.push(Titled, { title: `${name} child` })}>
        open from {name}
      </button>
    );
  }
  function Titled({ title }: { title: string }) {
    return (
      <header>
        <button type="button" onClick={() => nav.back()}>
          back
        </button>
        <h1>{title}</h1>
      </header>
    );
  }
  // Has no heading for its first 20 ms, so focus cannot be placed at the moment the screen is
  // pushed.
  function Late() {
    const [drawn, setDrawn] = useState(false);
    useEffect(() => {
      const timer = setTimeout(() => setDrawn(true), 20);
      return () => clearTimeout(timer);
    }, []);
    return drawn ? <h1>late title</h1> : <p>loading</p>;
  }

  beforeEach(() => {
    act(() => nav.offAll(Opener, { name: 'root' }));
    render(<NavHost />);
  });

  it('moves to the new screen title, and back to the control that opened it on close', () => {
    const opener = screen.getByRole('button', { name: 'open from root' });
    // A scripted click does not move focus, and the push records whatever has focus as the opener,
    // so the button is focused first.
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'root child' }));
    act(() => screen.getByRole('button', { name: 'back' }).click());
    expect(document.activeElement).toBe(opener);
  });

  it('waits for a screen drawn late, and hands focus back one screen at a time', async () => {
    act(() => void nav.push(Late));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'late title' })));
    act(() => nav.back());

    act(() => void nav.push(Titled, { title: 'own focus' }));
    const back = screen.getByRole('button', { name: 'back' });
    // Moves focus off the title, where opening the screen had put it. The next push records this
    // button as its opener, and closing that screen must return here rather than to the title or
    // to the root's button.
    back.focus();
    act(() => void nav.push(Late));
    act(() => nav.back());
    expect(document.activeElement).toBe(back);
  });
});
