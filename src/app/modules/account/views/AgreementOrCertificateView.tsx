/*
 * Lists the controller's rows as buttons, each with a name, a text on the right and a chevron. A
 * tap hands the whole row back to the controller, so the view knows nothing of where a row leads.
 * The name is also the React key, so a row added in the controller needs a name that differs from
 * the others.
 */
import { RightOutline } from 'antd-mobile-icons';
import { AppBar } from '../../../components/commons';
import { useController } from '../../../../platform/controller';
import { AgreementOrCertificateController } from '../controllers/AgreementOrCertificateController';
import './agreementOrCertificate.css';

export default function AgreementOrCertificateView() {
  const c = useController(AgreementOrCertificateController);
  return (
    <div className="zq-agreements">
      <AppBar title="协议和证书" onBack={() => c.handleBack()} />
      <div className="zq-agreements__body">
        <ul className="zq-agreements__card zq-white-card">
          {c.rows.map((row) => (
            <li key={row.name} className="zq-agreements__item">
              <button type="button" className="zq-agreements__row" onClick={() => c.handleRowClick(row)}>
                <span className="zq-agreements__name">{row.name}</span>
                <span className="zq-agreements__right">{row.rightText}</span>
                <RightOutline aria-hidden="true" className="zq-agreements__chevron" />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
