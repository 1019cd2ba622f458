/*
 * Opens a wheel of texts, a date and time wheel and a calendar range as overlays, each through
 * `openModal`, which hands over `visible`, `finish` and `afterClose`. The two wheels report by
 * callback and their promises carry no value. The range dialog has no callback: what it passes to
 * `finish` becomes the promise's value, undefined when it passes nothing.
 */
import { Button, Calendar, CenterPopup, DatePicker, Picker, type DatePickerProps } from 'antd-mobile';
import { useState } from 'react';
import { useDialogFocus } from '../../platform/dialogFocus';
import type { OverlayControls } from '../../platform/overlay';
import { openModal } from './modal';
import './pickers.css';

type RenderDateLabel = NonNullable<DatePickerProps['renderLabel']>;

const DATE_UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/**
 * Hours and minutes are padded to two digits, the other units are not: 7 becomes 07时 as an hour
 * but 7月 as a month. A type without a unit is shown as plain text.
 */
const renderDateLabel: RenderDateLabel = (type, data) => {
  const unit = DATE_UNITS[type];
  if (unit === undefined) return String(data);
  const digits = type === 'hour' || type === 'minute' ? String(data).padStart(2, '0') : String(data);
  return digits + unit;
};

/** One wheel of texts; "确定" reports the selected index. */
export async function showPicker(
  columns: readonly string[],
  onConfirm: (indices: number[]) => void,
  { selectedIndexs }: { selectedIndexs?: readonly number[] } = {},
): Promise<void> {
  const start = selectedIndexs?.[0] ?? 0;
  // An index outside the list falls back to the first row: with 3 columns, 7 becomes 0. Only the
  // first entry of `selectedIndexs` counts, as there is one wheel.
  const initial = start >= 0 && start < columns.length ? start : 0;
  await openModal<never>(({ visible, finish, afterClose }) => (
    <Picker
      columns={[columns.map((label, i) => ({ label, value: String(i) }))]}
      defaultValue={columns.length > 0 ? [String(initial)] : []}
      visible={visible}
      cancelText="取消"
      confirmText="确定"
      afterClose={afterClose}
      onClose={() => finish()}
      onConfirm={(value) => {
        finish();
        // Row values are the indexes as strings, so equal labels stay distinct; ["2"] comes back
        // as [2], and a null value is dropped.
        onConfirm(value.filter((v) => v !== null).map(Number));
      }}
    />
  ));
}

/** Date and time to the minute between `min` and `max`. */
export async function showDateTimePickerDialog(
  max: Date,
  min: Date,
  onConfirm: (picked: Date) => void,
): Promise<void> {
  const now = new Date();
  // Starts at the present moment, clamped to the bounds: `min` if that is still ahead, `max` if it
  // has passed.
  const start = min > now ? min : now > max ? max : now;
  await openModal<never>(({ visible, finish, afterClose }) => (
    <DatePicker
      min={min}
      max={max}
      defaultValue={start}
      precision="minute"
      renderLabel={renderDateLabel}
      visible={visible}
      cancelText="取消"
      confirmText="确定"
      afterClose={afterClose}
      onClose={() => finish()}
      onConfirm={(picked) => {
        finish();
        onConfirm(picked);
      }}
    />
  ));
}

function RangeDialog({
  initial,
  visible,
  finish,
  afterClose,
}: OverlayControls<Date[]> & { initial: [Date, Date] | null }) {
  // Seeded with `initial`, so confirming untouched returns the days passed in. A selection of null
  // makes confirm give [].
  const [range, setRange] = useState<[Date, Date] | null>(initial);
  const dialog = useDialogFocus<HTMLDivElement>(visible);
  return (
    <CenterPopup
      visible={visible}
      onMaskClick={() => finish()}
      afterClose={afterClose}
      className="zq-range-dialog"
      bodyClassName="zq-range-dialog__body"
    >
      <div
        ref={dialog}
        className="zq-range-dialog__dialog"
        role="dialog"
        aria-modal="true"
        aria-label="选择日期"
      >
        <div className="zq-range-dialog__calendar">
          <Calendar selectionMode="range" defaultValue={initial} onChange={setRange} />
        </div>
        <div className="zq-range-dialog__actions">
          <Button fill="none" block className="zq-range-dialog__button" onClick={() => finish()}>
            取消
          </Button>
          <Button
            fill="none"
            block
            className="zq-range-dialog__button zq-range-dialog__button--confirm"
            onClick={() => finish(range ? [range[0], range[1]] : [])}
          >
            确定
          </Button>
        </div>
      </div>
    </CenterPopup>
  );
}

/** The first and last day picked; nothing for cancel or dismissal. */
export function showDateRangePickerDialog(selected: readonly Date[]): Promise<Date[] | undefined> {
  const first = selected[0];
  // Only the two ends matter: a single day makes a range from that day to itself, and an empty
  // list leaves `initial` null.
  const last = selected[selected.length - 1];
  const initial: [Date, Date] | null = first && last ? [first, last] : null;
  return openModal<Date[]>((overlay) => <RangeDialog {...overlay} initial={initial} />);
}
