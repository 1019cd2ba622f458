import { LogLib } from './logLib';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature?: string;
  installerStore?: string;
  installTime?: string;
  updateTime?: string;
}

/** The app's own package information; the browser has no package API, so it comes from the build. */
export class PackageInfoUtil {
  static info: PackageInfo | undefined;
  static source: () => Promise<PackageInfo> = async () => ({
    appName: 'Zequa通',
    packageName: __APP_NAME__,
    version: __APP_VERSION__,
    buildNumber: __APP_VERSION__.split('.').pop() ?? '',
  });

  static async init(): Promise<void> {
    try {
      PackageInfoUtil.info = await PackageInfoUtil.source();
      LogLib.v(`包相关信息====>${JSON.stringify(PackageInfoUtil.toMap())}`);
    } catch (e) {
      LogLib.v(`PackageInfoUtil初始化出错了---->${String(e)}`);
    }
  }

  /** The map the web pages receive for "getAppVersion"; optional keys only when known. */
  static toMap(): Record<string, string> | undefined {
    const p = PackageInfoUtil.info;
    if (!p) return undefined;
    const map: Record<string, string> = {
      appName: p.appName,
      buildNumber: p.buildNumber,
      packageName: p.packageName,
      version: p.version,
    };
    if (p.buildSignature) map.buildSignature = p.buildSignature;
    if (p.installerStore) map.installerStore = p.installerStore;
    if (p.installTime) map.installTime = p.installTime;
    if (p.updateTime) map.updateTime = p.updateTime;
    return map;
  }
}
