import { Nav } from '../../platform/navigator';
import { LoginHttp } from '../api/login';
import { RouteNames } from '../routes/routeNames';
import { IdCardBackModel } from '../models/idCardBackModel';
import { IdCardFrontModel } from '../models/idCardFrontModel';
import { OcrSignatureModel } from '../models/ocrSignatureModel';
import { Auth } from './auth';
import { Base64Util } from './base64Util';
import type { JsonMap } from './json';
import { LogLib } from './logLib';
import { Feedback } from './feedback';

/** One step of the card-activation wizard. */
export interface ActiveStep {
  label: string;
  step: string;
  path: string;
  arguments?: JsonMap;
}

/** The wizard's steps in the order they run, whatever the order of the digits in a rule. */
function stepTable(): ActiveStep[] {
  return [
    {
      label: '隐私条款',
      step: '1',
      path: RouteNames.privacyAgreement,
      arguments: { buttonIsShow: true },
    },
    { label: '实名认证', step: '2', path: RouteNames.activeRealNameVerify },
    { label: '设置密码', step: '3', path: RouteNames.activeSetPassword },
    { label: '电子签名', step: '4', path: RouteNames.activeSignature },
    { label: '条款确认', step: '5', path: RouteNames.activeAgreementConfirm },
  ];
}

/** The steps a rule runs: those whose digit it contains anywhere. */
export function activeStepsOf(rule: string | null | undefined): ActiveStep[] {
  try {
    if (!rule) return [];
    return stepTable().filter((entry) => rule.includes(entry.step));
  } catch {
    return [];
  }
}

/** What the steps handed over for the activation request. */
export interface ActiveHandOver {
  front?: JsonMap;
  back?: JsonMap;
  payPassword?: string;
  phone?: string;
  signature?: JsonMap;
  cardId?: string;
}

/**
 * The activation request's body, keys in the back end's order: each group only when its step
 * handed something over; a field the record lacks goes as null.
 */
export function activeRequestBody(
  { front, back, payPassword, phone, signature, cardId }: ActiveHandOver,
  scramble: (text: string) => string = Base64Util.encode,
): JsonMap {
  const body: JsonMap = {};
  if (front) {
    const f = IdCardFrontModel.fromJson(front);
    body.idCardFrImg = f.url;
    body.idCardNo = f.idCardNo;
    body.realName = f.name;
    body.idCardAddress = f.idCardAddress;
  }
  if (back) {
    const b = IdCardBackModel.fromJson(back);
    body.idCardBgImg = b.url;
    body.idCardStartDate = b.idCardValidityStart ?? b.beginDate;
    body.idCardExpireDate = b.endDate;
  }
  if (payPassword) body.pwd = scramble(payPassword);
  if (phone) body.mobile = phone;
  if (signature) body.signImg = OcrSignatureModel.fromJson(signature).url;
  if (cardId) body.cardId = cardId;
  return body;
}

export const SUCCESS_CLOSE_MS = 1000;

/**
 * The card-activation wizard. The service-number screen sets the card's rule and id and starts a
 * run; every step calls `jumpActivePage` when its work is done, and the last one sends the request.
 */
export class ActiveUtil {
  /** The chosen card's `tobeActivedRule` as text; absent counts as empty. */
  static activeRule: string | undefined;
  /** The chosen card's `id` as text, sent as `cardId`. */
  static activeCardId: string | undefined;
  /** The activation request is out, or went through: further presses send nothing. */
  private static sending = false;
  private static done = false;

  static get activePagesList(): ActiveStep[] {
    return activeStepsOf(ActiveUtil.activeRule);
  }

  /** What the service-number screen does for a picked card. */
  static startActive(rule: string | undefined, cardId: string | undefined): void {
    ActiveUtil.activeRule = rule;
    ActiveUtil.activeCardId = cardId;
    ActiveUtil.jumpActivePage();
  }

  /** Opens the next step of the rule, or after the last one sends the activation. Never fails. */
  static jumpActivePage(): void {
    try {
      const list = ActiveUtil.activePagesList;
      const current = Nav.current?.name;
      const position = list.findIndex((entry) => entry.path === current);
      if (!ActiveUtil.activeRule) {
        // Nothing to run: the shell alone, as after an activation.
        Nav.offAllNamed(RouteNames.tabBar);
        return;
      }
      if (list.length === 0) throw new Error('未找到激活页');
      if (position === -1) {
        // A new run: nothing of an earlier one (or of another member) may reach its request.
        ActiveUtil.beginRun();
        void Nav.toNamed(list[0].path, list[0].arguments);
      } else if (position < list.length - 1) {
        const next = list[position + 1];
        void Nav.toNamed(next.path, next.arguments);
      } else {
        void ActiveUtil.submitActive();
      }
    } catch (e) {
      LogLib.v(`jumpActivePage ${e instanceof Error ? e.message : String(e)}`);
      Feedback.showErrorToast('跳转激活失败');
    }
  }

  /** Sends the activation with everything the steps handed over. Never fails to its caller. */
  static async submitActive(): Promise<void> {
    if (ActiveUtil.sending || ActiveUtil.done) return;
    const userInfo = Auth.getLocalUserInfo();
    if (!userInfo) {
      Feedback.showErrorToast('未找到用户信息');
      return;
    }
    ActiveUtil.sending = true;
    try {
      const body = activeRequestBody({
        front: Auth.getLocalActiveIdCardFrontInfo(),
        back: Auth.getLocalActiveIdCardBackInfo(),
        payPassword: Auth.getLocalActiveNewPwd(),
        phone: Auth.getLocalActivePhone(),
        signature: Auth.getLocalActiveSignatureInfo(),
        cardId: ActiveUtil.activeCardId,
      });
      await LoginHttp.postActiveAccount(body);
      ActiveUtil.done = true;
      Feedback.showSuccessToast('卡激活成功了');
      // Fires whatever screen is showing by then.
      setTimeout(() => {
        Auth.clearLocalActiveInfo();
        Nav.offAllNamed(RouteNames.tabBar);
      }, SUCCESS_CLOSE_MS);
    } catch (e) {
      // The client has shown its message; everything stays for another press.
      LogLib.v(`submitActive ${e instanceof Error ? e.name : typeof e}`);
      Feedback.handleError(e);
    } finally {
      ActiveUtil.sending = false;
    }
  }

  private static beginRun(): void {
    Auth.clearLocalActiveInfo();
    ActiveUtil.sending = false;
    ActiveUtil.done = false;
  }

  /** For tests: back to a fresh process. */
  static reset(): void {
    ActiveUtil.activeRule = undefined;
    ActiveUtil.activeCardId = undefined;
    ActiveUtil.sending = false;
    ActiveUtil.done = false;
  }
}
