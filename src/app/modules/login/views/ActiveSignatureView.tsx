/*
 * Draws the signing step of account activation, with step index 2 marked at the top. What is shown
 * and every tap go through ActiveSignatureController: the box asks it for a signature, and the
 * bottom button hands over to its submit.
 */
import { useController } from '../../../../platform/controller';
import { AppBar, BottomButton } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import { TopActiveStepCon } from '../components/TopActiveStepCon';
import { ActiveSignatureController } from '../controllers/ActiveSignatureController';
import './activeSteps.css';

export default function ActiveSignatureView() {
  const c = useController(ActiveSignatureController);
  // Undefined until a signature exists. This one value picks both the label and the content of the
  // box, so the two stay in step: without it the prompt, with it the picture and "重新签名".
  const url = c.signature?.url;
  return (
    <div className="zq-active-page">
      <AppBar title="账号激活" onBack={() => c.handleBack()} />
      <div className="zq-active-page__body">
        <TopActiveStepCon activeIndex={2} />
        <div className="zq-active-card zq-active-card--padded zq-white-card">
          <div className="zq-sign__line">以上信息确认无误后请签字</div>
          <button
            type="button"
            className="zq-sign__box"
            data-signature-box=""
            aria-label={url ? '重新签名' : '点击去签名'}
            onClick={() => void c.goToSinature()}
          >
            {url ? <ImageCon src={url} fit="fill" alt="我的签名" /> : '点击去签名'}
          </button>
        </div>
      </div>
      <BottomButton text="下一步" onPress={() => c.handleSubmit()} showBgColor={false} />
    </div>
  );
}
