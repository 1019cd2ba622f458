/*
 * Defines what the app asks of an analytics SDK and implements it with a recorder that sends
 * nothing. Each call checks privacy consent first and then appends one entry to `sent`, so the
 * list keeps the order of the calls. The exported instance shares one list across its users.
 */
import { ConsentRequiredError, PrivacyConsent } from './consent';

export type EventParams = Record<string, unknown>;

export interface AnalyticsInitOptions {
  androidKey: string;
  iosKey: string;
  channel: string;
  pushSecret: string | null;
}

/** What the app needs of the analytics SDK. */
export interface AnalyticsSdk {
  init(options: AnalyticsInitOptions): Promise<void>;
  setPageCollectionManual(): Promise<void>;
  profileSignIn(userId: string): Promise<void>;
  profileSignOff(): Promise<void>;
  event(id: string, params: EventParams): Promise<void>;
}

export interface RecordedEvent {
  kind: 'init' | 'manualPages' | 'signIn' | 'signOff' | 'event';
  id?: string;
  params?: EventParams;
  userId?: string;
}

/** Browser stand-in: keeps what would have been sent, so a member session can be inspected. */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly sent: RecordedEvent[] = [];

  /**
   * Called inside async methods, so a missing consent reaches the caller as a rejected promise and
   * nothing is recorded.
   */
  private guard(): void {
    if (!PrivacyConsent.granted) throw new ConsentRequiredError('analytics');
  }

  async init(options: AnalyticsInitOptions): Promise<void> {
    this.guard();
    // Both keys are required whichever platform runs; the entry recorded below holds none of the
    // options.
    if (!options.androidKey || !options.iosKey) throw new Error('analytics app keys missing');
    this.sent.push({ kind: 'init' });
  }
  async setPageCollectionManual(): Promise<void> {
    this.guard();
    this.sent.push({ kind: 'manualPages' });
  }
  async profileSignIn(userId: string): Promise<void> {
    this.guard();
    this.sent.push({ kind: 'signIn', userId });
  }
  async profileSignOff(): Promise<void> {
    this.guard();
    this.sent.push({ kind: 'signOff' });
  }
  async event(id: string, params: EventParams): Promise<void> {
    this.guard();
    // The copy is shallow: later changes to the caller's top-level fields do not reach the record,
    // while nested objects stay shared.
    this.sent.push({ kind: 'event', id, params: { ...params } });
  }
}

export const analyticsSdk: RecordingAnalyticsSdk = new RecordingAnalyticsSdk();
