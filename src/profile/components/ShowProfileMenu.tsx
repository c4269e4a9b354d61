// The profile menu under the banner: the rows of the screens that exist, the verification badge and
// the logout button.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { logoutText, ShowProfileMenuState, type MenuRow } from '../controllers/ShowProfileMenuState';
import { hasMemberLevel } from '../models/personKind';
import { AccountTypeSheet } from './AccountTypeSheet';
import { MenuIcon } from './MenuIcon';
import './profile.css';

/**
 * Colour and label come from two sources: the colour turns red when the member has no level and
 * orange otherwise, while the wording is the user controller's. It is an observer of its own, so a
 * change of the member can redraw the badge without redrawing the whole menu.
 */
const StatusBadge = observer(function StatusBadge({ state }: { state: ShowProfileMenuState }) {
  const member = state.userController.member;
  const noLevel = !hasMemberLevel(member);
  const label = state.userController.userLabelForVerification();
  return (
    <span
      className="profile-menu-badge"
      style={{ background: noLevel ? LumoraAppColors.redColor : LumoraAppColors.textOrange, color: noLevel ? LumoraAppColors.onRed : LumoraAppColors.black }}
    >
      {label}
    </span>
  );
});

/**
 * The separator belongs to the row that follows it, so a row that is left out takes its line with
 * it. A tap passes the whole row to the state, which decides what opening means; the result is not
 * awaited here.
 */
const MenuItem = observer(function MenuItem({ row, state }: { row: MenuRow; state: ShowProfileMenuState }) {
  return (
    <>
      {row.separatorBefore && <div className="profile-menu-separator" role="separator" style={{ background: LumoraAppColors.white12 }} />}
      <button
        type="button"
        className="profile-menu-row"
        style={{ borderBottomColor: LumoraAppColors.white12 }}
        onClick={() => void state.open(row)}
      >
        <MenuIcon name={row.icon} color={LumoraAppColors.white} />
        <span className="profile-menu-title" style={LumoraAppTextStyle.whiteFont14}>
          {row.title}
        </span>
        {row.badge && <StatusBadge state={state} />}
        <span className="profile-menu-space" />
        <IonIcon icon={chevronBack} aria-hidden="true" style={{ color: LumoraAppColors.white70, fontSize: 16 }} />
      </button>
    </>
  );
});

/**
 * Needs no observer, because the only thing it redraws for is its own busy flag.
 */
function ExitButton({ state }: { state: ShowProfileMenuState }) {
  const [busy, setBusy] = useState(false);
  return (
    <button
      type="button"
      className="profile-exit-button"
      style={{ background: LumoraAppColors.redColor }}
      aria-busy={busy}
      onClick={() => {
        // aria-busy only announces the state and does not disable the button, so a second tap
        // during a running logout has to be dropped here.
        if (busy) return;
        setBusy(true);
        // The flag is cleared however the logout ends, so the button can be used again after a
        // failed attempt.
        void state.logout().finally(() => setBusy(false));
      }}
    >
      {logoutText}
    </button>
  );
}

/** The menu's state is the profile screen's: it shares the screen's member and level controllers. */
export const ShowProfileMenu = observer(function ShowProfileMenu({ state }: { state: ShowProfileMenuState }) {
  // Rows are drawn in the order the state gives them, and their keys have to be unique. The
  // account-type sheet stays mounted with the menu and appears when the verification entry marks
  // it open, so whatever opens it needs only the state and not this component.
  return (
    <nav className="profile-menu" aria-label="منوی پروفایل">
      {state.rows.map((row) => (
        <MenuItem key={row.key} row={row} state={state} />
      ))}
      <div className="profile-menu-gap" />
      <ExitButton state={state} />
      <AccountTypeSheet entry={state.verification} />
    </nav>
  );
});
