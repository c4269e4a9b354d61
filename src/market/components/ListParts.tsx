// Pieces the market lists share: a sortable header cell with its two triangles, the categories row
// and the favourite star of a pair row.
import type { CSSProperties, MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { InlineIcon } from '../../core/controls/InlineIcon';
import { BottomArrowClip, TopArrowClip } from '../../core/controls/ArrowClip';
import { RingSpinner } from '../../core/controls/RingSpinner';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { ShowMessage } from '../../core/toast/ShowMessage';
import { appLinks } from '../../core/appLinks';
import type { Pair } from '../models/Pair';
import type { PairController } from '../controllers/PairController';
import './market.css';

export const memberOnlyText = 'برای ورود به این قسمت ابتدا وارد حساب کاربری شوید';

/**
 * Keeps no sort state: the caller says which triangles are lit, and a tap is only reported through
 * `onTap`.
 */
export function SortCell({
  label,
  up,
  down,
  highlight,
  onTap,
  style,
}: {
  label: string;
  /**
   * `up` and `down` are independent; with both false, both triangles are dim, which is how a
   * column that is not sorted looks.
   */
  up: boolean;
  down: boolean;
  highlight: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  const dim = LumoraAppColors.white41;
  return (
    <button type="button" className="sort-cell" onClick={onTap} style={style} aria-label={`مرتب‌سازی ${label.trim()}`}>
      <span>{label}</span>
      <span className="sort-arrows" aria-hidden="true">
        <TopArrowClip color={up ? highlight : dim} />
        <BottomArrowClip color={down ? highlight : dim} />
      </span>
    </button>
  );
}

/**
 * `isSelected` runs while this component renders, so observables read inside it are tracked here,
 * and a new selection redraws the strip even if the parent does not render.
 */
export const CategoryRow = observer(function CategoryRow({
  categories,
  isSelected,
  onSelect,
  highlight,
  label,
}: {
  categories: readonly string[];
  isSelected: (category: string, index: number) => boolean;
  onSelect: (category: string, index: number) => void;
  highlight: string;
  label: string;
}) {
  return (
    <div className="category-row" role="group" aria-label={label}>
      {categories.map((category, index) => {
        // Skipped here rather than filtered out beforehand, so indexes still refer to the caller's
        // list: in ['A', '', 'B'] a tap on B reports 2.
        if (category === '') return null;
        const selected = isSelected(category, index);
        // The index in the key keeps repeated names apart. The underline's width is estimated from
        // the text, 6.5 px a character, so four characters give 26 px; unselected, it stays in
        // place but transparent.
        return (
          <button
            key={`${index}-${category}`}
            type="button"
            aria-pressed={selected}
            className="category-item"
            style={{ color: selected ? LumoraAppColors.white : LumoraAppColors.white54 }}
            onClick={() => onSelect(category, index)}
          >
            <span>{category}</span>
            <span
              className="category-line"
              style={{ width: 6.5 * category.length, height: selected ? 2 : 1, background: selected ? highlight : 'transparent' }}
            />
          </button>
        );
      })}
    </div>
  );
});

/** A guest's star asks for a login instead of sending the member request. */
export function askGuestToLogIn(): void {
  // Neither call is awaited, so the login screen is requested without waiting for the message to
  // finish.
  void ShowMessage.showSnackBar(memberOnlyText, { warning: true });
  void appLinks().openScreen('loginScreen');
}

export const PairStar = observer(function PairStar({
  pair,
  pairController,
  highlight,
  size = 16,
}: {
  pair: Pair;
  pairController: PairController;
  highlight: string;
  /**
   * Also sets the tap area, 8 px larger each way: 16 gives a 24 × 24 box.
   */
  size?: number;
}) {
  // A pair without an id cannot be looked up among the running requests, so it shows no spinner.
  const busy = pair.id !== null && pairController.favoriteRequests.includes(pair.id);
  const favourite = pair.isFavorite === true;
  const onTap = (event: MouseEvent) => {
    // Comes before the guest check, so on either path the tap does not also reach a click handler
    // of the row around the star.
    event.stopPropagation();
    if (appLinks().isGuest()) {
      askGuestToLogIn();
      return;
    }
    // A rejection ends here without a message; the star is drawn from `pair.isFavorite`, not from
    // this promise's outcome.
    void pairController.addOrRemoveFromWatchlist(pair).catch(() => undefined);
  };
  return (
    <span
      role="button"
      tabIndex={0}
      className="star-button"
      aria-label={favourite ? 'حذف از علاقه‌مندی‌ها' : 'افزودن به علاقه‌مندی‌ها'}
      aria-pressed={favourite}
      onClick={onTap}
      onKeyDown={(event) => {
        // A span gets no click from the keyboard, so Enter and Space are sent to the same handler.
        // The cast holds as long as `onTap` uses nothing of the event but `stopPropagation`, which
        // key events have too.
        if (event.key === 'Enter' || event.key === ' ') onTap(event as unknown as MouseEvent);
      }}
      style={{ width: size + 8, height: size + 8, fontSize: size }}
    >
      {busy ? (
        <RingSpinner size={size} color={highlight} />
      ) : (
        <InlineIcon icon={favourite ? 'star' : 'starOutline'} style={{ color: favourite ? highlight : LumoraAppColors.white54 }} />
      )}
    </span>
  );
});
