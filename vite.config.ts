import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';
import pkg from './package.json' with { type: 'json' };
import { palettePlugin } from './scripts/palette-plugin.ts';
import { sandboxBuildProblem } from './src/sandboxHosts.ts';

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

export default defineConfig({
  plugins: [react(), palettePlugin(), sandboxHostsOnly()],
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
  // The manifest tells the size budget what the first screen loads.
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800, manifest: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
