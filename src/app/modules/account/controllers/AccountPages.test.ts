/*
 * Drives the about, agreements, account cancellation and environment pages through their
 * controllers, without drawing anything. Each test opens a page by route name, so its binding
 * registers the controller, then calls the controller's methods and checks navigation, messages,
 * stored session and requests. Http is answered by a fake server whose replies a test sets by URL
 * before it acts. Stores, registry, navigation stack and clients are global, so they are set up
 * afresh before each test and partly torn down after it.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../../../config';
import { Auth } from '../../../services/auth';
import { Http } from '../../../services/http';
import { HttpB } from '../../../services/httpB';
import { isBadAnswer } from '../../../services/httpFailure';
import { HttpGw } from '../../../services/httpGw';
import { setUpHttp } from '../../../services/httpSetup';
import { LinkDispatch } from '../../../services/linkDispatch';
import { SpUtil } from '../../../services/spUtil';
import { UserInfoController } from '../../../store/userInfoController';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, toastTexts, type FeedbackSpies } from '../../../../test/feedback';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { openStores } from '../../../../test/stores';
import { AboutUsBinding } from '../bindings/AboutUsBinding';
import { AccountCancellationBinding } from '../bindings/AccountCancellationBinding';
import { AgreementOrCertificateBinding } from '../bindings/AgreementOrCertificateBinding';
import { SetDebugBinding } from '../bindings/SetDebugBinding';
import { ABOUT_ARTICLE_ID, aboutContent, AboutUsController } from './AboutUsController';
import {
  AccountCancellationController,
  CANCEL_CONFIRM,
  cancellationLinks,
} from './AccountCancellationController';
import { AgreementOrCertificateController } from './AgreementOrCertificateController';
import { describeUserInfo, maskSecret, SetDebugController, SWITCH_SIGNS_OUT } from './SetDebugController';

let feedback: FeedbackSpies;
/**
 * Keyed by request URL. Each entry is a function, so a reply is made when its request arrives.
 */
let replies: Record<string, () => Reply>;
/**
 * The requests Http has sent in the current test, in order; an empty list proves that nothing went
 * out.
 */
let sent: ReturnType<typeof serve>;
const View = () => null;
const names = () => Nav.stack().map((e) => e.name);
/**
 * The default reply: a success without data, enough for requests whose answer carries nothing the
 * test reads.
 */
const ok = () => envelope({ code: 200, msg: '操作成功', data: null });
/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

beforeAll(() => setUpHttp());

beforeEach(async () => {
  feedback = spyOnFeedback();
  await openStores();
  controllers.reset();
  // Every page draws nothing. Bindings are given only to the pages whose controllers are tested;
  // the login routes serve as destinations to navigate to.
  Nav.setRoutes([
    {
      name: '/login-index',
      view: View,
      children: [
        { name: '/user-agreement', view: View },
        { name: '/privacy-agreement', view: View },
      ],
    },
    {
      name: '/setting',
      view: View,
      children: [
        { name: '/about-us', view: View, binding: AboutUsBinding },
        { name: '/agreement-or-certificate', view: View, binding: AgreementOrCertificateBinding },
        { name: '/account-cancellation', view: View, binding: AccountCancellationBinding },
        { name: '/set-debug', view: View, binding: SetDebugBinding },
      ],
    },
  ]);
  // Each test starts with the settings page alone on the stack, so the stacks expected below begin
  // there.
  Nav.offAllNamed('/setting');
  replies = {};
  for (const client of [Http, HttpGw]) client.reset();
  // The lookup happens at each request, so a reply set after this line still counts. A URL without
  // an entry gets the plain success.
  sent = serve(Http, (config) => (replies[config.url ?? ''] ?? ok)());
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
  SpUtil.reset();
});

describe('about', () => {
  const article = (content: unknown) => ({
    status: 200,
    data: { code: 200, data: { articles: { content } } },
  });

  // Only the exact style text is cut out and the spaces around it stay: the image keeps two spaces
  // before src, the paragraph one before its bracket. A null content, absent articles and null
  // data all give an empty string.
  it.each<[string, Parameters<typeof aboutContent>[0], string]>([
    [
      'the exact width style goes',
      article('<img style="width: 100%;" src="a"><p style="width: 100%;">x</p>'),
      '<img  src="a"><p >x</p>',
    ],
    ['another spacing stays', article('<img style="width:100%;">'), '<img style="width:100%;">'],
    ['single quotes stay', article("<img style='width: 100%;'>"), "<img style='width: 100%;'>"],
    ['another value stays', article('<img style="width: 50%;">'), '<img style="width: 50%;">'],
    ['no content', article(null), ''],
    ['no articles', { data: { code: 200, data: {} } }, ''],
    ['no data', { data: { code: 200, data: null } }, ''],
  ])('%s', (_case, res, content) => {
    expect(aboutContent(res)).toBe(content);
  });

  it('loads the about article under the overlay and shows it', async () => {
    replies[`/mobile/home/articles/${ABOUT_ARTICLE_ID}`] = () =>
      envelope({ code: 200, data: { articles: { id: 1, content: '<p>关于 Zequa通</p>' } } });
    void Nav.toNamed('/setting/about-us');
    // The navigation is not awaited: the binding has already registered the controller when find
    // runs.
    const c = controllers.find(AboutUsController);
    await vi.waitFor(() => expect(c.content).toBe('<p>关于 Zequa通</p>'));
    // The request itself carries the flag that asks for the loading overlay.
    expect(sent[0].extra).toEqual({ showLoading: true });
  });

  // One failure is an answer with code 500, the other never gets an answer. Comparing the whole
  // list of toasts also catches a message shown twice.
  it.each<[string, Reply, string[]]>([
    ['a refused request', envelope({ code: 500, msg: '文章不存在', data: null }), ['文章不存在']],
    ['a network failure', new AxiosError('Network Error', AxiosError.ERR_NETWORK), ['连接错误']],
  ])('%s leaves the page empty with one message', async (_case, reply, toasts) => {
    replies[`/mobile/home/articles/${ABOUT_ARTICLE_ID}`] = () => reply;
    void Nav.toNamed('/setting/about-us');
    const c = controllers.find(AboutUsController);
    await vi.waitFor(() => expect(toastTexts(feedback)).toEqual(toasts));
    expect(c.content).toBeUndefined();
  });

  // A list where an object belongs must end in the controller's catch, not be taken for an empty
  // article. The error has to be recognisable as a bad answer, and content stays undefined rather
  // than becoming an empty string.
  it('articles that are a list are a bad answer for the error sink', async () => {
    replies[`/mobile/home/articles/${ABOUT_ARTICLE_ID}`] = () =>
      envelope({ code: 200, data: { articles: [] } });
    void Nav.toNamed('/setting/about-us');
    const c = controllers.find(AboutUsController);
    await vi.waitFor(() => expect(feedback.handleError).toHaveBeenCalledOnce());
    expect(isBadAnswer(feedback.handleError.mock.calls[0][0])).toBe(true);
    expect(c.content).toBeUndefined();
  });
});

describe('agreements and certificates', () => {
  it.each<[number, string]>([
    [0, '/login-index/user-agreement'],
    [1, '/login-index/privacy-agreement'],
  ])('row %i opens %s without arguments, with no request of its own', (index, route) => {
    void Nav.toNamed('/setting/agreement-or-certificate');
    const c = controllers.find(AgreementOrCertificateController);
    expect(c.rows.map((r) => r.name)).toEqual(['用户使用条款', '隐私政策']);
    // The click leads to a page under the login route, although this page was opened from
    // settings.
    c.handleRowClick(c.rows[index]);
    expect(Nav.current?.name).toBe(route);
    expect(Nav.current?.args).toBeUndefined();
    expect(sent).toHaveLength(0);
  });
});

describe('account cancellation', () => {
  const links = cancellationLinks({});

  function openPage() {
    void Nav.toNamed('/setting/account-cancellation');
    return controllers.find(AccountCancellationController);
  }

  // The links are built from the origin of the production base address, so its path is dropped and
  // the article paths add their own. The sandbox setting replaces that host, port included.
  it('the links stay on the production host', () => {
    expect(links).toEqual({
      agree: 'https://api.zequa.example',
      userAgreement: 'https://api.zequa.example/app-api/html/article/1578915848737558529',
      privacy: 'https://api.zequa.example/app-api/html/article/1578670289997033474',
    });
    const local = cancellationLinks({ VITE_SANDBOX_API: 'http://127.0.0.1:8787' });
    expect(local.agree).toBe('http://127.0.0.1:8787');
  });

  it('the check mark and the first link switch the agreement; the articles open outside the app', () => {
    // Replaced so that no article is really opened; the recorded calls show address and launch
    // type.
    const jump = vi.spyOn(LinkDispatch, 'jump').mockResolvedValue(undefined);
    const c = openPage();
    expect(c.authAgreed).toBe(false);
    c.switchAuthAgreed();
    expect(c.authAgreed).toBe(true);
    // The agreement link toggles rather than sets: the check mark turned it on, so this tap turns
    // it off. The article links and an undefined address leave it alone.
    c.handleLinkTap(c.links.agree);
    expect(c.authAgreed).toBe(false);
    c.handleLinkTap(c.links.userAgreement);
    c.handleLinkTap(c.links.privacy);
    c.handleLinkTap(undefined);
    expect(c.authAgreed).toBe(false);
    expect(jump.mock.calls).toEqual([
      [c.links.userAgreement, { type: 'launchUri' }],
      [c.links.privacy, { type: 'launchUri' }],
    ]);
  });

  // The submit returns at its first guard, before the dialog, so the confirmation spy must stay
  // untouched.
  it('without the agreement nothing is asked or sent', async () => {
    const c = openPage();
    await c.handelSubmit();
    expect(feedback.showConfirmDialog).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  it('declining the confirmation sends nothing', async () => {
    const c = openPage();
    c.switchAuthAgreed();
    // No answer is set for the dialog here, and the spy's default counts as declining because the
    // controller goes on only with exactly true.
    await c.handelSubmit();
    expect(feedback.showConfirmDialog).toHaveBeenCalledWith(CANCEL_CONFIRM);
    expect(sent).toHaveLength(0);
  });

  it('a refused cancellation leaves the member signed in here, still agreed', async () => {
    Auth.setLocalToken('token-1');
    // Despite its path this is the request that cancels the account; the sign-out has its own,
    // signOut. A refusal returns before the session is ended, so token and stack stay as they
    // were.
    replies['/mobile/user/logout'] = () => envelope({ code: 500, msg: '存在未完成订单', data: null });
    feedback.showConfirmDialog.mockResolvedValue(true);
    const c = openPage();
    c.switchAuthAgreed();
    await c.handelSubmit();
    expect(toastTexts(feedback)).toEqual(['存在未完成订单']);
    expect(c.authAgreed).toBe(true);
    expect(names()).toEqual(['/setting', '/setting/account-cancellation']);
    expect(Auth.getLocalToken()).toBe('token-1');
  });

  // The user info store is deliberately not registered, so ending the session must clear token and
  // user record without it.
  it('without a session store the local session is cleared all the same', async () => {
    Auth.setLocalToken('token-1');
    Auth.setLocalUserInfo({ userId: '1' });
    feedback.showConfirmDialog.mockResolvedValue(true);
    const c = openPage();
    c.switchAuthAgreed();
    await c.handelSubmit();
    expect(names()).toEqual(['/login-index']);
    expect([Auth.getLocalToken(), Auth.getLocalUserInfo()]).toEqual([undefined, undefined]);
  });

  it.each<[string, () => Reply]>([
    ['answers the sign-out', ok],
    [
      'refuses the sign-out (the session is gone)',
      () => envelope({ code: 401, msg: '登录状态已过期', data: null }),
    ],
    ['cannot be reached for the sign-out', () => new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
  ])('a cancelled account ends the local session when the server %s', async (_case, signOut) => {
    Auth.setLocalToken('token-1');
    Auth.setLocalUserInfo({ userId: '1', phonenumber: '13800138000' });
    // With the store registered, the sign-out request is expected as well.
    UserInfoController.register();
    replies['/mobile/user/signOut'] = signOut;
    feedback.showConfirmDialog.mockResolvedValue(true);
    const c = openPage();
    c.switchAuthAgreed();
    await c.handelSubmit();
    // The order matters: the account is cancelled first, and only after that succeeds is the
    // session signed out. The outcome of the second request must change nothing locally.
    expect(sent.map((r) => r.url)).toEqual(['/mobile/user/logout', '/mobile/user/signOut']);
    expect(names()).toEqual(['/login-index']);
    expect(Auth.getLocalToken()).toBeUndefined();
    expect(Auth.getLocalUserInfo()).toBeUndefined();
  });
});

describe('environment switch', () => {
  afterEach(() => {
    // A switch changes the environment for the whole process, so it is put back before the clients
    // are reset; otherwise later tests would start on another host. HttpB is reset too, because
    // these tests repoint it.
    Config.buildType = 'prod';
    for (const client of [Http, HttpB, HttpGw]) client.reset();
  });

  // The limit lies between eight and nine characters: eight are hidden entirely, while nine give
  // five stars and the last four. The masked text keeps the length of the token.
  it.each<[string, string]>([
    ['', ''],
    ['12345678', '********'],
    ['123456789', '*****6789'],
    ['abcdef0123456789', '************6789'],
  ])('the token %s shows as %s', (token, masked) => {
    expect(maskSecret(token)).toBe(masked);
  });

  // User id and nickname stay readable. Masked entries follow the token's rule: an 11-character
  // phone number gives seven stars and its last four digits, the 10-character password six stars
  // and four characters. Null is written as null, and an undefined record gives an empty text.
  it('shows the stored record as a map, its identifying entries masked', () => {
    expect(
      describeUserInfo({
        userId: 10001000,
        userName: '13800138000',
        nickName: '张安心',
        phonenumber: '13800138000',
        idCardNumber: '33010619900101000X',
        password: 'hash-of-it',
        avatar: null,
      }),
    ).toBe(
      '{userId: 10001000, userName: *******8000, nickName: 张安心, phonenumber: *******8000, idCardNumber: **************000X, password: ******f-it, avatar: null}',
    );
    expect(describeUserInfo(undefined)).toBe('');
  });

  it('reads token and record at every drawing, never the token whole', () => {
    void Nav.toNamed('/setting/set-debug');
    const c = controllers.find(SetDebugController);
    expect([c.maskedToken, c.userInfoText]).toEqual(['', '']);
    // Stored after the controller was found, so a value copied at creation would still read as
    // empty. Sixteen characters give twelve stars and the last four.
    Auth.setLocalToken('0123456789abcdef');
    expect(c.maskedToken).toBe('************cdef');
  });

  it('points all three clients at the chosen hosts, and back', async () => {
    void Nav.toNamed('/setting/set-debug');
    const c = controllers.find(SetDebugController);
    expect(c.buildType).toBe('prod');
    await c.handleAppEnvChange('dev');
    expect(Config.buildType).toBe('dev');
    expect([Http, HttpB, HttpGw].map((h) => h.instance.defaults.baseURL)).toEqual([
      'https://qa-api.zequa.example/qa-app-api',
      'https://qa-search.zequa.example',
      'https://qa-gw.zequa.example',
    ]);
    await c.handleAppEnvChange('prod');
    expect(Http.instance.defaults.baseURL).toBe('https://api.zequa.example/app-api');
    // No token is stored in this test, so neither switch has a session to end and no question is
    // asked.
    expect(feedback.showConfirmDialog).not.toHaveBeenCalled();
  });

  it('a signed-in member is asked first, signed out on the old environment, then switched', async () => {
    Auth.setLocalToken('token-1');
    UserInfoController.register();
    feedback.showConfirmDialog.mockResolvedValue(true);
    void Nav.toNamed('/setting/set-debug');
    const c = controllers.find(SetDebugController);
    await c.handleAppEnvChange('pre');
    expect(feedback.showConfirmDialog).toHaveBeenCalledWith(SWITCH_SIGNS_OUT);
    // The recorded base address is still the production one, which proves that the sign-out left
    // before the clients were repointed. Switching first would send the old session's token to the
    // new environment.
    expect(sent.map((r) => [r.url, r.baseURL])).toEqual([
      ['/mobile/user/signOut', 'https://api.zequa.example/app-api'],
    ]);
    expect(Auth.getLocalToken()).toBeUndefined();
    expect(names()).toEqual(['/login-index']);
    expect(Config.buildType).toBe('pre');
    expect(Http.instance.defaults.baseURL).toBe('https://pre-api.zequa.example/pre-app-api');
  });

  it('declining keeps the environment and the session', async () => {
    Auth.setLocalToken('token-1');
    void Nav.toNamed('/setting/set-debug');
    const c = controllers.find(SetDebugController);
    // The dialog spy is left at its default, which counts as a refusal.
    await c.handleAppEnvChange('dev');
    // Gives work still queued a chance to run, so a switch made late would show in the checks
    // below.
    await flush();
    expect(Config.buildType).toBe('prod');
    expect(c.buildType).toBe('prod');
    expect(Auth.getLocalToken()).toBe('token-1');
  });

  // The choice must outlive the page: after going back and opening it again, the controller found
  // reports pre, not the prod the test began with.
  it('a reopened page shows the environment chosen last', async () => {
    void Nav.toNamed('/setting/set-debug');
    await controllers.find(SetDebugController).handleAppEnvChange('pre');
    Nav.back();
    void Nav.toNamed('/setting/set-debug');
    expect(controllers.find(SetDebugController).buildType).toBe('pre');
  });
});
