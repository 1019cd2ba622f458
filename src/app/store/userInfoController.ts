import { Controller } from '../../platform/controller';
import { Nav } from '../../platform/navigator';
import { controllers } from '../../platform/registry';
import { Config } from '../../config';
import { LoginHttp } from '../api/login';
import { MineHttp } from '../api/mine';
import { UserInfoModel } from '../models/userInfoModel';
import { Auth } from '../services/auth';
import { Feedback } from '../services/feedback';
import { asText, isMap, type JsonMap } from '../services/json';
import { LogLib } from '../services/logLib';
import { LoginUtil } from '../services/loginUtil';
import { Session } from '../services/session';

function readStoredUser(): UserInfoModel | undefined {
  const stored = Auth.getLocalUserInfo();
  if (!stored) return undefined;
  try {
    return UserInfoModel.fromJson(stored);
  } catch {
    return undefined;
  }
}

/** A map or nothing; any other value is a malformed answer. */
function optionalMap(value: unknown, what: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isMap(value)) throw new TypeError(`${what} is not a map`);
  return value;
}

/** The signed-in member in memory: token and member record. */
export class UserInfoController extends Controller {
  userInfo: UserInfoModel | undefined;
  token: string | undefined;
  private stopListening?: () => void;

  /** Registered once for the app, re-created on demand after it was disposed. */
  static register(): void {
    controllers.lazyPut(UserInfoController, () => new UserInfoController(), { fenix: true });
  }

  static get to(): UserInfoController {
    return controllers.find(UserInfoController);
  }

  override onInit(): void {
    LogLib.v('UserInfoController init');
    this.token = Auth.getLocalToken();
    this.userInfo = readStoredUser();
    // The server ended the session: memory must not keep the member either.
    this.stopListening = Session.onForcedLogin(() => this.clear());
  }

  override onClose(): void {
    this.stopListening?.();
  }

  async getUserInfo(showLoading: boolean): Promise<UserInfoModel | undefined> {
    const token = this.token;
    if (!token) return undefined;
    try {
      const response = await MineHttp.getUserInfo({ showLoading });
      // The member left while it was out: their record must not come back into storage.
      if (this.closed || this.token !== token) return undefined;
      const data = optionalMap(isMap(response.data) ? response.data.data : undefined, 'data');
      const record = optionalMap(data?.userInfo, 'userInfo');
      if (record && Object.keys(record).length > 0) {
        const model = UserInfoModel.fromJson(record);
        Auth.setLocalUserInfo(record);
        this.userInfo = model;
      }
      this.update();
      return this.userInfo;
    } catch (e) {
      Feedback.handleError(e);
      return undefined;
    }
  }

  async handleLogin(body: JsonMap): Promise<void> {
    const response = await LoginHttp.postAllLogin(body);
    const data = optionalMap(isMap(response.data) ? response.data.data : undefined, 'data');
    const record = optionalMap(data?.userInfo, 'userInfo');
    const token = data?.token;
    if (token !== undefined && token !== null && typeof token !== 'string')
      throw new TypeError('token is not a text');
    if (!record || Object.keys(record).length === 0 || !token) {
      Feedback.showErrorToast('未获取到用户信息');
      return;
    }
    this.userInfo = UserInfoModel.fromJson(record);
    this.token = token;
    Config.currentUserBelong = asText(record.userBelong) ?? '';
    Auth.setLocalUserInfo(record);
    this.update();
    await LoginUtil.verifyUserAndJump(token);
  }

  /** Signs out locally even when the server cannot be told; its failure is still shown. */
  async handleLogOut(): Promise<void> {
    try {
      await LoginHttp.logOutUser();
    } catch (e) {
      Feedback.handleError(e);
    }
    this.clear();
    Auth.clearLocalToken();
    Auth.clearLocalUserInfo();
    Session.notifySignOut();
    Nav.offAllNamed('/login-index');
  }

  private clear(): void {
    this.userInfo = undefined;
    this.token = undefined;
    this.update();
  }
}
