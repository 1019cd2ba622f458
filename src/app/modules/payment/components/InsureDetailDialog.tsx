/*
 * Opens a popup with a table of policy number, payment ratio and amount, one row per item passed
 * in. A tap on the mask and the button both end it through the same finish callback, and neither
 * carries a result. The caller gets a promise with no value to read.
 */
import { Button, CenterPopup } from 'antd-mobile';
import { openModal } from '../../../components/modal';
import type { PayMoneyDetailItem } from '../../../models/order/payInfoModel';
import './insureDetailDialog.css';

/** Which policies the own part of the payment comes from, in the server's order. */
export function showInsureDetailDialog(items: readonly PayMoneyDetailItem[]): Promise<void> {
  // A missing field leaves its cell blank, and an empty list still opens the popup with the
  // table's head alone. The rows are keyed by position because slipCode may be missing.
  return openModal<void>(({ visible, finish, afterClose }) => (
    <CenterPopup
      visible={visible}
      onMaskClick={() => finish()}
      afterClose={afterClose}
      role="dialog"
      aria-label="保单额度扣除明细"
    >
      <div className="zq-insure-detail">
        <h2 className="zq-insure-detail__title">保单额度扣除明细</h2>
        <table className="zq-insure-detail__table">
          <thead>
            <tr>
              <th>保单号</th>
              <th>支付比例</th>
              <th>金额</th>
            </tr>
          </thead>
          <tbody>
            {items.map((item, i) => (
              <tr key={i}>
                <td>{item.slipCode ?? ''}</td>
                <td>{item.paymentRatio ?? ''}</td>
                <td>{item.money ?? ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <Button block color="primary" className="zq-insure-detail__ok" onClick={() => finish()}>
          我知道了
        </Button>
      </div>
    </CenterPopup>
  )).then(() => undefined);
}
