// Where a member adds money: toman through the payment gateway (or the special line for large sums),
// or a coin by choosing it and its network, which leads to the deposit address.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, receiptOutline, sparklesOutline } from 'ionicons/icons';
import { IntroAppBar } from '../../account/components/IntroComponent';
import { appLinks } from '../../core/appLinks';
import { AppButton } from '../../core/controls/AppButton';
import { ButtonState } from '../../core/controls/ButtonState';
import { RingSpinner } from '../../core/controls/RingSpinner';
import { ShowCoinIcon } from '../../core/controls/ShowCoinIcon';
import { replaceFarsiNumber } from '../../core/format/numberText';
import { fade } from '../../core/theme/color';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { bankByValue, bankLabel } from '../bank/bankList';
import { BankIcon } from '../bank/BankIcon';
import { showBankNumber } from '../bank/showBankNumber';
import { BalanceSearch } from '../components/BalanceSearch';
import { NetworkSheet } from '../components/NetworkSheet';
import { SelectedDepositType } from '../controllers/BalanceController';
import type { Balances } from '../models/Balances';
import type { BankAccount } from '../models/BankAccount';
import type { CoinProtocol } from '../models/CoinProtocol';
import { isSxp } from '../rules/walletRules';
import { DepositPageState } from './DepositPageState';
import { openHistoryWithPreset } from './historyRoad';
import '../components/wallet.css';

export const depositPageTexts = {
  coinTab: 'واریز رمز ارز',
  tomanTab: 'واریز تومان',
  coins: 'رمز ارز',
  hottest: 'داغ‌ترین‌ها',
  search: 'جستجو',
  specialCaption: 'سرویس خط ویژه (واریز بالای 25 میلیون تومان)',
  amount: 'مقدار (TMN)',
  account: 'حساب بانکی',
  noAccounts: 'نتیجه‌ای یافت نشد',
  deposit: 'واریز',
  specialButton: 'ایجاد شناسه واریز',
} as const;

/**
 * Each note's text is also its React key in TomanTab, so no two notes may be worded the same.
 */
export const tomanNotes = [
  'واریز به حساب بانکی تا سقف 25 میلیون تومان - جهت واریز مبلغ 25 میلیون تومان می‌توانید با مراجعه به بانک و یا با استفاده از نرم‌افزار بانکی خود مبلغ مورد نظر را به حساب زیر واریز نموده تا به‌صورت خودکار حساب کاربری شما شارژ شود.',
  'دقت داشته باشید که وارد کردن شناسه واریز برای شما اجباری می‌باشد و در صورت عدم وارد کردن شناسه واریز، حساب کاربری شما شارژ نمی‌شود. - واریز مبلغ صرفا از یکی از حساب‌هایی که به‌نام شما است امکان‌پذیر می‌باشد.',
  'به علت تصمیمات لحظه‌ای از سوی مراجع بانکی در این خصوص آخرین تغییرات از طریق شبکه‌های اجتماعی اطلاع‌رسانی می‌گردد.',
] as const;

/**
 * Kept in lower case because CoinTab lowers a coin's symbol before the lookup: 'USDT' becomes
 * 'usdt' and matches. The order here has no effect, as the chips follow the order of the balances.
 */
const hottestSymbols = new Set(['btc', 'usdt', 'eth']);
/**
 * Latin digits, Persian digits and the comma that groups them. The star lets the empty text
 * through, so the field can be cleared; '۱۲,۵' passes, while '12.5' fails as a whole because of
 * its point.
 */
const allowedAmountCharacters = /^[0-9۰-۹,]*$/;

/** The card number as the chooser shows it: groups of four, in natural order inside the RTL line. */
function cardShown(account: BankAccount): string {
  // Persian digits are made Latin before the grouping, so showBankNumber gets one kind of digit
  // however the card number was stored.
  return showBankNumber(replaceFarsiNumber(account.cardNumberText));
}

// ---- app bar -------------------------------------------------------------------------------------

const TabBar = observer(function TabBar({ state }: { state: DepositPageState }) {
  // The chosen tab lives on the balance controller, not in this component, so the page body and
  // the history button follow the same value.
  const b = state.balanceController;
  const tabs = [
    { type: SelectedDepositType.coin, label: depositPageTexts.coinTab },
    { type: SelectedDepositType.toman, label: depositPageTexts.tomanTab },
  ];
  return (
    <div className="deposit-tabs" role="tablist">
      {tabs.map((tab) => {
        const active = b.depositType === tab.type;
        return (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={active}
            className="deposit-tab"
            style={{ color: active ? LumoraAppColors.white : LumoraAppColors.white54 }}
            onClick={() => b.setDepositType(tab.type)}
          >
            {tab.label}
            {active && <span className="deposit-tab-bar" style={{ background: LumoraAppColors.orange }} />}
          </button>
        );
      })}
    </div>
  );
});

// ---- coin tab ------------------------------------------------------------------------------------

const rowHeight = 55;

/**
 * Three lists of the controller feed this tab: the rows come from sortedBalances, the letter bar
 * from filteredBalances and the chips from allBalances. Both chips and rows hand their balance to
 * onCoin, so a coin takes the same road from either place.
 */
const CoinTab = observer(function CoinTab({ state, onCoin }: { state: DepositPageState; onCoin: (row: Balances) => void }) {
  const b = state.balanceController;
  const [bubble, setBubble] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Comparing with true keeps a row whose coin is missing or carries no isToman flag; just the
  // rows marked as toman are left out.
  const rows = b.sortedBalances.filter((row) => row.coin?.isToman !== true);
  // First letters in lower case, without repeats and sorted. An empty name gives '' and a Persian
  // letter or a digit fails the test, so neither gets a button: Ether, Bitcoin, BNB and 1inch give
  // b and e.
  const letters = [...new Set(b.filteredBalances.map((row) => (row.coin?.name ?? '').charAt(0).toLowerCase()).filter((c) => /[a-z]/.test(c)))].sort();
  const hottest = b.allBalances.filter((row) => hottestSymbols.has((row.coin?.symbol ?? '').toLowerCase()));

  const goToLetter = (letter: string) => {
    // The letter is already lower case, so the name is lowered to match. The index must be taken
    // from rows, the list on screen, because the scroll offset is counted in its positions; -1
    // leaves the list where it is.
    const index = rows.findIndex((row) => (row.coin?.name ?? '').toLowerCase().startsWith(letter));
    // The offset is worked out, not measured: the fifth row has index 4, so the list scrolls to 4
    // * 55 = 220 pixels. This holds while each row is drawn rowHeight pixels high, so the style
    // sheet and that constant have to change together.
    if (index >= 0 && listRef.current) listRef.current.scrollTop = index * rowHeight;
    setBubble(letter.toUpperCase());
  };
  const onBarMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse moving with no button held is just hovering and must not scroll the list; touch and
    // pen moves go through.
    if (event.buttons === 0 && event.pointerType === 'mouse') return;
    // During a touch drag the browser keeps sending events to the element where the finger landed,
    // so event.target would stay on the first letter. Looking up the element at the pointer's
    // coordinates finds the letter now under it.
    const target = document.elementFromPoint(event.clientX, event.clientY);
    // Letter buttons carry data-letter; a gap in the bar or a point outside the window yields
    // undefined, and the move is ignored.
    const letter = target instanceof HTMLElement ? target.dataset.letter : undefined;
    if (letter) goToLetter(letter);
  };

  return (
    <div className="deposit-coin-tab">
      <BalanceSearch balanceController={b} placeholder={depositPageTexts.search} className="deposit-search" style={{ background: LumoraAppColors.newDarkBlue }} />
      <h3 className="deposit-heading">{depositPageTexts.hottest}</h3>
      <div className="deposit-hottest">
        {hottest.map((row, index) => (
          <button
            key={row.id ?? `hot-${index}`}
            type="button"
            className="deposit-chip"
            style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }}
            onClick={() => onCoin(row)}
          >
            {row.coin?.symbol ?? ''}
          </button>
        ))}
      </div>
      <h3 className="deposit-heading">{depositPageTexts.coins}</h3>
      <div className="deposit-coins">
        <div className="deposit-coin-list" ref={listRef} role="list" aria-label={depositPageTexts.coins}>
          {rows.map((row, index) => (
            <button key={row.id ?? `coin-${index}`} type="button" role="listitem" className="deposit-coin-row" onClick={() => onCoin(row)}>
              <ShowCoinIcon iconPath={row.coin?.iconPath ?? 'null'} size={30} alt={row.coin?.symbol ?? ''} />
              <span className="deposit-coin-names">
                <span>{row.coin?.nameFa ?? '-'}</span>
                <span style={{ color: LumoraAppColors.white54 }}>{row.coin?.name ?? ''}</span>
              </span>
            </button>
          ))}
        </div>
        <div
          className="deposit-letters"
          onPointerMove={onBarMove}
          onPointerUp={() => setBubble(null)}
          onPointerLeave={() => setBubble(null)}
          aria-label="حروف"
        >
          {letters.map((letter) => (
            <button key={letter} type="button" data-letter={letter} onClick={() => goToLetter(letter)}>
              {letter}
            </button>
          ))}
        </div>
        {bubble !== null && (
          <span className="deposit-bubble" style={{ background: LumoraAppColors.orange }} aria-hidden="true">
            {bubble}
          </span>
        )}
        {state.loadingNetworks && <div className="deposit-blur" aria-busy="true" />}
      </div>
    </div>
  );
});

// ---- toman tab -----------------------------------------------------------------------------------

const AmountField = observer(function AmountField({ state }: { state: DepositPageState }) {
  const inputRef = useRef<HTMLInputElement>(null);
  // Regrouping rewrites the text, and the browser would then leave the caret at the end.
  // regroupAmount, for example, turns '1234' with caret 4 into '1,234' with caret 5. A layout
  // effect sets the caret before the screen is painted, so no jump is seen, and the focus test
  // keeps it from touching a field nobody is typing in.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && document.activeElement === input) input.setSelectionRange(state.amountCaret, state.amountCaret);
  }, [state.amountText, state.amountCaret]);
  return (
    <label className="deposit-amount" style={{ borderColor: LumoraAppColors.white12 }}>
      <span className="deposit-amount-label" style={{ color: LumoraAppColors.white54 }}>
        {depositPageTexts.amount}
      </span>
      <input
        ref={inputRef}
        dir="ltr"
        inputMode="numeric"
        aria-label={depositPageTexts.amount}
        value={state.amountText}
        onChange={(event) => {
          const typed = event.target.value;
          // An edit with one forbidden character is refused whole, not stripped: pasting '12a'
          // over '5' leaves '5'.
          if (!allowedAmountCharacters.test(typed)) {
            // The state has not changed, so no render of its own follows; the input's text is put
            // back here directly.
            event.target.value = state.amountText;
            return;
          }
          // The caret is counted in the text as typed, before any regrouping. selectionStart may
          // be null by its type, in which case the end of the text is used.
          state.onAmountChanged(typed, event.target.selectionStart ?? typed.length);
        }}
      />
    </label>
  );
});

const AccountChooser = observer(function AccountChooser({ state }: { state: DepositPageState }) {
  const [open, setOpen] = useState(false);
  // open is a dependency, so the accounts are asked for when the chooser first appears and again
  // whenever the list is opened or closed.
  useEffect(() => {
    void state.getBankAccounts();
  }, [state, open]);
  // A selected account without an id stands for no choice yet, and the face then shows the field's
  // caption.
  const chosen = state.selectedBankAccount.id === null ? null : state.selectedBankAccount;
  // A bank that bankByValue does not find loses just its icon; the card number and the bank label
  // are still shown.
  const row = chosen ? bankByValue(chosen.bank) : undefined;
  // The "none found" line waits for bankAccountsLoaded, so an empty list is not reported while the
  // first load is running. aria-selected compares objects, so an option is marked when it is the
  // very account held as the choice, not one with an equal id.
  return (
    <div className="deposit-accounts" style={{ background: LumoraAppColors.newDarkBlue, borderColor: LumoraAppColors.white12 }}>
      <button type="button" className="deposit-accounts-face" aria-expanded={open} onClick={() => setOpen(!open)}>
        {chosen ? (
          <span className="deposit-account-line">
            {row && <BankIcon row={row} size={24} />}
            <span>شماره کارت </span>
            <bdi dir="ltr">{cardShown(chosen)}</bdi>
            <span>{`  بانک ${bankLabel(chosen.bank)}`}</span>
          </span>
        ) : (
          <span>{depositPageTexts.account}</span>
        )}
        <span className="deposit-accounts-end">
          {!state.bankAccountsLoaded && <RingSpinner size={16} color={LumoraAppColors.orange} />}
          <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </span>
      </button>
      {open && (
        <div className="deposit-accounts-list" role="listbox" aria-label={depositPageTexts.account}>
          {state.bankAccountsLoaded && state.bankAccounts.length === 0 && <p className="deposit-accounts-none">{depositPageTexts.noAccounts}</p>}
          {state.bankAccounts.map((account, index) => {
            const bank = bankByValue(account.bank);
            return (
              <button
                key={account.id ?? `account-${index}`}
                type="button"
                role="option"
                aria-selected={account === chosen}
                className="deposit-account-option"
                onClick={() => {
                  // The choice is stored before the list closes. Closing changes open, which runs
                  // the effect above and asks for the accounts once more.
                  state.chooseBankAccount(account);
                  setOpen(false);
                }}
              >
                {bank && <BankIcon row={bank} size={24} />}
                <span>{`بانک ${bankLabel(account.bank)}`}</span>
                <bdi dir="ltr" className="deposit-account-card">
                  {cardShown(account)}
                </bdi>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
});

/**
 * The deposit button passes nothing along: state.deposit works from what the amount field and the
 * chooser have already put in the shared state. The special line opens without that amount or
 * account.
 */
const TomanTab = observer(function TomanTab({ state }: { state: DepositPageState }) {
  return (
    <div className="deposit-toman-tab">
      <div className="deposit-special-caption" style={{ color: LumoraAppColors.orange }}>
        <IonIcon icon={sparklesOutline} aria-hidden="true" />
        <span>{depositPageTexts.specialCaption}</span>
      </div>
      <AmountField state={state} />
      <AccountChooser state={state} />
      <div className="deposit-notes">
        {tomanNotes.map((note) => (
          <p key={note} className="deposit-note">
            <span className="deposit-note-bar" style={{ background: LumoraAppColors.orange }} aria-hidden="true" />
            <span>{note}</span>
          </p>
        ))}
      </div>
      <div className="deposit-toman-buttons">
        <AppButton color={LumoraAppColors.orange} state={state.buttonState} text={depositPageTexts.deposit} height={48} onPressed={() => void state.deposit()} />
        <AppButton
          color={fade(LumoraAppColors.white, 0.1)}
          state={ButtonState.idle}
          text={depositPageTexts.specialButton}
          height={48}
          textStyle={{ color: LumoraAppColors.white, fontSize: 15 }}
          onPressed={() => void appLinks().openScreen('specialLine')}
        />
      </div>
    </div>
  );
});

// ---- the page ------------------------------------------------------------------------------------

export const DepositPage = observer(function DepositPage() {
  // One state object for the life of the page. It sits above both tabs, so the amount text and the
  // chosen account survive a switch of tab, whereas the chooser's open flag and the letter bubble
  // are lost with their component.
  const [state] = useState(() => new DepositPageState());
  // The row is kept together with its networks, so a pick applies to the coin the networks were
  // loaded for. Null means that no sheet is open.
  const [sheet, setSheet] = useState<{ row: Balances; networks: CoinProtocol[] } | null>(null);
  const b = state.balanceController;

  // The reply is read at the moment of opening, and its lists are copied, so the deposit screen
  // holds arrays of its own. A missing list becomes an empty one; depositAddressCase, for one,
  // answers an empty supportedProtocols with the shared address.
  const openAddress = (row: Balances) => {
    const reply = b.balanceReply;
    void appLinks().openScreen('cryptoDeposit', {
      balance: row,
      supportedProtocols: [...(reply.supportedProtocols ?? [])],
      wallets: [...(reply.wallets ?? [])],
    });
  };

  const clickOnCoin = async (row: Balances) => {
    // A second tap while networks load is dropped, so two loads cannot compete to open the sheet.
    if (state.loadingNetworks) return;
    // SXP has one deposit address whatever the network, so it skips the sheet and goes straight
    // on. isSxp matches capitals exactly: a coin with the symbol 'sxp' would take the network
    // road.
    if (isSxp(row.coin?.symbol)) {
      b.setSelectedBalance(row);
      openAddress(row);
      return;
    }
    const networks = await state.loadNetworks(row);
    // The sheet opens after the load has finished. An empty result is still a list and not null,
    // so it reaches NetworkSheet as an empty choice.
    setSheet({ row, networks });
  };

  const onPick = (network: CoinProtocol) => {
    if (!sheet) return;
    // Network and balance are both stored on the controller before the address screen opens, so
    // that code reading them there finds the new pair and not the previous choice.
    b.setSelectedNetwork(network);
    b.setSelectedBalance(sheet.row);
    const row = sheet.row;
    setSheet(null);
    openAddress(row);
  };

  // The tab is read at the moment of the tap, so the history opens on toman or coin deposits to
  // match what the member is looking at.
  const openHistory = () => openHistoryWithPreset(state.home, b.depositType === SelectedDepositType.toman ? 'warizTMN' : 'warizCoin', null, 1);

  // Any deposit type other than toman shows the coin tab. The network sheet stands outside both
  // tabs and is driven by the sheet value alone; a null list keeps it closed.
  return (
    <div className="wallet-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar
        backgroundColor={LumoraAppColors.darkBlue}
        title={<TabBar state={state} />}
        action={[
          <button key="history" type="button" className="wallet-icon-button" aria-label="تاریخچه واریز" onClick={openHistory}>
            <IonIcon icon={receiptOutline} aria-hidden="true" />
          </button>,
        ]}
      />
      <div className="wallet-page-body">
        {b.depositType === SelectedDepositType.toman ? <TomanTab state={state} /> : <CoinTab state={state} onCoin={(row) => void clickOnCoin(row)} />}
      </div>
      <NetworkSheet networks={sheet?.networks ?? null} onPick={onPick} onDismiss={() => setSheet(null)} heightBase={125} />
    </div>
  );
});

export default DepositPage;
