/*
 * Checks the row window arithmetic on plain numbers, without rendering a list.
 */
import { describe, expect, it } from 'vitest';
import { visibleRows } from './fixed-row-list';

describe('the rows a fixed-height list draws', () => {
  it.each([
    // count, row px, scrolled, viewport, overscan → first, last (exclusive)
    [0, 90, 0, 600, 3, 0, 0],
    [30, 90, 0, 600, 0, 0, 7],
    [30, 90, 0, 600, 3, 0, 10],
    [30, 90, 900, 600, 0, 10, 17],
    [30, 90, 905, 600, 0, 10, 17],
    [30, 90, 2100, 600, 3, 20, 30],
    [30, 90, 99999, 600, 3, 30, 30],
    [5, 90, 0, 0, 0, 0, 0],
    [5, 0, 0, 600, 3, 0, 0],
  ])('%i rows of %ipx scrolled %i in %ipx (+%i): %i to %i', (count, row, top, height, over, first, last) => {
    // Scrolled 905 with no overscan: floor(905 / 90) is 10 and ceil(1505 / 90) is 17, so rows 10
    // to 16 are drawn.
    expect(visibleRows(count, row, top, height, over)).toEqual({ first, last });
  });

  it('never draws more than fit plus the margins, however long the list', () => {
    const { first, last } = visibleRows(100_000, 90, 4_500_000, 600);
    expect(last - first).toBeLessThanOrEqual(Math.ceil(600 / 90) + 1 + 6);
  });
});
