/*
 * Shows short messages, a loading mark, a question and a list of choices for the app's feedback
 * calls. Toasts go to antd-mobile's static Toast, where a newer one takes the place of the one on
 * screen, so clear removes whichever is up. The question becomes a promise settled by whichever
 * comes first: a button, the dialog closing, the back key or the page going away. The sheet's
 * answer comes through openModal.
 */
import { Dialog, Toast } from 'antd-mobile';
import { takeDialogFocus } from '../../platform/dialogFocus';
import { Nav } from '../../platform/navigator';
import { closeWithPage } from '../../platform/overlay';
import { describeError } from '../services/describeError';
import type { FeedbackSurface } from '../services/feedbackSurface';
import { LogLib } from '../services/logLib';
import { BottomSheet } from './bottom-sheet';
import { openModal } from './modal';

const CONFIRM_CLASS = 'zq-confirm-dialog';

function confirm(text: string): Promise<true | undefined> {
  return new Promise((resolve) => {
    // One button tap reports twice, through onAction and then onClose as the dialog closes. The
    // flag keeps the first answer, so a confirm is not overwritten by undefined.
    let settled = false;
    // The three clean-ups start as no-ops because done may run from the catch below before the
    // real ones are assigned.
    let removeBackKey: () => void = () => undefined;
    let giveFocusBack: () => void = () => undefined;
    let stopWatching: () => void = () => undefined;
    const done = (result: true | undefined) => {
      if (settled) return;
      settled = true;
      removeBackKey();
      giveFocusBack();
      stopWatching();
      resolve(result);
    };
    try {
      const handler = Dialog.show({
        className: CONFIRM_CLASS,
        title: '提示',
        content: text,
        closeOnMaskClick: true,
        closeOnAction: true,
        actions: [
          [
            { key: 'cancel', text: '取消' },
            { key: 'confirm', text: '确定' },
          ],
        ],
        onAction: (action) => done(action.key === 'confirm' ? true : undefined),
        onClose: () => done(undefined),
      });
      // The last match is taken, since an earlier dialog of the same class may still be in the
      // document while it closes.
      giveFocusBack = takeDialogFocus(() => {
        const dialog = [...document.querySelectorAll<HTMLElement>(`.${CONFIRM_CLASS} [role="dialog"]`)].at(
          -1,
        );
        // Named on the dialog itself: the name given as a prop would also land on its outer box.
        dialog?.setAttribute('aria-label', '提示');
        dialog?.setAttribute('aria-modal', 'true');
        return dialog;
      });
      removeBackKey = Nav.onBackKey(() => {
        // Settling comes before closing, so an onClose caused by the close finds the question
        // already answered.
        done(undefined);
        void handler.close();
        return true;
      });
      // It belongs to the page it was asked on: that page going away answers nothing.
      stopWatching = closeWithPage(() => {
        done(undefined);
        void handler.close();
      });
    } catch (e) {
      LogLib.v(`showConfirmDialog failed: ${describeError(e)}`);
      done(undefined);
    }
  });
}

/** The overlay drawn with antd-mobile's toast, dialog and a sheet of our own. */
export const antdFeedback: FeedbackSurface = {
  toast: (text, icon, durationMs) => void Toast.show({ icon, content: text, duration: durationMs }),
  // A duration of 0 keeps the mark up until clear or another toast, and the unclickable mask holds
  // taps off the page meanwhile.
  loading: (title) => void Toast.show({ icon: 'loading', content: title, duration: 0, maskClickable: false }),
  clear: () => Toast.clear(),
  confirm,
  sheet: (rows) => openModal<string>((controls) => <BottomSheet {...controls} rows={rows} />),
};
