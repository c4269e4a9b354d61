// The member's account screen: a theme switch in the bar, the banner with name and level, the menu.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronBack, moonOutline, ribbonOutline, sunnyOutline } from 'ionicons/icons';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { isGuestSession } from '../../core/appLinks';
import { ThemeController, ThemeNames } from '../../core/theme/ThemeController';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { introComponent } from '../../account/components/IntroComponent';
import { ProfilePageState } from '../controllers/ProfilePageState';
import { ShowProfileMenu } from '../components/ShowProfileMenu';
import { AccountTypeSheet } from '../components/AccountTypeSheet';
import bannerPicture from '../assets/profile_banner.svg';
import '../components/profile.css';

/**
 * Builds the account screen around one ProfilePageState and the ThemeController taken from the
 * registry, both obtained during the first render and handed down as props. Once mounted, the page
 * calls the state's initState, and ProfileBody turns the level and user controllers into one view:
 * guest notice, loading, error, or the banner with the menu. The theme can be flipped from the bar
 * switch or by holding the banner's back button, and both go through flipTheme. The account type
 * sheet sits beside the body, so it stays mounted whichever of those views is showing.
 */
export const profileTitle = 'پروفایل کاربری';
export const noLevelText = 'کاربر بدون سطح';
export const guestText = 'برای ورود به این قسمت ابتدا وارد حساب کاربری شوید';

/**
 * Reads isDark at the moment of the call, so a dark theme asks for light and a light one for dark.
 * The result is not awaited; the observers redraw when isDark changes.
 */
function flipTheme(theme: ThemeController): void {
  void theme.changeTheme(theme.isDark ? ThemeNames.light : ThemeNames.dark);
}

const ThemeSwitch = observer(function ThemeSwitch({ theme }: { theme: ThemeController }) {
  return (
    <button
      type="button"
      className="profile-theme-switch"
      aria-label={theme.isDark ? 'پوسته روشن' : 'پوسته تیره'}
      style={{ color: LumoraAppColors.white }}
      onClick={() => flipTheme(theme)}
    >
      <IonIcon icon={theme.isDark ? moonOutline : sunnyOutline} aria-hidden="true" />
    </button>
  );
});

/** "کاربر " and the level name, or the no-level text. */
export function levelLabel(levelName: string): string {
  // The test is for the exact empty string: '' gives the no-level text, while "Gold" gives "کاربر
  // Gold".
  return levelName === '' ? noLevelText : `کاربر ${levelName}`;
}

/**
 * Needs the member's name to draw anything. One pointer gesture on its button carries two actions:
 * a short press goes back, a long one flips the theme.
 */
const Banner = observer(function Banner({ state, theme }: { state: ProfilePageState; theme: ThemeController }) {
  // A ref and not state, because writing it must not redraw, and it has to survive the redraw that
  // the theme flip causes between the hold and the click that follows.
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  // A press released after 200 ms loses its timer, long stays false and the click goes back. One
  // held for 700 ms flips the theme at 600 ms and sets long, so its click does nothing.
  const startPress = () => {
    // Without this reset, a short press after a long one would still count as long and would not
    // go back.
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      flipTheme(theme);
    }, 600);
  };
  // Clearing a timer that has already fired, or was never set, does nothing, so pointer up
  // followed by pointer leave is harmless.
  const endPress = () => clearTimeout(press.current.timer);
  // Leaving the screen in the middle of a hold would otherwise let the timer flip the theme after
  // the banner has gone. The ref is read at unmount, so the latest timer is the one cleared.
  useEffect(() => () => clearTimeout(press.current.timer), []);
  const name = state.userController.user.name;
  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order on every render, with or without a name.
  if (name === undefined || name === null || name === '') return null;
  const ink = LumoraAppColors.black;
  return (
    <section className="profile-banner" style={{ background: LumoraAppColors.textOrange, color: ink }} aria-label="مشخصات حساب">
      <div className="profile-banner-row">
        <div className="profile-banner-name">
          <span className="profile-banner-user">{name}</span>
          <span className="profile-banner-level">
            <IonIcon icon={ribbonOutline} aria-hidden="true" />
            <span data-testid="profile-level">{levelLabel(state.userLevelController.levelName)}</span>
          </span>
        </div>
        <span className="profile-menu-space" />
        <button
          type="button"
          className="profile-banner-more"
          aria-label="بستن پروفایل"
          style={{ color: ink }}
          onPointerDown={startPress}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onContextMenu={(event) => event.preventDefault()}
          onClick={() => {
            // The browser sends a click after a long hold too; the flag keeps that click from also
            // leaving the screen.
            if (!press.current.long) nav.back();
          }}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
      </div>
      {theme.isDark ? (
        <img className="profile-banner-picture" src={bannerPicture} alt="" aria-hidden="true" />
      ) : (
        // The light form tints the picture orange at half strength.
        <span
          className="profile-banner-picture is-light"
          aria-hidden="true"
          style={{ background: LumoraAppColors.orange, maskImage: `url("${bannerPicture}")`, WebkitMaskImage: `url("${bannerPicture}")` }}
        />
      )}
    </section>
  );
});

/**
 * The order of the checks decides what shows when several conditions hold. If the level request
 * failed while the user is still loading, the level's error page wins.
 */
const ProfileBody = observer(function ProfileBody({ state, theme }: { state: ProfilePageState; theme: ThemeController }) {
  const level = state.userLevelController;
  const user = state.userController;
  // Comes first so that a guest gets the notice and not a loading or error view of member data.
  if (isGuestSession()) {
    return (
      <p className="profile-guest" style={{ color: LumoraAppColors.white70 }}>
        {guestText}
      </p>
    );
  }
  if (level.loading) return <NewLoadingPage height="100%" animationSize={220} />;
  // This retry asks for the level alone, whereas the user's error page below reloads through the
  // page state's setMember.
  if (level.hasError) return <ErrorPage type={level.errorType} retry={() => void level.getUsrLevel()} height="100%" />;
  if (user.loading) return <NewLoadingPage height="100%" animationSize={220} />;
  // Any error type other than none counts as a failure, and the banner and menu are held back
  // until it clears.
  if (user.errorType !== ErrorGetDataFromServerType.none) {
    return <ErrorPage type={user.errorType} retry={() => void state.setMember()} height="100%" />;
  }
  return (
    <div className="profile-column">
      <Banner state={state} theme={theme} />
      <div className="profile-scroll">
        <ShowProfileMenu state={state.menu} />
      </div>
    </div>
  );
});

export interface ProfilePageProps {
  /** Run the verification entry once, after the member record has been reloaded. */
  openVerificationSheet?: boolean;
}

export const ProfilePage = observer(function ProfilePage({ openVerificationSheet = false }: ProfilePageProps) {
  // The initializer runs on the first render, so a later change of openVerificationSheet does not
  // reach the existing state.
  const [state] = useState(() => new ProfilePageState(openVerificationSheet));
  const [theme] = useState(() => registry.put(ThemeController));
  // Initialisation waits for the mount instead of running while rendering. The state object keeps
  // its identity, so redraws do not start it again.
  useEffect(() => {
    state.initState();
  }, [state]);
  return (
    <div className="profile-page" style={{ background: LumoraAppColors.newMediumBlue }}>
      {introComponent.introAppBar(LumoraAppColors.newMediumBlue, <span style={LumoraAppTextStyle.whiteFont16}>{profileTitle}</span>, {
        action: [<ThemeSwitch key="theme" theme={theme} />],
      })}
      <div className="profile-content">
        <ProfileBody state={state} theme={theme} />
      </div>
      <AccountTypeSheet entry={state.verification} />
    </div>
  );
});

export default ProfilePage;
