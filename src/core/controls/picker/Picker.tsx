// The Jalali date wheels: three looping wheels (year, month, day) on Ionic's inline picker. A Picker
// holds the configuration and the chosen rows; its adapter knows the columns; makePicker gives the
// element that the caller places in its own sheet. Every change is written at once into `output`.
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { JalaliDateTime } from './JalaliDateTime';
import type { PersianDateTimePickerAdapter } from './PersianDateTimePickerAdapter';
import './picker.css';

export interface PickerOptions {
  adapter: PersianDateTimePickerAdapter;
  /** Receives the picked value after every change; holds the starting value already. */
  output: IObservableValue<JalaliDateTime>;
  textStyle?: CSSProperties;
  background?: string;
}

export class Picker {
  /** The chosen row of each wheel, left to right. */
  selectedRows: number[] = [];
  adapter: PersianDateTimePickerAdapter;
  pickerHeight = 210;
  rowHeight = 28;
  textStyle: CSSProperties;
  background: string;
  /** The element last made by makePicker. */
  view: ReactElement | undefined;
  output: IObservableValue<JalaliDateTime>;
  columnCount = 0;

  constructor(options: PickerOptions) {
    this.adapter = options.adapter;
    this.output = options.output;
    this.textStyle = options.textStyle ?? {};
    this.background = options.background ?? 'transparent';
    // The wheels start on the rows of the starting value.
    this.selectedRows = this.adapter.rowsOf(this.adapter.value);
    makeObservable(this, { selectedRows: observable, setSelectedRows: action, select: action });
  }

  /** The wheels. Calling it again (on every rebuild of the caller's sheet) keeps the chosen rows. */
  makePicker(): ReactElement {
    this.columnCount = 3;
    this.adapter.picker = this;
    this.adapter.initSelects();
    this.view = <PickerWidget picker={this} />;
    return this.view;
  }

  setSelectedRows(rows: number[]): void {
    this.selectedRows.splice(0, this.selectedRows.length, ...rows);
  }

  /** A wheel's chosen row changed: apply it to the value and hand the value on. */
  select(column: number, index: number): void {
    this.selectedRows[column] = index;
    this.adapter.doSelect(column, index);
    // The rows follow the value, so a day lowered to a shorter month shows in its band.
    this.adapter.doShow();
    this.output.set(this.adapter.value);
  }
}

// Each wheel holds its rows three times over and is kept on the middle copy: turning past the last
// row shows the first again, in both directions, and a choice in an outer copy is moved back to the
// middle one without a visible jump.
const copies = 3;

interface LoopingColumnProps {
  count: number;
  rows: ReactNode[];
  selected: number;
  share: number;
  label: string;
  onSelect: (row: number) => void;
}

function LoopingColumn({ count, rows, selected, share, label, onSelect }: LoopingColumnProps) {
  const ref = useRef<HTMLIonPickerColumnElement>(null);
  const value = count + selected;

  useLayoutEffect(() => {
    void ref.current?.scrollActiveItemIntoView?.(false);
  }, [value, count]);

  const options: ReactNode[] = [];
  for (let copy = 0; copy < copies; copy++) {
    for (let row = 0; row < count; row++) {
      const optionValue = copy * count + row;
      options.push(
        <IonPickerColumnOption key={optionValue} value={optionValue}>
          {rows[row]}
        </IonPickerColumnOption>,
      );
    }
  }

  return (
    <IonPickerColumn
      ref={ref}
      value={value}
      aria-label={label}
      style={{ flex: `${share} 1 0%`, minWidth: 0 }}
      onIonChange={(event) => {
        const chosen = Number(event.detail.value);
        if (!Number.isInteger(chosen) || count <= 0) return;
        const row = ((chosen % count) + count) % count;
        onSelect(row);
        const column = ref.current;
        if (column && chosen !== count + row) {
          column.value = count + row;
          void column.scrollActiveItemIntoView?.(false);
        }
      }}
    >
      {options}
    </IonPickerColumn>
  );
}

const columnLabels = ['سال', 'ماه', 'روز'];
// Width shares of the year, month and day wheels.
const shares = [3, 2, 2];

export const PickerWidget = observer(function PickerWidget({ picker }: { picker: Picker }) {
  // The state's start: the bands go to the value's rows (which the caller may have set meanwhile).
  useLayoutEffect(() => picker.adapter.doShow(), [picker]);
  const adapter = picker.adapter;
  const columns: ReactNode[] = [];
  adapter.setColumn(-1);
  if (adapter.getLength() > 0) {
    for (let column = 0; column < picker.columnCount; column++) {
      const count = adapter.getLength();
      const rows = Array.from({ length: count }, (_, row) => adapter.buildItem(row));
      const selected = Math.min(Math.max(picker.selectedRows[column] ?? 0, 0), count - 1);
      columns.push(
        <LoopingColumn
          key={column}
          count={count}
          rows={rows}
          selected={selected}
          share={shares[column] ?? 2}
          label={columnLabels[column] ?? ''}
          onSelect={(row) => picker.select(column, row)}
        />,
      );
      adapter.setColumn(column);
    }
  }
  return (
    // Year, month and day stand left to right whatever the page's direction.
    <div className="jalali-picker" dir="ltr" style={{ height: picker.pickerHeight, background: picker.background }}>
      <IonPicker>{columns}</IonPicker>
    </div>
  );
});
