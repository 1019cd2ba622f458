import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { launcher, type Launcher } from '../../platform/launcher';
import { HttpFailure } from './httpFailure';
import { LogLib } from './logLib';
import { pinyinInitial, Utils } from './utils';

// The toast overlay is not drawn in node; the dialog cases live in utils.test.tsx.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn(), clear: vi.fn() } }));

beforeEach(() => vi.clearAllMocks());

describe('Utils.increaseTime', () => {
  it.each<[number, string]>([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [2024, '2024'],
  ])('%d → %j', (n, expected) => {
    expect(Utils.increaseTime(n)).toBe(expected);
  });
});

class FakeLauncher implements Launcher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  constructor(
    private readonly can: boolean | Error = true,
    private readonly opens = true,
  ) {}
  async canOpen(url: string) {
    this.asked.push(url);
    if (this.can instanceof Error) throw this.can;
    return this.can;
  }
  async open(url: string) {
    this.opened.push(url);
    return this.opens;
  }
}

describe('Utils.callPhone', () => {
  const original = launcher.current;
  let toast: MockInstance<typeof Utils.showToast>;
  beforeEach(() => {
    toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    launcher.current = original;
  });

  it.each<[string, unknown, string]>([
    ['digits', '4008001234', 'tel:4008001234'],
    ['"tel:" and digits', 'tel:4008001234', 'tel:4008001234'],
    ['a number value', 95511, 'tel:95511'],
    ['the number 0 (a value, not nothing)', 0, 'tel:0'],
    ['spaces and dashes are dropped', '400-800 1234', 'tel:4008001234'],
    ['an international number', '+86 138 0013 8000', 'tel:+8613800138000'],
    ['an extension after a pause', '0571-8888,123', 'tel:05718888,123'],
    ['"#" is escaped so it does not start a fragment', '*100#', 'tel:*100%23'],
    ['only one "tel:" is removed', 'tel:tel:10086', 'tel:10086'],
    ['address parts cannot ride along', '10086?body=hi&to=x', 'tel:10086'],
  ])('%s: opens the dialler', async (_case, value, url) => {
    const fake = new FakeLauncher();
    launcher.current = fake;
    await Utils.callPhone(value);
    expect(fake.asked).toEqual([url]);
    expect(fake.opened).toEqual([url]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['undefined', undefined, '没有找到电话号码'],
    ['null', null, '没有找到电话号码'],
    ['the bare "tel:"', 'tel:', '空号码'],
    ['the empty text', '', '空号码'],
    ['an empty list', [], '空号码'],
    ['an empty map', new Map(), '空号码'],
    ['no dialable character', 'abc', '拨打电话失败'],
    ['only spaces', '   ', '拨打电话失败'],
  ])('%s: toasts %j and opens nothing', async (_case, value, text) => {
    const fake = new FakeLauncher();
    launcher.current = fake;
    await Utils.callPhone(value);
    expect(toast.mock.calls).toEqual([[text]]);
    expect(fake.asked).toEqual([]);
    expect(fake.opened).toEqual([]);
  });

  it.each<[string, FakeLauncher, string[]]>([
    ['the system cannot open it', new FakeLauncher(false), []],
    ['the system refuses to open it', new FakeLauncher(true, false), ['tel:10086']],
    ['asking the system fails', new FakeLauncher(new Error('no activity')), []],
  ])('%s: toasts "拨打电话失败"', async (_case, fake, opened) => {
    launcher.current = fake;
    await expect(Utils.callPhone('10086')).resolves.toBeUndefined();
    expect(fake.opened).toEqual(opened);
    expect(toast.mock.calls).toEqual([['拨打电话失败']]);
  });
});

describe('Utils.handleError', () => {
  const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-token';
  const failure = () =>
    new HttpFailure('badResponse', '服务器异常', {
      path: `/app-api/member/info?token=${secret}`,
      response: { status: 500, data: { code: 500, data: { token: secret, password: 'zq123456' } } },
    });

  it.each<[string, () => unknown, string, boolean]>([
    ['an HttpFailure', failure, 'HttpFailure kind=badResponse status=500 path=/app-api/member/info', true],
    [
      'an HttpFailure without an answer',
      () => new HttpFailure('connectionTimeout', '连接超时', { path: '/x' }),
      'HttpFailure kind=connectionTimeout status=- path=/x',
      true,
    ],
    ['a plain Error', () => new TypeError('x is undefined'), 'TypeError: x is undefined', false],
    ['an object with a message', () => ({ message: 'odd', token: secret }), 'odd', false],
    ['a thrown text', () => `token=${secret}`, 'thrown string', false],
    ['nothing', () => undefined, 'thrown undefined', false],
  ])('%s: three log lines, kind and message only', (_case, make, described, http) => {
    const log = vi.spyOn(LogLib, 'v');
    expect(() => Utils.handleError(make())).not.toThrow();
    const lines = log.mock.calls.map(([line]) => String(line));
    expect(lines).toEqual(['请求发生了错误====>', described, `HTTP client failure: ${http}`]);
    expect(lines.join('\n')).not.toContain('secret-token');
    expect(lines.join('\n')).not.toContain('zq123456');
    expect(vi.mocked(Toast.clear)).toHaveBeenCalledTimes(http ? 0 : 1);
  });

  it.each<[string, HttpFailure, string[]]>([
    [
      'a bad answer is told with its message',
      new HttpFailure('badAnswer', '返回数据异常，请稍后重试'),
      ['返回数据异常，请稍后重试'],
    ],
    ['a failure the client has told is not told again', failure(), []],
  ])('%s', (_case, e, shown) => {
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
    Utils.handleError(e);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(shown);
  });

  it('never fails, even when the log does', () => {
    vi.spyOn(LogLib, 'v').mockImplementation(() => {
      throw new Error('log broke');
    });
    expect(() => Utils.handleError(new Error('x'))).not.toThrow();
  });
});

describe('pinyinInitial', () => {
  it.each<[string, string]>([
    ['北京市', 'B'],
    ['上海市', 'S'],
    // Place-name readings win over the collation's everyday sound (zhòng, zhǎng, shà).
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['阿坝藏族羌族自治州', 'A'],
    ['鄂尔多斯市', 'E'],
    ['漯河市', 'L'],
    ['泸州市', 'L'],
    ['马鞍山市', 'M'],
    ['南京市', 'N'],
    ['日照市', 'R'],
    ['驻马店市', 'Z'],
    ['亳州市', 'B'],
    ['衢州市', 'Q'],
    ['Macau', 'M'],
    ['123', '#'],
    ['', '#'],
  ])('%j is filed under %s', (name, letter) => {
    expect(pinyinInitial(name)).toBe(letter);
  });
});
