/*
 * Runs the add form's controller without network or screen: each thing it calls is a mock in deps.
 * The mocks are rebuilt before every test, together with pick, which tells the fake picker what to
 * confirm. The helper opened makes the controller and waits out its first load. So a test that
 * needs other cards changes getServiceCardList before opened, and one that needs a choice sets
 * pick before handleCardIdSelect.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { RawAnswer } from '../../../api/answer';
import { parseJson } from '../../../services/json';
import { ServiceNoAddController } from './ServiceNoAddController';

/**
 * The data goes through the app's own JSON parser, so numbers reach the controller in the form
 * that parser gives them. The submit cases rely on this: the id 880001 goes in as a number and
 * must come out as the text '880001'.
 */
const answer = (dataJson: string): RawAnswer => ({ data: { code: 200, data: parseJson(dataJson) } });
/**
 * onInit starts the load without handing back its promise, so there is nothing to await. A zero
 * timer fires after the promise steps already queued, by which time the mocked load is done.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let deps: {
  getServiceCardList: Mock<() => Promise<RawAnswer>>;
  refreshUserInfo: Mock<() => void>;
  showPicker: Mock<(options: readonly string[], onConfirm: (indices: number[]) => void) => Promise<void>>;
  showToast: Mock<(text: string) => void>;
  startActive: Mock<(rule: string | undefined, cardId: string | undefined) => void>;
  handleError: Mock<(e: unknown) => void>;
};
/**
 * The indices the fake picker confirms. Left undefined, it plays a cancelled picker: the promise
 * resolves and onConfirm is not called.
 */
let pick: number[] | undefined;

beforeEach(() => {
  pick = undefined;
  deps = {
    getServiceCardList: vi.fn(async () =>
      answer(
        '[{"id":880001,"cardNo":"ZQ880001","tobeActivedRule":"12345"},' +
          '{"id":880002,"cardNo":"ZQ880002","tobeActivedRule":""},{"id":880003,"cardNo":"ZQ880003"}]',
      ),
    ),
    refreshUserInfo: vi.fn(),
    showPicker: vi.fn(async (_options, onConfirm) => {
      // Confirming happens before the picker's promise resolves, so the choice is in place once
      // handleCardIdSelect has been awaited.
      if (pick) onConfirm(pick);
    }),
    showToast: vi.fn(),
    startActive: vi.fn(),
    handleError: vi.fn(),
  };
});

async function opened(): Promise<ServiceNoAddController> {
  const c = new ServiceNoAddController(undefined, deps);
  c.onInit();
  await settle();
  return c;
}

describe('the pending cards', () => {
  it('loads them and refreshes the member record, with consent given', async () => {
    const c = await opened();
    expect(deps.refreshUserInfo).toHaveBeenCalledTimes(1);
    expect(c.waitActiveCardNoList).toEqual(['ZQ880001', 'ZQ880002', 'ZQ880003']);
    expect([c.authAgreed, c.selectedIndex, c.selectedCardNo]).toEqual([true, undefined, undefined]);
  });

  // [data of the answer, the picker's options]
  it.each([
    ['an empty list', '[]', []],
    ['no data', 'null', []],
    ['a card without a number: an empty option', '[{"id":1},{"id":2,"cardNo":"B"}]', ['', 'B']],
    ['a number that is no text: no options', '[{"id":1,"cardNo":5},{"id":2,"cardNo":"B"}]', []],
  ])('%s', async (_, data, options) => {
    // Set before opened, because the load runs in onInit. The options must stay in step with the
    // cards, as the picker answers with an index: a card without a number keeps its place as '',
    // leaving 'B' at 1, while a number that is not text empties the whole list instead of dropping
    // one entry.
    deps.getServiceCardList.mockResolvedValue(answer(data));
    const c = await opened();
    expect(c.waitActiveCardNoList).toEqual(options);
  });

  it('a later empty or failed load keeps the cards', async () => {
    const c = await opened();
    // The two one-time answers are used up in order: the first reload gets the empty list, the
    // second the failure.
    deps.getServiceCardList.mockResolvedValueOnce(answer('[]')).mockRejectedValueOnce(new Error('x'));
    await c.getCardIdList();
    await c.getCardIdList();
    expect(c.waitActiveCardNoList).toHaveLength(3);
  });

  it('no options: the picker does not open', async () => {
    deps.getServiceCardList.mockResolvedValue(answer('[]'));
    const c = await opened();
    await c.handleCardIdSelect();
    expect(deps.showPicker).not.toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledWith('未找到可绑定的服务号');
  });

  it('picking shows the number; cancelling changes nothing', async () => {
    const c = await opened();
    // pick is still undefined, so this opening is the cancelled one.
    await c.handleCardIdSelect();
    expect(c.selectedIndex).toBeUndefined();
    pick = [1];
    await c.handleCardIdSelect();
    // Index 1 is the second opening; the cancelled one was recorded at 0.
    expect(deps.showPicker.mock.calls[1][0]).toEqual(['ZQ880001', 'ZQ880002', 'ZQ880003']);
    expect([c.selectedIndex, c.selectedCardNo]).toEqual([1, 'ZQ880002']);
  });
});

describe('submit', () => {
  // [the pending cards, the pick, consent on, the toast or the wizard's rule and card id]
  const cases: [string, string, number | undefined, boolean, string | [string | undefined, string]][] = [
    ['nothing picked', '[{"id":1,"cardNo":"A"}]', undefined, true, '请选择服务号'],
    [
      'nothing picked, consent off: the card first',
      '[{"id":1,"cardNo":"A"}]',
      undefined,
      false,
      '请选择服务号',
    ],
    ['a card without an id', '[{"cardNo":"A"}]', 0, true, '请选择服务号'],
    ['a card with an empty id', '[{"id":"","cardNo":"A"}]', 0, true, '请选择服务号'],
    ['consent off', '[{"id":1,"cardNo":"A","tobeActivedRule":"12345"}]', 0, false, '请同意授权获取个人信息'],
    [
      'the rule 12345',
      '[{"id":880001,"cardNo":"A","tobeActivedRule":"12345"}]',
      0,
      true,
      ['12345', '880001'],
    ],
    ['an id that is the number 12', '[{"id":12,"tobeActivedRule":"5"}]', 0, true, ['5', '12']],
    ['an empty rule', '[{"id":2,"cardNo":"B","tobeActivedRule":""}]', 0, true, ['', '2']],
    ['no rule: cleared', '[{"id":3,"cardNo":"C"}]', 0, true, [undefined, '3']],
    ['a rule sent as a number', '[{"id":4,"tobeActivedRule":34}]', 0, true, ['34', '4']],
  ];
  it.each(cases)('%s', async (_, cards, index, consent, outcome) => {
    deps.getServiceCardList.mockResolvedValue(answer(cards));
    const c = await opened();
    // Compared with undefined because 0 is a real choice, the first card, and would count as
    // false.
    if (index !== undefined) {
      pick = [index];
      await c.handleCardIdSelect();
    }
    // Consent starts on, so one switch turns it off.
    if (!consent) c.hanleSwitchAuth();
    c.handleSubmit();
    // A text outcome is the single toast expected, with the wizard untouched; a pair is the rule
    // and card id of the single wizard start, with no toast. Comparing the whole list of calls
    // also catches a second one.
    if (typeof outcome === 'string') {
      expect(deps.showToast.mock.calls).toEqual([[outcome]]);
      expect(deps.startActive).not.toHaveBeenCalled();
    } else {
      expect(deps.startActive.mock.calls).toEqual([outcome]);
      expect(deps.showToast).not.toHaveBeenCalled();
    }
  });

  it('each submit hands over the picked card afresh', async () => {
    const c = await opened();
    pick = [0];
    await c.handleCardIdSelect();
    c.handleSubmit();
    pick = [2];
    await c.handleCardIdSelect();
    c.handleSubmit();
    // The third card has no rule, so undefined must be passed on explicitly; the '12345' of the
    // first submit must not linger.
    expect(deps.startActive.mock.calls).toEqual([
      ['12345', '880001'],
      [undefined, '880003'],
    ]);
  });

  it('the toggle turns consent off and on again', async () => {
    const c = await opened();
    c.hanleSwitchAuth();
    expect(c.authAgreed).toBe(false);
    c.hanleSwitchAuth();
    expect(c.authAgreed).toBe(true);
  });
});
