// The small line that says the live prices are not live: shown while the public hub has been down
// longer than its grace period, gone as soon as it is back. The status region stays in place so a
// screen reader hears the line when it appears.
import { observer } from 'mobx-react-lite';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import type { PublicFeedState } from '../controllers/PublicFeedState';
import './market.css';

export const reconnectingText = 'در حال اتصال مجدد…';

/** `feed`: the hub client (or what holds its public feed) that is followed; none (not started) shows nothing. */
export const ReconnectingLine = observer(function ReconnectingLine({ feed }: { feed: { readonly publicFeed: PublicFeedState } | undefined }) {
  const reconnecting = feed?.publicFeed.reconnecting === true;
  return (
    <div role="status" className="reconnecting-line" data-testid="reconnecting-line" style={{ color: LumoraAppColors.white70 }}>
      {reconnecting ? reconnectingText : null}
    </div>
  );
});
