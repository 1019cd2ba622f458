import { DateRangeBar } from '../../../components/date-range-bar';
import { EmptyLoadingCon } from '../../../components/empty-loading-con';
import { FixedRowList } from '../../../components/fixed-row-list';
import { useController } from '../../../../platform/controller';
import { TRADITION_CLAIM_ITEM_HEIGHT, TraditionClaimItem } from '../components/TraditionClaimItem';
import { useRegisterPageController } from '../components/usePageController';
import { TraditionClaimViewController } from '../controllers/TraditionClaimViewController';

export function TraditionClaimTabBarView() {
  useRegisterPageController(TraditionClaimViewController, () => new TraditionClaimViewController());
  const c = useController(TraditionClaimViewController);
  return (
    <div className="zq-claims__page" data-claim-tab="tradition">
      <DateRangeBar startDate={c.startDate} endDate={c.endDate} onTap={() => void c.handleDateSelect()} />
      <div className="zq-claims__list" aria-busy={c.isLoading}>
        {c.records.length === 0 ? (
          <EmptyLoadingCon msg="暂无数据..." />
        ) : (
          <FixedRowList
            items={c.records}
            rowHeight={TRADITION_CLAIM_ITEM_HEIGHT}
            label="传统理赔记录"
            itemKey={(r, i) => `${i}-${r.id ?? ''}`}
            renderRow={(r) => <TraditionClaimItem record={r} onTap={() => c.handleTap(r)} />}
          />
        )}
      </div>
    </div>
  );
}
