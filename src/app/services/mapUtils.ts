import { launcher } from '../../platform/launcher';
import {
  locationPermissions,
  type LocationPermissions,
  type LocationPermissionStatus,
} from '../../platform/location';
import { showPermissionSnackbar } from '../components/permission-snackbar';
import { openAppSetting } from './appSetting';
import { Feedback } from './feedback';
import { LogLib } from './logLib';

// Build-time setting; the placeholder is no real key.
const TENCENT_MAP_KEY = import.meta.env.VITE_TENCENT_MAP_KEY || '00000-00000-00000-00000-00000-00000';

export type MapApp = 'gaode' | 'baidu' | 'tencent';

export interface PermissionBarInfo {
  title: string;
  text: string;
  icon: 'location';
}

/** Closes the bar at once, without animation. */
export type ClosePermissionBar = () => void;

const isAllowed = (status: LocationPermissionStatus) => status === 'granted' || status === 'limited';

/** The shortest decimal text of a coordinate; anything else cannot go into a route. */
function coordinate(value: number): string {
  if (!Number.isFinite(value)) throw new Error('坐标无效');
  return String(value);
}

/**
 * The route addresses of the three map apps, tried in this order. The name is percent-encoded
 * whole, so a place name cannot add parameters or change the route.
 */
export function mapRouteUrls(
  name: string | null | undefined,
  latitude: number,
  longitude: number,
): Record<MapApp, string> {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  const dest = encodeURIComponent(name ?? '');
  // Baidu splits its destination at "|" after decoding, so the name cannot carry one.
  const baiduDest = encodeURIComponent((name ?? '').replaceAll('|', '｜'));
  return {
    gaode: `androidamap://route/plan/?sourceApplication=amap&dlat=${lat}&dlon=${lng}&t=0&dev=0&dname=${dest}`,
    baidu: `baidumap://map/direction?destination=name:${baiduDest}%7Clatlng:${lat},${lng}&coord_type=gcj02&mode=driving`,
    tencent:
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${lat},${lng}` +
      `&referer=${encodeURIComponent(TENCENT_MAP_KEY)}&debug=true&to=${dest}`,
  };
}

const MAP_ORDER: readonly MapApp[] = ['gaode', 'baidu', 'tencent'];

// The same bar and settings prompt as the picture permissions.
const permissionBar = ({ title, text, icon }: PermissionBarInfo): ClosePermissionBar =>
  showPermissionSnackbar(title, text, icon);

const confirmAppSetting = (text: string): Promise<void> => openAppSetting(text);

/** Location permission and launching a navigation app. */
export class MapUtils {
  /** The last known status; denied until asked. */
  static permissionStatus: LocationPermissionStatus = 'denied';
  /** Where the permission is read and asked; tests put a fake here. */
  static permissions: LocationPermissions = locationPermissions;
  /** The bar that explains the permission while the system asks. */
  static showPermissionBar: (info: PermissionBarInfo) => ClosePermissionBar = permissionBar;
  /** Offers the app's system settings after a refusal. */
  static openAppSetting: (text: string) => Promise<void> = confirmAppSetting;

  static async getLocationPermission(): Promise<boolean> {
    try {
      MapUtils.permissionStatus = await MapUtils.permissions.status();
      LogLib.v(`定位权限状态----> ${MapUtils.permissionStatus}`);
      return isAllowed(MapUtils.permissionStatus);
    } catch (e) {
      LogLib.v(`读取定位权限失败 ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  static async requestLocationPermission(): Promise<boolean> {
    let closeBar: ClosePermissionBar | undefined;
    try {
      if (MapUtils.permissionStatus === 'denied') {
        closeBar = MapUtils.showPermissionBar({
          title: '位置权限使用说明',
          text: '用于发送定位和显示当前位置及周边服务网点',
          icon: 'location',
        });
      }
      MapUtils.permissionStatus = await MapUtils.permissions.request();
      LogLib.v(`请求定位授权结果----> ${MapUtils.permissionStatus}`);
      closeBar?.();
      closeBar = undefined;
      if (isAllowed(MapUtils.permissionStatus)) return true;
      MapUtils.openAppSetting('您还未授权获取定位,是否打开去设置?').catch(() => undefined);
      return false;
    } catch (e) {
      LogLib.v(`请求定位授权失败 ${e instanceof Error ? e.message : String(e)}`);
      // The bar must not stay when the request itself failed.
      try {
        closeBar?.();
      } catch {
        // Nothing more to close.
      }
      return false;
    }
  }

  /** Opens the first installed navigation app with a route to the point (GCJ-02). */
  static async openMap(
    name: string | null | undefined,
    latitude: number,
    longitude: number,
  ): Promise<MapApp | 'error'> {
    try {
      const urls = mapRouteUrls(name, latitude, longitude);
      for (const app of MAP_ORDER) {
        if (!(await launcher.current.canOpen(urls[app]))) continue;
        if (!(await launcher.current.open(urls[app]))) throw new Error(`打开${app}失败`);
        return app;
      }
      throw new Error('没有可打开的地图');
    } catch (e) {
      LogLib.v(`openMap ${e instanceof Error ? e.message : String(e)}`);
      Feedback.showToast('没有找到可打开的地图应用');
      return 'error';
    }
  }

  /** For tests. */
  static reset(): void {
    MapUtils.permissionStatus = 'denied';
    MapUtils.permissions = locationPermissions;
    MapUtils.showPermissionBar = permissionBar;
    MapUtils.openAppSetting = confirmAppSetting;
  }
}
