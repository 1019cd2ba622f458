import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface GuidePagerProps {
  count: number;
  /** The page on screen; the pager only reports wishes to change it. */
  index: number;
  /** False: the pages stay where they are whatever the input. */
  enabled: boolean;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

/** Share of the width a drag must cover to turn the page; a quick flick turns it too. */
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.5;
const FLICK_MIN_PX = 10;
/** Movement before a press counts as a drag, and its direction is known. */
const SLOP_PX = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  width: number;
  /** Known once the press has moved past the slop. */
  horizontal?: boolean;
}

/** The page a drag of `dx` ends on, from `index` of `count`. */
export function pageAfterDrag(index: number, count: number, dx: number, width: number, ms: number): number {
  const quick = Math.abs(dx) >= FLICK_MIN_PX && Math.abs(dx) / Math.max(ms, 1) >= FLICK_PX_PER_MS;
  if (!quick && Math.abs(dx) < width * TURN_SHARE) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** The page an arrow key leads to, or undefined for any other key. */
export function pageAfterKey(index: number, count: number, key: string): number | undefined {
  if (key === 'ArrowRight') return Math.min(count - 1, index + 1);
  if (key === 'ArrowLeft') return Math.max(0, index - 1);
  return undefined;
}

/**
 * Full-screen pages side by side, turned by dragging with a finger, a pen or a mouse, or with the
 * arrow keys. No loop, no turning by itself; beyond the first and last page a drag only gives.
 */
export function GuidePager({ count, index, enabled, onIndexChange, renderPage }: GuidePagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<number | null>(null);

  useEffect(() => {
    if (!enabled) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      // Not while a page above covers this one.
      if (!root.current || root.current.closest('[inert]')) return;
      const next = pageAfterKey(index, count, e.key);
      if (next === undefined) return;
      e.preventDefault();
      if (next !== index) onIndexChange(next);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled, index, count, onIndexChange]);

  const end = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setOffset(null);
    if (cancelled || !d.horizontal) return;
    const next = pageAfterDrag(index, count, e.clientX - d.startX, d.width, e.timeStamp - d.startTime);
    if (next !== index) onIndexChange(next);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: e.timeStamp,
      width: e.currentTarget.getBoundingClientRect().width || 1,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (d.horizontal === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (!d.horizontal) return;
    const pastEdge = (dx > 0 && index === 0) || (dx < 0 && index === count - 1);
    setOffset(pastEdge ? dx / 3 : dx);
  };

  return (
    <div
      ref={root}
      className="zq-guide-pager"
      role="region"
      aria-roledescription="carousel"
      aria-label="引导页"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      // A mouse drag must move the pages, not start dragging the picture away.
      onDragStart={(e) => e.preventDefault()}
    >
      <div
        className={
          offset === null ? 'zq-guide-pager__track zq-guide-pager__track--settling' : 'zq-guide-pager__track'
        }
        style={{ transform: `translate3d(calc(${-index * 100}% + ${offset ?? 0}px), 0, 0)` }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            className="zq-guide-pager__page"
            role="group"
            aria-roledescription="slide"
            aria-label={`第 ${i + 1} 页，共 ${count} 页`}
            aria-hidden={i !== index}
            data-guide-page={i}
          >
            {Math.abs(i - index) <= (enabled ? 1 : 0) && renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
