/*
 * Shows the traditional claim records in the same kind of date-range list as the direct-service
 * tab, but with its own controller, row component and row height.
 */
import { DateRangeRecords } from '../../../components/date-range-records';
import { useController } from '../../../../platform/controller';
import { TRADITION_CLAIM_ITEM_HEIGHT, TraditionClaimItem } from '../components/TraditionClaimItem';
import { useRegisterPageController } from '../components/usePageController';
import { TraditionClaimViewController } from '../controllers/TraditionClaimViewController';

export function TraditionClaimTabBarView() {
  // Keep this above `useController`: the lookup relies on the factory having been registered
  // first.
  useRegisterPageController(TraditionClaimViewController, () => new TraditionClaimViewController());
  const c = useController(TraditionClaimViewController);
  return (
    <div className="zq-claims__page" data-claim-tab="tradition">
      <DateRangeRecords
        controller={c}
        rowHeight={TRADITION_CLAIM_ITEM_HEIGHT}
        label="传统理赔记录"
        renderRow={(r) => <TraditionClaimItem record={r} onTap={() => c.handleTap(r)} />}
      />
    </div>
  );
}
