/*
 * Draws the policy detail from its controller's state. With a number, one policy is split into two
 * cards, one for its particulars and one for its amounts; without one, each policy gets a single
 * card that holds both groups. Which rows exist and how values read is decided by the row
 * functions, so this file only lays them out.
 */
import { AppBar } from '../../../components/commons';
import { EmptyLoadingCon } from '../../../components/empty-loading-con';
import type { PolicyItemModel } from '../../../models/policyItemModel';
import { useController } from '../../../../platform/controller';
import { MyPolicyDetailController } from '../controllers/MyPolicyDetailController';
import { policyAmountRows, policyInfoRows, type PolicyRow } from '../controllers/policyRows';
import './myPolicy.css';

/**
 * The labels serve as keys, which works because no label occurs twice within one policy's rows.
 */
function Rows({ rows }: { rows: PolicyRow[] }) {
  return (
    <dl className="zq-policy-detail__rows">
      {rows.map((row) => (
        <div key={row.label} className="zq-policy-detail__row">
          <dt className={`zq-policy-detail__label${row.wide ? ' zq-policy-detail__label--wide' : ''}`}>
            {row.label}
          </dt>
          <dd className="zq-policy-detail__value">{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

function Card({ rows }: { rows: PolicyRow[] }) {
  return (
    <section className="zq-policy-detail__card zq-white-card" data-policy-card="">
      <Rows rows={rows} />
    </section>
  );
}

/**
 * Keeps the particulars before the amounts, the same order as the two separate cards.
 */
const allRows = (p: PolicyItemModel) => [...policyInfoRows(p), ...policyAmountRows(p)];

export default function MyPolicyDetailView() {
  const c = useController(MyPolicyDetailController);
  let body;
  // The number decides the layout, not what has loaded, so a policy that is still loading or was
  // not found shows the placeholder.
  if (c.slipCode !== undefined) {
    body = c.policy ? (
      <>
        <Card rows={policyInfoRows(c.policy)} />
        <Card rows={policyAmountRows(c.policy)} />
      </>
    ) : (
      <EmptyLoadingCon msg="暂无数据..." />
    );
  } else {
    // The position is part of each key, so policies with equal or missing numbers stay distinct.
    body =
      c.policyList.length === 0 ? (
        <EmptyLoadingCon msg="暂无数据..." />
      ) : (
        c.policyList.map((p, i) => <Card key={`${i}-${p.slipCode ?? ''}`} rows={allRows(p)} />)
      );
  }
  return (
    <div className="zq-policy">
      <AppBar title="保单详情" onBack={() => c.handleBack()} />
      <div className="zq-policy__body" aria-busy={c.loading}>
        {body}
      </div>
    </div>
  );
}
