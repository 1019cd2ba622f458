/*
 * Draws one claim record as a logo with the merchant's name above a card holding the headline
 * amount and labelled rows. The controller took the record from the route's arguments when it was
 * built, so this page requests nothing and has no loading state. It also chooses the title and the
 * word that starts two of the labels, according to the type it was opened with.
 */
import { AppBar, TextCell } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import { registerAssets } from '../../../assets';
import { useController } from '../../../../platform/controller';
import { ClaimDetailController } from '../controllers/ClaimDetailController';
import claimDetailLogo from '../../../../assets/images/my-insure/claims/claim-detail-logo.svg';
import './claimDetail.css';

const LOGO = 'assets/images/my-insure/claims/claim-detail-logo.png';
// Runs when the module loads, before the first draw. The .png name is just the lookup key for the
// imported svg, so ImageCon must be given the same string.
registerAssets({ [LOGO]: claimDetailLogo });

export default function ClaimDetailView() {
  const c = useController(ClaimDetailController);
  const p = c.params;
  // Without a record the rows are still drawn, with empty values or the unit alone. Labels serve
  // as React keys below, so they must stay distinct.
  const rows: [string, string][] = [
    [`${c.wording}服务号：`, p?.cardId ?? ''],
    ['交易总金额：', `${p?.tradingAmtSum ?? ''}元`],
    [`${c.wording}金额：`, `${p?.tradingAmt ?? ''}元`],
    ['商户名称：', p?.businessName ?? ''],
    ['交易时间：', p?.orderTime ?? ''],
    ['交易方式：', p?.payFunction ?? ''],
  ];
  return (
    <div className="zq-claim-detail">
      <AppBar title={c.title} onBack={() => c.handleBack()} />
      <div className="zq-claim-detail__body">
        <div className="zq-claim-detail__header">
          <ImageCon src={LOGO} width={38} height={38} fit="contain" />
          <p className="zq-claim-detail__business">{p?.businessName ?? ''}</p>
        </div>
        <section className="zq-claim-detail__card zq-white-card" aria-label="交易信息">
          <p className="zq-claim-detail__headline" data-claim-headline="">
            {c.headline}
          </p>
          <hr className="zq-claim-detail__rule" />
          <div data-claim-rows="">
            {rows.map(([label, value]) => (
              <TextCell key={label} label={label} value={value} />
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}
