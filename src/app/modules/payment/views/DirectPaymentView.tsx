/*
 * Draws the cashier page from the state of its controller and passes taps and typed text back to
 * it. The amounts decide which parts appear: the own-account part with its SMS check, the choice
 * of provider for the rest, or both. The view keeps no state of its own; the controller holds the
 * chosen method and the code and does the paying.
 */
import { Input } from 'antd-mobile';
import { CheckCircleFill, QuestionCircleOutline } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';
import { useController } from '../../../../platform/controller';
import { AssetNames } from '../../../assets';
import { AppBar, BottomButton } from '../../../components/commons';
import { GetCodeBtn } from '../../../components/get-code-btn';
import { ImageCon } from '../../../components/image-con';
import { Format } from '../../../services/format';
import { Utils2 } from '../../../services/utils2';
import { DirectPaymentController } from '../controllers/DirectPaymentController';
import './directPayment.css';

/**
 * Keyed by the method's value, so a method added to PAY_METHODS needs an entry here too; the icon
 * path each method carries is not read by this view.
 */
const METHOD_ICONS: Record<string, string> = {
  wechat: AssetNames.payWechat,
  alipay: AssetNames.payAlipay,
};

/** A tap outside a field closes the keyboard. */
function closeKeyboardOutsideFields(event: MouseEvent<HTMLElement>) {
  const target = event.target;
  // Clicks bubble up from the whole page body, so a tap that lands in an input must be let through
  // or the keyboard would close just as the member starts typing.
  if (target instanceof HTMLElement && target.closest('input')) return;
  Utils2.hideKeyboard();
}

/**
 * The SMS input is uncontrolled: it gets no value, and setSmsCode stores the text without calling
 * update, so typing needs no redraw from the controller.
 */
export default function DirectPaymentView() {
  const c = useController(DirectPaymentController);
  // Undefined until getPayInfo succeeds. Until then the total shows its default "--", the order
  // number is blank and both payment parts stay hidden.
  const info = c.payInfo;

  // With tradingAmt 30 and thirdPayAmt 19.99, both parts and the hint between them appear; with
  // thirdPayAmt 0 only the own part does. The confirm button gets no handler until the amounts are
  // known, and loses it again once the order is paid. During a running attempt it keeps the
  // handler, and handleConfirm itself ignores the extra taps.
  return (
    <div className="zq-pay" data-cashier="">
      <AppBar title="直付服务" onBack={() => c.handleBack()} />
      <div className="zq-pay__body" onClick={closeKeyboardOutsideFields}>
        <section className="zq-pay__header" aria-label="订单金额">
          <div className="zq-pay__total" data-pay-total="">
            <span className="zq-pay__yuan">￥</span>
            {Format.formatPriceStr(info?.tradingAmtSum, { defaultValue: '--' })}
          </div>
          <div className="zq-pay__code">订单编号：{info?.tradingCode ?? ''}</div>
        </section>

        {c.showZqPayMethod && (
          <section aria-label="Zequa支付" data-pay-own="">
            <div className="zq-pay__hint">请使用以下方式支付</div>
            <div className="zq-pay__card">
              <div className="zq-pay__row">
                <ImageCon src={AssetNames.payZq} width={32} height={32} alt="" />
                <div className="zq-pay__own">
                  <div className="zq-pay__own-title">
                    Zequa支付
                    {c.insureDetails.length > 0 && (
                      <button
                        type="button"
                        className="zq-pay__help"
                        aria-label="保单额度扣除明细"
                        onClick={() => c.showInsureDetailDialog()}
                      >
                        <QuestionCircleOutline />
                      </button>
                    )}
                  </div>
                  <div className="zq-pay__quota" data-pay-quota="">
                    健康账户额度：{Format.formatPriceStr(info?.cardAmtSumMoney)}
                  </div>
                </div>
                <div className="zq-pay__amount">¥ {Format.formatPriceStr(info?.tradingAmt)}</div>
              </div>
              <div className="zq-pay__field">
                <span className="zq-pay__label">手机号</span>
                <span className="zq-pay__phone">{c.phone ?? ''}</span>
                <GetCodeBtn value={c.phone} type="normal" smsType="4" />
              </div>
              <label className="zq-pay__field zq-pay__field--last" data-field="smsCode">
                <span className="zq-pay__label">验证码</span>
                <Input
                  className="zq-pay__input"
                  placeholder="请输入验证码"
                  maxLength={6}
                  type="tel"
                  inputMode="tel"
                  autoComplete="one-time-code"
                  onChange={(text) => c.setSmsCode(text)}
                />
              </label>
            </div>
          </section>
        )}

        {c.showZqPayMethod && c.showOtherPayMethod && (
          <div className="zq-pay__hint">请选择剩余金额付款方式</div>
        )}

        {c.showOtherPayMethod && (
          <div className="zq-pay__card" role="radiogroup" aria-label="支付方式" data-pay-methods="">
            {c.payMethods.map((method, index) => {
              // The index starts at -1, so no row is marked at first; confirming with a rest to
              // pay then ends in a prompt to choose a method.
              const selected = index === c.curSelectPayMethodIndex;
              return (
                <div
                  key={method.value}
                  role="radio"
                  aria-checked={selected}
                  tabIndex={0}
                  className="zq-pay__row zq-pay__method"
                  onClick={() => c.handlePayMethodSelect(index)}
                  onKeyDown={(e) => {
                    // A div with the radio role gets no key handling from the browser, so Enter
                    // and Space are mapped to the same selection as a tap.
                    if (e.key === 'Enter' || e.key === ' ') c.handlePayMethodSelect(index);
                  }}
                >
                  <ImageCon src={METHOD_ICONS[method.value]} width={28} height={28} alt="" />
                  <span className="zq-pay__method-title">{method.title}</span>
                  <span className="zq-pay__method-amount">¥ {Format.formatPriceStr(info?.thirdPayAmt)}</span>
                  {selected ? (
                    <CheckCircleFill className="zq-pay__mark zq-pay__mark--on" aria-hidden="true" />
                  ) : (
                    <span className="zq-pay__mark zq-pay__mark--off" aria-hidden="true" />
                  )}
                </div>
              );
            })}
          </div>
        )}
      </div>
      <BottomButton text="确认支付" onPress={c.canConfirm ? () => void c.handleConfirm() : undefined} />
    </div>
  );
}
