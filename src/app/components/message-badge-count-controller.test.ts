/*
 * Checks how a message count is read from an answer, turned into badge text and shared between
 * bells. The first cases call the parser alone; the next ones set the count by hand or give the
 * controller a loader in place of the request. The last goes through `ensure` and the controller
 * registry, which outlives a single test and is therefore reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../platform/registry';
import type { RawAnswer } from '../api/answer';
import { MessageBadgeCountController, messageCountOf } from './message-badge-count-controller';

const answer = (data: unknown): RawAnswer => ({ data: { code: 200, msg: 'ok', data } });

afterEach(() => controllers.reset());

describe('the count an answer carries', () => {
  // Zero and undefined differ: 0 is a valid count of no messages, while undefined means the answer
  // held no usable count, and the controller then keeps the one it has.
  it.each<[string, unknown, number | undefined]>([
    ['no data', null, 0],
    ['data without messageCount', {}, 0],
    ['messageCount null', { messageCount: null }, 0],
    ['a number', { messageCount: 7 }, 7],
    ['its digits as text', { messageCount: '7' }, 7],
    ['zero', { messageCount: 0 }, 0],
    ['a negative number counts as none', { messageCount: -3 }, 0],
    ['a negative text counts as none', { messageCount: '-3' }, 0],
    ['a fraction is no count', { messageCount: 1.5 }, undefined],
    ['letters are no count', { messageCount: 'abc' }, undefined],
    ['an empty text is no count', { messageCount: '' }, undefined],
    ['a list is no count', { messageCount: [1] }, undefined],
  ])('%s', (_case, data, count) => {
    expect(messageCountOf(answer(data))).toBe(count);
  });
});

describe('MessageBadgeCountController', () => {
  // The text is capped above 99: 99 is still written out, 100 is the first to become '+99'. At 0
  // the text exists, but the badge is hidden.
  it.each<[number, string, boolean]>([
    [0, '0', false],
    [1, '1', true],
    [99, '99', true],
    [100, '+99', true],
    [12345, '+99', true],
  ])('count %d: text %j, badge %s', (count, text, shown) => {
    const c = new MessageBadgeCountController(async () => answer(null));
    c.count = count;
    expect(c.messageText).toBe(text);
    expect(c.showsBadge).toBe(shown);
  });

  it.each<[string, () => Promise<RawAnswer>]>([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a body that is no envelope', async () => ({ data: 'oops' })],
    ['a count that is no whole number', async () => answer({ messageCount: 'x' })],
  ])('%s keeps the count it had and never fails', async (_case, load) => {
    const c = new MessageBadgeCountController(load);
    // Any count other than the initial one would do; it shows that a failure neither clears nor
    // replaces the value.
    c.count = 5;
    // `getData` has to resolve even when the loader rejects, so a caller need not catch anything.
    await expect(c.getData()).resolves.toBeUndefined();
    expect(c.count).toBe(5);
  });

  it('a good answer replaces the count and redraws', async () => {
    const c = new MessageBadgeCountController(async () => answer({ messageCount: '12' }));
    const redraw = vi.fn();
    c.subscribe(redraw);
    await c.getData();
    expect(c.count).toBe(12);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('every bell shares the one controller: the count loads once, and again after its page went', () => {
    // Spied on the prototype because `ensure` creates the instance itself, leaving no object to
    // spy on beforehand. The mock also keeps the test from sending a request.
    const load = vi.spyOn(MessageBadgeCountController.prototype, 'getData').mockResolvedValue();
    const first = MessageBadgeCountController.ensure('shell');
    const second = MessageBadgeCountController.ensure('shell');
    const elsewhere = MessageBadgeCountController.ensure('other');
    expect(second).toBe(first);
    expect(elsewhere).toBe(first);
    expect(MessageBadgeCountController.to).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);

    // The controller belongs to the owner that first asked for it: releasing 'shell' closes it
    // although 'other' was handed it too.
    controllers.releaseOwner('shell');
    expect(first.closed).toBe(true);
    const next = MessageBadgeCountController.ensure('shell-again');
    expect(next).not.toBe(first);
    // Two loads for four `ensure` calls: one for each controller created, none for the calls that
    // found an existing one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
