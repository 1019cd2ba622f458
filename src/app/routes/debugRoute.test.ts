// @vitest-environment jsdom
// The table brings the first screen along, and with it antd-mobile, whose styles need a DOM.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteDef } from '../../platform/navigator';

interface Build {
  dev: boolean;
  mode: string;
  sandboxApi: string;
}

/**
 * Flattens the route tree depth first, joining a child's name to its parents' with no separator:
 * '/setting' with a child '/set-debug' would give '/setting' and '/setting/set-debug'. A route
 * without children ends the recursion with an empty list.
 */
function fullNames(defs: readonly RouteDef[], prefix = ''): string[] {
  return defs.flatMap((d) => [prefix + d.name, ...fullNames(d.children ?? [], prefix + d.name)]);
}

async function routeNamesOfBuild({ dev, mode, sandboxApi }: Build): Promise<string[]> {
  // The module cache has to be dropped and the stubs set before the import. Otherwise the import
  // would hand back the table evaluated for an earlier row, under that row's environment.
  vi.resetModules();
  vi.stubEnv('DEV', dev);
  vi.stubEnv('MODE', mode);
  vi.stubEnv('VITE_SANDBOX_API', sandboxApi);
  const { AppPages } = await import('./app_pages');
  return fullNames(AppPages.routes);
}

// Drops the last row's stubs and the table built under them.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the environment switch', () => {
  it.each<[string, Build, boolean]>([
    ['a production build', { dev: false, mode: 'production', sandboxApi: '' }, false],
    [
      'a production build given sandbox hosts',
      { dev: false, mode: 'production', sandboxApi: 'http://127.0.0.1:8787' },
      false,
    ],
    ['a sandbox build', { dev: false, mode: 'sandbox', sandboxApi: 'http://127.0.0.1:8787' }, true],
    ['a sandbox-mode build without sandbox hosts', { dev: false, mode: 'sandbox', sandboxApi: '' }, false],
    ['the development server', { dev: true, mode: 'development', sandboxApi: '' }, true],
  ])('%s has the route: %s', async (_build, env, present) => {
    const names = await routeNamesOfBuild(env);
    expect(names.includes('/setting/set-debug')).toBe(present);
    // Everything else is there in every build.
    expect(names).toHaveLength(present ? 60 : 59);
  });
});
