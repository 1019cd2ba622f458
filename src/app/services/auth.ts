/*
 * Gives typed access to the values kept on the device through SpUtil, and holds one password in
 * memory only. Setters start a write and return without waiting, and a failed write is not
 * reported to the caller. Getters check the type of what they find and fall back to undefined or a
 * default. Two dated dialog flags also expire, by a window chosen from the build type. The module
 * is tied to Session both ways: storing a token renews it, and its sign-out and forced-login
 * events clear the activation data.
 */
import { Config } from '../../config';
import { asText, asWholeNumber, isMap, type JsonMap } from './json';
import { LogLib } from './logLib';
import { Session } from './session';
import { SpUtil } from './spUtil';

/**
 * These strings are the names under which installed apps hold their data. Changing one makes the
 * stored value unreachable, so the getter falls back to its default. Whether a key lives in plain
 * or secure storage is not decided in this class.
 */
export const StorageKeys = {
  token: '_zq_token_',
  userInfo: '_zq_user_info_',
  isFirstOpenApp: '_is_first_open_app_',
  privacyAgreeStatus: '_privacy_agree_status_',
  userAgent: '_user_agent_',
  deviceInfo: '_zq_device_info_',
  startBannerList: '_start_banner_list_',
  cityInfo: '_cur_city_info_',
  appUpdateDialogOpenStatus: '_app_update_dialog_open_status_',
  storeListBannerDialogOpenStatus: '_store_list_banner_dialog_open_status_',
  activeIdCardFrontInfo: '_active_id_card_front_info_',
  activeIdCardBackInfo: '_active_id_card_back_info_',
  activeNewPwd: '_active_new_pwd_',
  activePhone: '_active_phone_',
  activeSignatureInfo: '_active_signature_info_',
} as const;

const K = StorageKeys;
const DAY_MS = 86_400_000;
const THREE_MINUTES_MS = 180_000;

/** Something that can be written as a JSON map (the activation records). */
export interface JsonRecord {
  /**
   * May throw; writeRecord catches that.
   */
  toJson(): JsonMap;
}

// Setters never wait for the device and never fail towards the caller.
function write(key: string, value: unknown): void {
  // The catch is needed because setData rejects while no store is open, and nobody awaits the
  // promise.
  SpUtil.setData(key, value).catch(() => undefined);
}

/**
 * Starts a removal on the same terms as write: not awaited, failure swallowed.
 */
function drop(key: string): void {
  SpUtil.remove(key).catch(() => undefined);
}

function readText(key: string): string | undefined {
  const v = SpUtil.getData(key);
  // An empty text counts as missing, so callers have one absent case to handle.
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function readMap(key: string): JsonMap | undefined {
  const v = SpUtil.getData(key);
  return isMap(v) ? v : undefined;
}

/**
 * A createTime of 0 means the time is unknown, and both getters treat such a flag as never
 * expiring.
 */
type DatedFlag = { createTime: number; status: string };

/** Reads {createTime, status}; undefined when missing, empty or malformed. */
function readDatedFlag(key: string): DatedFlag | undefined {
  const map = readMap(key);
  if (!map || Object.keys(map).length === 0) return undefined;
  // Missing and malformed differ here: no createTime becomes 0, while 1.5 yields undefined and
  // rejects the whole flag below.
  const createTime =
    map.createTime === undefined || map.createTime === null ? 0 : asWholeNumber(map.createTime);
  const status = map.status === undefined || map.status === null ? 'N' : map.status;
  if (createTime === undefined || typeof status !== 'string') return undefined;
  return { createTime, status };
}

/** Outside the window, or written "in the future" by a clock that was ahead. */
function isExpired(createTime: number, windowMs: number): boolean {
  // With the one-day window an age of 86,400,000 ms is still valid and 86,400,001 is expired.
  const age = Date.now() - createTime;
  return age > windowMs || age < 0;
}

/** Typed accessors for everything the app keeps on the device. */
export class Auth {
  private static activeNewPwd: string | undefined;
  private static windows: { appUpdate: number; storeListBanner: number } | undefined;

  /** Fixed at first use for the rest of the process. */
  private static get expiryWindows() {
    if (!Auth.windows) {
      // Every build type other than 'prod' gets the short window, so expiry can be seen within
      // minutes.
      const ms = Config.buildType === 'prod' ? DAY_MS : THREE_MINUTES_MS;
      Auth.windows = { appUpdate: ms, storeListBanner: ms };
    }
    return Auth.windows;
  }

  /**
   * The value is in milliseconds despite the name: 86,400,000 or 180,000.
   */
  static get appUpdateDialogOpenStatusExpireTimeSecs(): number {
    return Auth.expiryWindows.appUpdate;
  }

  static get storeListBannerDialogOpenStatusExpireTimeSecs(): number {
    return Auth.expiryWindows.storeListBanner;
  }

  /** For tests: let the next use pick the windows again. */
  static resetExpiryWindows(): void {
    Auth.windows = undefined;
  }

  static getLocalToken(): string | undefined {
    return readText(K.token);
  }
  /** A new token starts a new session: answers to requests of the old one cannot end it. */
  static setLocalToken(token: string): void {
    write(K.token, token);
    Session.renew();
  }
  /**
   * Removes the stored token only; Session and the member record are left as they are.
   */
  static clearLocalToken(): void {
    drop(K.token);
  }

  static getLocalUserInfo(): JsonMap | undefined {
    return readMap(K.userInfo);
  }
  /** The record as the server sent it, less the password it may carry. */
  static setLocalUserInfo(info: JsonMap): void {
    // The type is not checked at run time, so anything that is not a map is ignored here and the
    // stored record stays.
    if (!isMap(info)) return;
    // Builds a new object, so the caller's own record keeps its password field.
    const { password: _password, ...rest } = info;
    write(K.userInfo, rest);
  }
  static clearLocalUserInfo(): void {
    drop(K.userInfo);
  }

  static getIsFirstOpenApp(): boolean {
    try {
      // Only a stored false, as boolean or text, ends the first-open state; missing or damaged
      // data counts as a first open.
      return asText(SpUtil.getData(K.isFirstOpenApp)) !== 'false';
    } catch {
      LogLib.v('获取是否第一次打开app错误');
      return true;
    }
  }
  /**
   * Call it once the first open is over: it stores false.
   */
  static setIsFirstOpenApp(): void {
    write(K.isFirstOpenApp, false);
  }

  static getPrivacyAgreeStatus(): boolean {
    try {
      // The default is the reverse of the first-open flag: without a stored true there is no
      // consent.
      return asText(SpUtil.getData(K.privacyAgreeStatus)) === 'true';
    } catch (e) {
      LogLib.v(`getPrivacyAgreeStatus 出错了---->${String(e)}`);
      return false;
    }
  }
  static setPrivacyAgreeStatus(): void {
    // Does not go through write, because a failure here is to be logged.
    SpUtil.setData(K.privacyAgreeStatus, true).catch(() => LogLib.v('setPrivacyAgreeStatus 出错了'));
  }

  static getLocalUserAgent(): string | undefined {
    return readText(K.userAgent);
  }
  static setLocalUserAgent(ua: string): void {
    write(K.userAgent, ua);
  }

  static getLocalDeviceInfo(): JsonMap | undefined {
    return readMap(K.deviceInfo);
  }
  static setLocalDeviceInfo(info: JsonMap): void {
    write(K.deviceInfo, info);
  }

  static getLocalStartBannerList(): unknown[] | undefined {
    const v = SpUtil.getData(K.startBannerList);
    return Array.isArray(v) ? v : undefined;
  }
  static setLocalStartBannerList(list: unknown[] | null | undefined | ''): void {
    // An empty list removes the key, so the getter later answers undefined and not an empty list.
    if (!Array.isArray(list) || list.length === 0) Auth.clearLocalStartBannerList();
    else write(K.startBannerList, list);
  }
  static clearLocalStartBannerList(): void {
    drop(K.startBannerList);
  }

  static getLocalCityInfo(): JsonMap | undefined {
    return readMap(K.cityInfo);
  }
  static setLocalCityInfo(info: JsonMap): void {
    write(K.cityInfo, info);
  }

  static setAppUpdateDialogOpenStatus(): void {
    // Overwrites any earlier flag, so each call starts a new window.
    write(K.appUpdateDialogOpenStatus, { createTime: Date.now(), status: 'Y' });
  }
  static getAppUpdateDialogOpenStatus(): string {
    const flag = readDatedFlag(K.appUpdateDialogOpenStatus);
    if (!flag) return 'N';
    const windowMs = Auth.appUpdateDialogOpenStatusExpireTimeSecs;
    // The test for 0 comes first because an unknown time would otherwise give an age of decades
    // and expire at once.
    if (flag.createTime !== 0 && isExpired(flag.createTime, windowMs)) {
      LogLib.v(`_app_update_dialog_open_status_过期了==>${windowMs}`);
      drop(K.appUpdateDialogOpenStatus);
      return 'N';
    }
    return flag.status;
  }

  static setStoreListBannerDialogOpenStatus(status: string): void {
    write(K.storeListBannerDialogOpenStatus, { createTime: Date.now(), status });
  }
  static getStoreListBannerDialogOpenStatus(): string {
    const flag = readDatedFlag(K.storeListBannerDialogOpenStatus);
    if (!flag) return 'N';
    // Returned before the age is checked, so an old N is neither logged nor removed.
    if (flag.status === 'N') return 'N';
    const windowMs = Auth.storeListBannerDialogOpenStatusExpireTimeSecs;
    if (flag.createTime === 0 || !isExpired(flag.createTime, windowMs)) return flag.status;
    LogLib.v(`_store_list_banner_dialog_open_status_过期了==>${windowMs}`);
    // Removing the flag makes the next read take the short path for a missing one.
    drop(K.storeListBannerDialogOpenStatus);
    return 'N';
  }

  // The activation records are kept as maps; each step builds its own record from them.
  static getLocalActiveIdCardFrontInfo(): JsonMap | undefined {
    return readMap(K.activeIdCardFrontInfo);
  }
  static setLocalActiveIdCardFrontInfo(record: JsonRecord | null | undefined): void {
    Auth.writeRecord(K.activeIdCardFrontInfo, record);
  }
  static getLocalActiveIdCardBackInfo(): JsonMap | undefined {
    return readMap(K.activeIdCardBackInfo);
  }
  static setLocalActiveIdCardBackInfo(record: JsonRecord | null | undefined): void {
    Auth.writeRecord(K.activeIdCardBackInfo, record);
  }
  static getLocalActiveSignatureInfo(): JsonMap | undefined {
    return readMap(K.activeSignatureInfo);
  }
  static setLocalActiveSignatureInfo(record: JsonRecord | null | undefined): void {
    Auth.writeRecord(K.activeSignatureInfo, record);
  }

  static getLocalActivePhone(): string | undefined {
    return readText(K.activePhone);
  }
  static setLocalActivePhone(phone: string | null | undefined): void {
    // Null and the empty string both remove the key.
    if (!phone) drop(K.activePhone);
    else write(K.activePhone, phone);
  }

  /** The wizard's new pay password never touches the device. */
  static getLocalActiveNewPwd(): string | undefined {
    // Held in a static field, so it is gone when the process ends and the wizard has to ask again.
    return Auth.activeNewPwd || undefined;
  }
  static setLocalActiveNewPwd(pwd: string | null | undefined): void {
    Auth.activeNewPwd = pwd || undefined;
  }

  /**
   * Every value of the wizard has to be listed here; one added elsewhere but not here would
   * survive a change of member.
   */
  static clearLocalActiveInfo(): void {
    drop(K.activeIdCardFrontInfo);
    drop(K.activeIdCardBackInfo);
    drop(K.activePhone);
    drop(K.activeSignatureInfo);
    Auth.activeNewPwd = undefined;
  }

  private static writeRecord(key: string, record: JsonRecord | null | undefined): void {
    if (!record) {
      drop(key);
      return;
    }
    try {
      // toJson runs before write is called, so if it throws, nothing is written and an earlier
      // record under the key remains. Failures of the device write are handled inside write.
      write(key, record.toJson());
    } catch {
      // A record that cannot be written is dropped like any failed write.
    }
  }
}

// A wizard run belongs to one member: what it handed over goes when the member does.
Session.onSignOut(() => Auth.clearLocalActiveInfo());
// A forced login is a separate event from a sign-out and needs its own hook. Both are registered
// when this module is first loaded.
Session.onForcedLogin(() => Auth.clearLocalActiveInfo());
