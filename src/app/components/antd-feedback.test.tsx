// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/navigator';
import { Feedback } from '../services/feedback';
import { HttpFailure } from '../services/httpFailure';
import { maskOf, open, pause, pressBack, user, withOverlayPage } from '../../test/overlays';
import { antdFeedback } from './antd-feedback';

/**
 * Supplies the page under the overlays; `rootBack()` is the spy that records a back press no
 * overlay or page has taken.
 */
const page = withOverlayPage();

beforeAll(() => {
  // From here on the `Feedback` calls in these tests are drawn by the real antd-mobile surface, so
  // the assertions can look at its DOM.
  Feedback.setSurface(antdFeedback);
});

describe('toast overlay', () => {
  // Durations are in milliseconds, and 0 means the overlay stays until it is hidden. The loading
  // forms also set `maskClickable: false`, which keeps taps from reaching the page beneath.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['showToast', () => Feedback.showToast('已复制'), { content: '已复制', duration: 2000 }],
    [
      'showSuccessToast',
      () => Feedback.showSuccessToast('保存成功'),
      { icon: 'success', content: '保存成功', duration: 2000 },
    ],
    [
      'showErrorToast',
      () => Feedback.showErrorToast('解析url失败'),
      { icon: 'fail', content: '解析url失败', duration: 2000 },
    ],
    [
      'showLoading',
      () => Feedback.showLoading(),
      { icon: 'loading', content: '加载中...', duration: 0, maskClickable: false },
    ],
    [
      'showLoading with a title',
      () => Feedback.showLoading({ title: '退出中...' }),
      { icon: 'loading', content: '退出中...', duration: 0, maskClickable: false },
    ],
  ])('%s', async (_case, show, expected) => {
    const spy = vi.spyOn(Toast, 'show');
    await act(async () => show());
    expect(spy).toHaveBeenCalledTimes(1);
    // Checks the complete options object, so an extra option with a value would fail the row too.
    expect(spy.mock.calls[0][0]).toEqual(expected);
  });

  it('shows one form at a time: a toast takes the place of the loading overlay', async () => {
    await act(async () => Feedback.showLoading());
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    await act(async () => Feedback.showErrorToast('网络异常'));
    // The old text may linger while the overlay changes, hence the wait before counting the
    // toasts.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    expect(document.querySelectorAll('.adm-toast-main')).toHaveLength(1);
  });

  it('a tap does not go through the loading overlay, and it stays until hidden', async () => {
    await act(async () => Feedback.showLoading());
    // `auto` on the mask makes it catch taps; the plain toast below has `none`, which lets them
    // through.
    expect((await waitFor(() => maskOf('.adm-toast-mask'))).style.pointerEvents).toBe('auto');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => void vi.advanceTimersByTime(10_000));
    vi.useRealTimers();
    await pause(50);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await act(async () => Feedback.hideLoading());
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  });

  it('a toast closes by itself after 2 s and lets taps through meanwhile', async () => {
    // The clock is faked before the toast opens, so its closing timer runs on it.
    // `shouldAdvanceTime` keeps that clock moving with real time as well, otherwise `waitFor`
    // could hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await act(async () => Feedback.showToast('已复制'));
    expect((await waitFor(() => maskOf('.adm-toast-mask'))).style.pointerEvents).toBe('none');
    // 1500 ms leaves the toast open; the further 500 ms below complete its 2000 ms.
    act(() => void vi.advanceTimersByTime(1500));
    expect(screen.getByText('已复制')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(500));
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('已复制')).toBeNull());
  });
});

describe('handleError and the loading overlay', () => {
  // The flag tells whether the loading overlay must survive `handleError`. It does so just for the
  // `HttpFailure` row, where closing it is left to the code that handles the request.
  it.each<[string, unknown, boolean]>([
    ['a plain Error closes it', new Error('boom'), false],
    ['a thrown text closes it', 'boom', false],
    [
      'an HttpFailure leaves it: the interceptors own the overlay then',
      new HttpFailure('badResponse', '服务器异常', { path: '/x', response: { status: 500, data: '' } }),
      true,
    ],
  ])('%s', async (_case, error, stays) => {
    await act(async () => Feedback.showLoading());
    await act(async () => Feedback.handleError(error));
    if (stays) {
      // Absence of a change cannot be waited for, so the test gives a wrong closing 400 ms to show
      // itself.
      await pause(400);
      expect(screen.getByText('加载中...')).toBeInTheDocument();
    } else {
      await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    }
  });

  it('a step that toasted its own failure keeps that toast for its 2 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await act(async () => Feedback.showLoading());
    // `failWithToast` shows the toast and returns the error that is handed to `handleError`. Toast
    // and loading share one place on screen, so closing the overlay for this error would take the
    // fresh toast away.
    await act(async () => Feedback.handleError(Feedback.failWithToast('人脸失败了')));
    expect(await screen.findByText('人脸失败了')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    // 1900 ms is just short of the limit, and the last 100 ms bring it to 2000: the toast lasts
    // its full time although an error was handled meanwhile.
    act(() => void vi.advanceTimersByTime(1900));
    expect(screen.getByText('人脸失败了')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(100));
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('人脸失败了')).toBeNull());
  });
});

describe('showConfirmDialog', () => {
  it('is titled "提示" with the text, and "取消" then "确定" side by side', async () => {
    await open(() => Feedback.showConfirmDialog('确定要退出登录吗？'));
    const dialog = screen.getByRole('dialog', { name: '提示' });
    // Focus moves into the dialog after it opens, so this has to be awaited.
    await waitFor(() => expect(dialog).toHaveFocus());
    expect(within(dialog).getByText('提示')).toBeInTheDocument();
    expect(within(dialog).getByText('确定要退出登录吗？')).toBeInTheDocument();
    const rows = dialog.querySelectorAll('.adm-dialog-action-row');
    // A single action row holding both buttons is what puts them side by side; stacked buttons
    // would give two rows.
    expect(rows).toHaveLength(1);
    expect([...rows[0].querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定']);
  });

  // Only "确定" resolves to true. The other ways out resolve to undefined rather than false or a
  // rejection, so a caller can simply test the result for truth.
  it.each<[string, () => Promise<void>, true | undefined]>([
    ['"确定" gives true', () => user().click(screen.getByText('确定')), true],
    ['"取消" gives nothing', () => user().click(screen.getByText('取消')), undefined],
    ['a tap outside gives nothing', () => user().click(maskOf('.adm-center-popup-mask')), undefined],
    ['the back key gives nothing', pressBack, undefined],
  ])('%s', async (_case, answer, expected) => {
    const { result } = await open(() => Feedback.showConfirmDialog('确定删除吗？'));
    await answer();
    await expect(result).resolves.toBe(expected);
    // The back key went to the dialog only, and is the page's again once it has closed.
    expect(page.rootBack()).not.toHaveBeenCalled();
    // A second press proves that the dialog has let go of the back key: now it reaches the root
    // exactly once.
    await pressBack();
    expect(page.rootBack()).toHaveBeenCalledTimes(1);
  });
  // The last column is the stack expected after one more back press. With `/home` under
  // `/home?p=2`, a replace leaves two pages, so back pops to `/home`. After `back` or a
  // replace-all one page is left, so the list is empty and the press must reach the root.
  it.each<[string, () => void, string[]]>([
    ['back', () => Nav.back(), []],
    ['replace', () => Nav.offNamed('/home?p=3'), ['/home']],
    ['a forced replace-all', () => Nav.offAllNamed('/home'), []],
  ])(
    'its page going by %s ends it with no result, and "确定" then does nothing',
    async (_case, leave, afterBack) => {
      // A second page to go away, over the first.
      act(() => void Nav.toNamed('/home?p=2'));
      // Opened while `/home?p=2` is on top, so the dialog belongs to that page and has to end when
      // it leaves.
      const { result } = await open(() => Feedback.showConfirmDialog('确定要退出登录吗？'));
      const confirm = screen.getByText('确定');
      act(() => leave());
      await expect(result).resolves.toBeUndefined();
      // The button may still be in the document while the dialog closes; a late tap on it must not
      // turn the result into true.
      if (confirm.isConnected) await user().click(confirm);
      await expect(result).resolves.toBeUndefined();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The back key is the pages' again: it pops the page left on top, or reaches the root.
      await pressBack();
      if (afterBack.length > 0) expect(Nav.stack().map((e) => e.location)).toEqual(afterBack);
      else expect(page.rootBack()).toHaveBeenCalledTimes(1);
    },
  );

  it('stays over a page pushed after it, and closes when its own page goes', async () => {
    const { result } = await open(() => Feedback.showConfirmDialog('确定删除吗？'));
    act(() => void Nav.toNamed('/home?p=2'));
    // Popping the page pushed later must not touch the dialog, which belongs to the page below;
    // only the replace-all that follows removes that one.
    act(() => Nav.back());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => Nav.offAllNamed('/home'));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('showBottomSheet', () => {
  // Covers the three shapes of an item: label alone, label with value, and value alone, which
  // draws an empty row.
  const items = [{ label: '拍照' }, { label: '从相册选择', value: 'album' }, { value: 'x' }];

  it('draws 50-high rows with a line under all but the last, a grey band and "取消"', async () => {
    await open(() => Feedback.showBottomSheet(items));
    const rows = [...document.querySelectorAll<HTMLElement>('[data-sheet-item]')];
    expect(rows.map((r) => r.textContent)).toEqual(['拍照', '从相册选择', '']);
    for (const row of rows) expect(row).toHaveStyle({ height: '50px' });
    expect(getComputedStyle(rows[0]).borderBottom).toBe('1px solid rgb(217, 217, 217)');
    expect(getComputedStyle(rows[1]).borderBottom).toBe('1px solid rgb(217, 217, 217)');
    // The last row has no line because the grey band follows it directly.
    expect(getComputedStyle(rows[2]).borderBottom).toBe('');
    // Band and "取消" are found as the next siblings, so this also fixes their order beneath the
    // rows.
    const band = rows[2].nextElementSibling as HTMLElement;
    expect(band).toHaveStyle({ height: '12px', backgroundColor: 'rgb(240, 240, 240)' });
    const cancel = band.nextElementSibling as HTMLElement;
    expect(cancel).toHaveTextContent('取消');
    expect(cancel).toHaveStyle({ height: '50px' });
    // The rounded corners sit on the popup's body, which encloses the rows.
    const body = rows[0].closest<HTMLElement>('.adm-popup-body')!;
    expect(body).toHaveStyle({ borderTopLeftRadius: '8px', borderTopRightRadius: '8px' });
    // A named dialog whose rows and "取消" are buttons.
    const sheet = screen.getByRole('dialog', { name: '请选择' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['拍照', '从相册选择', '', '取消']);
  });

  // Picking an item without a value gives the empty text, while leaving the sheet gives undefined.
  // A caller must compare with undefined, since a truth test would take the first for a cancel.
  it.each<[string, () => Promise<void>, string | undefined]>([
    ['an item without a value gives ""', () => user().click(screen.getByText('拍照')), ''],
    ['an item gives its value', () => user().click(screen.getByText('从相册选择')), 'album'],
    ['"取消" gives nothing', () => user().click(screen.getByText('取消')), undefined],
    ['a tap outside gives nothing', () => user().click(maskOf('.adm-popup .adm-mask')), undefined],
    ['the back key gives nothing', pressBack, undefined],
  ])('%s', async (_case, answer, expected) => {
    const { result } = await open(() => Feedback.showBottomSheet(items));
    await answer();
    await expect(result).resolves.toBe(expected);
  });

  it('turns a bad list into nothing', async () => {
    const broken = [{ label: '拍照' }] as { label?: string }[];
    // An own `map` on the array hides the inherited one, so going through the items with it
    // throws. The promise must then resolve to undefined instead of rejecting, with no row drawn.
    Object.defineProperty(broken, 'map', {
      value: () => {
        throw new Error('not a list');
      },
    });
    await expect(Feedback.showBottomSheet(broken)).resolves.toBeUndefined();
    expect(document.querySelector('[data-sheet-item]')).toBeNull();
  });
});
