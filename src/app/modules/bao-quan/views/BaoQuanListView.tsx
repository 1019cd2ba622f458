import { AppBar } from '../../../components/commons';
import { DateRangeBar } from '../../../components/date-range-bar';
import { EmptyLoadingCon } from '../../../components/empty-loading-con';
import { FixedRowList } from '../../../components/fixed-row-list';
import type { BaoQuanItemModel } from '../../../models/baoQuanItemModel';
import { useController } from '../../../../platform/controller';
import { BaoQuanListController, changeAmount, changeDay } from '../controllers/BaoQuanListController';
import './baoQuanList.css';

/** Height of a row with its bottom gap, in design pixels. */
const ROW_HEIGHT = 92;

function BaoQuanItem({ record }: { record: BaoQuanItemModel }) {
  const amount = changeAmount(record);
  return (
    <div className="zq-bao-quan__card" data-bao-quan-record="">
      <div className="zq-bao-quan__line">
        <span className="zq-bao-quan__title">{record.changeTypeName ?? ''}</span>
        <span
          className={`zq-bao-quan__amount zq-bao-quan__amount--${amount.increase ? 'up' : 'down'}`}
          data-change={amount.increase ? 'up' : 'down'}
        >
          {amount.text}
        </span>
      </div>
      <div className="zq-bao-quan__date">{changeDay(record)}</div>
    </div>
  );
}

export default function BaoQuanListView() {
  const c = useController(BaoQuanListController);
  return (
    <div className="zq-bao-quan">
      <AppBar title="保全记录" onBack={() => c.handleBack()} />
      <DateRangeBar startDate={c.startDate} endDate={c.endDate} onTap={() => void c.handleDateSelect()} />
      <div className="zq-bao-quan__list" aria-busy={c.isLoading}>
        {c.records.length === 0 ? (
          <EmptyLoadingCon msg="暂无数据..." />
        ) : (
          <FixedRowList
            items={c.records}
            rowHeight={ROW_HEIGHT}
            label="保全记录"
            itemKey={(r, i) => `${i}-${r.id ?? ''}`}
            renderRow={(r) => <BaoQuanItem record={r} />}
          />
        )}
      </div>
    </div>
  );
}
