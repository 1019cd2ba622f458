/*
 * Puts the login password fields into the shared form page. The controller supplies the formKey,
 * the back and submit handlers and the submitting flag that marks the page busy; the view itself
 * only adds texts and a length limit of 50.
 */
import { useController } from '../../../../platform/controller';
import { FormPage } from '../components/FormPage';
import { PasswordFields } from '../components/PasswordFields';
import { ModifyPasswordController } from '../controllers/ModifyPasswordController';

export default function ModifyPasswordView() {
  const c = useController(ModifyPasswordController);
  return (
    <FormPage
      title="修改登录密码"
      formKey={c.formKey}
      onBack={() => c.handleBack()}
      buttonText="完成"
      onSubmit={() => void c.handleSubmit()}
      busy={c.submitting}
    >
      <PasswordFields
        maxLength={50}
        texts={{
          oldHint: '请输入原密码',
          newHint: '请输入新密码(字母+数字,至少8位)',
          repeatHint: '请再次输入新密码',
        }}
      />
    </FormPage>
  );
}
