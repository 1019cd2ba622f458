import type { PayChoice, PaySheetOptions } from './payChoice';
import { showSimulatedSdkSheet } from './simulatedSdkSheet';

/** The stand-in's own payment screen; dismissing it (mask, back key) counts as cancelling. */
export async function showSimulatedPaySheet({ title, detail }: PaySheetOptions): Promise<PayChoice> {
  const choice = await showSimulatedSdkSheet<PayChoice>({
    title,
    detail,
    marker: 'data-pay-sdk',
    buttons: [
      { choice: 'fail', label: '失败' },
      { choice: 'cancel', label: '取消' },
      { choice: 'pay', label: '支付', primary: true },
    ],
  });
  return choice ?? 'cancel';
}
