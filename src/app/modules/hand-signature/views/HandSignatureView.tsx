import { Button } from 'antd-mobile';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useController } from '../../../../platform/controller';
import { isPortraitBox } from '../components/padGeometry';
import { SignaturePadCanvas } from '../components/SignaturePadCanvas';
import { HandSignatureController, type SignaturePadHandle } from '../controllers/HandSignatureController';
import './handSignature.css';

/** The page's own box; the layout is turned when it is upright. */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return { ref, ...size };
}

export default function HandSignatureView() {
  const c = useController(HandSignatureController);
  const { ref, width, height } = useBoxSize();
  // Where the platform could not turn the screen, the page is turned: held upright, it reads sideways.
  const rotated = isPortraitBox(width, height);
  const attach = useCallback((pad: SignaturePadHandle) => c.attachPad(pad), [c]);

  const stage: CSSProperties = rotated
    ? { width: height, height: width, transform: `translateX(${width}px) rotate(90deg)` }
    : { width, height };
  const watermark: CSSProperties = {
    // Scaled for the screen like every font size of the app.
    fontSize: `calc(${c.watermarkFontSize} * var(--zq-unit))`,
  };

  return (
    <div ref={ref} className="zq-hand-sign" data-rotated={rotated || undefined}>
      {width > 0 && (
        <main className="zq-hand-sign__stage" style={stage}>
          <div className="zq-hand-sign__left">
            <div className="zq-hand-sign__title">请您端正签名，确保字迹清晰可辨。</div>
            <div className="zq-hand-sign__area">
              {c.watermarkText && (
                <div className="zq-hand-sign__watermark" style={watermark} aria-hidden="true">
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
        </main>
      )}
    </div>
  );
}
