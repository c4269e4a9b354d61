// The referral summary: the promise, the invitation code and link with their copy actions, and the
// rows that open the invited members and the rewards.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowForward, chevronBack, copyOutline } from 'ionicons/icons';
import { nav } from '../../../core/nav';
import { priceFormatterTextInput } from '../../../core/format/numberText';
import { FontFamilies } from '../../../core/theme/fonts';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { ShowMessage } from '../../../core/toast/ShowMessage';
import { linkPlatform } from '../../../platform/links';
import { RefferalPageState, referralLink, shortReferralLink, usableCode } from '../controllers/referralStates';
import { RefferedMembers } from './RefferedMembers';
import { RewardScreen } from './RewardScreen';
import { loadedBody, useLoadedState } from '../../components/loadedBody';
import './referral.css';

/**
 * Shows the member's referral summary and lets them copy the invitation code or link. RefferalPage
 * creates the state and starts its load, loadedBody decides what fills the panel, and Content
 * draws the loaded summary. ShowBox and Content read the same state object, so both follow a
 * reload. Copying goes through one helper that reports success or failure in a snack bar, and the
 * menu rows push the two detail pages.
 */
export const referralTitle = 'دعوت از دوستان';
export const codeCopiedText = 'کد دعوت کپی شد';
export const linkCopiedText = ' لینک دعوت کپی شد';
const copyFailedText = 'کپی انجام نشد، دوباره تلاش کنید';

/**
 * Waits for the platform copy before announcing it, so the success text appears after the copy has
 * really finished. A rejected copy ends in the catch and becomes a warning, which is why the click
 * handlers can drop the returned promise with void.
 */
async function copy(text: string, done: string): Promise<void> {
  try {
    await linkPlatform().copy(text);
    // The snack bar's promise is not awaited, so a rejection of it would not be reported as a
    // failed copy.
    void ShowMessage.showSnackBar(done, { success: true });
  } catch {
    void ShowMessage.showSnackBar(copyFailedText, { warning: true });
  }
}

const ShowBox = observer(function ShowBox({ state }: { state: RefferalPageState }) {
  // Null here means there is no code to share. That one value disables all four buttons and puts
  // '-' in both text places.
  const code = usableCode(state.referalSummary);
  const label = { ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 };
  // The spread adds the other font to a copy, so the shared text style keeps its own.
  const value = { ...LumoraAppTextStyle.whiteFont12, fontFamily: FontFamilies.binance };
  // Without a code there is nothing to pass on: both copy actions stay off.
  const copyCode = () => code !== null && void copy(code, codeCopiedText);
  // The copied text is the result of referralLink, while the button shows shortReferralLink, so
  // what is pasted can differ from what is on screen. The null test also narrows the type for the
  // call.
  const copyLink = () => code !== null && void copy(referralLink(code), linkCopiedText);
  return (
    <div className="referral-box" style={{ background: LumoraAppColors.newDarkBlue }}>
      <div className="referral-box-column">
        <span style={label}>کد دعوت شما:</span>
        <div className="referral-copy-row">
          <button type="button" className="referral-icon-button" aria-label="کپی کد دعوت" disabled={code === null} onClick={copyCode} style={{ color: LumoraAppColors.orange }}>
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
          <button type="button" className="referral-copy-text" data-testid="referral-code" disabled={code === null} onClick={copyCode} style={value}>
            <bdi dir="ltr">{code ?? '-'}</bdi>
          </button>
        </div>
      </div>
      <div className="referral-box-column">
        <span style={label}>لینک دعوت شما:</span>
        <div className="referral-copy-row">
          <button type="button" className="referral-icon-button" aria-label="کپی لینک دعوت" disabled={code === null} onClick={copyLink} style={{ color: LumoraAppColors.orange }}>
            <IonIcon icon={copyOutline} aria-hidden="true" />
          </button>
          <button type="button" className="referral-copy-text is-link" data-testid="referral-link" disabled={code === null} onClick={copyLink} style={value}>
            <bdi dir="ltr">{code === null ? '-' : shortReferralLink(code)}</bdi>
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Draws one tappable row. The value sits in its own left-to-right bdi, so its digits and
 * separators keep their order inside the right-to-left label. The label brings its own trailing
 * space, as nothing is added between the two.
 */
function MenuRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="referral-menu-row" onClick={onTap} style={{ background: LumoraAppColors.newDarkBlue }}>
      <span style={LumoraAppTextStyle.whiteFont14}>
        {label}
        <bdi dir="ltr" style={{ fontFamily: FontFamilies.binance }}>
          {value}
        </bdi>
      </span>
      <IonIcon icon={chevronBack} aria-hidden="true" style={{ color: LumoraAppColors.white54 }} />
    </button>
  );
}

/**
 * Missing figures are shown as zero: a null referedCount gives '0', and a null rewardTMN is
 * replaced by '0' before it is formatted.
 */
const Content = observer(function Content({ state }: { state: RefferalPageState }) {
  const summary = state.referalSummary;
  return (
    <>
      <p className="referral-promise" style={LumoraAppTextStyle.whiteFont14}>
        دوستان خود را دعوت کنید،
        <br />
        با معامله آن‌ها در لومورا تا
        <span style={{ color: LumoraAppColors.orange, fontFamily: FontFamilies.binance }}> 30% </span>
        از کارمزد آن‌ها به شما تعلق می‌گیرد.
      </p>
      <ShowBox state={state} />
      <div className="referral-menu">
        <MenuRow label="دوستان شما: " value={summary.referedCount === null ? '0' : String(summary.referedCount)} onTap={() => void nav.push(RefferedMembers)} />
        <MenuRow label="پاداش شما: TMN " value={priceFormatterTextInput(summary.rewardTMN ?? '0')} onTap={() => void nav.push(RewardScreen)} />
      </div>
    </>
  );
});

export const RefferalPage = observer(function RefferalPage() {
  // The first function builds the state and the second tells the hook how to load it.
  const state = useLoadedState(() => new RefferalPageState(), (s) => s.setData());

  // The middle callback runs setData again for a repeated load. Content is passed as a function,
  // so its element is created when loadedBody asks for it and not on every render.
  const body = loadedBody(state, () => state.setData(), () => <Content state={state} />);

  return (
    <div className="referral-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <div className="referral-body">
        <div className="referral-panel" style={{ background: LumoraAppColors.mediumBlue }}>
          <div className="referral-ellipse" aria-hidden="true" style={{ background: LumoraAppColors.orange }} />
          <div className="referral-header">
            <button type="button" className="referral-icon-button" aria-label="بازگشت" onClick={() => nav.back()}>
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
            <h1 style={{ ...LumoraAppTextStyle.whiteFont15Bold, margin: 0 }}>{referralTitle}</h1>
          </div>
          {body}
        </div>
      </div>
    </div>
  );
});

export default RefferalPage;
