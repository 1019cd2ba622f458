import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import './article-html.css';

// Articles run in the app's own origin, where the token lives: no scripts, frames, forms or styles
// that reach outside the article, and no link that leaves the page.
const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'area',
  'map',
  'portal',
];
const FORBID_ATTR = ['target', 'ping', 'formaction', 'action', 'srcdoc', 'autofocus'];

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    // A link keeps its text but has nowhere to go.
    if (node.nodeName === 'A') {
      node.removeAttribute('href');
      node.removeAttribute('xlink:href');
    }
    if (node instanceof window.Element) noteHeading(node);
  });
  purifier = instance;
  return instance;
}

const HEADING = /^H([1-6])$/;

/** The article's topmost heading level, while a sanitising pass looks for it. */
let topHeading: number | undefined;
/** How far the article's headings move down, while a sanitising pass writes them. */
let headingShift: number | undefined;

function noteHeading(node: Element): void {
  const level = Number(HEADING.exec(node.nodeName)?.[1] ?? 0);
  if (level === 0) return;
  if (headingShift !== undefined) node.setAttribute('aria-level', String(Math.min(6, level + headingShift)));
  else topHeading = Math.min(topHeading ?? level, level);
}

function purify(html: string): string {
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}

/**
 * The server's article HTML made safe to show inside the app. Its headings sit under the page's
 * title (the level 1 heading): for assistive technology the topmost becomes level 2 and the others
 * follow; the tags, and so the look, stay the server's.
 */
export function sanitizeArticleHtml(html: string | null | undefined): string {
  if (html == null || html === '') return '';
  topHeading = undefined;
  headingShift = undefined;
  const safe = purify(html);
  if (topHeading === undefined || topHeading === 2) return safe;
  headingShift = 2 - topHeading;
  try {
    return purify(html);
  } finally {
    headingShift = undefined;
    topHeading = undefined;
  }
}

// A second guard: whatever is tapped inside the article, the page stays.
function stopNavigation(e: MouseEvent<HTMLDivElement>): void {
  if (e.target instanceof Element && e.target.closest('a')) e.preventDefault();
}

/** Shows a server article; an absent or empty text shows nothing. */
export function ArticleHtml({ html }: { html: string | null | undefined }) {
  const safe = useMemo(() => sanitizeArticleHtml(html), [html]);
  return (
    <div
      className="zq-article"
      data-article=""
      onClickCapture={stopNavigation}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
