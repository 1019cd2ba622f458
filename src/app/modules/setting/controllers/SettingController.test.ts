/*
 * Runs the settings controller against fakes that log their calls as text, so a test checks both
 * what was called and in which order. The helper make builds a controller whose fakes succeed by
 * default, and a test overrides just those it is about; an override leaves no log entry unless it
 * writes one itself. Covered are the rows at start, the taps with and without gates, cache
 * clearing, the avatar change and signing out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedImage } from '../../../../platform/media';
import type { PackageInfo } from '../../../services/packageInfoUtil';
import { maskPhone, SettingController, uploadNameOf, type SettingDeps } from './SettingController';

const INFO: PackageInfo = { appName: 'Zequa通', packageName: 'x', version: '1.2.3', buildNumber: '3' };
/**
 * The envelope of a successful answer, with the payload one level further in.
 */
const answer = (data: unknown) => ({ data: { code: 200, msg: '', data } });

function make(over: Partial<SettingDeps> = {}, info: PackageInfo | null = INFO) {
  const calls: string[] = [];
  const deps: SettingDeps = {
    verifyUserFaceInfo: async () => void calls.push('face'),
    verifyUserCardInfo: async () => void calls.push('card'),
    toNamed: (name) => void calls.push(`open ${name}`),
    localUserInfo: () => ({ avatar: 'https://img.example/me.png', phonenumber: '13800138000' }),
    cacheTotal: async () => 2048,
    cacheClear: async () => void calls.push('clear'),
    confirm: async (text) => {
      calls.push(`confirm ${text}`);
      return true;
    },
    showToast: (text) => void calls.push(`toast ${text}`),
    showLoading: () => void calls.push('loading'),
    hideLoading: () => void calls.push('hide'),
    checkUpdate: async () => void calls.push('checkUpdate'),
    // The picked name says heic while the fake crop yields JPEG, so an upload shows whether the
    // extension was adapted.
    pickImage: async () => ({ name: 'IMG_1.heic', path: 'IMG_1.heic', file: new Blob(['x']) }),
    crop: async () => new Blob(['cropped'], { type: 'image/jpeg' }),
    upload: async (name, file) => {
      calls.push(`upload ${name} ${file.type}`);
      return answer({ url: 'https://oss.example/1.jpg', ossId: '1', fileName: name });
    },
    putAvatar: async (url) => {
      calls.push(`put ${url}`);
      return answer(null);
    },
    refreshUserInfo: () => void calls.push('refresh'),
    logOut: async () => void calls.push('logout'),
    ...over,
  };
  const c = new SettingController(undefined, deps, info);
  return { c, calls };
}

const row = (c: SettingController, value: string) =>
  [...c.infoList, ...c.settingList].find((r) => r.value === value)!;

describe('settings rows at start', () => {
  it('fills avatar, masked phone, version and the measured cache', async () => {
    const { c } = make();
    c.init();
    // init doesn't wait for the measurement, so the test polls until the row shows 2048 bytes as
    // 2.00K.
    await vi.waitFor(() => expect(row(c, 'clearCache').rightText).toBe('2.00K'));
    expect(row(c, 'editAvatar').rightText).toBe('https://img.example/me.png');
    expect(row(c, 'editPhone').rightText).toBe('138****8000');
    expect(row(c, 'about').rightText).toBe('1.2.3');
    expect(c.cacheSize).toBe(2048);
  });

  // An avatar that doesn't start with http leaves the default picture, and 1380013 has just 7
  // characters, too few to mask. A phone stored as a number is read as text first.
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['no record', undefined, 'assets/images/default-avatar.png', ''],
    ['empty avatar', { avatar: '', phonenumber: '1380013' }, 'assets/images/default-avatar.png', ''],
    ['asset-like avatar', { avatar: 'me.png' }, 'assets/images/default-avatar.png', ''],
    ['phone as a number', { phonenumber: 13800138000 }, 'assets/images/default-avatar.png', '138****8000'],
  ])('%s', (_case, record, avatar, phone) => {
    const { c } = make({ localUserInfo: () => record });
    c.initInfoList(false);
    expect(row(c, 'editAvatar').rightText).toBe(avatar);
    expect(row(c, 'editPhone').rightText).toBe(phone);
  });

  // The first pass fills both rows, the second finds an empty record and must not blank them.
  it('a later record without avatar or phone keeps what the rows showed', () => {
    let record: Record<string, unknown> = { avatar: 'https://img.example/a.png', phonenumber: '13912345678' };
    const { c } = make({ localUserInfo: () => record });
    c.initInfoList(false);
    record = {};
    c.initInfoList(true);
    expect(row(c, 'editAvatar').rightText).toBe('https://img.example/a.png');
    expect(row(c, 'editPhone').rightText).toBe('139****5678');
  });

  // The null stands for unknown package information; undefined would bring in the default instead.
  it('without package information the about row is empty; a failed measurement keeps the row', async () => {
    const { c } = make({ cacheTotal: () => Promise.reject(new Error('gone')) }, null);
    c.init();
    await Promise.resolve();
    expect(row(c, 'about').rightText).toBe('');
    expect(row(c, 'clearCache').rightText).toBe('');
  });

  // 12345678 keeps 123 and the part from position 7, which is just the 8. With 7 characters
  // nothing would remain after the stars, so no mask is given.
  it.each<[string | undefined, string | undefined]>([
    ['13800138000', '138****8000'],
    ['12345678', '123****8'],
    ['1234567', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('phone %j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('row taps', () => {
  // The unknown value shows that the gates run before the row's value is looked at.
  it.each<[string, string[]]>([
    ['editPhone', ['face', 'card', 'open /setting/modify-phone-code']],
    ['editLoginPwd', ['face', 'card', 'open /setting/modify-password']],
    ['editPayPwd', ['face', 'card', 'open /setting/modify-pay-password']],
    ['unknown', ['face', 'card']],
  ])('first card %s passes both gates first', async (value, calls) => {
    const m = make();
    await m.c.handleInfoCellClick({ name: '', rightText: '', value });
    expect(m.calls).toEqual(calls);
  });

  // The face gate passes and the card gate rejects, so the picker must stay closed and no message
  // is logged.
  it('a stopping gate ends a first-card tap silently, the avatar row too', async () => {
    const pickImage = vi.fn(async () => undefined);
    const m = make({ verifyUserCardInfo: () => Promise.reject(new Error('去绑卡')), pickImage });
    await m.c.handleInfoCellClick(row(m.c, 'editAvatar'));
    expect(m.calls).toEqual(['face']);
    expect(pickImage).not.toHaveBeenCalled();
  });

  // setDebug isn't among the rows but is still answered when passed in by value; an unknown value
  // does nothing.
  it.each<[string, string[]]>([
    ['agreement', ['open /setting/agreement-or-certificate']],
    ['about', ['open /setting/about-us']],
    ['checkUpdate', ['checkUpdate']],
    ['setDebug', ['open /setting/set-debug']],
    ['unknown', []],
  ])('second card %s runs no gate', async (value, calls) => {
    const m = make();
    await m.c.handleSettingCellClick({ name: '', rightText: '', value });
    expect(m.calls).toEqual(calls);
  });

  it('neither card lists the environment switch', () => {
    const { c } = make();
    expect([...c.infoList, ...c.settingList].map((r) => r.value)).not.toContain('setDebug');
  });
});

describe('cache clearing', () => {
  // The clear override sets the size to 0, so the 0.00B at the end proves that the cache was
  // measured again. getCache comes first because a size of 0 would skip the deletion.
  it('asks, clears, measures again and says so', async () => {
    let size = 4096;
    const m = make({ cacheTotal: async () => size, cacheClear: async () => void (size = 0) });
    await m.c.getCache();
    await m.c.handleSettingCellClick(row(m.c, 'clearCache'));
    expect(m.calls).toEqual(['confirm 确定要清空缓存吗？', 'toast 清除缓存成功']);
    expect(row(m.c, 'clearCache').rightText).toBe('0.00B');
  });

  // No clear entry in the log: the size of 0 goes straight to the toast, whose text ends in an
  // exclamation mark here.
  it('with a measured size of 0 it deletes nothing', async () => {
    const m = make({ cacheTotal: async () => 0 });
    await m.c.getCache();
    await m.c.clearCache();
    expect(m.calls).toEqual(['confirm 确定要清空缓存吗？', 'toast 清除缓存成功！']);
  });

  // A rejection with plain text is shown to the member, while an Error would just be logged.
  it('not confirmed: nothing; a failure given as text is toasted', async () => {
    const declined = make({ confirm: async () => undefined });
    await declined.c.getCache();
    await declined.c.clearCache();
    expect(declined.calls).toEqual([]);
    const failing = make({ cacheClear: () => Promise.reject('删除失败') });
    await failing.c.getCache();
    await failing.c.clearCache();
    expect(failing.calls.at(-1)).toBe('toast 删除失败');
  });
});

describe('avatar change', () => {
  // The order matters: the server takes the address before the member is refreshed, and loading is
  // hidden last.
  it('crops, uploads under the picked name with the cropped type, sets the avatar, refreshes the member', async () => {
    const m = make();
    const redraw = vi.fn();
    m.c.subscribe(redraw);
    await m.c.modifyAvatar();
    expect(m.calls).toEqual([
      'loading',
      'upload IMG_1.jpg image/jpeg',
      'put https://oss.example/1.jpg',
      'refresh',
      'hide',
    ]);
    expect(row(m.c, 'editAvatar').rightText).toBe('https://oss.example/1.jpg');
    expect(redraw).toHaveBeenCalled();
  });

  // Whichever step fails, the row keeps the old address, and once loading was shown it is hidden
  // again. Errors go to Feedback directly, not through the fakes, so the log doesn't show them.
  it.each<[string, Partial<SettingDeps>, string[]]>([
    ['no picture picked', { pickImage: async () => undefined }, []],
    ['crop cancelled', { crop: async () => undefined }, ['loading', 'hide']],
    ['upload failed', { upload: () => Promise.reject(new Error('500')) }, ['loading', 'hide']],
    ['answer without url', { upload: async () => answer({ ossId: '1' }) }, ['loading', 'hide']],
    ['answer without data', { upload: async () => answer(null) }, ['loading', 'hide']],
    [
      'setting the avatar failed',
      {
        putAvatar: async () => {
          throw new Error('refused');
        },
      },
      ['loading', 'upload IMG_1.jpg image/jpeg', 'hide'],
    ],
  ])('%s keeps the old avatar', async (_case, over, calls) => {
    const m = make(over);
    m.c.initInfoList(false);
    await m.c.modifyAvatar();
    // Upload entries that the case doesn't list are left out of the comparison; the other calls
    // must match in order.
    expect(m.calls.filter((x) => !x.startsWith('upload') || calls.includes(x))).toEqual(calls);
    expect(row(m.c, 'editAvatar').rightText).toBe('https://img.example/me.png');
  });

  // Types outside the extension table, such as image/gif, leave the name alone; a.b.webp loses
  // just its last part before .webp is added again.
  it.each<[string, string, string]>([
    ['IMG_1.heic', 'image/jpeg', 'IMG_1.jpg'],
    ['holiday-copy.png', 'image/png', 'holiday-copy.png'],
    ['photo.PNG', 'image/jpeg', 'photo.jpg'],
    ['noext', 'image/png', 'noext.png'],
    ['a.b.webp', 'image/webp', 'a.b.webp'],
    ['odd.gif', 'image/gif', 'odd.gif'],
  ])('%s cropped to %s uploads as %s', (picked, type, name) => {
    expect(uploadNameOf(picked, type)).toBe(name);
  });

  it('keeps the picked file as it came for the crop', async () => {
    const crop = vi.fn(async (_image: PickedImage) => new Blob(['c'], { type: 'image/png' }));
    const m = make({ crop });
    await m.c.modifyAvatar();
    expect(crop.mock.calls[0][0].name).toBe('IMG_1.heic');
  });
});

describe('logout', () => {
  it.each<[true | undefined, string[]]>([
    [true, ['confirm 您确定退出登录吗？', 'logout']],
    [undefined, ['confirm 您确定退出登录吗？']],
  ])('confirmed %s', async (answerGiven, calls) => {
    // The fake refers to m, which is set by the time handLogOut calls it.
    const m = make({
      confirm: async (t) => {
        m.calls.push(`confirm ${t}`);
        return answerGiven;
      },
    });
    await m.c.handLogOut();
    expect(m.calls).toEqual(calls);
  });
});
