/*
 * Drives ActiveSetPasswordController with a stored member record and a fake form, and checks what
 * it sends and hands on. A submit first runs the page's own checks, then has the server check the
 * pay password and after it the SMS code; only when both pass are the password and phone kept for
 * the next step and the wizard moved on. The fake server answers by path from replies and logs
 * requests in sent, so a test can refuse one check and let the other through.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../../services/auth';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { SpUtil } from '../../../services/spUtil';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { bodyOf, envelope, serve, type Reply } from '../../../../test/fakeServer';
import { fakeForm } from '../../../../test/forms';
import { loadScrambleDecoder } from '../../../../test/scramble';
import { openStores } from '../../../../test/stores';
import { ActiveSetPasswordController } from './ActiveSetPasswordController';

beforeAll(() => setUpHttp());

let feedback: FeedbackSpies;
let unscramble: (text: string) => string;
let replies: Record<string, () => Reply>;
let sent: ReturnType<typeof serve>;
let stores: Awaited<ReturnType<typeof openStores>>;
const jumpActivePage = vi.fn();
const paths = () => sent.map((c) => c.url);

beforeAll(async () => {
  // Loaded once for the whole file; the tests use it to turn the password in a request back into
  // what was typed.
  unscramble = await loadScrambleDecoder();
});

beforeEach(async () => {
  feedback = spyOnFeedback();
  vi.clearAllMocks();
  SpUtil.reset();
  stores = await openStores();
  Auth.clearLocalActiveInfo();
  replies = {};
  Http.reset();
  // A path with no entry in replies succeeds with null data, so a test names only the request it
  // wants refused.
  sent = serve(Http, (config) =>
    (replies[config.url ?? ''] ?? (() => envelope({ code: 200, msg: 'ok', data: null })))(),
  );
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

function page(record: Record<string, unknown> | undefined, values: Record<string, unknown> = {}) {
  // The record is stored before the controller is built, so its phone and pay password flag are
  // there to be read from the start.
  if (record) Auth.setLocalUserInfo(record);
  const c = new ActiveSetPasswordController(undefined, { jumpActivePage });
  c.onInit();
  // The form starts with the controller's own initial phone, as a rendered field would, and values
  // may override it. A record without a phone therefore leaves the field undefined, which the "no
  // phone" row relies on.
  c.formKey.current = fakeForm({ phone: c.initialValues.phone, ...values });
  return c;
}

/**
 * "0" stands for a member without a pay password, who types a new one twice; with "1" the existing
 * one is typed once and no repeat is asked for.
 */
const WITHOUT = { phonenumber: '13800138003', payPasswrodExist: '0' };
const WITH = { phonenumber: '13800138000', payPasswrodExist: '1' };

describe('who the member is', () => {
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['"1"', { payPasswrodExist: '1' }, true],
    ['the number 1', { payPasswrodExist: 1 }, true],
    ['"0"', { payPasswrodExist: '0' }, false],
    ['absent', { phonenumber: '1' }, false],
    ['no record', undefined, false],
  ])('payPasswrodExist %s: has a pay password %s', (_label, record, has) => {
    expect(page(record).isHasPayPwd).toBe(has);
  });

  // The second row stores the phone as a number and still expects a string.
  it.each<[Record<string, unknown> | undefined, string | undefined]>([
    [{ phonenumber: '13800138003' }, '13800138003'],
    [{ phonenumber: 13800138003 }, '13800138003'],
    [{ nickName: 'x' }, undefined],
    [undefined, undefined],
  ])('the phone field starts with the record’s phone (%j)', (record, phone) => {
    expect(page(record).initialValues.phone).toBe(phone);
  });
});

describe('checks, in order, before anything is sent', () => {
  // Several rows leave out more than one thing, which fixes the order: the repeat differing in one
  // digit also has no code, yet only the mismatch is reported.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['no password (new)', WITHOUT, { smsCode: '123456' }, '请输入支付密码'],
    ['no repeat', WITHOUT, { newPwd: '147369', smsCode: '123456' }, '请再次输入支付密码'],
    [
      'a repeat differing in one digit',
      WITHOUT,
      { newPwd: '147369', repeatNewPwd: '147368' },
      '两次密码不相同',
    ],
    ['no password (existing)', WITH, { repeatNewPwd: '147258', smsCode: '1' }, '请输入原支付密码'],
    ['no phone', { payPasswrodExist: '1' }, { newPwd: '147258', smsCode: '1' }, '请输入手机号'],
    ['no code', WITH, { newPwd: '147258' }, '请输入验证码'],
    [
      'no code for a new one',
      WITHOUT,
      { newPwd: '147369', repeatNewPwd: '147369', smsCode: '' },
      '请输入验证码',
    ],
  ])('%s → %s', async (_label, record, values, toast) => {
    const c = page(record, values);
    await c.handleSubmit();
    // Comparing the whole list also proves that a submit stops at its first failing check, with a
    // single toast.
    expect(toastTexts(feedback)).toEqual([toast]);
    expect(sent).toHaveLength(0);
    expect(jumpActivePage).not.toHaveBeenCalled();
  });

  // Five matching digits get through to both requests, so the page itself imposes no length of
  // six.
  it('a five-digit password passes the page’s own checks: the server decides', async () => {
    const c = page(WITHOUT, { newPwd: '14736', repeatNewPwd: '14736', smsCode: '123456' });
    await c.handleSubmit();
    expect(paths()).toEqual(['/mobile/user/check/pay-password', '/check-sms']);
  });
});

describe('the two checks with the server', () => {
  const GOOD = { newPwd: '147369', repeatNewPwd: '147369', smsCode: '123456' };

  it('sends the password scrambled, then the code; hands over the typed password and the phone', async () => {
    const c = page(WITHOUT, GOOD);
    await c.handleSubmit();
    expect(paths()).toEqual(['/mobile/user/check/pay-password', '/check-sms']);
    // The scrambled text is not compared directly; decoding it shows that the server can recover
    // exactly what was typed.
    expect(unscramble(String(bodyOf(sent[0]).password))).toBe('147369');
    expect(bodyOf(sent[1])).toEqual({ phonenumber: '13800138003', smsCode: '123456' });
    // One loading indicator spans both requests instead of one for each.
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(Auth.getLocalActiveNewPwd()).toBe('147369');
    expect(Auth.getLocalActivePhone()).toBe('13800138003');
    expect(jumpActivePage).toHaveBeenCalledTimes(1);
    // The pay password is held in memory only.
    await SpUtil.flush();
    // Both stores are read after the flush, so writes still pending are included in the search.
    const everything = [
      ...(await stores.plain.loadAll()).values(),
      ...(await stores.secure.loadAll()).values(),
    ];
    // The separator keeps the end of one value and the start of the next from forming the password
    // by accident.
    expect(everything.join('|')).not.toContain('147369');
  });

  it('a member with a pay password sends the same check with the one typed', async () => {
    // No repeat is given, and none is needed for a member who already has a pay password.
    const c = page(WITH, { newPwd: '147258', smsCode: '654321' });
    await c.handleSubmit();
    expect(unscramble(String(bodyOf(sent[0]).password))).toBe('147258');
    expect(Auth.getLocalActiveNewPwd()).toBe('147258');
  });

  it.each<[string, string]>([
    ['the pay password', '/mobile/user/check/pay-password'],
    ['the SMS code', '/check-sms'],
  ])(
    '%s refused: its message, nothing handed over, the page stays; a second try sends both again',
    async (_l, path) => {
      replies[path] = () => envelope({ code: 500, msg: '不对', data: null });
      const c = page(WITHOUT, GOOD);
      await c.handleSubmit();
      expect(toastTexts(feedback)).toEqual(['不对']);
      // When the code is the one refused, the password check has already passed, and still neither
      // value is kept: the hand-over waits for both.
      expect(Auth.getLocalActiveNewPwd()).toBeUndefined();
      expect(Auth.getLocalActivePhone()).toBeUndefined();
      expect(jumpActivePage).not.toHaveBeenCalled();
      delete replies[path];
      // Empties the array in place, because the fake server goes on logging into this same array.
      sent.length = 0;
      await c.handleSubmit();
      // A password that passed the first time is checked again, so the second try does not rest on
      // the earlier answer.
      expect(paths()).toEqual(['/mobile/user/check/pay-password', '/check-sms']);
      expect(jumpActivePage).toHaveBeenCalledTimes(1);
    },
  );

  it('a password with characters scrambling cannot carry is refused on the page', async () => {
    // Both entries match and a code is present, so the emoji is the only thing left to stop this
    // submit.
    const c = page(WITHOUT, { newPwd: '14😀', repeatNewPwd: '14😀', smsCode: '1' });
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual(['密码不能包含表情等特殊字符']);
    expect(sent).toHaveLength(0);
  });

  it('a second press while the checks are out sends nothing more', async () => {
    const c = page(WITHOUT, GOOD);
    // Deliberately not awaited, so the second press arrives while the first is still waiting for
    // the server. Two requests in total are one pair; a second run would have made four.
    const first = c.handleSubmit();
    await c.handleSubmit();
    await first;
    expect(sent).toHaveLength(2);
  });
});
