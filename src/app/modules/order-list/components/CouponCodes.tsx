/*
 * Draws one coupon code twice, into an SVG with JsBarcode and onto a canvas with qrcode. React
 * renders the empty elements, and an effect fills them through refs after mounting and again when
 * the code changes. A bar code that fails does not stop the QR code.
 */
import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';
import { LogLib } from '../../../services/logLib';
import { cssColorText, palette } from '../../../services/palette';

const BAR_WIDTH = 286;
const BAR_HEIGHT = 46;
const QR_SIZE = 168;
const INK = cssColorText(palette.black);
const GROUND = cssColorText(palette.white);

/** The coupon's code as a Code 128 bar code and a QR code, black, without a readable line. */
export function CouponCodes({ code }: { code: string }) {
  const barRef = useRef<SVGSVGElement>(null);
  const qrRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const bar = barRef.current;
    const qr = qrRef.current;
    try {
      if (bar) {
        JsBarcode(bar, code, {
          format: 'CODE128',
          displayValue: false,
          margin: 0,
          height: BAR_HEIGHT,
          lineColor: INK,
        });
        // Stretched to the fixed size whatever the code's length.
        const width = bar.getAttribute('width') ?? String(BAR_WIDTH);
        // The drawn width must become the viewBox before the width is overwritten, or bars would
        // be cut off or leave a gap. A drawing of 202px gets the viewBox 0 0 202 46 and is then
        // shown at 286 by 46.
        bar.setAttribute('viewBox', `0 0 ${parseFloat(width)} ${BAR_HEIGHT}`);
        // Otherwise the browser would keep the proportions and leave blank space.
        bar.setAttribute('preserveAspectRatio', 'none');
        bar.setAttribute('width', String(BAR_WIDTH));
        bar.setAttribute('height', String(BAR_HEIGHT));
      }
    } catch (e) {
      // Logs the error's name alone, since its message may quote the coupon code.
      LogLib.v(`bar code not drawn: ${e instanceof Error ? e.name : 'unknown'}`);
    }
    // Fails through the promise, outside the try above, hence its own catch.
    if (qr)
      QRCode.toCanvas(qr, code, {
        width: QR_SIZE,
        margin: 0,
        color: { dark: INK, light: GROUND },
      }).catch((e: unknown) => LogLib.v(`QR code not drawn: ${e instanceof Error ? e.name : 'unknown'}`));
  }, [code]);

  return (
    <div className="zq-detail__codes" data-coupon-codes="">
      <svg ref={barRef} className="zq-detail__barcode" role="img" aria-label="券码条形码" />
      <canvas
        ref={qrRef}
        className="zq-detail__qrcode"
        role="img"
        aria-label="券码二维码"
        width={QR_SIZE}
        height={QR_SIZE}
      />
    </div>
  );
}
