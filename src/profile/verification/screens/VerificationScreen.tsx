// Identity verification, step by step: the title by person type, the stepper, the link to the
// accesses of the step and the panel with the step's form. No props; the entries set the person
// type (and, from the account-type sheet, the nationality) before they open it.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { nav } from '../../../core/nav';
import { useController } from '../../../core/registry';
import { BackButton } from '../../../core/controls/BackButton';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { AuthenticationController } from '../controllers/AuthenticationController';
import { Verificationcontroller } from '../controllers/Verificationcontroller';
import { VideoVerificationController } from '../controllers/VideoVerificationController';
import { VerificationScreenState, type StepForm } from '../controllers/VerificationScreenState';
import { IdentityFormState } from '../controllers/IdentityFormState';
import { AddressFormState } from '../controllers/AddressFormState';
import { LevelSteper } from '../components/LevelSteper';
import { MethodSheet } from '../components/MethodSheet';
import { SummaryDialog } from '../components/SummaryDialog';
import { IdentityForm } from './IdentityForm';
import { AddressForm } from './AddressForm';
import { PostalCodeForm } from './PostalCodeForm';
import { Manualverification } from './Manualverification';
import { VideoVerfication } from './VideoVerfication';
import { SampleLetterPage } from './SampleLetterPage';
import { ViewAccessToThisLevel } from './ViewAccessToThisLevel';
import { panelBackground } from '../components/panelStyle';
import '../components/verification.css';

// The hooks module is imported dynamically, so it loads only when the variable is exactly the
// string '1'. Vite fills the variable in at build time. The import is not awaited, so the screen
// may render before the hooks are installed.
if (import.meta.env.VITE_TEST_HOOKS === '1') void import('../testHooks').then((m) => m.installVerificationTestHooks());

export const accessLinkText = 'مشاهده دسترسی‌ها پس از تکمیل این سطح';

/**
 * Passed to the VerificationScreenState constructor, which thus receives the follow-up pages from
 * here as plain values.
 */
export const verificationScreens = { manual: Manualverification, video: VideoVerfication, sampleLetter: SampleLetterPage };

/**
 * The class of the state object picks the view. The last return relies on elimination: a new form
 * class in StepForm needs its own branch above it, or it would be taken for the postal code form.
 */
function StepFormView({ form }: { form: StepForm }) {
  if (form instanceof IdentityFormState) return <IdentityForm form={form} />;
  if (form instanceof AddressFormState) return <AddressForm form={form} />;
  return <PostalCodeForm form={form} />;
}

/**
 * Three controllers from the registry feed one wizard object, and that object drives the title,
 * the stepper count, the form, the sheet and the dialog.
 */
export const VerificationScreen = observer(function VerificationScreen() {
  const auth = useController(AuthenticationController);
  const carrier = useController(Verificationcontroller);
  const choice = useController(VideoVerificationController);
  // Created once per mount. A new wizard on a later render would lose the forms' progress and make
  // the effect below dispose the old one and start again.
  const [wizard] = useState(() => new VerificationScreenState(auth, carrier, choice, verificationScreens));
  useEffect(() => {
    // start and dispose form a pair on the same object. React's Strict Mode runs an effect twice
    // in development, so the wizard would then see start, dispose, start and must survive that
    // order.
    void wizard.start();
    return () => wizard.dispose();
  }, [wizard]);

  // Read during render, so the observer follows a change of step. A null kind, as formForStep
  // gives for step 4, leaves the panel empty.
  const kind = wizard.formKind;
  // The stepper takes the current step from the authentication controller but the count from the
  // wizard, so the two must describe the same person. The access page receives the wizard itself,
  // not a copy of the step.
  return (
    <div className="verification-screen" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }}>
      <header className="verification-header">
        <BackButton color={LumoraAppColors.white70} />
        <h1 className="verification-header-title">{wizard.title}</h1>
      </header>
      <LevelSteper activeLevel={auth.step} count={wizard.stepCount} />
      <button
        type="button"
        className="verification-access-link"
        style={{ color: LumoraAppColors.orange }}
        onClick={() => void nav.push(ViewAccessToThisLevel, { wizard })}
      >
        <span>{accessLinkText}</span>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <section
        className="verification-panel"
        aria-label="فرم احراز هویت"
        // The panel takes the height left under the steps, so no band stays empty above it.
        style={{ ...panelBackground(), flex: '1 1 auto', minHeight: 0 }}
      >
        {kind !== null && <StepFormView form={wizard.formFor(kind)} />}
      </section>
      <MethodSheet wizard={wizard} />
      <SummaryDialog wizard={wizard} />
    </div>
  );
});

export default VerificationScreen;
