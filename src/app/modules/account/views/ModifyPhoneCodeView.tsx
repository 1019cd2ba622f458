/*
 * Shows a masked phone and takes the code for it, then leaves the next step to the controller. The
 * code button works from the controller's phone, while the typed code is reported to the
 * controller at each change. The intro is built apart and handed to the form page as its header; a
 * masked phone not yet known leaves its line empty.
 */
import { CheckShieldOutline } from 'antd-mobile-icons';
import { FormTextField } from '../../../components/commons';
import { GetCodeBtn } from '../../../components/get-code-btn';
import { useController } from '../../../../platform/controller';
import { FormPage, LABEL_WIDTH } from '../components/FormPage';
import { ModifyPhoneCodeController } from '../controllers/ModifyPhoneCodeController';
import './modifyPhone.css';

export default function ModifyPhoneCodeView() {
  const c = useController(ModifyPhoneCodeController);
  const header = (
    <div className="zq-modify-phone__intro">
      <p className="zq-modify-phone__notice">
        <CheckShieldOutline aria-hidden="true" className="zq-modify-phone__shield" />
        为确保是您本人操作，请完成以下操作
      </p>
      <p className="zq-modify-phone__masked" data-masked-phone="">
        {c.maskedPhone ?? ''}
      </p>
    </div>
  );
  return (
    <FormPage
      title="修改手机号"
      formKey={c.formKey}
      onBack={() => c.handleBack()}
      buttonText="下一步"
      onSubmit={() => void c.handStep()}
      busy={c.checking}
      header={header}
      onValuesChange={(changed) => {
        // A change that does not carry the code field is passed over. A code of null or undefined
        // becomes an empty string, where String alone would give the text "undefined".
        if ('code' in changed) c.handlePhoneChange(String(changed.code ?? ''));
      }}
    >
      <FormTextField
        name="code"
        label="验证码"
        hint="请输入验证码"
        labelWidth={LABEL_WIDTH}
        maxLength={6}
        keyboardType="number"
        autoComplete="one-time-code"
        border={{}}
        suffixIcon={<GetCodeBtn value={c.phone} type="normal" smsType="3" />}
      />
    </FormPage>
  );
}
