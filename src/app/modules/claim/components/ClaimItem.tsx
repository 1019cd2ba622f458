/*
 * Draws one direct-pay record as a button spanning the row's content, leaving the tap to the
 * parent.
 */
import type { ClaimItemModel } from '../../../models/claimItemModel';
import { isFailedPayStatus } from '../controllers/DirectServiceViewController';
import './claimItems.css';

/** Height of a row with its bottom gap, in design pixels. */
export const CLAIM_ITEM_HEIGHT = 90;

export function ClaimItem({ record, onTap }: { record: ClaimItemModel; onTap: () => void }) {
  // Statuses '2' and '4' are 'failed'; anything else, null included, is 'ok'. The visible wording
  // comes separately from payStatusName, so a new failing status must be added to the set behind
  // isFailedPayStatus to change the styling.
  const state = isFailedPayStatus(record.payStatus) ? 'failed' : 'ok';
  return (
    <button type="button" className="zq-claim-item" data-claim-record="" onClick={onTap}>
      <span className="zq-claim-item__line">
        <span className="zq-claim-item__title">{record.businessName ?? ''}</span>
        <span className={`zq-claim-item__state zq-claim-item__state--${state}`} data-claim-state={state}>
          {record.payStatusName ?? ''}
        </span>
      </span>
      <span className="zq-claim-item__line">
        <span className="zq-claim-item__amount">直付额度: {record.tradingAmt ?? ''}</span>
        <span className="zq-claim-item__time">{record.orderTime ?? ''}</span>
      </span>
    </button>
  );
}
