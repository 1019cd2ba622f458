import { Form } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { AppBar, BottomButton, FormTextField } from '../../../components/commons';
import { Utils2 } from '../../../services/utils2';
import type { PasswordFormController } from '../controllers/passwordForm';
import './passwordPage.css';

/** Label width of the password pages' fields. */
export const LABEL_WIDTH = 86;

interface PasswordPageProps {
  controller: PasswordFormController;
  title: string;
  onValuesChange?: (changed: Record<string, unknown>) => void;
  /** The page's cards of fields. */
  children: ReactNode;
}

/** A tap on the page but not on a field closes the keyboard. */
function tapsOutsideFields(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest('input, textarea'));
}

/** The frame of the password pages: bar, the cards in a form the controller reads, and the submit button. */
export function PasswordPage({ controller: c, title, onValuesChange, children }: PasswordPageProps) {
  const [form] = Form.useForm();

  useEffect(() => c.attachForm(form), [c, form]);

  return (
    <div className="zq-password" onClick={(e) => tapsOutsideFields(e.target) && Utils2.hideKeyboard()}>
      {/* The back arrow goes the way of the back key: the controller decides what the page returns. */}
      <AppBar title={title} onBack={() => c.handleBack()} />
      <div className="zq-password__body">
        <Form form={form} className="zq-password__form" onValuesChange={onValuesChange}>
          {children}
        </Form>
      </div>
      <BottomButton text="提交" onPress={() => void c.handSubmit()} />
    </div>
  );
}

/** One white card of fields. */
export function PasswordCard({ children }: { children: ReactNode }) {
  return <div className="zq-password__card zq-white-card">{children}</div>;
}

/** The new password and its repeat, in one card. */
export function NewPasswordCard({ hint, repeatHint }: { hint: string; repeatHint: string }) {
  return (
    <PasswordCard>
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
    </PasswordCard>
  );
}
