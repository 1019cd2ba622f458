/*
 * Starts the sandbox servers in-process and checks who may reach them and who may change data: the
 * Host check, the write guard's origin and content-type rules, the loopback rule for the test
 * controls, and the dictionary lookup. Where a call could change data, the tests often read
 * `sandbox.store` afterwards, so a refusal shows as untouched state and not only as a status. Two
 * tests mount a middleware on a bare Hono app instead, to choose the guard's options or the peer
 * address themselves. One running sandbox is shared by the file, and a reset before each test
 * keeps the cases independent.
 */
import { request as httpRequest } from 'node:http';
import { Hono } from 'hono';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isOwnHost, loopbackOnly, writeGuard } from './guard';
import { encodeScrambled } from './scramble';
import { SEED_PASSWORD } from './seed';
import { startSandbox, type RunningSandbox } from './server';

const APP_ORIGIN = 'http://127.0.0.1:5999';

/**
 * Both are filled in by `beforeAll`, so they can be read inside tests and hooks but not while the
 * `it.each` tables are being built.
 */
let sandbox: RunningSandbox;
let api: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real numbers exist only after the start, in
  // `sandbox.ports`.
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, appOrigin: APP_ORIGIN, quiet: true });
  api = `http://127.0.0.1:${sandbox.ports.api}`;
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // This POST has no Origin, no type and no body, which is the one kind of untyped write the guard
  // lets through.
  await fetch(`${api}/__sandbox/reset`, { method: 'POST' });
});

describe('isOwnHost', () => {
  it.each<[string | undefined, number, boolean]>([
    ['127.0.0.1:8787', 8787, true],
    ['localhost:8787', 8787, true],
    ['LocalHost:8787', 8787, true],
    ['127.0.0.1', 80, true],
    ['127.0.0.1', 8787, false],
    ['127.0.0.1:8788', 8787, false],
    ['evil.example:8787', 8787, false],
    ['127.0.0.1.evil.example:8787', 8787, false],
    ['127.0.0.1:8787@evil.example', 8787, false],
    ['[::1]:8787', 8787, false],
    ['', 8787, false],
    [undefined, 8787, false],
  ])('%s on port %i → %s', (host, port, own) => {
    expect(isOwnHost(host, port)).toBe(own);
  });
});

/** A GET with the Host header exactly as given (or none). */
function getWithHost(port: number, path: string, host: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers = host === undefined ? {} : { host };
    // `setHost: false` stops Node from adding a Host header of its own, so `undefined` really
    // sends none.
    const req = httpRequest({ host: '127.0.0.1', port, path, headers, setHost: false }, (res) => {
      // The body is drained unread; without that, `end` would not fire and the promise would stay
      // pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('Host check', () => {
  it.each([
    ['api', '/__sandbox/health'],
    ['h5', '/health'],
    ['foreign', '/health'],
  ] as const)('the %s server answers only its own host and port', async (name, path) => {
    const port = sandbox.ports[name];
    // The port of a sibling server: h5's when the api is tested, otherwise the api's.
    const other = sandbox.ports[name === 'api' ? 'h5' : 'api'];
    const hosts = [`127.0.0.1:${port}`, `localhost:${port}`, `rebound.example:${port}`, `127.0.0.1:${other}`];
    const statuses = await Promise.all(hosts.map((host) => getWithHost(port, path, host)));
    // In the order of `hosts`: both loopback names pass, then a foreign name on the right port and
    // a loopback name on the wrong port are refused.
    expect(statuses).toEqual([200, 200, 403, 403]);
    // Without any Host, Node's own server already refuses the request.
    expect(await getWithHost(port, path, undefined)).toBe(400);
  });
});

interface Write {
  method?: string;
  origin?: string;
  contentType?: string;
  body?: string;
}

/**
 * A sign-in that is valid in itself, so that in the table below the outcome depends only on the
 * headers sent with it.
 */
function loginText(): string {
  return JSON.stringify({
    username: encodeScrambled('13800138000'),
    password: encodeScrambled(SEED_PASSWORD),
    loginType: '5',
    platform: 'zqt',
  });
}

async function write(path: string, { method = 'POST', origin, contentType, body }: Write) {
  const headers: Record<string, string> = {};
  if (origin !== undefined) headers.origin = origin;
  // With no type given, fetch labels a string body `text/plain;charset=UTF-8` by itself; a call
  // without a body goes out with no Content-Type.
  if (contentType !== undefined) headers['content-type'] = contentType;
  const res = await fetch(`${api}${path}`, { method, headers, body });
  return { status: res.status, body: (await res.json()) as { code?: number; msg?: string } };
}

describe('state-changing calls', () => {
  const json = 'application/json';
  // A function, because the port is unknown until `beforeAll` has run, while the table is built
  // earlier. The rows wrap their options in functions for the same reason.
  const foreign = () => `http://127.0.0.1:${sandbox.ports.foreign}`;

  // The origin is judged before the type: text/plain from another site gives 403, the same type
  // without Origin gives 415. Parameters after `;` are cut off, so a charset does no harm, but the
  // rest must equal `application/json` exactly.
  it.each<[string, () => Write, number]>([
    ['JSON without Origin (a test, curl)', () => ({ contentType: json }), 200],
    ['JSON from the app', () => ({ contentType: json, origin: APP_ORIGIN }), 200],
    [
      'JSON with a charset from the app on localhost',
      () => ({ contentType: `${json}; charset=UTF-8`, origin: 'http://localhost:5999' }),
      200,
    ],
    ['text/plain without Origin', () => ({ contentType: 'text/plain' }), 415],
    [
      'text/plain from another site',
      () => ({ contentType: 'text/plain;charset=UTF-8', origin: 'http://evil.example' }),
      403,
    ],
    ['a url-encoded form', () => ({ contentType: 'application/x-www-form-urlencoded' }), 415],
    [
      'a multipart form where no upload is taken',
      () => ({ contentType: 'multipart/form-data; boundary=x' }),
      415,
    ],
    ['a JSON look-alike type', () => ({ contentType: 'application/json-patch+json' }), 415],
    ['a body without a type', () => ({ contentType: undefined }), 415],
    ['JSON from the foreign page on loopback', () => ({ contentType: json, origin: foreign() }), 403],
    [
      'JSON from another port of the app host',
      () => ({ contentType: json, origin: 'http://127.0.0.1:6000' }),
      403,
    ],
    ['JSON from an opaque origin', () => ({ contentType: json, origin: 'null' }), 403],
  ])('a sign-in sent as %s → HTTP %i', async (_name, init, status) => {
    const res = await write('/gateway/api/sso/c/login', { ...init(), body: loginText() });
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.body.code).toBe(200);
      // The reset left no tokens, so exactly one means this sign-in opened a session.
      expect(Object.keys(sandbox.store.state.tokens)).toHaveLength(1);
    } else {
      // A refusal carries its HTTP status again as `code` in the envelope.
      expect(res.body).toMatchObject({ code: status, data: null });
      expect(sandbox.store.state.tokens).toEqual({});
    }
  });

  it.each([
    ['PUT', '/gateway/api/sso/password/forget'],
    ['DELETE', '/app-api/mobile/anything'],
    ['PATCH', '/business/anything'],
  ])('%s %s follows the same rules', async (method, path) => {
    // The type is acceptable here, so only the origin can cause the 403; the next call drops the
    // origin, so only the type can cause the 415.
    const fromElsewhere = await write(path, {
      method,
      origin: 'http://evil.example',
      contentType: json,
      body: '{}',
    });
    expect(fromElsewhere.status).toBe(403);
    const asText = await write(path, { method, contentType: 'text/plain', body: '{}' });
    expect(asText.status).toBe(415);
  });

  // The guard strips the base and looks up the rest: `/app-api/upload/picture` becomes
  // `/upload/picture`, which is listed. The bare `/upload/picture` matches no base and is refused
  // although the set contains that very text.
  it.each([
    ['an upload path', '/app-api/upload/picture', 200],
    ['the upload path under another base', '/gateway/upload/picture', 200],
    ['another path', '/app-api/check-sms', 415],
    ['the upload path without a base', '/upload/picture', 415],
  ])('takes multipart on %s only', async (_name, path, status) => {
    const app = new Hono();
    app.use(
      '*',
      writeGuard({
        origins: [],
        bases: ['/app-api', '/gateway'],
        multipartPaths: new Set(['/upload/picture']),
      }),
    );
    // Answers any POST, so a 200 means the guard let the request through.
    app.post('*', (c) => c.text('taken'));
    const form = new FormData();
    form.set('file', new Blob(['x']), 'a.jpg');
    // The type header, with its boundary, is derived from the FormData body.
    expect((await app.request(path, { method: 'POST', body: form })).status).toBe(status);
  });

  it('takes a call without a body and without a type (the app signs out so)', async () => {
    // Issued straight from the store, which spares a sign-in request and leaves this as the only
    // token.
    const token = sandbox.store.issueToken(sandbox.store.findMember('13800138000')!);
    const res = await fetch(`${api}/app-api/mobile/user/signOut`, {
      method: 'POST',
      headers: { origin: APP_ORIGIN, authorization: `Bearer ${token}` },
    });
    expect(await res.json()).toMatchObject({ code: 200 });
    expect(sandbox.store.state.tokens).toEqual({});
  });

  // A GET passes the guard before its origin is looked at. The missing CORS header is what keeps a
  // page on that origin from reading the answer.
  it('leaves reads alone, whatever their origin', async () => {
    const res = await fetch(`${api}/app-api/captchaImage`, { headers: { origin: 'http://evil.example' } });
    expect(await res.json()).toMatchObject({ code: 200 });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test controls', () => {
  it.each<[string, Write, number]>([
    ['a reset without Origin', {}, 200],
    ['a reset from the app', { origin: APP_ORIGIN }, 200],
    ['a reset from the foreign page', { origin: 'http://127.0.0.1:8789' }, 403],
    [
      'a reset from another site as text',
      { origin: 'http://evil.example', contentType: 'text/plain', body: 'x' },
      403,
    ],
  ])('%s → HTTP %i', async (_name, init, status) => {
    // A marker for whether the reset ran: the entry is gone after a 200 and still there after a
    // 403.
    sandbox.store.recordSms('13800138000', '123456');
    const res = await write('/__sandbox/reset', init);
    expect(res.status).toBe(status);
    expect(sandbox.store.state.sms).toHaveLength(status === 200 ? 0 : 1);
  });

  it('queue an override from JSON only', async () => {
    const body = '{"path":"/health","code":401}';
    expect((await write('/__sandbox/next', { contentType: 'text/plain', body })).status).toBe(415);
    // The normal answer shows that the refused override was not queued; only after the JSON call
    // does the same path answer 401.
    expect(await (await fetch(`${api}/app-api/health`)).json()).toMatchObject({ code: 200 });
    expect((await write('/__sandbox/next', { contentType: 'application/json', body })).status).toBe(200);
    expect(await (await fetch(`${api}/app-api/health`)).json()).toMatchObject({ code: 401 });
  });

  it.each<[string, string | undefined, number]>([
    ['127.0.0.1', '127.0.0.1', 200],
    ['::1', '::1', 200],
    ['a mapped IPv4 loopback', '::ffff:127.0.0.1', 200],
    ['another machine', '10.0.0.5', 403],
    ['no socket at all', undefined, 403],
  ])('answer a caller on %s → HTTP %i', async (_name, remoteAddress, status) => {
    const app = new Hono();
    app.use('*', loopbackOnly);
    app.get('/', (c) => c.text('ok'));
    // Mimics the part of the Node server's environment that `getConnInfo` reads. With no
    // environment at all that lookup throws, which the guard treats as an unknown caller and
    // answers with 403.
    const env =
      remoteAddress === undefined ? undefined : { incoming: { socket: { remoteAddress, remotePort: 1 } } };
    expect((await app.request('/', {}, env)).status).toBe(status);
  });
});

describe('dictionaries', () => {
  // The first four names exist on every plain object through its prototype, so a lookup that
  // followed inherited keys would find something. They must get the same answer as a type that
  // simply does not exist.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'no_such_type'])(
    '%s is no dictionary type',
    async (type) => {
      const res = await fetch(`${api}/app-api/system/dict/data/type/${type}`);
      expect(await res.json()).toEqual({ code: 500, msg: '字典类型不存在', data: null });
    },
  );

  it('lists a seeded type', async () => {
    const res = await fetch(`${api}/app-api/system/dict/data/type/visit_method`);
    const body = (await res.json()) as { code: number; data: unknown[] };
    expect(body.code).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
  });
});
