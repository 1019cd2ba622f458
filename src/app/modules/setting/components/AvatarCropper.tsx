/*
 * Shows a picked picture fitted into a box with a movable frame over it, and resolves to the part
 * inside the frame as a new blob. Loading the picture fixes where it shows, and the frame starts
 * as that whole area; choosing a ratio or dragging then changes the frame within it. On completion
 * the frame is scaled from screen pixels back to picture pixels and drawn to a canvas. Cancelling,
 * or a failure while drawing, gives no blob.
 */
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { openModalOverlay } from '../../../../platform/overlay';
import { LogLib } from '../../../services/logLib';
import type { PickedImage } from '../../../../platform/media';
import './avatarCropper.css';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The ratios offered, the picture's own first. */
export const CROP_RATIOS: readonly { label: string; ratio: number | 'original' }[] = [
  { label: '原比例', ratio: 'original' },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The largest frame of `ratio` (width over height) inside `bounds`, centred. */
export function frameIn(bounds: Rect, ratio: number): Rect {
  // Full width is tried first. In bounds of 300 by 200, ratio 1 would need a height of 300, so the
  // height becomes 200 and the width 200, with 50 left free at either side.
  let w = bounds.w;
  let h = w / ratio;
  if (h > bounds.h) {
    h = bounds.h;
    w = h * ratio;
  }
  return { x: bounds.x + (bounds.w - w) / 2, y: bounds.y + (bounds.h - h) / 2, w, h };
}

/** The frame moved by (dx, dy), kept inside `bounds`. */
export function moveFrame(frame: Rect, dx: number, dy: number, bounds: Rect): Rect {
  // The last allowed x puts the frame's right edge on that of the bounds: a frame 200 wide in
  // bounds from 0 to 300 stays between 0 and 100. The frame must not be larger than the bounds.
  const x = Math.min(Math.max(frame.x + dx, bounds.x), bounds.x + bounds.w - frame.w);
  const y = Math.min(Math.max(frame.y + dy, bounds.y), bounds.y + bounds.h - frame.h);
  return { ...frame, x, y };
}

/** Where a picture of `natural` size shows when fitted whole into a box of `box` size. */
export function fitted(natural: { w: number; h: number }, box: { w: number; h: number }): Rect {
  // The smaller factor lets both sides fit: 4000 by 3000 in a box of 400 by 400 gives 0.1, so 400
  // by 300 with y at 50. Small pictures are enlarged.
  const scale = Math.min(box.w / natural.w, box.h / natural.h);
  const w = natural.w * scale;
  const h = natural.h * scale;
  return { x: (box.w - w) / 2, y: (box.h - h) / 2, w, h };
}

/** The cropped picture: PNG stays PNG, anything else becomes JPEG. */
async function render(
  img: HTMLImageElement,
  shown: Rect,
  frame: Rect,
  sourceType: string,
): Promise<Blob | undefined> {
  // Picture pixels per screen pixel, the same for both axes because fitted keeps the proportions.
  // At 4000 over 400 it is 10, and a frame 50 right of the picture's edge starts at source x 500.
  const scale = img.naturalWidth / shown.w;
  const sx = (frame.x - shown.x) * scale;
  const sy = (frame.y - shown.y) * scale;
  // A canvas needs whole pixels, and one with a side of 0 would give no blob.
  const sw = Math.max(1, Math.round(frame.w * scale));
  const sh = Math.max(1, Math.round(frame.h * scale));
  const canvas = document.createElement('canvas');
  canvas.width = sw;
  canvas.height = sh;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.drawImage(img, sx, sy, frame.w * scale, frame.h * scale, 0, 0, sw, sh);
  const type = sourceType === 'image/png' ? 'image/png' : 'image/jpeg';
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), type, 0.9));
}

function Cropper({ image, finish }: { image: PickedImage; finish: (b?: Blob) => void }) {
  // The initialiser function keeps redraws from creating a new URL while the frame is dragged.
  const [url] = useState(() => URL.createObjectURL(image.file));
  const box = useRef<HTMLDivElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<Rect>();
  const [frame, setFrame] = useState<Rect>();
  const [choice, setChoice] = useState(0);
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);

  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const onLoad = () => {
    const el = img.current;
    const area = box.current;
    // Without a natural size there is nothing to divide by in fitted.
    if (!el || !area || el.naturalWidth === 0) return;
    const rect = fitted(
      { w: el.naturalWidth, h: el.naturalHeight },
      { w: area.clientWidth, h: area.clientHeight },
    );
    setShown(rect);
    setFrame(rect);
  };

  const pick = (i: number) => {
    setChoice(i);
    if (!shown) return;
    const r = CROP_RATIOS[i].ratio;
    // Changing the ratio centres the frame anew and drops an earlier drag.
    setFrame(frameIn(shown, r === 'original' ? shown.w / shown.h : r));
  };

  const down = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
    // Capture keeps the moves coming when the pointer leaves the frame.
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const from = drag.current;
    if (!from || !frame || !shown) return;
    // The start moves along, because the frame has already taken the step so far; moveFrame gets
    // just the newest difference.
    drag.current = { x: e.clientX, y: e.clientY };
    setFrame(moveFrame(frame, e.clientX - from.x, e.clientY - from.y, shown));
  };

  const done = async () => {
    if (!img.current || !shown || !frame) return;
    try {
      finish(await render(img.current, shown, frame, image.file.type));
    } catch (e) {
      LogLib.v(`crop failed ${e instanceof Error ? e.message : String(e)}`);
      // Finishing without a blob has the same result as a cancel.
      finish();
    }
  };

  return (
    <div className="zq-cropper" role="dialog" aria-modal="true" aria-label="裁剪图片" data-avatar-cropper="">
      <div className="zq-cropper__area" ref={box}>
        <img ref={img} className="zq-cropper__image" src={url} alt="待裁剪的图片" onLoad={onLoad} />
        {frame && (
          <div
            className="zq-cropper__frame"
            data-crop-frame=""
            style={{ left: frame.x, top: frame.y, width: frame.w, height: frame.h }}
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={() => (drag.current = undefined)}
            onPointerCancel={() => (drag.current = undefined)}
          />
        )}
      </div>
      <div className="zq-cropper__ratios" role="radiogroup" aria-label="裁剪比例">
        {CROP_RATIOS.map((r, i) => (
          <button
            key={r.label}
            type="button"
            role="radio"
            aria-checked={i === choice}
            className={i === choice ? 'zq-cropper__ratio zq-cropper__ratio--on' : 'zq-cropper__ratio'}
            onClick={() => pick(i)}
          >
            {r.label}
          </button>
        ))}
      </div>
      <div className="zq-cropper__buttons">
        <Button fill="none" className="zq-cropper__cancel" onClick={() => finish()}>
          取消
        </Button>
        <Button color="primary" shape="rounded" disabled={!frame} onClick={() => void done()}>
          完成
        </Button>
      </div>
    </div>
  );
}

/** The cropping screen over the picked picture; nothing when cancelled. */
export function cropAvatar(image: PickedImage): Promise<Blob | undefined> {
  return openModalOverlay<Blob>(
    ({ visible, finish }) => (visible ? <Cropper image={image} finish={finish} /> : <></>),
    {
      onError: (e) => LogLib.v(`cropper failed ${e instanceof Error ? e.message : String(e)}`),
    },
  );
}
