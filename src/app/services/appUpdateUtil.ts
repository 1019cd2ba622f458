import {
  updateComponent,
  type UpdateComponent,
  type UpdateDialogSettings,
  type UpdateInitSettings,
  type UpdateRecord,
} from '../../platform/appUpdate';
import { Answer, type RawAnswer } from '../api/answer';
import { SettingHttp } from '../api/setting';
import { AppInfoModel } from '../models/appInfoModel';
import { Auth } from './auth';
import { Feedback } from './feedback';
import { isMap, parseJson, type JsonMap } from './json';
import { LogLib } from './logLib';
import { PackageInfoUtil } from './packageInfoUtil';

/** Hosts a package may come from: a build-time setting, else the placeholder download host. */
export const UPDATE_HOSTS: readonly string[] = (import.meta.env.VITE_UPDATE_HOSTS || 'download.zequa.example')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean);

const INIT_SETTINGS: UpdateInitSettings = {
  debug: true,
  isGet: true,
  isPostJson: false,
  timeout: 25_000,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  params: {},
};

const DIALOG_SETTINGS: UpdateDialogSettings = {
  supportBackgroundUpdate: false,
  isAutoMode: false,
  themeColor: '',
  topImageRes: '',
  buttonTextColor: '',
  widthRatio: 0.8,
  overrideGlobalRetryStrategy: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
};

/** What the update check reaches outside itself; tests hand in fakes. */
export interface AppUpdateDeps {
  getAppUpdateInfo(): Promise<RawAnswer>;
  localVersion(): string | undefined;
  component(): UpdateComponent;
  showLoading(title: string): void;
  hideLoading(): void;
  showToast(text: string): void;
  getDialogFlag(): string;
  setDialogFlag(): void;
}

const defaultDeps: AppUpdateDeps = {
  getAppUpdateInfo: () => SettingHttp.getAppUpdateInfo(),
  localVersion: () => PackageInfoUtil.info?.version,
  component: () => updateComponent.current,
  showLoading: (title) => Feedback.showLoading({ title }),
  hideLoading: () => Feedback.hideLoading(),
  showToast: (text) => Feedback.showToast(text),
  getDialogFlag: () => Auth.getAppUpdateDialogOpenStatus(),
  setDialogFlag: () => Auth.setAppUpdateDialogOpenStatus(),
};

/** A segment that is not a whole number: the check ends silently. */
class VersionShapeError extends Error {}

/** True when a package may be fetched from this address: https on one of the allowed hosts. */
export function isAllowedDownload(
  address: string | undefined,
  hosts: readonly string[] = UPDATE_HOSTS,
): boolean {
  if (!address) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.username === '' && hosts.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/** Asks for the newest release and offers it when it is newer than the running app. */
export class AppUpdateUtil {
  static deps: AppUpdateDeps = defaultDeps;

  /** Newer only when both have the same number of segments and the first differing one is greater. */
  static isServerVersionBigLocalVersion(
    server: string | null | undefined,
    local: string | null | undefined,
  ): boolean {
    if (server == null || local == null) return false;
    const a = server.split('.');
    const b = local.split('.');
    if (a.length !== b.length) return false;
    const read = (s: string) => {
      if (!/^\d+$/.test(s)) throw new VersionShapeError(`"${s}" is not a whole number`);
      return Number(s);
    };
    for (let i = 0; i < a.length; i++) {
      const x = read(a[i]);
      const y = read(b[i]);
      if (x !== y) return x > y;
    }
    return false;
  }

  /** The record the component takes; fails for an answer it cannot be built from. */
  static customParseJson(answer: unknown): UpdateRecord {
    return AppInfoModel.fromJson(answer);
  }

  /** Automatic (silent) or manual (`showLoading`: overlay and a toast for every outcome). Never fails. */
  static async checkUpdate({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    const d = AppUpdateUtil.deps;
    const manual = showLoading;
    const local = d.localVersion();
    if (manual) d.showLoading('检查更新中...');
    let data: unknown;
    let res: RawAnswer;
    try {
      res = await d.getAppUpdateInfo();
    } catch (e) {
      if (manual) d.hideLoading();
      LogLib.v(`checkUpdate: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // As soon as the answer is there, before it is looked at.
    if (manual) d.hideLoading();
    try {
      data = Answer.data(res);
    } catch (e) {
      // The client has toasted a failed request; a body that is no envelope ends it quietly.
      LogLib.v(`checkUpdate: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    try {
      if (data === null || data === undefined || (isMap(data) && Object.keys(data).length === 0)) {
        if (manual) d.showToast('没有发现更新版本');
        return;
      }
      if (!isMap(data)) throw new TypeError('the version answer is not an object');
      const answer: JsonMap = data;
      // Read in full first: a malformed record offers nothing and tells nothing.
      const record = AppUpdateUtil.customParseJson(answer);
      if (!record.hasUpdate) {
        if (manual) d.showToast('没有发现更新版本');
        return;
      }
      if (!manual && !record.isForce && d.getDialogFlag() === 'Y') return;
      const version = answer.version;
      if (version !== undefined && version !== null && typeof version !== 'string')
        throw new TypeError('version is not a text');
      if (!AppUpdateUtil.isServerVersionBigLocalVersion(version, local)) {
        if (manual) d.showToast('您已是最新版啦');
        return;
      }
      if (!manual) d.setDialogFlag();
      await AppUpdateUtil.initAndroidUpdate(answer);
    } catch (e) {
      LogLib.v(`checkUpdate ended: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Starts the update component for the answer; an address that is not allowed shows nothing. */
  static async initAndroidUpdate(answer: JsonMap): Promise<void> {
    const component = AppUpdateUtil.deps.component();
    try {
      const ready = await component.init(INIT_SETTINGS);
      component.setErrorHandler((error) => {
        LogLib.v(`update error ${error.code}: ${error.message}`);
        AppUpdateUtil.deps.showToast('更新失败!');
      });
      component.setParseHandler((json) => AppUpdateUtil.customParseJson(parseJson(json ?? '{}')));
      if (!ready) throw new Error('the update component did not start');
      const record = AppUpdateUtil.customParseJson(answer);
      if (!isAllowedDownload(record.downloadUrl))
        throw new Error('the package address is not an allowed https host');
      await component.update(record, DIALOG_SETTINGS);
    } catch (e) {
      LogLib.v(`initAndroidUpdate: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
