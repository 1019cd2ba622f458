import { LosslessNumber } from 'lossless-json';
import type { MemberSeed } from './seed';

// The mall's goods, the pharmacies and the medicines of the full-text search. None of it changes
// while the sandbox runs, so it is built on each answer instead of living in the store.
// `{{api}}` (the mobile API base) and `{{h5}}` (the own H5 origin) stand for addresses and are filled in as answers leave.

type Json = Record<string, unknown>;

const GOODS_KEYS = [
  'id',
  'moduleType',
  'serialNumber',
  'pharmacyCode',
  'businessCode',
  'productCode',
  'barCode',
  'name',
  'ossId',
  'advicePrice',
  'price',
  'sales',
  'stocks',
  'startTime',
  'endTime',
  'linkType',
  'linkUrl',
  'reviewStatus',
  'groundingStatus',
  'dictDeleteFlg',
  'fileName',
  'originalName',
  'fileSuffix',
  'url',
  'service',
  'merchantKey',
] as const;

/** A picture the sandbox draws: `kind` picks the drawing, `label` the word on it. */
export function pictureUrl(kind: string, n: number): string {
  return `{{api}}/mobile/nuvel/picture/${kind}-${n}.svg`;
}

/** The own H5 page that stands for a goods' or a shop's page. */
export function goodsPage(name: string): string {
  return `{{h5}}/demo/goods.html?name=${encodeURIComponent(name)}`;
}

/** A goods record with all its keys; `fields` wins, and a field set to undefined is left out. */
function goods(code: string, name: string, fields: Json = {}): Json {
  const record: Json = Object.fromEntries(GOODS_KEYS.map((k) => [k, null]));
  Object.assign(record, {
    id: code,
    serialNumber: '1',
    businessCode: 'ZQMALL01',
    productCode: code,
    name,
    sales: 0,
    stocks: 100,
    linkType: '1',
    linkUrl: goodsPage(name),
    reviewStatus: '1',
    groundingStatus: '1',
    dictDeleteFlg: 0,
    fileSuffix: 'svg',
    url: pictureUrl('goods', Number(code.replace(/\D/g, '')) % 8),
  });
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) delete record[k];
    else record[k] = v;
  }
  return record;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Modules of the mall tab and the goods each lists: 12 and 13 hold goods, 14 none. */
export function moduleGoods(moduleType: string): Json[] {
  if (moduleType === '12')
    return Array.from({ length: 45 }, (_, i) =>
      goods(`G12${two(i + 1)}`, `感冒用药${two(i + 1)}`, {
        moduleType: '12',
        price: `${10 + (i % 9)}.${(i * 7) % 10}0`,
        advicePrice: `${20 + (i % 9)}.00`,
        sales: (i * 37) % 500,
      }),
    );
  if (moduleType === '13')
    return Array.from({ length: 20 }, (_, i) =>
      goods(`G13${two(i + 1)}`, `维生素C片${two(i + 1)}`, {
        moduleType: '13',
        price: `${5 + i}.80`,
        advicePrice: `${9 + i}.90`,
        sales: 100 + i,
      }),
    );
  return [];
}

export function secKillGoods(): Json[] {
  return [
    goods('S1', '维C泡腾片限时抢', { price: '9.90', advicePrice: '19.90', sales: 321 }),
    goods('S2', '家用血压计', { price: '99.00', advicePrice: '199.00', sales: 58 }),
    goods('S3', '智能制氧机', { price: '1299.00', advicePrice: '1999.00', sales: 12 }),
    goods('S4', '口罩（价格待定）', { price: undefined, advicePrice: '29.90', sales: 0 }),
  ];
}

export function strictGoods(): Json[] {
  return [
    goods('T1', '严选维生素C片', { price: new LosslessNumber('9.9'), advicePrice: '15.00', sales: 1024 }),
    goods('T2', '严选医用口罩', {
      price: new LosslessNumber('12.0'),
      advicePrice: '18.00',
      sales: 860,
      linkType: '99',
    }),
    goods('T3', '严选体温计', { price: '25.00', advicePrice: '39.00', sales: undefined }),
    goods('T4', '严选创可贴', { price: '6.50', advicePrice: '9.90', sales: 77, linkUrl: null }),
    goods('T5', '严选消毒液', { price: '19.90', advicePrice: '29.90', sales: 233 }),
    goods('T6', '严选棉签', { price: '3.90', advicePrice: '5.90', sales: 540 }),
    goods('T7', '严选护手霜', { price: '29.00', advicePrice: '49.00', sales: 66 }),
    goods('T8', '严选眼药水', { price: '16.80', advicePrice: '22.00', sales: 310 }),
    goods('T9', '严选钙片', { price: '58.00', advicePrice: '88.00', sales: 145 }),
    goods('T10', '严选鱼油', { price: '128.00', advicePrice: '168.00', sales: 91 }),
  ];
}

/** Every goods the mall lists, for a search without a module. */
export function allMallGoods(): Json[] {
  return [...strictGoods(), ...secKillGoods(), ...moduleGoods('12'), ...moduleGoods('13')];
}

/** The mall tab's page. */
export function mallPage(): Json {
  return {
    carouselTop: [
      {
        id: 'MB1',
        title: '网上药房专区',
        url: pictureUrl('banner', 1),
        linkUrl: '/onlinePharmacies',
        linkType: '1',
        dictDeleteFlg: 0,
      },
      {
        id: 'MB2',
        title: '新品上架',
        url: pictureUrl('banner', 2),
        linkUrl: goodsPage('新品上架'),
        linkType: '1',
        dictDeleteFlg: 0,
      },
    ],
    recomModule: [
      {
        id: 'M12',
        title: '感冒用药',
        url: pictureUrl('module', 1),
        linkUrl: '/categoryGoodsList?id=12&title=感冒用药',
        linkType: '1',
      },
      {
        id: 'M13',
        title: '满二十件',
        url: pictureUrl('module', 2),
        linkUrl: '/categoryGoodsList?id=13',
        linkType: '1',
      },
      {
        id: 'M14',
        title: '暂无商品',
        url: pictureUrl('module', 3),
        linkUrl: '/categoryGoodsList?id=14&title=暂无商品',
        linkType: '1',
      },
    ],
    nuvelSeckillGoods: secKillGoods(),
    nuvelStrictGoods: strictGoods(),
  };
}

// ---- online pharmacies ----------------------------------------------------------------------

const PHARMACY_KEYS = [
  'id',
  'businessCode',
  'title',
  'ossId',
  'linkType',
  'linkUrl',
  'apiAddress',
  'accessKey',
  'used',
  'dictDeleteFlg',
  'fileName',
  'originalName',
  'fileSuffix',
  'url',
  'service',
  'serialNumber',
  'pharmacyCode',
  'phone',
  'nuvelGoodsVoList',
  'merchantKey',
] as const;

/** What the server holds and never means the app to pass on. */
export const ACCESS_KEY_PREFIX = 'sandbox-access-key-';
export const API_ADDRESS_PREFIX = 'https://pharmacy-api.invalid/';

function pharmacy(n: number, title: string, goodsNames: readonly string[], fields: Json = {}): Json {
  const record: Json = Object.fromEntries(PHARMACY_KEYS.map((k) => [k, null]));
  Object.assign(record, {
    id: `P${100 + n}`,
    businessCode: `PH${100 + n}`,
    title,
    linkType: '1',
    linkUrl: goodsPage(title),
    apiAddress: `${API_ADDRESS_PREFIX}${n}`,
    accessKey: `${ACCESS_KEY_PREFIX}${n}`,
    used: '1',
    dictDeleteFlg: 0,
    url: pictureUrl('pharmacy', n % 4),
    serialNumber: String(n),
    pharmacyCode: `PC${100 + n}`,
    phone: `0571${String(88000000 + n)}`,
    nuvelGoodsVoList: goodsNames.map((name, i) =>
      goods(`P${n}G${i + 1}`, name, { pharmacyCode: `PC${100 + n}`, price: `${12 + i}.00`, sales: 10 * i }),
    ),
  });
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) delete record[k];
    else record[k] = v;
  }
  return record;
}

/** The pharmacies in list order: seven with a case each, then 连锁药房08–23. */
export function pharmacies(): Json[] {
  return [
    pharmacy(1, '康宁大药房', ['维生素C片', '布洛芬缓释胶囊', '复方感冒灵颗粒']),
    pharmacy(2, '仁和药房', ['板蓝根颗粒', '连花清瘟胶囊']),
    pharmacy(3, '百姓药房', []),
    pharmacy(4, '无编号药房', ['阿莫西林胶囊'], { id: undefined }),
    pharmacy(5, '变更药房', ['维C泡腾片', '复合维生素', '钙片']),
    pharmacy(6, '下架药房', ['蒲地蓝消炎片']),
    pharmacy(7, '空货药房', ['板蓝根颗粒']),
    ...Array.from({ length: 16 }, (_, i) =>
      pharmacy(8 + i, `连锁药房${two(8 + i)}`, ['维生素C片', '医用口罩', '体温计']),
    ),
  ];
}

/** What a fresh read by id gives: the pharmacy as the server holds it now (none for 下架药房). */
export function pharmacyNow(id: string): Json[] {
  const found = pharmacies().find((p) => p.id === id);
  if (found === undefined || found.title === '下架药房') return [];
  if (found.title === '变更药房') {
    const [first] = found.nuvelGoodsVoList as Json[];
    return [{ ...found, nuvelGoodsVoList: [{ ...first, linkUrl: '' }] }];
  }
  if (found.title === '空货药房') return [{ ...found, nuvelGoodsVoList: [] }];
  return [found];
}

export function pharmacyBanners(): Json[] {
  return [1, 2].map((n) => ({
    id: `PB${n}`,
    title: n === 1 ? '药房满减季' : '送药上门',
    url: pictureUrl('banner', 2 + n),
    linkUrl: goodsPage(n === 1 ? '药房满减季' : '送药上门'),
    linkType: '1',
    dictDeleteFlg: 0,
  }));
}

// ---- the full-text medicine search ----------------------------------------------------------

const MEDICINES = [
  '阿莫西林胶囊',
  '布洛芬缓释胶囊',
  '复方感冒灵颗粒',
  '连花清瘟胶囊',
  '蒲地蓝消炎片',
  '维生素B族片',
];

function medicine(code: string, productName: string, price: string, qty: number): Json {
  return {
    localCode: code,
    productName,
    unit: '盒',
    price,
    qty,
    imageURL: pictureUrl('medicine', Number(code.replace(/\D/g, '')) % 4),
    advicePrice: `${Number(price.split('.')[0]) + 6}.00`,
    productDetailURL: goodsPage(productName),
  };
}

/** The medicines of a pharmacy catalogue: "g3" everyone's, "g5" the group members'. */
export function medicinesOf(itemGateway: string): Json[] {
  if (itemGateway === 'g3')
    return Array.from({ length: 30 }, (_, i) =>
      medicine(
        `M3${two(i + 1)}`,
        `${MEDICINES[i % 6]}${two(i + 1)}`,
        `${8 + ((i * 5) % 40)}.${i % 10}0`,
        (i * 53) % 400,
      ),
    );
  if (itemGateway === 'g5')
    return Array.from({ length: 6 }, (_, i) =>
      medicine(`M5${two(i + 1)}`, `团体专供${MEDICINES[i]}`, `${20 + i * 3}.00`, 10 + i),
    );
  return [];
}

/** The group member searches the group catalogue; everyone else has none set. */
export function withPharmacyTypes(members: MemberSeed[]): MemberSeed[] {
  for (const m of members) if (m.record.phonenumber === '13800138006') m.record.categoryPharmacyType = 'g5';
  return members;
}
