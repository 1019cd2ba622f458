/*
 * Renders the form for adding or editing a delivery address. Text fields and the switch live in
 * the antd-mobile form, seeded from the controller's savedMap; the form instance is handed to the
 * controller, which reads it on submit and writes the picked region name into it. A save in
 * progress disables the button and marks its container busy. The view decides nothing about
 * validity; the controller checks the values and closes the page.
 */
import { Form, Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { AppBar, BottomButton, FormLabel, FormTextField } from '../../../components/commons';
import { Utils2 } from '../../../services/utils2';
import { useController } from '../../../../platform/controller';
import { MyAddressAddEditController } from '../controllers/MyAddressAddEditController';
import './myAddress.css';

/**
 * Shared by the text fields and the region row, so their labels keep one width and the values line
 * up.
 */
const LABEL_WIDTH = 70;

/** The region is picked, not typed: the row shows it, or the placeholder. */
function RegionRow({ value, onTap }: { value?: unknown; onTap: () => void }) {
  // Form.Item injects value into its child, which is why the parent passes just onTap. Before a
  // region is set the value is undefined, and the placeholder shows.
  const text = typeof value === 'string' ? value : '';
  return (
    <button
      type="button"
      className="zq-address-form__region"
      data-field="proviceAreaRegionName"
      onClick={onTap}
    >
      <FormLabel label="地区" width={LABEL_WIDTH} />
      <span className={text === '' ? 'zq-address-form__placeholder' : 'zq-address-form__value'}>
        {text === '' ? '选择省/市/区' : text}
      </span>
      <RightOutline aria-hidden="true" className="zq-address-form__chevron" />
    </button>
  );
}

/** A tap on the page but not on a field closes the keyboard. */
function tapsOutsideFields(target: EventTarget | null): boolean {
  // closest also matches the element itself, so a tap directly on an input or textarea counts as
  // inside. A target that is not an Element counts as outside.
  return !(target instanceof Element && target.closest('input, textarea'));
}

export default function MyAddressAddEditView() {
  const c = useController(MyAddressAddEditController);
  // initialValues fills the fields on mount; later changes to savedMap do not reach them, so the
  // picker's result has to arrive through setFieldsValue.
  const [form] = Form.useForm();
  // attachForm returns its own undo, which React runs as the effect's cleanup, so the controller
  // does not keep the form after the view has gone.
  useEffect(() => c.attachForm(form), [c, form]);

  return (
    <div className="zq-address" onClick={(e) => tapsOutsideFields(e.target) && Utils2.hideKeyboard()}>
      <AppBar title={c.title} onBack={() => c.handleBack()} />
      <div className="zq-address__body">
        <Form form={form} initialValues={c.savedMap} className="zq-address-form">
          <div className="zq-address-form__card zq-white-card">
            <FormTextField
              name="name"
              label="姓名"
              hint="收货人姓名"
              labelWidth={LABEL_WIDTH}
              autoComplete="name"
            />
            <FormTextField
              name="tel"
              label="手机号"
              hint="收货人手机号"
              labelWidth={LABEL_WIDTH}
              keyboardType="phone"
              maxLength={11}
              autoComplete="tel"
            />
            <Form.Item name="proviceAreaRegionName" noStyle>
              <RegionRow onTap={() => void c.handleProvinceCityAreaSelect()} />
            </Form.Item>
            <FormTextField
              name="detailAddress"
              label="详细地址"
              hint="街道门牌、楼层房间号等信息"
              labelWidth={LABEL_WIDTH}
              maxLines={2}
              maxLength={200}
              autoComplete="street-address"
              border={{}}
            />
          </div>
          <div className="zq-address-form__card zq-address-form__switch-row zq-white-card">
            <FormLabel label={<span id="zq-address-default">设为默认收货地址</span>} width={200} />
            <Form.Item name="defaultAddress" valuePropName="checked" noStyle>
              <Switch aria-labelledby="zq-address-default" />
            </Form.Item>
          </div>
        </Form>
      </div>
      <div aria-busy={c.saving}>
        <BottomButton text="保存" onPress={c.saving ? undefined : () => void c.handleSubmit()} />
      </div>
    </div>
  );
}
