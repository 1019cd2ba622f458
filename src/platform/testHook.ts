import { analyticsSdk, type RecordedEvent } from './analytics';
import { launcher } from './launcher';
import { AppLifecycle } from './lifecycle';
import { Nav } from './navigator';
import { simulatedOutcomes } from './simulatedOutcomes';
import { RecordingLauncher } from './testLauncher';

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
  /** Starts an activation run for a card as the service-number page does. */
  startActivation(cardId: string, rule: string): void;
  /** Starts an order as a web page's "createOrder" would: an object, or its JSON text. */
  createOrder(order: unknown): void;
  /** The addresses handed to the system launcher (dialler, map apps, browser), oldest first. */
  launched(): string[];
  /** The navigation arguments of the route on top. */
  currentArgs(): unknown;
}

/** The app's side of `startActivation`, set at start-up; the platform knows no wizard. */
export const activationHook: { start?: (cardId: string, rule: string) => void } = {};

/** The app's side of `createOrder`, set at start-up; the platform knows no orders. */
export const orderHook: { create?: (order: unknown) => void } = {};

declare global {
  interface Window {
    __zqTest?: ZqTestHook;
  }
}

/** Lets browser tests drive what a phone would. Never installed with the production hosts. */
export function installTestHook(): void {
  // Records every address; the dialler and the map apps (installed as `sdk.mapApps` says) answer here.
  const recording = new RecordingLauncher(launcher.current, simulatedOutcomes);
  launcher.current = recording;
  window.__zqTest = {
    stack: () => Nav.stack().map((e) => e.name),
    currentRoute: () => Nav.current?.name,
    back: () => Nav.handleBack(),
    open: (name, args) => void Nav.toNamed(name, args),
    sdk: simulatedOutcomes,
    analytics: () => analyticsSdk.sent.map((e) => ({ ...e })),
    exited: () => AppLifecycle.exited,
    startActivation: (cardId, rule) => activationHook.start?.(cardId, rule),
    createOrder: (order) => orderHook.create?.(order),
    launched: () => [...recording.launched],
    currentArgs: () => Nav.current?.args,
  };
}
