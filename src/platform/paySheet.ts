import { Button, Popup } from 'antd-mobile';
import { createElement as h } from 'react';
import { openRouteOverlay } from './overlay';
import type { PayChoice, PaySheetOptions } from './payChoice';

const BUTTONS: readonly { choice: PayChoice; label: string; primary?: boolean }[] = [
  { choice: 'fail', label: '失败' },
  { choice: 'cancel', label: '取消' },
  { choice: 'pay', label: '支付', primary: true },
];

/** The stand-in's own payment screen; dismissing it (mask, back key) counts as cancelling. */
export async function showSimulatedPaySheet({ title, detail }: PaySheetOptions): Promise<PayChoice> {
  const choice = await openRouteOverlay<PayChoice>(({ visible, finish, afterClose }) =>
    h(
      Popup,
      {
        visible,
        getContainer: null,
        onMaskClick: () => finish('cancel'),
        afterClose,
        // Above the app's loading overlay, as the payment app would be.
        style: { '--z-index': '1100' },
        bodyStyle: {
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          padding: '20px 16px 24px',
          boxSizing: 'border-box',
        },
      },
      h('div', { 'data-pay-sdk': '', role: 'dialog', 'aria-label': title }, [
        h('div', { key: 't', style: { fontSize: 18, fontWeight: 600, textAlign: 'center' } }, title),
        h(
          'div',
          { key: 'd', style: { fontSize: 13, color: '#999', textAlign: 'center', margin: '8px 0 20px' } },
          detail,
        ),
        h(
          'div',
          { key: 'b', style: { display: 'flex', gap: 12 } },
          BUTTONS.map(({ choice, label, primary }) =>
            h(
              Button,
              {
                key: choice,
                shape: 'rounded',
                color: primary ? 'primary' : 'default',
                style: { flex: 1 },
                onClick: () => finish(choice),
              },
              label,
            ),
          ),
        ),
      ]),
    ),
  );
  return choice ?? 'cancel';
}
