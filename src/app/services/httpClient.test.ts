/*
 * Runs a real `HttpClient` against a fake server and checks what a member would notice: toasts,
 * the loading overlay, the forced move to the login page and the headers sent. Each test sets the
 * replies with `serve`, sends through `get` or the client's instance, and reads the outcome from
 * the mocks or from `failureOf`. Stores, client and navigation are rebuilt before each test,
 * because `serve` works on the current `client` and the session, token and device data live in
 * shared static state.
 */
import { AxiosError, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { Nav } from '../../platform/navigator';
import { Auth } from './auth';
import { DeviceInfoUtil } from './deviceInfoUtil';
import { HttpClient, type RequestExtra } from './httpClient';
import { HttpFailure } from './httpFailure';
import type { HttpFeedback, HttpOptions } from './httpOptions';
import { forcedLogin } from './httpSetup';
import { isLosslessNumber } from './json';
import { LogLib } from './logLib';
import { PackageInfoUtil } from './packageInfoUtil';
import { Session } from './session';
import { SpUtil } from './spUtil';
import { UserAgentUtil } from './userAgentUtil';
import { envelope, serve as serveWith, type Reply } from '../../test/fakeServer';

/**
 * Keeps the signature of each feedback method while exposing its recorded calls, so the tests
 * follow any change to `HttpFeedback`.
 */
type FakeFeedback = { [K in keyof HttpFeedback]: Mock<HttpFeedback[K]> };

let feedback: FakeFeedback;
let options: HttpOptions & { onUnauthorized: Mock<() => void> };
let client: HttpClient;
let seen: InternalAxiosRequestConfig[];
let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

const serve = (reply: (config: InternalAxiosRequestConfig) => Reply) => {
  seen = serveWith(client, reply);
};
const get = (extra: RequestExtra = {}) => client.instance.get('/mobile/thing', { extra });
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0]);
const newClient = () =>
  new HttpClient(
    { baseUrl: () => 'http://api.test/app-api', logTag: { request: 'r ', success: 's ' } },
    options,
  );

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`,
 * so a request that wrongly succeeds is reported as such and not caught as a failure of the wrong
 * class.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(HttpFailure);
    return e as HttpFailure;
  }
  throw new Error('request did not fail');
}

beforeEach(async () => {
  vi.clearAllMocks();
  seen = [];
  // Stored values are JSON text, hence the inner quotes around the token below.
  plain = new MemoryKeyValueStore({ _zq_user_info_: '{"userId":"1"}' });
  secure = new MemoryKeyValueStore({ _zq_token_: '"tok"' });
  await SpUtil.init({ backend: plain, secure });
  feedback = { showToast: vi.fn(), showSuccessToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  // The app's own reaction, so the tests see what a member would.
  options = { feedback, onUnauthorized: vi.fn(forcedLogin) };
  client = newClient();
  Nav.setRoutes([
    { name: '/launch-page', view: () => null },
    { name: '/login-index', view: () => null },
    { name: '/tab-bar', view: () => null },
  ]);
  // Starts each test on a page behind the login, so a forced login has somewhere to leave.
  Nav.offAllNamed('/tab-bar');
});

// These are static fields that outlive a test; a leftover pending token or device record would
// change the headers of the next one.
afterEach(() => {
  SpUtil.reset();
  Session.pendingToken = undefined;
  DeviceInfoUtil.deviceInfoMap = undefined;
  UserAgentUtil.platformUserAgent = undefined;
  PackageInfoUtil.info = undefined;
});

// Covers HTTP 200 answers, where the envelope's `code` decides. The toast takes the first present
// of `errorMsg`, `subMsg` and `msg`, but the rejection skips `errorMsg`: with A, B and C given,
// the member sees C and the caller gets B. Only null and undefined count as absent, so an empty
// `subMsg` still wins.
describe('response handler', () => {
  // [label, body fields, extra options, toast (undefined: none), rejection text]
  const cases: [string, Record<string, unknown>, RequestExtra, string | undefined, string][] = [
    ['subMsg wins over msg', { code: 500, msg: 'A', subMsg: 'B' }, {}, 'B', 'B'],
    ['errorMsg replaces the toast only', { code: 500, msg: 'A', subMsg: 'B' }, { errorMsg: 'C' }, 'C', 'B'],
    ['msg when no subMsg', { code: 500, msg: 'A' }, {}, 'A', 'A'],
    ['nothing given', { code: 500 }, {}, '服务器错误', '服务器错误'],
    ['empty subMsg is shown as is', { code: 500, msg: 'A', subMsg: '' }, {}, '', ''],
    ['code as text is a refusal', { code: '200', msg: 'A' }, {}, 'A', 'A'],
    ['no code is a refusal', { msg: 'A' }, {}, 'A', 'A'],
    ['showError false silences', { code: 500, msg: 'A' }, { showError: false }, undefined, 'A'],
    ['showError true shows', { code: 500, msg: 'A' }, { showError: true }, 'A', 'A'],
    ['showError text silences', { code: 500, msg: 'A' }, { showError: 'no' }, undefined, 'A'],
    ['showError null shows', { code: 500, msg: 'A' }, { showError: null }, 'A', 'A'],
  ];

  it.each(cases)('%s', async (_label, body, extra, toast, rejection) => {
    serve(() => envelope(body));
    const failure = await failureOf(get(extra));
    expect(failure.kind).toBe('badResponse');
    expect(failure.message).toBe(rejection);
    expect(failure.code).toEqual(body.code);
    // An expected toast of '' is still one toast with empty text; only undefined means that none
    // was shown.
    expect(toasts()).toEqual(toast === undefined ? [] : [toast]);
  });

  // Only a map can be a refused envelope. Lists, text that fails to parse and empty bodies pass on
  // their HTTP status alone, and the overlay must still close once for them.
  it.each([
    ['code 200', JSON.stringify({ code: 200, data: { a: 1 } })],
    ['a JSON list', '[1,2]'],
    ['plain text', 'hello'],
    ['an empty body', ''],
  ])('passes %s through as success', async (_label, body) => {
    serve(() => ({ status: 200, body }));
    const response = await get({ showLoading: true });
    expect(response.status).toBe(200);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  // An ordinary JSON parse would round this id, which lies above 2^53, and would turn 12.0 into
  // 12. Numbers that would lose something keep their source text, while 3 arrives as a plain
  // number.
  it('keeps ids beyond 2^53 and number texts as sent', async () => {
    serve(() => ({ status: 200, body: '{"code":200,"data":{"id":1234567890123456789,"price":12.0,"n":3}}' }));
    const { data } = await get();
    expect(isLosslessNumber(data.data.id) && data.data.id.value).toBe('1234567890123456789');
    expect(isLosslessNumber(data.data.price) && data.data.price.value).toBe('12.0');
    expect(data.data.n).toBe(3);
  });

  // A success toast replaces the overlay, so hiding as well would wipe the toast at once. An empty
  // message counts as none, and then the overlay has to be closed explicitly.
  it.each([
    ['验证码已发送', 1, 0],
    ['', 0, 1],
  ])(
    'successMsg %j shows the success toast or closes the overlay',
    async (successMsg, successToasts, hides) => {
      serve(() => envelope({ code: 200 }));
      await get({ showLoading: true, successMsg });
      expect(feedback.showSuccessToast.mock.calls.length).toBe(successToasts);
      expect(feedback.hideLoading.mock.calls.length).toBe(hides);
    },
  );

  it('shows the loading overlay with its text', async () => {
    serve(() => envelope({ code: 200 }));
    await get({ showLoading: true, loadingMsg: '退出中...' });
    await get({ showLoading: true });
    expect(feedback.showLoading.mock.calls).toEqual([[{ title: '退出中...' }], [{ title: '加载中...' }]]);
  });

  // With the toast silenced nothing replaces the overlay, which would otherwise stay and go on
  // holding taps.
  it('closes the overlay of a refused request that shows no toast', async () => {
    serve(() => envelope({ code: 500, msg: 'A' }));
    await failureOf(get({ showLoading: true, showError: false }));
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('forced login', () => {
  // The request interceptor is synchronous, so both requests note the same session before either
  // answer arrives. The first 401 to be handled ends that session and the other is rejected
  // quietly. Silencing errors on one of them makes no difference, since the envelope's 401 branch
  // never looks at `showError`.
  it('concurrent envelope 401s give one toast and one navigation; the next session may end again', async () => {
    const offAll = vi.spyOn(Nav, 'offAllNamed');
    serve(() => envelope({ code: 401, msg: 'expired' }));
    Session.pendingToken = 'pending';

    await Promise.all([failureOf(get({ showError: false })), failureOf(get())]);

    expect(toasts()).toEqual(['请重新登录']);
    expect(offAll.mock.calls).toEqual([['/login-index']]);
    expect(Auth.getLocalToken()).toBeUndefined();
    expect(Auth.getLocalUserInfo()).toBeUndefined();
    expect(Session.pendingToken).toBeUndefined();

    Nav.offAllNamed('/tab-bar');
    // Sent after the first forced login, this request belongs to a later session, so its 401
    // counts as news again.
    await failureOf(get());
    // The spy also records the test's own move to the tab bar, so only the login navigations are
    // counted.
    expect(offAll.mock.calls.filter((c) => c[0] === '/login-index')).toHaveLength(2);
  });

  it('tells the session store to forget the member', async () => {
    const listener = vi.fn();
    const off = Session.onForcedLogin(listener);
    serve(() => ({ status: 401, body: '' }));
    await failureOf(get());
    // Unsubscribes before the assertion, so a failing expectation cannot leave the listener
    // registered for later tests.
    off();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Differs from a 401 inside an envelope: for an HTTP status the silent check comes before the
  // 401 branch, so the token survives and no login page opens. The overlay is still closed.
  it('an HTTP 401 with showError false does nothing else', async () => {
    const offAll = vi.spyOn(Nav, 'offAllNamed');
    serve(() => ({ status: 401, body: '{"code":401}' }));
    const failure = await failureOf(get({ showError: false, showLoading: true }));
    expect(failure.response?.status).toBe(401);
    expect(toasts()).toEqual([]);
    expect(offAll).not.toHaveBeenCalled();
    expect(Auth.getLocalToken()).toBe('tok');
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('failure handler', () => {
  // The body carries a message of its own to prove that the toast text comes from the HTTP status
  // and not from the body.
  const status = (s: number) => () => ({ status: s, body: '{"code":500,"msg":"ignored"}' });
  const err = (code: string) => () => new AxiosError('x', code);
  // A status without a text of its own, such as 418, falls back to the general server error. An
  // aborted transport counts as a cancel, because the client has axios report real timeouts as
  // `ETIMEDOUT`.
  it.each([
    [400, status(400), 'badResponse', '请求语法错误'],
    [401, status(401), 'badResponse', '请重新登录'],
    [403, status(403), 'badResponse', '服务器拒绝执行'],
    [404, status(404), 'badResponse', '无法连接服务器'],
    [405, status(405), 'badResponse', '请求方法被禁止'],
    [500, status(500), 'badResponse', '服务器内部错误'],
    [502, status(502), 'badResponse', '无效的请求'],
    [503, status(503), 'badResponse', '服务器挂了'],
    [418, status(418), 'badResponse', '服务器错误'],
    ['a transport timeout', err(AxiosError.ETIMEDOUT), 'receiveTimeout', '响应超时'],
    ['an aborted transport', err(AxiosError.ECONNABORTED), 'cancel', '请求取消了'],
    ['no connection', err(AxiosError.ERR_NETWORK), 'connectionError', '连接错误'],
    ['cancel', () => new CanceledError(), 'cancel', '请求取消了'],
    ['other', () => new Error('boom'), 'unknown', '未知错误'],
  ])('%s gives %s with the toast %s', async (_label, reply, kind, text) => {
    serve(reply as (c: InternalAxiosRequestConfig) => Reply);
    const failure = await failureOf(get());
    expect([failure.kind, failure.message]).toEqual([kind, text]);
    expect(toasts()).toEqual([text]);
  });

  it('logs only kind, status and path', async () => {
    const log = vi.spyOn(LogLib, 'v');
    serve(() => ({ status: 500, body: '{"secret":"body-secret"}' }));
    await failureOf(client.instance.post('/mobile/login', { password: 'pw-secret' }));
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    // Looks for the stored token, the request body and the response body in the joined text of all
    // lines, so both the request log and the failure log are covered.
    expect(lines).not.toMatch(/tok|pw-secret|body-secret/);
  });
});

describe('request headers', () => {
  it.each([
    ['no token, no pending token', undefined, undefined, undefined],
    ['stored "" uses the pending token', '""', 'pend', 'Bearer pend'],
    ['no stored token uses the pending token', undefined, 'pend', 'Bearer pend'],
    ['the stored token wins', '"tok"', 'pend', 'Bearer tok'],
  ])('%s', async (_label, stored, pending, expected) => {
    // Replaces the stores from `beforeEach`, whose token would otherwise win in every row.
    await SpUtil.init({
      backend: new MemoryKeyValueStore(),
      secure: new MemoryKeyValueStore(stored ? { _zq_token_: stored } : {}),
    });
    Session.pendingToken = pending;
    serve(() => envelope({ code: 200 }));
    // The client deletes a caller's own `Authorization` before setting the common headers. The
    // first row depends on that: with no token at all, the forged value must vanish rather than be
    // sent.
    await client.instance.get('/x', { headers: { Authorization: 'Bearer forged' } });
    expect(seen[0].headers.Authorization).toBe(expected);
  });

  // Needs a test environment without `window`: the client checks for it once, when its module
  // loads, and leaves `User-Agent` alone in a browser.
  it('sends no Device-Info before consent and the computed User-Agent outside a browser', async () => {
    serve(() => envelope({ code: 200 }));
    await get();
    expect(seen[0].headers['Device-Info']).toBeUndefined();
    expect(seen[0].headers['User-Agent']).toBe('@Android_yingyongbao');
  });

  it('sends the device record as UTF-8 Base64 without the ABI and feature lists', async () => {
    DeviceInfoUtil.deviceInfoMap = { model: '测试机', supportedAbis: ['arm64'], systemFeatures: ['x'] };
    serve(() => envelope({ code: 200 }));
    await get();
    const header = String(seen[0].headers['Device-Info']);
    // Reverses the encoding in two steps, Base64 to bytes and bytes to UTF-8 text. Reading the
    // `atob` result directly would garble the Chinese model name.
    const json = new TextDecoder().decode(Uint8Array.from(atob(header), (ch) => ch.charCodeAt(0)));
    expect(JSON.parse(json)).toEqual({ model: '测试机' });
  });
});
