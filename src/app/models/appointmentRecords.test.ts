/*
 * Checks the booking service and hospital records against literal JSON. The tests parse text with
 * `read`, build a model with `fromJson` and, where writing matters, compare the keys of `toJson`
 * with the key lists. In the service and hospital lists the nested key must stand last, because
 * the tests cut it off with `slice(0, -1)` to describe a record without a nested list.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../services/json';
import { AppointmentInfoModel, ProjectSpecsItemModel } from './appointmentInfoModel';
import { HospitalItemModel } from './hospitalItemModel';
import { ModelReadError } from './schema';

// The back end's key order, written out here so a reordered or misspelt key shows.
// prettier-ignore
const serviceKeys = [
  'id', 'serviceId', 'categoryCode', 'businessCode', 'storeCode', 'serviceType', 'title', 'ossId',
  'subscribeId', 'projectId', 'reviewStatus', 'comment', 'dictDeleteFlg', 'fileName', 'originalName',
  'fileSuffix', 'url', 'service', 'projectSpecsVos',
];
// prettier-ignore
const specsKeys = [
  'id', 'title', 'ossId', 'label', 'introduce', 'advicePrice', 'price', 'serviceConnection', 'linkType',
  'linkUrl', 'comment', 'used', 'dictDeleteFlg', 'fileName', 'originalName', 'fileSuffix', 'url',
  'projectUrl', 'service', 'businessCode', 'businessAddress', 'businessName', 'tel', 'merchantKey',
];
// prettier-ignore
const hospitalKeys = [
  'id', 'specsName', 'title', 'introduce', 'address', 'parentId', 'level', 'comment', 'hospitalGrade',
  'price', 'nursingPrice', 'used', 'dictDeleteFlg', 'children',
];

const read = (text: string) => parseJson(text);

describe('the service record', () => {
  it('keeps prices as the digits sent and writes its keys in order, options only when present', () => {
    // The first option sends its price as a number and the second as text; both must come out as
    // text. `serviceId` 1001 is converted the same way.
    const info = AppointmentInfoModel.fromJson(
      read(
        '{"serviceId":1001,"title":"名医","projectSpecsVos":[{"id":"SP02","price":12.5},{"price":"150"}]}',
      ),
    );
    expect(info.serviceId).toBe('1001');
    expect(info.projectSpecsVos?.map((s) => s.price)).toEqual(['12.5', '150']);
    expect(Object.keys(AppointmentInfoModel.toJson(info))).toEqual(serviceKeys);
    expect(Object.keys(ProjectSpecsItemModel.toJson(info.projectSpecsVos![0]))).toEqual(specsKeys);
    // An empty object still writes the other keys, but `projectSpecsVos` is left out when absent
    // instead of written as null.
    expect(Object.keys(AppointmentInfoModel.toJson(AppointmentInfoModel.fromJson({})))).toEqual(
      serviceKeys.slice(0, -1),
    );
  });

  // The flag is an integer field at both levels, so neither "0" nor 1.5 is accepted, and one bad
  // option makes the whole record fail.
  it.each([
    ['a deletion flag as text', '{"dictDeleteFlg":"0"}'],
    ['an option that is no object', '{"projectSpecsVos":["SP01"]}'],
    ["an option's deletion flag with a fraction", '{"projectSpecsVos":[{"dictDeleteFlg":1.5}]}'],
  ])('refuses %s', (_, text) => {
    expect(() => AppointmentInfoModel.fromJson(read(text))).toThrow(ModelReadError);
  });
});

describe('the hospital tree', () => {
  it('reads children to any depth and writes them back only where present', () => {
    const hospital = HospitalItemModel.fromJson(
      read(
        '{"id":"H1","level":1,"children":[{"id":"D1","level":2,"children":[{"id":"K1","level":3,"price":150,"nursingPrice":"30.5"}]},{"id":"D2"}]}',
      ),
    );
    const child = hospital.children?.[0].children?.[0];
    expect([child?.id, child?.level, child?.price, child?.nursingPrice]).toEqual(['K1', 3, '150', '30.5']);
    // D2 was sent without children and reads as null, yet writing it back omits the key, as the
    // check on index 1 below shows.
    expect(hospital.children?.[1].children).toBeNull();
    const json = HospitalItemModel.toJson(hospital);
    expect(Object.keys(json)).toEqual(hospitalKeys);
    expect(Object.keys((json.children as Record<string, unknown>[])[1])).toEqual(hospitalKeys.slice(0, -1));
    // Reading the written form again must give an equal model, nested levels included.
    expect(HospitalItemModel.fromJson(json)).toEqual(hospital);
  });

  it.each([
    ['level as text', '{"level":"1"}', 'level'],
    ['a deep level as text', '{"children":[{"children":[{"level":"3"}]}]}', 'children[0].children[0].level'],
    ['a child that is no object', '{"children":[1]}', 'children[0]'],
    ['a deletion flag as a boolean', '{"dictDeleteFlg":false}', 'dictDeleteFlg'],
  ])('refuses %s, naming where', (_, text, key) => {
    // The error's `key` is the path from the root, with list positions counted from 0, so a bad
    // value two levels down can be located.
    expect(() => HospitalItemModel.fromJson(read(text))).toThrow(expect.objectContaining({ key }));
  });
});
