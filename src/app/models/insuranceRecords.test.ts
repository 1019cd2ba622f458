/*
 * Tests reading of the policy, trade, claim case, policy change and joint insured records. The
 * cases go through the `read` helper, which parses JSON text and hands it to a model. They cover
 * values turned into text, values that must keep their type, and the key named on failure. The
 * last test covers writing, where a case includes its parties only if it has them.
 */
import { describe, expect, it } from 'vitest';
import { BaoQuanItemModel } from './baoQuanItemModel';
import { ClaimItemModel } from './claimItemModel';
import { JointAssuredItemModel } from './jointAssuredItemModel';
import { PolicyItemModel } from './policyItemModel';
import { ModelReadError } from './schema';
import { TraditionClaimItemModel } from './traditionClaimItemModel';
import { parseJson } from '../services/json';

/**
 * Asks only for a `fromJson` method, so one helper serves every record here and still returns that
 * record's own type.
 */
const read = <T>(model: { fromJson(json: unknown): T }, text: string) => model.fromJson(parseJson(text));

describe('insurance records read from JSON', () => {
  // Rows hold functions rather than values, so a read that throws fails its own case instead of
  // breaking the table while it is built. Amounts keep trailing zeros here: 15.10 reads as
  // "15.10", where a goods price would become "15.1".
  it.each<[string, () => unknown, unknown]>([
    [
      'a policy amount sent as a number keeps its digits',
      () => read(PolicyItemModel, '{"accountAmt":15.10}').accountAmt,
      '15.10',
    ],
    ['a fund total of 0 is the text "0"', () => read(PolicyItemModel, '{"fundAmt":0}').fundAmt, '0'],
    [
      'a trade total sent as a number',
      () => read(ClaimItemModel, '{"tradingAmtSum":12.5}').tradingAmtSum,
      '12.5',
    ],
    ['a case state sent as a number', () => read(TraditionClaimItemModel, '{"appState":9}').appState, '9'],
    [
      'a case id beyond 2^53 keeps its digits',
      () => read(TraditionClaimItemModel, '{"id":12345678901234567890}').id,
      '12345678901234567890',
    ],
    ['a whole image count', () => read(TraditionClaimItemModel, '{"imageNum":3}').imageNum, 3],
    [
      'the parties of a case',
      () => read(TraditionClaimItemModel, '{"caseInfo":{"caseId":77}}').caseInfo?.caseId,
      '77',
    ],
    ['a change kind sent as a number', () => read(BaoQuanItemModel, '{"changeType":3}').changeType, '3'],
    ['a deletion flag', () => read(JointAssuredItemModel, '{"dictDeleteFlg":0}').dictDeleteFlg, 0],
    ['the eye flag', () => read(JointAssuredItemModel, '{"isOpenEyes":true}').isOpenEyes, true],
    ['null stays absent', () => read(JointAssuredItemModel, '{"sex":null,"isOpenEyes":null}').sex, null],
  ])('%s', (_case, value, expected) => {
    expect(value()).toEqual(expected);
  });

  it.each<[string, () => unknown, string]>([
    ['an image count sent as text', () => read(TraditionClaimItemModel, '{"imageNum":"3"}'), 'imageNum'],
    ['an image count with a fraction', () => read(TraditionClaimItemModel, '{"imageNum":3.5}'), 'imageNum'],
    ['parties that are no object', () => read(TraditionClaimItemModel, '{"caseInfo":"x"}'), 'caseInfo'],
    ['parties that are a list', () => read(TraditionClaimItemModel, '{"caseInfo":[]}'), 'caseInfo'],
    ['the eye flag as text', () => read(JointAssuredItemModel, '{"isOpenEyes":"true"}'), 'isOpenEyes'],
    ['a deletion flag as text', () => read(JointAssuredItemModel, '{"dictDeleteFlg":"0"}'), 'dictDeleteFlg'],
  ])('%s fails the record', (_case, value, key) => {
    // Proves that the read throws before the key is looked at. Without it, a read that succeeded
    // would skip the `catch` below and the case would pass unchecked.
    expect(value).toThrow(ModelReadError);
    try {
      value();
    } catch (e) {
      expect((e as ModelReadError).key).toBe(key);
    }
  });

  it('a case writes its parties back only when it has them, every other key with null', () => {
    const bare = TraditionClaimItemModel.toJson(read(TraditionClaimItemModel, '{"code":"ZQ-1"}'));
    expect(bare).not.toHaveProperty('caseInfo');
    // Counts the keys without `caseInfo`, so adding a key to the model means raising this number;
    // the 43 below is the same kind of count for the parties.
    expect(Object.keys(bare)).toHaveLength(31);
    expect(bare.linkUrl).toBeNull();
    // An empty object is enough for the parties to count as present and be written.
    const full = TraditionClaimItemModel.toJson(read(TraditionClaimItemModel, '{"caseInfo":{}}'));
    expect(Object.keys(full.caseInfo as object)).toHaveLength(43);
  });
});
