import { Form } from 'antd-mobile';
import { useEffect } from 'react';
import { AppBar, BottomButton, FormTextField } from '../../../components/commons';
import { Utils2 } from '../../../services/utils2';
import { Nav } from '../../../../platform/navigator';
import { useController } from '../../../../platform/controller';
import { SettingNewPasswordController } from '../controllers/SettingNewPasswordController';
import {
  bareForm,
  LABEL_WIDTH,
  passwordBody,
  passwordCard,
  passwordPage,
  tapsOutsideFields,
} from './passwordStyles';

export default function SettingNewPasswordView() {
  const c = useController(SettingNewPasswordController);
  const [form] = Form.useForm();

  useEffect(() => c.attachForm(form), [c, form]);

  return (
    <div style={passwordPage} onClick={(e) => tapsOutsideFields(e.target) && Utils2.hideKeyboard()}>
      {/* The back arrow returns no result: the sign-in that waits for this page ends. */}
      <AppBar title="设置登录密码" onBack={() => Nav.back()} />
      <div style={passwordBody}>
        <Form form={form} style={bareForm}>
          <div style={passwordCard}>
            <FormTextField
              name="passwordOne"
              label="设置密码"
              hint="登录密码(字母+数字,至少8位)"
              labelWidth={LABEL_WIDTH}
              maxLength={50}
              obscureText
              autoComplete="new-password"
            />
            <FormTextField
              name="password"
              label="确认密码"
              hint="请再次输入登录密码"
              labelWidth={LABEL_WIDTH}
              maxLength={50}
              obscureText
              autoComplete="new-password"
              border={{}}
            />
          </div>
        </Form>
      </div>
      <BottomButton text="提交" onPress={() => void c.handSubmit()} />
    </div>
  );
}
