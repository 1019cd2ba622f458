/*
 * Shows the member's addresses as cards that can be swiped to delete, tapped, or opened for
 * editing, with a button below to add one. The controller owns the list and decides what a tap
 * means: outside choose mode the card's click handler still runs but has no effect. An empty list
 * shows the same placeholder before and after the first load; aria-busy tells the two apart.
 */
import { EditSOutline } from 'antd-mobile-icons';
import { AppBar, BottomButton } from '../../../components/commons';
import { EmptyLoadingCon } from '../../../components/empty-loading-con';
import { SwipeToDelete } from '../../../components/swipe-to-delete';
import type { MyAddressItemNewModel } from '../../../models/myAddressItemNewModel';
import { useController } from '../../../../platform/controller';
import { MyAddressListController } from '../controllers/MyAddressListController';
import './myAddress.css';

function AddressCard({ c, address }: { c: MyAddressListController; address: MyAddressItemNewModel }) {
  // Just the accessibility attributes depend on this: a card is announced as a button and can take
  // focus when a tap on it picks the address.
  const choose = c.chooseMode;
  // A null region or detail becomes empty text, so the word "null" does not appear on the card.
  const place = `${address.proviceAreaRegionName ?? ''} ${address.detailAddress ?? ''}`;
  return (
    <SwipeToDelete onDelete={() => c.handleDelete(address.id)}>
      <div
        className="zq-address__card"
        data-address-id={address.id ?? ''}
        role={choose ? 'button' : undefined}
        tabIndex={choose ? 0 : undefined}
        onClick={() => c.handleChoose(address)}
      >
        <div className="zq-address__text">
          <p className="zq-address__who">
            <span className="zq-address__name">{address.name ?? ''}</span>
            <span className="zq-address__tel">{address.tel ?? ''}</span>
            {address.dictDefault === '1' && <span className="zq-address__default">默认</span>}
          </p>
          <p className="zq-address__place">{place}</p>
        </div>
        <button
          type="button"
          className="zq-address__edit"
          aria-label={`编辑地址 ${address.name ?? ''}`}
          onClick={(e) => {
            // The edit button sits inside the clickable card. Without this the click would bubble
            // up, and in choose mode it would also hand the address back and close the list.
            e.stopPropagation();
            void c.handleEdit(address);
          }}
        >
          <EditSOutline aria-hidden="true" />
        </button>
      </div>
    </SwipeToDelete>
  );
}

export default function MyAddressListView() {
  const c = useController(MyAddressListController);
  return (
    <div className="zq-address">
      <AppBar title="我的收货地址" onBack={() => c.handleBack()} />
      <div className="zq-address__body" aria-busy={!c.loaded}>
        {c.list.length === 0 ? (
          <EmptyLoadingCon msg="暂无数据..." />
        ) : (
          <ul className="zq-address__list">
            {c.list.map((address, i) => (
              <li key={address.id ?? `at-${i}`} className="zq-address__item zq-white-card">
                <AddressCard c={c} address={address} />
              </li>
            ))}
          </ul>
        )}
      </div>
      <BottomButton text="添加收货地址" onPress={() => void c.handleAdd()} />
    </div>
  );
}
