/*
 * Draws the end of a payment from what its controller holds: a headline, the amount and the rows
 * of facts. It keeps no state of its own. The headline does double duty, as page title and heading
 * and as the value that picks the icon. Leaving goes through the controller by two separate
 * handlers, one for the back arrow and one for the bottom button.
 */
import { CheckCircleFill, ClockCircleFill } from 'antd-mobile-icons';
import { useController } from '../../../../platform/controller';
import { AppBar, BottomButton } from '../../../components/commons';
import { PaymentCompleteController } from '../controllers/PaymentCompleteController';
import './paymentComplete.css';

export default function PaymentCompleteView() {
  const c = useController(PaymentCompleteController);
  // The icon hangs on the exact headline text: '支付成功' gives the check mark, and every other
  // headline gives the waiting clock. Rewording the success headline in the controller needs the
  // same change here.
  const confirmed = c.headline === '支付成功';
  return (
    <div className="zq-pay-done" data-payment-complete="">
      <AppBar title={c.headline} onBack={() => c.handleBack()} />
      <div className="zq-pay-done__body">
        <div className="zq-pay-done__top">
          {confirmed ? (
            <CheckCircleFill className="zq-pay-done__icon" aria-hidden="true" />
          ) : (
            <ClockCircleFill className="zq-pay-done__icon zq-pay-done__icon--wait" aria-hidden="true" />
          )}
          <h2 className="zq-pay-done__headline">{c.headline}</h2>
        </div>
        <div className="zq-pay-done__card">
          <div className="zq-pay-done__amount" data-pay-amount="">
            {c.amountText}
          </div>
          <div className="zq-pay-done__divider" />
          <dl className="zq-pay-done__facts">
            {c.facts.map(({ label, value }) => (
              <div key={label} className="zq-pay-done__fact">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </div>
      </div>
      <BottomButton text="完成" onPress={() => c.handleConfirm()} />
    </div>
  );
}
