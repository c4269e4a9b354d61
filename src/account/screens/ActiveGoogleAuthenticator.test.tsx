/*
 * Drives the three-step authenticator screen inside a real navigation host, from the first step to
 * the result it closes with. Before each test, storage, the user controller, the activation
 * request, the toast and the platform's link and copy functions are set up anew; afterwards the
 * screens are cleared and the real functions return. A test opens the screen through openScreen,
 * moves on with the button helpers and reads the closing result from the promise that openScreen
 * hands back.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { linkPlatform, setLinkPlatform, type LinkPlatform } from '../../platform/links';
import { UserController } from '../controllers/UserController';
import { CODE_LENGTH_TEXT, SETUP_CODE_COPIED_TEXT, storeAddresses } from '../controllers/ActiveGoogleAuthenticatorState';
import { decodeBase64 } from '../controllers/qrCodeImage';
import { ActiveGoogleAuthenticator, cafeBazaarText, googlePlayText } from './ActiveGoogleAuthenticator';

/**
 * The picture test expects the screen's data address to start with the same characters, so the
 * bytes have to survive decoding and encoding again.
 */
const png = decodeBase64('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=')!;
const setupCode = 'KVKFKRCPNZQUYMLXOVYDSQKJKZDTSRLD';
/**
 * Read once at load, before any test replaces the platform, so that afterEach has the real one to
 * put back.
 */
const originalLinks = linkPlatform();

let activate: MockInstance<SendDataToServer['activeGoogleAuthenticator']>;
let snack: MockInstance<typeof ShowMessage.showSnackBar>;
let links: { openUrl: ReturnType<typeof vi.fn<LinkPlatform['openUrl']>>; copy: ReturnType<typeof vi.fn<LinkPlatform['copy']>> };

async function openScreen() {
  render(<NavHost />);
  // Puts a blank screen at the bottom, so that closing the pushed screen leaves something beneath
  // it.
  act(() => nav.offAll(() => null));
  // Assigned inside the act callback, where the compiler cannot follow it, hence the definite
  // assignment mark.
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(ActiveGoogleAuthenticator, { setupCode, qrCodeImage: png });
  });
  await screen.findByText('دانلود اپلیکیشن Authenticator');
  // Wrapped: an async function would wait for a promise it returns.
  return { closed };
}

/** A form button (an Ionic element named by its label) or a plain one. */
const button = (name: string): HTMLElement | null =>
  screen.queryByText(name, { selector: '.app-button-label' })?.closest<HTMLElement>('ion-button') ?? screen.queryByRole('button', { name });
/**
 * The click is flushed before it returns, so two calls in a row each find the button of the step
 * then showing.
 */
const next = () => fireEvent.click(button('مرحله بعد')!);
const codeField = () => screen.getByLabelText('کد دریافتی') as HTMLInputElement;

/**
 * Replaces the whole field value in one change instead of adding to it, and puts the caret at the
 * end as real typing would.
 */
function type(text: string) {
  fireEvent.change(codeField(), { target: { value: text, selectionStart: text.length, selectionEnd: text.length } });
}

async function confirm() {
  // The async act also lets the mocked request's promise settle, so the outcome is on screen when
  // this returns.
  await act(async () => {
    fireEvent.click(button('تایید')!);
  });
}

beforeEach(() => {
  setStorageBackend(memoryBackend());
  // One test sets the authenticator flag and a later one expects it to be false, so each test
  // needs its own controller.
  registry.put(UserController);
  // Spying on the prototype catches the call whichever instance the screen uses.
  activate = vi.spyOn(SendDataToServer.prototype, 'activeGoogleAuthenticator').mockResolvedValue(new InternetRequest(true, false, false, { success: true }, 200));
  snack = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
  links = { openUrl: vi.fn<LinkPlatform['openUrl']>().mockResolvedValue(undefined), copy: vi.fn<LinkPlatform['copy']>().mockResolvedValue(undefined) };
  // Only openUrl and copy are replaced; the other members stay as the platform gave them.
  setLinkPlatform({ ...originalLinks, ...links });
});

afterEach(() => {
  act(() => nav.offAll(() => null));
  setLinkPlatform(originalLinks);
  vi.restoreAllMocks();
});

describe('the steps', () => {
  it('titles each step and offers the step back only from the second on', async () => {
    await openScreen();
    expect(button('مرحله قبل')).toBeNull();
    expect(button('مرحله بعد')?.closest('.gauth-main')).toHaveClass('is-wide');
    next();
    expect(await screen.findByText('اسکن QR Code')).toBeInTheDocument();
    expect(button('مرحله قبل')).not.toBeNull();
    expect(button('مرحله بعد')?.closest('.gauth-main')).not.toHaveClass('is-wide');
    next();
    expect(await screen.findByText('کد دریافتی را وارد کنید')).toBeInTheDocument();
    expect(button('تایید')).not.toBeNull();
    fireEvent.click(button('مرحله قبل')!);
    expect(await screen.findByText('اسکن QR Code')).toBeInTheDocument();
    // Walking forward and back through the steps must not send a request; only confirming does.
    expect(activate).not.toHaveBeenCalled();
  });

  it('opens the two store pages', async () => {
    await openScreen();
    fireEvent.click(button(cafeBazaarText)!);
    fireEvent.click(button(googlePlayText)!);
    const { cafeBazaar, googlePlay } = storeAddresses();
    await waitFor(() => expect(links.openUrl.mock.calls).toEqual([[cafeBazaar], [googlePlay]]));
    // The patterns are anchored at the end, which fixes path and query while leaving the host
    // open.
    expect(cafeBazaar).toMatch(/\/app\/com\.google\.android\.apps\.authenticator2\?l=en$/);
    expect(googlePlay).toMatch(/\/store\/apps\/details\?id=com\.google\.android\.apps\.authenticator2&hl=en&gl=US$/);
  });

  it('shows the QR picture and copies the setup code, with a toast only once it is copied', async () => {
    await openScreen();
    next();
    const picture = await screen.findByRole('img', { name: 'QR Code' });
    expect(picture.getAttribute('src')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(screen.getByText(setupCode)).toBeInTheDocument();
    fireEvent.click(button('کپی کد')!);
    await waitFor(() => expect(snack).toHaveBeenCalledWith(SETUP_CODE_COPIED_TEXT));
    expect(links.copy).toHaveBeenCalledWith(setupCode);

    // Forgets the toast of the successful copy, which would otherwise fail the check below that
    // none appears.
    snack.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    links.copy.mockRejectedValue(new Error('no clipboard'));
    fireEvent.click(button('کپی کد')!);
    // Gives the rejected copy time to settle. Without it the check would pass before a wrong toast
    // could appear.
    await act(async () => undefined);
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('the confirmation', () => {
  async function atLastStep() {
    const opened = await openScreen();
    next();
    next();
    await screen.findByText('کد دریافتی را وارد کنید');
    return opened;
  }

  it('sends nothing for an empty or short code and says why', async () => {
    await atLastStep();
    await confirm();
    // The first press is made with an empty field; the five digits typed next are one short and
    // are held back as well.
    expect(await screen.findByText(CODE_LENGTH_TEXT)).toBeInTheDocument();
    type('12345');
    await confirm();
    expect(activate).not.toHaveBeenCalled();
  });

  it('lets only digits in, six at most', async () => {
    await atLastStep();
    // The letter, the hyphen and the space are dropped, leaving 1234. The later 1234567 replaces
    // that and is cut to 123456.
    type('12a-3 4');
    expect(codeField().value).toBe('1234');
    type('1234567');
    expect(codeField().value).toBe('123456');
  });

  it('confirms a code typed in Persian digits, sets the member’s flag and closes with true', async () => {
    const { closed } = await atLastStep();
    type('۱۲۳۴۵۶');
    await confirm();
    // The request gets the Persian digits as typed; they are not turned into Latin ones on the
    // way.
    expect(activate).toHaveBeenCalledExactlyOnceWith('۱۲۳۴۵۶');
    await expect(closed).resolves.toBe(true);
    expect(registry.find(UserController).googleAuthenticatorActive).toBe(true);
  });

  it('stays on the step after a refused code, and a press during the request does nothing', async () => {
    let answer!: (reply: InternetRequest) => void;
    // The promise stays open until the test calls answer, which holds the screen in its busy state
    // for the second press.
    activate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await atLastStep();
    type('123456');
    await confirm();
    // The busy button shows only its spinner; a press on it sends nothing.
    await act(async () => {
      fireEvent.click(document.querySelector('.gauth-main ion-button')!);
    });
    expect(activate).toHaveBeenCalledOnce();
    await act(async () => answer(new InternetRequest(false, false, false, { message: 'کد اشتباه است' }, 400)));
    expect(screen.getByText('کد دریافتی را وارد کنید')).toBeInTheDocument();
    expect(registry.find(UserController).googleAuthenticatorActive).toBe(false);
    activate.mockResolvedValue(new InternetRequest(true, false, false, {}, 200));
    // The refused code is still in the field, so pressing again without typing sends a second
    // request.
    await confirm();
    expect(activate).toHaveBeenCalledTimes(2);
  });

  it('asks for the code again after a step back', async () => {
    await atLastStep();
    type('123456');
    fireEvent.click(button('مرحله قبل')!);
    next();
    await screen.findByText('کد دریافتی را وارد کنید');
    // Going back discards the code, so six digits typed earlier cannot be confirmed unseen.
    expect(codeField().value).toBe('');
    await confirm();
    expect(activate).not.toHaveBeenCalled();
  });

  it('closes without a result by the back arrow', async () => {
    const { closed } = await openScreen();
    // This is the arrow in the app bar, which leaves the whole screen, unlike the previous-step
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
