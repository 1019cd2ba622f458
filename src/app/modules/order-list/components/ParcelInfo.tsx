import { Steps } from 'antd-mobile';
import { EmptyLoadingCon } from '../../../components/empty-loading-con';
import type { ParcelView } from '../controllers/OrderLogisticsInfoController';

/** The carrier card and the tracking events, newest first as sent; the placeholder when there is neither. */
export function ParcelInfo({ view }: { view: ParcelView }) {
  if (view.empty) return <EmptyLoadingCon msg="暂无数据..." />;
  const { carrier, steps } = view;
  return (
    <>
      {carrier && (
        <section className="zq-logistics__card" aria-label="承运信息" data-parcel-carrier="">
          <b>{`${carrier.name} ${carrier.nu}`}</b>
        </section>
      )}
      {steps.length > 0 && (
        <section className="zq-logistics__card zq-logistics__steps" aria-label="物流轨迹">
          <Steps direction="vertical" current={0}>
            {steps.map((step, i) => (
              <Steps.Step
                // Events have no id; the list is drawn once per load.
                key={i}
                className={i === 0 ? 'zq-logistics__step zq-logistics__step--latest' : 'zq-logistics__step'}
                title={step.context}
                description={<span className="zq-logistics__time">{step.time}</span>}
                icon={<span className={i === 0 ? 'zq-logistics__disc' : 'zq-logistics__dot'} />}
              />
            ))}
          </Steps>
        </section>
      )}
    </>
  );
}
