import type { OrderItemNewModel } from '../../../models/order/orderItemNewModel';

/** One goods line as a card shows it. */
export interface CardLine {
  picture: string | null;
  name: string;
  /** "¥" and the unit price; "¥--" for a line without one. */
  price: string;
  /** "x" and the quantity, "x0" without one. */
  count: string;
}

/** What the body of an order card shows, chosen by the order's kind. */
export type CardBody =
  | { kind: 'preBook'; category: string; submitted: string; paid: string | null }
  | {
      kind: 'equity';
      picture: string | null;
      name: string;
      paid: string;
      ordered: string;
      /** The coupon can be used: "去使用" leads to the order's own page. */
      toUse: boolean;
    }
  | { kind: 'goods'; lines: CardLine[]; ordered: string; amountLabel: string; amount: string }
  | { kind: 'none' };

/** The card of an order: its body, and whether it offers the parcel's way. */
export function orderCard(order: OrderItemNewModel): { body: CardBody; logistics: boolean } {
  return { body: cardBody(order), logistics: (order.logisticsOrderId ?? '') !== '' };
}

function cardBody(order: OrderItemNewModel): CardBody {
  switch (order.dictTradingType) {
    case '1': {
      const visit = order.tradingSubscribeDetailMyVo;
      if (!visit) return { kind: 'none' };
      return {
        kind: 'preBook',
        category: visit.category ?? '',
        submitted: order.orderTime ?? '',
        paid: order.tradingAmtSum === null ? null : `¥${order.tradingAmtSum}`,
      };
    }
    case '2': {
      const coupon = order.cardCouponsVo;
      if (!coupon) return { kind: 'none' };
      return {
        kind: 'equity',
        picture: coupon.projectUrl ?? coupon.url,
        name: coupon.projectName ?? '',
        paid: `¥${coupon.price ?? '0'}`,
        ordered: coupon.orderCreateTime ?? '',
        toUse: order.toUse === '1',
      };
    }
    default: {
      const lines = order.tradingDetails ?? [];
      if (lines.length === 0) return { kind: 'none' };
      return {
        kind: 'goods',
        lines: lines.map((line) => ({
          picture: line.productUrl,
          name: line.productName ?? '',
          price: `¥${line.price ?? '--'}`,
          count: `x${line.salesCnt ?? '0'}`,
        })),
        ordered: order.orderTime ?? '',
        amountLabel: order.orderStatus === '0' ? '应付款：' : '实付款：',
        amount: order.tradingAmtSum ?? '',
      };
    }
  }
}

/** Whether a tap on the card opens the order detail (pre-book and equity orders) or the order's own page. */
export function opensDetail(order: OrderItemNewModel): boolean {
  return order.dictTradingType === '1' || order.dictTradingType === '2';
}
