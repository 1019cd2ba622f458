/*
 * Checks the update flow through the replaceable AppUpdateUtil.deps, together with the version
 * comparison, the record parser and the address rule it depends on. The pure functions run from
 * tables of input and expected result. The flow itself runs against fakes that log overlay, toast
 * and flag calls into one ordered list, so a case pins their sequence as well as their presence. A
 * record that reaches the fake component's update counts as a dialog shown. Because deps is static
 * and shared, the last two suites' helper replaces it and a hook puts it back after each check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpdateComponent, UpdateRecord } from '../../platform/appUpdate';
import { AppInfoModel } from '../models/appInfoModel';
import { AppUpdateUtil, isAllowedDownload, type AppUpdateDeps } from './appUpdateUtil';

describe('version comparison', () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    ['1.2.4', '1.2.3', true],
    ['1.9.0', '2.0.0', false],
    ['1.9.5', '1.10.0', false],
    ['1.10.0', '1.9.5', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.1', '1.2', false],
    ['1.2', '1.2.1', false],
    ['2', '1', true],
    ['01.2.3', '1.2.2', true],
    [undefined, '1.2.3', false],
    ['1.2.3', undefined, false],
  ])('server %j over running %j: newer %s', (server, local, newer) => {
    expect(AppUpdateUtil.isServerVersionBigLocalVersion(server, local)).toBe(newer);
  });

  // Each of these splits into three pieces like the local 1.2.0; with another count the comparison
  // would return false before reading any piece. 1.2. ends in an empty piece, and the trailing
  // space in the fourth case fails the digits-only test although Number would accept it.
  it.each([['1.2.x'], ['1..3'], ['1.2.-3'], ['1.2.3 '], ['1.2.']])(
    'a segment of %j is no number and fails',
    (server) => {
      expect(() => AppUpdateUtil.isServerVersionBigLocalVersion(server, '1.2.0')).toThrow();
    },
  );

  // Segments are read pair by pair, so 2 > 1 returns at the first pair and the x is not reached.
  it('a differing first segment decides before a later bad one is read', () => {
    expect(AppUpdateUtil.isServerVersionBigLocalVersion('2.x', '1.0')).toBe(true);
  });
});

describe('the update record', () => {
  // Every sentence ends up on its own line with a leading line break, and the empty piece between
  // two full stops adds no line.
  it.each<[string | undefined | null, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['修复问题。', '\r\n修复问题'],
    ['修复问题。优化体验。', '\r\n修复问题\r\n优化体验'],
    ['一。。二', '\r\n一\r\n二'],
    ['没有句号', '\r\n没有句号'],
  ])('notes %j', (msg, content) => {
    expect(AppInfoModel.formatUpdateContent(msg)).toBe(content);
  });

  it('reads every field, keys in the component order', () => {
    // Status 2 is the forced one. The size goes from bytes to whole kilobytes, rounded down:
    // 1,048,575 / 1024 is just under 1024 and gives 1023.
    const record = AppInfoModel.fromJson({
      updateStatus: 2,
      isIgnorable: false,
      versionCode: 12,
      version: '1.2.0',
      msg: '新功能。',
      appUrl: 'https://download.zequa.example/a.apk',
      packageSize: 1_048_575,
    });
    expect(record).toEqual({
      isForce: true,
      hasUpdate: true,
      isIgnorable: false,
      versionCode: 12,
      versionName: '1.2.0',
      updateContent: '\r\n新功能',
      downloadUrl: 'https://download.zequa.example/a.apk',
      apkSize: 1023,
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(record)).toEqual([
      'isForce',
      'hasUpdate',
      'isIgnorable',
      'versionCode',
      'versionName',
      'updateContent',
      'downloadUrl',
      'apkSize',
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<UpdateRecord>]>([
    ['nothing given', {}, { isForce: false, hasUpdate: true, versionCode: 0, updateContent: '', apkSize: 0 }],
    ['status 0', { updateStatus: 0 }, { isForce: false, hasUpdate: false }],
    ['status 1', { updateStatus: 1 }, { isForce: false, hasUpdate: true }],
    ['status "2" as text is not forced', { updateStatus: '2' }, { isForce: false, hasUpdate: true }],
    ['a number as version', { version: 3 }, { versionName: '3' }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject compares just the fields a case names. Note that a missing status still means
    // an update is there, while only the number 2 forces it.
    expect(AppInfoModel.fromJson(json)).toMatchObject(expected);
  });

  // These types are not converted but refused. In checkUpdate such a throw ends the check with a
  // log line and no toast.
  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['isIgnorable as text', { isIgnorable: 'true' }],
    ['versionCode as text', { versionCode: '12' }],
    ['versionCode with a fraction', { versionCode: 1.5 }],
    ['packageSize as text', { packageSize: '100' }],
  ])('%s fails', (_case, json) => {
    expect(() => AppInfoModel.fromJson(json)).toThrow();
  });
});

describe('download addresses', () => {
  // The host must match as a whole, so neither a longer name that begins with it nor a path that
  // contains it passes. Upper case is fine, a user name before the host is not, and empty input is
  // turned away before parsing.
  it.each<[string | undefined, boolean]>([
    ['https://download.zequa.example/app.apk', true],
    ['https://DOWNLOAD.zequa.example/app.apk', true],
    ['http://download.zequa.example/app.apk', false],
    ['https://download.zequa.example.evil.test/app.apk', false],
    ['https://evil.test/download.zequa.example/app.apk', false],
    ['https://user@download.zequa.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (address, allowed) => {
    // The host list is passed in, which keeps these cases independent of the build-time setting.
    expect(isAllowedDownload(address, ['download.zequa.example'])).toBe(allowed);
  });
});

/**
 * The outer data is the response body, the inner one the payload that the check gets to see after
 * unwrapping.
 */
const envelope = (data: unknown) => ({ data: { code: 200, msg: '', data } });
/**
 * One step newer than the fakes' local 1.0.0 and not forced. Its host has to be in UPDATE_HOSTS,
 * since the check uses that default list; cases spread this record and change one field.
 */
const NEWER = {
  updateStatus: 1,
  isIgnorable: true,
  versionCode: 2,
  version: '1.0.1',
  msg: '更新说明。',
  appUrl: 'https://download.zequa.example/zequa-1.0.1.apk',
  packageSize: 2048,
};

/**
 * Builds a full set of deps around one payload and installs it at once, so a second call replaces
 * the first. Entries in over win because they are spread last.
 */
function fakes(data: unknown, over: Partial<AppUpdateDeps> = {}) {
  const calls: string[] = [];
  const shown: UpdateRecord[] = [];
  let flag = 'N';
  const component: UpdateComponent = {
    // The check goes on to update only after init answers true.
    init: async () => true,
    setErrorHandler: () => undefined,
    setParseHandler: () => undefined,
    update: async (record) => {
      shown.push(record);
    },
  };
  const deps: AppUpdateDeps = {
    getAppUpdateInfo: async () => envelope(data),
    localVersion: () => '1.0.0',
    component: () => component,
    showLoading: (t) => calls.push(`loading ${t}`),
    hideLoading: () => calls.push('hide'),
    showToast: (t) => calls.push(`toast ${t}`),
    getDialogFlag: () => flag,
    setDialogFlag: () => {
      flag = 'Y';
      calls.push('flag');
    },
    ...over,
  };
  AppUpdateUtil.deps = deps;
  // setFlag changes the stored flag without logging, so a 'flag' entry in calls can only come from
  // the check itself.
  return { calls, shown, setFlag: (f: string) => (flag = f) };
}

describe('the update check', () => {
  // Taken while the suite is being set up, before a test has installed fakes.
  const original = AppUpdateUtil.deps;
  afterEach(() => {
    AppUpdateUtil.deps = original;
  });

  // In the manual rows 'hide' comes before a toast, as the overlay closes once the answer arrives.
  // Version 1.0 against 1.0.0 differs in segment count and therefore reads as already up to date.
  // Malformed fields and refused addresses end with no toast at all. Automatic rows show neither
  // overlay nor toast, and write the flag only when there is something to offer.
  it.each<[string, unknown, boolean, string[], boolean]>([
    // case, answer data, manual, calls, dialog shown
    ['manual, newer', NEWER, true, ['loading 检查更新中...', 'hide'], true],
    [
      'manual, same version',
      { ...NEWER, version: '1.0.0' },
      true,
      ['loading 检查更新中...', 'hide', 'toast 您已是最新版啦'],
      false,
    ],
    [
      'manual, other shape',
      { ...NEWER, version: '1.0' },
      true,
      ['loading 检查更新中...', 'hide', 'toast 您已是最新版啦'],
      false,
    ],
    [
      'manual, nothing published',
      null,
      true,
      ['loading 检查更新中...', 'hide', 'toast 没有发现更新版本'],
      false,
    ],
    ['manual, empty record', {}, true, ['loading 检查更新中...', 'hide', 'toast 没有发现更新版本'], false],
    [
      'manual, status 0',
      { ...NEWER, updateStatus: 0 },
      true,
      ['loading 检查更新中...', 'hide', 'toast 没有发现更新版本'],
      false,
    ],
    [
      'manual, malformed size',
      { ...NEWER, packageSize: 'big' },
      true,
      ['loading 检查更新中...', 'hide'],
      false,
    ],
    [
      'manual, malformed version',
      { ...NEWER, version: '1.0.x' },
      true,
      ['loading 检查更新中...', 'hide'],
      false,
    ],
    [
      'manual, version not a text',
      { ...NEWER, version: { major: 1 } },
      true,
      ['loading 检查更新中...', 'hide'],
      false,
    ],
    [
      'manual, plain http package',
      { ...NEWER, appUrl: 'http://download.zequa.example/a.apk' },
      true,
      ['loading 检查更新中...', 'hide'],
      false,
    ],
    [
      'manual, foreign package host',
      { ...NEWER, appUrl: 'https://evil.test/a.apk' },
      true,
      ['loading 检查更新中...', 'hide'],
      false,
    ],
    ['automatic, newer', NEWER, false, ['flag'], true],
    ['automatic, same', { ...NEWER, version: '1.0.0' }, false, [], false],
    ['automatic, nothing published', null, false, [], false],
  ])('%s', async (_case, data, manual, calls, dialog) => {
    const f = fakes(data);
    await AppUpdateUtil.checkUpdate({ showLoading: manual });
    expect(f.calls).toEqual(calls);
    expect(f.shown).toHaveLength(dialog ? 1 : 0);
  });

  it('automatic: a release that may be skipped is offered once per window, a forced one every time', async () => {
    const f = fakes(NEWER);
    // 'Y' stands for an offer already made inside the window.
    f.setFlag('Y');
    await AppUpdateUtil.checkUpdate();
    expect(f.shown).toHaveLength(0);
    fakes({ ...NEWER, updateStatus: 2 }).setFlag('Y');
    const g = fakes({ ...NEWER, updateStatus: 2 });
    g.setFlag('Y');
    await AppUpdateUtil.checkUpdate();
    expect(g.shown).toHaveLength(1);
    // A forced release ignores the flag when reading but still writes it.
    expect(g.calls).toEqual(['flag']);
  });

  // Manual runs skip both the reading and the writing of the flag.
  it('manual: shows again right after an automatic offer and leaves the flag alone', async () => {
    const f = fakes(NEWER);
    f.setFlag('Y');
    await AppUpdateUtil.checkUpdate({ showLoading: true });
    expect(f.shown).toHaveLength(1);
    expect(f.calls).not.toContain('flag');
  });

  // The overlay must close exactly once on either path: in the catch when the request rejects, or
  // right after the answer arrives and before it is unwrapped.
  it('a failed request closes the overlay and ends quietly; a body that is no envelope too', async () => {
    const failed = fakes(null, { getAppUpdateInfo: () => Promise.reject(new Error('offline')) });
    await expect(AppUpdateUtil.checkUpdate({ showLoading: true })).resolves.toBeUndefined();
    expect(failed.calls).toEqual(['loading 检查更新中...', 'hide']);
    const odd = fakes(null, { getAppUpdateInfo: async () => ({ data: '<html>' }) });
    await AppUpdateUtil.checkUpdate({ showLoading: true });
    expect(odd.calls).toEqual(['loading 检查更新中...', 'hide']);
  });

  it('the component hears the fixed settings and reports its errors as "更新失败!"', async () => {
    const init = vi.fn(async () => true);
    // Keeps the handler the check registers, so the test can raise an error by hand.
    let onError: ((e: { code: number; message: string }) => void) | undefined;
    const update = vi.fn(async () => undefined);
    const f = fakes(NEWER, {
      component: () => ({
        init,
        setErrorHandler: (h) => (onError = h),
        setParseHandler: () => undefined,
        update,
      }),
    });
    await AppUpdateUtil.checkUpdate({ showLoading: true });
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ timeout: 25_000, isGet: true, isWifiOnly: false }),
    );
    // The size 2048 from the payload arrives as 2.
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ versionName: '1.0.1', apkSize: 2, isIgnorable: true }),
      expect.objectContaining({ widthRatio: 0.8, supportBackgroundUpdate: false }),
    );
    // The handler looks up deps when the error arrives, so the toast lands in this test's fakes as
    // long as they are still installed.
    onError!({ code: 1, message: 'x' });
    expect(f.calls.at(-1)).toBe('toast 更新失败!');
  });
});
