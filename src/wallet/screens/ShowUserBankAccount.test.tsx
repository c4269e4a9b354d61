/*
 * Exercises the bank cards page through the real navigator, controllers and components, with spies
 * standing in for the server calls and the toast. Before each test the replies are set to two
 * cards, a catalogue of one bank and a member at level 0. A test that needs other replies changes
 * a spy before it calls openPage, because the page starts its loads on mounting; a reply changed
 * after that is seen by the next reload. Checks read the rendered roles and texts, the navigator's
 * depth and the calls the spies recorded.
 */
import type { MockInstance } from 'vitest';
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react';
import { UserController } from '../../account/controllers/UserController';
import { noDataText } from '../../core/controls/NoData';
import { appLinks } from '../../core/appLinks';
import { InternetRequest } from '../../core/http/InternetRequest';
import { SendDataToServer } from '../../core/http/SendDataToServer';
import { NavHost, nav } from '../../core/nav';
import { internetErrorText } from '../../core/pages/InternetErrorPage';
import { otherErrorText } from '../../core/pages/OtherErrorPage';
import { registry } from '../../core/registry';
import { memoryBackend, setStorageBackend } from '../../core/storage';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { unknownBankLabel } from '../bank/bankList';
import { BankAccountController } from '../controllers/BankAccountController';
import { ShowUserBankAccount, cardAddedText, verificationNeededText } from './ShowUserBankAccount';

const ok = (json: unknown) => new InternetRequest(true, false, false, json, 200);
const offline = () => InternetRequest.networkFailure();

const melli = { id: 'a1', bank: 0, cardNumber: '6037 9912 3456 7890', shebaNumber: 'IR820170000000123456789001', isOk: true };
const pending = { id: 'a2', bank: 1, cardNumber: '۶۱۰۴۳۳۷۷۱۲۳۴۵۶۷۸', shebaNumber: null, isOk: false };
/**
 * Bank 24 is the number the label table lacks. The card number is numeric on purpose; it lies
 * below 2^53, so no digit is lost to rounding.
 */
const unknownBank = { id: 'a3', bank: 24, cardNumber: 6281571122334455 };

let accounts: MockInstance<SendDataToServer['userBankAccount']>;
let banks: MockInstance<SendDataToServer['getBank']>;
let summary: MockInstance<SendDataToServer['memberSummary']>;
let snack: MockInstance<typeof ShowMessage.showSnackBar>;

/**
 * The extra fields are spread last, so they win over the defaults. Call it before openPage: the
 * page asks for the member record as it mounts.
 */
function memberWith(extra: Record<string, unknown>) {
  summary.mockResolvedValue(ok({ id: '1001', demoUser: false, ...extra }));
}

/** Opens the page above a blank screen, as the wallet tab pushes it. */
async function openPage() {
  render(<NavHost />);
  // The blank screen counts as depth 1 and the page as depth 2, so the tests read depth 3 as an
  // opened form.
  act(() => nav.offAll(() => null));
  act(() => void nav.push(ShowUserBankAccount));
  // This proves just that the mount effect ran. The cards may still be loading, so tests wait
  // again for what they need.
  await waitFor(() => expect(accounts).toHaveBeenCalled());
}

// Numbers are grouped by two spaces, which the default matcher would collapse.
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * The name is required because the carousel is a region too. getByRole throws when the panel is
 * absent, so the empty case queries for it directly.
 */
const detailsPanel = () => screen.getByRole('region', { name: 'اطلاعات کارت بانکی' });
/**
 * queryAll gives an empty array instead of throwing, which lets a test assert a length of zero.
 */
const cards = () => screen.queryAllByRole('article');
const marks = () => screen.queryAllByRole('tab');

beforeEach(() => {
  setStorageBackend(memoryBackend());
  // Spying on the prototype reaches whichever client instance the page's controllers hold, so no
  // client has to be passed in.
  accounts = vi.spyOn(SendDataToServer.prototype, 'userBankAccount').mockResolvedValue(ok([melli, pending]));
  // Bank 1 is left out of this reply, yet its card still gets a label: the page hands bankLabel
  // the account's bank number, not the catalogue.
  banks = vi.spyOn(SendDataToServer.prototype, 'getBank').mockResolvedValue(ok([{ bankId: 0, bankFa: 'ملی', bank: 'Melli' }]));
  summary = vi.spyOn(SendDataToServer.prototype, 'memberSummary');
  // Level 0 counts as a verification level, although the number is falsy; a plain truthiness check
  // in the gate would break the tests that open the form.
  memberWith({ level: { level: 0 } });
  vi.spyOn(SendDataToServer.prototype, 'lastRequestLevel').mockResolvedValue(new InternetRequest(false, false, false, {}, 204));
  snack = vi.spyOn(ShowMessage, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  // The page is unmounted before the spies are restored, so a page still on screen can't reach the
  // real client.
  act(() => nav.offAll(() => null));
  vi.restoreAllMocks();
});

describe('the cards', () => {
  it('shows a card per account with grouped Latin numbers, bank labels and statuses', async () => {
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [first, second] = cards();
    expect(within(first).getByText('6037  9912  3456  7890', exact)).toHaveAttribute('dir', 'ltr');
    expect(within(first).getByTestId('card-status')).toHaveTextContent('تایید شده');
    // Persian digits of the card number are shown as Latin digits.
    expect(within(second).getByText('6104  3377  1234  5678', exact)).toBeInTheDocument();
    expect(within(second).getByTestId('card-status')).toHaveTextContent('در انتظار تایید');
    expect(marks()).toHaveLength(2);
    expect(marks()[0]).toHaveAttribute('aria-selected', 'true');

    const panel = detailsPanel();
    expect(within(panel).getByText('ملی')).toBeInTheDocument();
    // The 26 characters split into six groups of four and a last group of two.
    expect(within(panel).getByText('IR82  0170  0000  0012  3456  7890  01', exact)).toBeInTheDocument();
    expect(within(panel).getByTestId('details-status')).toHaveTextContent('تایید شده');
  });

  it('tapping a mark shows that card in the panel; a missing IBAN shows the placeholder', async () => {
    await openPage();
    await waitFor(() => expect(marks()).toHaveLength(2));
    // turnTo sets the active page before it scrolls, so the mark and the panel can be checked
    // right after the click.
    fireEvent.click(marks()[1]);
    expect(marks()[1]).toHaveAttribute('aria-selected', 'true');
    const panel = detailsPanel();
    expect(within(panel).getByText('ملت')).toBeInTheDocument();
    // The placeholder is 19 underscores, grouped like a number: four groups of four, then three.
    expect(within(panel).getByText('____  ____  ____  ____  ___', exact)).toBeInTheDocument();
    expect(within(panel).getByTestId('details-status')).toHaveTextContent('در انتظار تایید');
  });

  it('a bank the table does not know gets a neutral label; a numeric card number is shown', async () => {
    accounts.mockResolvedValue(ok([unknownBank]));
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(detailsPanel()).getByText(unknownBankLabel)).toBeInTheDocument();
    expect(within(cards()[0]).getByText('6281  5711  2233  4455', exact)).toBeInTheDocument();
    expect(marks()).toHaveLength(1);
  });

  it('no account: the empty view, no marks, no details', async () => {
    accounts.mockResolvedValue(ok([]));
    await openPage();
    expect(await screen.findByText(noDataText)).toBeInTheDocument();
    expect(marks()).toHaveLength(0);
    // With no active account the details fall back to a bare div, which has no region role.
    expect(screen.queryByRole('region', { name: 'اطلاعات کارت بانکی' })).toBeNull();
  });
});

describe('loading and errors', () => {
  // The breaking step is a function because this table is built before beforeEach assigns the
  // spies. The last column is the number of cards expected after the retry.
  it.each([
    ['no connection for the cards', () => accounts.mockResolvedValue(offline()), internetErrorText, 1],
    ['an unreadable cards reply', () => accounts.mockResolvedValue(ok('<html>')), otherErrorText, 1],
    // Its retry reloads the catalogue only: the cards loaded before stay.
    ['a failed catalogue', () => banks.mockResolvedValue(ok({ not: 'a list' })), otherErrorText, 2],
  ])('%s shows its error page, and the retry recovers', async (_label, breakIt, text, shown) => {
    breakIt();
    await openPage();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Both replies now work, but the cards reply holds one card instead of two. The count
    // therefore tells which load the retry ran: 1 means the cards were fetched again, 2 means they
    // were kept.
    accounts.mockResolvedValue(ok([melli]));
    banks.mockResolvedValue(ok([]));
    fireEvent.click(screen.getByRole('button', { name: /تلاش/ }));
    await waitFor(() => expect(cards()).toHaveLength(shown));
  });

  it('waits for the catalogue the home shell is loading', async () => {
    // Registering the controller before the page renders is what makes the page treat the
    // catalogue as someone else's to load.
    const catalogue = registry.put(BankAccountController);
    await openPage();
    await waitFor(() => expect(accounts).toHaveBeenCalled());
    // The shell owns the catalogue load: the page does not start another.
    expect(banks).not.toHaveBeenCalled();
    // The cards have their own loading flag; the page keeps its loader up until the catalogue's
    // flag clears as well.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => catalogue.getBankAccount());
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});

describe('adding a card', () => {
  const addButton = () => screen.getByRole('button', { name: 'افزودن کارت بانکی' });

  it('without a verification level, explains first; cancel and a tap outside only close it', async () => {
    memberWith({ level: null });
    const open = vi.spyOn(appLinks(), 'openScreen');
    await openPage();
    const user = registry.find(UserController);
    // The gate decides from the record on hand at the tap, so the fresh record has to arrive
    // first.
    await waitFor(() => expect(user.loading).toBe(false));
    // The second round also shows that closing the dialog leaves the add button usable, since the
    // guard against double taps is released once the gate has answered.
    for (const close of ['انصراف', 'backdrop']) {
      fireEvent.click(addButton());
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(verificationNeededText)).toBeInTheDocument();
      // The dialog role sits on the inner box; its parent is the backdrop that carries the closing
      // click.
      if (close === 'backdrop') fireEvent.click(dialog.parentElement!);
      else fireEvent.click(within(dialog).getByRole('button', { name: close }));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(open).not.toHaveBeenCalled();
    // The dialog is the page's own state and not a pushed screen, so the depth stays at 2.
    expect(nav.depth).toBe(2);
  });

  it('without a verification level, "تایید" closes the dialog and opens the profile page with its verification sheet', async () => {
    memberWith({ level: null });
    // The stub keeps the profile page from really opening; the test needs just the target and its
    // argument.
    const open = vi.spyOn(appLinks(), 'openScreen').mockResolvedValue(undefined);
    await openPage();
    const user = registry.find(UserController);
    await waitFor(() => expect(user.loading).toBe(false));
    fireEvent.click(addButton());
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'تایید' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('profilePage', { openVerificationSheet: true });
  });

  it('with level 0, opens the form; "refresh" reloads with a toast, the back key does not', async () => {
    await openPage();
    const user = registry.find(UserController);
    await waitFor(() => expect(user.loading).toBe(false));
    await waitFor(() => expect(cards()).toHaveLength(2));

    fireEvent.click(addButton());
    await waitFor(() => expect(nav.depth).toBe(3));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => nav.back());
    await waitFor(() => expect(nav.depth).toBe(2));
    // The single call is the one from mounting: going back without a result must not reload.
    expect(accounts).toHaveBeenCalledTimes(1);
    expect(snack).not.toHaveBeenCalledWith(cardAddedText, expect.anything());

    accounts.mockResolvedValue(ok([melli, pending, unknownBank]));
    fireEvent.click(addButton());
    await waitFor(() => expect(nav.depth).toBe(3));
    // The value given to back becomes the result that addCard awaits from openScreen.
    act(() => nav.back('refresh'));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(snack).toHaveBeenCalledWith(cardAddedText, { success: true });
  });

  it.each([
    ['a level opens the form', { level: { level: 1 } }, 3, false],
    ['no level explains first', {}, 2, true],
  ])('a tap while the member record reloads answers at once from the record on hand: %s', async (_name, member, depth, dialog) => {
    // A promise that never settles keeps the member reload pending for the whole test, so the
    // answer can come just from the record set below.
    summary.mockReturnValue(new Promise<InternetRequest>(() => undefined));
    registry.put(UserController).setMemberMap(member);
    await openPage();
    await waitFor(() => expect(summary).toHaveBeenCalled());
    fireEvent.click(addButton());
    // The second tap arrives while the first is still waiting for the form to close. Without the
    // guard the form would be pushed twice, giving depth 4.
    fireEvent.click(addButton());
    await waitFor(() => expect(nav.depth).toBe(depth));
    expect(screen.queryByRole('dialog') !== null).toBe(dialog);
    // A short real delay gives a late second push time to appear before the depth is checked
    // again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(nav.depth).toBe(depth);
  });

  it('a reload with fewer cards keeps the details on a card that exists', async () => {
    await openPage();
    const user = registry.find(UserController);
    await waitFor(() => expect(user.loading).toBe(false));
    await waitFor(() => expect(marks()).toHaveLength(2));
    // The second card, index 1, is active when the reload brings back a single card. The active
    // index has to return to 0, or the panel would have no account to show.
    fireEvent.click(marks()[1]);
    accounts.mockResolvedValue(ok([melli]));
    fireEvent.click(addButton());
    await waitFor(() => expect(nav.depth).toBe(3));
    act(() => nav.back('refresh'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(detailsPanel()).getByText('ملی')).toBeInTheDocument();
    expect(marks()[0]).toHaveAttribute('aria-selected', 'true');
  });
});
