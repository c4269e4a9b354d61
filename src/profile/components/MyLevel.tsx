// The first tab of the levels screen: the plan's name and fee, the volume gauge and what the plan allows.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { nav } from '../../core/nav';
import { appLinks } from '../../core/appLinks';
import { amountFormatter } from '../../core/format/numberText';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../core/theme/fonts';
import type { UserController } from '../../account/controllers/UserController';
import { myLevelView, type MyLevelState } from '../controllers/MyLevelState';
import { hasMemberLevel } from '../models/personKind';
import { LevelGauge } from './LevelGauge';
import './levels.css';
import { sleep } from '../../core/sleep';

export const myLevelTexts = {
  note: 'سطح کاربری و کارمزد شما بر اساس حجم معاملات شما در 30 روز گذشته محاسبه می\u200cگردد.',
  title: 'سطح کاربری من',
  fee: 'کارمزد',
  volume: 'حجم معاملات من',
  accesses: 'دسترسی\u200cهای من',
  needVerification: 'نیاز به احراز هویت',
} as const;

/**
 * Runs when a member without a level or plan taps the prompt: it stores the person type for the
 * wizard, leaves this screen, opens the verification screen and then has the member loaded again.
 */
async function toVerification(user: UserController): Promise<void> {
  // The wizard counts person types from 1; the server from 0.
  const memberType = user.member.get('memberType');
  // Written before the wizard opens, so that the value is there when it starts. A server value of
  // 1 becomes 2; a missing or non-numeric one counts as 0 and becomes 1.
  runInAction(() => {
    user.memberType = (typeof memberType === 'number' ? memberType : 0) + 1;
  });
  // Going back comes first, because after opening the wizard the same step would leave the wizard
  // instead.
  nav.back();
  await appLinks().openScreen('verificationScreen');
  // The reload starts 200 ms after openScreen has resolved and is not awaited; if opening fails,
  // it is not reached.
  await sleep(200);
  void user.setMember();
}

/**
 * Keeps figures and their signs in left-to-right order inside right-to-left text; the isolation
 * stops the neighbouring words from reordering them. The literal types are needed because a style
 * object does not accept a plain string for these two properties.
 */
const latin = { fontFamily: FontFamilies.binance, direction: 'ltr' as const, unicodeBidi: 'isolate' as const };

export interface MyLevelProps {
  /** The plan load, owned by the levels screen. */
  state: MyLevelState;
  /**
   * Read for the member record, and written to when the prompt starts the verification.
   */
  user: UserController;
}

/**
 * The checks run in a fixed order: loading, then error, then a missing level or plan, and only
 * then the plan itself. As an observer the tab moves from one to the next when the load or the
 * member changes.
 */
export const MyLevel = observer(function MyLevel({ state, user }: MyLevelProps) {

  if (state.loading) return <NewLoadingPage height="100%" animationSize={220} />;
  // Retrying runs the load on the same state object, so this component follows the new attempt
  // without being mounted again.
  if (state.hasError) return <ErrorPage type={state.errorType} retry={() => void state.setCurrentPlan()} height="100%" />;
  // Either gap is enough for the prompt: a member without a level sees it even when a plan has
  // loaded, and a member with a level sees it when there is no plan. Past this point the plan is
  // known to be present, which the view below relies on.
  if (!hasMemberLevel(user.member) || !state.getMyPlan) {
    // Until the verification screen is part of the app the prompt is a plain text, not a dead button.
    if (!appLinks().isBuilt('verificationScreen')) {
      return (
        <div className="my-level-need" style={{ color: LumoraAppColors.white }}>
          {myLevelTexts.needVerification}
        </div>
      );
    }
    return (
      <button type="button" className="my-level-need" style={{ color: LumoraAppColors.white }} onClick={() => void toVerification(user)}>
        {myLevelTexts.needVerification}
      </button>
    );
  }
  // Derived again on each render, so it is not a copy that could fall behind the plan or the
  // member. An empty percentage leaves the fee blank instead of showing a lone percent sign, while
  // 0.25 shows as 0.25%. The access texts serve as list keys and so have to differ from one
  // another.
  const view = myLevelView(state.getMyPlan, user.member);
  return (
    <div className="my-level">
      <div className="my-level-note" style={{ background: LumoraAppColors.white12, color: LumoraAppColors.white70 }}>
        <span className="my-level-note-badge" aria-hidden="true">
          ×
        </span>
        {myLevelTexts.note}
      </div>
      <div className="my-level-title">
        <div className="my-level-line">
          <span style={LumoraAppTextStyle.whiteFont14}>{myLevelTexts.title}</span>
          <span style={{ ...LumoraAppTextStyle.whiteFont14, color: LumoraAppColors.textOrange }} data-testid="plan-name">
            {view.planName}
          </span>
        </div>
        <div className="my-level-line">
          <span style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 }}>{myLevelTexts.fee}</span>
          <span style={{ ...LumoraAppTextStyle.whiteFont14, ...latin }}>{view.percentage === '' ? '' : `${view.percentage}%`}</span>
        </div>
      </div>
      <div className="my-level-gauge">
        <span className="my-level-bound" style={{ color: LumoraAppColors.white70, ...latin }}>
          {amountFormatter(String(view.range.maximum))}
        </span>
        <div className="my-level-ring">
          <LevelGauge share={view.share} />
          <div className="my-level-ring-text">
            <span style={{ ...LumoraAppTextStyle.whiteFont11, color: LumoraAppColors.white70 }}>{myLevelTexts.volume}</span>
            <span style={{ ...LumoraAppTextStyle.whiteFont14, ...latin }} data-testid="trade-volume">
              {amountFormatter(view.volume)}
            </span>
          </div>
        </div>
        <span className="my-level-bound" style={{ color: LumoraAppColors.white70, ...latin }}>
          {amountFormatter(String(view.range.minimum))}
        </span>
      </div>
      <section className="my-level-accesses" style={{ background: LumoraAppColors.newDarkBlue, borderColor: LumoraAppColors.white12 }}>
        <h3 className="my-level-accesses-head" style={{ ...LumoraAppTextStyle.whiteFont14, borderBottomColor: LumoraAppColors.orange }}>
          {myLevelTexts.accesses}
        </h3>
        <ul className="level-list">
          {view.accesses.map((text) => (
            <li key={text} style={LumoraAppTextStyle.whiteFont12}>
              <span className="level-dot" style={{ background: LumoraAppColors.green }} aria-hidden="true" />
              {text}
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
});
