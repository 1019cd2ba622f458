/*
 * Runs the signed-in member's controller against fake replies and in-memory stores, through
 * sign-in, record refresh, sign-out and forced login. Each test starts on /setting with empty
 * stores. A test that needs an existing session calls open with seeds before session(), because
 * the controller copies token and record from storage only when it is created. Replies are set
 * with serve, on HttpGw for sign-in and on Http for refresh and sign-out. The outcome is then read
 * from the controller's fields, the stored keys and the navigation stack.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { Nav } from '../../platform/navigator';
import { controllers } from '../../platform/registry';
import { Config } from '../../config';
import { Auth } from '../services/auth';
import { Http } from '../services/http';
import { HttpGw } from '../services/httpGw';
import { Session } from '../services/session';
import { SpUtil } from '../services/spUtil';
import { envelope, serve } from '../../test/fakeServer';
import { UserInfoController } from './userInfoController';
import { openStores } from '../../test/stores';
import { setUpHttp } from '../services/httpSetup';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

// The clients show their toasts through Feedback, as the app wires them at start-up.
beforeAll(() => setUpHttp());

/**
 * The numeric userId and userBelong come back from the model as text, 10001 as '10001'; password
 * must not be found in what is stored.
 */
const RECORD = { userId: 10001, userName: 'zq', nickName: '张三', userBelong: 19, password: 'p' };
let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

/**
 * Seeds are JSON texts, so a token is written '"T1"' with its quotes. The first argument fills the
 * plain store, the second the secure one.
 */
async function open(stored?: Record<string, string>, secret?: Record<string, string>) {
  ({ plain, secure } = await openStores(stored, secret));
}

/**
 * Registration is lazy: the lookup through `to` creates the controller, whose onInit reads storage
 * and subscribes to forced login.
 */
function session(): UserInfoController {
  UserInfoController.register();
  return UserInfoController.to;
}

/**
 * Flushes first, so that pending writes are counted, and merges both stores, so a key left behind
 * in either one shows up.
 */
const storedKeys = async () => {
  await SpUtil.flush();
  return [...plain.values.keys(), ...secure.values.keys()].sort();
};

beforeEach(async () => {
  // Empties the recorded calls only; the Feedback spies keep working.
  vi.clearAllMocks();
  controllers.reset();
  Http.reset();
  HttpGw.reset();
  Nav.setRoutes([
    { name: '/launch-page', view: () => null },
    { name: '/login-index', view: () => null },
    { name: '/tab-bar', view: () => null },
    { name: '/setting', view: () => null },
  ]);
  // A start screen that is neither the login page nor the tab shell, so a test can tell a jump
  // from no jump.
  Nav.offAllNamed('/setting');
  await open();
});

afterEach(() => {
  SpUtil.reset();
  // These two are statics outside controller and stores; without the reset, the '19' of a login
  // would reach the next test.
  Config.currentUserBelong = '';
  Session.pendingToken = undefined;
});

describe('login', () => {
  it('keeps the member, stores record and token, and opens the tab shell', async () => {
    const sent = serve(HttpGw, () => envelope({ code: 200, data: { token: 'T1', userInfo: RECORD } }));
    const s = session();
    await s.handleLogin({ username: 'x', password: 'y', loginType: '5' });
    expect(sent[0].url).toBe('/api/sso/c/login');
    expect([s.token, s.userInfo?.userId, s.userInfo?.userBelong]).toEqual(['T1', '10001', '19']);
    expect(Config.currentUserBelong).toBe('19');
    expect(Auth.getLocalToken()).toBe('T1');
    // handleLogin hands the record on without removing password, yet it must not be readable from
    // storage.
    expect(Auth.getLocalUserInfo()?.password).toBeUndefined();
    expect(Nav.stack().map((e) => e.name)).toEqual(['/tab-bar']);
  });

  // Each row trips the guard in handleLogin: a missing or '' token is falsy, {} has no keys, and
  // null data gives neither record nor token. The guard returns before the first assignment, so
  // memory, storage and route stay as they were.
  it.each([
    ['no token', { userInfo: RECORD }],
    ['an empty token', { token: '', userInfo: RECORD }],
    ['an empty record', { token: 'T1', userInfo: {} }],
    ['data null', null],
  ])('with %s shows "未获取到用户信息" and stores nothing', async (_label, data) => {
    serve(HttpGw, () => envelope({ code: 200, data }));
    const s = session();
    await s.handleLogin({});
    expect(feedback.showErrorToast).toHaveBeenCalledWith('未获取到用户信息');
    expect(await storedKeys()).toEqual([]);
    expect(s.token).toBeUndefined();
    expect(Nav.current?.name).toBe('/setting');
  });

  // Wrong types reject instead of showing the toast. The nickName 5 even passes the guard and
  // fails only when the record is read as a model, which happens before the first write to
  // storage.
  it.each([
    ['a record with a wrong-typed field', { token: 'T1', userInfo: { ...RECORD, nickName: 5 } }],
    ['a token that is no text', { token: 5, userInfo: RECORD }],
    ['data that is a list', [RECORD]],
  ])('fails on %s and stores nothing', async (_label, data) => {
    serve(HttpGw, () => envelope({ code: 200, data }));
    await expect(session().handleLogin({})).rejects.toThrow();
    expect(await storedKeys()).toEqual([]);
  });

  // handleLogin catches nothing, so a refusal reaches the caller with its code still readable.
  it('passes the envelope of a refused login to the caller', async () => {
    serve(HttpGw, () => envelope({ code: 500505, msg: '请输入短信验证码' }));
    await expect(session().handleLogin({})).rejects.toMatchObject({ code: 500505 });
  });
});

describe('refresh', () => {
  // The token is read from storage in onInit only. 'late' is stored after that, so the
  // controller's own token stays undefined and getUserInfo returns before any request.
  it('sends nothing without a token in memory, even when one was stored later', async () => {
    const sent = serve(Http, () => envelope({ code: 200 }));
    const s = session();
    Auth.setLocalToken('late');
    expect(await s.getUserInfo(false)).toBeUndefined();
    expect(sent).toHaveLength(0);
  });

  it('stores and returns the new record', async () => {
    await open({}, { _zq_token_: '"T1"' });
    serve(Http, () => envelope({ code: 200, data: { userInfo: { ...RECORD, nickName: '李四' } } }));
    const s = session();
    expect((await s.getUserInfo(true))?.nickName).toBe('李四');
    expect(Auth.getLocalUserInfo()?.nickName).toBe('李四');
  });

  // The last column separates two outcomes. An answer without a record, which includes a body that
  // is not JSON, returns the record already in memory; a failure is caught and returns undefined.
  // Neither writes to storage.
  it.each([
    ['no userInfo', () => envelope({ code: 200, data: {} }), true],
    ['data null', () => envelope({ code: 200, data: null }), true],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' }), true],
    ['a wrong-typed field', () => envelope({ code: 200, data: { userInfo: { nickName: 5 } } }), false],
    ['a record that is a list', () => envelope({ code: 200, data: { userInfo: [1] } }), false],
    ['a network failure', () => new Error('offline'), false],
  ])('with %s keeps the stored record', async (_label, reply, returnsPrevious) => {
    // JSON.stringify drops a key whose value is undefined, so the seed holds no password. The same
    // raw text is compared at the end.
    const before = JSON.stringify({ ...RECORD, password: undefined });
    await open({}, { _zq_token_: '"T1"', _zq_user_info_: before });
    serve(Http, reply);
    const s = session();
    const result = await s.getUserInfo(false);
    expect(result?.nickName).toBe(returnsPrevious ? '张三' : undefined);
    await SpUtil.flush();
    expect(secure.values.get('_zq_user_info_')).toBe(before);
  });
});

describe('a refresh answered after the member left', () => {
  it.each([
    ['signed out', (s: UserInfoController) => s.handleLogOut()],
    ['was forced to log in again', async () => Session.notifyForcedLogin()],
  ])('stores and keeps nothing when the member %s meanwhile', async (_label, leave) => {
    await open({ _zq_user_info_: '{"userId":"1"}' }, { _zq_token_: '"T1"' });
    serve(Http, (c) =>
      c.url === '/mobile/my/user-info'
        ? envelope({ code: 200, data: { userInfo: RECORD } })
        : envelope({ code: 200 }),
    );
    // The Promise executor on the next line runs synchronously, so this is assigned before anyone
    // can call it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const transport = Http.instance.defaults.adapter as AxiosAdapter;
    // Holds back only the record request until answer() is called; the sign-out request passes
    // straight through to the served replies.
    Http.instance.defaults.adapter = async (c) => {
      if (c.url === '/mobile/my/user-info') await answered;
      return transport(c);
    };
    const s = session();
    // Not awaited: getUserInfo has noted 'T1' by the time the member leaves. When the answer
    // arrives the controller's token is undefined, the two differ, and the record is dropped.
    const refresh = s.getUserInfo(false);
    await leave(s);
    // The controller's clear() empties memory only. With storage emptied here in both rows, a
    // record found afterwards would come from the late answer.
    Auth.clearLocalUserInfo();
    answer();
    expect(await refresh).toBeUndefined();
    expect(s.userInfo).toBeUndefined();
    expect(Auth.getLocalUserInfo()).toBeUndefined();
    expect(await storedKeys()).not.toContain('_zq_user_info_');
  });
});

describe('logout', () => {
  // logOut catches the request's failure and carries on, so all three replies must end in the same
  // state.
  it.each([
    ['the server signs out', () => envelope({ code: 200 })],
    ['the server refuses', () => envelope({ code: 500, msg: '退出失败' })],
    ['the network is down', () => new Error('offline')],
  ])('lands on the login screen with the session cleared when %s', async (_label, reply) => {
    await open({ _zq_user_info_: '{"userId":"1"}' }, { _zq_token_: '"T1"' });
    serve(Http, reply);
    // logOut never assigns this itself; the calls it makes have to reset it.
    Session.pendingToken = 'old';
    const s = session();
    await s.handleLogOut();
    expect([s.token, s.userInfo, Session.pendingToken]).toEqual([undefined, undefined, undefined]);
    expect(await storedKeys()).toEqual([]);
    expect(Nav.stack().map((e) => e.name)).toEqual(['/login-index']);
  });
});

describe('a sign-out the server answers with 401', () => {
  const toasts = () => feedback.showToast.mock.calls.map(([text]) => text);

  it.each([
    ['an envelope 401', () => envelope({ code: 401 })],
    ['an HTTP 401', () => ({ status: 401, body: '' })],
  ])('a double tap with %s sends one request and never says "请重新登录"', async (_label, reply) => {
    await open({ _zq_user_info_: '{"userId":"1"}' }, { _zq_token_: '"T1"' });
    const sent = serve(Http, reply);
    const s = session();
    // The second call finds signingOut already set and gets the first one's promise, hence a
    // single request. The 401 arrives after Session.beginSignOut, so no toast is due.
    await Promise.all([s.handleLogOut(), s.handleLogOut()]);
    expect(sent.map((c) => c.url)).toEqual(['/mobile/user/signOut']);
    expect(toasts()).toEqual([]);
    expect(Nav.stack().map((e) => e.name)).toEqual(['/login-index']);
  });

  it('a request still out during the sign-out fails quietly when it answers 401', async () => {
    await open({ _zq_user_info_: '{"userId":"1"}' }, { _zq_token_: '"T1"' });
    serve(Http, (c) => (c.url === '/mobile/user/signOut' ? envelope({ code: 200 }) : envelope({ code: 401 })));
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const transport = Http.instance.defaults.adapter as AxiosAdapter;
    Http.instance.defaults.adapter = async (c) => {
      if (c.url === '/mobile/my/user-info') await answered;
      return transport(c);
    };
    const s = session();
    // Sent with the loading indicator on and answered with 401 only after the sign-out has
    // finished; hideLoading must still be called.
    const refresh = s.getUserInfo(true);
    await s.handleLogOut();
    answer();
    expect(await refresh).toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(feedback.hideLoading).toHaveBeenCalled();
    expect(Nav.stack().map((e) => e.name)).toEqual(['/login-index']);
  });
});

describe('forced login', () => {
  it('empties the store in memory as well as storage', async () => {
    await open({ _zq_user_info_: '{"userId":"1"}' }, { _zq_token_: '"T1"' });
    const s = session();
    serve(Http, () => envelope({ code: 401 }));
    // getUserInfo catches the 401 and resolves. What empties the fields is the forced-login
    // listener set in onInit.
    await expect(s.getUserInfo(false)).resolves.toBeUndefined();
    expect([s.token, s.userInfo]).toEqual([undefined, undefined]);
    expect(await storedKeys()).toEqual([]);
  });

  // register() passes fenix, so the factory outlives the deletion and the next lookup builds a new
  // instance that reads T1 from storage again.
  it('is re-created from storage after it was disposed', async () => {
    await open({}, { _zq_token_: '"T1"' });
    const first = session();
    controllers.delete(UserInfoController);
    const second = UserInfoController.to;
    expect(second).not.toBe(first);
    expect(second.token).toBe('T1');
  });
});
