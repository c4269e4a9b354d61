// The security page: the account's security level, the authenticator factor and PIN switches, the
// way to change the password and the devices the account was used from.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { InternetErrorPage } from '../../core/pages/InternetErrorPage';
import { AuthErrorPage } from '../../core/pages/AuthErrorPage';
import { OtherErrorPage } from '../../core/pages/OtherErrorPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { introComponent } from '../components/IntroComponent';
import { SecurityPageState, type SecurityLevel, type SecurityScreens } from '../controllers/SecurityPageState';
import { ActiveDevices } from './ActiveDevices';
import levelHigh from '../assets/security/chart_security_active.svg';
import levelMedium from '../assets/security/chart_medium.svg';
import levelLow from '../assets/security/chart_security.svg';
import './SecurityPage.css';

export const securityTitle = 'تنظیمات امنیت';
export const securityLevelLabel = 'سطح امنیت:';
export const googleAuthLabel = 'ورود دومرحله‌ای';
export const pinLabel = 'ورود با کد پین';
export const changePasswordLabel = 'تغییر رمز عبور';

/**
 * The Record over SecurityLevel makes the compiler demand an icon for each level, so a new level
 * cannot be added without one.
 */
export const securityLevelIcons: Readonly<Record<SecurityLevel, string>> = {
  high: levelHigh,
  medium: levelMedium,
  low: levelLow,
};

/**
 * Used as the alt text of the level chart, so a screen reader announces the level that the picture
 * only draws.
 */
const levelNames: Readonly<Record<SecurityLevel, string>> = { high: 'بالا', medium: 'متوسط', low: 'پایین' };

interface SwitchProps {
  label: string;
  checked: boolean;
  /**
   * Gets the requested value, not the current one: with checked false a tap calls onToggle(true).
   * The owner decides whether checked then follows.
   */
  onToggle: (next: boolean) => void;
}

/** A switch that shows what it is given; a tap asks for the other value and moves nothing itself. */
function SecuritySwitch({ label, checked, onToggle }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={`security-switch${checked ? ' is-on' : ''}`}
      style={{ background: checked ? LumoraAppColors.green : LumoraAppColors.white41 }}
      onClick={() => onToggle(!checked)}
    >
      <span className="security-switch-knob" />
    </button>
  );
}

/**
 * Takes the switch's place while a request runs, so there is nothing to tap a second time. The
 * label is what assistive technology reads, as the dots carry no text.
 */
function BusyDots() {
  return (
    <span className="security-busy" role="progressbar" aria-label="در حال انجام">
      <span style={{ background: LumoraAppColors.orange }} />
      <span style={{ background: LumoraAppColors.orange }} />
      <span style={{ background: LumoraAppColors.orange }} />
    </span>
  );
}

/**
 * With onTap the whole row becomes one button. Without it the row stays a div, because its
 * children may hold a button of their own (the switch), and HTML does not allow a button inside a
 * button.
 */
function Row({ label, children, onTap }: { label: string; children: React.ReactNode; onTap?: () => void }) {
  const text = (
    <span className="security-row-label" style={LumoraAppTextStyle.whiteFont14}>
      {label}
    </span>
  );
  if (onTap) {
    return (
      <button type="button" className="security-row is-link" onClick={onTap}>
        {text}
        {children}
      </button>
    );
  }
  return (
    <div className="security-row">
      {text}
      {children}
    </div>
  );
}

/**
 * The switch is drawn from userController, not from a local copy, so it changes when the stored
 * flag does. The promise of loginWithGoogleAuth is not awaited here; progress and outcome reach
 * the row through the state it observes.
 */
const LoginWithGoogleAuth = observer(function LoginWithGoogleAuth({ state }: { state: SecurityPageState }) {
  return (
    <Row label={googleAuthLabel}>
      {state.googleAuthLoading ? (
        <BusyDots />
      ) : (
        <SecuritySwitch
          label={googleAuthLabel}
          checked={state.userController.googleAuthenticatorActive}
          onToggle={(next) => void state.loginWithGoogleAuth(next)}
        />
      )}
    </Row>
  );
});

/**
 * Has no busy state, unlike the authenticator row: the switch stays on screen during loginWithPin
 * and shows the old value until pinActive changes.
 */
const LoginWithPin = observer(function LoginWithPin({ state }: { state: SecurityPageState }) {
  return (
    <Row label={pinLabel}>
      <SecuritySwitch label={pinLabel} checked={state.pinActive} onToggle={(next) => void state.loginWithPin(next)} />
    </Row>
  );
});

/** The login log's part: its own loading and error states, so a slow log holds nothing else. */
const DevicesPart = observer(function DevicesPart({ state }: { state: SecurityPageState }) {
  // Loading is tested first, so while it is set, an error left from an earlier attempt is not
  // shown.
  if (state.loading) return <NewLoadingPage height={240} animationSize={120} />;
  // The internet and auth cases have to come before the plain hasError check, which would
  // otherwise catch them too. This one offers a retry through the same setData that the page calls
  // on mount; the auth page is given none.
  if (state.hasError && state.errorType === ErrorGetDataFromServerType.internet) return <InternetErrorPage retry={() => void state.setData()} height={280} />;
  if (state.hasError && state.errorType === ErrorGetDataFromServerType.auth) return <AuthErrorPage />;
  if (state.hasError) {
    return (
      <div className="security-error">
        <OtherErrorPage retry={() => void state.setData()} />
      </div>
    );
  }
  // Reached only with neither loading nor an error set, so the list needs no such checks for this
  // load.
  return <ActiveDevices state={state} />;
});

/**
 * Lays out the sheet and holds it back until pinRead is set, since until then pinActive is not yet
 * known and the PIN switch could show a wrong position. The login log does not hold the sheet
 * back; DevicesPart waits for it alone.
 */
const SecurityBody = observer(function SecurityBody({ state }: { state: SecurityPageState }) {
  // Only the PIN flag, read from the device, comes before the switches.
  if (!state.pinRead) return <NewLoadingPage height="100%" />;
  // changePassItem is passed as a bare reference, so it must work without being called on state;
  // the row's button hands it the click event as its argument.
  return (
    <div className="security-sheet" style={{ background: LumoraAppColors.newDarkBlue }}>
      <LoginWithGoogleAuth state={state} />
      <LoginWithPin state={state} />
      <Row label={changePasswordLabel} onTap={state.changePassItem}>
        <IonIcon className="security-chevron" icon={chevronForward} flipRtl aria-hidden="true" style={{ color: LumoraAppColors.white70 }} />
      </Row>
      <div className="security-line" style={{ background: LumoraAppColors.white12 }} role="separator" />
      <DevicesPart state={state} />
    </div>
  );
});

/**
 * An observer of its own in the app bar: a change of securityLevel redraws this part without the
 * page having to read the level itself.
 */
const SecurityLevelAction = observer(function SecurityLevelAction({ state }: { state: SecurityPageState }) {
  const level = state.securityLevel;
  return (
    <span className="security-level" data-level={level}>
      <span style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 }}>{securityLevelLabel}</span>
      <img src={securityLevelIcons[level]} alt={levelNames[level]} width={34} height={20} />
    </span>
  );
});

export interface SecurityPageProps {
  /** Tests open stand-ins in place of the screens the page pushes. */
  screens?: SecurityScreens;
}

/**
 * Creates the one SecurityPageState that the app bar's level and the body share, and ties it to
 * the page's lifetime. The page only passes the state down; the observers below read its fields
 * and redraw themselves.
 */
export const SecurityPage = observer(function SecurityPage({ screens }: SecurityPageProps) {
  // The initializer function runs for the first render only, so redraws keep the same state. A
  // screens prop that changes later is therefore not picked up.
  const [state] = useState(() => new SecurityPageState(screens));
  // Loading starts after mount rather than during render, which must stay free of side effects. As
  // state keeps its identity, a redraw neither reloads nor disposes; dispose runs when the page
  // goes away.
  useEffect(() => {
    void state.setData();
    return () => state.dispose();
  }, [state]);

  return (
    <div className="security-page" style={{ background: LumoraAppColors.darkBlue }}>
      {introComponent.introAppBar(LumoraAppColors.darkBlue, <span style={{ ...LumoraAppTextStyle.whiteFont16 }}>{securityTitle}</span>, {
        action: [<SecurityLevelAction key="level" state={state} />],
      })}
      <div className="security-content">
        <SecurityBody state={state} />
      </div>
    </div>
  );
});

export default SecurityPage;
