/*
 * Follows a password reset from the typed fields through the request to the closing of the page.
 * open() brings up the page, takes the controller its binding provides and puts a fake form in the
 * view's place; handSubmit then runs against a fake server on HttpGw that collects the requests in
 * `sent`. Routes, controllers and the answer are set afresh before each test. Tests about the
 * closing delay switch to fake timers before they submit, so that the close timer starts on the
 * fake clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpGw } from '../../../services/httpGw';
import { LogLib } from '../../../services/logLib';
import { Utils2 } from '../../../services/utils2';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { bodyOf, envelope, holdAnswers, serve, type Reply } from '../../../../test/fakeServer';
import { fakeForm } from '../../../../test/forms';
import { loadScrambleDecoder } from '../../../../test/scramble';
import { ForgotPasswordBinding } from '../bindings/ForgotPasswordBinding';
import { ForgotPasswordController } from './ForgotPasswordController';
import { CLOSE_AFTER_MS, PASSWORD_UNSUPPORTED } from './passwordForm';
import { setUpHttp } from '../../../services/httpSetup';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

// The clients show their toasts through Feedback, as the app wires them at start-up.
beforeAll(() => setUpHttp());

const View = () => null;
const PAGE = '/login-index/forgot-password';
const GOOD = { smsCode: '123456', passwordOne: 'abc12345', password: 'abc12345' };

let reply: () => Reply;
let sent: ReturnType<typeof serve>;
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0]);
const names = () => Nav.stack().map((e) => e.name);

/**
 * Turns a sent password back into plain text, so a test can check what was sent without knowing
 * its scrambled form.
 */
let unscramble: (sent: string) => string;

beforeAll(async () => {
  unscramble = await loadScrambleDecoder();
});

beforeEach(() => {
  vi.clearAllMocks();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    { name: '/other', view: View },
    {
      name: '/login-index',
      view: View,
      children: [{ name: '/forgot-password', view: View, binding: ForgotPasswordBinding }],
    },
  ]);
  // The shell and the login page lie under the reset page, so the stack shows that closing
  // uncovers the login page and removes nothing else.
  Nav.offAllNamed('/tab-bar');
  void Nav.toNamed('/login-index');
  reply = () => envelope({ code: 200, msg: 'ok', data: null });
  HttpGw.reset();
  // The arrow looks up `reply` at each request, so a test can change the answer between two
  // submits.
  sent = serve(HttpGw, () => reply());
});

afterEach(() => {
  // Put back after each test, since fake timers left on would carry over into the next one.
  vi.useRealTimers();
  LogLib.init({ output: false });
  Nav.reset();
  controllers.reset();
});

/** Opens the page with the phone typed and the other fields holding `values`. */
function open(mobile: string | undefined, values: Record<string, unknown> = GOOD) {
  // Not awaited, because it settles when the page closes; a test can await it later to see what
  // the page returned.
  const result = Nav.toNamed(PAGE);
  const c = controllers.find(ForgotPasswordController);
  // With undefined the phone was never typed, which is a different start from a phone typed and
  // then cleared to ''.
  if (mobile !== undefined) c.handlePhoneChange(mobile);
  c.formKey.current = fakeForm(values);
  return { c, result };
}

describe('checks, in order', () => {
  // [label, phone as typed, other fields, toast]
  const cases: [string, string | undefined, Record<string, unknown>, string][] = [
    ['nothing typed at all', undefined, {}, '请输入手机号'],
    ['phone cleared', '', GOOD, '请输入手机号'],
    ['phone of ten digits', '1380013800', GOOD, '请输入正确手机号'],
    ['ten digits and a space (not trimmed)', '1380013800 ', GOOD, '请输入正确手机号'],
    ['phone starting with 2', '23800138000', GOOD, '请输入正确手机号'],
    ['phone with a letter', '1380013800a', GOOD, '请输入正确手机号'],
    ['bad phone wins over an empty code', '123', {}, '请输入正确手机号'],
    ['second digit 0 passes this page; code empty', '10800138000', { ...GOOD, smsCode: '' }, '请输入验证码'],
    ['code missing', '13800138000', { passwordOne: 'a', password: 'a' }, '请输入验证码'],
    ['code of 5', '13800138000', { ...GOOD, smsCode: '12345' }, '请输入6位验证码'],
    ['code of 7', '13800138000', { ...GOOD, smsCode: '1234567' }, '请输入6位验证码'],
    [
      '6 characters of any kind; new password empty',
      '13800138000',
      { smsCode: 'a b-c_', password: 'x' },
      '请输入新密码',
    ],
    ['repeat empty', '13800138000', { ...GOOD, password: '' }, '请再次输入新密码'],
    ['passwords differ', '13800138000', { ...GOOD, password: 'abc12346' }, '两次密码输入不一致'],
    ['passwords differ only in case', '13800138000', { ...GOOD, password: 'ABC12345' }, '两次密码输入不一致'],
  ];
  // check() stops at the first failure, so one toast is expected even where several fields are
  // wrong: phone '123' with no code gives the phone's message alone.
  it.each(cases)('%s → %s, nothing sent', async (_label, mobile, values, toast) => {
    const { c } = open(mobile, values);
    await c.handSubmit();
    expect(toasts()).toEqual([toast]);
    expect(sent).toHaveLength(0);
    // A failed check must leave the submit free, or the member could not correct the field and tap
    // again.
    expect(c.submitting).toBe(false);
  });

  it('without its form on screen the submit does nothing', async () => {
    const { c } = open('13800138000');
    c.formKey.current = null;
    await c.handSubmit();
    expect(toasts()).toEqual([]);
    expect(sent).toHaveLength(0);
  });
});

describe('the reset request', () => {
  it('sends the phone and code as typed and the password scrambled, then toasts and closes after a second', async () => {
    vi.useFakeTimers();
    const hide = vi.spyOn(Utils2, 'hideKeyboard');
    const { c, result } = open('13800138000');
    await c.handSubmit();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('put');
    expect(sent[0].url).toBe('/api/sso/password/forget');
    expect(sent[0].extra).toEqual({ showLoading: true });
    const body = bodyOf(sent[0]);
    // The key list also shows that the repeated password, passwordOne, stays on the page.
    expect(Object.keys(body)).toEqual(['mobile', 'code', 'password']);
    expect(body.mobile).toBe('13800138000');
    expect(body.code).toBe('123456');
    expect(body.password).not.toBe('abc12345');
    // Differing from the plain text is not enough; it must also decode to exactly what was typed.
    expect(unscramble(String(body.password))).toBe('abc12345');
    expect(feedback.showSuccessToast).toHaveBeenCalledWith('操作成功！');

    // One millisecond short of the delay the page is still there, and the last millisecond closes
    // it.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    expect(names()).toEqual(['/tab-bar', '/login-index', PAGE]);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['/tab-bar', '/login-index']);
    // The page closes without a value, matching the controller's `result` of undefined.
    await expect(result).resolves.toBeUndefined();
  });

  // The page sets no minimum length: the two passwords need only be filled in and equal. Stricter
  // rules are left to the server's answer.
  it('two equal one-character passwords pass the page and are sent', async () => {
    const { c } = open('13800138000', { smsCode: '000000', passwordOne: '1', password: '1' });
    await c.handSubmit();
    expect(unscramble(String(bodyOf(sent[0]).password))).toBe('1');
  });

  it('a second tap while the request is out sends nothing more', async () => {
    // Holds the answer back, so the request stays out until answerNext lets it finish.
    const held = holdAnswers(HttpGw, sent);
    const { c } = open('13800138000');
    const first = c.handSubmit();
    // The request may leave a little after the tap, so the test waits until it is seen before
    // tapping again.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(c.submitting).toBe(true);
    // These can be awaited although the first request has no answer yet, because a submit made
    // meanwhile returns at once.
    await c.handSubmit();
    await c.handSubmit();
    held.answerNext({ code: 200, msg: 'ok', data: null });
    await first;
    expect(sent).toHaveLength(1);
    expect(feedback.showSuccessToast).toHaveBeenCalledTimes(1);
  });

  it('after success further taps send nothing', async () => {
    const { c } = open('13800138000');
    await c.handSubmit();
    // The page stays up for a moment after a success, so a tap can still arrive; `done` is what
    // stops it.
    await c.handSubmit();
    expect(sent).toHaveLength(1);
    expect(c.done).toBe(true);
  });

  it('a refusal keeps the page with the client toast only and lets the member try again', async () => {
    reply = () => envelope({ code: 500, msg: '短信验证码错误', data: null });
    const { c } = open('13800138000');
    await c.handSubmit();
    // The one toast is the server's message shown by the client; the controller must not add a
    // second.
    expect(toasts()).toEqual(['短信验证码错误']);
    expect(feedback.showSuccessToast).not.toHaveBeenCalled();
    expect(c.submitting).toBe(false);
    // A close timer running after a refusal would take the page away while the member corrects the
    // code.
    expect(c.activeTimerCount).toBe(0);
    expect(names()).toEqual(['/tab-bar', '/login-index', PAGE]);
    reply = () => envelope({ code: 200, msg: 'ok', data: null });
    await c.handSubmit();
    expect(sent).toHaveLength(2);
    expect(feedback.showSuccessToast).toHaveBeenCalledTimes(1);
  });

  it('a password the scrambling cannot carry gets a clear message and is not sent', async () => {
    // Both fields hold the same text, so the page's own checks pass and it is the scrambling that
    // refuses it.
    const { c } = open('13800138000', { smsCode: '123456', passwordOne: 'ab😀1', password: 'ab😀1' });
    await c.handSubmit();
    expect(toasts()).toEqual([PASSWORD_UNSUPPORTED]);
    expect(sent).toHaveLength(0);
    expect(c.submitting).toBe(false);
  });
});

describe('the close timer', () => {
  it('is cancelled when the member leaves first: the login screen stays', async () => {
    vi.useFakeTimers();
    const { c } = open('13800138000');
    await c.handSubmit();
    expect(c.activeTimerCount).toBe(1);
    // Leaving closes the controller, which drops its timer. A timer that outlived the page would
    // fire over the login screen.
    Nav.back();
    expect(c.activeTimerCount).toBe(0);
    // Twice the delay, so a timer still alive would surely have fired by now.
    vi.advanceTimersByTime(CLOSE_AFTER_MS * 2);
    expect(names()).toEqual(['/tab-bar', '/login-index']);
  });

  it('closes only its own page: a page opened on top stays', async () => {
    vi.useFakeTimers();
    const { c } = open('13800138000');
    await c.handSubmit();
    void Nav.toNamed('/other');
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    // The reset page stays in the stack as well: with another page on top, the timer removes
    // neither of them.
    expect(names()).toEqual(['/tab-bar', '/login-index', PAGE, '/other']);
  });

  it('is never started when the page closed while the request was out', async () => {
    vi.useFakeTimers();
    const held = holdAnswers(HttpGw, sent);
    const { c } = open('13800138000');
    const pending = c.handSubmit();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The page goes first and the answer comes second, so the rest of handSubmit runs in a
    // controller that has already closed.
    Nav.back();
    held.answerNext({ code: 200, msg: 'ok', data: null });
    await pending;
    expect(c.activeTimerCount).toBe(0);
    vi.advanceTimersByTime(CLOSE_AFTER_MS * 2);
    expect(names()).toEqual(['/tab-bar', '/login-index']);
  });
});

describe('passwords and the log', () => {
  it('no password reaches the debug log or the console, on success or refusal', async () => {
    LogLib.init({ output: true });
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
    const secret = 'Secret9876';
    const { c } = open('13800138000', { smsCode: '123456', passwordOne: secret, password: secret });
    await c.handSubmit();
    // The first success set `done`, which would stop the next submit; clearing it lets the same
    // controller go through a refusal too.
    c.done = false;
    reply = () => envelope({ code: 500, msg: '密码需为字母+数字,至少8位', data: null });
    await c.handSubmit();
    // Without captured lines the search below would find nothing and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    const scrambled = String(bodyOf(sent[0]).password);
    // The scrambled form is searched for as well, since it can be turned back into the password.
    expect(lines.filter((l) => l.includes(secret) || l.includes(scrambled))).toEqual([]);
  });
});

describe('the phone field', () => {
  it('keeps the phone as typed and redraws so the code button gets it', () => {
    const { c } = open(undefined);
    const redraw = vi.fn();
    c.subscribe(redraw);
    c.handlePhoneChange(' 138 ');
    // The spaces are kept, so such a phone later fails the check instead of being quietly
    // corrected.
    expect(c.mobile).toBe(' 138 ');
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});
