/*
 * Takes a picture from a signed-in member, keeps it as base64 in the store's account state and
 * serves it again by id. The upload answer carries an absolute URL that leads to the file route,
 * where the text is decoded back into bytes and sent with the type recorded at upload.
 */
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson } from '../envelope';

/** The upload path of the object store, after the mobile API base. */
export const OSS_UPLOAD_PATH = '/system/oss/upload';
/** The largest picture the store takes, as the app's own compression allows it. */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic']);

/** A file name for the answer: no folders, no control characters, not too long. */
function cleanName(name: string): string {
  // Both separators count. Without either, Math.max gives -1 and the slice starts at 0, so "a.png"
  // stays whole while "pics/a.png" loses its folder.
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').slice(-100);
  // A name that ends in a slash, or holds control characters only, leaves nothing to show.
  return clean === '' ? 'image' : clean;
}

export function registerUploads({ app }: Routers, { store }: HandlerContext): void {
  app.post(OSS_UPLOAD_PATH, async (c) => {
    if (signedIn(c, store) === undefined) return sessionEnded(c);
    const body = await readBody(c);
    const file = body.file;
    // A missing field or one sent as plain text stops here, before type and size are read.
    if (!(file instanceof File)) return sendJson(c, fail(500, '请选择要上传的图片'));
    if (!PICTURE_TYPES.has(file.type)) return sendJson(c, fail(500, '只能上传图片'));
    if (file.size === 0 || file.size > MAX_UPLOAD_BYTES) return sendJson(c, fail(500, '图片大小不符合要求'));

    const account = store.state.account;
    const ossId = String(account.nextId++);
    const fileName = cleanName(file.name);
    const bytes = Buffer.from(await file.arrayBuffer());
    account.uploads[ossId] = { ossId, fileName, type: file.type, base64: bytes.toString('base64') };
    // The public path includes /app-api, although the route below is registered without it.
    const url = `${new URL(c.req.url).origin}/app-api/system/oss/file/${ossId}`;
    return sendJson(c, ok({ url, ossId, fileName }));
  });

  app.get('/system/oss/file/:ossId', (c) => {
    const account = store.state.account;
    const id = c.req.param('ossId');
    // Inherited keys such as "constructor" must count as absent, or the lookup would yield a
    // function instead of an upload.
    const upload = Object.hasOwn(account.uploads, id) ? account.uploads[id] : undefined;
    if (upload === undefined) return c.text('not found', 404);
    return c.body(Buffer.from(upload.base64, 'base64'), 200, {
      'Content-Type': upload.type,
      'Cache-Control': 'max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
