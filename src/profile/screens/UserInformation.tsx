// The member's stored personal or company details, read-only.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { TavrelAppBar } from '../../core/controls/TavrelAppBar';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../core/theme/fonts';
import { UserInformationState } from '../controllers/UserInformationState';
import { isPersianValue, notRegisteredText, type InformationLine } from '../models/userInformation';
import '../components/profile.css';
import './userInformation.css';

/**
 * Turns the lines supplied by UserInformationState into a panel of headings and label-value rows.
 * The state is created and initialised during the first render, before Body reads its lines. Each
 * row asks its line for the value while rendering, so as an observer it follows the observable
 * data behind that value.
 */
export const userInformationTitle = 'مشخصات کاربری';

/**
 * A null value means the detail is not registered and draws the orange fallback text; an empty
 * string is not null and would draw an empty value. Direction and font are chosen from the label,
 * not from the characters of the value.
 */
const ShowItem = observer(function ShowItem({ line }: { line: Extract<InformationLine, { kind: 'item' }> }) {
  const value = line.value();
  // Matched by the exact label text, so renaming that label in the model would drop the address
  // layout. The class is added only when there is a value.
  const isAddress = line.label === 'آدرس';
  return (
    <div className={`user-info-item${isAddress && value !== null ? ' is-address' : ''}`}>
      <span className="user-info-label" style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 }}>
        {line.label}
      </span>
      {value === null ? (
        <span className="user-info-value" style={{ color: LumoraAppColors.textOrange, fontFamily: FontFamilies.app }}>
          {notRegisteredText}
        </span>
      ) : (
        <span
          className="user-info-value"
          dir={isPersianValue(line.label) ? 'rtl' : 'ltr'}
          style={{ color: LumoraAppColors.white, fontWeight: 300, fontFamily: isPersianValue(line.label) ? FontFamilies.app : FontFamilies.binance }}
        >
          {value}
        </span>
      )}
    </div>
  );
});

/**
 * Labels serve as React keys for headings and items alike, so they must be unique across the whole
 * list. A heading gets its separator only when its rule is truthy.
 */
const Body = observer(function Body({ state }: { state: UserInformationState }) {
  return (
    <div className="profile-panel user-info-panel" style={{ background: LumoraAppColors.newDarkBlue }}>
      {state.lines.map((line) =>
        line.kind === 'heading' ? (
          <div key={line.label} className="user-info-heading">
            <h2 style={{ ...LumoraAppTextStyle.whiteFont14, fontWeight: 700 }}>{line.label}</h2>
            {line.rule && <div className="user-info-rule" role="separator" style={{ background: LumoraAppColors.white12 }} />}
          </div>
        ) : (
          <ShowItem key={line.label} line={line} />
        ),
      )}
    </div>
  );
});

export const UserInformation = observer(function UserInformation() {
  // Creation and initState share one initializer, so redraws reuse the same state and do not
  // initialise it again.
  const [state] = useState(() => {
    const created = new UserInformationState();
    created.initState();
    return created;
  });
  return (
    <div className="profile-screen" style={{ background: LumoraAppColors.newMediumBlue }}>
      <TavrelAppBar
        title={userInformationTitle}
        backgroundColor={LumoraAppColors.newMediumBlue}
        titleStyle={{ ...LumoraAppTextStyle.whiteFont16, fontWeight: 300 }}
      />
      <Body state={state} />
    </div>
  );
});

export default UserInformation;
