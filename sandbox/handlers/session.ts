/*
 * Signs members in and out and tells a signed-in member's own details. The login route hangs on
 * the gateway router and the other two on the app router, yet all three work on the one store
 * passed in. A login finds the member by the unscrambled account, passes a password or SMS check,
 * stamps the stored record and issues a token. The later routes get back to the member through
 * that token.
 */
import type { Context } from 'hono';
import { bearerToken, sessionEnded, signedIn, smsRefusal, unscramble } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import type { SandboxStore } from '../store';

const LOGIN_PASSWORD = '5';
const LOGIN_SMS = '3';
/** The gateway's answer when a password sign-in also needs an SMS code. */
const NEEDS_SMS_CODE = 500505;

/**
 * Uses the process's local time zone, and getMonth() counts from zero, hence the + 1: 5 March at
 * 9:07:03 in 2024 gives "2024-03-05 09:07:03".
 */
function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

async function login(c: Context, store: SandboxStore): Promise<Response> {
  const body = await readBody(c);
  if (textField(body, 'platform') !== 'zqt') return sendJson(c, fail(500, '不支持的登录平台'));
  // An undefined result and an empty account are told apart, since each has its own message.
  const account = unscramble(textField(body, 'username'));
  if (account === undefined) return sendJson(c, fail(500, '登录信息无法识别'));
  if (account === '') return sendJson(c, fail(500, '请输入账号'));
  const member = store.findMember(account);
  const code = textField(body, 'code') ?? '';
  const loginType = textField(body, 'loginType');

  if (loginType === LOGIN_PASSWORD) {
    const password = unscramble(textField(body, 'password'));
    if (password === undefined) return sendJson(c, fail(500, '登录信息无法识别'));
    // One message for an unknown account and a wrong password: don't tell which accounts exist.
    if (member === undefined || member.password !== password) return sendJson(c, fail(500, '账号或密码错误'));
    if (member.needSecondFactor) {
      if (code === '') return sendJson(c, fail(NEEDS_SMS_CODE, '请输入短信验证码'));
      // The code is tried only after the password has matched, so a wrong password never reaches
      // useSms.
      const refused = smsRefusal(c, store.useSms(String(member.record.phonenumber), code));
      if (refused) return refused;
    }
  } else if (loginType === LOGIN_SMS) {
    if (code === '') return sendJson(c, fail(500, '请输入短信验证码'));
    if (member === undefined) return sendJson(c, fail(500, '该账号未注册'));
    // The screen's one field takes "密码或手机号验证码": the password works there as well.
    if (code !== member.password) {
      const refused = smsRefusal(c, store.useSms(String(member.record.phonenumber), code));
      if (refused) return refused;
    }
  } else {
    return sendJson(c, fail(500, '不支持的登录方式'));
  }

  // Every refusal has returned by now, so a failed login leaves the record untouched, and the new
  // values already show in the userInfo sent below.
  member.record.loginIp = '127.0.0.1';
  member.record.loginDate = stamp(new Date());
  const token = store.issueToken(member);
  // The record goes out as stored, password hash included, as the real gateway does.
  return sendJson(c, ok({ token, userInfo: member.record }, '登录成功'));
}

export function registerSession({ app, gateway }: Routers, { store }: HandlerContext): void {
  gateway.post('/api/sso/c/login', (c) => login(c, store));

  app.get('/mobile/my/user-info', (c) => {
    const member = signedIn(c, store);
    return member ? sendJson(c, ok({ userInfo: member.record })) : sessionEnded(c);
  });

  app.post('/mobile/user/signOut', (c) => {
    const token = bearerToken(c);
    // A token that belongs to no member gets the session-ended answer, not a success.
    if (token === undefined || store.memberByToken(token) === undefined) return sessionEnded(c);
    store.revokeToken(token);
    return sendJson(c, ok(null, '退出成功'));
  });
}
