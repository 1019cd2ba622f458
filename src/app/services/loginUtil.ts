import { Nav } from '../../platform/navigator';
import { Feedback } from './feedback';
import { AliyunFaceVerifyUtil, certificateOf, isFlagSet, type GateContext } from './aliyunFaceVerifyUtil';
import { Auth } from './auth';
import { GateFailure } from './gateFailure';
import { LogLib } from './logLib';
import type { JsonMap } from './json';
import { Session } from './session';
import { RouteNames } from '../routes/routeNames';

/** Shown when a sign-in cannot go on for want of the member record. */
export const NO_USER_INFO = '未获取到用户信息';

/** Finishes a sign-in, and gates actions that need a bound claim card. */
export class LoginUtil {
  private static cardSheet: Promise<boolean | undefined> | undefined;

  /**
   * Runs the steps the member record demands; only then is the token stored and the tab shell
   * opened. Fails when a step was not completed, leaving no token behind. `record` is the one the
   * login answer gave: storage that could not keep it must not stop the sign-in.
   */
  static async verifyUserAndJump(
    token: string,
    record: JsonMap | undefined = Auth.getLocalUserInfo(),
  ): Promise<void> {
    if (token) Session.pendingToken = token;
    // A sign-in that does not finish must not leave its token in use.
    const dropPending = () => {
      if (token && Session.pendingToken === token) Session.pendingToken = undefined;
    };
    try {
      if (!record || Object.keys(record).length === 0) {
        dropPending();
        Feedback.showErrorToast(NO_USER_INFO);
        return;
      }
      if (isFlagSet(record, 'goResetPwd')) {
        const result = await Nav.toNamed(RouteNames.settingNewPassword);
        if (result !== 'success') throw new GateFailure('登录设置密码失败 goResetPwd error ---->');
      }
      if (isFlagSet(record, 'goUploadIdCard')) {
        const result = await Nav.toNamed(RouteNames.activeRealNameVerify, {
          actionType: 'goUploadIdCard',
        });
        if (result !== 'success') throw new GateFailure('登录实名认证失败 goUploadIdCard error ---->');
      } else if (isFlagSet(record, 'goFaceVerify')) {
        const { name, idNumber } = certificateOf(record);
        await AliyunFaceVerifyUtil.startIdProVerify(name, idNumber);
      }
      if (token) Auth.setLocalToken(token);
      // Storage that cannot hold the token leaves it pending, so this run stays signed in.
      if (!token || Auth.getLocalToken() === token) dropPending();
      else LogLib.v('登录令牌未能保存，本次运行使用内存中的令牌');
      Nav.offAllNamed(RouteNames.tabBar);
    } catch (e) {
      dropPending();
      LogLib.v(`登录完成失败 ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  }

  /** The claim-card gate: completes when the action may go on, fails when it may not. */
  static async verifyUserCardInfo(context: GateContext): Promise<void> {
    if (!context) return;
    const record = Auth.getLocalUserInfo();
    if (!record || Object.keys(record).length === 0) throw new GateFailure('userInfo is not find');
    if (!isFlagSet(record, 'goActiveCard')) return;
    // Taps while the sheet is open wait for the same answer instead of stacking sheets.
    let sheet = LoginUtil.cardSheet;
    if (!sheet) {
      sheet = LoginUtil.showCardActiveAuthDialog(context).finally(() => {
        LoginUtil.cardSheet = undefined;
      });
      LoginUtil.cardSheet = sheet;
      if ((await sheet) === true) void Nav.toNamed(RouteNames.serviceNoAdd);
    } else {
      await sheet;
    }
    throw new GateFailure('需得去激活卡 goActiveCard is 1');
  }

  /** The binding sheet: true for "去绑卡", false for "取消" or a sheet that cannot show, nothing when dismissed. */
  static async showCardActiveAuthDialog(context: GateContext): Promise<boolean | undefined> {
    if (!context) return false;
    try {
      const { showAuthSheet } = await import('../components/auth-sheet');
      return await showAuthSheet({
        title: '提示',
        text: '您还未绑定理赔卡，确认去绑卡吗？',
        confirmText: '去绑卡',
      });
    } catch (e) {
      LogLib.v(`showCardActiveAuthDialog failed ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
