/*
 * Shows a bottom sheet that plays an outside SDK's screen and resolves with the button the member
 * picked. The caller's options supply the texts and buttons, while openRouteOverlay supplies the
 * visibility and the callbacks that finish and clean up. A button finishes with its choice, a tap
 * on the mask with none.
 */
import { Button, Popup } from 'antd-mobile';
import { createElement as h, useId } from 'react';
import { useDialogFocus } from './dialogFocus';
import { openRouteOverlay } from './overlay';
import './simulatedSdkSheet.css';

export interface SdkSheetButton<T extends string> {
  /**
   * Also the button's React key, so choices must be unique within a sheet.
   */
  choice: T;
  label: string;
  /**
   * Changes only the styling; it does not make the choice a default.
   */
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

interface SdkSheetProps<T extends string> extends SdkSheetOptions<T> {
  visible: boolean;
  finish: (choice?: T) => void;
  afterClose: () => void;
}

function SdkSheet<T extends string>({
  title,
  detail,
  buttons,
  marker,
  footnote,
  visible,
  finish,
  afterClose,
}: SdkSheetProps<T>) {
  const dialog = useDialogFocus<HTMLDivElement>(visible);
  const titleId = useId();
  return h(
    Popup,
    {
      visible,
      getContainer: null,
      // Wrapped so that the click event is not passed to finish as if it were a choice.
      onMaskClick: () => finish(),
      afterClose,
      className: 'zq-sdk-sheet',
      bodyClassName: 'zq-sdk-sheet__body',
    },
    h('div', { [marker]: '', ref: dialog, role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId }, [
      h('div', { key: 't', id: titleId, className: 'zq-sdk-sheet__title' }, title),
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
              className: primary
                ? 'zq-sdk-sheet__button zq-sdk-sheet__button--primary'
                : 'zq-sdk-sheet__button',
              onClick: () => finish(choice),
            },
            label,
          ),
        ),
      ),
      footnote ? h('div', { key: 'c', className: 'zq-sdk-sheet__footnote' }, footnote) : null,
    ]),
  );
}

/** The screen of a simulated outside SDK: the member picks its outcome; dismissing gives nothing. */
export function showSimulatedSdkSheet<T extends string>(options: SdkSheetOptions<T>): Promise<T | undefined> {
  // The controls are spread last, so they win over an option of the same name.
  return openRouteOverlay<T>((controls) => h(SdkSheet<T>, { ...options, ...controls }));
}
