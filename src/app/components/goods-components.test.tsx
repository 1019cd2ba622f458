// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../platform/registry';
import { GoodsItemModel } from '../models/goodsItemModel';
import { SearchMedicinalItemModel } from '../models/searchMedicinalItemModel';
import { LocationController } from '../store/locationController';
import { ZqColors } from '../services/ZqStyle';
import { AppBarCitySelect, cityBoxWidth } from './appbar-city-select';
import { GoodsItem, type GoodsItemFields } from './goods-item';
import { MedicinalItem } from './medicinal-item';

// Unmounting comes before the registry reset, so no card or city box is still mounted when its
// store goes away. Without the reset, a store put by one test would be found by the next.
afterEach(() => {
  cleanup();
  controllers.reset();
});

/**
 * Overrides are spread last, so a key given as null replaces the default instead of falling back
 * to it; the cases without a price, name or sales figure depend on that.
 */
const goods = (fields: Partial<GoodsItemFields>): GoodsItemFields => ({
  url: 'https://img.example/goods.png',
  name: '体检套餐A',
  price: '88.88',
  advicePrice: '128.00',
  sales: 36,
  ...fields,
});

/** The card's texts, top to bottom. */
const texts = () =>
  [
    '.zq-product__name',
    '.zq-product__yuan',
    '.zq-product__price',
    '.zq-product__advice',
    '.zq-product__sales',
  ].map((s) => document.querySelector(s)?.textContent);

describe('the goods card (demo: a mall tile)', () => {
  it.each<[string, Partial<GoodsItemFields>, (string | undefined)[]]>([
    ['a full record', {}, ['体检套餐A', '¥', '88.88', '128.00', '销量: 36']],
    ['no sales', { sales: null }, ['体检套餐A', '¥', '88.88', '128.00', '销量: 0']],
    [
      'no price: the ¥ sign stays',
      { price: null, advicePrice: null },
      ['体检套餐A', '¥', '', '', '销量: 36'],
    ],
    ['no name', { name: null }, ['', '¥', '88.88', '128.00', '销量: 36']],
  ])('%s', (_case, fields, expected) => {
    render(<GoodsItem goods={goods(fields)} />);
    // A missing element would read as undefined, so an expected '' also proves that the element is
    // still drawn, just without text.
    expect(texts()).toEqual(expected);
    // Runs for the case without prices too: the struck-through element stays even when it has
    // nothing to show.
    expect(document.querySelector('.zq-product__advice')?.tagName).toBe('S');
  });

  // The price goes in as the number 39.9 and comes out as the text "39.9". The card's fields allow
  // text or null, so the model has to convert the number before the card gets it.
  it('takes a goods record of the mall as it is read from the server', () => {
    const record = GoodsItemModel.fromJson({
      name: '口腔检查',
      price: 39.9,
      advicePrice: '59.00',
      sales: 8,
      url: null,
    });
    render(<GoodsItem goods={record} />);
    expect(texts()).toEqual(['口腔检查', '¥', '39.9', '59.00', '销量: 8']);
  });

  it('draws the picture, or the grey box without one, and takes the tap on the whole card', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<GoodsItem goods={goods({})} onTap={onTap} />);
    expect(document.querySelector('.zq-product__picture img')).toHaveAttribute(
      'src',
      'https://img.example/goods.png',
    );
    // The click lands on the sales line, deep inside the card, so the handler is reached only if
    // the tap counts for the card as a whole.
    await userEvent.click(screen.getByText('销量: 36'));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<GoodsItem goods={goods({ url: null })} />);
    // The grey box needs a height of its own, because without a picture nothing else would hold
    // the space open.
    expect(document.querySelector('.zq-product__picture [data-image-state="none"]')).toHaveStyle({
      height: '167px',
    });
  });
});

describe('the medicine card (demo: a pharmacy search hit)', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a hit with its stock',
      { productName: '维生素C片', imageURL: 'https://img.example/vc.png', price: 12.5, qty: 8 },
      '销量: 8',
    ],
    ['a hit without qty', { productName: '布洛芬', price: '26.80' }, '销量: 0'],
  ])('%s', (_case, json, sales) => {
    const hit = SearchMedicinalItemModel.fromJson(json);
    render(<MedicinalItem medicine={hit} />);
    expect(document.querySelector('.zq-product__name')?.textContent).toBe(json.productName);
    // One case has a numeric price, the other a text. "26.80" must keep its final zero, which a
    // detour through a number would lose.
    expect(document.querySelector('.zq-product__price')?.textContent).toBe(String(json.price));
    expect(screen.getByText(sales)).toBeInTheDocument();
  });

  // Unlike a numeric price, a numeric name is not turned into text: reading the record throws.
  it('refuses a hit whose name is not a text', () => {
    expect(() => SearchMedicinalItemModel.fromJson({ productName: 5 })).toThrow();
  });
});

describe('the city of the app bar (demo: the home bar)', () => {
  let store: LocationController;
  beforeEach(() => {
    // The store's own start (stored city, location fix) is not what this shows.
    LocationController.afterFirstFrame = () => new Promise(() => undefined);
    // Built only after the static hook above has been replaced. The promise given there never
    // settles, so nothing waiting on it goes on to change the city during a test.
    store = controllers.put(new LocationController());
  });

  // The width depends on the number of characters: up to three, the empty name included, give 42,
  // while the names of four and five give 56. "哈尔滨" therefore stays at 42 and "呼和浩特" gets 56.
  it.each<[string, 42 | 56]>([
    ['杭州市', 42],
    ['', 42],
    ['杭州', 42],
    ['乌鲁木齐市', 56],
    ['哈尔滨', 42],
    ['呼和浩特', 56],
  ])('"%s" sits in a box %i wide', (name, width) => {
    expect(cityBoxWidth(name)).toBe(width);
    // The name is set before the render, so this checks what the first drawing shows; following a
    // later change is tested separately below.
    act(() => {
      store.shownCity = name;
      store.update();
    });
    render(<AppBarCitySelect color={ZqColors.white} />);
    expect(document.querySelector('[data-city-box]')).toHaveAttribute('data-city-box', String(width));
    expect(document.querySelector('.zq-city-select__name')?.textContent).toBe(name);
  });

  it('follows the store and opens its city picker on a tap', async () => {
    // The method is replaced on the instance the component finds in the registry, so the tap is
    // recorded without running the real picker.
    const pick = vi.spyOn(store, 'handleCityClick').mockResolvedValue(undefined);
    render(<AppBarCitySelect color={ZqColors.text} />);
    // This change comes after mounting, so the button shows the new city only if the component is
    // subscribed to the store.
    act(() => {
      store.shownCity = '宁波市';
      store.update();
    });
    // Finding the button by this label also proves that its accessible name follows the city, not
    // just the visible text.
    const button = screen.getByRole('button', { name: '当前城市 宁波市，切换城市' });
    expect(button).toHaveStyle({ color: 'rgb(20, 20, 20)' });
    await userEvent.click(button);
    expect(pick).toHaveBeenCalledOnce();
  });

  it.each<[string, number, number, boolean]>([
    ['a name that fits is drawn whole', 39, 42, false],
    ['a name wider than its box fades out', 78, 56, true],
  ])('%s', (_case, scrollWidth, clientWidth, fades) => {
    // jsdom does no layout and reports 0 for both widths, so they are supplied here, before the
    // render that measures them. A text of 78 in a box of 56 overflows and fades; 39 in 42 fits.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(scrollWidth);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(clientWidth);
    act(() => {
      store.shownCity = fades ? '西双版纳傣族自治州' : '杭州市';
      store.update();
    });
    render(<AppBarCitySelect color={ZqColors.white} />);
    expect(document.querySelector('.zq-city-select__name')?.hasAttribute('data-fades')).toBe(fades);
  });

  it('draws an empty name without the store', () => {
    // Removes the store that the hook above has just put, so the component has to draw with none
    // registered. It falls back to the same 42 as an empty name.
    controllers.reset();
    render(<AppBarCitySelect color={ZqColors.text} />);
    expect(document.querySelector('[data-city-box]')).toHaveAttribute('data-city-box', '42');
  });
});
