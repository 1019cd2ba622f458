/*
 * Lays out the "mine" tab: a top bar with its actions, then a scrolling column of member info,
 * order shortcuts and menu cells. The view holds no state of its own; what to show and what a tap
 * does come from the controller, which receives the tapped shortcut or menu entry back. The
 * handlers' results are discarded with void, so nothing here waits for them.
 */
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import { MessageBadgeCount } from '../../../components/message-badge-count';
import { ColumnCellCon } from '../components/ColumnCellCon';
import { CUSTOMER_SERVICE_ICON } from '../components/mineAssets';
import { MyInfoCon } from '../components/MyInfoCon';
import { MyOrderCon } from '../components/MyOrderCon';
import { MinePageController } from '../controllers/MinePageController';
import './mine.css';

export default function MineView() {
  const c = useController(MinePageController);
  // Built ahead of the return because it goes into the bar's right slot. The service button
  // depends on the controller's flag, while the message badge is rendered either way.
  const actions = (
    <div className="zq-mine__actions">
      {c.showsCustomerService && (
        <button
          type="button"
          className="zq-mine__service"
          aria-label="我的客服"
          onClick={() => c.handleCustomerService()}
        >
          <ImageCon src={CUSTOMER_SERVICE_ICON} width={22} height={22} alt="" />
        </button>
      )}
      <MessageBadgeCount />
    </div>
  );
  return (
    <div className="zq-mine" data-mine-page="">
      <header className="zq-mine__bar">
        <AppBar title="我的" right={actions} />
      </header>
      <div className="zq-mine__scroll">
        <MyInfoCon />
        <MyOrderCon shortcuts={c.orderShortcuts} onOrder={(s) => void c.handleOrder(s)} />
        <ColumnCellCon entries={c.menu} onTap={(e) => void c.handleMenu(e)} />
      </div>
    </div>
  );
}
