import { faceVerifySdk, type FaceVerifySdk } from '../../platform/faceVerify';
import type { RouteEntry } from '../../platform/navigator';
import { Config, resolveHosts } from '../../config';
import { Answer } from '../api/answer';
import { GwHttp } from '../api/gw';
import { Auth } from './auth';
import { Feedback } from './feedback';
import { GateFailure, isGateFailure } from './gateFailure';
import { isHttpFailure } from './httpFailure';
import { asText, type JsonMap } from './json';
import { LinkDispatch } from './linkDispatch';
import { LogLib } from './logLib';
import { Session } from './session';

/** The route a gate is asked from; a gate without one lets the action go on. */
export type GateContext = RouteEntry | null | undefined;

export interface StartIdProVerifyOptions {
  isNeedVerifyResult?: boolean;
  scene?: string;
}

// The agreement is the production article whatever environment is selected.
const AGREEMENT_PATH = '/html/article/204567906753157';

function agreementUrl(): string {
  const env = import.meta.env as unknown as Record<string, string | boolean | undefined>;
  return resolveHosts(env).prod.apiBaseUrl + AGREEMENT_PATH;
}

/** Texts are taken when they are texts; anything else counts as absent. */
function textField(record: JsonMap, key: string): string | undefined {
  const v = record[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The name and ID number a verification is opened with. */
export function certificateOf(record: JsonMap): { name: string; idNumber: string } {
  return {
    name: textField(record, 'nickName') ?? textField(record, 'userName') ?? '',
    idNumber: textField(record, 'idCardNumber') ?? '',
  };
}

/** A member-record flag is set when its text form is "1" (so the number 1 counts). */
export function isFlagSet(record: JsonMap, key: string): boolean {
  try {
    return asText(record[key]) === '1';
  } catch {
    return false;
  }
}

/** Real-person face verification of the signed-in member, and the gate built on it. */
export class AliyunFaceVerifyUtil {
  /** Where the SDK handle comes from; tests put a fake here. */
  static createSdk: () => FaceVerifySdk = () => faceVerifySdk;

  private static sdk: FaceVerifySdk | undefined;
  private static metaInfo: string | undefined;
  private static certifyId: string | undefined;
  /** The gate passed once for the signed-in member. */
  static faceVerifyDone = false;
  private static gateRun: Promise<void> | undefined;
  // Bumped when the member leaves, so a gate still running then cannot mark the next member.
  private static member = 0;

  static init(): Promise<void> {
    if (AliyunFaceVerifyUtil.sdk) return Promise.resolve();
    const sdk = AliyunFaceVerifyUtil.createSdk();
    AliyunFaceVerifyUtil.sdk = sdk;
    sdk.init().catch((e: unknown) => {
      LogLib.v(`人脸核验初始化失败 ${e instanceof Error ? e.message : String(e)}`);
      // A later init may try again.
      if (AliyunFaceVerifyUtil.sdk === sdk) AliyunFaceVerifyUtil.sdk = undefined;
    });
    return Promise.resolve();
  }

  /** Completes when the action may go on; fails (with a text never shown) when it may not. */
  static verifyUserFaceInfo(context: GateContext): Promise<void> {
    if (!context) return Promise.resolve();
    if (Config.currentUserBelong === '19' || AliyunFaceVerifyUtil.faceVerifyDone) return Promise.resolve();
    // Two taps while the sheet or the check is open share one verification.
    if (AliyunFaceVerifyUtil.gateRun) return AliyunFaceVerifyUtil.gateRun;
    const run = AliyunFaceVerifyUtil.runGate(context).finally(() => {
      if (AliyunFaceVerifyUtil.gateRun === run) AliyunFaceVerifyUtil.gateRun = undefined;
    });
    AliyunFaceVerifyUtil.gateRun = run;
    return run;
  }

  private static async runGate(context: RouteEntry): Promise<void> {
    const member = AliyunFaceVerifyUtil.member;
    const record = Auth.getLocalUserInfo();
    if (!record || Object.keys(record).length === 0) throw new GateFailure('userInfo is not find');
    if (!isFlagSet(record, 'goFaceVerify')) return;
    const agreed = await AliyunFaceVerifyUtil.showFaceAuthDialog(context);
    if (agreed !== true) throw new GateFailure('isAgree is false');
    const { name, idNumber } = certificateOf(record);
    await AliyunFaceVerifyUtil.startIdProVerify(name, idNumber);
    if (member === AliyunFaceVerifyUtil.member) AliyunFaceVerifyUtil.faceVerifyDone = true;
  }

  /**
   * Runs one verification. Gives the result map when `isNeedVerifyResult` is set and the face
   * matched, else nothing; fails when it did not, after telling the member.
   */
  static async startIdProVerify(
    name: string,
    idNumber: string,
    { isNeedVerifyResult = false, scene = 'face-verify' }: StartIdProVerifyOptions = {},
  ): Promise<JsonMap | undefined> {
    if (!isNeedVerifyResult && Config.currentUserBelong === '19') return undefined;
    Feedback.showLoading();
    try {
      const metaInfo = await AliyunFaceVerifyUtil.getMetaInfos();
      const certifyId = await AliyunFaceVerifyUtil.getCertifyId(name, idNumber, metaInfo, scene);
      const result = await AliyunFaceVerifyUtil.sdk?.verify({ certifyId, platform: 'android' });
      LogLib.v(`人脸核验结果 ${String(result)}`);
      if (typeof result !== 'string' || !result.startsWith('1000')) throw new GateFailure('人脸失败了');
      if (!isNeedVerifyResult) {
        Feedback.hideLoading();
        return undefined;
      }
      const data = await AliyunFaceVerifyUtil.getVerifyResult(certifyId);
      Feedback.hideLoading();
      return data;
    } catch (e) {
      // The client has told the member about its own failures.
      if (isHttpFailure(e)) throw e;
      if (!isGateFailure(e)) LogLib.v(`人脸认证出错了 ${e instanceof Error ? e.name : typeof e}`);
      // Its toast has replaced the loading overlay; whoever handles the failure must leave it.
      throw Feedback.failWithToast(isGateFailure(e) ? e.message : '人脸认证出错了！', e);
    }
  }

  /** The consent sheet: true when the member agrees, false for "取消", nothing when dismissed. */
  static async showFaceAuthDialog(context: GateContext): Promise<boolean | undefined> {
    if (!context) return false;
    try {
      const { showAuthSheet } = await import('../components/auth-sheet');
      return await showAuthSheet({
        title: '“Zequa通”请求刷脸认证',
        text: '为保障您的账号隐私与信息安全，“Zequa通”将获取您的人脸信息进行实人认证，请阅读并同意',
        link: {
          label: '《“Zequa通”人脸核验服务协议》',
          onTap: () => void LinkDispatch.jump(agreementUrl(), { title: '人脸核验服务协议' }),
        },
        confirmText: '去刷脸',
      });
    } catch (e) {
      LogLib.v(`showFaceAuthDialog failed ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  private static async getMetaInfos(): Promise<string> {
    if (!AliyunFaceVerifyUtil.metaInfo) {
      try {
        AliyunFaceVerifyUtil.metaInfo = (await AliyunFaceVerifyUtil.sdk?.getMetaInfos()) || undefined;
      } catch (e) {
        LogLib.v(`getMetaInfos failed ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (!AliyunFaceVerifyUtil.metaInfo) throw new GateFailure('metainfos为空');
    return AliyunFaceVerifyUtil.metaInfo;
  }

  private static async getCertifyId(name: string, idNumber: string, metaInfo: string, scene: string) {
    const response = await GwHttp.postStartIdProFaceVerifyToGetCertifyId({
      certNo: idNumber,
      certName: name,
      metaInfo,
      scene,
    });
    const certifyId = Answer.orNone(() => Answer.text(response, 'certifyId'));
    if (!certifyId) throw new GateFailure('certifyId为空');
    AliyunFaceVerifyUtil.certifyId = certifyId;
    return certifyId;
  }

  private static async getVerifyResult(certifyId: string): Promise<JsonMap> {
    const response = await GwHttp.getFaceVerifyResult(certifyId);
    const data = Answer.orNone(() => Answer.map(response));
    if (!data || Object.keys(data).length === 0) throw new GateFailure('未获取到认证结果！');
    return data;
  }

  /** The certify id of the latest verification. */
  static get currentCertifyId(): string | undefined {
    return AliyunFaceVerifyUtil.certifyId;
  }

  /** The next member must pass the gate again. */
  static forgetMember(): void {
    AliyunFaceVerifyUtil.member += 1;
    AliyunFaceVerifyUtil.faceVerifyDone = false;
    AliyunFaceVerifyUtil.gateRun = undefined;
  }

  /** For tests: back to a fresh process. */
  static reset(): void {
    AliyunFaceVerifyUtil.forgetMember();
    AliyunFaceVerifyUtil.sdk = undefined;
    AliyunFaceVerifyUtil.metaInfo = undefined;
    AliyunFaceVerifyUtil.certifyId = undefined;
    AliyunFaceVerifyUtil.createSdk = () => faceVerifySdk;
  }
}

Session.onSignOut(() => AliyunFaceVerifyUtil.forgetMember());
Session.onForcedLogin(() => AliyunFaceVerifyUtil.forgetMember());
