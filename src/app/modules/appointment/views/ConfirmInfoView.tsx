/*
 * Draws the booking form and binds it to its controller. Typed and picked values live in the
 * antd-mobile form instance, which is handed to the controller once the view is mounted. The
 * escort switch, the pictures and the total are kept outside the form and go through the
 * controller directly. Pick rows only show a value and ask the controller to open the choice,
 * while text fields and the sex choice write to the form themselves.
 */
import { Button, Form, Switch } from 'antd-mobile';
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { useEffect, useId } from 'react';
import { AppBar, FormLabel, FormTextField } from '../../../components/commons';
import { ImageUpload } from '../../../components/image-upload';
import { Utils2 } from '../../../services/utils2';
import { useController } from '../../../../platform/controller';
import { ConfirmInfoController } from '../controllers/ConfirmInfoController';
import './confirmInfo.css';

/**
 * Shared by the rows and the text fields so that their values line up; the escort row alone takes
 * a wider label, as its text includes the price.
 */
const LABEL_WIDTH = 100;

/** A value chosen in a picker: the row shows it, or its placeholder in grey. */
function PickRow({
  label,
  placeholder,
  field,
  value,
  onTap,
  last = false,
}: {
  label: string;
  placeholder: string;
  field: string;
  /**
   * Not passed by the view: the surrounding `Form.Item` injects the field's current value into its
   * child. The `onChange` injected with it is not used here, so a tap cannot alter the value by
   * itself.
   */
  value?: unknown;
  onTap: () => void;
  /** The card's last row draws no rule under it. */
  last?: boolean;
}) {
  // Anything but text, such as the undefined of a field not yet chosen, counts as empty and brings
  // up the placeholder.
  const text = typeof value === 'string' ? value : '';
  const rowClass = last ? 'zq-booking__pick zq-booking__row--last' : 'zq-booking__pick';
  // `type="button"` matters because a button inside a form submits it by default.
  return (
    <button type="button" className={rowClass} data-field={field} onClick={onTap}>
      <FormLabel label={label} width={LABEL_WIDTH} />
      <span className={text === '' ? 'zq-booking__placeholder' : 'zq-booking__value'}>
        {text === '' ? placeholder : text}
      </span>
      <RightOutline aria-hidden="true" className="zq-booking__chevron" />
    </button>
  );
}

/** A read-only row of what the booking is for. */
function InfoRow({ label, value }: { label: string; value: string }) {
  // Takes its text from the controller and has no `Form.Item`, so it is not among the form's
  // values.
  return (
    <div className="zq-booking__row">
      <FormLabel label={label} width={LABEL_WIDTH} />
      <span className="zq-booking__value" data-booking-info={label}>
        {value}
      </span>
    </div>
  );
}

/**
 * These texts are both the labels on screen and the values stored in the form.
 */
const SEXES = ['男', '女'] as const;

/** The two sexes as one radio group; the form holds the chosen text. */
function SexChoice({
  labelledBy,
  value,
  onChange,
}: {
  labelledBy: string;
  /**
   * Optional because `Form.Item` supplies both `value` and `onChange` by cloning the element; the
   * view itself passes only `labelledBy`.
   */
  value?: unknown;
  onChange?: (value: string) => void;
}) {
  // Real buttons with radio roles, so the selected state is exposed through `aria-checked` and the
  // icons can stay hidden from screen readers. Before a choice `value` is undefined, no sex
  // matches and both show the empty circle. A tap on the chosen one reports the same text again;
  // there is no way back to none.
  return (
    <div role="radiogroup" aria-labelledby={labelledBy} className="zq-booking__sexes">
      {SEXES.map((sex) => {
        const on = value === sex;
        return (
          <button
            key={sex}
            type="button"
            role="radio"
            aria-checked={on}
            className={on ? 'zq-booking__sex zq-booking__sex--on' : 'zq-booking__sex'}
            onClick={() => onChange?.(sex)}
          >
            {on ? (
              <CheckCircleFill aria-hidden="true" className="zq-booking__tick" />
            ) : (
              <span aria-hidden="true" className="zq-booking__circle" />
            )}
            {sex}
          </button>
        );
      })}
    </div>
  );
}

/** A tap on the page but not on a field closes the keyboard. */
function tapsOutsideFields(target: EventTarget | null): boolean {
  // `closest` also matches the element itself, so a tap on an input or on anything inside one
  // counts as a field. A target that is no `Element` counts as outside.
  return !(target instanceof Element && target.closest('input, textarea'));
}

export default function ConfirmInfoView() {
  const c = useController(ConfirmInfoController);
  const [form] = Form.useForm();
  // Runs after the first render, when the `Form` below is already connected to this instance. What
  // `attachForm` returns becomes the effect's cleanup, so the tie is undone on unmount or when
  // either object changes.
  useEffect(() => c.attachForm(form), [c, form]);
  // Generated ids tie the sex group and the escort switch to their visible labels; fixed ids could
  // clash if the page were mounted twice.
  const sexLabel = useId();
  const nursingLabel = useId();

  // The click handler sits on the outermost element, so it sees taps bubbling up from the whole
  // page, buttons included. Field names in the form must match the keys the booking checks and the
  // order read, such as `visitPersonName` or `idCardNo`; a renamed field would be taken as empty.
  // The length limits only cap typing: a mobile of ten digits fits within 11 and is left to the
  // checks. The submit button carries `aria-disabled` alone, so a tap reaches `handleSubmit` even
  // while `canSubmit` is false.
  return (
    <div className="zq-booking" onClick={(e) => tapsOutsideFields(e.target) && Utils2.hideKeyboard()}>
      <AppBar title="填写预约信息" onBack={() => c.handleBack()} />
      <div className="zq-booking__body">
        <Form form={form} className="zq-booking__form">
          <section className="zq-booking__card zq-white-card" aria-label="就诊信息">
            <InfoRow label="医院" value={c.hospitalName} />
            <InfoRow label="科室" value={c.keshiName} />
            <Form.Item name="visitFunction" noStyle>
              <PickRow
                label="就诊方式"
                placeholder="请选择"
                field="visitFunction"
                onTap={() => void c.handleVisitMethodSelect()}
                last
              />
            </Form.Item>
          </section>
          <section className="zq-booking__card zq-white-card" aria-label="就诊人">
            <FormTextField
              name="visitPersonName"
              label="姓名"
              hint="请输入就诊人姓名"
              labelWidth={LABEL_WIDTH}
              maxLength={50}
            />
            <FormTextField
              name="idCardNo"
              label="身份证号"
              hint="请输入就诊人身份证号"
              labelWidth={LABEL_WIDTH}
              maxLength={18}
            />
            <FormTextField
              name="mobile"
              label="手机号"
              hint="请输入就诊人手机号"
              labelWidth={LABEL_WIDTH}
              keyboardType="phone"
              maxLength={11}
            />
            <FormTextField
              name="age"
              label="年龄"
              hint="请输入就诊人年龄"
              labelWidth={LABEL_WIDTH}
              keyboardType="number"
              maxLength={3}
            />
            <div className="zq-booking__row" data-field="sex">
              <FormLabel label={<span id={sexLabel}>性别</span>} width={LABEL_WIDTH} />
              <Form.Item name="sex" noStyle>
                <SexChoice labelledBy={sexLabel} />
              </Form.Item>
            </div>
            <Form.Item name="visitTime" noStyle>
              <PickRow
                label="期望就诊时间"
                placeholder="请选择时间"
                field="visitTime"
                onTap={() => void c.handleSelectVisitTime()}
              />
            </Form.Item>
            <div className="zq-booking__row zq-booking__row--last">
              <FormLabel
                label={<span id={nursingLabel}>{`陪诊服务(${c.nursingPriceLabel}元)`}</span>}
                width={200}
              />
              <span className="zq-booking__switch">
                <Switch
                  aria-labelledby={nursingLabel}
                  checked={c.isNursing}
                  onChange={(on) => c.handleNursingChange(on)}
                />
              </span>
            </div>
          </section>
          <section
            className="zq-booking__card zq-booking__card--pictures zq-white-card"
            aria-label="备注与图片"
          >
            <FormTextField
              name="description"
              label=""
              hint="请输入备注"
              maxLines={3}
              maxLength={250}
              border={{}}
            />
            <p className="zq-booking__limit">限250字</p>
            <ImageUpload
              action="/system/oss/upload"
              maxCount={9}
              onSelect={(added) => c.handleImageSelect(added)}
              onSuccess={(list) => c.handleImageSuccess(list)}
              onError={(failed) => c.handleImageError(failed)}
              onDelete={(_, list) => c.handleVisitImageUpload(list)}
            />
          </section>
        </Form>
      </div>
      <div className="zq-booking__bar">
        <div className="zq-booking__total">
          <span className="zq-booking__total-label">订单金额</span>
          <strong className="zq-booking__amount" data-booking-total="">
            {c.totalPrice}
          </strong>
          <span className="zq-booking__unit">元</span>
        </div>
        <Button
          color="primary"
          className="zq-booking__submit"
          aria-disabled={!c.canSubmit}
          onClick={() => void c.handleSubmit()}
        >
          立即预约
        </Button>
      </div>
    </div>
  );
}
