/*
 * Starts one sandbox for the whole suite and talks to it over real HTTP, checking the bridge
 * script, the demo index with its linked pages, and the redirect between the two origins. The
 * tests share the running sandbox and its two base addresses, which are set before the first test
 * runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
let h5: string;
let foreign: string;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses below can only be built once the
  // start has resolved.
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, quiet: true });
  h5 = `http://127.0.0.1:${sandbox.ports.h5}`;
  foreign = `http://127.0.0.1:${sandbox.ports.foreign}`;
});

afterAll(() => sandbox.close());

describe('the bridge pages', () => {
  // The origins are functions because this table is built while tests are collected, before
  // `beforeAll` has set the addresses.
  it.each([
    ['the H5 origin', () => h5],
    ['the foreign origin', () => foreign],
  ])('serve the bridge script at /zq-bridge.js on %s', async (_case, origin) => {
    const res = await fetch(`${origin()}/zq-bridge.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await res.text()).toContain('window.ZqBridge = ZqBridge');
  });

  it('index the demo pages at /demo/, each of which exists', async () => {
    const index = await (await fetch(`${h5}/demo/`)).text();
    const links = [...index.matchAll(/href="([^"]+)"/g)]
      .map((m) => m[1])
      .filter((l) => !l.startsWith('tel:'));
    expect(links).toEqual(
      expect.arrayContaining(['bridge.html', 'second.html', 'foreign', '../zqt-app-pages/my-insurance/']),
    );
    // Links resolve against `/demo/`, so `../zqt-app-pages/my-insurance/` is fetched from
    // `/zqt-app-pages/my-insurance/`. `foreign` has neither ending and is left to the next test.
    for (const link of links.filter((l) => l.endsWith('.html') || l.endsWith('/')))
      expect((await fetch(new URL(link, `${h5}/demo/`))).status).toBe(200);
  });

  it('send the foreign link to the foreign origin, which has no such page of its own', async () => {
    // Without `manual`, fetch would follow the redirect and the 302 and its `location` could not
    // be checked.
    const res = await fetch(`${h5}/demo/foreign`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`${foreign}/`);
    expect((await fetch(`${foreign}/demo/foreign`)).status).toBe(404);
  });
});
