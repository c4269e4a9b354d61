// The market tab: every pair of one market base with its live last price and 24-hour change, a
// search, the market-base buttons, categories, sortable headers and favourites. The rows are the
// shared PairController list; a tap selects the pair and opens the trade tab. No props.
import { useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { searchOutline, star, starOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useController, registry } from '../../core/registry';
import { AppTextFormField } from '../../core/controls/AppTextFormField';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { ErrorPage } from '../../core/pages/ErrorPage';
import { ErrorGetDataFromServerType } from '../../core/http/ErrorGetDataFromServerType';
import { HomePageController } from '../../core/home/HomePageController';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { ThemeController } from '../../core/theme/ThemeController';
import { UserController } from '../../account/controllers/UserController';
import { PairController, PairType, PairTypeSelectPair } from '../controllers/PairController';
import { HomeScreenController } from '../controllers/HomeScreenController';
import type { Pair } from '../models/Pair';
import { arrowsLit, isRising, marketTabChange, marketTabPrice, marketTabRows, sortPairs, starRule, SortCode, type SortKey } from '../components/pairLists';
import { CategoryRow, PairStar, SortCell } from '../components/ListParts';
import '../components/market.css';

export const marketTexts = {
  search: ' جستجو ',
  base: 'پایه بازار',
  name: '  بازار',
  price: ' آخرین قیمت',
  change: ' تغییرات 24h',
  empty: 'بازاری یافت نشد',
} as const;

const highlight = '#f39200';
const rowHeight = 52;
const gap = 5;

const PairRow = observer(function PairRow({
  pair,
  member,
  pairController,
  style,
  onOpen,
}: {
  pair: Pair;
  member: boolean;
  pairController: PairController;
  style: CSSProperties;
  onOpen: (pair: Pair) => void;
}) {
  const rising = isRising(pair.change);
  return (
    <div
      role="button"
      tabIndex={0}
      className="pair-row"
      style={{ ...style, height: rowHeight, background: LumoraAppColors.lightBlue, borderRadius: 8 }}
      onClick={() => onOpen(pair)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen(pair);
      }}
      aria-label={`${pair.destinationCoinSymbol ?? ''}/${pair.sourceCoinSymbol ?? ''}`}
      data-pair-id={pair.id ?? ''}
    >
      <span className="cell-name">
        {member && <PairStar pair={pair} pairController={pairController} highlight={highlight} />}
        <span className="pair-symbols">
          <span>{pair.destinationCoinSymbol ?? ''}</span>
          <span className="pair-quote" style={{ color: LumoraAppColors.white54 }}>
            /{pair.sourceCoinSymbol ?? ''}
          </span>
        </span>
      </span>
      <span className="cell-price">
        <span className="pair-price" data-testid="pair-price">
          {marketTabPrice(pair)}
        </span>
      </span>
      <span className="cell-change">
        <span className="pair-change" style={{ color: rising ? '#05c48e' : LumoraAppColors.redColor }}>
          {marketTabChange(pair)}
        </span>
      </span>
    </div>
  );
});

/** The rows, virtualised: only the rows on screen (and a few more) are built. */
const PairRows = observer(function PairRows({ rows, member, pairController }: { rows: Pair[]; member: boolean; pairController: PairController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight + gap,
    overscan: 6,
    getItemKey: (index) => rows[index]?.id ?? index,
  });
  const open = (pair: Pair) => {
    void pairController.changeSelectedPair(pair).catch((error: unknown) => console.warn('pair switch failed', error));
    registry.tryFind(HomePageController)?.changeSelectedIndex(2);
  };
  if (rows.length === 0) {
    return (
      <div className="market-empty" style={{ color: LumoraAppColors.white54 }}>
        {marketTexts.empty}
      </div>
    );
  }
  return (
    <div ref={scrollRef} className="pair-scroll ion-content-scroll-host" data-testid="market-rows">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const pair = rows[item.index];
          return (
            <PairRow
              key={item.key}
              pair={pair}
              member={member}
              pairController={pairController}
              onOpen={open}
              style={{ top: item.start, insetInlineStart: 6, width: 'calc(100% - 12px)' }}
            />
          );
        })}
      </div>
    </div>
  );
});

const MarketBaseRow = observer(function MarketBaseRow({ pairController }: { pairController: PairController }) {
  // "TMN" carries the tether value and "USDT" the toman one: a button is lit when the base equals it.
  const buttons: Array<[string, PairType]> = [
    ['TMN', PairType.usdt],
    ['USDT', PairType.tmn],
  ];
  return (
    <div className="market-base-row" style={{ color: LumoraAppColors.white }}>
      <span>{marketTexts.base}</span>
      <div className="market-base-box" role="group" aria-label={marketTexts.base}>
        {buttons.map(([text, carries]) => {
          const lit = pairController.marketType === carries;
          return (
            <button
              key={text}
              type="button"
              className="market-base-button"
              aria-pressed={lit}
              style={{ background: lit ? highlight : 'transparent', color: lit ? LumoraAppColors.black : LumoraAppColors.white }}
              onClick={() => {
                pairController.setMarketType(carries);
                pairController.setSelectPairType(PairTypeSelectPair.usdt);
                void pairController.changeMarketType(text).catch(() => undefined);
              }}
            >
              {text}
            </button>
          );
        })}
      </div>
    </div>
  );
});

export const MarketScreen = observer(function MarketScreen() {
  const pairController = useController(PairController);
  const homeScreenController = useController(HomeScreenController);
  const theme = registry.tryFind(ThemeController);
  void theme?.isDark;
  const user = registry.tryFind(UserController);
  const member = user !== undefined && !user.isDemo;
  const [sortIndicator, setSortIndicator] = useState<number>(SortCode.none);

  const sort = (key: SortKey) => {
    const result = sortPairs(pairController.pairs, key);
    if (result === null) return;
    pairController.replacePairs(result.list);
    setSortIndicator(result.code);
  };
  const onStar = () => {
    const result = starRule(pairController.pairs, sortIndicator);
    if (result.list !== null) pairController.replacePairs(result.list);
    setSortIndicator(result.code);
  };
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void pairController.setPairs().catch(() => undefined);
    setTimeout(() => event.detail.complete(), 1000);
  };

  let body;
  if (pairController.loading) body = <NewLoadingPage />;
  else if (pairController.errorType !== ErrorGetDataFromServerType.none) {
    body = <ErrorPage type={pairController.errorType} retry={() => void pairController.setPairs().catch(() => undefined)} />;
  } else {
    const rows = marketTabRows(pairController.pairs, homeScreenController.searchText, pairController.selectedCategory);
    const name = arrowsLit(sortIndicator, 'name');
    const price = arrowsLit(sortIndicator, 'price');
    const change = arrowsLit(sortIndicator, 'change');
    body = (
      <div className="market-tab">
        <div className="market-top">
          <AppTextFormField
            hintText={marketTexts.search}
            initialValue={homeScreenController.searchText}
            onChanged={homeScreenController.setSearchText}
            prefixIcon={<IonIcon icon={searchOutline} aria-hidden="true" />}
            textDirection="ltr"
            borderRadius={10}
            name="market-search"
          />
          <MarketBaseRow pairController={pairController} />
        </div>
        <div className="market-panel" style={{ background: LumoraAppColors.newDarkBlue }}>
          <CategoryRow
            label="دسته‌بندی بازارها"
            categories={pairController.categories}
            isSelected={(category) => category === pairController.selectedCategory}
            onSelect={(category) => pairController.setSelectedCategory(category)}
            highlight={highlight}
          />
          <div className="list-header" style={{ color: LumoraAppColors.white54 }}>
            <span className="cell-name">
              {member && (
                <button type="button" className="star-button" aria-label="مرتب‌سازی علاقه‌مندی‌ها" onClick={onStar}>
                  <IonIcon
                    icon={sortIndicator === 7 ? star : starOutline}
                    style={{ color: sortIndicator === 7 ? highlight : LumoraAppColors.white54 }}
                    aria-hidden="true"
                  />
                </button>
              )}
              <SortCell label={marketTexts.name} up={name.up} down={name.down} highlight={highlight} onTap={() => sort('name')} />
            </span>
            <span className="cell-price">
              <SortCell label={marketTexts.price} up={price.up} down={price.down} highlight={highlight} onTap={() => sort('price')} />
            </span>
            <span className="cell-change">
              <SortCell label={marketTexts.change} up={change.up} down={change.down} highlight={highlight} onTap={() => sort('change')} />
            </span>
          </div>
          {pairController.changingMarketType ? (
            <NewLoadingPage height={250} animationSize={200} />
          ) : (
            <PairRows rows={rows} member={member} pairController={pairController} />
          )}
        </div>
      </div>
    );
  }

  return (
    <IonContent scrollY={false} style={{ '--background': LumoraAppColors.newMediumBlue } as CSSProperties}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh} style={{ '--color': highlight } as CSSProperties}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
});

export default MarketScreen;
