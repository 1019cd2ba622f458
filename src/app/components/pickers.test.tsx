// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { maskOf, open, user, withOverlayPage } from '../../test/overlays';
import { showDateRangePickerDialog, showDateTimePickerDialog, showPicker } from './pickers';

withOverlayPage();

describe('showPicker', () => {
  const columns = ['男', '女', '保密'];

  // The list has three entries, so index 7 lies past the last index 2 and must fall back to 0.
  it.each<[string, number[] | undefined, number[]]>([
    ['the first row by default', undefined, [0]],
    ['the row in selectedIndexs', [2], [2]],
    ['the first row for an index out of range', [7], [0]],
  ])('"确定" reports %s', async (_case, selectedIndexs, expected) => {
    const confirmed = vi.fn();
    const { result } = await open(() => showPicker(columns, confirmed, { selectedIndexs }));
    expect(screen.getByText('保密')).toBeInTheDocument();
    await user().click(screen.getByText('确定'));
    await result;
    // Comparing the whole call list checks two things at once: confirm calls back exactly once,
    // and with a single argument, the index array.
    expect(confirmed.mock.calls).toEqual([[expected]]);
  });

  it('"取消" closes without a call', async () => {
    const confirmed = vi.fn();
    const { result } = await open(() => showPicker(columns, confirmed));
    await user().click(screen.getByText('取消'));
    await result;
    expect(confirmed).not.toHaveBeenCalled();
  });
});

describe('showDateTimePickerDialog', () => {
  it('starts at the earliest bound when it lies ahead, with Chinese labels, and reports the pick', async () => {
    const min = new Date();
    // Two days ahead puts `min` after the present, so the dialog must start at `min` rather than
    // at now.
    min.setDate(min.getDate() + 2);
    // Seconds and milliseconds are cleared because the picker works to the minute; the exact
    // comparison with `min` below would otherwise fail.
    min.setSeconds(0, 0);
    const max = new Date();
    max.setDate(max.getDate() + 365);
    const confirmed = vi.fn();
    const { result } = await open(() => showDateTimePickerDialog(max, min, confirmed));
    expect(screen.getAllByText(`${min.getFullYear()}年`).length).toBeGreaterThan(0);
    // Exactly two digits must stand before the unit, so minute 5 has to read 05分; the next check
    // holds hours to the same.
    expect(screen.getAllByText(/^\d{2}分$/).length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^\d{2}时$/).length).toBeGreaterThan(0);
    await user().click(screen.getByText('确定'));
    await result;
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect((confirmed.mock.calls[0][0] as Date).getTime()).toBe(min.getTime());
  });
});

describe('showDateRangePickerDialog', () => {
  // Months count from 0, so these are 3 and 20 May 2024.
  const from = new Date(2024, 4, 3);
  const to = new Date(2024, 4, 20);

  it('is a 325 × 400 dialog with corners of 15', async () => {
    await open(() => showDateRangePickerDialog([from, to]));
    const popup = getComputedStyle(maskOf('.adm-center-popup'));
    expect(popup.getPropertyValue('--min-width')).toBe('325px');
    expect(popup.getPropertyValue('--max-width')).toBe('325px');
    expect(popup.getPropertyValue('--border-radius')).toBe('15px');
    expect(maskOf('.adm-center-popup-body')).toHaveStyle({ height: '400px' });
  });

  // The answers are functions because the buttons and the mask exist only after the dialog has
  // opened.
  it.each<[string, () => Promise<void>, Date[] | undefined]>([
    ['confirm gives the selected days', () => user().click(screen.getByText('确定')), [from, to]],
    ['cancel gives nothing', () => user().click(screen.getByText('取消')), undefined],
    ['a tap outside gives nothing', () => user().click(maskOf('.adm-center-popup-mask')), undefined],
  ])('%s', async (_case, answer, expected) => {
    const { result } = await open(() => showDateRangePickerDialog([from, to]));
    await answer();
    await expect(result).resolves.toEqual(expected);
  });

  // No days passed in means no range in the dialog, and confirm then resolves to [] where cancel
  // resolves to undefined.
  it('confirm with nothing selected gives an empty list', async () => {
    const { result } = await open(() => showDateRangePickerDialog([]));
    await user().click(screen.getByText('确定'));
    await expect(result).resolves.toEqual([]);
  });
});
