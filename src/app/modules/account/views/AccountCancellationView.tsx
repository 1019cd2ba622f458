/*
 * Asks the member to confirm closing the account: a warning, the list of what is lost, a checkbox
 * with linked terms, and the submit button. The view keeps no state of its own; taps go to the
 * controller, and the checkbox, links and button are drawn from its fields. The button gets a
 * handler only once the terms are agreed and no submission is running, so a press before that has
 * nothing to call.
 */
import { CheckCircleFill, ExclamationCircleFill } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';
import { AppBar, BottomButton } from '../../../components/commons';
import { useController } from '../../../../platform/controller';
import { AccountCancellationController } from '../controllers/AccountCancellationController';
import './accountCancellation.css';

/**
 * The texts double as React keys in the list below, so each must be different.
 */
const LOSSES = [
  '账号无法登录使用',
  '个人资料全部清空',
  '优惠券、积分和交易记录全部清空',
  '各项测量数据全部清空',
];

export default function AccountCancellationView() {
  const c = useController(AccountCancellationController);
  // The links name their address; the controller decides what a tap on each one does.
  const onLink = (e: MouseEvent<HTMLAnchorElement>) => {
    // Without this the browser would follow the href itself, whatever the controller decides.
    e.preventDefault();
    // getAttribute gives the address as set on the element, where the href property would give it
    // resolved against the page's URL. A missing attribute comes back as null and is passed on as
    // undefined.
    c.handleLinkTap(e.currentTarget.getAttribute('href') ?? undefined);
  };
  return (
    <div className="zq-cancel">
      <AppBar title="注销账号" onBack={() => c.handleBack()} />
      <div className="zq-cancel__body">
        <ExclamationCircleFill aria-hidden="true" className="zq-cancel__warning" />
        <h2 className="zq-cancel__question">确定要注销该账号吗？</h2>
        <div className="zq-cancel__card zq-white-card">
          <p className="zq-cancel__card-title">注销账号后，以下信息将被情况：</p>
          <ul className="zq-cancel__losses">
            {LOSSES.map((text) => (
              <li key={text}>
                <b aria-hidden="true">·</b> {text}
              </li>
            ))}
          </ul>
        </div>
        <div className="zq-cancel__agreement">
          <button
            type="button"
            role="checkbox"
            aria-checked={c.authAgreed}
            aria-label="同意注销须知"
            className="zq-cancel__check"
            data-agreed={c.authAgreed}
            onClick={() => c.switchAuthAgreed()}
          >
            {c.authAgreed ? <CheckCircleFill aria-hidden="true" /> : <span className="zq-cancel__circle" />}
          </button>
          <p className="zq-cancel__terms">
            <a className="zq-cancel__terms-lead" href={c.links.agree} onClick={onLink}>
              申请注销即表示您自愿放弃账户内所有虚拟资产并同意
            </a>
            <a className="zq-cancel__terms-link" href={c.links.userAgreement} onClick={onLink}>
              《用户协议》
            </a>
            <a className="zq-cancel__terms-link" href={c.links.privacy} onClick={onLink}>
              《隐私条款》
            </a>
          </p>
        </div>
      </div>
      <BottomButton
        text="注销"
        onPress={c.authAgreed && !c.submitting ? () => void c.handelSubmit() : undefined}
        showBgColor={false}
      />
    </div>
  );
}
