import type { AxiosResponse } from 'axios';
import { Answer, type RawAnswer } from '../api/answer';
import { CommonHttp } from '../api/common';
import { CommonNewHttp } from '../api/common-new';
import { anyText, defineModel, text } from '../models/schema';
import { Feedback } from '../services/feedback';
import { LogLib } from '../services/logLib';

/** What the member answered to an image captcha. */
export interface CaptchaAnswer {
  uuid: string;
  inputCode: string;
}

/** Where a captcha comes from and under which key its picture is. */
export interface CaptchaSource {
  fetch: () => Promise<AxiosResponse>;
  imageKey: 'img' | 'imageBase64';
}

export const httpCaptcha: CaptchaSource = { fetch: () => CommonHttp.getCodeImage(), imageKey: 'img' };
export const gwCaptcha: CaptchaSource = {
  fetch: () => CommonNewHttp.getCodeImage(),
  imageKey: 'imageBase64',
};

export interface CaptchaImage {
  /** Plain Base64 of the picture. */
  image: string;
  uuid: string;
}

export const CAPTCHA_UNREADABLE = '图形验证码获取失败，请重试';
export const CAPTCHA_INPUT_HINT = '请输入上图答案';
export const CAPTCHA_MAX_LENGTH = 6;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

// The picture must come as text; the id may come as a number.
const CaptchaAnswer = defineModel({ img: text, imageBase64: text, uuid: anyText });

/** The picture and id of a captcha answer, or nothing when either is missing or not usable. */
export function readCaptcha(response: RawAnswer | undefined, imageKey: CaptchaSource['imageKey']) {
  if (!response) return undefined;
  const read = Answer.orNone(() => Answer.model(response, CaptchaAnswer));
  const image = read?.[imageKey];
  const uuid = read?.uuid;
  // Only plain Base64 goes into the picture's data address, so the server cannot hand us another kind of address.
  if (!image || !BASE64.test(image)) return undefined;
  if (!uuid) return undefined;
  return { image, uuid } satisfies CaptchaImage;
}

/** Fetches a captcha; failures end in nothing (the client has shown a transport failure). */
export async function fetchCaptcha(source: CaptchaSource): Promise<CaptchaImage | undefined> {
  let response: AxiosResponse;
  try {
    response = await source.fetch();
  } catch (e) {
    Feedback.handleError(e);
    return undefined;
  }
  const captcha = readCaptcha(response, source.imageKey);
  // An answer we cannot read would otherwise leave the member tapping at nothing.
  if (!captcha) {
    LogLib.v('captcha answer without picture or uuid');
    Feedback.showToast(CAPTCHA_UNREADABLE);
  }
  return captcha;
}

type Listener = () => void;

/** The open captcha dialog: the picture on screen, its id and the typed answer. */
export class CaptchaSession {
  input = '';
  refreshing = false;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(
    private readonly source: CaptchaSource,
    private shown: CaptchaImage,
  ) {}

  get image(): string {
    return this.shown.image;
  }

  get uuid(): string {
    return this.shown.uuid;
  }

  setInput(text: string | undefined): void {
    this.input = (text ?? '').slice(0, CAPTCHA_MAX_LENGTH);
    this.changed();
  }

  /** A new picture replaces the old one with its id; a failed refresh keeps what is shown. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.changed();
    try {
      const next = await fetchCaptcha(this.source);
      if (next) this.shown = next;
    } finally {
      this.refreshing = false;
      this.changed();
    }
  }

  /** The answer for "确定", or nothing (with the toast) while the input is empty. */
  confirm(): CaptchaAnswer | undefined {
    if (this.input === '') {
      Feedback.showToast(CAPTCHA_INPUT_HINT);
      return undefined;
    }
    return { uuid: this.shown.uuid, inputCode: this.input };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
