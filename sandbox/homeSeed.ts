// Seed of the home tab: its payload, the applications, the card services and the news.

type Json = Record<string, unknown>;

/** One application of the catalogue; `linkUrl` null for the one without a link. */
export interface ApplicationSeed {
  id: string;
  title: string;
  picture: string;
  linkUrl: string | null;
  linkType: string;
}

/** Every application by id; 在线问诊 is listed in two categories under one id. */
export const APPLICATIONS: Record<string, ApplicationSeed> = {
  '101': { id: '101', title: '付款码', picture: 'app-pay', linkUrl: '/code-pay', linkType: '2' },
  '102': { id: '102', title: '扫一扫', picture: 'app-scan', linkUrl: 'zqt://scan-code', linkType: '2' },
  '103': {
    id: '103',
    title: '在线问诊',
    picture: 'app-consult',
    linkUrl: 'h5:/demo/second.html',
    linkType: '1',
  },
  '104': { id: '104', title: '预约挂号', picture: 'app-booking', linkUrl: '/appointment', linkType: '2' },
  '105': {
    id: '105',
    title: '体检服务',
    picture: 'app-checkup',
    linkUrl: '/serviceModule?title=体检服务&type=12',
    linkType: '2',
  },
  '201': { id: '201', title: '健康资讯', picture: 'app-news', linkUrl: '/newsList', linkType: '2' },
  '202': {
    id: '202',
    title: '网上药房',
    picture: 'app-pharmacy',
    linkUrl: '/onlinePharmacies',
    linkType: '2',
  },
  '203': { id: '203', title: '无链接应用', picture: 'app-blank', linkUrl: null, linkType: '2' },
  '301': { id: '301', title: '理赔记录', picture: 'app-claims', linkUrl: '/claim-list', linkType: '2' },
  '302': {
    id: '302',
    title: '保全记录',
    picture: 'app-preservation',
    linkUrl: '/bao-quan-list',
    linkType: '2',
  },
  '303': { id: '303', title: '我的保单', picture: 'app-policies', linkUrl: '/my-policy-list', linkType: '2' },
};

export const CATEGORIES: readonly { key: string; ids: readonly string[] }[] = [
  { key: '医疗服务', ids: ['101', '102', '103', '104', '105'] },
  { key: '健康服务', ids: ['103', '201', '202', '203'] },
  { key: '保险服务', ids: ['301', '302', '303'] },
];

/** The home applications each member starts with, by phone; every other member has 付款码 only. */
export const HOME_APPLICATIONS: Record<string, readonly string[]> = {
  '13800138000': ['101', '102', '201'],
  '13800138006': ['101', '102', '201', '301', '302', '303'],
};
export const DEFAULT_HOME_APPLICATIONS: readonly string[] = ['101'];

/** The member with the reduced home: one banner, no middle banner, articles, notices or unread. */
export const REDUCED_HOME_PHONE = '13800138006';

export const MAX_HOME_APPLICATIONS = 4;

/** The card services under parent "12"; parent "13" answers without a list, any other an empty one. */
export const CARD_SERVICES: readonly Json[] = [
  { id: '1201', title: '入职体检', picture: 'checkup-1', linkUrl: 'h5:/demo/' },
  { id: '1202', title: '中老年体检', picture: 'checkup-2', linkUrl: 'h5:/demo/second.html' },
  { id: '1203', title: '女性体检', picture: 'checkup-3', linkUrl: null },
];

/** How many news the list holds, the test article first and the second without a link. */
export const NEWS_COUNT = 45;
export const TEST_ARTICLE_ID = '1234567890123456789';

const NEWS_TOPICS = [
  '春季过敏',
  '睡眠质量',
  '合理膳食',
  '科学运动',
  '慢病管理',
  '儿童用药',
  '口腔健康',
  '颈椎保养',
  '视力保护',
];

export interface NewsSeed {
  id: string;
  title: string;
  shotIntro: string;
  createTime: string;
  picture: string;
  /** "article" for the test article's own page, "h5" for a demo page, null for none. */
  link: 'article' | 'h5' | null;
}

export function newsSeed(): NewsSeed[] {
  const list: NewsSeed[] = [
    {
      id: TEST_ARTICLE_ID,
      title: '沙箱测试文章',
      shotIntro: '用于检查超长编号是否原样保留',
      createTime: '2024-01-01 09:00:00',
      picture: 'news-1',
      link: 'article',
    },
  ];
  for (let i = 2; i <= NEWS_COUNT; i++) {
    const topic = NEWS_TOPICS[i % NEWS_TOPICS.length];
    const day = String(1 + (i % 28)).padStart(2, '0');
    list.push({
      id: String(5000 + i),
      title: `${topic}小知识${i}`,
      shotIntro: `${topic}：日常生活中值得注意的几件小事，第${i}期。看看医生怎么说，照顾好自己和家人。`,
      createTime: `2024-03-${day} 10:00:00`,
      picture: `news-${1 + (i % 3)}`,
      link: i === 2 ? null : 'h5',
    });
  }
  return list;
}

// ---- pictures (drawn here; nothing is copied from elsewhere)

const frame = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const caption = (x: number, y: number, size: number, text: string) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${text}</text>`;

function banner(w: number, h: number, ground: string, line: string): string {
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${ground}"/>` +
      `<circle cx="${w * 0.82}" cy="${h * 0.45}" r="${h * 0.32}" fill="#ffffff" opacity="0.25"/>` +
      `<circle cx="${w * 0.9}" cy="${h * 0.8}" r="${h * 0.18}" fill="#ffffff" opacity="0.18"/>` +
      caption(w * 0.36, h * 0.56, h * 0.2, line),
  );
}

function icon(ground: string, mark: string): string {
  return frame(84, 84, `<rect width="84" height="84" rx="22" fill="${ground}"/>` + caption(42, 55, 34, mark));
}

const PICTURES: Record<string, () => string> = {
  'service-netpoint': () => icon('#12a58c', '网'),
  'service-pay': () => icon('#3774f5', '付'),
  'service-mall': () => icon('#fa8c16', '商'),
  'service-wiki': () => icon('#7b61ff', '百'),
  'banner-guide': () => banner(702, 352, '#2e69e6', '理赔指南'),
  'banner-event': () => banner(702, 352, '#fa541c', '会员活动'),
  'banner-checkup': () => banner(702, 180, '#12a58c', '体检套餐'),
  'module-cold': () => banner(212, 180, '#f5222d', '感冒用药'),
  'module-pharmacy': () => banner(212, 180, '#13a8a8', '网上药房'),
  'app-pay': () => icon('#3774f5', '付'),
  'app-scan': () => icon('#2f54eb', '扫'),
  'app-consult': () => icon('#12a58c', '诊'),
  'app-booking': () => icon('#fa8c16', '挂'),
  'app-checkup': () => icon('#13a8a8', '检'),
  'app-news': () => icon('#7b61ff', '讯'),
  'app-pharmacy': () => icon('#eb2f96', '药'),
  'app-blank': () => icon('#8c8c8c', '空'),
  'app-claims': () => icon('#fa541c', '赔'),
  'app-preservation': () => icon('#722ed1', '保'),
  'app-policies': () => icon('#1677ff', '单'),
  'checkup-1': () => banner(702, 260, '#12a58c', '入职体检'),
  'checkup-2': () => banner(702, 260, '#2e69e6', '中老年体检'),
  'checkup-3': () => banner(702, 260, '#eb2f96', '女性体检'),
  'news-1': () => banner(240, 160, '#52c41a', '健康'),
  'news-2': () => banner(240, 160, '#1677ff', '资讯'),
  'news-3': () => banner(240, 160, '#fa8c16', '养生'),
};

/** A drawn picture by name ("banner-guide.svg"), or undefined. */
export function homePicture(file: string): string | undefined {
  const name = file.endsWith('.svg') ? file.slice(0, -4) : undefined;
  return name !== undefined && Object.hasOwn(PICTURES, name) ? PICTURES[name]() : undefined;
}
