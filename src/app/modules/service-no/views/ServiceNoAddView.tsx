/*
 * Draws the form for adding a card: a cell that opens the picker, a submit button and a consent
 * switch. The view holds no state; each control calls one controller method, and the picked number
 * and the consent are read back from the controller when drawing. The submit button stays enabled
 * throughout, since the controller does the checking and answers a missing card or consent with a
 * toast.
 */
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { ServiceNoAddController } from '../controllers/ServiceNoAddController';
import './serviceNo.css';

export default function ServiceNoAddView() {
  const c = useController(ServiceNoAddController);
  // Undefined until a card with a non-empty number is picked, which gives the hint text and its
  // style. Submitting goes by the card's id, not by this number.
  const cardNo = c.selectedCardNo;
  return (
    <div className="zq-service-no zq-service-no--add">
      <header>
        <AppBar title="添加理赔服务号" onBack={() => c.handleBack()} />
      </header>
      <div className="zq-service-no__form">
        <div className="zq-service-no__card">
          <button type="button" className="zq-service-no__cell" onClick={() => void c.handleCardIdSelect()}>
            <span className="zq-service-no__label">服务号</span>
            <span
              className={cardNo ? 'zq-service-no__value' : 'zq-service-no__value zq-service-no__value--hint'}
            >
              {cardNo ?? '请选择服务号'}
            </span>
            <RightOutline className="zq-service-no__chevron" aria-hidden />
          </button>
        </div>
        <button type="button" className="zq-service-no__submit" onClick={() => c.handleSubmit()}>
          提交
        </button>
        <div className="zq-service-no__consent">
          <button
            type="button"
            role="checkbox"
            aria-checked={c.authAgreed}
            className="zq-service-no__toggle"
            onClick={() => c.hanleSwitchAuth()}
          >
            {c.authAgreed ? (
              <CheckCircleFill className="zq-service-no__check" aria-hidden />
            ) : (
              <span className="zq-service-no__check zq-service-no__check--off" aria-hidden="true" />
            )}
            授权获取个人信息
          </button>
        </div>
      </div>
    </div>
  );
}
