import type { Context } from 'hono';
import { fail, sendJson } from './envelope';
import { ScrambleError, decodeScrambled } from './scramble';
import type { MemberSeed } from './seed';
import type { CodeCheck, SandboxStore, SmsCheck } from './store';

/** The token of `Authorization: Bearer <token>`, if any. */
export function bearerToken(c: Context): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('authorization') ?? '');
  return match?.[1];
}

/** The member whose token came with the request. */
export function signedIn(c: Context, store: SandboxStore): MemberSeed | undefined {
  return store.memberByToken(bearerToken(c));
}

/** Envelope code 401: the app drops its session and goes back to the login screen. */
export function sessionEnded(c: Context): Response {
  return sendJson(c, fail(401, '登录状态已过期，请重新登录'));
}

/** A scrambled field as typed, or undefined when it is missing or was not scrambled properly. */
export function unscramble(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeScrambled(value);
  } catch (error) {
    if (error instanceof ScrambleError) return undefined;
    throw error;
  }
}

export const PHONE = /^1[2-9]\d{9}$/;

const SMS_MESSAGES: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '短信验证码错误',
  expired: '短信验证码已失效，请重新获取',
  locked: '短信验证码错误次数过多，请重新获取',
};

const CAPTCHA_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '图形验证码错误',
  expired: '图形验证码已失效，请重新获取',
};

/** The refusal for a bad SMS code, or undefined when the code was good (and is now used up). */
export function smsRefusal(c: Context, check: SmsCheck): Response | undefined {
  return check === 'ok' ? undefined : sendJson(c, fail(500, SMS_MESSAGES[check]));
}

export function captchaRefusal(c: Context, check: CodeCheck): Response | undefined {
  return check === 'ok' ? undefined : sendJson(c, fail(500, CAPTCHA_MESSAGES[check]));
}
