/*
 * Draws the two sides of the member's identity card, the details that belong to them and a submit
 * button. The controller holds all the state and decides whether the pictures can be replaced. If
 * they can, a tap on a side hands that side to the controller; if not, the same boxes are plain
 * and a notice may say that no identity is on record. Either way the submit button stays and shows
 * a spinner while the controller is submitting.
 */
import { Button } from 'antd-mobile';
import { useController } from '../../../../platform/controller';
import type { IdCardType } from '../../../api/ocr';
import { AssetNames } from '../../../assets';
import { AppBar } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import { ActiveRealNameVerifyController, NO_IDENTITY } from '../controllers/ActiveRealNameVerifyController';
import './activeSteps.css';

/**
 * The order here is the order on the page. The side value is also the argument of
 * handleSelectIdCard, and the label gives the accessible names.
 */
const SIDES: { side: IdCardType; placeholder: string; label: string }[] = [
  { side: 'front', placeholder: AssetNames.idCardFront, label: '身份证人像面' },
  { side: 'back', placeholder: AssetNames.idCardBack, label: '身份证国徽面' },
];

export default function ActiveRealNameVerifyView() {
  const c = useController(ActiveRealNameVerifyController);
  // Switches the boxes between button and plain div. In the plain form the missing-identity notice
  // can appear; in the tappable form it never does, even if the identity is missing.
  const tappable = c.isRealNameType;
  // Name and number come from the front side, while the expiry date is a value of the controller's
  // own. A null or undefined value draws as an empty text, so the three rows are there before a
  // card is chosen. The labels double as React keys and must stay distinct.
  const rows: [string, string | null | undefined][] = [
    ['姓名', c.front?.name],
    ['身份证号', c.front?.idCardNo],
    ['有效期至', c.validateEndDate],
  ];

  return (
    <div className="zq-active-page">
      <AppBar title="实名认证" onBack={() => c.handleBack()} />
      <div className="zq-active-page__body">
        <div className="zq-active-card zq-active-card--padded zq-white-card">
          <div className="zq-active-heading">请上传本人身份证</div>
          {SIDES.map(({ side, placeholder, label }) => {
            // An empty url counts as no picture, so the placeholder is shown for '' as well as for
            // undefined.
            const url = (side === 'front' ? c.front : c.back)?.url;
            // The alt text follows the state: with no picture yet, a tappable front side reads
            // 上传身份证人像面, and once a picture is there it reads 身份证人像面.
            const picture = url ? (
              <ImageCon src={url} fit="cover" alt={label} />
            ) : (
              <ImageCon src={placeholder} fit="fill" alt={tappable ? `上传${label}` : label} />
            );
            return tappable ? (
              <button
                key={side}
                type="button"
                className="zq-id-card__box zq-id-card__box--tappable"
                data-id-card-side={side}
                aria-label={`上传${label}`}
                onClick={() => void c.handleSelectIdCard(side)}
              >
                <div className="zq-id-card__picture">{picture}</div>
              </button>
            ) : (
              <div key={side} className="zq-id-card__box" data-id-card-side={side}>
                <div className="zq-id-card__picture">{picture}</div>
              </div>
            );
          })}
          {!tappable && c.identity === 'missing' && (
            <div className="zq-id-card__notice" role="note">
              {NO_IDENTITY}
            </div>
          )}
          <div className="zq-active-heading zq-active-heading--next">
            请确认以下信息，如识别有误请重新上传
          </div>
          <div className="zq-id-card__rows">
            {rows.map(([label, value]) => (
              <div key={label} className="zq-id-card__row" data-id-card-row={label}>
                <span className="zq-id-card__label">{label}</span>
                <span className="zq-id-card__value">{value ?? ''}</span>
              </div>
            ))}
          </div>
        </div>
        <div className="zq-id-card__submit">
          <Button block color="primary" loading={c.submitting} onClick={() => void c.handleSubmit()}>
            提 交
          </Button>
        </div>
      </div>
    </div>
  );
}
