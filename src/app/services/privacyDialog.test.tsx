// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupAntdRender } from '../../platform/antdRender';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { Nav } from '../../platform/navigator';
import { Auth, StorageKeys as K } from './auth';
import { getPrivacyAgreeState, privacyArticleUrl, showPrivacyDialog } from './privacyDialog';
import { SpUtil } from './spUtil';
import { stubMatchMedia } from '../../test/dom';

const TITLE = 'Zequa通用户协议与隐私条款';
/**
 * Both addresses are spelled out in full and not built from the configuration, so a changed host
 * or article id shows up as a failing test.
 */
const AGREEMENT = 'https://api.zequa.example/app-api/html/article/1578915848737558529';
const TERMS = 'https://api.zequa.example/app-api/html/article/1578670289997033474';

let plain: MemoryKeyValueStore;

beforeAll(() => {
  setupAntdRender();
  stubMatchMedia();
});

beforeEach(async () => {
  // Kept in a variable so that tests can look at what was really written; a new store for each
  // test keeps one test's consent from answering for the next.
  plain = new MemoryKeyValueStore();
  await SpUtil.init({ backend: plain, secure: new MemoryKeyValueStore() });
  // The views draw nothing, and no test calls `render`: the dialog is put into the document by the
  // function under test, and `screen` finds it there.
  Nav.setRoutes([
    { name: '/launch-page', view: () => null },
    { name: '/webView', view: () => null },
    { name: '/login-index', view: () => null },
  ]);
  Nav.offAllNamed('/launch-page');
  Nav.onRootBack = () => undefined;
});

afterEach(async () => {
  // Closes what a test left open, such as an article with the dialog beneath it. This has to
  // happen before `Nav.reset`, which leaves no page behind.
  for (let i = 0; i < 3; i++) await act(() => Nav.handleBack());
  Nav.reset();
  SpUtil.reset();
  // Closing takes time, and a dialog still in the document would be found by the next test's
  // queries. The attribute selector also finds one that is hidden, which a query by role skips.
  await waitFor(() => expect(document.querySelector('[data-privacy-dialog]')).toBeNull(), { timeout: 3000 });
});

/**
 * Turns off user-event's check for `pointer-events: none`, so clicks go through whatever that
 * style says.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });
/**
 * Gives null when there is no dialog instead of throwing, so the same helper serves to check that
 * it is gone.
 */
const dialog = () => screen.queryByRole('dialog', { name: TITLE });

/** Tracks whether the promise has settled yet, and with what. */
function watch<T>(promise: Promise<T>) {
  // Awaiting a promise that is still pending would hang the test; this record can be read at any
  // moment. Only fulfilment is noted, so a rejected promise stays "not settled".
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}

async function pause(ms: number) {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

// A popup closed half-open never finishes its animation in jsdom: let it open first.
const OPENING_MS = 400;

/**
 * The promise is wrapped in an object on purpose: an async function that returned it directly
 * would wait for it, and so for an answer to the dialog that the test has yet to give.
 */
async function opened(): Promise<{ result: Promise<true | undefined> }> {
  let result!: Promise<true | undefined>;
  await act(async () => {
    result = showPrivacyDialog(Nav.current);
  });
  await pause(OPENING_MS);
  expect(dialog()).toBeVisible();
  return { result };
}

describe('the consent dialog', () => {
  it('shows the title, the three paragraphs and the two buttons', async () => {
    await opened();
    const paragraphs = [...dialog()!.querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs).toEqual([
      '谢谢您选择Zequa通，您可以使用App的帐户注册、登录、商品购买、订单管理、客服等功能。请在使用前仔细阅读《用户协议》 和《隐私条款》，同意协议后开启我们的服务。',
      'App使用期间需要连接数据网络或者WLAN网络，产生的流量费用请咨询当地运营商。Zequa通App所采集的信息将用于为您优化服务体验、保障您的个人信息和资金安全。',
      '为了您更好的使用体验，我们可能会申请获取您的系统权限。为匹配本地服务，我们会申请访问位置信息权限；为提供修改头像，我们会申请相机和相册的权限。',
    ]);
    // White space is removed first, so spacing inside a button's label does not matter. The order
    // does: refusal comes before agreement.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent?.replace(/\s/g, ''));
    expect(buttons).toEqual(['拒绝', '同意']);
  });

  it('"同意" stores consent and gives true', async () => {
    const { result } = await opened();
    await user().click(screen.getByRole('button', { name: '同意' }));
    await expect(result).resolves.toBe(true);
    expect(Auth.getPrivacyAgreeStatus()).toBe(true);
    // The getter above already answers true; the flush waits for the write to reach the store
    // before the store itself is read. Consent is kept there as the text "true".
    await SpUtil.flush();
    expect(plain.values.get(K.privacyAgreeStatus)).toBe('true');
    await waitFor(() => expect(dialog()).toBeNull());
  });

  // Every way of leaving but "同意" is a refusal, and none of them writes anything.
  const refusals: [string, () => Promise<void>][] = [
    ['"拒绝"', () => user().click(screen.getByRole('button', { name: '拒绝' }))],
    ['a tap outside', () => user().click(document.querySelector<HTMLElement>('.adm-mask')!)],
    ['the back key', () => act(() => Nav.handleBack())],
    ['its page going away', async () => act(() => Nav.offAllNamed('/login-index'))],
  ];

  it.each(refusals)('%s gives nothing and stores nothing', async (_case, leave) => {
    const { result } = await opened();
    await leave();
    await expect(result).resolves.toBeUndefined();
    await SpUtil.flush();
    // Not even a refusal is recorded, so the member is asked again next time. The flush before it
    // makes sure no write is still on its way.
    expect([...plain.values.keys()]).toEqual([]);
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('the back key leaves the page alone: it only closes the dialog', async () => {
    const { result } = await opened();
    await act(() => Nav.handleBack());
    await result;
    expect(Nav.stack().map((e) => e.name)).toEqual(['/launch-page']);
  });

  // [link text, address it opens, container title]
  const links: [string, string, string][] = [
    ['《用户协议》', AGREEMENT, '用户协议'],
    ['《隐私条款》', TERMS, '隐私条款'],
  ];

  it.each(links)(
    '%s opens the production page in the web container; the dialog waits',
    async (text, url, title) => {
      // Watched, not awaited, because the answer must still be open while the article is read.
      const result = watch((await opened()).result);
      await user().click(screen.getByRole('link', { name: text }));

      expect(Nav.stack().map((e) => e.name)).toEqual(['/launch-page', '/webView']);
      expect(Nav.current?.args).toEqual({ url, title });
      await waitFor(() => expect(dialog()).not.toBeVisible());
      // Hiding the dialog under the article must not count as leaving it: a refusal settled here
      // would make the later "同意" worthless.
      expect(result.settled).toBe(false);

      // Back from the article: the dialog is there again and still answers.
      await act(() => Nav.handleBack());
      await waitFor(() => expect(dialog()).toBeVisible());
      expect(result.settled).toBe(false);
      await user().click(screen.getByRole('button', { name: '同意' }));
      await waitFor(() => expect(result).toEqual({ settled: true, value: true }));
    },
  );

  // One back press takes away just the topmost page, so the launch page and the unanswered dialog
  // on it remain.
  it('the back key on the article page closes the article, not the dialog', async () => {
    const result = watch((await opened()).result);
    await user().click(screen.getByRole('link', { name: '《用户协议》' }));
    await act(() => Nav.handleBack());
    expect(Nav.stack().map((e) => e.name)).toEqual(['/launch-page']);
    expect(result.settled).toBe(false);
  });

  it('needs a page to be shown on', async () => {
    Nav.reset();
    await expect(showPrivacyDialog()).rejects.toThrow();
    expect(dialog()).toBeNull();
  });
});

describe('getPrivacyAgreeState', () => {
  it('gives true for stored consent without asking', async () => {
    // Stored straight through `Auth`, without a dialog, so a dialog found afterwards could only
    // come from the call under test.
    Auth.setPrivacyAgreeStatus();
    await expect(getPrivacyAgreeState()).resolves.toBe(true);
    expect(dialog()).toBeNull();
  });

  // [case, what the member does, answer]
  const answers: [string, string, boolean][] = [
    ['agreeing', '同意', true],
    ['refusing', '拒绝', false],
  ];

  // The dialog's own answer is true or undefined; here a refusal has to arrive as a plain false.
  it.each(answers)('asks when nothing is stored: %s', async (_case, button, expected) => {
    let result!: Promise<boolean>;
    await act(async () => {
      result = getPrivacyAgreeState();
    });
    await pause(OPENING_MS);
    await user().click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
  });

  it('asks on the page it is given: the dialog waits while another page covers it', async () => {
    // Taken before the next navigation, after which `Nav.current` would be the web page and the
    // dialog would be asked for on the wrong one.
    const launch = Nav.current!;
    void Nav.toNamed('/webView', { url: AGREEMENT });
    let result!: Promise<boolean>;
    await act(async () => {
      result = getPrivacyAgreeState(launch);
    });
    await pause(OPENING_MS);
    // Checked after the opening time has passed, so the absence is not just a dialog that has yet
    // to appear.
    expect(dialog()).toBeNull();

    await act(() => Nav.handleBack());
    await waitFor(() => expect(dialog()).toBeVisible());
    // The dialog starts to open only now that its page is uncovered, so it needs its opening time
    // again before it can be closed.
    await pause(OPENING_MS);
    await user().click(screen.getByRole('button', { name: '同意' }));
    await expect(result).resolves.toBe(true);
  });

  // `showPrivacyDialog` rejects in this situation; here the caller gets false, the same answer as
  // for a refusal.
  it('gives false when there is no page to ask on', async () => {
    Nav.reset();
    await expect(getPrivacyAgreeState()).resolves.toBe(false);
  });
});

describe('privacyArticleUrl', () => {
  // [path, address]
  const cases: [string, string | undefined][] = [
    ['/app-api/html/article/1578915848737558529', AGREEMENT],
    ['//other.example/app-api/html/article/1', undefined],
    ['https://other.example/x', undefined],
  ];
  // A path that starts with two slashes names another host when resolved as an address, so it has
  // to be turned down just like a full address elsewhere; only a path on the service's own host
  // gives a result.
  it.each(cases)('%s', (path, expected) => {
    expect(privacyArticleUrl(path)).toBe(expected);
  });
});
