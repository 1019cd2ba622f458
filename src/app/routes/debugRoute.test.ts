import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteDef } from '../../platform/navigator';

interface Build {
  dev: boolean;
  sandboxApi: string;
}

function fullNames(defs: readonly RouteDef[], prefix = ''): string[] {
  return defs.flatMap((d) => [prefix + d.name, ...fullNames(d.children ?? [], prefix + d.name)]);
}

async function routeNamesOfBuild({ dev, sandboxApi }: Build): Promise<string[]> {
  vi.resetModules();
  vi.stubEnv('DEV', dev);
  vi.stubEnv('VITE_SANDBOX_API', sandboxApi);
  const { AppPages } = await import('./app_pages');
  return fullNames(AppPages.routes);
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the environment switch', () => {
  it.each<[string, Build, boolean]>([
    ['a production build', { dev: false, sandboxApi: '' }, false],
    ['a sandbox build', { dev: false, sandboxApi: 'http://127.0.0.1:8787' }, true],
    ['the development server', { dev: true, sandboxApi: '' }, true],
  ])('%s has the route: %s', async (_build, env, present) => {
    const names = await routeNamesOfBuild(env);
    expect(names.includes('/setting/set-debug')).toBe(present);
    // Everything else is there in every build.
    expect(names).toHaveLength(present ? 60 : 59);
  });
});
