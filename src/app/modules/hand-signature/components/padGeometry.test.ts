/*
 * Checks how screen positions map to pad positions, upright and turned, and which box counts as
 * portrait. The two boxes describe one 500 × 250 pad in both positions, so the turned cases can be
 * compared with the upright ones.
 */
import { describe, expect, it } from 'vitest';
import { isPortraitBox, padPoint, type ScreenRect } from './padGeometry';

// A pad 500 wide and 250 high on a page turned a quarter clockwise: on screen it is 250 wide and
// 500 high, its top-left corner (0, 0) at the box's top right.
const TURNED: ScreenRect = { left: 40, top: 100, width: 250, height: 500 };
const UPRIGHT: ScreenRect = { left: 40, top: 100, width: 500, height: 250 };

describe('padPoint', () => {
  it.each<[string, [number, number], ScreenRect, boolean, [number, number]]>([
    ['upright: the offset from the box', [140, 150], UPRIGHT, false, [100, 50]],
    ['upright: top left corner', [40, 100], UPRIGHT, false, [0, 0]],
    ['turned: the top right corner is the pad’s origin', [290, 100], TURNED, true, [0, 0]],
    ['turned: down the screen is along the pad', [290, 600], TURNED, true, [500, 0]],
    ['turned: left on the screen is down the pad', [40, 100], TURNED, true, [0, 250]],
    ['turned: the far corner', [40, 600], TURNED, true, [500, 250]],
    ['turned: a point inside', [190, 300], TURNED, true, [200, 100]],
  ])('%s', (_label, [x, y], rect, rotated, expected) => {
    // For the inside point (190, 300) on the turned pad, x is 300 - 100 = 200 and y is 40 + 250 -
    // 190 = 100.
    const p = padPoint(x, y, rect, rotated);
    expect([p.x, p.y]).toEqual(expected);
  });

  it('a stroke along the screen’s width runs down the turned pad', () => {
    // Only the screen x changes, so the pad x stays at 300 - 100 = 200 while y is 290 - x: 60
    // gives 230 and 240 gives 50.
    const stroke = [60, 120, 180, 240].map((x) => padPoint(x, 300, TURNED, true));
    expect(stroke.map((p) => p.x)).toEqual([200, 200, 200, 200]);
    expect(stroke.map((p) => p.y)).toEqual([230, 170, 110, 50]);
  });
});

describe('isPortraitBox', () => {
  // The comparison is strict, so a square box counts as landscape.
  it.each<[number, number, boolean]>([
    [375, 667, true],
    [667, 375, false],
    [500, 500, false],
  ])('%i × %i is upright: %s', (w, h, portrait) => {
    expect(isPortraitBox(w, h)).toBe(portrait);
  });
});
