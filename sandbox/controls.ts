/*
 * Builds the router through which tests steer the sandbox, and the middleware that makes API calls
 * give forced answers. Both sides work on the same override queue: a control call pushes an entry,
 * and a later call under one of the API bases takes it, waits if told to, and then gets either the
 * forced response or the normal handler. The other controls read or change the store that is
 * passed in.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { parse } from 'lossless-json';
import { FORCED_MSG, OverrideQueue, parseOverride, type NextOverride } from './overrides';
import { JSON_TYPE, fail, sendJson, toJsonText } from './envelope';
import { loopbackOnly } from './guard';
import { registerActivationControls } from './handlers/activation';
import { ordersOf } from './orderStore';
import type { SandboxStore } from './store';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Test-only routes, mounted at `/__sandbox` on the API origin. */
export function createControls(store: SandboxStore, overrides: OverrideQueue, features?: Hono): Hono {
  const controls = new Hono();
  // Hono runs handlers in the order they were registered, so this must stay ahead of the routes;
  // one added above it would answer without the loopback check.
  controls.use('*', loopbackOnly);
  // The features' own controls, behind the same loopback check.
  if (features) controls.route('/', features);

  controls.get('/health', (c) => sendJson(c, { ok: true }));

  controls.post('/reset', (c) => {
    store.reset();
    // The queue lives outside the store, so it is emptied separately; otherwise an override left
    // by one test would hit the next test's call.
    overrides.clear();
    return sendJson(c, { ok: true });
  });

  controls.post('/next', async (c) => {
    let raw: unknown;
    try {
      // Lossless, so a forced `body` keeps number text such as 12.0 or long ids.
      raw = parse(await c.req.text());
    } catch {
      return sendJson(c, { ok: false, error: 'body must be JSON' }, 400);
    }
    const parsed = parseOverride(raw);
    if (!parsed.ok) return sendJson(c, { ok: false, error: parsed.error }, 400);
    return sendJson(c, { ok: true, queued: overrides.push(parsed.override) });
  });

  controls.get('/sms', (c) => {
    const phone = c.req.query('phone');
    const entry = store.lastSms(phone);
    if (entry === undefined) return sendJson(c, { ok: false, error: 'no SMS code sent' }, 404);
    return sendJson(c, { phone: entry.phone, code: entry.code });
  });

  controls.get('/captcha', (c) => {
    const entry = store.lastCaptcha(c.req.query('uuid'));
    if (entry === undefined) return sendJson(c, { ok: false, error: 'no captcha issued' }, 404);
    return sendJson(c, { uuid: entry.uuid, answer: entry.answer });
  });

  // What the cloud would tell the back end about a face verification: the last one, or `certifyId`.
  controls.get('/face', (c) => {
    const check = store.faceCheck(c.req.query('certifyId'));
    return check ? sendJson(c, check) : sendJson(c, { ok: false, error: 'no face verification' }, 404);
  });

  controls.post('/face', async (c) => {
    let raw: unknown;
    try {
      raw = JSON.parse(await c.req.text());
    } catch {
      return sendJson(c, { ok: false, error: 'body must be JSON' }, 400);
    }
    // JSON such as `5` or `null` becomes `{}` here, so the destructuring cannot throw; `passed` is
    // then undefined and the check below answers 400.
    const { certifyId, passed } = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<
      string,
      unknown
    >;
    // Only a missing `certifyId` counts as left out; an explicit `null` is refused.
    if (typeof passed !== 'boolean' || (certifyId !== undefined && typeof certifyId !== 'string'))
      return sendJson(c, { ok: false, error: 'give {"passed": true|false} and optionally "certifyId"' }, 400);
    const check = store.faceCheck(certifyId);
    if (check === undefined) return sendJson(c, { ok: false, error: 'no face verification' }, 404);
    // The outcome is written straight onto the object the store returned and nothing is saved
    // back, so this depends on the store handing out its own record and not a copy.
    check.outcome = passed ? 'passed' : 'failed';
    return sendJson(c, { ok: true, certifyId: check.certifyId, outcome: check.outcome });
  });

  registerActivationControls(controls, store);
  // The orders a member has, newest first, as the sandbox keeps them.
  controls.get('/orders', (c) => {
    const member = store.findMemberByPhone(c.req.query('phone') ?? '');
    if (member === undefined) return sendJson(c, { ok: false, error: 'no such member' }, 404);
    return sendJson(c, ordersOf(store).orders(member));
  });

  return controls;
}

/**
 * With only `code: 500` the HTTP status stays 200 and the envelope carries 500. With only
 * `httpStatus: 503` both the HTTP status and the envelope code are 503.
 */
function forcedResponse(o: NextOverride): Response {
  const status = o.httpStatus ?? 200;
  const contentType = o.contentType ?? JSON_TYPE;
  // A string goes out as it is, without JSON quoting, so a test can force broken JSON or another
  // content type.
  if (typeof o.body === 'string')
    return new Response(o.body, { status, headers: { 'Content-Type': contentType } });
  // The comparison is with `undefined` and not done with `??`, so a forced `null` body is sent as
  // `null` and not replaced by a failure envelope.
  const body = o.body !== undefined ? o.body : fail(o.code ?? status, o.msg ?? FORCED_MSG);
  return new Response(toJsonText(body), { status, headers: { 'Content-Type': contentType } });
}

/** Answers a call under one of `bases` as a queued override says, once. */
export function applyOverrides(overrides: OverrideQueue, bases: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    // A preflight is the browser's, not the app's call: it must not use up an override.
    if (c.req.method === 'OPTIONS') return next();
    const path = c.req.path;
    // The slash keeps a base from matching a longer name: `/business` covers `/business/x` but not
    // `/businesses`. The queue then gets both the full path and the rest after the base, here
    // `/x`.
    const base = bases.find((b) => path === b || path.startsWith(`${b}/`));
    const override = base === undefined ? undefined : overrides.take(path, path.slice(base.length));
    if (override === undefined) return next();

    // The override is taken before the wait, so a second call arriving meanwhile looks at the
    // queue without it.
    if (override.delayMs !== undefined) await sleep(override.delayMs);
    const onlyDelay =
      override.code === undefined && override.httpStatus === undefined && override.body === undefined;
    // An override that only delays goes on to the real handler, which gives a slow but genuine
    // answer.
    if (onlyDelay) return next();
    return forcedResponse(override);
  };
}
