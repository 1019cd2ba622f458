import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteDef } from '../../platform/navigator';

function fullNames(defs: readonly RouteDef[], prefix = ''): string[] {
  return defs.flatMap((d) => [prefix + d.name, ...fullNames(d.children ?? [], prefix + d.name)]);
}

async function routeNamesOfBuild(env: Record<string, string | boolean>): Promise<string[]> {
  vi.resetModules();
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
  const { AppPages } = await import('./app_pages');
  return fullNames(AppPages.routes);
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the environment switch', () => {
  it.each<[string, Record<string, string | boolean>, boolean]>([
    ['a production build', { DEV: false, VITE_SANDBOX_API: '' }, false],
    ['a sandbox build', { DEV: false, VITE_SANDBOX_API: 'http://127.0.0.1:8787' }, true],
    ['the development server', { DEV: true, VITE_SANDBOX_API: '' }, true],
  ])('%s has the route: %s', async (_build, env, present) => {
    const names = await routeNamesOfBuild(env);
    expect(names.includes('/setting/set-debug')).toBe(present);
    // Everything else is there in every build.
    expect(names).toHaveLength(present ? 60 : 59);
  });
});
