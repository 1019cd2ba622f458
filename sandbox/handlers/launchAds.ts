/*
 * Serves the launch-screen advertisements through two routes: a JSON list for a signed-in member,
 * and the SVG picture that each record's `url` points to. The number in the picture's file name
 * ties the two together: adRecords writes the index plus one, and the picture route subtracts one
 * to reach the same PICTURES entry. Pictures are drawn from that table on request, so adding an
 * entry extends both the list and the pictures.
 */
import { signedIn, sessionEnded } from '../auth';
import type { HandlerContext, Routers } from '../context';
import { ok, sendJson } from '../envelope';
import { defaultCardPosition } from './insurance';

/**
 * adRecords resolves `ads/picture/1.svg` against the list's own URL, which replaces the last
 * segment: `…/launch/ads` becomes `…/launch/ads/picture/1.svg`. If the last segment here changes,
 * that relative path must change with it.
 */
const ADS = '/api/app/launch/ads';

interface AdPicture {
  /** Top and bottom colours of the background. */
  sky: [string, string];
  /**
   * Fills the button near the bottom, whose label is drawn in `sky[0]`, so the two colours must
   * contrast.
   */
  accent: string;
  /**
   * Also sent as the record's `title`.
   */
  headline: string;
  line: string;
  /** The drawing in the middle, in a 375 × 667 frame. */
  art: string;
}

// Our own full-screen drawings, one per seeded advertisement.
const PICTURES: readonly AdPicture[] = [
  {
    sky: ['#3774f5', '#8fb3ff'],
    accent: '#ffd65a',
    headline: '门诊报销 一键理赔',
    line: '拍照上传票据，进度随时可查',
    art:
      '<rect x="112" y="250" width="150" height="190" rx="14" fill="#ffffff"/>' +
      '<rect x="136" y="282" width="102" height="10" rx="5" fill="#c9d8ff"/>' +
      '<rect x="136" y="310" width="80" height="10" rx="5" fill="#c9d8ff"/>' +
      '<rect x="136" y="338" width="92" height="10" rx="5" fill="#c9d8ff"/>' +
      '<circle cx="250" cy="420" r="42" fill="#ffd65a"/>' +
      '<path d="M230 420 l14 14 l26 -28" stroke="#3774f5" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  },
  {
    sky: ['#12a58c', '#8be0c9'],
    accent: '#ffffff',
    headline: '会员专享 健康商城',
    line: '体检、药品与健康服务，福利价购买',
    art:
      '<path d="M117 300 h141 l-14 130 h-113 z" fill="#ffffff"/>' +
      '<path d="M152 300 q0 -52 35 -52 q35 0 35 52" stroke="#ffffff" stroke-width="10" fill="none"/>' +
      '<rect x="176" y="336" width="22" height="62" rx="4" fill="#12a58c"/>' +
      '<rect x="156" y="356" width="62" height="22" rx="4" fill="#12a58c"/>',
  },
  {
    sky: ['#f27b3d', '#ffc48f'],
    accent: '#ffffff',
    headline: '理赔卡 随身带',
    line: '付款码扫码结算，就医更省心',
    art:
      '<rect x="82" y="280" width="211" height="132" rx="16" fill="#ffffff"/>' +
      '<rect x="82" y="308" width="211" height="26" fill="#f27b3d" opacity="0.85"/>' +
      '<rect x="104" y="358" width="70" height="12" rx="6" fill="#ffd2b3"/>' +
      '<rect x="104" y="380" width="110" height="12" rx="6" fill="#ffd2b3"/>' +
      '<circle cx="258" cy="378" r="18" fill="#ffd2b3"/>',
  },
];

/**
 * The fields go into the markup unescaped, so headline and line must not hold `<` or `&`, and
 * `art` must be well-formed SVG.
 */
function adPicture(p: AdPicture): string {
  // SVG paints in document order: background and pale circles first, then the texts and the
  // drawing, with the button last so that nothing covers it.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="667" viewBox="0 0 375 667">' +
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${p.sky[0]}"/><stop offset="1" stop-color="${p.sky[1]}"/>` +
    '</linearGradient></defs>' +
    '<rect width="375" height="667" fill="url(#sky)"/>' +
    '<circle cx="330" cy="120" r="90" fill="#ffffff" opacity="0.12"/>' +
    '<circle cx="40" cy="560" r="120" fill="#ffffff" opacity="0.1"/>' +
    `<text x="187.5" y="170" text-anchor="middle" font-family="sans-serif" font-size="30" font-weight="bold" fill="#ffffff">${p.headline}</text>` +
    `<text x="187.5" y="210" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#ffffff" opacity="0.9">${p.line}</text>` +
    p.art +
    `<rect x="112" y="520" width="151" height="40" rx="20" fill="${p.accent}"/>` +
    `<text x="187.5" y="546" text-anchor="middle" font-family="sans-serif" font-size="16" fill="${p.sky[0]}">Zequa通</text>` +
    '</svg>'
  );
}

/** The seeded advertisements as the back end lists them; `url` is the picture. `first`: the one shown first. */
function adRecords(pictureBase: string, first = 0) {
  // Rotates the list without dropping an entry: with three pictures, `first` = 1 gives 1, 2, 0.
  // `first` must be a non-negative integer, because -1 would yield index -1 and no picture to read
  // a headline from.
  const order = PICTURES.map((_, i) => (i + first) % PICTURES.length);
  // `i` is the picture's fixed identity (id, file name) and `n` its place in this answer
  // (serialNumber). With `first` = 1, the record with id 9002 comes first and has serialNumber
  // "1".
  return order
    .map((i, n) => ({ p: PICTURES[i], i, n }))
    .map(({ p, i, n }) => ({
      id: 9001 + i,
      title: p.headline,
      position: '5',
      used: '1',
      businessCode: null,
      startTime: '2024-01-01 00:00:00',
      endTime: '2099-12-31 23:59:59',
      serialNumber: String(n + 1),
      linkType: '1',
      linkUrl: null,
      comment: null,
      dictDeleteFlg: 0,
      positionName: '启动页',
      linkTypeName: '无跳转',
      fileName: `launch-ad-${i + 1}.svg`,
      originalName: `launch-ad-${i + 1}.svg`,
      fileSuffix: 'svg',
      url: new URL(`ads/picture/${i + 1}.svg`, pictureBase).href,
      service: null,
      merchantKey: null,
    }));
}

export function registerLaunchAds({ app }: Routers, { store }: HandlerContext): void {
  // What a start shows depends on the member's default card, so the list needs the session.
  app.get(ADS, (c) => {
    const member = signedIn(c, store);
    if (member === undefined) return sessionEnded(c);
    return sendJson(c, ok(adRecords(c.req.url, defaultCardPosition(store, member))));
  });

  app.get(`${ADS}/picture/:file`, (c) => {
    // `2.svg` reads PICTURES[1]. `0.svg` and `4.svg` look up -1 and 3, which are undefined, so
    // they end in the same 404 as a name that does not match.
    const n = /^(\d+)\.svg$/.exec(c.req.param('file'))?.[1];
    const picture = n === undefined ? undefined : PICTURES[Number(n) - 1];
    if (picture === undefined) return c.body(null, 404);
    return c.body(adPicture(picture), 200, {
      'Content-Type': 'image/svg+xml',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
