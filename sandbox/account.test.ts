/*
 * Tests the sandbox's account endpoints over real HTTP: passwords, phone change, addresses,
 * equities, messages and cancellation. One server serves the whole file and is reset before each
 * test, so a test may change or even remove a member, but the tests can't run concurrently. A
 * typical test signs in through `tokenOf`, sends requests through `gw` or `app`, and reads the
 * result from the returned envelope.
 */
import { isSafeNumber, parse } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeScrambled } from './scramble';
import { SEED_PASSWORD, SEED_PAY_PASSWORD } from './seed';
import { startSandbox, type RunningSandbox } from './server';

interface Envelope<T = Record<string, unknown>> {
  code: number;
  msg: string;
  /**
   * Null is possible, so tests write `data!` where they expect success; a refusal there fails the
   * test with a TypeError.
   */
  data: T | null;
}

let sandbox: RunningSandbox;
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real one is known only after the start and
  // `origin` has to be built here.
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
});

interface Call {
  method?: string;
  body?: unknown;
  token?: string;
}

/**
 * Without `method`, a call with a body is a POST and one without is a GET; PUT and DELETE must be
 * named. Leaving out `token` sends no authorization header at all.
 */
async function call<T = Record<string, unknown>>(url: string, { method, body, token }: Call = {}) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${origin}${url}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals also travel as HTTP 200: a rejected password arrives with `code` 500 and a missing
  // session with `code` 401, both inside the envelope.
  expect(res.status).toBe(200);
  // Long ids keep their digits, as text.
  return parse(await res.text(), null, (v) => (isSafeNumber(v) ? Number(v) : v)) as Envelope<T>;
}

const gw = <T = Record<string, unknown>>(path: string, init?: Call) => call<T>(`/gateway${path}`, init);
const app = <T = Record<string, unknown>>(path: string, init?: Call) => call<T>(`/app-api${path}`, init);

function loginBody(account: string, password: string) {
  return {
    username: encodeScrambled(account),
    password: encodeScrambled(password),
    platform: 'zqt',
    loginType: '5',
  };
}

/**
 * Returns the envelope unchecked so that tests can inspect a refused sign-in; `tokenOf` is the
 * variant that insists on success.
 */
async function login(account: string, password = SEED_PASSWORD): Promise<Envelope<{ token: string }>> {
  return gw<{ token: string }>('/api/sso/c/login', { body: loginBody(account, password) });
}

async function tokenOf(account: string, password = SEED_PASSWORD): Promise<string> {
  const answer = await login(account, password);
  expect(answer.code).toBe(200);
  return answer.data!.token;
}

/**
 * `token` names the member who asks, `phone` the receiver, and the two differ when a new number is
 * being proved. The code is then read back from a sandbox endpoint that answers with a bare
 * object, hence the plain `fetch` instead of `call`.
 */
async function smsTo(phone: string, token: string): Promise<string> {
  const sent = await app(`/captchaSms?phonenumber=${phone}&type=3`, { token });
  expect(sent.code).toBe(200);
  const res = await fetch(`${origin}/__sandbox/sms?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

const scrambledPair = (old: string, next: string) => ({
  oldPassword: encodeScrambled(old),
  password: encodeScrambled(next),
});

describe('password changes', () => {
  it('changes the login password: the new one signs in, the old one no longer does', async () => {
    const token = await tokenOf('13800138000');
    const answer = await gw('/api/sso/password/reset', {
      method: 'PUT',
      token,
      body: scrambledPair(SEED_PASSWORD, 'newpass2024'),
    });
    expect(answer.code).toBe(200);
    expect((await login('13800138000')).msg).toBe('账号或密码错误');
    expect((await login('13800138000', 'newpass2024')).code).toBe(200);
    // The session that changed it stays.
    expect((await app('/mobile/my/user-info', { token })).code).toBe(200);
  });

  // Each row breaks one rule. `short1` mixes letters and digits but has 6 characters where 8 are
  // required, and the last row skips `encodeScrambled`, so the fields can't be decoded.
  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong old password', scrambledPair('zq000000', 'newpass2024'), '原密码错误'],
    ['an unchanged password', scrambledPair(SEED_PASSWORD, SEED_PASSWORD), '新密码不能与原密码相同'],
    ['an empty new password', scrambledPair(SEED_PASSWORD, ''), '请输入新密码'],
    ['a weak new password', scrambledPair(SEED_PASSWORD, 'short1'), '密码需为字母+数字,至少8位'],
    ['fields sent as typed', { oldPassword: SEED_PASSWORD, password: 'newpass2024' }, '密码无法识别'],
  ])('refuses %s', async (_case, body, msg) => {
    const token = await tokenOf('13800138000');
    const answer = await gw('/api/sso/password/reset', { method: 'PUT', token, body });
    expect(answer).toMatchObject({ code: 500, msg });
    // The seed password still signs in, which shows that the refused change stored nothing.
    expect((await login('13800138000')).code).toBe(200);
  });

  // `258369` passes because no digit repeats and no neighbours are consecutive; `123456` is one
  // rising run.
  it.each<[string, string, number, string]>([
    ['a new pay password', '258369', 200, '操作成功'],
    ['a run of digits', '123456', 500, '支付密码需为6位数字，且不含重复或连续数字'],
    ['the same one', SEED_PAY_PASSWORD, 500, '新支付密码不能与原支付密码相同'],
  ])('pay password: %s', async (_case, next, code, msg) => {
    const token = await tokenOf('13800138000');
    const answer = await gw('/api/sso/payPassword', {
      method: 'PUT',
      token,
      body: scrambledPair(SEED_PAY_PASSWORD, next),
    });
    expect(answer).toMatchObject({ code, msg });
    const check = await app('/mobile/user/check/pay-password', {
      token,
      body: { password: encodeScrambled(next) },
    });
    // Asks which password is stored now. An accepted one matches, the unchanged one matches
    // because it was stored all along, and the refused `123456` must not.
    expect(check.code).toBe(code === 200 ? 200 : next === SEED_PAY_PASSWORD ? 200 : 500);
  });

  it('needs a session', async () => {
    const answer = await gw('/api/sso/payPassword', { method: 'PUT', body: scrambledPair('1', '2') });
    expect(answer.code).toBe(401);
  });
});

describe('phone change', () => {
  it('takes the new phone once the current one was proved; the member signs in with it', async () => {
    const token = await tokenOf('13800138000');
    const oldCode = await smsTo('13800138000', token);
    expect(
      (await app('/check-sms', { token, body: { phonenumber: '13800138000', smsCode: oldCode } })).code,
    ).toBe(200);
    // Sent only after `/check-sms` accepted the current phone's code; without that step the change
    // is refused, as the last row of the table below shows.
    const newCode = await smsTo('13912345678', token);
    const answer = await app('/mobile/my/phone', {
      method: 'PUT',
      token,
      body: { phonenumber: '13912345678', smsCode: newCode },
    });
    expect(answer.code).toBe(200);
    const info = await app<{ userInfo: Record<string, unknown> }>('/mobile/my/user-info', { token });
    // The phone doubles as the user name, so both fields must move together.
    expect(info.data?.userInfo).toMatchObject({ phonenumber: '13912345678', userName: '13912345678' });
    expect((await login('13912345678')).code).toBe(200);
    expect((await login('13800138000')).code).toBe(500);
  });

  // `proved` says whether the current phone is confirmed first. No code is requested for the
  // target phone, so the expected message has to come from the check of the phone or of the proof.
  // `1391234567` is one digit short.
  it.each<[string, string, boolean, string]>([
    ['the current phone', '13800138000', true, '新手机号不能与原手机号相同'],
    ['a phone in use', '13800138001', true, '该手机号已被使用'],
    ['a malformed phone', '1391234567', true, '手机号格式不正确'],
    ['a change without proving the current phone', '13912345678', false, '请先验证原手机号'],
  ])('refuses %s', async (_case, phone, proved, msg) => {
    const token = await tokenOf('13800138000');
    if (proved) {
      const code = await smsTo('13800138000', token);
      await app('/check-sms', { token, body: { phonenumber: '13800138000', smsCode: code } });
    }
    const answer = await app('/mobile/my/phone', {
      method: 'PUT',
      token,
      body: { phonenumber: phone, smsCode: '123456' },
    });
    expect(answer).toMatchObject({ code: 500, msg });
  });
});

interface Address {
  id: string;
  name: string;
  dictDefault: string;
  proviceAreaRegion: string;
}

describe('delivery addresses', () => {
  const list = async (token: string) =>
    (await app<{ addressVos: Address[] }>('/mobile/my/address/list', { token })).data!.addressVos;
  // Marked as default, so adding it competes with the default address the seed already holds.
  const newAddress = {
    name: '李四',
    tel: '13700137000',
    proviceAreaRegion: '330000,330100,330106',
    proviceAreaRegionName: '浙江省 杭州市 西湖区',
    detailAddress: '天目山路1号',
    dictDefault: '1',
    defaultAddress: true,
  };

  it('seeds three addresses with one default for 13800138000', async () => {
    const seeded = await list(await tokenOf('13800138000'));
    expect(seeded).toHaveLength(3);
    expect(seeded.filter((a) => a.dictDefault === '1')).toHaveLength(1);
    // A member without addresses gets an empty list, not null.
    expect(await list(await tokenOf('13800138001'))).toEqual([]);
  });

  it('adds, edits and deletes by id; one default at a time', async () => {
    const token = await tokenOf('13800138000');
    expect((await app('/mobile/my/address', { token, body: newAddress })).code).toBe(200);
    let now = await list(token);
    expect(now).toHaveLength(4);
    // Three seeded plus one new make 4, and the seeded default must have lost its flag to the new
    // address.
    expect(now.filter((a) => a.dictDefault === '1').map((a) => a.name)).toEqual(['李四']);

    // The PUT path carries no id, so the spread matters: it keeps the `id` in the body that tells
    // which address to change.
    const first = now[0];
    const edit = {
      ...first,
      tel: '13800138000',
      proviceAreaRegionName: '浙江省 杭州市 西湖区',
      dictDefault: '1',
    };
    expect((await app('/mobile/my/address', { method: 'PUT', token, body: edit })).code).toBe(200);
    now = await list(token);
    expect(now.filter((a) => a.dictDefault === '1').map((a) => a.id)).toEqual([first.id]);

    expect((await app(`/mobile/my/address/${now[1].id}`, { method: 'DELETE', token })).code).toBe(200);
    // Deleting the second of four leaves the others in their order; deleting the same id again is
    // refused.
    expect((await list(token)).map((a) => a.id)).toEqual([now[0].id, now[2].id, now[3].id]);
    expect((await app(`/mobile/my/address/${now[1].id}`, { method: 'DELETE', token })).msg).toBe(
      '地址不存在',
    );
  });

  // The bad values aren't empty strings: a name of one blank and a region of three empty parts,
  // `,,`, must still count as missing.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { ...newAddress, name: ' ' }, '请输入姓名'],
    ['a bad phone', { ...newAddress, tel: '12345' }, '手机号格式错误'],
    ['no region', { ...newAddress, proviceAreaRegion: ',,' }, '请选择地区'],
  ])('refuses an address with %s', async (_case, body, msg) => {
    const token = await tokenOf('13800138000');
    expect(await app('/mobile/my/address', { token, body })).toMatchObject({ code: 500, msg });
  });
});

describe('equities', () => {
  it('lists the equities in each state with the links pointing at this sandbox', async () => {
    const token = await tokenOf('13800138000');
    const { data } = await app<{ coupons: Record<string, unknown>[] }>('/mobile/my/coupons', { token });
    const coupons = data!.coupons;
    expect(coupons.map((c) => c.orderAllStatusName)).toEqual([
      '待使用',
      '已使用',
      '待支付',
      '已过期',
      '待确认就诊',
      '可领取',
    ]);
    expect(new Set(coupons.map((c) => c.dictTradingType))).toEqual(new Set(['1', '2', '4']));
    // Fields an equity doesn't use are sent as null rather than left out, so the key count is the
    // same for each kind.
    for (const c of coupons) expect(Object.keys(c)).toHaveLength(33);
    // The seed holds an `{{api}}` placeholder; comparing with `origin` proves it was filled with
    // the port picked at start.
    expect(coupons[0].url).toBe(`${origin}/app-api/mobile/my/pictures/shop.svg`);
    const picture = await fetch(String(coupons[0].projectUrl));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });
});

interface Message {
  /**
   * Ids such as 1790000000000000001 exceed 2^53, so `call` leaves them as lossless-json number
   * objects; `String()` gives their exact digits.
   */
  id: unknown;
  status: string;
  title: string;
}

describe('messages', () => {
  const page = (token: string, pageNum: number) =>
    app<{ notice: Message[]; unreadNoticeFirst: string }>(
      `/mobile/home/notice?pageNum=${pageNum}&pageSize=20`,
      {
        token,
      },
    );
  const count = async (token: string) =>
    Number((await app<{ messageCount: number }>('/mobile/home/noticeCount', { token })).data!.messageCount);

  it('pages 45 messages as 20, 20 and 5, with long ids kept whole', async () => {
    const token = await tokenOf('13800138000');
    const sizes = [];
    for (const n of [1, 2, 3, 4]) sizes.push((await page(token, n)).data!.notice.length);
    // 45 = 20 + 20 + 5; a page past the end is empty, not an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
    const first = (await page(token, 1)).data!;
    expect(String(first.notice[0].id)).toBe('1790000000000000001');
    // The newest message is itself unread in the seed, so the first title of the page is also the
    // one announced.
    expect(first.unreadNoticeFirst).toBe(`您有3条未读消息：${first.notice[0].title}`);
  });

  it('marks one read and the count drops by one', async () => {
    const token = await tokenOf('13800138000');
    expect(await count(token)).toBe(3);
    // The count goes out in full, 120, not capped at 99.
    expect(await count(await tokenOf('13800138003'))).toBe(120);
    const unread = (await page(token, 1)).data!.notice.find((m) => m.status !== '1')!;
    expect((await app(`/mobile/home/notice/${String(unread.id)}`, { method: 'PUT', token })).code).toBe(200);
    expect(await count(token)).toBe(2);
    // Reading it again changes nothing.
    await app(`/mobile/home/notice/${String(unread.id)}`, { method: 'PUT', token });
    expect(await count(token)).toBe(2);
  });

  // Below the first page, not a number, and too large. Page 4 above merely came back empty, so
  // `1000000` is refused for its size, not for lack of messages.
  it.each(['0', 'x', '1000000'])('refuses the page number %s', async (pageNum) => {
    const token = await tokenOf('13800138000');
    expect((await app(`/mobile/home/notice?pageNum=${pageNum}&pageSize=20`, { token })).code).toBe(500);
  });
});

describe('account cancellation', () => {
  // `/mobile/user/logout` cancels the account, while `signOut` only ends a session; after the
  // first, the token is dead and the second answers 401.
  it('removes the member: the session ends, sign-out is refused and signing in fails', async () => {
    const token = await tokenOf('13800138000');
    expect((await app('/mobile/user/logout', { method: 'POST', token })).code).toBe(200);
    expect((await app('/mobile/user/signOut', { method: 'POST', token })).code).toBe(401);
    expect((await login('13800138000')).msg).toBe('账号或密码错误');
    // The seed comes back with a reset.
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    expect((await login('13800138000')).code).toBe(200);
  });
});
