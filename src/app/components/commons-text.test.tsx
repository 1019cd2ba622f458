// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildBold2Text, buildBoldText, buildNormalText, buildTag } from './commons';

// The line limit cases all look up 长文本, so a span left over from the case before would make that
// lookup ambiguous.
afterEach(cleanup);

/**
 * Passes only for a single childless element of width 0, which is what ZeroBox draws.
 */
function expectZeroBox(container: HTMLElement) {
  expect(container.childNodes).toHaveLength(1);
  const box = container.firstElementChild as HTMLElement;
  expect(box).toHaveStyle({ width: '0px' });
  expect(box).toBeEmptyDOMElement();
  // Reads the raw attribute, so longhands such as margin-right or padding-left are caught as well.
  // Any of them would give the box visible size or spacing.
  expect(box.getAttribute('style')).not.toMatch(/background|border|padding|margin/);
}

describe('empty texts take no room', () => {
  // Readable colours and a valid picture address: if the blank check came after the styling, the
  // chip would show its border, padding and 8px margin.
  const allColours = {
    bgColor: '#FFF0E6',
    borderColor: '#FF7A45',
    fontColor: '#FF7A45',
    bgUrl: 'https://img.example/tag.png',
  };
  // The elements are created while the table is built, but nothing is mounted until render runs
  // inside the case.
  it.each<[string, ReactElement]>([
    ['buildNormalText, absent', buildNormalText(undefined)],
    ['buildNormalText, null', buildNormalText(null)],
    ['buildNormalText, empty', buildNormalText('', { fontSize: 20, maxLines: 1, overflow: 'ellipsis' })],
    ['buildBoldText, absent', buildBoldText(undefined)],
    ['buildBoldText, empty', buildBoldText('', { color: 0xff3774f5 })],
    ['buildBold2Text, empty', buildBold2Text('', 18)],
    ['buildTag, absent', buildTag(undefined, allColours)],
    ['buildTag, empty with colours and a picture', buildTag('', allColours)],
  ])('%s', (_case, element) => {
    const { container } = render(element);
    expectZeroBox(container);
  });
});

describe('text builders', () => {
  it('normal text: size 14, default colour, left aligned, no line limit', () => {
    render(buildNormalText('账户余额'));
    const text = screen.getByText('账户余额');
    expect(text).toHaveStyle({
      fontSize: '14px',
      color: 'rgb(20, 20, 20)',
      textAlign: 'left',
      lineHeight: '1.2',
    });
    // Without maxLines, lineLimit returns an empty object, so no overflow is set inline.
    expect(text.style.overflow).toBe('');
  });

  it('normal text takes colour, size and alignment', () => {
    // Colours are numbers with the alpha in the top byte: ff is opaque, and 99 hex is 153 for each
    // channel.
    render(buildNormalText('说明', { color: 0xff999999, fontSize: 12, textAlign: 'center' }));
    expect(screen.getByText('说明')).toHaveStyle({
      fontSize: '12px',
      color: 'rgb(153, 153, 153)',
      textAlign: 'center',
    });
  });

  // The clipped heights are maxLines times line height: 2 * 1.2 = 2.4em and 3 * 1.5 = 4.5em.
  // Leaving overflow out takes the same path as 'clip'.
  it.each<[string, ReactElement, Record<string, string>]>([
    [
      'one line with ellipsis',
      buildNormalText('长文本', { maxLines: 1, overflow: 'ellipsis' }),
      { whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' },
    ],
    [
      'two lines with ellipsis',
      buildBoldText('长文本', { maxLines: 2, overflow: 'ellipsis' }),
      { display: '-webkit-box', overflow: 'hidden' },
    ],
    [
      'two lines clipped',
      buildNormalText('长文本', { maxLines: 2 }),
      { overflow: 'hidden', maxHeight: '2.4em' },
    ],
    [
      'three lines clipped at height 1.5',
      buildBoldText('长文本', { maxLines: 3, height: 1.5, overflow: 'clip' }),
      { overflow: 'hidden', maxHeight: '4.5em' },
    ],
  ])('line limit: %s', (_case, element, expected) => {
    render(element);
    expect(screen.getByText('长文本')).toHaveStyle(expected);
  });

  it('bold texts are weight 600 in their own families', () => {
    render(
      <>
        {buildBoldText('粗体', { fontSize: 16, height: 1.4 })}
        {buildBold2Text('更粗', 20)}
      </>,
    );
    expect(screen.getByText('粗体')).toHaveStyle({ fontWeight: '600', fontSize: '16px', lineHeight: '1.4' });
    // The font family may be a list, so only the presence of this name is checked.
    expect(screen.getByText('粗体').style.fontFamily).toContain('PingFang SC-Medium');
    expect(screen.getByText('更粗')).toHaveStyle({ fontWeight: '600', fontSize: '20px' });
    expect(screen.getByText('更粗').style.fontFamily).toContain('PingFang SC-Semibold');
  });
});
