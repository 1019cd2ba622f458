/*
 * Pins the behaviour of SandboxStore that a sign-in flow rests on: the seeded members, then SMS
 * codes, captchas and tokens. The seed checks share one store and only look things up; the later
 * tests build their own, so changes do not leak between them. Expiry is tested by moving stored
 * timestamps back rather than by faking the clock. SMS codes and captchas differ on a wrong
 * answer: a code survives until too many wrong tries lock it, while a captcha is spent at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSeed, passwordHash, SEED_PASSWORD, TEXT_KEYS, type SeedData } from './seed';
import { CODE_LIFETIME_MS, SandboxStore, SMS_WRONG_TRIES } from './store';

/** The record keys in the app's order; its reader and writer rely on exactly these. */
const RECORD_KEYS = [
  'userId',
  'deptId',
  'userName',
  'nickName',
  'userType',
  'email',
  'phonenumber',
  'sex',
  'avatar',
  'password',
  'status',
  'delFlag',
  'loginIp',
  'loginDate',
  'remark',
  'userBelong',
  'idCardPositiveImage',
  'idCardBackImage',
  'idCardValidity',
  'idCardNumber',
  'signDay',
  'signImg',
  'activationStatus',
  'noActivedRule',
  'activedRule',
  'url',
  'categoryPharmacyType',
  'faceVerified',
  'goFaceVerify',
  'goResetPwd',
  'goUploadIdCard',
  'goActiveCard',
  'payPasswrodExist',
];

/**
 * What the state holds besides the seed when nothing has happened yet. Spread over createSeed(),
 * it gives the full state expected after a reset.
 */
const emptyRuntime = { sms: [], captchas: [], tokens: {}, faceChecks: [] };

describe('seeded members', () => {
  const store = new SandboxStore();

  it.each([
    // account, phone, demanded at sign-in
    ['13800138000', '13800138000', {}],
    ['13800138001', '13800138001', { goResetPwd: '1' }],
    ['13800138002', '13800138002', { goFaceVerify: '1' }],
    ['13800138003', '13800138003', { goActiveCard: '1' }],
    ['zqtest01', '13800138004', {}],
    ['13800138005', '13800138005', { goUploadIdCard: '1' }],
    ['13800138006', '13800138006', { goFaceVerify: '1' }],
  ])('%s (phone %s) demands %o', (account, phone, demanded) => {
    const member = store.findMember(account);
    expect(member?.password).toBe(SEED_PASSWORD);
    expect(member?.record.phonenumber).toBe(phone);
    // The row's flags are spread last and override the zeros, so each row also proves that nothing
    // else is demanded: { goResetPwd: '1' } still requires the other three to be '0'.
    const flags = { goFaceVerify: '0', goResetPwd: '0', goUploadIdCard: '0', goActiveCard: '0', ...demanded };
    expect(member?.record).toMatchObject(flags);
  });

  it('asks only zqtest01 for the second SMS factor', () => {
    const needing = store.state.members.filter((m) => m.needSecondFactor).map((m) => m.account);
    expect(needing).toEqual(['zqtest01']);
  });

  it('gives 13800138000 an active card and 13800138003 none, nor a pay password', () => {
    expect(store.findMember('13800138000')).toMatchObject({
      hasActiveCard: true,
      payPassword: expect.any(String),
    });
    expect(store.findMember('13800138003')).toMatchObject({ hasActiveCard: false, payPassword: '' });
    expect(store.findMember('13800138003')?.record.payPasswrodExist).toBe('0');
  });

  // toBe compares without conversion, so '19' or 1 would fail. The app has to cope with both types
  // in the same key.
  it('sends user group 19 as a number, the others as text', () => {
    expect(store.findMember('13800138006')?.record.userBelong).toBe(19);
    expect(store.findMember('13800138000')?.record.userBelong).toBe('1');
  });

  // zqtest01 has an account name that differs from its phone, so its two rows exercise separate
  // lookups. The ID row takes the number from a fresh seed, which works only while createSeed
  // gives the first member the same number each time.
  it.each([
    ['account name', 'zqtest01', 'zqtest01'],
    ['phone', '13800138004', 'zqtest01'],
    ['ID number', String(createSeed().members[0].record.idCardNumber), '13800138000'],
  ])('finds a member by %s', (_name, typed, account) => {
    expect(store.findMember(typed)?.account).toBe(account);
  });

  // The text 'null' matters because idCardNumber may be null: a lookup comparing against
  // String(null) would find such a member.
  it.each(['13900000000', '', 'null'])('finds no member for %j', (typed) => {
    expect(store.findMember(typed)).toBeUndefined();
  });

  it('gives every record exactly the app keys, in order', () => {
    // Object.keys follows insertion order and array equality is order-sensitive, so a moved key
    // fails just like a missing or extra one.
    for (const m of store.state.members) expect(Object.keys(m.record)).toEqual(RECORD_KEYS);
  });

  it('holds text or null in every key the app reads as text', () => {
    for (const m of store.state.members) {
      for (const key of TEXT_KEYS)
        expect([m.record[key], typeof m.record[key]]).toSatisfy(
          ([value, type]) => value === null || type === 'string',
        );
    }
  });

  it('sends user ids as numbers, so the app has to read them as text', () => {
    for (const m of store.state.members) expect(typeof m.record.userId).toBe('number');
  });

  it('shows a hash of the password, never the password', () => {
    for (const m of store.state.members) {
      // The hash takes the user id as well as the password, so it has to be recomputed for each
      // member.
      expect(m.record.password).toBe(passwordHash(m.record.userId, SEED_PASSWORD));
      expect(m.record.password).not.toContain(SEED_PASSWORD);
    }
  });

  // The first 17 digits are multiplied by their weights and summed; the remainder modulo 11
  // indexes the check characters. A sum of 189 leaves 2, which picks 'X'; a remainder of 0 picks
  // '1'. Members without an ID number are skipped.
  it('gives ID numbers a valid check digit', () => {
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    for (const { record } of store.state.members) {
      if (record.idCardNumber === null) continue;
      const id = String(record.idCardNumber);
      const sum = [...id.slice(0, 17)].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
      expect(id[17]).toBe('10X98765432'[sum % 11]);
    }
  });
});

describe('SandboxStore', () => {
  // Touches each part of the state once, seeded and runtime, so that a part reset forgot would
  // show up in the comparison. The comparison also needs createSeed to return equal data on every
  // call.
  it('reset drops changes, SMS, captchas, tokens and face checks', () => {
    const store = new SandboxStore();
    const member = store.state.members[0];
    member.record.nickName = 'changed';
    store.state.articles.pop();
    store.recordSms('13800138000', '123456');
    store.setCaptcha('ab12', 'u1');
    store.issueToken(member);
    store.startFaceCheck(member, { certNo: '1', certName: 'x', scene: 'face-verify' });

    store.reset();

    expect(store.state).toEqual({ ...createSeed(), ...emptyRuntime });
  });

  it('never shares objects with what the seed function returns', () => {
    const shared: SeedData = createSeed();
    // The seed function hands out the same object both times. If the store adopted it without
    // copying, the edit would reach shared and also survive the reset; the two expectations catch
    // one effect each.
    const store = new SandboxStore({ seed: () => shared });
    store.state.members[0].record.nickName = 'changed';
    store.reset();
    expect(shared.members[0].record.nickName).toBe(createSeed().members[0].record.nickName);
    expect(store.state.members[0].record.nickName).toBe(shared.members[0].record.nickName);
  });

  it('logs each SMS and returns the latest, per phone or overall', () => {
    const log = vi.fn();
    const store = new SandboxStore({ log });
    expect(store.lastSms()).toBeUndefined();
    store.recordSms('13800138000', '111111');
    store.recordSms('13800138001', '222222');
    // A second code for the first phone, sent after another phone's, separates the latest per
    // phone from the first one found.
    store.recordSms('13800138000', '333333');

    expect(log).toHaveBeenCalledWith('[sms] 13800138000 111111');
    expect(store.lastSms('13800138000')).toMatchObject({ phone: '13800138000', code: '333333' });
    expect(store.lastSms()).toMatchObject({ phone: '13800138000', code: '333333' });
    expect(store.lastSms('13800138009')).toBeUndefined();
  });

  it('sends 6-digit codes', () => {
    const store = new SandboxStore();
    // Repeated because a single draw could easily miss a code that lost its leading zero.
    for (let i = 0; i < 50; i++) expect(store.sendSms('13800138000')).toMatch(/^\d{6}$/);
  });

  it('returns the latest captcha, per uuid or overall', () => {
    const store = new SandboxStore();
    store.setCaptcha('aaaa', 'u1');
    store.setCaptcha('bbbb', 'u2');
    expect(store.lastCaptcha()).toMatchObject({ uuid: 'u2', answer: 'bbbb' });
    expect(store.lastCaptcha('u1')).toMatchObject({ uuid: 'u1', answer: 'aaaa' });
  });
});

describe('SMS codes', () => {
  const phone = '13800138000';

  // Each row gets a store with one code already sent, and arrange changes it before the try.
  // 'same' submits that first code, 'other' a different one. A used code reads as expired, while
  // an outdated one is wrong because only the newest code for the phone counts.
  it.each<[string, (store: SandboxStore, code: string) => void, string, string]>([
    ['the latest code, once', () => {}, 'same', 'ok'],
    ['a wrong code', () => {}, 'other', 'wrong'],
    ['a code used already', (s, code) => s.useSms(phone, code), 'same', 'expired'],
    ['an earlier code after a new one was sent', (s) => s.recordSms(phone, '999999'), 'same', 'wrong'],
    ['a code for another phone', (s) => s.recordSms('13800138001', '999999'), 'same', 'ok'],
    [
      'a code past its lifetime',
      (s) => {
        // The store is new, so index 0 is the code just sent. One millisecond beyond the lifetime
        // is enough, as time passing during the test only adds to its age.
        s.state.sms[0].sentAt -= CODE_LIFETIME_MS + 1;
      },
      'same',
      'expired',
    ],
    [
      'a code just inside its lifetime',
      (s) => {
        // The second of slack keeps the test's own running time from pushing the code past its
        // lifetime.
        s.state.sms[0].sentAt -= CODE_LIFETIME_MS - 1000;
      },
      'same',
      'ok',
    ],
  ])('%s', (_name, arrange, which, expected) => {
    const store = new SandboxStore();
    const code = store.sendSms(phone);
    arrange(store, code);
    // Picks a code sure to differ from the real one: '000000', or '000001' if the real one happens
    // to be '000000'.
    const tried = which === 'same' ? code : code === '000000' ? '000001' : '000000';
    expect(store.useSms(phone, tried)).toBe(expected);
  });

  it('keeps a code after a wrong guess', () => {
    const store = new SandboxStore();
    const code = store.sendSms(phone);
    expect(store.useSms(phone, code === '123456' ? '654321' : '123456')).toBe('wrong');
    expect(store.useSms(phone, code)).toBe('ok');
  });

  it('knows no code for a phone that got none', () => {
    // There is no separate answer for a phone without a code; it reads the same as an expired one.
    expect(new SandboxStore().useSms(phone, '123456')).toBe('expired');
  });

  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

  // The fifth wrong try itself answers 'locked', not just the one after it, and from then on even
  // the right code is refused. Four wrong tries leave the code usable. The rows spell out the
  // limit, so changing SMS_WRONG_TRIES means changing them too.
  it.each<[number, string[], string]>([
    [1, ['wrong'], 'ok'],
    [4, ['wrong', 'wrong', 'wrong', 'wrong'], 'ok'],
    [5, ['wrong', 'wrong', 'wrong', 'wrong', 'locked'], 'locked'],
    [7, ['wrong', 'wrong', 'wrong', 'wrong', 'locked', 'locked', 'locked'], 'locked'],
  ])('after %i wrong codes the answers are %j and the right code is %s', (tries, answers, right) => {
    const store = new SandboxStore();
    const code = store.sendSms(phone);
    // Array.from calls the function in index order, so seen lists the answers in the order of the
    // tries.
    const seen = Array.from({ length: tries }, () => store.useSms(phone, wrongFor(code)));
    expect(seen).toEqual(answers);
    expect(store.useSms(phone, code)).toBe(right);
  });

  // Wrong tries count against a code, not against the phone. The wrong guess at the second code
  // must answer 'wrong', which shows that its count starts anew.
  it('a new code is not locked by the tries against the one before', () => {
    const store = new SandboxStore();
    const first = store.sendSms(phone);
    for (let i = 0; i < SMS_WRONG_TRIES; i++) store.useSms(phone, wrongFor(first));
    expect(store.useSms(phone, first)).toBe('locked');
    const second = store.sendSms(phone);
    expect(store.useSms(phone, wrongFor(second))).toBe('wrong');
    expect(store.useSms(phone, second)).toBe('ok');
  });

  it("locks one phone's code only", () => {
    const store = new SandboxStore();
    const mine = store.sendSms(phone);
    const theirs = store.sendSms('13800138001');
    for (let i = 0; i < SMS_WRONG_TRIES; i++) store.useSms(phone, wrongFor(mine));
    expect(store.useSms('13800138001', theirs)).toBe('ok');
  });
});

describe('captchas', () => {
  // Every row starts with the answer 4821 under u1, before arrange runs. Setting u1 again replaces
  // that answer, and letter case is ignored. A wrong try uses the captcha up, so the right answer
  // afterwards is 'expired'.
  it.each<[string, (store: SandboxStore) => void, string, string, string]>([
    ['the right answer', () => {}, 'u1', '4821', 'ok'],
    ['the answer in other case', (s) => s.setCaptcha('ab12', 'u1'), 'u1', 'AB12', 'ok'],
    ['a wrong answer', () => {}, 'u1', '1111', 'wrong'],
    ['an unknown uuid', () => {}, 'u9', '4821', 'expired'],
    ['an empty uuid', () => {}, '', '4821', 'expired'],
    ['a second try after a wrong one', (s) => s.useCaptcha('u1', '0000'), 'u1', '4821', 'expired'],
    [
      'a captcha past its lifetime',
      (s) => {
        // Captchas share the lifetime constant of the SMS codes; only the timestamp field has
        // another name.
        s.state.captchas[0].issuedAt -= CODE_LIFETIME_MS + 1;
      },
      'u1',
      '4821',
      'expired',
    ],
  ])('%s', (_name, arrange, uuid, input, expected) => {
    const store = new SandboxStore();
    store.setCaptcha('4821', 'u1');
    arrange(store);
    expect(store.useCaptcha(uuid, input)).toBe(expected);
  });

  it('issues 4-digit answers under fresh uuids', () => {
    const store = new SandboxStore();
    const a = store.issueCaptcha();
    const b = store.issueCaptcha();
    expect(a.answer).toMatch(/^\d{4}$/);
    expect(a.uuid).not.toBe(b.uuid);
  });
});

describe('tokens', () => {
  // A member can hold several tokens at once. revokeToken ends one and leaves the member's others
  // working; revokeTokensOf ends all that remain for that member without touching anyone else's.
  // toBe requires the very member object from the state, not a copy.
  it('maps a token to its member until revoked', () => {
    const store = new SandboxStore();
    const [first, second] = store.state.members;
    const a = store.issueToken(first);
    const b = store.issueToken(first);
    const c = store.issueToken(second);
    expect(a).not.toBe(b);
    expect(store.memberByToken(a)).toBe(first);
    expect(store.memberByToken(c)).toBe(second);

    store.revokeToken(a);
    expect(store.memberByToken(a)).toBeUndefined();
    expect(store.memberByToken(b)).toBe(first);

    store.revokeTokensOf(first);
    expect(store.memberByToken(b)).toBeUndefined();
    expect(store.memberByToken(c)).toBe(second);
  });

  // Tokens are kept in a plain object, where a bare lookup of '__proto__' or 'constructor' would
  // return something inherited instead of undefined.
  it.each([undefined, '', 'nope', '__proto__', 'constructor'])('knows no member for token %j', (token) => {
    expect(new SandboxStore().memberByToken(token)).toBeUndefined();
  });
});
