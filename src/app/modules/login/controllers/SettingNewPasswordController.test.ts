/*
 * Drives the page that sets a new login password, opened above '/login-index' with a fake gateway
 * answering. A submit checks the form, sends one request and, once accepted, closes the page after
 * `CLOSE_AFTER_MS` with the result "success". Whoever opened the page waits for that result, so
 * most scenarios look at the navigation promise `result` and at the route stack. The groups cover
 * the form checks, sending and closing, and going back at different moments.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpGw } from '../../../services/httpGw';
import { LoginUtil } from '../../../services/loginUtil';
import { Session } from '../../../services/session';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { bodyOf, envelope, holdAnswers, serve, type Reply } from '../../../../test/fakeServer';
import { fakeForm } from '../../../../test/forms';
import { loadScrambleDecoder } from '../../../../test/scramble';
import { SettingNewPasswordBinding } from '../bindings/SettingNewPasswordBinding';
import { ANSWER_UNREADABLE, CLOSE_AFTER_MS } from './passwordForm';
import { SettingNewPasswordController } from './SettingNewPasswordController';
import { setUpHttp } from '../../../services/httpSetup';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

// The clients show their toasts through Feedback, as the app wires them at start-up.
beforeAll(() => setUpHttp());

const View = () => null;
const PAGE = '/login-index/setting-new-password';
const GOOD = { passwordOne: 'abc12345', password: 'abc12345' };

let reply: () => Reply;
let sent: ReturnType<typeof serve>;
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0]);
const names = () => Nav.stack().map((e) => e.name);

/**
 * Decodes a sent password, so a test can compare it with the typed text instead of a fixed
 * scrambled string. Loaded once for the whole run.
 */
let unscramble: (sent: string) => string;

beforeAll(async () => {
  unscramble = await loadScrambleDecoder();
});

beforeEach(() => {
  vi.clearAllMocks();
  controllers.reset();
  Nav.setRoutes([
    { name: '/other', view: View },
    { name: '/tab-bar', view: View },
    {
      name: '/login-index',
      view: View,
      children: [{ name: '/setting-new-password', view: View, binding: SettingNewPasswordBinding }],
    },
  ]);
  // '/login-index' is the bottom page, so it is what must remain after the password page closes.
  Nav.offAllNamed('/login-index');
  reply = () => envelope({ code: 200, msg: 'ok', data: null });
  HttpGw.reset();
  sent = serve(HttpGw, () => reply());
});

afterEach(() => {
  vi.useRealTimers();
  // The token is shared state outside the page; left set, it could end up in the Authorization
  // header of a later test's request.
  Session.pendingToken = undefined;
  Nav.reset();
  controllers.reset();
});

/** Opens the page as the sign-in completion does: it waits for the page's result. */
function open(values: Record<string, unknown> = GOOD) {
  const result = Nav.toNamed<string>(PAGE);
  const c = controllers.find(SettingNewPasswordController);
  c.formKey.current = fakeForm(values);
  return { c, result };
}

describe('checks, in order', () => {
  // Several rows break more than one rule, and the expected toast shows which check comes first:
  // an empty first field is reported before the difference between the two. The last row compares
  // 8 characters with 9, so the values must not be trimmed before comparing.
  const cases: [string, Record<string, unknown>, string][] = [
    ['nothing typed', {}, '请输入登录密码'],
    ['first empty, second typed', { passwordOne: '', password: 'abc12345' }, '请输入登录密码'],
    ['repeat empty', { passwordOne: 'abc12345', password: '' }, '请再次输入登录密码'],
    ['the two differ', { passwordOne: 'abc12345', password: 'abc1234' }, '两次密码输入不一致'],
    ['a trailing space counts', { passwordOne: 'abc12345', password: 'abc12345 ' }, '两次密码输入不一致'],
  ];
  it.each(cases)('%s → %s, nothing sent', async (_label, values, toast) => {
    const { c } = open(values);
    await c.handSubmit();
    expect(toasts()).toEqual([toast]);
    expect(sent).toHaveLength(0);
  });

  it('without its form the submit stops silently', async () => {
    const { c } = open();
    c.formKey.current = null;
    await c.handSubmit();
    expect(toasts()).toEqual([]);
    expect(sent).toHaveLength(0);
  });
});

describe('the new password', () => {
  it('is sent scrambled with the pending sign-in token and returns "success" a second later', async () => {
    // Faked before the submit, because an accepted answer starts the close timer and the test has
    // to control it.
    vi.useFakeTimers();
    Session.pendingToken = 'pending-token';
    const { c, result } = open();
    await c.handSubmit();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('put');
    expect(sent[0].url).toBe('/api/sso/password');
    expect(sent[0].extra).toEqual({ showLoading: true });
    // The member has no finished session at this point, so the request has to carry the token of
    // the sign-in still in progress.
    expect(sent[0].headers.Authorization).toBe('Bearer pending-token');
    const body = bodyOf(sent[0]);
    expect(Object.keys(body)).toEqual(['password']);
    expect(unscramble(String(body.password))).toBe('abc12345');
    expect(feedback.showSuccessToast).toHaveBeenCalledWith('设置成功！');
    // Success alone does not close the page; it stays until the timer has run, leaving time to see
    // the success toast.
    expect(names()).toEqual(['/login-index', PAGE]);
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await expect(result).resolves.toBe('success');
    expect(names()).toEqual(['/login-index']);
  });

  it('the back arrow gives no result', async () => {
    const { result } = open();
    Nav.back();
    await expect(result).resolves.toBeUndefined();
  });

  it('taken off the stack by the app before the close timer, it gives no result and closes nothing else', async () => {
    vi.useFakeTimers();
    const { c, result } = open();
    await c.handSubmit();
    // Takes the page off the stack directly, without the back handling tried in the last group.
    // The opener therefore gets no result even though the password was accepted.
    Nav.back();
    await expect(result).resolves.toBeUndefined();
    expect(c.activeTimerCount).toBe(0);
    // Running past the closing time shows that no leftover timer removes '/login-index' as well.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(names()).toEqual(['/login-index']);
  });

  it('closes only its own page', async () => {
    vi.useFakeTimers();
    const { c } = open();
    await c.handSubmit();
    void Nav.toNamed('/other');
    // The timer fires while '/other' is on top. The page must not close that one in its place, so
    // all three entries remain.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(names()).toEqual(['/login-index', PAGE, '/other']);
  });

  it('one request for quick taps, none after success', async () => {
    // Keeps the request unanswered until `answerNext`, so the second tap really happens while the
    // first submit is sending.
    const held = holdAnswers(HttpGw, sent);
    const { c } = open();
    const first = c.handSubmit();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await c.handSubmit();
    held.answerNext({ code: 200, msg: 'ok', data: null });
    await first;
    // The third tap comes after success, when the page is still open and waiting to close; it must
    // not set the password again.
    await c.handSubmit();
    expect(sent).toHaveLength(1);
    expect(feedback.showSuccessToast).toHaveBeenCalledTimes(1);
  });

  it('a refusal keeps the page, gives no result and allows another try', async () => {
    reply = () => envelope({ code: 500, msg: '密码需为字母+数字,至少8位', data: null });
    const { c, result } = open();
    await c.handSubmit();
    expect(toasts()).toEqual(['密码需为字母+数字,至少8位']);
    expect(feedback.showSuccessToast).not.toHaveBeenCalled();
    expect(names()).toEqual(['/login-index', PAGE]);
    reply = () => envelope({ code: 200, msg: 'ok', data: null });
    await c.handSubmit();
    expect(sent).toHaveLength(2);
    // The second try was accepted, but the page is removed before its close timer fires, so the
    // result is still undefined.
    Nav.back();
    await expect(result).resolves.toBeUndefined();
  });

  // All of these arrive with HTTP status 200, so the status cannot tell them from success; only
  // the unusable body does.
  const malformed: [string, Reply][] = [
    ['cut-off JSON', { status: 200, body: '{"code":200,"msg"' }],
    ['an HTML page', { status: 200, body: '<html>portal</html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a JSON list', { status: 200, body: '[]' }],
  ];
  it.each(malformed)('%s is a failure with a clear message, not a success', async (_label, answer) => {
    reply = () => answer;
    const { c } = open();
    await c.handSubmit();
    expect(feedback.showSuccessToast).not.toHaveBeenCalled();
    expect(toasts()).toEqual([ANSWER_UNREADABLE]);
    expect(c.done).toBe(false);
    // No close timer may be running, otherwise the page would leave by itself although no password
    // was confirmed.
    expect(c.activeTimerCount).toBe(0);
  });
});

describe('back while the new password is out, and after it was set', () => {
  // Both ways of going back run through the same scenarios, so the phone's key and the app bar
  // cannot drift apart in what they return.
  type Back = [label: string, press: (c: SettingNewPasswordController) => unknown];
  const backs: Back[] = [
    ["the phone's back key", () => Nav.handleBack()],
    ["the app bar's back", (c) => c.handleBack()],
  ];

  it.each(backs)('%s before sending leaves with no result', async (_label, press) => {
    const { c, result } = open();
    await press(c);
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['/login-index']);
  });

  it.each(backs)(
    '%s is held while sending; the accepted password still returns "success"',
    async (_l, press) => {
      // Fakes only the two functions the close timer needs and leaves the other timer functions
      // real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const held = holdAnswers(HttpGw, sent);
      const { c, result } = open();
      const submit = c.handSubmit();
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      // Back is pressed while the answer is outstanding. Leaving now would tell the opener that no
      // password was set, although the gateway may still accept it.
      await press(c);
      expect(names()).toEqual(['/login-index', PAGE]);
      held.answerNext({ code: 200, msg: 'ok', data: null });
      await submit;
      vi.advanceTimersByTime(CLOSE_AFTER_MS);
      await expect(result).resolves.toBe('success');
      expect(names()).toEqual(['/login-index']);
    },
  );

  it.each(backs)('%s right after the password was set returns "success" at once', async (_label, press) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { c, result } = open();
    await c.handSubmit();
    // Back replaces the rest of the waiting time: it closes the page with "success" and cancels
    // the timer, so the later advance finds nothing left to close.
    await press(c);
    await expect(result).resolves.toBe('success');
    expect(c.activeTimerCount).toBe(0);
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    expect(names()).toEqual(['/login-index']);
  });

  it('the sign-in waiting for the page goes on when back follows the accepted password', async () => {
    // Not awaited, because the sign-in itself waits for the password page that it opens for this
    // user data. The page is already there on the next line, so the controller can be looked up at
    // once.
    const signIn = LoginUtil.verifyUserAndJump('T1', { userId: 1, goResetPwd: '1' });
    const c = controllers.find(SettingNewPasswordController);
    c.formKey.current = fakeForm(GOOD);
    await c.handSubmit();
    await Nav.handleBack();
    await expect(signIn).resolves.toBeUndefined();
    // The sign-in received "success" through the back key and carried on to the main page, which
    // replaced the whole stack.
    expect(names()).toEqual(['/tab-bar']);
  });

  it.each(backs)('%s after a refusal leaves with no result', async (_label, press) => {
    reply = () => envelope({ code: 500, msg: '密码需为字母+数字,至少8位', data: null });
    const { c, result } = open();
    await c.handSubmit();
    // After a refusal nothing is being sent and no password was set, so back is neither held nor
    // turned into "success".
    await press(c);
    await expect(result).resolves.toBeUndefined();
  });
});
