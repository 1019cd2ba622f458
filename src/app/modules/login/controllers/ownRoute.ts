import { Nav } from '../../../../platform/navigator';

/** The route entry a page's binding ran for: its key and its arguments. */
export interface OwnRoute {
  key: string | undefined;
  args: unknown;
}

/** Read inside a binding: the route being bound. */
export function currentRoute(): OwnRoute {
  const entry = Nav.bindingRoute;
  return { key: entry?.key, args: entry?.args };
}

/** Goes back only while this page is on top, so a late timer never closes another page. */
export function backFrom(route: OwnRoute, result?: unknown): boolean {
  if (route.key === undefined || Nav.current?.key !== route.key) return false;
  Nav.back(result);
  return true;
}
