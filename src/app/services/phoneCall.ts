import { launcher } from '../../platform/launcher';
import { describeError } from './describeError';
import { Feedback } from './feedback';
import { LogLib } from './logLib';

/** Dart-style emptiness of whatever a screen passes as a phone number. */
function isEmptyValue(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object' && value !== null) return Object.keys(value).length === 0;
  return false;
}

const NOT_DIALABLE = /[^0-9+*#,;]/g;

/** Opens the dialler with the number; nothing is dialled without the member. */
export async function callPhone(value: unknown): Promise<void> {
  if (value === null || value === undefined) {
    Feedback.showToast('没有找到电话号码');
    return;
  }
  try {
    const number = typeof value === 'string' && value.startsWith('tel:') ? value.slice(4) : value;
    if (isEmptyValue(number)) {
      Feedback.showToast('空号码');
      return;
    }
    // Only what a dialler takes, so a number cannot carry other parts of an address; "#" is
    // escaped, else it would start the address's fragment.
    const dialable = String(number).replace(NOT_DIALABLE, '');
    if (dialable === '') throw new Error('no dialable character');
    const url = 'tel:' + dialable.replace(/#/g, '%23');
    const opened = (await launcher.current.canOpen(url)) && (await launcher.current.open(url));
    if (!opened) Feedback.showToast('拨打电话失败');
  } catch (e) {
    LogLib.v(`callPhone: ${describeError(e)}`);
    Feedback.showToast('拨打电话失败');
  }
}
