import { Controller } from '../../platform/controller';
import { Nav } from '../../platform/navigator';
import { controllers } from '../../platform/registry';
import { Config } from '../../config';
import { Answer, type RawAnswer } from '../api/answer';
import { LoginHttp } from '../api/login';
import { MineHttp } from '../api/mine';
import { defineModel, text } from '../models/schema';
import { UserInfoModel } from '../models/userInfoModel';
import { Auth } from '../services/auth';
import { asText, type JsonMap } from '../services/json';
import { Feedback } from '../services/feedback';
import { LogLib } from '../services/logLib';
import { LoginUtil } from '../services/loginUtil';
import { Session } from '../services/session';
import { RouteNames } from '../routes/routeNames';

function readStoredUser(): UserInfoModel | undefined {
  const stored = Auth.getLocalUserInfo();
  if (!stored) return undefined;
  try {
    return UserInfoModel.fromJson(stored);
  } catch {
    return undefined;
  }
}

/** The login answer's token: a JSON text or nothing. */
const LoginToken = defineModel({ token: text });

/** `data.userInfo` as sent: a map or nothing; anything else is a bad answer. */
function recordOf(response: RawAnswer): JsonMap | undefined {
  return Answer.has(response, 'userInfo') ? Answer.map(response, 'userInfo') : undefined;
}

/** The signed-in member in memory: token and member record. */
export class UserInfoController extends Controller {
  userInfo: UserInfoModel | undefined;
  token: string | undefined;
  private stopListening?: () => void;
  private signingOut?: Promise<void>;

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
      const record = recordOf(response);
      if (record && Object.keys(record).length > 0) {
        const model = Answer.model(response, UserInfoModel, 'userInfo');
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
    const record = recordOf(response);
    const token = Answer.has(response) ? Answer.model(response, LoginToken).token : null;
    if (!record || Object.keys(record).length === 0 || !token) {
      Feedback.showErrorToast('未获取到用户信息');
      return;
    }
    this.userInfo = Answer.model(response, UserInfoModel, 'userInfo');
    this.token = token;
    Config.currentUserBelong = asText(record.userBelong) ?? '';
    Auth.setLocalUserInfo(record);
    this.update();
    await LoginUtil.verifyUserAndJump(token, record);
  }

  /**
   * Signs out locally even when the server cannot be told; its failure is still shown. A second tap
   * while it runs joins the first.
   */
  handleLogOut(): Promise<void> {
    this.signingOut ??= this.logOut().finally(() => (this.signingOut = undefined));
    return this.signingOut;
  }

  private async logOut(): Promise<void> {
    // From here a 401 only confirms what the member asked for: no "请重新登录" for it.
    Session.beginSignOut();
    try {
      await LoginHttp.logOutUser();
    } catch (e) {
      Feedback.handleError(e);
    }
    this.clear();
    Auth.clearLocalToken();
    Auth.clearLocalUserInfo();
    Session.notifySignOut();
    Nav.offAllNamed(RouteNames.loginIndex);
  }

  private clear(): void {
    this.userInfo = undefined;
    this.token = undefined;
    this.update();
  }
}
