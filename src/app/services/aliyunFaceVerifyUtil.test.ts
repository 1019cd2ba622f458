/*
 * Tests the face verification flow and the member gate on top of it, with a fake SDK and a fake
 * gateway in place of device and network. Before a test runs, the static state is reset, the fake
 * SDK is started, default successful replies are set up and a member who must verify is stored; a
 * test then changes just the piece it is about. The first group calls the verification directly
 * and checks toasts, requests and SDK calls. The second goes through the gate, which reads the
 * stored record, asks for consent and then runs that same verification, and covers sharing between
 * simultaneous runs and forgetting on sign-out.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyConsent } from '../../platform/consent';
import { SimulatedFaceVerifySdk } from '../../platform/faceVerify';
import { FakeFaceVerifySdk } from '../../platform/faceVerifyFake';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { Nav, type RouteEntry } from '../../platform/navigator';
import { Config } from '../../config';
import { envelope, serve, type Reply } from '../../test/fakeServer';
import { AliyunFaceVerifyUtil } from './aliyunFaceVerifyUtil';
import { Auth } from './auth';
import { isToastedFailure } from './feedback';
import { HttpFailure, isHttpFailure } from './httpFailure';
import { HttpGw } from './httpGw';
import { parseJson, type JsonMap } from './json';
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

const INIT = '/api/aliyun/cloud/auth/initFaceVerify';
const RESULT = '/api/aliyun/cloud/auth/getVerifyResult';
/**
 * Deep equality against this object shows that the result map reaches the caller with its nested
 * data intact.
 */
const VERDICT = { certifyId: 'C1', passed: 'T', materialInfo: { facialPictureFront: { pictureUrl: 'u' } } };
/**
 * The flag "1" is what makes the gate ask. The nick name differs from the user name, so a request
 * body shows which of the two was sent.
 */
const FACE_MEMBER = {
  userId: 1,
  nickName: '王刷脸',
  userName: '13800138002',
  idCardNumber: '330106',
  goFaceVerify: '1',
};

let sdk: FakeFaceVerifySdk;
let sent: InternalAxiosRequestConfig[];
let context: RouteEntry;
/**
 * Functions rather than fixed replies: the server handler looks them up at request time, so a test
 * can swap one after the server is set up.
 */
let replies: { init: () => Reply; result: () => Reply };

const toasts = () => feedback.showToast.mock.calls.map(([text]) => text);
/**
 * Picks out the opening requests only, since the result request goes to a different address and
 * carries its id in the query.
 */
const bodies = () => sent.filter((c) => c.url === INIT).map((c) => parseJson(String(c.data)) as JsonMap);
/**
 * Replaces the sheet with an immediate answer: true agrees, false refuses, undefined stands for a
 * dismissed sheet.
 */
const consent = (answer: boolean | undefined) =>
  vi.spyOn(AliyunFaceVerifyUtil, 'showFaceAuthDialog').mockResolvedValue(answer);

/**
 * Starts from new, empty stores, so passing undefined leaves no member record at all, even though
 * the shared setup had stored one.
 */
async function storeRecord(record: JsonMap | undefined) {
  await SpUtil.init({ backend: new MemoryKeyValueStore(), secure: new MemoryKeyValueStore() });
  if (record) Auth.setLocalUserInfo(record);
}

/**
 * Hands out the resolve function, so a test can keep the consent sheet open while it starts a
 * second run or signs the member out, and answer it afterwards.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // Wipes recorded calls but leaves the spies in place, so the feedback spies installed by the
  // earlier hook keep working.
  vi.clearAllMocks();
  Config.currentUserBelong = '';
  Nav.setRoutes([{ name: '/tab-bar', view: () => null }]);
  Nav.offAllNamed('/tab-bar');
  context = Nav.current!;
  // The reset must come before the factory is replaced, because it puts the real SDK factory back.
  // Starting must come after, because init takes its handle from the factory and keeps it.
  AliyunFaceVerifyUtil.reset();
  sdk = new FakeFaceVerifySdk();
  AliyunFaceVerifyUtil.createSdk = () => sdk;
  await AliyunFaceVerifyUtil.init();
  replies = {
    init: () => envelope({ code: 200, data: { certifyId: 'C1' } }),
    result: () => envelope({ code: 200, data: VERDICT }),
  };
  HttpGw.reset();
  // Matched by prefix because the result address is followed by the certify id as a query; any
  // other request gets the opening reply.
  sent = serve(HttpGw, (config) => (config.url?.startsWith(RESULT) ? replies.result() : replies.init()));
  await storeRecord(FACE_MEMBER);
});

// The group, the consent and the util's fields are static and outlive a test. Without this,
// consent granted in one test would still hold in the next.
afterEach(() => {
  SpUtil.reset();
  PrivacyConsent.reset();
  Config.currentUserBelong = '';
  AliyunFaceVerifyUtil.reset();
});

describe('startIdProVerify', () => {
  // A match is decided by the prefix "1000", so "1000,ok" passes just as "1000" does.
  it.each(['1000', '1000,ok'])('passes on the SDK result %j and closes the overlay', async (code) => {
    sdk.result = code;
    await expect(AliyunFaceVerifyUtil.startIdProVerify('王刷脸', '330106')).resolves.toBeUndefined();
    expect(bodies()).toEqual([
      { certNo: '330106', certName: '王刷脸', metaInfo: '{"platform":"fake"}', scene: 'face-verify' },
    ]);
    expect(sdk.calls.verify).toEqual([{ certifyId: 'C1', platform: 'android' }]);
    // A single request: without being asked for the result, the run ends at the SDK's answer and
    // never fetches the verdict.
    expect(sent.map((c) => c.url)).toEqual([INIT]);
    expect(feedback.showLoading).toHaveBeenCalledTimes(1);
    expect(feedback.hideLoading).toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('gives the verification result when asked for it, for the certify id of this check', async () => {
    replies.init = () => envelope({ code: 200, data: { certifyId: 'a&b=1' } });
    const result = await AliyunFaceVerifyUtil.startIdProVerify('n', 'i', {
      isNeedVerifyResult: true,
      scene: 'id-face-verify',
    });
    expect(result).toEqual(VERDICT);
    expect(bodies()[0].scene).toBe('id-face-verify');
    // An id of the server's can never add parameters of its own.
    expect(sent[1].url).toBe(`${RESULT}?certifyId=a%26b%3D1`);
  });

  // The list of requests shows how far a run got: empty means it stopped at the meta information,
  // before anything was sent.
  type Case = [label: string, arrange: () => void, toast: string | undefined, requests: string[]];
  // The table is built while tests are collected, before the setup hook creates the SDK and
  // replies. Each change is therefore wrapped in a function that the test calls once they exist.
  const failures: Case[] = [
    ['the face does not match', () => (sdk.result = '1001'), '人脸失败了', [INIT]],
    ['the SDK gives no result', () => (sdk.result = undefined), '人脸失败了', [INIT]],
    [
      'the SDK fails',
      () => (sdk.result = () => Promise.reject(new Error('camera'))),
      '人脸认证出错了！',
      [INIT],
    ],
    ['the SDK has no meta information', () => (sdk.metaInfo = undefined), 'metainfos为空', []],
    ['the SDK was never started', () => AliyunFaceVerifyUtil.reset(), 'metainfos为空', []],
    [
      'the answer has no certify id',
      () => (replies.init = () => envelope({ code: 200, data: {} })),
      'certifyId为空',
      [INIT],
    ],
    [
      'the answer has data null',
      () => (replies.init = () => envelope({ code: 200, data: null })),
      'certifyId为空',
      [INIT],
    ],
    [
      'the answer is not JSON',
      () => (replies.init = () => ({ status: 200, body: '<html>' })),
      'certifyId为空',
      [INIT],
    ],
    [
      'the gateway refuses',
      () => (replies.init = () => envelope({ code: 500, msg: '设备信息不能为空' })),
      '设备信息不能为空',
      [INIT],
    ],
    [
      'the network is down',
      () => (replies.init = () => new AxiosError('offline', AxiosError.ERR_NETWORK)),
      '连接错误',
      [INIT],
    ],
  ];

  it.each(failures)('fails when %s, with one toast', async (_label, arrange, toast, requests) => {
    arrange();
    // Turns the rejection into a value to inspect. Had the call succeeded, the value would be
    // undefined and the next check would fail.
    const failure: unknown = await AliyunFaceVerifyUtil.startIdProVerify('n', 'i').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(sent.map((c) => c.url)).toEqual(requests);
    // Its own toast says so, so that whoever handles it leaves that toast its time; the client's
    // failures stay what they are.
    expect(isToastedFailure(failure)).toBe(!isHttpFailure(failure));
    if (isToastedFailure(failure)) expect(failure.message).toBe(toast);
  });

  // The face has matched in these cases, so the failure comes from the second request. An empty
  // map and null both count as no result, while a refusal shows the server's own message.
  it.each<[string, () => Reply, string]>([
    ['an empty result', () => envelope({ code: 200, data: {} }), '未获取到认证结果！'],
    ['a result of null', () => envelope({ code: 200, data: null }), '未获取到认证结果！'],
    ['a refused result request', () => envelope({ code: 500, msg: '认证记录不存在' }), '认证记录不存在'],
  ])('fails on %s when the result is asked for', async (_label, reply, toast) => {
    replies.result = reply;
    await expect(
      AliyunFaceVerifyUtil.startIdProVerify('n', 'i', { isNeedVerifyResult: true }),
    ).rejects.toThrow();
    expect(toasts()).toEqual([toast]);
  });

  // The failure is rethrown unwrapped, so a caller can still recognise it by its class and knows
  // the client has already shown its message.
  it('passes the HTTP failure itself to the caller', async () => {
    replies.init = () => envelope({ code: 500, msg: 'x' });
    await expect(AliyunFaceVerifyUtil.startIdProVerify('n', 'i')).rejects.toBeInstanceOf(HttpFailure);
  });

  // The shortcut needs both conditions: group 19 and no result wanted. It returns before the
  // loading overlay, hence three zeros; asking for the result runs the full check for the same
  // group.
  it('skips group 19 unless the result is asked for', async () => {
    Config.currentUserBelong = '19';
    await expect(AliyunFaceVerifyUtil.startIdProVerify('n', 'i')).resolves.toBeUndefined();
    expect([sent.length, sdk.calls.verify.length, feedback.showLoading.mock.calls.length]).toEqual([0, 0, 0]);

    await expect(
      AliyunFaceVerifyUtil.startIdProVerify('n', 'i', { isNeedVerifyResult: true }),
    ).resolves.toEqual(VERDICT);
    expect(sdk.calls.verify).toHaveLength(1);
  });

  // The first non-empty value is kept in a static field, so the changed value is never read and
  // both requests carry the original one.
  it('asks the SDK for the meta information once per process', async () => {
    await AliyunFaceVerifyUtil.startIdProVerify('n', 'i');
    sdk.metaInfo = 'changed';
    await AliyunFaceVerifyUtil.startIdProVerify('n', 'i');
    expect(sdk.calls.getMetaInfos).toBe(1);
    expect(bodies().map((b) => b.metaInfo)).toEqual(['{"platform":"fake"}', '{"platform":"fake"}']);
  });

  // An empty string is stored as undefined, not cached, so the second attempt asks the SDK again
  // and sends "m".
  it('asks again for meta information that was missing', async () => {
    sdk.metaInfo = '';
    await expect(AliyunFaceVerifyUtil.startIdProVerify('n', 'i')).rejects.toThrow('metainfos为空');
    sdk.metaInfo = 'm';
    await AliyunFaceVerifyUtil.startIdProVerify('n', 'i');
    expect(bodies()[0].metaInfo).toBe('m');
  });

  it('works only once the SDK was started after privacy consent', async () => {
    // Needed because init returns at once while a handle is set; the fake from the setup would
    // otherwise stay in use.
    AliyunFaceVerifyUtil.reset();
    AliyunFaceVerifyUtil.createSdk = () => new SimulatedFaceVerifySdk({ face: 'pass' });
    // Init resolves even when the SDK's own start is rejected, so the lack of consent shows up
    // only when the meta information is requested.
    await AliyunFaceVerifyUtil.init();
    await expect(AliyunFaceVerifyUtil.startIdProVerify('n', 'i')).rejects.toThrow('metainfos为空');
    expect(sent).toHaveLength(0);

    PrivacyConsent.grant();
    await AliyunFaceVerifyUtil.init();
    await expect(AliyunFaceVerifyUtil.startIdProVerify('n', 'i')).resolves.toBeUndefined();
  });

  // The setup has already started the SDK once, so the expected count of 1 means that these two
  // further calls added none.
  it('creates the SDK once however often it is started', async () => {
    await AliyunFaceVerifyUtil.init();
    await AliyunFaceVerifyUtil.init();
    expect(sdk.calls.init).toBe(1);
  });

  // Only the gate sets the flag, after consent and a match. A direct check for another purpose
  // must not let the member skip the gate later.
  it('does not count as the passed gate when called directly', async () => {
    await AliyunFaceVerifyUtil.startIdProVerify('n', 'i');
    expect(AliyunFaceVerifyUtil.faceVerifyDone).toBe(false);
  });
});

describe('verifyUserFaceInfo', () => {
  // The last entry says whether the consent sheet should open, which also decides whether the SDK
  // may be called and the pass remembered.
  type GateCase = [
    label: string,
    record: JsonMap | undefined,
    answer: boolean | undefined,
    sdkResult: string,
    failure: string | undefined,
    asked: boolean,
  ];
  const cases: GateCase[] = [
    ['no stored record', undefined, true, '1000', 'userInfo is not find', false],
    ['an empty record', {}, true, '1000', 'userInfo is not find', false],
    [
      'face verification not asked for',
      { ...FACE_MEMBER, goFaceVerify: '0' },
      true,
      '1000',
      undefined,
      false,
    ],
    ['no flag at all', { userId: 1 }, true, '1000', undefined, false],
    ['consent and a match', FACE_MEMBER, true, '1000', undefined, true],
    ['the flag as the number 1', { ...FACE_MEMBER, goFaceVerify: 1 }, true, '1000', undefined, true],
    ['consent refused', FACE_MEMBER, false, '1000', 'isAgree is false', true],
    ['the sheet dismissed', FACE_MEMBER, undefined, '1000', 'isAgree is false', true],
    ['no match', FACE_MEMBER, true, '2006', '人脸失败了', true],
  ];

  it.each(cases)('with %s', async (_label, record, answer, sdkResult, failure, asked) => {
    await storeRecord(record);
    const sheet = consent(answer);
    sdk.result = sdkResult;
    const gate = AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
    if (failure) await expect(gate).rejects.toThrow(failure);
    else await expect(gate).resolves.toBeUndefined();
    expect(sheet).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(sheet).toHaveBeenCalledWith(context);
    // The SDK runs only after an explicit yes. With "2006" it runs once and the gate still fails,
    // whereas a refused or dismissed sheet leaves the count at 0.
    expect(sdk.calls.verify).toHaveLength(asked && answer === true ? 1 : 0);
    // A member who need not verify gets through without being marked as passed, so the flag stays
    // false although the gate resolved.
    expect(AliyunFaceVerifyUtil.faceVerifyDone).toBe(asked && !failure);
  });

  // An empty nick name counts as absent, so "" with user name "u" sends "u". None of these records
  // has an ID number, which goes out as an empty string.
  it.each<[string, JsonMap, string]>([
    ['the nick name', { nickName: '王', userName: 'u' }, '王'],
    ['the user name without a nick name', { userName: 'u' }, 'u'],
    ['the user name for an empty nick name', { nickName: '', userName: 'u' }, 'u'],
    ['an empty name without either', {}, ''],
  ])('sends %s as the name', async (_label, names, certName) => {
    await storeRecord({ goFaceVerify: '1', ...names });
    consent(true);
    await AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
    expect(bodies()[0]).toMatchObject({ certName, certNo: '' });
  });

  it('lets the action go on at once without a context or for group 19', async () => {
    // With no record stored, a run that got as far as reading it would fail. Resolving proves that
    // both shortcuts are taken before the read.
    await storeRecord(undefined);
    const sheet = consent(true);
    await expect(AliyunFaceVerifyUtil.verifyUserFaceInfo(undefined)).resolves.toBeUndefined();
    Config.currentUserBelong = '19';
    await expect(AliyunFaceVerifyUtil.verifyUserFaceInfo(context)).resolves.toBeUndefined();
    expect(sheet).not.toHaveBeenCalled();
  });

  it('passes once: later runs neither read the record nor ask', async () => {
    const sheet = consent(true);
    await AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
    // Removing the record makes a second read detectable: it would reject, so resolving shows that
    // the remembered pass is checked first.
    Auth.clearLocalUserInfo();
    await expect(AliyunFaceVerifyUtil.verifyUserFaceInfo(context)).resolves.toBeUndefined();
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  // Getting through without being asked is not remembered, so a record that later gains the flag
  // still brings up the sheet.
  it('reads the record again after a member who was not asked', async () => {
    await storeRecord({ ...FACE_MEMBER, goFaceVerify: '0' });
    const sheet = consent(true);
    await AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
    Auth.setLocalUserInfo(FACE_MEMBER);
    await AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  describe('runs at the same time', () => {
    it('share one sheet and one verification', async () => {
      const answer = deferred<boolean | undefined>();
      const sheet = vi.spyOn(AliyunFaceVerifyUtil, 'showFaceAuthDialog').mockReturnValue(answer.promise);
      const first = AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
      // The sheet is still unanswered here, so this call gets the promise of the run in progress
      // instead of opening another sheet.
      const second = AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
      answer.resolve(true);
      await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
      expect(sheet).toHaveBeenCalledTimes(1);
      expect(sdk.calls.verify).toHaveLength(1);
      expect(sent.filter((c) => c.url === INIT)).toHaveLength(1);
    });

    it('share a failure, and the next run asks again', async () => {
      const answer = deferred<boolean | undefined>();
      const sheet = vi.spyOn(AliyunFaceVerifyUtil, 'showFaceAuthDialog').mockReturnValueOnce(answer.promise);
      const first = AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
      const second = AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
      answer.resolve(false);
      // Both callers hold the same promise, so one refusal rejects both. The shared run is cleared
      // before that promise settles, which lets the next call start afresh.
      await expect(first).rejects.toThrow('isAgree is false');
      await expect(second).rejects.toThrow('isAgree is false');

      sheet.mockResolvedValue(true);
      await expect(AliyunFaceVerifyUtil.verifyUserFaceInfo(context)).resolves.toBeUndefined();
      expect(sheet).toHaveBeenCalledTimes(2);
    });
  });

  describe('when the member leaves', () => {
    // Both ways of leaving have their own listener, and each must clear the remembered pass;
    // losing either one would let the next member in unchecked.
    it.each([
      ['signs out', () => Session.notifySignOut()],
      ['is signed out by the server', () => Session.notifyForcedLogin()],
    ])('asks again after the member %s', async (_label, leave) => {
      const sheet = consent(true);
      await AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
      expect(AliyunFaceVerifyUtil.faceVerifyDone).toBe(true);
      leave();
      expect(AliyunFaceVerifyUtil.faceVerifyDone).toBe(false);
      await AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
      expect(sheet).toHaveBeenCalledTimes(2);
    });

    it('does not credit the next member with a check that ends afterwards', async () => {
      const answer = deferred<boolean | undefined>();
      const sheet = vi.spyOn(AliyunFaceVerifyUtil, 'showFaceAuthDialog').mockReturnValueOnce(answer.promise);
      const running = AliyunFaceVerifyUtil.verifyUserFaceInfo(context);
      // Leaving raises the member counter while the run still holds the old number. When the run
      // ends the two differ, so it completes for its caller without setting the flag.
      Session.notifySignOut();
      answer.resolve(true);
      await running;
      expect(AliyunFaceVerifyUtil.faceVerifyDone).toBe(false);

      // A refusal can only surface if the gate really asks again; a leftover pass or shared run
      // would have let this call resolve.
      sheet.mockResolvedValue(false);
      await expect(AliyunFaceVerifyUtil.verifyUserFaceInfo(context)).rejects.toThrow('isAgree is false');
    });
  });

  // Without a context the answer is false straight away; with one, an error while loading or
  // showing the sheet is caught and becomes false. The gate accepts nothing but true, so a sheet
  // that fails to open blocks the action.
  it('fails the consent sheet as refused where it cannot be shown', async () => {
    await expect(AliyunFaceVerifyUtil.showFaceAuthDialog(context)).resolves.toBe(false);
    await expect(AliyunFaceVerifyUtil.showFaceAuthDialog(undefined)).resolves.toBe(false);
  });
});
