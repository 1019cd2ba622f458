import { analyticsSdk, type RecordedEvent } from './analytics';
import { launcher } from './launcher';
import { AppLifecycle } from './lifecycle';
import { Nav } from './navigator';
import { simulatedOutcomes } from './simulatedOutcomes';

export interface ZqTestHook {
  stack(): string[];
  currentRoute(): string | undefined;
  /** Presses the phone's back key. */
  back(): Promise<void>;
  /** Opens a route as a link would, or with arguments as a screen would. */
  open(name: string, args?: unknown): void;
  sdk: Record<string, string | undefined>;
  analytics(): RecordedEvent[];
  exited(): boolean;
  /** Starts an order as a web page's "createOrder" would: an object, or its JSON text. */
  createOrder(order: unknown): void;
  /** The addresses handed to the system launcher (dialler, map apps, browser), oldest first. */
  launched(): string[];
  /** The navigation arguments of the route on top. */
  currentArgs(): unknown;
}

/** What the app lets tests start; it hands them in at start-up. */
export interface TestActions {
  createOrder?(order: unknown): void;
}

/** Keeps every address the system launcher is given, and passes it on. */
function recordLaunches(): string[] {
  const seen: string[] = [];
  const system = launcher.current;
  launcher.current = {
    canOpen: (url) => system.canOpen(url),
    open: (url) => {
      seen.push(url);
      return system.open(url);
    },
  };
  return seen;
}

declare global {
  interface Window {
    __zqTest?: ZqTestHook;
  }
}

/** Lets browser tests drive what a phone would. Never installed with the production hosts. */
export function installTestHook(actions: TestActions = {}): void {
  const launched = recordLaunches();
  window.__zqTest = {
    stack: () => Nav.stack().map((e) => e.name),
    currentRoute: () => Nav.current?.name,
    back: () => Nav.handleBack(),
    open: (name, args) => void Nav.toNamed(name, args),
    sdk: simulatedOutcomes,
    analytics: () => analyticsSdk.sent.map((e) => ({ ...e })),
    exited: () => AppLifecycle.exited,
    createOrder: (order) => actions.createOrder?.(order),
    launched: () => [...launched],
    currentArgs: () => Nav.current?.args,
  };
}
