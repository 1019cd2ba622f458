/*
 * Runs a real sandbox and checks its insurance records over HTTP: policies, payment and case
 * records, the claim case page, and joint assured persons. One server is shared by the whole file,
 * and its state is reset before each test, so a test signs in for itself and may change data
 * freely. Many assertions compare value types as well as values, because the answers mix numbers,
 * numeric text and absent keys.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { dayBefore } from './recordsSeed';
import { startSandbox, type RunningSandbox } from './server';
import { signInWithPassword } from './test-helpers';

const APP = 'http://127.0.0.1:5173';
let sandbox: RunningSandbox;
let origin: string;
let h5: string;

const signIn = (phone: string) => signInWithPassword(origin, phone);

type Envelope = { code: number; msg: string; data: Record<string, unknown> | null };

async function call(token: string, method: string, path: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(`${origin}/app-api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', origin: APP },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/**
 * A refused call with null data gives undefined here, so the test fails at its own assertion or at
 * the first use of the list.
 */
const list = (e: Envelope, key: string) => e.data?.[key] as Record<string, unknown>[];
/**
 * Taken once, so the ranges below all count back from the same instant.
 */
const now = new Date();
const lastYear = { startDate: dayBefore(now, 365), endDate: dayBefore(now, 0) };

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so both origins can be built only after the start has
  // finished.
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, appOrigin: APP, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
  h5 = `http://127.0.0.1:${sandbox.ports.h5}`;
});

beforeEach(async () => {
  // Adding or deleting persons and switching the default card would otherwise leak into later
  // tests. Signing in comes after this, inside the tests.
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
});

afterAll(() => sandbox.close());

describe('policies', () => {
  it('the member has three, numbers and amounts as the back end sends them', async () => {
    const token = await signIn('13800138000');
    const slips = list(await call(token, 'GET', '/mobile/my/slips'), 'slips');
    expect(slips.map((s) => s.slipStatus)).toEqual(['0', '1', '2']);
    // The matcher is strict about types: 15 must arrive as a number and "7.5" as text.
    expect(slips[0]).toMatchObject({ accountAmt: 15, restAmt: '7.5', fundAmt: 0 });
    expect(slips[0]).not.toHaveProperty('fundCurrentAmt');
    expect(slips[1]).not.toHaveProperty('endDate');
    expect(slips[2]).not.toHaveProperty('slipCode');
  });

  it.each([
    ['ZQBD2024000001', 'ZQBD2024000001'],
    ['NOPE', null],
    ['a/b', null],
  ])('one policy by number %s', async (code, found) => {
    const token = await signIn('13800138000');
    // Encoding keeps "a/b" a single path segment, so it is looked up as an unknown number instead
    // of reaching a different route.
    const answer = await call(token, 'GET', `/mobile/my/slip/detail/${encodeURIComponent(code)}`);
    // A missing detail and a null one both become null, the value expected for an unknown number.
    expect((answer.data?.slipDetail as { slipCode?: string } | null)?.slipCode ?? null).toBe(found);
  });

  it('a member without a card has none', async () => {
    const token = await signIn('13800138003');
    expect(list(await call(token, 'GET', '/mobile/myInsurance/slip/detail'), 'slipDetail')).toEqual([]);
  });
});

describe('records over a range', () => {
  it('direct pay: thirty within the last year, newest first; the range filters', async () => {
    const token = await signIn('13800138000');
    const all = list(await call(token, 'POST', '/mobile/myInsurance/claim/record', lastYear), 'claimRecords');
    expect(all).toHaveLength(30);
    expect(all[0]).toMatchObject({ businessName: '合作药房01', tradingAmtSum: 12.5 });
    // The key itself must be absent; a null value would fail this check.
    expect(all[1]).not.toHaveProperty('tradingAmt');
    expect(all[3]).not.toHaveProperty('payStatus');
    const day = dayBefore(now, 1);
    const one = list(
      await call(token, 'POST', '/mobile/myInsurance/claim/record', { startDate: day, endDate: day }),
      'claimRecords',
    );
    // With the same day as start and end, exactly one record must come back, so both ends of the
    // range are inclusive.
    expect(one.map((r) => r.businessName)).toEqual(['合作药房02']);
  });

  it('traditional cases: an own-page link on the H5 origin, a bare id and one with neither', async () => {
    const token = await signIn('13800138000');
    const query = new URLSearchParams(lastYear).toString();
    const cases = list(await call(token, 'GET', `/tpa/photo_claim?${query}`), 'data');
    expect(cases.map((r) => r.code)).toEqual(['ZQ-PC-0001', 'ZQ-PC-0002', 'ZQ-PC-0003']);
    // The H5 port is known only at run time, so the expected prefix is built from the running
    // server's origin.
    expect(String(cases[0].linkUrl)).toMatch(new RegExp(`^${h5}/photo-claim/`));
    expect(cases[1]).toMatchObject({ linkUrl: '', id: 123, appState: 9 });
    expect(cases[2]).not.toHaveProperty('id');
  });

  it('preservation records keep their kinds of values', async () => {
    const token = await signIn('13800138000');
    const rescues = list(
      await call(token, 'POST', '/mobile/myInsurance/rescue/record', lastYear),
      'rescueRecords',
    );
    // The kind 3 appears once as text and once as a number, and the amounts vary in the same way.
    // Converting either on the way out would break this comparison.
    expect(rescues.map((r) => [r.changeType, r.changeMoney])).toEqual([
      ['3', 100],
      ['1', '25.5'],
      [3, '2.675'],
    ]);
  });
});

describe('the claim case page', () => {
  it.each([
    ['a live session', true],
    ['no session', false],
  ])('with %s', async (_case, live) => {
    const token = live ? await signIn('13800138000') : 'not-a-token';
    // The id carries markup on purpose: the page must show it as character references, so the
    // browser prints it as text.
    const res = await fetch(
      `${h5}/photo-claim/claim-records/detail?simpleZqIdent=${token}&id=${encodeURIComponent('<b>1')}`,
    );
    const html = await res.text();
    expect(html).toContain('赔案号：&#60;b&#62;1');
    // Checks both directions: the verified mark must appear with a live session and be missing
    // without one.
    expect(html.includes('身份：已验证')).toBe(live);
    // Holds for the made-up token too: whatever arrives in the query must not be echoed into the
    // page.
    expect(html).not.toContain(token);
  });
});

describe('joint assured persons', () => {
  const person = { jointName: '新人', sex: '男', age: '30', relation: '子女' };

  it('the patient list puts the member first', async () => {
    const token = await signIn('13800138000');
    const people = list(
      await call(token, 'GET', '/mobile/myInsurance/JoinPeople-me'),
      'familyJointManageVos',
    );
    // The first id is the member; the other three are the joint persons the tests below start
    // from.
    expect(people.map((p) => p.id)).toEqual(['2000', '2001', '2002', '2003']);
  });

  it('adds a fourth, then refuses a fifth and a number already listed', async () => {
    const token = await signIn('13800138000');
    const add = (jointIdentityCard: string) =>
      call(token, 'POST', '/mobile/myInsurance/JoinPeople', { ...person, jointIdentityCard });
    // The order matters. With three persons listed there is still room, so this refusal can only
    // be about the duplicate number. The next call fills the fourth place, and the last one then
    // meets the limit.
    expect(await add('33010619620101123X')).toMatchObject({ code: 500, msg: '该连带被保险人已存在' });
    expect(await add('110101200001011234')).toMatchObject({ code: 200 });
    expect(await add('110101200001015678')).toMatchObject({ code: 500, msg: '最多添加4个连带被保险人' });
  });

  it('edits and deletes only the member own persons, by id and by number', async () => {
    const token = await signIn('13800138000');
    const other = await signIn('13800138007');
    const edit = { ...person, jointIdentityCard: '33010619900202234', id: '2002' };
    expect(await call(other, 'PUT', '/mobile/myInsurance/JoinPeople', edit)).toMatchObject({ code: 500 });
    // The same edit with another id: the session's own persons are searched, so an id outside them
    // is reported as not found.
    expect(await call(token, 'PUT', '/mobile/myInsurance/JoinPeople', { ...edit, id: '2101' })).toMatchObject(
      {
        msg: '未找到该连带被保险人',
      },
    );
    expect(await call(token, 'PUT', '/mobile/myInsurance/JoinPeople', edit)).toMatchObject({ code: 200 });
    expect(await call(token, 'DELETE', '/mobile/myInsurance/JoinPeople/330106196501011234')).toMatchObject({
      msg: '未找到该连带被保险人',
    });
    expect(await call(token, 'DELETE', '/mobile/myInsurance/JoinPeople/33010619620101123X')).toMatchObject({
      code: 200,
    });
    const left = list(await call(token, 'GET', '/mobile/myInsurance/JoinPeople'), 'familyJointManageVos');
    // Of the three persons at the start, the first was deleted by number, the second carries the
    // new name and the third is untouched. The refused calls left no trace.
    expect(left.map((p) => [p.id, p.jointName])).toEqual([
      ['2002', '新人'],
      ['2003', '张小宝'],
    ]);
  });

  it.each(['POST', 'PUT', 'DELETE'])('a card that does not allow it refuses %s', async (method) => {
    const token = await signIn('13800138007');
    const path =
      method === 'DELETE'
        ? '/mobile/myInsurance/JoinPeople/330106196501011234'
        : '/mobile/myInsurance/JoinPeople';
    // One body serves both POST and PUT, with the id there for the edit; DELETE names the person
    // in its path and sends no body.
    const body =
      method === 'DELETE' ? undefined : { ...person, jointIdentityCard: '330106196501011234', id: '2101' };
    expect(await call(token, method, path, body)).toMatchObject({
      code: 500,
      msg: '当前服务号不支持管理连带被保险人',
    });
  });
});

describe('the card behind the joint assured persons', () => {
  // Guards the seed data the refusals above depend on: if this flag changed, they would fail for a
  // reason hard to see there.
  it('13800138007 has a card that does not allow managing them', async () => {
    const token = await signIn('13800138007');
    const card = (await call(token, 'GET', '/mobile/myInsurance')).data?.card as {
      familyJointManage: string;
    };
    expect(card.familyJointManage).toBe('0');
  });

  it('a default card that does not allow it refuses changes until another is the default', async () => {
    const token = await signIn('13800138000');
    const add = () =>
      call(token, 'POST', '/mobile/myInsurance/JoinPeople', {
        jointName: '新人',
        sex: '男',
        age: '30',
        relation: '子女',
        jointIdentityCard: '110101200001011234',
      });
    // The permission follows the current default card, not the member. The same add is refused
    // under this card and accepted once the other is the default, which also shows that the
    // refused attempt stored nothing, or the second would be a duplicate.
    await call(token, 'PUT', '/mobile/myInsurance/defaultCard/6222000055556666777');
    expect(await add()).toMatchObject({ code: 500, msg: '当前服务号不支持管理连带被保险人' });
    await call(token, 'PUT', '/mobile/myInsurance/defaultCard/6222000011112222');
    expect(await add()).toMatchObject({ code: 200 });
  });
});
