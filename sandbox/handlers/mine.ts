import { Hono, type MiddlewareHandler } from 'hono';
import pkg from '../../package.json' with { type: 'json' };
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, readJson, sendJson } from '../envelope';
import { loopbackOnly } from '../guard';
import type { SandboxState, SandboxStore } from '../store';

/** Where the avatar upload arrives (after a mobile base). */
export const OSS_UPLOAD = '/system/oss/upload';
const OSS_FILE = '/system/oss/file';
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);
const MAX_UPLOAD = 5 * 1024 * 1024;

export type VersionCase = 'newer' | 'same' | 'forced';

interface Upload {
  ossId: string;
  fileName: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** What this feature keeps; a reset gives the store a new state object, so this starts over with it. */
interface MineState {
  versionCase: VersionCase;
  servePictures: boolean;
  uploads: Upload[];
}

const states = new WeakMap<SandboxState, MineState>();

function mineState(store: SandboxStore): MineState {
  let s = states.get(store.state);
  if (!s) {
    s = { versionCase: 'same', servePictures: true, uploads: [] };
    states.set(store.state, s);
  }
  return s;
}

/** Unread messages of the seeded members, by phone; everyone else has none. */
const UNREAD: Record<string, number> = { '13800138000': 3, '13800138003': 120 };

/** The app's own version with its last segment one higher. */
export function nextVersion(version: string): string {
  const parts = version.split('.').map(Number);
  parts[parts.length - 1] += 1;
  return parts.join('.');
}

/** The version record of each case: the same release as the app, a newer one, a forced newer one. */
export function versionRecord(which: VersionCase, current: string = pkg.version) {
  const version = which === 'same' ? current : nextVersion(current);
  return {
    updateStatus: which === 'forced' ? 2 : 1,
    isIgnorable: which !== 'forced',
    versionCode: Number(version.split('.').join('')),
    version,
    msg: '修复已知问题。优化图片加载速度。',
    appUrl: `https://download.zequa.example/zequa-member-${version}.apk`,
    packageSize: 23_456_789,
  };
}

/**
 * Network pictures answer HTTP 503 while the test control says so (to show the disk cache). Sits
 * in front of every API route.
 */
export function pictureGate(store: SandboxStore): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (mineState(store).servePictures) return;
    if (!(c.res.headers.get('content-type') ?? '').startsWith('image/')) return;
    c.res = new Response('picture service unavailable', {
      status: 503,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  };
}

/** Test controls: `POST /version` {"case"} and `POST /pictures` {"serve"}. */
export function mineControls(store: SandboxStore): Hono {
  const controls = new Hono();
  controls.use('*', loopbackOnly);
  controls.post('/version', async (c) => {
    const body = await readJson(c).catch(() => undefined);
    const which = (body as { case?: unknown } | undefined)?.case;
    if (which !== 'newer' && which !== 'same' && which !== 'forced')
      return sendJson(c, { ok: false, error: 'give {"case": "newer" | "same" | "forced"}' }, 400);
    mineState(store).versionCase = which;
    return sendJson(c, { ok: true, case: which, record: versionRecord(which) });
  });
  controls.post('/pictures', async (c) => {
    const body = await readJson(c).catch(() => undefined);
    const serve = (body as { serve?: unknown } | undefined)?.serve;
    if (typeof serve !== 'boolean')
      return sendJson(c, { ok: false, error: 'give {"serve": true | false}' }, 400);
    mineState(store).servePictures = serve;
    return sendJson(c, { ok: true, serve });
  });
  return controls;
}

export function registerMine({ app }: Routers, { store }: HandlerContext): void {
  app.get('/mobile/home/noticeCount', (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    return sendJson(c, ok({ messageCount: UNREAD[String(member.record.phonenumber)] ?? 0 }));
  });

  app.get('/api/app/version', (c) => sendJson(c, ok(versionRecord(mineState(store).versionCase))));

  app.post(OSS_UPLOAD, async (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    const body = await readBody(c);
    const file = body.file;
    if (!(file instanceof File)) return sendJson(c, fail(500, '请选择要上传的文件'));
    if (!PICTURE_TYPES.has(file.type)) return sendJson(c, fail(500, '只能上传图片'));
    if (file.size === 0 || file.size > MAX_UPLOAD) return sendJson(c, fail(500, '图片大小不符合要求'));
    const uploads = mineState(store).uploads;
    const upload: Upload = {
      ossId: String(880000 + uploads.length + 1),
      fileName: file.name,
      type: file.type,
      bytes: new Uint8Array(await file.arrayBuffer()),
    };
    uploads.push(upload);
    // Served back under the same base the upload came in on.
    const url = new URL(c.req.url);
    url.pathname = url.pathname.replace(new RegExp(`${OSS_UPLOAD}$`), `${OSS_FILE}/${upload.ossId}`);
    url.search = '';
    return sendJson(c, ok({ url: url.href, ossId: upload.ossId, fileName: upload.fileName }, '上传成功'));
  });

  app.get(`${OSS_FILE}/:ossId`, (c) => {
    const upload = mineState(store).uploads.find((u) => u.ossId === c.req.param('ossId'));
    if (!upload) return c.body(null, 404);
    return c.body(upload.bytes, 200, {
      'Content-Type': upload.type,
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.put('/mobile/my/resetAvatar', async (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    const body = await readBody(c);
    const avatar = body.avatar;
    if (typeof avatar !== 'string' || !/^https?:\/\//.test(avatar))
      return sendJson(c, fail(500, '头像地址无效'));
    member.record.avatar = avatar;
    return sendJson(c, ok(null, '修改成功'));
  });
}
