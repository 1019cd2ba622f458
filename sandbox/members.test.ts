/*
 * Drives the member side of the sandbox over HTTP: sign-in by password and SMS, captchas,
 * sessions, password changes, face verification and the article pages. Small helpers wrap the two
 * API prefixes and read SMS codes and captcha answers back from the `/__sandbox` endpoints, so a
 * test can play the whole exchange a user would go through. All tests share one sandbox, whose
 * state is reset before each of them. Some tests also reach into `sandbox.store`, which works
 * because the sandbox runs in the same process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeScrambled } from './scramble';
import { SEED_PASSWORD, SEED_PAY_PASSWORD } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { CODE_LIFETIME_MS } from './store';
import { readCaptcha, readPng } from './test-helpers';

/**
 * The outcome is in `code`, not in the HTTP status: refusals such as 401 or 500 also arrive with
 * status 200, and their `data` is null.
 */
interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  data: T | null;
}

interface LoginData {
  token: string;
  userInfo: Record<string, unknown>;
}

let sandbox: RunningSandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
});

afterAll(() => sandbox.close());

// Tests spend codes, open sessions and change passwords, so the state is put back before each one.
// The sandbox itself keeps running, and `origin` stays valid.
beforeEach(async () => {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
});

interface Call {
  method?: string;
  body?: unknown;
  token?: string;
}

/**
 * A body makes the request a POST unless `method` says otherwise; without one it is a GET. The
 * status check holds for refusals too, so endpoints that answer with a real 404 are fetched
 * directly. `T` is only a cast, and nothing checks the shape at run time.
 */
async function call<T = Record<string, unknown>>(url: string, { method, body, token }: Call = {}) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${origin}${url}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope<T>;
}

const gw = <T = Record<string, unknown>>(path: string, init?: Call) => call<T>(`/gateway${path}`, init);
const app = <T = Record<string, unknown>>(path: string, init?: Call) => call<T>(`/app-api${path}`, init);

/** The login body as the app builds it. */
function loginBody(account: string, secret: { password: string; code?: string } | { smsCode: string }) {
  const body: Record<string, string> = { username: encodeScrambled(account), platform: 'zqt' };
  // An SMS code travels as it is, in `code` with login type 3 and no password. A password is
  // scrambled and sent with type 5, and then `code` is added only as the second factor.
  if ('smsCode' in secret) return { ...body, code: secret.smsCode, loginType: '3' };
  const withPassword = { ...body, password: encodeScrambled(secret.password), loginType: '5' };
  return secret.code === undefined ? withPassword : { ...withPassword, code: secret.code };
}

/**
 * Returns the envelope unchecked, so the same helper serves accepted and refused sign-ins.
 */
const login = (account: string, secret: Parameters<typeof loginBody>[1]) =>
  gw<LoginData>('/api/sso/c/login', { body: loginBody(account, secret) });

/**
 * Opens a new session on each call. The check on `code` makes a refused sign-in fail here rather
 * than later as a missing token.
 */
async function tokenOf(account: string, password = SEED_PASSWORD): Promise<string> {
  const answer = await login(account, { password });
  expect(answer.code).toBe(200);
  return answer.data!.token;
}

/**
 * Fails when the phone has been sent nothing, because the endpoint then answers 404. Tests that
 * expect no SMS must fetch the endpoint themselves.
 */
async function lastSms(phone: string): Promise<string> {
  const res = await fetch(`${origin}/__sandbox/sms?phone=${phone}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Without a uuid the sandbox picks the captcha, so call it right after requesting one; another
 * captcha requested in between could be answered instead.
 */
async function captchaAnswer(uuid?: string): Promise<string> {
  const res = await fetch(`${origin}/__sandbox/captcha${uuid ? `?uuid=${uuid}` : ''}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { answer: string }).answer;
}

/** Solves the gateway captcha and asks for an SMS code for `mobile` (a phone or an account). */
async function gatewaySms(mobile: string): Promise<Envelope> {
  // The order matters: the captcha must exist before its answer can be read, and its uuid has to
  // go along with that answer in the SMS request.
  const { data } = await gw<{ uuid: string }>('/api/sso/login/uuid/captcha');
  const code = await captchaAnswer();
  return gw(`/api/sso/smsCode?code=${code}&mobile=${mobile}&type=1&uuid=${data!.uuid}`);
}

describe('password sign-in', () => {
  // Each row names only the fields that set the account apart; `toMatchObject` lets the rest of
  // the record differ.
  it.each([
    ['13800138000', 10001000, { goResetPwd: '0', goFaceVerify: '0', goUploadIdCard: '0', goActiveCard: '0' }],
    ['13800138001', 10001001, { goResetPwd: '1' }],
    ['13800138002', 10001002, { goFaceVerify: '1' }],
    ['13800138003', 10001003, { goActiveCard: '1', payPasswrodExist: '0' }],
    ['13800138005', 10001005, { goUploadIdCard: '1', idCardNumber: null }],
    ['13800138006', 10001006, { userBelong: 19, goFaceVerify: '1' }],
  ])('signs %s in with a token and the record', async (account, userId, flags) => {
    const answer = await login(account, { password: SEED_PASSWORD });
    expect(answer.code).toBe(200);
    expect(answer.data?.token).toMatch(/^[0-9a-f]{32}$/);
    expect(answer.data?.userInfo).toMatchObject({ userId, phonenumber: account, ...flags });
    // Like the real gateway: a password field the app must strip before storing.
    expect(answer.data?.userInfo.password).toEqual(expect.any(String));
    // The field must be there for the app to have something to strip, yet it must not hold the
    // password that was typed.
    expect(answer.data?.userInfo.password).not.toBe(SEED_PASSWORD);
    // Pins the number of keys in the record, so adding or dropping a member field in the seed
    // means changing this number as well.
    expect(Object.keys(answer.data!.userInfo)).toHaveLength(33);
  });

  it.each([
    [SEED_PASSWORD, 200],
    ['wrong-password', 500],
  ])('a phone account takes its password in the code field too (%s)', async (code, expected) => {
    // Passing the password as `smsCode` sends it unscrambled in `code` with login type 3, although
    // no SMS was requested. The wrong value shows that the field is still checked.
    const answer = await login('13800138000', { smsCode: code });
    expect(answer.code).toBe(expected);
  });

  it('signs in by ID number and notes the login time', async () => {
    // Read from the store so that the test does not repeat the seeded ID number.
    const idCardNumber = String(sandbox.store.findMember('13800138000')!.record.idCardNumber);
    const answer = await login(idCardNumber, { password: SEED_PASSWORD });
    expect(answer.data?.userInfo).toMatchObject({ phonenumber: '13800138000', loginIp: '127.0.0.1' });
    expect(answer.data?.userInfo.loginDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('gives a new token on every sign-in', async () => {
    expect(await tokenOf('13800138000')).not.toBe(await tokenOf('13800138000'));
  });

  // Most rows start from a valid body and overwrite one field after the spread, so each refusal
  // has a single cause. A wrong password and an unknown account must give the same message.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a wrong password', loginBody('13800138000', { password: 'zq1234567' }), 500, '账号或密码错误'],
    ['an unknown account', loginBody('13900000000', { password: SEED_PASSWORD }), 500, '账号或密码错误'],
    [
      'a password sent as typed',
      { ...loginBody('13800138000', { password: '' }), password: SEED_PASSWORD },
      500,
      '登录信息无法识别',
    ],
    [
      'a user name sent as typed',
      { ...loginBody('x', { password: SEED_PASSWORD }), username: '13800138000' },
      500,
      '登录信息无法识别',
    ],
    [
      'no password at all',
      { username: encodeScrambled('13800138000'), platform: 'zqt', loginType: '5' },
      500,
      '登录信息无法识别',
    ],
    [
      'another platform',
      { ...loginBody('13800138000', { password: SEED_PASSWORD }), platform: 'web' },
      500,
      '不支持的登录平台',
    ],
    [
      'an unknown login type',
      { ...loginBody('13800138000', { password: SEED_PASSWORD }), loginType: '1' },
      500,
      '不支持的登录方式',
    ],
  ])('refuses %s', async (_name, body, code, msg) => {
    const answer = await gw('/api/sso/c/login', { body });
    expect(answer).toEqual({ code, msg, data: null });
    // A refused sign-in must leave no session behind. The check can ask for an empty map because
    // the reset before each test has cleared earlier tokens.
    expect(sandbox.store.state.tokens).toEqual({});
  });
});

describe('second SMS factor (zqtest01)', () => {
  it('asks for the code, sends it to the account phone, then signs in once', async () => {
    // The password is right, but this account needs a second step: the special code 500505 asks
    // for the SMS and no token is given yet.
    expect(await login('zqtest01', { password: SEED_PASSWORD })).toEqual({
      code: 500505,
      msg: '请输入短信验证码',
      data: null,
    });

    // The app asks for the code with the account name as `mobile`.
    expect((await gatewaySms('zqtest01')).code).toBe(200);
    // Requested under the account name but read by phone number, which shows that the gateway
    // looked up the phone belonging to the account.
    const code = await lastSms('13800138004');

    const answer = await login('zqtest01', { password: SEED_PASSWORD, code });
    expect(answer.code).toBe(200);
    expect(answer.data?.userInfo).toMatchObject({ userName: 'zqtest01', phonenumber: '13800138004' });

    // The code was used up by the sign-in above, so the same request now fails as expired, not as
    // wrong.
    expect(await login('zqtest01', { password: SEED_PASSWORD, code })).toMatchObject({
      code: 500,
      msg: '短信验证码已失效，请重新获取',
    });
  });

  it('still checks the password first', async () => {
    // A wrong password has to be reported before the SMS step; otherwise the answer would be
    // 500505.
    expect(await login('zqtest01', { password: 'wrong-one1' })).toMatchObject({
      code: 500,
      msg: '账号或密码错误',
    });
  });

  it('refuses a wrong code', async () => {
    await gatewaySms('zqtest01');
    const code = await lastSms('13800138004');
    // The sent code could itself be `000000`, so a second value stands ready and the guess is
    // certain to be wrong.
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await login('zqtest01', { password: SEED_PASSWORD, code: wrong })).toMatchObject({
      code: 500,
      msg: '短信验证码错误',
    });
  });
});

describe('SMS sign-in', () => {
  it('signs a phone account in with the code it was sent', async () => {
    expect(await gatewaySms('13800138000')).toMatchObject({ code: 200 });
    const smsCode = await lastSms('13800138000');
    const answer = await login('13800138000', { smsCode });
    expect(answer.code).toBe(200);
    expect(answer.data?.userInfo).toMatchObject({ userId: 10001000 });
  });

  // `typed` turns the real code into what the user enters, and `arrange` changes the store between
  // sending and signing in.
  it.each<[string, (code: string) => string, () => void, string]>([
    ['a wrong code', (code) => (code === '111111' ? '222222' : '111111'), () => {}, '短信验证码错误'],
    [
      'a code older than five minutes',
      (code) => code,
      () => {
        // Moves the sending time back by the lifetime plus one millisecond, so the code has
        // expired without the test having to wait.
        sandbox.store.state.sms.at(-1)!.sentAt -= CODE_LIFETIME_MS + 1;
      },
      '短信验证码已失效，请重新获取',
    ],
  ])('refuses %s', async (_name, typed, arrange, msg) => {
    await gatewaySms('13800138000');
    const code = await lastSms('13800138000');
    arrange();
    expect(await login('13800138000', { smsCode: typed(code) })).toEqual({ code: 500, msg, data: null });
  });

  it('refuses an empty code and an unknown phone', async () => {
    // An empty string still counts as an SMS sign-in, because `loginBody` tests for the key and
    // not for its value.
    expect(await login('13800138000', { smsCode: '' })).toMatchObject({ code: 500, msg: '请输入短信验证码' });
    expect(await login('13900000000', { smsCode: '123456' })).toMatchObject({
      code: 500,
      msg: '该账号未注册',
    });
  });
});

describe('SMS codes guessed at', () => {
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

  // Each way a code is taken: how to have one sent, and the call that spends it.
  it.each<[string, string, () => Promise<unknown>, (code: string) => Promise<Envelope<unknown>>]>([
    [
      'the SMS check',
      '13800138000',
      () => app('/captchaSms?phonenumber=13800138000&type=3'),
      (code) => app('/check-sms', { body: { phonenumber: '13800138000', smsCode: code } }),
    ],
    [
      'SMS sign-in',
      '13800138000',
      () => gatewaySms('13800138000'),
      (code) => login('13800138000', { smsCode: code }),
    ],
    [
      'the second sign-in factor',
      '13800138004',
      () => gatewaySms('zqtest01'),
      (code) => login('zqtest01', { password: SEED_PASSWORD, code }),
    ],
    [
      'the forgotten password',
      '13800138000',
      () => gatewaySms('13800138000'),
      (code) =>
        gw('/api/sso/password/forget', {
          method: 'PUT',
          body: { mobile: '13800138000', code, password: encodeScrambled('newpass123') },
        }),
    ],
  ])('%s: five wrong codes lock the code until a new one is sent', async (_name, phone, send, spend) => {
    // Sending and reading are separate because the second-factor row requests the code by account
    // name but finds it under the phone. In the password row the new password meets the
    // letters-and-digits rule, so the code alone decides the answer.
    await send();
    const code = await lastSms(phone);
    const answers = [];
    // Awaited one by one, since the position of each answer matters: four say the code is wrong
    // and the fifth says there were too many tries.
    for (let i = 0; i < 5; i++) answers.push((await spend(wrongFor(code))).msg);
    expect(answers).toEqual([...Array(4).fill('短信验证码错误'), '短信验证码错误次数过多，请重新获取']);
    // Even the right code is refused once the limit is reached, so the lock does not depend on
    // what is typed next.
    expect(await spend(code)).toMatchObject({ code: 500, msg: '短信验证码错误次数过多，请重新获取' });

    await send();
    // A new code lifts the lock, and its first correct use succeeds.
    expect((await spend(await lastSms(phone))).code).toBe(200);
  });
});

describe('captchas and SMS codes', () => {
  it.each([
    ['gateway', '/gateway/api/sso/login/uuid/captcha', 'imageBase64'],
    ['mobile API', '/app-api/captchaImage', 'img'],
  ])('the %s captcha is a PNG showing the answer the sandbox reports', async (_api, url, key) => {
    const answer = await call<Record<string, string>>(url);
    expect(answer.code).toBe(200);
    // The two APIs name the picture field differently, so it is taken out under the key given in
    // the row.
    const { uuid, [key]: image } = answer.data!;
    expect(image).not.toMatch(/^data:/); // plain Base64, the app adds nothing but decoding
    const digits = readCaptcha(readPng(Buffer.from(image, 'base64')));
    // The digits are read from the picture itself, so this fails if the drawing and the stored
    // answer ever differ. The sandbox is asked twice, without and with the uuid, so looking at an
    // answer must not use the captcha up.
    expect(await captchaAnswer()).toBe(digits);
    expect(await captchaAnswer(uuid)).toBe(digits);
  });

  it.each([
    ['a wrong answer', (answer: string) => (answer === '0000' ? '1111' : '0000'), '图形验证码错误'],
    ['no answer', () => '', '请输入图形验证码'],
  ])('sends no SMS after %s', async (_name, typed, msg) => {
    const { data } = await gw<{ uuid: string }>('/api/sso/login/uuid/captcha');
    const code = typed(await captchaAnswer());
    const answer = await gw(`/api/sso/smsCode?code=${code}&mobile=13800138000&type=1&uuid=${data!.uuid}`);
    expect(answer).toMatchObject({ code: 500, msg });
    // Status 404 means that no SMS has been sent since the reset. `lastSms` cannot be used here
    // because it insists on 200.
    expect((await fetch(`${origin}/__sandbox/sms`)).status).toBe(404);
  });

  it('takes one try per captcha', async () => {
    const { data } = await gw<{ uuid: string }>('/api/sso/login/uuid/captcha');
    const code = await captchaAnswer();
    const url = `/api/sso/smsCode?code=${code}&mobile=13800138000&type=1&uuid=${data!.uuid}`;
    expect((await gw(url)).code).toBe(200);
    // The very same request fails the second time although its answer is right: the first use has
    // spent the captcha.
    expect(await gw(url)).toMatchObject({ code: 500, msg: '图形验证码已失效，请重新获取' });
  });

  it('refuses a gateway code for an account nobody has', async () => {
    expect(await gatewaySms('13900000000')).toMatchObject({ code: 500, msg: '该账号未注册' });
  });

  it('sends a mobile-API code after the captcha and checks it once', async () => {
    const { data } = await app<{ uuid: string }>('/captchaImage');
    const captcha = await captchaAnswer();
    const sent = await app(
      `/captchaSmsCode?code=${captcha}&phonenumber=13912345678&type=1&uuid=${data!.uuid}`,
    );
    expect(sent.code).toBe(200);
    const smsCode = await lastSms('13912345678');

    const check = { body: { phonenumber: '13912345678', smsCode } };
    expect((await app('/check-sms', check)).code).toBe(200);
    // The successful check above used the code up, so repeating it with the same body is refused.
    expect(await app('/check-sms', check)).toMatchObject({ code: 500 });
  });

  it('sends a mobile-API code without captcha to a valid phone only', async () => {
    expect((await app('/captchaSms?phonenumber=13800138000&type=3')).code).toBe(200);
    expect(await lastSms('13800138000')).toMatch(/^\d{6}$/);
    // This number also has eleven digits, so a check of the length alone would let it through.
    expect(await app('/captchaSms?phonenumber=10800138000&type=3')).toMatchObject({
      code: 500,
      msg: '手机号格式不正确',
    });
    expect(await app('/captchaSms?phonenumber=13800138000')).toMatchObject({
      code: 500,
      msg: '短信类型不能为空',
    });
  });
});

describe('session', () => {
  it('answers user-info for the token holder', async () => {
    const token = await tokenOf('13800138002');
    const answer = await app<{ userInfo: Record<string, unknown> }>('/mobile/my/user-info', { token });
    expect(answer.code).toBe(200);
    expect(answer.data?.userInfo).toMatchObject({ userId: 10001002, nickName: '王刷脸', goFaceVerify: '1' });
  });

  // The unknown token has the form of a real one, 32 hex digits, so the refusal has to come from
  // looking it up.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(32) }],
  ])('answers user-info with code 401 for %s', async (_name, init) => {
    expect(await app('/mobile/my/user-info', init)).toMatchObject({ code: 401, data: null });
  });

  it('ignores a token that does not come as a bearer token', async () => {
    const token = await tokenOf('13800138000');
    // Fetched directly because `call` puts `Bearer` before every token it sends. The token itself
    // is valid; only the missing scheme makes it fail.
    const res = await fetch(`${origin}/app-api/mobile/my/user-info`, { headers: { authorization: token } });
    expect(await res.json()).toMatchObject({ code: 401 });
  });

  it('accepts the token on every mobile prefix', async () => {
    const token = await tokenOf('13800138000');
    for (const base of ['/app-api', '/pre-app-api', '/qa-app-api'])
      expect((await call(`${base}/mobile/my/user-info`, { token })).code).toBe(200);
  });

  it('signs out: that token ends, another session of the member stays', async () => {
    const token = await tokenOf('13800138000');
    // Two sessions of the same member, so a sign-out that ended all of the member's tokens would
    // fail at the last check.
    const other = await tokenOf('13800138000');
    expect(await app('/mobile/user/signOut', { method: 'POST', token })).toMatchObject({ code: 200 });
    expect(await app('/mobile/my/user-info', { token })).toMatchObject({ code: 401 });
    // Signing out again with the ended token gets 401 like any other request, not a second
    // success.
    expect(await app('/mobile/user/signOut', { method: 'POST', token })).toMatchObject({ code: 401 });
    expect((await app('/mobile/my/user-info', { token: other })).code).toBe(200);
  });

  it('ends every session on reset', async () => {
    const token = await tokenOf('13800138000');
    // The reset before each test ran before this token existed, so the test has to reset once
    // more.
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    expect(await app('/mobile/my/user-info', { token })).toMatchObject({ code: 401 });
  });
});

describe('passwords', () => {
  // Without `code` the latest SMS to that phone is used, which fails if none was sent. A test for
  // a phone that got no SMS must therefore pass a code of its own.
  async function forget(phone: string, password: string, code?: string) {
    return gw('/api/sso/password/forget', {
      method: 'PUT',
      body: { mobile: phone, code: code ?? (await lastSms(phone)), password: encodeScrambled(password) },
    });
  }

  it('resets a forgotten password with the SMS code; the new one signs in, the old one not', async () => {
    // Opened before the change to show that resetting a forgotten password also ends the sessions
    // already open.
    const oldSession = await tokenOf('13800138000');
    await gatewaySms('13800138000');
    expect(await forget('13800138000', 'newPass2024')).toMatchObject({ code: 200 });

    expect((await login('13800138000', { password: 'newPass2024' })).code).toBe(200);
    expect(await login('13800138000', { password: SEED_PASSWORD })).toMatchObject({ code: 500 });
    expect(await app('/mobile/my/user-info', { token: oldSession })).toMatchObject({ code: 401 });
  });

  it('keeps the code usable when the new password is too weak', async () => {
    await gatewaySms('13800138000');
    const code = await lastSms('13800138000');
    // The password rule has to be checked before the code is spent. `short1` has six characters
    // and `onlyletters` has no digit; after both refusals the same code must still work for
    // `longEnough9`.
    expect(await forget('13800138000', 'short1', code)).toMatchObject({
      code: 500,
      msg: '密码需为字母+数字,至少8位',
    });
    expect(await forget('13800138000', 'onlyletters', code)).toMatchObject({ code: 500 });
    expect(await forget('13800138000', 'longEnough9', code)).toMatchObject({ code: 200 });
  });

  it.each([
    ['a wrong code', '13800138000', '000000x', '短信验证码错误'],
    ['an unregistered phone', '13900000000', '123456', '该手机号未注册'],
  ])('refuses a reset with %s', async (_name, phone, code, msg) => {
    // Only the first phone gets a code. `000000x` cannot match it, as sent codes are six digits,
    // and the last line shows that the old password still signs in after the refusal.
    await gatewaySms('13800138000');
    expect(await forget(phone, 'newPass2024', code)).toMatchObject({ code: 500, msg });
    expect((await login('13800138000', { password: SEED_PASSWORD })).code).toBe(200);
  });

  it('sets the demanded new password with the pending token, which keeps working', async () => {
    const token = await tokenOf('13800138001');
    const answer = await gw('/api/sso/password', {
      method: 'PUT',
      token,
      body: { password: encodeScrambled('fresh2024pw') },
    });
    expect(answer).toMatchObject({ code: 200 });
    // Unlike the reset by SMS, this change keeps the session it was made with, so the member goes
    // on without signing in again.
    expect((await app('/mobile/my/user-info', { token })).code).toBe(200);

    const again = await login('13800138001', { password: 'fresh2024pw' });
    // The flag was `1` in the seed for this account; setting the password must clear it, or the
    // app would demand a new one at every sign-in.
    expect(again.data?.userInfo).toMatchObject({ goResetPwd: '0' });
  });

  it('wants a token for the new password', async () => {
    const body = { password: encodeScrambled('fresh2024pw') };
    expect(await gw('/api/sso/password', { method: 'PUT', body })).toMatchObject({ code: 401 });
  });

  // The same endpoint does two jobs. The first account has a pay password, so the input is
  // compared with it. The account ending in 003 has none, so the input is judged as a new one: six
  // digits, not one digit repeated and not a run such as 123456 or 987654.
  it.each([
    ['the right pay password', '13800138000', SEED_PAY_PASSWORD, 200],
    ['a wrong pay password', '13800138000', '147259', 500],
    ['an acceptable new pay password', '13800138003', '135792', 200],
    ['a new pay password of one digit repeated', '13800138003', '666666', 500],
    ['a rising run as new pay password', '13800138003', '123456', 500],
    ['a falling run as new pay password', '13800138003', '987654', 500],
    ['a new pay password of five digits', '13800138003', '13579', 500],
  ])('pay-password check: %s', async (_name, account, payPassword, code) => {
    const token = await tokenOf(account);
    const body = { password: encodeScrambled(payPassword) };
    expect((await app('/mobile/user/check/pay-password', { token, body })).code).toBe(code);
  });

  it('pay-password check wants a token and a scrambled password', async () => {
    const token = await tokenOf('13800138000');
    // The missing token is reported before the body is looked at, so the unscrambled `x` does not
    // turn this into a 500.
    expect((await app('/mobile/user/check/pay-password', { body: { password: 'x' } })).code).toBe(401);
    // The right pay password, but not scrambled: it must be refused for its form even though the
    // value is correct.
    const plain = { token, body: { password: SEED_PAY_PASSWORD } };
    expect(await app('/mobile/user/check/pay-password', plain)).toMatchObject({ code: 500 });
  });
});

describe('face verification', () => {
  const AUTH = '/api/aliyun/cloud/auth';
  // Overrides are spread last, so a test can spoil or replace one field of an otherwise valid
  // request. An undefined token sends no authorization header.
  const start = (token: string | undefined, overrides: Record<string, string> = {}) =>
    gw<{ certifyId: string }>(`${AUTH}/initFaceVerify`, {
      token,
      body: {
        certNo: '330106199001010022',
        certName: '王刷脸',
        metaInfo: '{"device":"x"}',
        scene: 'face-verify',
        ...overrides,
      },
    });
  const result = (token: string, certifyId: string) =>
    gw<Record<string, unknown>>(`${AUTH}/getVerifyResult?certifyId=${certifyId}`, { token });

  // Stands in for the outcome of the face scan. It names no certify id, so it has to be called
  // after `start`, when there is an attempt to report on.
  async function report(passed: boolean) {
    const res = await fetch(`${origin}/__sandbox/face`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ passed }),
    });
    expect(res.status).toBe(200);
  }

  it('issues a certify id and keeps what was sent', async () => {
    const token = await tokenOf('13800138002');
    const answer = await start(token, { scene: 'id-face-verify' });
    expect(answer.data?.certifyId).toMatch(/^[0-9a-f]{32}$/);
    // Shows what the sandbox noted about the attempt; the outcome stays `pending` because nothing
    // has been reported.
    const seen = await (await fetch(`${origin}/__sandbox/face`)).json();
    expect(seen).toMatchObject({
      certifyId: answer.data?.certifyId,
      certNo: '330106199001010022',
      certName: '王刷脸',
      scene: 'id-face-verify',
      outcome: 'pending',
    });
  });

  it('gives a passed result with a face picture when nothing else was reported', async () => {
    const token = await tokenOf('13800138002');
    const { data } = await start(token);
    const answer = await result(token, data!.certifyId);
    // Without a report, a pending attempt is answered as passed, so the usual path needs no extra
    // call. The empty object only asks for a front picture to be present; its address is checked
    // below.
    expect(answer.data).toMatchObject({ passed: 'T', materialInfo: { facialPictureFront: {} } });
    const { pictureUrl } = (answer.data!.materialInfo as { facialPictureFront: { pictureUrl: string } })
      .facialPictureFront;
    // The address is used as it came and without a token, so it must be absolute and open without
    // a session.
    const picture = await fetch(pictureUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(readPng(new Uint8Array(await picture.arrayBuffer())).width).toBeGreaterThan(0);
  });

  it('gives a failed result once a failure was reported', async () => {
    const token = await tokenOf('13800138002');
    const { data } = await start(token);
    await report(false);
    // A failed result carries no picture, so `materialInfo` is null and must be checked before it
    // is read.
    expect((await result(token, data!.certifyId)).data).toMatchObject({ passed: 'F', materialInfo: null });
  });

  it("does not show one member another member's result", async () => {
    const { data } = await start(await tokenOf('13800138002'));
    const other = await tokenOf('13800138000');
    // The id is real but belongs to another member, and the answer says that no such record
    // exists.
    expect(await result(other, data!.certifyId)).toMatchObject({ code: 500, msg: '认证记录不存在' });
  });

  it.each([
    ['no meta information', { metaInfo: '' }, '设备信息不能为空'],
    ['no name', { certName: '' }, '姓名和身份证号不能为空'],
    ['an unknown scene', { scene: 'selfie' }, '不支持的认证场景'],
  ])('refuses to start with %s', async (_name, overrides, msg) => {
    expect(await start(await tokenOf('13800138002'), overrides)).toMatchObject({ code: 500, msg });
  });

  it('wants a token for both requests', async () => {
    expect((await start(undefined)).code).toBe(401);
    // No attempt has the id `x`, yet the answer is 401, so the session is checked before the id is
    // looked up.
    expect((await gw(`${AUTH}/getVerifyResult?certifyId=x`)).code).toBe(401);
  });
});

describe('article pages', () => {
  it.each([
    ['1578915848737558529', '用户协议'],
    ['1578670289997033474', '隐私条款'],
    ['204567906753157', '人脸核验服务协议'],
  ])('serves article %s as a web page', async (id, title) => {
    // Article pages are plain HTML without the JSON envelope and are opened without a token, so
    // the `app` helper does not fit.
    const res = await fetch(`${origin}/app-api/html/article/${id}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it('answers an unknown article page with 404', async () => {
    // An unknown page gives a real HTTP 404, unlike the API calls, which answer 200 and put the
    // error in `code`.
    expect((await fetch(`${origin}/app-api/html/article/1`)).status).toBe(404);
  });
});
