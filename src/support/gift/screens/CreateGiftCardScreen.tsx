// The gift-card wizard on one scrolling page: the template's poster, the card texts, the coin and
// total with the even split, the recipients, the delivery options and expiry, and the submit.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { add, checkmark, chevronBack, chevronDown } from 'ionicons/icons';
import { IntroAppBar, LumoraTextInput } from '../../../account/components/IntroComponent';
import { AppButton } from '../../../core/controls/AppButton';
import { ButtonState } from '../../../core/controls/ButtonState';
import { KeyboardTypes } from '../../../core/controls/KeyboardType';
import { ShowLabelAndLine } from '../../../core/controls/ShowLabelAndLine';
import { jalaliDateText } from '../../../core/controls/picker/JalaliDateTime';
import { showPersianDatePicker } from '../../../core/controls/picker/showPersianDatePicker';
import { amountFormatter } from '../../../core/format/numberText';
import { AllowCharactersFormatter, AMOUNT_CHARACTERS, DecimalTextInputFormatter, type TextInputFormatter } from '../../../core/format/inputFormatters';
import { nav, useBackHandler } from '../../../core/nav';
import { FontFamilies } from '../../../core/theme/fonts';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { appLinks } from '../../../core/appLinks';
import { sleep } from '../../../core/sleep';
import type { Balances } from '../../../wallet/models/Balances';
import { GiftPicture } from '../components/GiftPicture';
import { CreateGiftCardState, giftTexts, type Recipient } from '../controllers/CreateGiftCardState';
import { amountValidator, emailValidator, mobileValidator } from '../controllers/recipientChecks';
import { posterAddress } from '../models/giftRecords';
import { giftScreens } from '../giftScreens';
import { ShowSinglePreview } from './ShowSinglePreview';
import { loadedBody, useLoadedState } from '../../components/loadedBody';
import '../components/gift.css';
import { useDialogFocus } from '../../../core/focus';

/**
 * Both values identify the chosen template and are handed to the wizard's state when it is
 * created.
 */
export interface CreateGiftCardScreenProps {
  shortId: string;
  poster: string;
}

/** The pause before the issued history replaces the wizard, so the member sees the button finish. */
const afterCreateMs = 2000;

/**
 * The warning is not awaited, so a handler can show it and return at once.
 */
const warn = (text: string) => void ShowMessage.showSnackBar(text, { warning: true });

function Heading({ title }: { title: string }) {
  return <ShowLabelAndLine title={title} />;
}

function Label({ text }: { text: string }) {
  return (
    <span className="gift-label" style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 }}>
      {text}
    </span>
  );
}

/**
 * The whole line is one button, so a tap on the text toggles as well. The trailing part stands
 * outside that button; a tap on it therefore does not reach onTap.
 */
function CheckRow({ checked, text, onTap, trailing }: { checked: boolean; text: string; onTap: () => void; trailing?: React.ReactNode }) {
  return (
    <div className="gift-line-row">
      <button type="button" role="checkbox" aria-checked={checked} className="gift-check-row" onClick={onTap} style={LumoraAppTextStyle.whiteFont12}>
        <span className="gift-check-box" style={{ color: checked ? LumoraAppColors.orange : LumoraAppColors.white54, background: checked ? LumoraAppColors.orange : 'transparent' }}>
          {checked && <IonIcon icon={checkmark} aria-hidden="true" style={{ color: LumoraAppColors.onOrange, fontSize: 16 }} />}
        </span>
        <span>{text}</span>
      </button>
      {trailing}
    </div>
  );
}

// ---- section 1 -------------------------------------------------------------------------------------

const FirstStep = observer(function FirstStep({ state }: { state: CreateGiftCardState }) {
  // "as const" keeps each key as a literal type, so the same key can both read the state's field
  // and name it in setText.
  const fields = [
    { label: 'متن 1 (حداکثر 50 حرف)', key: 'comment1' as const },
    { label: 'متن 2 (حداکثر 50 حرف)', key: 'comment2' as const },
  ];
  return (
    <section className="gift-section" aria-label="ساخت کارت هدیه">
      <Heading title="ساخت کارت هدیه" />
      {fields.map((field) => (
        <LumoraTextInput
          key={field.key}
          borderColor={LumoraAppColors.borderColor}
          labelText={field.label}
          hintText="متن برای درج روی کارت"
          textAlign="center"
          initialValue={state[field.key]}
          onchange={(text) => state.setText(field.key, text)}
        />
      ))}
      <LumoraTextInput borderColor={LumoraAppColors.borderColor} labelText="از طرف" hintText="نام فرستنده" textAlign="center" initialValue={state.from} onchange={(text) => state.setText('from', text)} />
    </section>
  );
});

// ---- section 2 -------------------------------------------------------------------------------------

const CoinChooser = observer(function CoinChooser({ state }: { state: CreateGiftCardState }) {
  // Whether the list is open matters to this control alone, so it stays here. The choice and the
  // search text belong to the wizard's state and outlast a closed list.
  const [open, setOpen] = useState(false);
  const coin = state.selectedBalance.coin;
  // Allows 55 pixels a row, up to the window height less 300. With a window of 800, three rows
  // take 165 and twenty rows are held at 500, where the list has to scroll. A window lower than
  // 300 would give a negative height, so 0 is the floor.
  const listHeight = Math.max(Math.min(state.shownBalances.length * 55, window.innerHeight - 300), 0);
  // Stores the choice first and then closes the list. Everything that depends on the coin, such as
  // the decimals and the balance line, follows from the state.
  const choose = (row: Balances) => {
    state.selectBalance(row);
    setOpen(false);
  };
  // The outer box keeps a fixed height of 48 and the chooser is positioned absolutely inside it.
  // The opened list therefore lies over the fields below instead of pushing them down.
  return (
    <div style={{ position: 'relative', height: 48 }}>
      <div className="gift-chooser gift-chooser-layer" style={{ position: 'absolute', top: 0, insetInline: 0, background: LumoraAppColors.lightBlue, border: `1px solid ${LumoraAppColors.borderColor}` }}>
        <button type="button" className="gift-chooser-head" aria-expanded={open} aria-label="انتخاب رمز ارز" onClick={() => setOpen(!open)} style={LumoraAppTextStyle.whiteFont12}>
          <span>{state.hasCoin && coin?.name ? coin.name : 'رمز ارز مورد نظر برای هدیه'}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        {open && (
          <div style={{ padding: '0 8px 8px' }}>
            <LumoraTextInput borderColor={LumoraAppColors.borderColor} hintText="جستجو" ariaLabel="جستجوی رمز ارز" initialValue={state.searchText} onchange={state.handleSearch} />
            <div className="gift-chooser-list" role="listbox" aria-label="رمز ارزها" style={{ height: listHeight }}>
              {state.shownBalances.map((row, index) => (
                <button key={row.id ?? `row-${index}`} type="button" role="option" aria-selected={row === state.selectedBalance} className="gift-chooser-row" onClick={() => choose(row)}>
                  <span style={LumoraAppTextStyle.whiteFont12}>{row.coin?.name ?? ''}</span>
                  <span style={{ ...LumoraAppTextStyle.whiteFont10, color: LumoraAppColors.white54 }}>{row.coin?.nameFa ?? ''}</span>
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
    </div>
  );
});

function useAmountFormatters(decimals: number, grouping: TextInputFormatter): TextInputFormatter[] {
  // The grouping stands last in the list, after the allowed characters and the limit on decimals.
  // The list is rebuilt when the coin's decimals or the grouping step change; otherwise the field
  // gets the same array on each render.
  return useMemo(() => [new AllowCharactersFormatter(AMOUNT_CHARACTERS), new DecimalTextInputFormatter(decimals), grouping], [decimals, grouping]);
}

/**
 * Chooses the coin and the total. The state's callbacks are passed on without a wrapper, so they
 * must keep working when called apart from the state object.
 */
const SecondStep = observer(function SecondStep({ state }: { state: CreateGiftCardState }) {
  const formatters = useAmountFormatters(state.coinDecimals, state.totalFormatter);
  // The total can be typed when a coin is chosen and the gift is split evenly. Without the even
  // split the amounts are entered on the recipients' cards, which become editable by the opposite
  // test.
  const enabled = state.hasCoin && state.divideEvenly;
  const row = state.selectedBalance;
  // The box around the field receives the tap and explains why the field is locked: no coin yet,
  // or a coin but no even split.
  const tapDisabledTotal = () => {
    // The box also receives taps while the field is enabled, and those must not raise a warning.
    if (enabled) return;
    warn(state.hasCoin ? giftTexts.totalIsSplit : giftTexts.totalNeedsCoin);
  };
  const charge = () => {
    // Checking row.coin as well lets the compiler treat the coin passed on below as present.
    if (!state.hasCoin || !row.coin) {
      warn(giftTexts.chargeNeedsCoin);
      return;
    }
    // The state learns which balance is being charged before the wallet screen opens on top of the
    // wizard.
    state.selectForCharge(row);
    void appLinks().openScreen('walletCoin', { coin: row.coin, balanceItem: row });
  };
  return (
    <section className="gift-section" aria-label="اختصاص رمز ارز">
      <Heading title="اختصاص رمز ارز" />
      <Label text="رمز ارز" />
      <CoinChooser state={state} />
      <Label text="حجم" />
      <div className={`gift-field-box${enabled ? '' : ' is-disabled'}`} onClick={tapDisabledTotal}>
        <LumoraTextInput
          borderColor={LumoraAppColors.borderColor}
          disabledBorder={{ color: LumoraAppColors.white12, width: 1 }}
          hintText="حجم مورد نظر را وارد کنید"
          ariaLabel="حجم کل"
          textAlign="center"
          textDirection="ltr"
          keyboardType={KeyboardTypes.decimal}
          controller={state.totalController}
          inputFormatters={formatters}
          enabled={enabled}
          autovalidateMode={state.autoValidateMode}
          validator={amountValidator(state.coinDecimals)}
          onchange={state.onTotalEdited}
        />
      </div>
      {state.hasCoin && (
        <div className="gift-line-row" style={LumoraAppTextStyle.whiteFont12}>
          <span>موجودی شما:</span>
          <bdi dir="ltr" data-testid="gift-balance" style={{ fontFamily: FontFamilies.binance }}>{`${amountFormatter(row.balance ?? '')}  ${row.coin?.name ?? ''}`}</bdi>
        </div>
      )}
      <div>
        <button type="button" className="gift-link" onClick={charge} style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.orange }}>
          <IonIcon icon={add} aria-hidden="true" />
          شارژ حساب
        </button>
      </div>
      <CheckRow checked={state.divideEvenly} text="هدیه به صورت مساوی بین هدیه‌گیرندگان تقسیم شود" onTap={state.toggleDivideEvenly} />
    </section>
  );
});

// ---- section 3 -------------------------------------------------------------------------------------

const RecipientCard = observer(function RecipientCard({ state, recipient, index }: { state: CreateGiftCardState; recipient: Recipient; index: number }) {
  // amountFormatter is asked once for each recipient and state. A new step on every render would
  // also make useAmountFormatters rebuild its list each time, since the step is one of its
  // dependencies.
  const grouping = useMemo(() => state.amountFormatter(recipient), [state, recipient]);
  const formatters = useAmountFormatters(state.coinDecimals, grouping);
  // Controllers are matched to recipients by position, so the state has to add and remove entries
  // in both lists together.
  const controller = state.amountControllers[index];
  // The reverse of the total's rule: while the gift is split evenly, this amount is not typed, and
  // a tap on the box says so.
  const enabled = !state.divideEvenly;
  // The state decides whether this card can be previewed. It answers with either a warning to show
  // or the request map for the preview screen.
  const preview = () => {
    const check = state.previewFor(index);
    if (!check.ok) warn(check.warning);
    else void nav.push(ShowSinglePreview, { requestMap: check.map });
  };
  // Settings shared by all the inputs of the card. They are spread first, so a property written
  // after them on an input would win.
  const field = { borderColor: LumoraAppColors.borderColor, textAlign: 'center' as const, autovalidateMode: state.autoValidateMode };
  // The delete button appears from the second card on, so the first recipient cannot be removed
  // and the form is not left without one.
  return (
    <div className="gift-recipient" role="group" aria-label={`هدیه‌گیرنده ${index + 1}`} style={{ background: LumoraAppColors.newDarkBlue }}>
      <div className="gift-recipient-head">
        <span className="gift-recipient-number" style={{ ...LumoraAppTextStyle.whiteFont12, background: LumoraAppColors.lightBlue }}>
          {index + 1}
        </span>
        <span style={{ flex: 1 }} />
        <button type="button" className="gift-small-button" onClick={preview} style={{ ...LumoraAppTextStyle.whiteFont11, color: LumoraAppColors.orange }}>
          پیش‌نمایش
        </button>
        {index >= 1 && (
          <button type="button" className="gift-small-button" onClick={() => state.deleteRecipient(index)} style={{ ...LumoraAppTextStyle.whiteFont11, color: LumoraAppColors.redColor }}>
            حذف
          </button>
        )}
      </div>
      <LumoraTextInput {...field} hintText="نام روی کارت هدیه" ariaLabel="نام روی کارت هدیه" initialValue={recipient.name} onchange={(text) => recipient.set('name', text)} />
      <LumoraTextInput
        {...field}
        hintText="شماره موبایل (اجباری)"
        ariaLabel="شماره موبایل"
        keyboardType={KeyboardTypes.phone}
        textDirection="ltr"
        initialValue={recipient.mobile}
        inputFormatters={mobileFormatters}
        suffix={<bdi dir="ltr" className="gift-mobile-prefix" style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white54 }}>+98</bdi>}
        validator={mobileValidator}
        onchange={(text) => recipient.set('mobile', text)}
      />
      <LumoraTextInput
        {...field}
        hintText="ایمیل (دلخواه)"
        ariaLabel="ایمیل"
        keyboardType={KeyboardTypes.email}
        textDirection="ltr"
        initialValue={recipient.email}
        validator={emailValidator}
        onchange={(text) => recipient.set('email', text)}
      />
      <div className={`gift-field-box${enabled ? '' : ' is-disabled'}`} onClick={() => !enabled && warn(giftTexts.amountIsSplit)}>
        <LumoraTextInput
          {...field}
          disabledBorder={{ color: LumoraAppColors.white12, width: 1 }}
          hintText="حجم رمز ارز هدیه"
          ariaLabel="حجم رمز ارز هدیه"
          keyboardType={KeyboardTypes.decimal}
          textDirection="ltr"
          controller={controller}
          inputFormatters={formatters}
          enabled={enabled}
          validator={amountValidator(state.coinDecimals)}
          onchange={state.onAmountEdited}
        />
      </div>
    </div>
  );
});

/** At most 11 characters. */
const mobileFormatters: TextInputFormatter[] = [
  {
    // An edit that would exceed 11 characters is refused as a whole, not shortened: pasting 13
    // digits into an empty field leaves it empty. Array.from counts code points, so a character
    // made of two UTF-16 units counts once.
    formatEditUpdate: (old, value) => (Array.from(value.text).length > 11 ? old : value),
  },
];

/**
 * Each card is keyed by the recipient's own key and not by its position. When the second of three
 * is deleted, the third keeps its inputs and their texts instead of taking over those of the
 * deleted card.
 */
const ThirdStep = observer(function ThirdStep({ state }: { state: CreateGiftCardState }) {
  return (
    <section className="gift-section" aria-label="اطلاعات هدیه‌گیرندگان">
      <Heading title="اطلاعات هدیه‌گیرندگان" />
      {state.recipients.map((recipient, index) => (
        <RecipientCard key={recipient.key} state={state} recipient={recipient} index={index} />
      ))}
      <button type="button" className="gift-add-row" onClick={state.addRecipient} style={{ ...LumoraAppTextStyle.whiteFont12, background: LumoraAppColors.newDarkBlue }}>
        <span className="gift-add-plus" style={{ color: LumoraAppColors.orange }}>
          <IonIcon icon={add} aria-hidden="true" />
        </span>
        <span>اضافه کردن هدیه‌گیرنده دیگر</span>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
    </section>
  );
});

// ---- section 4 -------------------------------------------------------------------------------------

const LastStep = observer(function LastStep({ state }: { state: CreateGiftCardState }) {
  // Opens the date picker for both ways into it: true comes from ticking the empty checkbox, false
  // from tapping the date already shown. The flag is passed on to the state together with the
  // picker's result.
  const openSheet = async (change: boolean) => {
    // Has to run before the next line, which reads pickerDate as the date the picker opens on.
    state.resetPickerDate();
    const picked = await showPersianDatePicker({ initial: state.pickerDate, title: 'انتخاب تاریخ' });
    // The result is passed on without a check here, so the state's method has to deal with
    // whatever the picker returns.
    state.applyPickedDate(picked, change);
  };
  // The expiry box works differently from the three options above it. Unticking acts at once, but
  // ticking opens the picker, and the box shows a tick only when the state's hasExpireDate says
  // so.
  return (
    <section className="gift-section" aria-label="تنظیمات">
      <Heading title="تنظیمات" />
      <CheckRow checked={state.sendSms} text="ارسال پیامک به هدیه‌گیرندگان" onTap={() => state.toggleOption('sendSms')} />
      <CheckRow checked={state.sendEmail} text="ارسال ایمیل به هدیه‌گیرندگان" onTap={() => state.toggleOption('sendEmail')} />
      <CheckRow checked={state.showAmountOnCard} text="نمایش مقدار هدیه بر روی کارت" onTap={() => state.toggleOption('showAmountOnCard')} />
      <CheckRow
        checked={state.hasExpireDate}
        text="داشتن تاریخ اعتبار"
        onTap={() => (state.hasExpireDate ? state.turnOffExpireDate() : void openSheet(true))}
        trailing={
          state.hasExpireDate && (
            <button type="button" className="gift-link" aria-label="تغییر تاریخ اعتبار" onClick={() => void openSheet(false)} style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.orange, fontFamily: FontFamilies.binance }}>
              <bdi dir="ltr">{jalaliDateText(state.expireDate)}</bdi>
            </button>
          )
        }
      />
    </section>
  );
});

// ---- confirmation ----------------------------------------------------------------------------------

function ConfirmDialog({ text, onAnswer }: { text: { before: string; amount: string; after: string }; onAnswer: (ok: boolean) => void }) {
  // The backdrop element is handed to the focus hook, so the hook works on the dialog and its two
  // buttons.
  const dialog = useRef<HTMLDivElement>(null);
  // Escape counts as a refusal, like the cancel button and a tap on the backdrop.
  useDialogFocus(dialog, { onEscape: () => onAnswer(false) });
  // Clicks inside the box are stopped from bubbling up. Without that, a tap on the text would
  // reach the backdrop and cancel, and a tap on the confirm button would send a second, negative
  // answer after the first.
  return (
    <div ref={dialog} className="gift-dialog-backdrop" onClick={() => onAnswer(false)}>
      <div
        className="gift-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="تایید صدور کارت هدیه"
        onClick={(event) => event.stopPropagation()}
        style={{ ...LumoraAppTextStyle.whiteFont14, background: LumoraAppColors.newDarkBlue, border: `1px solid ${LumoraAppColors.borderColor}`, boxShadow: '0 8px 30px rgba(0, 0, 0, 0.5)' }}
      >
        <p style={{ margin: 0 }}>
          {text.before}
          <bdi dir="ltr">{text.amount}</bdi>
          {text.after}
        </p>
        <div className="gift-dialog-buttons">
          <button type="button" onClick={() => onAnswer(false)} style={{ background: 'transparent', color: LumoraAppColors.white }}>
            انصراف
          </button>
          <button type="button" onClick={() => onAnswer(true)} style={{ background: LumoraAppColors.orange, color: LumoraAppColors.onOrange, border: 0 }}>
            تایید
          </button>
        </div>
      </div>
    </div>
  );
}

// ---- the page --------------------------------------------------------------------------------------

const Form = observer(function Form({ state }: { state: CreateGiftCardState }) {
  // Holds the open question together with the function that answers it; null means no dialog is
  // shown. Keeping both in one value means a dialog cannot appear without a way to answer it.
  const [question, setQuestion] = useState<{ text: CreateGiftCardState['confirmParts']; answer: (ok: boolean) => void } | null>(null);
  // A ref and not a state: submit reads it after a pause, when a value captured at render time
  // would be out of date, and changing it needs no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // While the question is open the back key does nothing.
  const swallow = useCallback(() => undefined, []);
  // The handler is registered while a question is open and withdrawn with undefined afterwards.
  // swallow keeps one identity across renders, so the hook does not see a new handler each time.
  useBackHandler(question ? swallow : undefined);

  // Turns the dialog into a promise that the state's submit can await: true for confirm, false for
  // cancel, Escape or a tap outside. It settles when an answer is given.
  const confirm = () =>
    new Promise<boolean>((resolve) => {
      // The text is taken from the state at the moment of asking, so the dialog keeps showing
      // those figures while it is open.
      setQuestion({
        text: state.confirmParts,
        answer: (ok) => {
          // The dialog is closed before the promise resolves, so it is on its way out when the
          // submit goes on.
          setQuestion(null);
          resolve(ok);
        },
      });
    });

  // Runs the whole ending of the wizard. The state does the work and calls confirm when it needs
  // the answer; this function handles what follows a created card, namely the pause, the change of
  // screen and the message.
  const submit = async () => {
    const outcome = await state.submit(confirm);
    // Any other outcome leaves the form in place with its entries.
    if (outcome !== 'created') return;
    await sleep(afterCreateMs);
    // The member may have left during the pause. Going back two pages then would remove screens
    // that have nothing to do with the wizard.
    if (mounted.current) {
      // The wizard and the gift page below it give way to the issued history.
      nav.backTimes(2);
      // Read at this moment and not at import, because giftScreens throws until the gift home has
      // filled the table.
      void nav.push(giftScreens().issued);
    }
    // Outside the mounted check on purpose of order: the card exists by now, so the message
    // appears even if the member has already left the page.
    void ShowMessage.showSnackBar(giftTexts.created, { success: true });
  };

  // The four sections share one state object and pass nothing to each other. A coin chosen in the
  // second section changes the decimals allowed in the third through that state.
  return (
    <div className="gift-scroll">
      <GiftPicture className="gift-poster" src={posterAddress(state.poster)} alt="" />
      <FirstStep state={state} />
      <SecondStep state={state} />
      <ThirdStep state={state} />
      <LastStep state={state} />
      <div className="gift-submit">
        <AppButton
          color={LumoraAppColors.orange}
          state={state.buttonState}
          text="تایید و صدور کارت"
          width={Math.round(Math.min(window.innerWidth, 600) * 0.9)}
          height={48}
          borderRadius={10}
          loadingColor={LumoraAppColors.onOrange}
          textStyle={{ ...LumoraAppTextStyle.whiteFont14, color: LumoraAppColors.onOrange }}
          onPressed={() => void submit()}
        />
      </div>
      {question && <ConfirmDialog text={question.text} onAnswer={question.answer} />}
    </div>
  );
});

export const CreateGiftCardScreen = observer(function CreateGiftCardScreen({ shortId, poster }: CreateGiftCardScreenProps) {
  // The state is built from the template's short id and poster, and setWalletData is given as its
  // load, so the balances are requested for the coin chooser.
  const state = useLoadedState(() => new CreateGiftCardState(shortId, poster), (s) => s.setWalletData());
  // The same load is handed over again as a callback for repeating it. The form is passed as a
  // function, so its element is created when loadedBody calls for it and not beforehand.
  const body = loadedBody(state, () => state.setWalletData(), () => <Form state={state} />);
  // The app bar stands outside the loaded body, so it is there whatever the body shows. The hidden
  // span exists while the submit button is loading and gives tests something to wait for.
  return (
    <div className="gift-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor={LumoraAppColors.darkBlue} title={<span style={LumoraAppTextStyle.introAppBarTitle}>کارت هدیه</span>} />
      <div className="gift-body">{body}</div>
      {state.buttonState === ButtonState.loading && <span hidden data-testid="gift-submitting" />}
    </div>
  );
});
