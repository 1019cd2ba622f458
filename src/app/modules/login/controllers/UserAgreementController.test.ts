/*
 * Opens the agreement page through the real navigator, binding and controller against a fake HTTP
 * server, and checks what the page then holds and which toasts appeared. Routes, the controller
 * registry and the client are set up afresh before a test. A test assigns its answer to the shared
 * reply variable, then calls open(), which navigates there and waits for the load to settle. The
 * cases cover a good article, answers that arrive but hold no usable article, and requests that
 * fail outright.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../services/http';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { UserAgreementBinding } from '../bindings/UserAgreementBinding';
import { ARTICLE_UNREADABLE } from './PrivacyAgreementController';
import { UserAgreementController } from './UserAgreementController';
import { setUpHttp } from '../../../services/httpSetup';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

// The clients show their toasts through Feedback, as the app wires them at start-up.
beforeAll(() => setUpHttp());

const View = () => null;
const PAGE = '/login-index/user-agreement';

/**
 * Looked up when a request arrives, since serve gets a wrapper and not the function itself; a test
 * must therefore assign it before open(), which sends the request at once.
 */
let reply: () => Reply;
let sent: ReturnType<typeof serve>;
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.clearAllMocks();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    {
      name: '/login-index',
      view: View,
      children: [{ name: '/user-agreement', view: View, binding: UserAgreementBinding }],
    },
  ]);
  Nav.offAllNamed('/tab-bar');
  Http.reset();
  sent = serve(Http, () => reply());
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

async function open() {
  void Nav.toNamed(PAGE);
  const c = controllers.find(UserAgreementController);
  // Subscribing after the navigation is early enough: getData awaits its request before it calls
  // update(), so the redraw cannot come before this line.
  const redrawn = new Promise<void>((r) => c.subscribe(r));
  // A failed request returns from getData without an update, so no redraw would ever end the wait;
  // the 200 ms timer does. Good and unreadable answers both redraw and finish sooner.
  await Promise.race([redrawn, new Promise((r) => setTimeout(r, 200))]);
  return c;
}

describe('the user agreement', () => {
  it('asks for the user-agreement article and reads it as an article record', async () => {
    // The id comes as a number beyond 2^53 and must keep its digits.
    reply = () => ({
      status: 200,
      body: '{"code":200,"msg":"ok","data":{"articles":{"id":1578915848737558529,"title":"用户协议","content":"<p>协议</p>"}}}',
    });
    const c = await open();
    expect(sent[0].url).toBe('/mobile/home/articles/1578915848737558529');
    expect(sent[0].extra).toEqual({ showLoading: true });
    // Compared as a string because a double near this size cannot hold the last digits:
    // 1578915848737558529 parsed as a plain number would come back rounded.
    expect(c.article?.id).toBe('1578915848737558529');
    expect(c.content).toBe('<p>协议</p>');
    expect(toasts()).toEqual([]);
  });

  const unreadable: [string, Reply][] = [
    ['null data', envelope({ code: 200, msg: 'ok', data: null })],
    ['no articles key', envelope({ code: 200, msg: 'ok', data: {} })],
    ['articles as a list', envelope({ code: 200, msg: 'ok', data: { articles: [] } })],
    ['a body that is not JSON', { status: 200, body: 'not json' }],
  ];
  it.each(unreadable)('%s: a clear message and an empty page', async (_label, answer) => {
    reply = () => answer;
    const c = await open();
    expect(c.article).toBeUndefined();
    expect(c.content).toBe('');
    expect(toasts()).toEqual([ARTICLE_UNREADABLE]);
  });

  it('a refused request leaves the client toast only', async () => {
    reply = () => envelope({ code: 500, msg: '文章不存在', data: null });
    const c = await open();
    expect(c.content).toBe('');
    expect(toasts()).toEqual(['文章不存在']);
  });

  it('a network failure leaves the client toast only', async () => {
    reply = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    const c = await open();
    expect(c.content).toBe('');
    expect(toasts()).toEqual(['连接错误']);
  });
});
