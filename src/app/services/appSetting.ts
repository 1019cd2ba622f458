import { openAppSettings } from '../../platform/media';
import { describeError } from './describeError';
import { Feedback } from './feedback';
import { LogLib } from './logLib';

/**
 * The prompt after a refused permission: "确定" opens the app's page in the system settings where
 * the platform has one. Never fails.
 */
export async function openAppSetting(
  message: string,
  openSettings: () => Promise<boolean> = openAppSettings,
): Promise<void> {
  try {
    if ((await Feedback.showConfirmDialog(message)) !== true) return;
    if (!(await openSettings())) LogLib.v('没有可打开的系统设置');
  } catch (e) {
    LogLib.v(`openAppSetting ${describeError(e)}`);
  }
}
