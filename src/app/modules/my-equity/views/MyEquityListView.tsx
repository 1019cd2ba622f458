/*
 * Shows the equity list page. The controller holds the rows, PagedListView draws them, and a tap
 * on a card goes back to the controller with that row's item. Loading more is off because the
 * first page is the whole list.
 */
import { AppBar } from '../../../components/commons';
import { PagedListView } from '../../../components/paged-list-view';
import { useController } from '../../../../platform/controller';
import { MyEquityItem } from '../components/MyEquityItem';
import { MyEquityListController } from '../controllers/MyEquityListController';
import './myEquityList.css';

export default function MyEquityListView() {
  const c = useController(MyEquityListController);
  // A row without an id takes its position as key, such as at-2 for the third.
  return (
    <div className="zq-equities">
      <AppBar title="我的权益" onBack={() => c.handleBack()} />
      <div className="zq-equities__body">
        <PagedListView
          controller={c}
          label="我的权益"
          loadsMore={false}
          itemKey={(item, i) => item.id ?? `at-${i}`}
          renderItem={(item) => (
            <MyEquityItem
              item={item}
              onTap={() => c.handleCardTap(item)}
              onToUse={() => c.handleToUse(item)}
            />
          )}
        />
      </div>
    </div>
  );
}
