import { Popup, SafeArea } from 'antd-mobile';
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
  return (
    <Popup
      visible={visible}
      onMaskClick={() => finish()}
      afterClose={afterClose}
      bodyClassName="zq-bottom-sheet__body"
    >
      {rows.map((row, i) => (
        <div
          key={i}
          role="button"
          data-sheet-item={i}
          className={
            i < rows.length - 1 ? 'zq-bottom-sheet__row zq-bottom-sheet__row--ruled' : 'zq-bottom-sheet__row'
          }
          onClick={() => finish(row.value)}
        >
          {row.label}
        </div>
      ))}
      <div className="zq-bottom-sheet__band" />
      <div role="button" data-sheet-cancel="" className="zq-bottom-sheet__row" onClick={() => finish()}>
        取消
      </div>
      <SafeArea position="bottom" />
    </Popup>
  );
}
