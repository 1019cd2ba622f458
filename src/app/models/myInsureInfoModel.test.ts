/*
 * Tests the insurance card record: the written key order, how single values are read or refused,
 * and a full trip through JSON text and back. The helper `read` parses and reads a card, and
 * `failingKey` builds on it to name the refused key. Both go through `parseJson`, because the
 * cases depend on digits a JavaScript number would lose.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../services/json';
import { MyInsureInfoModel } from './myInsureInfoModel';
import { ModelReadError } from './schema';

// The back end's key order, written out here so a reordered or misspelt key shows.
// prettier-ignore
const cardKeys = [
  'id', 'identityCard', 'cardId', 'tel', 'personName', 'personRealName', 'dictCardType', 'wechatNotice',
  'shotmsgNotice', 'dictOperateType', 'dictSignedStatus', 'dictUsableIdentity', 'dictDefaultCard',
  'dictCardStatus', 'pwdType', 'pwd', 'comment', 'dictDeleteFlg', 'logo', 'logoUrl', 'perCenterImg',
  'perCenterImgUrl', 'assuredCorpCode', 'assuredCorpName', 'assuredCorpShortName', 'invalidDate',
  'currentAmt', 'nowfreezeAmt', 'dictCardStatusName', 'slipCode', 'fontColor', 'familyJointManage',
  'fundCurrentAmt', 'fundAmt',
];

const read = (json: string) => MyInsureInfoModel.fromJson(parseJson(json));

/**
 * Undefined means the card was read without error. Errors of other kinds are thrown on, so a
 * typing slip in a case's JSON is not taken for a refused key.
 */
const failingKey = (json: string): string | undefined => {
  try {
    read(json);
    return undefined;
  } catch (e) {
    if (e instanceof ModelReadError) return e.key;
    throw e;
  }
};

describe('MyInsureInfoModel', () => {
  it('writes all 34 keys in order, null for an empty card', () => {
    const json = MyInsureInfoModel.toJson(read('{}'));
    expect(Object.keys(json)).toEqual(cardKeys);
    // Absent keys must be written as null, not left out, whole-number `dictDeleteFlg` included.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // [what, JSON of the card, key, read value or the failing key]
  const cases: [string, string, keyof MyInsureInfoModel, unknown][] = [
    ['an amount sent as a number keeps its digits', '{"currentAmt":12}', 'currentAmt', '12'],
    ['an amount with trailing zeros keeps them', '{"currentAmt":12.50}', 'currentAmt', '12.50'],
    [
      'a card number beyond 2^53 keeps its digits',
      '{"cardId":9007199254740993123}',
      'cardId',
      '9007199254740993123',
    ],
    ['a flag sent as a boolean becomes text', '{"familyJointManage":true}', 'familyJointManage', 'true'],
    ['null stays absent', '{"familyJointManage":null}', 'familyJointManage', null],
    ['the delete flag as a whole number', '{"dictDeleteFlg":0}', 'dictDeleteFlg', 0],
    ['the delete flag as null', '{"dictDeleteFlg":null}', 'dictDeleteFlg', null],
    ['the delete flag as the text "0" fails', '{"dictDeleteFlg":"0"}', 'dictDeleteFlg', 'fails'],
    ['the delete flag as 1.0 fails', '{"dictDeleteFlg":1.0}', 'dictDeleteFlg', 'fails'],
    ['the delete flag as a boolean fails', '{"dictDeleteFlg":false}', 'dictDeleteFlg', 'fails'],
  ];
  it.each(cases)('%s', (_, json, key, expected) => {
    // "fails" in the last column is a marker, not a value to read: such rows compare the key of
    // the error, the others the value read.
    if (expected === 'fails') expect(failingKey(json)).toBe(key);
    else expect(read(json)[key]).toBe(expected);
  });

  it('refuses what is not an object', () => {
    // A list, a text and a number are each refused as a card, before any key matters.
    for (const json of ['[]', '"card"', '7']) expect(() => read(json)).toThrow(ModelReadError);
  });

  it('survives being written and read again', () => {
    // Mixes values that are easy to damage: a 19-digit card number sent as text, the number 0, and
    // 100.00, which is read as "100.00". After the first read the amount is text, so the second
    // read must leave it alone, while `dictDeleteFlg` must still be written as a number to be
    // accepted again.
    const card = read(
      '{"id":1001,"cardId":"6222000011112222333","dictDefaultCard":"0","dictDeleteFlg":0,' +
        '"assuredCorpName":"泽夸科技","familyJointManage":"1","fundAmt":100.00}',
    );
    expect(MyInsureInfoModel.fromJson(parseJson(stringifyJson(MyInsureInfoModel.toJson(card))))).toEqual(
      card,
    );
  });
});
