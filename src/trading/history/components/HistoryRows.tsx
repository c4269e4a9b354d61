// The list of the shown history tab and its rows: orders (with the fill ring and the cancel of an
// open order), coin and toman deposits and withdrawals, each with its status and copyable ids.
// A report may hold thousands of rows: only those on screen and a few more are built, in the page's
// own scroll box; every row is a focus stop and says its place in the whole list, so a keyboard or
// screen-reader user still walks all of them.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { NoData } from '../../../core/controls/NoData';
import { RingSpinner } from '../../../core/controls/RingSpinner';
import { ShowCoinIcon } from '../../../core/controls/ShowCoinIcon';
import { fade } from '../../../core/theme/color';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { linkPlatform } from '../../../platform/links';
import { BlurDialog } from '../../instant/components/BlurDialog';
import type { JsonMap } from '../../../core/json/jsonKinds';
import type { HistoryPageState } from '../controllers/HistoryPageState';
import type { HistoryOrderRow } from '../models/HistoryOrderRow';
import {
  dateLine,
  doneLabel,
  fillOf,
  mapOf,
  orderLabel,
  orderLines,
  orderState,
  recordAmount,
  requestStatus,
  requestStatusWarizCoin,
  rowTexts,
  textOf,
  tomanWithdrawalLabel,
  type StatusLabel,
} from '../models/historyRowTexts';
import { FilterType, filterTypes, historyTexts } from '../models/historyTypes';

/** Copies a text and confirms it with a short green toast; an empty text copies nothing. */
async function copy(text: string, show: (message: string) => void): Promise<void> {
  if (text === '') return;
  try {
    await linkPlatform().copy(text);
    show(historyTexts.copied);
  } catch {
    // A refused clipboard shows no confirmation.
  }
}

function Chip({ label }: { label: StatusLabel }) {
  if (label.text === '') return null;
  const colour = label.tone === 'orange' ? LumoraAppColors.orange : LumoraAppColors.white54;
  const textColour = label.tone === 'orange' ? LumoraAppColors.orange : label.tone === 'dim' ? fade(LumoraAppColors.white, 0.8) : LumoraAppColors.white;
  return (
    <span className="history-status-chip" style={{ background: fade(colour, 0.3), color: textColour }}>
      {label.text}
    </span>
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="history-line">
      <span style={{ color: LumoraAppColors.white70 }}>{label}</span>
      <bdi dir="ltr" className="history-value">
        {children}
      </bdi>
    </div>
  );
}

function DateLine({ record, end }: { record: JsonMap; end: ReactNode }) {
  return (
    <div className="history-line">
      <bdi dir="ltr" style={{ color: LumoraAppColors.white54 }}>
        {dateLine(record)}
      </bdi>
      {end}
    </div>
  );
}

function CoinHead({ record, idKey, onCopy }: { record: JsonMap; idKey: string; onCopy: (text: string) => void }) {
  const coin = mapOf(record.coin);
  const id = textOf(record[idKey]);
  return (
    <div className="history-line history-coin-line">
      <span className="history-coin">
        <ShowCoinIcon iconPath={textOf(coin.iconPath) || 'null'} size={30} alt={textOf(coin.symbol)} />
        <span className="history-coin-names">
          <span>{textOf(coin.nameFa)}</span>
          <span style={{ color: LumoraAppColors.white54 }}>{textOf(coin.name)}</span>
        </span>
      </span>
      {id !== '' && (
        <span className="history-txid">
          <bdi dir="ltr" style={{ color: LumoraAppColors.white54 }}>{rowTexts.txid}</bdi>
          <button type="button" className="history-copy" dir="ltr" style={{ color: LumoraAppColors.orange }} aria-label={`کپی ${id}`} onClick={() => onCopy(id)}>
            {id}
          </button>
        </span>
      )}
    </div>
  );
}

// The rows are memoised: the list lays itself out again as rows are measured, and a row that did not
// change is not built again for that.
const CoinDepositRow = memo(function CoinDepositRow({ record, onCopy }: { record: JsonMap; onCopy: (text: string) => void }) {
  const status = requestStatusWarizCoin(record.status);
  const coin = mapOf(record.coin);
  const network = textOf(mapOf(mapOf(record.coinProtocol).coin).symbol);
  return (
    <div className="history-card" style={{ background: LumoraAppColors.newMediumBlue }}>
      <DateLine
        record={record}
        end={
          <span style={{ color: status.tone === 'orange' ? LumoraAppColors.orange : status.tone === 'dim' ? fade(LumoraAppColors.white, 0.8) : LumoraAppColors.white }}>
            {status.text}
          </span>
        }
      />
      <CoinHead record={record} idKey="toWalletAddress" onCopy={onCopy} />
      <Line label={rowTexts.amount}>{`${textOf(coin.name)} ${recordAmount(record.amount)}`}</Line>
      <Line label={rowTexts.network}>{network || '-'}</Line>
    </div>
  );
});

const TomanDepositRow = memo(function TomanDepositRow({ record }: { record: JsonMap }) {
  return (
    <div className="history-card" style={{ background: LumoraAppColors.newMediumBlue }}>
      <DateLine record={record} end={<Chip label={doneLabel(record.done)} />} />
      <Line label={rowTexts.amount}>{`TMN ${recordAmount(record.amount)}`}</Line>
      <Line label={rowTexts.tracking}>{textOf(record.invoiceNumber) || '_'}</Line>
    </div>
  );
});

const WithdrawalRow = memo(function WithdrawalRow({ record, toman, onCopy }: { record: JsonMap; toman: boolean; onCopy: (text: string) => void }) {
  const coin = mapOf(record.coin);
  return (
    <div className="history-card" style={{ background: LumoraAppColors.newMediumBlue }}>
      <DateLine record={record} end={<Chip label={toman ? tomanWithdrawalLabel(record) : requestStatus(record.requestStatus)} />} />
      {!toman && <CoinHead record={record} idKey="referenceId" onCopy={onCopy} />}
      <Line label={rowTexts.amount}>{`${textOf(coin.name)} ${recordAmount(record.amount)}`}</Line>
      {toman ? (
        <Line label={rowTexts.tracking}>{textOf(record.invoiceNumber) || '_'}</Line>
      ) : (
        <>
          <Line label={rowTexts.network}>____</Line>
          <div className="history-address">
            <span style={{ color: LumoraAppColors.white70 }}>{rowTexts.destinationAddress}</span>{' '}
            <bdi dir="ltr">{textOf(record.walletAddress)}</bdi>
          </div>
        </>
      )}
    </div>
  );
});

function FillRing({ row }: { row: HistoryOrderRow }) {
  const { share, text } = fillOf(row);
  const radius = 17;
  const length = 2 * Math.PI * radius;
  return (
    <span className="history-ring" aria-label={`درصد تکمیل ${text}`}>
      <svg width="100%" height="100%" viewBox="0 0 40 40" aria-hidden="true">
        <circle cx="20" cy="20" r={radius} fill="none" stroke={LumoraAppColors.greyPriceTemplate} strokeWidth="1" />
        {share > 0 && (
          <circle
            cx="20"
            cy="20"
            r={radius}
            fill="none"
            stroke={LumoraAppColors.orange}
            strokeWidth="3"
            strokeDasharray={`${share * length} ${length}`}
            transform="rotate(-90 20 20)"
          />
        )}
      </svg>
      <span className="history-ring-text">{text}</span>
    </span>
  );
}

/** Whether the open order of this id is being cancelled (the history state's, stable for the list's life). */
type IsCancelling = (id: string) => boolean;

const CancelButton = observer(function CancelButton({ row, isCancelling, onCancel }: { row: HistoryOrderRow; isCancelling: IsCancelling; onCancel: () => void }) {
  const cancelling = row.id !== null && isCancelling(row.id);
  return (
    <button type="button" className="history-state is-cancel" style={{ background: LumoraAppColors.white54, color: LumoraAppColors.white }} disabled={cancelling} onClick={onCancel}>
      {cancelling ? <RingSpinner size={14} color={LumoraAppColors.white} /> : rowTexts.cancel}
    </button>
  );
});

const OrderRow = memo(function OrderRow({ row, isCancelling, onCancel }: { row: HistoryOrderRow; isCancelling: IsCancelling; onCancel: (row: HistoryOrderRow) => void }) {
  const state = orderState(row);
  const quote = row.quote ?? '';
  const base = row.base ?? '';
  return (
    <div className="history-card" style={{ background: LumoraAppColors.newMediumBlue }} data-testid="history-order">
      <div className="history-line">
        <span className="history-order-label" style={{ color: row.side === '0' ? LumoraAppColors.green : LumoraAppColors.redColor }}>
          {orderLabel(row)}
        </span>
        <bdi dir="ltr" className="history-order-time" style={{ color: LumoraAppColors.white54 }}>
          {`${row.shamsiDate ?? ''} | ${row.time ?? ''}`}
        </bdi>
        {state === 'completed' ? (
          <span className="history-state" style={{ color: LumoraAppColors.green }}>
            {rowTexts.completed}
          </span>
        ) : state === 'canceled' ? (
          <span className="history-state" style={{ color: LumoraAppColors.white }}>
            {rowTexts.canceled}
          </span>
        ) : (
          <CancelButton row={row} isCancelling={isCancelling} onCancel={() => onCancel(row)} />
        )}
      </div>
      <div className="history-order-body">
        <FillRing row={row} />
        <div className="history-order-lines">
          <bdi dir="ltr" className="history-pair">{`${base} / ${quote}`}</bdi>
          {orderLines(row).map((line) => (
            <div className="history-line" key={line.label}>
              <span style={{ color: LumoraAppColors.white70, whiteSpace: 'pre' }}>
                {line.label}
              </span>
              <bdi dir="ltr" className="history-value">
                {line.value}
              </bdi>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

function CancelDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <BlurDialog label={rowTexts.cancelTitle} onDismiss={() => onAnswer(false)}>
      <div className="history-dialog-title">{rowTexts.cancelTitle}</div>
      <hr className="history-rule" />
      <p className="history-dialog-text">{rowTexts.cancelQuestion}</p>
      <div className="confirm-buttons">
        <button type="button" className="confirm-cancel" onClick={() => onAnswer(false)}>
          {rowTexts.no}
        </button>
        <button type="button" className="confirm-ok" style={{ background: LumoraAppColors.orange }} onClick={() => onAnswer(true)}>
          {rowTexts.yes}
        </button>
      </div>
    </BlurDialog>
  );
}

/** A first guess of a row's height with the space below it, by tab, until the row is measured. */
function estimatedRowHeight(type: FilterType): number {
  if (type === FilterType.WarizToman || type === FilterType.BardashtToman) return 110;
  if (type === FilterType.WarizCoin) return 180;
  if (type === FilterType.BardashtCoin) return 210;
  return 194;
}

/** The list's distance from the top of the scroll box's content, kept as the filters above it open and close. */
function useOffsetIn(scrollRef: RefObject<HTMLElement | null>, listRef: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const box = scrollRef.current;
    const list = listRef.current;
    if (!box || !list) return;
    const measure = () => {
      // A hidden tab measures 0: keep the last offset.
      if (box.clientHeight === 0) return;
      setOffset(Math.round(list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of box.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollRef, listRef]);
  return offset;
}

// A hidden tab measures its box and rows as 0: the sizes seen last stay, so the rows stay built
// rather than all of them entering a range that seems to have room for every one.
const observeShownBox: typeof observeElementRect = (instance, cb) => observeElementRect(instance, (rect) => rect.height > 0 && cb(rect));
const measureShownRow: typeof measureElement = (element, entry, instance) => {
  // A row just built is measured by its resize observer, once the frame has laid it out, rather than
  // by a layout forced in the middle of the commit.
  const size = entry === undefined ? 0 : measureElement(element, entry, instance);
  if (size > 0) return size;
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(0);
};

type ShownList =
  | { kind: 'orders'; rows: readonly HistoryOrderRow[] }
  | { kind: 'coinDeposits' | 'tomanDeposits' | 'coinWithdrawals' | 'tomanWithdrawals'; rows: readonly JsonMap[] };

function shownList(state: HistoryPageState, type: FilterType): ShownList {
  if (type === FilterType.buy || type === FilterType.sell || type === FilterType.all) return { kind: 'orders', rows: state.orders };
  if (type === FilterType.WarizCoin) return { kind: 'coinDeposits', rows: state.coinDeposits };
  if (type === FilterType.WarizToman) return { kind: 'tomanDeposits', rows: state.tomanDeposits };
  return { kind: type === FilterType.BardashtToman ? 'tomanWithdrawals' : 'coinWithdrawals', rows: state.withdrawals };
}

/** Every row's key, once per list: the virtualiser asks for them all whenever it lays the list out. */
function keysOf(kind: ShownList['kind'], rows: ShownList['rows']): string[] {
  // One read of the observable list, not one per row.
  return rows.slice().map((row, index) => `${kind}:${textOf(row.id) || `row-${index}`}`);
}

export const HistoryList = observer(function HistoryList({ state, scrollRef }: { state: HistoryPageState; scrollRef: RefObject<HTMLElement | null> }) {
  const [cancelling, setCancelling] = useState<HistoryOrderRow | null>(null);
  const [toast, setToast] = useState<string | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(toastTimer.current), []);
  const onCopy = useCallback((text: string) => {
    void copy(text, (message) => {
      setToast(message);
      clearTimeout(toastTimer.current);
      toastTimer.current = setTimeout(() => setToast(null), 1200);
    });
  }, []);
  const type = state.selectedFilterTypeMain;
  const list = shownList(state, type);
  // A reload replaces the list (never edits it in place), so the list itself says when the keys change.
  const keys = useMemo(() => keysOf(list.kind, list.rows), [list.kind, list.rows]);
  const count = keys.length;
  const row = (index: number): ReactNode => {
    if (list.kind === 'orders') return <OrderRow row={list.rows[index]} isCancelling={state.isCancelling} onCancel={setCancelling} />;
    const record = list.rows[index];
    if (list.kind === 'coinDeposits') return <CoinDepositRow record={record} onCopy={onCopy} />;
    if (list.kind === 'tomanDeposits') return <TomanDepositRow record={record} />;
    return <WithdrawalRow record={record} toman={list.kind === 'tomanWithdrawals'} onCopy={onCopy} />;
  };
  const listRef = useRef<HTMLDivElement>(null);
  const offset = useOffsetIn(scrollRef, listRef);
  // Stable while the list stands, so the virtualiser lays the rows out again only when they change.
  const getItemKey = useCallback((index: number) => keys[index] ?? String(index), [keys]);
  const estimateSize = useCallback(() => estimatedRowHeight(type), [type]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan: 5,
    scrollMargin: offset,
    getItemKey,
    observeElementRect: observeShownBox,
    measureElement: measureShownRow,
  });
  const title = filterTypes.find(([, tab]) => tab === type)?.[0] ?? historyTexts.title;
  return (
    <div className="history-list" ref={listRef}>
      {count === 0 ? (
        <NoData />
      ) : (
        <div role="list" aria-label={title} className="history-rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="listitem"
              aria-posinset={item.index + 1}
              aria-setsize={count}
              tabIndex={0}
              className="history-item"
              style={{ transform: `translateY(${item.start - offset}px)` }}
            >
              {row(item.index)}
            </div>
          ))}
        </div>
      )}
      {cancelling && (
        <CancelDialog
          onAnswer={(yes) => {
            const row = cancelling;
            setCancelling(null);
            if (yes && row.id !== null) state.cancelOrder(row.id);
          }}
        />
      )}
      {toast && (
        <div className="history-copied" role="status" style={{ background: fade(LumoraAppColors.green, 0.5), color: LumoraAppColors.white }}>
          {toast}
        </div>
      )}
    </div>
  );
});
