import { act, render, screen } from '@testing-library/react';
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

  it('gives the back key to the top screen handler before closing it', () => {
    const onBack = vi.fn();
    act(() => void nav.push(Guarded, { onBack }));
    act(() => nav.handleBackKey());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(2);
  });

  it('closes an open sheet or dialog before the screen under it', () => {
    act(() => void nav.push(Page, { name: 'with sheet' }));
    const sheet = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
    sheet.dismiss = vi.fn(async () => true);
    document.body.appendChild(sheet);
    act(() => nav.handleBackKey());
    expect(sheet.dismiss).toHaveBeenCalled();
    expect(nav.depth).toBe(2);
    sheet.classList.add('overlay-hidden');
    act(() => nav.handleBackKey());
    expect(nav.depth).toBe(1);
    sheet.remove();
  });
});
