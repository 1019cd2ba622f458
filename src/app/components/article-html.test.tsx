// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArticleHtml, sanitizeArticleHtml } from './article-html';

/**
 * Reads the sanitised string back into a detached element, so the tests ask about the resulting
 * nodes and attributes and do not depend on how the string is written.
 */
const parse = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeArticleHtml(html);
  return box;
};

describe('sanitizeArticleHtml', () => {
  // Guards against stripping too much: an inline style on an element and an image address must
  // survive, although style elements are forbidden.
  it('keeps the text and layout of an article', () => {
    const box = parse(
      '<h3>标题</h3><div style="color: red"><p>正文 <b>加粗</b></p><img src="https://x.test/a.png"></div>',
    );
    expect(box.querySelector('h3')?.textContent).toBe('标题');
    expect(box.querySelector('div')?.getAttribute('style')).toBe('color: red');
    expect(box.querySelector('b')?.textContent).toBe('加粗');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://x.test/a.png');
  });

  // Two mechanisms meet here: the href is taken off by the hook that runs on each A node, while
  // target and ping are on the forbidden attribute list. The text must outlive both.
  it('keeps a link as text with nowhere to go', () => {
    const box = parse(
      '<p>见<a href="https://evil.test/" target="_blank" ping="https://evil.test/p">此处</a></p>',
    );
    const a = box.querySelector('a');
    expect(a?.textContent).toBe('此处');
    expect(a?.hasAttribute('href')).toBe(false);
    expect(a?.hasAttribute('target')).toBe(false);
    expect(a?.hasAttribute('ping')).toBe(false);
  });

  // [what, html, selector that must find nothing]
  const dangerous: [string, string, string][] = [
    ['script', '<p>a</p><script>window.x=1</script>', 'script'],
    ['inline handler', '<img src="x" onerror="window.x=1">', '[onerror]'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['iframe', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['srcdoc frame', '<iframe srcdoc="<script>1</script>"></iframe>', 'iframe'],
    [
      'form',
      '<form action="https://evil.test"><input name="pwd"><button>go</button></form>',
      'form, input, button',
    ],
    ['style sheet for the whole app', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['base address', '<base href="https://evil.test/">', 'base'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">', 'meta'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['svg with a script link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', 'svg'],
    ['image map link', '<map name="m"><area href="https://evil.test"></map>', 'area, map'],
  ];
  // A selector with several names must match none of them, so the form row also proves that the
  // fields inside went with the form. The svg row is covered by the HTML-only profile, as svg is
  // not on the forbidden tag list.
  it.each(dangerous)('drops %s', (_what, html, selector) => {
    expect(parse(html).querySelectorAll(selector)).toHaveLength(0);
  });

  // [what, html, aria-level of each heading in order; none when the tags already say it]
  const outlines: [string, string, (string | null)[]][] = [
    ['topmost h3', '<h3>条款</h3><h4>第一条</h4><h3>附则</h3>', ['2', '3', '2']],
    ['topmost h1', '<h1>条款</h1><h2>第一条</h2>', ['2', '3']],
    ['topmost h2: nothing to say', '<h2>a</h2><h6>b</h6>', [null, null]],
    ['no deeper than 6', '<h1>a</h1><h6>b</h6>', ['2', '6']],
    ['h5 and h6 only', '<h5>a</h5><h6>b</h6>', ['2', '3']],
  ];
  // The shift is 2 minus the topmost level. With h3 on top it is -1, so h3, h4, h3 read 2, 3, 2.
  // With h1 on top it is +1, and h6 would become 7 but is capped at 6. With h2 on top the first
  // pass is returned as it is, so no attribute appears.
  it.each(outlines)(
    'puts the headings under the page title for assistive technology: %s',
    (_what, html, levels) => {
      const headings = [...parse(html).querySelectorAll('h1, h2, h3, h4, h5, h6')];
      expect(headings.map((h) => h.getAttribute('aria-level'))).toEqual(levels);
    },
  );

  // Headings are recognised by node name during the walk, not by searching the string, so neither
  // the escaped text nor the attribute value may count as one.
  it('leaves headings in text and attributes alone', () => {
    const box = parse('<p title="<h3>">&lt;h3&gt; 不是标题</p>');
    expect(box.querySelector('[aria-level]')).toBeNull();
    expect(box.textContent).toBe('<h3> 不是标题');
  });

  // All three take the early return and give an empty string, never null, so the component can
  // hand the result straight to React.
  it.each([null, undefined, ''])('gives nothing for %s', (html) => {
    expect(sanitizeArticleHtml(html)).toBe('');
  });
});

describe('ArticleHtml', () => {
  // The link has already lost its href here, so staying on the page would prove little; the test
  // looks at defaultPrevented to check the click guard on its own.
  it('shows the sanitised article and a tap on a link stays on the page', () => {
    const { container } = render(
      <ArticleHtml html={'<p><a href="https://evil.test/">链接</a></p><script>1</script>'} />,
    );
    const a = container.querySelector('a')!;
    expect(container.querySelector('script')).toBeNull();
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});
