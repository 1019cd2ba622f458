/*
 * Checks the date arithmetic, the reading of the picker's result and the loading rules of the date
 * range controller. A small subclass stands in for a real list: it notes every range asked for and
 * answers from a queue the test fills first. The picker is replaced by a spy, so handleDateSelect
 * runs through to the load without a dialog.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DateRangeBody } from '../api/claim';
import { Utils } from '../services/utils';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';
import {
  DateRangeListController,
  dayText,
  lastYearRange,
  rangeOfPick,
} from './date-range-list-controller';

const zone = process.env.TZ;
// dayText formats in the process's local zone, so the expected days hold only with the zone fixed.
// For example 00:30 on 1 March in Shanghai is 16:30 on 29 February in UTC.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

/** A moment given in Shanghai's own clock. */
const shanghai = (text: string) => new Date(`${text}+08:00`);

describe('the last 365 days', () => {
  // The first row crosses 29 February 2024: 1 March 2023 is 366 days back, so 365 days back is 2
  // March. The second row crosses no leap day and lands on the same date.
  it.each([
    ['2024-03-01T09:00:00', '2023-03-02', '2024-03-01'],
    ['2023-06-15T09:00:00', '2022-06-15', '2023-06-15'],
    // Just after midnight in Shanghai is still the day before in UTC.
    ['2024-03-01T00:30:00', '2023-03-02', '2024-03-01'],
    ['2024-01-01T23:59:00', '2023-01-01', '2024-01-01'],
  ])('opened at %s runs from %s to %s', (now, start, end) => {
    const [from, to] = lastYearRange(shanghai(now));
    expect([dayText(from), dayText(to)]).toEqual([start, end]);
  });
});

describe('what the picker gives', () => {
  // A describe body runs while tests are collected, before beforeAll sets the zone; the explicit
  // offset keeps these moments the same either way.
  const a = shanghai('2024-05-01T00:00:00');
  const b = shanghai('2024-05-09T00:00:00');
  it.each<[string, Date[] | undefined, [Date, Date] | undefined]>([
    ['dismissed', undefined, undefined],
    ['confirmed without a day', [], undefined],
    ['one day', [a], [a, a]],
    ['two days', [a, b], [a, b]],
  ])('%s', (_case, picked, range) => {
    expect(rangeOfPick(picked)).toEqual(range);
  });
});

class Records extends DateRangeListController<string> {
  readonly asked: DateRangeBody[] = [];
  /**
   * Holds functions rather than promises, so a rejection comes into being only when load asks for
   * it and is caught there.
   */
  answers: (() => Promise<string[]>)[] = [];
  protected load(range: DateRangeBody): Promise<string[]> {
    this.asked.push(range);
    return (this.answers.shift() ?? (() => Promise.resolve([])))();
  }
}

function deferred() {
  // The executor runs synchronously, so both functions are assigned before deferred returns; the
  // exclamation marks tell the compiler so.
  let resolve!: (list: string[]) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<string[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a records list over a range', () => {
  let feedback: FeedbackSpies;
  let c: Records;
  beforeEach(() => {
    feedback = spyOnFeedback();
    c = new Records(shanghai('2024-03-01T09:00:00'));
  });

  it('loads the range it was opened with', async () => {
    c.answers.push(() => Promise.resolve(['a', 'b']));
    await c.getList();
    expect(c.asked).toEqual([{ startDate: '2023-03-02', endDate: '2024-03-01' }]);
    expect(c.records).toEqual(['a', 'b']);
  });

  it('a failed load keeps the records and tells what went wrong', async () => {
    c.records = ['kept'];
    const error = new Error('bad');
    c.answers.push(() => Promise.reject(error));
    await c.getList();
    expect(c.records).toEqual(['kept']);
    expect(feedback.handleError).toHaveBeenCalledWith(error);
  });

  // The loads get generations 1 and 2. The second matches the current generation and stores its
  // list; the first then finds 1 against 2 and drops its answer, yet still lowers the loading
  // count, which is why isLoading ends false.
  it('of two overlapping loads, the one started last is kept whichever answers last', async () => {
    const first = deferred();
    const second = deferred();
    c.answers.push(() => first.promise, () => second.promise);
    const one = c.getList();
    const two = c.getList();
    second.resolve(['new']);
    await two;
    first.resolve(['old']);
    await one;
    expect(c.records).toEqual(['new']);
    expect(c.isLoading).toBe(false);
  });

  it.each<[string, Date[] | undefined]>([
    ['dismissed', undefined],
    ['confirmed empty', []],
  ])('a picker %s changes nothing and sends nothing', async (_case, picked) => {
    vi.spyOn(Utils, 'showDateRangePickerDialog').mockResolvedValue(picked);
    await c.handleDateSelect();
    expect(c.asked).toEqual([]);
    expect([c.startDate, c.endDate]).toEqual(['2023-03-02', '2024-03-01']);
  });

  it('opens on the current range; one picked day loads that day', async () => {
    const picker = vi
      .spyOn(Utils, 'showDateRangePickerDialog')
      .mockResolvedValue([shanghai('2024-02-10T00:00:00')]);
    await c.handleDateSelect();
    // The controller replaces its range array instead of changing it, so the recorded argument
    // still holds the old range after the pick.
    expect(picker.mock.calls[0][0]).toEqual(lastYearRange(shanghai('2024-03-01T09:00:00')));
    expect(c.asked).toEqual([{ startDate: '2024-02-10', endDate: '2024-02-10' }]);
  });

  it('a picked range stays when its load fails', async () => {
    vi.spyOn(Utils, 'showDateRangePickerDialog').mockResolvedValue([
      shanghai('2024-01-01T00:00:00'),
      shanghai('2024-01-31T00:00:00'),
    ]);
    c.records = ['kept'];
    c.answers.push(() => Promise.reject(new Error('down')));
    await c.handleDateSelect();
    // The range is set before the load starts and a failed load does not put it back.
    expect([c.startDate, c.endDate, c.records]).toEqual(['2024-01-01', '2024-01-31', ['kept']]);
  });
});
