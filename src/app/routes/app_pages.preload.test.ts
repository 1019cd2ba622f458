// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AppPages } from './app_pages';
import { RouteNames } from './routeNames';

describe('AppPages.preload', () => {
  it('turns the first screen into a route with its view and binding at hand, leaving the others on demand', async () => {
    const launch = () => AppPages.routes.find((d) => d.name === RouteNames.launchPage)!;
    expect(launch().load).toBeDefined();

    await AppPages.preload(AppPages.initial);
    expect(launch().load).toBeUndefined();
    expect(typeof launch().view).toBe('function');
    expect(typeof launch().binding).toBe('function');

    const others = AppPages.routes.filter((d) => d.name !== RouteNames.launchPage && d.load);
    expect(others.length).toBeGreaterThan(0);
    // A route that is not a screen of its own, or not in the table, is left alone.
    await expect(AppPages.preload('/nowhere')).resolves.toBeUndefined();
  });
});
