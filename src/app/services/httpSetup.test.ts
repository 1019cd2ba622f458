/*
 * Configures the HTTP layer with a fake feedback, calls it through `httpOptions()` and compares
 * the fake's log with the expected calls. The options are one value shared by the whole module, so
 * each test leaves a fresh set behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureHttp, httpOptions, type HttpFeedback } from './httpOptions';
import { setUpHttp } from './httpSetup';

/**
 * All four methods write to one list, so a test can check the order across methods, which separate
 * mocks would not show directly.
 */
function fakeFeedback(): HttpFeedback & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    showToast: (text) => calls.push(`toast ${text}`),
    showSuccessToast: (text) => calls.push(`success ${text}`),
    showLoading: ({ title }) => calls.push(`loading ${title}`),
    hideLoading: () => calls.push('hide'),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled promises
 * finish before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('setUpHttp', () => {
  // `configureHttp` replaces a module variable that outlives the test; without this a later test
  // could still reach the previous fake.
  afterEach(() => configureHttp({ feedback: fakeFeedback(), onUnauthorized: () => undefined }));

  it('loads the feedback at once by default and completes when it is in place', async () => {
    const feedback = fakeFeedback();
    const load = vi.fn(async () => feedback);
    await setUpHttp(load);
    expect(load).toHaveBeenCalledTimes(1);
    httpOptions().feedback.showToast('网络异常');
    expect(feedback.calls).toEqual(['toast 网络异常']);
  });

  it('on demand, fetches nothing until a request shows something, then shows it in order', async () => {
    const feedback = fakeFeedback();
    const load = vi.fn(async () => feedback);
    await setUpHttp(load, { onDemand: true });
    expect(load).not.toHaveBeenCalled();

    const { showLoading, hideLoading, showToast } = httpOptions().feedback;
    showLoading({ title: '加载中...' });
    hideLoading();
    showToast('网络异常');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(feedback.calls).toEqual(['loading 加载中...', 'hide', 'toast 网络异常']);
  });

  it('on demand, a feedback that failed to load is asked for again by the next request', async () => {
    const feedback = fakeFeedback();
    const load = vi
      .fn<() => Promise<HttpFeedback>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(feedback);
    await setUpHttp(load, { onDemand: true });
    httpOptions().feedback.showToast('lost');
    await settle();
    httpOptions().feedback.showToast('shown');
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(feedback.calls).toEqual(['toast shown']);
  });
});
