/*
 * Checks the member, banner, message and article records against key lists written out by hand.
 * Shared cases run over a table of all four: every key written in order, nulls for an empty
 * object, and non-objects refused. The member record then gets its own cases, because some of its
 * keys accept nothing but texts, while the content records are tested for their whole-number
 * delete flag and their tolerant text keys. Several cases send a record through JSON text and back
 * to show that nothing changes on the way.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../services/json';
import { ArticlesItemModel } from './articlesItemModel';
import { BannerItemModelNew } from './bannerItemModelNew';
import { MessageItemModelNew } from './messageItemModelNew';
import { ModelReadError, type Model, type Schema } from './schema';
import { UserInfoModel } from './userInfoModel';

// The back end's key order, written out here so a reordered or misspelt key shows.
// prettier-ignore
const userKeys = [
  'userId', 'deptId', 'userName', 'nickName', 'userType', 'email', 'phonenumber', 'sex', 'avatar',
  'password', 'status', 'delFlag', 'loginIp', 'loginDate', 'remark', 'userBelong', 'idCardPositiveImage',
  'idCardBackImage', 'idCardValidity', 'idCardNumber', 'signDay', 'signImg', 'activationStatus',
  'noActivedRule', 'activedRule', 'url', 'categoryPharmacyType', 'faceVerified', 'goFaceVerify',
  'goResetPwd', 'goUploadIdCard', 'goActiveCard', 'payPasswrodExist',
];
// prettier-ignore
const bannerKeys = [
  'id', 'title', 'position', 'used', 'businessCode', 'startTime', 'endTime', 'serialNumber', 'linkType',
  'linkUrl', 'comment', 'dictDeleteFlg', 'positionName', 'linkTypeName', 'fileName', 'originalName',
  'fileSuffix', 'url', 'service', 'merchantKey',
];
// prettier-ignore
const messageKeys = [
  'id', 'title', 'content', 'source', 'status', 'linkType', 'linkUrl', 'startTime', 'endTime',
  'dictDeleteFlg', 'statusName', 'linkTypeName', 'introduction', 'priority', 'createBy', 'createTime',
  'updateBy', 'updateTime',
];
// prettier-ignore
const articleKeys = [
  'searchValue', 'createBy', 'createTime', 'updateBy', 'updateTime', 'id', 'title', 'shotIntro',
  'position', 'category', 'categoryName', 'linkType', 'linkUrl', 'content', 'used', 'fileName',
  'originalName', 'fileSuffix', 'url', 'service',
];

// Member keys that must arrive as texts; every other member key takes any value.
// prettier-ignore
const userTextKeys = new Set([
  'userName', 'nickName', 'email', 'avatar', 'password', 'loginIp', 'loginDate', 'remark',
  'idCardPositiveImage', 'signDay', 'signImg', 'noActivedRule', 'activedRule', 'url', 'categoryPharmacyType',
]);

/**
 * The general schema type lets the four differently shaped records share one table and one set of
 * checks.
 */
type AnyModel = Model<Schema>;
/**
 * The member record must stay first: a later case drops the first row because that record refuses
 * non-text values under some of its keys.
 */
const records: [string, AnyModel, string[]][] = [
  ['UserInfoModel', UserInfoModel, userKeys],
  ['BannerItemModelNew', BannerItemModelNew, bannerKeys],
  ['MessageItemModelNew', MessageItemModelNew, messageKeys],
  ['ArticlesItemModel', ArticlesItemModel, articleKeys],
];

/**
 * Takes a function rather than a result, so that the read runs inside the try. It returns the key
 * of a refused read and undefined for a successful one, and throws any other error on, so an
 * unrelated fault is not mistaken for a refusal.
 */
const keyOf = (read: () => unknown): string | undefined => {
  try {
    read();
    return undefined;
  } catch (e) {
    if (e instanceof ModelReadError) return e.key;
    throw e;
  }
};

describe.each(records)('%s', (_, model, keys) => {
  it('writes every key in order, all null for an empty object', () => {
    const json = model.toJson(model.fromJson(parseJson('{}')));
    expect(Object.keys(json)).toEqual(keys);
    // None of these records omits an absent key, and a missing delete flag is null rather than 0.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('fails on an input that is not an object', () => {
    // A list is refused even though it is an object to JavaScript, and so is null, whose typeof is
    // "object" too.
    expect(() => model.fromJson(parseJson('[]'))).toThrow(ModelReadError);
    expect(() => model.fromJson(null)).toThrow(ModelReadError);
  });
});

describe('UserInfoModel', () => {
  // Each key given the number 7: texts-only keys refuse the record, the others read "7".
  it.each(userKeys)('%s given a number', (key) => {
    const json = parseJson(`{"${key}":7}`);
    // With 7 under nickName the read must fail and name nickName, whereas 7 under userId must be
    // read as "7". Running this for each key catches one that is declared with the wrong reader.
    if (userTextKeys.has(key)) {
      expect(keyOf(() => UserInfoModel.fromJson(json))).toBe(key);
    } else {
      expect(UserInfoModel.fromJson(json)[key as keyof UserInfoModel]).toBe('7');
    }
  });

  it('reads the group 19 as "19" and refuses a numeric nickName', () => {
    expect(UserInfoModel.fromJson(parseJson('{"userBelong":19}')).userBelong).toBe('19');
    // The numeric userBelong sent alongside is acceptable, so the failure must name nickName and
    // not the first number met.
    expect(keyOf(() => UserInfoModel.fromJson(parseJson('{"userBelong":19,"nickName":5}')))).toBe('nickName');
  });

  it('reads the demanded-step flags sent as numbers as "1"', () => {
    const user = UserInfoModel.fromJson(
      parseJson('{"goFaceVerify":1,"goResetPwd":"1","goUploadIdCard":0,"goActiveCard":null}'),
    );
    // The number 1 and the text "1" end up the same, so code comparing with "1" need not care
    // which was sent. A null stays null and does not become "0".
    expect([user.goFaceVerify, user.goResetPwd, user.goUploadIdCard, user.goActiveCard]).toEqual([
      '1',
      '1',
      '0',
      null,
    ]);
  });

  it('survives being stored and read again', () => {
    // The sample mixes kinds on purpose: an id too long for an exact number, a phone number sent
    // as a number, and a boolean under a key that is read as text.
    const stored = parseJson(
      '{"userId":1234567890123456789,"userName":"zqtest01","nickName":"张三","phonenumber":13800138000,' +
        '"idCardNumber":"11010519491231002X","userBelong":19,"payPasswrodExist":1,"faceVerified":true}',
    );
    const user = UserInfoModel.fromJson(stored);
    // The first read has already turned the numbers and the boolean into texts, so the second read
    // meets "true" instead of true and leaves it as it is. That is why the stored form is stable.
    const again = UserInfoModel.fromJson(parseJson(stringifyJson(UserInfoModel.toJson(user))));
    expect(again).toEqual(user);
    expect(again.userId).toBe('1234567890123456789');
    expect(again.phonenumber).toBe('13800138000');
    expect(again.faceVerified).toBe('true');
  });
});

describe('shared content records', () => {
  it('reads a banner with only id, url and dictDeleteFlg', () => {
    const banner = BannerItemModelNew.fromJson(
      parseJson('{"id":12,"url":"https://h/a.png","dictDeleteFlg":0}'),
    );
    // The number 12 becomes the text "12" while the flag stays a number. The create call fills the
    // keys not given with null, so this comparison covers the whole record.
    expect(banner).toEqual(BannerItemModelNew.create({ id: '12', url: 'https://h/a.png', dictDeleteFlg: 0 }));
    const json = BannerItemModelNew.toJson(banner);
    expect(Object.keys(json)).toHaveLength(20);
    // Three of the twenty keys were sent, which leaves seventeen nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(17);
    expect(json.dictDeleteFlg).toBe(0);
  });

  // [record, dictDeleteFlg as JSON, read value or the failure]
  const flags: [string, AnyModel, string, number | null | 'fails'][] = [
    ['banner', BannerItemModelNew, '"0"', 'fails'],
    ['banner', BannerItemModelNew, '1.0', 'fails'],
    ['banner', BannerItemModelNew, 'false', 'fails'],
    ['banner', BannerItemModelNew, '1', 1],
    ['banner', BannerItemModelNew, 'null', null],
    ['message', MessageItemModelNew, '"0"', 'fails'],
    ['message', MessageItemModelNew, '0.5', 'fails'],
    ['message', MessageItemModelNew, '{}', 'fails'],
    ['message', MessageItemModelNew, '0', 0],
  ];

  it.each(flags)('%s with dictDeleteFlg %s', (_, model, flag, expected) => {
    // The flag is pasted in as raw JSON, so its spelling counts: 1 is read, but 1.0 is refused
    // although the two are equal in value.
    const json = parseJson(`{"id":"1","dictDeleteFlg":${flag}}`);
    if (expected === 'fails') {
      expect(keyOf(() => model.fromJson(json))).toBe('dictDeleteFlg');
    } else {
      expect(model.fromJson(json).dictDeleteFlg).toBe(expected);
    }
  });

  // Every key but dictDeleteFlg takes any JSON value: [JSON value, its text].
  const anyValues: [string, string][] = [
    ['3', '3'],
    ['12.0', '12.0'],
    ['true', 'true'],
    ['{"a":1}', '{"a":1}'],
    ['[1]', '[1]'],
    ['""', ''],
  ];
  // Skips the member record, whose text-only keys would refuse the number 3. The article record
  // has no delete flag, so all of its keys are tested.
  it.each(records.slice(1))('%s reads any value under its text keys', (_, model, keys) => {
    const textKeys = keys.filter((k) => k !== 'dictDeleteFlg');
    for (const [value, textForm] of anyValues) {
      // Objects and lists are kept as their JSON text instead of failing, and the empty text stays
      // empty instead of becoming null.
      const record = model.fromJson(parseJson(`{${textKeys.map((k) => `"${k}":${value}`).join(',')}}`));
      expect(textKeys.map((k) => record[k])).toEqual(textKeys.map(() => textForm));
    }
  });

  it('reads a message status 1 as "1"', () => {
    expect(MessageItemModelNew.fromJson(parseJson('{"status":1}')).status).toBe('1');
  });

  it('leaves a missing article content absent and keeps present HTML as sent', () => {
    expect(ArticlesItemModel.fromJson(parseJson('{"id":1,"title":"关于我们"}')).content).toBeNull();
    const html = ' <p>条款</p>\n';
    // The blank in front and the line break at the end must survive, which shows that the content
    // is not trimmed.
    expect(ArticlesItemModel.fromJson({ content: html }).content).toBe(html);
  });

  it('keeps an article id beyond exact numbers through JSON text', () => {
    const article = ArticlesItemModel.fromJson(parseJson('{"id":1790000000000000123}'));
    const textForm = stringifyJson(ArticlesItemModel.toJson(article));
    // The id is written as text, so parsing it again cannot round it. As a JavaScript number it
    // would lose its last digits.
    expect(ArticlesItemModel.fromJson(parseJson(textForm)).id).toBe('1790000000000000123');
  });
});
