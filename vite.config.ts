import { relative } from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import pkg from './package.json' with { type: 'json' };
import { palettePlugin } from './scripts/palette-plugin';
import { sandboxBuildProblem } from './src/sandboxHosts.ts';
import { firstScreenFiles, type ManifestChunk } from './scripts/first-screen.mjs';

/** Refuses to build a sandbox app that would talk to anything but this machine. */
function sandboxHostsOnly(): Plugin {
  return {
    name: 'sandbox-hosts-only',
    apply: 'build',
    configResolved(config) {
      const problem = sandboxBuildProblem(config.env);
      if (problem) throw new Error(problem);
    },
  };
}

/**
 * Names the launch route's chunks in index.html, so they are fetched alongside the entry instead of
 * after it has run and read the stores.
 */
function preloadFirstScreen(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const keyOf = (c: Rollup.OutputChunk) =>
          c.facadeModuleId ? relative(root, c.facadeModuleId) : `_${c.fileName}`;
        const manifest: Record<string, ManifestChunk> = {};
        for (const c of chunks) {
          manifest[keyOf(c)] = {
            file: c.fileName,
            isEntry: c.isEntry,
            imports: c.imports.flatMap((f) => {
              const imported = byFile.get(f);
              return imported ? [keyOf(imported)] : [];
            }),
            css: [...(c.viteMetadata?.importedCss ?? [])],
          };
        }
        const { preloaded } = firstScreenFiles(manifest);
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: base + file },
          injectTo: 'head',
        });
        return [
          ...preloaded.css.map((f) => link('stylesheet', f)),
          ...preloaded.js.map((f) => link('modulepreload', f)),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), palettePlugin(), sandboxHostsOnly(), preloadFirstScreen()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_NAME__: JSON.stringify(pkg.name),
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          viewportWidth: 375,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1.01,
          exclude: [/node_modules/],
        }),
      ],
    },
  },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800, manifest: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
