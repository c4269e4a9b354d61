// The home tab's summary of toman markets: the category strip, up to five rows under three sortable
// titles, and "مشاهده همه" to the market tab when there are more.
import { observer } from 'mobx-react-lite';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import type { HomeScreenController } from '../controllers/HomeScreenController';
import type { Market } from '../models/Market';
import { arrowsLit, isFalling, summaryChange, summaryPrice, summaryRowLimit } from './pairLists';
import { CategoryRow, SortCell } from './ListParts';
import './market.css';

/**
 * The leading space in `price` is part of the visible title; SortCell trims it only for the
 * button's accessible name.
 */
export const summaryTexts = {
  change: 'تغییرات 24h',
  price: ' آخرین قیمت',
  market: 'بازار',
  seeAll: 'مشاهده همه',
} as const;

/**
 * Handed on as a CSS variable, so the browser resolves the colour and a new value of the variable
 * needs no render.
 */
const highlight = 'var(--lumora-orange)';

/**
 * An observer of its own, so a change in observable fields read here can redraw one row without
 * the list around it.
 */
const SummaryRow = observer(function SummaryRow({ market }: { market: Market }) {
  // One colour serves both the change and the price. There is no separate colour for a rise:
  // whatever `isFalling` does not accept is drawn in `white70`.
  const colour = isFalling(market.change) ? LumoraAppColors.redColor : LumoraAppColors.white70;
  return (
    <div className="summary-row" role="row">
      <span className="summary-change" style={{ color: colour }} role="cell">
        {summaryChange(market)}
      </span>
      <span className="summary-price" style={{ color: colour }} role="cell">
        {summaryPrice(market)}
      </span>
      <span className="summary-pair" role="cell">
        <span style={{ color: LumoraAppColors.white }}>{market.desName ?? ''}</span>
        <span style={{ color: LumoraAppColors.white54 }}>/{market.srcName ?? ''}</span>
      </span>
    </div>
  );
});

/** `onSeeAll`: opens the market tab, where every market is listed. */
export const HomeMarketSummary = observer(function HomeMarketSummary({ controller, onSeeAll }: { controller: HomeScreenController; onSeeAll: () => void }) {
  // Leaves before the markets and the sort are read, so the category strip gives way to the loader
  // too, and MobX does not track those reads until loading ends.
  if (controller.loading) return <NewLoadingPage height={250} animationSize={220} />;
  // Taken in the controller's order and cut to `summaryRowLimit` only when drawn, so a new order
  // can change which markets show, not just their places. With a limit of five, five markets show
  // no button; six show five rows and the button.
  const markets = controller.markets;
  const code = controller.sortIndicator;
  // The three column names must match those the titles pass to `sortMarkets`, or a tap would light
  // the arrows of another column. Only the column is passed on a tap; the direction is left to the
  // controller, and comes back in `sortIndicator`.
  const change = arrowsLit(code, 'change');
  const price = arrowsLit(code, 'price');
  const name = arrowsLit(code, 'name');
  // Categories are matched by index and their text is ignored, so two with the same label stay
  // distinct. With no markets the strip and an empty table remain, without the titles or the
  // button.
  return (
    <>
      <CategoryRow
        label="دسته‌بندی بازارهای تومانی"
        categories={controller.categories}
        isSelected={(_, index) => index === controller.selectedCategory}
        onSelect={(_, index) => controller.selectCategory(index)}
        highlight={highlight}
      />
      <div className="home-summary" style={{ background: LumoraAppColors.newDarkBlue }}>
        <div role="table" aria-label="بازارهای تومانی">
        {markets.length > 0 && (
          <div className="summary-header" role="row" style={{ color: LumoraAppColors.white54 }}>
            <span role="columnheader" style={{ minWidth: 70, flex: 'none', direction: 'rtl', display: 'flex' }}>
              <SortCell label={summaryTexts.change} up={change.up} down={change.down} highlight={highlight} onTap={() => controller.sortMarkets('change')} />
            </span>
            <span role="columnheader" style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
              <SortCell label={summaryTexts.price} up={price.up} down={price.down} highlight={highlight} onTap={() => controller.sortMarkets('price')} />
            </span>
            <span role="columnheader" style={{ flex: '0 1 120px', minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
              <SortCell label={summaryTexts.market} up={name.up} down={name.down} highlight={highlight} onTap={() => controller.sortMarkets('name')} />
            </span>
          </div>
        )}
        {markets.slice(0, summaryRowLimit).map((market, index) => (
          <SummaryRow key={market.id ?? index} market={market} />
        ))}
        </div>
        {markets.length > summaryRowLimit && (
          <button type="button" className="summary-all" style={{ color: LumoraAppColors.textOrange }} onClick={onSeeAll}>
            {summaryTexts.seeAll}
          </button>
        )}
      </div>
    </>
  );
});
