// The commission earned per coin, as a numbered table.
import { observer } from 'mobx-react-lite';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { NoData } from '../../../core/controls/NoData';
import { ShowCoinIcon } from '../../../core/controls/ShowCoinIcon';
import { priceFormatterTextInput } from '../../../core/format/numberText';
import { FontFamilies } from '../../../core/theme/fonts';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { RewardScreenState } from '../controllers/referralStates';
import { numberText } from '../../../core/json/jsonValues';
import Decimal from 'decimal.js';
import { loadedBody, useLoadedState } from '../../components/loadedBody';
import './referral.css';

/**
 * Shows the commission per coin in a table. RewardScreen creates the state and hands setReferral
 * to the loading helpers, and Content turns the loaded items into numbered rows. Each amount
 * passes through totalText, which works on decimal text instead of a double so that long amounts
 * keep their digits up to the formatter.
 */
export const rewardTitle = 'پاداش‌های دریافتی شما';

/** A total as grouped digits, written out in full (no exponent). */
export function totalText(total: string | null): string {
  // The text is checked first because the Decimal constructor throws on text it cannot parse, and
  // a throw here would break the rendering of the whole table.
  const text = numberText(total);
  // An absent or unreadable total leaves an empty cell, which keeps it apart from a real zero.
  if (text === null) return '';
  // toFixed without an argument writes plain notation and does not round: '1e-7' becomes
  // '0.0000001', which is then handed to the formatter.
  return priceFormatterTextInput(new Decimal(text).toFixed());
}

/**
 * With no items the table and its headings are left out and NoData is centred in the panel.
 */
const Content = observer(function Content({ state }: { state: RewardScreenState }) {
  if (state.items.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
        <NoData />
      </div>
    );
  }
  const cell = { ...LumoraAppTextStyle.whiteFont12, fontFamily: FontFamilies.binance };
  // The first column is the position plus one, so it numbers the rows as shown and says nothing
  // about the coin. The key is coinId, with 'coin-0' style keys for items that lack it.
  return (
    <table className="reward-table">
      <thead>
        <tr style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 }}>
          <th>ردیف</th>
          <th>رمز ارز</th>
          <th>{'   کمیسیون   '}</th>
        </tr>
      </thead>
      <tbody>
        {state.items.map((item, index) => (
          <tr key={item.coinId ?? `coin-${index}`} style={{ borderTop: `1px solid ${LumoraAppColors.white12}` }}>
            <td style={cell}>{index + 1}</td>
            <td style={cell}>
              <span className="reward-coin" dir="ltr">
                <ShowCoinIcon iconPath={item.iconPath ?? 'null'} size={18} alt="" />
                {item.symbol ?? ''}
              </span>
            </td>
            <td style={cell}>
              <bdi dir="ltr">{totalText(item.total)}</bdi>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
});

export const RewardScreen = observer(function RewardScreen() {
  const state = useLoadedState(() => new RewardScreenState(), (s) => s.setReferral());
  // A repeated load calls setReferral on the same state object, so the observers above redraw
  // without a new screen.
  const body = loadedBody(state, () => state.setReferral(), () => <Content state={state} />);
  return (
    <div className="referral-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor={LumoraAppColors.darkBlue} title={<span style={LumoraAppTextStyle.introAppBarTitle}>{rewardTitle}</span>} />
      <div className="referral-body">
        <div className="referral-panel" style={{ background: LumoraAppColors.mediumBlue, display: 'flex', flexDirection: 'column' }}>
          {body}
        </div>
      </div>
    </div>
  );
});
