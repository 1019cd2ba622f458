/*
 * Serves a service with its options, a searchable, paged list of hospitals and the service's
 * pictures, and works out what an order made from this data costs. Ids tie the parts together: a
 * service's subscribeId selects the hospital list, and an order's specsId names either a service
 * option or a third-level node under a hospital. Pricing looks that id up in the same constants
 * the routes serve, then compares the sum asked with its own. Order bodies are noted separately,
 * per store state, and read back through a control route.
 */
import Decimal from 'decimal.js';
import type { Context } from 'hono';
import { sessionEnded, signedIn } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { fail, ok, sendJson, textField } from '../envelope';
import { own } from '../own';
import type { SandboxState, SandboxStore } from '../store';

// Bookable medical services, the hospitals that take them, and the pricing of their orders.
// The data never changes, so it lives here rather than in the store; only the received orders reset.

type Json = Record<string, unknown>;

/**
 * One option of a service. Its id is the specsId of an order of kind "2" and also the name of its
 * picture.
 */
interface SpecsSeed {
  id: string;
  title: string;
  /** As the back end sends it: text, or a JSON number. */
  price: string | number;
  label: string | null;
  businessName: string;
}

interface ServiceSeed {
  serviceId: string;
  serviceType: string;
  title: string;
  businessCode: string;
  /**
   * Key into SUBSCRIPTIONS; null for a service without a hospital list.
   */
  subscribeId: string | null;
  specs: SpecsSeed[];
}

/**
 * Order matters: every hospital booking takes the businessCode of the first entry. Option ids have
 * to be unique across all services, since pricing takes the first service that has a match.
 */
const SERVICES: readonly ServiceSeed[] = [
  {
    serviceId: 'SV1001',
    serviceType: '1',
    title: '名医门诊预约',
    businessCode: 'B1001',
    subscribeId: 'SUB01',
    specs: [
      { id: 'SP01', title: '专家门诊挂号', price: '150', label: '热门', businessName: 'Zequa健康服务中心' },
      { id: 'SP02', title: '普通门诊挂号', price: 12.5, label: null, businessName: 'Zequa健康服务中心' },
    ],
  },
  {
    serviceId: 'SV3001',
    serviceType: '3',
    title: '健康咨询服务',
    businessCode: 'B3001',
    subscribeId: null,
    specs: [],
  },
];

/**
 * A department, or a sub-department inside it. Pricing reads only the sub-department's prices; a
 * missing one counts as 0 there but goes out as null in the hospital list.
 */
interface NodeSeed {
  id: string;
  title: string;
  price?: string;
  nursingPrice?: string;
  children?: NodeSeed[];
}

interface HospitalSeed {
  id: string;
  title: string;
  city: string;
  grade: string;
  children?: NodeSeed[];
}

/**
 * Builds 26 hospitals: H01 and H02 by hand, H03 to H14 and H15 to H26 by the loop. H02 has no
 * departments and 儿科 has no sub-departments, so both cases of absent children occur.
 */
function hospitals(): HospitalSeed[] {
  const list: HospitalSeed[] = [
    {
      id: 'H01',
      title: '杭州Zequa示范医院',
      city: '杭州市',
      grade: '三级甲等',
      children: [
        {
          id: 'D0101',
          title: '内科',
          children: [
            { id: 'K010101', title: '心血管内科', price: '150', nursingPrice: '30.5' },
            { id: 'K010102', title: '消化内科', price: '120' },
          ],
        },
        {
          id: 'D0102',
          title: '外科',
          children: [{ id: 'K010201', title: '骨科', price: '200', nursingPrice: '50' }],
        },
        { id: 'D0103', title: '儿科' },
      ],
    },
    { id: 'H02', title: '杭州Zequa社区医院', city: '杭州市', grade: '一级' },
  ];
  // Ids derive from the number: 3 gives H03, department DH0301 and sub-department KH030101. The
  // ranges of two calls must not overlap, or ids would repeat and findSubDepartment would see only
  // the first.
  const more = (city: string, short: string, from: number, count: number) => {
    for (let i = 0; i < count; i += 1) {
      const n = from + i;
      const id = `H${String(n).padStart(2, '0')}`;
      list.push({
        id,
        title: `${short}第${n}人民医院`,
        city,
        grade: n % 2 === 0 ? '三级乙等' : '二级甲等',
        children: [
          {
            id: `D${id}01`,
            title: '全科',
            children: [{ id: `K${id}0101`, title: '全科门诊', price: '80', nursingPrice: '20' }],
          },
        ],
      });
    }
  };
  more('杭州市', '杭州', 3, 12);
  more('上海市', '上海', 15, 12);
  return list;
}

/**
 * Built once at load and shared by all requests. The record functions below copy from it into new
 * objects, so it stays unchanged.
 */
const SUBSCRIPTIONS: Readonly<Record<string, readonly HospitalSeed[]>> = { SUB01: hospitals() };

/**
 * Calls itself for the children, one level deeper each time and with this node's id as their
 * parentId: hospital 1, department 2, sub-department 3. Only level 3 fills specsName. A node
 * without children gets no `children` key at all, rather than an empty list.
 */
function nodeRecord(node: NodeSeed, level: number, parentId: string | null): Json {
  const record: Json = {
    id: node.id,
    specsName: level === 3 ? node.title : null,
    title: node.title,
    introduce: null,
    address: null,
    parentId,
    level,
    comment: null,
    hospitalGrade: null,
    price: node.price ?? null,
    nursingPrice: node.nursingPrice ?? null,
    used: '1',
    dictDeleteFlg: 0,
  };
  if (node.children) record.children = node.children.map((c) => nodeRecord(c, level + 1, node.id));
  return record;
}

function hospitalRecord(h: HospitalSeed): Json {
  // The hospital goes through as a level 1 node, which leaves address and grade null; the next
  // line fills them in. H01 gets the address 杭州市示范路01号.
  const record = nodeRecord({ id: h.id, title: h.title, children: h.children }, 1, null);
  return { ...record, address: `${h.city}示范路${h.id.slice(1)}号`, hospitalGrade: h.grade };
}

function serviceRecord(s: ServiceSeed, pictureBase: string): Json {
  // Resolving against the request's URL replaces its last path segment and drops the query, so
  // /mobile/nuvelServices leads to /mobile/nuvelServices/picture/header.svg, the picture route
  // below. Moving either route breaks these links.
  const picture = (name: string) => new URL(`nuvelServices/picture/${name}.svg`, pictureBase).href;
  return {
    id: `N${s.serviceId}`,
    serviceId: s.serviceId,
    categoryCode: 'C01',
    businessCode: s.businessCode,
    storeCode: null,
    serviceType: s.serviceType,
    title: s.title,
    ossId: null,
    subscribeId: s.subscribeId,
    projectId: null,
    reviewStatus: '1',
    comment: null,
    dictDeleteFlg: 0,
    fileName: null,
    originalName: null,
    fileSuffix: null,
    url: picture('header'),
    service: null,
    projectSpecsVos: s.specs.map((p) => ({
      id: p.id,
      title: p.title,
      ossId: null,
      label: p.label,
      introduce: null,
      advicePrice: null,
      price: p.price,
      serviceConnection: null,
      linkType: null,
      linkUrl: null,
      comment: null,
      used: '1',
      dictDeleteFlg: 0,
      fileName: null,
      originalName: null,
      fileSuffix: null,
      url: picture(p.id),
      projectUrl: null,
      service: null,
      businessCode: s.businessCode,
      businessAddress: '杭州市示范路1号',
      businessName: p.businessName,
      tel: '057188880000',
      merchantKey: null,
    })),
  };
}

// Our own drawings: the service's header, and a square per option.
function servicePicture(name: string): string | undefined {
  if (name === 'header')
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">' +
      '<rect width="750" height="360" fill="#3774f5"/>' +
      '<circle cx="640" cy="70" r="140" fill="#ffffff" opacity="0.12"/>' +
      '<rect x="80" y="110" width="140" height="140" rx="24" fill="#ffffff"/>' +
      '<rect x="136" y="134" width="28" height="92" rx="6" fill="#3774f5"/>' +
      '<rect x="104" y="166" width="92" height="28" rx="6" fill="#3774f5"/>' +
      '<text x="260" y="170" font-family="sans-serif" font-size="44" font-weight="bold" fill="#ffffff">名医门诊预约</text>' +
      '<text x="260" y="220" font-family="sans-serif" font-size="24" fill="#ffffff" opacity="0.9">三甲医院专家 线上预约</text>' +
      '</svg>'
    );
  // Keyed by option id: an option added to SERVICES needs a colour here, or its picture answers
  // 404.
  const colour = { SP01: '#fa541c', SP02: '#12a58c' }[name];
  if (colour === undefined) return undefined;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<rect width="160" height="160" rx="16" fill="${colour}"/>` +
    '<circle cx="80" cy="64" r="28" fill="#ffffff"/>' +
    '<rect x="36" y="104" width="88" height="20" rx="10" fill="#ffffff"/>' +
    '</svg>'
  );
}

/**
 * Falls back for anything but a whole number from 1 to 1000. A missing key becomes NaN, and '',
 * '0', '2.5' and '1001' fail as well, so the slice that uses the result gets sane bounds.
 */
const wholeQuery = (c: Context, key: string, fallback: number) => {
  const n = Number(c.req.query(key));
  return Number.isInteger(n) && n >= 1 && n <= 1000 ? n : fallback;
};

// The order bodies received since the last reset, as sent.
const received = new WeakMap<SandboxState, unknown[]>();

/**
 * The list hangs on the state object, not on the store, so it starts empty once store.state is a
 * new object, and the old list can be collected with its state. A reset that emptied the same
 * object in place would keep the old orders.
 */
function receivedOrders(store: SandboxStore): unknown[] {
  let list = received.get(store.state);
  if (list === undefined) {
    list = [];
    received.set(store.state, list);
  }
  return list;
}

/** Keeps an order body as it arrived, for the test control that lists them. */
export function noteReceivedOrder(store: SandboxStore, body: unknown): void {
  receivedOrders(store).push(body);
}

/** What a booking or a bought option costs, priced here from its option. */
export type AppointmentPricing =
  { total: Decimal; businessCode: string; businessName: string; visit?: Json } | { refusal: string };

/**
 * Decimal throws on text such as 'abc', hence the catch, but accepts 'NaN' and 'Infinity', which
 * isFinite turns away. Each case ends as undefined, which the caller refuses.
 */
function amountOf(value: unknown): Decimal | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  try {
    const d = new Decimal(String(value).trim());
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Compares ids at the third level only, so a hospital's or department's id finds nothing. The
 * parents come back too, because the booking record needs their titles and the city.
 */
function findSubDepartment(
  id: string,
): { hospital: HospitalSeed; department: NodeSeed; child: NodeSeed } | undefined {
  for (const list of Object.values(SUBSCRIPTIONS))
    for (const hospital of list)
      for (const department of hospital.children ?? [])
        for (const child of department.children ?? [])
          if (child.id === id) return { hospital, department, child };
  return undefined;
}

/**
 * Prices an order of kind "1" (a booking: the sub-department's price, plus its escort price when
 * `nursing` is "Y") or "2" (a bought option), and refuses any other amount.
 */
export function priceAppointmentOrder(body: Json): AppointmentPricing {
  const kind = textField(body, 'dictTradingType');
  const specsId = textField(body, 'specsId');
  if (specsId === undefined) return { refusal: '服务规格不存在' };
  let priced: AppointmentPricing;
  // Any kind other than "2", even a missing one, is priced as a booking; keeping further kinds out
  // is up to the caller.
  if (kind === '2') {
    // The service is kept along with the option because the businessCode belongs to the service
    // and the businessName to the option.
    const service = SERVICES.find((s) => s.specs.some((p) => p.id === specsId));
    const specs = service?.specs.find((p) => p.id === specsId);
    if (!service || !specs) return { refusal: '服务规格不存在' };
    priced = {
      total: new Decimal(specs.price),
      businessCode: service.businessCode,
      businessName: specs.businessName,
    };
  } else {
    const found = findSubDepartment(specsId);
    if (!found) return { refusal: '服务规格不存在' };
    const ext = own(body, 'extParams');
    const appointment = typeof ext === 'object' && ext !== null ? own(ext as Json, 'appointment') : undefined;
    // If either level is missing or not an object, the visit is empty: the booking is still
    // priced, without escort and with null details.
    const visit = typeof appointment === 'object' && appointment !== null ? (appointment as Json) : {};
    const nursing = textField(visit, 'nursing') === 'Y';
    // K010101 with escort costs 150 + 30.5 = 180.5. K010102 has no escort price, so it stays at
    // 120 even with `nursing` "Y".
    let total = new Decimal(found.child.price ?? 0);
    if (nursing) total = total.plus(found.child.nursingPrice ?? 0);
    // Details of the person come from the request, but hospital, department and address come from
    // the node found, so the record names the place that was priced.
    priced = {
      total,
      businessCode: SERVICES[0].businessCode,
      businessName: found.hospital.title,
      visit: {
        nursing: nursing ? '1' : '0',
        nursingName: nursing ? '是' : '否',
        visitPersonName: textField(visit, 'visitPersonName') ?? null,
        visitTime: textField(visit, 'visitTime') ?? null,
        visitFunction: textField(visit, 'visitFunction') ?? null,
        description: textField(visit, 'description') ?? null,
        age: textField(visit, 'age') ?? null,
        sex: textField(visit, 'sex') ?? null,
        hospital: found.hospital.title,
        department: found.child.title,
        category: found.department.title,
        address: `${found.hospital.city}示范路${found.hospital.id.slice(1)}号`,
      },
    };
  }
  // Compared as decimals, so '180.50' matches 180.5. A missing or unreadable sum is refused like a
  // wrong one, so a returned total always equals the sum asked.
  const asked = amountOf(own(body, 'tradingAmtSum'));
  if (asked === undefined || !asked.equals(priced.total)) return { refusal: '订单金额有误' };
  return priced;
}

export function registerAppointment({ app, sandbox }: Routers, { store }: HandlerContext): void {
  app.post('/mobile/nuvelServices', (c) => {
    if (signedIn(c, store) === undefined) return sessionEnded(c);
    const id = c.req.query('serviceId');
    const service = SERVICES.find((s) => s.serviceId === id);
    if (service === undefined) return sendJson(c, fail(500, '服务不存在'));
    return sendJson(c, ok({ nuvelServices: serviceRecord(service, c.req.url) }));
  });

  app.get('/mobile/nuvelServices/picture/:file', (c) => {
    // Takes word characters followed by .svg: 'SP01.svg' gives 'SP01'. Other names end in the 404
    // below.
    const name = /^(\w+)\.svg$/.exec(c.req.param('file'))?.[1];
    const picture = name === undefined ? undefined : servicePicture(name);
    if (picture === undefined) return c.body(null, 404);
    return c.body(picture, 200, { 'Content-Type': 'image/svg+xml', 'X-Content-Type-Options': 'nosniff' });
  });

  // The hospitals of a service; `title` finds a hospital by its name or its city.
  app.get('/mobile/subscribeSpecs', (c) => {
    if (signedIn(c, store) === undefined) return sessionEnded(c);
    const subscribeId = c.req.query('subscribeId') ?? '';
    const title = (c.req.query('title') ?? '').trim();
    // An unknown subscribeId gives an empty list with total 0, not a refusal.
    const all = own(SUBSCRIPTIONS, subscribeId) ?? [];
    const found = all.filter((h) => title === '' || h.title.includes(title) || h.city.includes(title));
    const pageNum = wholeQuery(c, 'pageNum', 1);
    const pageSize = wholeQuery(c, 'pageSize', 20);
    // Page 2 at the default size is slice(20, 40), the last 6 of all 26. A page past the end is
    // empty, while total still counts every match.
    const page = found.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return sendJson(c, ok({ nuvelServices: page.map(hospitalRecord), total: found.length }));
  });

  // Without `phone`: every order body received since the reset, as sent (the member's orders are
  // the control's other use).
  sandbox.get('/orders', async (c, next) => {
    // With a phone, even an empty one, the request passes to the next handler registered for this
    // path.
    if (c.req.query('phone') !== undefined) return next();
    return sendJson(c, receivedOrders(store));
  });
}
