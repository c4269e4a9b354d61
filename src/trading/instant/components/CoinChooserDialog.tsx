// The coin chooser of the instant screen: a search field and the coins that can be traded against
// the chosen market. A search left by closing the dialog stays for its next opening.
import { observer } from 'mobx-react-lite';
import { ShowCoinIcon } from '../../../core/controls/ShowCoinIcon';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import type { InstantTransactionController } from '../controllers/InstantTransactionController';
import { instantTexts } from '../models/instantRules';
import { BlurDialog, DialogTitle } from './BlurDialog';

/**
 * Coin entries are untyped maps, so a field that is missing or not a string reads as ''. An id
 * sent as the number 7 gives '' too, and the list key below falls back to the row's index.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Keeps no state of its own: visibleCoins is derived from the controller's coins, search text and
 * market, so as an observer it redraws the list on each keystroke that changes the text.
 */
export const CoinChooserDialog = observer(function CoinChooserDialog({
  controller,
  onClose,
}: {
  controller: InstantTransactionController;
  onClose: () => void;
}) {
  return (
    <BlurDialog label={instantTexts.chooseCoin} onDismiss={onClose}>
      <DialogTitle title={instantTexts.chooseCoin} />
      <input
        className="instant-search"
        type="search"
        dir="ltr"
        placeholder={instantTexts.search}
        aria-label={instantTexts.search}
        value={controller.searchText}
        onChange={(event) => controller.setSearchText(event.target.value)}
        style={{ color: LumoraAppColors.white, borderColor: LumoraAppColors.white12 }}
      />
      <div className="instant-coin-list" role="list">
        {controller.visibleCoins.map((coin, index) => (
          <button
            key={text(coin.id) || `coin-${index}`}
            type="button"
            role="listitem"
            className="instant-coin-row"
            aria-label={text(coin.name)}
            onClick={() => {
              // The coin is chosen by name, not by id or symbol. chooseCoin also empties the
              // search text, which onClose alone does not, and starts the pair load without
              // handing back a promise, so the dialog closes before the reply arrives.
              controller.chooseCoin(text(coin.name));
              onClose();
            }}
          >
            <ShowCoinIcon iconPath={text(coin.iconPath) || 'null'} size={30} alt={text(coin.symbol)} />
            <span className="instant-coin-names">
              <span style={{ color: LumoraAppColors.white }}>{text(coin.name)}</span>
              <span style={{ color: LumoraAppColors.white54 }}>{text(coin.nameFa)}</span>
            </span>
          </button>
        ))}
      </div>
    </BlurDialog>
  );
});
