import { analyticsSdk, type RecordedEvent } from './analytics';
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
  /** Starts an activation run for a card as the service-number page does. */
  startActivation(cardId: string, rule: string): void;
}

/** The app's side of `startActivation`, set at start-up; the platform knows no wizard. */
export const activationHook: { start?: (cardId: string, rule: string) => void } = {};

declare global {
  interface Window {
    __zqTest?: ZqTestHook;
  }
}

/** Lets browser tests drive what a phone would. Never installed with the production hosts. */
export function installTestHook(): void {
  window.__zqTest = {
    stack: () => Nav.stack().map((e) => e.name),
    currentRoute: () => Nav.current?.name,
    back: () => Nav.handleBack(),
    open: (name, args) => void Nav.toNamed(name, args),
    sdk: simulatedOutcomes,
    analytics: () => analyticsSdk.sent.map((e) => ({ ...e })),
    exited: () => AppLifecycle.exited,
    startActivation: (cardId, rule) => activationHook.start?.(cardId, rule),
  };
}
