// The pair list the market tab and the exchange screen's chooser both show: the sortable header with
// the favourites star, and the virtualised rows (only the rows on screen and a few more are built).
// Each caller keeps its own colours, sizes, texts and what a tap does.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useRowWindow } from '../../core/controls/rowWindow';
import { LumoraAppColors } from '../../core/theme/LumoraAppColors';
import type { PairController } from '../controllers/PairController';
import type { Pair } from '../models/Pair';
import { arrowsLit, isRising, sortPairs, starRule, type SortKey } from './pairLists';
import { CategoryRow, PairStar, SortCell } from './ListParts';

/** The sort code of the favourites-first order. */
const starCode = 7;

export interface PairRowLook {
  highlight: string;
  rowHeight: number;
  /** Extra style of every row (on top of its height and position). */
  rowStyle?: CSSProperties;
  /** What stands between the "/" and the quote symbol. */
  quoteGap?: string;
  price: (pair: Pair) => string;
  change: (pair: Pair) => string;
  /** Marks the rows and their prices for the browser tests. */
  marked?: boolean;
}

/** What a screen reader hears of a row: the pair, its price and its change, as a sighted member reads them. */
export function pairRowLabel(pair: Pair, look: Pick<PairRowLook, 'price' | 'change'>): string {
  return `${pair.destinationCoinSymbol ?? ''}/${pair.sourceCoinSymbol ?? ''}، قیمت ${look.price(pair)}، تغییر ${look.change(pair)}`;
}

const PairListRow = observer(function PairListRow({
  pair,
  member,
  pairController,
  look,
  style,
  index,
  measure,
  onOpen,
}: {
  pair: Pair;
  member: boolean;
  pairController: PairController;
  look: PairRowLook;
  style: CSSProperties;
  index: number;
  measure: (row: HTMLElement | null) => (() => void) | undefined;
  onOpen: (pair: Pair) => void;
}) {
  // The design's height at least; a row grows when the phone's text size is large, and is measured.
  return (
    <div
      ref={measure}
      data-index={index}
      className="pair-row"
      style={{ ...style, minHeight: look.rowHeight, ...look.rowStyle }}
      data-pair-id={look.marked ? (pair.id ?? '') : undefined}
    >
      {/* The row opens through one button laid over it, named with what the row shows; the star sits
          above it as a control of its own, not inside it. */}
      <button type="button" className="pair-row-open" onClick={() => onOpen(pair)}>
        <span className="sr-only">{pairRowLabel(pair, look)}</span>
      </button>
      <span className="cell-name">
        {member && <PairStar pair={pair} pairController={pairController} highlight={look.highlight} />}
        <span className="pair-symbols" aria-hidden="true">
          <span>{pair.destinationCoinSymbol ?? ''}</span>
          <span className="pair-quote" style={{ color: LumoraAppColors.white54 }}>
            /{look.quoteGap ?? ''}
            {pair.sourceCoinSymbol ?? ''}
          </span>
        </span>
      </span>
      <span className="cell-price" aria-hidden="true">
        <span className="pair-price" data-testid={look.marked ? 'pair-price' : undefined}>
          {look.price(pair)}
        </span>
      </span>
      <span className="cell-change" aria-hidden="true">
        <span className="pair-change" style={{ color: isRising(pair.change) ? LumoraAppColors.green : LumoraAppColors.redColor }}>
          {look.change(pair)}
        </span>
      </span>
    </div>
  );
});

/** Rows built beyond each edge of the list's box, so a short scroll shows rows already drawn. */
const OVERSCAN = 6;

export const PairListRows = observer(function PairListRows({
  rows,
  member,
  pairController,
  look,
  gap = 0,
  position,
  scrollClassName = 'pair-scroll',
  testId,
  onOpen,
}: {
  rows: Pair[];
  member: boolean;
  pairController: PairController;
  look: PairRowLook;
  /** Space below every row. */
  gap?: number;
  /** Horizontal placement of the rows (they are positioned absolutely). */
  position?: CSSProperties;
  scrollClassName?: string;
  testId: string;
  onOpen: (pair: Pair) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The design's height is the guess; a row is measured once built (it grows with a large text size).
  const { rows: places, range, measureRef } = useRowWindow({ count: rows.length, estimate: look.rowHeight, gap, scrollRef, overscan: OVERSCAN });
  const built: ReactNode[] = [];
  for (let index = range.from; index < range.to; index += 1) {
    const pair = rows[index];
    built.push(
      <PairListRow
        key={pair.id ?? `row-${index}`}
        pair={pair}
        member={member}
        pairController={pairController}
        look={look}
        onOpen={onOpen}
        index={index}
        measure={measureRef}
        style={{ top: places.start(index), ...position }}
      />,
    );
  }
  return (
    <div ref={scrollRef} className={scrollClassName} data-testid={testId}>
      <div style={{ height: places.totalSize, position: 'relative' }}>{built}</div>
    </div>
  );
});

export function PairListHeader({
  texts,
  code,
  member,
  highlight,
  onSort,
  onStar,
}: {
  texts: { name: string; price: string; change: string };
  code: number;
  member: boolean;
  highlight: string;
  onSort: (key: SortKey) => void;
  onStar: () => void;
}): ReactNode {
  const cell = (key: SortKey) => {
    const lit = arrowsLit(code, key);
    return <SortCell label={texts[key]} up={lit.up} down={lit.down} highlight={highlight} onTap={() => onSort(key)} />;
  };
  return (
    <div className="list-header" style={{ color: LumoraAppColors.white54 }}>
      <span className="cell-name">
        {member && (
          <button type="button" className="star-button" aria-label="مرتب‌سازی علاقه‌مندی‌ها" onClick={onStar}>
            <IonIcon
              icon={code === starCode ? star : starOutline}
              style={{ color: code === starCode ? highlight : LumoraAppColors.white54 }}
              aria-hidden="true"
            />
          </button>
        )}
        {cell('name')}
      </span>
      <span className="cell-price">{cell('price')}</span>
      <span className="cell-change">{cell('change')}</span>
    </div>
  );
}

/** The header's two actions: sort by a column, or put the favourites first. */
export function pairSorting(pairController: PairController, code: number, setCode: (code: number) => void): { sort: (key: SortKey) => void; onStar: () => void } {
  return {
    sort: (key) => {
      const result = sortPairs(pairController.pairs, key);
      if (result === null) return;
      pairController.replacePairs(result.list);
      setCode(result.code);
    },
    onStar: () => {
      const result = starRule(pairController.pairs, code);
      if (result.list !== null) pairController.replacePairs(result.list);
      setCode(result.code);
    },
  };
}

/** The pair controller's categories; a tap filters the list to one. */
export const PairCategories = observer(function PairCategories({ pairController, highlight }: { pairController: PairController; highlight: string }) {
  return (
    <CategoryRow
      label="دسته‌بندی بازارها"
      categories={pairController.categories}
      isSelected={(category) => category === pairController.selectedCategory}
      onSelect={(category) => pairController.setSelectedCategory(category)}
      highlight={highlight}
    />
  );
});
