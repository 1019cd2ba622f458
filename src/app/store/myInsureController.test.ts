/*
 * Tests `MyInsureController` with card loads that are answered by hand, so that loads can overlap,
 * fail or arrive after the controller is gone. `registerForShell` registers it under the owner
 * "shell", `opened` also creates it, and creation starts load 0; later `getData` calls are loads
 * 1, 2 and so on. The tests then look at the card, the page mock and the failure sink. `settle`
 * lets pending promise callbacks run after an answer whose load is not awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { controllers } from '../../platform/registry';
import { Config } from '../../config';
import type { RawAnswer } from '../api/answer';
import { HttpFailure } from '../services/httpFailure';
import {
  MY_INSURANCE_PATH,
  MyInsureController,
  type MyInsureDeps,
  type MyInsurePage,
} from './myInsureController';

/** Card loads that wait until the test answers them, in any order. */
function cardLoads() {
  // Kept in call order and never shortened, so index `i` is the i-th load started, whatever order
  // they are answered in.
  const pending: { resolve: (a: RawAnswer) => void; reject: (e: unknown) => void }[] = [];
  const getMyInsureInfo = vi.fn(
    () => new Promise<RawAnswer>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return {
    getMyInsureInfo,
    answer(i: number, data: unknown) {
      // Wraps the payload in a success envelope; `data` is what the controller examines, which
      // lets cases pass null, a list or a malformed card.
      pending[i].resolve({ data: { code: 200, data } });
    },
    fail(i: number, e: unknown = new Error('offline')) {
      pending[i].reject(e);
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

let loads: ReturnType<typeof cardLoads>;
let page: {
  reload: Mock<() => void>;
  close: Mock<() => void>;
  callPageFunction: Mock<(name: string) => void>;
  canGoBack: Mock<() => boolean>;
  goBack: Mock<() => boolean>;
  place: Mock<(host: HTMLElement) => void>;
};
/**
 * `createPage` hands out the one shared `page` mock, so calls on it can be checked without asking
 * the controller for its page.
 */
let deps: {
  getMyInsureInfo: MyInsureDeps['getMyInsureInfo'];
  onEvent: Mock<(id: string) => void>;
  handleError: Mock<(e: unknown) => void>;
  createPage: Mock<() => MyInsurePage>;
};

beforeEach(() => {
  controllers.reset();
  loads = cardLoads();
  page = {
    reload: vi.fn(),
    close: vi.fn(),
    callPageFunction: vi.fn(),
    canGoBack: vi.fn(() => false),
    goBack: vi.fn(() => false),
    place: vi.fn(),
  };
  deps = {
    getMyInsureInfo: loads.getMyInsureInfo,
    onEvent: vi.fn(),
    handleError: vi.fn(),
    createPage: vi.fn(() => page),
  };
});

afterEach(() => controllers.reset());

/** Registered as the tab shell's binding does it, for the route entry "shell". */
function registerForShell(): void {
  // The owner ties the registration to the shell, so `releaseOwner('shell')` later removes the
  // controller and the means to make it again.
  controllers.withOwner('shell', () => MyInsureController.register(deps));
}

function opened(): MyInsureController {
  registerForShell();
  // The lookup creates the instance, so load 0 is already pending when this returns.
  return MyInsureController.to;
}

describe('start', () => {
  it('sends the analytics event, loads the card, then makes the page for the fixed address', () => {
    const c = opened();
    expect(deps.onEvent.mock.calls).toEqual([['home_insurance']]);
    expect(loads.getMyInsureInfo).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so these two can be compared to show that the load
    // starts before the page is created.
    expect(loads.getMyInsureInfo.mock.invocationCallOrder[0]).toBeLessThan(
      deps.createPage.mock.invocationCallOrder[0],
    );
    expect(c.webVC).toBe(page);
    expect(c.linkUrl).toBe(`${Config.urlMap.zqtH5NewDomain}${MY_INSURANCE_PATH}`);
    expect([c.isLoaded, c.card]).toEqual([false, undefined]);
  });

  it('shows the page from its first finished load on, for good', () => {
    const c = opened();
    const redraw = vi.fn();
    c.subscribe(redraw);
    c.changeLoadState();
    // A second call must leave `isLoaded` true; the method marks the page as loaded and does not
    // toggle it.
    c.changeLoadState();
    expect(c.isLoaded).toBe(true);
    expect(redraw).toHaveBeenCalled();
  });
});

describe('card load', () => {
  const card = { cardId: '6222000011112222', familyJointManage: '0', dictDeleteFlg: 0 };
  const before = { cardId: 'OLD' };

  // [what the second load answers, the card number after it, whether the failure sink was used]
  const cases: [string, (i: number) => void, string, boolean][] = [
    ['a card', (i) => loads.answer(i, { card }), '6222000011112222', false],
    ['a null card keeps the old one', (i) => loads.answer(i, { card: null }), 'OLD', false],
    ['no card keeps the old one', (i) => loads.answer(i, {}), 'OLD', false],
    ['null data keeps the old one', (i) => loads.answer(i, null), 'OLD', false],
    ['a card that is a text fails', (i) => loads.answer(i, { card: 'x' }), 'OLD', true],
    ['a list for data fails', (i) => loads.answer(i, []), 'OLD', true],
    ['a delete flag as text fails', (i) => loads.answer(i, { card: { dictDeleteFlg: '0' } }), 'OLD', true],
    [
      'an error code or a lost connection',
      (i) => loads.fail(i, new HttpFailure('badResponse', '服务器错误')),
      'OLD',
      true,
    ],
  ];
  it.each(cases)('%s', async (_, reply, cardId, failed) => {
    const c = opened();
    // Load 0 is answered first so there is an old card to keep; the load under test is then number
    // 1.
    loads.answer(0, { card: before });
    await settle();
    const redraw = vi.fn();
    c.subscribe(redraw);
    const done = c.getData({ type: 'reload' });
    reply(1);
    // A failed load resolves too: its error goes to `handleError`, so callers need no catch of
    // their own.
    await expect(done).resolves.toBeUndefined();
    expect(c.card?.cardId).toBe(cardId);
    expect(deps.handleError).toHaveBeenCalledTimes(failed ? 1 : 0);
    // The page reloads only after a load that went through.
    expect(page.reload).toHaveBeenCalledTimes(failed ? 0 : 1);
    // Listeners are told after a failure as well as after a success.
    expect(redraw).toHaveBeenCalled();
  });

  it('a plain load leaves the page alone', async () => {
    const c = opened();
    const done = c.getData();
    // Load 0 is still unanswered here, and the later load is completed without waiting for it.
    loads.answer(1, { card });
    await done;
    expect(page.reload).not.toHaveBeenCalled();
  });
});

describe('overlapping loads: the one started last wins', () => {
  // [order in which the start load (0) and the reload (1) are answered]
  it.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('%s', async (_, order) => {
    const c = opened();
    const reload = c.getData({ type: 'reload' });
    for (const i of order) {
      // In order 1, 0 the card NEW arrives first and STALE must not overwrite it; in order 0, 1
      // NEW arrives last. Both end with NEW and a single page reload.
      loads.answer(i, { card: { cardId: i === 0 ? 'STALE' : 'NEW' } });
      await settle();
    }
    await reload;
    expect(c.card?.cardId).toBe('NEW');
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('a reload overtaken by a plain load still gets the page reloaded, once, after the newest card', async () => {
    const c = opened();
    loads.answer(0, { card: { cardId: 'A' } });
    await settle();
    void c.getData({ type: 'reload' });
    void c.getData();
    // Load 1 asked for the page reload but load 2 is newer. When load 2 brings C, the outstanding
    // reload is carried out with it.
    loads.answer(2, { card: { cardId: 'C' } });
    await settle();
    expect(page.reload).toHaveBeenCalledTimes(1);
    // The overtaken answer B comes last: it must neither replace C nor reload the page a second
    // time.
    loads.answer(1, { card: { cardId: 'B' } });
    await settle();
    expect(c.card?.cardId).toBe('C');
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('an overtaken load that fails says nothing', async () => {
    const c = opened();
    void c.getData();
    loads.answer(1, { card: { cardId: 'NEW' } });
    // Load 0 fails after load 1 was started, so its error concerns a result nobody waits for and
    // is not reported.
    loads.fail(0);
    await settle();
    expect(c.card?.cardId).toBe('NEW');
    expect(deps.handleError).not.toHaveBeenCalled();
  });
});

describe('isCanAddEditJointAssured', () => {
  // [familyJointManage as JSON, or no card at all; the answer]
  it.each([
    ['no card', undefined, true],
    ['absent', '{}', true],
    ['null', '{"familyJointManage":null}', true],
    ['empty', '{"familyJointManage":""}', true],
    ['"1"', '{"familyJointManage":"1"}', true],
    ['the number 1', '{"familyJointManage":1}', true],
    ['"0"', '{"familyJointManage":"0"}', false],
    ['"2"', '{"familyJointManage":"2"}', false],
    ['" 1"', '{"familyJointManage":" 1"}', false],
    ['"true"', '{"familyJointManage":"true"}', false],
  ])('%s', async (_, cardJson, expected) => {
    const c = opened();
    // Parsed from JSON to keep absent, null, text and number apart. Without a row value, load 0
    // stays unanswered and there is no card. A missing or empty flag allows editing, as do `"1"`
    // and 1; `" 1"` does not, so the text is not trimmed.
    if (cardJson !== undefined) loads.answer(0, { card: JSON.parse(cardJson) as unknown });
    await settle();
    expect(c.isCanAddEditJointAssured).toBe(expected);
  });
});

describe('life with the tab shell', () => {
  it('is not made by `current`, only by a lookup', () => {
    registerForShell();
    // `current` only looks, so reading it must not send the analytics event or start a load;
    // `maybeTo` creates the instance on first use and returns the same one afterwards.
    expect(MyInsureController.current).toBeUndefined();
    expect(deps.onEvent).not.toHaveBeenCalled();
    const c = MyInsureController.maybeTo;
    expect(MyInsureController.current).toBe(c);
    expect(MyInsureController.maybeTo).toBe(c);
  });

  it('another screen redraws when the card arrives, and stops when it unsubscribes', async () => {
    registerForShell();
    const redraw = vi.fn();
    // Watching creates the controller if it is registered, which is why load 0 exists to be
    // answered on the next line.
    const stop = MyInsureController.watch(redraw);
    loads.answer(0, { card: { cardId: '1' } });
    await settle();
    expect(redraw).toHaveBeenCalledTimes(1);
    stop();
    // A state change that redraws subscribers; the count stays at one because `stop` has removed
    // this one.
    MyInsureController.to.changeLoadState();
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('without a registration: no instance, nothing to watch', () => {
    expect(MyInsureController.maybeTo).toBeUndefined();
    expect(MyInsureController.current).toBeUndefined();
    // `watch` still returns a function to call, so a screen can unsubscribe without checking
    // whether a controller existed.
    expect(() => MyInsureController.watch(vi.fn())()).not.toThrow();
    expect(() => MyInsureController.to).toThrow();
  });

  it('goes with the shell: the page is closed, a late answer changes nothing, none is made again', async () => {
    const c = opened();
    const redraw = vi.fn();
    c.subscribe(redraw);
    controllers.releaseOwner('shell');
    expect(page.close).toHaveBeenCalledTimes(1);
    expect(MyInsureController.current).toBeUndefined();
    // Load 0 was started before the release and is answered after it: the closed controller must
    // not set a card, notify or report.
    loads.answer(0, { card: { cardId: 'LATE' } });
    await settle();
    expect(c.card).toBeUndefined();
    expect(redraw).not.toHaveBeenCalled();
    expect(deps.handleError).not.toHaveBeenCalled();
    // The registration has gone with its owner, so even a creating lookup finds nothing.
    expect(MyInsureController.maybeTo).toBeUndefined();
  });

  it('a new shell starts afresh', async () => {
    const first = opened();
    loads.answer(0, { card: { cardId: '1' } });
    await settle();
    controllers.releaseOwner('shell');
    // Registering again gives a new instance with no card, and its start sends the event a second
    // time.
    const second = opened();
    expect(second).not.toBe(first);
    expect(second.card).toBeUndefined();
    expect(deps.onEvent).toHaveBeenCalledTimes(2);
  });
});

describe("the shell's view of the page", () => {
  it('is there only while the controller lives', () => {
    registerForShell();
    // Reading `shellPage` does not create the controller; the lookup on the next line does.
    expect(MyInsureController.shellPage).toBeUndefined();
    MyInsureController.to.changeLoadState();
    expect(MyInsureController.shellPage?.isLoaded).toBe(true);
    controllers.releaseOwner('shell');
    expect(MyInsureController.shellPage).toBeUndefined();
  });

  // [what the shell asks the page to run, the function the page is asked to call]
  it.each([
    ['_zqtGetMyInsuranceInfo_()', '_zqtGetMyInsuranceInfo_'],
    ['refresh()', 'refresh'],
    ['alert(1)', undefined],
    ['a();b()', undefined],
    ['location.reload()', undefined],
    ['_zqtGetMyInsuranceInfo_', undefined],
  ])('running "%s" calls %s by name, nothing else', async (code, name) => {
    opened();
    // Only a plain name followed by empty parentheses is accepted: `refresh()` becomes a call to
    // `refresh` by name, while an argument, a dot, a second statement or missing parentheses is
    // refused. The refusal has to be a rejected promise, since a direct throw would end the test
    // on this line.
    const run = MyInsureController.shellPage!.runJavaScript(code);
    if (name === undefined) await expect(run).rejects.toThrow();
    else await run;
    expect(page.callPageFunction.mock.calls).toEqual(name === undefined ? [] : [[name]]);
  });

  it('goes back inside the page when it can', async () => {
    opened();
    // The mock says false by default, so the true answer below can only come from asking the page.
    page.canGoBack.mockReturnValue(true);
    const shell = MyInsureController.shellPage!;
    expect(await shell.canGoBack()).toBe(true);
    await shell.goBack();
    expect(page.goBack).toHaveBeenCalledTimes(1);
  });
});
