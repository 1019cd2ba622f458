import { Button, Popup } from 'antd-mobile';
import { createElement as h } from 'react';
import { openRouteOverlay } from './overlay';

export interface SdkSheetButton<T extends string> {
  choice: T;
  label: string;
  primary?: boolean;
}

export interface SdkSheetOptions<T extends string> {
  title: string;
  detail: string;
  buttons: readonly SdkSheetButton<T>[];
  /** Data attribute that marks the sheet, e.g. "data-pay-sdk". */
  marker: string;
  /** Small print under the buttons. */
  footnote?: string;
}

/** The screen of a simulated outside SDK: the member picks its outcome; dismissing gives nothing. */
export function showSimulatedSdkSheet<T extends string>({
  title,
  detail,
  buttons,
  marker,
  footnote,
}: SdkSheetOptions<T>): Promise<T | undefined> {
  return openRouteOverlay<T>(({ visible, finish, afterClose }) =>
    h(
      Popup,
      {
        visible,
        getContainer: null,
        onMaskClick: () => finish(),
        afterClose,
        // Above the app's loading overlay, as the SDK's own screen would be.
        style: { '--z-index': '1100' },
        bodyStyle: {
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          padding: '20px 16px 24px',
          boxSizing: 'border-box',
        },
      },
      h('div', { [marker]: '', role: 'dialog', 'aria-label': title }, [
        h('div', { key: 't', style: { fontSize: 18, fontWeight: 600, textAlign: 'center' } }, title),
        h(
          'div',
          { key: 'd', style: { fontSize: 13, color: '#999', textAlign: 'center', margin: '8px 0 20px' } },
          detail,
        ),
        h(
          'div',
          { key: 'b', style: { display: 'flex', gap: 12 } },
          buttons.map(({ choice, label, primary }) =>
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
        footnote
          ? h(
              'div',
              { key: 'c', style: { fontSize: 11, color: '#bbb', textAlign: 'center', marginTop: 12 } },
              footnote,
            )
          : null,
      ]),
    ),
  );
}
