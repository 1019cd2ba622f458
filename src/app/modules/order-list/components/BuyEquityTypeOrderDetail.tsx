/*
 * Shows the detail content of a bought coupon: a notice, the coupon card and the shop. The order
 * supplies the texts, while couponBlock decides from its flags whether the codes part and the
 * refund button appear. Taps leave through the three callbacks, so nothing here loads or changes
 * the order.
 */
import { EnvironmentOutline, PhoneFill } from 'antd-mobile-icons';
import { ImageCon } from '../../../components/image-con';
import { StatusText } from '../../../components/status-text';
import type { OrderDetailModel } from '../../../models/order/orderDetailModel';
import { couponBlock } from '../controllers/OrderDetailController';
import { CouponCodes } from './CouponCodes';

export interface BuyEquityProps {
  order: OrderDetailModel;
  onOpenCoupon: () => void;
  /**
   * Reachable only when block.codes and block.refund both hold, because the button sits inside the
   * codes part.
   */
  onRefund: () => void;
  /**
   * Gets the number just as the coupon has it, so the handler must cope with null and undefined.
   */
  onCall: (tel: string | null | undefined) => void;
}

/** The content of a bought equity: notice, coupon, codes while it can be used, and the shop. */
export function BuyEquityTypeOrderDetail({ order, onOpenCoupon, onRefund, onCall }: BuyEquityProps) {
  // May be absent: the texts then fall back to empty strings and the picture is left out, while
  // the card and the shop section stay.
  const coupon = order.cardCouponsVo;
  // The codes part and the code itself are separate answers. Status '4' with code '88' gives codes
  // true and code '88'; status '4' without a code still gives codes true, but code null. In that
  // second case the validity dates and the refund button can show, while CouponCodes is skipped
  // and the code text is empty.
  const block = couponBlock(order);
  return (
    <>
      <div className="zq-detail__notice zq-detail__notice--line">
        【温馨提示】请在使用期间内，到店出示卡券消费
      </div>
      <section className="zq-detail__card" aria-label="卡券">
        <button type="button" className="zq-detail__coupon" onClick={onOpenCoupon}>
          {coupon?.projectUrl && (
            <ImageCon src={coupon.projectUrl} width={64} height={64} fit="cover" radius={4} alt="" />
          )}
          <span className="zq-detail__coupon-text">
            <span className="zq-detail__coupon-head">
              <span className="zq-detail__coupon-name">{coupon?.projectName ?? ''}</span>
              <StatusText
                className="zq-detail__status"
                text={order.orderAllStatusName}
                color={order.orderAllStatusColor}
              />
            </span>
            <span className="zq-detail__coupon-foot">
              <span className="zq-detail__muted zq-detail__coupon-time">
                下单时间:{coupon?.orderCreateTime ?? ''}
              </span>
              <span className="zq-detail__coupon-amount">
                金额:<span className="zq-detail__price">{coupon?.price ?? ''}</span>
              </span>
            </span>
          </span>
        </button>
        {block.codes && (
          <div className="zq-detail__coupon-codes">
            <div className="zq-detail__dashed" />
            {block.code && <CouponCodes code={block.code} />}
            <div className="zq-detail__code-row">
              <span className="zq-detail__dot" aria-hidden="true" />
              <span className="zq-detail__code-text" data-coupon-code="">
                {block.code ?? ''}
              </span>
              {block.refund && (
                <button type="button" className="zq-detail__outline" onClick={onRefund}>
                  申请退款
                </button>
              )}
            </div>
            <div className="zq-detail__muted">有效期：</div>
            <div className="zq-detail__validity">
              {coupon?.startTime ?? ''} 至 {coupon?.endTime ?? ''}
            </div>
          </div>
        )}
      </section>
      <section className="zq-detail__card" aria-label="商户">
        <div className="zq-detail__shop">
          <span className="zq-detail__shop-name">{coupon?.businessName ?? ''}</span>
          <button type="button" className="zq-detail__call" onClick={() => onCall(coupon?.tel)}>
            <PhoneFill aria-hidden="true" /> 联系客服
          </button>
        </div>
        <div className="zq-detail__address">
          <EnvironmentOutline aria-hidden="true" /> {coupon?.businessAddress ?? ''}
        </div>
      </section>
    </>
  );
}
