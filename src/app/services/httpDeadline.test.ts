/*
 * Checks the time limits of `HttpClient` on a fake clock, without waiting or using a network.
 * `transport` replaces the axios adapter with one that plays a script of progress events and
 * answers, and `run` advances the clock until the request ends, noting how and when. Fake timers
 * must be in place before a request is sent, because its deadline and the script have to share one
 * clock. The later tests check that no timer is left over and that a cancel is not mistaken for a
 * timeout.
 */
import { AxiosError, CanceledError, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { HttpClient, type RequestExtra } from './httpClient';
import { HttpFailure } from './httpFailure';
import type { HttpFeedback } from './httpOptions';

type FakeFeedback = { [K in keyof HttpFeedback]: Mock<HttpFeedback[K]> };

/** What the transport does at a time after the request went out (ms). */
type Step =
  | { at: number; upload: number; of: number }
  | { at: number; download: number }
  | { at: number; answer: true };

let feedback: FakeFeedback;
let client: HttpClient;

/** A transport that plays `steps` on the fake clock and honours the request's abort signal. */
function transport(steps: Step[]) {
  client.instance.defaults.adapter = (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      // Each time counts from the moment the adapter is called, and all steps are scheduled up
      // front.
      const timers = steps.map((step) =>
        setTimeout(() => {
          if ('upload' in step)
            config.onUploadProgress?.({
              loaded: step.upload,
              total: step.of,
              bytes: 0,
              upload: true,
            } as AxiosProgressEvent);
          else if ('download' in step)
            config.onDownloadProgress?.({
              loaded: step.download,
              bytes: 0,
              download: true,
            } as AxiosProgressEvent);
          else
            resolve({ data: '{"code":200}', status: 200, statusText: '', headers: {}, config, request: {} });
        }, step.at),
      );
      // A replaced adapter has to honour the signal itself; otherwise an expired limit would abort
      // nothing and the request would hang.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        // The error must carry `config`: the client uses it to look up the request's deadline, and
        // without it a timeout would read as a plain cancel.
        reject(new CanceledError(undefined, config));
      });
    });
}

function form(): FormData {
  // A `FormData` body is what makes the client apply the upload limits without any extra option.
  const data = new FormData();
  data.append('file', new Blob(['x']), 'card.jpg');
  return data;
}

/** Runs a request to its end on the fake clock; what it ended in, and when. */
async function run(send: () => Promise<unknown>): Promise<{ kind: string; text: string; at: number }> {
  const start = Date.now();
  let outcome: { kind: string; text: string; at: number } | undefined;
  send().then(
    () => (outcome = { kind: 'ok', text: '', at: Date.now() - start }),
    (e: unknown) => {
      const f = e as HttpFailure;
      outcome = { kind: f.kind, text: f.message, at: Date.now() - start };
    },
  );
  // Stops at 500 s of fake time, well past the longest case. The coarse 5 s stride doesn't blur
  // the result, since `at` is read from the fake clock the moment the request settles.
  for (let i = 0; i < 100 && !outcome; i++) await vi.advanceTimersByTimeAsync(5_000);
  if (!outcome) throw new Error('request never ended');
  return outcome;
}

/**
 * Both ends are included: 20,000 to 100,000 in strides of 20,000 makes five steps.
 */
const every = (from: number, to: number, step: number, make: (at: number) => Step) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => make(from + i * step));

beforeEach(() => {
  // `Date` is faked along with the timers because `run` measures elapsed time with it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  feedback = { showToast: vi.fn(), showSuccessToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  client = new HttpClient(
    { baseUrl: () => 'http://api.test', logTag: { request: 'r ', success: 's ' } },
    { feedback, onUnauthorized: vi.fn() },
  );
});

afterEach(() => vi.useRealTimers());

describe('time limits', () => {
  // [case, body is an upload, extra options, transport steps, outcome kind, toast, ended at (ms)]
  const cases: [string, boolean, RequestExtra, Step[], string, string | undefined, number][] = [
    ['a request never answered', false, {}, [], 'receiveTimeout', '响应超时', 30_000],
    ['an answer after 25 s', false, {}, [{ at: 25_000, answer: true }], 'ok', undefined, 25_000],
    [
      'a long answer that keeps coming',
      false,
      {},
      [...every(20_000, 100_000, 20_000, (at) => ({ at, download: at })), { at: 110_000, answer: true }],
      'ok',
      undefined,
      110_000,
    ],
    [
      'an answer that stalls half-way',
      false,
      {},
      [{ at: 10_000, download: 1 }],
      'receiveTimeout',
      '响应超时',
      40_000,
    ],
    ['an upload that never connects', true, {}, [], 'connectionTimeout', '连接超时', 30_000],
    [
      'a slow upload of 100 s, answered at once',
      true,
      {},
      [
        ...every(5_000, 95_000, 10_000, (at) => ({ at, upload: at, of: 100_000 })),
        { at: 100_000, upload: 100_000, of: 100_000 },
        { at: 102_000, answer: true },
      ],
      'ok',
      undefined,
      102_000,
    ],
    [
      'an upload still going after its 120 s',
      true,
      {},
      every(5_000, 200_000, 10_000, (at) => ({ at, upload: at, of: 1_000_000 })),
      'sendTimeout',
      '请求超时',
      125_000,
    ],
    [
      'an upload with a deadline of its own',
      true,
      { uploadTimeoutMs: 300_000 },
      [
        ...every(5_000, 195_000, 10_000, (at) => ({ at, upload: at, of: 200_000 })),
        { at: 200_000, upload: 200_000, of: 200_000 },
        { at: 201_000, answer: true },
      ],
      'ok',
      undefined,
      201_000,
    ],
    [
      'an upload sent, then no answer',
      true,
      {},
      [{ at: 1_000, upload: 10, of: 10 }],
      'receiveTimeout',
      '响应超时',
      31_000,
    ],
  ];

  // The expected times show when each limit starts. Progress at 10 s renews the 30 s wait for an
  // answer, giving 40 s. An upload's 120 s run from its first progress at 5 s, giving 125 s. One
  // fully sent at 1 s then gets 30 s for the answer, giving 31 s.
  it.each(cases)('%s', async (_case, upload, extra, steps, kind, toast, at) => {
    transport(steps);
    const outcome = await run(() =>
      upload ? client.instance.post('/upload', form(), { extra }) : client.instance.get('/x', { extra }),
    );
    expect(outcome).toEqual({ kind, text: toast ?? '', at });
    expect(feedback.showToast.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('a finished request leaves no timer behind', async () => {
    transport([{ at: 1_000, answer: true }]);
    await run(() => client.instance.get('/x'));
    // The script's only timer has fired by now, so anything still counted would be a limit that
    // was not stopped.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a cancelled request', () => {
  // Both aborts come before the 30 s limit, so no limit has expired and the kind is taken from the
  // axios error. Even the delay of 0 fires only when `run` first advances the clock, after the
  // request was started.
  it.each([
    ['by the caller before the limit', 10_000],
    ['by the caller at once', 0],
  ])('%s reads "请求取消了", not a timeout', async (_case, after) => {
    transport([]);
    const controller = new AbortController();
    setTimeout(() => controller.abort(), after);
    const outcome = await run(() => client.instance.get('/x', { signal: controller.signal }));
    expect([outcome.kind, outcome.text, feedback.showToast.mock.calls]).toEqual([
      'cancel',
      '请求取消了',
      [['请求取消了']],
    ]);
  });

  it('an abort of the transport itself is a cancel too', async () => {
    client.instance.defaults.adapter = async (config) => {
      // No signal is involved here; the error code alone makes it a cancel. Passing `config` lets
      // the client find the request and stop its limits.
      throw new AxiosError('Request aborted', AxiosError.ECONNABORTED, config);
    };
    const outcome = await run(() => client.instance.get('/x'));
    expect([outcome.kind, outcome.text]).toEqual(['cancel', '请求取消了']);
  });
});
