// The special line for large toman deposits: the exchange's destination accounts and, for the chosen
// one, the holder, the IBAN and the member's deposit identifier, each with a copy action.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { businessOutline, copyOutline, informationCircleOutline } from 'ionicons/icons';
import { IntroAppBar } from '../../account/components/IntroComponent';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { copyText } from '../components/copyText';
import { SpecialLineState } from './SpecialLineState';
import '../components/wallet.css';

/**
 * The page renders warnId and warnOwn from one list with the text itself as the React key, so
 * those two must stay different from each other. The spaces at the ends of some labels are part of
 * what is shown.
 */
export const specialLineTexts = {
  title: 'سرویس خط ویژه ',
  intro:
    'با سرویس خط ویژه، شناسه واریز دریافت می‌کنید و می‌توانید با مراجعه به بانک یا با استفاده از نرم‌افزار بانکی خود مبلغ موردنظر را واریز کنید',
  warnId: 'دقت داشته باشید که حتما شناسه واریز را به درستی وارد کنید. در صورت ورود اشتباه شناسه واریز، عملیات واریز انجام نمی‌شود.',
  warnOwn: 'مبلغ واریزی حتما باید از یکی از حساب‌هایی باشد که به نام خودتان است.',
  account: 'حساب بانکی',
  destination: ' حساب مقصد ',
  sheba: 'شماره شبا ',
  depositId: 'شناسه واریز ',
  shebaCopied: 'شماره حساب کپی شد',
  idCopied: ' شناسه واریز کپی شد',
} as const;

/**
 * Draws the chooser and the three rows for one account. As an observer it redraws when
 * state.choose moves the choice, so no copy of the selection is kept here. Until an account is
 * chosen each row shows "-"; afterwards an empty text in the account shows "-" too. The deposit
 * identifier does not come from the account but from state.depositId, and its copy button is left
 * out while that is empty.
 */
const Information = observer(function Information({ state }: { state: SpecialLineState }) {
  // Null before the first choice and also when the chosen index has no account behind it, so the
  // rows below need just this one test for both cases.
  const account = state.chosenAccount;
  return (
    <section className="special-info" style={{ background: LumoraAppColors.newDarkBlue }}>
      <label className="special-chooser">
        <span className="special-chooser-face">{specialLineTexts.account}</span>
        <select
          aria-label={specialLineTexts.account}
          value={state.accountChosen ? String(state.selectedIndex) : ''}
          onChange={(event) => {
            // The select is controlled: its value is '' until a choice is made, which matches the
            // disabled placeholder option. Number('') is 0, so without this test an empty value
            // would choose the first account. The option values are indexes in the reply, not
            // places in the chooser: if only accounts 0 and 2 have an item, picking the second
            // option calls state.choose(2).
            if (event.target.value !== '') state.choose(Number(event.target.value));
          }}
          style={{ background: LumoraAppColors.lightBlue, color: LumoraAppColors.white }}
        >
          <option value="" disabled>
            {specialLineTexts.account}
          </option>
          {state.accountItems.map((item) => (
            <option key={item.index} value={String(item.index)}>
              {item.label}
            </option>
          ))}
        </select>
      </label>
      <div className="special-row">
        <span style={{ color: LumoraAppColors.white54 }}>{specialLineTexts.destination}</span>
        <span data-testid="special-holder">{account ? account.holderName || '-' : '-'}</span>
      </div>
      <div className="special-row">
        <span style={{ color: LumoraAppColors.white54 }}>{specialLineTexts.sheba}</span>
        {account ? (
          <button type="button" className="special-copy" aria-label="کپی شماره شبا" onClick={() => void copyText(account.shebaNumber, specialLineTexts.shebaCopied)}>
            <IonIcon icon={copyOutline} aria-hidden="true" />
            <bdi dir="ltr" className="latin-digits" data-testid="special-sheba">
              {account.shebaNumber || '-'}
            </bdi>
          </button>
        ) : (
          <span>-</span>
        )}
      </div>
      <div className="special-row">
        <span style={{ color: LumoraAppColors.white54 }}>{specialLineTexts.depositId}</span>
        {account ? (
          <span className="special-copy">
            <bdi dir="ltr" className="latin-digits" data-testid="special-id">
              {state.depositId || '-'}
            </bdi>
            {state.depositId !== '' && (
              <button type="button" className="special-copy-icon" aria-label="کپی شناسه واریز" onClick={() => void copyText(state.depositId, specialLineTexts.idCopied)}>
                <IonIcon icon={copyOutline} aria-hidden="true" />
              </button>
            )}
          </span>
        ) : (
          <span>-</span>
        )}
      </div>
      <IonIcon icon={businessOutline} className="special-picture" aria-hidden="true" style={{ color: LumoraAppColors.white12 }} />
    </section>
  );
});

/**
 * Shows one of three views, and the order of the tests matters. The state raises hasError while
 * its second request is still running, so loading is tested first and the spinner stays until both
 * requests have ended. The intro and the chooser appear only when neither flag is set.
 */
export const SpecialLineService = observer(function SpecialLineService() {
  // The initializer is passed as a function so that React builds the state for the mount; a plain
  // new expression here would construct another state on every render.
  const [state] = useState(() => new SpecialLineState());
  // The state object keeps its identity for the whole mount, so this effect loads at mounting and
  // not after each redraw.
  useEffect(() => {
    void state.setBankInormationData();
  }, [state]);
  // Runs the same load as the effect. It raises loading at once, so the error page gives way to
  // the spinner while the retry runs.
  const retry = () => void state.setBankInormationData();
  return (
    <div className="wallet-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor={LumoraAppColors.darkBlue} title={<span>{specialLineTexts.title}</span>} />
      <div className="wallet-page-body">
        {state.loading ? (
          <NewLoadingPage />
        ) : state.hasError ? (
          <ErrorPage type={state.errorType} retry={retry} height={300} />
        ) : (
          <>
            <section className="special-intro">
              <p>{specialLineTexts.intro}</p>
              {[specialLineTexts.warnId, specialLineTexts.warnOwn].map((text) => (
                <p key={text} className="special-warning">
                  <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ color: LumoraAppColors.orange, flex: 'none' }} />
                  <span>{text}</span>
                </p>
              ))}
            </section>
            <Information state={state} />
          </>
        )}
      </div>
    </div>
  );
});

export default SpecialLineService;
