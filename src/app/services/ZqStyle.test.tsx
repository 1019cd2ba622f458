// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render } from '@testing-library/react';
import { Swiper } from 'antd-mobile';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { toCssColor, ZqStyle } from './ZqStyle';
import { ZqStyle as BasicZqStyle } from './zqStyleBasic';

// Testing Library cleans up by itself only where afterEach is a global, so this call unmounts the
// trees whatever the setup.
afterEach(cleanup);

describe('ZqStyle.getOnlineColor', () => {
  // The parser puts 'FF' in front of the digits and keeps the low 32 bits. Six digits thus become
  // opaque, '80FF0000' turns into FF80FF0000 and loses the added FF again, and '123' gives FF123,
  // which is 0x000ff123. The last row has 16 digits, 18 with the prefix, and so exceeds the limit
  // of 16.
  it.each<[string, string | null | undefined, number]>([
    ['"#" and six digits', '#3774F5', 0xff3774f5],
    ['six digits without "#"', '3774F5', 0xff3774f5],
    ['lower-case digits', '#5e8ff6', 0xff5e8ff6],
    ['eight digits: the first two are the alpha', '80FF0000', 0x80ff0000],
    ['eight digits after "#"', '#00FFFFFF', 0x00ffffff],
    ['three digits are read as a number, not as CSS shorthand', '123', 0x000ff123],
    ['absent', undefined, 0xff999999],
    ['null', null, 0xff999999],
    ['empty', '', 0xff999999],
    ['a lone "#"', '#', 0xff999999],
    ['a word that is not hexadecimal', 'xyz', 0xff999999],
    ['hex digits followed by junk', '3774F5zz', 0xff999999],
    ['only one leading "#" is removed', '##3774F5', 0xff999999],
    ['a sign', '-3774F5', 0xff999999],
    ['a "0x" prefix of its own', '0x3774F5', 0xff999999],
    ['surrounding spaces', ' 3774F5', 0xff999999],
    ['more than 64 bits', '0011223344556677', 0xff999999],
  ])('%s', (_case, text, expected) => {
    expect(ZqStyle.getOnlineColor(text)).toBe(expected);
  });

  // A lone '#' leaves no digits once it is stripped, and the pattern asks for at least one, so it
  // ends at the fallback just as 'nope' does.
  it.each<[string | undefined, number]>([
    [undefined, 0xffffffff],
    ['', 0xffffffff],
    ['#', 0xff5e8ff6],
    ['nope', 0xff5e8ff6],
  ])('falls back to the given default for %j', (text, fallback) => {
    expect(ZqStyle.getOnlineColor(text, fallback)).toBe(fallback);
  });

  it('ignores the default when the text is a colour', () => {
    expect(ZqStyle.getOnlineColor('#3774F5', 0xffffffff)).toBe(0xff3774f5);
  });
});

describe('toCssColor', () => {
  // Alpha is the top byte divided by 255 and rounded to three decimals: 0x80 is 128, and 128 / 255
  // = 0.50196 gives 0.502. The other bytes are printed in decimal, so 37 74 f5 reads 55, 116, 245.
  it.each([
    [0xff3774f5, 'rgba(55, 116, 245, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
  ])('%s → %s', (argb, expected) => {
    expect(toCssColor(argb)).toBe(expected);
  });
});

describe('text styles', () => {
  it('normal style: regular family, line height 1.2, no weight', () => {
    const style = ZqStyle.normalTextStyle(14);
    expect(style).toEqual({
      color: 'rgba(20, 20, 20, 1)',
      fontSize: 14,
      lineHeight: 1.2,
      fontFamily: 'PingFang SC-Regular, PingFang SC',
    });
    // toEqual treats a key set to undefined as absent, so this separate check is what proves the
    // key is not there at all.
    expect(style).not.toHaveProperty('fontWeight');
  });

  it('normal style takes a colour', () => {
    expect(ZqStyle.normalTextStyle(17, { color: 0xffffffff })).toMatchObject({
      color: 'rgba(255, 255, 255, 1)',
      fontSize: 17,
    });
  });

  it('bold style defaults', () => {
    expect(ZqStyle.boldTextStyle(16)).toEqual({
      color: 'rgba(20, 20, 20, 1)',
      fontSize: 16,
      fontWeight: 600,
      lineHeight: 1.2,
      fontFamily: 'PingFang SC-Medium, PingFang SC',
    });
  });

  it('bold style passes colour, family and height', () => {
    // The height option ends up as a unitless lineHeight, a multiple of the font size and not a
    // pixel value.
    expect(ZqStyle.boldTextStyle(10, { color: 0xff5e8ff6, fontFamily: 'DIN', height: 1.5 })).toEqual({
      color: 'rgba(94, 143, 246, 1)',
      fontSize: 10,
      fontWeight: 600,
      lineHeight: 1.5,
      fontFamily: 'DIN',
    });
  });

  it('second bold style is semibold', () => {
    // Built through boldTextStyle with another family, so weight and line height equal those of
    // the first bold style and the family alone tells them apart.
    expect(ZqStyle.bold2TextStyle(20)).toEqual({
      color: 'rgba(20, 20, 20, 1)',
      fontSize: 20,
      fontWeight: 600,
      lineHeight: 1.2,
      fontFamily: 'PingFang SC-Semibold, PingFang SC',
    });
  });
});

describe('whiteDecoration', () => {
  it('is one shared value', () => {
    // toBe compares identity. The getter creates the object on first read and keeps it; a new
    // object per read would still pass the toEqual below but fail here.
    expect(ZqStyle.whiteDecoration).toBe(ZqStyle.whiteDecoration);
    expect(ZqStyle.whiteDecoration).toEqual({
      backgroundColor: 'rgba(255, 255, 255, 1)',
      borderRadius: 4,
      boxShadow: '0 0 6px 0 rgba(0, 0, 0, 0.04)',
    });
  });

  it('cannot be changed by a screen that spreads into it by mistake', () => {
    // Since one object serves all cards, a write to it would restyle every one of them.
    // Object.freeze is shallow, which is enough here because the values are plain strings and
    // numbers.
    expect(Object.isFrozen(ZqStyle.whiteDecoration)).toBe(true);
  });
});

/**
 * Fails with a readable assertion when the row is missing, before the non-null access could throw.
 * An empty row is valid and gives an empty array.
 */
function dotsOf(container: HTMLElement): HTMLElement[] {
  const row = container.querySelector<HTMLElement>('.zq-swiper-pagination');
  expect(row).not.toBeNull();
  return Array.from(row!.children) as HTMLElement[];
}

describe('zqSwiperPagination', () => {
  // Can be shared by the cases: the returned function holds just its sizes and colours and builds
  // new elements on each call.
  const indicator = ZqStyle.zqSwiperPagination();

  it('one item: one active dot', () => {
    const { container } = render(indicator(1, 0));
    const dots = dotsOf(container);
    expect(dots).toHaveLength(1);
    // React writes a true data attribute as the text "true" and leaves out one that is undefined,
    // so inactive dots have no such attribute.
    expect(dots[0]).toHaveAttribute('data-active', 'true');
    expect(dots[0]).toHaveStyle({ width: '11px', height: '4px', backgroundColor: 'rgb(255, 255, 255)' });
  });

  it('no items: an empty row', () => {
    const { container } = render(indicator(0, 0));
    expect(dotsOf(container)).toHaveLength(0);
  });

  it('draws the active dot as a bar and the others as grey squares', () => {
    const { container } = render(indicator(3, 1));
    const dots = dotsOf(container);
    // With current = 1 the dot at index 1 takes the active width of 11; height does not depend on
    // being active.
    expect(dots.map((d) => d.style.width)).toEqual(['4px', '11px', '4px']);
    expect(dots.map((d) => d.style.height)).toEqual(['4px', '4px', '4px']);
    expect(dots[0]).toHaveStyle({
      backgroundColor: 'rgb(140, 140, 140)',
      borderRadius: '2px',
      margin: '2px',
    });
    expect(dots[1]).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
  });

  it('keys each dot by its index', () => {
    // Keys never reach the DOM, so they are read from the element itself. The dots are passed as
    // one array child, which makes props.children that array.
    const row = indicator(3, 0);
    const children = row.props as { children: ReactElement[] };
    expect(children.children.map((c) => (isValidElement(c) ? c.key : null))).toEqual([
      'pagination_0',
      'pagination_1',
      'pagination_2',
    ]);
  });

  it('puts the row in the carousel indicator place with the margin around it', () => {
    const { container } = render(indicator(2, 0));
    const row = container.querySelector<HTMLElement>('.zq-swiper-pagination')!;
    expect(row).toHaveStyle({
      position: 'absolute',
      bottom: '0px',
      left: '50%',
      display: 'flex',
      alignItems: 'center',
      margin: '10px',
    });
  });

  // The Swiper calls the function with its item count and current index, here 3 and 0. The absent
  // .adm-page-indicator shows that its own dots are replaced and not drawn as well.
  it('serves as the indicator of an antd-mobile Swiper', () => {
    const { container } = render(
      <Swiper indicator={ZqStyle.zqSwiperPagination()}>
        <Swiper.Item>一</Swiper.Item>
        <Swiper.Item>二</Swiper.Item>
        <Swiper.Item>三</Swiper.Item>
      </Swiper>,
    );
    const dots = dotsOf(container);
    expect(dots.map((d) => d.hasAttribute('data-active'))).toEqual([true, false, false]);
    expect(container.querySelector('.adm-page-indicator')).toBeNull();
  });

  it('takes custom sizes and colours', () => {
    const custom = ZqStyle.zqSwiperPagination({
      activeColor: 0xff3774f5,
      activeWidth: 16,
      defaultColor: 0xffd9d9d9,
      defaultWidth: 6,
      defaultHeight: 6,
      borderRadius: 3,
      margin: 4,
    });
    const { container } = render(custom(2, 0));
    // Index 0 is current, so the first dot is the active one. It measures 16 by 6 because
    // defaultHeight applies to both kinds of dot, while the margin option goes to the row and not
    // to the dots.
    const [active, other] = dotsOf(container);
    expect(active).toHaveStyle({
      width: '16px',
      height: '6px',
      backgroundColor: 'rgb(55, 116, 245)',
      borderRadius: '3px',
    });
    expect(other).toHaveStyle({ width: '6px', height: '6px', backgroundColor: 'rgb(217, 217, 217)' });
    expect(container.querySelector('.zq-swiper-pagination')).toHaveStyle({ margin: '4px' });
  });
});

describe('ZqStyle of zqStyleBasic', () => {
  it('gives the same values as the full class', () => {
    // Compared by value, which leaves open whether the two classes share their objects.
    expect(BasicZqStyle.normalTextStyle(14)).toEqual(ZqStyle.normalTextStyle(14));
    expect(BasicZqStyle.normalTextStyle(12, { color: 0xff595959 })).toEqual(
      ZqStyle.normalTextStyle(12, { color: 0xff595959 }),
    );
    expect(BasicZqStyle.boldTextStyle(18)).toEqual(ZqStyle.boldTextStyle(18));
    expect(BasicZqStyle.whiteDecoration).toEqual(ZqStyle.whiteDecoration);
  });

  it('draws the default page dots', () => {
    const { container } = render(BasicZqStyle.zqSwiperPagination()(2, 1));
    expect(dotsOf(container).map((d) => d.style.width)).toEqual(['4px', '11px']);
  });
});
