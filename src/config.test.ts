/*
 * Checks how the build type selects the hosts, how build settings reshape them, and how the stored
 * member's userBelong shapes the tab list. Config is all statics, so tests set them directly or
 * through Config.init and rely on the reset after each test. resolveHosts takes its settings as an
 * argument and leaves the hosts Config resolved at import alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './platform/keyValueStore';
import { Auth } from './app/services/auth';
import { SpUtil } from './app/services/spUtil';
import { Config, resolveHosts } from './config';

afterEach(() => {
  Config.buildType = 'prod';
  Config.currentUserBelong = '';
  SpUtil.reset();
});

describe('Config.urlMap', () => {
  // 'dev' and 'staging?' are neither "prod" nor "pre", so both get the test hosts. The expected
  // hosts are the defaults, which presumes a run without VITE_ host settings.
  it.each([
    ['prod', '/app-api', 'https://api.zequa.example'],
    ['pre', '/pre-app-api', 'https://pre-api.zequa.example'],
    ['dev', '/qa-app-api', 'https://qa-api.zequa.example'],
    ['staging?', '/qa-app-api', 'https://qa-api.zequa.example'],
  ])('build type %s uses the API path %s', (buildType, path, host) => {
    Config.buildType = buildType;
    const map = Config.urlMap;
    expect(map.apiBaseUrl).toBe(host + path);
    // The comparison includes key order, which the object spreads preserve.
    expect(Object.keys(map)).toEqual([
      'zqtH5Domain',
      'zqtH5NewDomain',
      'apiBaseUrl',
      'apiBaseUrlB',
      'apiBaseGwUrl',
    ]);
    for (const value of Object.values(map)) expect(value).toMatch(/^https:\/\//);
  });

  it('is built anew on each read, so a switch takes effect at once', () => {
    const before = Config.urlMap;
    Config.buildType = 'pre';
    expect(Config.urlMap.apiBaseUrl).not.toBe(before.apiBaseUrl);
  });

  it('points every host at the sandbox in a sandbox build, keeping each environment path', () => {
    // The trailing slash is cut before '/app-api' is appended; otherwise the result would contain
    // '9000//app-api'.
    const hosts = resolveHosts({
      VITE_SANDBOX_API: 'http://127.0.0.1:9000/',
      VITE_SANDBOX_H5: 'http://127.0.0.1:9001',
    });
    expect(hosts.prod.apiBaseUrl).toBe('http://127.0.0.1:9000/app-api');
    expect(hosts.pre.apiBaseUrl).toBe('http://127.0.0.1:9000/pre-app-api');
    expect(hosts.test.apiBaseGwUrl).toBe('http://127.0.0.1:9000/gateway');
    expect(hosts.test.zqtH5NewDomain).toBe('http://127.0.0.1:9001');
  });

  it('lets a single host setting override its default', () => {
    // The setting's name carries its environment, so PRE changes pre and prod keeps its default.
    const hosts = resolveHosts({ VITE_PRE_API_BASE_URL_B: 'https://b.example.org' });
    expect(hosts.pre.apiBaseUrlB).toBe('https://b.example.org');
    expect(hosts.prod.apiBaseUrlB).toBe('https://search.zequa.example');
  });
});

describe('Config.tabBarList', () => {
  // The stores must be open before the member record can be read and passed to Config.init.
  async function startWith(stored: Record<string, string>) {
    await SpUtil.init({ backend: new MemoryKeyValueStore(stored), secure: new MemoryKeyValueStore() });
    await Config.init(Auth.getLocalUserInfo());
  }

  // Number and text both become '19', the one value that removes the third tab, /shopping. A null
  // value and a missing record both become ''.
  it.each([
    ['the number 19', { _zq_user_info_: '{"userBelong":19}' }, '19', ['/home', '/my-insure', '/mine']],
    ['the text 19', { _zq_user_info_: '{"userBelong":"19"}' }, '19', ['/home', '/my-insure', '/mine']],
    [
      'another group',
      { _zq_user_info_: '{"userBelong":3}' },
      '3',
      ['/home', '/my-insure', '/shopping', '/mine'],
    ],
    ['null', { _zq_user_info_: '{"userBelong":null}' }, '', ['/home', '/my-insure', '/shopping', '/mine']],
    ['no record', {}, '', ['/home', '/my-insure', '/shopping', '/mine']],
  ])('with a stored userBelong of %s', async (_label, stored, group, paths) => {
    await startWith(stored);
    expect(Config.currentUserBelong).toBe(group);
    expect(Config.tabBarList.map((t) => t.path)).toEqual(paths);
  });

  it('hands out a fresh list each time', () => {
    const list = Config.tabBarList;
    // Each tab object is copied too; with a copied array alone, this label would show up in the
    // next read.
    list[0].label = 'x';
    expect(Config.tabBarList[0]).toEqual({
      icon: 'home.png',
      activeIcon: 'home-select.png',
      label: '首页',
      path: '/home',
    });
  });
});
