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
  });
  purifier = instance;
  return instance;
}

/** The server's article HTML made safe to show inside the app. */
export function sanitizeArticleHtml(html: string | null | undefined): string {
  if (html == null || html === '') return '';
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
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
