// Our own marker pictures, under the asset names the map asks for; bundled with the map page only.
import yaodian from './markers/yaodian.svg';
import tijian from './markers/tijian.svg';
import yake from './markers/yake.svg';
import yanke from './markers/yanke.svg';
import yiyuan from './markers/yiyuan.svg';
import zhongyi from './markers/zhongyi.svg';
import wangshangyaodian from './markers/wangshangyaodian.svg';
import menzhen from './markers/menzhen.svg';
import songyaodaojia from './markers/songyaodaojia.svg';
import jiankangfuwu from './markers/jiankangfuwu.svg';

const ICONS: ReadonlyMap<string, string> = new Map([
  ['assets/images/net-point-search/yaodian.png', yaodian],
  ['assets/images/net-point-search/tijian.png', tijian],
  ['assets/images/net-point-search/yake.png', yake],
  ['assets/images/net-point-search/yanke.png', yanke],
  ['assets/images/net-point-search/yiyuan.png', yiyuan],
  ['assets/images/net-point-search/zhongyi.png', zhongyi],
  ['assets/images/net-point-search/wangshangyaodian.png', wangshangyaodian],
  ['assets/images/net-point-search/menzhen.png', menzhen],
  ['assets/images/net-point-search/songyaodaojia.png', songyaodaojia],
  ['assets/images/net-point-search/jiankangfuwu.png', jiankangfuwu],
]);

/** The bundled address of a marker icon's asset name; unknown names get the pharmacy. */
export function markerIconUrl(asset: string): string {
  return ICONS.get(asset) ?? yaodian;
}
