// A small header over the home tab until the home tab's own header lands: a member's profile button.
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { appLinks } from '../../core/appLinks';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { UserController } from '../../account/controllers/UserController';
import './shell.css';

/**
 * Being an observer, it redraws when the isDemo it read while rendering changes, so the profile
 * button follows the guest flag without a subscription of its own.
 */
export const HomeHeaderStandIn = observer(function HomeHeaderStandIn() {
  // Uses tryFind because the header may be drawn with no user controller registered; it then gets
  // undefined and looks as it does for a guest.
  const user = registry.tryFind(UserController);
  // The button needs a controller that says isDemo is false: undefined gives false, isDemo true
  // gives false, isDemo false gives true. It is the opposite of isGuest in the app links, so both
  // have to change together.
  const member = user !== undefined && !user.isDemo;
  // The header element is drawn for guests too, only empty. member is a strict boolean, and React
  // renders nothing for false.
  return (
    <header className="home-header-stand-in" style={{ background: LumoraAppColors.darkBlue }}>
      {member && (
        <button
          type="button"
          className="home-header-profile"
          aria-label="پروفایل کاربری"
          style={{ color: LumoraAppColors.white }}
          onClick={() => void appLinks().openScreen('profilePage')}
        >
          {/* The icon set's person-in-a-circle, drawn inline: the icon element is a chunk of its own. */}
          <svg className="home-header-profile-icon" viewBox="0 0 512 512" fill="currentColor" aria-hidden="true">
            <path d="M258.9 48C141.92 46.42 46.42 141.92 48 258.9c1.56 112.19 92.91 203.54 205.1 205.1 117 1.6 212.48-93.9 210.88-210.88C462.44 140.91 371.09 49.56 258.9 48m126.42 327.25a4 4 0 0 1-6.14-.32 124.3 124.3 0 0 0-32.35-29.59C321.37 329 289.11 320 256 320s-65.37 9-90.83 25.34a124.2 124.2 0 0 0-32.35 29.58 4 4 0 0 1-6.14.32A175.32 175.32 0 0 1 80 259c-1.63-97.31 78.22-178.76 175.57-179S432 158.81 432 256a175.32 175.32 0 0 1-46.68 119.25" />
            <path d="M256 144c-19.72 0-37.55 7.39-50.22 20.82s-19 32-17.57 51.93C191.11 256 221.52 288 256 288s64.83-32 67.79-71.24c1.48-19.74-4.8-38.14-17.68-51.82C293.39 151.44 275.59 144 256 144" />
          </svg>
        </button>
      )}
    </header>
  );
});
