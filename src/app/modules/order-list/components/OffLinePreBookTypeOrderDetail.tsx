/*
 * Shows the detail content of an appointment: the visit's facts as rows, a notice and a call
 * button. The rows are collected as data first and then mapped to a description list, so one more
 * fact is one more tuple. The order's status steers two things, the remark row and the notice.
 */
import { PhoneFill } from 'antd-mobile-icons';
import { ImageCon } from '../../../components/image-con';
import { StatusText } from '../../../components/status-text';
import type { OrderDetailModel } from '../../../models/order/orderDetailModel';
import { preBookNotice } from '../controllers/OrderDetailController';

/** The content of an appointment: the visit's facts, the notice for its status, and the hospital's number. */
export function OffLinePreBookTypeOrderDetail({
  order,
  onCall,
}: {
  order: OrderDetailModel;
  onCall: (tel: string | null | undefined) => void;
}) {
  // May be absent; the rows then keep their labels with empty values.
  const visit = order.tradingSubscribeDetailMyVo;
  // Each tuple holds a label, a value and optionally a class for the value. The label is also the
  // React key, so no two rows may share one.
  const rows: [string, string | null | undefined, string?][] = [
    ['医院：', visit?.hospital],
    ['科室：', visit?.category],
    ['就诊人：', visit?.visitPersonName],
    ['就诊方式：', visit?.visitFunction],
    ['就诊时间：', visit?.visitTime, 'zq-detail__value--highlight'],
    ['就诊地点：', visit?.address],
    ['是否需要陪诊：', visit?.nursingName],
    ['提交时间：', order.orderTime],
  ];
  // Any status but '1' adds the remark, a null status included; with '1' the list ends at the
  // submission time.
  if (order.orderAllStatus !== '1') rows.push(['备注：', visit?.comment]);
  // An empty string means there is no notice, as for status '4' or null, and the box is then left
  // out altogether.
  const notice = preBookNotice(order.orderAllStatus);
  return (
    <>
      <section className="zq-detail__card" aria-label="预约信息">
        <div className="zq-detail__head">
          {order.businessLogo && (
            <ImageCon src={order.businessLogo} width={20} height={20} radius={10} alt="" />
          )}
          <span className="zq-detail__shop-name">{order.businessName ?? ''}</span>
          <StatusText
            className="zq-detail__status"
            text={order.orderAllStatusName}
            color={order.orderAllStatusColor}
          />
        </div>
        <div className="zq-detail__dashed" />
        <dl className="zq-detail__rows">
          {rows.map(([label, value, extra]) => (
            <div key={label} className="zq-detail__row">
              <dt>{label}</dt>
              <dd className={extra}>{value ?? ''}</dd>
            </div>
          ))}
        </dl>
      </section>
      {notice !== '' && (
        <div className="zq-detail__notice" data-pre-book-notice="">
          {notice}
        </div>
      )}
      <div className="zq-detail__connect">
        <button type="button" className="zq-detail__call" onClick={() => onCall(visit?.tel)}>
          <PhoneFill aria-hidden="true" /> 联系客服
        </button>
      </div>
    </>
  );
}
