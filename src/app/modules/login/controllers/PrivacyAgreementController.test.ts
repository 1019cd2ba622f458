/*
 * Drives the privacy article page through the navigator and the controller registry, with a fake
 * server answering the article request. Navigating to the page's route lets its binding create the
 * controller, and the tests then read the controller's fields, the requests collected in `sent`
 * and the toasts. The first group covers loading the article, the second the accept bar:
 * countdown, accept button and leaving. Tests that step through the countdown fake the timers
 * before navigating, because the interval already starts in the controller's `onInit`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../services/http';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { PrivacyAgreementBinding } from '../bindings/PrivacyAgreementBinding';
import { ACCEPT_TEXT, ARTICLE_UNREADABLE, PrivacyAgreementController } from './PrivacyAgreementController';
import { ActiveUtil } from '../../../services/activeUtil';
import { setUpHttp } from '../../../services/httpSetup';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';

// The clients show their toasts through Feedback, as the app wires them at start-up.
beforeAll(() => setUpHttp());

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

// Vitest hoists this call above the imports, so whatever supplies the controller's
// `jumpActivePage` gets the mock instead of the real activation step.
vi.mock('../../../services/activeUtil', () => ({ ActiveUtil: { jumpActivePage: vi.fn() } }));

const jumpActivePage = vi.mocked(ActiveUtil.jumpActivePage);

const View = () => null;
const PAGE = '/login-index/privacy-agreement';
const PRIVACY = { id: '1578670289997033474', title: '隐私条款', content: '<p>条款正文</p>' };

/**
 * A function held in a variable: `serve` is given `() => reply()`, which looks the variable up on
 * every request, so a test can swap the answer after this setup has run.
 */
let reply: () => Reply;
let sent: ReturnType<typeof serve>;
const toasts = () => feedback.showToast.mock.calls.map((c) => c[0]);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the feedback spies installed by the
  // earlier `beforeEach` go on working while the call counts start at zero.
  vi.clearAllMocks();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    {
      name: '/login-index',
      view: View,
      children: [{ name: '/privacy-agreement', view: View, binding: PrivacyAgreementBinding }],
    },
  ]);
  // Puts one page underneath, so leaving the privacy page has somewhere to return to and the stack
  // checks have a known base.
  Nav.offAllNamed('/tab-bar');
  reply = () => envelope({ code: 200, msg: 'ok', data: { articles: PRIVACY } });
  Http.reset();
  sent = serve(Http, () => reply());
});

afterEach(() => {
  // Runs after a failed test too. Left faked, the `setTimeout` in `open` would never fire in the
  // next test.
  vi.useRealTimers();
  Nav.reset();
  controllers.reset();
});

/** Opens the page as a caller would and lets its article request finish. */
async function open(args?: unknown) {
  // Not awaited, because this promise settles only when the page is left. It is returned inside an
  // object since an async function that returned it directly would wait for it.
  const result = Nav.toNamed(PAGE, args);
  const c = controllers.find(PrivacyAgreementController);
  await vi.waitFor(() => expect(sent.length).toBe(1));
  await vi.dynamicImportSettled();
  // One turn of the real event loop after the request was recorded, so the promise callbacks that
  // store the article have run. With faked timers this line would hang, which is why the countdown
  // tests navigate without `open`.
  await new Promise((r) => setTimeout(r, 0));
  return { c, result };
}

describe('the privacy article', () => {
  it('asks for the privacy article with the loading overlay and shows its HTML', async () => {
    const { c } = await open();
    expect(sent[0].url).toBe('/mobile/home/articles/1578670289997033474');
    expect(sent[0].method).toBe('get');
    expect(sent[0].extra).toEqual({ showLoading: true });
    expect(c.content).toBe('<p>条款正文</p>');
    expect(toasts()).toEqual([]);
  });

  // The first four answers carry the success code 200 and fail only in their shape: none has a map
  // under `articles`. For all five the controller must add its own message, exactly once.
  const unreadable: [string, Reply][] = [
    ['null data', envelope({ code: 200, msg: 'ok', data: null })],
    ['no articles key', envelope({ code: 200, msg: 'ok', data: {} })],
    ['articles as a list', envelope({ code: 200, msg: 'ok', data: { articles: [PRIVACY] } })],
    ['articles as a text', envelope({ code: 200, msg: 'ok', data: { articles: '<p>x</p>' } })],
    ['a body that is not JSON', { status: 200, body: '<html>gateway</html>' }],
  ];
  it.each(unreadable)('%s: says the content could not be loaded and stays empty', async (_label, answer) => {
    reply = () => answer;
    const { c } = await open();
    expect(c.articles).toBeUndefined();
    expect(c.content).toBe('');
    expect(toasts()).toEqual([ARTICLE_UNREADABLE]);
  });

  it('a refused request leaves only the client toast and an empty body', async () => {
    reply = () => envelope({ code: 500, msg: '文章不存在', data: null });
    const { c } = await open();
    expect(c.content).toBe('');
    // The single toast is the server's own message, shown by the client. The controller only
    // passes the error to `handleError`; falling through to its own toast would give the member
    // two messages for one failure.
    expect(toasts()).toEqual(['文章不存在']);
    expect(feedback.handleError).toHaveBeenCalledTimes(1);
  });

  it('an article without content shows an empty body without a message', async () => {
    reply = () => envelope({ code: 200, msg: 'ok', data: { articles: { id: '1', title: 't' } } });
    const { c } = await open();
    // A map without `content` still counts as a loaded article: it is stored as it came, and only
    // the `content` getter turns the gap into an empty string.
    expect(c.articles).toEqual({ id: '1', title: 't' });
    expect(c.content).toBe('');
    expect(toasts()).toEqual([]);
  });

  it('an answer arriving after the page closed changes nothing', async () => {
    let release: (body: string) => void = () => undefined;
    Http.instance.defaults.adapter = async (config) => {
      const body = await new Promise<string>((res) => (release = res));
      return { data: body, status: 200, statusText: '', headers: {}, config, request: {} };
    };
    void Nav.toNamed(PAGE);
    const c = controllers.find(PrivacyAgreementController);
    const redraw = vi.fn();
    c.subscribe(redraw);
    Nav.back();
    release(JSON.stringify({ code: 200, msg: 'ok', data: null }));
    await new Promise((r) => setTimeout(r, 10));
    expect(redraw).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('the accept bar', () => {
  // Only the boolean `true` shows the bar; nothing is coerced, so the text "true" and the number 1
  // are refused. The last case is no map at all, which the constructor replaces with an empty one.
  const noBar: [string, unknown][] = [
    ['no arguments', undefined],
    ['an empty map', {}],
    ['buttonIsShow false', { buttonIsShow: false }],
    ['buttonIsShow as the text "true"', { buttonIsShow: 'true' }],
    ['buttonIsShow as 1', { buttonIsShow: 1 }],
    ['arguments that are not a map', 'buttonIsShow'],
  ];
  it.each(noBar)('%s: no accept bar and no timer', async (_label, args) => {
    const { c } = await open(args);
    expect(c.buttonIsShow).toBe(false);
    expect(c.timer).toBeUndefined();
    expect(c.activeTimerCount).toBe(0);
  });

  it('counts down 3, 2, 1 and unlocks the accept button at the fourth tick', async () => {
    vi.useFakeTimers();
    void Nav.toNamed(PAGE, { buttonIsShow: true });
    const c = controllers.find(PrivacyAgreementController);
    // The state before any tick: the button is locked but its text has no number yet, since the
    // first number appears only after one second.
    const seen: [string, boolean][] = [[c.acceptText, c.acceptDisabled]];
    // Six seconds are two more than the countdown needs. Ticks one to three show 3, 2 and 1 and
    // leave `countdown` at 0, the fourth unlocks, and the last two entries prove that no further
    // tick locks the button again.
    for (let s = 1; s <= 6; s++) {
      vi.advanceTimersByTime(1000);
      seen.push([c.acceptText, c.acceptDisabled]);
    }
    expect(seen).toEqual([
      [ACCEPT_TEXT, true],
      [`(3)${ACCEPT_TEXT}`, true],
      [`(2)${ACCEPT_TEXT}`, true],
      [`(1)${ACCEPT_TEXT}`, true],
      [ACCEPT_TEXT, false],
      [ACCEPT_TEXT, false],
      [ACCEPT_TEXT, false],
    ]);
    expect(c.timer).toBeUndefined();
    expect(c.activeTimerCount).toBe(0);
  });

  it('ignores the accept button until unlocked, then opens the next step once per tap', async () => {
    vi.useFakeTimers();
    void Nav.toNamed(PAGE, { buttonIsShow: true });
    const c = controllers.find(PrivacyAgreementController);
    // The taps fall after 0, 1, 2 and 3 ticks, each while `acceptDisabled` is still true, so
    // `getClickAgree` returns before it reaches the next step.
    for (let s = 0; s < 4; s++) {
      await c.getClickAgree();
      vi.advanceTimersByTime(1000);
    }
    // The fourth tick has just run.
    expect(jumpActivePage).not.toHaveBeenCalled();
    await c.getClickAgree();
    expect(jumpActivePage).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the next step is opening does nothing', async () => {
    vi.useFakeTimers();
    let finish: () => void = () => undefined;
    // Holds only the first call open until `finish` runs. The later tap gets the plain mock, which
    // returns at once.
    jumpActivePage.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    void Nav.toNamed(PAGE, { buttonIsShow: true });
    const c = controllers.find(PrivacyAgreementController);
    vi.advanceTimersByTime(4000);
    const first = c.getClickAgree();
    // Can be awaited although the first tap is still pending: the `agreeing` flag makes this call
    // return immediately.
    await c.getClickAgree();
    expect(jumpActivePage).toHaveBeenCalledTimes(1);
    finish();
    await first;
    // Once the first step has settled the flag is cleared again, so the lock covers only the time
    // the step is opening, not the rest of the page's life.
    await c.getClickAgree();
    expect(jumpActivePage).toHaveBeenCalledTimes(2);
  });

  it('the countdown stops when the page closes', async () => {
    vi.useFakeTimers();
    void Nav.toNamed(PAGE, { buttonIsShow: true });
    const c = controllers.find(PrivacyAgreementController);
    vi.advanceTimersByTime(1000);
    expect(c.activeTimerCount).toBe(1);
    Nav.back();
    expect(c.closed).toBe(true);
    // The controller has no closing code of its own; the interval has to end with the page because
    // it was registered through `setRepeating`.
    expect(c.activeTimerCount).toBe(0);
  });

  it('"不接受" leaves with no result', async () => {
    const { c, result } = await open({ buttonIsShow: true });
    // Refusing does not depend on the countdown: the accept button is still locked at this point.
    c.handleRefuse();
    await expect(result).resolves.toBeUndefined();
    expect(Nav.stack().map((e) => e.name)).toEqual(['/tab-bar']);
  });

  it('"不接受" on a page that is no longer on top closes nothing else', async () => {
    // The routes are set again to add a second page that can be opened above the privacy page.
    Nav.setRoutes([
      { name: '/tab-bar', view: View },
      { name: '/other', view: View },
      {
        name: '/login-index',
        view: View,
        children: [{ name: '/privacy-agreement', view: View, binding: PrivacyAgreementBinding }],
      },
    ]);
    Nav.offAllNamed('/tab-bar');
    void Nav.toNamed(PAGE);
    const c = controllers.find(PrivacyAgreementController);
    void Nav.toNamed('/other');
    // The controller hands over its own route instead of asking for a plain back, which would have
    // closed '/other', the page on top.
    c.handleRefuse();
    expect(Nav.stack().map((e) => e.name)).toEqual(['/tab-bar', PAGE, '/other']);
  });
});
