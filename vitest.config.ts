import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { paletteCss } from './src/app/services/palette';

const OWN_CSS = /\/src\/.+\.css$/;

/**
 * jsdom keeps `var(...)` as written, so a component test could not read the colour a rule
 * gives. For tests only, the app's CSS gets the theme's and the palette's values put in its variables' place.
 */
function themeVariables(): Plugin {
  const theme = new Map<string, string>();
  const sheets = [readFileSync(new URL('./src/theme.css', import.meta.url), 'utf8'), paletteCss()];
  for (const sheet of sheets)
    for (const [, body] of sheet.matchAll(/:root\s*\{([^}]*)\}/g))
      for (const [, name, value] of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) theme.set(name, value.trim());
  const resolve = (css: string): string => {
    const next = css.replace(
      /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*))?\)/g,
      (whole, name: string, fallback?: string) => theme.get(name) ?? fallback?.trim() ?? whole,
    );
    return next === css ? css : resolve(next);
  };
  return {
    name: 'theme-variables',
    enforce: 'pre',
    transform(code, id) {
      return OWN_CSS.test(id.split('?')[0]) ? resolve(code) : undefined;
    },
  };
}

export default defineConfig({
  plugins: [react(), themeVariables()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_NAME__: JSON.stringify(pkg.name),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // The app's own style sheets reach jsdom, so component tests see what the rules draw.
    css: { include: [OWN_CSS] },
  },
});
