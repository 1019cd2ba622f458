import { Nav, type Navigator, type RouteEntry } from './navigator';

/**
 * What a page's controller knows of its own page: the route entry its binding ran for (key,
 * arguments, query parameters). Absent only when a binding runs outside navigation (tests).
 */
export type OwnRoute = RouteEntry | undefined;

/**
 * Read inside a binding and hand it to the controller the binding registers:
 * `const route = ownRoute(); controllers.lazyPut(XController, () => new XController(route))`.
 * A screen loaded on demand binds after other pages may have been pushed, so this is the entry
 * being bound, not whatever is on top.
 */
export function ownRoute(nav: Navigator = Nav): OwnRoute {
  return nav.bindingRoute;
}

/** True while `route` is the page on top. */
export function isOnTop(route: OwnRoute, nav: Navigator = Nav): boolean {
  return route !== undefined && nav.current?.key === route.key;
}

/**
 * Leaves `route` with `result`, only while it is on top: a late timer or a second tap never closes
 * the page above it. True when it went back.
 */
export function backFrom(route: OwnRoute, result?: unknown, nav: Navigator = Nav): boolean {
  if (!isOnTop(route, nav)) return false;
  nav.back(result);
  return true;
}
