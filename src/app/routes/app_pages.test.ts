// @vitest-environment jsdom
// The table brings the first screen along, and with it antd-mobile, whose styles need a DOM.
import { describe, expect, it } from 'vitest';
import type { RouteDef } from '../../platform/navigator';
import { AppPages } from './app_pages';
import { RouteNames } from './routeNames';

/**
 * Flattens the table, parents before their children, and joins each child's segment to the full
 * name of its parent.
 */
function fullNames(defs: readonly RouteDef[], prefix = ''): string[] {
  return defs.flatMap((d) => [prefix + d.name, ...fullNames(d.children ?? [], prefix + d.name)]);
}

describe('route table', () => {
  it('holds exactly the named routes, each once: 35 at the top, 60 in all', () => {
    const names = fullNames(AppPages.routes);
    expect(AppPages.routes).toHaveLength(35);
    expect(names).toHaveLength(60);
    // The left side keeps repeated names while the right side drops them, so a route listed twice
    // fails here as well as a missing or unknown one.
    expect([...names].sort()).toEqual([...new Set(Object.values(RouteNames))].sort());
  });

  it.each([
    ['confrimInfo', '/appointment/confrim-info'],
    ['webView', '/webView'],
    ['forgotPassword', '/login-index/forgot-password'],
  ] as const)('keeps the name %s as the back end spells it: %s', (key, name) => {
    expect(RouteNames[key]).toBe(name);
  });

  it('shows only the start banner page without a transition', () => {
    const withOwn = AppPages.routes.filter((d) => d.transition !== undefined);
    // Pairs name with transition, so a second page with its own setting fails the test, and so
    // does another value on this page.
    expect(withOwn.map((d) => [d.name, d.transition])).toEqual([[RouteNames.startBannerPage, 'none']]);
    expect(AppPages.initial).toBe('/launch-page');
  });
});
