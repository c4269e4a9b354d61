// A small header over the home tab until the home tab's own header lands: a member's profile button.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { registry } from '../../core/registry';
import { appLinks } from '../../core/appLinks';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { UserController } from '../../account/controllers/UserController';
import './shell.css';

export const HomeHeaderStandIn = observer(function HomeHeaderStandIn() {
  const user = registry.tryFind(UserController);
  const member = user !== undefined && !user.isDemo;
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
          <IonIcon icon={personCircleOutline} aria-hidden="true" />
        </button>
      )}
    </header>
  );
});
