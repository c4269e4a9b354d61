// The members who registered with the invitation code, one card each.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { IntroAppBar } from '../../../account/components/IntroComponent';
import { replaceFarsiNumber } from '../../../core/format/numberText';
import { FontFamilies } from '../../../core/theme/fonts';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../../core/theme/LumoraAppTextStyle';
import { RefferedMembersState } from '../controllers/referralStates';
import { loadedBody, useLoadedState } from '../../components/loadedBody';
import './referral.css';

/**
 * Lists the invited members, one card per user in the order the state holds them. RefferedMembers
 * creates the state and has it loaded through setUsers, then loadedBody chooses what goes into the
 * panel. Content reads the users from that same state and shows a sentence instead of the list
 * when there are none.
 */
export const noFriendsText = 'شما هنوز دوستی را دعوت نکرده‌اید';

const Content = observer(function Content({ state }: { state: RefferedMembersState }) {
  // An empty list is a normal answer for a member without invitations, so it gets a text of its
  // own here.
  if (state.users.length === 0) {
    return (
      <p style={{ ...LumoraAppTextStyle.whiteFont14, textAlign: 'center', marginTop: 40 }}>{noFriendsText}</p>
    );
  }
  // The id is the React key. A user without one falls back to the position, so the third card
  // would get 'user-2'. A missing date leaves the date place blank, while the card itself stays.
  return (
    <div role="list">
      {state.users.map((user, index) => (
        <div key={user.id ?? `user-${index}`} role="listitem" className="referral-card" style={{ background: LumoraAppColors.newDarkBlue }}>
          <div className="referral-card-name" style={LumoraAppTextStyle.whiteFont14}>
            <IonIcon icon={personCircleOutline} aria-hidden="true" style={{ fontSize: 22, color: LumoraAppColors.orange, flex: 'none' }} />
            <span>{user.shownName}</span>
          </div>
          <div className="referral-card-row">
            <span style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 }}>زمان ثبت‌نام:</span>
            <bdi dir="ltr" style={{ ...LumoraAppTextStyle.whiteFont12, fontFamily: FontFamilies.binance }}>
              {replaceFarsiNumber(user.shamsiDate ?? '')}
            </bdi>
          </div>
        </div>
      ))}
    </div>
  );
});

export const RefferedMembers = observer(function RefferedMembers() {
  // setUsers is given to the hook for the first load and again to loadedBody below, so a repeated
  // load takes the same path.
  const state = useLoadedState(() => new RefferedMembersState(), (s) => s.setUsers());
  // Content is wrapped in a function and so is not created until loadedBody calls it.
  const body = loadedBody(state, () => state.setUsers(), () => <Content state={state} />);
  return (
    <div className="referral-page" style={{ background: LumoraAppColors.darkBlue, color: LumoraAppColors.white }}>
      <IntroAppBar backgroundColor={LumoraAppColors.darkBlue} title={<span style={LumoraAppTextStyle.introAppBarTitle}>دوستان شما</span>} />
      <div className="referral-body">
        <div className="referral-panel" style={{ background: LumoraAppColors.mediumBlue }}>
          {body}
        </div>
      </div>
    </div>
  );
});
