/*
 * Takes the new phone and the code sent to it. The phone is pushed to the controller at each
 * change, because the code button needs it before anything is submitted; the code is read from the
 * form only when handSubmit runs.
 */
import { FormTextField } from '../../../components/commons';
import { GetCodeBtn } from '../../../components/get-code-btn';
import { useController } from '../../../../platform/controller';
import { FormPage, LABEL_WIDTH } from '../components/FormPage';
import { ModifyPhoneController } from '../controllers/ModifyPhoneController';

export default function ModifyPhoneView() {
  const c = useController(ModifyPhoneController);
  return (
    <FormPage
      title="修改手机号"
      formKey={c.formKey}
      onBack={() => c.handleBack()}
      buttonText="完成"
      onSubmit={() => void c.handSubmit()}
      busy={c.submitting}
      onValuesChange={(changed) => {
        // handSubmit takes the phone from the controller and not from the form. Without this call
        // it would stay undefined, count as zero characters and fail the check for 11.
        if ('phonenumber' in changed) c.handlePhoneChange(String(changed.phonenumber ?? ''));
      }}
    >
      <FormTextField
        name="phonenumber"
        label="新手机号"
        hint="请输入手机号码"
        labelWidth={LABEL_WIDTH}
        maxLength={11}
        keyboardType="phone"
        autoComplete="tel"
        suffixIcon={<GetCodeBtn value={c.phone} type="verify" smsType="3" />}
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
    </FormPage>
  );
}
