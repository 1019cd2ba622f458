import { useState } from 'react';
import { controllers, type Ctor } from '../../../../platform/registry';
import { useMaybeRoute } from '../../../../platform/routeContext';
import type { Controller } from '../../../../platform/controller';

/**
 * Registers a tab page's controller with the page's route the first time the tab is drawn, so it
 * lives as long as the screen and closes with it. Call before `useController` of the same type.
 */
export function useRegisterPageController<T extends Controller>(type: Ctor<T>, factory: () => T): void {
  const route = useMaybeRoute();
  useState(() => {
    if (route) controllers.withOwner(route.key, () => controllers.lazyPut(type, factory));
    else controllers.lazyPut(type, factory);
    return true;
  });
}
