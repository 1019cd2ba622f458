import { anyText, defineModel, int, listOf, omitWhenAbsent, type Kind, type ModelOf } from './schema';

const nodeFields = {
  /** Of a sub-department: the option booked. */
  id: anyText,
  specsName: anyText,
  /** The name shown at every level. */
  title: anyText,
  introduce: anyText,
  address: anyText,
  parentId: anyText,
  level: int,
  comment: anyText,
  /** Of a hospital: shown as a tag. */
  hospitalGrade: anyText,
  /** Of a sub-department: yuan, as sent. */
  price: anyText,
  /** Of a sub-department: the escort's extra, yuan, as sent. */
  nursingPrice: anyText,
  used: anyText,
  dictDeleteFlg: int,
} as const;

/** One node of the tree hospital → department → sub-department; every level is the same record. */
export interface HospitalItemModel extends ModelOf<typeof nodeFields> {
  children: HospitalItemModel[] | null;
}

// Read on demand: the list holds records of the model being defined.
const children: Kind<HospitalItemModel[]> = omitWhenAbsent({
  expected: 'a list of objects',
  read: (value) => listOf(HospitalItemModel).read(value),
  write: (value) => value.map((node) => HospitalItemModel.toJson(node)),
});

export const HospitalItemModel = defineModel({ ...nodeFields, children });
