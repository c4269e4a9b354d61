/*
 * Drives the rendered toast host through ShowMessage, so a case covers the path from a request
 * through toastStore to what is drawn and what a tap, a swipe or the close mark does. The clock is
 * faked, and storage and link opening are set anew before each case. The cases share the one
 * toastStore, so timers are run out after each of them, before the real clock returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memoryBackend, setStorageBackend } from '../storage';
import { setLinkPlatform, type LinkPlatform } from '../../platform/links';
import { ShowMessage, type SnackBarOptions } from './ShowMessage';
import { ToastHost } from './ToastHost';
import { toastStore } from './toastStore';

/**
 * The addresses handed to the link platform, in order; emptied before each case.
 */
let opened: string[];
let openUrl: LinkPlatform['openUrl'];

// The sanitiser loads with the first toast that holds markup; loading it here first lets the fake
// clock alone set the pace of the tests.
beforeAll(async () => {
  await import('./toastHtml');
});

beforeEach(() => {
  vi.useFakeTimers();
  setStorageBackend(memoryBackend());
  opened = [];
  openUrl = async (url) => {
    opened.push(url);
  };
  setLinkPlatform({
    // Looks `openUrl` up at call time, so a case can reassign it after this setup and still take
    // effect.
    openUrl: (url) => openUrl(url),
    copy: async () => undefined,
    paste: async () => '',
    share: async () => undefined,
  });
});

afterEach(async () => {
  // Must come before the real clock is restored: a pending close on the fake clock would otherwise
  // never run and could leave a toast open for the next case.
  await act(() => vi.runAllTimersAsync());
  vi.useRealTimers();
});

async function show(text: string, options: SnackBarOptions = {}) {
  // Not awaited, since the promise cannot complete until the fake clock moves; the 200 ms below
  // match the wait before a toast shows.
  void ShowMessage.showSnackBar(text, options);
  await act(() => vi.advanceTimersByTimeAsync(200));
}

/** A pointer press, optional move and release at the given x positions. */
function drag(element: Element, fromX: number, toX: number) {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: fromX, clientY: 10 });
  fireEvent.pointerMove(element, { pointerId: 1, clientX: toX, clientY: 10 });
  fireEvent.pointerUp(element, { pointerId: 1, clientX: toX, clientY: 10 });
}

describe('ToastHost', () => {
  it('shows the Persian text with its kind on the theme background, and closes with the close mark', async () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();
    await show('رمز عبور با موفقیت تغییر کرد', { success: true });

    const toast = screen.getByTestId('toast');
    expect(screen.getByText('رمز عبور با موفقیت تغییر کرد')).toBeVisible();
    expect(toast).toHaveAttribute('data-kind', 'success');
    expect(toast.style.background).toBe('rgb(18, 39, 67)');
    // No colour was passed, so the bar takes the success kind's 0xff018d53, which reads #018d53
    // without its alpha byte.
    expect(screen.getByTestId('toast-progress').firstElementChild).toHaveStyle({ background: '#018d53' });

    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // Closing is not immediate: the toast still counts as open while it leaves, and is gone within
    // 300 ms.
    expect(toastStore.isOpen).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('draws sanitised HTML and no progress bar for a 70 s toast', async () => {
    render(<ToastHost />);
    await show('<p>تغییرات <b>جدید</b><img src=x onerror="window.hit=1"></p>', { duration: 70_000, warning: true });
    const bold = screen.getByText('جدید');
    expect(bold.tagName).toBe('B');
    // The toast's own icon is left out of the search, so only an image from the message could
    // match.
    expect(screen.getByTestId('toast').querySelector('img:not(.lumora-toast-icon)')).toBeNull();
    expect(screen.queryByTestId('toast-progress')).toBeNull();
  });

  it('opens the first web link of the text on a tap', async () => {
    render(<ToastHost />);
    await show('برای <a href="https://lumora.example/news">اخبار</a> یا <a href="https://other.example">این</a> بزنید', {
      warning: true,
    });
    fireEvent.click(screen.getByTestId('toast'));
    // Moves no time, but lets pending promises settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(opened).toEqual(['https://lumora.example/news']);
  });

  it.each([
    ['javascript', '<a href="javascript:alert(1)">اینجا</a>'],
    ['intent', '<a href="intent://pay#Intent;end">اینجا</a>'],
    ['no link', 'بدون پیوند'],
  ])('opens nothing on a tap for %s', async (_name, text) => {
    render(<ToastHost />);
    await show(text);
    fireEvent.click(screen.getByTestId('toast'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(opened).toEqual([]);
  });

  it('survives a link that cannot be opened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    openUrl = () => Promise.reject(new Error('no browser'));
    render(<ToastHost />);
    await show('<a href="https://lumora.example">اینجا</a>');
    fireEvent.click(screen.getByTestId('toast'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(log).toHaveBeenCalledWith('toast link not opened', expect.any(Error));
    expect(screen.getByTestId('toast')).toBeInTheDocument();
    log.mockRestore();
  });

  it('is dismissed by a sideways swipe and stays after a short drag, which is no tap', async () => {
    render(<ToastHost />);
    await show('<a href="https://lumora.example">بکشید</a>');
    const toast = screen.getByTestId('toast');

    // 30 px to the right is too short to dismiss. The click is sent by hand because fireEvent does
    // not derive one from pointer events; the text holds a link, so an empty `opened` shows the
    // click was ignored.
    drag(toast, 200, 230);
    fireEvent.click(toast);
    expect(toastStore.current?.leaving).toBe(false);
    expect(opened).toEqual([]);

    // 140 px to the left is enough: `leaving` is set at once, and the element goes later.
    drag(toast, 200, 60);
    expect(toastStore.current?.leaving).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
