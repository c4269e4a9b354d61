// The list of the shown history tab and its rows: orders (with the fill ring and the cancel of an
// open order), coin and toman deposits and withdrawals, each with its status and copyable ids.
// A report may hold thousands of rows: only those on screen and a few more are built, in the page's
// own scroll box; every row is a focus stop and says its place in the whole list, so a keyboard or
// screen-reader user still walks all of them.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { NoData } from '../../../core/controls/NoData';
import { yieldToPage } from '../../../core/http/yieldToPage';
import { RingSpinner } from '../../../core/controls/RingSpinner';
import { ShowCoinIcon } from '../../../core/controls/ShowCoinIcon';
import { fade } from '../../../core/theme/color';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { linkPlatform } from '../../../platform/links';
import { BlurDialog } from '../../instant/components/BlurDialog';
import type { JsonMap } from '../../../core/json/jsonKinds';
import type { HistoryPageState } from '../controllers/HistoryPageState';
import type { HistoryOrderRow, OrderRows } from '../models/HistoryOrderRow';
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
import { useRowWindow } from '../../../core/controls/rowWindow';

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

// The rows are memoised: the list places its rows again as they are measured and scrolled, and a row
// that did not change is not built again for that.
const CoinDepositRow = memo(function CoinDepositRow({ record, onCopy }: { record: JsonMap; onCopy: (text: string) => void }) {
  const status = requestStatusWarizCoin(record.status);
  const coin = mapOf(record.coin);
  const network = textOf(mapOf(mapOf(record.coinProtocol).coin).symbol);
  return (
    <div className="history-card">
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
    <div className="history-card">
      <DateLine record={record} end={<Chip label={doneLabel(record.done)} />} />
      <Line label={rowTexts.amount}>{`TMN ${recordAmount(record.amount)}`}</Line>
      <Line label={rowTexts.tracking}>{textOf(record.invoiceNumber) || '_'}</Line>
    </div>
  );
});

const WithdrawalRow = memo(function WithdrawalRow({ record, toman, onCopy }: { record: JsonMap; toman: boolean; onCopy: (text: string) => void }) {
  const coin = mapOf(record.coin);
  return (
    <div className="history-card">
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

// The order rows take their colours from the style sheet (the palette's custom properties), not from
// inline styles: the browser can then share one computed style among a list's like parts, where an
// inline style makes it style each part on its own.
function FillRing({ row }: { row: HistoryOrderRow }) {
  const { share, text } = fillOf(row);
  const radius = 17;
  const length = 2 * Math.PI * radius;
  return (
    <span className="history-ring" aria-label={`درصد تکمیل ${text}`}>
      <svg width="100%" height="100%" viewBox="0 0 40 40" aria-hidden="true">
        <circle className="history-ring-track" cx="20" cy="20" r={radius} />
        {share > 0 && <circle className="history-ring-fill" cx="20" cy="20" r={radius} strokeDasharray={`${share * length} ${length}`} transform="rotate(-90 20 20)" />}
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
    <button type="button" className="history-state is-cancel" disabled={cancelling} onClick={onCancel}>
      {cancelling ? <RingSpinner size={14} color={LumoraAppColors.white} /> : rowTexts.cancel}
    </button>
  );
});

const OrderRow = memo(function OrderRow({ row, isCancelling, onCancel }: { row: HistoryOrderRow; isCancelling: IsCancelling; onCancel: (row: HistoryOrderRow) => void }) {
  const state = orderState(row);
  const quote = row.quote ?? '';
  const base = row.base ?? '';
  return (
    <div className="history-card" data-testid="history-order">
      <div className="history-line">
        <span className={row.side === '0' ? 'history-order-label is-buy' : 'history-order-label is-sell'}>{orderLabel(row)}</span>
        <bdi dir="ltr" className="history-order-time">
          {`${row.shamsiDate ?? ''} | ${row.time ?? ''}`}
        </bdi>
        {state === 'completed' ? (
          <span className="history-state is-completed">{rowTexts.completed}</span>
        ) : state === 'canceled' ? (
          <span className="history-state is-canceled">{rowTexts.canceled}</span>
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
              <span className="history-order-key">{line.label}</span>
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

/** The top of `element` from the top of the scroll box's content; null while either is not in the page or the box is hidden. */
function topIn(box: HTMLElement | null, element: HTMLElement | null): number | null {
  if (!box || !element || box.clientHeight === 0) return null;
  return Math.round(element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
}

/**
 * The list's distance from the top of the scroll box's content, kept as the filters above it open and
 * close. Until the list is drawn it is taken from `placeRef`, the box the list goes in (a little less
 * than the list's own, which builds a row more than the screen shows at most, never fewer).
 */
function useOffsetIn(scrollRef: RefObject<HTMLElement | null>, listRef: RefObject<HTMLElement | null>, placeRef: RefObject<HTMLElement | null> | undefined): number {
  const [offset, setOffset] = useState(() => topIn(scrollRef.current, placeRef?.current ?? null) ?? 0);
  // Measured once the rows are laid out, by the observer's first report, not in the task that builds
  // them: a read here would lay the page out in the middle of that task.
  useEffect(() => {
    const box = scrollRef.current;
    const list = listRef.current;
    if (!box || !list) return;
    const measure = () => {
      // A hidden tab measures 0: keep the last offset.
      const top = topIn(box, list);
      if (top !== null) setOffset(top);
    };
    const observer = new ResizeObserver(measure);
    for (const child of box.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollRef, listRef]);
  return offset;
}

/**
 * False in the list's first commit, true from the task after it on: the list's own making and that
 * of its rows on screen are a task each, both ahead of other waiting work (yieldToPage), so neither
 * holds the page long and the frame after them still draws the rows.
 */
function useRowsAfterList(): boolean {
  const [rowsToo, setRowsToo] = useState(false);
  useEffect(() => {
    let gone = false;
    void yieldToPage().then(() => {
      // Built at once: a plain update would wait behind every task queued meanwhile.
      if (!gone) flushSync(() => setRowsToo(true));
    });
    return () => {
      gone = true;
    };
  }, []);
  return rowsToo;
}

/** Rows built beyond each edge of the screen, so a short scroll shows rows already drawn. */
const OVERSCAN = 3;

type ShownList =
  | { kind: 'orders'; rows: OrderRows }
  | { kind: 'coinDeposits' | 'tomanDeposits' | 'coinWithdrawals' | 'tomanWithdrawals'; rows: readonly JsonMap[] };

function shownList(state: HistoryPageState, type: FilterType): ShownList {
  if (type === FilterType.buy || type === FilterType.sell || type === FilterType.all) return { kind: 'orders', rows: state.orders };
  if (type === FilterType.WarizCoin) return { kind: 'coinDeposits', rows: state.coinDeposits };
  if (type === FilterType.WarizToman) return { kind: 'tomanDeposits', rows: state.tomanDeposits };
  return { kind: type === FilterType.BardashtToman ? 'tomanWithdrawals' : 'coinWithdrawals', rows: state.withdrawals };
}

/** A built row's key; made only for the rows built, not for the whole list. */
function keyOf(kind: ShownList['kind'], row: HistoryOrderRow | JsonMap, index: number): string {
  return `${kind}:${textOf(row.id) || `row-${index}`}`;
}

export interface HistoryListProps {
  state: HistoryPageState;
  /** The scroll box the rows are placed in. */
  scrollRef: RefObject<HTMLElement | null>;
  /** The box the list is put in, whose place tells which rows the first frame shows. */
  placeRef?: RefObject<HTMLElement | null>;
}

export const HistoryList = observer(function HistoryList({ state, scrollRef, placeRef }: HistoryListProps) {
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
  const count = list.rows.length;
  const row = (index: number): ReactNode => {
    if (list.kind === 'orders') return <OrderRow row={list.rows.at(index)} isCancelling={state.isCancelling} onCancel={setCancelling} />;
    const record = list.rows[index];
    if (list.kind === 'coinDeposits') return <CoinDepositRow record={record} onCopy={onCopy} />;
    if (list.kind === 'tomanDeposits') return <TomanDepositRow record={record} />;
    return <WithdrawalRow record={record} toman={list.kind === 'tomanWithdrawals'} onCopy={onCopy} />;
  };
  const listRef = useRef<HTMLDivElement>(null);
  const offset = useOffsetIn(scrollRef, listRef, placeRef);
  const { rows, range, measureRef } = useRowWindow({
    count,
    // A reload replaces the list, and with it every guess and measure.
    resetKey: list.rows,
    estimate: estimatedRowHeight(type),
    scrollRef,
    offset,
    overscan: OVERSCAN,
  });
  const rowsToo = useRowsAfterList();
  const built: ReactNode[] = [];
  for (let index = range.from; rowsToo && index < range.to; index += 1) {
    built.push(
      <div
        key={keyOf(list.kind, list.kind === 'orders' ? list.rows.at(index) : list.rows[index], index)}
        ref={measureRef}
        data-index={index}
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={count}
        tabIndex={0}
        className="history-item"
        style={{ transform: `translateY(${rows.start(index)}px)` }}
      >
        {row(index)}
      </div>,
    );
  }
  const title = filterTypes.find(([, tab]) => tab === type)?.[0] ?? historyTexts.title;
  return (
    <div className="history-list" ref={listRef}>
      {count === 0 ? (
        <NoData />
      ) : (
        <div role="list" aria-label={title} className="history-rows" style={{ height: rows.totalSize }}>
          {built}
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
