import { Button } from 'antd-mobile';
import { useCallback, useSyncExternalStore, type CSSProperties } from 'react';
import { useController } from '../../../../platform/controller';
import { SignaturePadCanvas } from '../components/SignaturePadCanvas';
import { HandSignatureController, type SignaturePadHandle } from '../controllers/HandSignatureController';
import './handSignature.css';

// The same test as the style sheet's, so the pad reads the finger on the axes the page is drawn on.
const PORTRAIT = '(orientation: portrait)';

function usePortrait(): boolean {
  return useSyncExternalStore(
    (changed) => {
      const query = window.matchMedia(PORTRAIT);
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    },
    () => window.matchMedia(PORTRAIT).matches,
  );
}

export default function HandSignatureView() {
  const c = useController(HandSignatureController);
  // Where the platform could not turn the screen, the page is turned: held upright, it reads sideways.
  const rotated = usePortrait();
  const attach = useCallback((pad: SignaturePadHandle) => c.attachPad(pad), [c]);
  // The one size that depends on the member: the name's length sets it.
  const watermarkSize = { '--zq-watermark-size': c.watermarkFontSize } as CSSProperties;

  return (
    <div className="zq-hand-sign" data-rotated={rotated || undefined}>
      <div className="zq-hand-sign__stage">
        <div className="zq-hand-sign__left">
          <div className="zq-hand-sign__title">请您端正签名，确保字迹清晰可辨。</div>
          <div className="zq-hand-sign__area">
            {c.watermarkText && (
              <div className="zq-hand-sign__watermark" style={watermarkSize} aria-hidden="true">
                {c.watermarkText}
              </div>
            )}
            <SignaturePadCanvas rotated={rotated} onReady={attach} />
          </div>
        </div>
        <div className="zq-hand-sign__buttons">
          <Button color="primary" onClick={() => void c.handleSubmit()}>
            确认
          </Button>
          <Button color="primary" fill="outline" onClick={() => c.clear()}>
            重签
          </Button>
          <Button color="primary" fill="outline" onClick={() => c.handleBack()}>
            返回
          </Button>
        </div>
      </div>
    </div>
  );
}
