/*
 * Checks the clock texts and the pay-code controller's fetching, refreshing and closing on fake
 * timers. Each controller gets injected dependencies: `getCode` leaves its promise open in
 * `pending` until a test answers it, and `now` follows the fake clock. Tests therefore decide both
 * when time passes and when an answer arrives, which lets them overlap a fetch with a tap or a
 * close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RawAnswer } from '../../../api/answer';
import { clockTexts, CodePayController, type CodePayDeps } from './CodePayController';

const answer = (data: unknown): RawAnswer => ({ data: { code: 200, data } });

describe('clockTexts', () => {
  // Months count from 0 in `new Date`, so 2 is March and has to come out as "03"; single digits
  // are padded.
  it.each([
    ['7 March, five past nine and three seconds', new Date(2026, 2, 7, 9, 5, 3), '2026-03-07', '09:05:03'],
    ['the last second of a year', new Date(2025, 11, 31, 23, 59, 59), '2025-12-31', '23:59:59'],
    ['midnight', new Date(2026, 0, 1, 0, 0, 0), '2026-01-01', '00:00:00'],
  ])('%s', (_, at, dateText, timeText) => {
    expect(clockTexts(at)).toEqual({ dateText, timeText });
  });
});

describe('CodePayController', () => {
  let deps: CodePayDeps & { getCode: ReturnType<typeof vi.fn<() => Promise<RawAnswer>>> };
  let c: CodePayController;
  // Resolvers of the fetches still unanswered, oldest first.
  let pending: ((a: RawAnswer) => void)[];
  let handleError: ReturnType<typeof vi.fn<(e: unknown) => void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Fake timers must be on before the time is set; every expected clock text counts from this
    // moment.
    vi.setSystemTime(new Date(2026, 2, 7, 9, 5, 3));
    pending = [];
    handleError = vi.fn();
    deps = {
      getCode: vi.fn(() => new Promise<RawAnswer>((r) => pending.push(r))),
      handleError,
      now: () => new Date(),
    };
    c = new CodePayController(undefined, deps);
  });

  afterEach(() => {
    // Stops the repeating timers before the real ones come back.
    c.dispose();
    vi.useRealTimers();
  });

  /** Answers every fetch still open with a code. */
  const answerAll = async (code = 'ABCDEFGHIJ') => {
    // `splice(0)` empties the list as it hands it over, so no fetch is answered twice.
    for (const r of pending.splice(0)) r(answer({ code }));
    // Advancing by 0 ms moves no clock but lets the awaiting `getData` finish.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('fetches once it shows; the clock comes a second later', async () => {
    c.onReady();
    expect(deps.getCode).toHaveBeenCalledTimes(1);
    expect([c.dateText, c.timeText]).toEqual([undefined, undefined]);
    await answerAll();
    expect([c.code, c.groupedCode]).toEqual(['ABCDEFGHIJ', 'ABCD EFGH IJ']);
    // The clock's first tick is due at 1000 ms: nothing at 999, and one millisecond later the time
    // reads 09:05:04, not 09:05:03.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.timeText).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([c.dateText, c.timeText]).toEqual(['2026-03-07', '09:05:04']);
  });

  it('refreshes every 60 s; a tap at 50 s fetches at once and moves the next one to 110 s', async () => {
    c.onReady();
    await answerAll();
    const fetchesAt: number[] = [];
    // From here on fetches answer at once, so none is skipped because another is still open.
    deps.getCode.mockImplementation(() => {
      fetchesAt.push(Date.now());
      return Promise.resolve(answer({ code: `C${fetchesAt.length}` }));
    });
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(50_000);
    c.resettingCode();
    await vi.advanceTimersByTimeAsync(120_000);
    // The tap at 50 s drops the refresh due at 60 s and starts a new period: 50 + 60 = 110, then
    // 170, which is just within the 50 + 120 s waited.
    expect(fetchesAt.map((t) => (t - start) / 1000)).toEqual([50, 110, 170]);
  });

  it('one fetch at a time: a tap meanwhile only restarts the period', async () => {
    c.onReady();
    await vi.advanceTimersByTimeAsync(30_000);
    // The first fetch is still open, so the tap fetches nothing, but it moves the next refresh
    // from 60 s to 90 s. That is why 59,999 ms later there is still one call, and a millisecond
    // after that there are two.
    c.resettingCode();
    expect(deps.getCode).toHaveBeenCalledTimes(1);
    await answerAll('FIRST');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(deps.getCode).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.getCode).toHaveBeenCalledTimes(2);
  });

  // [the second answer, the code shown after it, whether it went to the error sink]
  it.each([
    ['a new code', answer({ code: 'NEWCODE1' }), 'NEWCODE1', false],
    ['no code: the card goes', answer({}), undefined, false],
    ['null data: the card goes', answer(null), undefined, false],
    ['a code that is a number', { data: { code: 200, data: { code: 12345678 } } }, 'OLDCODE1', true],
    ['data that is a list', answer([]), 'OLDCODE1', true],
  ] as [string, RawAnswer, string | undefined, boolean][])('%s', async (_, second, shown, failed) => {
    c.onReady();
    await answerAll('OLDCODE1');
    c.resettingCode();
    // `getCode` is called synchronously by the tap, so its resolver is already in the list. A
    // missing code clears the shown one, while a malformed answer throws and leaves the old one.
    pending.shift()!(second);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.code).toBe(shown);
    expect(handleError).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  it('a refused fetch keeps the code, and the refresh goes on', async () => {
    // The two prepared results serve the fetches at 0 s and 60 s. The third, at 120 s, falls back
    // to the open promise and is only counted.
    deps.getCode.mockResolvedValueOnce(answer({ code: 'GOOD' })).mockRejectedValueOnce(new Error('refused'));
    c.onReady();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([c.code, handleError.mock.calls.length]).toEqual(['GOOD', 1]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.getCode).toHaveBeenCalledTimes(3);
  });

  it('closing stops both timers; an answer still out changes nothing', async () => {
    c.onReady();
    const redraw = vi.fn();
    // Subscribed after `onReady`, so a redraw counted here could only come from the late answer or
    // a timer.
    c.subscribe(redraw);
    c.dispose();
    expect(c.activeTimerCount).toBe(0);
    await answerAll('LATE');
    await vi.advanceTimersByTimeAsync(180_000);
    expect(deps.getCode).toHaveBeenCalledTimes(1);
    expect([c.code, c.timeText]).toEqual([undefined, undefined]);
    expect(redraw).not.toHaveBeenCalled();
    // A tap after closing must not fetch either: `getData` returns at once when `closed` is set.
    c.resettingCode();
    expect(deps.getCode).toHaveBeenCalledTimes(1);
  });
});
