/*
 * Test doubles for the three location interfaces, which keep what they are told in public fields
 * and touch neither the browser nor the consent state. A test presets an error or an answer, runs
 * the code that takes the SDK, then reaches the client it was given through `last` and pushes
 * results with `emit`. Nothing arrives by itself: starting a client only counts the call.
 */
import type {
  LocationClient,
  LocationListener,
  LocationOptions,
  LocationPermissions,
  LocationPermissionStatus,
  LocationResult,
  LocationSdk,
} from './location';

/** A location client for unit tests: records calls; `emit` delivers a result. */
export class FakeLocationClient implements LocationClient {
  readonly listeners = new Set<LocationListener>();
  options: LocationOptions | undefined;
  started = 0;
  stopped = 0;
  destroyed = false;
  destroyError: Error | undefined;

  onLocationChanged(listener: LocationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setLocationOption(options: LocationOptions): void {
    // A copy, so a caller that later changes its own object does not alter the recorded options.
    this.options = { ...options };
  }
  startLocation(): void {
    this.started += 1;
  }
  stopLocation(): void {
    this.stopped += 1;
  }
  destroy(): void {
    // With an error preset, the throw comes before the flag is set, so `destroyed` stays false.
    if (this.destroyError) throw this.destroyError;
    this.destroyed = true;
  }
  emit(result: LocationResult): void {
    // Loops over a snapshot: a listener added during delivery waits for the next result. An
    // exception from a listener reaches the test and ends the loop.
    for (const listener of [...this.listeners]) listener(result);
  }
}

/** A location SDK for unit tests: hands out fake clients and records the privacy calls. */
export class FakeLocationSdk implements LocationSdk {
  readonly clients: FakeLocationClient[] = [];
  readonly calls: string[] = [];
  createError: Error | undefined;

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.calls.push(`privacyShow:${hasContains}:${hasShow}`);
  }
  updatePrivacyAgree(hasAgree: boolean): void {
    this.calls.push(`privacyAgree:${hasAgree}`);
  }
  setApiKey(androidKey: string, iosKey: string): void {
    this.calls.push(`apiKey:${androidKey}:${iosKey}`);
  }
  createClient(): FakeLocationClient {
    // A failed creation adds nothing to `clients`, so `last` still gives the earlier client, or
    // undefined when there was none.
    if (this.createError) throw this.createError;
    const client = new FakeLocationClient();
    this.clients.push(client);
    return client;
  }
  get last(): FakeLocationClient | undefined {
    return this.clients.at(-1);
  }
}

/** Permissions for unit tests: a fixed status and the answer of a request. */
export class FakeLocationPermissions implements LocationPermissions {
  requests = 0;
  constructor(
    public current: LocationPermissionStatus = 'denied',
    public answer: LocationPermissionStatus | Error = 'granted',
  ) {}
  async status(): Promise<LocationPermissionStatus> {
    return this.current;
  }
  async request(): Promise<LocationPermissionStatus> {
    this.requests += 1;
    // The attempt is already counted here, but `current` keeps its old value when the answer is an
    // error.
    if (this.answer instanceof Error) throw this.answer;
    this.current = this.answer;
    return this.answer;
  }
}
