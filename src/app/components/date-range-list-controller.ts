import dayjs from 'dayjs';
import type { DateRangeBody } from '../api/claim';
import { Feedback } from '../services/feedback';
import { Utils } from '../services/utils';
import { Controller } from '../../platform/controller';

/** 365 days of 86,400 seconds: not a calendar year, so across a 29 February it ends a day later. */
export const RANGE_MS = 31_536_000 * 1000;

/** The last 365 days up to `now`, start first. */
export function lastYearRange(now: Date): [Date, Date] {
  return [new Date(now.getTime() - RANGE_MS), now];
}

/** "yyyy-MM-dd" in the phone's own calendar. */
export function dayText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/**
 * What the range picker gave as a range: one picked day is a range of that day; nothing picked
 * (or the picker dismissed) is no change.
 */
export function rangeOfPick(picked: readonly Date[] | undefined): [Date, Date] | undefined {
  if (!picked || picked.length === 0) return undefined;
  return [picked[0], picked[picked.length - 1]];
}

/**
 * A records list over a date range: one answer holds the whole range, so there is no paging. A
 * load that fails keeps what is shown; of overlapping loads the one started last is kept.
 */
export abstract class DateRangeListController<T> extends Controller {
  dateRange: [Date, Date];
  records: readonly T[] = [];
  private generation = 0;
  private loading = 0;

  constructor(now: Date = new Date()) {
    super();
    this.dateRange = lastYearRange(now);
  }

  /** The records of one range, read from the answer; throws when the answer is not a list of them. */
  protected abstract load(range: DateRangeBody): Promise<T[]>;

  override onInit(): void {
    void this.getList();
  }

  get startDate(): string {
    return dayText(this.dateRange[0]);
  }

  get endDate(): string {
    return dayText(this.dateRange[1]);
  }

  /** A load is out: the placeholder says so to assistive technology. */
  get isLoading(): boolean {
    return this.loading > 0;
  }

  async getList(): Promise<void> {
    const generation = ++this.generation;
    this.loading += 1;
    try {
      const list = await this.load({ startDate: this.startDate, endDate: this.endDate });
      if (this.closed || generation !== this.generation) return;
      this.records = list;
    } catch (e) {
      if (this.closed) return;
      Feedback.handleError(e);
    } finally {
      this.loading -= 1;
      if (!this.closed) this.update();
    }
  }

  /** Another range from the picker; dismissing it changes nothing and loads nothing. */
  async handleDateSelect(): Promise<void> {
    let picked: Date[] | undefined;
    try {
      picked = await Utils.showDateRangePickerDialog(this.dateRange);
    } catch (e) {
      Feedback.handleError(e);
      return;
    }
    const range = rangeOfPick(picked);
    if (!range || this.closed) return;
    this.dateRange = range;
    this.update();
    await this.getList();
  }
}
