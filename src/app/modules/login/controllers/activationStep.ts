import { Feedback } from '../../../services/feedback';
import { LogLib } from '../../../services/logLib';

/**
 * The activation wizard's next step, run by the privacy page's accept button.
 * Until the wizard's step machine is in this module, the member is told so rather than left waiting.
 */
export async function jumpActivePage(): Promise<void> {
  LogLib.v('activation wizard not available');
  Feedback.showToast('激活流程暂不可用');
}
