// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { SwiperProps } from 'antd-mobile';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/navigator';
import { RouteContext } from '../../platform/routeContext';
import { Carousel, pictureText, type CarouselRecord } from './carousel';
import { KeepAliveWrapper } from './keepAliveWrapper';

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

const last = () => swiperProps[swiperProps.length - 1];
const activeDot = () =>
  [...document.querySelectorAll('.zq-swiper-pagination span')].findIndex((d) =>
    d.hasAttribute('data-active'),
  );

const a = { url: 'https://img.example/a.png', title: '理赔指南' };
const b = { url: 'https://img.example/b.png', title: '会员活动' };

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  swiperProps.length = 0;
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  Nav.setRoutes([
    { name: '/home', view: () => null },
    { name: '/next', view: () => null },
  ]);
  Nav.reset();
  Nav.offAllNamed('/home');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Nav.reset();
});

describe('Carousel', () => {
  it('draws nothing without records', () => {
    const { container } = render(<Carousel items={[]} />);
    expect(container).toBeEmptyDOMElement();
    expect(swiperProps).toHaveLength(0);
  });

  it.each<[string, CarouselRecord[], boolean]>([
    ['one slide stands still and does not loop', [a], false],
    ['two slides play every 3000 ms and loop', [a, b], true],
  ])('%s', (_case, items, moving) => {
    render(<Carousel items={items} />);
    expect(last()).toMatchObject({ autoplay: moving, loop: moving, autoplayInterval: 3000 });
    expect(document.querySelectorAll('.zq-swiper-pagination span')).toHaveLength(items.length);
  });

  it('turns every 3000 ms and wraps round to the first slide', async () => {
    vi.useFakeTimers();
    render(<Carousel items={[a, b]} />);
    expect(activeDot()).toBe(0);
    await act(async () => void vi.advanceTimersByTime(2900));
    expect(activeDot()).toBe(0);
    await act(async () => void vi.advanceTimersByTime(100));
    expect(activeDot()).toBe(1);
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(activeDot()).toBe(0);
  });

  // [record, the words of its picture]
  it.each<[CarouselRecord, string]>([
    [{ title: '体检套餐', name: '药房' }, '体检套餐'],
    [{ title: '', name: '百草堂大药房' }, '百草堂大药房'],
    [{ title: null, name: null }, ''],
    [{}, ''],
  ])('names the picture of %j "%s"', (record, words) => {
    expect(pictureText(record)).toBe(words);
  });

  it('gives each picture its words and hands a tapped slide with its place to the caller', () => {
    const tap = vi.fn();
    const blank = { url: 'https://img.example/c.png', title: null };
    render(<Carousel items={[a, b, blank]} onItemClick={tap} label="顶部广告" />);
    expect(screen.getByRole('group', { name: '顶部广告' })).toBeInTheDocument();
    expect([...document.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual([
      '理赔指南',
      '会员活动',
      '',
    ]);
    // A slide without words of its own is named by its place.
    expect(screen.getAllByRole('button').map((s) => s.getAttribute('aria-label'))).toEqual([
      '理赔指南',
      '会员活动',
      '顶部广告3',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '会员活动' }));
    expect(tap).toHaveBeenCalledExactlyOnceWith(b, 1);
  });

  it('draws plain pictures without a tap handler, a grey box for a missing address', () => {
    render(<Carousel items={[a, { title: '空' }]} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(document.querySelectorAll('[data-image-state="none"]')).toHaveLength(1);
  });

  describe('pauses while it cannot be seen', () => {
    function inTab(active: boolean, children: ReactNode) {
      return <KeepAliveWrapper active={active}>{children}</KeepAliveWrapper>;
    }

    it('in a tab that is not shown, and plays again when it is', async () => {
      vi.useFakeTimers();
      const carousel = <Carousel items={[a, b]} />;
      const { rerender } = render(inTab(true, carousel));
      expect(last().autoplay).toBe(true);
      rerender(inTab(false, carousel));
      expect(last().autoplay).toBe(false);
      await act(async () => void vi.advanceTimersByTime(9000));
      expect(activeDot()).toBe(0);
      rerender(inTab(true, carousel));
      expect(last().autoplay).toBe(true);
      await act(async () => void vi.advanceTimersByTime(3000));
      expect(activeDot()).toBe(1);
    });

    it('in a shown tab inside one that is not', () => {
      const inner = inTab(true, <Carousel items={[a, b]} />);
      const { rerender } = render(inTab(true, inner));
      rerender(inTab(false, inner));
      expect(last().autoplay).toBe(false);
    });

    it('while another page is above its own, and plays again once it is gone', () => {
      const own = Nav.current!;
      render(
        <RouteContext.Provider value={own}>
          <Carousel items={[a, b]} />
        </RouteContext.Provider>,
      );
      expect(last().autoplay).toBe(true);
      act(() => void Nav.toNamed('/next'));
      expect(last().autoplay).toBe(false);
      act(() => Nav.back());
      expect(last().autoplay).toBe(true);
    });

    it('while the app is in the background', () => {
      render(<Carousel items={[a, b]} />);
      act(() => {
        visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(last().autoplay).toBe(false);
      act(() => {
        visibility = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(last().autoplay).toBe(true);
    });
  });
});
