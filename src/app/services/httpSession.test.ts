/*
 * Drives two HTTP clients against a fake server to check what a 401 does to the signed-in session:
 * parallel 401s end it once, a late 401 from an ended session leaves the next member alone, and a
 * voluntary sign-out stays quiet. The clients share the token, the session state and the
 * navigator, so `beforeEach` prepares these again and builds new mocks and clients. Replies come
 * from `serve`, or through `held` when an answer must arrive after the session has changed; the
 * tests then read the mocks.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { Nav } from '../../platform/navigator';
import { serve, type Reply } from '../../test/fakeServer';
import { Auth } from './auth';
import { HttpClient, type RequestExtra } from './httpClient';
import { HttpFailure } from './httpFailure';
import type { HttpFeedback } from './httpOptions';
import { forcedLogin } from './httpSetup';
import { Session } from './session';
import { SpUtil } from './spUtil';

/**
 * Mapped over the interface, so a method added to `HttpFeedback` fails to compile in `beforeEach`
 * until it is mocked there too.
 */
type FakeFeedback = { [K in keyof HttpFeedback]: Mock<HttpFeedback[K]> };

let feedback: FakeFeedback;
let onUnauthorized: Mock<() => void>;
let clients: [HttpClient, HttpClient];

/**
 * The server can refuse in two ways: HTTP 200 with code 401 in the envelope, or a bare HTTP 401.
 * The envelope's own `msg` differs from the expected toast, so the tests also show that it is not
 * the text displayed.
 */
const envelope401: Reply = { status: 200, body: '{"code":401,"msg":"登录已过期"}' };
const status401: Reply = { status: 401, body: '' };
const ok: Reply = { status: 200, body: '{"code":200,"data":null}' };

const toasts = () => feedback.showToast.mock.calls.map((c) => c[0]);
const logins = () => vi.mocked(Nav.offAllNamed).mock.calls.filter((c) => c[0] === '/login-index').length;

/**
 * Passes the values `feedback` and `onUnauthorized` hold at the time of the call, so both must be
 * assigned before a client is built.
 */
function client(tag: string): HttpClient {
  return new HttpClient(
    { baseUrl: () => `http://${tag}.test`, logTag: { request: tag, success: tag } },
    { feedback, onUnauthorized },
  );
}

/** Answers every request of `c` with `reply`, but only once the test lets it go. */
function held(c: HttpClient, reply: (config: InternalAxiosRequestConfig) => Reply) {
  serve(c, reply);
  // Taken after `serve`, so the wrapper below passes requests on to the adapter in place by then.
  const transport = c.instance.defaults.adapter as AxiosAdapter;
  // A promise runs its executor at once, so `release` is assigned before it is returned.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // One gate serves all requests of the client; once it is open, later requests go straight
  // through.
  c.instance.defaults.adapter = async (config) => {
    await gate;
    return transport(config);
  };
  return release;
}

async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  // Turns the rejection into a value. A request that succeeds yields undefined and fails the check
  // below instead of passing unnoticed.
  const e: unknown = await p.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(HttpFailure);
  return e as HttpFailure;
}

beforeEach(async () => {
  await SpUtil.init({
    backend: new MemoryKeyValueStore({ _zq_user_info_: '{"userId":"1"}' }),
    secure: new MemoryKeyValueStore({ _zq_token_: '"A"' }),
  });
  feedback = { showToast: vi.fn(), showSuccessToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  // The mock wraps the real `forcedLogin`, so a call is counted and also clears the token and
  // opens the login screen.
  onUnauthorized = vi.fn(forcedLogin);
  clients = [client('http'), client('gw')];
  Nav.setRoutes([
    { name: '/login-index', view: () => null },
    { name: '/tab-bar', view: () => null },
  ]);
  Nav.offAllNamed('/tab-bar');
  vi.spyOn(Nav, 'offAllNamed');
});

afterEach(() => SpUtil.reset());

describe('a 401 ends the session once', () => {
  // Requests alternate between the two clients and between an envelope 401 and an HTTP 401.
  it.each([1, 5, 20])('%i parallel 401s over two clients: one login screen and one toast', async (count) => {
    // With i from 0 to 3 the replies are envelope, envelope, status, status, while `i % 2` picks
    // the client. Four requests thus cover both kinds of 401 on both clients.
    for (const c of clients)
      serve(c, (config) => (Number(config.params.i) % 4 < 2 ? envelope401 : status401));
    // All requests start before one is awaited, so their failures compete for the same session.
    const requests = Array.from({ length: count }, (_, i) =>
      failureOf(clients[i % 2].instance.get('/x', { params: { i }, extra: { showLoading: true } })),
    );
    const failures = await Promise.all(requests);

    expect(failures).toHaveLength(count);
    expect(toasts()).toEqual(['请重新登录']);
    expect(logins()).toBe(1);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(Auth.getLocalToken()).toBeUndefined();
    // Every overlay is closed: by the one toast or, for the quiet ones, by the client.
    expect(feedback.showLoading.mock.calls.length).toBe(count);
    // With 5 requests, five overlays open and four are hidden; with a single request none is
    // hidden, since the toast replaces it.
    expect(feedback.hideLoading.mock.calls.length).toBe(count - 1);
  });
});

describe('a 401 of an ended session changes nothing', () => {
  // [case, how the session of the slow request ends, its answer, options of the slow request]
  const cases: [string, () => Promise<unknown>, Reply, RequestExtra][] = [
    [
      'forced login, then a new sign-in; envelope 401',
      () => failureOf(clients[1].instance.get('/other')),
      envelope401,
      {},
    ],
    [
      'forced login, then a new sign-in; HTTP 401',
      () => failureOf(clients[1].instance.get('/other')),
      status401,
      {},
    ],
    [
      'sign-out, then a new sign-in; envelope 401 with the overlay',
      async () => {
        // Ends the session without a 401, so no forced login runs in this case.
        Session.beginSignOut();
        Session.notifySignOut();
      },
      envelope401,
      { showLoading: true },
    ],
  ];

  it.each(cases)('%s', async (_case, endSession, slowAnswer, extra) => {
    const release = held(clients[0], () => slowAnswer);
    serve(clients[1], () => envelope401);
    // Sent while the first session stands and not awaited yet: its answer is held back, so waiting
    // here would never end.
    const slow = failureOf(clients[0].instance.get('/slow', { extra }));
    await endSession();
    // Drops the toast and login recorded while the first session ended; the zero counts below then
    // speak of the slow answer alone.
    vi.clearAllMocks();
    // Member B signs in.
    Auth.setLocalToken('B');
    Nav.offAllNamed('/tab-bar');
    vi.mocked(Nav.offAllNamed).mockClear();

    release();
    const failure = await slow;

    expect(failure.kind).toBe('badResponse');
    expect(toasts()).toEqual([]);
    expect(logins()).toBe(0);
    expect(onUnauthorized).not.toHaveBeenCalled();
    // A late `forcedLogin` would have cleared this token and signed member B out.
    expect(Auth.getLocalToken()).toBe('B');
    // No toast takes the overlay's place here, so the client must close the one it opened.
    expect(feedback.hideLoading.mock.calls.length).toBe(extra.showLoading ? 1 : 0);
  });
});

describe('a voluntary sign-out', () => {
  it.each([
    ['answered while the sign-out runs', false],
    ['answered after it', true],
  ])('a 401 %s shows nothing', async (_case, afterSignOut) => {
    const release = held(clients[0], () => status401);
    const inFlight = failureOf(clients[0].instance.get('/slow'));
    Session.beginSignOut();
    if (afterSignOut) Session.notifySignOut();
    release();
    await inFlight;
    expect([toasts(), logins()]).toEqual([[], 0]);
  });

  // Guards against the silence of a sign-out lasting beyond it and hiding a real end of the next
  // session.
  it('the first 401 of the next session ends it as usual', async () => {
    Session.beginSignOut();
    Session.notifySignOut();
    serve(clients[0], () => envelope401);
    await failureOf(clients[0].instance.get('/x'));
    expect([toasts(), logins()]).toEqual([['请重新登录'], 1]);
  });

  it('a request that succeeds meanwhile is unaffected', async () => {
    const release = held(clients[0], () => ok);
    const inFlight = clients[0].instance.get('/x');
    Session.beginSignOut();
    release();
    await expect(inFlight).resolves.toMatchObject({ status: 200 });
  });
});
