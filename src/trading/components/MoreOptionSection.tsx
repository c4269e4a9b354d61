// The panel that the more icon of the exchange screen drops from the top: chart, favourite, withdraw
// and deposit for the selected pair. Every entry is for members; a guest gets a warning and the
// panel stays open. A tap below the panel or on "بستن" closes it.
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowDownOutline, arrowUpOutline, barChartOutline, star, starOutline } from 'ionicons/icons';
import { appLinks } from '../../core/appLinks';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { RingSpinner } from '../../core/controls/RingSpinner';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { UserController } from '../../account/controllers/UserController';
import { PairController } from '../../market/controllers/PairController';
import { BalanceController, SelectedDepositType } from '../../wallet/controllers/BalanceController';
import { TradeColors } from './tradingColors';
import { useDialogFocus } from '../../core/focus';

/**
 * Exported, so code outside this module can use or compare against the same guest warning that
 * memberOnly shows here.
 */
export const guestOptionText = 'لطفا برای استفاده از این قابلیت ابتدا وارد حساب کاربری خود شوید.';

/**
 * Draws one round icon button with its label. It knows nothing of membership: the caller passes an
 * onTap that is already wrapped in memberOnly, so a new entry must be wrapped as well.
 */
function Entry({ label, icon, onTap }: { label: ReactNode; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="more-entry" onClick={onTap}>
      <span className="more-entry-circle" style={{ background: LumoraAppColors.lightBlue }}>
        {icon}
      </span>
      <span className="more-entry-label" style={{ color: LumoraAppColors.white }}>
        {label}
      </span>
    </button>
  );
}

export interface MoreOptionSectionProps {
  onClose: () => void;
  /** Opens the chart page and applies its buy or sell answer. */
  openChart: () => void;
  pairs: PairController;
  user: UserController;
  /** The wallet (its deposit tab and the pair coin's row); none before the live services start. */
  balances: BalanceController | undefined;
}

export const MoreOptionSection = observer(function MoreOptionSection({ onClose, openChart, pairs, user, balances }: MoreOptionSectionProps) {
  const root = useRef<HTMLDivElement | null>(null);
  // Escape ends in the same onClose as the other ways out, so the parent has one place to handle
  // closing.
  useDialogFocus(root, { onEscape: onClose });
  useEffect(() => {
    // Puts a dismiss method on the DOM element itself, so code that holds only the element can
    // close the panel. The comma expression calls onClose first and then answers with a promise
    // resolved to true. The effect runs again when onClose changes; otherwise dismiss would keep
    // calling an outdated callback.
    const element = root.current as (HTMLDivElement & { dismiss?: () => Promise<boolean> }) | null;
    if (element) element.dismiss = () => (onClose(), Promise.resolve(true));
  }, [onClose]);

  const pair = pairs.selectedPair;
  // Returns a tap handler instead of running the action. user.isDemo is read at the moment of the
  // tap, so a login that happens while the panel is open counts at once. For a guest the action is
  // never entered, and with it the onClose call inside it.
  const memberOnly = (action: () => void) => () => {
    if (user.isDemo) {
      void ShowMessage.showSnackBar(guestOptionText, { warning: true });
      return;
    }
    action();
  };
  // A pair without an id never counts as busy, so its star is drawn instead of the spinner. The
  // favourite entry does not close the panel, which is why the progress can be seen here.
  const favouriteBusy = pair.id !== null && pairs.favoriteRequests.includes(pair.id);
  // Selects the wallet's coin tab before a wallet screen opens; without a wallet it does nothing.
  const withCoinTab = () => balances?.setDepositType(SelectedDepositType.coin);
  // Finds the wallet row of the coin being traded, matched by coin id. The result is undefined
  // when there is no wallet or no row matches.
  const balanceItem = () => balances?.allBalances.find((row) => row.coinId === pair.destinationCoinId);

  // The outer element closes on click, and the panel inside it stops propagation; without that
  // stop, every tap on an entry would also reach the outer handler and close the panel, even for a
  // guest. The chart and withdraw entries appear only when appLinks reports their screens as
  // built, while favourite and deposit are always drawn.
  return (
    <div ref={root} className="more-option-page" data-app-overlay onClick={onClose}>
      <div className="more-option-panel" style={{ background: LumoraAppColors.darkBlue }} onClick={(event) => event.stopPropagation()} role="dialog" aria-label="گزینه‌های بیشتر">
        <div className="more-option-entries">
          {appLinks().isBuilt('chartPage') && (
            <Entry
              label="نمودار"
              icon={<IonIcon icon={barChartOutline} aria-hidden="true" />}
              onTap={memberOnly(() => {
                onClose();
                // The chart opens 200 ms after the close request. The timer is not tied to this
                // component, so it still fires once the panel has been unmounted.
                setTimeout(openChart, 200);
              })}
            />
          )}
          <Entry
            label={
              <>
                افزودن به
                <br />
                مورد علاقه
              </>
            }
            icon={
              favouriteBusy ? (
                <RingSpinner size={15} color={TradeColors.selected} />
              ) : (
                <IonIcon icon={pair.isFavorite === true ? star : starOutline} style={{ color: pair.isFavorite === true ? TradeColors.selected : LumoraAppColors.white }} aria-hidden="true" />
              )
            }
            onTap={memberOnly(() => void pairs.addOrRemoveFromWatchlist(pair))}
          />
          {appLinks().isBuilt('withdraw') && (
            <Entry
              label="برداشت"
              icon={<IonIcon icon={arrowUpOutline} aria-hidden="true" />}
              onTap={memberOnly(() => {
                onClose();
                withCoinTab();
                // With no matching row the withdraw screen gets an empty parameter object, not a
                // balanceItem key holding undefined.
                const item = balanceItem();
                void appLinks().openScreen('withdraw', item ? { balanceItem: item } : {});
              })}
            />
          )}
          <Entry
            label="واریز"
            icon={<IonIcon icon={arrowDownOutline} aria-hidden="true" />}
            onTap={memberOnly(() => {
              onClose();
              withCoinTab();
              void appLinks().openScreen('deposit');
            })}
          />
        </div>
        <button type="button" className="more-option-close" style={{ color: LumoraAppColors.white }} onClick={onClose}>
          بستن
        </button>
      </div>
    </div>
  );
});
