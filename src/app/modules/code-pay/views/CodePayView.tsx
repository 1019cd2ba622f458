/*
 * Draws the pay-code page from the controller's state and hands back and refresh taps to it. The
 * card appears only while there is a code, so before the first answer, or after an answer without
 * one, just the app bar shows. The refresh button is part of the card and comes and goes with it,
 * while the controller's timer keeps fetching. Date and time stay blank until the first clock
 * tick.
 */
import { RedoOutline } from 'antd-mobile-icons';
import { useController } from '../../../../platform/controller';
import { AppBar } from '../../../components/commons';
import { BarCode, QrCode } from '../components/PayCodes';
import { CodePayController } from '../controllers/CodePayController';
import './codePay.css';

export default function CodePayView() {
  // The clock reports a change every second, yet the bar code and QR code are not generated again
  // each time, since their effects depend on the code alone.
  const c = useController(CodePayController);
  return (
    <div className="zq-code-pay">
      <header>
        <AppBar title="直付码" onBack={() => c.handleBack()} />
      </header>
      <div className="zq-code-pay__body" data-code-pay-body="">
        {c.code !== undefined && (
          <div className="zq-code-pay__card">
            <div className="zq-code-pay__header">
              <div className="zq-code-pay__hint-row">
                <span className="zq-code-pay__hint">提示：请使用Zequa收银系统收银</span>
                <button
                  type="button"
                  className="zq-code-pay__refresh"
                  aria-label="刷新"
                  onClick={() => c.resettingCode()}
                >
                  <RedoOutline aria-hidden />
                </button>
              </div>
              <div className="zq-code-pay__date">{c.dateText ?? ''}</div>
              <div className="zq-code-pay__time" role="timer">
                {c.timeText ?? ''}
              </div>
            </div>
            <div className="zq-code-pay__codes">
              <BarCode code={c.code} />
              <div className="zq-code-pay__text" data-pay-code="">
                {c.groupedCode}
              </div>
              <QrCode code={c.code} />
            </div>
            <div className="zq-code-pay__note">每60秒自动刷新</div>
          </div>
        )}
      </div>
    </div>
  );
}
