/*
 * Draws the page where a joint assured person is added or edited, and leaves checking, sending and
 * navigation to the controller. The form holds the typed values: it starts from the controller's
 * initValue and is lent to the controller by an effect, so handleSubmit can read it and the
 * relation picker can write to it. The relation has no input of its own; a tap opens the picker,
 * and the choice comes back through the form as the row's value.
 */
import { Button, Form, Radio } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useId } from 'react';
import { AppBar, FormLabel, FormTextField } from '../../../components/commons';
import { Utils2 } from '../../../services/utils2';
import { useController } from '../../../../platform/controller';
import { JointAssuredAddEditController } from '../controllers/JointAssuredAddEditController';
import './jointAssured.css';

const LABEL_WIDTH = 80;

/** The relation is picked, not typed: the row shows it, or "请选择". */
function RelationRow({ value, onTap }: { value?: unknown; onTap: () => void }) {
  // Form.Item passes the field's value in as a prop. It is undefined until a relation is set, and
  // that must read as empty so the placeholder shows.
  const text = typeof value === 'string' ? value : '';
  return (
    <button type="button" className="zq-joint-form__relation" data-field="relation" onClick={onTap}>
      <FormLabel label="亲属关系" width={LABEL_WIDTH} />
      <span className={text === '' ? 'zq-joint-form__placeholder' : 'zq-joint-form__value'}>
        {text === '' ? '请选择' : text}
      </span>
      <RightOutline aria-hidden="true" className="zq-joint-form__chevron" />
    </button>
  );
}

/** A tap on the page but not on a field closes the keyboard. */
function tapsOutsideFields(target: EventTarget | null): boolean {
  // closest also matches the target itself, so a tap right on an input counts as inside. A target
  // that is no Element counts as outside.
  return !(target instanceof Element && target.closest('input, textarea'));
}

export default function JointAssuredAddEditView() {
  const c = useController(JointAssuredAddEditController);
  const [form] = Form.useForm();
  const sexLabel = useId();
  // attachForm returns the function that takes the form back, and the effect hands it to React as
  // its cleanup; without it the controller would keep the form of an unmounted page.
  useEffect(() => c.attachForm(form), [c, form]);

  // The form copies initialValues into its fields on mount only, so the redraws around a request
  // keep what was typed. While submitting, the button has no click handler.
  return (
    <div className="zq-joint" onClick={(e) => tapsOutsideFields(e.target) && Utils2.hideKeyboard()}>
      <AppBar title="添加连带被保险人" onBack={() => c.handleBack()} />
      <div className="zq-joint-form__body">
        <Form form={form} initialValues={c.initValue} className="zq-joint-form">
          <div className="zq-joint-form__card zq-white-card">
            <FormTextField
              name="jointName"
              label="姓名"
              hint="请输入姓名"
              labelWidth={LABEL_WIDTH}
              maxLength={6}
            />
            <div className="zq-joint-form__sex" data-field="sex">
              <FormLabel label={<span id={sexLabel}>性别</span>} width={LABEL_WIDTH} />
              <Form.Item name="sex" noStyle>
                <Radio.Group>
                  <div role="radiogroup" aria-labelledby={sexLabel} className="zq-joint-form__options">
                    <Radio value="男">男</Radio>
                    <Radio value="女">女</Radio>
                  </div>
                </Radio.Group>
              </Form.Item>
            </div>
            <FormTextField
              name="age"
              label="年龄"
              hint="请输入年龄"
              labelWidth={LABEL_WIDTH}
              keyboardType="number"
              maxLength={4}
            />
            <FormTextField
              name="jointIdentityCard"
              label="身份证号"
              hint="请输入身份证号"
              labelWidth={LABEL_WIDTH}
              maxLength={18}
            />
            <Form.Item name="relation" noStyle>
              <RelationRow onTap={() => void c.handleRelationSelect()} />
            </Form.Item>
          </div>
        </Form>
        <div className="zq-joint-form__submit" aria-busy={c.submitting}>
          <Button block color="primary" onClick={c.submitting ? undefined : () => void c.handleSubmit()}>
            提交
          </Button>
        </div>
      </div>
    </div>
  );
}
