/*
 * Draws a fixed page: a title bar whose back button calls the controller's handleBack, and one
 * line of text that depends on no data.
 */
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { MyCustomerController } from '../controllers/MyCustomerController';
import '../../../components/working-page.css';

export default function MyCustomerView() {
  const c = useController(MyCustomerController);
  return (
    <div className="zq-working-page">
      <AppBar title="MyCustomerView" onBack={() => c.handleBack()} />
      <p className="zq-working-page__text">MyCustomerView is working</p>
    </div>
  );
}
