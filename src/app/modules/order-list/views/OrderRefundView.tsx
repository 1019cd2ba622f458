/*
 * Lets the member pick one refund reason and confirm it. The list, the chosen index and the
 * request belong to OrderRefundController; the view draws them and passes taps on. The confirm
 * button is never disabled here: handleSubmit itself ignores repeated taps and answers with a
 * toast when no reason is chosen.
 */
import { CheckCircleFill, InformationCircleOutline } from 'antd-mobile-icons';
import { useController } from '../../../../platform/controller';
import { AppBar, BottomButton } from '../../../components/commons';
import { OrderRefundController } from '../controllers/OrderRefundController';
import './orderRefund.css';

export default function OrderRefundView() {
  const c = useController(OrderRefundController);
  // Empty until the reasons have loaded, and still empty if loading failed; the title, the note
  // and the button show without the radio group then.
  const reasons = c.refundOptions;

  return (
    <div className="zq-refund">
      <AppBar title="申请退款" onBack={() => c.handleBack()} />
      <div className="zq-refund__body">
        <h2 className="zq-refund__title" id="zq-refund-reasons">
          退款原因
        </h2>
        {reasons.length > 0 && (
          <div className="zq-refund__card" role="radiogroup" aria-labelledby="zq-refund-reasons">
            {reasons.map((reason, i) => {
              // Compared by position, not by label, so of two reasons with the same label only the
              // tapped one is marked.
              const selected = i === c.selectedIndex;
              return (
                <button
                  // The dictionary's rows have no key of their own that must be unique.
                  key={i}
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className="zq-refund__reason"
                  onClick={() => c.handleSelect(i)}
                >
                  {selected ? (
                    <CheckCircleFill className="zq-refund__mark zq-refund__mark--on" aria-hidden />
                  ) : (
                    <span className="zq-refund__mark zq-refund__mark--off" aria-hidden />
                  )}
                  <span className="zq-refund__label">{reason.dictLabel ?? ''}</span>
                </button>
              );
            })}
          </div>
        )}
        <p className="zq-refund__note">
          <InformationCircleOutline aria-hidden /> 退款额度将在1-3个工作日原路退回
        </p>
      </div>
      <BottomButton text="确认退款" onPress={() => void c.handleSubmit()} />
    </div>
  );
}
