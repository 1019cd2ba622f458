/*
 * Runs a real sandbox server and checks it over HTTP: unread counts, the version record, avatar
 * upload and the switch that stops pictures. One server serves all the tests here, and `origin` is
 * built from the port it reports once started, so the request helpers work only after `beforeAll`.
 * A reset goes out before each test because some tests change state held by the server. Most
 * answers carry their outcome in a JSON `code`, while the control calls and pictures are judged by
 * HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import pkg from '../package.json' with { type: 'json' };
import { nextVersion } from './handlers/mine';
import { startSandbox, type RunningSandbox } from './server';
import { signInWithPassword } from './test-helpers';

/**
 * Nothing is fetched from this address. It is given to the sandbox as the app's origin and sent as
 * the `Origin` header, and the CORS checks expect exactly this text back.
 */
const APP = 'http://127.0.0.1:5173';
let sandbox: RunningSandbox;
let origin: string;

const signIn = (phone: string) => signInWithPassword(origin, phone);

/**
 * Gives back the raw response, so a caller can check a refusal (400) as well as a success.
 */
const control = (path: string, body: unknown) =>
  fetch(`${origin}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Reads the body, which can be done once per response. The type is a cast, so a wrong shape shows
 * up only in the assertions.
 */
async function envelope(res: Response) {
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
}

/**
 * No content type is set here: `fetch` derives it from the form together with the multipart
 * boundary, and a hand-written header would lack that boundary.
 */
function upload(token: string, file: Blob, name: string) {
  const form = new FormData();
  form.append('name', 'file');
  form.append('file', file, name);
  return fetch(`${origin}/app-api/system/oss/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, origin: APP },
    body: form,
  });
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number has to be read from
  // `sandbox.ports` afterwards.
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, appOrigin: APP, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
});

beforeEach(async () => {
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
});

afterAll(() => sandbox.close());

describe('unread count', () => {
  it.each([
    ['13800138000', 3],
    ['13800138003', 120],
    ['13800138001', 0],
  ])('%s has %d', async (phone, count) => {
    const token = await signIn(phone);
    const res = await fetch(`${origin}/app-api/mobile/home/noticeCount`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect((await envelope(res)).data).toEqual({ messageCount: count });
  });

  it('needs a session', async () => {
    expect((await envelope(await fetch(`${origin}/app-api/mobile/home/noticeCount`))).code).toBe(401);
  });
});

describe('version record', () => {
  // `same` and `newer` share status 1, so only the version tells them apart. The expected versions
  // derive from package.json and keep up when it is bumped.
  it.each<[string, number, string]>([
    ['same', 1, pkg.version],
    ['newer', 1, nextVersion(pkg.version)],
    ['forced', 2, nextVersion(pkg.version)],
  ])('%s', async (which, status, version) => {
    expect((await control('/version', { case: which })).status).toBe(200);
    const { data } = await envelope(await fetch(`${origin}/app-api/api/app/version`));
    expect(data).toMatchObject({ updateStatus: status, version });
    expect(String(data!.appUrl)).toMatch(/^https:\/\/download\.zequa\.example\//);
  });

  it('a reset brings back the same version; an unknown case is refused', async () => {
    await control('/version', { case: 'newer' });
    // The reset from `beforeEach` ran before the change to `newer`, so a second one is needed here
    // to show that it undoes the change.
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    const { data } = await envelope(await fetch(`${origin}/app-api/api/app/version`));
    expect(data!.version).toBe(pkg.version);
    expect((await control('/version', { case: 'older' })).status).toBe(400);
  });
});

describe('avatar upload', () => {
  it('stores the picture, serves it back, and sets it as the avatar', async () => {
    const token = await signIn('13800138000');
    const res = await upload(token, new Blob([PNG], { type: 'image/png' }), 'me.png');
    const { code, data } = await envelope(res);
    expect(code).toBe(200);
    expect(data).toMatchObject({ fileName: 'me.png' });
    const url = String(data!.url);
    expect(url).toMatch(new RegExp(`^${origin}/app-api/system/oss/file/\\d+$`));

    const picture = await fetch(url, { headers: { origin: APP } });
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(picture.headers.get('access-control-allow-origin')).toBe(APP);
    // Compares byte for byte, so a picture that was re-encoded or cut short on the way would fail.
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG);

    const put = await fetch(`${origin}/app-api/mobile/my/resetAvatar`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ avatar: url }),
    });
    expect((await envelope(put)).code).toBe(200);
    const info = await fetch(`${origin}/app-api/mobile/my/user-info`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Reads the avatar through another endpoint, which shows that the PUT was kept and not merely
    // acknowledged.
    expect(((await envelope(info)).data!.userInfo as { avatar: string }).avatar).toBe(url);
  });

  // Both files are sent as x.png. The text file must therefore be refused despite its extension,
  // and the empty one, whose type is right, for its size.
  it.each<[string, Blob, string]>([
    ['not a picture', new Blob(['text'], { type: 'text/plain' }), '只能上传图片'],
    ['an empty picture', new Blob([], { type: 'image/png' }), '图片大小不符合要求'],
  ])('refuses %s', async (_case, file, msg) => {
    const token = await signIn('13800138000');
    expect(await envelope(await upload(token, file, 'x.png'))).toMatchObject({ code: 500, msg });
  });
});

describe('pictures switched off', () => {
  it('every picture answers 503, with CORS kept; other answers are untouched', async () => {
    const ad = `${origin}/app-api/api/app/launch/ads/picture/1.svg`;
    // Shows that the picture is there to begin with, so the 503 below can only come from the
    // switch.
    expect((await fetch(ad)).status).toBe(200);
    expect((await control('/pictures', { serve: false })).status).toBe(200);
    const off = await fetch(ad, { headers: { origin: APP } });
    expect(off.status).toBe(503);
    // Without this header a browser would hide the 503 from the page and report a bare network
    // error.
    expect(off.headers.get('access-control-allow-origin')).toBe(APP);
    expect((await fetch(`${origin}/app-api/api/app/version`)).status).toBe(200);
    await control('/pictures', { serve: true });
    expect((await fetch(ad)).status).toBe(200);
  });

  it('the foreign origin serves a picture without CORS', async () => {
    const res = await fetch(`http://127.0.0.1:${sandbox.ports.foreign}/pictures/no-cors-avatar.svg`, {
      headers: { origin: APP },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
