import { DateRangeBar } from '../../../components/date-range-bar';
import { EmptyLoadingCon } from '../../../components/empty-loading-con';
import { FixedRowList } from '../../../components/fixed-row-list';
import { useController } from '../../../../platform/controller';
import { CLAIM_ITEM_HEIGHT, ClaimItem } from '../components/ClaimItem';
import { useRegisterPageController } from '../components/usePageController';
import { DirectServiceViewController } from '../controllers/DirectServiceViewController';

export function DirectServiceTabBarView() {
  useRegisterPageController(DirectServiceViewController, () => new DirectServiceViewController());
  const c = useController(DirectServiceViewController);
  return (
    <div className="zq-claims__page" data-claim-tab="direct">
      <DateRangeBar startDate={c.startDate} endDate={c.endDate} onTap={() => void c.handleDateSelect()} />
      <div className="zq-claims__list" aria-busy={c.isLoading}>
        {c.records.length === 0 ? (
          <EmptyLoadingCon msg="暂无数据..." />
        ) : (
          <FixedRowList
            items={c.records}
            rowHeight={CLAIM_ITEM_HEIGHT}
            label="直付服务记录"
            itemKey={(r, i) => `${i}-${r.id ?? ''}`}
            renderRow={(r) => <ClaimItem record={r} onTap={() => c.handleTap(r)} />}
          />
        )}
      </div>
    </div>
  );
}
