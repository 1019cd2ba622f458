/*
 * Runs the detail controller against a fake server, with the map and phone actions replaced by
 * mocks. Each case sets the reply, loads the page through one helper and then looks at the
 * requests sent, the toast or the resulting detail. The reply, the request log and the mocks are
 * shared by the module and renewed before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';
import type { RouteEntry } from '../../../../platform/navigator';
import { BusinessDetailController } from './BusinessDetailController';

beforeAll(() => setUpHttp());

let feedback: FeedbackSpies;
/**
 * Called when a request arrives, not when the server is set up, so a test can assign it after
 * beforeEach has run.
 */
let reply: () => Reply;
let sent: ReturnType<typeof serve>;
const openMap = vi.fn();
const callPhone = vi.fn();

beforeEach(() => {
  feedback = spyOnFeedback();
  Http.reset();
  sent = serve(Http, () => reply());
  openMap.mockReset();
  callPhone.mockReset();
});
afterEach(() => vi.restoreAllMocks());

const routeWith = (args: unknown) =>
  ({ key: 'k', name: '/net-point-search/business-detail', args, params: {} }) as unknown as RouteEntry;

async function load(args: unknown) {
  const c = new BusinessDetailController(routeWith(args), { openMap, callPhone });
  // Calls getData directly instead of onInit, which starts it without returning its promise; here
  // the test can wait for the result.
  await c.getData();
  return c;
}

describe('getData', () => {
  it.each([
    ['no arguments', undefined],
    ['an empty id', { storeId: '' }],
  ])('%s: "未找到商家ID" and no request', async (_label, args) => {
    // A successful reply is in place, so only the id check can explain the empty request log.
    reply = () => envelope({ code: 200, data: {} });
    const c = await load(args);
    expect(feedback.showErrorToast).toHaveBeenCalledWith('未找到商家ID');
    expect(sent).toHaveLength(0);
    expect(c.detail).toBeUndefined();
  });

  // Unescaped, the slash would add a path segment and the question mark would start a query
  // string.
  it('asks the store with its id as one path segment', async () => {
    reply = () =>
      envelope({
        code: 200,
        data: { storeDetailVo: { storeName: '甲', labels: [{ labelName: '医保定点' }] } },
      });
    const c = await load({ storeId: 'a/b?c' });
    expect(sent[0].url).toBe('/mobile/store/getInfo/a%2Fb%3Fc');
    expect(c.detail?.storeName).toBe('甲');
  });

  // "empty" means a detail model was built from an empty map, so its name is null; "none" means
  // reading the answer failed and no model was set.
  const answers: [string, Reply, 'empty' | 'none'][] = [
    ['no storeDetailVo', envelope({ code: 200, data: {} }), 'empty'],
    ['null data', envelope({ code: 200, data: null }), 'empty'],
    ['storeDetailVo a list', envelope({ code: 200, data: { storeDetailVo: [] } }), 'none'],
    ['an error envelope', envelope({ code: 500, msg: '商家不存在' }), 'none'],
  ];
  it.each(answers)('%s', async (_label, answer, outcome) => {
    reply = () => answer;
    const c = await load({ storeId: 'S1' });
    if (outcome === 'empty') expect(c.detail?.storeName).toBeNull();
    else expect(c.detail).toBeUndefined();
  });
});

describe('the address', () => {
  // The last column lists the expected openMap calls; an empty list means the tap does nothing.
  it.each([
    ['both coordinates', { lat: '30.2', lon: '120.2' }, [['甲', 30.2, 120.2]]],
    ['only a latitude', { lat: '30.2' }, []],
    ['a latitude that is no number', { lat: 'abc', lon: '120.2' }, []],
  ])('%s', async (_label, coords, calls) => {
    reply = () => envelope({ code: 200, data: { storeDetailVo: { storeName: '甲', ...coords } } });
    const c = await load({ storeId: 'S1' });
    c.handleCellClick();
    expect(openMap.mock.calls).toEqual(calls);
  });
});
