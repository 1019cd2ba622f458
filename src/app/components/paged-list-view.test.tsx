// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spyOnFeedback } from '../../test/feedback';
import { PagedListController, type Page } from './paged-list-controller';
import { PagedListView } from './paged-list-view';

afterEach(cleanup);
beforeEach(() => {
  spyOnFeedback();
});

/** A list whose pages the test answers one by one. */
function listOf() {
  const answers: ((page: Page<string> | Error) => void)[] = [];
  const c = new PagedListController<string>(
    () =>
      new Promise((resolve, reject) => answers.push((p) => (p instanceof Error ? reject(p) : resolve(p)))),
  );
  const answer = async (page: Page<string> | Error) => {
    await act(async () => {
      answers.shift()?.(page);
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { c, answer };
}

function View({ c }: { c: PagedListController<string> }) {
  return <PagedListView controller={c} label="列表" renderItem={(item) => <span>{item}</span>} />;
}

const twenty = Array.from({ length: 20 }, (_, i) => `第${i + 1}条`);

describe('PagedListView', () => {
  it('shows the placeholder while there is nothing, without a pull-down', async () => {
    const { c, answer } = listOf();
    void c.getList();
    const { rerender } = render(<View c={c} />);
    await answer({ list: [] });
    rerender(<View c={c} />);
    expect(screen.getByText('暂无数据...')).toBeInTheDocument();
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
  });

  it('lets a placeholder left by a failed first page pull down to retry', async () => {
    const { c, answer } = listOf();
    void c.getList();
    const { rerender } = render(<View c={c} />);
    await answer(new Error('offline'));
    rerender(<View c={c} />);
    expect(screen.getByText('暂无数据...')).toBeInTheDocument();
    expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull();
  });

  it('lets an empty list that always pulls refresh from its placeholder', async () => {
    const { c, answer } = listOf();
    void c.getList();
    const { rerender } = render(
      <PagedListView controller={c} pullWhenEmpty renderItem={(item) => <span>{item}</span>} />,
    );
    await answer({ list: [] });
    rerender(<PagedListView controller={c} pullWhenEmpty renderItem={(item) => <span>{item}</span>} />);
    expect(screen.getByText('暂无数据...')).toBeInTheDocument();
    expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull();
  });

  it('draws the records with the footer the controller says', async () => {
    const { c, answer } = listOf();
    void c.getList();
    const { rerender } = render(<View c={c} />);
    await answer({ list: twenty });
    rerender(<View c={c} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    expect(screen.getByRole('region', { name: '列表' })).toBeInTheDocument();
    expect(screen.getByText('上拉加载~')).toBeInTheDocument();

    void c.getList({ type: 'load' });
    rerender(<View c={c} />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await answer(new Error('offline'));
    rerender(<View c={c} />);
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    fireEvent.click(retry);
    expect(c.params.pageNum).toBe(2);
    await answer({ list: ['最后一条'] });
    rerender(<View c={c} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(21);
    expect(screen.getByText('没有数据了~')).toBeInTheDocument();
  });

  it('a list of one page refreshes by pulling down and draws no load-more footer', async () => {
    const { c, answer } = listOf();
    void c.getList();
    const draw = () => (
      <PagedListView controller={c} loadsMore={false} renderItem={(item) => <span>{item}</span>} />
    );
    const { rerender } = render(draw());
    await answer({ list: ['唯一一条'], total: 1 });
    rerender(draw());
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(c.listController.footer).toBe('noMore');
    expect(document.querySelector('.zq-paged-list__footer')).toBeNull();
    expect(screen.queryByText('没有数据了~')).toBeNull();
    expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull();
  });

  it('keeps a header above the records and the placeholder; an empty list may pull when asked', async () => {
    const { c, answer } = listOf();
    void c.getList();
    const draw = () => (
      <PagedListView
        controller={c}
        header={<div>轮播</div>}
        pullWhenEmpty
        grid
        renderItem={(item) => <span>{item}</span>}
      />
    );
    const { rerender } = render(draw());
    await answer({ list: [] });
    rerender(draw());
    expect(screen.getByText('轮播')).toBeInTheDocument();
    expect(screen.getByText('暂无数据...')).toBeInTheDocument();
    expect(document.querySelector('.adm-pull-to-refresh')).not.toBeNull();

    void c.getList({ type: 'refresh' });
    await answer({ list: ['一', '二'] });
    rerender(draw());
    expect(screen.getByText('轮播')).toBeInTheDocument();
    expect(screen.getByRole('list')).toHaveClass('zq-paged-list__items--grid');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['一', '二']);
  });
});
