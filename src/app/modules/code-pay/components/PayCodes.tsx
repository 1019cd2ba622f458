import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';
import { useEffect, useRef, useState } from 'react';
import { cssColorText, palette } from '../../../services/palette';

/** Code 128 (sets A, B and C chosen by the library), 290 × 46, no text line; nothing when it cannot encode. */
export function BarCode({ code }: { code: string }) {
  const ref = useRef<SVGSVGElement>(null);
  const [encodable, setEncodable] = useState(true);
  useEffect(() => {
    const svg = ref.current;
    if (!svg) return;
    let valid = true;
    try {
      JsBarcode(svg, code, {
        format: 'CODE128',
        displayValue: false,
        margin: 0,
        height: 46,
        lineColor: cssColorText(palette.black),
        background: 'transparent',
        valid: (ok) => (valid = ok),
      });
    } catch {
      valid = false;
    }
    if (valid) {
      // Drawn at its own width, shown at the fixed one.
      const width = svg.getAttribute('width') ?? '290';
      svg.setAttribute('viewBox', `0 0 ${parseFloat(width)} 46`);
      svg.setAttribute('width', '290');
      svg.setAttribute('height', '46');
      svg.setAttribute('preserveAspectRatio', 'none');
    }
    setEncodable(valid);
  }, [code]);
  if (!encodable) return null;
  return <svg ref={ref} className="zq-code-pay__bar" role="img" aria-label="直付码条形码" />;
}

/** QR code, 240 × 240, error correction L, modules in the theme's blue. */
export function QrCode({ code }: { code: string }) {
  const [src, setSrc] = useState<string | undefined>();
  useEffect(() => {
    let current = true;
    QRCode.toDataURL(code, {
      errorCorrectionLevel: 'L',
      width: 480,
      margin: 0,
      color: { dark: cssColorText(palette.primary), light: cssColorText(palette.white) },
    }).then(
      (url) => current && setSrc(url),
      () => current && setSrc(undefined),
    );
    return () => {
      current = false;
    };
  }, [code]);
  return src ? (
    <img className="zq-code-pay__qr" src={src} width={240} height={240} alt="直付码二维码" />
  ) : (
    <div className="zq-code-pay__qr" />
  );
}
