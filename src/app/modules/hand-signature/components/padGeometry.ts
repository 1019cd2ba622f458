/** The pad's box on the screen, as `getBoundingClientRect` gives it. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PadPoint {
  x: number;
  y: number;
}

/**
 * Where a finger on the screen touches the pad, in the pad's own coordinates. A pad on a page that
 * is turned a quarter clockwise (held in portrait) has its origin at the box's top right corner,
 * its x axis pointing down the screen and its y axis pointing left.
 */
export function padPoint(clientX: number, clientY: number, rect: ScreenRect, rotated: boolean): PadPoint {
  if (!rotated) return { x: clientX - rect.left, y: clientY - rect.top };
  return { x: clientY - rect.top, y: rect.left + rect.width - clientX };
}

/** The page is turned when its box is taller than wide: the phone is held upright. */
export function isPortraitBox(width: number, height: number): boolean {
  return height > width;
}
