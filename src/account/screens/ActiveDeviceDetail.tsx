// The earlier logins of one device of the login log, and a button back.
import { observer } from 'mobx-react-lite';
import { nav } from '../../core/nav';
import { AppButton } from '../../core/controls/AppButton';
import { ButtonState } from '../../core/controls/ButtonState';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../core/theme/fonts';
import { introComponent } from '../components/IntroComponent';
import { deviceDetailTitle, lastLoginText, type LoginLog } from '../controllers/loginLogs';
import { InfoLine, ipLabel, lastLoginLabel } from './ActiveDevices';
import locationIcon from '../assets/security/location.svg';
import './SecurityPage.css';

/**
 * The button with this text goes back without handing over a result.
 */
export const backText = 'بازگشت';

/**
 * Only the entries in the log's detail are listed. The log's own address and login time are not
 * shown here, and its device is used for the title alone.
 */
export interface ActiveDeviceDetailProps {
  loginLog: LoginLog;
}

/**
 * The title sits in an element that takes its direction from its own text, since a device name may
 * be Latin inside a right-to-left page, and it keeps its spaces as they come from
 * deviceDetailTitle.
 */
export const ActiveDeviceDetail = observer(function ActiveDeviceDetail({ loginLog }: ActiveDeviceDetailProps) {
  // Each entry is keyed by its position, because two logins can share the same address and the
  // cards hold no state of their own that could end up on the wrong entry. A log with an empty
  // detail gives an empty list with the back button still below it. The cards reuse InfoLine and
  // the labels of the device list, so both screens word a login alike.
  return (
    <div className="security-page" style={{ background: LumoraAppColors.darkBlue }}>
      {introComponent.introAppBar(
        LumoraAppColors.darkBlue,
        <span dir="auto" style={{ ...LumoraAppTextStyle.whiteFont16, fontFamily: FontFamilies.binance, whiteSpace: 'pre' }}>
          {deviceDetailTitle(loginLog.device)}
        </span>,
      )}
      <div className="security-sheet" style={{ background: LumoraAppColors.newDarkBlue }}>
        <div className="devices-list" role="list">
          {loginLog.detail.map((entry, index) => (
            <div role="listitem" key={index} className="device-card is-static" style={{ background: LumoraAppColors.lightBlue, borderColor: LumoraAppColors.white12 }}>
              <div className="device-line is-start">
                <img src={locationIcon} alt="" width={18} height={18} />
                <span dir="ltr" style={{ ...LumoraAppTextStyle.whiteFont14, fontFamily: FontFamilies.binance }}>
                  {entry.ip}
                </span>
              </div>
              <InfoLine label={lastLoginLabel} value={lastLoginText(entry)} />
              <InfoLine label={ipLabel} value={entry.ip} />
            </div>
          ))}
        </div>
        <div className="device-back">
          <AppButton color={LumoraAppColors.orange} state={ButtonState.idle} text={backText} onPressed={() => nav.back()} />
        </div>
      </div>
    </div>
  );
});

export default ActiveDeviceDetail;
