/*
 * Runs the whole sandbox once on free ports and tests it over real HTTP: the API bases, the
 * control endpoints under /__sandbox, the CORS rules and the two static origins. The server lives
 * in the same process as the tests, so some of them also write to its store directly and then look
 * at the effect through a request. State is shared between tests, and the reset before each one is
 * what keeps them independent. Forced answers follow one pattern: queue an override, send the
 * request that should use it up, then send another to see the normal answer return.
 */
import { request as httpRequest } from 'node:http';
import { parse, type LosslessNumber } from 'lossless-json';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSeed } from './seed';
import { startSandbox, type RunningSandbox } from './server';

/**
 * Used as header text and as the allowed origin; no test connects to this address.
 */
const APP_ORIGIN = 'http://127.0.0.1:5999';

let sandbox: RunningSandbox;
let api: string;
let h5: string;
let foreign: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real numbers are known only after the start
  // and are read back from sandbox.ports.
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, appOrigin: APP_ORIGIN, quiet: true });
  api = `http://127.0.0.1:${sandbox.ports.api}`;
  h5 = `http://127.0.0.1:${sandbox.ports.h5}`;
  foreign = `http://127.0.0.1:${sandbox.ports.foreign}`;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // Several tests need an empty start, such as the 404 before any SMS code exists, and an override
  // left over from a failed test would otherwise change the next one.
  await fetch(`${api}/__sandbox/reset`, { method: 'POST' });
});

function queueNext(override: Record<string, unknown>): Promise<Response> {
  return fetch(`${api}/__sandbox/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(override),
  });
}

async function queued(override: Record<string, unknown>): Promise<void> {
  const res = await queueNext(override);
  // Stops at a refused override, which would otherwise show up later as a puzzling normal answer.
  expect(res.status).toBe(200);
}

/** Sends the path exactly as written, past fetch's own URL clean-up. */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a Chinese character split between two chunks still
      // arrives whole for the text checks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('startup', () => {
  it('binds three different ephemeral ports', () => {
    const { api: a, h5: b, foreign: c } = sandbox.ports;
    expect(new Set([a, b, c]).size).toBe(3);
    for (const port of [a, b, c]) expect(port).toBeGreaterThan(0);
  });

  it('answers its own health check', async () => {
    const res = await fetch(`${api}/__sandbox/health`);
    expect(await res.json()).toEqual({ ok: true });
  });
});

describe('API bases', () => {
  // The first three bases are names for the same API and must all report "app".
  it.each([
    ['/app-api', 'app'],
    ['/pre-app-api', 'app'],
    ['/qa-app-api', 'app'],
    ['/business', 'business'],
    ['/gateway', 'gateway'],
  ])('%s/health answers from the %s API', async (base, name) => {
    const res = await fetch(`${api}${base}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 200, msg: '操作成功', data: { status: 'UP', api: name } });
  });

  it('answers an example endpoint in the envelope, as UTF-8 JSON', async () => {
    const res = await fetch(`${api}/app-api/system/dict/data/type/refund_reason`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await res.json()) as { code: number; msg: string; data: { dictLabel: string }[] };
    expect(body.code).toBe(200);
    expect(body.msg).toBe('操作成功');
    // Compared with a fresh seed instead of fixed labels, so editing the seeded reasons does not
    // break this test.
    expect(body.data.map((d) => d.dictLabel)).toEqual(
      createSeed().dicts.refund_reason.map((d) => d.dictLabel),
    );
  });

  it('answers an unknown endpoint with HTTP 404 and an envelope', async () => {
    const res = await fetch(`${api}/app-api/no/such/thing`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 404, data: null });
  });

  it('keeps article ids beyond 2^53 digit for digit', async () => {
    const id = '1234567890123456789';
    // Read as text because json() would round the id: it lies far above 2^53, and a plain parse
    // turns it into 1234567890123456800. The lossless parser keeps the digits as a string in
    // value.
    const text = await (await fetch(`${api}/app-api/mobile/home/articles/${id}`)).text();
    expect(text).toContain(`"id":${id}`);
    const body = parse(text) as { data: { articles: { id: LosslessNumber } } };
    expect(body.data.articles.id.value).toBe(id);
    expect(String(JSON.parse(text).data.articles.id)).not.toBe(id); // what a plain parser would make of it
  });
});

describe('/__sandbox/next', () => {
  // Each row holds a name, the override, the expected HTTP status and a check of the raw text. A
  // code alone still goes out with HTTP 200, an httpStatus of 500 also sets the envelope's code,
  // and a body replaces the envelope altogether.
  it.each<[string, Record<string, unknown>, number, (text: string) => void]>([
    [
      'an envelope code 401',
      { code: 401 },
      200,
      (t) => expect(JSON.parse(t)).toEqual({ code: 401, msg: 'sandbox forced', data: null }),
    ],
    [
      'an HTTP status 500',
      { httpStatus: 500 },
      500,
      (t) => expect(JSON.parse(t)).toMatchObject({ code: 500, data: null }),
    ],
    [
      'a code with its own message',
      { code: 500, msg: '余额不足' },
      200,
      (t) => expect(JSON.parse(t)).toMatchObject({ code: 500, msg: '余额不足' }),
    ],
    [
      'a raw non-JSON body',
      { body: '<html>gateway error' },
      200,
      (t) => expect(t).toBe('<html>gateway error'),
    ],
    [
      'a JSON body and status',
      { body: { code: 200, data: { price: 12 } }, httpStatus: 201 },
      201,
      (t) => expect(JSON.parse(t)).toEqual({ code: 200, data: { price: 12 } }),
    ],
  ])('forces %s once', async (_name, override, status, check) => {
    await queued({ path: '/system/dict/data/type/refund_reason', ...override });

    const forced = await fetch(`${api}/app-api/system/dict/data/type/refund_reason`);
    expect(forced.status).toBe(status);
    check(await forced.text());

    // The second request shows that the override was used up by the first.
    const after = await fetch(`${api}/app-api/system/dict/data/type/refund_reason`);
    expect(after.status).toBe(200);
    expect(await after.json()).toMatchObject({ code: 200 });
  });

  it('sends a forced JSON body with the digits it was given', async () => {
    // Written by hand instead of through queued, because JSON.stringify would send 12.0 as 12 and
    // could not hold the long id exactly.
    const res = await fetch(`${api}/__sandbox/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"path":"/health","body":{"price":12.0,"id":1234567890123456789}}',
    });
    expect(res.status).toBe(200);
    expect(await (await fetch(`${api}/app-api/health`)).text()).toBe(
      '{"price":12.0,"id":1234567890123456789}',
    );
  });

  // In the last row the missing leading slash, the trailing slash and both queries must not
  // matter: "health/?x=1" still matches "/qa-app-api/health?y=2".
  it.each([
    ['the path after the base', '/health', '/gateway/health'],
    ['the full path', '/gateway/health', '/gateway/health'],
    ['a path with a trailing slash and query', 'health/?x=1', '/qa-app-api/health?y=2'],
  ])('matches %s', async (_name, path, url) => {
    await queued({ path, code: 401 });
    expect(await (await fetch(`${api}${url}`)).json()).toMatchObject({ code: 401 });
  });

  it('leaves other bases alone when given a full path', async () => {
    await queued({ path: '/gateway/health', code: 401 });
    // The request to the other base comes first on purpose: it must get the normal answer and also
    // leave the override in place for the gateway request after it.
    expect(await (await fetch(`${api}/app-api/health`)).json()).toMatchObject({ code: 200 });
    expect(await (await fetch(`${api}/gateway/health`)).json()).toMatchObject({ code: 401 });
  });

  it('also forces a path that has no handler yet', async () => {
    await queued({ path: '/mobile/not-built', code: 401 });
    expect(await (await fetch(`${api}/app-api/mobile/not-built`)).json()).toMatchObject({ code: 401 });
    // With the override gone, the path falls back to the ordinary 404.
    expect((await fetch(`${api}/app-api/mobile/not-built`)).status).toBe(404);
  });

  it('answers queued overrides for one path in order', async () => {
    await queued({ path: '/health', code: 401 });
    await queued({ path: '/health', code: 500 });
    const codes: number[] = [];
    // Three requests for two overrides, each awaited before the next so that the order is certain;
    // the third shows the queue is empty.
    for (let i = 0; i < 3; i++)
      codes.push(((await (await fetch(`${api}/app-api/health`)).json()) as { code: number }).code);
    expect(codes).toEqual([401, 500, 200]);
  });

  it('is not used up by a CORS preflight', async () => {
    await queued({ path: '/health', code: 401 });
    // A browser sends this OPTIONS request by itself before some calls. If it took the override,
    // the app's real request would get the normal answer.
    const preflight = await fetch(`${api}/app-api/health`, {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(await (await fetch(`${api}/app-api/health`)).json()).toMatchObject({ code: 401 });
  });

  it.each([
    ['not JSON', 'nope'],
    ['without a path', '{"code":401}'],
    ['with nothing to force', '{"path":"/health"}'],
    ['with an impossible HTTP status', '{"path":"/health","httpStatus":42}'],
  ])('refuses a request %s, queueing nothing', async (_name, body) => {
    const res = await fetch(`${api}/__sandbox/next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(await (await fetch(`${api}/app-api/health`)).json()).toMatchObject({ code: 200 });
  });

  // The empty extra shows that a delay alone is a valid override, which holds back the normal
  // answer without replacing it.
  it.each([
    ['the normal answer', {}, 200],
    ['a forced answer', { code: 401 }, 401],
  ])('delays, then gives %s', async (_name, extra, code) => {
    await queued({ path: '/health', delayMs: 300, ...extra });
    const started = performance.now();
    const body = (await (await fetch(`${api}/app-api/health`)).json()) as { code: number };
    // The limit is a little under 300 ms to leave room for timer rounding. The later limit of 250
    // ms stays below the delay, so a second delayed answer would fail it.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
    expect(body.code).toBe(code);

    const again = performance.now();
    await fetch(`${api}/app-api/health`);
    expect(performance.now() - again).toBeLessThan(250);
  });
});

describe('/__sandbox/reset', () => {
  it('puts the store back to the seed and drops queued overrides', async () => {
    // This changes a field deep inside a member, so a reset that only put back the top-level
    // lists, still pointing at the same records, would be caught.
    sandbox.store.state.members[0].record.nickName = 'changed';
    sandbox.store.state.dicts.refund_reason = [];
    sandbox.store.recordSms('13800138000', '123456');
    sandbox.store.setCaptcha('ab12', 'u1');
    await queued({ path: '/health', code: 401 });

    const res = await fetch(`${api}/__sandbox/reset`, { method: 'POST' });
    expect(await res.json()).toEqual({ ok: true });

    // The whole state is compared, so a new kind of runtime data in the store needs its empty
    // value listed here. Record dates count back from today, so both seeds must be made on the
    // same day.
    expect(sandbox.store.state).toEqual({
      ...createSeed(),
      sms: [],
      captchas: [],
      tokens: {},
      faceChecks: [],
    });
    expect(await (await fetch(`${api}/app-api/health`)).json()).toMatchObject({ code: 200 });
    const dict = (await (await fetch(`${api}/app-api/system/dict/data/type/refund_reason`)).json()) as {
      data: unknown[];
    };
    expect(dict.data).toHaveLength(createSeed().dicts.refund_reason.length);
    expect((await fetch(`${api}/__sandbox/sms`)).status).toBe(404);
  });
});

describe('/__sandbox/sms and /__sandbox/captcha', () => {
  it('give the last SMS code, for a phone or overall', async () => {
    expect((await fetch(`${api}/__sandbox/sms?phone=13800138000`)).status).toBe(404);
    sandbox.store.recordSms('13800138000', '111111');
    // The second phone is recorded last, so the request without a phone must give 222222 while the
    // one above it still finds 111111.
    sandbox.store.recordSms('13800138004', '222222');

    expect(await (await fetch(`${api}/__sandbox/sms?phone=13800138000`)).json()).toEqual({
      phone: '13800138000',
      code: '111111',
    });
    expect(await (await fetch(`${api}/__sandbox/sms`)).json()).toEqual({
      phone: '13800138004',
      code: '222222',
    });
  });

  it('give the answer of the last captcha', async () => {
    expect((await fetch(`${api}/__sandbox/captcha`)).status).toBe(404);
    // The answer comes first and the uuid second; both are strings, so the compiler would not
    // notice a swap.
    sandbox.store.setCaptcha('x7k2', 'uuid-1');
    sandbox.store.setCaptcha('p9q4', 'uuid-2');
    expect(await (await fetch(`${api}/__sandbox/captcha`)).json()).toEqual({
      uuid: 'uuid-2',
      answer: 'p9q4',
    });
    expect(await (await fetch(`${api}/__sandbox/captcha?uuid=uuid-1`)).json()).toEqual({
      uuid: 'uuid-1',
      answer: 'x7k2',
    });
  });
});

describe('CORS', () => {
  const allowed = [APP_ORIGIN, 'http://localhost:5999'];
  // The first differs from the app's origin only in its port and the third only in its scheme, so
  // a check of the host alone would fail. "null" is the text browsers send for an opaque origin.
  const refused = [
    'http://127.0.0.1:6000',
    'http://localhost:6000',
    'https://127.0.0.1:5999',
    'http://evil.example',
    'null',
  ];

  it.each(allowed)('lets %s read answers', async (origin) => {
    const res = await fetch(`${api}/app-api/health`, { headers: { origin } });
    // The origin is echoed instead of "*", so the answer depends on the request; Vary tells caches
    // not to reuse it for another origin.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    expect(res.headers.get('vary')).toMatch(/origin/i);
  });

  it.each(allowed)('answers a preflight from %s with the app headers', async (origin) => {
    const res = await fetch(`${api}/gateway/api/sso/c/login`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,device-info',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names ignore case and may be listed in any order, so they are lowered and split
    // before comparing.
    const headers = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(headers).toEqual(expect.arrayContaining(['authorization', 'content-type', 'device-info']));
  });

  it.each(refused)('gives %s no CORS headers', async (origin) => {
    // Node's fetch does not enforce CORS, so the test can read an answer that a browser would keep
    // from the page. Only the missing headers show the refusal.
    const simple = await fetch(`${api}/app-api/health`, { headers: { origin } });
    expect(simple.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${api}/app-api/health`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('adds CORS headers to forced answers too', async () => {
    await queued({ path: '/health', httpStatus: 500 });
    // Without these headers a browser would report a plain network failure, and the app could not
    // see the forced status.
    const res = await fetch(`${api}/app-api/health`, { headers: { origin: APP_ORIGIN } });
    expect(res.status).toBe(500);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });
});

describe('H5 and foreign origins', () => {
  it.each([
    ['h5', '/', 'Zequa H5 演示页'],
    ['h5', '/index.html', 'Zequa H5 演示页'],
    ['h5', '/zqt-app-pages/my-insurance/', '我的保障'],
    ['foreign', '/', '外部页面'],
  ])('%s serves %s', async (origin, path, title) => {
    // The rows name the origin instead of giving its address, because the table is built before
    // beforeAll has set h5 and foreign.
    const res = await fetch(`${origin === 'h5' ? h5 : foreign}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain(title);
  });

  it('sends a folder address without its slash to the folder, keeping the query', async () => {
    // Following the redirect would hide the 302 and its location, so fetch is told to hand it over
    // as it is.
    const res = await fetch(`${h5}/zqt-app-pages/my-insurance?token=abc`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/zqt-app-pages/my-insurance/?token=abc');
  });

  it('answers its health check', async () => {
    expect(await (await fetch(`${h5}/health`)).json()).toEqual({ ok: true });
  });

  // A status may be one number or a list of accepted ones. An encoded slash is the harder case:
  // "/..%2fserver.ts" has no ".." segment until it is decoded to "/../server.ts".
  it.each([
    ['a missing page', '/nope.html', 404],
    // The URL parser may already fold these away; either way nothing outside the folder comes back.
    ['a plain ..', '/../server.ts', [400, 404]],
    ['an encoded ..', '/%2e%2e/server.ts', [400, 404]],
    ['.. with an encoded slash', '/..%2fserver.ts', 400],
    ['.. into the foreign folder', '/..%2fforeign%2findex.html', 400],
    ['.. from a subfolder', '/zqt-app-pages/..%2f..%2fserver.ts', 400],
    ['.. with an encoded backslash', '/..%5cserver.ts', 400],
    ['a NUL byte', '/index.html%00.txt', 400],
    ['broken percent-encoding', '/%E0%A4%A', 400],
  ])('refuses %s', async (_name, path, status) => {
    // fetch would fold the ".." segments away before sending, so these paths go out through
    // rawGet.
    const res = await rawGet(sandbox.ports.h5, path);
    expect([status].flat()).toContain(res.status);
    // The status alone would not show a leak in the body: the first text belongs to the server's
    // source, the second to the foreign page.
    expect(res.body).not.toContain('startSandbox');
    expect(res.body).not.toContain('外部页面');
  });

  it('does not serve the H5 pages on the foreign origin', async () => {
    // The same path answers 200 on the H5 origin, so this shows that each origin has its own
    // folder.
    expect((await fetch(`${foreign}/zqt-app-pages/my-insurance/`)).status).toBe(404);
  });

  it('refuses writes', async () => {
    expect((await fetch(`${h5}/index.html`, { method: 'POST' })).status).toBe(405);
  });
});
