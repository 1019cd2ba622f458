/*
 * Starts one sandbox server and drives it over HTTP through a member's path from identity check to
 * card activation. The tests share that server and its store, so the store is reset before each
 * test and each test signs in for itself. Helpers build on one another: a login gives a token, the
 * token uploads pictures, and the upload answers supply the fields of the verification and
 * activation bodies. Results are then read back through other routes, including the control route
 * that lists cards and recorded activations.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeScrambled } from './scramble';
import { SEED_PASSWORD, SEED_PAY_PASSWORD } from './seed';
import { startSandbox, type RunningSandbox } from './server';
import { readPng } from './test-helpers';

/**
 * The outcome of a call is in `code`, not in the HTTP status: a refusal such as 401 or 500 here
 * still arrives as HTTP 200. `data` can be null, hence the `!` and `?.` where tests read it.
 */
interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  data: T | null;
}

/**
 * Set in `beforeAll`, so it has no value yet while `describe` bodies and `it.each` tables are
 * evaluated. Use it, and `origin`, only inside tests, hooks or functions they call.
 */
let sandbox: RunningSandbox;
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side. The real port is
  // known only after the start, which is why `origin` is built afterwards.
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
});

/**
 * Just 12 opening bytes and no pixels. That is enough for the upload routes, which look at how a
 * file begins, but it cannot be decoded as a picture.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Sends a GET when there is neither body nor form, otherwise a POST. The test is for undefined, so
 * an empty object or null still goes out as JSON. If both are given, the form is sent.
 */
async function send<T = Record<string, unknown>>(
  path: string,
  { token, body, form }: { token?: string; body?: unknown; form?: FormData } = {},
): Promise<Envelope<T>> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  // Set for JSON only. For a form, fetch writes the multipart type itself, because only it knows
  // the boundary; setting the header here would make the upload unreadable.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const method = body === undefined && form === undefined ? 'GET' : 'POST';
  const res = await fetch(`${origin}${path}`, {
    method,
    headers,
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // Holds for refusals too, since they travel in the envelope. A route that answers with another
  // HTTP status, like the 415 case below, has to be called with plain fetch.
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope<T>;
}

/**
 * Signs in through the real login route, with account and password both scrambled as it expects.
 * It works for members who have `SEED_PASSWORD`. Checking the code first makes a failed login show
 * its code instead of an error about null data.
 */
async function tokenOf(account: string): Promise<string> {
  const answer = await send<{ token: string }>('/gateway/api/sso/c/login', {
    body: {
      username: encodeScrambled(account),
      password: encodeScrambled(SEED_PASSWORD),
      platform: 'zqt',
      loginType: '5',
    },
  });
  expect(answer.code).toBe(200);
  return answer.data!.token;
}

/**
 * The blob has no type and the default name ends in .jpg whatever the bytes are. A PNG sent this
 * way must still come back as image/png, so the type has to be taken from the content.
 */
function pictureForm(side: string, bytes: Uint8Array<ArrayBuffer>, fileName = 'IMG_1-copy.jpg'): FormData {
  const form = new FormData();
  form.append('name', 'file');
  form.append('cardSide', side);
  form.append('file', new Blob([bytes]), fileName);
  return form;
}

/**
 * Returns the envelope unchecked, so the same helper serves the refusal cases. JPEG bytes are the
 * default because most callers need some acceptable picture, not a certain one.
 */
const recognise = (token: string, side: string, bytes: Uint8Array<ArrayBuffer> = JPEG_BYTES) =>
  send('/app-api/mobile/ocr/idcard', { token, form: pictureForm(side, bytes) });

/**
 * Reads the sandbox's own state by phone number. The control route takes no token and answers bare
 * JSON without an envelope, so `send` does not fit here.
 */
async function cardsOf(phone: string) {
  const res = await fetch(`${origin}/__sandbox/cards?phone=${phone}`);
  expect(res.status).toBe(200);
  return (await res.json()) as {
    cards: { id: number; status: string }[];
    activations: { cardId: string; body: Record<string, unknown> }[];
  };
}

describe('pending cards', () => {
  it('13800138003 holds the four cards with their rules; a member without any gets an empty list', async () => {
    const answer = await send<unknown[]>('/app-api/api/ins/card/activation/pending', {
      token: await tokenOf('13800138003'),
    });
    // A rule can be text, empty or absent, and `toEqual` on parsed JSON tells these apart: 880002
    // has an empty rule while 880003 has no such key. The digits name the steps a card asks for,
    // so '34' means steps 3 and 4.
    expect(answer.data).toEqual([
      { id: 880001, cardNo: 'ZQ880001', tobeActivedRule: '12345' },
      { id: 880002, cardNo: 'ZQ880002', tobeActivedRule: '' },
      { id: 880003, cardNo: 'ZQ880003' },
      { id: 880004, cardNo: 'ZQ880004', tobeActivedRule: '34' },
      { id: 880005, cardNo: 'ZQ880005', tobeActivedRule: '5' },
    ]);
    const other = await send('/app-api/api/ins/card/activation/pending', {
      token: await tokenOf('13800138000'),
    });
    expect(other.data).toEqual([]);
  });

  it('asks for a session', async () => {
    expect((await send('/app-api/api/ins/card/activation/pending')).code).toBe(401);
  });
});

describe('identity and recognition', () => {
  it('gives the identity on file with pictures it serves', async () => {
    const answer = await send('/app-api/mobile/my/user/identity', { token: await tokenOf('13800138000') });
    expect(answer.data).toMatchObject({
      idCardNumber: '33010619900101000X',
      nickName: '张安心',
      idCardAddress: '浙江省杭州市西湖区文三路100号',
      idCardValidityStart: '2020.01.01',
      idCardValidity: '2040.01.01',
    });
    // The URLs are fetched as they stand and without a token, so they must be absolute and open to
    // a plain image request. Reading width and height from the bytes proves that a real picture
    // stands behind the header.
    for (const key of ['idCardPositiveImageUrl', 'idCardBackImageUrl']) {
      const res = await fetch(String(answer.data![key]));
      expect(res.headers.get('content-type')).toBe('image/png');
      const picture = readPng(new Uint8Array(await res.arrayBuffer()));
      expect([picture.width, picture.height]).toEqual([474, 300]);
    }
  });

  it('has nothing on file for the member who must upload the card', async () => {
    const answer = await send('/app-api/mobile/my/user/identity', { token: await tokenOf('13800138005') });
    expect(answer.code).toBe(200);
    // `toBeNull` does not accept undefined, so this also requires `data` to be an object that
    // carries the key with a null value.
    expect(answer.data?.idCardNumber).toBeNull();
  });

  it('reads the sending member’s own card off any picture, side as asked, and keeps the upload', async () => {
    const token = await tokenOf('13800138005');
    // The bytes hold no readable card, so the name and number can only come from the member behind
    // the token.
    const front = await recognise(token, 'front', PNG_BYTES);
    expect(front.data).toMatchObject({
      name: '孙实名',
      idCardNo: '330106199001010050',
      idCardAddress: '浙江省杭州市西湖区文三路105号',
      fileName: 'IMG_1-copy.jpg',
    });
    // Comparing the key list checks the order of the fields and that there are no others, which
    // `toMatchObject` above leaves open.
    expect(Object.keys(front.data!)).toEqual([
      'name',
      'ossId',
      'fileName',
      'url',
      'idCardNo',
      'idCardAddress',
    ]);
    const stored = await fetch(String(front.data!.url));
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG_BYTES);

    const back = await recognise(token, 'back');
    expect(back.data).toMatchObject({ beginDate: '2020.01.01', endDate: '2040.01.01' });
    expect(Object.keys(back.data!)).toEqual(['ossId', 'beginDate', 'fileName', 'endDate', 'url']);
  });

  // Each row spoils one thing. 'words' is refused here although the picture is fine, while the
  // handwriting route below accepts that side and refuses 'front'.
  it.each<[string, Uint8Array<ArrayBuffer>, string, string]>([
    ['an empty file', new Uint8Array(), 'front', '上传的文件是空的，请重新选择图片'],
    [
      'a text file',
      new TextEncoder().encode('hello, not a picture'),
      'front',
      '上传的文件不是图片，请重新选择',
    ],
    ['an unknown side', JPEG_BYTES, 'words', '不支持的识别类型'],
  ])('refuses %s with a message', async (_label, bytes, side, msg) => {
    const answer = await recognise(await tokenOf('13800138005'), side, bytes);
    expect(answer).toMatchObject({ code: 500, msg });
  });

  it('takes a multipart body only on the upload paths', async () => {
    const form = pictureForm('front', JPEG_BYTES);
    // Plain fetch, because the refusal is a real HTTP 415. It comes without a token being sent,
    // and the form itself would be accepted on an upload path.
    const res = await fetch(`${origin}/app-api/check-sms`, { method: 'POST', body: form });
    expect(res.status).toBe(415);
  });

  it('stores a signature picture and answers its file record', async () => {
    const token = await tokenOf('13800138003');
    const answer = await send('/app-api/mobile/ocr/handwriting', {
      token,
      form: pictureForm('words', PNG_BYTES, 'signature_1.jpeg'),
    });
    expect(answer.data).toMatchObject({ fileName: 'signature_1.jpeg' });
    expect(Object.keys(answer.data!)).toEqual(['ossId', 'url', 'fileName']);
    expect(String(answer.data!.url)).toContain(`/app-api/mobile/ocr/file/${String(answer.data!.ossId)}`);
    const refused = await send('/app-api/mobile/ocr/handwriting', {
      token,
      form: pictureForm('front', PNG_BYTES),
    });
    expect(refused.code).toBe(500);
  });
});

describe('real-name verification at sign-in', () => {
  // Uploads both sides and renames the answers to the fields the verification route takes, such as
  // `name` to `realName` and `beginDate` to `idCardStartDate`. The face picture is a fixed URL
  // that was never uploaded.
  async function recognisedCard(token: string) {
    const front = (await recognise(token, 'front')).data!;
    const back = (await recognise(token, 'back')).data!;
    return {
      idCardNo: front.idCardNo,
      realName: front.name,
      idCardFrImg: front.url,
      idCardAddress: front.idCardAddress,
      idCardBgImg: back.url,
      idCardStartDate: back.beginDate,
      idCardExpireDate: back.endDate,
      facePictureUrl: 'http://127.0.0.1/face.png',
    };
  }

  // A face check takes two calls: the first returns a `certifyId`, the second asks for the result
  // under that id. Nothing is asserted here; whether it counted shows in the verification that
  // follows. The name is fixed, so this fits member 13800138005 only.
  async function passFace(token: string, certNo: unknown, scene = 'id-face-verify') {
    const started = await send<{ certifyId: string }>('/gateway/api/aliyun/cloud/auth/initFaceVerify', {
      token,
      body: { certNo, certName: '孙实名', metaInfo: '{}', scene },
    });
    await send(`/gateway/api/aliyun/cloud/auth/getVerifyResult?certifyId=${started.data!.certifyId}`, {
      token,
    });
  }

  it('puts the card on file and clears the demand once the face check passed', async () => {
    const token = await tokenOf('13800138005');
    const body = await recognisedCard(token);
    await passFace(token, body.idCardNo);
    const answer = await send('/gateway/api/user/verification/id/verified', { token, body });
    expect(answer.code).toBe(200);

    // The effect is read from two other routes, so an answer of 200 that filed nothing would fail.
    // The picture URLs on file must be the very ones the uploads returned.
    const info = await send<{ userInfo: Record<string, unknown> }>('/app-api/mobile/my/user-info', { token });
    expect(info.data!.userInfo).toMatchObject({ goUploadIdCard: '0', idCardNumber: body.idCardNo });
    const identity = await send('/app-api/mobile/my/user/identity', { token });
    expect(identity.data).toMatchObject({
      idCardNumber: body.idCardNo,
      idCardPositiveImageUrl: body.idCardFrImg,
      idCardBackImageUrl: body.idCardBgImg,
    });
  });

  // Each row gives a change to the body, the scene of the face check, or undefined for none, and
  // the expected message. A check made for 'face-verify' gets the same refusal as no check at all.
  it.each<[string, (b: Record<string, unknown>) => Record<string, unknown>, string | undefined, string]>([
    ['without a face check', (b) => b, undefined, '人脸核验未通过，请重新认证'],
    ['with a face check of the other scene', (b) => b, 'face-verify', '人脸核验未通过，请重新认证'],
    ['without the face picture', (b) => ({ ...b, facePictureUrl: '' }), 'id-face-verify', '实名信息不完整'],
    [
      'with another ID number',
      (b) => ({ ...b, idCardNo: '11010519491231002X' }),
      'id-face-verify',
      '身份证信息与本人不符',
    ],
  ])('refuses %s', async (_label, change, scene, msg) => {
    const token = await tokenOf('13800138005');
    const body = await recognisedCard(token);
    // Done with the unchanged ID number. In the last row the number is altered only in the final
    // request, so the refusal comes from the mismatch and not from a missing face check.
    if (scene) await passFace(token, body.idCardNo, scene);
    const answer = await send('/gateway/api/user/verification/id/verified', { token, body: change(body) });
    expect(answer).toMatchObject({ code: 500, msg });
  });
});

describe('activation', () => {
  async function signature(token: string): Promise<string> {
    const answer = await send('/app-api/mobile/ocr/handwriting', {
      token,
      form: pictureForm('words', PNG_BYTES),
    });
    return String(answer.data!.url);
  }

  // Builds a body that meets every step: identity from the file, a freshly uploaded signature, and
  // a pay password without repeated or consecutive digits. The phone is fixed, so it suits member
  // 13800138003 only. Tests then remove or replace single fields.
  async function fullBody(token: string, cardId: string) {
    const identity = (await send('/app-api/mobile/my/user/identity', { token })).data!;
    return {
      idCardFrImg: String(identity.idCardPositiveImageUrl),
      idCardNo: String(identity.idCardNumber),
      realName: String(identity.nickName),
      idCardAddress: String(identity.idCardAddress),
      idCardBgImg: String(identity.idCardBackImageUrl),
      idCardStartDate: '2020.01.01',
      idCardExpireDate: '2040.01.01',
      pwd: encodeScrambled('147369'),
      mobile: '13800138003',
      signImg: await signature(token),
      cardId,
    };
  }

  const activate = (token: string, body: unknown) =>
    send('/app-api/api/ins/card/activation/activate', { token, body });

  it('activates the card of a full rule, sets the new pay password and records the request', async () => {
    const token = await tokenOf('13800138003');
    const body = await fullBody(token, '880001');
    expect(await activate(token, body)).toMatchObject({ code: 200 });

    const { cards, activations } = await cardsOf('13800138003');
    expect(cards.find((c) => c.id === 880001)?.status).toBe('active');
    // One entry only, with the body exactly as sent, so the password is still scrambled in the
    // record. `cardId` is text here, while the card list above holds the id as a number.
    expect(activations).toEqual([{ cardId: '880001', userId: '10001003', body }]);
    const info = await send<{ userInfo: Record<string, unknown> }>('/app-api/mobile/my/user-info', { token });
    expect(info.data!.userInfo).toMatchObject({ payPasswrodExist: '1', goActiveCard: '0' });
    const check = await send('/app-api/mobile/user/check/pay-password', {
      token,
      body: { password: encodeScrambled('147369') },
    });
    expect(check.code).toBe(200);
    // The same body a second time is refused, so activation cannot be repeated without notice.
    // This comes after the record is compared, which keeps that list at one entry.
    expect(await activate(token, body)).toMatchObject({ code: 500, msg: '该服务号已激活' });
  });

  // Every row starts from a complete body and breaks one field, on a card whose rule has the step
  // concerned: 880001 includes step 2, while 880004 has only 3 and 4. Destructuring with a rest
  // drops a key entirely instead of sending it empty.
  it.each<[string, string, (b: Record<string, string>) => Record<string, unknown>, string]>([
    ['no ID data for step 2', '880001', ({ idCardNo: _i, ...b }) => b, '请先完成实名认证'],
    ['another ID number', '880001', (b) => ({ ...b, idCardNo: '33010619900101000X' }), '身份信息与本人不符'],
    ['no pay password for step 3', '880004', ({ pwd: _p, ...b }) => b, '请先设置支付密码'],
    ['another phone', '880004', (b) => ({ ...b, mobile: '13800138000' }), '手机号与注册手机号不符'],
    [
      'a pay password that is a run',
      '880004',
      (b) => ({ ...b, pwd: encodeScrambled('123456') }),
      '支付密码需为6位数字，且不含重复或连续数字',
    ],
    ['no signature for step 4', '880004', ({ signImg: _s, ...b }) => b, '请先完成电子签名'],
    ['a card of nobody', '990001', (b) => b, '未找到待激活的服务号'],
  ])('refuses %s and activates nothing', async (_label, cardId, change, msg) => {
    const token = await tokenOf('13800138003');
    const answer = await activate(token, change(await fullBody(token, cardId)));
    expect(answer).toMatchObject({ code: 500, msg });
    // Read after the refusal to show that it left no trace: no card changed its status and no
    // request was recorded.
    const { cards, activations } = await cardsOf('13800138003');
    expect(cards.every((c) => c.status === 'pending')).toBe(true);
    expect(activations).toEqual([]);
  });

  // The counterpart of the refusals: fields outside the rule may be missing. 880004 passes without
  // ID data, and 880005 and 880002 pass with the card id alone. A signature of 'x' is enough, so
  // it need not be an uploaded picture.
  it.each([
    ['880004', { pwd: encodeScrambled('147369'), mobile: '13800138003', signImg: 'x' }],
    ['880005', {}],
    ['880002', {}],
  ])('card %s takes only what its rule asks for', async (cardId, fields) => {
    const token = await tokenOf('13800138003');
    expect(await activate(token, { ...fields, cardId })).toMatchObject({ code: 200 });
  });

  it('checks an existing pay password against the member’s own', async () => {
    const token = await tokenOf('13800138003');
    // Sets 147369 as the member's pay password. From here on, a card with step 3 compares the
    // password sent with this one, so this activation has to come first.
    await activate(token, await fullBody(token, '880001'));
    const wrong = await activate(token, {
      ...(await fullBody(token, '880004')),
      pwd: encodeScrambled('258147'),
    });
    expect(wrong).toMatchObject({ code: 500, msg: '支付密码错误' });
    // The same card again, now with the right password: the refusal before must have left it
    // pending.
    const right = await activate(token, await fullBody(token, '880004'));
    expect(right.code).toBe(200);
  });

  it('checks the pay password of a member who has one', async () => {
    const token = await tokenOf('13800138000');
    const check = (password: string) =>
      send('/app-api/mobile/user/check/pay-password', {
        token,
        body: { password: encodeScrambled(password) },
      });
    expect((await check(SEED_PAY_PASSWORD)).code).toBe(200);
    expect(await check('147369')).toMatchObject({ code: 500, msg: '支付密码错误' });
  });
});
