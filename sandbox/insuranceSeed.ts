// The members' claim cards as the my-insurance tab and the service-number list see them. Kept
// apart from the activation cards (`seed.ts`): those are cards still waiting for activation.

/** One bound claim card; `face` names a drawn card face (`/mobile/myInsurance/face/:n.svg`). */
export interface InsuranceCardSeed {
  userId: string;
  id: number;
  cardId: string;
  assuredCorpName: string;
  assuredCorpCode: string;
  face: number | null;
  /** "1", "", absent (null) or anything else: whether joint assured persons may be managed. */
  familyJointManage: string | null;
  currentAmt: string;
}

export interface InsuranceSeed {
  cards: InsuranceCardSeed[];
  /** The default card's `cardId` by user id; a member without an entry has no default card. */
  defaults: Record<string, string>;
  /** Pay codes handed out so far (every call makes a new one). */
  codesIssued: number;
}

/**
 * 13800138000 holds three cards: the default one with a card face, one without a face, and one
 * whose number has 19 characters. 13800138003 holds none; 13800138007 one that does not let the
 * member manage joint assured persons.
 */
export function createInsuranceSeed(): InsuranceSeed {
  const card = (fields: Omit<InsuranceCardSeed, 'userId' | 'currentAmt'> & { currentAmt?: string }) => ({
    userId: '10001000',
    currentAmt: '1000.00',
    ...fields,
  });
  return {
    cards: [
      card({
        id: 7001,
        cardId: '6222000011112222',
        assuredCorpName: '泽夸科技有限公司',
        assuredCorpCode: 'ZQKJ',
        face: 1,
        familyJointManage: '1',
        currentAmt: '2680.50',
      }),
      card({
        id: 7002,
        cardId: '6222000033334444',
        assuredCorpName: '杭州示例医药集团',
        assuredCorpCode: 'HZSL',
        face: null,
        familyJointManage: '1',
      }),
      card({
        id: 7003,
        cardId: '6222000055556666777',
        assuredCorpName: '浙江演示保险代理有限公司员工补充医疗福利计划',
        assuredCorpCode: 'ZJYS',
        face: 2,
        familyJointManage: '0',
      }),
      // 13800138007's one card does not let the member manage joint assured persons.
      {
        ...card({
          id: 7101,
          cardId: '6222000077770001',
          assuredCorpName: '泽夸科技有限公司',
          assuredCorpCode: 'ZQKJ',
          face: null,
          familyJointManage: '0',
        }),
        userId: '10001007',
      },
    ],
    defaults: { '10001000': '6222000011112222', '10001007': '6222000077770001' },
    codesIssued: 0,
  };
}
