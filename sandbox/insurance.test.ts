/*
 * Checks a member's claim cards, the pay code and the launch advertisements against a running
 * sandbox. Two members are compared throughout: one with three cards and one with none. Before
 * each test the state is reset and both sign in again, so the shared tokens belong to the fresh
 * state and a default card changed in one test is back in the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';
import { signInWithPassword } from './test-helpers';

let sandbox: RunningSandbox;
let origin: string;
/**
 * Filled anew before each test, so read it inside a test, not while the tests are being declared.
 */
const tokens: Record<string, string> = {};

const login = (phone: string) => signInWithPassword(origin, phone);

beforeAll(async () => {
  sandbox = await startSandbox({ apiPort: 0, h5Port: 0, foreignPort: 0, quiet: true });
  origin = `http://127.0.0.1:${sandbox.ports.api}`;
  tokens.member = await login('13800138000');
  tokens.unbound = await login('13800138003');
});

afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset must finish before the logins below, so that their tokens are issued on the state
  // the test will use.
  await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
  tokens.member = await login('13800138000');
  tokens.unbound = await login('13800138003');
});

interface Envelope {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

async function call(path: string, who: 'member' | 'unbound' | 'none', method = 'GET'): Promise<Envelope> {
  // "none" leaves the authorization header out entirely instead of sending an empty one.
  const res = await fetch(`${origin}/app-api${path}`, {
    method,
    headers: who === 'none' ? {} : { authorization: `Bearer ${tokens[who]}` },
  });
  return (await res.json()) as Envelope;
}

const cards = async (who: 'member' | 'unbound') =>
  ((await call('/mobile/myInsurance/list', who)).data?.cards ?? []) as Record<string, unknown>[];

describe('claim cards', () => {
  it('13800138000: three cards, the default first, one without a face, one of 19 characters', async () => {
    const list = await cards('member');
    // "0" marks the default card and "1" the others. The third column tells whether a face picture
    // exists, which the seed withholds from the second card.
    expect(list.map((c) => [c.cardId, c.dictDefaultCard, c.perCenterImgUrl !== null])).toEqual([
      ['6222000011112222', '0', true],
      ['6222000033334444', '1', false],
      ['6222000055556666777', '1', true],
    ]);
    const face = await fetch(String(list[0].perCenterImgUrl));
    expect([face.status, face.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const { data } = await call('/mobile/myInsurance', 'member');
    expect((data?.card as Record<string, unknown>).cardId).toBe('6222000011112222');
  });

  it('13800138003: no cards and no current card', async () => {
    expect(await cards('unbound')).toEqual([]);
    expect((await call('/mobile/myInsurance', 'unbound')).data).toEqual({ card: null });
  });

  it('a new default card: the list and the current card follow', async () => {
    expect((await call('/mobile/myInsurance/defaultCard/6222000055556666777', 'member', 'PUT')).code).toBe(
      200,
    );
    // Only the mark moves; the cards keep their order, so the third now carries "0".
    expect((await cards('member')).map((c) => c.dictDefaultCard)).toEqual(['1', '1', '0']);
    const { data } = await call('/mobile/myInsurance', 'member');
    // The first card has "1" here and the third "0", which shows that the current card really
    // changed.
    expect((data?.card as Record<string, unknown>).familyJointManage).toBe('0');
  });

  it.each([
    ['an unknown number', 'member', '9999'],
    ["another member's card", 'unbound', '6222000011112222'],
  ] as const)('refuses %s', async (_, who, cardId) => {
    expect(await call(`/mobile/myInsurance/defaultCard/${cardId}`, who, 'PUT')).toMatchObject({
      code: 500,
      msg: '服务号不存在',
    });
    // Looks at the owner's cards in both cases, so an attempt by the other member must not have
    // moved the owner's default either.
    expect((await cards('member'))[0].dictDefaultCard).toBe('0');
  });

  it.each(['/mobile/myInsurance', '/mobile/myInsurance/list', '/mobile/code'])(
    '%s without a session ends it',
    async (path) => {
      expect((await call(path, 'none')).code).toBe(401);
    },
  );
});

describe('pay code', () => {
  it('is new on every call, 18 characters long', async () => {
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push(String((await call('/mobile/code', 'member')).data?.code));
    // A set drops duplicates, so a size of 3 means that no code came twice.
    expect(new Set(codes).size).toBe(3);
    for (const code of codes) expect(code).toMatch(/^[0-9A-Z]{18}$/);
  });

  it('is refused to a member without a card', async () => {
    expect(await call('/mobile/code', 'unbound')).toMatchObject({ code: 500, data: null });
  });
});

describe('launch advertisements', () => {
  // Returns the ids in the order the server sent them, which is what the test below is about.
  const adIds = async () => {
    const res = await fetch(`${origin}/app-api/api/app/launch/ads`, {
      headers: { authorization: `Bearer ${tokens.member}` },
    });
    return ((await res.json()) as { data: { id: number; serialNumber: string }[] }).data.map((a) => a.id);
  };

  it('follow the default card', async () => {
    expect(await adIds()).toEqual([9001, 9002, 9003]);
    await call('/mobile/myInsurance/defaultCard/6222000055556666777', 'member', 'PUT');
    // With the third card as default, 9003 moves to the front while 9001 and 9002 keep their
    // order.
    expect(await adIds()).toEqual([9003, 9001, 9002]);
  });
});
