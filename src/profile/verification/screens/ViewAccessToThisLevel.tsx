// The accesses that completing the current step unlocks. Props: { wizard: VerificationScreenState }.
import { observer } from 'mobx-react-lite';
import { nav } from '../../../core/nav';
import { AppButton } from '../../../core/controls/AppButton';
import { ButtonState } from '../../../core/controls/ButtonState';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { accessesOf } from '../models/personType';
import type { VerificationScreenState } from '../controllers/VerificationScreenState';
import { panelBackground } from '../components/panelStyle';
import '../components/verification.css';

export const accessTexts = { title: 'مشاهده دسترسی‌های این سطح', heading: 'دسترسی‌ها', continue: 'ادامه فرآیند احراز هویت' } as const;

/**
 * Lists what the current step gives this kind of member. The continue button does not advance the
 * wizard itself: it goes back one page, to wherever this page was opened from, and the process
 * resumes there.
 */
export const ViewAccessToThisLevel = observer(function ViewAccessToThisLevel({ wizard }: { wizard: VerificationScreenState }) {
  // The three wizard values are read during an observed render, so a change of step, member type
  // or nationality rebuilds the list. Each text also serves as its row's React key, so
  // `accessesOf` must not return the same text twice for one combination.
  const rows = accessesOf(wizard.auth.step, wizard.memberType, wizard.nationality);
  // The empty flexible block between the list and the button takes up the spare height, which
  // pushes the button to the foot of the panel.
  return (
    <div className="verification-screen" style={{ background: LumoraAppColors.newMediumBlue }}>
      <IntroAppBar backgroundColor={LumoraAppColors.newMediumBlue} title={<span style={{ color: LumoraAppColors.white }}>{accessTexts.title}</span>} />
      <div className="verification-panel" style={{ flex: 1, ...panelBackground(), color: LumoraAppColors.white }}>
        <div className="access-list">
          <strong>{accessTexts.heading}</strong>
          {rows.map((row) => (
            <div key={row} className="access-row">
              <span className="access-bar" style={{ background: LumoraAppColors.orange }} />
              <span>{row}</span>
            </div>
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text={accessTexts.continue} height={48} onPressed={() => nav.back()} />
      </div>
    </div>
  );
});
