import { Form } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { AppBar, BottomButton } from '../../../components/commons';
import { Utils2 } from '../../../services/utils2';
import type { FormKey } from '../controllers/formAccess';
import './formPage.css';

/** Label width of the fields of these pages. */
export const LABEL_WIDTH = 86;

/** A tap on the page but not on a field closes the keyboard. */
function tapsOutsideFields(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest('input, textarea'));
}

interface FormPageProps {
  title: string;
  formKey: FormKey;
  onBack: () => void;
  buttonText: string;
  onSubmit: () => void;
  /** While true the button shows it is busy and takes no taps. */
  busy?: boolean;
  onValuesChange?: (changed: Record<string, unknown>) => void;
  /** Above the card of fields. */
  header?: ReactNode;
  /** The fields, drawn in one white card. */
  children: ReactNode;
}

/** Bar, an optional header, one white card of fields in a form the controller reads, the button. */
export function FormPage({
  title,
  formKey,
  onBack,
  buttonText,
  onSubmit,
  busy = false,
  onValuesChange,
  header,
  children,
}: FormPageProps) {
  const [form] = Form.useForm();
  useEffect(() => formKey.attach(form), [formKey, form]);

  return (
    <div className="zq-form-page" onClick={(e) => tapsOutsideFields(e.target) && Utils2.hideKeyboard()}>
      <AppBar title={title} onBack={onBack} />
      <div className="zq-form-page__body">
        {header}
        <Form form={form} className="zq-form-page__form" onValuesChange={onValuesChange}>
          <div className="zq-form-page__card zq-white-card">{children}</div>
        </Form>
        <div aria-busy={busy}>
          <BottomButton text={buttonText} onPress={busy ? undefined : onSubmit} showBgColor={false} />
        </div>
      </div>
    </div>
  );
}
