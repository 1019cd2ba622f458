/*
 * Shows the member's cards as tiles, with a button leading to the add form. The controller's list
 * starts empty, so the same placeholder stands for a load under way and for a member without
 * cards.
 */
import { AddOutline } from 'antd-mobile-icons';
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { EmptyLoadingCon } from '../../../components/empty-loading-con';
import { ServiceNoTile } from '../components/ServiceNoTile';
import { ServiceNoListController } from '../controllers/ServiceNoListController';
import './serviceNo.css';

export default function ServiceNoListView() {
  // Tiles report their position, which handleItemClick looks up in the same serviceNoList, so
  // sorting or filtering the rows here would hit the wrong card. Keys join number and position
  // because a number may be missing: B at 1 gives 'B-1', a card without one at 2 gives '-2'.
  const c = useController(ServiceNoListController);
  return (
    <div className="zq-service-no">
      <header>
        <AppBar title="服务号列表" onBack={() => c.handleBack()} />
      </header>
      <div className="zq-service-no__head">
        <h2 className="zq-service-no__title">我的服务号</h2>
        <button type="button" className="zq-service-no__add" onClick={() => c.handleAdd()}>
          <AddOutline aria-hidden />
          添加理赔服务号
        </button>
      </div>
      <div className="zq-service-no__list" data-service-no-list="">
        {c.serviceNoList.length === 0 ? (
          <EmptyLoadingCon msg="暂无数据..." />
        ) : (
          <ul className="zq-service-no__rows">
            {c.serviceNoList.map((card, i) => (
              <li key={`${card.cardId ?? ''}-${i}`} className="zq-service-no__row">
                <ServiceNoTile card={card} onTap={() => void c.handleItemClick(i)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
