/*
 * Draws one order of the list as a card. orderCard turns the order into a body tagged by its kind
 * and a logistics flag; Body picks the markup for that kind, and mainText picks the words for the
 * accessible label. Taps go out through callbacks without arguments, so the caller has to bind
 * them to the order. The card keeps no state of its own.
 */
import { ImageCon } from '../../../components/image-con';
import { StatusText } from '../../../components/status-text';
import type { OrderItemNewModel } from '../../../models/order/orderItemNewModel';
import { orderCard, type CardBody } from '../controllers/orderCard';

export interface OrderItemProps {
  order: OrderItemNewModel;
  onOpen: () => void;
  /**
   * Called only from an equity body whose toUse is set.
   */
  onToUse: () => void;
  /**
   * Called only when orderCard sets the logistics flag, whatever the kind of body.
   */
  onLogistics: () => void;
}

/** The text that names the order for the member: the coupon, the department or the first goods. */
function mainText(body: CardBody): string {
  if (body.kind === 'equity') return body.name;
  if (body.kind === 'preBook') return body.category;
  // An order may come without lines; the label then goes without a goods name.
  if (body.kind === 'goods') return body.lines[0]?.name ?? '';
  // Left for the kind 'none'; the empty text is filtered out of the label later.
  return '';
}

/**
 * The kind tag narrows body to the fields of that kind within each case. There is no default, so a
 * kind added to CardBody needs its own case here, or the switch falls through to undefined.
 */
function Body({ body, onToUse }: { body: CardBody; onToUse: () => void }) {
  switch (body.kind) {
    // The paid amount is compared with null, so an empty text would still be shown behind its
    // label.
    case 'preBook':
      return (
        <div className="zq-order-card__body">
          <div className="zq-order-card__line">科室：{body.category}</div>
          <div className="zq-order-card__foot">
            <span className="zq-order-card__muted">提交时间：{body.submitted}</span>
            {body.paid !== null && <span>支付金额：{body.paid}</span>}
          </div>
        </div>
      );
    case 'equity':
      return (
        <div className="zq-order-card__body">
          <div className="zq-order-card__goods">
            <ImageCon src={body.picture} width={64} height={64} fit="cover" radius={4} alt="" />
            <div className="zq-order-card__goods-text">
              <div className="zq-order-card__name">{body.name}</div>
              <div className="zq-order-card__line">支付金额：{body.paid}</div>
              <div className="zq-order-card__muted">下单时间：{body.ordered}</div>
            </div>
          </div>
          {body.toUse && (
            <div className="zq-order-card__actions">
              <button type="button" className="zq-order-card__action" onClick={onToUse}>
                去使用
              </button>
            </div>
          )}
        </div>
      );
    // Lines are keyed by position, which suits rows that hold no state. The caption of the amount
    // comes with the body, so its wording is decided in orderCard and not here.
    case 'goods':
      return (
        <div className="zq-order-card__body">
          {body.lines.map((line, i) => (
            <div key={i} className="zq-order-card__goods">
              <ImageCon src={line.picture} width={64} height={64} fit="cover" radius={4} alt="" />
              <div className="zq-order-card__goods-text">
                <div className="zq-order-card__name">{line.name}</div>
                <div className="zq-order-card__line">单价：{line.price}</div>
                <div className="zq-order-card__muted">数量：{line.count}</div>
              </div>
            </div>
          ))}
          <div className="zq-order-card__foot">
            <span className="zq-order-card__muted">下单时间:{body.ordered}</span>
            <span>
              {body.amountLabel}
              <span className="zq-order-card__amount">{body.amount}</span>
            </span>
          </div>
        </div>
      );
    // Leaves out the body alone; the head and the logistics button around it can still show.
    case 'none':
      return null;
  }
}

/** One order of the list. The whole card opens it; its own buttons take their own taps. */
export function OrderItem({ order, onOpen, onToUse, onLogistics }: OrderItemProps) {
  const { body, logistics } = orderCard(order);
  const name = order.businessName ?? '';
  // Empty parts are dropped before joining, so a missing one leaves no double space: name 'A', no
  // main text and status 'B' give 'A B'.
  const label = [name, mainText(body), order.orderAllStatusName ?? ''].filter(Boolean).join(' ');
  return (
    <article className="zq-order-card" data-order-card={order.tradingCode ?? ''}>
      <div className="zq-order-card__head">
        {order.businessLogo && (
          <ImageCon src={order.businessLogo} width={20} height={20} radius={10} alt="" />
        )}
        <button type="button" className="zq-order-card__open" aria-label={label} onClick={onOpen}>
          {name}
        </button>
        <StatusText
          className="zq-order-card__status"
          text={order.orderAllStatusName}
          color={order.orderAllStatusColor}
        />
      </div>
      <Body body={body} onToUse={onToUse} />
      {logistics && (
        <div className="zq-order-card__actions">
          <button type="button" className="zq-order-card__action" onClick={onLogistics}>
            查看物流
          </button>
        </div>
      )}
    </article>
  );
}
