// The sheet on which the member picks the network of a coin before its deposit address or withdrawal.
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { fade, withOpacity } from '../../core/theme/color';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import type { CoinProtocol } from '../models/CoinProtocol';
import { protocolLabel } from '../models/protocolTypes';
import { WalletSheet } from './WalletSheet';

export const chooseNetworkTitle = 'انتخاب شبکه';
export const networkWarningText = 'ارسال ارز به آدرسی غیر از آدرس انتخاب شده، ممکن است موجب از دست دادن آن برای همیشه شود.';

/** The sheet's height: 71 px per network plus the handle, title and warning. */
export function networkSheetHeight(count: number, base = 117): number {
  return count * 71 + base;
}

export interface NetworkSheetProps {
  networks: readonly CoinProtocol[] | null;
  onPick: (network: CoinProtocol) => void;
  onDismiss: () => void;
  /** The height beside the network rows (the deposit page's sheet is a little taller). */
  heightBase?: number;
}

export function NetworkSheet({ networks, onPick, onDismiss, heightBase }: NetworkSheetProps) {
  const list = networks ?? [];
  return (
    <WalletSheet isOpen={networks !== null} height={networkSheetHeight(list.length, heightBase)} onDismiss={onDismiss} label={chooseNetworkTitle}>
      <h2 className="wallet-sheet-title">{chooseNetworkTitle}</h2>
      <div className="wallet-notice" style={{ background: withOpacity(0xfff6465d, 0.07) }}>
        <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ color: LumoraAppColors.redColorr, flex: 'none' }} />
        <span>{networkWarningText}</span>
      </div>
      <div className="network-list">
        {list.map((network, index) => (
          <button
            key={network.id ?? `network-${index}`}
            type="button"
            className="network-row"
            style={{ background: fade(LumoraAppColors.white, 0.07), color: LumoraAppColors.white }}
            onClick={() => onPick(network)}
          >
            {protocolLabel(network.protocol)}
          </button>
        ))}
      </div>
    </WalletSheet>
  );
}
