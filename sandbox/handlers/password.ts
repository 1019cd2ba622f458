import { sessionEnded, signedIn, smsRefusal, unscramble } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';

/** The rule the password pages show the member: letters and digits, at least 8. */
export function loginPasswordProblem(password: string): string | undefined {
  return /^(?=.*[A-Za-z])(?=.*\d).{8,}$/su.test(password) ? undefined : '密码需为字母+数字,至少8位';
}

function isRun(digits: string, step: number): boolean {
  return [...digits].every((d, i) => i === 0 || Number(d) - Number(digits[i - 1]) === step);
}

/** The rule the pay-password step shows: 6 digits, not one digit repeated, not a run like 123456. */
export function payPasswordProblem(password: string): string | undefined {
  const fine = /^\d{6}$/.test(password) && !isRun(password, 0) && !isRun(password, 1) && !isRun(password, -1);
  return fine ? undefined : '支付密码需为6位数字，且不含重复或连续数字';
}

export function registerPassword({ app, gateway }: Routers, { store }: HandlerContext): void {
  // Forgotten password: the SMS code proves the phone. Other sessions of the member end.
  gateway.put('/api/sso/password/forget', async (c) => {
    const body = await readBody(c);
    const phone = textField(body, 'mobile') ?? '';
    const code = textField(body, 'code') ?? '';
    const password = unscramble(textField(body, 'password'));
    if (phone === '' || code === '') return sendJson(c, fail(500, '手机号和验证码不能为空'));
    if (password === undefined || password === '') return sendJson(c, fail(500, '新密码无法识别'));
    // Refuse a weak password before the code is used up, so the member can simply retry.
    const problem = loginPasswordProblem(password);
    if (problem) return sendJson(c, fail(500, problem));
    const member = store.findMemberByPhone(phone);
    if (member === undefined) return sendJson(c, fail(500, '该手机号未注册'));
    const refused = smsRefusal(c, store.useSms(phone, code));
    if (refused) return refused;

    store.setPassword(member, password);
    member.record.goResetPwd = '0';
    store.revokeTokensOf(member);
    return sendJson(c, ok(null));
  });

  // New password demanded at sign-in; the pending token must keep working for the next steps.
  gateway.put('/api/sso/password', async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const password = unscramble(textField(await readBody(c), 'password'));
    if (password === undefined || password === '') return sendJson(c, fail(500, '新密码无法识别'));
    const problem = loginPasswordProblem(password);
    if (problem) return sendJson(c, fail(500, problem));

    store.setPassword(member, password);
    member.record.goResetPwd = '0';
    return sendJson(c, ok(null));
  });

  // With a pay password: is this it? Without one: is this one acceptable as the new one?
  app.post('/mobile/user/check/pay-password', async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const password = unscramble(textField(await readBody(c), 'password'));
    if (password === undefined || password === '') return sendJson(c, fail(500, '支付密码无法识别'));
    if (String(member.record.payPasswrodExist) === '1')
      return sendJson(c, password === member.payPassword ? ok(null) : fail(500, '支付密码错误'));
    const problem = payPasswordProblem(password);
    return sendJson(c, problem ? fail(500, problem) : ok(null));
  });
}
