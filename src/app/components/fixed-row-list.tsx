import { useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import './fixed-row-list.css';

/** Design width the CSS pixel sizes are scaled from. */
const DESIGN_WIDTH = 375;
/** Rows drawn beyond each edge of the visible part, so a quick scroll shows no gap. */
const OVERSCAN = 3;

export interface FixedRowListProps<T> {
  items: readonly T[];
  /** The height of a row, its bottom gap included, in design pixels. */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Names the list for assistive technology. */
  label?: string;
}

/** Rows from `first` to `last` (exclusive) that a viewport of `height` scrolled by `top` shows. */
export function visibleRows(
  count: number,
  rowPx: number,
  top: number,
  height: number,
  overscan = OVERSCAN,
): { first: number; last: number } {
  if (count === 0 || rowPx <= 0) return { first: 0, last: 0 };
  const first = Math.min(count, Math.max(0, Math.floor(top / rowPx) - overscan));
  const last = Math.min(count, Math.ceil((top + Math.max(height, 0)) / rowPx) + overscan);
  return { first, last: Math.max(first, last) };
}

const scaleNow = () => (typeof window === 'undefined' ? 1 : window.innerWidth / DESIGN_WIDTH);

/**
 * A whole list of rows of one fixed height: it lays out without measuring a row, and only the
 * rows in view (and a few around them) are drawn.
 */
export function FixedRowList<T>({
  items,
  rowHeight,
  renderRow,
  itemKey = (_, i) => i,
  label,
}: FixedRowListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({
    top: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  });
  const [scale, setScale] = useState(scaleNow);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => {
      setScale(scaleNow());
      setView({ top: el.scrollTop, height: el.clientHeight || window.innerHeight });
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  const rowPx = rowHeight * scale;
  const { first, last } = visibleRows(items.length, rowPx, view.top, view.height);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i += 1) {
    const item = items[i];
    rows.push(
      <div
        key={itemKey(item, i)}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={items.length}
        className="zq-fixed-rows__row"
        style={{ top: i * rowPx, height: rowPx }}
        data-row-index={i}
      >
        {renderRow(item, i)}
      </div>,
    );
  }

  return (
    <div
      ref={scrollRef}
      className="zq-fixed-rows"
      role={label ? 'region' : undefined}
      aria-label={label}
      // Reachable by keyboard, so rows without controls can still be scrolled.
      tabIndex={0}
      onScroll={(e) => {
        const el = e.currentTarget;
        setView({ top: el.scrollTop, height: el.clientHeight || window.innerHeight });
      }}
    >
      <div role="list" className="zq-fixed-rows__content" style={{ height: items.length * rowPx }}>
        {rows}
      </div>
    </div>
  );
}
