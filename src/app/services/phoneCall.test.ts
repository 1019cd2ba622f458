/*
 * Runs `callPhone` against a fake system launcher and checks the address it builds and the toast
 * it shows. The fake records what it was asked and what it was told to open, so the tests can tell
 * a number rejected beforehand from one the system turned down. The launcher in use is a shared
 * slot, filled by each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { launcher, type Launcher } from '../../platform/launcher';
import { Feedback } from './feedback';
import { callPhone } from './phoneCall';

class FakeLauncher implements Launcher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /**
   * `can` is the answer to `canOpen`, or the error it throws; `opens` is what `open` reports.
   */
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

describe('callPhone', () => {
  const original = launcher.current;
  let toast: MockInstance<typeof Feedback.showToast>;
  beforeEach(() => {
    toast = vi.spyOn(Feedback, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    launcher.current = original;
  });

  // Traced for "tel:tel:10086": the first prefix is sliced off, then the letters and colon of the
  // second fall to the filter, leaving 10086. The same filter strips "?body=hi&to=x" from an
  // address, since it holds no dialable character.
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
    await callPhone(value);
    expect(fake.asked).toEqual([url]);
    expect(fake.opened).toEqual([url]);
    expect(toast).not.toHaveBeenCalled();
  });

  // Three spaces are not empty, so they pass the emptiness check, are filtered down to nothing and
  // end in the failure toast, not in "空号码".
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
    await callPhone(value);
    expect(toast.mock.calls).toEqual([[text]]);
    expect(fake.asked).toEqual([]);
    expect(fake.opened).toEqual([]);
  });

  // A "no" from `canOpen` means `open` is not called, hence the empty list in the first row. An
  // error is caught in `callPhone`, so its promise still resolves.
  it.each<[string, FakeLauncher, string[]]>([
    ['the system cannot open it', new FakeLauncher(false), []],
    ['the system refuses to open it', new FakeLauncher(true, false), ['tel:10086']],
    ['asking the system fails', new FakeLauncher(new Error('no activity')), []],
  ])('%s: toasts "拨打电话失败"', async (_case, fake, opened) => {
    launcher.current = fake;
    await expect(callPhone('10086')).resolves.toBeUndefined();
    expect(fake.opened).toEqual(opened);
    expect(toast.mock.calls).toEqual([['拨打电话失败']]);
  });
});
