import { Controller } from '../../platform/controller';
import { CommonHttp } from '../api/common';
import { CommonNewHttp } from '../api/common-new';
import { Feedback } from '../services/feedback';
import { asText } from '../services/json';
import { Regular } from '../services/regular';
import { gwCaptcha, httpCaptcha, type CaptchaAnswer, type CaptchaSource } from './captcha-session';

/** How `GetCodeBtn` checks its value: always as a mobile number. */
export type GetCodeValueType = 'mobile';
/** How `GetCodeBtnNew` checks its value. */
export type NewGetCodeValueType = 'account' | 'mobile';

export const CODE_COUNTDOWN_SECONDS = 60;
export const CODE_LABEL_FIRST = '发送验证码';
export const CODE_LABEL_AGAIN = '重新发送';

/** Runs the captcha dialog; nothing when it closed without an answer. */
export type AskCaptcha = (source: CaptchaSource) => Promise<CaptchaAnswer | undefined>;

/** What a button does with its value: the check before anything runs, then the send. */
export interface CodeSender {
  /** The toast for a value that may not be sent, else nothing. */
  check(value: string): string | undefined;
  /** Completes when the code went out; fails otherwise (the client has told the member). */
  send(value: string): Promise<unknown>;
}

/** The value as text at the time of the tap; a missing value reads "null". */
export function codeValueText(value: unknown): string {
  try {
    return asText(value) ?? 'null';
  } catch {
    return String(value);
  }
}

export function checkCodeValue(valueType: NewGetCodeValueType, value: string): string | undefined {
  const empty = value === 'null' || value === '';
  if (valueType === 'account') return empty ? '账号不能为空' : undefined;
  if (empty) return '手机号不能为空';
  if (!Regular.isRightPhone(value)) return '手机号不正确';
  return undefined;
}

class NoCaptchaAnswer extends Error {
  constructor() {
    super('captcha dialog closed without an answer');
    this.name = 'NoCaptchaAnswer';
  }
}

async function answerOf(ask: AskCaptcha, source: CaptchaSource): Promise<CaptchaAnswer> {
  const answer = await ask(source);
  if (!answer) throw new NoCaptchaAnswer();
  return answer;
}

/** The mobile API's button: "verify" asks the captcha first, any other type sends at once. */
export function getCodeBtnSender(
  { type, smsType }: { type: string; smsType: string },
  ask: AskCaptcha,
): CodeSender {
  return {
    check: (value) => checkCodeValue('mobile', value),
    async send(value) {
      if (type !== 'verify') return CommonHttp.getSmsCodeNormal(smsType, value);
      const { inputCode, uuid } = await answerOf(ask, httpCaptcha);
      return CommonHttp.getSmsCodeByVerify(inputCode, value, uuid);
    },
  };
}

/** The gateway's button: always the captcha, then the code for a phone or an account. */
export function getCodeBtnNewSender(
  { valueType }: { valueType: NewGetCodeValueType },
  ask: AskCaptcha,
): CodeSender {
  return {
    check: (value) => checkCodeValue(valueType, value),
    async send(value) {
      const { inputCode, uuid } = await answerOf(ask, gwCaptcha);
      return CommonNewHttp.getSmsCodeByVerify(inputCode, value, uuid);
    },
  };
}

/**
 * State of one placed code button: idle, busy while the captcha and the request run, then 60
 * seconds of countdown. Owned by the button; its timer stops when the button leaves the screen.
 */
export class GetCodeBtnController extends Controller {
  label = CODE_LABEL_FIRST;
  countdown = 0;
  busy = false;
  private stopTimer?: () => void;
  private placed = true;

  /** What the button shows. */
  get text(): string {
    return this.countdown >= 1 ? `${this.countdown}S` : this.label;
  }

  async startCountdown(value: unknown, sender: CodeSender): Promise<void> {
    if (this.countdown >= 1) return;
    const text = codeValueText(value);
    const refusal = sender.check(text);
    if (refusal !== undefined) {
      Feedback.showToast(refusal);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.update();
    try {
      await sender.send(text);
    } catch {
      // The client or the dialog has already said what went wrong.
      this.busy = false;
      this.update();
      return;
    }
    if (this.label === CODE_LABEL_FIRST) this.label = CODE_LABEL_AGAIN;
    this.busy = false;
    this.stopTimer?.();
    this.stopTimer = undefined;
    // A send that ends after the button left must not start a timer nobody stops.
    if (!this.placed) return;
    this.countdown = CODE_COUNTDOWN_SECONDS;
    this.stopTimer = this.setRepeating(() => this.tick(), 1000);
    this.update();
  }

  /** The button is on screen (again, after a remount). */
  attach(): void {
    this.placed = true;
  }

  /** The button left the screen. */
  detach(): void {
    this.placed = false;
    this.stopTimer?.();
    this.stopTimer = undefined;
    // Without its timer a count would stay frozen on screen.
    this.countdown = 0;
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.countdown -= 1;
    } else {
      this.stopTimer?.();
      this.stopTimer = undefined;
    }
    this.update();
  }
}
