/*
 * Shows the member's orders under a row of status tabs, with OrderListController supplying the
 * tabs, the chosen status and the handlers for taps. The same controller is passed to
 * PagedListView, so the tabs and the list work on one shared state. The view only maps orders to
 * OrderItem cards and binds each card's taps to its own order.
 */
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { PagedListView } from '../../../components/paged-list-view';
import { OrderItem } from '../components/OrderItem';
import { OrderListController } from '../controllers/OrderListController';
import './orderList.css';

export default function OrderListView() {
  const c = useController(OrderListController);

  const tabs = (
    <div className="zq-orders__tabs" role="tablist" aria-label="订单状态">
      {c.tabs.map((tab, index) => {
        // A tab is marked by comparing its status with the controller's, but a tap reports its
        // position in c.tabs, so the index must come from that same array.
        const selected = tab.status === c.status;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'zq-orders__tab zq-orders__tab--on' : 'zq-orders__tab'}
            onClick={() => c.handleSelect(index)}
          >
            {tab.title}
          </button>
        );
      })}
    </div>
  );

  return (
    <div className="zq-orders">
      <AppBar title="我的订单" onBack={() => c.handleBack()} bottom={tabs} />
      <div className="zq-orders__body">
        <PagedListView
          controller={c}
          label="订单列表"
          itemKey={(order, i) => order.tradingCode ?? i}
          renderItem={(order) => (
            <OrderItem
              order={order}
              onOpen={() => c.handleTapOrder(order)}
              onToUse={() => c.handleToUse(order)}
              onLogistics={() => c.handleLogistics(order)}
            />
          )}
        />
      </div>
    </div>
  );
}
