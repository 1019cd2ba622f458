import { createContext, useContext } from 'react';
import type { RouteEntry } from './navigator';

/** The route entry of the page a component is drawn in; none outside the navigator. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The page's entry, or nothing when drawn outside a routed page (tests, overlays). */
export function useMaybeRoute(): RouteEntry | null {
  return useContext(RouteContext);
}
