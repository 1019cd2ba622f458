// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AxiosResponse } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupAntdRender } from '../../platform/antdRender';
import { Nav } from '../../platform/navigator';
import { Http } from '../services/http';
import { Feedback } from '../services/feedback';
import { envelope, serve } from '../../test/fakeServer';
import type { CaptchaAnswer, CaptchaSource } from './captcha-session';
import { showCodeImageDialog } from './code-image-dialog';
import { GetCodeBtn } from './get-code-btn';
import { GetCodeBtnNew } from './get-code-btn-new';
import { stubMatchMedia } from '../../test/dom';

beforeAll(() => {
  setupAntdRender();
  stubMatchMedia();
});

/**
 * Kept in a variable because cases assert on it; the other Feedback spies below only silence the
 * real calls.
 */
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(Feedback, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(Feedback, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(Feedback, 'hideLoading').mockImplementation(() => undefined);
  vi.spyOn(Feedback, 'showSuccessToast').mockImplementation(() => undefined);
  // One page on the stack is the starting point for the back key case, where the first press ends
  // the dialog and the second reaches the root.
  Nav.setRoutes([{ name: '/login-index', view: () => null }]);
  Nav.offAllNamed('/login-index');
  Http.reset();
});

afterEach(async () => {
  cleanup();
  // Restored before the wait below, so whatever a closing dialog runs on an interval moves in real
  // time again.
  vi.useRealTimers();
  // Let closing dialogs unmount before the next case.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  // Removes what overlays may have left in the body outside the container that cleanup takes away.
  document.body.innerHTML = '';
});

/**
 * Turns off user-event's check of the CSS `pointer-events` value, so a click is not refused
 * because of an overlay's styles.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

function source(...captchas: { img: string; uuid: string }[]): CaptchaSource {
  return {
    imageKey: 'img',
    // An exhausted list answers with `data` undefined, which reads as an unusable captcha and not
    // as a failed request.
    fetch: async () => ({ data: { code: 200, data: captchas.shift() } }) as AxiosResponse,
  };
}

async function openDialog(src: CaptchaSource) {
  let result: Promise<CaptchaAnswer | undefined> | undefined;
  await act(async () => {
    // Stored without being awaited, since this promise settles only when the dialog closes and
    // awaiting it here would hang.
    result = showCodeImageDialog(src);
    await Promise.resolve();
  });
  // The captcha is fetched before the dialog is drawn, so its title is the sign that both steps
  // are done.
  await screen.findByText('请完成安全验证');
  // Wrapped: an async function returning the promise itself would wait for the dialog to end.
  return { result: result! };
}

/**
 * A function, so each assertion looks up the picture that is on screen at that moment.
 */
const picture = () => screen.getByAltText('图形验证码');

describe('showCodeImageDialog', () => {
  it('answers with the typed code and the uuid of the picture on screen after refreshes', async () => {
    const { result } = await openDialog(
      source({ img: 'QUFB', uuid: 'u1' }, { img: 'QkJC', uuid: 'u2' }, { img: 'Q0ND', uuid: 'u3' }),
    );
    expect(picture()).toHaveAttribute('src', 'data:image/png;base64,QUFB');
    await user().type(screen.getByPlaceholderText('请输入上图答案'), '48');
    await user().click(screen.getByRole('button', { name: '换一张' }));
    // Waits for u2 before the next tap, because a refresh asked for while one is still running is
    // ignored.
    await waitFor(() => expect(picture()).toHaveAttribute('data-captcha-uuid', 'u2'));
    await user().click(screen.getByRole('button', { name: '换一张' }));
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'data:image/png;base64,Q0ND'));
    await user().type(screen.getByPlaceholderText('请输入上图答案'), '21');
    await user().click(screen.getByRole('button', { name: '确定' }));
    // The input outlives both refreshes, so 48 and 21 join to 4821, while the uuid is that of the
    // third picture.
    await expect(result).resolves.toEqual({ uuid: 'u3', inputCode: '4821' });
  });

  it('stays open with a toast when "确定" finds no input', async () => {
    const { result } = await openDialog(source({ img: 'QUFB', uuid: 'u1' }));
    await user().click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith('请输入上图答案');
    expect(screen.getByText('请完成安全验证')).toBeInTheDocument();
    // Closing the dialog settles the pending promise, which shows that the refused "确定" had not
    // ended it.
    await user().click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('ends without an answer on the phone back key, and the key is free again', async () => {
    const { result } = await openDialog(source({ img: 'QUFB', uuid: 'u1' }));
    await user().type(screen.getByPlaceholderText('请输入上图答案'), '1234');
    await act(() => Nav.handleBack());
    await expect(result).resolves.toBeUndefined();
    // Set only after the dialog has gone, so the single call counted below comes from the second
    // press. Had the dialog kept hold of the key, this handler would not run.
    const rootBack = vi.fn();
    Nav.onRootBack = rootBack;
    await act(() => Nav.handleBack());
    expect(rootBack).toHaveBeenCalledTimes(1);
  });

  it('ends without an answer on a tap outside', async () => {
    const { result } = await openDialog(source({ img: 'QUFB', uuid: 'u1' }));
    await user().click(document.querySelector('.adm-mask')!);
    await expect(result).resolves.toBeUndefined();
  });

  it('shows no dialog when the captcha cannot be fetched', async () => {
    const failing: CaptchaSource = { imageKey: 'img', fetch: () => Promise.reject(new Error('offline')) };
    // Resolves with nothing instead of rejecting, so a caller treats a failed fetch like a
    // dismissed dialog.
    await expect(showCodeImageDialog(failing)).resolves.toBeUndefined();
    expect(screen.queryByText('请完成安全验证')).not.toBeInTheDocument();
  });
});

describe('the code buttons', () => {
  it('GetCodeBtnNew refuses a number with 0 as second digit before any captcha is fetched', async () => {
    const sent = serve(Http, () => envelope({ code: 200 }));
    // The number has the usual eleven digits and starts with 1, so the 0 in second place is what
    // is being tested.
    render(<GetCodeBtnNew value="10800138000" type="verify" smsType="3" valueType="mobile" />);
    await user().click(screen.getByRole('button', { name: '发送验证码' }));
    expect(toast).toHaveBeenCalledWith('手机号不正确');
    // No request at all went out, neither for a captcha nor for a code.
    expect(sent).toHaveLength(0);
    expect(screen.queryByText('请完成安全验证')).not.toBeInTheDocument();
  });

  it('GetCodeBtn counts down after a send and stops its timer when it leaves the screen', async () => {
    // Only the interval functions are faked. user-event and findByText rely on setTimeout, which
    // stays real, so they do not hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // jsdom runs animation frames on an interval too; only the one-second timer is the button's.
    const started = vi.spyOn(globalThis, 'setInterval');
    // Both spies are set after the timers are faked, so they wrap the fake functions; set earlier,
    // they would be replaced.
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    serve(Http, () => envelope({ code: 200, data: null }));
    const { unmount } = render(<GetCodeBtn value="13800138000" type="normal" smsType="3" />);
    await user().click(screen.getByRole('button', { name: '发送验证码' }));
    await screen.findByText('60S');
    // Two ticks of the one-second timer take the label from 60S to 58S.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByRole('button')).toHaveTextContent('58S');
    // Calls and results share their index, so the delay of 1000 picks out the ids of the button's
    // own timers.
    const ids = started.mock.results.filter((_r, i) => started.mock.calls[i][1] === 1000).map((r) => r.value);
    expect(ids).toHaveLength(1);
    // Still running before the unmount, so the clearing found afterwards must come from the button
    // leaving.
    expect(cleared.mock.calls.map((c) => c[0])).not.toContain(ids[0]);
    unmount();
    expect(cleared.mock.calls.map((c) => c[0])).toContain(ids[0]);
  });

  it('a button placed again starts idle', async () => {
    serve(Http, () => envelope({ code: 200, data: null }));
    const { rerender } = render(<GetCodeBtn value="13800138000" type="normal" smsType="3" />);
    await user().click(screen.getByRole('button', { name: '发送验证码' }));
    await screen.findByText('60S');
    // Another element type in the same place makes React unmount the button and drop its state;
    // rendering it twice in a row would keep the countdown.
    rerender(<div />);
    rerender(<GetCodeBtn value="13800138000" type="normal" smsType="3" />);
    expect(screen.getByRole('button')).toHaveTextContent('发送验证码');
  });
});
