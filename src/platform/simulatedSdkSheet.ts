import { Button, Popup } from 'antd-mobile';
import { createElement as h } from 'react';
import { openRouteOverlay } from './overlay';
import './simulatedSdkSheet.css';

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
        className: 'zq-sdk-sheet',
        bodyClassName: 'zq-sdk-sheet__body',
      },
      h('div', { [marker]: '', role: 'dialog', 'aria-label': title }, [
        h('div', { key: 't', className: 'zq-sdk-sheet__title' }, title),
        h('div', { key: 'd', className: 'zq-sdk-sheet__detail' }, detail),
        h(
          'div',
          { key: 'b', className: 'zq-sdk-sheet__buttons' },
          buttons.map(({ choice, label, primary }) =>
            h(
              Button,
              {
                key: choice,
                shape: 'rounded',
                color: primary ? 'primary' : 'default',
                className: 'zq-sdk-sheet__button',
                onClick: () => finish(choice),
              },
              label,
            ),
          ),
        ),
        footnote ? h('div', { key: 'c', className: 'zq-sdk-sheet__footnote' }, footnote) : null,
      ]),
    ),
  );
}
