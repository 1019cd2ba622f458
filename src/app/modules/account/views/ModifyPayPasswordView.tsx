/*
 * Puts the payment password fields into the shared form page, wired to a controller of its own.
 * The fields take a number keyboard and a length limit of 6, in step with the hint that asks for
 * six digits.
 */
import { useController } from '../../../../platform/controller';
import { FormPage } from '../components/FormPage';
import { PasswordFields } from '../components/PasswordFields';
import { ModifyPayPasswordController } from '../controllers/ModifyPayPasswordController';

export default function ModifyPayPasswordView() {
  const c = useController(ModifyPayPasswordController);
  return (
    <FormPage
      title="修改支付密码"
      formKey={c.formKey}
      onBack={() => c.handleBack()}
      buttonText="完成"
      onSubmit={() => void c.handleSubmit()}
      busy={c.submitting}
    >
      <PasswordFields
        maxLength={6}
        keyboardType="number"
        texts={{
          oldHint: '请输入原支付密码',
          newHint: '新支付密码(6位数字)',
          repeatHint: '再次输入新支付密码',
        }}
      />
    </FormPage>
  );
}
