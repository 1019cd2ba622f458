import { Answer } from '../../../api/answer';
import { OcrHttp } from '../../../api/ocr';
import { Auth } from '../../../services/auth';
import type { JsonMap } from '../../../services/json';
import { LogLib } from '../../../services/logLib';
import { Feedback } from '../../../services/feedback';
import { Controller } from '../../../../platform/controller';
import { AppLifecycle } from '../../../../platform/lifecycle';
import { backFrom, type OwnRoute } from '../../../../platform/ownRoute';

export const DEFAULT_WATERMARK_SIZE = 50;

/** The watermark's font size for a name of `length` UTF-16 code units (before screen scaling). */
export function watermarkFontSize(length: number): number {
  if (length <= 2) return 96;
  return Math.floor(240 / (length - 0.2));
}

/** The name signed over: `nickName`, else `realName`, else `userName`. */
export function watermarkTextOf(record: JsonMap | undefined): string | undefined {
  if (!record) return undefined;
  for (const key of ['nickName', 'realName', 'userName']) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** What the pad on screen offers its controller. */
export interface SignaturePadHandle {
  isEmpty(): boolean;
  /** The drawing on the pad's background as PNG bytes; nothing when it cannot be written. */
  toPngBytes(): Promise<Uint8Array<ArrayBuffer> | undefined>;
  clear(): void;
}

/** Turning the screen; the pad holds landscape while it is open. */
export interface OrientationControl {
  current(): Promise<'portrait' | 'landscape'>;
  lockLandscape(): Promise<void>;
  lockPortrait(): Promise<void>;
}

const appOrientation: OrientationControl = {
  current: () => AppLifecycle.currentOrientation(),
  lockLandscape: () => AppLifecycle.lockLandscape(),
  lockPortrait: () => AppLifecycle.lockPortrait(),
};

/** The full-screen pad: the member signs over their name; "确认" uploads the picture and returns it. */
export class HandSignatureController extends Controller {
  watermarkFontSize = DEFAULT_WATERMARK_SIZE;
  watermarkText: string | undefined;
  uploading = false;
  private pad: SignaturePadHandle | undefined;

  constructor(
    private readonly route: OwnRoute,
    private readonly orientation: OrientationControl = appOrientation,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  override onInit(): void {
    void this.init();
    this.initTextFontSize();
  }

  override onClose(): void {
    this.pad = undefined;
    // Portrait again however the pad was left, also when it had opened in landscape.
    void this.orientation.lockPortrait().catch(() => undefined);
  }

  async init(): Promise<void> {
    try {
      if ((await this.orientation.current()) === 'portrait' && !this.closed)
        await this.orientation.lockLandscape();
    } catch (e) {
      LogLib.v(`签名页横屏失败 ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  initTextFontSize(): void {
    try {
      const text = watermarkTextOf(Auth.getLocalUserInfo());
      this.watermarkText = text;
      if (text) this.watermarkFontSize = watermarkFontSize(text.length);
      this.update();
    } catch {
      this.watermarkFontSize = DEFAULT_WATERMARK_SIZE;
    }
  }

  /** The view hands its pad over while on screen; the returned function takes it back. */
  attachPad(pad: SignaturePadHandle): () => void {
    this.pad = pad;
    return () => {
      if (this.pad === pad) this.pad = undefined;
    };
  }

  /** "重签". */
  clear(): void {
    this.pad?.clear();
  }

  /** "返回" and the phone's back: no result, the step keeps its earlier signature. */
  handleBack(): void {
    backFrom(this.route);
  }

  /** "确认": uploads the drawing and closes with the stored file record. */
  async handleSubmit(): Promise<void> {
    if (this.uploading) return;
    const pad = this.pad;
    if (!pad || pad.isEmpty()) {
      Feedback.showToast('签名不能为空');
      return;
    }
    this.uploading = true;
    try {
      const bytes = await pad.toPngBytes();
      if (!bytes || this.closed) return;
      const nickName = Auth.getLocalUserInfo()?.nickName;
      const name = typeof nickName === 'string' ? nickName : undefined;
      // The name says JPEG although the bytes are PNG: the back end expects it so.
      const fileName = `signature_${Math.trunc(this.now())}.jpeg`;
      const res = await OcrHttp.uploadSignatureImageByBytes(bytes, fileName, name);
      const data = Answer.orNone(() => Answer.map(res));
      if (!data) {
        Feedback.showErrorToast('签名响应错误');
        return;
      }
      backFrom(this.route, data);
    } catch (e) {
      // The client has shown its message; the drawing stays.
      Feedback.handleError(e);
    } finally {
      this.uploading = false;
    }
  }
}
