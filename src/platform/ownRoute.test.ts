/*
 * Checks that a page can learn which stack entry is its own and leave through it only while it is
 * on top. The binding of /page stores what ownRoute returns in a shared variable, and the later
 * tests hand that entry to backFrom after changing the stack. The test's own Navigator is passed
 * to each helper, so the answers concern that stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteEntry } from './navigator';
import { backFrom, isOnTop, ownRoute } from './ownRoute';
import { controllers } from './registry';

const View = () => null;
let nav: Navigator;
let bound: RouteEntry | undefined;

beforeEach(() => {
  controllers.reset();
  bound = undefined;
  nav = new Navigator();
  nav.setRoutes([
    { name: '/home', view: View },
    { name: '/page', view: View, binding: () => (bound = ownRoute(nav)) },
    { name: '/other', view: View },
  ]);
  nav.offAllNamed('/home');
});

describe('ownRoute', () => {
  it('gives a binding the entry it binds: key, arguments and query parameters', () => {
    void nav.toNamed('/page?title=a', { id: 7 });
    // The binding runs inside toNamed, after the push, so both are already set.
    expect(bound).toBe(nav.current);
    expect([bound?.name, bound?.args, bound?.params]).toEqual(['/page', { id: 7 }, { title: 'a' }]);
  });

  it('gives a binding that runs late (a screen loaded on demand) its own entry, not the page on top', () => {
    void nav.toNamed('/other');
    const under = nav.current!;
    void nav.toNamed('/home?again=1');
    let late: RouteEntry | undefined;
    // The stack is /home, /other, /home?again=1, yet runBinding marks the middle entry as the one
    // being bound while the callback runs.
    nav.runBinding(under, () => (late = ownRoute(nav)));
    expect(late).toBe(under);
  });
});

describe('backFrom', () => {
  it('leaves with the result while the page is on top', async () => {
    const result = nav.toNamed('/page');
    expect(isOnTop(bound, nav)).toBe(true);
    expect(backFrom(bound, 'done', nav)).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.stack().map((e) => e.name)).toEqual(['/home']);
  });

  it.each([
    ['covered by another page', () => void nav.toNamed('/other')],
    ['already gone', () => nav.back()],
  ])('does nothing when the page is %s', (_label, change) => {
    void nav.toNamed('/page');
    change();
    // Kept for a comparison by reference: a pop or push would replace the snapshot array.
    const before = nav.stack();
    expect(backFrom(bound, 'late', nav)).toBe(false);
    expect(nav.stack()).toBe(before);
  });

  it('does nothing without a route', () => {
    void nav.toNamed('/page');
    expect(backFrom(undefined, undefined, nav)).toBe(false);
    expect(nav.current?.name).toBe('/page');
  });
});
