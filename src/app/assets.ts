import emptyImage from '../assets/images/empty.svg';
import imageError from '../assets/images/image-error.svg';
import logo from '../assets/images/logo.svg';
import loginLogo from '../assets/images/login/log-nuvel.svg';
import idCardFront from '../assets/images/login/id-card-front.svg';
import idCardBack from '../assets/images/login/id-card-back.svg';
import guide1 from '../assets/app/guide1.jpg';
import guide2 from '../assets/app/guide2.jpg';
import guide3 from '../assets/app/guide3.jpg';
import tabHome from '../assets/images/tabBar/home.svg';
import tabHomeSelect from '../assets/images/tabBar/home-select.svg';
import tabMyInsure from '../assets/images/tabBar/my-insure.svg';
import tabMyInsureSelect from '../assets/images/tabBar/my-insure-select.svg';
import tabZqMall from '../assets/images/tabBar/zq-mall.svg';
import tabZqMallSelect from '../assets/images/tabBar/zq-mall-select.svg';
import tabMine from '../assets/images/tabBar/mine.svg';
import tabMineSelect from '../assets/images/tabBar/mine-select.svg';
import payWechat from '../assets/images/payment/wechat-logo.svg';
import payAlipay from '../assets/images/payment/alipay-logo.svg';
import payZq from '../assets/images/payment/zq-logo.svg';

/**
 * Names the screens use for the bundled pictures. The files are SVG whatever the name says, but for
 * the full-screen guide pages: those are JPEG, decoded away from the main thread, where an SVG
 * picture would hold up the first screen.
 */
export const AssetNames = {
  empty: 'assets/images/empty.png',
  imageError: 'assets/images/image-error.png',
  logo: 'assets/images/logo.png',
  loginLogo: 'assets/images/login/log-nuvel.png',
  idCardFront: 'assets/images/login/id-card-front.png',
  idCardBack: 'assets/images/login/id-card-back.png',
  guide1: 'assets/app/guide1.jpg',
  guide2: 'assets/app/guide2.jpg',
  guide3: 'assets/app/guide3.jpg',
  payWechat: 'assets/images/payment/wechat-logo.png',
  payAlipay: 'assets/images/payment/alipay-logo.png',
  payZq: 'assets/images/payment/zq-logo.png',
} as const;

const assets = new Map<string, string>([
  [AssetNames.empty, emptyImage],
  [AssetNames.imageError, imageError],
  [AssetNames.logo, logo],
  [AssetNames.loginLogo, loginLogo],
  [AssetNames.idCardFront, idCardFront],
  [AssetNames.idCardBack, idCardBack],
  [AssetNames.guide1, guide1],
  [AssetNames.guide2, guide2],
  [AssetNames.guide3, guide3],
  ['assets/images/tabBar/home.png', tabHome],
  ['assets/images/tabBar/home-select.png', tabHomeSelect],
  ['assets/images/tabBar/my-insure.png', tabMyInsure],
  ['assets/images/tabBar/my-insure-select.png', tabMyInsureSelect],
  ['assets/images/tabBar/zq-mall.png', tabZqMall],
  ['assets/images/tabBar/zq-mall-select.png', tabZqMallSelect],
  ['assets/images/tabBar/mine.png', tabMine],
  ['assets/images/tabBar/mine-select.png', tabMineSelect],
  [AssetNames.payWechat, payWechat],
  [AssetNames.payAlipay, payAlipay],
  [AssetNames.payZq, payZq],
]);

/** What the bundled pictures that carry words say (the words drawn in them), for their text equivalent. */
const assetTexts: ReadonlyMap<string, string> = new Map([
  [AssetNames.guide1, '一卡在手 医药无忧，一张卡覆盖购药、就诊与报销'],
  [AssetNames.guide2, '保障清晰 随时查看，保单、权益与理赔进度一目了然'],
  [AssetNames.guide3, '合作药房 扫码支付，到店出示付款码，轻松结算'],
]);

/** The words an asset picture shows; the empty text for a picture that is only decoration. */
export function assetText(name: string): string {
  return assetTexts.get(name) ?? '';
}

/** Bundled address of an asset name, or undefined when the app has no such picture. */
export function assetUrl(name: string): string | undefined {
  return assets.get(name);
}

/** Adds a screen's own pictures by name when its module loads, so they stay out of the first bundle. */
export function registerAssets(entries: Readonly<Record<string, string>>): void {
  for (const [name, url] of Object.entries(entries)) if (!assets.has(name)) assets.set(name, url);
}
