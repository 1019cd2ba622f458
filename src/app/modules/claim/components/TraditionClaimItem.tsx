/*
 * Draws one traditional claim case as a button with its number, amount, state and time, leaving
 * the tap to the parent.
 */
import type { TraditionClaimItemModel } from '../../../models/traditionClaimItemModel';
import './claimItems.css';

/** Height of a row with its bottom gap, in design pixels. */
export const TRADITION_CLAIM_ITEM_HEIGHT = 114;

export function TraditionClaimItem({
  record,
  onTap,
}: {
  record: TraditionClaimItemModel;
  onTap: () => void;
}) {
  // Compared as text, so the model has to deliver '9' even when the server sends the number 9. Any
  // other state, null included, is styled 'ok', whatever appStateDesc says.
  const state = record.appState === '9' ? 'failed' : 'ok';
  return (
    <button type="button" className="zq-claim-item" data-claim-record="" onClick={onTap}>
      <span className="zq-claim-item__line">
        <span className="zq-claim-item__title">赔案号：{record.code ?? ''}</span>
      </span>
      <span className="zq-claim-item__line">
        <span className="zq-claim-item__amount">赔付金额: {record.realIndemnityAmount ?? ''}</span>
        <span className={`zq-claim-item__state zq-claim-item__state--${state}`} data-claim-state={state}>
          {record.appStateDesc ?? ''}
        </span>
      </span>
      <span className="zq-claim-item__line">
        <span className="zq-claim-item__time">{record.applyTime ?? ''}</span>
      </span>
    </button>
  );
}
