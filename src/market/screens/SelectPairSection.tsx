// The exchange screen's pair chooser: a panel over a dimmed backdrop with its own search, the
// market-base buttons, the shared categories and the sortable headers. A row tap selects the pair
// and closes the chooser. No props; opened by name ("pairChooser") and closed with one back step.
import { useRef, useState, type CSSProperties } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { searchOutline, star, starOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { registry } from '../../core/registry';
import { nav } from '../../core/nav';
import { AppTextFormField } from '../../core/controls/AppTextFormField';
import { BackButton } from '../../core/controls/BackButton';
import { NewLoadingPage } from '../../core/pages/NewLoadingPage';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import { UserController } from '../../account/controllers/UserController';
import { PairController, PairTypeSelectPair } from '../controllers/PairController';
import type { Pair } from '../models/Pair';
import { arrowsLit, chooserChange, chooserPrice, chooserRows, isRising, sortPairs, starRule, SortCode, type SortKey } from '../components/pairLists';
import { CategoryRow, PairStar, SortCell } from '../components/ListParts';
import '../components/market.css';

export const chooserTexts = {
  title: 'بازار ها',
  search: ' جستجو ',
  base: 'پایه بازار:',
  name: '  رمز ارز',
  price: ' آخرین قیمت',
  change: 'تغییرات 24h',
} as const;

const highlight = '#f3eb00';
const rowHeight = 44;

/** The chooser's sort code; it outlives the chooser (kept across openings). */
export const sortType = observable.box<number>(SortCode.none);

const ChooserRow = observer(function ChooserRow({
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
  return (
    <div
      role="button"
      tabIndex={0}
      className="pair-row"
      style={{ ...style, height: rowHeight }}
      onClick={() => onOpen(pair)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen(pair);
      }}
      aria-label={`${pair.destinationCoinSymbol ?? ''}/${pair.sourceCoinSymbol ?? ''}`}
    >
      <span className="cell-name">
        {member && <PairStar pair={pair} pairController={pairController} highlight={highlight} />}
        <span className="pair-symbols">
          <span>{pair.destinationCoinSymbol ?? ''}</span>
          <span className="pair-quote" style={{ color: LumoraAppColors.white54 }}>
            /&nbsp;{pair.sourceCoinSymbol ?? ''}
          </span>
        </span>
      </span>
      <span className="cell-price">
        <span className="pair-price">{chooserPrice(pair)}</span>
      </span>
      <span className="cell-change">
        <span className="pair-change" style={{ color: isRising(pair.change) ? '#05c48e' : LumoraAppColors.redColor }}>
          {chooserChange(pair)}
        </span>
      </span>
    </div>
  );
});

const ChooserRows = observer(function ChooserRows({ rows, member, pairController }: { rows: Pair[]; member: boolean; pairController: PairController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    getItemKey: (index) => rows[index]?.id ?? index,
  });
  const open = (pair: Pair) => {
    void pairController.changeSelectedPair(pair).catch((error: unknown) => console.warn('pair switch failed', error));
    nav.back();
  };
  return (
    <div ref={scrollRef} className="pair-scroll" data-testid="chooser-rows">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <ChooserRow key={item.key} pair={rows[item.index]} member={member} pairController={pairController} onOpen={open} style={{ top: item.start }} />
        ))}
      </div>
    </div>
  );
});

export const SelectPairSection = observer(function SelectPairSection() {
  const pairController = registry.put(PairController);
  const user = registry.tryFind(UserController);
  const member = user !== undefined && !user.isDemo;
  const [searchText, setSearchText] = useState('');
  const code = sortType.get();

  const sort = (key: SortKey) => {
    const result = sortPairs(pairController.pairs, key);
    if (result === null) return;
    pairController.replacePairs(result.list);
    runInAction(() => sortType.set(result.code));
  };
  const onStar = () => {
    const result = starRule(pairController.pairs, code);
    if (result.list !== null) pairController.replacePairs(result.list);
    runInAction(() => sortType.set(result.code));
  };
  const name = arrowsLit(code, 'name');
  const price = arrowsLit(code, 'price');
  const change = arrowsLit(code, 'change');
  const rows = chooserRows(pairController.pairs, searchText, pairController.selectedCategory);
  const bases: Array<[string, PairTypeSelectPair, string]> = [
    ['  TMN  ', PairTypeSelectPair.tmn, 'TMN'],
    ['  USDT  ', PairTypeSelectPair.usdt, 'USDT'],
  ];

  return (
    <>
      <div className="chooser-backdrop" onClick={() => nav.back()} aria-hidden="true" />
      <section className="chooser-panel" style={{ background: LumoraAppColors.newMediumBlue, color: LumoraAppColors.white }} aria-label={chooserTexts.title}>
        <div className="chooser-title">
          <BackButton color={LumoraAppColors.white} />
          <h2 style={{ margin: 0, fontSize: 15 }}>{chooserTexts.title}</h2>
        </div>
        <div style={{ padding: '0 12px' }}>
          <AppTextFormField
            hintText={chooserTexts.search}
            onChanged={setSearchText}
            prefixIcon={<IonIcon icon={searchOutline} aria-hidden="true" />}
            textDirection="ltr"
            borderRadius={10}
            name="chooser-search"
          />
          <div className="market-base-row">
            <span>{chooserTexts.base}</span>
            <div className="market-base-box" role="group" aria-label={chooserTexts.base}>
              {bases.map(([text, member_, base]) => {
                const lit = pairController.selectPairType === member_;
                return (
                  <button
                    key={base}
                    type="button"
                    className="market-base-button"
                    aria-pressed={lit}
                    style={{ background: lit ? highlight : 'transparent', color: lit ? LumoraAppColors.black : LumoraAppColors.white, whiteSpace: 'pre' }}
                    onClick={() => {
                      pairController.setSelectPairType(member_);
                      void pairController.changeMarketType(base).catch(() => undefined);
                    }}
                  >
                    {text}
                  </button>
                );
              })}
            </div>
          </div>
        </div>
        {!pairController.loading && (
          <CategoryRow
            label="دسته‌بندی بازارها"
            categories={pairController.categories}
            isSelected={(category) => category === pairController.selectedCategory}
            onSelect={(category) => pairController.setSelectedCategory(category)}
            highlight={highlight}
          />
        )}
        <div className="list-header" style={{ color: LumoraAppColors.white54 }}>
          <span className="cell-name">
            {member && (
              <button type="button" className="star-button" aria-label="مرتب‌سازی علاقه‌مندی‌ها" onClick={onStar}>
                <IonIcon icon={code === 7 ? star : starOutline} style={{ color: code === 7 ? highlight : LumoraAppColors.white54 }} aria-hidden="true" />
              </button>
            )}
            <SortCell label={chooserTexts.name} up={name.up} down={name.down} highlight={highlight} onTap={() => sort('name')} />
          </span>
          <span className="cell-price">
            <SortCell label={chooserTexts.price} up={price.up} down={price.down} highlight={highlight} onTap={() => sort('price')} />
          </span>
          <span className="cell-change">
            <SortCell label={chooserTexts.change} up={change.up} down={change.down} highlight={highlight} onTap={() => sort('change')} />
          </span>
        </div>
        {pairController.changingMarketType ? (
          <NewLoadingPage height={250} animationSize={200} />
        ) : (
          <ChooserRows rows={rows} member={member} pairController={pairController} />
        )}
      </section>
    </>
  );
});

export default SelectPairSection;
