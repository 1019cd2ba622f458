/*
 * Draws the order detail from OrderDetailController and hands every tap back to it; the view keeps
 * no state of its own. The order's kind picks the body and the footer: a pre-book order gets a bar
 * with the buttons preBookButtons returns, another order gets the pay button when couponBlock says
 * so. Until the order is there, only the app bar and an empty body show.
 */
import { useController } from '../../../../platform/controller';
import { AppBar, BottomButton } from '../../../components/commons';
import { BuyEquityTypeOrderDetail } from '../components/BuyEquityTypeOrderDetail';
import { OffLinePreBookTypeOrderDetail } from '../components/OffLinePreBookTypeOrderDetail';
import { couponBlock, OrderDetailController, preBookButtons } from '../controllers/OrderDetailController';
import './orderDetail.css';

export default function OrderDetailView() {
  const c = useController(OrderDetailController);
  const order = c.orderDetail;
  const preBook = c.isOffLinePreBookType;
  // Empty while the order is missing or is not a pre-book one, which also keeps the bar out of the
  // page, so the bar and the pay button never show together.
  const buttons = order && preBook ? preBookButtons(order) : [];

  return (
    <div className="zq-detail" data-order-detail={preBook ? 'preBook' : 'equity'}>
      <AppBar title="订单详情" onBack={() => c.handleBack()} />
      <div className="zq-detail__body">
        {order &&
          (preBook ? (
            <OffLinePreBookTypeOrderDetail order={order} onCall={(tel) => c.handleCall(tel)} />
          ) : (
            <BuyEquityTypeOrderDetail
              order={order}
              onOpenCoupon={() => c.handleOpenCoupon()}
              onRefund={() => void c.handleBtnClick('refund')}
              onCall={(tel) => c.handleCall(tel)}
            />
          ))}
      </div>
      {order && !preBook && couponBlock(order).pay && (
        <BottomButton text="立即支付" onPress={() => void c.handleBtnClick('toPay')} />
      )}
      {buttons.length > 0 && (
        <div className="zq-detail__bar">
          {buttons.map((b) => (
            <button
              key={b.action}
              type="button"
              className={b.filled ? 'zq-detail__pill zq-detail__pill--filled' : 'zq-detail__pill'}
              onClick={() => void c.handleBtnClick(b.action)}
            >
              {b.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
