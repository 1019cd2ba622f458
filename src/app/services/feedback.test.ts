/*
 * Checks how reports to the member turn into drawing calls, and what an error leaves in the log. A
 * fake surface records each call in order, so the tests compare whole sequences and notice an
 * extra clear as well as a missing toast. `Feedback` keeps the surface, the queue of waiting steps
 * and what is shown now in module state; handing in a surface drains the queue and resets the
 * shown state, and the clean-up takes the surface away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Feedback, isToastedFailure, ToastedFailure } from './feedback';
import type { FeedbackSurface, SheetRow, ToastIcon } from './feedbackSurface';
import { HttpFailure } from './httpFailure';
import { LogLib } from './logLib';

/** Records what would be drawn, in order. */
class FakeSurface implements FeedbackSurface {
  readonly drawn: unknown[][] = [];
  confirmAnswer: true | undefined = true;
  sheetAnswer: string | undefined = 'album';
  /**
   * Makes the two dialog forms reject; toast, loading and clear do not look at it.
   */
  failing = false;
  toast(text: string, icon: ToastIcon | undefined, durationMs: number) {
    this.drawn.push(['toast', text, icon, durationMs]);
  }
  loading(title: string) {
    this.drawn.push(['loading', title]);
  }
  clear() {
    this.drawn.push(['clear']);
  }
  async confirm(text: string) {
    if (this.failing) throw new Error('no dialog');
    this.drawn.push(['confirm', text]);
    return this.confirmAnswer;
  }
  async sheet(rows: readonly SheetRow[]) {
    if (this.failing) throw new Error('no sheet');
    this.drawn.push(['sheet', rows]);
    return this.sheetAnswer;
  }
}

function withSurface(): FakeSurface {
  const surface = new FakeSurface();
  Feedback.setSurface(surface);
  return surface;
}

afterEach(() => {
  Feedback.setSurface(undefined);
  // Removes the stubbed `document`, which would otherwise let later tests count as having a
  // screen.
  vi.unstubAllGlobals();
});

describe('the overlay forms', () => {
  it.each<[string, () => void, unknown[]]>([
    ['showToast', () => Feedback.showToast('已复制'), ['toast', '已复制', undefined, 2000]],
    ['showSuccessToast', () => Feedback.showSuccessToast('保存成功'), ['toast', '保存成功', 'success', 2000]],
    ['showErrorToast', () => Feedback.showErrorToast('解析url失败'), ['toast', '解析url失败', 'fail', 2000]],
    ['showLoading', () => Feedback.showLoading(), ['loading', '加载中...']],
    [
      'showLoading with a title',
      () => Feedback.showLoading({ title: '退出中...' }),
      ['loading', '退出中...'],
    ],
    ['hideLoading', () => Feedback.hideLoading(), ['clear']],
  ])('%s', (_case, show, drawn) => {
    const surface = withSurface();
    show();
    expect(surface.drawn).toEqual([drawn]);
  });

  // Nothing is awaited between the calls, so the overlay's import, started by the first of them,
  // cannot settle before the fake is handed in; it is `setSurface` that draws the queued steps.
  it('what is asked before the overlay is at hand is drawn once it is, in order', () => {
    // A screen, but the overlay's drawing has not arrived yet.
    vi.stubGlobal('document', {});
    Feedback.showLoading();
    Feedback.showToast('网络异常');
    Feedback.hideLoading();
    const surface = withSurface();
    expect(surface.drawn).toEqual([
      ['loading', '加载中...'],
      ['toast', '网络异常', undefined, 2000],
      ['clear'],
    ]);
  });

  it('without a screen nothing is drawn, and nothing waits to be', async () => {
    Feedback.showToast('x');
    await expect(Feedback.showConfirmDialog('确定删除吗？')).resolves.toBeUndefined();
    await expect(Feedback.showBottomSheet([{ label: '拍照' }])).resolves.toBeUndefined();
    // Handing in a surface would draw queued steps at once, so an empty record shows that the
    // earlier toast was dropped and not kept.
    expect(withSurface().drawn).toEqual([]);
  });

  it('a surface that fails does not fail the caller', () => {
    // Replaces the method on this one instance; the throw is caught and logged where the step is
    // run.
    withSurface().toast = () => {
      throw new Error('draw failed');
    };
    expect(() => Feedback.showToast('x')).not.toThrow();
  });
});

describe('a load that starts by itself', () => {
  // The number is how long after the first report the load starts. A toast holds the overlay while
  // now is before its start plus 2000 ms, so at 0 the loading is skipped, and at exactly 2000 the
  // toast has ended and loading is drawn.
  it.each<[string, () => void, number, unknown[][]]>([
    ['with nothing shown: loading, then cleared', () => undefined, 0, [['loading', '加载中...'], ['clear']]],
    [
      'over a toast: the toast stays its time',
      () => Feedback.showToast('卡激活成功了'),
      0,
      [['toast', '卡激活成功了', undefined, 2000]],
    ],
    [
      'after the toast has gone: loading again',
      () => Feedback.showToast('已复制'),
      2000,
      [['toast', '已复制', undefined, 2000], ['loading', '加载中...'], ['clear']],
    ],
  ])('%s', (_case, before, later, drawn) => {
    // Fake timers also replace `Date`, which the toast's end is reckoned by, so advancing them
    // ages the toast without waiting.
    vi.useFakeTimers();
    try {
      const surface = withSurface();
      before();
      vi.advanceTimersByTime(later);
      Feedback.showLoadingUnlessToast();
      // Clears only if loading is what was shown last; in the toast case it therefore draws
      // nothing.
      Feedback.hideOwnLoading();
      expect(surface.drawn).toEqual(drawn);
    } finally {
      vi.useRealTimers();
    }
  });

  it('its end leaves a toast shown meanwhile alone', () => {
    const surface = withSurface();
    Feedback.showLoadingUnlessToast();
    // The toast takes over the shown state, so the load's end no longer finds its own overlay and
    // must not clear.
    Feedback.showToast('请重新登录');
    Feedback.hideOwnLoading();
    expect(surface.drawn).toEqual([
      ['loading', '加载中...'],
      ['toast', '请重新登录', undefined, 2000],
    ]);
  });
});

describe('Feedback.handleError', () => {
  // Put into the query, the answer's body and thrown values below, so that a leak by any of these
  // ways shows up in the log lines.
  const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-token';
  const failure = () =>
    new HttpFailure('badResponse', '服务器异常', {
      path: `/app-api/member/info?token=${secret}`,
      response: { status: 500, data: { code: 500, data: { token: secret, password: 'zq123456' } } },
    });

  // After the maker come the expected description, whether it counts as an HTTP failure, and
  // whether the overlay is cleared. Clearing is for errors nobody has told the member about: an
  // HTTP failure or a step's own toast already holds the overlay, and clearing would cut that
  // toast short.
  it.each<[string, () => unknown, string, boolean, boolean]>([
    [
      'an HttpFailure',
      failure,
      'HttpFailure kind=badResponse status=500 path=/app-api/member/info',
      true,
      false,
    ],
    [
      'an HttpFailure without an answer',
      () => new HttpFailure('connectionTimeout', '连接超时', { path: '/x' }),
      'HttpFailure kind=connectionTimeout status=- path=/x',
      true,
      false,
    ],
    [
      'a failure whose toast is shown',
      () => new ToastedFailure('人脸失败了'),
      'ToastedFailure: 人脸失败了',
      false,
      false,
    ],
    ['a plain Error', () => new TypeError('x is undefined'), 'TypeError: x is undefined', false, true],
    ['an object with a message', () => ({ message: 'odd', token: secret }), 'odd', false, true],
    ['a thrown text', () => `token=${secret}`, 'thrown string', false, true],
    ['nothing', () => undefined, 'thrown undefined', false, true],
  ])('%s: three log lines, kind and message only', (_case, make, described, http, clears) => {
    const surface = withSurface();
    const log = vi.spyOn(LogLib, 'v');
    expect(() => Feedback.handleError(make())).not.toThrow();
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toEqual(['请求发生了错误====>', described, `HTTP client failure: ${http}`]);
    // Checked over all lines joined, so it holds even if the wording of a single line changes.
    expect(lines.join('\n')).not.toContain('secret-token');
    expect(lines.join('\n')).not.toContain('zq123456');
    expect(surface.drawn).toEqual(clears ? [['clear']] : []);
  });

  it.each<[string, HttpFailure, unknown[][]]>([
    [
      'a bad answer is told with its message',
      new HttpFailure('badAnswer', '返回数据异常，请稍后重试'),
      [['toast', '返回数据异常，请稍后重试', undefined, 2000]],
    ],
    ['a failure the client has told is not told again', failure(), []],
  ])('%s', (_case, e, drawn) => {
    // Both cases are HTTP failures, so neither clears; only the bad answer, which no interceptor
    // has reported, draws its message.
    const surface = withSurface();
    Feedback.handleError(e);
    expect(surface.drawn).toEqual(drawn);
  });

  it('never fails, even when the log does', () => {
    // The first log call inside `handleError` throws, before any decision about the overlay; the
    // surrounding catch has to swallow it.
    vi.spyOn(LogLib, 'v').mockImplementation(() => {
      throw new Error('log broke');
    });
    expect(() => Feedback.handleError(new Error('x'))).not.toThrow();
  });

  it("a step's own failure toast replaces the loading overlay and is left there", () => {
    const surface = withSurface();
    const cause = new Error('sdk said no');
    Feedback.showLoading();
    // Draws the toast right away and only builds the failure; throwing it is left to the caller.
    const failure = Feedback.failWithToast('人脸失败了', cause);
    Feedback.handleError(failure);
    // No clear follows the toast, because `handleError` recognises the failure by its class.
    expect(surface.drawn).toEqual([
      ['loading', '加载中...'],
      ['toast', '人脸失败了', undefined, 2000],
    ]);
    expect([isToastedFailure(failure), failure.message, failure.cause]).toEqual([true, '人脸失败了', cause]);
  });
});

describe('dialogs', () => {
  it('the confirmation dialog gives what the member chose', async () => {
    const surface = withSurface();
    await expect(Feedback.showConfirmDialog('确定删除吗？')).resolves.toBe(true);
    // Undefined is how the surface reports anything but a confirmation.
    surface.confirmAnswer = undefined;
    await expect(Feedback.showConfirmDialog('确定删除吗？')).resolves.toBeUndefined();
  });

  it('the sheet gets one row per item, "" for what an item lacks', async () => {
    const surface = withSurface();
    // Covers a missing value, a missing label and a null item. Each gap becomes "", so tapping a
    // row without a value gives "" and stays distinct from undefined, which means dismissal.
    const items = [{ label: '拍照' }, { label: '从相册选择', value: 'album' }, { value: 'x' }, null];
    await expect(Feedback.showBottomSheet(items)).resolves.toBe('album');
    expect(surface.drawn).toEqual([
      [
        'sheet',
        [
          { label: '拍照', value: '' },
          { label: '从相册选择', value: 'album' },
          { label: '', value: 'x' },
          { label: '', value: '' },
        ],
      ],
    ]);
  });

  // The surface's promise is awaited inside the try block; returned without await, its rejection
  // would get past the catch and reach the caller.
  it.each<[string, () => Promise<unknown>]>([
    ['the confirmation dialog', () => Feedback.showConfirmDialog('确定删除吗？')],
    ['the sheet', () => Feedback.showBottomSheet([{ label: '拍照' }])],
  ])('%s turns a failure into nothing', async (_case, show) => {
    withSurface().failing = true;
    await expect(show()).resolves.toBeUndefined();
  });
});
