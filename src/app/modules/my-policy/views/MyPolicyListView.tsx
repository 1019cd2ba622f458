/*
 * Draws the member's policies as tappable cards, or a placeholder while the list is empty. The
 * controller loads the list and opens the detail; a card only reports its tap. The placeholder
 * looks the same during loading and for no policies, and aria-busy on the body tells the two
 * apart.
 */
import { AppBar } from '../../../components/commons';
import { EmptyLoadingCon } from '../../../components/empty-loading-con';
import type { PolicyItemModel } from '../../../models/policyItemModel';
import { useController } from '../../../../platform/controller';
import { MyPolicyListController } from '../controllers/MyPolicyListController';
import { periodText } from '../controllers/policyRows';
import './myPolicy.css';

function PolicyCard({ policy, onTap }: { policy: PolicyItemModel; onTap: () => void }) {
  // Status '0' alone counts as active; null or another value gets the inactive look. The wording
  // shown comes separately from the status name, so the two are not tied together here.
  const active = policy.slipStatus === '0';
  const mod = active ? 'active' : 'inactive';
  return (
    <button
      type="button"
      className={`zq-policy__card zq-policy__card--${mod}`}
      data-slip-code={policy.slipCode ?? ''}
      onClick={onTap}
    >
      <span className="zq-policy__head">
        <span className="zq-policy__mark" aria-hidden="true" />
        <span className="zq-policy__code">保单号：{policy.slipCode ?? ''}</span>
        <span className={`zq-policy__status zq-policy__status--${mod}`} data-policy-status="">
          {policy.slipStatusName ?? ''}
        </span>
      </span>
      <span className="zq-policy__line">投保单位：{policy.assuredCorpName ?? ''}</span>
      <span className="zq-policy__line">保险公司：{policy.insuCorpName ?? ''}</span>
      <span className="zq-policy__line">保单期限：{periodText(policy)}</span>
    </button>
  );
}

/**
 * Keys join position and number: two policies without a number at places 0 and 1 get "0-" and
 * "1-", where the number alone would clash.
 */
export default function MyPolicyListView() {
  const c = useController(MyPolicyListController);
  return (
    <div className="zq-policy">
      <AppBar title="我的保单" onBack={() => c.handleBack()} />
      <div className="zq-policy__body" aria-busy={c.loading}>
        {c.policyList.length === 0 ? (
          <EmptyLoadingCon msg="暂无数据..." />
        ) : (
          <ul className="zq-policy__list">
            {c.policyList.map((policy, i) => (
              <li key={`${i}-${policy.slipCode ?? ''}`} className="zq-policy__item">
                <PolicyCard policy={policy} onTap={() => c.handleTap(policy)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
