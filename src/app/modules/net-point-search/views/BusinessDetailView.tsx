/*
 * Draws the store detail page: the app bar's back button goes through the controller, and that
 * same controller is handed to the main content, which comes after a purely decorative band hidden
 * from screen readers.
 */
import { AppBar } from '../../../components/commons';
import { useController } from '../../../../platform/controller';
import { BusinessDetailMainCon } from '../components/BusinessDetailMainCon';
import { BusinessDetailController } from '../controllers/BusinessDetailController';
import './businessDetail.css';

export default function BusinessDetailView() {
  const c = useController(BusinessDetailController);
  return (
    <div className="zq-business-detail">
      <header>
        <AppBar title="商家详情" onBack={() => c.handleBack()} />
      </header>
      <div className="zq-business-detail__body">
        <div className="zq-business-detail__band" aria-hidden="true" />
        <BusinessDetailMainCon c={c} />
      </div>
    </div>
  );
}
