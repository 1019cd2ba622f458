import { useEffect, useRef } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { cssColorText, palette } from '../../../services/palette';
import type { SignaturePadHandle } from '../controllers/HandSignatureController';
import { padPoint } from './padGeometry';

const PEN = {
  penColor: cssColorText(palette.signatureInk),
  minWidth: 3,
  maxWidth: 3,
  dotSize: 3,
  velocityFilterWeight: 0.7,
  compositeOperation: 'source-over',
} as const satisfies Omit<PointGroup, 'points'>;
/** The exported picture's background; the pad itself is transparent over the name. */
const EXPORT_BACKGROUND = cssColorText(palette.signatureGround);
const TRANSPARENT = cssColorText(0x00000000);
/** Points closer than this to the last one add nothing to a stroke. */
const MIN_STEP = 1.5;

interface Props {
  /** The page is turned a quarter clockwise, so screen and pad axes differ. */
  rotated: boolean;
  /** Receives the pad once it is on screen; the returned function is called when it leaves. */
  onReady: (pad: SignaturePadHandle) => () => void;
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array<ArrayBuffer> | undefined> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (!blob) resolve(undefined);
      else
        blob.arrayBuffer().then(
          (buffer) => resolve(new Uint8Array(buffer)),
          () => resolve(undefined),
        );
    }, 'image/png');
  });
}

/**
 * The drawing surface. `signature_pad` draws the strokes; the pointer is read here, so a pad on a
 * turned page puts the ink where the finger is and not where the untouched axes would.
 */
export function SignaturePadCanvas({ rotated, onReady }: Props) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const rotatedRef = useRef(rotated);
  useEffect(() => {
    rotatedRef.current = rotated;
  }, [rotated]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = new SignaturePad(canvas, { ...PEN, backgroundColor: TRANSPARENT });
    // Its own listeners read the untouched axes.
    pad.off();
    canvas.style.touchAction = 'none';
    const groups: PointGroup[] = [];
    let drawing: number | undefined;
    let frame: number | undefined;

    const redraw = () => {
      frame = undefined;
      pad.fromData(groups, { clear: true });
    };
    const scheduleRedraw = () => {
      frame ??= requestAnimationFrame(redraw);
    };

    // Device pixels for a sharp line; the strokes are kept in CSS pixels and drawn again.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = canvas.offsetWidth;
      const height = canvas.offsetHeight;
      if (width === 0 || height === 0) return;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.fromData(groups, { clear: true });
    };
    const resize = new ResizeObserver(fit);
    resize.observe(canvas);

    const pointOf = (event: PointerEvent) => {
      const { x, y } = padPoint(
        event.clientX,
        event.clientY,
        canvas.getBoundingClientRect(),
        rotatedRef.current,
      );
      return { x, y, pressure: event.pressure || 0.5, time: event.timeStamp };
    };
    const down = (event: PointerEvent) => {
      if (drawing !== undefined || event.button > 0) return;
      event.preventDefault();
      drawing = event.pointerId;
      canvas.setPointerCapture?.(event.pointerId);
      groups.push({ ...PEN, points: [pointOf(event)] });
      scheduleRedraw();
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== drawing) return;
      event.preventDefault();
      const points = groups[groups.length - 1].points;
      const point = pointOf(event);
      const last = points[points.length - 1];
      if (Math.hypot(point.x - last.x, point.y - last.y) < MIN_STEP) return;
      points.push(point);
      scheduleRedraw();
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== drawing) return;
      drawing = undefined;
      // A curve is drawn up to the point before the last: the end point once more takes it there.
      const points = groups[groups.length - 1].points;
      points.push({ ...pointOf(event), time: event.timeStamp + 1 });
      scheduleRedraw();
    };
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);

    const detach = onReady({
      isEmpty: () => groups.length === 0,
      clear: () => {
        groups.length = 0;
        drawing = undefined;
        pad.clear();
      },
      async toPngBytes() {
        if (frame !== undefined) {
          cancelAnimationFrame(frame);
          redraw();
        }
        const out = document.createElement('canvas');
        out.width = canvas.width;
        out.height = canvas.height;
        const context = out.getContext('2d');
        if (!context) return undefined;
        context.fillStyle = EXPORT_BACKGROUND;
        context.fillRect(0, 0, out.width, out.height);
        context.drawImage(canvas, 0, 0);
        return pngBytes(out);
      },
    });

    return () => {
      detach();
      resize.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
      pad.off();
    };
  }, [onReady]);

  return (
    <canvas
      ref={canvasRef}
      className="zq-hand-sign__canvas"
      data-signature-pad=""
      role="img"
      aria-label="签名区域"
    />
  );
}
