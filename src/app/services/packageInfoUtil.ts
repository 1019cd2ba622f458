export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The app's own package information; the browser has no package API, so it comes from the build. */
export class PackageInfoUtil {
  static info: PackageInfo | undefined;

  static async init(): Promise<void> {
    PackageInfoUtil.info = {
      appName: 'Zequa通',
      packageName: __APP_NAME__,
      version: __APP_VERSION__,
      buildNumber: __APP_VERSION__.split('.').pop() ?? '',
    };
  }

  static get version(): string {
    return PackageInfoUtil.info?.version ?? __APP_VERSION__;
  }
}
