import { Form } from 'antd-mobile';
import { useEffect } from 'react';
import { AppBar, BottomButton, FormTextField } from '../../../components/commons';
import { GetCodeBtnNew } from '../../../components/get-code-btn-new';
import { Utils2 } from '../../../services/utils2';
import { Nav } from '../../../../platform/navigator';
import { useController } from '../../../../platform/controller';
import { ForgotPasswordController } from '../controllers/ForgotPasswordController';
import {
  bareForm,
  LABEL_WIDTH,
  passwordBody,
  passwordCard,
  passwordPage,
  tapsOutsideFields,
} from './passwordStyles';

export default function ForgotPasswordView() {
  const c = useController(ForgotPasswordController);
  const [form] = Form.useForm();

  useEffect(() => c.attachForm(form), [c, form]);

  return (
    <div style={passwordPage} onClick={(e) => tapsOutsideFields(e.target) && Utils2.hideKeyboard()}>
      <AppBar title="忘记密码" onBack={() => Nav.back()} />
      <div style={passwordBody}>
        <Form
          form={form}
          style={bareForm}
          onValuesChange={(changed: Record<string, unknown>) => {
            if ('phonenumber' in changed) c.handlePhoneChange(String(changed.phonenumber ?? ''));
          }}
        >
          <div style={passwordCard}>
            <FormTextField
              name="phonenumber"
              label="手机号"
              hint="请输入手机号"
              labelWidth={LABEL_WIDTH}
              maxLength={11}
              keyboardType="phone"
              autoComplete="tel"
              suffixIcon={<GetCodeBtnNew value={c.mobile} type="verify" smsType="3" valueType="mobile" />}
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
          <div style={passwordCard}>
            <FormTextField
              name="passwordOne"
              label="设置密码"
              hint="新登录密码(字母+数字,至少8位)"
              labelWidth={LABEL_WIDTH}
              maxLength={50}
              obscureText
              autoComplete="new-password"
            />
            <FormTextField
              name="password"
              label="确认密码"
              hint="再次输入新登录密码"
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
