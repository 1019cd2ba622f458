/*
 * Serves a signed-in member's insurance records: policies, claims, photo claims, rescues and the
 * joint insured persons, who can also be added, edited and removed. The routes start from
 * signedRecords, which ties the session to that member's entry in the store, and the dated lists
 * are then narrowed by inRange. Changes to joint persons first need the permission that
 * familyJointManageOf reads, then pass the field and duplicate checks, and finally alter the
 * stored list in place. A separate function renders the HTML page of one photo claim and reports
 * there whether the token in its address is known.
 */
import type { Context } from 'hono';
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { own } from '../own';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import type { JointPersonSeed, MemberRecordsSeed, SeedRecord } from '../recordsSeed';
import type { MemberSeed } from '../seed';
import type { SandboxStore } from '../store';

/**
 * Checks the shape only. The zero-padded year-month-day form is what lets days be compared as
 * plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Counts the entries of the joint list; the member's own record is kept apart in self and does not
 * use up a place.
 */
export const MAX_JOINT = 4;
export const JOINT_REFUSED = '当前服务号不支持管理连带被保险人';

const NO_RECORDS: MemberRecordsSeed = {
  familyJointManage: '0',
  policies: [],
  claims: [],
  photoClaims: [],
  rescues: [],
  self: null,
  joint: [],
};

function recordsOf(store: SandboxStore, member: MemberSeed): MemberRecordsSeed {
  const userId = String(member.record.userId);
  const book = store.state.records.byMember;
  return Object.hasOwn(book, userId) ? book[userId] : NO_RECORDS;
}

/**
 * The setting of the member's default claim card, as the my-insurance card shows it; a member
 * without one keeps the setting of their records. "1" or empty lets them manage joint persons.
 */
export function familyJointManageOf(store: SandboxStore, member: MemberSeed): string {
  const userId = String(member.record.userId);
  const { cards, defaults } = store.state.insurance;
  // The card must belong to the member and also be the one named as their default; having some
  // other card is not enough.
  const card = cards.find((c) => c.userId === userId && c.cardId === own(defaults, userId));
  // A default card without the setting gives "", which counts as permission. The records' value is
  // used only when there is no default card.
  return card ? (card.familyJointManage ?? '') : recordsOf(store, member).familyJointManage;
}

/** The records whose day (`key` up to its first blank) lies in the range; a range not given holds all. */
function inRange(
  list: SeedRecord[],
  key: string,
  startDate: string | undefined,
  endDate: string | undefined,
) {
  // The filter needs both ends in the right form. With one end missing or malformed the whole list
  // is returned, not a half-open range.
  if (startDate === undefined || endDate === undefined || !DAY.test(startDate) || !DAY.test(endDate))
    return list;
  return list.filter((r) => {
    // "2024-03-05 10:20:00" becomes "2024-03-05", so a range ending on 2024-03-05 keeps that whole
    // day. A record without the field gives "", which sorts before any day and drops out.
    const day = String(r[key] ?? '').split(' ')[0];
    return day >= startDate && day <= endDate;
  });
}

type Signed = { member: MemberSeed; records: MemberRecordsSeed };

/**
 * Gives undefined when nobody is signed in, which each route answers with sessionEnded.
 */
function signedRecords(c: Context, store: SandboxStore): Signed | undefined {
  const member = signedIn(c, store);
  return member && { member, records: recordsOf(store, member) };
}

/** What an add or edit may set; the id, card and policy are the sandbox's. */
function personFields(
  body: Record<string, unknown>,
): Omit<JointPersonSeed, 'id' | 'slipCode' | 'cardId'> | string {
  // Missing and empty fields are treated alike: both end up as "" and are refused below.
  const field = (key: string) => textField(body, key) ?? '';
  const fields = {
    jointName: field('jointName'),
    sex: field('sex'),
    age: field('age'),
    jointIdentityCard: field('jointIdentityCard'),
    relation: field('relation'),
  };
  // The returned text is the refusal, so callers must test for a string before using the result as
  // fields.
  if (Object.values(fields).some((v) => v === '')) return '请完善连带被保险人信息';
  return { ...fields, jointTel: '', comment: '', dictDeleteFlg: 0 };
}

/**
 * Writes each special character as a numeric reference, so "<" becomes "&#60;". It is done in one
 * pass, which keeps the & of a new reference from being escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The own page of one claim case. Whether the token in its address is a live session is checked
 * when serving; the token itself is never written into the page.
 */
export function photoClaimPage(store: SandboxStore, url: URL): Response {
  const id = url.searchParams.get('id') ?? '';
  const token = url.searchParams.get('simpleZqIdent') ?? '';
  // The own-property test keeps a token such as "constructor" from matching something inherited by
  // the object.
  const verified = token !== '' && Object.hasOwn(store.state.tokens, token);
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>理赔详情</title></head>
<body><main><h1>理赔详情</h1><p data-case-id>赔案号：${escapeHtml(id)}</p>
<p data-identity>${verified ? '身份：已验证' : '身份：未验证'}</p></main></body></html>`;
  // The page's address carries the token and its content depends on the session, so it is not to
  // be cached, and no-referrer keeps the address from being sent on to other pages.
  return new Response(html, {
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    },
  });
}

export function registerRecords({ app }: Routers, { store, h5Origin }: HandlerContext): void {
  app.get('/mobile/my/slips', (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    return sendJson(c, ok({ slips: s.records.policies }));
  });

  app.get('/mobile/myInsurance/slip/detail', (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    // Here slipDetail is the full list of policies, while the route with a slipCode puts a single
    // policy or null under the same name.
    return sendJson(c, ok({ slipDetail: s.records.policies }));
  });

  app.get('/mobile/my/slip/detail/:slipCode', (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    const code = c.req.param('slipCode');
    const policy = s.records.policies.find((p) => p.slipCode !== undefined && p.slipCode === code);
    // An unknown code is not an error: the answer is a success with null.
    return sendJson(c, ok({ slipDetail: policy ?? null }));
  });

  app.post('/mobile/myInsurance/claim/record', async (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    const body = await readBody(c);
    const list = inRange(
      s.records.claims,
      'orderTime',
      textField(body, 'startDate'),
      textField(body, 'endDate'),
    );
    return sendJson(c, ok({ claimRecords: list }));
  });

  app.get('/tpa/photo_claim', (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    const list = inRange(
      s.records.photoClaims,
      'applyTime',
      c.req.query('startDate'),
      c.req.query('endDate'),
    );
    // Links starting with "/" get the h5 origin when the answer is built. The spread makes a new
    // object, so the stored record keeps its relative link and follows a later change of origin.
    const withOrigin = list.map((r) =>
      typeof r.linkUrl === 'string' && r.linkUrl.startsWith('/')
        ? { ...r, linkUrl: h5Origin() + r.linkUrl }
        : r,
    );
    return sendJson(c, ok({ data: withOrigin }));
  });

  app.post('/mobile/myInsurance/rescue/record', async (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    const body = await readBody(c);
    const list = inRange(
      s.records.rescues,
      'changeDate',
      textField(body, 'startDate'),
      textField(body, 'endDate'),
    );
    return sendJson(c, ok({ rescueRecords: list }));
  });

  app.get('/mobile/myInsurance/JoinPeople', (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    return sendJson(c, ok({ familyJointManageVos: s.records.joint }));
  });

  app.get('/mobile/myInsurance/JoinPeople-me', (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    // The member's own record comes first and is left out when there is none. The routes that
    // change people search the joint list alone, so it cannot be edited or deleted through them.
    const self = s.records.self ? [s.records.self] : [];
    return sendJson(c, ok({ familyJointManageVos: [...self, ...s.records.joint] }));
  });

  /** The card must allow changes; gives the refusal, else nothing. */
  const refusal = (member: MemberSeed) => {
    // Read again for each change, so switching the default card takes effect on the next request.
    const manage = familyJointManageOf(store, member);
    return manage === '1' || manage === '' ? undefined : JOINT_REFUSED;
  };

  app.post('/mobile/myInsurance/JoinPeople', async (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    const refused = refusal(s.member);
    if (refused) return sendJson(c, fail(500, refused));
    const fields = personFields(await readBody(c));
    if (typeof fields === 'string') return sendJson(c, fail(500, fields));
    if (s.records.joint.length >= MAX_JOINT) return sendJson(c, fail(500, '最多添加4个连带被保险人'));
    // The identity number is what makes a person unique within this member's list, and the delete
    // route finds people by it, so two entries must not share one.
    if (s.records.joint.some((p) => p.jointIdentityCard === fields.jointIdentityCard))
      return sendJson(c, fail(500, '该连带被保险人已存在'));
    // The id comes from a counter in the store that only goes up here, so deleting a person does
    // not free their id for the next one.
    s.records.joint.push({
      id: String(store.state.records.nextJointId++),
      slipCode: 'ZQBD2024000001',
      cardId: '8800100020003000',
      ...fields,
    });
    return sendJson(c, ok(null, '添加成功'));
  });

  app.put('/mobile/myInsurance/JoinPeople', async (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    const refused = refusal(s.member);
    if (refused) return sendJson(c, fail(500, refused));
    const body = await readBody(c);
    const target = s.records.joint.find((p) => p.id === textField(body, 'id'));
    if (!target) return sendJson(c, fail(500, '未找到该连带被保险人'));
    const fields = personFields(body);
    if (typeof fields === 'string') return sendJson(c, fail(500, fields));
    // The person being edited is skipped, otherwise saving them with an unchanged identity number
    // would be refused as a duplicate of themselves.
    if (s.records.joint.some((p) => p !== target && p.jointIdentityCard === fields.jointIdentityCard))
      return sendJson(c, fail(500, '该连带被保险人已存在'));
    // Assigned onto the stored object, so the id, slipCode and cardId, which are not among the
    // fields, stay as they were, and so does the place in the list.
    Object.assign(target, fields);
    return sendJson(c, ok(null, '修改成功'));
  });

  app.delete('/mobile/myInsurance/JoinPeople/:jointIdentityCard', (c) => {
    const s = signedRecords(c, store);
    if (!s) return sessionEnded(c);
    const refused = refusal(s.member);
    if (refused) return sendJson(c, fail(500, refused));
    const number = c.req.param('jointIdentityCard');
    // The path carries the identity number, not the id that the edit route expects.
    const index = s.records.joint.findIndex((p) => p.jointIdentityCard === number);
    if (index < 0) return sendJson(c, fail(500, '未找到该连带被保险人'));
    s.records.joint.splice(index, 1);
    return sendJson(c, ok(null, '删除成功'));
  });
}
