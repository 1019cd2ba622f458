import { describe, expect, it } from 'vitest';
import { parseJson } from '../services/json';
import { ModelReadError } from './schema';
import { ServiceNoItemModel } from './serviceNoItemModel';

// The back end's key order, written out here so a reordered or misspelt key shows.
// prettier-ignore
const keys = [
  'id', 'identityCard', 'cardId', 'tel', 'personName', 'personRealName', 'wechat', 'dictCardType',
  'wechatNotice', 'shotmsgNotice', 'dictOperateType', 'dictSignedStatus', 'dictUsableIdentity',
  'dictDefaultCard', 'dictCardStatus', 'pwdType', 'pwd', 'comment', 'dictDeleteFlg', 'logo', 'logoUrl',
  'perCenterImg', 'perCenterImgUrl', 'assuredCorpCode', 'assuredCorpName', 'assuredCorpShortName',
  'invalidDate', 'currentAmt', 'nowfreezeAmt', 'dictCardStatusName', 'slipCode',
];
// Keys that take any value as text; every other key but the delete flag must be a JSON text.
const anyKeys = new Set([
  'id', 'identityCard', 'cardId', 'dictOperateType', 'dictSignedStatus', 'dictUsableIdentity',
  'dictDefaultCard', 'dictCardStatus', 'pwdType',
]);

const failingKey = (json: string): string | undefined => {
  try {
    ServiceNoItemModel.fromJson(parseJson(json));
    return undefined;
  } catch (e) {
    if (e instanceof ModelReadError) return e.key;
    throw e;
  }
};

describe('ServiceNoItemModel', () => {
  it('writes all 31 keys in order, null for an empty card', () => {
    const json = ServiceNoItemModel.toJson(ServiceNoItemModel.fromJson(parseJson('{}')));
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Each key given the number 12: text keys refuse the card, the others read "12".
  it.each(keys.filter((k) => k !== 'dictDeleteFlg'))('%s given the number 12', (key) => {
    const json = `{"${key}":12}`;
    if (anyKeys.has(key))
      expect(ServiceNoItemModel.fromJson(parseJson(json))[key as keyof ServiceNoItemModel]).toBe('12');
    else expect(failingKey(json)).toBe(key);
  });

  it.each([
    ['0', 0],
    ['null', null],
    ['"0"', 'fails'],
    ['1.5', 'fails'],
  ] as const)('the delete flag %s', (value, read) => {
    const json = `{"dictDeleteFlg":${value}}`;
    if (read === 'fails') expect(failingKey(json)).toBe('dictDeleteFlg');
    else expect(ServiceNoItemModel.fromJson(parseJson(json)).dictDeleteFlg).toBe(read);
  });

  it('keeps a card number beyond 2^53 as sent', () => {
    expect(ServiceNoItemModel.fromJson(parseJson('{"cardId":6222000055556666777}')).cardId).toBe(
      '6222000055556666777',
    );
  });
});
