// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildCellItem, buildTextCell } from './commons';

// The `it.each` below draws the same label twice; without unmounting in between, `getByText` would
// find two matches and throw.
afterEach(cleanup);

describe('cells', () => {
  // Goes from the label's element up to its row and down to the box marked `data-cell-value`. The
  // label must be unique in the document and a direct child of the row.
  function valueCell(label: string): HTMLElement {
    const row = screen.getByText(label).parentElement!;
    return row.querySelector<HTMLElement>('[data-cell-value]')!;
  }

  it('buildCellItem with an absent value: label, empty value, nothing after it', () => {
    render(buildCellItem(undefined, '就诊人'));
    const label = screen.getByText('就诊人');
    expect(label).toHaveStyle({ width: '100px', fontSize: '14px', color: 'rgb(38, 38, 38)' });
    const value = valueCell('就诊人');
    expect(value).toBeEmptyDOMElement();
    // No sibling after the value means that a missing icon leaves no empty wrapper behind.
    expect(value.nextElementSibling).toBeNull();
    expect(label.parentElement).toHaveStyle({
      borderBottom: '1px solid rgb(217, 217, 217)',
      padding: '12px 0px',
    });
  });

  it('buildCellItem with value, options and a right icon', () => {
    render(
      buildCellItem('张三', '姓名', {
        labelWidth: 86,
        contentStyle: { color: 'rgb(20, 20, 20)' },
        border: { borderBottom: 'none' },
        rightIcon: <i data-testid="arrow" />,
      }),
    );
    expect(screen.getByText('姓名')).toHaveStyle({ width: '86px' });
    const value = valueCell('姓名');
    expect(value).toHaveTextContent('张三');
    expect(value).toHaveStyle({ color: 'rgb(20, 20, 20)' });
    expect(value.nextElementSibling).toBe(screen.getByTestId('arrow'));
    // 217 is a channel of the default line colour, so its absence shows that the given `border`
    // took the default's place.
    expect(screen.getByText('姓名').parentElement!.style.borderBottom).not.toContain('217');
  });

  it('buildCellItem default value style is size 14 grey', () => {
    render(buildCellItem('已激活', '状态'));
    expect(valueCell('状态')).toHaveStyle({ fontSize: '14px', color: 'rgb(153, 153, 153)' });
  });

  // Each value has its own array because `it.each` spreads inner arrays into arguments. Both must
  // give an empty box, not the words "null" or "undefined".
  it.each([[null], [undefined]])('buildTextCell with value %s shows an empty value', (value) => {
    render(buildTextCell('订单号', value));
    expect(screen.getByText('订单号')).toHaveStyle({
      width: '80px',
      fontSize: '13px',
      color: 'rgb(89, 89, 89)',
    });
    expect(valueCell('订单号')).toBeEmptyDOMElement();
    expect(screen.getByText('订单号').parentElement).toHaveStyle({ padding: '6px 0px' });
  });

  it('buildTextCell draws the value in size 13 dark text', () => {
    render(buildTextCell('金额', '¥12.00', { labelWidth: 60 }));
    expect(screen.getByText('金额')).toHaveStyle({ width: '60px' });
    // The text sits directly in the value box, so this finds the styled element itself.
    expect(screen.getByText('¥12.00')).toHaveStyle({ fontSize: '13px', color: 'rgb(20, 20, 20)' });
  });
});
