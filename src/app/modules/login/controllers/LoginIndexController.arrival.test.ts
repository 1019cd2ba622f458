/*
 * Checks what happens to the stored token and member when the login screen appears. What decides
 * is how the screen was reached: taking the launch page's place ends the session, while being
 * pushed over the shell leaves it alone. Each test therefore fills the stores and builds the page
 * stack first, and calls arrived() last to get the controller through its binding. The table of
 * cases runs the same steps for start-up, a refusal by the server, a sign-out and two pushes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { Auth } from '../../../services/auth';
import { Http } from '../../../services/http';
import { HttpB } from '../../../services/httpB';
import { HttpGw } from '../../../services/httpGw';
import { setUpHttp } from '../../../services/httpSetup';
import { LogLib } from '../../../services/logLib';
import { MineHttp } from '../../../api/mine';
import { Session } from '../../../services/session';
import { SpUtil } from '../../../services/spUtil';
import { UMengUtil } from '../../../services/uMengUtil';
import { UserInfoController } from '../../../store/userInfoController';
import { envelope, serve } from '../../../../test/fakeServer';
import { spyOnFeedback } from '../../../../test/feedback';
import { openStores } from '../../../../test/stores';
import { LoginIndexBinding } from '../bindings/LoginIndexBinding';
import { LoginIndexController } from './LoginIndexController';

// The clients end a session as the app wires them at start-up.
beforeAll(() => setUpHttp());

const CONSENTED = { _privacy_agree_status_: 'true' };
/**
 * The two maps are separate arguments for openStores, with the token apart from the member. The
 * values are JSON text, so '"T1"' reads back as T1.
 */
const SIGNED_IN = [{ ...CONSENTED, _zq_user_info_: '{"userId":"1"}' }, { _zq_token_: '"T1"' }] as const;

/** The screen as its view creates it: through the binding, on the page it was opened on. */
const arrived = () => controllers.find(LoginIndexController);

const session = () => [Auth.getLocalToken(), Auth.getLocalUserInfo()];

beforeEach(async () => {
  spyOnFeedback();
  controllers.reset();
  Http.reset();
  HttpB.reset();
  HttpGw.reset();
  Nav.setRoutes([
    { name: '/launch-page', view: () => null },
    { name: '/login-index', view: () => null, binding: LoginIndexBinding },
    { name: '/tab-bar', view: () => null },
    { name: '/setting', view: () => null },
  ]);
  Nav.offAllNamed('/launch-page');
  await openStores(CONSENTED);
});

afterEach(() => {
  SpUtil.reset();
  Session.pendingToken = undefined;
  LogLib.init();
});

describe('arrival', () => {
  it('forgets the stored member and the pending token', async () => {
    // Replaces the stores from beforeEach, which held the consent alone.
    await openStores(...SIGNED_IN);
    Session.pendingToken = 'half-done';
    const signOut = vi.spyOn(UMengUtil, 'userSignOut');
    Nav.offNamed('/login-index');
    const c = arrived();
    expect([Auth.getLocalUserInfo(), Auth.getLocalToken(), Session.pendingToken]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(c.needSmsVerify).toBe(false);
    // Lets waiting writes finish before the consent is read: ending the session must not take the
    // privacy consent with it.
    await SpUtil.flush();
    expect(Auth.getPrivacyAgreeStatus()).toBe(true);
  });

  it('keeps going when analytics fails to sign out', () => {
    vi.spyOn(UMengUtil, 'userSignOut').mockImplementation(() => {
      throw new Error('sdk down');
    });
    Nav.offNamed('/login-index');
    // The analytics sign-out runs while the controller is being created, so an error let through
    // would surface here and leave the member without a login screen.
    expect(() => arrived()).not.toThrow();
  });

  it('the binding registers the session store and the screen', () => {
    Nav.toNamed('/login-index');
    expect(controllers.find(LoginIndexController)).toBeInstanceOf(LoginIndexController);
    expect(controllers.maybeFind(UserInfoController)).toBeInstanceOf(UserInfoController);
  });
});

describe('the session at arrival', () => {
  interface Case {
    label: string;
    /** The pages before the login screen opens, bottom first. */
    from: string[];
    /**
     * May be a promise: in the server and sign-out cases the screen opens only after an answer has
     * come.
     */
    openLogin: () => Promise<void> | void;
    /**
     * True when token and member must be gone and analytics signed out once; false when both
     * remain and analytics is not called.
     */
    ends: boolean;
  }
  const cases: Case[] = [
    {
      label: 'start-up hands over from the launch page: the session ends',
      from: ['/launch-page'],
      openLogin: () => Nav.offNamed('/login-index'),
      ends: true,
    },
    {
      label: 'the server ends the session: it stays ended',
      from: ['/tab-bar'],
      openLogin: async () => {
        serve(Http, () => envelope({ code: 401 }));
        // The request's own failure is dropped here; what counts is that the client opened the
        // login screen because of the 401.
        await MineHttp.getUserInfo({ showLoading: false }).catch(() => undefined);
      },
      ends: true,
    },
    {
      label: 'the member signs out: it stays ended',
      from: ['/tab-bar', '/setting'],
      openLogin: async () => {
        serve(Http, () => envelope({ code: 200 }));
        UserInfoController.register();
        await UserInfoController.to.handleLogOut();
      },
      ends: true,
    },
    {
      label: 'a link opens it over the shell: the session lives on',
      from: ['/tab-bar'],
      openLogin: () => void Nav.toNamed('/login-index'),
      ends: false,
    },
    {
      label: 'something pushes it above the shell and a page: the session lives on',
      from: ['/tab-bar', '/setting'],
      openLogin: () => void Nav.toNamed('/login-index'),
      ends: false,
    },
  ];

  it.each(cases)('$label', async ({ from, openLogin, ends }) => {
    await openStores(...SIGNED_IN);
    const [bottom, ...above] = from;
    // The first name replaces the whole stack and the others are pushed on it, so ['/tab-bar',
    // '/setting'] ends with the settings on top.
    Nav.offAllNamed(bottom);
    for (const page of above) void Nav.toNamed(page);
    // Set before the screen opens, so a sign-out made on the way counts too. The expected single
    // call then shows that arriving does not repeat it.
    const signOut = vi.spyOn(UMengUtil, 'userSignOut');
    await openLogin();
    // Makes sure the case really reached the login screen, else the session checks would say
    // nothing about arrival.
    expect(Nav.current?.name).toBe('/login-index');
    arrived();
    expect(session()).toEqual(ends ? [undefined, undefined] : ['T1', { userId: '1' }]);
    expect(signOut).toHaveBeenCalledTimes(ends ? 1 : 0);
  });
});
