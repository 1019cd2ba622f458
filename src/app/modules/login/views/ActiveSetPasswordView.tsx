/*
 * Collects the payment password, the phone number and an SMS code for one step of the account
 * activation. The view owns the form instance and lends it to the controller while mounted; the
 * controller supplies the starting values and acts on the next button. Whether the member already
 * has a payment password decides between asking for the existing one and asking for a new one
 * twice.
 */
import { Form } from 'antd-mobile';
import { useEffect } from 'react';
import { useController } from '../../../../platform/controller';
import { AppBar, BottomButton, FormTextField } from '../../../components/commons';
import { GetCodeBtn } from '../../../components/get-code-btn';
import { Utils2 } from '../../../services/utils2';
import { LABEL_WIDTH } from '../components/PasswordPage';
import { TopActiveStepCon } from '../components/TopActiveStepCon';
import { ActiveSetPasswordController } from '../controllers/ActiveSetPasswordController';
import './activeSteps.css';

/** A tap on the page but not on a field closes the keyboard. */
function tapsOutsideFields(target: EventTarget | null): boolean {
  // closest() starts at the element itself, so a tap on an input gives false and the keyboard
  // stays. A tap on a label text has no field above it and gives true, as does a target that is
  // not an Element.
  return !(target instanceof Element && target.closest('input, textarea'));
}

export default function ActiveSetPasswordView() {
  const c = useController(ActiveSetPasswordController);
  const [form] = Form.useForm();

  // What attachForm returns becomes the effect's cleanup, so the form is handed back on unmount or
  // when the controller or form changes. Dropping the return would leave the controller holding a
  // form that is no longer on screen.
  useEffect(() => c.attachForm(form), [c, form]);

  // One flag drives the hint, the autofill kind, the note and the second field. When it is true,
  // repeatNewPwd is not rendered, so the controller cannot count on a value for it.
  const hasPayPwd = c.isHasPayPwd;
  // The phone field is read only and takes its text from initialValues, which the form applies
  // when it is first mounted; the code button reads the same value directly, so the number shown
  // and the one it is given agree. The click handler sits on the outermost element to catch taps
  // anywhere on the page.
  return (
    <div className="zq-active-page" onClick={(e) => tapsOutsideFields(e.target) && Utils2.hideKeyboard()}>
      <AppBar title="账号激活" onBack={() => c.handleBack()} />
      <div className="zq-active-page__body">
        <TopActiveStepCon activeIndex={1} />
        <Form form={form} className="zq-active-form" initialValues={c.initialValues}>
          <div className="zq-active-card zq-white-card">
            <FormTextField
              name="newPwd"
              label="支付密码"
              hint={hasPayPwd ? '请输入您原支付密码' : '请输入6位数字支付密码'}
              labelWidth={LABEL_WIDTH}
              maxLength={6}
              keyboardType="number"
              obscureText
              autoComplete={hasPayPwd ? 'current-password' : 'new-password'}
            />
            {!hasPayPwd && (
              <FormTextField
                name="repeatNewPwd"
                label="确认密码"
                hint="请再次输入支付密码"
                labelWidth={LABEL_WIDTH}
                maxLength={6}
                keyboardType="number"
                obscureText
                autoComplete="new-password"
              />
            )}
            <FormTextField
              name="phone"
              label="手机号"
              hint="请输入注册手机号码"
              labelWidth={LABEL_WIDTH}
              maxLength={11}
              keyboardType="phone"
              readOnly
              suffixIcon={
                <GetCodeBtn
                  value={c.initialValues.phone}
                  type="verify"
                  smsType="3"
                  valueType="mobile"
                  alignment="center"
                />
              }
            />
            <FormTextField
              name="smsCode"
              label="验证码"
              hint="请输入验证码"
              labelWidth={LABEL_WIDTH}
              maxLength={6}
              keyboardType="phone"
              autoComplete="one-time-code"
              border={{}}
            />
          </div>
        </Form>
        <div className="zq-active-note">
          {hasPayPwd
            ? '出于您的安全考量，您需输入原支付密码以证明是您本人操作。'
            : '出于您的安全考量，支付密码需为6位数字，且不含重复或连续数字。'}
        </div>
      </div>
      <BottomButton text="下一步" onPress={() => void c.handleSubmit()} showBgColor={false} />
    </div>
  );
}
