// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CityPick } from '../services/regions';
import { open, user, withOverlayPage } from '../../test/overlays';
import { showCityPicker } from './city-picker';

withOverlayPage();

/**
 * The pick of a whole city: the district fields are empty strings, not absent. Province and city
 * share a name but not an id, and other expectations spread this object and override what differs.
 */
const beijing: CityPick = {
  provinceId: '110000',
  provinceName: '北京市',
  cityId: '110100',
  cityName: '北京市',
  districtId: '',
  districtName: '',
};

describe('showCityPicker', () => {
  it('any other type gives nothing at once and shows nothing', async () => {
    // Counts the children of the body beforehand, so an overlay of whatever kind would show up as
    // a difference.
    const before = document.body.children.length;
    await expect(showCityPicker({ type: 'showMap' })).resolves.toBeUndefined();
    expect(document.body.children).toHaveLength(before);
  });

  it('the bottom picker gives the province, city and district of the wheels', async () => {
    const { result } = await open(() => showCityPicker());
    // The region data arrives through a dynamic import, so the wheels are not there as soon as the
    // picker is asked for.
    await waitFor(() => expect(screen.getByText('河北省')).toBeInTheDocument());
    await user().click(screen.getByText('确定'));
    // The wheels are left untouched, so this is the first path of the tree: 110000, then 110100,
    // then 110101.
    await expect(result).resolves.toEqual({ ...beijing, districtId: '110101', districtName: '东城区' });
  });

  it('the full page gives the district the member reaches', async () => {
    const { result } = await open(() => showCityPicker({ type: 'showFullPageCityPicker' }));
    await waitFor(() => expect(screen.getByText('广东省')).toBeInTheDocument());
    await user().click(screen.getByText('广东省'));
    // Each column is drawn after the tap on the one before it, hence findByText. The first two
    // taps must not close the page, as only a leaf ends the picker.
    await user().click(await screen.findByText('深圳市'));
    await user().click(await screen.findByText('南山区'));
    await expect(result).resolves.toEqual({
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '440300',
      cityName: '深圳市',
      districtId: '440305',
      districtName: '南山区',
    });
  });

  describe('the city index', () => {
    it('files cities under their letter with the current city on top', async () => {
      await open(() => showCityPicker({ type: 'showCitiesSelector', curCity: '上海市' }));
      const titles = await waitFor(() => {
        const found = [...document.querySelectorAll('.adm-index-bar-anchor-title')].map((t) => t.textContent);
        // Waits for more than the "当前城市" title, so that the letter groups are known to be drawn as
        // well.
        expect(found.length).toBeGreaterThan(1);
        return found;
      });
      expect(titles[0]).toBe('当前城市');
      // The current city stands outside the alphabet and is left out of the order check. The right
      // side sorts a copy, as sort works in place and would otherwise change the array it is
      // called on.
      expect(titles.slice(1)).toEqual([...titles.slice(1)].sort());
      // Finds a panel by its exact title. 上海市 is on the page twice here, as current city and under
      // S, so a search of the whole screen would be ambiguous.
      const panel = (letter: string) =>
        [...document.querySelectorAll<HTMLElement>('.adm-index-bar-anchor')].find(
          (p) => p.querySelector('.adm-index-bar-anchor-title')?.textContent === letter,
        ) as HTMLElement;
      expect(within(panel('当前城市')).getByText('上海市')).toBeInTheDocument();
      expect(within(panel('B')).getByText('北京市')).toBeInTheDocument();
      expect(within(panel('S')).getByText('上海市')).toBeInTheDocument();
      // Chongqing is filed by its place-name reading, chóng.
      expect(within(panel('C')).getByText('重庆市')).toBeInTheDocument();
      // Counties filed straight under a province stand in for their placeholder "city".
      expect(within(panel('X')).getByText('仙桃市')).toBeInTheDocument();
      expect(screen.queryByText('省直辖县')).toBeNull();
    });

    // The target is a function because the rows exist only once the picker is open. In the second
    // case the row shows 上海 as it was passed in, yet the pick carries the full name 上海市. In the
    // county case the placeholder stays in `cityName`, though the index does not show it.
    it.each<[string, string | undefined, () => HTMLElement, CityPick]>([
      ['a city in the index', undefined, () => screen.getByText('北京市'), beijing],
      [
        'the current city, named without "市"',
        '上海',
        () => screen.getByText('上海'),
        { ...beijing, provinceId: '310000', provinceName: '上海市', cityId: '310100', cityName: '上海市' },
      ],
      [
        'a county filed under its province',
        undefined,
        () => screen.getByText('仙桃市'),
        {
          provinceId: '420000',
          provinceName: '湖北省',
          cityId: '429000',
          cityName: '省直辖县',
          districtId: '429004',
          districtName: '仙桃市',
        },
      ],
    ])('a tap on %s gives it', async (_case, curCity, target, expected) => {
      const { result } = await open(() => showCityPicker({ type: 'showCitiesSelector', curCity }));
      await waitFor(() => expect(document.querySelector('.adm-index-bar')).not.toBeNull());
      await user().click(target());
      await expect(result).resolves.toEqual(expected);
    });
  });

  it.each<[string, 'showFullPageCityPicker' | 'showCitiesSelector']>([
    ['full page', 'showFullPageCityPicker'],
    ['city index', 'showCitiesSelector'],
  ])('the %s closes with nothing from its back arrow', async (_case, type) => {
    const { result } = await open(() => showCityPicker({ type }));
    const back = await screen.findByRole('button', { name: '返回' });
    // The arrow must sit inside the labelled dialog, so it belongs to the picker and not to a page
    // beneath it.
    expect(screen.getByRole('dialog', { name: '选择城市' })).toContainElement(back);
    await user().click(back);
    await expect(result).resolves.toBeUndefined();
  });
});
