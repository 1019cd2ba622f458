// @vitest-environment jsdom
import { act, waitFor, within } from '@testing-library/react';
import type { SwiperProps } from 'antd-mobile';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Feedback } from '../services/feedback';
import { maskOf, open, pressBack, user, withOverlayPage } from '../../test/overlays';
import { precacheImages, showBannerDialog } from './banner-dialog';
import { previewImage } from './gallery';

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

withOverlayPage();

beforeEach(() => {
  swiperProps.length = 0;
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
    await expect(showBannerDialog(images)).resolves.toBe(false);
    expect(document.querySelector('[data-banner-dialog]')).toBeNull();
    expect(swiperProps).toHaveLength(0);
  });

  it.each<[string, string[], boolean]>([
    ['one image stands still and does not loop', [a], false],
    ['two images play and loop', [a, b], true],
  ])('%s', async (_case, images, moving) => {
    await open(() => showBannerDialog(images));
    const props = swiperProps[swiperProps.length - 1];
    expect(props.autoplay).toBe(moving);
    expect(props.loop).toBe(moving);
    expect(props.autoplayInterval).toBe(3000);
    const swiper = getComputedStyle(maskOf('[data-banner-dialog] .adm-swiper'));
    expect([swiper.getPropertyValue('--height'), swiper.getPropertyValue('--border-radius')]).toEqual([
      '410px',
      '8px',
    ]);
    expect(document.querySelectorAll('.zq-swiper-pagination span')).toHaveLength(images.length);
  });

  it('plays every 3000 ms and wraps round from the last page to the first', async () => {
    vi.useFakeTimers();
    await open(() => showBannerDialog([a, b]));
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
    await open(() => showBannerDialog([a, b]));
    act(() => swiperProps[swiperProps.length - 1].onIndexChange?.(1, { source }));
    expect(swiperProps[swiperProps.length - 1].autoplay).toBe(playing);
  });

  it('draws pages with the image component, a grey box for an empty address', async () => {
    await open(() => showBannerDialog([a, '']));
    const dialog = maskOf('[data-banner-dialog]');
    expect(dialog.querySelector(`[data-image-state] img[src="${a}"]`)).not.toBeNull();
    expect(dialog.querySelector('[data-image-state="none"]')).toHaveStyle({
      backgroundColor: 'rgb(240, 240, 240)',
      height: '410px',
    });
  });

  it('a tap on a page opens the gallery at that page', async () => {
    await open(() => showBannerDialog([a, b]));
    const second = document.querySelector(`[data-banner-dialog] img[src="${b}"]`) as HTMLElement;
    await user().click(second);
    const gallery = await waitFor(() => maskOf('[data-gallery]'));
    expect(within(gallery).getByText('2 / 2')).toBeInTheDocument();
  });

  it.each<[string, () => Promise<void>]>([
    ['the close icon', () => user().click(maskOf('[data-banner-close]'))],
    ['a tap outside', () => user().click(maskOf('.adm-mask'))],
    ['the back key', pressBack],
  ])('%s closes it with nothing', async (_case, close) => {
    const { result } = await open(() => showBannerDialog([a]));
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
      const { result } = await open(() => showBannerDialog([a, b], { type: 'preCache' }));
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
      await precacheImages(list);
      expect(loads).toEqual([]);
    });
  });
});

describe('previewImage', () => {
  it.each<[string, string[] | null | undefined]>([
    ['an empty list', []],
    ['no list', undefined],
  ])('%s toasts "未找到图片!" and opens nothing', (_case, list) => {
    const toast = vi.spyOn(Feedback, 'showToast').mockImplementation(() => undefined);
    act(() => previewImage(0, list));
    expect(toast.mock.calls).toEqual([['未找到图片!']]);
    expect(document.querySelector('[data-gallery]')).toBeNull();
  });

  it('opens the gallery on black at the given page, and the back key closes it', async () => {
    act(() => previewImage(1, [a, b, 'https://img.example/c.png']));
    const gallery = maskOf('[data-gallery]');
    expect(gallery).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
    expect(within(gallery).getByText('2 / 3')).toBeInTheDocument();
    await pressBack();
    await waitFor(() => expect(document.querySelector('[data-gallery]')).toBeNull(), { timeout: 1500 });
  });
});
