/*
 * Checks the button that sends a verification code, from the value typed in to the request and the
 * countdown. The value check and text conversion are tested as plain functions. The controller is
 * then driven with a hand-settled sender, so a test decides when a send ends, and with fake timers
 * for the seconds. The real senders run against a fake server with the captcha dialog replaced by
 * a mock, and the last two tests join both halves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../services/http';
import { HttpGw } from '../services/httpGw';
import { envelope, serve } from '../../test/fakeServer';
import { gwCaptcha, httpCaptcha, type CaptchaAnswer, type CaptchaSource } from './captcha-session';
import {
  checkCodeValue,
  codeValueText,
  getCodeBtnNewSender,
  getCodeBtnSender,
  GetCodeBtnController,
  type CodeSender,
  type NewGetCodeValueType,
} from './get-code-btn-controller';
import { setUpHttp } from '../services/httpSetup';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

// The clients show their toasts through Feedback, as the app wires them at start-up.
beforeAll(() => setUpHttp());

beforeEach(() => {
  // Runs after the hook that sets up the feedback spies: it empties their recorded calls but
  // leaves the variable pointing at the same spies.
  vi.clearAllMocks();
  Http.reset();
  HttpGw.reset();
});

// Several tests switch to fake timers and none switches back, so a later test would otherwise run
// on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('the value check', () => {
  // The text 'null' counts as empty because codeValueText turns null and undefined into it. A
  // mobile value is not trimmed, so a leading space is refused. An account is refused only when
  // empty, so a number that fails as a mobile passes there.
  it.each<[NewGetCodeValueType, string, string | undefined]>([
    ['mobile', 'null', '手机号不能为空'],
    ['mobile', '', '手机号不能为空'],
    ['mobile', '10800138000', '手机号不正确'],
    ['mobile', '1380013800', '手机号不正确'],
    ['mobile', '138001380000', '手机号不正确'],
    ['mobile', ' 13800138000', '手机号不正确'],
    ['mobile', '13800138000', undefined],
    ['mobile', '19912345678', undefined],
    ['account', 'null', '账号不能为空'],
    ['account', '', '账号不能为空'],
    ['account', '110101199003077777', undefined],
    ['account', 'zqtest01', undefined],
    ['account', '10800138000', undefined],
  ])('%s %j → %j', (valueType, value, refusal) => {
    expect(checkCodeValue(valueType, value)).toBe(refusal);
  });

  it.each<[unknown, string]>([
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
    ['13800138000', '13800138000'],
    [13800138000, '13800138000'],
  ])('reads %j as %j', (value, text) => {
    expect(codeValueText(value)).toBe(text);
  });
});

/** A sender whose sends the test settles by hand. */
function manualSender(check: CodeSender['check'] = () => undefined) {
  const pending: { value: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  const sender: CodeSender = {
    check,
    send: (value) =>
      new Promise<void>((resolve, reject) => {
        // Runs synchronously within send, so the entry is in place by the time send returns its
        // promise.
        pending.push({ value, resolve, reject });
      }),
  };
  return { sender, pending };
}

describe('GetCodeBtnController', () => {
  async function sentOnce(c: GetCodeBtnController, value = '13800138000') {
    const { sender, pending } = manualSender();
    const done = c.startCountdown(value, sender);
    // Reads the entry without waiting first, so the controller must check and send before its
    // first await. The sender is new on each call, which makes index 0 this call's send.
    pending[0].resolve();
    await done;
    return sender;
  }

  it('refuses a value before anything is sent and stays idle', async () => {
    const send = vi.fn();
    const c = new GetCodeBtnController();
    await c.startCountdown('10800138000', { check: (v) => checkCodeValue('mobile', v), send });
    expect(feedback.showToast).toHaveBeenCalledWith('手机号不正确');
    expect(send).not.toHaveBeenCalled();
    expect([c.busy, c.countdown, c.text]).toEqual([false, 0, '发送验证码']);
  });

  // The ignored tap's promise settles while the first send is still open; if it waited for that
  // send, awaiting it here would hang.
  it('runs one send for two quick taps', async () => {
    const c = new GetCodeBtnController();
    const { sender, pending } = manualSender();
    const first = c.startCountdown('13800138000', sender);
    const second = c.startCountdown('13800138000', sender);
    await second;
    expect(pending).toHaveLength(1);
    expect(c.busy).toBe(true);
    pending[0].resolve();
    await first;
    expect(c.busy).toBe(false);
  });

  // The controller absorbs the rejection, so awaiting it does not throw. It shows no toast of its
  // own, since the HTTP clients already show theirs.
  it('leaves the label and shows no message when the send fails', async () => {
    const c = new GetCodeBtnController();
    const { sender, pending } = manualSender();
    const done = c.startCountdown('13800138000', sender);
    pending[0].reject(new Error('refused'));
    await done;
    expect([c.busy, c.countdown, c.text, c.activeTimerCount]).toEqual([false, 0, '发送验证码', 0]);
    expect(feedback.showToast).not.toHaveBeenCalled();
  });

  it('counts 60 seconds down, ignoring taps, then reads "重新发送" and stops its timer a tick later', async () => {
    vi.useFakeTimers();
    const c = new GetCodeBtnController();
    const sender = await sentOnce(c);
    // Placed after the first send, so it counts only later taps.
    const send = vi.spyOn(sender, 'send');
    expect([c.countdown, c.text, c.activeTimerCount]).toEqual([60, '60S', 1]);

    vi.advanceTimersByTime(1000);
    expect(c.text).toBe('59S');
    await c.startCountdown('13800138000', sender);
    expect(send).not.toHaveBeenCalled();

    vi.advanceTimersByTime(58_000);
    expect(c.text).toBe('1S');
    // The 60th tick brings the count to 0 but leaves the timer running; the 61st finds 0 and ends
    // it.
    vi.advanceTimersByTime(1000);
    expect([c.countdown, c.text, c.activeTimerCount]).toEqual([0, '重新发送', 1]);
    vi.advanceTimersByTime(1000);
    expect(c.activeTimerCount).toBe(0);
  });

  it('redraws on every tick', async () => {
    vi.useFakeTimers();
    const c = new GetCodeBtnController();
    await sentOnce(c);
    const redraw = vi.fn();
    // Subscribed after the send has finished, so only the three ticks are counted and not the
    // redraws of the send itself.
    c.subscribe(redraw);
    vi.advanceTimersByTime(3000);
    expect(redraw).toHaveBeenCalledTimes(3);
  });

  it('replaces a timer still running when a new send succeeds at count 0', async () => {
    vi.useFakeTimers();
    const c = new GetCodeBtnController();
    await sentOnce(c);
    vi.advanceTimersByTime(60_000);
    expect(c.countdown).toBe(0);
    await sentOnce(c);
    expect([c.countdown, c.activeTimerCount, c.label]).toEqual([60, 1, '重新发送']);
    // Were the old timer still running beside the new one, a single second would take off two and
    // leave 58.
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(59);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(58);
  });

  it('sends the value given at the tap, also after the owner passed a new one while counting', async () => {
    vi.useFakeTimers();
    const c = new GetCodeBtnController();
    await sentOnce(c, '13800138000');
    vi.advanceTimersByTime(30_000);
    const { sender, pending } = manualSender();
    await c.startCountdown('13900139000', sender);
    expect(pending).toHaveLength(0);
    expect(c.countdown).toBe(30);
    vi.advanceTimersByTime(30_000);
    // Not awaited, because nothing settles this send and the wait would never end.
    void c.startCountdown('13900139000', sender);
    expect(pending.map((p) => p.value)).toEqual(['13900139000']);
  });

  it('stops its timer when the button leaves the screen', async () => {
    vi.useFakeTimers();
    const c = new GetCodeBtnController();
    await sentOnce(c);
    c.detach();
    expect(c.activeTimerCount).toBe(0);
    vi.advanceTimersByTime(5000);
    // Five ticks from 60 would leave 55, so a 0 shows that leaving the screen clears the count as
    // well as the timer.
    expect(c.countdown).toBe(0);
  });

  // Detaching does not cancel the send. Its late success must still clear busy, but must not start
  // a timer that nobody would stop.
  it('starts no timer for a send that ends after the button left', async () => {
    vi.useFakeTimers();
    const c = new GetCodeBtnController();
    const { sender, pending } = manualSender();
    const done = c.startCountdown('13800138000', sender);
    c.detach();
    pending[0].resolve();
    await done;
    expect([c.activeTimerCount, c.countdown, c.busy]).toEqual([0, 0, false]);
  });
});

describe('senders', () => {
  const answer: CaptchaAnswer = { uuid: 'u-2', inputCode: '4821' };
  const ask = (result: CaptchaAnswer | undefined) =>
    vi.fn<(source: CaptchaSource) => Promise<CaptchaAnswer | undefined>>(async () => result);

  it('GetCodeBtn "verify": mobile captcha, then the code with its answer', async () => {
    const sent = serve(Http, () => envelope({ code: 200, data: null }));
    const captcha = ask(answer);
    // The SMS type '3' does not reach the request on this path: the expected type is '1'.
    await getCodeBtnSender({ type: 'verify', smsType: '3' }, captcha).send('13800138000');
    expect(captcha).toHaveBeenCalledWith(httpCaptcha);
    expect(sent.map((c) => [c.url, c.params, c.extra])).toEqual([
      [
        '/captchaSmsCode',
        { code: '4821', phonenumber: '13800138000', type: '1', uuid: 'u-2' },
        { showLoading: true, successMsg: '验证码已发送' },
      ],
    ]);
  });

  // Anything other than 'verify' takes this path, and here the given SMS type is sent as it is.
  it.each(['normal', 'anything'])('GetCodeBtn %j: the code at once with its SMS type', async (type) => {
    const sent = serve(Http, () => envelope({ code: 200, data: null }));
    const captcha = ask(answer);
    await getCodeBtnSender({ type, smsType: '4' }, captcha).send('13800138000');
    expect(captcha).not.toHaveBeenCalled();
    expect(sent.map((c) => [c.url, c.params])).toEqual([
      ['/captchaSms', { phonenumber: '13800138000', type: '4' }],
    ]);
  });

  // The account travels under the key mobile. The captcha source must belong to the same client as
  // the request, here the gateway.
  it('GetCodeBtnNew sends an account as the gateway mobile after the gateway captcha', async () => {
    const sent = serve(HttpGw, () => envelope({ code: 200, data: null }));
    const captcha = ask(answer);
    const sender = getCodeBtnNewSender({ valueType: 'account' }, captcha);
    expect(sender.check('110101199003077777')).toBeUndefined();
    await sender.send('110101199003077777');
    expect(captcha).toHaveBeenCalledWith(gwCaptcha);
    expect(sent.map((c) => [c.url, c.params])).toEqual([
      ['/api/sso/smsCode', { code: '4821', mobile: '110101199003077777', type: '1', uuid: 'u-2' }],
    ]);
  });

  // The cases hold functions, so each sender is built inside its own test. Both clients are
  // watched because the two senders use different ones.
  it.each([
    ['GetCodeBtn', () => getCodeBtnSender({ type: 'verify', smsType: '3' }, ask(undefined))],
    ['GetCodeBtnNew', () => getCodeBtnNewSender({ valueType: 'mobile' }, ask(undefined))],
  ])('%s fails without a request when the dialog gives no answer', async (_name, make) => {
    const sentHttp = serve(Http, () => envelope({ code: 200 }));
    const sentGw = serve(HttpGw, () => envelope({ code: 200 }));
    await expect(make().send('13800138000')).rejects.toThrow();
    expect([...sentHttp, ...sentGw]).toHaveLength(0);
  });

  // The client shows the server's message and the send rejects, which the controller treats like
  // any failed send.
  it('a refused SMS request leaves the button ready, with no countdown', async () => {
    serve(HttpGw, () => envelope({ code: 500, msg: '图形验证码错误' }));
    const c = new GetCodeBtnController();
    await c.startCountdown('13800138000', getCodeBtnNewSender({ valueType: 'mobile' }, ask(answer)));
    expect(feedback.showToast).toHaveBeenCalledWith('图形验证码错误');
    expect([c.busy, c.countdown, c.text]).toEqual([false, 0, '发送验证码']);
  });

  it('an accepted SMS request shows the success toast and starts the countdown', async () => {
    vi.useFakeTimers();
    serve(HttpGw, () => envelope({ code: 200, data: null }));
    const c = new GetCodeBtnController();
    await c.startCountdown('13800138000', getCodeBtnNewSender({ valueType: 'mobile' }, ask(answer)));
    expect(feedback.showSuccessToast).toHaveBeenCalledWith('验证码已发送');
    expect([c.countdown, c.label]).toEqual([60, '重新发送']);
    // Stops the countdown's timer before the clock is switched back.
    c.detach();
  });
});
