import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../services/json';
import type { RawAnswer } from '../../../api/answer';
import { HomePageModel } from '../../../models/homePageModel';
import { RecomServiceItemModel } from '../../../models/recomServiceItemModel';
import { BannerItemModelNew } from '../../../models/bannerItemModelNew';
import { ArticlesItemModel } from '../../../models/articlesItemModel';
import { homeDataRegistry } from '../../../services/homeData';
import {
  HomeController,
  serviceEventOf,
  shortcutsOf,
  type HomeDeps,
  type HomeLoadType,
} from './HomeController';

/**
 * The outer `data` is the response body, the inner one the envelope's content. Passing null or
 * `{}` therefore gives a valid but empty answer, which the controller treats differently from a
 * body that is no envelope.
 */
const envelope = (data: unknown): RawAnswer => ({ data: { code: 200, msg: '', data } });
/**
 * Ids and titles count from 1, so `apps(2)` gives 应用1 and 应用2 and a cut list shows by its titles
 * where it ended.
 */
const apps = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `${i + 1}`, title: `应用${i + 1}` }));
/**
 * `fields` is spread last and replaces a default. Three applications stay below the limit of four,
 * so the default grid shows them all plus "更多".
 */
const payload = (fields: Record<string, unknown> = {}) => ({
  messageCount: 2,
  unreadNoticeFirst: '您有2条未读消息',
  nuvelListUser: apps(3),
  ...fields,
});

/** A controller whose every outside effect lands in `calls`; `answers` are taken in order. */
function make(answers: (RawAnswer | Error | Promise<RawAnswer>)[] = [], deps: Partial<HomeDeps> = {}) {
  const calls: string[] = [];
  // A copy, because `shift` empties the queue and must not change the caller's array.
  const queue = [...answers];
  const c = new HomeController(undefined, {
    getHomeData: async () => {
      calls.push('request');
      // An exhausted queue answers with null data, which ends a load without a page instead of
      // failing it. Tests that only tap need no answers.
      const next = queue.shift() ?? envelope(null);
      // An `Error` in the queue stands for a refused request. A queued promise is returned as it
      // is, so the load waits until the test resolves it.
      if (next instanceof Error) throw next;
      return next;
    },
    showLoading: () => calls.push('showLoading'),
    hideLoading: () => calls.push('hideLoading'),
    handleError: () => calls.push('handleError'),
    checkUpdate: async () => void calls.push('checkUpdate'),
    userSignIn: () => calls.push('userSignIn'),
    refreshUserInfo: async () => calls.push('refreshUserInfo'),
    reloadBadge: async () => void calls.push('reloadBadge'),
    // Permission is granted unless a test overrides it, so the location tip stays hidden. Neither
    // permission stub records a call.
    getLocationPermission: async () => true,
    requestLocationPermission: async () => true,
    initMapLocation: async () => void calls.push('initMapLocation'),
    verifyUserFaceInfo: async () => void calls.push('face'),
    verifyUserCardInfo: async () => void calls.push('card'),
    // Parameters are written as JSON into the entry, so comparing the strings also compares the
    // parameters.
    onEvent: (id, params) => calls.push(params ? `event ${id} ${JSON.stringify(params)}` : `event ${id}`),
    // Absent parts become empty text but keep their separating blanks: a link without title and
    // type would end in two blanks.
    jump: async (link, { title, linkType }) =>
      void calls.push(`jump ${link ?? ''} ${title ?? ''} ${linkType ?? ''}`),
    toNamed: (name, args) =>
      calls.push(args === undefined ? `to ${name}` : `to ${name} ${JSON.stringify(args)}`),
    userBelong: () => '1',
    customerServiceUrl: () => 'https://chat.example/phone_webChat.html',
    ...deps,
  });
  return { c, calls };
}

const titles = (c: HomeController) => c.applicationList.map((a) => a.title);

describe('shortcuts', () => {
  // `shortcutsOf` cuts the member's list with `slice(0, 4)` and appends "更多". Six applications
  // give five cells, and a list that is absent gives the same single cell as an empty one.
  it.each<[string, number | undefined, string[]]>([
    ['no list', undefined, ['更多']],
    ['none', 0, ['更多']],
    ['three', 3, ['应用1', '应用2', '应用3', '更多']],
    ['four', 4, ['应用1', '应用2', '应用3', '应用4', '更多']],
    ['six: the first four', 6, ['应用1', '应用2', '应用3', '应用4', '更多']],
  ])('%s', (_case, n, expected) => {
    const model = HomePageModel.fromJson(n === undefined ? {} : { nuvelListUser: apps(n) });
    const list = shortcutsOf(model);
    expect(list.map((a) => a.title)).toEqual(expected);
    // "更多" must be the last cell, since the tap handler recognises it by its index alone.
    expect(list[list.length - 1]).toMatchObject({
      title: '更多',
      url: 'assets/images/home/service-more.png',
      linkUrl: '/all-applications',
      id: null,
    });
  });

  it('gives a new "更多" each time, and only "更多" without a model', () => {
    expect(shortcutsOf(undefined).map((a) => a.title)).toEqual(['更多']);
    // Compares identity: two lists must not share one entry object, or a change to one would show
    // in the other.
    expect(shortcutsOf(undefined)[0]).not.toBe(shortcutsOf(undefined)[0]);
  });
});

// Three outcomes are told apart. Data replaces the page; empty data ends the load quietly; a
// malformed answer goes to `handleError` like a refused request. After a failed init load
// `loading` stays true, and `hideLoading` is not among the calls.
describe('getData', () => {
  // [answer, type] → [result, loading after, calls after the request, shortcuts]
  const cases: [string, HomeLoadType, RawAnswer | Error, string | undefined, boolean, string[], string[]][] =
    [
      [
        'data',
        'init',
        envelope(payload()),
        'success',
        false,
        ['hideLoading'],
        ['应用1', '应用2', '应用3', '更多'],
      ],
      [
        'data',
        'refresh',
        envelope(payload()),
        '',
        false,
        ['reloadBadge'],
        ['应用1', '应用2', '应用3', '更多'],
      ],
      ['{}', 'init', envelope({}), undefined, false, ['hideLoading'], []],
      ['{}', 'refresh', envelope({}), undefined, false, [], []],
      ['null', 'init', envelope(null), undefined, false, ['hideLoading'], []],
      ['null', 'refresh', envelope(null), undefined, false, [], []],
      [
        'a count as text',
        'init',
        envelope(payload({ messageCount: '2' })),
        undefined,
        true,
        ['handleError'],
        [],
      ],
      [
        'a count as text',
        'refresh',
        envelope(payload({ messageCount: '2' })),
        undefined,
        false,
        ['handleError'],
        [],
      ],
      [
        'a list of texts',
        'init',
        envelope(payload({ carouselTop: ['x'] })),
        undefined,
        true,
        ['handleError'],
        [],
      ],
      ['a body that is no envelope', 'init', { data: '<html>' }, undefined, true, ['handleError'], []],
      ['data that is a list', 'refresh', envelope([1]), undefined, false, ['handleError'], []],
      ['a refused request', 'init', new Error('network'), undefined, true, ['handleError'], []],
      ['a refused request', 'refresh', new Error('network'), undefined, false, ['handleError'], []],
    ];

  it.each(cases)('%s on %s', async (_case, type, answer, result, loading, after, shortcuts) => {
    const { c, calls } = make([answer]);
    await expect(c.getData({ type })).resolves.toBe(result);
    expect(c.loading).toBe(loading);
    // The overlay goes up before the request, and for an init load alone; a refresh has the list's
    // own indicator.
    const start = type === 'init' ? ['showLoading', 'request'] : ['request'];
    expect(calls).toEqual([...start, ...after]);
    expect(titles(c)).toEqual(shortcuts);
    // Page and shortcuts are set together, and a page brings at least "更多", so an empty list means
    // that no model was stored.
    expect(c.pageModel === undefined).toBe(shortcuts.length === 0);
    // A refresh tells the list how it ended; an init load does not touch it.
    const failed = type === 'refresh' && after.includes('handleError');
    expect(c.refreshController.refreshFailedLast).toBe(failed);
  });

  // After one good load come a refused refresh, an empty refresh and an init load whose count 1.5
  // the model rejects. None of them reaches the assignment of `pageModel`.
  it('keeps the previous page when a later load fails or brings nothing', async () => {
    const { c } = make([
      envelope(payload()),
      new Error('x'),
      envelope({}),
      envelope(payload({ messageCount: 1.5 })),
    ]);
    await c.getData();
    const shown = c.pageModel;
    await c.getData({ type: 'refresh' });
    await c.getData({ type: 'refresh' });
    await c.getData();
    // `toBe` asks for the same object, so even an equal model built from a later answer would fail
    // here.
    expect(c.pageModel).toBe(shown);
    expect(titles(c)).toEqual(['应用1', '应用2', '应用3', '更多']);
  });

  // The failing refresh in the middle must leave the flag alone, as it belongs to init loads. The
  // last init load has empty data, which is still a regular end and clears it.
  it('a failed init load keeps the sections reserved until a later init load ends', async () => {
    const { c } = make([new Error('x'), envelope(payload({ messageCount: 'x' })), envelope({})]);
    await c.getData();
    expect(c.loading).toBe(true);
    await c.getData({ type: 'refresh' });
    expect(c.loading).toBe(true);
    await c.getData();
    expect(c.loading).toBe(false);
  });

  // The dot needs a count above zero. An undefined count falls back to 0, so it shows no dot.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [0, false],
    [1, true],
    [5, true],
  ])('messageCount %s: new messages %s', async (count, dot) => {
    const { c } = make([envelope(payload({ messageCount: count }))]);
    await c.getData();
    expect(c.isHaveNewMsg).toBe(dot);
  });

  // The id is larger than 2^53, so a plain number would round it to 1790000000000000000 and lose
  // the final 1. It has to survive as text.
  it('keeps digits and order of the payload when written back', () => {
    const json = parseJson(
      '{"messageCount":2,"topRecommends":[{"id":1790000000000000001}],"unreadNoticeFirst":"x","articles":[]}',
    );
    const back = HomePageModel.toJson(HomePageModel.fromJson(json));
    expect(Object.keys(back)).toEqual(['messageCount', 'topRecommends', 'unreadNoticeFirst', 'articles']);
    // For an empty object the two scalar fields are written back as null, while the lists are left
    // out.
    expect(HomePageModel.toJson(HomePageModel.fromJson({}))).toEqual({
      messageCount: null,
      unreadNoticeFirst: null,
    });
    expect((back.topRecommends as { id: string }[])[0].id).toBe('1790000000000000001');
  });
});

describe('overlapping loads', () => {
  // Lets a test decide when an answer arrives. The promise runs its callback at once, so `resolve`
  // is set before `deferred` returns.
  function deferred() {
    let resolve!: (a: RawAnswer) => void;
    const promise = new Promise<RawAnswer>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('an older load that ends last only ends its own overlay, flag and refresh state', async () => {
    const older = deferred();
    const newer = deferred();
    const { c, calls } = make([older.promise, newer.promise]);
    // `getData` runs up to its request without a pause, so the calls take their queued answers in
    // this order: the init load gets ticket 1 and `older`, the refresh ticket 2 and `newer`.
    const init = c.getData();
    const refresh = c.getData({ type: 'refresh' });
    newer.resolve(envelope(payload({ nuvelListUser: apps(1) })));
    await expect(refresh).resolves.toBe('');
    older.resolve(envelope(payload({ nuvelListUser: apps(4) })));
    await expect(init).resolves.toBe('success');
    // Ticket 1 no longer equals the count of 2, so the four applications of the older answer are
    // dropped and the one from the refresh stays.
    expect(titles(c)).toEqual(['应用1', '更多']);
    expect(c.loading).toBe(false);
    // The init load has to take down its own overlay although its data is stale; otherwise it
    // would stay up, since a refresh does not hide it.
    expect(calls.filter((k) => k === 'hideLoading')).toHaveLength(1);
  });

  it('an older refresh ending last reports to the list but leaves the page and the bell', async () => {
    const older = deferred();
    const newer = deferred();
    const { c, calls } = make([older.promise, newer.promise]);
    const refresh = c.getData({ type: 'refresh' });
    const reload = c.getData({ type: 'init' });
    newer.resolve(envelope(payload({ nuvelListUser: apps(2) })));
    await reload;
    older.resolve(envelope(payload({ nuvelListUser: apps(5) })));
    await refresh;
    expect(titles(c)).toEqual(['应用1', '应用2', '更多']);
    // The refresh holds ticket 1 of 2, so it skips the badge. It still completes the list's
    // refresh state, or the pull-down would not settle.
    expect(calls).not.toContain('reloadBadge');
    expect(c.refreshController.refreshFailedLast).toBe(false);
  });

  it('an answer that arrives after the shell closed changes nothing', async () => {
    const late = deferred();
    const { c, calls } = make([late.promise]);
    const load = c.getData();
    // Closing while the request is pending makes the load return right after its await: no page,
    // no follow-up and no `hideLoading`.
    c.dispose();
    late.resolve(envelope(payload()));
    await expect(load).resolves.toBeUndefined();
    expect(c.pageModel).toBeUndefined();
    expect(calls).toEqual(['showLoading', 'request']);
  });
});

describe('the init hook', () => {
  // `onInit` returns no promise to wait for. A zero timeout fires after the pending promise
  // callbacks, by which time the immediate stubs have finished.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each<[string, RawAnswer | Error, string[]]>([
    ['data: the update check and the sign-in follow', envelope(payload()), ['checkUpdate', 'userSignIn']],
    ['empty data: neither', envelope({}), []],
    ['a failure: neither', new Error('x'), []],
  ])('%s', async (_case, answer, followUps) => {
    const { c, calls } = make([answer]);
    c.onInit();
    await settle();
    // The user info is refreshed whatever the page load brings; only the update check and sign-in
    // depend on "success".
    expect(calls).toContain('refreshUserInfo');
    expect(calls.filter((k) => k === 'checkUpdate' || k === 'userSignIn')).toEqual(followUps);
    expect(homeDataRegistry.current).toBe(c);
    c.dispose();
    // Closing clears the registry entry only while it still points to this controller, so a
    // successor's entry would survive.
    expect(homeDataRegistry.current).toBeUndefined();
  });

  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('location allowed %s: tip %s', async (granted, tip) => {
    const { c } = make([envelope({})], { getLocationPermission: async () => granted });
    c.onInit();
    await settle();
    expect(c.isShowLocationTips).toBe(tip);
  });

  // The tip is hidden before permission is requested, so it is gone after a refusal too. A refusal
  // leaves `calls` empty.
  it.each<[boolean, string[]]>([
    [true, ['initMapLocation']],
    [false, []],
  ])('"去开启" hides the tip; granted %s starts the location', async (granted, started) => {
    const { c, calls } = make([], {
      getLocationPermission: async () => false,
      requestLocationPermission: async () => granted,
    });
    await c.showLocationTips();
    expect(c.isShowLocationTips).toBe(true);
    await c.openLocationAuth();
    expect(c.isShowLocationTips).toBe(false);
    expect(calls).toEqual(started);
  });
});

describe('taps', () => {
  const banner = BannerItemModelNew.create({
    title: '理赔指南',
    linkUrl: 'zqt://webView?url=https://h5/x',
    linkType: '1',
  });
  const service = (linkUrl: string | null) =>
    RecomServiceItemModel.create({ title: '服务', linkUrl, linkType: '2' });

  // The event table is searched in its own order by `includes`. The second link contains two known
  // paths, and `/net-point-search` wins because it is listed first. A null link is treated as
  // empty text.
  it.each<[string | null, string | undefined]>([
    ['/net-point-search', 'home_branch_search'],
    ['zqt://net-point-search?x=/code-pay', 'home_branch_search'],
    ['/code-pay', 'home_scan_to_pay'],
    ['/shopping', 'home_mall'],
    ['https://h5.example/wiki', undefined],
    ['', undefined],
    [null, undefined],
  ])('a recommended service linking to %j sends %s', (link, event) => {
    expect(serviceEventOf(link)).toBe(event);
  });

  // Face comes before card, and the event before the jump. The module has no link type, so its
  // jump entry ends in a blank.
  it.each<[string, (c: HomeController) => Promise<void>, string[]]>([
    [
      'top banner',
      (c) => c.handleTopBannerClick(banner),
      ['event home_top_banner', 'jump zqt://webView?url=https://h5/x 理赔指南 1'],
    ],
    [
      'middle banner',
      (c) => c.handleMiddleBannerClick(banner),
      ['event home_center_banner', 'jump zqt://webView?url=https://h5/x 理赔指南 1'],
    ],
    [
      'service with an event',
      (c) => c.handleTopRecommendItemClick(service('/code-pay')),
      ['event home_scan_to_pay', 'jump /code-pay 服务 2'],
    ],
    [
      'service without one',
      (c) => c.handleTopRecommendItemClick(service('https://h5/wiki')),
      ['jump https://h5/wiki 服务 2'],
    ],
    [
      'module',
      (c) =>
        c.handleRecomModuleClick(
          RecomServiceItemModel.create({ title: '感冒用药', linkUrl: '/categoryGoodsList?id=12' }),
        ),
      ['event home_recom_module {"title":"感冒用药"}', 'jump /categoryGoodsList?id=12 感冒用药 '],
    ],
  ])('%s: the gates, then the event and the link', async (_case, tap, after) => {
    const { c, calls } = make();
    await tap(c);
    expect(calls).toEqual(['face', 'card', ...after]);
  });

  it('a shortcut sends "home_icon_more" only for the last cell', async () => {
    const { c, calls } = make([envelope(payload())]);
    await c.getData();
    // Drops the entries of the load. The array is emptied in place because the stubs keep pushing
    // to this same one.
    calls.length = 0;
    await c.handleApplicationClick(c.applicationList[0], 0);
    // Three applications plus "更多" make four cells, so index 3 is the last and sends the event,
    // while index 0 sends none.
    await c.handleApplicationClick(c.applicationList[3], 3);
    expect(calls).toEqual([
      'face',
      'card',
      'jump  应用1 ',
      'face',
      'card',
      'event home_icon_more',
      'jump /all-applications 更多 ',
    ]);
  });

  // The overriding stubs record nothing, so a refusing face check leaves `calls` empty and a
  // refusing card check leaves just "face". The tap itself still resolves, because the controller
  // catches the refusal.
  it.each<[string, Partial<HomeDeps>, string[]]>([
    ['the face check refuses', { verifyUserFaceInfo: async () => Promise.reject(new Error('refused')) }, []],
    [
      'the card check refuses',
      { verifyUserCardInfo: async () => Promise.reject(new Error('no card')) },
      ['face'],
    ],
  ])('%s: no event, nothing opens', async (_case, gate, before) => {
    const { c, calls } = make([], gate);
    await c.handleTopBannerClick(banner);
    expect(calls).toEqual(before);
  });

  it('a gated tap while another waits on the gates is ignored', async () => {
    let pass!: () => void;
    let held = false;
    const { c, calls } = make([], {
      // Only the first check waits for the test.
      verifyUserCardInfo: () => {
        if (held) return Promise.resolve();
        held = true;
        return new Promise<void>((r) => (pass = () => r()));
      },
    });
    const first = c.handleTopBannerClick(banner);
    // Gives the first tap time to pass the face check and reach the card check, which is where
    // `pass` gets its value.
    await new Promise((r) => setTimeout(r, 0));
    // Returns at once because the first tap still holds the `gating` flag, so it leaves no second
    // "face" entry.
    await c.handleMiddleBannerClick(banner);
    pass();
    await first;
    expect(calls).toEqual([
      'face',
      'event home_top_banner',
      'jump zqt://webView?url=https://h5/x 理赔指南 1',
    ]);
    // Once it has ended, the next tap runs.
    await c.handleMiddleBannerClick(banner);
    // Two face checks for three taps: the ignored one never reached the gates, and the flag was
    // released when the first ended.
    expect(calls.filter((k) => k === 'face')).toHaveLength(2);
  });

  // These handlers run without the gates, so neither "face" nor "card" may appear. Opening the
  // news list is the one tap here that sends no event.
  it('the taps without gates', () => {
    const { c, calls } = make();
    c.handleSearch();
    c.handleCustomerService();
    c.handleMessageCenter();
    c.handleNewsMore();
    c.handleArticleClick(ArticlesItemModel.create({ title: '文章', linkUrl: 'https://h5/a', linkType: '1' }));
    expect(calls).toEqual([
      'event home_search {"value":""}',
      'to /all-search {"fromType":"onLinePharmacy"}',
      'event home_service',
      'jump https://chat.example/phone_webChat.html 我的客服 ',
      'event home_message_center',
      'to /my-message',
      'to /newsList',
      'event home_nuvel_news {"title":"文章"}',
      'jump https://h5/a 文章 1',
    ]);
  });

  it.each<[string, boolean]>([
    ['19', false],
    ['1', true],
  ])('user group %s: customer service %s', (group, shown) => {
    expect(make([], { userBelong: () => group }).c.showsCustomerService).toBe(shown);
  });

  it('the notice opens its detail with the record itself', () => {
    const seen: unknown[] = [];
    const notice = { id: '1', title: '您的理赔申请已受理' } as unknown as Parameters<
      HomeController['handleNotice']
    >[0];
    // Built directly because the `toNamed` in `make` turns its arguments into text, while here the
    // record itself is to be compared. The other effects keep their defaults, which `handleNotice`
    // does not touch.
    const d = new HomeController(undefined, { toNamed: (name, args) => void seen.push(name, args) });
    d.handleNotice(notice);
    expect(seen).toEqual(['/my-message/message-detail', notice]);
  });
});
