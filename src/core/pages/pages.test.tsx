/*
 * Renders the pages and checks the text, buttons and sizes they put in the DOM. The retry pages
 * get a mock handler whose calls are counted. The animation player is replaced by a mock for the
 * whole file, so a started animation shows as a call to that mock; the two NewLoadingPage tests
 * share its count and let real time pass.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ErrorGetDataFromServerType } from '../http/ErrorGetDataFromServerType';
import { AuthErrorPage } from './AuthErrorPage';
import { ErrorPage } from './ErrorPage';
import { InternetErrorPage } from './InternetErrorPage';
import { LoadingPage } from './LoadingPage';
import { loadingAnimationAfterMs, NewLoadingPage } from './NewLoadingPage';
import { OtherErrorPage } from './OtherErrorPage';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const loadAnimation = vi.hoisted(() => vi.fn(() => ({ stop() {}, destroy() {}, addEventListener() {} })));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation } }));

/**
 * The texts are written out again, not imported from the pages, so a changed wording there fails
 * these tests.
 */
const internetText = 'مشکلی در دریافت اطلاعات وجود دارد اتصال اینترنت خود را بررسی کنید';
const otherText = 'مشکلی در دریافت اطلاعات وجود دارد مجددا تلاش کنید';
const authText = 'کاربری یافت نشد ۴۰۱';

describe('error pages with a retry', () => {
  it.each([
    ['InternetErrorPage', (retry: () => void) => <InternetErrorPage retry={retry} />, internetText],
    ['OtherErrorPage', (retry: () => void) => <OtherErrorPage retry={retry} />, otherText],
  ])('%s calls the retry once per tap and stays as it is', (_name, page, text) => {
    const retry = vi.fn();
    render(page(retry));
    const button = screen.getByRole('button', { name: 'تلاش مجدد' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(3);
    expect(screen.getByText(text)).toBeInTheDocument();
    // toBe compares the DOM node itself: the taps must not have replaced the button with a new
    // one.
    expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBe(button);
  });

  it('InternetErrorPage takes the height it is given', () => {
    const { container } = render(<InternetErrorPage retry={() => undefined} height={100} />);
    // A number goes through cssLength, so 100 becomes 100px in place of the default calc() height.
    expect((container.firstChild as HTMLElement).style.height).toBe('100px');
  });
});

describe('AuthErrorPage', () => {
  it('says the member was not found and offers no button', () => {
    render(<AuthErrorPage />);
    expect(screen.getByText(authText)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ErrorPage', () => {
  it.each([
    [ErrorGetDataFromServerType.internet, internetText],
    [ErrorGetDataFromServerType.auth, authText],
    [ErrorGetDataFromServerType.other, otherText],
  ])('shows the %s view', (type, text) => {
    render(<ErrorPage type={type} retry={() => undefined} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows nothing while there is no error', () => {
    const { container } = render(<ErrorPage type={ErrorGetDataFromServerType.none} retry={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('LoadingPage', () => {
  it('draws a thin ring of the caller size and colour in a box of the caller size', () => {
    const { container } = render(<LoadingPage height={60} width={120} spinnerSize={45} spinnerColor="#00ff00" backgroundColor="transparent" />);
    const box = container.firstChild as HTMLElement;
    expect(box.style.height).toBe('60px');
    expect(box.style.width).toBe('120px');
    const ring = screen.getByRole('progressbar');
    expect(ring.style.width).toBe('45px');
    expect(ring.querySelector('circle')).toHaveAttribute('stroke', '#00ff00');
    // The caller passes no stroke width; the 1 is fixed inside LoadingPage.
    expect(ring.querySelector('circle')).toHaveAttribute('stroke-width', '1');
  });
});

describe('NewLoadingPage', () => {
  it('plays the loading animation, looping, in its box', async () => {
    render(<NewLoadingPage height={200} animationSize={105} />);
    const box = screen.getByRole('progressbar');
    expect(box.style.height).toBe('200px');
    // The player is called only after the 300 ms delay has run out, so the test polls for the
    // call.
    await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [config] = loadAnimation.mock.calls[0] as unknown as [{ loop: boolean; animationData: { nm: string }; container: Element }];
    expect(config.loop).toBe(true);
    expect(config.animationData.nm).toBe('loading');
    expect(box.contains(config.container)).toBe(true);
  });

  it('loads no player when the data arrives within a moment', async () => {
    // The mock is shared with the test above, whose call must be forgotten before counting none
    // here.
    loadAnimation.mockClear();
    const { unmount } = render(<NewLoadingPage height={200} />);
    // Half the delay, 150 ms: the page is unmounted while its timer is still pending.
    await new Promise((resolve) => setTimeout(resolve, loadingAnimationAfterMs / 2));
    unmount();
    // Waits 300 ms more, about 450 ms in all, so a timer that unmounting had not cleared would
    // have fired by now.
    await new Promise((resolve) => setTimeout(resolve, loadingAnimationAfterMs));
    expect(loadAnimation).not.toHaveBeenCalled();
  });
});
