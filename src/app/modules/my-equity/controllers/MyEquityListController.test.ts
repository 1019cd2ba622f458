/*
 * Runs the equity list controller through its real binding, the navigator and the HTTP layer, with
 * a fake server giving the answers. A case sets `reply` if it needs another answer, opens the list
 * with `open`, and then checks the rows, the requests recorded in `sent` or the link a tap leads
 * to. Navigator, registry and Http are shared between cases, so they are reset around them; routes
 * must be set before anything is opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyEquityItemModel } from '../../../models/myEquityItemModel';
import { Http } from '../../../services/http';
import { isBadAnswer } from '../../../services/httpFailure';
import { setUpHttp } from '../../../services/httpSetup';
import { LinkDispatch } from '../../../services/linkDispatch';
import { Nav } from '../../../../platform/navigator';
import { controllers } from '../../../../platform/registry';
import { spyOnFeedback, type FeedbackSpies } from '../../../../test/feedback';
import { envelope, serve, type Reply } from '../../../../test/fakeServer';
import { MyEquityListBinding } from '../bindings/MyEquityListBinding';
import { MyEquityListController } from './MyEquityListController';

let feedback: FeedbackSpies;
/**
 * Called anew for each request, so a case can change the answer between the first load and a
 * pull-down.
 */
let reply: () => Reply;
let sent: ReturnType<typeof serve>;
/**
 * Draws nothing: the cases look at controllers and routes, not at pages.
 */
const View = () => null;

const BOUGHT = {
  id: 5006,
  tradingCode: 'ZQ2024000006',
  dictTradingType: '2',
  toUse: '1',
  projectName: '口腔检查',
  detailLinkUrl: 'https://h5.example/use',
};
/**
 * The kind is a number here and text in BOUGHT; the list case expects it to arrive as '1'.
 */
const VISIT = { id: 5004, tradingCode: 'ZQ2024000004', dictTradingType: 1 };
/**
 * Has no tradingCode, which is why the list case expects null in third place.
 */
const OTHER = {
  id: 5020,
  dictTradingType: '4',
  projectName: '药房满减券',
  detailLinkUrl: 'https://h5.example/coupon',
};
/**
 * Returns a function rather than an answer, so the result can be assigned to `reply` directly.
 */
const coupons =
  (...list: unknown[]) =>
  () =>
    envelope({ code: 200, data: { coupons: list } });

beforeAll(() => setUpHttp());

beforeEach(() => {
  feedback = spyOnFeedback();
  controllers.reset();
  Nav.setRoutes([
    { name: '/tab-bar', view: View },
    { name: '/my-equity-list', view: View, binding: MyEquityListBinding },
    { name: '/order-list', view: View, children: [{ name: '/order-detail', view: View }] },
    { name: '/webView', view: View },
  ]);
  // Becomes the bottom entry of the stack that the order detail case compares.
  Nav.offAllNamed('/tab-bar');
  reply = coupons(BOUGHT, VISIT, OTHER);
  Http.reset();
  sent = serve(Http, () => reply());
});

afterEach(() => {
  Nav.reset();
  controllers.reset();
});

async function open() {
  // Not awaited: the lookup on the next line relies on the binding having registered the
  // controller by the time this call returns.
  void Nav.toNamed('/my-equity-list');
  const c = controllers.find(MyEquityListController);
  // Opening the route starts the first load by itself; waiting for its end lets the assertions see
  // the result.
  await vi.waitFor(() => expect(c.firstPageLoading).toBe(false));
  return c;
}

describe('the equity list', () => {
  it('loads the coupons once, under the overlay, as one page that ends the list', async () => {
    const c = await open();
    expect(sent.map((r) => [r.url, r.extra])).toEqual([['/mobile/my/coupons', { showLoading: true }]]);
    expect(c.dataList.map((e) => e.tradingCode)).toEqual(['ZQ2024000006', 'ZQ2024000004', null]);
    expect(c.dataList[1].dictTradingType).toBe('1');
    // The total is the length of the list, here 3 of 3, so the first page already ends it.
    expect(c.listController.footer).toBe('noMore');
    expect(feedback.showLoading).toHaveBeenCalled();
    expect(feedback.hideLoading).toHaveBeenCalled();
    // Nothing further is ever asked.
    expect(await c.getList({ type: 'load' })).toBe('skipped');
  });

  it.each<[string, () => Reply]>([
    ['no coupons', () => envelope({ code: 200, data: {} })],
    ['null data', () => envelope({ code: 200, data: null })],
  ])('%s shows the empty list', async (_case, answer) => {
    reply = answer;
    const c = await open();
    expect(c.dataList).toEqual([]);
    expect(feedback.handleError).not.toHaveBeenCalled();
  });

  it('a pull-down loads again; an element that is no record fails it and the list stays', async () => {
    const c = await open();
    // One good record and one bad: the load fails as a whole, so the good one is not shown either.
    reply = coupons(BOUGHT, 'not a record');
    // The case judges the state left behind, so a rejection is swallowed here instead of ending
    // the test.
    await c.pullDown().catch(() => undefined);
    expect(c.dataList).toHaveLength(3);
    expect(c.listController.refreshFailedLast).toBe(true);
    expect(isBadAnswer(feedback.handleError.mock.calls[0][0])).toBe(true);
    reply = coupons(OTHER);
    await c.pullDown();
    // The id was sent as the number 5020 and is text in the model. One row in place of three shows
    // that a refresh replaces the list rather than adding to it.
    expect(c.dataList.map((e) => e.id)).toEqual(['5020']);
  });
});

describe('a tap on an equity', () => {
  // Stubs the last step of a jump, so a case sees the target and options without any page being
  // opened.
  const jumps = () => vi.spyOn(LinkDispatch, 'jump').mockResolvedValue(undefined);

  it.each<[string, Record<string, unknown>, [string | null, unknown]]>([
    [
      'a bought equity',
      BOUGHT,
      ['/order-list/order-detail', { arguments: { tradingCode: 'ZQ2024000006', dictTradingType: '2' } }],
    ],
    [
      'a pre-booking',
      VISIT,
      ['/order-list/order-detail', { arguments: { tradingCode: 'ZQ2024000004', dictTradingType: '1' } }],
    ],
    ['another kind', OTHER, ['https://h5.example/coupon', { title: '药房满减券' }]],
    [
      'no kind',
      { id: 1, detailLinkUrl: 'https://h5.example/x' },
      ['https://h5.example/x', { title: undefined }],
    ],
  ])('%s', async (_case, json, call) => {
    const jump = jumps();
    const c = await open();
    // The item need not be in the list, because handleCardTap works from its argument alone. Kinds
    // '1' and '2' go to the order detail; '4' and a missing kind fall through to the item's own
    // link.
    c.handleCardTap(MyEquityItemModel.fromJson(json));
    expect(jump.mock.calls).toEqual([call]);
  });

  it('opens the order detail above the list with the code and kind', async () => {
    const c = await open();
    c.handleCardTap(c.dataList[0]);
    // handleCardTap does not return the jump's promise, so the new route has to be waited for.
    await vi.waitFor(() => expect(Nav.current?.name).toBe('/order-list/order-detail'));
    expect(Nav.current?.args).toEqual({ tradingCode: 'ZQ2024000006', dictTradingType: '2' });
    expect(Nav.stack().map((e) => e.name)).toEqual([
      '/tab-bar',
      '/my-equity-list',
      '/order-list/order-detail',
    ]);
  });

  it('"去使用" opens the equity link with the project as title', async () => {
    const jump = jumps();
    const c = await open();
    c.handleToUse(c.dataList[0]);
    expect(jump.mock.calls).toEqual([['https://h5.example/use', { title: '口腔检查' }]]);
  });
});
