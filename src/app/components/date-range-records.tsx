import type { ReactNode } from 'react';
import { DateRangeBar } from './date-range-bar';
import type { DateRangeListController } from './date-range-list-controller';
import { EmptyLoadingCon } from './empty-loading-con';
import { FixedRowList } from './fixed-row-list';
import './date-range-records.css';

export interface DateRangeRecordsProps<T> {
  controller: DateRangeListController<T>;
  /** Height of a row with its bottom gap, in design pixels. */
  rowHeight: number;
  /** The list's name for assistive technology. */
  label: string;
  renderRow: (record: T) => ReactNode;
}

/** The range bar over its records: the placeholder while there are none, else the visible rows only. */
export function DateRangeRecords<T extends { readonly id?: string | null }>({
  controller: c,
  rowHeight,
  label,
  renderRow,
}: DateRangeRecordsProps<T>) {
  return (
    <>
      <DateRangeBar startDate={c.startDate} endDate={c.endDate} onTap={() => void c.handleDateSelect()} />
      <div className="zq-date-range-records" aria-busy={c.isLoading}>
        {c.records.length === 0 ? (
          <EmptyLoadingCon msg="暂无数据..." />
        ) : (
          <FixedRowList
            items={c.records}
            rowHeight={rowHeight}
            label={label}
            itemKey={(r, i) => `${i}-${r.id ?? ''}`}
            renderRow={renderRow}
          />
        )}
      </div>
    </>
  );
}
