/*
 * Shows the member's policy changes over a date range as cards. The shared range list gets the
 * controller and a row renderer, and each card has its amount and day worked out by helpers from
 * the controller's module, so the markup here only places and styles them.
 */
import { AppBar } from '../../../components/commons';
import { DateRangeRecords } from '../../../components/date-range-records';
import type { BaoQuanItemModel } from '../../../models/baoQuanItemModel';
import { useController } from '../../../../platform/controller';
import { BaoQuanListController, changeAmount, changeDay } from '../controllers/BaoQuanListController';
import './baoQuanList.css';

/** Height of a row with its bottom gap, in design pixels. */
const ROW_HEIGHT = 92;

function BaoQuanItem({ record }: { record: BaoQuanItemModel }) {
  // One call gives both text and direction, so the sign and the class cannot disagree. Kind '3'
  // with '100' gives +100.00 and 'up'; another kind, or none, gives 'down', even when the text is
  // empty.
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
      <DateRangeRecords
        controller={c}
        rowHeight={ROW_HEIGHT}
        label="保全记录"
        renderRow={(r) => <BaoQuanItem record={r} />}
      />
    </div>
  );
}
