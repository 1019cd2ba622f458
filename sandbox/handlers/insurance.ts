/*
 * Serves a member's insurance cards: the default card, the full list, the change of default, drawn
 * card faces, the pay code and a small script holding the API address. Cards, defaults and the
 * pay-code counter live in store.state.insurance; a default is one card id per user, so setting a
 * new one replaces the old. Separate middleware lets the H5 origin read answers across origins,
 * and the exported paths name the addresses its page uses.
 */
import type { MiddlewareHandler } from 'hono';
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, sendJson } from '../envelope';
import type { InsuranceCardSeed } from '../insuranceSeed';
import type { MemberSeed } from '../seed';
import type { SandboxStore } from '../store';

const BASE = '/mobile/myInsurance';

// Our own card faces: a gradient, a wave and the service's name.
const FACES: readonly [string, string][] = [
  ['#1d4fc4', '#5b8cff'],
  ['#0f7a66', '#3cc7a4'],
];

function facePicture([from, to]: [string, string]): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="343" height="91" viewBox="0 0 343 91">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0">' +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>` +
    '</linearGradient></defs>' +
    '<rect width="343" height="91" fill="url(#g)"/>' +
    '<path d="M0 70 Q90 40 180 66 T343 52 V91 H0 Z" fill="#000000" opacity="0.12"/>' +
    '<circle cx="300" cy="14" r="46" fill="#ffffff" opacity="0.1"/>' +
    '</svg>'
  );
}

function cardsOf(store: SandboxStore, member: MemberSeed): InsuranceCardSeed[] {
  const userId = String(member.record.userId);
  return store.state.insurance.cards.filter((card) => card.userId === userId);
}

/** Where the member's default card stands among their cards (0 without one): the advertisements follow it. */
export function defaultCardPosition(store: SandboxStore, member: MemberSeed): number {
  const id = store.state.insurance.defaults[String(member.record.userId)];
  // findIndex() gives -1 when there is no default or it matches none of the cards, and max() lifts
  // that to 0. A result of 0 can therefore also mean that the first card is the default.
  return Math.max(
    0,
    cardsOf(store, member).findIndex((card) => card.cardId === id),
  );
}

/** A card as the back end sends it; the default one has `dictDefaultCard` "0". `base`: ".../myInsurance/". */
function cardRecord(store: SandboxStore, member: MemberSeed, card: InsuranceCardSeed, base: string) {
  // Worked out on each call instead of being stored on the card, so a changed default shows at
  // once in both the single card and the list.
  const isDefault = store.state.insurance.defaults[card.userId] === card.cardId;
  return {
    id: card.id,
    identityCard: member.record.idCardNumber,
    cardId: card.cardId,
    tel: String(member.record.phonenumber),
    personName: member.record.nickName,
    personRealName: member.record.nickName,
    wechat: null,
    dictCardType: '1',
    wechatNotice: '0',
    shotmsgNotice: '1',
    dictOperateType: '1',
    dictSignedStatus: '1',
    dictUsableIdentity: '1',
    dictDefaultCard: isDefault ? '0' : '1',
    dictCardStatus: '1',
    pwdType: '1',
    pwd: null,
    comment: null,
    dictDeleteFlg: 0,
    logo: null,
    logoUrl: null,
    perCenterImg: card.face === null ? null : `card-face-${card.face}.svg`,
    perCenterImgUrl: card.face === null ? null : new URL(`face/${card.face}.svg`, base).href,
    assuredCorpCode: card.assuredCorpCode,
    assuredCorpName: card.assuredCorpName,
    assuredCorpShortName: card.assuredCorpName.slice(0, 4),
    invalidDate: '2099-12-31',
    currentAmt: card.currentAmt,
    nowfreezeAmt: '0.00',
    dictCardStatusName: '正常',
    slipCode: null,
    fontColor: '#ffffff',
    familyJointManage: card.familyJointManage,
    fundCurrentAmt: card.currentAmt,
    fundAmt: card.currentAmt,
  };
}

/** The pay code: 18 characters, a new one on every call. */
function nextCode(store: SandboxStore): string {
  // The counter is raised before use, so the first code is built from 1: 20240000000000 + 7919 =
  // 20240000007919, padded to 16 digits, gives "ZQ0020240000007919". Codes differ because the
  // counter only grows within one state.
  store.state.insurance.codesIssued += 1;
  return `ZQ${String(20240000000000 + store.state.insurance.codesIssued * 7919).padStart(16, '0')}`;
}

export function registerInsurance({ app }: Routers, { store }: HandlerContext): void {
  app.get(BASE, (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const id = store.state.insurance.defaults[String(member.record.userId)];
    // With no default, or one that matches no card, the answer is still a success, with a null
    // card.
    const card = cardsOf(store, member).find((candidate) => candidate.cardId === id);
    // The request path ends in "myInsurance" without a slash, so a relative address replaces that
    // segment; naming it again with a slash gives the folder the face pictures sit in.
    const base = new URL('myInsurance/', c.req.url).href;
    return sendJson(c, ok({ card: card ? cardRecord(store, member, card, base) : null }));
  });

  app.get(`${BASE}/list`, (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    // From ".../myInsurance/list" the dot gives ".../myInsurance/", the same base the single-card
    // route builds.
    const base = new URL('.', c.req.url).href;
    return sendJson(
      c,
      ok({ cards: cardsOf(store, member).map((card) => cardRecord(store, member, card, base)) }),
    );
  });

  app.put(`${BASE}/defaultCard/:cardId`, (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const cardId = c.req.param('cardId');
    // Only the member's own cards are searched, so another member's card id is answered as if it
    // did not exist.
    const card = cardsOf(store, member).find((candidate) => candidate.cardId === cardId);
    if (card === undefined) return sendJson(c, fail(500, '服务号不存在'));
    store.state.insurance.defaults[card.userId] = card.cardId;
    return sendJson(c, ok(null, '设置成功'));
  });

  app.get(`${BASE}/face/:file`, (c) => {
    // Face numbers start at 1: "1.svg" picks the first entry, while "0.svg" and "3.svg" fall
    // outside the two faces and end in the 404 below.
    const n = /^(\d+)\.svg$/.exec(c.req.param('file'))?.[1];
    const face = n === undefined ? undefined : FACES[Number(n) - 1];
    if (face === undefined) return c.body(null, 404);
    return c.body(facePicture(face), 200, {
      'Content-Type': 'image/svg+xml',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.get(`${BASE}/page-api.js`, (c) => {
    // From "/app-api/mobile/myInsurance/page-api.js", going up twice gives "/app-api/"; the
    // trailing slash is then cut so that paths can be appended.
    const api = new URL('../..', c.req.url).href.replace(/\/$/, '');
    // JSON.stringify() supplies the quotes and escapes that make the address a valid script
    // string.
    return c.body(`window.zqSandboxApi = ${JSON.stringify(api)};\n`, 200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.get('/mobile/code', (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    // Tested before nextCode(), so a refused request does not use up a number.
    if (!member.hasActiveCard) return sendJson(c, fail(500, '暂无可用的理赔卡'));
    return sendJson(c, ok({ code: nextCode(store) }));
  });
}

/** The one call the my-insurance page makes itself, with the token it got over the bridge. */
export const PAGE_CARD_PATH = `/app-api${BASE}`;
/** Tells the my-insurance page where that call goes (the H5 origin redirects its "api.js" here). */
export const PAGE_API_SCRIPT = `/app-api${BASE}/page-api.js`;

/**
 * CORS for the own H5 origin (exact), on the card only: the my-insurance page reads it with its
 * token. Every other origin and path keeps the app's CORS rules.
 */
export function pageCardCors(h5Origin: () => string): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    // The H5 origin is asked for on every request, so a later change takes effect. The test for an
    // empty header keeps it from matching an H5 origin that is itself empty.
    const permitted = origin !== undefined && origin !== '' && origin === h5Origin();
    if (!permitted) return next();
    // The Authorization header makes the browser send a preflight first. It is answered here
    // without calling next(), so no route needs to handle it, and the browser may reuse the answer
    // for 600 seconds.
    if (c.req.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': 'GET',
          'Access-Control-Allow-Headers': 'Authorization',
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        },
      });
    }
    if (c.req.method !== 'GET') return next();
    await next();
    // Set after next(), when c.res is the response the route produced.
    c.res.headers.set('Access-Control-Allow-Origin', origin);
  };
}
