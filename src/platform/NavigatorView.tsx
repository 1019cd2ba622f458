import {
  Component,
  lazy,
  Suspense,
  useContext,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Nav, type Navigator, type RouteEntry } from './navigator';
import { RouteContext } from './routeContext';
import './navigator.css';

/** The route entry of the page this component is drawn in. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a routed page');
  return entry;
}

/** Route parameters from the query of the route name. */
export function useRouteParams(): Readonly<Record<string, string>> {
  return useRoute().params;
}

export function useNavigatorStack(nav: Navigator = Nav): readonly RouteEntry[] {
  return useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.stack(),
    () => nav.stack(),
  );
}

const loadedViews = new WeakMap<RouteEntry, ComponentType>();

/** A screen's code did not arrive (a network failure while it was fetched). */
export class ScreenLoadError extends Error {
  constructor(
    readonly routeName: string,
    readonly reason: unknown,
  ) {
    super(`screen of "${routeName}" could not be loaded`);
    this.name = 'ScreenLoadError';
  }
}

/**
 * The view of an entry. A screen loaded on demand runs its binding once it has arrived, credited
 * to the entry, unless the route was removed meanwhile.
 */
function viewOf(entry: RouteEntry, nav: Navigator): ComponentType {
  const { load, view } = entry.def;
  if (!load) return view ?? Empty;
  let found = loadedViews.get(entry);
  if (!found) {
    found = lazy(async () => {
      let screen;
      try {
        screen = await load();
      } catch (e) {
        throw new ScreenLoadError(entry.name, e);
      }
      if (screen.binding && nav.stack().includes(entry)) nav.runBinding(entry, screen.binding);
      return { default: screen.view };
    });
    loadedViews.set(entry, found);
  }
  return found;
}

function Empty() {
  return null;
}

interface BoundaryProps {
  nav: Navigator;
  /** Fetches the screen again; offered when its code did not arrive. */
  onRetry: () => void;
  children: ReactNode;
}

/** A screen that fails to load or draw takes only its own page down, and can be left or fetched again. */
class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean; notLoaded: boolean }> {
  override state = { failed: false, notLoaded: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; notLoaded: boolean } {
    return { failed: true, notLoaded: error instanceof ScreenLoadError };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const { nav, onRetry } = this.props;
    return (
      <div role="alert" className="zq-page-error">
        <p>页面加载失败，请稍后重试</p>
        {this.state.notLoaded && (
          <button type="button" className="zq-page-error__retry" onClick={onRetry}>
            重试
          </button>
        )}
        {nav.stack().length > 1 && (
          <button type="button" className="zq-page-error__back" onClick={() => nav.back()}>
            返回
          </button>
        )}
      </div>
    );
  }
}

interface BodyProps {
  entry: RouteEntry;
  nav: Navigator;
  fallback: ReactNode;
}

/** A page's screen; a retry after a failed fetch starts over with a fresh load. */
function PageBody(props: BodyProps) {
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    loadedViews.delete(props.entry);
    setAttempt((n) => n + 1);
  };
  return <PageScreen key={attempt} {...props} onRetry={retry} />;
}

function PageScreen({ entry, nav, fallback, onRetry }: BodyProps & { onRetry: () => void }) {
  const [View] = useState(() => viewOf(entry, nav));
  return (
    <PageErrorBoundary nav={nav} onRetry={onRetry}>
      <Suspense fallback={fallback}>
        <View />
      </Suspense>
    </PageErrorBoundary>
  );
}

function Page({ entry, top, children }: { entry: RouteEntry; top: boolean; children: ReactNode }) {
  // Only a page that has just been pushed animates in; one uncovered by a back does not.
  const [entering, setEntering] = useState(entry.transition !== 'none');
  const className = [
    'zq-page',
    top ? 'zq-page--top' : 'zq-page--below',
    entering && top ? 'zq-page--enter' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // Each page is the screen's main landmark; those below are hidden from assistive technology too.
  return (
    <main
      className={className}
      data-route={entry.name}
      aria-hidden={!top}
      inert={!top}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) setEntering(false);
      }}
    >
      <RouteContext.Provider value={entry}>{children}</RouteContext.Provider>
    </main>
  );
}

/** Draws every page of the stack; only the top one is visible and takes input. */
export function NavigatorView({ nav = Nav, fallback = null }: { nav?: Navigator; fallback?: ReactNode }) {
  const stack = useNavigatorStack(nav);
  return (
    <div className="zq-navigator">
      {stack.map((entry, i) => (
        <Page key={entry.key} entry={entry} top={i === stack.length - 1}>
          <PageBody entry={entry} nav={nav} fallback={fallback} />
        </Page>
      ))}
    </div>
  );
}
