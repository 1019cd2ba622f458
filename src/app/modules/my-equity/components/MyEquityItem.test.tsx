// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyEquityItemModel } from '../../../models/myEquityItemModel';
import { MyEquityItem } from './MyEquityItem';

// Unmounts the card after each case, since `text` searches the whole document and would find a
// card left from an earlier one.
afterEach(cleanup);

/**
 * Builds the item from raw JSON through the model, so a case covers parsing and drawing together,
 * and hands back the two tap spies.
 */
function draw(json: Record<string, unknown>) {
  const onTap = vi.fn();
  const onToUse = vi.fn();
  render(<MyEquityItem item={MyEquityItemModel.fromJson(json)} onTap={onTap} onToUse={onToUse} />);
  return { onTap, onToUse };
}

const HEADER = {
  businessName: '安心体检中心',
  url: 'https://img.example/logo.png',
  orderAllStatusName: '待使用',
  orderAllStatusColor: '#3774F5',
};
/**
 * Gives null when nothing matches, which keeps a missing element apart from one with empty text.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe('an equity card', () => {
  it.each<
    [string, Record<string, unknown>, { bought: boolean; use: boolean; price?: string; time?: string }]
  >([
    [
      'a pre-booking shows its header only',
      { ...HEADER, dictTradingType: '1' },
      { bought: false, use: false },
    ],
    [
      'another kind shows its header only',
      { ...HEADER, dictTradingType: '4' },
      { bought: false, use: false },
    ],
    ['no kind shows its header only', HEADER, { bought: false, use: false }],
    [
      'a bought equity to use',
      { ...HEADER, dictTradingType: '2', toUse: '1', price: '39.90', orderCreateTime: '2024-06-18 16:30:00' },
      { bought: true, use: true, price: '¥39.90', time: '下单时间：2024-06-18 16:30:00' },
    ],
    [
      'a bought equity not to use',
      { ...HEADER, dictTradingType: '2', toUse: '0', price: '99.00' },
      { bought: true, use: false, price: '¥99.00', time: '下单时间：' },
    ],
    [
      'a bought equity without price or time',
      { ...HEADER, dictTradingType: '2' },
      { bought: true, use: false, price: '¥0', time: '下单时间：' },
    ],
  ])('%s', (_case, json, expected) => {
    draw(json);
    expect(text('.zq-equity__business')).toBe('安心体检中心');
    expect(document.querySelector('.zq-equity__bought') !== null).toBe(expected.bought);
    expect(screen.queryByRole('button', { name: '去使用' }) !== null).toBe(expected.use);
    // A row without a price or time skips these checks; both sit inside the bought block, whose
    // absence is already asserted above.
    if (expected.price) expect(text('.zq-equity__price')).toBe(expected.price);
    if (expected.time) expect(text('.zq-equity__time')).toBe(expected.time);
  });

  it.each<[string, string | null, string]>([
    ['hex with "#"', '#3774F5', 'rgb(55, 116, 245)'],
    ['hex without "#"', 'FA541C', 'rgb(250, 84, 28)'],
    ['not a colour: the default grey', 'grey', 'rgb(153, 153, 153)'],
    ['none: the default grey', null, 'rgb(153, 153, 153)'],
  ])('the status in its colour: %s', (_case, color, css) => {
    // The colour after the spread replaces the header's own, so the last row really passes null.
    // Styles are compared as rgb: #3774F5 is 55, 116, 245 because 0x37 is 55, 0x74 is 116 and 0xF5
    // is 245.
    draw({ ...HEADER, orderAllStatusColor: color });
    expect(screen.getByText('待使用')).toHaveStyle({ color: css });
  });

  it('without a logo the name starts at the edge; without a status name nothing shows there', () => {
    // HEADER is not spread here, because it would bring both the logo url and the status name.
    draw({ businessName: '明目眼科' });
    expect(document.querySelector('.zq-equity__logo')).toBeNull();
    expect(document.querySelector('[data-status-text]')).toBeNull();
  });

  it('the card and "去使用" take their own taps', async () => {
    // The button needs both the kind '2' and toUse '1'; with either one changed there would be
    // nothing to tap.
    const { onTap, onToUse } = draw({ ...HEADER, dictTradingType: '2', toUse: '1', projectName: '口腔检查' });
    await userEvent.click(screen.getByRole('button', { name: '去使用' }));
    // The two buttons are not nested in each other, so a tap on the inner one does not bubble into
    // onTap.
    expect([onToUse.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The card's button has no text of its own and is found by its aria-label: business, project
    // and status name joined by spaces.
    await userEvent.click(screen.getByRole('button', { name: '安心体检中心 口腔检查 待使用' }));
    expect([onToUse.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });
});
