/*
 * Tests the news controller against a scripted loader that hands out pages or errors in order,
 * while the page numbers asked and the links jumped to are recorded. The cases cover paging to the
 * end, a refresh that fails, a malformed element and taps with and without a link.
 */
import { describe, expect, it } from 'vitest';
import type { RawAnswer } from '../../../api/answer';
import { ArticlesItemModel } from '../../../models/articlesItemModel';
import { NuvelNewsController } from './NuvelNewsController';

/**
 * Ids count up from the first argument, so page(21, 20) holds 21 to 40 and page(41, 5) ends at 45.
 */
const page = (from: number, count: number): RawAnswer => ({
  data: {
    code: 200,
    msg: '',
    data: { articles: Array.from({ length: count }, (_, i) => ({ id: from + i, title: `资讯${from + i}` })) },
  },
});

function make(answers: (RawAnswer | Error)[]) {
  const asked: number[] = [];
  const jumps: string[] = [];
  const queue = [...answers];
  const c = new NuvelNewsController(
    undefined,
    async ({ pageNum }) => {
      asked.push(pageNum);
      // When the script runs out an empty page is answered, so a request too many shows up in
      // asked instead of breaking the loader.
      const next = queue.shift() ?? page(0, 0);
      if (next instanceof Error) throw next;
      return next;
    },
    { jump: (link, { title, linkType }) => jumps.push(`${link ?? ''} ${title ?? ''} ${linkType ?? ''}`) },
  );
  return { c, asked, jumps };
}

describe('NuvelNewsController', () => {
  it('pages 45 news over three pages and asks no fourth', async () => {
    const { c, asked } = make([page(1, 20), page(21, 20), page(41, 5)]);
    await c.getList({ type: 'init' });
    await c.getList({ type: 'load' });
    await c.getList({ type: 'load' });
    // The third page brought 5 of 20, which ended the list, so this load must ask nothing.
    await c.getList({ type: 'load' });
    expect(c.dataList).toHaveLength(45);
    expect(asked).toEqual([1, 2, 3]);
    expect(c.listController.footer).toBe('noMore');
  });

  it('a failed refresh keeps the page number and the news shown', async () => {
    const { c, asked } = make([page(1, 20), page(21, 20), new Error('x'), page(41, 5)]);
    await c.getList({ type: 'init' });
    await c.getList({ type: 'load' });
    await c.getList({ type: 'refresh' });
    expect(c.params.pageNum).toBe(2);
    expect(c.dataList).toHaveLength(40);
    expect(c.listController.refreshFailedLast).toBe(true);
    // The refresh asked page 1 and failed, leaving pageNum at 2, so this load goes on with page 3.
    // Had the number dropped to 1, page 2 would be asked again and its news shown twice.
    await c.getList({ type: 'load' });
    expect(asked).toEqual([1, 2, 1, 3]);
  });

  it('an element that is no record fails the page', async () => {
    const { c } = make([{ data: { code: 200, msg: '', data: { articles: [1] } } }]);
    await expect(c.getList({ type: 'init' })).resolves.toBe('failed');
    expect(c.dataList).toEqual([]);
  });

  it('a tap hands the link with its title and type on; one without a link is handed on as none', () => {
    const { c, jumps } = make([]);
    c.handleItemClick(ArticlesItemModel.create({ title: '资讯', linkUrl: 'https://h5/a', linkType: '1' }));
    c.handleItemClick(ArticlesItemModel.create({ title: '无链接' }));
    // The recorder writes a missing link or type as empty text, hence the spaces at both ends of
    // the second entry.
    expect(jumps).toEqual(['https://h5/a 资讯 1', ' 无链接 ']);
  });
});
