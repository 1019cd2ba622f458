/*
 * Tests the start-up stage that follows consent, with the real steps replaced by small fakes.
 * `InitUtil` keeps its step lists and its done flag in static fields, so they outlive a test and
 * are put back after each one, as is the consent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrivacyConsent } from '../../platform/consent';
import { InitUtil } from './initUtil';

/**
 * Keeping the references is enough, since tests assign new arrays and never change these.
 */
const original = { info: InitUtil.infoSteps, sdk: InitUtil.sdkStarters };

afterEach(() => {
  InitUtil.sdkInitDone = false;
  InitUtil.infoSteps = original.info;
  InitUtil.sdkStarters = original.sdk;
  PrivacyConsent.reset();
});

describe('InitUtil.initByPermisson', () => {
  it('runs its steps once when called twice at the same time', async () => {
    let release!: () => void;
    const info = vi.fn(() => new Promise<void>((r) => (release = r)));
    const sdk = vi.fn(async () => undefined);
    InitUtil.infoSteps = [info];
    InitUtil.sdkStarters = [sdk];

    // The first call reaches `info` before it yields, so `release` is set by the time it is used.
    // The second finds the flag already set and resolves while the first still waits.
    const first = InitUtil.initByPermisson();
    const second = InitUtil.initByPermisson();
    await second;
    release();
    await first;

    expect(info).toHaveBeenCalledTimes(1);
    expect(sdk).toHaveBeenCalledTimes(1);
    await InitUtil.initByPermisson();
    expect(info).toHaveBeenCalledTimes(1);
  });

  it('lets the next call run again after a failing step, and never rejects', async () => {
    const info = vi.fn().mockRejectedValueOnce(new Error('device')).mockResolvedValue(undefined);
    InitUtil.infoSteps = [info];
    InitUtil.sdkStarters = [];

    await expect(InitUtil.initByPermisson()).resolves.toBeUndefined();
    expect(InitUtil.sdkInitDone).toBe(false);
    await InitUtil.initByPermisson();
    expect(info).toHaveBeenCalledTimes(2);
    expect(InitUtil.sdkInitDone).toBe(true);
  });

  it('does not wait for the SDKs and is not failed by them', async () => {
    InitUtil.infoSteps = [];
    // One starter never settles and one rejects: awaiting either would hang or fail the call.
    InitUtil.sdkStarters = [() => new Promise<void>(() => undefined), () => Promise.reject(new Error('sdk'))];
    await expect(InitUtil.initByPermisson()).resolves.toBeUndefined();
    expect(InitUtil.sdkInitDone).toBe(true);
  });

  it('opens the SDK layers only through it', async () => {
    InitUtil.infoSteps = [];
    InitUtil.sdkStarters = [];
    expect(PrivacyConsent.granted).toBe(false);
    await InitUtil.initByPermisson();
    expect(PrivacyConsent.granted).toBe(true);
  });
});
