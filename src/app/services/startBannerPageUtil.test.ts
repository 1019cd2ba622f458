/*
 * Runs the launch-advertisement refresh through the Http client with replies supplied by serve,
 * then reads the outcome from the in-memory plain store. That store starts each test with a
 * previous list under the cache key, so a kept list, a replaced list and a removed key can be told
 * apart. SpUtil is shared state, so it is opened on fresh stores before each test and reset
 * afterwards.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/keyValueStore';
import { envelope, serve, type Reply } from '../../test/fakeServer';
import { StorageKeys as K } from './auth';
import { Http } from './http';
import { SpUtil } from './spUtil';
import { StartBannerPageUtil } from './startBannerPageUtil';
import { setUpHttp } from './httpSetup';
import { spyOnFeedback, type FeedbackSpies } from '../../test/feedback';

let feedback: FeedbackSpies;
beforeEach(() => {
  feedback = spyOnFeedback();
});

// The clients show their toasts through Feedback, as the app wires them at start-up.
beforeAll(() => setUpHttp());

// Ids beyond 2^53 and texts like "12.0" must reach the cache with the digits the server sent.
const PREVIOUS = '[{"id":1,"url":"https://cdn.example/old.svg"}]';
/**
 * Parsing to plain JavaScript numbers and printing again would give 12345678901234567000 and 12,
 * so this text only survives a path that keeps the number texts.
 */
const FRESH_TEXT = '[{"id":12345678901234567890,"serialNumber":12.0,"url":"https://cdn.example/new.svg"}]';

let plain: MemoryKeyValueStore;
let sent: ReturnType<typeof serve>;

/**
 * Replaces the default reply, refreshes, and returns the stored text, or undefined when the key is
 * gone. The flush is needed because getStartBannerList does not wait for the store write it
 * starts.
 */
async function refreshWith(reply: Reply): Promise<string | undefined> {
  serve(Http, () => reply);
  await expect(StartBannerPageUtil.getStartBannerList()).resolves.toBeUndefined();
  await SpUtil.flush();
  return plain.values.get(K.startBannerList);
}

const body = (text: string): Reply => ({ status: 200, body: text });

beforeEach(async () => {
  vi.clearAllMocks();
  // Seeding comes before init, which loads the stores into memory; the old list is then present
  // both in memory and in the store.
  plain = new MemoryKeyValueStore({ [K.startBannerList]: PREVIOUS });
  await SpUtil.init({ backend: plain, secure: new MemoryKeyValueStore() });
  Http.reset();
  sent = serve(Http, () => envelope({ code: 200, msg: 'ok', data: [] }));
});
afterEach(() => SpUtil.reset());

describe('refreshing the launch-advertisement cache', () => {
  it('asks GET /api/app/launch/ads on the mobile client without extra options', async () => {
    await StartBannerPageUtil.getStartBannerList();
    // Comparing the whole list of calls also fails the test if a second request goes out.
    expect(sent.map((c) => [c.method, c.url, c.extra])).toEqual([['get', '/api/app/launch/ads', undefined]]);
  });

  it('stores the list exactly as it came', async () => {
    const stored = await refreshWith(body(`{"code":200,"msg":"ok","data":${FRESH_TEXT}}`));
    expect(stored).toBe(FRESH_TEXT);
  });

  // [case, answer, cache afterwards]
  const cases: [string, Reply, string | undefined][] = [
    ['an empty list removes the key', envelope({ code: 200, msg: 'ok', data: [] }), undefined],
    ['null data removes the key', envelope({ code: 200, msg: 'ok', data: null }), undefined],
    ['no data key removes the key', envelope({ code: 200, msg: 'ok' }), undefined],
    ['a refused envelope keeps it', envelope({ code: 500, msg: '系统繁忙' }), PREVIOUS],
    ['data that is a map keeps it', envelope({ code: 200, msg: 'ok', data: { list: [] } }), PREVIOUS],
    ['data that is a text keeps it', envelope({ code: 200, msg: 'ok', data: '[]' }), PREVIOUS],
    ['a body that is no envelope keeps it', body('"hello"'), PREVIOUS],
    ['a body that is no JSON keeps it', body('<html>'), PREVIOUS],
    ['HTTP 500 keeps it', { status: 500, body: '' }, PREVIOUS],
    ['a network failure keeps it', new AxiosError('down', AxiosError.ERR_NETWORK), PREVIOUS],
  ];
  it.each(cases)('%s', async (_case, reply, after) => {
    expect(await refreshWith(reply)).toBe(after);
  });

  it('shows only what the client shows for a refused answer', async () => {
    await refreshWith(envelope({ code: 500, msg: '系统繁忙' }));
    expect(feedback.showToast.mock.calls).toEqual([['系统繁忙']]);
    // Clearing here makes the last assertion count only the second refresh, whose envelope has
    // code 200 and fails only on the shape of its data.
    vi.clearAllMocks();
    await refreshWith(envelope({ code: 200, msg: 'ok', data: { list: [] } }));
    expect(feedback.showToast).not.toHaveBeenCalled();
  });
});
