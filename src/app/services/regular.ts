import { Feedback } from './feedback';

const PHONE = /^1[23456789]\d{9}$/;
const POSITIVE_WHOLE = /^[123456789]\d*$/;
// encodeURIComponent("http://") and ("https://"): colon and slashes encoded, upper-case hex.
const ENCODED_WEB_PREFIXES = ['http%3A%2F%2F', 'https%3A%2F%2F'];

/** Input checks of the forms. */
export class Regular {
  /** Only nothing and "" count as empty; 0, false and an empty list are values. */
  static isNotEmpty(value: unknown): boolean {
    return value !== null && value !== undefined && value !== '';
  }

  static isEmpty(value: unknown): boolean {
    return !Regular.isNotEmpty(value);
  }

  /** Toasts `message` and answers true when the value is empty. */
  static validateEmpty(value: unknown, message: string): boolean {
    if (!Regular.isEmpty(value)) return false;
    Feedback.showToast(message);
    return true;
  }

  static isRightPhone(text: string | null | undefined): boolean {
    return typeof text === 'string' && PHONE.test(text);
  }

  /** A positive whole number without a leading zero. */
  static matches(text: string | null | undefined): boolean {
    return typeof text === 'string' && text !== '' && POSITIVE_WHOLE.test(text);
  }

  /** A web address that was percent-encoded once as a whole. */
  static isEncodeUrlHttp(text: string | null | undefined): boolean {
    return typeof text === 'string' && ENCODED_WEB_PREFIXES.some((prefix) => text.startsWith(prefix));
  }
}
