/*
 * Draws a list of choices in a bottom popup and answers with the value of the tapped row. The
 * cancel row and a tap on the mask both call finish with no value, so the opener gets undefined
 * for either. Showing and hiding follow the visible prop; the sheet holds no choice of its own.
 */
import { Popup, SafeArea } from 'antd-mobile';
import { useDialogFocus } from '../../platform/dialogFocus';
import type { OverlayControls } from '../../platform/overlay';
import type { SheetRow } from '../services/feedbackSurface';
import './bottom-sheet.css';

/** Rows of choices over a grey band and "取消", from the bottom. */
export function BottomSheet({
  rows,
  visible,
  finish,
  afterClose,
}: OverlayControls<string> & { rows: readonly SheetRow[] }) {
  const dialog = useDialogFocus<HTMLDivElement>(visible);
  // Rows are keyed by position, so repeated labels or values do no harm. The ruled class skips the
  // last row: of three, rows 0 and 1 get it.
  return (
    <Popup
      visible={visible}
      onMaskClick={() => finish()}
      afterClose={afterClose}
      bodyClassName="zq-bottom-sheet__body"
    >
      <div ref={dialog} role="dialog" aria-modal="true" aria-label="请选择">
        {rows.map((row, i) => (
          <button
            key={i}
            type="button"
            data-sheet-item={i}
            className={
              i < rows.length - 1
                ? 'zq-bottom-sheet__row zq-bottom-sheet__row--ruled'
                : 'zq-bottom-sheet__row'
            }
            onClick={() => finish(row.value)}
          >
            {row.label}
          </button>
        ))}
        <div className="zq-bottom-sheet__band" />
        <button type="button" data-sheet-cancel="" className="zq-bottom-sheet__row" onClick={() => finish()}>
          取消
        </button>
      </div>
      <SafeArea position="bottom" />
    </Popup>
  );
}
