/*
 * Lets a signed-in member change the login password, the payment password or the phone, or cancel
 * the account. Each route first resolves the member from the request's session and then works
 * through its refusals in order, changing the store only when none applies. Business refusals use
 * code 500 in the envelope with a text for the user. Changes are written into the member object
 * itself, while sessions are kept apart in a token map that has to be updated alongside.
 */
import { PHONE, bearerToken, sessionEnded, signedIn, smsRefusal, unscramble } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import type { MemberSeed } from '../seed';
import { CODE_LIFETIME_MS, type SandboxStore } from '../store';
import { loginPasswordProblem, payPasswordProblem } from './password';

/** The member proved the current phone with a code (`/check-sms`) within the codes' lifetime. */
function provedCurrentPhone(store: SandboxStore, member: MemberSeed): boolean {
  // Looks for a used code sent to the member's present number no longer than `CODE_LIFETIME_MS`
  // ago. The age counts from sending, not from the moment of the check.
  const phone = String(member.record.phonenumber);
  const since = Date.now() - CODE_LIFETIME_MS;
  return store.state.sms.some((e) => e.phone === phone && e.used && e.sentAt >= since);
}

/** Both fields of a password change, decoded; a refusal text when one is missing or unreadable. */
function passwordPair(body: Record<string, unknown>): { old: string; next: string } | string {
  // `undefined` stands for a field that could not be read and `''` for one left empty; the two get
  // different texts. Callers tell a refusal from a pair by `typeof pair === 'string'`.
  const old = unscramble(textField(body, 'oldPassword'));
  const next = unscramble(textField(body, 'password'));
  if (old === undefined || next === undefined) return '密码无法识别';
  if (old === '') return '请输入原密码';
  if (next === '') return '请输入新密码';
  return { old, next };
}

export function registerAccount({ app, gateway }: Routers, { store }: HandlerContext): void {
  // Login password, given the old one. The session stays; others of the member end.
  gateway.put('/api/sso/password/reset', async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const pair = passwordPair(await readBody(c));
    if (typeof pair === 'string') return sendJson(c, fail(500, pair));
    if (pair.old !== member.password) return sendJson(c, fail(500, '原密码错误'));
    // Compared after decoding, so equality is judged on the passwords themselves, not on their
    // scrambled forms.
    if (pair.next === pair.old) return sendJson(c, fail(500, '新密码不能与原密码相同'));
    const problem = loginPasswordProblem(pair.next);
    if (problem) return sendJson(c, fail(500, problem));
    store.setPassword(member, pair.next);
    const token = bearerToken(c);
    // Order matters: all of the member's tokens are revoked first, then the one that made this
    // request is put back. The other way round, the caller would be signed out too.
    store.revokeTokensOf(member);
    if (token !== undefined) store.state.tokens[token] = String(member.record.userId);
    return sendJson(c, ok(null));
  });

  gateway.put('/api/sso/payPassword', async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    // A change needs an existing payment password, so a member without one is refused before the
    // body is read.
    if (String(member.record.payPasswrodExist) !== '1') return sendJson(c, fail(500, '尚未设置支付密码'));
    const pair = passwordPair(await readBody(c));
    if (typeof pair === 'string') return sendJson(c, fail(500, pair));
    if (pair.old !== member.payPassword) return sendJson(c, fail(500, '原支付密码错误'));
    if (pair.next === pair.old) return sendJson(c, fail(500, '新支付密码不能与原支付密码相同'));
    const problem = payPasswordProblem(pair.next);
    if (problem) return sendJson(c, fail(500, problem));
    // Unlike the login password, this leaves the member's sessions as they are.
    member.payPassword = pair.next;
    return sendJson(c, ok(null));
  });

  // A new phone, after the current one was proved; the new one's code comes in the body.
  app.put('/mobile/my/phone', async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const body = await readBody(c);
    const phone = textField(body, 'phonenumber') ?? '';
    const code = textField(body, 'smsCode') ?? '';
    if (!PHONE.test(phone)) return sendJson(c, fail(500, '手机号格式不正确'));
    if (code === '') return sendJson(c, fail(500, '请输入验证码'));
    // Kept before the record is overwritten, because the account fields below are compared with
    // the previous number.
    const old = String(member.record.phonenumber);
    if (phone === old) return sendJson(c, fail(500, '新手机号不能与原手机号相同'));
    if (!provedCurrentPhone(store, member)) return sendJson(c, fail(500, '请先验证原手机号'));
    const other = store.findMember(phone);
    if (other !== undefined && other !== member) return sendJson(c, fail(500, '该手机号已被使用'));
    // The code goes to `useSms` only after the other checks, so an unchanged or already taken
    // number is refused without touching it.
    const refused = smsRefusal(c, store.useSms(phone, code));
    if (refused) return refused;

    member.record.phonenumber = phone;
    // An account that was the phone moves with it.
    if (String(member.record.userName) === old) member.record.userName = phone;
    // Only an account equal to the old number follows: one named `13800138000` changes with the
    // phone, one with a chosen name stays.
    if (member.account === old) member.account = phone;
    return sendJson(c, ok(null, '修改成功'));
  });

  // Cancellation: the member and every session of theirs are gone; signing out afterwards is refused.
  app.post('/mobile/user/logout', (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    store.revokeTokensOf(member);
    // Filters by object identity, so just this member leaves the list; the local reference stays
    // valid for the clean-up by `userId` that follows.
    store.state.members = store.state.members.filter((m) => m !== member);
    const userId = String(member.record.userId);
    const account = store.state.account;
    delete account.addresses[userId];
    delete account.equities[userId];
    delete account.messages[userId];
    return sendJson(c, ok(null, '注销成功'));
  });
}
