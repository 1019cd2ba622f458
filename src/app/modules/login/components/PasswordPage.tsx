import { Form } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { AppBar, BottomButton, FormTextField } from '../../../components/commons';
import { Utils2 } from '../../../services/utils2';
import type { PasswordFormController } from '../controllers/passwordForm';
import {
  bareForm,
  LABEL_WIDTH,
  passwordBody,
  passwordCard,
  passwordPage,
  tapsOutsideFields,
} from './passwordStyles';

interface PasswordPageProps {
  controller: PasswordFormController;
  title: string;
  onValuesChange?: (changed: Record<string, unknown>) => void;
  /** The page's cards of fields. */
  children: ReactNode;
}

/** The frame of the password pages: bar, the cards in a form the controller reads, and the submit button. */
export function PasswordPage({ controller: c, title, onValuesChange, children }: PasswordPageProps) {
  const [form] = Form.useForm();

  useEffect(() => c.attachForm(form), [c, form]);

  return (
    <div style={passwordPage} onClick={(e) => tapsOutsideFields(e.target) && Utils2.hideKeyboard()}>
      {/* The back arrow goes the way of the back key: the controller decides what the page returns. */}
      <AppBar title={title} onBack={() => c.handleBack()} />
      <div style={passwordBody}>
        <Form form={form} style={bareForm} onValuesChange={onValuesChange}>
          {children}
        </Form>
      </div>
      <BottomButton text="提交" onPress={() => void c.handSubmit()} />
    </div>
  );
}

/** The new password and its repeat, in one card. */
export function NewPasswordCard({ hint, repeatHint }: { hint: string; repeatHint: string }) {
  return (
    <div style={passwordCard}>
      <FormTextField
        name="passwordOne"
        label="设置密码"
        hint={hint}
        labelWidth={LABEL_WIDTH}
        maxLength={50}
        obscureText
        autoComplete="new-password"
      />
      <FormTextField
        name="password"
        label="确认密码"
        hint={repeatHint}
        labelWidth={LABEL_WIDTH}
        maxLength={50}
        obscureText
        autoComplete="new-password"
        border={{}}
      />
    </div>
  );
}
