// The list of the shown history tab and its rows: orders (with the fill ring and the cancel of an
// open order), coin and toman deposits and withdrawals, each with its status and copyable ids.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { NoData } from '../../../core/controls/NoData';
import { RingSpinner } from '../../../core/controls/RingSpinner';
import { ShowCoinIcon } from '../../../core/controls/ShowCoinIcon';
import { registry } from '../../../core/registry';
import { fade } from '../../../core/theme/color';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { linkPlatform } from '../../../platform/links';
import { OpenOrderController } from '../../controllers/OpenOrderController';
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
import { FilterType } from '../models/historyTypes';
import { historyTexts } from '../models/historyTypes';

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

function CoinDepositRow({ record, onCopy }: { record: JsonMap; onCopy: (text: string) => void }) {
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
}

function TomanDepositRow({ record }: { record: JsonMap }) {
  return (
    <div className="history-card" style={{ background: LumoraAppColors.newMediumBlue }}>
      <DateLine record={record} end={<Chip label={doneLabel(record.done)} />} />
      <Line label={rowTexts.amount}>{`TMN ${recordAmount(record.amount)}`}</Line>
      <Line label={rowTexts.tracking}>{textOf(record.invoiceNumber) || '_'}</Line>
    </div>
  );
}

function WithdrawalRow({ record, toman, onCopy }: { record: JsonMap; toman: boolean; onCopy: (text: string) => void }) {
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
}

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

const CancelButton = observer(function CancelButton({ row, onCancel }: { row: HistoryOrderRow; onCancel: () => void }) {
  const cancelling = row.id !== null && (registry.tryFind(OpenOrderController)?.cancellingIds.includes(row.id) ?? false);
  return (
    <button type="button" className="history-state is-cancel" style={{ background: LumoraAppColors.white54, color: LumoraAppColors.white }} disabled={cancelling} onClick={onCancel}>
      {cancelling ? <RingSpinner size={14} color={LumoraAppColors.white} /> : rowTexts.cancel}
    </button>
  );
});

function OrderRow({ row, onCancel }: { row: HistoryOrderRow; onCancel: (row: HistoryOrderRow) => void }) {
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
          <CancelButton row={row} onCancel={() => onCancel(row)} />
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
}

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

export const HistoryList = observer(function HistoryList({ state }: { state: HistoryPageState }) {
  const [cancelling, setCancelling] = useState<HistoryOrderRow | null>(null);
  const [toast, setToast] = useState<string | null>(null);
  const showCopied = (message: string) => {
    setToast(message);
    setTimeout(() => setToast(null), 1200);
  };
  const onCopy = (text: string) => void copy(text, showCopied);
  const type = state.selectedFilterTypeMain;
  let rows: ReactNode[];
  if (type === FilterType.buy || type === FilterType.sell || type === FilterType.all) {
    rows = state.orders.map((row, index) => <OrderRow key={row.id ?? `order-${index}`} row={row} onCancel={setCancelling} />);
  } else if (type === FilterType.WarizCoin) {
    rows = state.coinDeposits.map((record, index) => <CoinDepositRow key={textOf(record.id) || `dep-${index}`} record={record} onCopy={onCopy} />);
  } else if (type === FilterType.WarizToman) {
    rows = state.tomanDeposits.map((record, index) => <TomanDepositRow key={textOf(record.id) || `credit-${index}`} record={record} />);
  } else {
    const toman = type === FilterType.BardashtToman;
    rows = state.withdrawals.map((record, index) => (
      <WithdrawalRow key={textOf(record.id) || `wd-${index}`} record={record} toman={toman} onCopy={onCopy} />
    ));
  }
  return (
    <div className="history-list">
      {rows.length === 0 ? <NoData /> : rows}
      {cancelling && (
        <CancelDialog
          onAnswer={(yes) => {
            const row = cancelling;
            setCancelling(null);
            if (yes && row.id !== null) void registry.tryFind(OpenOrderController)?.cancelOneOrder(row.id);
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
