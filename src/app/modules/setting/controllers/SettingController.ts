/*
 * Runs the settings page: two lists of rows, what a tap on them does, and signing out. At start
 * the rows are filled from the stored member record, the package information and a cache
 * measurement that arrives later. Taps on the member's rows must pass a face check and then a card
 * check; the app's rows have no gate. Rows are found by their value, changed in place and redrawn
 * through update. Outside calls mostly go through replaceable dependencies, with error display and
 * logging called directly.
 */
import { Controller } from '../../../../platform/controller';
import type { PickedImage } from '../../../../platform/media';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';
import { controllers } from '../../../../platform/registry';
import { Answer, type RawAnswer } from '../../../api/answer';
import { CommonHttp } from '../../../api/common';
import { SettingHttp } from '../../../api/setting';
import { DEFAULT_AVATAR } from '../../../components/member-assets';
import { RouteNames } from '../../../routes/routeNames';
import { AliyunFaceVerifyUtil, type GateContext } from '../../../services/aliyunFaceVerifyUtil';
import { AppUpdateUtil } from '../../../services/appUpdateUtil';
import { Auth } from '../../../services/auth';
import { CacheUtil } from '../../../services/cacheUtil';
import { Feedback } from '../../../services/feedback';
import { asText, isMap, type JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { LoginUtil } from '../../../services/loginUtil';
import { PackageInfoUtil, type PackageInfo } from '../../../services/packageInfoUtil';
import { Utils } from '../../../services/utils';
import { UserInfoController } from '../../../store/userInfoController';

/** One row of a card: its label, what shows at its right (text or a picture address) and its action. */
export interface SettingRow {
  name: string;
  rightText: string;
  value: string;
}

/**
 * What the page needs from outside. A gate lets the tap through by resolving and stops it by
 * rejecting; confirm resolves to true or, when declined, undefined.
 */
export interface SettingDeps {
  verifyUserFaceInfo(context: GateContext): Promise<void>;
  verifyUserCardInfo(context: GateContext): Promise<void>;
  toNamed(name: string): void;
  localUserInfo(): JsonMap | undefined;
  cacheTotal(): Promise<number>;
  cacheClear(): Promise<void>;
  confirm(text: string): Promise<true | undefined>;
  showToast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  checkUpdate(): Promise<void>;
  pickImage(): Promise<PickedImage | undefined>;
  crop(image: PickedImage): Promise<Blob | undefined>;
  upload(fileName: string, file: Blob): Promise<RawAnswer>;
  putAvatar(url: string): Promise<RawAnswer>;
  refreshUserInfo(): void;
  logOut(): Promise<void>;
}

const defaultDeps: SettingDeps = {
  verifyUserFaceInfo: (context) => AliyunFaceVerifyUtil.verifyUserFaceInfo(context),
  verifyUserCardInfo: (context) => LoginUtil.verifyUserCardInfo(context),
  toNamed: (name) => void Nav.toNamed(name),
  localUserInfo: () => Auth.getLocalUserInfo(),
  cacheTotal: () => CacheUtil.total(),
  cacheClear: () => CacheUtil.clear(),
  confirm: (text) => Feedback.showConfirmDialog(text),
  showToast: (text) => Feedback.showToast(text),
  showLoading: () => Feedback.showLoading(),
  hideLoading: () => Feedback.hideLoading(),
  checkUpdate: () => AppUpdateUtil.checkUpdate({ showLoading: true }),
  pickImage: () => Utils.showImagePicker(),
  // The cropping screen is fetched when first needed.
  crop: (image) => import('../components/AvatarCropper').then((m) => m.cropAvatar(image)),
  upload: (fileName, file) => CommonHttp.uploadOssImage(fileName, file),
  putAvatar: (url) => SettingHttp.putModifyAvatar(url),
  // Without a registered member controller this does nothing, and the sign-out below resolves
  // without effect.
  refreshUserInfo: () => void controllers.maybeFind(UserInfoController)?.getUserInfo(true),
  logOut: async () => {
    await controllers.maybeFind(UserInfoController)?.handleLogOut();
  },
};

/**
 * Types not listed here keep the picked name unchanged in uploadNameOf.
 */
const EXTENSION_OF: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
};

/**
 * The name the cropped picture is uploaded under: the picked picture's name, its extension that of
 * the cropped picture's type (the crop may have re-encoded it).
 */
export function uploadNameOf(pickedName: string, croppedType: string): string {
  const ext = EXTENSION_OF[croppedType];
  if (!ext) return pickedName;
  const dot = pickedName.lastIndexOf('.');
  // IMG_1.heic gives IMG_1 and then IMG_1.jpg. A dot at position 0 doesn't count as the start of
  // an extension, so .png becomes .png.jpg for a JPEG; an empty name becomes avatar plus the
  // extension.
  const stem = dot > 0 ? pickedName.slice(0, dot) : pickedName || 'avatar';
  return stem + ext;
}

/** "138****8000": the four characters from position 3 hidden; nothing for 7 characters or fewer. */
export function maskPhone(phone: string | undefined): string | undefined {
  // The tail starts at position 7, so 7 characters would show nothing after the stars; 12345678
  // gives 123****8.
  if (!phone || phone.length <= 7) return undefined;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The settings page: the member's own rows behind the gates, the app's rows, and signing out. */
export class SettingController extends Controller {
  readonly packageInfo: PackageInfo | undefined;
  /**
   * The values are keys: row and the tap handlers look for them, so a renamed value must change
   * there too. ListTileView recognises the avatar row by its label.
   */
  readonly infoList: SettingRow[] = [
    { name: '头像', rightText: DEFAULT_AVATAR, value: 'editAvatar' },
    { name: '修改手机号', rightText: '', value: 'editPhone' },
    { name: '修改登录密码', rightText: '', value: 'editLoginPwd' },
    { name: '修改支付密码', rightText: '', value: 'editPayPwd' },
  ];
  readonly settingList: SettingRow[] = [
    { name: '清除本地缓存', rightText: '', value: 'clearCache' },
    { name: '协议和证书', rightText: '', value: 'agreement' },
    { name: '关于', rightText: '', value: 'about' },
    { name: '检查更新', rightText: '', value: 'checkUpdate' },
  ];
  /**
   * Bytes from the last successful measurement; 0 until then.
   */
  cacheSize = 0;
  private readonly deps: SettingDeps;

  constructor(
    readonly route: OwnRoute,
    deps: Partial<SettingDeps> = {},
    /** `null`: the package information is not known. */
    packageInfo: PackageInfo | null | undefined = PackageInfoUtil.info,
  ) {
    super();
    this.deps = { ...defaultDeps, ...deps };
    // The parameter's default steps in for undefined alone, so a caller's null survives to here
    // and becomes unknown.
    this.packageInfo = packageInfo ?? undefined;
  }

  /** The open settings page (fails when there is none). */
  static get to(): SettingController {
    return controllers.find(SettingController);
  }

  override onInit(): void {
    this.init();
  }

  init(): void {
    this.initInfoList(false);
    this.row(this.settingList, 'about').rightText = this.packageInfo?.version ?? '';
    // Not awaited: the page starts with an empty cache text, and getCache redraws when the size is
    // there.
    void this.getCache();
  }

  /** Right texts from the stored member record; a record without a value keeps what the row showed. */
  initInfoList(notify: boolean): void {
    try {
      const record = this.deps.localUserInfo();
      if (record) {
        const avatar = record.avatar;
        // A value that isn't text starting with http is passed over, so the row keeps the default
        // picture or its earlier address.
        if (typeof avatar === 'string' && avatar.startsWith('http'))
          this.row(this.infoList, 'editAvatar').rightText = avatar;
        // asText also takes a number, so 13800138000 becomes 138****8000; a phone too short to
        // mask leaves the row alone.
        const phone = maskPhone(asText(record.phonenumber));
        if (phone) this.row(this.infoList, 'editPhone').rightText = phone;
      }
      if (notify) this.update();
    } catch (e) {
      LogLib.v(`initInfoList ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async getCache(): Promise<void> {
    try {
      // If measuring fails, the assignment doesn't happen and the old size and text stay.
      this.cacheSize = await this.deps.cacheTotal();
      this.row(this.settingList, 'clearCache').rightText = CacheUtil.formatSize(this.cacheSize);
      this.update();
    } catch (e) {
      LogLib.v(`getCache ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async handleInfoCellClick(row: SettingRow): Promise<void> {
    try {
      // The card check starts once the face check has passed; the first rejection ends the tap.
      await this.deps.verifyUserFaceInfo(this.route);
      await this.deps.verifyUserCardInfo(this.route);
    } catch {
      // The gates have said what stops the member.
      return;
    }
    switch (row.value) {
      case 'editAvatar':
        // The tap handler doesn't wait for the avatar change, which runs on with its own loading
        // display.
        void this.modifyAvatar();
        break;
      case 'editPhone':
        this.deps.toNamed(RouteNames.modifyPhoneCode);
        break;
      case 'editLoginPwd':
        this.deps.toNamed(RouteNames.modifyPassword);
        break;
      case 'editPayPwd':
        this.deps.toNamed(RouteNames.modifyPayPassword);
        break;
    }
  }

  async handleSettingCellClick(row: SettingRow): Promise<void> {
    try {
      switch (row.value) {
        case 'clearCache':
          await this.clearCache();
          break;
        case 'agreement':
          this.deps.toNamed(RouteNames.agreementOrCertificate);
          break;
        case 'about':
          this.deps.toNamed(RouteNames.aboutUs);
          break;
        case 'checkUpdate':
          void this.deps.checkUpdate();
          break;
        case 'setDebug':
          this.deps.toNamed(RouteNames.setDebug);
          break;
      }
    } catch (e) {
      LogLib.v(`handleSettingCellClick ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async clearCache(): Promise<void> {
    try {
      // Declining gives undefined, so the check is for exactly true.
      if ((await this.deps.confirm('确定要清空缓存吗？')) !== true) return;
      if (this.cacheSize <= 0) {
        this.deps.showToast('清除缓存成功！');
        return;
      }
      await this.deps.cacheClear();
      // Measured again before the toast, so a successful measurement is already in the row when
      // the toast appears.
      await this.getCache();
      this.deps.showToast('清除缓存成功');
    } catch (e) {
      // A rejection with plain text is shown to the member; other errors go to the log.
      if (typeof e === 'string') this.deps.showToast(e);
      else LogLib.v(`clearCache ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Pick, crop, upload, then set: the row changes only once the server has taken the new avatar. */
  async modifyAvatar(): Promise<void> {
    const picked = await this.deps.pickImage();
    if (!picked) return;
    const cropped = await this.deps.crop(picked);
    this.deps.showLoading();
    try {
      // Leaving from inside the try still runs finally, which hides the loading shown just above.
      if (!cropped) return;
      const res = await this.deps.upload(uploadNameOf(picked.name, cropped.type), cropped);
      const data = Answer.has(res) ? Answer.data(res) : undefined;
      const url = isMap(data) ? asText(data.url) : undefined;
      // Without an address in the answer there is nothing to set, and the old avatar stays.
      if (!url) return;
      // A rejection here skips the lines below, so the row isn't changed and no refresh is asked
      // for.
      await this.deps.putAvatar(url);
      this.row(this.infoList, 'editAvatar').rightText = url;
      this.deps.refreshUserInfo();
      this.update();
    } catch (e) {
      Feedback.handleError(e);
    } finally {
      this.deps.hideLoading();
    }
  }

  handleBack(): void {
    backFrom(this.route);
  }

  async handLogOut(): Promise<void> {
    try {
      if ((await this.deps.confirm('您确定退出登录吗？')) !== true) return;
      await this.deps.logOut();
    } catch (e) {
      LogLib.v(`handLogOut ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Finds a row for changing in place; the object returned is the list's own, not a copy. An
   * unknown value throws, since it means that a list and its callers disagree.
   */
  private row(list: SettingRow[], value: string): SettingRow {
    const found = list.find((r) => r.value === value);
    if (!found) throw new Error(`no row ${value}`);
    return found;
  }
}
