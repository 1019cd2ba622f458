/*
 * Draws a fixed title and one line of text; its single action is the back arrow, which the
 * controller answers by leaving its own route.
 */
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { ScanCodeController } from '../controllers/ScanCodeController';
import '../../../components/working-page.css';

export default function ScanCodeView() {
  const c = useController(ScanCodeController);
  return (
    <div className="zq-working-page">
      <AppBar title="ScanCodeView" onBack={() => c.handleBack()} />
      <p className="zq-working-page__text">ScanCodeView is working</p>
    </div>
  );
}
