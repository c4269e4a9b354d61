import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { UserController } from '../../../account/controllers/UserController';
import { nav, NavHost } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { AuthenticationController } from '../controllers/AuthenticationController';
import { Verificationcontroller } from '../controllers/Verificationcontroller';
import { VideoVerificationController } from '../controllers/VideoVerificationController';
import { VerificationScreenState } from '../controllers/VerificationScreenState';
import { Manualverification } from '../screens/Manualverification';
import { verificationScreens } from '../screens/VerificationScreen';
import { MethodSheet } from './MethodSheet';

// Ionic's modal stands in as a plain element that shows whether it is presented; a dismissal is
// reported the way Ionic reports it, after the modal was asked to close.
const dismissals: Array<() => void> = [];
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonModal: (props: { children: ReactNode; isOpen: boolean; className?: string; onDidDismiss?: () => void }) => {
    if (props.onDidDismiss && props.className?.includes('verification-method-sheet')) dismissals.push(props.onDidDismiss);
    return (
      <div data-testid={props.className?.includes('verification-method-sheet') ? 'method-sheet' : 'modal'} data-open={String(props.isOpen)}>
        {props.isOpen && props.children}
      </div>
    );
  },
}));

function ManualStandIn() {
  return <h1>بارگذاری مدارک هویتی</h1>;
}
ManualStandIn.drawsNoIonic = true;

function AddressStep({ wizard }: { wizard: VerificationScreenState }) {
  return <MethodSheet wizard={wizard} />;
}
AddressStep.drawsNoIonic = true;

function openWizard(): VerificationScreenState {
  const user = registry.put(UserController);
  user.setMemberMap({ memberType: 0, level: { level: 0 } });
  const wizard = new VerificationScreenState(new AuthenticationController(user), new Verificationcontroller(), new VideoVerificationController(), {
    ...verificationScreens,
    manual: ManualStandIn,
  });
  act(() => nav.offAll(AddressStep, { wizard }));
  render(<NavHost />);
  act(() => wizard.openMethodSheet());
  return wizard;
}

const sheet = () => screen.getByTestId('method-sheet');
/** What Ionic does once a modal it was told to close has gone. */
const ionicReportsDismissed = () => act(() => dismissals.at(-1)?.());

afterEach(() => {
  dismissals.length = 0;
  vi.restoreAllMocks();
});

describe('the method sheet', () => {
  it('stays open beneath the manual screen, so back from it lands on the sheet', () => {
    const wizard = openWizard();
    // "ادامه" (the sheet's own button runs this) with no card chosen does nothing.
    act(() => wizard.continueWithMethod());
    expect(nav.depth).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'روش دستی' }));
    act(() => wizard.continueWithMethod());
    expect(nav.topScreen).toBe(ManualStandIn);
    // Drawn above every screen, the sheet is not shown over the manual screen, but stays open.
    expect(sheet()).toHaveAttribute('data-open', 'false');
    ionicReportsDismissed();
    expect(wizard.methodSheetOpen).toBe(true);
    act(() => nav.back());
    expect(sheet()).toHaveAttribute('data-open', 'true');
    expect(screen.getByRole('button', { name: 'روش دستی' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('closes when the member dismisses it on the address step', () => {
    const wizard = openWizard();
    ionicReportsDismissed();
    expect(wizard.methodSheetOpen).toBe(false);
    expect(sheet()).toHaveAttribute('data-open', 'false');
  });

  it('opens the screen named Manualverification for the manual method', () => {
    expect(verificationScreens.manual).toBe(Manualverification);
  });
});
