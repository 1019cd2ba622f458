/*
 * Draws the order card and sends both kinds of tap through one callback: a shortcut passes itself,
 * the "全部订单" button passes nothing.
 */
import { RightOutline } from 'antd-mobile-icons';
import { ImageCon } from '../../../components/image-con';
import type { OrderShortcut } from '../controllers/MinePageController';

/** "我的订单": all orders, and a shortcut for each status. */
export function MyOrderCon({
  shortcuts,
  onOrder,
}: {
  /**
   * The status is the React key, so it must be unique in the list.
   */
  shortcuts: readonly OrderShortcut[];
  /**
   * No argument means all orders. The button wraps the call in an arrow function; handed over
   * directly, onOrder would receive the click event as its shortcut.
   */
  onOrder: (shortcut?: OrderShortcut) => void;
}) {
  return (
    <section className="zq-mine__card zq-mine__orders" aria-labelledby="zq-mine-orders">
      <div className="zq-mine__orders-top">
        <h2 id="zq-mine-orders" className="zq-mine__orders-title">
          我的订单
        </h2>
        <button type="button" className="zq-mine__all-orders" onClick={() => onOrder()}>
          全部订单
          <RightOutline aria-hidden="true" />
        </button>
      </div>
      <div className="zq-mine__shortcuts">
        {shortcuts.map((s) => (
          <button key={s.status} type="button" className="zq-mine__shortcut" onClick={() => onOrder(s)}>
            <ImageCon src={s.icon} width={36} height={36} alt="" />
            <span>{s.name}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
