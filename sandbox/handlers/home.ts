/*
 * Serves the app's home screen: the combined home payload, the application catalogue, the saving
 * of a member's own applications, card services, articles and pictures. Builder functions expand
 * short seed entries into the full records the app receives, using the addresses that where()
 * works out for the current request. The saved application lists are the only state kept here; the
 * edit route replaces a member's list, and the home and services routes read it back.
 */
import type { Context } from 'hono';
import { LosslessNumber } from 'lossless-json';
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readJson, sendJson } from '../envelope';
import {
  APPLICATIONS,
  CARD_SERVICES,
  CATEGORIES,
  DEFAULT_HOME_APPLICATIONS,
  HOME_APPLICATIONS,
  homePicture,
  MAX_HOME_APPLICATIONS,
  newsSeed,
  REDUCED_HOME_PHONE,
  type ApplicationSeed,
  type NewsSeed,
} from '../homeSeed';
import type { SandboxState, SandboxStore } from '../store';

type Json = Record<string, unknown>;

/** What this feature keeps: each member's saved home applications. A reset starts over with the store. */
const states = new WeakMap<SandboxState, Map<string, string[]>>();

function homeLists(store: SandboxStore): Map<string, string[]> {
  // The state object itself is the key, so once store.state is a different object the lookup
  // misses and an empty map begins. The weak key lets the old lists go together with the old
  // state.
  let s = states.get(store.state);
  if (!s) {
    s = new Map();
    states.set(store.state, s);
  }
  return s;
}

function homeApplicationsOf(store: SandboxStore, phone: string): string[] {
  // A saved list wins even when it is empty, since ?? falls through only on null or undefined. The
  // seeded list is copied, so changing the result cannot alter the seed.
  return homeLists(store).get(phone) ?? [...(HOME_APPLICATIONS[phone] ?? DEFAULT_HOME_APPLICATIONS)];
}

interface Where {
  /** The picture folder beside these endpoints, under the caller's mobile prefix. */
  pictures: string;
  /**
   * Expected without a trailing slash, because link() and the banner addresses append text that
   * starts with one.
   */
  h5: string;
  api: string;
  prefix: string;
}

function where(c: Context, ctx: HandlerContext): Where {
  const url = new URL(c.req.url);
  // For "/app-api/mobile/home" this gives "/app-api". It relies on the path containing "/mobile/",
  // as the paths of the routes calling it do; when the path starts with it, the prefix is empty.
  const prefix = url.pathname.slice(0, url.pathname.indexOf('/mobile/'));
  return {
    pictures: `${url.origin}${prefix}/mobile/home/picture/`,
    h5: ctx.h5Origin() || `http://127.0.0.1:${process.env.SANDBOX_H5_PORT ?? 8788}`,
    api: url.origin,
    prefix,
  };
}

/** "h5:/path" is a page of the own H5 origin. */
function link(w: Where, value: string | null): string | null {
  // Dropping three characters removes "h5:" and keeps the slash, so "h5:/demo/" becomes the H5
  // origin followed by "/demo/". Other values, null included, pass through unchanged.
  return value?.startsWith('h5:') ? w.h5 + value.slice(3) : value;
}

const picture = (w: Where, name: string) => `${w.pictures}${name}.svg`;

/**
 * The serial is the application's place on this member's home screen, not a property of the seed.
 * The parent is taken from the first character of the id, so an id "23" would get the parent "2".
 */
function homeApplication(w: Where, a: ApplicationSeed, serial: number): Json {
  return {
    id: a.id,
    title: a.title,
    ossId: `oss-${a.id}`,
    parentId: a.id.slice(0, 1),
    ruleId: null,
    used: '1',
    dictDeleteFlg: 0,
    fileName: `${a.picture}.svg`,
    originalName: `${a.picture}.svg`,
    fileSuffix: '.svg',
    url: picture(w, a.picture),
    serialNumber: String(serial),
    linkType: a.linkType,
    linkUrl: link(w, a.linkUrl),
    useStatus: 1,
  };
}

/**
 * Takes the same seed as homeApplication() but builds a wider record without a serial number. The
 * parent name comes from the caller: the category key in the catalogue, an empty string for the
 * member's own list.
 */
function catalogueApplication(w: Where, a: ApplicationSeed, parentName: string): Json {
  return {
    id: a.id,
    title: a.title,
    ossId: `oss-${a.id}`,
    parentId: a.id.slice(0, 1),
    ruleId: null,
    businessCode: `APP${a.id}`,
    parentName,
    comment: null,
    used: '1',
    dictDeleteFlg: 0,
    fileName: `${a.picture}.svg`,
    originalName: `${a.picture}.svg`,
    fileSuffix: '.svg',
    url: picture(w, a.picture),
    service: null,
    serviceType: '1',
    linkType: a.linkType,
    linkUrl: link(w, a.linkUrl),
    status: 0,
    useStatus: 1,
    merchantKey: null,
  };
}

function recommended(
  w: Where,
  id: string,
  title: string,
  pictureName: string,
  linkUrl: string,
  linkType = '2',
): Json {
  // The id also feeds the business code and the serial number, so "11" yields "REC11" and serial
  // "11"; changing an id changes all three.
  return {
    id,
    title,
    businessCode: `REC${id}`,
    serialNumber: id,
    subtitle: null,
    type: '1',
    linkType,
    linkUrl,
    comment: null,
    used: '1',
    dictDeleteFlg: 0,
    fileName: `${pictureName}.svg`,
    originalName: `${pictureName}.svg`,
    fileSuffix: '.svg',
    url: picture(w, pictureName),
    service: null,
    merchantKey: null,
  };
}

function bannerOf(
  w: Where,
  id: string,
  title: string,
  pictureName: string,
  linkUrl: string,
  linkType: string,
): Json {
  return {
    id,
    title,
    position: '1',
    used: '1',
    businessCode: `BAN${id}`,
    startTime: '2024-01-01 00:00:00',
    endTime: '2099-12-31 23:59:59',
    serialNumber: id,
    linkType,
    linkUrl,
    comment: null,
    dictDeleteFlg: 0,
    positionName: null,
    linkTypeName: null,
    fileName: `${pictureName}.svg`,
    originalName: `${pictureName}.svg`,
    fileSuffix: '.svg',
    url: picture(w, pictureName),
    service: null,
    merchantKey: null,
  };
}

function newsOf(w: Where, n: NewsSeed): Json {
  // An article link stays on the API origin under the caller's own prefix, an "h5" link goes to
  // the H5 demo page, and other kinds get no address.
  const linkUrl =
    n.link === 'article'
      ? `${w.api}${w.prefix}/html/article/${n.id}`
      : n.link === 'h5'
        ? `${w.h5}/demo/`
        : null;
  return {
    searchValue: null,
    createBy: 'admin',
    createTime: n.createTime,
    updateBy: null,
    updateTime: null,
    // Ids beyond 2^53 keep every digit.
    id: new LosslessNumber(n.id),
    title: n.title,
    shotIntro: n.shotIntro,
    position: '1',
    category: '1',
    categoryName: '资讯',
    linkType: '1',
    linkUrl,
    content: null,
    used: '1',
    fileName: `${n.picture}.svg`,
    originalName: `${n.picture}.svg`,
    fileSuffix: '.svg',
    url: picture(w, n.picture),
    service: null,
  };
}

function homePayload(w: Where, phone: string, store: SandboxStore): Json {
  // One seeded phone number gets a sparse home: no messages, notices, articles or centre banner,
  // and a single top banner. The recommendations and the member's applications are the same for
  // everybody else's rules.
  const reduced = phone === REDUCED_HOME_PHONE;
  const topBanners = [
    bannerOf(w, '1', '理赔指南', 'banner-guide', `zqt://webView?url=${w.h5}/demo/`, '1'),
    bannerOf(w, '2', '会员活动', 'banner-event', `${w.h5}/demo/second.html`, '99'),
  ];
  // The ids are looked up without a check here: editRefusal() admits only known ids into a saved
  // list, and seeded lists must keep to the same rule. Serials run from 1 in list order.
  const mine = homeApplicationsOf(store, phone).map((id, i) => homeApplication(w, APPLICATIONS[id], i + 1));
  return {
    messageCount: reduced ? 0 : 2,
    topRecommends: [
      recommended(w, '11', '网点查询', 'service-netpoint', '/net-point-search'),
      recommended(w, '12', '扫码付款', 'service-pay', '/code-pay'),
      recommended(w, '13', '健康商城', 'service-mall', '/shopping'),
      recommended(w, '14', '健康百科', 'service-wiki', `${w.h5}/demo/`, '1'),
    ],
    carouselCenter: reduced
      ? []
      : [bannerOf(w, '3', '体检套餐', 'banner-checkup', '/serviceModule?title=体检服务&type=12', '2')],
    recomModule: [
      recommended(w, '21', '感冒用药', 'module-cold', '/categoryGoodsList?id=12&title=感冒用药'),
      recommended(w, '22', '网上药房', 'module-pharmacy', '/onlinePharmacies'),
    ],
    unreadNoticeFirst: reduced ? null : '您有2条未读消息',
    carouselTop: reduced ? topBanners.slice(0, 1) : topBanners,
    articles: reduced
      ? []
      : newsSeed()
          .slice(0, 3)
          .map((n) => newsOf(w, n)),
    nuvelListUser: mine,
    notice: reduced
      ? []
      : [
          {
            id: new LosslessNumber('1790000000000000001'),
            title: '您的理赔申请已受理',
            content: '<p>您的理赔申请已受理，我们将尽快处理。</p>',
            source: '1',
            status: '0',
            linkType: null,
            linkUrl: null,
            startTime: null,
            endTime: null,
            dictDeleteFlg: 0,
            statusName: '未读',
            linkTypeName: null,
            introduction: '理赔申请已受理',
            priority: '1',
            createBy: 'admin',
            createTime: '2024-03-01 09:00:00',
            updateBy: null,
            updateTime: null,
          },
        ],
  };
}

/** Why a saved list is refused, or undefined when it may be stored. */
function editRefusal(boList: unknown): string | undefined {
  // This test must come first, as the length and the mapping below need an array. An empty array
  // passes all the checks, so a member may clear the list.
  if (!Array.isArray(boList)) return '参数错误';
  if (boList.length > MAX_HOME_APPLICATIONS) return '首页应用最多添加4个';
  // Ids are compared as strings, so 12 and "12" count as the same application. An entry that is
  // not an object, or has no serviceId, becomes an empty string and goes through the same lookup
  // as the rest.
  const ids = boList.map((item: unknown) =>
    item !== null && typeof item === 'object' ? String((item as Json).serviceId ?? '') : '',
  );
  // An own-property test is needed because a plain lookup would also find inherited names such as
  // "toString".
  if (ids.some((id) => !Object.hasOwn(APPLICATIONS, id))) return '应用不存在';
  // A set drops repeats: the ids 11, 12, 11 leave a size of 2 against a length of 3, and the list
  // is refused.
  if (new Set(ids).size !== ids.length) return '应用重复';
  return undefined;
}

const num = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  // The empty string is tested apart because Number('') is 0, not NaN. So "2.9" gives 2, while "",
  // "abc" and "Infinity" give the fallback.
  return text !== undefined && text !== '' && Number.isFinite(n) ? Math.trunc(n) : fallback;
};

export function registerHome({ app }: Routers, ctx: HandlerContext): void {
  const { store } = ctx;

  app.get('/mobile/home', (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    return sendJson(c, ok(homePayload(where(c, ctx), String(member.record.phonenumber), store)));
  });

  app.get('/mobile/home/services', (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    const w = where(c, ctx);
    return sendJson(
      c,
      ok({
        nuvelList: CATEGORIES.map(({ key, ids }) => ({
          key,
          nuvelList: ids.map((id) => catalogueApplication(w, APPLICATIONS[id], key)),
        })),
        nuvelListUser: homeApplicationsOf(store, String(member.record.phonenumber)).map((id) =>
          catalogueApplication(w, APPLICATIONS[id], ''),
        ),
      }),
    );
  });

  app.post('/mobile/home/services/edit', async (c) => {
    const member = signedIn(c, store);
    if (!member) return sessionEnded(c);
    // A body that cannot be read becomes undefined, which editRefusal() then rejects as a bad
    // parameter instead of the request failing with an exception.
    const body = (await readJson(c).catch(() => undefined)) as Json | undefined;
    const boList = body?.boList;
    const refusal = editRefusal(boList);
    if (refusal) return sendJson(c, fail(500, refusal));
    // The sort works on a copy and decides the order that is kept: entries with serials 3, 1, 2
    // are stored as second, third, first. The serials themselves are dropped, and homePayload()
    // numbers the list afresh. The cast holds because editRefusal() has already accepted the
    // array.
    const sorted = [...(boList as Json[])].sort((a, b) => Number(a.serialNumber) - Number(b.serialNumber));
    // The key must be the phone number as a string, the same form the reading routes pass to
    // homeApplicationsOf().
    homeLists(store).set(
      String(member.record.phonenumber),
      sorted.map((item) => String(item.serviceId)),
    );
    return sendJson(c, ok(null));
  });

  app.post('/mobile/cardNuvelServices', (c) => {
    const parentId = c.req.query('parentId');
    // Parent 13 gets an object with no list in it at all, while other unknown parents get an empty
    // list, so callers see two different shapes.
    if (parentId === '13') return sendJson(c, ok({}));
    if (parentId !== '12') return sendJson(c, ok({ cardNuvelServices: [] }));
    const w = where(c, ctx);
    return sendJson(
      c,
      ok({
        cardNuvelServices: CARD_SERVICES.map((s, i) => ({
          id: s.id,
          title: s.title,
          ossId: `oss-${String(s.id)}`,
          parentId: '12',
          ruleId: null,
          businessCode: `CS${String(s.id)}`,
          categoryCode: 'checkup',
          parentName: '体检服务',
          comment: null,
          used: '1',
          dictDeleteFlg: 0,
          fileName: `${String(s.picture)}.svg`,
          originalName: `${String(s.picture)}.svg`,
          fileSuffix: '.svg',
          url: picture(w, String(s.picture)),
          service: null,
          serviceType: 1,
          linkType: '1',
          linkUrl: link(w, s.linkUrl as string | null),
          status: 1,
          useStatus: i,
          merchantKey: null,
        })),
      }),
    );
  });

  // The news list pages; asked with a category instead, the stored articles of that category.
  app.get('/mobile/home/articles', (c) => {
    const category = c.req.query('category');
    // A missing pageNum is what selects the stored articles; without a category as well, all of
    // them are returned. Once pageNum is given, the category plays no part.
    if (c.req.query('pageNum') === undefined) {
      const list = store.state.articles.filter((a) => category === undefined || a.category === category);
      return sendJson(c, ok({ articles: list.map((a) => ({ ...a, id: new LosslessNumber(a.id) })) }));
    }
    // Zero and negative page numbers become 1, and the page size is held between 1 and 100, so the
    // slice bounds below are never negative.
    const pageNum = Math.max(1, num(c.req.query('pageNum'), 1));
    const pageSize = Math.min(100, Math.max(1, num(c.req.query('pageSize'), 20)));
    const w = where(c, ctx);
    // Page 2 with size 20 takes entries 20 to 39. A page past the end gives an empty list, not an
    // error.
    const page = newsSeed().slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return sendJson(c, ok({ articles: page.map((n) => newsOf(w, n)) }));
  });

  app.get('/mobile/home/picture/:file', (c) => {
    const svg = homePicture(c.req.param('file'));
    if (svg === undefined) return c.text('no such picture', 404);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
  });
}
