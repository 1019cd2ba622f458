/*
 * Shows a service with its picture and one card for each of its specs, each with a buy button. The
 * view keeps no state: it reads the service, the specs and the `buying` flag from the controller
 * and passes taps back to it. The button for booking ahead is drawn only when the controller
 * reports the offline pre-book type.
 */
import { Button } from 'antd-mobile';
import { AppBar, BottomButton, Tag } from '../../../components/commons';
import { ImageCon } from '../../../components/image-con';
import type { ProjectSpecsItemModel } from '../../../models/appointmentInfoModel';
import { useController } from '../../../../platform/controller';
import { AppointmentController } from '../controllers/AppointmentController';
import './appointment.css';

const SPEC_PICTURE = 80;

function SpecsCard({
  specs,
  busy,
  onBuy,
}: {
  specs: ProjectSpecsItemModel;
  /**
   * Sets `aria-disabled` but not `disabled`, so the button is announced as unavailable while a tap
   * still calls `onBuy`.
   */
  busy: boolean;
  onBuy: () => void;
}) {
  return (
    <article className="zq-appointment__card" data-specs-card={specs.id ?? ''}>
      <h2 className="zq-appointment__business">{specs.businessName ?? ''}</h2>
      <div className="zq-appointment__row">
        <ImageCon src={specs.url} width={SPEC_PICTURE} height={SPEC_PICTURE} fit="cover" radius={4} />
        <div className="zq-appointment__info">
          <h3 className="zq-appointment__title">{specs.title ?? ''}</h3>
          <div className="zq-appointment__tags">
            <Tag text={specs.label} />
          </div>
          <div className="zq-appointment__buy">
            <span className="zq-appointment__price">
              <span className="zq-appointment__yuan">¥</span>
              <span data-specs-price="">{specs.price ?? ''}</span>
            </span>
            <Button
              size="mini"
              color="primary"
              fill="outline"
              className="zq-appointment__buy-button"
              aria-label={`立即购买${specs.title ?? ''}`}
              aria-disabled={busy}
              onClick={onBuy}
            >
              立即购买
            </Button>
          </div>
        </div>
      </div>
    </article>
  );
}

export default function AppointmentView() {
  const c = useController(AppointmentController);
  // May be undefined, so each use below falls back to an empty title or no picture, and the bar
  // with its back button is drawn either way.
  const info = c.appointmentInfo;
  // `c.buying` is a single flag for the page, so a purchase started on one card marks the buttons
  // of all cards as busy. Specs without an id take their position as key.
  return (
    <div className="zq-appointment">
      <AppBar title={info?.title ?? ''} onBack={() => c.handleBack()} />
      <div className="zq-appointment__body">
        <div className="zq-appointment__header">
          <ImageCon src={info?.url} width={375} height={180} fit="fill" alt={info?.title ?? ''} />
        </div>
        {c.specsList.map((specs, i) => (
          <SpecsCard
            key={specs.id ?? i}
            specs={specs}
            busy={c.buying}
            onBuy={() => void c.handleBuyNow(specs)}
          />
        ))}
      </div>
      {c.isOfflinePreBookType && <BottomButton text="立即预约" onPress={() => c.handleToPreBook()} />}
    </div>
  );
}
