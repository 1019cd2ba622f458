import { useSyncExternalStore } from 'react';
import { useNavigatorStack } from '../../platform/NavigatorView';
import { useMaybeRoute } from '../../platform/routeContext';
import { useTabShown } from './keepAliveWrapper';

function subscribeVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const documentShown = () => document.visibilityState !== 'hidden';

/**
 * Whether what calls it can be seen: its page is the top one, its tab is the one shown and the
 * app is not in the background. Drawn outside a page (tests, overlays) only the last two count.
 */
export function useOnScreen(): boolean {
  const entry = useMaybeRoute();
  const stack = useNavigatorStack();
  const tabShown = useTabShown();
  const visible = useSyncExternalStore(subscribeVisibility, documentShown, () => true);
  const onTop = entry === null || stack[stack.length - 1] === entry;
  return onTop && tabShown && visible;
}
