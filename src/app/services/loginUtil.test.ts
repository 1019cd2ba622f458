/*
 * Runs the end of a sign-in and the claim-card gate against in-memory storage, a fake face SDK and
 * a fake server. A test usually stores a member record, starts the code, lets a helper answer the
 * step pages through the navigator, and then compares the route stack, the stored token and the
 * pending token. Routes, session, configuration and SDK are static state shared by the tests, so
 * hooks rebuild them before each test and clear what could leak afterwards.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFaceVerifySdk } from '../../platform/faceVerifyFake';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { Nav, type RouteEntry } from '../../platform/navigator';
import { Config } from '../../config';
import { envelope, serve } from '../../test/fakeServer';
import { AliyunFaceVerifyUtil } from './aliyunFaceVerifyUtil';
import { Auth } from './auth';
import { commonHeaders } from './httpClient';
import { HttpGw } from './httpGw';
import { LoginUtil } from './loginUtil';
import { Session } from './session';
import { SpUtil } from './spUtil';
import { setUpHttp } from './httpSetup';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

// The clients show their toasts through Feedback, as the app wires them at start-up.
beforeAll(() => setUpHttp());

/**
 * A nested route goes by its parent's name plus its own, so these two must match the children
 * registered under "/login-index" in the setup.
 */
const NEW_PASSWORD = '/login-index/setting-new-password';
const REAL_NAME = '/login-index/active-real-name-verify';
/**
 * Bottom of the stack first, so a pushed page is the last name.
 */
const names = () => Nav.stack().map((e) => e.name);

let secure: MemoryKeyValueStore;
let sdk: FakeFaceVerifySdk;
let sent: InternalAxiosRequestConfig[];

/**
 * Fresh stores keep a token or record of an earlier test out. With undefined nothing is written,
 * which gives the case of a missing record.
 */
async function storeRecord(record: Record<string, unknown> | undefined) {
  secure = new MemoryKeyValueStore();
  await SpUtil.init({ backend: new MemoryKeyValueStore(), secure });
  if (record) Auth.setLocalUserInfo(record);
}

async function storedToken(): Promise<string | undefined> {
  // Pending writes must land before the raw store is read. The value comes back as JSON text, so
  // the token T1 reads as "T1" with its quotes.
  await SpUtil.flush();
  return secure.values.get('_zq_token_');
}

/** Plays the member on each step page: what the page returns, and what was seen on the way. */
function member(results: Partial<Record<string, unknown>>) {
  const visited: { name: string; args: unknown; bearer: string | undefined }[] = [];
  const stop = Nav.subscribe(() => {
    const top = Nav.current;
    // The test is for the key, not the value: a page listed with undefined is still answered, as a
    // member leaving it without a result. A page already answered last is skipped, since a second
    // notice for it would go back twice and close the page below.
    if (!top || !(top.name in results) || visited.at(-1)?.name === top.name) return;
    // The header is recorded while the page is open, because the pending token may be gone once
    // the sign-in has ended.
    visited.push({ name: top.name, args: top.args, bearer: commonHeaders().Authorization });
    // The timer moves the return out of the navigator's own notification, so the page is fully
    // open before it closes.
    setTimeout(() => Nav.back(results[top.name]));
  });
  return { visited, stop };
}

beforeEach(async () => {
  vi.clearAllMocks();
  Config.currentUserBelong = '';
  Session.pendingToken = undefined;
  Nav.setRoutes([
    {
      name: '/login-index',
      view: () => null,
      children: [
        { name: '/setting-new-password', view: () => null },
        { name: '/active-real-name-verify', view: () => null },
      ],
    },
    { name: '/tab-bar', view: () => null },
    { name: '/service-no-add', view: () => null },
  ]);
  // Starting from the login page alone lets a test recognise an unfinished sign-in by an unchanged
  // stack. The routes have to be set before this.
  Nav.offAllNamed('/login-index');
  AliyunFaceVerifyUtil.reset();
  sdk = new FakeFaceVerifySdk();
  // The factory is swapped before init, so that the SDK in use is the fake whose result and calls
  // the tests handle.
  AliyunFaceVerifyUtil.createSdk = () => sdk;
  await AliyunFaceVerifyUtil.init();
  HttpGw.reset();
  // Requests through this client are answered with success and a certifyId, and their
  // configurations are collected in `sent` for checks on body and headers.
  sent = serve(HttpGw, () => envelope({ code: 200, data: { certifyId: 'C1' } }));
});

afterEach(() => {
  SpUtil.reset();
  Session.pendingToken = undefined;
  Config.currentUserBelong = '';
  AliyunFaceVerifyUtil.reset();
});

describe('verifyUserAndJump', () => {
  // `pages` holds what each step page returns and `face` the code the fake SDK answers with.
  // `visits` is the expected order of pages, `checks` the number of SDK verifications, and
  // `failure` a part of the error message, or undefined when the sign-in should finish.
  type Case = [
    label: string,
    flags: Record<string, unknown>,
    pages: Partial<Record<string, unknown>>,
    face: string,
    visits: string[],
    checks: number,
    failure: string | undefined,
  ];
  const NAMES = { nickName: '王刷脸', userName: '13800138002', idCardNumber: '330106' };
  // The ID upload replaces face verification instead of adding to it: the case with both flags has
  // the non-matching code 2006, yet it finishes with 0 checks. Steps run in a fixed order,
  // password first, so leaving the password page means the ID page is not opened. A flag counts as
  // the text "1" or the number 1; "0", "true" and 2 demand nothing.
  const cases: Case[] = [
    ['nothing demanded', {}, {}, '1000', [], 0, undefined],
    [
      'a new password, set',
      { goResetPwd: '1' },
      { [NEW_PASSWORD]: 'success' },
      '1000',
      [NEW_PASSWORD],
      0,
      undefined,
    ],
    [
      'a new password, page left',
      { goResetPwd: '1' },
      { [NEW_PASSWORD]: undefined },
      '1000',
      [NEW_PASSWORD],
      0,
      '登录设置密码失败 goResetPwd error ---->',
    ],
    [
      'a new password, other result',
      { goResetPwd: '1' },
      { [NEW_PASSWORD]: 'ok' },
      '1000',
      [NEW_PASSWORD],
      0,
      '登录设置密码失败 goResetPwd error ---->',
    ],
    [
      'an ID upload, done',
      { goUploadIdCard: '1' },
      { [REAL_NAME]: 'success' },
      '1000',
      [REAL_NAME],
      0,
      undefined,
    ],
    [
      'an ID upload, page left',
      { goUploadIdCard: '1' },
      { [REAL_NAME]: undefined },
      '1000',
      [REAL_NAME],
      0,
      '登录实名认证失败 goUploadIdCard error ---->',
    ],
    [
      'an ID upload and face verification',
      { goUploadIdCard: '1', goFaceVerify: '1' },
      { [REAL_NAME]: 'success' },
      '2006',
      [REAL_NAME],
      0,
      undefined,
    ],
    [
      'a new password and an ID upload',
      { goResetPwd: '1', goUploadIdCard: '1' },
      { [NEW_PASSWORD]: 'success', [REAL_NAME]: 'success' },
      '1000',
      [NEW_PASSWORD, REAL_NAME],
      0,
      undefined,
    ],
    [
      'a new password left before the ID upload',
      { goResetPwd: '1', goUploadIdCard: '1' },
      { [NEW_PASSWORD]: undefined, [REAL_NAME]: 'success' },
      '1000',
      [NEW_PASSWORD],
      0,
      '登录设置密码失败 goResetPwd error ---->',
    ],
    ['face verification, matched', { goFaceVerify: '1' }, {}, '1000', [], 1, undefined],
    ['face verification as the number 1, no match', { goFaceVerify: 1 }, {}, '2006', [], 1, '人脸失败了'],
    [
      'a new password then face verification',
      { goResetPwd: '1', goFaceVerify: '1' },
      { [NEW_PASSWORD]: 'success' },
      '1000',
      [NEW_PASSWORD],
      1,
      undefined,
    ],
    [
      'flags other than "1"',
      { goResetPwd: '0', goUploadIdCard: 'true', goFaceVerify: 2 },
      {},
      '2006',
      [],
      0,
      undefined,
    ],
  ];

  it.each(cases)('with %s', async (_label, flags, pages, face, visits, checks, failure) => {
    await storeRecord({ userId: 1, ...NAMES, ...flags });
    sdk.result = face;
    const { visited, stop } = member(pages);
    // Not awaited here, so the outcome can be matched below while the page answers arrive on
    // timers.
    const done = LoginUtil.verifyUserAndJump('T1');
    if (failure) await expect(done).rejects.toThrow(failure);
    else await expect(done).resolves.toBeUndefined();
    stop();

    expect(visited.map((v) => v.name)).toEqual(visits);
    // The steps' requests already carry the new token.
    expect(visited.every((v) => v.bearer === 'Bearer T1')).toBe(true);
    // The token is stored after the last step has passed, so a failure at any step leaves the
    // secure store without one.
    expect(await storedToken()).toBe(failure ? undefined : '"T1"');
    // Empty on both paths: after success the stored token has taken over, after failure the
    // pending one is dropped.
    expect(Session.pendingToken).toBeUndefined();
    // Success replaces the whole stack with the tab shell, so the member cannot go back into the
    // login pages.
    expect(names()).toEqual(failure ? ['/login-index'] : ['/tab-bar']);
    expect(sdk.calls.verify).toHaveLength(checks);
  });

  it('opens the real-name page in login mode', async () => {
    await storeRecord({ goUploadIdCard: '1' });
    const { visited } = member({ [REAL_NAME]: 'success' });
    await LoginUtil.verifyUserAndJump('T1');
    // The arguments tell the page it was opened from the sign-in, so the exact object matters.
    expect(visited[0].args).toEqual({ actionType: 'goUploadIdCard' });
  });

  it('verifies the face with the record names and the new token', async () => {
    await storeRecord({ ...NAMES, goFaceVerify: '1' });
    await LoginUtil.verifyUserAndJump('T1');
    // The certificate name comes from nickName and the number from idCardNumber; userName is not
    // what is sent as the name.
    expect(JSON.parse(String(sent[0].data))).toMatchObject({
      certName: '王刷脸',
      certNo: '330106',
      scene: 'face-verify',
    });
    // The token is not stored yet at this moment, so the header can only come from the pending
    // one.
    expect(sent[0].headers.Authorization).toBe('Bearer T1');
    // A face check made during sign-in does not set this flag.
    expect(AliyunFaceVerifyUtil.faceVerifyDone).toBe(false);
  });

  it('skips face verification for group 19', async () => {
    await storeRecord({ ...NAMES, goFaceVerify: '1', userBelong: 19 });
    // The group is given twice, as a number in the record and as text in the configuration, so
    // this test does not tell which of the two decides.
    Config.currentUserBelong = '19';
    await LoginUtil.verifyUserAndJump('T1');
    // Neither the server nor the SDK is asked, and the sign-in still completes: a skipped check
    // counts as passed.
    expect([sent.length, sdk.calls.verify.length]).toEqual([0, 0]);
    expect(await storedToken()).toBe('"T1"');
  });

  it.each([
    ['no stored record', undefined],
    ['an empty record', {}],
  ])('with %s says so, changes nothing and keeps no token in use', async (_label, record) => {
    await storeRecord(record);
    // A missing record is reported by a toast and a normal return, not by a rejection. A caller
    // cannot tell from the promise that the sign-in stopped.
    await expect(LoginUtil.verifyUserAndJump('T1')).resolves.toBeUndefined();
    expect(feedback.showErrorToast).toHaveBeenCalledWith('未获取到用户信息');
    expect(await storedToken()).toBeUndefined();
    expect(Session.pendingToken).toBeUndefined();
    expect(names()).toEqual(['/login-index']);
  });

  it('goes by the record the login answer gave, not by what storage kept', async () => {
    await storeRecord({ userId: 1 });
    const { visited } = member({ [NEW_PASSWORD]: 'success' });
    // The second argument replaces the default, which would read storage. The stored record has no
    // goResetPwd, so the visit to the password page proves that the passed record was used.
    await LoginUtil.verifyUserAndJump('T1', { userId: 1, goResetPwd: '1' });
    expect(visited.map((v) => v.name)).toEqual([NEW_PASSWORD]);
    expect(names()).toEqual(['/tab-bar']);
  });

  it('with storage that holds nothing, still signs in and keeps the token in use for this run', async () => {
    // Without storage the token cannot be read back as T1, so verifyUserAndJump leaves it pending
    // instead of dropping it, and requests go on carrying it.
    SpUtil.reset();
    await LoginUtil.verifyUserAndJump('T1', { userId: 1 });
    expect(feedback.showErrorToast).not.toHaveBeenCalled();
    expect(names()).toEqual(['/tab-bar']);
    expect(commonHeaders().Authorization).toBe('Bearer T1');
  });

  it('keeps the pending token while a step is open, and a newer sign-in keeps its own', async () => {
    await storeRecord({ goResetPwd: '1' });
    const done = LoginUtil.verifyUserAndJump('T1');
    // Holds straight after the call, without awaiting: the token becomes pending before the first
    // step page is waited for.
    expect(Session.pendingToken).toBe('T1');
    expect(commonHeaders().Authorization).toBe('Bearer T1');
    // Stands for a second sign-in started while the first still has its page open. The first one
    // clears the pending token on failure only if it is still its own T1, so T2 survives.
    Session.pendingToken = 'T2';
    // Going back without a result gives undefined, which is not "success", so the first sign-in
    // fails.
    Nav.back();
    await expect(done).rejects.toThrow();
    expect(Session.pendingToken).toBe('T2');
  });

  it('sends no token of an abandoned sign-in afterwards', async () => {
    await storeRecord({ goResetPwd: '1' });
    const done = LoginUtil.verifyUserAndJump('T1');
    Nav.back();
    await expect(done).rejects.toThrow();
    expect(commonHeaders().Authorization).toBeUndefined();
  });
});

describe('verifyUserCardInfo', () => {
  // The gate lets the action pass at once when it gets no context, so these tests need a real
  // route entry to reach the record check.
  let context: RouteEntry;
  beforeEach(() => {
    Nav.offAllNamed('/tab-bar');
    context = Nav.current!;
  });

  // `answer` is what the sheet returns, `asked` whether the sheet is shown at all, and `opens`
  // whether the binding page is pushed.
  type Case = [
    label: string,
    record: Record<string, unknown> | undefined,
    answer: boolean | undefined,
    failure: string | undefined,
    asked: boolean,
    opens: boolean,
  ];
  const NEEDS_CARD = '需得去激活卡 goActiveCard is 1';
  // With the flag set the gate fails whatever the answer is, even after "去绑卡": agreeing opens the
  // binding page, but the blocked action does not go on by itself. A missing record also fails,
  // whereas a record without the flag passes.
  const cases: Case[] = [
    ['no stored record', undefined, true, 'userInfo is not find', false, false],
    ['an empty record', {}, true, 'userInfo is not find', false, false],
    ['a bound card', { userId: 1, goActiveCard: '0' }, true, undefined, false, false],
    ['no flag', { userId: 1 }, true, undefined, false, false],
    ['no card, "去绑卡"', { goActiveCard: '1' }, true, NEEDS_CARD, true, true],
    ['no card as the number 1, "去绑卡"', { goActiveCard: 1 }, true, NEEDS_CARD, true, true],
    ['no card, "取消"', { goActiveCard: '1' }, false, NEEDS_CARD, true, false],
    ['no card, sheet dismissed', { goActiveCard: '1' }, undefined, NEEDS_CARD, true, false],
  ];

  it.each(cases)('with %s', async (_label, record, answer, failure, asked, opens) => {
    await storeRecord(record);
    // The gate calls the dialog through the class, which is why replacing the static method takes
    // effect.
    const sheet = vi.spyOn(LoginUtil, 'showCardActiveAuthDialog').mockResolvedValue(answer);
    const gate = LoginUtil.verifyUserCardInfo(context);
    if (failure) await expect(gate).rejects.toThrow(failure);
    else await expect(gate).resolves.toBeUndefined();
    expect(sheet).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The gate does not wait for the binding page to close, so the page is still on the stack when
    // the rejection arrives.
    expect(names()).toEqual(opens ? ['/tab-bar', '/service-no-add'] : ['/tab-bar']);
    if (opens) expect(Nav.current?.args).toBeUndefined();
  });

  it('lets the action go on without a context, whatever the record', async () => {
    await storeRecord({ goActiveCard: '1' });
    const sheet = vi.spyOn(LoginUtil, 'showCardActiveAuthDialog');
    await expect(LoginUtil.verifyUserCardInfo(undefined)).resolves.toBeUndefined();
    // The flag alone would demand a card, so a silent sheet shows that the missing context is
    // checked first.
    expect(sheet).not.toHaveBeenCalled();
  });

  it('counts a sheet that cannot be shown as "取消"', async () => {
    await storeRecord({ goActiveCard: '1' });
    await expect(LoginUtil.showCardActiveAuthDialog(context)).resolves.toBe(false);
    // An answer of false keeps the binding page closed, but the action is still refused.
    await expect(LoginUtil.verifyUserCardInfo(context)).rejects.toThrow(NEEDS_CARD);
    expect(names()).toEqual(['/tab-bar']);
  });

  it('asks once for taps while the sheet is open, and opens the binding page once', async () => {
    await storeRecord({ goActiveCard: '1' });
    // The promise executor runs at once when the promise is built, so `answer` is assigned before
    // it is called below.
    let answer!: (v: boolean) => void;
    const sheet = vi
      .spyOn(LoginUtil, 'showCardActiveAuthDialog')
      .mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    const first = LoginUtil.verifyUserCardInfo(context);
    // The first call has stored its open sheet before it first waits, so this one finds it and
    // shares the answer. Only the call that opened the sheet navigates, which keeps the binding
    // page from being pushed twice.
    const second = LoginUtil.verifyUserCardInfo(context);
    answer(true);
    await expect(first).rejects.toThrow(NEEDS_CARD);
    await expect(second).rejects.toThrow(NEEDS_CARD);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/tab-bar', '/service-no-add']);

    Nav.back();
    // The shared sheet is forgotten once it settles, so a later tap asks anew and the count goes
    // from 1 to 2.
    sheet.mockResolvedValue(false);
    await expect(LoginUtil.verifyUserCardInfo(context)).rejects.toThrow(NEEDS_CARD);
    expect(sheet).toHaveBeenCalledTimes(2);
  });
});

describe('the two gates together', () => {
  it('stop at the face gate before the card sheet is asked', async () => {
    Nav.offAllNamed('/tab-bar');
    // Both flags are set, so either gate alone would stop the action; what is tested is which one
    // comes first.
    await storeRecord({ goFaceVerify: '1', goActiveCard: '1', nickName: 'n', idCardNumber: 'i' });
    vi.spyOn(AliyunFaceVerifyUtil, 'showFaceAuthDialog').mockResolvedValue(false);
    const card = vi.spyOn(LoginUtil, 'showCardActiveAuthDialog').mockResolvedValue(true);
    const action = vi.fn();
    try {
      await AliyunFaceVerifyUtil.verifyUserFaceInfo(Nav.current);
      await LoginUtil.verifyUserCardInfo(Nav.current);
      action();
    } catch {
      // Gates stop quietly.
    }
    // The refused face gate throws, so neither the card sheet nor the action is reached.
    expect([action.mock.calls.length, card.mock.calls.length]).toEqual([0, 0]);
    expect(feedback.showToast).not.toHaveBeenCalled();
  });
});
