/*
 * Lists the signed-in member's pending cards and activates one of them, with the card's own rule
 * deciding what the request must bring. A post goes from the session check to activate, which
 * finds the card among the member's own, lets missingStep judge the body, and only then changes
 * the card and the member. Both live in the shared store, as does the log of accepted activations,
 * which the test control reads back by phone number.
 */
import type { Context, Hono } from 'hono';
import { sessionEnded, signedIn, unscramble } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, readBody, sendJson, textField } from '../envelope';
import type { CardSeed, MemberSeed } from '../seed';
import type { SandboxStore } from '../store';
import { identityOf } from './identity';
import { payPasswordProblem } from './password';

export const ACTIVATE_PATH = '/api/ins/card/activation/activate';

/** A card as the pending list sends it: the id a JSON number, the rule as text (left out when none). */
function pendingCard(card: CardSeed) {
  return {
    id: card.id,
    cardNo: card.cardNo,
    ...(card.tobeActivedRule === null ? {} : { tobeActivedRule: card.tobeActivedRule }),
  };
}

/**
 * Gives a new array but the store's own card objects, so activate's change to a card it finds here
 * is already saved.
 */
function cardsOf(store: SandboxStore, member: MemberSeed): CardSeed[] {
  return store.state.cards.filter((card) => card.userId === String(member.record.userId));
}

const has = (body: Record<string, unknown>, key: string) => (textField(body, key) ?? '') !== '';

/** What the card's rule asks for that the body does not bring; undefined when all is there. */
function missingStep(
  store: SandboxStore,
  member: MemberSeed,
  card: CardSeed,
  body: Record<string, unknown>,
): string | undefined {
  // The steps run in the order 2, 3, 4, however the rule lists them. A rule of '24' asks for
  // identity, then signature, and skips the password; null becomes '' and asks for nothing.
  const steps = card.tobeActivedRule ?? '';
  if (steps.includes('2')) {
    if (!['idCardNo', 'realName', 'idCardFrImg', 'idCardBgImg'].every((key) => has(body, key)))
      return '请先完成实名认证';
    // The number is known to be non-empty here, so a member without an identity on file, whose
    // side is undefined, is refused too.
    if (textField(body, 'idCardNo') !== identityOf(store, member)?.idCardNumber) return '身份信息与本人不符';
  }
  if (steps.includes('3')) {
    if (!has(body, 'pwd') || !has(body, 'mobile')) return '请先设置支付密码';
    if (textField(body, 'mobile') !== String(member.record.phonenumber)) return '手机号与注册手机号不符';
    const pwd = unscramble(textField(body, 'pwd'));
    if (pwd === undefined || pwd === '') return '支付密码无法识别';
    // An empty payPassword means none is set yet, and only then is the new one held to the
    // password rules. Otherwise the existing password has to be sent, so activation can set one
    // but not change it.
    const problem = member.payPassword === '' ? payPasswordProblem(pwd) : undefined;
    if (problem) return problem;
    if (member.payPassword !== '' && pwd !== member.payPassword) return '支付密码错误';
  }
  if (steps.includes('4') && !has(body, 'signImg')) return '请先完成电子签名';
  return undefined;
}

function activate(c: Context, store: SandboxStore, member: MemberSeed, body: Record<string, unknown>) {
  const cardId = textField(body, 'cardId') ?? '';
  // Another member's card id gets the same answer as an unknown one.
  const card = cardsOf(store, member).find((candidate) => String(candidate.id) === cardId);
  if (card === undefined) return sendJson(c, fail(500, '未找到待激活的服务号'));
  // Stops a repeated request before it can log a second activation.
  if (card.status === 'active') return sendJson(c, fail(500, '该服务号已激活'));
  const missing = missingStep(store, member, card, body);
  if (missing) return sendJson(c, fail(500, missing));

  card.status = 'active';
  // Read again because missingStep returns only a refusal. Testing the rule again keeps a pwd sent
  // for a card without step 3 from being stored.
  const pwd = (card.tobeActivedRule ?? '').includes('3') ? unscramble(textField(body, 'pwd')) : undefined;
  if (pwd && member.payPassword === '') {
    member.payPassword = pwd;
    member.record.payPasswrodExist = '1';
  }
  member.hasActiveCard = true;
  member.record.activationStatus = '1';
  member.record.goActiveCard = '0';
  store.state.activations.push({ cardId, userId: String(member.record.userId), body });
  return sendJson(c, ok(null, '激活成功'));
}

export function registerActivation({ app }: Routers, { store }: HandlerContext): void {
  app.get('/api/ins/card/activation/pending', (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    const pending = cardsOf(store, member).filter((card) => card.status === 'pending');
    return sendJson(c, ok(pending.map(pendingCard)));
  });

  app.post(ACTIVATE_PATH, async (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    return activate(c, store, member, await readBody(c));
  });
}

/** Test-only: a member's cards with their state, and the activations accepted for them. */
export function registerActivationControls(controls: Hono, store: SandboxStore): void {
  controls.get('/cards', (c) => {
    const member = store.findMemberByPhone(c.req.query('phone') ?? '');
    if (member === undefined) return sendJson(c, { ok: false, error: 'no member with that phone' }, 404);
    const userId = String(member.record.userId);
    return sendJson(c, {
      cards: cardsOf(store, member).map(({ id, cardNo, tobeActivedRule, status }) => ({
        id,
        cardNo,
        tobeActivedRule,
        status,
      })),
      activations: store.state.activations.filter((a) => a.userId === userId),
    });
  });
}
