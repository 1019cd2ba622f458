/*
 * Checks the launch advertisement list and its pictures over real HTTP. One sandbox serves all the
 * tests: the first hook starts it, builds the origin from the port it got and signs in once for
 * the shared token. The tests only send GET requests, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeScrambled } from './scramble';
import { SEED_PASSWORD } from './seed';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
let origin: string;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the origin is built from `sandbox.ports`
  // afterwards.
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
  const res = await fetch(`${origin}/gateway/api/sso/c/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: encodeScrambled('13800138000'),
      password: encodeScrambled(SEED_PASSWORD),
      platform: 'zqt',
      loginType: '5',
    }),
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
});

afterAll(() => sandbox.close());

async function ads(base: string, bearer?: string) {
  const res = await fetch(`${origin}${base}/api/app/launch/ads`, {
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });
  return (await res.json()) as { code: number; data: Record<string, unknown>[] | null };
}

describe('launch advertisements', () => {
  it.each(['/app-api', '/qa-app-api'])('lists three banners with drawn pictures under %s', async (base) => {
    const { code, data } = await ads(base, token);
    expect(code).toBe(200);
    expect(data).toHaveLength(3);
    for (const [i, record] of data!.entries()) {
      // Pictures count from 1 and keep the base the list was asked under: entry 0 under
      // `/qa-app-api` ends in `/picture/1.svg`.
      expect(record.url).toBe(`${origin}${base}/api/app/launch/ads/picture/${i + 1}.svg`);
      // Sent without the bearer header, so a picture has to load without a session.
      const picture = await fetch(record.url as string);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      const svg = await picture.text();
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 375 667"/);
      expect(svg).toContain(String(record.title));
    }
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(32)],
  ])('with %s ends the session', async (_case, bearer) => {
    expect(await ads('/app-api', bearer)).toMatchObject({ code: 401, data: null });
  });

  // Numbers 0 and 4 lie just outside the three pictures. The encoded slash keeps `..%2F1.svg` a
  // single path segment, so `fetch` does not resolve it away before sending.
  it.each(['0.svg', '4.svg', '1.png', '..%2F1.svg'])('has no picture %s', async (file) => {
    const res = await fetch(`${origin}/app-api/api/app/launch/ads/picture/${file}`);
    expect(res.status).toBe(404);
  });
});
