import { isMap } from '../services/json';
import { anyText, defineModel, ModelReadError, type ModelOf } from './schema';

/** A store type option: shows `dictLabel`, filters by `dictValue`. */
const TypeItemRecord = defineModel({ dictLabel: anyText, dictValue: anyText });
/** A store label option, read the same way. */
const LabelItemRecord = defineModel({ dictValue: anyText, dictLabel: anyText });
/** A district option: only its name is read, and it is label and value alike. */
const RegionItemRecord = defineModel({ name: anyText });

/** One option of a filter tab. */
export interface FilterOption {
  label: string | null;
  value: string | null;
}

export interface TypeItem extends FilterOption {
  dictLabel: string | null;
  dictValue: string | null;
}

export interface LabelItem extends FilterOption {
  dictValue: string | null;
  dictLabel: string | null;
}

export interface RegionItem extends FilterOption {
  code: string | null;
  name: string | null;
}

type DictRecord = ModelOf<typeof TypeItemRecord.schema>;

const dictItem = ({ dictLabel, dictValue }: DictRecord) => ({
  dictLabel,
  dictValue,
  label: dictLabel,
  value: dictValue,
});

export const TypeItem = { fromJson: (json: unknown): TypeItem => dictItem(TypeItemRecord.fromJson(json)) };
export const LabelItem = { fromJson: (json: unknown): LabelItem => dictItem(LabelItemRecord.fromJson(json)) };
export const RegionItem = {
  fromJson: (json: unknown): RegionItem => {
    const { name } = RegionItemRecord.fromJson(json);
    return { code: name, name, label: name, value: name };
  },
};

export const ALL = '全部';

/** A missing or null key is an empty list; anything else must be a list of objects. */
function readList<T>(data: Record<string, unknown>, key: string, read: (json: unknown) => T): T[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ModelReadError(key, 'expected a list of objects');
  return value.map((item: unknown, i) => {
    if (!isMap(item)) throw new ModelReadError(`${key}[${i}]`, 'expected an object');
    try {
      return read(item);
    } catch (e) {
      throw e instanceof ModelReadError ? e.within(`${key}[${i}]`) : e;
    }
  });
}

/** The three filter lists of a city, each with "全部" first. */
export interface NetPointFilterModel {
  labelList: LabelItem[];
  regionList: RegionItem[];
  typeList: TypeItem[];
}

export const NetPointFilterModel = {
  fromJson(json: unknown): NetPointFilterModel {
    if (!isMap(json)) throw new ModelReadError('', 'expected an object');
    return {
      labelList: [
        LabelItem.fromJson({ dictLabel: ALL, dictValue: '' }),
        ...readList(json, 'labelList', LabelItem.fromJson),
      ],
      regionList: [
        RegionItem.fromJson({ name: ALL, code: '' }),
        ...readList(json, 'regionList', RegionItem.fromJson),
      ],
      typeList: [
        TypeItem.fromJson({ dictLabel: ALL, dictValue: '' }),
        ...readList(json, 'typeList', TypeItem.fromJson),
      ],
    };
  },
  /** What a city whose options are unknown offers: "全部" alone in each tab. */
  empty(): NetPointFilterModel {
    return NetPointFilterModel.fromJson({});
  },
};
