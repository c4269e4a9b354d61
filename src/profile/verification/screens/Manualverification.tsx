// Manualverification, the manual method: the commitment letter (the official gazette for a legal person), the national
// card, and the submit. Props: { wizard: VerificationScreenState } (the open verification screen's).
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppButton } from '../../../core/controls/AppButton';
import { BackButton } from '../../../core/controls/BackButton';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { manualTexts } from '../controllers/ManualverificationState';
import type { VerificationScreenState } from '../controllers/VerificationScreenState';
import { UploadSlot } from '../components/UploadSlot';
import { panelBackground } from '../components/panelStyle';
import '../components/verification.css';

/**
 * Draws the manual state that the wizard creates: the uploads live in its slots and the button
 * follows submitState, so the component itself holds no upload logic. The smart method in the
 * header is shown as a disabled button without a handler.
 */
export const Manualverification = observer(function Manualverification({ wizard }: { wizard: VerificationScreenState }) {
  // The initializer is a function so that the state is created on mount and kept across renders; a
  // fresh state on each render would drop the slots the user has already filled.
  const [state] = useState(() => wizard.newManualState());
  // The national card slot appears only while showNationalCard holds. The empty flexible block
  // takes the spare height and keeps the submit button at the bottom.
  return (
    <div className="verification-screen" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }}>
      <header className="verification-header">
        <BackButton color={LumoraAppColors.white54} />
        <h1 className="verification-header-title">{manualTexts.title}</h1>
        <button type="button" className="verification-header-action" disabled style={{ color: LumoraAppColors.white54 }}>
          {manualTexts.smart}
        </button>
      </header>
      <section className="verification-panel" style={{ flex: 1, ...panelBackground() }}>
        <div className="verification-form is-fixed">
          <UploadSlot slot={state.letterSlot} />
          {state.showNationalCard && <UploadSlot slot={state.nationalCardSlot} />}
          <div style={{ flex: 1 }} />
          <AppButton color={LumoraAppColors.orange} state={state.submitState} text={manualTexts.submit} height={48} onPressed={() => void state.submit()} />
        </div>
      </section>
    </div>
  );
});
