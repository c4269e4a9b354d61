// The active-devices section of the security page: one card per device of the login log, in the
// reply's order. A card with earlier logins opens them; one without says there is nothing to show.
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { LumoraAppTextStyle } from '../../core/theme/LumoraAppTextStyle';
import { FontFamilies } from '../../core/theme/fonts';
import { fade } from '../../core/theme/color';
import { deviceListText, lastLoginText, type LoginLog } from '../controllers/loginLogs';
import type { SecurityPageState } from '../controllers/SecurityPageState';
import './SecurityPage.css';

export const activeDevicesTitle = 'دستگاه‌های فعال';
/**
 * The spaces at both ends are part of the text, so a lookup by exact text has to allow for them.
 */
export const showDetailText = ' مشاهده جزئیات ';
/**
 * This label and the next are also used by the detail screen, so a change of wording shows in both
 * places.
 */
export const lastLoginLabel = 'آخرین ورود:';
export const ipLabel = 'آدرس IP:';

/**
 * Takes finished strings, so the observing component that calls it does the reading of state. The
 * value is forced left to right, which keeps addresses and times in order whatever the direction
 * of the page.
 */
export function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="device-line">
      <span style={{ ...LumoraAppTextStyle.whiteFont12, color: LumoraAppColors.white70 }}>{label}</span>
      <span className="device-line-value" dir="ltr" style={{ ...LumoraAppTextStyle.whiteFont12, fontFamily: FontFamilies.binance }}>
        {value}
      </span>
    </div>
  );
}

const DeviceCard = observer(function DeviceCard({ log, onTap }: { log: LoginLog; onTap: (log: LoginLog) => void }) {
  // Changes only the colour of the detail hint, orange with earlier logins and faded without. The
  // card stays pressable in both cases and hands its log to onTap, which has to deal with an empty
  // detail itself.
  const hasDetail = log.detail.length > 0;
  return (
    <button type="button" className="device-card" style={{ background: LumoraAppColors.lightBlue, borderColor: LumoraAppColors.white12 }} onClick={() => onTap(log)}>
      <span className="device-line">
        <span className="device-name" dir="ltr" style={{ ...LumoraAppTextStyle.whiteFont14, fontFamily: FontFamilies.binance }}>
          {deviceListText(log.device)}
        </span>
        <span className="device-more" style={{ color: hasDetail ? LumoraAppColors.orange : LumoraAppColors.white54 }}>
          <span className="device-more-text">{showDetailText}</span>
          <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
        </span>
      </span>
      <InfoLine label={lastLoginLabel} value={lastLoginText(log)} />
      <InfoLine label={ipLabel} value={log.ip} />
    </button>
  );
});

/**
 * The method showDevice is passed on without its object, so it must keep working when called as a
 * bare function.
 */
export const ActiveDevices = observer(function ActiveDevices({ state }: { state: SecurityPageState }) {
  // The key joins position and device because one device name can occur twice: two logs of device
  // X get the keys 0-X and 1-X. The name alone would give duplicate keys.
  return (
    <section className="devices" aria-label={activeDevicesTitle}>
      <h2 className="devices-title" style={{ ...LumoraAppTextStyle.whiteFont14, fontWeight: 700 }}>
        {activeDevicesTitle}
      </h2>
      <div className="devices-list" role="list" style={{ scrollbarColor: `${fade(LumoraAppColors.white, 0.2)} transparent` }}>
        {state.loginLogs.map((log, index) => (
          <div role="listitem" key={`${index}-${log.device}`}>
            <DeviceCard log={log} onTap={state.showDevice} />
          </div>
        ))}
      </div>
    </section>
  );
});
