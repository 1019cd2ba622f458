// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Dialog, Toast, type SwiperProps } from 'antd-mobile';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupAntdRender } from '../../platform/antdRender';
import { Nav } from '../../platform/navigator';
import { HttpFailure } from './httpFailure';
import { Utils, type CityPick } from './utils';
import { stubMatchMedia, stubObservers, stubPointerCapture } from '../../test/dom';

// The carousel's settings are read where it is drawn: a pass-through Swiper records them.
const swiperProps = vi.hoisted(() => [] as SwiperProps[]);
vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>();
  const RecordingSwiper = (props: SwiperProps) => {
    swiperProps.push(props);
    return createElement(actual.Swiper, props);
  };
  return { ...actual, Swiper: Object.assign(RecordingSwiper, { Item: actual.Swiper.Item }) };
});

beforeAll(() => {
  setupAntdRender();
  stubMatchMedia();
  stubObservers();
  stubPointerCapture();
});

async function pause(ms: number) {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

const OPENING_MS = 400;
const OVERLAY_NODES = '.adm-mask, .adm-popup, .adm-center-popup, .adm-toast-mask, [data-gallery]';
let rootBack: ReturnType<typeof vi.fn>;

beforeEach(() => {
  swiperProps.length = 0;
  // A page on the stack, so the phone's back key has somewhere to go.
  Nav.setRoutes([{ name: '/home', view: () => null }]);
  Nav.offAllNamed('/home');
  rootBack = vi.fn();
  Nav.onRootBack = rootBack;
});

afterEach(async () => {
  vi.useRealTimers();
  // Close what a test left open, and let it go, so it cannot answer the next test's queries.
  Toast.clear();
  Dialog.clear();
  for (let i = 0; i < 3; i++) await act(() => Nav.handleBack());
  await waitFor(() => expect(document.querySelector(OVERLAY_NODES)).toBeNull(), { timeout: 3000 });
  Nav.reset();
});

const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Starts an overlay and lets it finish opening (a popup closed half-open never finishes its
 * animation in jsdom); `result` settles when the member is done with it.
 */
async function open<T>(start: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = start();
  });
  if (!vi.isFakeTimers()) await pause(OPENING_MS);
  return { result };
}

async function pressBack() {
  await act(() => Nav.handleBack());
}

const maskOf = (selector: string) => {
  const mask = document.querySelector<HTMLElement>(selector);
  expect(mask).not.toBeNull();
  return mask as HTMLElement;
};

describe('toast overlay', () => {
  it.each<[string, () => void, Record<string, unknown>]>([
    ['showToast', () => Utils.showToast('已复制'), { content: '已复制', duration: 2000 }],
    [
      'showSuccessToast',
      () => Utils.showSuccessToast('保存成功'),
      { icon: 'success', content: '保存成功', duration: 2000 },
    ],
    [
      'showErrorToast',
      () => Utils.showErrorToast('解析url失败'),
      { icon: 'fail', content: '解析url失败', duration: 2000 },
    ],
    [
      'showLoading',
      () => Utils.showLoading(),
      { icon: 'loading', content: '加载中...', duration: 0, maskClickable: false },
    ],
    [
      'showLoading with a title',
      () => Utils.showLoading({ title: '退出中...' }),
      { icon: 'loading', content: '退出中...', duration: 0, maskClickable: false },
    ],
  ])('%s', async (_case, show, expected) => {
    const spy = vi.spyOn(Toast, 'show');
    await act(async () => show());
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toEqual(expected);
  });

  it('shows one form at a time: a toast takes the place of the loading overlay', async () => {
    await act(async () => Utils.showLoading());
    expect(await screen.findByText('加载中...')).toBeInTheDocument();
    await act(async () => Utils.showErrorToast('网络异常'));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(screen.getByText('网络异常')).toBeInTheDocument();
    expect(document.querySelectorAll('.adm-toast-main')).toHaveLength(1);
  });

  it('a tap does not go through the loading overlay, and it stays until hidden', async () => {
    await act(async () => Utils.showLoading());
    expect((await waitFor(() => maskOf('.adm-toast-mask'))).style.pointerEvents).toBe('auto');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => void vi.advanceTimersByTime(10_000));
    vi.useRealTimers();
    await pause(50);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await act(async () => Utils.hideLoading());
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  });

  it('a toast closes by itself after 2 s and lets taps through meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await act(async () => Utils.showToast('已复制'));
    expect((await waitFor(() => maskOf('.adm-toast-mask'))).style.pointerEvents).toBe('none');
    act(() => void vi.advanceTimersByTime(1500));
    expect(screen.getByText('已复制')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(500));
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('已复制')).toBeNull());
  });
});

describe('handleError and the loading overlay', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain Error closes it', new Error('boom'), false],
    ['a thrown text closes it', 'boom', false],
    [
      'an HttpFailure leaves it: the interceptors own the overlay then',
      new HttpFailure('badResponse', '服务器异常', { path: '/x', response: { status: 500, data: '' } }),
      true,
    ],
  ])('%s', async (_case, error, stays) => {
    await act(async () => Utils.showLoading());
    await act(async () => Utils.handleError(error));
    if (stays) {
      await pause(400);
      expect(screen.getByText('加载中...')).toBeInTheDocument();
    } else {
      await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    }
  });
});

describe('showConfirmDialog', () => {
  it('is titled "提示" with the text, and "取消" then "确定" side by side', async () => {
    await open(() => Utils.showConfirmDialog('确定要退出登录吗？'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('提示')).toBeInTheDocument();
    expect(within(dialog).getByText('确定要退出登录吗？')).toBeInTheDocument();
    const rows = dialog.querySelectorAll('.adm-dialog-action-row');
    expect(rows).toHaveLength(1);
    expect([...rows[0].querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定']);
  });

  it.each<[string, () => Promise<void>, true | undefined]>([
    ['"确定" gives true', () => user().click(screen.getByText('确定')), true],
    ['"取消" gives nothing', () => user().click(screen.getByText('取消')), undefined],
    ['a tap outside gives nothing', () => user().click(maskOf('.adm-center-popup-mask')), undefined],
    ['the back key gives nothing', pressBack, undefined],
  ])('%s', async (_case, answer, expected) => {
    const { result } = await open(() => Utils.showConfirmDialog('确定删除吗？'));
    await answer();
    await expect(result).resolves.toBe(expected);
    // The back key went to the dialog only, and is the page's again once it has closed.
    expect(rootBack).not.toHaveBeenCalled();
    await pressBack();
    expect(rootBack).toHaveBeenCalledTimes(1);
  });
});

describe('showBottomSheet', () => {
  const items = [{ label: '拍照' }, { label: '从相册选择', value: 'album' }, { value: 'x' }];

  it('draws 50-high rows with a line under all but the last, a grey band and "取消"', async () => {
    await open(() => Utils.showBottomSheet(items));
    const rows = [...document.querySelectorAll<HTMLElement>('[data-sheet-item]')];
    expect(rows.map((r) => r.textContent)).toEqual(['拍照', '从相册选择', '']);
    for (const row of rows) expect(row).toHaveStyle({ height: '50px' });
    expect(rows[0].style.borderBottom).toBe('1px solid rgb(217, 217, 217)');
    expect(rows[1].style.borderBottom).toBe('1px solid rgb(217, 217, 217)');
    expect(rows[2].style.borderBottom).toBe('');
    const band = rows[2].nextElementSibling as HTMLElement;
    expect(band).toHaveStyle({ height: '12px', backgroundColor: 'rgb(240, 240, 240)' });
    const cancel = band.nextElementSibling as HTMLElement;
    expect(cancel).toHaveTextContent('取消');
    expect(cancel).toHaveStyle({ height: '50px' });
    const body = rows[0].parentElement as HTMLElement;
    expect(body).toHaveStyle({ borderTopLeftRadius: '8px', borderTopRightRadius: '8px' });
  });

  it.each<[string, () => Promise<void>, string | undefined]>([
    ['an item without a value gives ""', () => user().click(screen.getByText('拍照')), ''],
    ['an item gives its value', () => user().click(screen.getByText('从相册选择')), 'album'],
    ['"取消" gives nothing', () => user().click(screen.getByText('取消')), undefined],
    ['a tap outside gives nothing', () => user().click(maskOf('.adm-popup .adm-mask')), undefined],
    ['the back key gives nothing', pressBack, undefined],
  ])('%s', async (_case, answer, expected) => {
    const { result } = await open(() => Utils.showBottomSheet(items));
    await answer();
    await expect(result).resolves.toBe(expected);
  });

  it('turns a bad list into nothing', async () => {
    const broken = [{ label: '拍照' }] as { label?: string }[];
    Object.defineProperty(broken, 'map', {
      value: () => {
        throw new Error('not a list');
      },
    });
    await expect(Utils.showBottomSheet(broken)).resolves.toBeUndefined();
    expect(document.querySelector('[data-sheet-item]')).toBeNull();
  });
});

const a = 'https://img.example/a.png';
const b = 'https://img.example/b.png';
const activeDot = () =>
  [...document.querySelectorAll('.zq-swiper-pagination span')].findIndex((d) =>
    d.hasAttribute('data-active'),
  );

describe('showBannerDialog', () => {
  it.each<[string, string[] | null | undefined]>([
    ['an empty list', []],
    ['no list', undefined],
    ['null', null],
  ])('%s gives false and shows nothing', async (_case, images) => {
    await expect(Utils.showBannerDialog(images)).resolves.toBe(false);
    expect(document.querySelector('[data-banner-dialog]')).toBeNull();
    expect(swiperProps).toHaveLength(0);
  });

  it.each<[string, string[], boolean]>([
    ['one image stands still and does not loop', [a], false],
    ['two images play and loop', [a, b], true],
  ])('%s', async (_case, images, moving) => {
    await open(() => Utils.showBannerDialog(images));
    const props = swiperProps[swiperProps.length - 1];
    expect(props.autoplay).toBe(moving);
    expect(props.loop).toBe(moving);
    expect(props.autoplayInterval).toBe(3000);
    expect(props.style).toMatchObject({ '--height': '410px', '--border-radius': '8px' });
    expect(document.querySelectorAll('.zq-swiper-pagination span')).toHaveLength(images.length);
  });

  it('plays every 3000 ms and wraps round from the last page to the first', async () => {
    vi.useFakeTimers();
    await open(() => Utils.showBannerDialog([a, b]));
    expect(activeDot()).toBe(0);
    await act(async () => void vi.advanceTimersByTime(2900));
    expect(activeDot()).toBe(0);
    await act(async () => void vi.advanceTimersByTime(100));
    expect(activeDot()).toBe(1);
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(activeDot()).toBe(0);
  });

  it.each<[string, 'swipe' | 'auto', boolean]>([
    ['a swipe stops the play for good', 'swipe', false],
    ['its own turning does not', 'auto', true],
  ])('%s', async (_case, source, playing) => {
    await open(() => Utils.showBannerDialog([a, b]));
    act(() => swiperProps[swiperProps.length - 1].onIndexChange?.(1, { source }));
    expect(swiperProps[swiperProps.length - 1].autoplay).toBe(playing);
  });

  it('draws pages with the image component, a grey box for an empty address', async () => {
    await open(() => Utils.showBannerDialog([a, '']));
    const dialog = maskOf('[data-banner-dialog]');
    expect(dialog.querySelector(`[data-image-state] img[src="${a}"]`)).not.toBeNull();
    expect(dialog.querySelector('[data-image-state="none"]')).toHaveStyle({
      backgroundColor: 'rgb(240, 240, 240)',
      height: '410px',
    });
  });

  it('a tap on a page opens the gallery at that page', async () => {
    const preview = vi.spyOn(Utils, 'previewImage').mockImplementation(() => undefined);
    await open(() => Utils.showBannerDialog([a, b]));
    const second = document.querySelector(`[data-banner-dialog] img[src="${b}"]`) as HTMLElement;
    await user().click(second);
    expect(preview).toHaveBeenCalledWith(1, [a, b]);
  });

  it.each<[string, () => Promise<void>]>([
    ['the close icon', () => user().click(maskOf('[data-banner-close]'))],
    ['a tap outside', () => user().click(maskOf('.adm-mask'))],
    ['the back key', pressBack],
  ])('%s closes it with nothing', async (_case, close) => {
    const { result } = await open(() => Utils.showBannerDialog([a]));
    await close();
    await expect(result).resolves.toBeUndefined();
  });

  describe('with "preCache"', () => {
    let loads: { src: string; image: FakeImage }[];
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(value: string) {
        loads.push({ src: value, image: this });
      }
    }
    beforeEach(() => {
      loads = [];
      vi.stubGlobal('Image', FakeImage);
    });
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each<[string, 'onload' | 'onerror']>([
      ['loaded', 'onload'],
      ['failed (ignored)', 'onerror'],
    ])('waits for the first image only, then shows plain images once it has %s', async (_case, outcome) => {
      const { result } = await open(() => Utils.showBannerDialog([a, b], { type: 'preCache' }));
      expect(loads.map((l) => l.src)).toEqual([a]);
      expect(document.querySelector('[data-banner-dialog]')).toBeNull();
      await act(async () => loads[0].image[outcome]?.());
      const dialog = maskOf('[data-banner-dialog]');
      const first = dialog.querySelector(`img[src="${a}"]`) as HTMLElement;
      expect(first.closest('[data-image-state]')).toBeNull();
      expect(first).toHaveStyle({ objectFit: 'cover' });
      await user().click(maskOf('[data-banner-close]'));
      await expect(result).resolves.toBeUndefined();
    });

    it.each<[string, string[]]>([
      ['an empty first address', ['', b]],
      ['an empty list', []],
    ])('precacheImages loads nothing for %s', async (_case, list) => {
      await Utils.precacheImages(list);
      expect(loads).toEqual([]);
    });
  });
});

describe('previewImage', () => {
  it.each<[string, string[] | null | undefined]>([
    ['an empty list', []],
    ['no list', undefined],
  ])('%s toasts "未找到图片!" and opens nothing', (_case, list) => {
    const toast = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
    act(() => Utils.previewImage(0, list));
    expect(toast.mock.calls).toEqual([['未找到图片!']]);
    expect(document.querySelector('[data-gallery]')).toBeNull();
  });

  it('opens the gallery on black at the given page, and the back key closes it', async () => {
    act(() => Utils.previewImage(1, [a, b, 'https://img.example/c.png']));
    const gallery = maskOf('[data-gallery]');
    expect(gallery).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
    expect(within(gallery).getByText('2 / 3')).toBeInTheDocument();
    await pressBack();
    await waitFor(() => expect(document.querySelector('[data-gallery]')).toBeNull(), { timeout: 1500 });
  });
});

describe('showPicker', () => {
  const columns = ['男', '女', '保密'];

  it.each<[string, number[] | undefined, number[]]>([
    ['the first row by default', undefined, [0]],
    ['the row in selectedIndexs', [2], [2]],
    ['the first row for an index out of range', [7], [0]],
  ])('"确定" reports %s', async (_case, selectedIndexs, expected) => {
    const confirmed = vi.fn();
    const { result } = await open(() => Utils.showPicker(columns, confirmed, { selectedIndexs }));
    expect(screen.getByText('保密')).toBeInTheDocument();
    await user().click(screen.getByText('确定'));
    await result;
    expect(confirmed.mock.calls).toEqual([[expected]]);
  });

  it('"取消" closes without a call', async () => {
    const confirmed = vi.fn();
    const { result } = await open(() => Utils.showPicker(columns, confirmed));
    await user().click(screen.getByText('取消'));
    await result;
    expect(confirmed).not.toHaveBeenCalled();
  });
});

describe('showDateTimePickerDialog', () => {
  it('starts at the earliest bound when it lies ahead, with Chinese labels, and reports the pick', async () => {
    const min = new Date();
    min.setDate(min.getDate() + 2);
    min.setSeconds(0, 0);
    const max = new Date();
    max.setDate(max.getDate() + 365);
    const confirmed = vi.fn();
    const { result } = await open(() => Utils.showDateTimePickerDialog(max, min, confirmed));
    expect(screen.getAllByText(`${min.getFullYear()}年`).length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^\d{2}分$/).length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^\d{2}时$/).length).toBeGreaterThan(0);
    await user().click(screen.getByText('确定'));
    await result;
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect((confirmed.mock.calls[0][0] as Date).getTime()).toBe(min.getTime());
  });
});

describe('showDateRangePickerDialog', () => {
  const from = new Date(2024, 4, 3);
  const to = new Date(2024, 4, 20);

  it('is a 325 × 400 dialog with corners of 15', async () => {
    await open(() => Utils.showDateRangePickerDialog([from, to]));
    const popup = maskOf('.adm-center-popup');
    expect(popup.style.getPropertyValue('--min-width')).toBe('325px');
    expect(popup.style.getPropertyValue('--max-width')).toBe('325px');
    expect(popup.style.getPropertyValue('--border-radius')).toBe('15px');
    expect(maskOf('.adm-center-popup-body')).toHaveStyle({ height: '400px' });
  });

  it.each<[string, () => Promise<void>, Date[] | undefined]>([
    ['confirm gives the selected days', () => user().click(screen.getByText('确定')), [from, to]],
    ['cancel gives nothing', () => user().click(screen.getByText('取消')), undefined],
    ['a tap outside gives nothing', () => user().click(maskOf('.adm-center-popup-mask')), undefined],
  ])('%s', async (_case, answer, expected) => {
    const { result } = await open(() => Utils.showDateRangePickerDialog([from, to]));
    await answer();
    await expect(result).resolves.toEqual(expected);
  });

  it('confirm with nothing selected gives an empty list', async () => {
    const { result } = await open(() => Utils.showDateRangePickerDialog([]));
    await user().click(screen.getByText('确定'));
    await expect(result).resolves.toEqual([]);
  });
});

describe('showCityPicker', () => {
  const beijing: CityPick = {
    provinceId: '110000',
    provinceName: '北京市',
    cityId: '110100',
    cityName: '北京市',
    districtId: '',
    districtName: '',
  };

  it('any other type gives nothing at once and shows nothing', async () => {
    const before = document.body.children.length;
    await expect(Utils.showCityPicker({ type: 'showMap' })).resolves.toBeUndefined();
    expect(document.body.children).toHaveLength(before);
  });

  it('the bottom picker gives the province, city and district of the wheels', async () => {
    const { result } = await open(() => Utils.showCityPicker());
    await waitFor(() => expect(screen.getByText('河北省')).toBeInTheDocument());
    await user().click(screen.getByText('确定'));
    await expect(result).resolves.toEqual({ ...beijing, districtId: '110101', districtName: '东城区' });
  });

  it('the full page gives the district the member reaches', async () => {
    const { result } = await open(() => Utils.showCityPicker({ type: 'showFullPageCityPicker' }));
    await waitFor(() => expect(screen.getByText('广东省')).toBeInTheDocument());
    await user().click(screen.getByText('广东省'));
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
      await open(() => Utils.showCityPicker({ type: 'showCitiesSelector', curCity: '上海市' }));
      const titles = await waitFor(() => {
        const found = [...document.querySelectorAll('.adm-index-bar-anchor-title')].map((t) => t.textContent);
        expect(found.length).toBeGreaterThan(1);
        return found;
      });
      expect(titles[0]).toBe('当前城市');
      expect(titles.slice(1)).toEqual([...titles.slice(1)].sort());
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
      const { result } = await open(() => Utils.showCityPicker({ type: 'showCitiesSelector', curCity }));
      await waitFor(() => expect(document.querySelector('.adm-index-bar')).not.toBeNull());
      await user().click(target());
      await expect(result).resolves.toEqual(expected);
    });
  });

  it.each<[string, 'showFullPageCityPicker' | 'showCitiesSelector']>([
    ['full page', 'showFullPageCityPicker'],
    ['city index', 'showCitiesSelector'],
  ])('the %s closes with nothing from its back arrow', async (_case, type) => {
    const { result } = await open(() => Utils.showCityPicker({ type }));
    const back = await waitFor(() => maskOf('.adm-nav-bar-back'));
    await user().click(back);
    await expect(result).resolves.toBeUndefined();
  });
});
