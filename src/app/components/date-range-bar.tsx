/*
 * Draws the two dates of a range as one button and reports a tap; it keeps no state and prints the
 * strings as given, so formatting and picking stay with the owner.
 */
import { DownFill } from 'antd-mobile-icons';
import './date-range-bar.css';

export interface DateRangeBarProps {
  startDate: string;
  endDate: string;
  onTap: () => void;
}

/** The range a records list shows; a tap picks another. */
export function DateRangeBar({ startDate, endDate, onTap }: DateRangeBarProps) {
  return (
    <button type="button" className="zq-date-range-bar" data-date-range="" onClick={onTap}>
      <span className="zq-date-range-bar__text">
        {startDate}
        {' 至 '}
        {endDate}
      </span>
      <DownFill aria-hidden="true" className="zq-date-range-bar__arrow" />
    </button>
  );
}
