/*
 * Checks UMengUtil against a recording SDK whose sent list shows what went out. Each test starts
 * with a reset UMengUtil and a fixed clock, and ends with consent and storage reset, because all
 * three are shared singletons. Tests that need a member open the store first, then grant consent
 * and initialise, then sign in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsSdk } from '../../platform/analytics';
import { PrivacyConsent } from '../../platform/consent';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { SpUtil } from './spUtil';
import { UMengUtil } from './uMengUtil';

let sdk: RecordingAnalyticsSdk;
/**
 * Months count from zero, so this is 2026-01-05 08:03:09; the single digits show that each part is
 * padded.
 */
const NOW = new Date(2026, 0, 5, 8, 3, 9);

async function openStore(userInfo?: string) {
  // The user info is seeded in the plain store although its key belongs to the secure one.
  // SpUtil.init carries it over in memory, so it can be read once init resolves.
  await SpUtil.init({
    backend: new MemoryKeyValueStore(userInfo ? { _zq_user_info_: userInfo } : {}),
    secure: new MemoryKeyValueStore(),
  });
}

beforeEach(() => {
  // Only Date is faked; promises and timers keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  sdk = new RecordingAnalyticsSdk();
  UMengUtil.reset(sdk);
});

afterEach(() => {
  vi.useRealTimers();
  PrivacyConsent.reset();
  SpUtil.reset();
});

async function consentAndInit() {
  // Consent must come first: an init without it is refused and leaves UMengUtil not ready.
  PrivacyConsent.grant();
  await UMengUtil.init();
}

const events = () => sdk.sent.filter((e) => e.kind === 'event');

describe('UMengUtil events', () => {
  it.each([
    ['no parameters', undefined, { userId: undefined, time: '2026-01-05 08:03:09' }],
    ['extra parameters', { title: '药' }, { userId: undefined, time: '2026-01-05 08:03:09', title: '药' }],
    ['the caller wins', { time: 'x', userId: 'u' }, { userId: 'u', time: 'x' }],
  ])('carries the common parameters: %s', async (_label, params, expected) => {
    await consentAndInit();
    UMengUtil.onEvent('home_search', params);
    // onEvent returns nothing to wait for, so this gives pending promise callbacks a turn before
    // the record is read.
    await Promise.resolve();
    expect(events()).toEqual([{ kind: 'event', id: 'home_search', params: expected }]);
  });

  it('carries the id of the signed-in member as text', async () => {
    await openStore('{"userId":123}');
    await consentAndInit();
    // Signing in follows init because the profile sign-in is only sent once UMengUtil is ready.
    // The stored number 123 must come out as the text "123".
    UMengUtil.userSignIn();
    UMengUtil.onEvent('home_mine');
    await Promise.resolve();
    expect(sdk.sent.find((e) => e.kind === 'signIn')?.userId).toBe('123');
    expect(events()[0].params?.userId).toBe('123');
  });

  it('drops events sent before the SDK was initialised after consent', async () => {
    UMengUtil.onEvent('home_mine');
    await UMengUtil.init(); // refused: no consent yet
    UMengUtil.onEvent('home_mine');
    expect(sdk.sent).toEqual([]);
    await consentAndInit();
    UMengUtil.onEvent('home_mine');
    await Promise.resolve();
    // One event, not three: the dropped ones are not queued and sent later.
    expect(events()).toHaveLength(1);
  });

  it('stops crediting the previous member after sign-out', async () => {
    await openStore('{"userId":"u1"}');
    await consentAndInit();
    UMengUtil.userSignIn();
    UMengUtil.userSignOut();
    UMengUtil.onEvent('home_mine');
    await Promise.resolve();
    expect(events()[0].params?.userId).toBeUndefined();
  });

  it('never throws when the SDK fails', async () => {
    await consentAndInit();
    sdk.event = () => Promise.reject(new Error('down'));
    expect(() => UMengUtil.onEvent('x')).not.toThrow();
  });
});

describe('UMengUtil parameter builders', () => {
  it('builds order and payment parameters', () => {
    expect(UMengUtil.getOrderParams('网上药房', 'T1', 12.5)).toEqual({
      totalPrice: 12.5,
      orderNumber: 'T1',
      consumptionWay: '网上药房',
      productData: '',
    });
    expect(UMengUtil.getPayParams('T1', 'zqt', 3)).toEqual({
      totalPrice: 3,
      orderNumber: 'T1',
      payWay: 'zqt',
    });
  });
});
