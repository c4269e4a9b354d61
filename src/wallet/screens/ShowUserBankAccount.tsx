// The member's bank cards: a swipeable carousel with its indicator, the details of the card in view,
// and the app-bar action that adds a card once the member's identity is verified.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../account/components/IntroComponent';
import { UserController } from '../../account/controllers/UserController';
import { appConfig } from '../../core/config';
import { NoData } from '../../core/controls/NoData';
import { replaceFarsiNumber } from '../../core/format/numberText';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { registry, useController } from '../../core/registry';
import { appLinks } from '../../core/appLinks';
import { fade } from '../../core/theme/color';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { bankLabel } from '../bank/bankList';
import { showBankNumber } from '../bank/showBankNumber';
import { BankAccountController } from '../controllers/BankAccountController';
import type { BankAccount } from '../models/BankAccount';
import cardPicture from '../assets/Cart_Minimal.png';
import cardAddIcon from '../assets/card-add.svg';
import { ShowUserBankAccountState, hasVerificationLevel, statusText } from './ShowUserBankAccountState';
import './ShowUserBankAccount.css';
import { useDialogFocus } from '../../core/focus';
import { FitLine } from '../../core/controls/FitLine';

export const bankAccountsTitle = 'حساب‌های بانکی';
export const cardAddedText = 'اطلاعات بانکی شما ثبت شد';
const missingIbanPlaceholder = '_'.repeat(19);
/** Each card takes this share of the carousel's width; the neighbours show at the edges. */
const cardWidthShare = 0.85;
const markMoveMs = 500;

/** Card numbers as the screens show them: Latin digits, in groups of four. */
function cardNumberShown(account: BankAccount): string {
  return showBankNumber(replaceFarsiNumber(account.cardNumberText));
}

/** The logo under the static host's "/static"; none when the record has no usable path. */
function bankLogoUrl(account: BankAccount): string | null {
  const path = account.bankLogo;
  if (typeof path !== 'string' || path.trim() === '') return null;
  const clean = path.trim();
  return encodeURI(`${appConfig.staticBase}/static${clean.startsWith('/') ? clean : `/${clean}`}`);
}

// ---- the card carousel ---------------------------------------------------------------------------

interface CarouselProps {
  state: ShowUserBankAccountState;
}

/** Index of the card whose middle is nearest the carousel's middle (works in either direction). */
function nearestCard(track: HTMLElement): number {
  const box = track.getBoundingClientRect();
  const middle = box.left + box.width / 2;
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  Array.from(track.children).forEach((child, index) => {
    const r = (child as HTMLElement).getBoundingClientRect();
    const distance = Math.abs(r.left + r.width / 2 - middle);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** How far the track must scroll for a card to sit in the middle. */
function offsetToCard(track: HTMLElement, index: number): number {
  const card = track.children[index] as HTMLElement | undefined;
  if (!card) return 0;
  const box = track.getBoundingClientRect();
  const r = card.getBoundingClientRect();
  return r.left + r.width / 2 - (box.left + box.width / 2);
}

const CardCarousel = observer(function CardCarousel({ state }: CarouselProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const animation = useRef<number | null>(null);
  const count = state.bankAccounts.length;

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    trackRef.current?.classList.remove('is-turning');
  }, []);

  useEffect(() => stopAnimation, [stopAnimation]);

  // After a load (or a reload with fewer cards) the card in view is the active one, without animation.
  useLayoutEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    track.scrollLeft += offsetToCard(track, state.activePage);
    // Only a new list moves the carousel; turning pages is the member's own scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.bankAccounts]);

  const onScroll = () => {
    const track = trackRef.current;
    if (!track || animation.current !== null) return;
    const index = nearestCard(track);
    if (index !== state.activePage) state.setActivePage(index);
  };

  /** Turns to a card over 500 ms at constant speed. */
  const turnTo = (index: number) => {
    const track = trackRef.current;
    state.setActivePage(index);
    if (!track) return;
    stopAnimation();
    const start = track.scrollLeft;
    const distance = offsetToCard(track, index);
    if (Math.abs(distance) < 1) return;
    const startedAt = performance.now();
    // Snapping would pull the track back to a card on every step of the animation.
    track.classList.add('is-turning');
    const step = (now: number) => {
      const t = Math.min((now - startedAt) / markMoveMs, 1);
      track.scrollLeft = start + distance * t;
      if (t < 1) animation.current = requestAnimationFrame(step);
      else stopAnimation();
    };
    animation.current = requestAnimationFrame(step);
  };

  return (
    <>
      <div
        ref={trackRef}
        className="bank-card-track"
        onScroll={onScroll}
        onTouchStart={stopAnimation}
        role="region"
        aria-label="کارت‌های بانکی"
        // Scrolled sideways: reachable by the keyboard as well.
        tabIndex={0}
        // A card fills the track's inner width; the padding is where the neighbours show.
        style={{ paddingInline: `${((1 - cardWidthShare) / 2) * 100}%` }}
      >
        {state.bankAccounts.map((account, index) => (
          <BankCard key={account.id ?? `card-${index}`} account={account} active={index === state.activePage} />
        ))}
      </div>
      {count > 0 && (
        <div className="bank-card-marks" role="tablist" aria-label="انتخاب کارت">
          {state.bankAccounts.map((account, index) => {
            const active = index === state.activePage;
            return (
              <button
                key={account.id ?? `mark-${index}`}
                type="button"
                role="tab"
                aria-selected={active}
                aria-label={`کارت ${index + 1}`}
                className={`bank-card-mark${active ? ' is-active' : ''}`}
                style={
                  {
                    '--mark-colour': active ? LumoraAppColors.orange : fade(LumoraAppColors.white, 0.3),
                    '--mark-glow': active ? `0 0 6px ${fade(LumoraAppColors.orange, 0.55)}` : 'none',
                  } as CSSProperties
                }
                onClick={() => turnTo(index)}
              />
            );
          })}
        </div>
      )}
    </>
  );
});

const BankCard = observer(function BankCard({ account, active }: { account: BankAccount; active: boolean }) {
  const logo = bankLogoUrl(account);
  const [logoFailed, setLogoFailed] = useState(false);
  const confirmed = account.isOk !== false;
  return (
    <article
      className="bank-card"
      aria-current={active ? 'true' : undefined}
      aria-label={`کارت ${bankLabel(account.bank)}`}
      style={{ backgroundImage: `url("${cardPicture}")` }}
    >
      <div className="bank-card-logo">{logo !== null && !logoFailed && <img src={logo} alt="" onError={() => setLogoFailed(true)} />}</div>
      <div className="bank-card-row">
        <span>شماره کارت </span>
        <FitLine className="bank-number">
          {cardNumberShown(account)}
        </FitLine>
      </div>
      <div className="bank-card-row">
        <span> وضعیت: </span>
        <span data-testid="card-status" style={{ color: confirmed ? LumoraAppColors.orange : '#ffffff' }}>
          {statusText(account)}
        </span>
      </div>
    </article>
  );
});

// ---- the details of the card in view -------------------------------------------------------------

const CardDetails = observer(function CardDetails({ state }: { state: ShowUserBankAccountState }) {
  const account = state.activeAccount;
  if (!account) return <div className="bank-details" />;
  const confirmed = account.isOk !== false;
  const labelStyle = { ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 };
  const valueStyle = LumoraAppTextStyle.whiteFont12;
  return (
    <section className="bank-details" aria-label="اطلاعات کارت بانکی" style={{ background: LumoraAppColors.newDarkBlue }}>
      <h2 className="bank-details-title" style={LumoraAppTextStyle.whiteFont14}>
        اطلاعات کارت بانکی
      </h2>
      <dl className="bank-details-rows">
        <div className="bank-details-row">
          <dt style={labelStyle}>بانک </dt>
          <dd style={valueStyle}>{bankLabel(account.bank)}</dd>
        </div>
        <div className="bank-details-row">
          <dt style={labelStyle}>شماره کارت </dt>
          <dd style={valueStyle}>
            <FitLine className="bank-number">
              {cardNumberShown(account)}
            </FitLine>
          </dd>
        </div>
        <div className="bank-details-row">
          <dt style={labelStyle}>شماره شبا </dt>
          <dd style={valueStyle}>
            <FitLine className="bank-number">
              {showBankNumber(account.shebaNumber ?? missingIbanPlaceholder)}
            </FitLine>
          </dd>
        </div>
        <div className="bank-details-row">
          <dt style={labelStyle}>وضعیت: </dt>
          <dd data-testid="details-status" style={{ ...valueStyle, color: confirmed ? LumoraAppColors.textOrange : fade(LumoraAppColors.white, 0.5) }}>
            {statusText(account)}
          </dd>
        </div>
      </dl>
    </section>
  );
});

// ---- the add-card gate ---------------------------------------------------------------------------

export const verificationNeededTitle = 'نیازمند تکمیل احراز هویت';
export const verificationNeededText = 'برای ثبت حساب بانکی ابتدا باید احراز هویت خود را تکمیل کنید';

function VerificationDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, { onEscape: onCancel });
  return (
    // A tap anywhere but on the buttons closes it, the box included.
    <div ref={dialog} className="bank-gate-backdrop" onClick={onCancel}>
      <div
        className="bank-gate-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="bank-gate-title"
        style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }}
      >
        <h2 id="bank-gate-title" className="bank-gate-title" style={LumoraAppTextStyle.whiteFont14}>
          {verificationNeededTitle}
        </h2>
        <hr className="bank-gate-rule" style={{ borderColor: LumoraAppColors.white12 }} />
        <p style={LumoraAppTextStyle.whiteFont12}>{verificationNeededText}</p>
        <div className="bank-gate-buttons">
          <button
            type="button"
            className="bank-gate-button"
            style={{ color: LumoraAppColors.white, borderColor: LumoraAppColors.white12 }}
            onClick={(event) => {
              event.stopPropagation();
              onCancel();
            }}
          >
            انصراف
          </button>
          <button
            type="button"
            className="bank-gate-button is-primary"
            style={{ background: LumoraAppColors.orange, color: LumoraAppColors.onOrange }}
            onClick={(event) => {
              event.stopPropagation();
              onConfirm();
            }}
          >
            تایید
          </button>
        </div>
      </div>
    </div>
  );
}

// ---- the page ------------------------------------------------------------------------------------

export const ShowUserBankAccount = observer(function ShowUserBankAccount() {
  // Registered by the home shell, which also loads it; a page opened without the shell loads it itself.
  const [catalogueOwned] = useState(() => !registry.isRegistered(BankAccountController));
  const bankAccountController = useController(BankAccountController);
  const userController = useController(UserController);
  const [state] = useState(() => new ShowUserBankAccountState(bankAccountController));
  const [gateOpen, setGateOpen] = useState(false);

  useEffect(() => {
    void state.setBankAccounts();
    if (catalogueOwned) void bankAccountController.getBankAccount();
    // The add-card gate reads the verification level from a fresh member record.
    void userController.setMember();
  }, [state, catalogueOwned, bankAccountController, userController]);

  // One add-card road at a time: a second tap while it runs does nothing.
  const adding = useRef(false);
  const addCard = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      // The gate answers at once from the member record on hand; the reload this page asked for
      // refreshes it for later taps, and nobody waits on it.
      if (!hasVerificationLevel(userController.member)) {
        setGateOpen(true);
        return;
      }
      // The form closes with "refresh" once a card was added; any other way back changes nothing.
      const result = await appLinks().openScreen('addBankAccount');
      if (result === 'refresh') {
        void ShowMessage.showSnackBar(cardAddedText, { success: true });
        void state.setBankAccounts();
      }
    } finally {
      adding.current = false;
    }
  };

  return (
    <div className="bank-accounts-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar
        backgroundColor={LumoraAppColors.darkBlue}
        title={<span style={LumoraAppTextStyle.introAppBarTitle}>{bankAccountsTitle}</span>}
        action={[
          <button key="add" type="button" className="bank-add-button" aria-label="افزودن کارت بانکی" onClick={() => void addCard()}>
            <span
              className="bank-add-icon"
              aria-hidden="true"
              style={{ backgroundColor: LumoraAppColors.white, maskImage: `url("${cardAddIcon}")`, WebkitMaskImage: `url("${cardAddIcon}")` }}
            />
          </button>,
        ]}
      />
      <div className="bank-accounts-body">
        <PageBody state={state} />
      </div>
      {gateOpen && (
        <VerificationDialog
          onCancel={() => setGateOpen(false)}
          // Verification starts on the profile page, which opens its status sheet once the member is loaded.
          onConfirm={() => {
            setGateOpen(false);
            void appLinks().openScreen('profilePage', { openVerificationSheet: true });
          }}
        />
      )}
    </div>
  );
});

const PageBody = observer(function PageBody({ state }: { state: ShowUserBankAccountState }) {
  const catalogue = state.bankAccountController;
  if (state.loading) return <NewLoadingPage animationSize={750} height="100%" />;
  if (state.hasError) return <ErrorPage type={state.errorType} retry={() => void state.setBankAccounts()} height="100%" />;
  if (catalogue.loading) return <NewLoadingPage animationSize={750} height="100%" />;
  if (catalogue.hasError) return <ErrorPage type={catalogue.errorType} retry={() => void catalogue.getBankAccount()} height="100%" />;
  return (
    <>
      {state.bankAccounts.length === 0 ? <NoData /> : <CardCarousel state={state} />}
      <CardDetails state={state} />
    </>
  );
});

export default ShowUserBankAccount;
