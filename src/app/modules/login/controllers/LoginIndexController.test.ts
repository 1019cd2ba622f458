/*
 * Tests the login screen's controller in two set-ups. All groups but the last build it directly
 * with fakeDeps, where the dialog, the keyboard, the login call and navigation are mocks, so a
 * test can read the login body and choose how the login ends. The last group opens the page
 * through its binding with a fake server behind HttpGw, which brings in the session store and the
 * client's own toasts. The privacy consent is stored before each test, so the dialog stays out of
 * the way unless a test reopens the stores without it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { Auth } from '../../../services/auth';
import { Http } from '../../../services/http';
import { HttpB } from '../../../services/httpB';
import { HttpFailure } from '../../../services/httpFailure';
import { HttpGw } from '../../../services/httpGw';
import type { JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Session } from '../../../services/session';
import { SpUtil } from '../../../services/spUtil';
import { envelope, serve } from '../../../../test/fakeServer';
import { LoginIndexBinding } from '../bindings/LoginIndexBinding';
import { LoginIndexController, type LoginIndexDeps } from './LoginIndexController';
import { openStores } from '../../../../test/stores';
import { setUpHttp } from '../../../services/httpSetup';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

// The clients show their toasts through Feedback, as the app wires them at start-up.
beforeAll(() => setUpHttp());

// What the server does with the scrambled fields; Node-typed, so loaded past the app's type check.
const SANDBOX_DECODER = '../../../../../sandbox/scramble';
let decodeScrambled: (text: string) => string;

beforeAll(async () => {
  const mod = (await import(/* @vite-ignore */ SANDBOX_DECODER)) as {
    decodeScrambled: typeof decodeScrambled;
  };
  decodeScrambled = mod.decodeScrambled;
});

const open = openStores;

const CONSENTED = { _privacy_agree_status_: 'true' };

/**
 * Retypes the dependencies as mocks, so tests can read their calls without casts.
 */
interface FakeDeps extends LoginIndexDeps {
  showPrivacyDialog: Mock<() => Promise<boolean>>;
  hideKeyboard: Mock<() => void>;
  login: Mock<(body: JsonMap) => Promise<void>>;
  toNamed: Mock<(name: string) => void>;
}

/**
 * By default the consent is given and the login succeeds; a test passes in `over` just the
 * dependency that should behave otherwise.
 */
function fakeDeps(over: Partial<FakeDeps> = {}): FakeDeps {
  return {
    showPrivacyDialog: vi.fn(async () => true),
    hideKeyboard: vi.fn(),
    login: vi.fn(async () => undefined),
    toNamed: vi.fn(),
    ...over,
  };
}

function screenWith(deps = fakeDeps()) {
  const c = new LoginIndexController(deps);
  // Called by hand, because this controller is built without the registry.
  c.onInit();
  return { c, deps };
}

/** A filled-in screen with the agreement box on. */
function filled(account: string, second: string, deps = fakeDeps()) {
  const s = screenWith(deps);
  s.c.handleAccountNoChange(account);
  // The same field serves both logins: `second` is an SMS code when the account is a phone number
  // and a password otherwise.
  s.c.handlePwdCodeChange(second);
  // The box starts off, so a single switch turns it on.
  s.c.switchAuthAgreed();
  return s;
}

const toasts = () => feedback.showToast.mock.calls.map((c) => c[0]);

beforeEach(async () => {
  vi.clearAllMocks();
  controllers.reset();
  Http.reset();
  HttpB.reset();
  HttpGw.reset();
  Nav.setRoutes([
    { name: '/launch-page', view: () => null },
    {
      name: '/login-index',
      view: () => null,
      binding: LoginIndexBinding,
      children: [{ name: '/forgot-password', view: () => null }],
    },
    { name: '/tab-bar', view: () => null },
  ]);
  Nav.offAllNamed('/launch-page');
  await open(CONSENTED);
});

afterEach(() => {
  SpUtil.reset();
  Session.pendingToken = undefined;
  LogLib.init();
});

describe('account field', () => {
  // Eleven digits are not enough for an SMS login: 10800138000 stays a password account because of
  // its second digit, although the reset page accepts it as a phone. Spaces around the account are
  // dropped before the test.
  it.each<[string | undefined, string, boolean]>([
    ['  13800138000  ', '13800138000', true],
    ['19912345678', '19912345678', true],
    ['10800138000', '10800138000', false],
    ['1380013800', '1380013800', false],
    ['zqtest01', 'zqtest01', false],
    ['110101199003077777', '110101199003077777', false],
    [undefined, '', false],
  ])('%j → account %j, SMS login %s', (typed, account, isPhone) => {
    const { c } = screenWith();
    c.handleAccountNoChange(typed);
    expect([c.accountNo, c.isPhone]).toEqual([account, isPhone]);
  });

  it('ends a second-factor demand on any edit', () => {
    const { c } = screenWith();
    c.handleAccountNoChange('zqtest01');
    // Set by hand to what a 500505 answer to a password login would leave behind.
    c.needSmsVerify = true;
    expect(c.showSmsCodeField).toBe(true);
    c.handleAccountNoChange('zqtest0');
    expect([c.needSmsVerify, c.showSmsCodeField]).toEqual([false, false]);
  });
});

describe('the doubled-input guard', () => {
  // A new text that is the old one twice over is refused when it has six characters or more, as
  // with 'abc' and 'abcabc'. The four characters of 'abab' are taken as a normal edit.
  it.each<[string, string, string, boolean]>([
    ['six characters doubled are set back', 'abc123', 'abc123abc123', true],
    ['three doubled (six) are set back', 'abc', 'abcabc', true],
    ['two doubled (four) become the value', 'ab', 'abab', false],
    ['an ordinary edit is taken', 'abc123', 'abc1234', false],
  ])('%s', (_case, before, typed, setBack) => {
    const { c } = screenWith();
    c.handlePwdCodeChange(before);
    const shown: [string, number][] = [];
    // Bound after the first change, so `shown` collects only what the second change writes back
    // into the field.
    c.pwdCodeController.bind((text, cursor) => shown.push([text, cursor]));
    c.handlePwdCodeChange(typed);
    expect(c.pwdCode).toBe(setBack ? before : typed);
    // A set-back writes the old text with the cursor at its end, such as ['abc', 3]. A normal edit
    // writes nothing, as the field already shows it.
    expect(shown).toEqual(setBack ? [[before, before.length]] : []);
    expect(c.pwdCodeController.text).toBe(setBack ? before : typed);
  });

  it('compares against the trimmed value and trims what it keeps', () => {
    const { c } = screenWith();
    // ' abc ' is kept as 'abc', so the next text is compared with two times 'abc' and not with the
    // five characters typed.
    c.handlePwdCodeChange(' abc ');
    expect(c.pwdCode).toBe('abc');
    c.handlePwdCodeChange('abcabc');
    expect(c.pwdCode).toBe('abc');
  });
});

describe('submit checks, in order', () => {
  // Text made only of spaces counts as empty. The account decides how the missing second field is
  // named: a phone number asks for the code, any other account for the password.
  it.each<[string, string, string, boolean, string]>([
    ['no account', '  ', 'zq123456', true, '请输入账号'],
    ['no code for SMS login', '13800138000', ' ', true, '请输入验证码'],
    ['no password', 'zqtest01', '', true, '请输入密码'],
    ['the agreement box off', 'zqtest01', 'zq123456', false, '请阅读并同意用户及隐私协议'],
    ['an emoji in the password', 'zqtest01', 'zq😀1234', true, '密码不支持表情等特殊字符'],
    ['an emoji in the account', 'zq😀', 'zq123456', true, '账号不支持表情等特殊字符'],
  ])('%s: toast %j, nothing sent', async (_case, account, second, agreed, toast) => {
    const { c, deps } = screenWith();
    c.handleAccountNoChange(account);
    c.handlePwdCodeChange(second);
    if (agreed) c.switchAuthAgreed();
    await c.handleSubmit();
    // Exactly one toast, so no later check may speak after the first has failed.
    expect(toasts()).toEqual([toast]);
    expect(deps.login).not.toHaveBeenCalled();
  });

  it('asks for the second-factor code when demanded', async () => {
    const { c, deps } = filled('zqtest01', 'zq123456');
    // Account and password are filled in and the box is on, so the missing second-factor code is
    // the one thing left to stop the submit.
    c.needSmsVerify = true;
    await c.handleSubmit();
    expect(toasts()).toEqual(['请输入验证码']);
    expect(deps.login).not.toHaveBeenCalled();
  });

  it('closes the keyboard once the fields are filled', async () => {
    const { c, deps } = filled('zqtest01', 'zq123456');
    await c.handleSubmit();
    expect(deps.hideKeyboard).toHaveBeenCalledTimes(1);
  });
});

describe('consent', () => {
  beforeEach(async () => {
    // Runs after the outer hook and replaces its stores with ones that hold no consent, so a
    // submit has to ask.
    await open();
  });

  // With the box off, a submit would normally end at the agreement toast. Accepting the dialog
  // turns the box on, so the login goes ahead from either start.
  it.each([true, false])('accepting it ticks the box (box was on: %s) and logs in', async (boxOn) => {
    const deps = fakeDeps();
    const { c } = screenWith(deps);
    c.handleAccountNoChange('zqtest01');
    c.handlePwdCodeChange('zq123456');
    // The box is set per case, which is why this test does not use filled().
    if (boxOn) c.switchAuthAgreed();
    await c.handleSubmit();
    expect(deps.showPrivacyDialog).toHaveBeenCalledTimes(1);
    expect(c.authAgreed).toBe(true);
    expect(deps.login).toHaveBeenCalledTimes(1);
  });

  it('refusing it ends the submit without a message', async () => {
    const deps = fakeDeps({ showPrivacyDialog: vi.fn(async () => false) });
    const { c } = filled('zqtest01', 'zq123456', deps);
    await c.handleSubmit();
    // Refusing is the member's own choice, so neither a toast nor a login follows.
    expect([toasts(), deps.login.mock.calls.length]).toEqual([[], 0]);
  });

  it('is not asked when stored: the box alone decides', async () => {
    // Puts the consent back, which the hook of this group had left out.
    await open(CONSENTED);
    const deps = fakeDeps();
    const { c } = screenWith(deps);
    c.handleAccountNoChange('zqtest01');
    c.handlePwdCodeChange('zq123456');
    await c.handleSubmit();
    expect(deps.showPrivacyDialog).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['请阅读并同意用户及隐私协议']);
  });
});

describe('login body', () => {
  async function sentBody(c: LoginIndexController, deps: FakeDeps) {
    await c.handleSubmit();
    // A submit stopped by a check fails here with a clear count, before the missing call is read
    // below.
    expect(deps.login).toHaveBeenCalledTimes(1);
    return deps.login.mock.calls[0][0];
  }

  it('SMS login: the code as typed with type "3", no password', async () => {
    const { c, deps } = filled(' 13800138000 ', '123456');
    const body = await sentBody(c, deps);
    // The exact key list also proves that no password field goes along with an SMS login.
    expect(Object.keys(body)).toEqual(['username', 'platform', 'code', 'loginType']);
    // The username is sent scrambled and has to be decoded before comparing; the code travels as
    // plain text.
    expect({ ...body, username: decodeScrambled(String(body.username)) }).toEqual({
      username: '13800138000',
      platform: 'zqt',
      code: '123456',
      loginType: '3',
    });
  });

  it('password login: both scrambled, type "5"', async () => {
    // This number does not count as a phone, so the second field is a password, and its outer
    // spaces are dropped before scrambling.
    const { c, deps } = filled('10800138000', ' zq123456 ');
    const body = await sentBody(c, deps);
    expect(Object.keys(body)).toEqual(['username', 'platform', 'password', 'loginType']);
    expect(body.password).not.toBe('zq123456');
    expect([
      decodeScrambled(String(body.username)),
      decodeScrambled(String(body.password)),
      body.loginType,
    ]).toEqual(['10800138000', 'zq123456', '5']);
  });

  it('second factor: the code as typed after the password', async () => {
    const { c, deps } = filled('zqtest01', 'zq123456');
    c.needSmsVerify = true;
    // The spaces around the code are dropped: ' 654321 ' is sent as 654321, without scrambling.
    c.handlePhoneSmsCodeChange(' 654321 ');
    const body = await sentBody(c, deps);
    expect(Object.keys(body)).toEqual(['username', 'platform', 'password', 'loginType', 'code']);
    expect(body.code).toBe('654321');
  });
});

describe('answers', () => {
  // The refusal comes with HTTP status 200; it is the code inside the answer's data that asks for
  // an SMS code.
  const demand = () =>
    new HttpFailure('badResponse', '请输入短信验证码', { response: { status: 200, data: { code: 500505 } } });

  it('500505 to a password login shows the code field; an account edit hides it and drops the code', async () => {
    // Only the first login is refused, so the body of a second one can be looked at.
    const deps = fakeDeps({ login: vi.fn().mockRejectedValueOnce(demand()).mockResolvedValue(undefined) });
    const { c } = filled('zqtest01', 'zq123456', deps);
    await c.handleSubmit();
    expect([c.needSmsVerify, c.showSmsCodeField]).toEqual([true, true]);
    c.handleAccountNoChange('zqtest011');
    // Back to the very account that was refused: the demand stays ended, because the edit and not
    // the resulting text cancels it.
    c.handleAccountNoChange('zqtest01');
    await c.handleSubmit();
    // calls[1] is the second login, which must look like a first attempt again.
    expect(deps.login.mock.calls[1][0]).not.toHaveProperty('code');
  });

  it('500505 to an SMS login changes neither the screen nor the next body', async () => {
    const deps = fakeDeps({ login: vi.fn().mockRejectedValueOnce(demand()).mockResolvedValue(undefined) });
    const { c } = filled('13800138000', '123456', deps);
    await c.handleSubmit();
    // The demand is noted, but an SMS login already has its code in the main field, so no second
    // code field appears.
    expect([c.needSmsVerify, c.showSmsCodeField]).toEqual([true, false]);
    await c.handleSubmit();
    // With the demand still set, the body must keep the plain SMS shape and its single code.
    expect(Object.keys(deps.login.mock.calls[1][0])).toEqual(['username', 'platform', 'code', 'loginType']);
  });

  // Only the number 500505 opens the code field; the same digits as text are treated like any
  // other refusal.
  it.each([
    [
      'the code 500505 as text',
      new HttpFailure('badResponse', 'x', { response: { status: 200, data: { code: '500505' } } }),
    ],
    [
      'another refusal',
      new HttpFailure('badResponse', '账号或密码错误', { response: { status: 200, data: { code: 500 } } }),
    ],
    ['a stopped sign-in step', new Error('登录设置密码失败 goResetPwd error ---->')],
  ])('%s: no code field and no message of its own', async (_case, failure) => {
    const deps = fakeDeps({ login: vi.fn().mockRejectedValue(failure) });
    const { c } = filled('zqtest01', 'zq123456', deps);
    // The submit has to resolve even when the login fails, so whoever calls it needs no catch of
    // its own.
    await expect(c.handleSubmit()).resolves.toBeUndefined();
    // The screen stays silent here because the client already shows the server's message for a
    // refusal.
    expect([c.needSmsVerify, toasts()]).toEqual([false, []]);
  });

  it('a malformed answer is told to the member', async () => {
    const deps = fakeDeps({
      login: vi.fn().mockRejectedValue(new HttpFailure('badAnswer', '返回数据异常，请稍后重试')),
    });
    const { c } = filled('zqtest01', 'zq123456', deps);
    await c.handleSubmit();
    // For a badAnswer failure the screen speaks itself, in its own words and not with the
    // failure's message.
    expect(toasts()).toEqual(['登录信息异常，请稍后重试']);
  });
});

describe('taps', () => {
  it('ignores a second submit while the login runs, and takes one after it failed', async () => {
    // Keeps the reject function of each started login, so the test decides when a login ends.
    const running: ((e: Error) => void)[] = [];
    const deps = fakeDeps({
      login: vi.fn(() => new Promise<void>((_resolve, reject) => void running.push(reject))),
    });
    const { c } = filled('zqtest01', 'zq123456', deps);
    const first = c.handleSubmit();
    await Promise.resolve();
    const second = c.handleSubmit();
    // Ends every login that was started. Had the second tap wrongly started one, Promise.all would
    // still settle and the count below would report it.
    for (const reject of running) reject(new Error('stopped'));
    await Promise.all([first, second]);
    expect(deps.login).toHaveBeenCalledTimes(1);
    void c.handleSubmit();
    // Checked without awaiting: with the consent stored, a submit reaches the login call in the
    // same turn as the tap.
    expect(deps.login).toHaveBeenCalledTimes(2);
  });

  it('ignores a submit once the screen has closed after a successful login', async () => {
    const { c, deps } = filled('zqtest01', 'zq123456');
    // Closing the controller must stop later submits, even though the fields are still filled in
    // and the box is on.
    c.dispose();
    await c.handleSubmit();
    expect(deps.login).not.toHaveBeenCalled();
  });

  it.each([
    ['openForgotPassword', '/login-index/forgot-password'],
    ['openUserAgreement', '/login-index/user-agreement'],
    ['openPrivacyAgreement', '/login-index/privacy-agreement'],
  ] as const)('%s opens %s without arguments', (method, route) => {
    const { c, deps } = screenWith();
    c[method]();
    // The nested array fails if any argument is passed besides the route name.
    expect(deps.toNamed.mock.calls).toEqual([[route]]);
  });

  it('the agreement box toggles', () => {
    const { c } = screenWith();
    c.switchAuthAgreed();
    c.switchAuthAgreed();
    expect(c.authAgreed).toBe(false);
  });
});

describe('with the session store and the gateway', () => {
  const RECORD = { userId: 10001000, userName: '13800138000', nickName: '张三', password: '$hash' };

  function onLoginScreen() {
    // The page has to be open before the controller is looked up, since the page's binding
    // provides it.
    Nav.toNamed('/login-index');
    const c = controllers.find(LoginIndexController);
    // A phone number, so the text in the second field goes out as an SMS code unless a test
    // changes the account.
    c.handleAccountNoChange('13800138000');
    c.handlePwdCodeChange('zq123456');
    c.switchAuthAgreed();
    return c;
  }

  it('signs in, stores the token, opens the tab shell and ignores a late tap', async () => {
    const sent = serve(HttpGw, () => envelope({ code: 200, data: { token: 'T9', userInfo: RECORD } }));
    const c = onLoginScreen();
    await c.handleSubmit();
    // By now the tab shell has taken the screen's place, so this tap meets a closed controller and
    // sends nothing.
    await c.handleSubmit();
    expect(sent).toHaveLength(1);
    expect(Auth.getLocalToken()).toBe('T9');
    // The shell is the only page left, so going back cannot lead to the login screen.
    expect(Nav.stack().map((e) => e.name)).toEqual(['/tab-bar']);
    expect(c.closed).toBe(true);
  });

  it('a 500505 envelope through the gateway client shows the code field', async () => {
    serve(HttpGw, () => envelope({ code: 500505, msg: '请输入短信验证码', data: null }));
    const c = onLoginScreen();
    // Changed to an account that is not a phone number, because the code field stays hidden for an
    // SMS login.
    c.handleAccountNoChange('zqtest01');
    await c.handleSubmit();
    expect(c.showSmsCodeField).toBe(true);
    // This toast comes from the client; the screen adds no message to it.
    expect(toasts()).toEqual(['请输入短信验证码']);
  });

  it('writes no password to the debug log', async () => {
    LogLib.init({ output: true });
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    serve(HttpGw, () => envelope({ code: 500, msg: '账号或密码错误' }));
    const c = onLoginScreen();
    await c.handleSubmit();
    // With no captured lines the check below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('zq123456');
  });
});
