/*
 * Opens the identity page through the real navigator and binding, then drives its controller in
 * both modes: activation, which hands on the identity the server holds, and login, where both card
 * sides are uploaded and a face check follows. Two fake servers stand behind it, one for Http and
 * one for HttpGw, and their answers come from the replaceable functions identity, ocr and
 * verified. Since the page requests the identity as soon as it opens, a test sets identity before
 * calling open() or loginMode(); ocr and verified may change later.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveUtil } from '../../../services/activeUtil';
import { AliyunFaceVerifyUtil } from '../../../services/aliyunFaceVerifyUtil';
import { Auth } from '../../../services/auth';
import { Http } from '../../../services/http';
import { HttpGw } from '../../../services/httpGw';
import { setUpHttp } from '../../../services/httpSetup';
import { SpUtil } from '../../../services/spUtil';
import { Utils } from '../../../services/utils';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { bodyOf, envelope, serve, type Reply } from '../../../../test/fakeServer';
import { openStores } from '../../../../test/stores';
import { ActiveRealNameVerifyBinding } from '../bindings/ActiveRealNameVerifyBinding';
import {
  ActiveRealNameVerifyController,
  CLOSE_AFTER_MS,
  facePictureOf,
  IDENTITY_UNREADABLE,
  NO_IDENTITY,
} from './ActiveRealNameVerifyController';

beforeAll(() => setUpHttp());

/**
 * The routes need a view, but these tests read only the controller and the navigation stack, so it
 * draws nothing.
 */
const View = () => null;
const PAGE = '/login-index/active-real-name-verify';
const IDENTITY = {
  idCardNumber: '330106199001010034',
  nickName: '赵待激活',
  idCardPositiveImage: 'f1',
  idCardPositiveImageUrl: 'http://files/front.png',
  idCardAddress: '浙江省杭州市',
  idCardBackImage: 'b1',
  idCardBackImageUrl: 'http://files/back.png',
  idCardValidityStart: '2020.01.01',
  idCardValidity: '2040.01.01',
};
const FRONT = {
  name: '孙实名',
  ossId: 'o1',
  fileName: 'IMG_1-copy.png',
  url: 'http://files/o1',
  idCardNo: '330106199001010050',
  idCardAddress: '浙江省杭州市西湖区',
};
const BACK = {
  ossId: 'o2',
  beginDate: '2020.01.01',
  fileName: 'IMG_2-copy.png',
  endDate: '2040.01.01',
  url: 'http://files/o2',
};
/**
 * The smallest result that facePictureOf can follow down to a picture URL.
 */
const FACE = { materialInfo: { facialPictureFront: { pictureUrl: 'http://files/face.png' } } };

let feedback: FeedbackSpies;
let identity: () => Reply;
let ocr: (side: string) => Reply;
let verified: () => Reply;
let sent: ReturnType<typeof serve>;
let sentGw: ReturnType<typeof serve>;
const stack = () => Nav.stack().map((e) => e.name);
const ok = (data: unknown) => envelope({ code: 200, msg: 'ok', data });

beforeEach(async () => {
  feedback = spyOnFeedback();
  vi.clearAllMocks();
  SpUtil.reset();
  await openStores();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    {
      name: '/login-index',
      view: View,
      children: [{ name: '/active-real-name-verify', view: View, binding: ActiveRealNameVerifyBinding }],
    },
  ]);
  // Puts a base page under the one being tested, so closing it has somewhere to return to and the
  // stack then reads just "/tab-bar".
  Nav.offAllNamed('/tab-bar');
  identity = () => ok(IDENTITY);
  ocr = (side) => ok(side === 'front' ? FRONT : BACK);
  verified = () => ok(null);
  Http.reset();
  HttpGw.reset();
  // One handler serves both Http requests of this page. An upload is told apart by its URL, and
  // the cardSide field in its form picks the front or back answer; anything else gets the
  // identity.
  sent = serve(Http, (config) => {
    if (config.url === '/mobile/ocr/idcard') return ocr(String((config.data as FormData).get('cardSide')));
    return identity();
  });
  // The final verification goes out through the other client, so sentGw stays empty until a submit
  // has passed the face check.
  sentGw = serve(HttpGw, () => verified());
});

afterEach(() => {
  // Some tests install fake timers or spy on shared objects such as Utils; both have to be undone
  // or they would leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Nav.reset();
  controllers.reset();
});

async function open(args?: unknown) {
  // This promise settles only when the page closes, so it is not awaited here. It is returned
  // inside an object because an async function that returned it directly would wait for it and
  // never hand over the controller.
  const result = Nav.toNamed<string>(PAGE, args);
  const c = controllers.find(ActiveRealNameVerifyController);
  // Leaving "loading" is the last thing init() does on each of its paths, so front and back are
  // settled from here on.
  await vi.waitFor(() => expect(c.identity).not.toBe('loading'));
  return { c, result };
}

/**
 * The action type is written out instead of using LOGIN_MODE, so a changed constant would show up
 * as failing login tests.
 */
const loginMode = () => open({ actionType: 'goUploadIdCard' });

describe('the identity the server holds', () => {
  it('fills both sides from it and shows the validity', async () => {
    const { c } = await open();
    expect(sent[0].url).toBe('/mobile/my/user/identity');
    expect(c.front).toMatchObject({
      name: '赵待激活',
      ossId: 'f1',
      url: 'http://files/front.png',
      idCardNo: IDENTITY.idCardNumber,
      idCardAddress: '浙江省杭州市',
    });
    expect(c.back).toMatchObject({
      ossId: 'b1',
      beginDate: '2020.01.01',
      endDate: '2040.01.01',
      url: 'http://files/back.png',
    });
    expect(c.validateEndDate).toBe('2020.01.01 - 2040.01.01');
    expect(c.isRealNameType).toBe(false);
  });

  // "missing" means the answer was readable but held no ID number; "failed" means the request was
  // refused or its data was not a map. The difference decides which toast a later submit shows.
  // The first row keeps its pictures and still counts as missing, because the number alone
  // decides.
  it.each<[string, () => Reply, string]>([
    ['an empty ID number, pictures or not', () => ok({ ...IDENTITY, idCardNumber: '' }), 'missing'],
    ['null data', () => ok(null), 'missing'],
    ['every key null', () => ok({ idCardNumber: null, nickName: null }), 'missing'],
    ['a refused request', () => envelope({ code: 500, msg: '系统繁忙', data: null }), 'failed'],
    ['data that is a list', () => ok([IDENTITY]), 'failed'],
  ])('%s: no record, the page says %s', async (_label, answer, state) => {
    identity = answer;
    const { c } = await open();
    expect(c.front).toBeUndefined();
    expect(c.back).toBeUndefined();
    expect(c.identity).toBe(state);
  });

  it.each<[Record<string, unknown> | undefined, string]>([
    [{ beginDate: '2020.01.01', endDate: '2040.01.01' }, '2020.01.01 - 2040.01.01'],
    [{ beginDate: '2020.01.01' }, ''],
    [{ endDate: '2040.01.01' }, ''],
    [{ idCardValidityStart: '2020.01.01', endDate: '2040.01.01' }, ''],
    [undefined, ''],
  ])('validity of %j reads %j', async (back, text) => {
    const { c } = await open();
    // Both dates and idCardValidityStart are cleared first, so a row holds only what it names. The
    // fourth row sets idCardValidityStart and still reads empty, since the getter looks at
    // beginDate and endDate alone.
    c.back = back
      ? { ...c.back!, beginDate: null, endDate: null, idCardValidityStart: null, ...back }
      : undefined;
    expect(c.validateEndDate).toBe(text);
  });
});

describe('activation mode', () => {
  it('hands both sides on and moves to the next step', async () => {
    // The controller's default dependency looks jumpActivePage up on ActiveUtil when it is called,
    // so a spy installed before the submit is the one reached, and the real wizard does not move.
    const jump = vi.spyOn(ActiveUtil, 'jumpActivePage').mockImplementation(() => undefined);
    const { c } = await open();
    await c.handleSubmit();
    expect(jump).toHaveBeenCalledTimes(1);
    // toEqual treats null and undefined as different, so this also fixes that fields the identity
    // does not supply are stored as null.
    expect(Auth.getLocalActiveIdCardFrontInfo()).toEqual({
      name: '赵待激活',
      ossId: 'f1',
      fileName: null,
      url: 'http://files/front.png',
      idCardNo: IDENTITY.idCardNumber,
      idCardAddress: '浙江省杭州市',
      facePictureUrl: null,
    });
    expect(Auth.getLocalActiveIdCardBackInfo()).toMatchObject({
      beginDate: '2020.01.01',
      endDate: '2040.01.01',
    });
  });

  it.each<[string, () => Reply, string]>([
    ['without an identity on the server says what to do', () => ok({ idCardNumber: null }), NO_IDENTITY],
    ['when the identity could not be read says so', () => ok('x'), IDENTITY_UNREADABLE],
  ])('%s', async (_label, answer, toast) => {
    identity = answer;
    const { c } = await open();
    // Opening with unreadable data has already gone through Feedback.handleError. Clearing here
    // leaves only the toast of the submit to be compared.
    feedback.showToast.mockClear();
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual([toast]);
    expect(Auth.getLocalActiveIdCardFrontInfo()).toBeUndefined();
  });

  it('the boxes open no picker', async () => {
    const picker = vi.spyOn(Utils, 'showImagePicker');
    const { c } = await open();
    // Outside login mode the method returns before it reaches the picker.
    await c.handleSelectIdCard('front');
    expect(picker).not.toHaveBeenCalled();
  });
});

describe('login mode', () => {
  const picked = {
    name: 'IMG_1-copy.png',
    path: 'IMG_1-copy.png',
    file: new Blob(['x'], { type: 'image/png' }),
  };

  async function recognisedBoth() {
    // Without an ID number init() leaves both sides undefined, so whatever front and back hold
    // afterwards came from the uploads. It has to be set before loginMode(), which triggers the
    // request.
    identity = () => ok({ idCardNumber: null });
    vi.spyOn(Utils, 'showImagePicker').mockResolvedValue(picked);
    const opened = await loginMode();
    // The same picture is picked both times; only the side passed here makes the server answer
    // with FRONT or BACK.
    await opened.c.handleSelectIdCard('front');
    await opened.c.handleSelectIdCard('back');
    return opened;
  }

  it('uploads each picture for its side and shows what was recognised', async () => {
    const { c } = await recognisedBoth();
    const uploads = sent.filter((s) => s.url === '/mobile/ocr/idcard');
    // FormData keeps the order in which fields were appended, so this pins the order as well as
    // the names.
    expect(uploads.map((u) => [...(u.data as FormData).keys()])).toEqual([
      ['name', 'cardSide', 'file'],
      ['name', 'cardSide', 'file'],
    ]);
    expect(uploads.map((u) => (u.data as FormData).get('cardSide'))).toEqual(['front', 'back']);
    expect(((uploads[0].data as FormData).get('file') as File).name).toBe('IMG_1-copy.png');
    expect(uploads[0].extra).toEqual({ showLoading: true, loadingMsg: '上传中...' });
    expect(c.front).toMatchObject(FRONT);
    expect(c.back).toMatchObject(BACK);
  });

  it.each<[string, () => Reply]>([
    ['no data', () => ok(null)],
    ['refused', () => envelope({ code: 500, msg: '上传的文件不是图片，请重新选择', data: null })],
  ])('a recognition answer with %s changes nothing', async (_label, answer) => {
    identity = () => ok({ idCardNumber: null });
    vi.spyOn(Utils, 'showImagePicker').mockResolvedValue(picked);
    const { c } = await loginMode();
    // Null data makes the method return before it touches a side; a refusal ends in its catch
    // block. Either way front keeps the undefined it had after loading.
    ocr = answer;
    await c.handleSelectIdCard('front');
    expect(c.front).toBeUndefined();
  });

  it('no picture picked sends nothing', async () => {
    vi.spyOn(Utils, 'showImagePicker').mockResolvedValue(undefined);
    const { c } = await loginMode();
    await c.handleSelectIdCard('front');
    expect(sent.filter((s) => s.url === '/mobile/ocr/idcard')).toHaveLength(0);
  });

  it.each<[string, Partial<typeof FRONT> | null, typeof BACK | null, string]>([
    ['no front', null, BACK, '请上传身份证人像面'],
    ['no back', FRONT, null, '请上传身份证国徽面'],
    ['no name', { ...FRONT, name: '' }, BACK, '未识别到姓名！'],
    ['no ID number', { ...FRONT, idCardNo: '' }, BACK, '未识别到身份证号！'],
  ])('checks in order: %s → %s', async (_label, front, back, toast) => {
    const verify = vi.spyOn(AliyunFaceVerifyUtil, 'startIdProVerify');
    const { c } = await recognisedBoth();
    // Starts from a fully recognised card and breaks one thing per row. The rows use an empty
    // string for an unread field, which is turned into null here; check() treats both as absent.
    c.front = front
      ? { ...c.front!, ...front, name: front.name || null, idCardNo: front.idCardNo || null }
      : undefined;
    c.back = back ? c.back : undefined;
    feedback.showToast.mockClear();
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual([toast]);
    // The checks run before the face verification, so an incomplete card does not start one.
    expect(verify).not.toHaveBeenCalled();
  });

  it('verifies the face for the scene "id-face-verify", sends the identity and closes with "success"', async () => {
    // The clock is faked so the closing delay can be skipped, but it still advances with real
    // time, because the polling in open() depends on timers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const verify = vi.spyOn(AliyunFaceVerifyUtil, 'startIdProVerify').mockResolvedValue(FACE);
    const { c, result } = await recognisedBoth();
    // This page takes beginDate first (the activation request takes the other first).
    c.back = { ...c.back!, idCardValidityStart: '2019.05.05' };
    await c.handleSubmit();
    // Name and number are those recognised on the front picture; the server held no identity in
    // this test.
    expect(verify).toHaveBeenCalledWith('孙实名', FRONT.idCardNo, {
      isNeedVerifyResult: true,
      scene: 'id-face-verify',
    });
    expect(sentGw[0].url).toBe('/api/user/verification/id/verified');
    const body = bodyOf(sentGw[0]);
    // Comparing the key list, in order, catches an added, dropped or moved field that
    // toMatchObject below would let pass.
    expect(Object.keys(body)).toEqual([
      'idCardNo',
      'realName',
      'idCardFrImg',
      'idCardAddress',
      'idCardBgImg',
      'idCardStartDate',
      'idCardExpireDate',
      'facePictureUrl',
    ]);
    expect(body).toMatchObject({
      idCardNo: FRONT.idCardNo,
      realName: '孙实名',
      idCardFrImg: FRONT.url,
      idCardBgImg: BACK.url,
      idCardStartDate: '2020.01.01',
      facePictureUrl: 'http://files/face.png',
    });
    expect(feedback.showSuccessToast).toHaveBeenCalledWith('实名认证成功！');
    // The page closes from a timer started after the verification succeeded. Moving the clock by
    // CLOSE_AFTER_MS, 1000 ms, fires it, and the promise from open() then resolves with the
    // result.
    vi.advanceTimersByTime(CLOSE_AFTER_MS);
    await expect(result).resolves.toBe('success');
    expect(stack()).toEqual(['/tab-bar']);
  });

  it('a back side with only idCardValidityStart sends it as the start date', async () => {
    vi.spyOn(AliyunFaceVerifyUtil, 'startIdProVerify').mockResolvedValue(FACE);
    const { c } = await recognisedBoth();
    // The start date falls back to idCardValidityStart only when beginDate is null or undefined,
    // hence the explicit null.
    c.back = { ...c.back!, beginDate: null, idCardValidityStart: '2019.05.05' };
    await c.handleSubmit();
    expect(bodyOf(sentGw[0]).idCardStartDate).toBe('2019.05.05');
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['an empty result', {}, '人脸结果为空'],
    ['a result without the face picture', { materialInfo: { facialPictureFront: {} } }, '人脸图片为空'],
  ])('%s stops with %s', async (_label, outcome, toast) => {
    // An object without keys stops at the first guard. The second row has a materialInfo key,
    // passes that guard, and stops where facePictureOf finds no URL. Both return before the
    // gateway request.
    vi.spyOn(AliyunFaceVerifyUtil, 'startIdProVerify').mockResolvedValue(outcome);
    const { c } = await recognisedBoth();
    feedback.showToast.mockClear();
    await c.handleSubmit();
    expect(toastTexts(feedback)).toEqual([toast]);
    expect(sentGw).toHaveLength(0);
  });

  it('a failed face check or a refused verification keeps the page; submitting again verifies again', async () => {
    const verify = vi
      .spyOn(AliyunFaceVerifyUtil, 'startIdProVerify')
      .mockRejectedValueOnce(new Error('人脸失败了'))
      .mockResolvedValue(FACE);
    // Two failures in one test: the first submit stops at the rejected face check, the second
    // passes it and is refused by the gateway.
    verified = () => envelope({ code: 500, msg: '身份证信息与本人不符', data: null });
    const { c } = await recognisedBoth();
    await c.handleSubmit();
    // Works only because the first submit cleared submitting in its finally block; otherwise this
    // call would return at once and verify would be counted once.
    await c.handleSubmit();
    expect(verify).toHaveBeenCalledTimes(2);
    expect(toastTexts(feedback)).toContain('身份证信息与本人不符');
    expect(stack()).toEqual(['/tab-bar', PAGE]);
    // done is set after the gateway request succeeds, so a refusal leaves it false and no closing
    // timer is started.
    expect(c.done).toBe(false);
  });

  it('leaving without success gives no result', async () => {
    const { c, result } = await loginMode();
    c.handleBack();
    // handleBack passes "success" only once done is true; before that the waiting caller gets
    // undefined.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('facePictureOf', () => {
  // The rows break the path at different depths: materialInfo null, a plain string or absent, and
  // a picture URL that is empty. Each gives undefined instead of throwing, and the empty URL
  // counts as no picture.
  it.each<[Record<string, unknown>, string | undefined]>([
    [FACE, 'http://files/face.png'],
    [{ materialInfo: null }, undefined],
    [{ materialInfo: { facialPictureFront: { pictureUrl: '' } } }, undefined],
    [{ materialInfo: 'x' }, undefined],
    [{}, undefined],
  ])('%j → %j', (result, url) => {
    expect(facePictureOf(result)).toBe(url);
  });
});
