/*
 * Runs the order list controller against a fake server and checks which tab it highlights, the
 * exact request URLs it sends and the links it hands to `jump`. `serve` gathers the outgoing
 * requests in `sent`, and `open` registers a controller with a mocked `jump` and waits for its
 * first load. Http and the controller registry are shared between tests, so both are reset before
 * each one.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { OrderItemNewModel } from '../../../models/order/orderItemNewModel';
import { Http } from '../../../services/http';
import { setUpHttp } from '../../../services/httpSetup';
import { envelope, serve } from '../../../../test/fakeServer';
import { spyOnFeedback } from '../../../../test/feedback';
import { OrderListController } from './OrderListController';

let sent: InternalAxiosRequestConfig[];
/**
 * Orders in one fake answer; 20 equals the `pageSize` in the URLs below, so a page comes back
 * full.
 */
let size: number;

beforeAll(() => setUpHttp());

beforeEach(() => {
  spyOnFeedback();
  controllers.reset();
  size = 20;
  Http.reset();
  sent = serve(Http, () =>
    envelope({
      code: 200,
      msg: 'ok',
      data: {
        tradings: Array.from({ length: size }, (_, i) => ({ tradingCode: `ZQ${i}`, dictTradingType: '4' })),
      },
    }),
  );
});

afterEach(() => controllers.reset());

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the fake answer reach
 * the controller.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function open(args?: unknown, jump = vi.fn().mockResolvedValue(undefined)) {
  // Without arguments there is no route object at all, which is a different case from a route with
  // empty arguments.
  const route =
    args === undefined ? undefined : ({ args } as unknown as Parameters<typeof Nav.runBinding>[0]);
  const c = controllers.put(new OrderListController(route, { jump }));
  await flush();
  return { c, jump };
}

const urls = () => sent.map((s) => `${s.method} ${s.url}`);

describe('OrderListController', () => {
  // A number counts as its text, so 0 selects the same tab as "0". An unknown status such as "7",
  // an object or no route falls back to the tab with the empty status, and then `tradingStatus` is
  // left out of the URL instead of being sent empty.
  it.each([
    [{ status: '1' }, '待使用', '&tradingStatus=1'],
    [{ status: 0 }, '待支付', '&tradingStatus=0'],
    [{ status: '' }, '全部', ''],
    [{ status: '7' }, '全部', ''],
    [{ status: { x: 1 } }, '全部', ''],
    [undefined, '全部', ''],
  ])('opened with %o highlights %s and asks %s', async (args, title, filter) => {
    const { c } = await open(args);
    expect(c.tabs.find((t) => t.status === c.status)?.title).toBe(title);
    expect(urls()).toEqual([`post /mobile/my/tradings?pageNum=1&pageSize=20${filter}`]);
    expect(sent[0].data).toBeUndefined();
  });

  it('switches tabs with the first page under the overlay; the highlighted tab sends nothing', async () => {
    const { c } = await open({ status: '0' });
    // Index 1 is the tab already open (status "0") and index 9 has no tab, so both return early;
    // index 0 alone causes the second request.
    c.handleSelect(1);
    c.handleSelect(9);
    c.handleSelect(0);
    await flush();
    expect(c.status).toBe('');
    expect(urls()).toEqual([
      'post /mobile/my/tradings?pageNum=1&pageSize=20&tradingStatus=0',
      'post /mobile/my/tradings?pageNum=1&pageSize=20',
    ]);
  });

  it('asks the next page with the same filter', async () => {
    const { c } = await open({ status: '1' });
    await c.getList({ type: 'load' });
    expect(urls()[1]).toBe('post /mobile/my/tradings?pageNum=2&pageSize=20&tradingStatus=1');
    // Both answers carry the codes ZQ0 to ZQ19, so 40 rows mean the second page is appended and
    // repeated codes are kept.
    expect(c.dataList).toHaveLength(40);
  });

  it('opens the detail of a pre-book or equity order, any other by its own link', async () => {
    const { c, jump } = await open();
    c.handleTapOrder(OrderItemNewModel.create({ tradingCode: 'A', dictTradingType: '2' }));
    c.handleTapOrder(
      OrderItemNewModel.create({ tradingCode: 'B', dictTradingType: '4', detailLinkUrl: 'http://h5/x' }),
    );
    c.handleLogistics(OrderItemNewModel.create({ tradingCode: 'C' }));
    c.handleToUse(OrderItemNewModel.create({ detailLinkUrl: 'http://h5/use' }));
    // A bare link must arrive without an options argument, while the in-app routes carry their
    // order under `arguments`.
    expect(jump.mock.calls).toEqual([
      ['/order-list/order-detail', { arguments: { tradingCode: 'A', dictTradingType: '2' } }],
      ['http://h5/x'],
      ['/order-list/order-logistics-info', { arguments: { tradingCode: 'C' } }],
      ['http://h5/use'],
    ]);
  });
});
