// The levels screen: the member's own level and the table of all levels, in two tabs. The screen owns
// both tabs' state and loads the plan once it opens.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { introComponent } from '../../account/components/IntroComponent';
import { UserController } from '../../account/controllers/UserController';
import { MyLevelState } from '../controllers/MyLevelState';
import { MyLevel } from '../components/MyLevel';
import { UserLevelInformation, UserLevelInformationState } from '../components/UserLevelInformation';
import '../components/profile.css';
import '../components/levels.css';

/**
 * Holds the selected tab index and the state objects of both tabs, and passes them down with the
 * UserController from the registry. Opening the screen starts the plan load and leaving it
 * disposes that state. Selecting a tab changes nothing but the index, which sets the highlighted
 * button, the panel's label and the view that is hidden.
 */
export const userLevelTitle = 'سطوح کاربری';
export const userLevelTabs = ['سطح کاربری من', 'سطح\u200cبندی کاربران'] as const;

export const UserLevel = observer(function UserLevel() {
  const [selected, setSelected] = useState(0);
  const [user] = useState(() => registry.put(UserController));
  const [myLevel] = useState(() => new MyLevelState());
  // Created here and not inside the tab's component, so it lasts as long as the screen does.
  const [information] = useState(() => new UserLevelInformationState());
  // The load is started without waiting for it, and the cleanup disposes the same object on
  // unmount. Since myLevel never changes identity, switching tabs neither reloads the plan nor
  // disposes it.
  useEffect(() => {
    void myLevel.setCurrentPlan();
    return () => myLevel.dispose();
  }, [myLevel]);
  return (
    <div className="profile-screen" style={{ background: LumoraAppColors.newMediumBlue }}>
      {introComponent.introAppBar(LumoraAppColors.newMediumBlue, <span style={LumoraAppTextStyle.whiteFont16}>{userLevelTitle}</span>)}
      <div className="level-tabs" role="tablist" style={{ borderBottomColor: LumoraAppColors.white12 }}>
        {userLevelTabs.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className="level-tab"
            style={{
              color: index === selected ? LumoraAppColors.orange : LumoraAppColors.white70,
              borderBottomColor: index === selected ? LumoraAppColors.orange : 'transparent',
            }}
            onClick={() => setSelected(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="level-tab-panel" role="tabpanel" aria-label={userLevelTabs[selected]}>
        {/* Both tabs stay built, so switching keeps the loaded plan and the open rows. */}
        <div className="level-tab-view" hidden={selected !== 0}>
          <MyLevel state={myLevel} user={user} />
        </div>
        <div className="level-tab-view" hidden={selected !== 1}>
          <UserLevelInformation state={information} user={user} />
        </div>
      </div>
    </div>
  );
});

export default UserLevel;
