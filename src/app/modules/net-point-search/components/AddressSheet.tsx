/*
 * A bottom sheet for one store, driven from outside: the overlay's controls say whether it is
 * visible and take its close, and the caller supplies the action of its button.
 */
import { Popup, SafeArea } from 'antd-mobile';
import type { OverlayControls } from '../../../../platform/overlay';
import type { NetPointItemNewModel } from '../../../models/netPointItemNewModel';
import { NavigateIcon } from './icons';

/** The chosen store's name and address with "去这里"; it stays open until the member closes it. */
export function AddressSheet({
  store,
  onGo,
  visible,
  finish,
  afterClose,
}: OverlayControls<void> & { store: NetPointItemNewModel; onGo: () => void }) {
  // A tap on the mask asks to finish, and afterClose reports once the closing has ended. The go
  // button calls onGo without finishing, so the sheet stays. A null container renders the popup in
  // place rather than under the document body.
  return (
    <Popup
      visible={visible}
      onMaskClick={() => finish()}
      afterClose={afterClose}
      getContainer={null}
      bodyClassName="zq-business-map__sheet"
    >
      <div className="zq-business-map__sheet-row" role="dialog" aria-label={store.storeName ?? '网点'}>
        <div className="zq-business-map__sheet-text">
          <div className="zq-business-map__sheet-name">{store.storeName ?? ''}</div>
          <div className="zq-business-map__sheet-address">{store.storeAddress ?? ''}</div>
        </div>
        <button type="button" className="zq-business-map__go" onClick={onGo}>
          <span className="zq-business-map__go-icon">
            <NavigateIcon />
          </span>
          <span>去这里</span>
        </button>
      </div>
      <SafeArea position="bottom" />
    </Popup>
  );
}
