import { Answer } from '../../../api/answer';
import { LoginHttp } from '../../../api/login';
import { MineHttp } from '../../../api/mine';
import { idCardTypeText, OcrHttp, type IdCardType } from '../../../api/ocr';
import { IdCardBackModel } from '../../../models/idCardBackModel';
import { IdCardFrontModel } from '../../../models/idCardFrontModel';
import { ActiveUtil } from '../../../services/activeUtil';
import { AliyunFaceVerifyUtil } from '../../../services/aliyunFaceVerifyUtil';
import { Auth } from '../../../services/auth';
import { asText, isMap, type JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Feedback } from '../../../services/feedback';
import { Utils } from '../../../services/utils';
import { Controller } from '../../../../platform/controller';
import { Nav } from '../../../../platform/navigator';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

export const LOGIN_MODE = 'goUploadIdCard';
export const CLOSE_AFTER_MS = 1000;
/** Activation mode for a member the server holds no identity of: the boxes cannot be used. */
export const NO_IDENTITY = '未查询到您的实名信息，请先联系客服完成实名登记后再激活';
export const IDENTITY_UNREADABLE = '实名信息加载失败，请稍后重试';

/** Where the member's identity stands in activation mode. */
export type IdentityState = 'loading' | 'loaded' | 'missing' | 'failed';

export interface ActiveRealNameVerifyDeps {
  /** The wizard's next step. */
  jumpActivePage: () => void;
}

function text(map: JsonMap, key: string): string | undefined {
  try {
    const value = asText(map[key]);
    return value === '' ? undefined : value;
  } catch {
    return undefined;
  }
}

/** The face picture captured by the verification: `materialInfo.facialPictureFront.pictureUrl`. */
export function facePictureOf(result: JsonMap): string | undefined {
  const material = result.materialInfo;
  const front = isMap(material) ? material.facialPictureFront : undefined;
  return isMap(front) ? text(front, 'pictureUrl') : undefined;
}

/**
 * The member's resident ID card, both sides. In the activation it shows the identity the server
 * holds and hands it on; at sign-in ("goUploadIdCard") the member photographs both sides, the
 * server recognises them and a face verification confirms it is the holder.
 */
export class ActiveRealNameVerifyController extends Controller {
  readonly actionType: string | undefined;
  front: IdCardFrontModel | undefined;
  back: IdCardBackModel | undefined;
  identity: IdentityState = 'loading';
  /** The sign-in's verification is out, or went through. */
  submitting = false;
  done = false;
  private stopBackKey?: () => void;

  constructor(
    private readonly route: OwnRoute,
    private readonly deps: ActiveRealNameVerifyDeps = { jumpActivePage: () => ActiveUtil.jumpActivePage() },
  ) {
    super();
    const args = route?.args;
    this.actionType = isMap(args) && typeof args.actionType === 'string' ? args.actionType : undefined;
  }

  /** Login mode: the sign-in waits for this page. */
  get isRealNameType(): boolean {
    return this.actionType === LOGIN_MODE;
  }

  /** "begin - end" when the back side has both dates, else empty. */
  get validateEndDate(): string {
    const back = this.back;
    if (!back || !back.beginDate || !back.endDate) return '';
    return `${back.beginDate} - ${back.endDate}`;
  }

  override onInit(): void {
    if (this.route?.key !== undefined)
      this.stopBackKey = Nav.onBackKey(() => this.handleBack(), this.route?.key);
    void this.init();
  }

  override onClose(): void {
    this.stopBackKey?.();
  }

  /** Back from the app bar or the phone's key; once verified the page hands its result over. */
  handleBack(): boolean {
    if (this.submitting && this.isRealNameType) return true;
    backFrom(this.route, this.done ? 'success' : undefined);
    return true;
  }

  /** Loads the identity the server holds. Never fails. */
  async init(): Promise<void> {
    let res;
    try {
      res = await MineHttp.getUserIdCardInfo();
    } catch (e) {
      Feedback.handleError(e);
      if (!this.closed) this.setIdentity('failed');
      return;
    }
    if (this.closed) return;
    let data: JsonMap | undefined;
    try {
      const raw = Answer.data(res);
      data = raw === null || raw === undefined ? undefined : Answer.map(res);
    } catch (e) {
      // An answer that is no identity at all: shown like any bad answer.
      Feedback.handleError(e);
      this.setIdentity('failed');
      return;
    }
    if (!data || Object.keys(data).length === 0 || !text(data, 'idCardNumber')) {
      this.setIdentity('missing');
      return;
    }
    this.front = IdCardFrontModel.create({
      name: text(data, 'nickName'),
      ossId: text(data, 'idCardPositiveImage'),
      url: text(data, 'idCardPositiveImageUrl'),
      idCardNo: text(data, 'idCardNumber'),
      idCardAddress: text(data, 'idCardAddress'),
    });
    this.back = IdCardBackModel.create({
      ossId: text(data, 'idCardBackImage'),
      beginDate: text(data, 'idCardValidityStart'),
      endDate: text(data, 'idCardValidity'),
      url: text(data, 'idCardBackImageUrl'),
    });
    this.setIdentity('loaded');
  }

  private setIdentity(state: IdentityState): void {
    this.identity = state;
    this.update();
  }

  /** Login mode: a picture of one side, recognised by the server, replaces that side. */
  async handleSelectIdCard(side: IdCardType): Promise<void> {
    if (!this.isRealNameType || this.submitting) return;
    try {
      const image = await Utils.showImagePicker();
      if (!image || this.closed) return;
      const res = await OcrHttp.uploadIdCardImage(image.name, image.file, side);
      if (this.closed || !Answer.has(res)) return;
      const recognised = Answer.map(res);
      LogLib.v(`识别完成 ${idCardTypeText(side)}`);
      if (side === 'front') this.front = IdCardFrontModel.fromJson(recognised);
      else this.back = IdCardBackModel.fromJson(recognised);
      this.update();
    } catch (e) {
      // The client has shown its message; the side stays as it was.
      Feedback.handleError(e);
    }
  }

  /** The first failing check's toast; nothing when the card is complete. */
  check(): string | undefined {
    if (!this.front) {
      if (!this.isRealNameType && this.identity === 'missing') return NO_IDENTITY;
      if (!this.isRealNameType && this.identity === 'failed') return IDENTITY_UNREADABLE;
      return '请上传身份证人像面';
    }
    if (!this.back) return '请上传身份证国徽面';
    if (!this.front.name) return '未识别到姓名！';
    if (!this.front.idCardNo) return '未识别到身份证号！';
    return undefined;
  }

  async handleSubmit(): Promise<void> {
    if (this.submitting || this.done) return;
    const problem = this.check();
    if (problem !== undefined) {
      Feedback.showToast(problem);
      // A failed load may have been the network: the next press finds the identity if it is there.
      if (problem === IDENTITY_UNREADABLE) void this.init();
      return;
    }
    const front = this.front!;
    const back = this.back!;
    if (!this.isRealNameType) {
      Auth.setLocalActiveIdCardFrontInfo({ toJson: () => IdCardFrontModel.toJson(front) });
      Auth.setLocalActiveIdCardBackInfo({ toJson: () => IdCardBackModel.toJson(back) });
      this.deps.jumpActivePage();
      return;
    }
    this.submitting = true;
    this.update();
    try {
      await this.verifyAtSignIn(front, back);
    } catch (e) {
      // Face verification and the client have told the member; they may submit again.
      LogLib.v(`实名认证失败 ${e instanceof Error ? e.name : typeof e}`);
    } finally {
      this.submitting = false;
      if (!this.closed) this.update();
    }
  }

  private async verifyAtSignIn(front: IdCardFrontModel, back: IdCardBackModel): Promise<void> {
    const result = await AliyunFaceVerifyUtil.startIdProVerify(front.name ?? '', front.idCardNo ?? '', {
      isNeedVerifyResult: true,
      scene: 'id-face-verify',
    });
    if (!result || Object.keys(result).length === 0) {
      Feedback.showToast('人脸结果为空');
      return;
    }
    const facePictureUrl = facePictureOf(result);
    if (!facePictureUrl) {
      Feedback.showToast('人脸图片为空');
      return;
    }
    await LoginHttp.postActiveRealName({
      idCardNo: front.idCardNo,
      realName: front.name,
      idCardFrImg: front.url,
      idCardAddress: front.idCardAddress,
      idCardBgImg: back.url,
      idCardStartDate: back.beginDate ?? back.idCardValidityStart,
      idCardExpireDate: back.endDate,
      facePictureUrl,
    });
    this.done = true;
    Feedback.showSuccessToast('实名认证成功！');
    this.setTimer(() => backFrom(this.route, 'success'), CLOSE_AFTER_MS);
  }
}
