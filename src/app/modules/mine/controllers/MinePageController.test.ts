/*
 * Checks the taps of the mine tab and the loading of the member record, with every outside call
 * replaced. The page controller's fakes write to a single list of strings, so one comparison
 * proves which steps ran, in which order and with which arguments. MineController is tested at the
 * end with its own small fakes.
 */
import { describe, expect, it } from 'vitest';
import { customerServiceUrl } from '../../../services/customerService';
import { MineController } from './MineController';
import { MENU_ENTRIES, MinePageController, ORDER_SHORTCUTS, type MinePageDeps } from './MinePageController';

/**
 * Builds a controller with its own call list; over replaces single fakes, for example to make a
 * gate fail.
 */
function make(over: Partial<MinePageDeps> = {}) {
  const calls: string[] = [];
  const deps: MinePageDeps = {
    verifyUserFaceInfo: async () => void calls.push('face'),
    verifyUserCardInfo: async () => void calls.push('card'),
    onEvent: (id) => void calls.push(`event ${id}`),
    // Arguments are added as JSON only when there are some, so "open /order-list" and "open
    // /order-list {"status":"0"}" tell a plain opening from a filtered one.
    toNamed: (name, args) =>
      void calls.push(`open ${name}${args === undefined ? '' : ' ' + JSON.stringify(args)}`),
    jump: (link, title) => void calls.push(`jump ${link} ${title}`),
    userBelong: () => '1',
    ...over,
  };
  // The route may be undefined here because the fake gates ignore their context.
  return { c: new MinePageController(undefined, deps), calls };
}

/**
 * A name that is not in the menu gives undefined in spite of the "!". handleMenu would then catch
 * and log the error, and the test would fail on an empty call list.
 */
const entry = (name: string) => MENU_ENTRIES.find((e) => e.name === name)!;

describe('order shortcuts', () => {
  it.each<[string, string | undefined, string]>([
    ['全部订单', undefined, 'open /order-list'],
    ['待支付', '0', 'open /order-list {"status":"0"}'],
    ['待使用', '1', 'open /order-list {"status":"1"}'],
    ['退款/售后', '2', 'open /order-list {"status":"2"}'],
  ])('%s', async (_name, status, open) => {
    const m = make();
    await m.c.handleOrder(
      status === undefined ? undefined : ORDER_SHORTCUTS.find((s) => s.status === status),
    );
    // The order matters: both gates come before the event, and the event before the page opens.
    expect(m.calls).toEqual(['face', 'card', 'event mine_order', open]);
  });

  it('a stopping gate ends the steps silently', async () => {
    const m = make({ verifyUserFaceInfo: () => Promise.reject(new Error('face')) });
    // The rejection must not reach the caller, since a tap handler has nobody to catch it.
    await expect(m.c.handleOrder()).resolves.toBeUndefined();
    // Empty because the replaced face gate records nothing, and neither the card gate nor the
    // event nor the opening was reached.
    expect(m.calls).toEqual([]);
  });
});

describe('menu', () => {
  // The settings row expects a single call: no gates, and no event because its entry names none.
  it.each<[string, string[]]>([
    ['添加理赔服务号', ['face', 'card', 'event mine_add_account', 'open /service-no-add {"type":"liPei"}']],
    ['我的保单', ['face', 'card', 'event mine_policy', 'open /my-policy-list']],
    ['我的地址', ['face', 'card', 'event mine_address', 'open /my-address-list']],
    ['我的权益', ['face', 'card', 'event mine_equity', 'open /my-equity-list']],
    ['设置', ['open /setting']],
  ])('%s', async (name, calls) => {
    const m = make();
    await m.c.handleMenu(entry(name));
    expect(m.calls).toEqual(calls);
  });

  it('the card gate stops every row but the settings', async () => {
    // Here the face gate passes and the second one fails, so "face" is still recorded; the checks
    // below therefore filter by prefix and do not expect an empty list.
    const m = make({ verifyUserCardInfo: () => Promise.reject(new Error('去绑卡')) });
    for (const e of MENU_ENTRIES) await m.c.handleMenu(e);
    expect(m.calls.filter((c) => c.startsWith('open'))).toEqual(['open /setting']);
    expect(m.calls.filter((c) => c.startsWith('event'))).toEqual([]);
  });
});

describe('customer service', () => {
  // Only the exact group "19" hides the entry; an empty group still shows it.
  it.each<[string, boolean]>([
    ['1', true],
    ['', true],
    ['19', false],
  ])('user group %j shows it: %s', (group, shown) => {
    expect(make({ userBelong: () => group }).c.showsCustomerService).toBe(shown);
  });

  it('opens the web chat with its title and no event', () => {
    const m = make();
    m.c.handleCustomerService();
    expect(m.calls).toEqual([`jump ${customerServiceUrl()} 我的客服`]);
    // Called with explicit values, so the check of the query parameters does not depend on the
    // configured defaults.
    const url = new URL(
      customerServiceUrl('chat.example', 'N418273950614', '7c2e9d40-e3f8-4a61-b7d5-0f93ae26c8b4'),
    );
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/phone_webChat.html');
    expect(url.searchParams.get('accountId')).toBe('N418273950614');
    expect(url.searchParams.get('chatId')).toBe('7c2e9d40-e3f8-4a61-b7d5-0f93ae26c8b4');
  });
});

describe('MineController', () => {
  it('sends "home_mine", reloads the member record and stores it', async () => {
    const stored: unknown[] = [];
    const events: string[] = [];
    const record = { userId: 1, nickName: '张安心' };
    const c = new MineController({
      getUserInfo: async () => ({ data: { code: 200, msg: '', data: { userInfo: record } } }),
      storeUserInfo: (r) => void stored.push(r),
      onEvent: (id) => void events.push(id),
    });
    // Called by hand, as no registry is involved in this test.
    c.onInit();
    // onInit does not hand out the promise of getData. A zero timer fires after the pending
    // promise steps, so the record has been loaded and stored by the time of the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['home_mine']);
    expect(c.userInfo).toEqual(record);
    expect(stored).toEqual([record]);
  });

  // Two ways to end up without a record: the request rejects, or it succeeds with null data. In
  // both, getData resolves and the stored record is left alone.
  it.each<[string, () => Promise<{ data: unknown }>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['no record', async () => ({ data: { code: 200, msg: '', data: null } })],
  ])('%s stores nothing and never fails', async (_case, getUserInfo) => {
    const stored: unknown[] = [];
    const c = new MineController({
      getUserInfo,
      storeUserInfo: (r) => void stored.push(r),
      onEvent: () => undefined,
    });
    await expect(c.getData()).resolves.toBeUndefined();
    expect(stored).toEqual([]);
  });
});
