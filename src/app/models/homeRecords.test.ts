/*
 * Tests the records behind the home page, the all-applications page and the service modules. Each
 * part feeds JSON through a model and checks three things: the order of the written keys, the type
 * each key is read as, and the key path named when a value does not fit. The expected key lists
 * also drive the per-key cases, so a key added to a model has to be added to its list here too.
 * `failingKey` is shared by all the failure checks.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../services/json';
import {
  AllApplicationItemModel,
  AllApplicationsModel,
  CategoryApplicationModel,
} from './allApplicationsModel';
import { ApplicationItemModel } from './applicationItemModel';
import { HomePageModel } from './homePageModel';
import { ModelReadError, type Model, type Schema } from './schema';
import { ServiceModuleItemModel } from './serviceModuleItemModel';

// The back end's key orders, written out so a reordered or misspelt key shows.
// prettier-ignore
const homeAppKeys = [
  'id', 'title', 'ossId', 'parentId', 'ruleId', 'used', 'dictDeleteFlg', 'fileName', 'originalName',
  'fileSuffix', 'url', 'serialNumber', 'linkType', 'linkUrl', 'useStatus',
];
// prettier-ignore
const allAppKeys = [
  'id', 'title', 'ossId', 'parentId', 'ruleId', 'businessCode', 'parentName', 'comment', 'used',
  'dictDeleteFlg', 'fileName', 'originalName', 'fileSuffix', 'url', 'service', 'serviceType', 'linkType',
  'linkUrl', 'status', 'useStatus', 'merchantKey',
];
// prettier-ignore
const serviceKeys = [
  'id', 'title', 'ossId', 'parentId', 'ruleId', 'businessCode', 'categoryCode', 'parentName', 'comment',
  'used', 'dictDeleteFlg', 'fileName', 'originalName', 'fileSuffix', 'url', 'service', 'serviceType',
  'linkType', 'linkUrl', 'status', 'useStatus', 'merchantKey',
];
/**
 * The single values sit between the lists, at the first and fifth places, and the written order
 * must keep them there.
 */
const homeKeys = [
  'messageCount',
  'topRecommends',
  'carouselCenter',
  'recomModule',
  'unreadNoticeFirst',
  'carouselTop',
  'articles',
  'nuvelListUser',
  'notice',
];

/**
 * Gives the key path of a failed read, or undefined when the read succeeds. Other errors are
 * thrown on, so malformed JSON in a case cannot pass for a refused value.
 */
const failingKey = (model: Model<Schema>, json: string): string | undefined => {
  try {
    model.fromJson(parseJson(json));
    return undefined;
  } catch (e) {
    if (e instanceof ModelReadError) return e.key;
    throw e;
  }
};

// The last column names the keys that must be whole numbers; the model's other keys are expected
// to turn a number into text.
describe.each<[string, Model<Schema>, string[], string[]]>([
  ['home ApplicationItemModel', ApplicationItemModel, homeAppKeys, ['dictDeleteFlg', 'useStatus']],
  ['AllApplicationItemModel', AllApplicationItemModel, allAppKeys, ['dictDeleteFlg', 'status', 'useStatus']],
])('%s', (_name, model, keys, intKeys) => {
  it('writes every key in order', () => {
    // Reading an empty object is enough to see the full key list, since absent keys are written
    // too.
    const json = model.toJson(model.fromJson({}));
    expect(Object.keys(json)).toEqual(keys);
  });

  it.each(keys)('%s given 7 and "7"', (key) => {
    const number = parseJson(`{"${key}":7}`);
    const text = parseJson(`{"${key}":"7"}`);
    // A whole-number key takes 7 but refuses both "7" and 7.5, so text is not converted and
    // fractions are not rounded.
    if (intKeys.includes(key)) {
      expect(model.fromJson(number)[key]).toBe(7);
      expect(failingKey(model, `{"${key}":"7"}`)).toBe(key);
      expect(failingKey(model, `{"${key}":7.5}`)).toBe(key);
    } else {
      // Sent as 7 or as "7", the value ends up as the same text, so code using it need not care
      // which one came.
      expect(model.fromJson(number)[key]).toBe('7');
      expect(model.fromJson(text)[key]).toBe('7');
    }
  });
});

describe('ServiceModuleItemModel', () => {
  // Keys read as any value's text; the rest must be strings, dictDeleteFlg a whole number.
  const anyKeys = new Set([
    'id',
    'ossId',
    'parentId',
    'ruleId',
    'businessCode',
    'categoryCode',
    'serviceType',
    'linkType',
    'status',
    'useStatus',
    'merchantKey',
  ]);

  it('writes every key in order', () => {
    expect(Object.keys(ServiceModuleItemModel.toJson(ServiceModuleItemModel.fromJson({})))).toEqual(
      serviceKeys,
    );
  });

  // Each key falls into one of three groups. For 7, `dictDeleteFlg` stays the number 7, a key in
  // `anyKeys` becomes "7", and a strict text key such as `title` fails under its own name.
  it.each(serviceKeys)('%s given a number', (key) => {
    const json = `{"${key}":7}`;
    if (key === 'dictDeleteFlg')
      expect(ServiceModuleItemModel.fromJson(parseJson(json)).dictDeleteFlg).toBe(7);
    else if (anyKeys.has(key))
      expect(ServiceModuleItemModel.fromJson(parseJson(json))[key as keyof ServiceModuleItemModel]).toBe('7');
    else expect(failingKey(ServiceModuleItemModel, json)).toBe(key);
  });
});

describe('HomePageModel', () => {
  it('writes the two single values always, a list only when present, in order', () => {
    expect(HomePageModel.toJson(HomePageModel.fromJson({}))).toEqual({
      messageCount: null,
      unreadNoticeFirst: null,
    });
    // Fills every home key with the smallest value that fits: 1 for the count, "x" for the notice
    // text and an empty list elsewhere. Empty lists count as present, so all nine keys must be
    // written.
    const lists = Object.fromEntries(
      homeKeys.map((k) => [k, k === 'messageCount' ? 1 : k === 'unreadNoticeFirst' ? 'x' : []]),
    );
    expect(Object.keys(HomePageModel.toJson(HomePageModel.fromJson(lists)))).toEqual(homeKeys);
  });

  // Paths lead from the payload down to the bad value: `articles[0]` is an element that is no
  // object, while `nuvelListUser[0].useStatus` is one key inside an element.
  it.each<[string, string]>([
    ['{"messageCount":"2"}', 'messageCount'],
    ['{"messageCount":1.5}', 'messageCount'],
    ['{"unreadNoticeFirst":3}', 'unreadNoticeFirst'],
    ['{"carouselTop":{}}', 'carouselTop'],
    ['{"articles":["x"]}', 'articles[0]'],
    ['{"nuvelListUser":[{"useStatus":"1"}]}', 'nuvelListUser[0].useStatus'],
    ['{"topRecommends":[{"dictDeleteFlg":true}]}', 'topRecommends[0].dictDeleteFlg'],
  ])('%s fails at %s', (json, key) => {
    expect(failingKey(HomePageModel, json)).toBe(key);
  });

  it('reads null lists as absent', () => {
    // Null and empty lists differ after reading: `articles` becomes null, `notice` stays an empty
    // list.
    const model = HomePageModel.fromJson(parseJson('{"messageCount":null,"articles":null,"notice":[]}'));
    expect([model.messageCount, model.articles, model.notice]).toEqual([null, null, []]);
  });
});

describe('the all-applications payload', () => {
  it('reads categories with their applications and writes both keys back in order', () => {
    // The input puts `nuvelListUser` first on purpose: the written order has to come from the
    // model, not from the JSON received.
    const json = parseJson(
      '{"nuvelListUser":[{"id":101}],"nuvelList":[{"key":"医疗服务","nuvelList":[{"id":101,"status":1}]},{"key":null}]}',
    );
    const model = AllApplicationsModel.fromJson(json);
    expect(model.nuvelList?.map((k) => k.key)).toEqual(['医疗服务', null]);
    expect(model.nuvelList?.[0].nuvelList?.[0]).toMatchObject({ id: '101', status: 1 });
    expect(Object.keys(AllApplicationsModel.toJson(model))).toEqual(['nuvelList', 'nuvelListUser']);
    // The second category came without applications, so only its `key` is written, as null, and no
    // `nuvelList` appears.
    expect(CategoryApplicationModel.toJson(model.nuvelList![1])).toEqual({ key: null });
  });

  it.each<[string, string]>([
    ['{"nuvelList":[{"key":7}]}', 'nuvelList[0].key'],
    ['{"nuvelList":[1]}', 'nuvelList[0]'],
    ['{"nuvelListUser":{}}', 'nuvelListUser'],
  ])('%s fails at %s', (json, key) => {
    expect(failingKey(AllApplicationsModel, json)).toBe(key);
  });
});
