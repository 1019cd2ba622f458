/*
 * Frames ParcelInfo with a title bar; the parcel data comes ready from the controller's view, and
 * going back is left to the controller too.
 */
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { OrderLogisticsInfoController } from '../controllers/OrderLogisticsInfoController';
import { ParcelInfo } from '../components/ParcelInfo';
import './orderLogisticsInfo.css';

export default function OrderLogisticsInfoView() {
  const c = useController(OrderLogisticsInfoController);

  return (
    <div className="zq-logistics">
      <AppBar title="物流信息" onBack={() => c.handleBack()} />
      <div className="zq-logistics__body">
        <ParcelInfo view={c.view} />
      </div>
    </div>
  );
}
