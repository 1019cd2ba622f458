import type { Plugin } from 'vite';
import { cssColorText, palette, paletteCss } from '../src/app/services/palette.ts';

const ID = 'virtual:zq-palette.css';
const RESOLVED = '\0zq-palette.css';

/** Serves the palette's CSS variables as a style sheet, made when the app is built; fills the page's theme colour. */
export function palettePlugin(): Plugin {
  return {
    name: 'zq-palette',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? paletteCss() : undefined),
    transformIndexHtml: (html) => html.replaceAll('%ZQ_THEME_COLOR%', cssColorText(palette.primary)),
  };
}
