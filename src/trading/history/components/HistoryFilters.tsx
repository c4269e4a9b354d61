// The filter and sort controls of the history screen: the two buttons, the coin and date buttons,
// the sort sheet, the date-range sheet with its Jalali wheel, the coin chooser and the chips of the
// active filters (a tap on a chip removes its filter).
import { useState } from 'react';
import { observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ShowCoinIcon } from '../../../core/controls/ShowCoinIcon';
import { Picker } from '../../../core/controls/picker/Picker';
import { PersianDateTimePickerAdapter } from '../../../core/controls/picker/PersianDateTimePickerAdapter';
import { replaceFarsiNumber } from '../../../core/format/numberText';
import { LumoraAppColors } from '../../../core/theme/LumoraAppColors';
import { FontFamilies } from '../../../core/theme/fonts';
import type { JsonMap } from '../../../core/json/jsonKinds';
import type { HistoryPageState } from '../controllers/HistoryPageState';
import { dateOfJalali, jalaliDatePart, jalaliOf } from '../models/historyDates';
import { historyTexts, isTomanTab, noSortIndex, sortOptions } from '../models/historyTypes';
import { HistorySheet } from './HistorySheet';

type S = { state: HistoryPageState };

/**
 * Coin fields come from untyped JSON. A string passes unchanged, a number becomes its digits (12
 * gives "12"), and null, a missing field, a boolean or an object gives "". Callers rely on that
 * empty result being falsy when they write a fallback after ||.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The two buttons work differently: the filter button flips a flag held in state, while the sort
 * button just calls onSort, so the parent decides when the sort sheet opens. toggleFilters is
 * handed to React as a bare function and is called without its object, so it has to stay bound to
 * state; the same holds for the clear handlers of the chips and the setters given to the date
 * wheel.
 */
export const FilterAndSortButtons = observer(function FilterAndSortButtons({ state, onSort }: S & { onSort: () => void }) {
  const on = state.showFilters;
  // The icon is drawn with currentColor, so this one value tints the funnel, the label and the
  // arrow together.
  const colour = on ? LumoraAppColors.orange : LumoraAppColors.white;
  return (
    <div className="history-buttons">
      <button type="button" className="history-plain-button" aria-expanded={on} style={{ color: colour }} onClick={state.toggleFilters}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.6">
          <path d="M3 5h18l-7 8v5l-4 2v-7L3 5z" strokeLinejoin="round" />
        </svg>
        <span>{historyTexts.filters}</span>
        <span aria-hidden="true">{on ? '▴' : '▾'}</span>
      </button>
      <button type="button" className="history-plain-button" style={{ color: LumoraAppColors.white }} onClick={onSort}>
        <span aria-hidden="true">⇅</span>
        <span>{historyTexts.sort}</span>
        <span aria-hidden="true">▾</span>
      </button>
    </div>
  );
});

export const FilterSection = observer(function FilterSection({ state, onCoin, onDate }: S & { onCoin: () => void; onDate: () => void }) {
  if (!state.showFilters) return null;
  // On a toman tab the coin button is left out and the date button remains.
  const toman = isTomanTab(state.selectedFilterType);
  return (
    <div className="history-filter-section">
      {!toman && (
        <button type="button" className="history-filter-button" style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }} onClick={onCoin}>
          <span>{historyTexts.coin}</span>
          <span aria-hidden="true">▾</span>
        </button>
      )}
      <button type="button" className="history-filter-button" style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }} onClick={onDate}>
        <span>{historyTexts.date}</span>
        <span aria-hidden="true">▾</span>
      </button>
    </div>
  );
});

/**
 * Purely a drawing: it has no handler and is hidden from screen readers. The click belongs to the
 * chip button around it, whose aria-label already says what is removed.
 */
function ChipClose() {
  return (
    <span className="history-chip-close" aria-hidden="true" style={{ background: LumoraAppColors.newDarkBlue, color: LumoraAppColors.white }}>
      ×
    </span>
  );
}

/**
 * Chips are pushed in a fixed order, date, sort, coin, whatever order the member applied them in.
 * Each one is tied to its own condition in state, so clearing one filter leaves the other chips
 * standing.
 */
export const SelectedFilters = observer(function SelectedFilters({ state }: S) {
  const chips = [];
  const chipStyle = { background: LumoraAppColors.white12, color: LumoraAppColors.white };
  // The chip reads the same picked dates that the date sheet displays and edits, not a separate
  // applied copy. Each date sits in its own left-to-right bdi so that its year, month and day keep
  // their order inside right-to-left text.
  if (state.dateFilterOn) {
    chips.push(
      <button key="date" type="button" className="history-chip is-date" style={chipStyle} aria-label="حذف فیلتر تاریخ" onClick={state.clearDates}>
        <span className="history-chip-dates">
          <bdi dir="ltr">{jalaliDatePart(state.pickedStartTime)}</bdi> <span style={{ color: LumoraAppColors.orange }}>←</span>{' '}
          <bdi dir="ltr">{jalaliDatePart(state.pickedEndTime)}</bdi>
        </span>
        <ChipClose />
      </button>,
    );
  }
  // sortIndex is a position in sortOptions, with noSortIndex meaning that nothing is chosen. An
  // index outside the list gives a chip without a label instead of an exception.
  if (state.sortIndex !== noSortIndex) {
    chips.push(
      <button key="sort" type="button" className="history-chip" style={chipStyle} aria-label="حذف مرتب‌سازی" onClick={state.clearSort}>
        <span>{sortOptions[state.sortIndex]?.chipText}</span>
        <ChipClose />
      </button>,
    );
  }
  // A coin whose icon path is missing or empty passes the word "null" to ShowCoinIcon, never an
  // empty path; the coin list below does the same.
  if (state.hasCoinFilter) {
    chips.push(
      <button key="coin" type="button" className="history-chip" style={chipStyle} aria-label="حذف فیلتر رمز ارز" onClick={state.clearCoin}>
        <span>{text(state.selectedCoin.name)}</span>
        <ShowCoinIcon iconPath={text(state.selectedCoin.iconPath) || 'null'} size={16} />
        <ChipClose />
      </button>,
    );
  }
  // Without an active filter no container is rendered, so an empty chip row cannot take up space.
  if (chips.length === 0) return null;
  return <div className="history-chips">{chips}</div>;
});

export const SortSheet = observer(function SortSheet({ state, isOpen, onClose }: S & { isOpen: boolean; onClose: () => void }) {
  return (
    <HistorySheet isOpen={isOpen} height={260} label={historyTexts.sort} onDismiss={onClose}>
      <div className="history-sheet-title">{historyTexts.sort}</div>
      <div className="history-sort-grid">
        {sortOptions.map((option, index) => {
          // The choice is compared by position, so reordering sortOptions changes what an already
          // stored sortIndex refers to.
          const chosen = index === state.sortIndex;
          return (
            <button
              key={option.sortBy}
              type="button"
              aria-pressed={chosen}
              className="history-sort-option"
              style={{ background: chosen ? LumoraAppColors.orange : LumoraAppColors.white12, color: chosen ? LumoraAppColors.onOrange : LumoraAppColors.white }}
              onClick={() => {
                onClose();
                state.chooseSort(index);
              }}
            >
              {option.text}
            </button>
          );
        })}
      </div>
    </HistorySheet>
  );
});

/** One wheel editing one of the picked dates. */
const DateWheel = observer(function DateWheel({ value, onChange }: { value: Date; onChange: (date: Date) => void }) {
  // The lazy initializer builds the picker once per mount, from the date held at that moment; a
  // later change of value does not move the wheel. That is why the sheet gives the start and end
  // wheels different keys: switching boxes mounts a new wheel on the other date. With deep set to
  // false the box stores the adapter's value as it is, without making its contents observable.
  const [picker] = useState(() => {
    const adapter = new PersianDateTimePickerAdapter(jalaliOf(value));
    return new Picker({
      adapter,
      output: observable.box(adapter.value, { deep: false }),
      textStyle: { color: LumoraAppColors.white, fontFamily: FontFamilies.app },
      background: LumoraAppColors.newDarkBlue,
    });
  });
  // A reaction does not fire when it is created, so opening a wheel writes nothing until the
  // member turns it. A turn calls onChange, the new date returns as value, and the effect disposes
  // the old reaction and subscribes again, so dateOfJalali gets the current date as its second
  // argument. An onChange with a new identity on every render would resubscribe every time.
  useEffect(() => reaction(() => picker.output.get(), (picked) => onChange(dateOfJalali(picked, value))), [picker, onChange, value]);
  return picker.makePicker();
});

/**
 * The wheels write straight into the picked dates while the sheet is open, and the dismissal then
 * either confirms or resets them. The wheel is mounted just while isOpen is true, so each opening
 * builds it afresh from the current picked date.
 */
export const DateSheet = observer(function DateSheet({ state, isOpen, onClose }: S & { isOpen: boolean; onClose: () => void }) {
  const [editingStart, setEditingStart] = useState(true);
  // Stays false unless the confirm button was pressed, so a dismissal by any other route counts as
  // a cancel.
  const [confirmed, setConfirmed] = useState(false);
  // Records the answer and asks the parent to close, leaving the dates alone. The dismissal
  // handler reads confirmed from its own render, so the sheet must call the handler of a render
  // made after this update; an older one would still see false and reset the dates.
  const close = (confirm: boolean) => {
    setConfirmed(confirm);
    onClose();
  };
  const startText = replaceFarsiNumber(jalaliDatePart(state.pickedStartTime));
  const endText = replaceFarsiNumber(jalaliDatePart(state.pickedEndTime));
  return (
    <HistorySheet
      isOpen={isOpen}
      height={300}
      label={historyTexts.date}
      fixed
      onDismiss={() => {
        if (confirmed) state.confirmDates();
        else state.resetPickedDates();
        // Local state outlives a closing while the parent keeps this component mounted, so it is
        // put back by hand. Otherwise, after one confirmed visit, dismissing the next one without
        // a button would confirm its dates too.
        setConfirmed(false);
        setEditingStart(true);
      }}
    >
      <div className="history-date-head">
        <button type="button" className="history-text-button" style={{ color: LumoraAppColors.orange }} onClick={() => close(true)}>
          {historyTexts.confirm}
        </button>
        <span>{editingStart ? historyTexts.chooseStart : historyTexts.chooseEnd}</span>
        <button type="button" className="history-text-button" style={{ color: LumoraAppColors.redColor }} onClick={() => close(false)}>
          {historyTexts.cancel}
        </button>
      </div>
      <div className="history-date-boxes" dir="ltr">
        <button
          type="button"
          className="history-date-box"
          aria-label="تاریخ شروع"
          aria-pressed={editingStart}
          style={{ background: `rgba(0,0,0,${editingStart ? 0.7 : 0.3})`, color: editingStart ? LumoraAppColors.orange : LumoraAppColors.white }}
          onClick={() => setEditingStart(true)}
        >
          {startText.replaceAll('-', '_')}
        </button>
        <span>{historyTexts.until}</span>
        <button
          type="button"
          className="history-date-box"
          aria-label="تاریخ پایان"
          aria-pressed={!editingStart}
          style={{ background: `rgba(0,0,0,${editingStart ? 0.5 : 0.9})`, color: editingStart ? LumoraAppColors.white : LumoraAppColors.orange }}
          onClick={() => setEditingStart(false)}
        >
          {endText}
        </button>
      </div>
      {isOpen &&
        (editingStart ? (
          <DateWheel key="start" value={state.pickedStartTime} onChange={state.setPickedStart} />
        ) : (
          <DateWheel key="end" value={state.pickedEndTime} onChange={state.setPickedEnd} />
        ))}
    </HistorySheet>
  );
});

/**
 * The search text lives in state and visibleCoins supplies the rows, so no filtering happens here,
 * and closing the sheet does not itself clear the search. A coin without a usable id is keyed by
 * its position, for example coin-3, which keeps such rows from sharing an empty key.
 */
export const CoinSheet = observer(function CoinSheet({ state, isOpen, onClose }: S & { isOpen: boolean; onClose: () => void }) {
  return (
    <HistorySheet isOpen={isOpen} height={450} label={historyTexts.chooseCoin} onDismiss={onClose}>
      <div className="history-sheet-title">{historyTexts.chooseCoin}</div>
      <input
        className="history-search"
        type="search"
        dir="ltr"
        placeholder={historyTexts.search}
        aria-label={historyTexts.search}
        value={state.searchText}
        onChange={(event) => state.setSearchText(event.target.value)}
        style={{ color: LumoraAppColors.white, borderColor: LumoraAppColors.white12 }}
      />
      <div className="history-coin-list" role="list">
        {state.visibleCoins.map((coin: JsonMap, index) => (
          <button
            key={text(coin.id) || `coin-${index}`}
            type="button"
            role="listitem"
            className="history-coin-row"
            aria-label={text(coin.name)}
            onClick={() => {
              onClose();
              state.chooseCoin(coin);
            }}
          >
            <span className="history-coin-icon">
              <ShowCoinIcon iconPath={text(coin.iconPath) || 'null'} size={12} alt={text(coin.symbol)} />
            </span>
            <span className="history-coin-names">
              <span>{text(coin.nameFa)}</span>
              <span style={{ color: LumoraAppColors.white54 }}>{text(coin.name)}</span>
            </span>
          </button>
        ))}
      </div>
    </HistorySheet>
  );
});
