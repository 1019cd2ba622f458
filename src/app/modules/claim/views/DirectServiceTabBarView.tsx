/*
 * Shows the direct-service records in a date-range list, with one controller serving as both the
 * list's source and the receiver of row taps.
 */
import { DateRangeRecords } from '../../../components/date-range-records';
import { useController } from '../../../../platform/controller';
import { CLAIM_ITEM_HEIGHT, ClaimItem } from '../components/ClaimItem';
import { useRegisterPageController } from '../components/usePageController';
import { DirectServiceViewController } from '../controllers/DirectServiceViewController';

export function DirectServiceTabBarView() {
  // Registration comes before the lookup on the next line, which needs a controller to find.
  useRegisterPageController(DirectServiceViewController, () => new DirectServiceViewController());
  const c = useController(DirectServiceViewController);
  return (
    <div className="zq-claims__page" data-claim-tab="direct">
      <DateRangeRecords
        controller={c}
        rowHeight={CLAIM_ITEM_HEIGHT}
        label="直付服务记录"
        renderRow={(r) => <ClaimItem record={r} onTap={() => c.handleTap(r)} />}
      />
    </div>
  );
}
